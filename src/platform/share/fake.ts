/*
 * Records each text and its subject at the same index of two arrays and reports success every
 * time; an omitted subject is stored as undefined.
 */
import type { ShareApi } from './api';

export function createFakeShare(): ShareApi & {
  shared: string[];
  subjects: (string | undefined)[];
} {
  const shared: string[] = [];
  const subjects: (string | undefined)[] = [];
  return {
    shared,
    subjects,
    async shareText(text, subject) {
      shared.push(text);
      subjects.push(subject);
      return true;
    },
  };
}

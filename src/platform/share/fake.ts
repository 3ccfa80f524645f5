import type { ShareApi } from './api';

export function createFakeShare(): ShareApi & { shared: string[] } {
  const shared: string[] = [];
  return {
    shared,
    async shareText(text) {
      shared.push(text);
      return true;
    },
  };
}

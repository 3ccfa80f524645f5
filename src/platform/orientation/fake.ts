/*
 * Appends each orientation request as text to one calls list, in call order, and changes no real
 * screen.
 */
import type { OrientationApi } from './api';

export function createFakeOrientation(): OrientationApi & { calls: string[] } {
  const fake = {
    calls: [] as string[],
    async preferLandscape(which: 'left' | 'both') {
      fake.calls.push(`landscape-${which}`);
    },
    async preferAll() {
      fake.calls.push('all');
    },
  };
  return fake;
}

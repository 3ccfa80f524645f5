/*
 * Counts the exit requests in memory and leaves the app running.
 */
import type { AppExitApi } from './api';

export function createFakeAppExit(): AppExitApi & { exits: number } {
  const fake = {
    exits: 0,
    async exitApp() {
      fake.exits++;
    },
  };
  return fake;
}

// What a pull on the home tab runs: the shell's ten loads again, with the loading flag false
// from 10 ms after the pull until 100 ms after the loads end. Unlike the shell, no watch-list
// or payment-key clean-up.

import { log } from '../common/log';
import { HomeDataProvider } from '../provider/home_data_provider';
import { Visible } from '../provider/visible_provider';
import { initPlatformState } from '../services/one_signal';
import { runStartupLoads, type StartupRegistry } from './shell_startup';

export const HIDE_AFTER_MS = 10;
export const SHOW_AFTER_MS = 100;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reloads everything the home tab shows. Failures are only logged; the flag comes back
 * whatever happened, so the placeholders always give way to the content.
 */
export async function refreshHomeData(registry: StartupRegistry): Promise<void> {
  const visible = registry.get(Visible);
  setTimeout(() => visible.toggleVisible(false), HIDE_AFTER_MS);
  try {
    await runStartupLoads(registry);
  } finally {
    // Its category lists now see the freshly loaded courses.
    registry
      .get(HomeDataProvider)
      .getHomeDetails(registry)
      .catch((error: unknown) => log('Exception : ', message(error)));
    try {
      initPlatformState();
    } catch (error) {
      log('Push set-up failed: ', message(error));
    }
    setTimeout(() => visible.toggleVisible(true), SHOW_AFTER_MS);
  }
}

/**
 * The refresh action of the pull: the work runs after the next frame, and the pull's spinner
 * closes at once (the placeholders show the progress instead).
 */
export function refreshHomeOnPull(registry: StartupRegistry): void {
  requestAnimationFrame(() => {
    void refreshHomeData(registry);
  });
}

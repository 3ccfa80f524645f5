import { log } from '../../common/log';
import type { OrientationApi } from './api';

// The Screen Orientation API locks only in full screen (and not at all on most desktops); where
// it refuses, the page keeps the orientation it has.
type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> };

function orientation(): Lockable | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as Lockable | undefined);
}

export const webOrientation = {
  async preferLandscape(which) {
    try {
      await orientation()?.lock?.(which === 'left' ? 'landscape-primary' : 'landscape');
    } catch (error) {
      log('Orientation not locked: ', error instanceof Error ? error.message : String(error));
    }
  },
  async preferAll() {
    try {
      orientation()?.unlock();
    } catch {
      // Nothing was locked.
    }
  },
} satisfies OrientationApi;

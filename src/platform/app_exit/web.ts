import { log } from '../../common/log';
import type { AppExitApi } from './api';

// A browser closes only windows that a script opened; for any other tab this does nothing.
export const webAppExit = {
  async exitApp() {
    log('Exit: asking the browser to close the window');
    window.close();
  },
} satisfies AppExitApi;

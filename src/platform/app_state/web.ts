import type { AppStateApi, AppStateEvent } from './api';

// A browser tab is "paused" while it is hidden and "resumed" when it shows again.
export const webAppState = {
  listen(listener: (event: AppStateEvent) => void) {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppStateApi;

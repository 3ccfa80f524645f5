import { App } from '@capacitor/app';
import type { BackKeyApi } from './api';

// The one listener of the back key, added at the first subscription and kept for the run.
let started: Promise<unknown> | undefined;

// Capacitor fires the document's "backbutton" only while something listens for "backButton";
// without a listener the key leaves the app (or steps the web view back) past every handler.
export const nativeBackKey = {
  async start() {
    started ??= App.addListener('backButton', () => {});
    await started;
  },
} satisfies BackKeyApi;

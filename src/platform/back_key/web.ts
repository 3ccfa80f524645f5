import type { BackKeyApi } from './api';

// A browser has no back key of its own (its back is history, which the router already
// follows); a "backbutton" event on the document is handled all the same, as on a phone.
export const webBackKey = {
  async start() {},
} satisfies BackKeyApi;

/*
 * Keeps the handlers of the latest successful `open` and passes them the addresses given to
 * `navigate`.
 */
import type { ApprovalBrowserApi, ApprovalHandlers } from './api';

/** A scripted window: the test says where it goes. */
export function createFakeApprovalBrowser(): ApprovalBrowserApi & {
  opened: string[];
  closed: number;
  navigate(url: string): void;
  refuse: boolean;
} {
  let handlers: ApprovalHandlers | undefined;
  const fake = {
    needsGesture: false,
    opened: [] as string[],
    closed: 0,
    refuse: false,
    async open(url: string, h: ApprovalHandlers) {
      // A refused open is not recorded and leaves any earlier handlers in place.
      if (fake.refuse) return undefined;
      fake.opened.push(url);
      handlers = h;
      return {
        async close() {
          // Closing is only counted: `onClosed` is not called, and `navigate` still reaches the
          // handlers.
          fake.closed += 1;
        },
      };
    },
    navigate(url: string) {
      handlers?.onNavigation(url);
    },
  };
  return fake;
}

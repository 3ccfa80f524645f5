// A browser for a provider's approval page that tells the app every address it goes to.

export interface ApprovalSession {
  close(): Promise<void>;
}

export interface ApprovalHandlers {
  /** Every address the window is about to show (or has just shown, where that is all it tells). */
  onNavigation(url: string): void;
  /** The user closed the window. */
  onClosed(): void;
}

export interface ApprovalBrowserApi {
  /** True where the window may only be opened from a tap (a browser's pop-up rule). */
  readonly needsGesture: boolean;
  /** Opens the page; undefined when no window could be opened. */
  open(url: string, handlers: ApprovalHandlers): Promise<ApprovalSession | undefined>;
}

/** What our own return and cancel pages post to the window that opened them. */
export const APPROVAL_MESSAGE = 'approval-navigation';

// Process-wide values that change while the app runs: one of each for the run, which every
// registry offers whatever its list, and `processState` gives to code without a registry (the
// message module, the connectivity watch, the geolocation lookup). None of them notifies:
// nothing shows them, their owners read them when they act.

import { ChangeNotifier } from '../common/change_notifier';
import type { NetworkSubscription } from '../platform/network';

/** The user's country as the geolocation service named it; absent until a lookup names one. */
export class UserCountry extends ChangeNotifier {
  private name: string | undefined;

  get countryName(): string | undefined {
    return this.name;
  }

  /** A lookup answered: its `country_name`, or absent when it named none. */
  answered(name: string | undefined): void {
    this.name = name;
  }
}

/** The connectivity watch: at most one at a time; a loss is remembered across a restart. */
export class InternetStatus extends ChangeNotifier {
  private subscription: NetworkSubscription | undefined;
  private offline = false;

  get connectivitySubscription(): NetworkSubscription | undefined {
    return this.subscription;
  }

  get wasOffline(): boolean {
    return this.offline;
  }

  /** Keeps the subscription of the watch just started. */
  watching(subscription: NetworkSubscription): void {
    this.subscription = subscription;
  }

  /** Cancels the watch, if one runs, so the next start subscribes again. */
  stopWatching(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  connectionLost(): void {
    this.offline = true;
  }

  /** A connected report; true when it ends a loss (the "back" warning is due). */
  connectionBack(): boolean {
    const ended = this.offline;
    this.offline = false;
    return ended;
  }
}

/** A message up on the screen, as the message module sees it. */
export interface ShownMessage {
  readonly message?: unknown;
  dismiss(): Promise<boolean>;
}

/** The one message up at a time, and the chain that makes messages one after another. */
export class MessageSlot extends ChangeNotifier {
  private current: ShownMessage | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  get shown(): ShownMessage | undefined {
    return this.current;
  }

  /** Runs `step` once every step asked for before it is done; a failed step stops none. */
  afterPrevious<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** `message` is up now; returns the one it replaces, which its caller closes. */
  replaceShown(message: ShownMessage): ShownMessage | undefined {
    const previous = this.current;
    this.current = message;
    return previous;
  }

  /** `message` went away; the slot stays with a newer one that took it. */
  closed(message: ShownMessage): void {
    if (this.current === message) this.current = undefined;
  }
}

/** The classes above, which every registry offers after its own list. */
export const processWideState = [UserCountry, InternetStatus, MessageSlot] as const;

import type { ChangeNotifier } from '../common/change_notifier';
import { registerUserDataReset, type UserData } from '../common/session';
import { processWideState } from './process_state';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any state object
export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = new (...args: any[]) => T;

// The process-wide values: one of each for the run, the same in every registry (a test's too).
const processWide = new Map<ProviderClass, ChangeNotifier>();

/** The run's one instance of a process-wide state object, for code that has no registry. */
export function processState<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  if (!isProcessWide(cls)) throw new Error(`State object ${cls.name} is not process-wide`);
  let instance = processWide.get(cls);
  if (!instance) {
    instance = new cls();
    processWide.set(cls, instance);
  }
  return instance as T;
}

/**
 * Hands out one instance per state-object class, made at its first lookup and kept for
 * the run. The registration list fixes which classes the root offers and in what order; the
 * process-wide values are offered by every registry.
 */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();
  private readonly registered: ReadonlySet<ProviderClass>;

  constructor(readonly order: readonly ProviderClass[]) {
    this.registered = new Set([...order, ...processWideState]);
    // The registry lives for the run, so the registration is never taken back.
    registerUserDataReset(() => this.resetUserData());
  }

  get<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
    let instance = this.instances.get(cls);
    if (!instance) {
      if (!this.registered.has(cls)) throw new Error(`State object ${cls.name} is not registered`);
      instance = isProcessWide(cls) ? processState(cls) : new cls();
      this.instances.set(cls, instance);
    }
    return instance as T;
  }

  /**
   * Every state object made so far that holds user data forgets it, once each, in the
   * registration order (the session's end calls this; objects not made yet hold nothing).
   */
  resetUserData(): void {
    for (const cls of this.order) {
      const instance = this.instances.get(cls);
      if (instance !== undefined && holdsUserData(instance)) instance.resetUserData();
    }
  }

  /** True once the class has been looked up (for start-up checks and tests). */
  isMade(cls: ProviderClass): boolean {
    return this.instances.has(cls);
  }
}

function isProcessWide(cls: ProviderClass): boolean {
  return (processWideState as readonly ProviderClass[]).includes(cls);
}

function holdsUserData(instance: ChangeNotifier): instance is ChangeNotifier & UserData {
  return typeof (instance as Partial<UserData>).resetUserData === 'function';
}

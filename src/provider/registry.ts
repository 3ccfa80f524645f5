import type { ChangeNotifier } from '../common/change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any state object
export type ProviderClass<T extends ChangeNotifier = ChangeNotifier> = new (...args: any[]) => T;

/**
 * Hands out one instance per state-object class, made at its first lookup and kept for
 * the run. The registration list fixes which classes the root offers and in what order.
 */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderClass, ChangeNotifier>();
  private readonly registered: ReadonlySet<ProviderClass>;

  constructor(readonly order: readonly ProviderClass[]) {
    this.registered = new Set(order);
  }

  get<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
    let instance = this.instances.get(cls);
    if (!instance) {
      if (!this.registered.has(cls)) throw new Error(`State object ${cls.name} is not registered`);
      instance = new cls();
      this.instances.set(cls, instance);
    }
    return instance as T;
  }

  /** True once the class has been looked up (for start-up checks and tests). */
  isMade(cls: ProviderClass): boolean {
    return this.instances.has(cls);
  }
}

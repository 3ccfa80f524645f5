export type Listener = () => void;

/** Base of every shared state object: a plain listener list, no React. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /** Bumped on every notify so `useSyncExternalStore` sees a new snapshot. */
  private revision = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get version(): number {
    return this.revision;
  }

  notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}

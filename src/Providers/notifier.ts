/** A change-notifying observable: listeners are called on every `notify`. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;

  /** For useSyncExternalStore: the listener runs on every notify; the result unsubscribes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every notify, so React sees a new snapshot of the (mutable) store. */
  readonly getVersion = (): number => this.version;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

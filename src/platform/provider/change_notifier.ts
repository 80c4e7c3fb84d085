/**
 * The toolkit's change notifier: a list of listeners told, synchronously and in the order they
 * registered, that the object changed. Hand-written because the state-sharing scopes and view
 * models need exactly these semantics (registration order, a removal during notification does not
 * skip anyone already due, disposal drops everyone) and nothing more; a store library brings
 * selectors and subscriptions that the screens never use.
 */
export type VoidCallback = () => void;

export class ChangeNotifier {
  private listeners: VoidCallback[] = [];
  private notifierDisposed = false;

  addListener(listener: VoidCallback): void {
    if (this.notifierDisposed)
      throw new Error(`${this.constructor.name} was used after being disposed`);
    this.listeners.push(listener);
  }

  /** Removes one registration of `listener`; a listener that is not registered is ignored. */
  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /**
   * Calls the listeners registered when the notification starts, in registration order. A
   * listener removed by an earlier one during the same notification is not called.
   */
  notifyListeners(): void {
    const snapshot = this.listeners.slice();
    for (const listener of snapshot) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  /** Drops every listener; later registrations are refused. Safe to call twice. */
  dispose(): void {
    this.notifierDisposed = true;
    this.listeners = [];
  }
}

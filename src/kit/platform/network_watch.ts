/** Tells whether the phone reports a network, and when that changes. */
export interface NetworkWatch {
  /** Calls `listener` each time the network comes back; gives back the unsubscription. */
  onBack(listener: () => void): () => void;
  /** True while the phone reports no network at all; unknown counts as a network. */
  isDown(): boolean;
  /** Calls `listener` with `isDown` at each change; gives back the unsubscription. */
  onChange(listener: (isDown: boolean) => void): () => void;
}

/** Tests: the network goes and comes back when the test says so. */
export class ManualNetworkWatch implements NetworkWatch {
  private readonly listeners = new Set<() => void>();
  private readonly changeListeners = new Set<(isDown: boolean) => void>();
  private down = false;

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isDown(): boolean {
    return this.down;
  }

  onChange(listener: (isDown: boolean) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  goDown(): void {
    this.down = true;
    this.changeListeners.forEach((listener) => listener(true));
  }

  comeBack(): void {
    const wasDown = this.down;
    this.down = false;
    if (wasDown) this.changeListeners.forEach((listener) => listener(false));
    this.listeners.forEach((listener) => listener());
  }
}

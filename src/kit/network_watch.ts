/** Tells when the phone has a network again after being without one. */
export interface NetworkWatch {
  /** Calls `listener` each time the network comes back; gives back the unsubscription. */
  onBack(listener: () => void): () => void;
}

/** Tests: the network comes back when the test says so. */
export class ManualNetworkWatch implements NetworkWatch {
  private readonly listeners = new Set<() => void>();

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  comeBack(): void {
    this.listeners.forEach((listener) => listener());
  }
}

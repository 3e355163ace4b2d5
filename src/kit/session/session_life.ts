/**
 * One session on this phone: from a sign-in (or the start with stored tokens) to the next
 * sign-in or sign-out. Every request is sent under the session open when it starts; ending the
 * session aborts what it still has in flight, so no answer, refresh or replay of one courier's
 * request reaches the next courier's session.
 */
export class SessionLife {
  private ended = false;
  // callbacks rather than abort listeners: a signal warns past ten listeners, and a session
  // may have many requests in flight
  private readonly onEnds = new Set<() => void>();

  get isEnded(): boolean {
    return this.ended;
  }

  /** Runs `callback` when the session ends (at once if it has); returns what cancels it. */
  onEnd(callback: () => void): () => void {
    if (this.ended) {
      callback();
      return () => {};
    }
    this.onEnds.add(callback);
    return () => this.onEnds.delete(callback);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const callback of [...this.onEnds]) callback();
    this.onEnds.clear();
  }
}

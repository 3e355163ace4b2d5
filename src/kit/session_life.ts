/**
 * One session on this phone: from a sign-in (or the start with stored tokens) to the next
 * sign-in or sign-out. Every request is sent under the session open when it starts; ending the
 * session aborts what it still has in flight, so no answer, refresh or replay of one courier's
 * request reaches the next courier's session.
 */
export class SessionLife {
  private readonly controller = new AbortController();

  /** Aborted when the session ends. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isEnded(): boolean {
    return this.controller.signal.aborted;
  }

  end(): void {
    if (!this.isEnded) this.controller.abort();
  }
}

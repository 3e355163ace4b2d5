/**
 * Numbers the loads of one figure so that only the newest one's answer is taken: an answer that
 * arrives after a later load has started is dropped.
 */
export class NewestLoad {
  private newest = 0;

  /** Starts a load; the check it returns holds until another load starts. */
  start(): () => boolean {
    const load = ++this.newest;
    return () => load === this.newest;
  }

  /**
   * A check for work that belongs to the load under way (a further page of its list): it holds
   * until the next load starts. Starts nothing.
   */
  follow(): () => boolean {
    const load = this.newest;
    return () => load === this.newest;
  }
}

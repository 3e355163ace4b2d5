/** How long a code must go unreported to count as taken out of the camera's view. */
export const OUT_OF_VIEW_MS = 1000;

/**
 * Keeps a code that stays in front of the camera after its result from being handled again.
 * The code is let through again once the camera has not reported it for `OUT_OF_VIEW_MS`;
 * any other code goes through at once.
 */
export class ScanRepeatFilter {
  private held?: { code: string; lastSeenAt: number };

  constructor(
    private readonly outOfViewMs = OUT_OF_VIEW_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A report of `code`: true when it is to be handled. */
  admits(code: string): boolean {
    const at = this.now();
    const held = this.held;
    if (held && held.code === code && at - held.lastSeenAt < this.outOfViewMs) {
      held.lastSeenAt = at;
      return false;
    }
    this.held = undefined;
    return true;
  }

  /** The result of `code` is out: from now on it has to leave the view before it counts again. */
  hold(code: string): void {
    this.held = { code, lastSeenAt: this.now() };
  }
}

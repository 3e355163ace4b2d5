/** How long a code must go unreported, camera running, to count as taken out of view. */
export const OUT_OF_VIEW_MS = 1000;

/**
 * Keeps every code that stays in front of the camera from being handled more than once.
 *
 * The camera reports the codes it reads in each frame (`next`). A code is handled once, then
 * held for as long as it is still seen: it goes through again only after the camera, while
 * running, has not reported it for `outOfViewMs`. Several new codes in view go one at a time,
 * in the order of the frame. Time with the camera paused (a code under way, the typed-code
 * sheet open) does not count as time out of view. Times are milliseconds on one clock.
 */
export class ScanRepeatFilter {
  // each held code's last sighting, on the camera clock (running time only)
  private readonly lastSeen = new Map<string, number>();
  private pausedMs = 0;
  private pausedAt?: number;

  constructor(private readonly outOfViewMs = OUT_OF_VIEW_MS) {}

  /**
   * One frame's codes, read at `at`: the code to handle now, if any. It is held from then on;
   * the sightings of the held codes in the frame are renewed.
   */
  next(codes: readonly string[], at: number): string | undefined {
    const now = this.cameraTime(at);
    this.forgetGone(now);
    let admitted: string | undefined;
    for (const code of codes) {
      if (this.lastSeen.has(code)) {
        this.lastSeen.set(code, now);
      } else if (admitted === undefined) {
        admitted = code;
        this.lastSeen.set(code, now);
      }
    }
    return admitted;
  }

  /** `code` was handled without the camera (typed in): held as if it had just been read. */
  hold(code: string, at: number): void {
    this.lastSeen.set(code, this.cameraTime(at));
  }

  /** The camera stops reading; from `at` on, time does not count toward out of view. */
  pause(at: number): void {
    this.pausedAt ??= at;
  }

  /** The camera reads again from `at`. */
  resume(at: number): void {
    if (this.pausedAt === undefined) return;
    this.pausedMs += Math.max(0, at - this.pausedAt);
    this.pausedAt = undefined;
  }

  // running time: paused stretches left out, a pause under way frozen at its start
  private cameraTime(at: number): number {
    return (this.pausedAt ?? at) - this.pausedMs;
  }

  private forgetGone(now: number): void {
    for (const [code, seen] of this.lastSeen) {
      if (now - seen >= this.outOfViewMs) this.lastSeen.delete(code);
    }
  }
}

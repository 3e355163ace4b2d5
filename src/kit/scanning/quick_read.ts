/**
 * Which frames the reader reads fully after its quick pass. A quick pass that finds a code not in
 * its frame before (one just brought into view) is the frame's result at once. Otherwise every
 * other frame is read fully too: a code the quick pass misses is still found, within two frames,
 * and so is a second code beside one held in view; and a frame still showing the code just
 * handled costs only its quick pass.
 */
export class QuickReadSchedule {
  private before: readonly string[] = [];
  private wasFullSkipped = false;

  /** Given the quick pass's codes: whether this frame is read fully as well. */
  isFullRead(quick: readonly string[]): boolean {
    const isNew = quick.some((code) => !this.before.includes(code));
    this.before = quick;
    if (isNew) {
      this.wasFullSkipped = false;
      return false;
    }
    this.wasFullSkipped = !this.wasFullSkipped;
    return !this.wasFullSkipped;
  }
}

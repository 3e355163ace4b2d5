// A clock set to another date that runs on from it: `new Date()` and `Date.now()` read the time
// set plus the time gone by, while timers stay real (unlike fake timers, real HTTP and waits
// keep working).
const RealDate = Date;

/** Sets the clock to `at`; the function returned sets it back. */
export function shiftClockTo(at: string | number | Date): () => void {
  const offsetMs = new RealDate(at).getTime() - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(RealDate.now() + offsetMs);
      else super(...(args as [number]));
    }

    static override now(): number {
      return RealDate.now() + offsetMs;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
  return () => {
    globalThis.Date = RealDate;
  };
}

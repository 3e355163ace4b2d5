/*
 * Checks the waits between tries against a clock the test moves by hand, so no real time passes.
 */
import { growingWait, RetrySchedule } from './retry_schedule';

describe('the waits between tries without a verdict', () => {
  it.each([
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [6, 160_000],
    [7, 300_000],
    [30, 300_000],
  ])('after %i misses in a row: %i ms', (misses, wait) => {
    expect(growingWait(misses)).toBe(wait);
  });

  it('grows with each miss, never ends before Retry-After, and starts again once answered', () => {
    let now = 1_000_000;
    const schedule = new RetrySchedule(() => now);
    const waits: (number | undefined)[] = [];
    const miss = (retryAfterMs?: number) => {
      schedule.missed(retryAfterMs);
      waits.push((schedule.retryAt ?? now) - now);
    };
    miss();
    miss();
    miss(120_000);
    expect(schedule.isPaused()).toBe(true);
    // the pause asked for holds although the next wait would be shorter
    now += 60_000;
    // Fourth miss: its own 40 s would end at 1,100,000, before the pause does at 1,120,000, so 60
    // s remain.
    miss();
    now += 61_000;
    expect(schedule.isPaused()).toBe(false);
    // The fifth miss, at 1,121,000, is past the pause and waits 5 s doubled four times: 80 s.
    miss();
    schedule.answered();
    expect(schedule.retryAt).toBeUndefined();
    miss();
    expect(waits).toEqual([5_000, 10_000, 120_000, 60_000, 80_000, 5_000]);
  });
});

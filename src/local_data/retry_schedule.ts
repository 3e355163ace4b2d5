import { action, makeObservable, observable } from 'mobx';

const FIRST_WAIT_MS = 5_000;
const LONGEST_WAIT_MS = 5 * 60_000;

/** The wait after `misses` tries in a row without the service's verdict: 5 s, doubling to 5 min. */
export function growingWait(misses: number): number {
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.max(0, misses - 1));
}

/**
 * When the waiting actions are tried again after a try that got no verdict: growing waits, and
 * never before the service's "Retry-After". Kept in memory: a restarted app tries at once.
 */
export class RetrySchedule {
  /** When the next try is due, in milliseconds since the epoch; none while nothing failed. */
  retryAt: number | undefined = undefined;

  private misses = 0;
  private notBefore = 0;

  constructor(private readonly now: () => number = Date.now) {
    makeObservable<RetrySchedule, 'set'>(this, { retryAt: observable, set: action });
  }

  /** A try got no verdict; `retryAfterMs`: the pause the service asked for. */
  missed(retryAfterMs?: number): void {
    this.misses += 1;
    const now = this.now();
    if (retryAfterMs !== undefined) this.notBefore = Math.max(this.notBefore, now + retryAfterMs);
    this.set(Math.max(now + growingWait(this.misses), this.notBefore));
  }

  /** A try went through to its end: the next failure waits the shortest again. */
  answered(): void {
    this.misses = 0;
    this.set(undefined);
  }

  /** How long until the next try is due, by this schedule's clock. */
  msUntilRetry(): number | undefined {
    return this.retryAt === undefined ? undefined : Math.max(0, this.retryAt - this.now());
  }

  /** The service asked for a pause that has not ended yet. */
  isPaused(): boolean {
    return this.now() < this.notBefore;
  }

  /** Another courier's actions: nothing of this one's waits carries over. */
  reset(): void {
    this.misses = 0;
    this.notBefore = 0;
    this.set(undefined);
  }

  private set(at: number | undefined): void {
    this.retryAt = at;
  }
}

import type { Clock } from '../clock';

export interface SignInLimitOptions {
  /** failed sign-ins an address may make within the window */
  failures: number;
  windowSeconds: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimitOptions = { failures: 10, windowSeconds: 15 * 60 };

/** Failed sign-ins per peer address over a sliding window. */
export class SignInLimiter {
  private readonly failuresByAddress = new Map<string, number[]>();

  constructor(
    private readonly options: SignInLimitOptions,
    private readonly now: Clock,
  ) {}

  /** Seconds until the address may try again; undefined while it may try now. */
  retryAfterSeconds(address: string): number | undefined {
    const failures = this.recent(address);
    if (failures.length < this.options.failures) return undefined;
    const oldest = failures[failures.length - this.options.failures];
    const freeAt = oldest + this.options.windowSeconds * 1000;
    return Math.max(1, Math.ceil((freeAt - this.now().getTime()) / 1000));
  }

  recordFailure(address: string): void {
    this.failuresByAddress.set(address, [...this.recent(address), this.now().getTime()]);
  }

  clear(): void {
    this.failuresByAddress.clear();
  }

  private recent(address: string): number[] {
    const since = this.now().getTime() - this.options.windowSeconds * 1000;
    const kept = (this.failuresByAddress.get(address) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failuresByAddress.delete(address);
    else this.failuresByAddress.set(address, kept);
    return kept;
  }
}

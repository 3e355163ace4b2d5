import type { Clock } from '../clock';
import { addressKey } from './address_key';

export interface SignInLimitOptions {
  /** failed sign-ins an address (an IPv6 /64) may make within the window */
  failures: number;
  windowSeconds: number;
}

export interface AccountDelayOptions {
  /** failed sign-ins of an account before the first delay */
  freeFailures: number;
  /** the first delay; each further failure doubles it */
  firstDelaySeconds: number;
  /** the longest delay: however many failures, the account may try again after it */
  maxDelaySeconds: number;
  /** an account's failures are forgotten after this long without one */
  forgetAfterSeconds: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimitOptions = { failures: 30, windowSeconds: 15 * 60 };

export const DEFAULT_ACCOUNT_DELAYS: AccountDelayOptions = {
  freeFailures: 5,
  firstDelaySeconds: 2,
  maxDelaySeconds: 60,
  forgetAfterSeconds: 15 * 60,
};

interface AccountFailures {
  count: number;
  lastAt: number;
}

/**
 * Failed sign-ins, counted two ways. Per address over a sliding window, so that one network
 * cannot guess at many accounts. Per account with growing delays: a refusal during a delay is
 * not counted and does not lengthen it, and no delay outlasts `maxDelaySeconds`, so that a
 * stranger failing now and then slows the account's guessing without keeping its courier out.
 * A success clears the account's count.
 */
export class SignInLimiter {
  private readonly failuresByAddress = new Map<string, number[]>();
  private readonly failuresByAccount = new Map<string, AccountFailures>();

  constructor(
    private readonly options: SignInLimitOptions,
    private readonly now: Clock,
    private readonly delays: AccountDelayOptions = DEFAULT_ACCOUNT_DELAYS,
  ) {}

  /** Seconds until a sign-in of `account` from `address` may be tried; undefined: now. */
  retryAfterSeconds(address: string | undefined, account: string): number | undefined {
    const waits = [
      this.addressWaitMs(addressKey(address)),
      this.accountWaitMs(accountKey(account)),
    ];
    const wait = Math.max(...waits);
    return wait > 0 ? Math.max(1, Math.ceil(wait / 1000)) : undefined;
  }

  recordFailure(address: string | undefined, account: string): void {
    const key = addressKey(address);
    const at = this.now().getTime();
    this.failuresByAddress.set(key, [...this.recentOf(key), at]);
    const known = this.accountFailures(accountKey(account));
    this.failuresByAccount.set(accountKey(account), { count: (known?.count ?? 0) + 1, lastAt: at });
  }

  recordSuccess(account: string): void {
    this.failuresByAccount.delete(accountKey(account));
  }

  clear(): void {
    this.failuresByAddress.clear();
    this.failuresByAccount.clear();
  }

  private addressWaitMs(key: string): number {
    const failures = this.recentOf(key);
    if (failures.length < this.options.failures) return 0;
    const oldest = failures[failures.length - this.options.failures];
    return oldest + this.options.windowSeconds * 1000 - this.now().getTime();
  }

  private accountWaitMs(key: string): number {
    const known = this.accountFailures(key);
    if (!known || known.count < this.delays.freeFailures) return 0;
    const doublings = known.count - this.delays.freeFailures;
    const delaySeconds = Math.min(
      this.delays.firstDelaySeconds * 2 ** Math.min(doublings, 30),
      this.delays.maxDelaySeconds,
    );
    return known.lastAt + delaySeconds * 1000 - this.now().getTime();
  }

  private accountFailures(key: string): AccountFailures | undefined {
    const known = this.failuresByAccount.get(key);
    if (known && this.now().getTime() - known.lastAt > this.delays.forgetAfterSeconds * 1000) {
      this.failuresByAccount.delete(key);
      return undefined;
    }
    return known;
  }

  private recentOf(key: string): number[] {
    const since = this.now().getTime() - this.options.windowSeconds * 1000;
    const kept = (this.failuresByAddress.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failuresByAddress.delete(key);
    else this.failuresByAddress.set(key, kept);
    return kept;
  }
}

function accountKey(account: string): string {
  return account.trim().toLowerCase();
}

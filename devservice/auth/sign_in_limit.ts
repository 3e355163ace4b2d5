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

/** An attempt taken by `reserve`, counted as failed until its password is found right. */
export interface SignInAttempt {
  succeeded(): void;
}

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
  private retryAfterSeconds(address: string | undefined, account: string): number | undefined {
    const waits = [
      this.addressWaitMs(addressKey(address)),
      this.accountWaitMs(accountKey(account)),
    ];
    const wait = Math.max(...waits);
    return wait > 0 ? Math.max(1, Math.ceil(wait / 1000)) : undefined;
  }

  /**
   * Takes an attempt before its password is checked: it counts as a failure at once, so that
   * attempts sent together are held back as if they came one after the other. The check's
   * outcome settles it: `succeeded` withdraws it and clears the account's count.
   */
  reserve(address: string | undefined, account: string): SignInAttempt | { retryAfter: number } {
    const retryAfter = this.retryAfterSeconds(address, account);
    if (retryAfter !== undefined) return { retryAfter };
    const key = addressKey(address);
    const at = this.now().getTime();
    this.recordFailureAt(key, accountKey(account), at);
    return {
      succeeded: () => {
        const failures = this.failuresByAddress.get(key);
        const index = failures?.indexOf(at) ?? -1;
        if (failures && index >= 0) failures.splice(index, 1);
        this.failuresByAccount.delete(accountKey(account));
      },
    };
  }

  private recordFailureAt(address: string, account: string, at: number): void {
    this.failuresByAddress.set(address, [...this.recentOf(address), at]);
    const known = this.accountFailures(account);
    this.failuresByAccount.set(account, { count: (known?.count ?? 0) + 1, lastAt: at });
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

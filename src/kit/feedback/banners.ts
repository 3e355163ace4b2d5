import { action, makeObservable, observable } from 'mobx';

import { navigator } from '../navigation/navigation';

type BannerIcon = 'error-outline' | 'error' | 'check-circle-outline';

export interface BannerOptions {
  title: string;
  message: string;
  position?: 'top' | 'bottom';
  backgroundColor?: string;
  textColor?: string;
  icon?: BannerIcon;
  iconColor?: string;
  durationMs?: number;
  animationMs?: number;
  /** A refusal or a failure: shown before the banners of other kinds still waiting. */
  isFailure?: boolean;
  /** The answer to the courier's own tap: shown before every banner still waiting. */
  answersTap?: boolean;
}

export interface Banner extends Required<
  Omit<BannerOptions, 'icon' | 'iconColor' | 'isFailure' | 'answersTap'>
> {
  readonly id: number;
  readonly icon?: BannerIcon;
  readonly iconColor?: string;
  readonly isFailure: boolean;
  readonly answersTap: boolean;
}

/** Where a banner waits: answers to a tap first, then failures, then the rest. */
function rankOf(banner: Banner): number {
  if (banner.answersTap) return 2;
  return banner.isFailure ? 1 : 0;
}

const isSameText = (a: Banner, b: Banner) => a.title === b.title && a.message === b.message;

export const BANNER_DEFAULTS = {
  position: 'top',
  backgroundColor: 'rgba(158,158,158,0.2)',
  textColor: '#000000',
  durationMs: 3000,
  animationMs: 1000,
} as const;

/**
 * Banners are shown one at a time, in the order raised (answers to a tap, then failures, ahead
 * of other waiting ones), each for its full time; a waiting banner is not queued twice. The host draws
 * `current` and reports when its exit animation has finished.
 */
class BannerQueue {
  current: Banner | undefined = undefined;
  /** True once the banner's time is up or it was dismissed: the host plays the exit. */
  isLeaving = false;
  private waiting: Banner[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private exitTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor() {
    makeObservable<BannerQueue, 'showNext' | 'leave'>(this, {
      current: observable.ref,
      isLeaving: observable,
      show: action,
      showNext: action,
      leave: action,
      finishExit: action,
      clear: action,
      dropFailures: action,
    });
  }

  /**
   * Queues a banner and returns at once. One with the title and message of a banner still
   * waiting is not queued again: the one waiting stays, moved ahead if the new one ranks higher.
   */
  show(options: BannerOptions): void {
    const banner: Banner = {
      ...BANNER_DEFAULTS,
      ...stripUndefined(options),
      title: options.title,
      message: options.message,
      isFailure: options.isFailure === true,
      answersTap: options.answersTap === true,
      id: this.nextId++,
    };
    const same = this.waiting.findIndex((queued) => isSameText(queued, banner));
    if (same !== -1) {
      if (rankOf(this.waiting[same]) >= rankOf(banner)) return;
      this.waiting.splice(same, 1);
    }
    // after the banners of its rank already waiting, before those of a lower rank
    const before = this.waiting.findIndex((queued) => rankOf(queued) < rankOf(banner));
    if (before === -1) this.waiting.push(banner);
    else this.waiting.splice(before, 0, banner);
    if (!this.current) {
      this.showNext();
    }
  }

  /**
   * Takes every failure banner away, the one on show and those waiting: what they report is
   * over (the connection is back, or offline mode opened).
   */
  dropFailures(): void {
    this.waiting = this.waiting.filter((queued) => !queued.isFailure);
    if (this.current?.isFailure && !this.isLeaving) this.leave();
  }

  /** Closes the banner on show (a back step). False when none is on show. */
  dismissCurrent(): boolean {
    if (!this.current || this.isLeaving) {
      return Boolean(this.current);
    }
    this.leave();
    return true;
  }

  /**
   * The host calls this when the exit animation of banner `id` has ended. A report that comes
   * late, after the fallback already moved on, is ignored so that it cannot cut the next
   * banner short.
   */
  finishExit(id: number | undefined = this.current?.id): void {
    if (!this.current || this.current.id !== id || !this.isLeaving) return;
    clearTimeout(this.exitTimer);
    this.exitTimer = undefined;
    this.current = undefined;
    this.isLeaving = false;
    this.showNext();
  }

  get pending(): readonly Banner[] {
    return this.waiting;
  }

  /** Tests only. */
  clear(): void {
    clearTimeout(this.timer);
    clearTimeout(this.exitTimer);
    this.waiting = [];
    this.current = undefined;
    this.isLeaving = false;
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (!next) return;
    this.current = next;
    this.isLeaving = false;
    // Shown for its full time once it has slid in.
    this.timer = setTimeout(() => this.leave(), next.animationMs + next.durationMs);
  }

  private leave(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.isLeaving = true;
    const shown = this.current;
    // Without a host (or if it never reports) the banner still goes after its exit time.
    this.exitTimer = setTimeout(() => this.finishExit(shown?.id), (shown?.animationMs ?? 0) + 50);
  }
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(value).filter(([, entry]) => entry !== undefined),
  ) as Partial<T>;
}

export const banners = new BannerQueue();
navigator.attachBanner(banners);

export function showBanner(options: BannerOptions): void {
  banners.show(options);
}

/** Takes away the failure banners on show and waiting: what they report is over. */
export function dropFailureBanners(): void {
  banners.dropFailures();
}

import { action, makeObservable, observable } from 'mobx';

export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/**
 * A short notice at the foot of the screen (one line: "copied"). It does not wait behind the
 * banners and they do not wait behind it: the banners' host draws both. A new notice takes the
 * place of the one on show.
 */
class NoticeSlot {
  current: Notice | undefined = undefined;
  private nextId = 1;

  constructor() {
    makeObservable(this, { current: observable.ref, show: action, dismiss: action });
  }

  show(text: string, durationMs = 2000): void {
    this.current = { id: this.nextId++, text, durationMs };
  }

  /** Called by the host when notice `id`'s time is up; a later notice stays. */
  dismiss(id: number | undefined = this.current?.id): void {
    if (this.current?.id === id) this.current = undefined;
  }
}

export const notices = new NoticeSlot();

export function showNotice(text: string): void {
  notices.show(text);
}

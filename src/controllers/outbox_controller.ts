import { makeObservable, observable, reaction, runInAction } from 'mobx';

import { adapters } from '../kit/platform/adapters';
import { failureText } from '../kit/feedback/failure_text';
import { find, isRegistered } from '../kit/app/registry';
import { takeAction } from '../local_data/action_road';
import { findOutbox, type Outbox } from '../local_data/outbox';
import type { ParcelRef } from '../local_data/outbox_entry';
import { ServiceLook } from '../local_data/service_look';
import { retryTime } from './kept_banner';
import { ParcelController } from './parcel_controller';
import { RunReport } from './run_report';
import { signedInCourier } from './signed_in_courier';
import { diagnostic } from '../kit/app/log';

/** How a parcel's waiting action shows on its card. */
export type WaitingState = 'none' | 'waiting' | 'changed';

/**
 * The waiting actions as the screens see them, and their sending. A run takes them one at a
 * time, oldest first, down the actions' one road (which looks at the service's state before
 * sending), reloads once what it touched and sums up what it did in one banner. A run that gets
 * no verdict from the service is tried again after a growing wait, sooner when the network
 * comes back or the courier refreshes.
 */
export class OutboxController {
  isSending = false;

  private isTriggeredAgain = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { isSending: observable });
  }

  onInit(): void {
    adapters().network.onBack(() => void this.sendWaiting());
    reaction(
      () => findOutbox()?.retry.retryAt,
      () => this.wakeAt(findOutbox()?.retry.msUntilRetry()),
    );
  }

  /** "14:32" while the waiting actions are to be tried again then; undefined otherwise. */
  get retryTime(): string | undefined {
    return retryTime();
  }

  /** How many actions wait to be sent. */
  get count(): number {
    return findOutbox()?.count ?? 0;
  }

  isWaiting(parcel: ParcelRef): boolean {
    return this.waitingState(parcel) !== 'none';
  }

  waitingState(parcel: ParcelRef): WaitingState {
    const entries = findOutbox()?.entriesOf(parcel) ?? [];
    if (entries.length === 0) return 'none';
    return entries.some((entry) => entry.isHeld) ? 'changed' : 'waiting';
  }

  /** The courier gave up the parcel's waiting actions: it goes back to the service's state. */
  async cancel(parcel: ParcelRef): Promise<void> {
    await findOutbox()?.cancel(parcel);
    if (isRegistered(ParcelController)) await find(ParcelController).showServiceLists();
  }

  /** The courier wants the parcel's held actions sent although the parcel changed. */
  async sendAnyway(parcel: ParcelRef): Promise<void> {
    const outbox = findOutbox();
    if (!outbox) return;
    for (const entry of outbox.entriesOf(parcel)) {
      if (entry.isHeld) await outbox.force(entry.id);
    }
    await this.sendWaiting();
  }

  /**
   * Sends the waiting actions. Stops at the first one that gets no answer again, or as soon as
   * the session is no longer their courier's. A trigger during a run starts another run after it.
   */
  async sendWaiting(): Promise<void> {
    const outbox = findOutbox();
    if (!outbox) return;
    if (this.isSending) {
      this.isTriggeredAgain = true;
      return;
    }
    this.setSending(true);
    try {
      do {
        this.isTriggeredAgain = false;
        await outbox.whenLoaded();
        await this.run(outbox);
      } while (this.isTriggeredAgain);
    } catch (error) {
      diagnostic(`Envoi des actions en attente interrompu : ${failureText(error)}`);
    } finally {
      this.setSending(false);
    }
  }

  private async run(outbox: Outbox): Promise<void> {
    const owner = outbox.courier;
    const waiting = outbox.entries.filter((entry) => !entry.isHeld);
    if (owner === undefined || waiting.length === 0 || !this.isOpenFor(outbox, owner)) return;
    if (outbox.retry.isPaused()) {
      // the service asked for a pause: the schedule's try comes after it
      this.wakeAt(outbox.retry.msUntilRetry());
      return;
    }
    const look = new ServiceLook();
    await look.lookFor(waiting.filter((entry) => !entry.isForced));
    const report = new RunReport();
    let isMissed = false;
    for (const entry of waiting) {
      // checked right before each send: the request reads the token of the open session
      if (!this.isOpenFor(outbox, owner)) return;
      // cancelled, or replaced by a newer action of the same slot, meanwhile
      if (!outbox.has(entry.id)) continue;
      const fate = await takeAction({ entry, look });
      if (fate.kind === 'kept' && fate.why !== 'held') {
        // no verdict from the service: the rest waits for the next try
        outbox.retry.missed(fate.retryAfterMs);
        isMissed = true;
        break;
      }
      report.add(entry, fate);
    }
    if (!this.isOpenFor(outbox, owner)) return;
    if (!isMissed) outbox.retry.answered();
    await report.reloadTouched();
    report.show();
  }

  /** The next try, `delayMs` from now; one due while the phone has no network waits for it. */
  private wakeAt(delayMs: number | undefined): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (delayMs === undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // a controller of an earlier test run, or one replaced, sends nothing
      if (!isRegistered(OutboxController) || find(OutboxController) !== this) return;
      if (!adapters().network.isDown()) void this.sendWaiting();
    }, delayMs);
    // a pending try never keeps a test process alive
    (this.timer as { unref?: () => void }).unref?.();
  }

  /** The outbox still holds `owner`'s actions and his session is the open one. */
  private isOpenFor(outbox: Outbox, owner: number): boolean {
    return outbox.courier === owner && signedInCourier() === owner;
  }

  private setSending(value: boolean): void {
    runInAction(() => {
      this.isSending = value;
    });
  }
}

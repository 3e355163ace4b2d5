import { makeObservable, observable, runInAction } from 'mobx';

import { adapters } from '../kit/platform/adapters';
import { failureText } from '../kit/feedback/failure_text';
import { find, isRegistered } from '../kit/app/registry';
import { findOutbox, type Outbox } from '../local_data/outbox';
import type { OutboxEntry, ParcelRef } from '../local_data/outbox_entry';
import { ParcelController } from './parcel_controller';
import { sendQueued } from './queued_delivery';
import { RunReport } from './run_report';
import { lookAtService, verdictOf, type ServiceLook, type Verdict } from './service_look';
import { signedInCourier } from './signed_in_courier';

/** How a parcel's waiting action shows on its card. */
export type WaitingState = 'none' | 'waiting' | 'changed';

/**
 * The waiting actions as the screens see them, and their sending. A run looks at the service's
 * state first, so that an action whose first send reached the service is not sent again and one
 * whose parcel changed since is held for the courier; it then sends the others one at a time,
 * oldest first, reloads once what it touched and sums up what it did in one banner.
 */
export class OutboxController {
  isSending = false;

  private isTriggeredAgain = false;

  constructor() {
    makeObservable(this, { isSending: observable });
  }

  onInit(): void {
    adapters().network.onBack(() => void this.sendWaiting());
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
      console.log(`Envoi des actions en attente interrompu : ${failureText(error)}`);
    } finally {
      this.setSending(false);
    }
  }

  private async run(outbox: Outbox): Promise<void> {
    const owner = outbox.courier;
    const waiting = outbox.entries.filter((entry) => !entry.isHeld);
    if (owner === undefined || waiting.length === 0 || !this.isOpenFor(outbox, owner)) return;
    const look = await lookAtService(waiting.filter((entry) => !entry.isForced));
    if (!look) return;
    const report = new RunReport();
    for (const entry of waiting) {
      // checked right before each send: the request reads the token of the open session
      if (!this.isOpenFor(outbox, owner)) return;
      // cancelled, or replaced by a newer action of the same slot, meanwhile
      if (!outbox.has(entry.id)) continue;
      if (!(await this.deliver(outbox, entry, verdictFor(entry, look), report))) break;
    }
    if (!this.isOpenFor(outbox, owner)) return;
    await report.reloadTouched();
    report.show();
  }

  /** One waiting action; false when it got no answer, which ends the run. */
  private async deliver(
    outbox: Outbox,
    entry: OutboxEntry,
    verdict: Verdict,
    report: RunReport,
  ): Promise<boolean> {
    if (verdict === 'done') {
      await outbox.remove(entry.id);
      report.addDone(entry);
      return true;
    }
    if (verdict === 'changed') {
      await outbox.hold(entry.id);
      report.addChanged(entry);
      return true;
    }
    const outcome = await sendQueued(entry);
    if (outcome.kind === 'unanswered') return false;
    await outbox.remove(entry.id);
    report.addAnswered(entry, outcome);
    return true;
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

function verdictFor(entry: OutboxEntry, look: ServiceLook): Verdict {
  return entry.isForced ? 'send' : verdictOf(entry, look);
}

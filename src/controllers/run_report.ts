import { t } from '../i18n/i18n';
import { showBanner } from '../kit/feedback/banners';
import { find, isRegistered } from '../kit/app/registry';
import { palette } from '../kit/theme/palette';
import { failureText } from '../kit/feedback/failure_text';
import type { Fate } from '../local_data/action_road';
import { parcelLabel, type OutboxEntry } from '../local_data/outbox_entry';
import { isDeliveryChange, ParcelController, statusRefusal } from './parcel_controller';
import { RequestController, requestErrorMessage } from './request_controller';

const BOTTOM_WHITE = { position: 'bottom', textColor: palette.white } as const;

/** "1 action envoyée", "3 actions envoyées". */
export function sentText(count: number): string {
  return count === 1 ? t('outbox.sentOne') : t('outbox.sentMany', { count });
}

/** What one run of the outbox did, reloaded and told once at its end. */
export class RunReport {
  private sent = 0;
  private readonly done: OutboxEntry[] = [];
  private readonly changed: OutboxEntry[] = [];
  private readonly refused: { entry: OutboxEntry; text: string }[] = [];
  private readonly touched = { parcels: false, pay: false, cash: false, requests: false };

  /** What became of one waiting action; one still waiting for a verdict is not told. */
  add(entry: OutboxEntry, fate: Fate): void {
    switch (fate.kind) {
      case 'sent':
        this.sent += 1;
        this.touch(entry, true);
        return;
      case 'settled':
        // the service already had it: settled as sent
        this.done.push(entry);
        this.touch(entry, false);
        return;
      case 'refused':
        this.refused.push({ entry, text: refusalText(entry, fate) });
        // a refusal reloads what it is about as a success does: the service's state is the truth
        this.touch(entry, false);
        return;
      case 'kept':
        if (fate.why !== 'held') return;
        // held: the parcel changed on the service since the courier saw it
        this.changed.push(entry);
        this.touch(entry, false);
        return;
      case 'notKept':
        return;
    }
  }

  /** One reload of each list or figure the run's actions are about. */
  async reloadTouched(): Promise<void> {
    const loads: Promise<void>[] = [];
    if (isRegistered(ParcelController)) {
      const parcels = find(ParcelController);
      if (this.touched.pay) loads.push(parcels.reloadListsAndPay(this.touched.cash));
      else if (this.touched.parcels) loads.push(parcels.loadAllParcels());
    }
    if (this.touched.requests && isRegistered(RequestController)) {
      loads.push(find(RequestController).getDeliveryRequests());
    }
    await Promise.allSettled(loads);
  }

  /** One banner summing up what went through, then one per refusal and per held action. */
  show(): void {
    const lines = [
      ...(this.sent > 0 ? [sentText(this.sent)] : []),
      ...this.done.map((entry) => t('outbox.alreadyDone', { parcel: parcelLabel(entry.parcel) })),
    ];
    if (lines.length > 0) {
      showBanner({
        ...BOTTOM_WHITE,
        title: t('banner.success'),
        message: lines.join('\n'),
        backgroundColor: palette.green600,
      });
    }
    for (const { entry, text } of this.refused) {
      showBanner({
        ...BOTTOM_WHITE,
        isFailure: true,
        title: t('banner.error'),
        message: t('outbox.refused', { parcel: parcelLabel(entry.parcel), reason: text }),
        backgroundColor: palette.red600,
      });
    }
    for (const entry of this.changed) {
      showBanner({
        ...BOTTOM_WHITE,
        title: t('outbox.changed'),
        message: t('outbox.changedParcel', { parcel: parcelLabel(entry.parcel) }),
        backgroundColor: palette.grey700,
      });
    }
  }

  private touch(entry: OutboxEntry, isSent: boolean): void {
    if (entry.action.kind === 'request') {
      this.touched.requests = true;
      return;
    }
    this.touched.parcels = true;
    if (entry.action.kind === 'status' && isSent) {
      this.touched.pay = true;
      if (isDeliveryChange(entry.action.fields)) this.touched.cash = true;
    }
  }
}

/** Why the service refused a waiting action, as the courier is told when he sends it himself. */
function refusalText(entry: OutboxEntry, fate: Fate & { kind: 'refused' }): string {
  if (!fate.answer) return t('banner.failedWith', { reason: failureText(fate.failure) });
  switch (entry.action.kind) {
    case 'status':
      return statusRefusal(fate.answer) ?? t('banner.refusalFallback');
    case 'scan':
      return t('scan.addFailed');
    case 'request':
      return requestErrorMessage(fate.answer.data);
  }
}

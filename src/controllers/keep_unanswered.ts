import { t } from '../i18n/i18n';
import { showBanner } from '../kit/feedback/banners';
import { palette } from '../kit/theme/palette';
import { findOutbox, OUTBOX_LIMIT, type PutResult } from '../local_data/outbox';
import type { OutboxAction, ParcelRef } from '../local_data/outbox_entry';
import { isWithoutAnswer } from '../local_data/without_answer';

/** What became of an action that failed: kept to be sent later, or settled by an answer. */
export type Kept = PutResult | 'settled';

/**
 * An action without an answer waits in the outbox; any answer settles what was waiting. One
 * that the full outbox cannot take is told to the courier.
 */
export async function keepOrSettle(
  error: unknown,
  parcel: ParcelRef,
  queued: OutboxAction,
): Promise<Kept> {
  const outbox = findOutbox();
  if (!outbox) return 'no-courier';
  if (!isWithoutAnswer(error)) {
    await outbox.settle(parcel, queued);
    return 'settled';
  }
  const kept = await outbox.put(parcel, queued);
  if (kept === 'full') showOutboxFull();
  return kept;
}

/** The outbox holds all it may: the courier is told this action was not kept. */
export function showOutboxFull(): void {
  showBanner({
    isFailure: true,
    title: t('outbox.fullTitle'),
    message: t('outbox.full', { count: OUTBOX_LIMIT }),
    position: 'bottom',
    backgroundColor: palette.red700,
    textColor: palette.white,
  });
}

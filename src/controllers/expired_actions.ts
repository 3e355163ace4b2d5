import { t } from '../i18n/i18n';
import { showBanner } from '../kit/feedback/banners';
import { palette } from '../kit/theme/palette';
import { parcelLabel, type ParcelRef } from '../local_data/outbox_entry';

/**
 * Tells the courier now signed in that actions of his expired unsent on this phone: one line
 * with their count and their parcels, each named once.
 */
export function showExpiredActions(parcels: ParcelRef[]): void {
  const labels = [...new Set(parcels.map(parcelLabel))];
  showBanner({
    isFailure: true,
    position: 'bottom',
    title: t('outbox.expiredTitle'),
    message: t('outbox.expired', { count: parcels.length, parcels: labels.join(', ') }),
    backgroundColor: palette.red600,
    textColor: palette.white,
    durationMs: 6000,
  });
}

import { t } from '../../i18n/i18n';
import { phoneZone, shownFields, type DateTime, type ZoneOffset } from '../../models/date_time';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The card's date line: how long ago the parcel last changed, in whole units cut toward zero
 * (so a change in the future counts negative), or its date from a week on: in the phone's zone
 * (`zone`) when the service wrote it with one, as written otherwise.
 */
export function _formatDate(
  changedAt: DateTime | undefined,
  now: Date = new Date(),
  zone: ZoneOffset = phoneZone,
): string {
  if (!changedAt) return t('date.unknown');
  const elapsed = now.getTime() - changedAt.date.getTime();
  const days = Math.trunc(elapsed / DAY_MS);
  if (days !== 0) {
    if (days === 1) return t('date.yesterday');
    if (days < 7) return t('date.daysAgo', { count: days });
    const { day, month, year } = shownFields(changedAt, zone);
    return `${day}/${month}/${year}`;
  }
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours !== 0) return t('date.hoursAgo', { count: hours });
  return t('date.minutesAgo', { count: Math.trunc(elapsed / MINUTE_MS) });
}

import { t } from '../i18n/i18n';
import { showBanner } from '../kit/feedback/banners';
import { palette } from '../kit/theme/palette';

/**
 * An action that got no answer and waits on the phone: the courier is told it is kept, not
 * that it failed.
 */
export function showKeptBanner(kind: 'status' | 'request'): void {
  showBanner({
    title: t('outbox.waiting'),
    message: kind === 'status' ? t('offline.keptStatus') : t('offline.keptRequest'),
    position: 'bottom',
    backgroundColor: palette.grey800,
    textColor: palette.white,
  });
}

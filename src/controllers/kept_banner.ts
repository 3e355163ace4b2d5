import { dayAndTime } from '../const/format';
import { t } from '../i18n/i18n';
import { showBanner } from '../kit/feedback/banners';
import { failureText } from '../kit/feedback/failure_text';
import { palette } from '../kit/theme/palette';
import type { Fate } from '../local_data/action_road';
import { findOutbox, OUTBOX_LIMIT } from '../local_data/outbox';

/** When the waiting actions are tried again, as the chip and the banners write it: "14:32". */
export function retryTime(): string | undefined {
  const at = findOutbox()?.retry.retryAt;
  return at === undefined ? undefined : dayAndTime(new Date(at)).time;
}

/** After an answer that was not the service's verdict: when the action is tried again. */
export function retryMessage(): string | undefined {
  const time = retryTime();
  return time === undefined ? undefined : t('outbox.keptNoVerdict', { time });
}

/**
 * An action that waits on the phone: the courier is told it is kept, not that it failed; after
 * an answer that was not the service's verdict, when it is tried again.
 */
export function showKeptBanner(kind: 'status' | 'request', fate: Fate & { kind: 'kept' }): void {
  const isWithoutNetwork = fate.why === 'offline' || fate.why === 'unanswered';
  const message =
    (isWithoutNetwork ? undefined : retryMessage()) ??
    (kind === 'status' ? t('offline.keptStatus') : t('offline.keptRequest'));
  showBanner({
    // the answer to the courier's "Confirmer"
    answersTap: true,
    title: t('outbox.waiting'),
    message,
    position: 'bottom',
    backgroundColor: palette.grey800,
    textColor: palette.white,
  });
}

/** The outbox holds all it may: the courier is told this action was not kept. */
export function showOutboxFull(): void {
  showBanner({
    isFailure: true,
    answersTap: true,
    title: t('outbox.fullTitle'),
    message: t('outbox.full', { count: OUTBOX_LIMIT }),
    position: 'bottom',
    backgroundColor: palette.red700,
    textColor: palette.white,
  });
}

/** The failure banner's text for a failure, an answer without a verdict, or no network. */
export function failedWith(cause: unknown): string {
  let reason: string;
  if (cause === undefined) reason = t('failure.noNetwork');
  else if (isAnswer(cause)) reason = t('failure.answered', { status: cause.status });
  else reason = failureText(cause);
  return t('banner.failedWith', { reason });
}

function isAnswer(cause: unknown): cause is { status: number } {
  return (
    typeof cause === 'object' && cause !== null && 'status' in cause && !(cause instanceof Error)
  );
}

import { t } from '../i18n/i18n';
import { showBanner, type BannerOptions } from '../kit/feedback/banners';
import { palette } from '../kit/theme/palette';
import type { DeliveryRequest } from '../models/request';

// A request is known by its parcel, its kind and its creation time: the lists' records keep no
// identifier of their own.
function requestKey(request: DeliveryRequest): string {
  return [
    request.parcel_barcode ?? '',
    request.request_type ?? '',
    request.created_at?.date.getTime() ?? '',
  ].join('|');
}

/**
 * The requests of the pending list `before` that the back office has answered since: gone from
 * the pending list and found in the ended one under another status. A list that failed to load
 * is as it was, so nothing is taken for answered on its account.
 */
export function answeredSince(
  before: readonly DeliveryRequest[],
  pendingNow: readonly DeliveryRequest[],
  endedNow: readonly DeliveryRequest[],
): DeliveryRequest[] {
  const waiting = new Set(pendingNow.map(requestKey));
  const ended = new Map(endedNow.map((request) => [requestKey(request), request]));
  return before.flatMap((request) => {
    const key = requestKey(request);
    const answered = ended.get(key);
    if (waiting.has(key) || !answered || answered.status === 'pending') return [];
    return [answered];
  });
}

type Verdict = 'approved' | 'rejected';
type Kind = 'change_price' | 'open_package';

const SENTENCES: Record<
  Kind,
  Record<Verdict, 'priceApproved' | 'priceRejected' | 'openApproved' | 'openRejected'>
> = {
  change_price: { approved: 'priceApproved', rejected: 'priceRejected' },
  open_package: { approved: 'openApproved', rejected: 'openRejected' },
};

/** "ALG7301542 : changement de prix accepté", by the request's kind and the service's status. */
export function answeredText(request: DeliveryRequest): string {
  const barcode = request.parcel_barcode ?? 'N/A';
  const status = request.status ?? '';
  const kind = request.request_type;
  if (status !== 'approved' && status !== 'rejected') {
    return t('answered.otherStatus', { barcode, status });
  }
  if (kind === 'change_price' || kind === 'open_package') {
    return t(`answered.${SENTENCES[kind][status]}`, { barcode });
  }
  return t(status === 'approved' ? 'answered.otherApproved' : 'answered.otherRejected', {
    barcode,
  });
}

const VERDICT_COLOURS: Record<string, Pick<BannerOptions, 'backgroundColor' | 'textColor'>> = {
  approved: { backgroundColor: palette.green, textColor: palette.white },
  rejected: { backgroundColor: palette.red, textColor: palette.white },
};

/**
 * The banner naming the request the back office answered, or counting them when several were:
 * green when all were approved, red when all were refused.
 */
export function showAnswered(answered: readonly DeliveryRequest[]): void {
  if (answered.length === 0) return;
  const statuses = new Set(answered.map((request) => request.status));
  const [only] = statuses;
  const colours = statuses.size === 1 && only !== undefined ? VERDICT_COLOURS[only] : undefined;
  const approved = answered.filter((request) => request.status === 'approved').length;
  const rejected = answered.filter((request) => request.status === 'rejected').length;
  showBanner({
    position: 'bottom',
    ...colours,
    ...(answered.length === 1
      ? { title: t('answered.title'), message: answeredText(answered[0]) }
      : {
          title: t('answered.several', { count: answered.length }),
          message: t('answered.severalDetail', { approved, rejected }),
        }),
  });
}

import { t } from '../i18n/i18n';
import { readParcelResponse, type Parcel, type ParcelResponse } from '../models/parcel';
import { ApiFailure } from '../services/api_failure';

/** A page of parcels that carries its list. */
export type ListedPage = ParcelResponse & { parcels: Parcel[] };

/**
 * A parcel page read from the service's body. A page without its list ("{}") is an unreadable
 * answer, not an empty page: it must not empty a list, nor the lists kept for offline use.
 */
export function readParcelPage(body: unknown): ListedPage {
  const page = readParcelResponse(body);
  if (page.parcels === undefined) {
    throw new ApiFailure('badAnswer', t('failure.unreadable'), undefined, undefined, {
      isReplied: true,
    });
  }
  return { ...page, parcels: page.parcels };
}

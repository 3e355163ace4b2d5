// Codes as they travel in records and requests. Record fields keep them as plain text, since
// the service may send codes this list does not know.

export const PARCEL_STATES = ['en_cours', 'rdv', 'echec', 'termine'] as const;
export type ParcelState = (typeof PARCEL_STATES)[number];

export const FAILURE_REASONS = ['no_answer', 'cancelled', 'other'] as const;
export type FailureReason = (typeof FAILURE_REASONS)[number];

export const REQUEST_TYPES = ['change_price', 'open_package'] as const;
export type RequestType = (typeof REQUEST_TYPES)[number];

export const REQUEST_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type RequestStatus = (typeof REQUEST_STATUSES)[number];

// the "status" query of the request lists
export const REQUEST_FILTERS = ['pending', 'ended'] as const;
export type RequestFilter = (typeof REQUEST_FILTERS)[number];

export function isCodeOf<T extends string>(
  codes: readonly T[],
  value: string | undefined,
): value is T {
  return value !== undefined && (codes as readonly string[]).includes(value);
}

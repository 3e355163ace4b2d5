// Codes as they travel in records and requests. Record fields keep them as plain text, since
// the service may send codes this list does not know.

export const PARCEL_STATES = ['en_cours', 'rdv', 'echec', 'termine'] as const;
export type ParcelState = (typeof PARCEL_STATES)[number];

export type FailureReason = 'no_answer' | 'cancelled' | 'other';

// the "status" query of the request lists
export type RequestFilter = 'pending' | 'ended';

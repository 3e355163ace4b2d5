import { decimal, integer, readWith, recordOf, required } from './values';
import type { Kind } from './values';

// the cash the courier holds and must hand over
export interface Recolte {
  // always present on a record read from the service
  total_to_collect?: number;
  // parcels the amount comes from
  count?: number;
}

const recolteRecord: Kind<Recolte> = recordOf(
  { total_to_collect: required(decimal), count: integer },
  ['total_to_collect', 'count'],
);

export function readRecolte(json: unknown): Recolte {
  return readWith('Recolte', recolteRecord, json);
}

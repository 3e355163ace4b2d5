import { decimal, integer, readWith, recordOf, required, type Infer } from './values';

// the cash the courier holds and must hand over
const recolteRecord = recordOf({
  // always present on a record read from the service
  total_to_collect: required(decimal),
  // parcels the amount comes from
  count: integer,
});

export type Recolte = Infer<typeof recolteRecord>;

export function readRecolte(json: unknown): Recolte {
  return readWith('Recolte', recolteRecord, json);
}

// Test support: parcel records as the service writes them and as the controller holds them.
import { parseDateTime } from '../models/date_time';
import type { Parcel } from '../models/parcel';

/** The same record as the service writes it. */
export function parcelJson(id: number, status = 'en_cours', extra: Record<string, unknown> = {}) {
  return {
    id,
    barcode: `ALG${String(id).padStart(7, '0')}`,
    client_name: `Client ${id}`,
    client_phone: '0555000000',
    address: 'Alger',
    price: 1500.0,
    final_price: 1900.0,
    status,
    changed_at: '2025-03-04T10:15:00Z',
    is_collected: false,
    ...extra,
  };
}

/** A parcel record as the controller holds it. */
export function parcelRecord(overrides: Partial<Parcel> = {}): Parcel {
  return {
    id: 7,
    barcode: 'ALG7300007',
    client_name: 'Amina Zerrouki',
    client_phone: '0555 12 34 56',
    address: '5 Rue Larbi Ben Mhidi, Oran',
    price: 1500,
    final_price: 1900,
    status: 'en_cours',
    changed_at: parseDateTime('2025-03-04T10:15:00Z'),
    is_collected: false,
    ...overrides,
  };
}

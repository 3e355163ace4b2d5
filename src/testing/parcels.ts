// Test support: parcel records as the service writes them.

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

// Test support: request records as the service writes them.

/** A pending price change for parcel 100 + `id`, as the service writes it. */
export function requestJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    parcel: 100 + id,
    parcel_barcode: `ABC000000${id}`,
    request_type: 'change_price',
    status: 'pending',
    old_price: 1200.0,
    new_price: 1500.0,
    comment: null,
    delivery_name: 'Karim Benali',
    admin_fullname: null,
    admin_email: null,
    created_at: '2025-01-05T10:00:00Z',
    ...extra,
  };
}

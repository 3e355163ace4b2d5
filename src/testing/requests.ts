// Test support: request records as the service writes them, and the lists that serve them.
import { setUpKit } from './kit';
import type { ScriptedService } from './scripted_service';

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

/**
 * A fresh kit with a signed-in session, and `service` answering both request lists: `list`
 * gives the records of the list asked for ("pending" or "ended").
 */
export async function setUpRequestLists(
  service: ScriptedService,
  list: (status: string) => unknown[],
): Promise<void> {
  await setUpKit({ access_token: 'token-a' });
  service.calls.length = 0;
  service.on('GET', '/requests', (call) => ({ body: { requests: list(call.query.status) } }));
}

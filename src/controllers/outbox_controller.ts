import { findOutbox } from '../local_data/outbox';
import type { ParcelRef } from '../local_data/outbox_entry';

/**
 * What the screens see of the waiting actions and may do with them. Without an outbox (a test of
 * one screen on its own) nothing waits.
 */
export class OutboxController {
  /** How many actions wait to be sent. */
  get count(): number {
    return findOutbox()?.count ?? 0;
  }

  isWaiting(parcel: ParcelRef): boolean {
    return findOutbox()?.isWaiting(parcel) ?? false;
  }

  async sendWaiting(): Promise<void> {
    await findOutbox()?.sendWaiting();
  }

  async cancel(parcel: ParcelRef): Promise<void> {
    await findOutbox()?.cancel(parcel);
  }
}

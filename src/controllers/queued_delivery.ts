import { find } from '../kit/registry';
import type { Delivery } from '../local_data/outbox';
import type { OutboxEntry, Reply } from '../local_data/outbox_entry';
import { isWithoutAnswer } from '../local_data/without_answer';
import { Api, type ApiAnswer } from '../services/api';
import { ParcelController } from './parcel_controller';
import { RequestController } from './request_controller';

// Nothing on screen was opened for a queued action: its failure must close none of it.
const BACKGROUND = { isBackground: true } as const;

function send(entry: OutboxEntry): Promise<ApiAnswer> {
  const { action } = entry;
  switch (action.kind) {
    case 'status':
      return Api.updateParcels(action.key, action.fields, BACKGROUND);
    case 'scan':
      return Api.scanParcels(action.code, BACKGROUND);
    case 'request':
      return Api.createDeliveryRequest(action.fields, BACKGROUND);
  }
}

function handleReply(entry: OutboxEntry, reply: Reply): Promise<void> {
  const { action } = entry;
  switch (action.kind) {
    case 'status':
      return find(ParcelController).handleQueuedStatusChange(entry.parcel, reply, action.fields);
    case 'scan':
      return find(ParcelController).handleQueuedScan(action.code, reply);
    case 'request':
      return find(RequestController).handleQueuedRequest(action.requestType, entry.parcel, reply);
  }
}

/** Sends one waiting action; its answer is handled by the controller the action belongs to. */
export async function deliverQueued(entry: OutboxEntry, onAnswered: () => void): Promise<Delivery> {
  let reply: Reply;
  try {
    reply = { answer: await send(entry) };
  } catch (failure) {
    if (isWithoutAnswer(failure)) return 'unanswered';
    reply = { failure };
  }
  onAnswered();
  await handleReply(entry, reply);
  return 'answered';
}

import { t } from '../i18n/i18n';
import { failureText } from '../kit/feedback/failure_text';
import type { OutboxEntry } from '../local_data/outbox_entry';
import { isWithoutAnswer } from '../local_data/without_answer';
import { Api, type ApiAnswer } from '../services/api';
import { isTakenIn, statusRefusal } from './parcel_controller';
import { requestErrorMessage } from './request_controller';

// Nothing on screen was opened for a queued action: its failure must close none of it.
const BACKGROUND = { isBackground: true } as const;

/** What the service made of a waiting action sent again. */
export type Outcome =
  | { kind: 'unanswered' }
  | { kind: 'sent' }
  /** `text`: why, as the courier is told when he sends the action himself */
  | { kind: 'refused'; text: string };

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

function refusalOf(entry: OutboxEntry, answer: ApiAnswer): string | undefined {
  switch (entry.action.kind) {
    case 'status':
      return statusRefusal(answer);
    case 'scan':
      return isTakenIn(answer) ? undefined : t('scan.addFailed');
    case 'request':
      return answer.status === 201 ? undefined : requestErrorMessage(answer.data);
  }
}

/** Sends one waiting action; shows nothing, reloads nothing. */
export async function sendQueued(entry: OutboxEntry): Promise<Outcome> {
  let answer: ApiAnswer;
  try {
    answer = await send(entry);
  } catch (failure) {
    if (isWithoutAnswer(failure)) return { kind: 'unanswered' };
    // answered, but with a body that says nothing usable
    return { kind: 'refused', text: t('banner.failedWith', { reason: failureText(failure) }) };
  }
  const refusal = refusalOf(entry, answer);
  return refusal === undefined ? { kind: 'sent' } : { kind: 'refused', text: refusal };
}

import { action, makeObservable, observable, runInAction } from 'mobx';

import { showBanner } from '../kit/feedback/banners';
import { failureText } from '../kit/feedback/failure_text';
import { navigator } from '../kit/navigation/navigation';
import { palette } from '../kit/theme/palette';
import { find, isRegistered } from '../kit/app/registry';
import { storedFields, type OutboxAction, type ParcelRef } from '../local_data/outbox_entry';
import type { RequestFilter } from '../models/codes';
import { readRequestResponse, type DeliveryRequest } from '../models/request';
import { Api, type ApiAnswer, type FormFields } from '../services/api';
import { isAbandoned, isObject } from '../services/api_failure';
import { findLastKnown } from '../local_data/last_known_store';
import { takeAction } from '../local_data/action_road';
import { showKeptBanner, showOutboxFull } from './kept_banner';
import { NewestLoad } from './newest_load';
import { ParcelController } from './parcel_controller';
import { t } from '../i18n/i18n';
import { diagnostic } from '../kit/app/log';

/** Wraps a price for the request forms, which send it with a fractional digit. */
export { decimal } from '../services/api';

// catalogue keys, not texts: each banner is read in the language on show
const SUCCESS_BANNERS = {
  change_price: {
    title: 'banner.priceChanged',
    message: 'banner.priceChangedMessage',
    backgroundColor: palette.green50,
    textColor: palette.green800,
  },
  open_package: {
    title: 'banner.requestSent',
    message: 'banner.requestSentMessage',
    backgroundColor: palette.blue50,
    textColor: palette.blue800,
  },
} as const;

/**
 * Taken from the banner table, so a new kind of request cannot be created without its banner.
 */
type CreationKind = keyof typeof SUCCESS_BANNERS;

/**
 * Holds property names rather than values, so the loader assigns through the controller and MobX
 * notices the change.
 */
interface ListSlot {
  list: 'pendingRequests' | 'endedRequests';
  flag: 'isLoadingPending' | 'isLoadingEnded';
}

const SLOTS: Record<RequestFilter, ListSlot> = {
  pending: { list: 'pendingRequests', flag: 'isLoadingPending' },
  ended: { list: 'endedRequests', flag: 'isLoadingEnded' },
};

/** The courier's requests to the back office: the two lists, and the creation of new ones. */
export class RequestController {
  pendingRequests: DeliveryRequest[] = [];
  endedRequests: DeliveryRequest[] = [];
  isLoadingPending = false;
  isLoadingEnded = false;
  isSending = false;
  /** The lists whose last load was refused or failed. */
  readonly failedLoads = observable.set<RequestFilter>();

  /**
   * The highest request id the phone has seen in either list, or undefined while it has seen
   * neither: a request sent again without its answer is matched by the ids above it.
   */
  private highestSeenId: number | undefined;

  // the newest load of each list; an answer to an older one is dropped
  private readonly loads: Record<RequestFilter, NewestLoad> = {
    pending: new NewestLoad(),
    ended: new NewestLoad(),
  };

  constructor() {
    // The lists are observed shallowly: a replaced or changed array is noticed, a change inside
    // one request is not.
    makeObservable(this, {
      forgetCourierData: action,
      pendingRequests: observable.shallow,
      endedRequests: observable.shallow,
      isLoadingPending: observable,
      isLoadingEnded: observable,
      isSending: observable,
    });
  }

  /** Both lists empty, as before the first load. */
  forgetCourierData(): void {
    this.loads.pending.start();
    this.loads.ended.start();
    this.pendingRequests = [];
    this.endedRequests = [];
    this.isLoadingPending = false;
    this.isLoadingEnded = false;
    this.isSending = false;
    this.highestSeenId = undefined;
    this.failedLoads.clear();
  }

  getDeliveryRequests(): Promise<void> {
    return this.loadList('pending');
  }

  getDeliveryENDRequests(): Promise<void> {
    return this.loadList('ended');
  }

  changePriceConfirmation(payload: FormFields): Promise<void> {
    return this.create('change_price', payload);
  }

  openConfirmation(payload: FormFields): Promise<void> {
    return this.create('open_package', payload);
  }

  private async loadList(filter: RequestFilter): Promise<void> {
    const { list, flag } = SLOTS[filter];
    const isLatest = this.loads[filter].start();
    runInAction(() => {
      this[flag] = true;
    });

    let answer: ApiAnswer;
    try {
      answer = await Api.getRequests(filter);
    } catch (error) {
      if (isLatest()) {
        runInAction(() => {
          this[flag] = false;
        });
        if (!isAbandoned(error)) {
          this.noteLoad(filter, 'failed');
          showRequestError(t('banner.requestFallback'));
        }
      }
      diagnostic(`Chargement des demandes (${filter}) impossible : ${failureText(error)}`);
      return;
    }

    if (!isLatest()) return;
    runInAction(() => {
      this[flag] = false;
    });
    // until a list is read, the courier is told it could not be loaded, not shown it empty
    this.noteLoad(filter, 'failed');
    if (answer.status !== 200) return;

    const { requests } = readRequestResponse(answer.data);
    this.see(requests);
    runInAction(() => {
      this[list] = requests ?? [];
    });
    if (requests !== undefined) this.noteLoad(filter, 'done');
    if (requests === undefined) {
      throw new Error('La réponse ne contient pas de liste "requests"');
    }
    void findLastKnown()?.keepRequests(filter, answer.data);
  }

  /** The lists as last loaded on this phone, shown without the service. */
  showLastKnown(lists: Partial<Record<RequestFilter, DeliveryRequest[]>>): void {
    for (const [filter, { list, flag }] of Object.entries(SLOTS) as [RequestFilter, ListSlot][]) {
      const kept = lists[filter];
      if (!kept) continue;
      this.see(kept);
      this.loads[filter].start();
      runInAction(() => {
        this[list] = kept;
        this[flag] = false;
        this.failedLoads.delete(filter);
      });
    }
  }

  private async create(kind: CreationKind, payload: FormFields): Promise<void> {
    const queued: OutboxAction = {
      kind: 'request',
      requestType: kind,
      fields: storedFields(payload),
      seenRequestId: this.highestSeenId,
    };
    this.setSending(true);
    try {
      const fate = await takeAction({ parcel: parcelOfPayload(payload), action: queued });
      navigator.pop();
      const failure = 'failure' in fate ? fate.failure : undefined;
      if (failure !== undefined) {
        diagnostic(`Envoi de la demande impossible : ${failureText(failure)}`);
      }
      switch (fate.kind) {
        case 'sent':
          await this.applyCreationAnswer(kind, fate.answer);
          return;
        case 'refused':
          if (fate.answer) await this.applyCreationAnswer(kind, fate.answer);
          else showRequestError(t('banner.requestFallback'), ANSWERS_TAP);
          return;
        case 'kept':
          // abandoned at sign-out: kept for its courier, nothing told to the next screen
          if (!isAbandoned(fate.failure)) showKeptBanner('request', fate);
          return;
        case 'notKept':
          if (fate.why === 'full') showOutboxFull();
          // nowhere to wait (no outbox): told as the service answered it
          else if (fate.answer) await this.applyCreationAnswer(kind, fate.answer);
          else showRequestError(t('banner.requestFallback'), ANSWERS_TAP);
          return;
        case 'settled':
          return;
      }
    } finally {
      this.setSending(false);
    }
  }

  private async applyCreationAnswer(kind: CreationKind, answer: ApiAnswer): Promise<void> {
    if (answer.status !== 201) {
      showRequestError(requestErrorMessage(answer.data), ANSWERS_TAP);
      return;
    }
    const { title, message, ...colours } = SUCCESS_BANNERS[kind];
    showBanner({ title: t(title), message: t(message), ...colours, ...ANSWERS_TAP });
    // The request is created: a reload that fails is reported by the load itself.
    await this.getDeliveryRequests().catch((error: unknown) => {
      diagnostic(`Rechargement des demandes impossible : ${failureText(error)}`);
    });
  }

  private see(requests: DeliveryRequest[] | undefined): void {
    if (!requests) return;
    const ids = requests.map((request) => request.id ?? 0);
    this.highestSeenId = Math.max(this.highestSeenId ?? 0, ...ids);
  }

  private noteLoad(filter: RequestFilter, outcome: 'done' | 'failed'): void {
    runInAction(() => {
      if (outcome === 'failed') this.failedLoads.add(filter);
      else this.failedLoads.delete(filter);
    });
  }

  private setSending(value: boolean): void {
    runInAction(() => {
      this.isSending = value;
    });
  }
}

/** The message of a refused creation, worked out from the answer's body. */
export function requestErrorMessage(body: unknown): string {
  // No body gives an empty message, not the fallback.
  if (body === undefined || body === null) return '';
  if (isObject(body)) {
    const detail = body.detail;
    // A "detail" of "Refusé" is shown as it is, while 42 gives the fallback.
    if (detail !== undefined && detail !== null) {
      return typeof detail === 'string' ? detail : t('banner.requestFallback');
    }
    return t('banner.requestFallback');
  }
  return typeof body === 'string' ? body : t('banner.requestFallback');
}

/** The parcel a request is about, with its barcode when the parcel lists hold it. */
function parcelOfPayload(payload: FormFields): ParcelRef {
  // The payload may be a list of pairs or an object; both become pairs, so { parcel: 7 } is read
  // as ["parcel", 7].
  const entries = Array.isArray(payload) ? payload : Object.entries(payload);
  const value = entries.find(([name]) => name === 'parcel')?.[1];
  // Text is accepted too: "7" becomes 7. A missing parcel becomes NaN, which fails the integer
  // check and gives an empty reference.
  const id = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(id)) return {};
  const listed = isRegistered(ParcelController)
    ? find(ParcelController).findParcel({ id })
    : undefined;
  return { id, barcode: listed?.barcode };
}

/** What a request's creation answers the courier's tap on "Confirmer" or "Modifier". */
const ANSWERS_TAP = { answersTap: true } as const;

function showRequestError(message: string, how: { answersTap?: boolean } = {}): void {
  showBanner({
    ...how,
    isFailure: true,
    title: t('banner.error'),
    message,
    backgroundColor: palette.red50,
    textColor: palette.red800,
    durationMs: 4000,
  });
}

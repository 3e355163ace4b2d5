import { makeObservable, observable, runInAction } from 'mobx';

import { showBanner } from '../kit/banners';
import { navigator } from '../kit/navigation';
import { palette } from '../kit/palette';
import type { RequestFilter } from '../models/codes';
import { readRequestResponse, type DeliveryRequest } from '../models/request';
import { Api, type ApiAnswer, type FormFields } from '../services/api';
import { failureText, isObject } from '../services/api_failure';

export const REQUEST_ERROR_FALLBACK = 'Une erreur est survenue, veuillez réessayer.';

const SUCCESS_BANNERS = {
  change_price: {
    title: 'Prix modifié',
    message: 'Le prix a été mis à jour',
    backgroundColor: palette.green50,
    textColor: palette.green800,
  },
  open_package: {
    title: 'Demande envoyée',
    message: 'La demande a été créée avec succès.',
    backgroundColor: palette.blue50,
    textColor: palette.blue800,
  },
} as const;

type CreationKind = keyof typeof SUCCESS_BANNERS;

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

  // the newest load of each list; an answer to an older one is dropped
  private readonly latestLoad: Record<RequestFilter, number> = { pending: 0, ended: 0 };

  constructor() {
    makeObservable(this, {
      pendingRequests: observable.shallow,
      endedRequests: observable.shallow,
      isLoadingPending: observable,
      isLoadingEnded: observable,
      isSending: observable,
    });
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
    const load = ++this.latestLoad[filter];
    const isLatest = () => load === this.latestLoad[filter];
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
        showRequestError(REQUEST_ERROR_FALLBACK);
      }
      console.log(`Chargement des demandes (${filter}) impossible : ${failureText(error)}`);
      return;
    }

    if (!isLatest()) return;
    runInAction(() => {
      this[flag] = false;
    });
    if (answer.status !== 200) return;

    const { requests } = readRequestResponse(answer.data);
    runInAction(() => {
      this[list] = requests ?? [];
    });
    if (requests === undefined) {
      throw new Error('La réponse ne contient pas de liste "requests"');
    }
  }

  private async create(kind: CreationKind, payload: FormFields): Promise<void> {
    this.setSending(true);
    try {
      let answer: ApiAnswer;
      try {
        answer = await Api.createDeliveryRequest(payload);
      } catch (error) {
        navigator.pop();
        showRequestError(REQUEST_ERROR_FALLBACK);
        console.log(`Envoi de la demande impossible : ${failureText(error)}`);
        return;
      }

      navigator.pop();
      if (answer.status !== 201) {
        showRequestError(requestErrorMessage(answer.data));
        return;
      }
      showBanner(SUCCESS_BANNERS[kind]);
      // The request is created: a reload that fails is reported by the load itself.
      await this.getDeliveryRequests().catch((error: unknown) => {
        console.log(`Rechargement des demandes impossible : ${failureText(error)}`);
      });
    } finally {
      this.setSending(false);
    }
  }

  private setSending(value: boolean): void {
    runInAction(() => {
      this.isSending = value;
    });
  }
}

/** The message of a refused creation, worked out from the answer's body. */
export function requestErrorMessage(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (isObject(body)) {
    const detail = body.detail;
    if (detail !== undefined && detail !== null) {
      return typeof detail === 'string' ? detail : REQUEST_ERROR_FALLBACK;
    }
    return REQUEST_ERROR_FALLBACK;
  }
  return typeof body === 'string' ? body : REQUEST_ERROR_FALLBACK;
}

function showRequestError(message: string): void {
  showBanner({
    title: 'Erreur',
    message,
    backgroundColor: palette.red50,
    textColor: palette.red800,
    durationMs: 4000,
  });
}

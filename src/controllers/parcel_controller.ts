import { action, makeObservable, observable } from 'mobx';

import { showBanner } from '../kit/feedback/banners';
import { failureText, logFailure } from '../kit/feedback/failure_text';
import { navigator } from '../kit/navigation/navigation';
import { palette } from '../kit/theme/palette';
import { find } from '../kit/app/registry';
import { currentSession } from '../kit/session/session';
import {
  isSameParcel,
  storedFields,
  type OutboxAction,
  type ParcelRef,
  type SeenState,
} from '../local_data/outbox_entry';
import { PARCEL_STATES, type ParcelState } from '../models/codes';
import { keepUnchanged } from '../models/kept_records';
import type { Parcel, ParcelResponse } from '../models/parcel';
import { readParcelPage } from './parcel_page';
import { Api, type ApiAnswer, type FormFields } from '../services/api';
import { isAbandoned, isObject } from '../services/api_failure';
import { findLastKnown } from '../local_data/last_known_store';
import { takeAction } from '../local_data/action_road';
import { findOutbox } from '../local_data/outbox';
import { targetState } from '../local_data/service_look';
import { BaseController } from './base_controller';
import { failedWith, showKeptBanner, showOutboxFull } from './kept_banner';
import { NewestLoad } from './newest_load';
import { RecolteController } from './recolte_controller';
import { SalaireController } from './salaire_controller';
import { t } from '../i18n/i18n';

type ListKey = 'pendingParcels' | 'rdvParcels' | 'failedParcels' | 'finishedParcels';
type FlagKey =
  | 'isPendingLoading'
  | 'isRDVLoading'
  | 'isFailedLoading'
  | 'isFinishedLoading'
  | 'isPendingLoadingMore'
  | 'isRDVLoadingMore'
  | 'isFailedLoadingMore'
  | 'isFinishedLoadingMore';
type TotalKey = 'totalPending' | 'totalRDV' | 'totalFailed' | 'totalFinished';
type NumberKey =
  | TotalKey
  | 'totalPendingPages'
  | 'totalRDVPages'
  | 'totalFailedPages'
  | 'totalFinishedPages'
  | 'currentPendingPage'
  | 'currentRDVPage'
  | 'currentFailedPage'
  | 'currentFinishedPage';

/** The names of one state's six observable values. */
export interface StateFields {
  list: ListKey;
  isLoading: FlagKey;
  isLoadingMore: FlagKey;
  total: TotalKey;
  totalPages: NumberKey;
  currentPage: NumberKey;
}

export const STATE_FIELDS: Record<ParcelState, StateFields> = {
  en_cours: {
    list: 'pendingParcels',
    isLoading: 'isPendingLoading',
    isLoadingMore: 'isPendingLoadingMore',
    total: 'totalPending',
    totalPages: 'totalPendingPages',
    currentPage: 'currentPendingPage',
  },
  rdv: {
    list: 'rdvParcels',
    isLoading: 'isRDVLoading',
    isLoadingMore: 'isRDVLoadingMore',
    total: 'totalRDV',
    totalPages: 'totalRDVPages',
    currentPage: 'currentRDVPage',
  },
  echec: {
    list: 'failedParcels',
    isLoading: 'isFailedLoading',
    isLoadingMore: 'isFailedLoadingMore',
    total: 'totalFailed',
    totalPages: 'totalFailedPages',
    currentPage: 'currentFailedPage',
  },
  termine: {
    list: 'finishedParcels',
    isLoading: 'isFinishedLoading',
    isLoadingMore: 'isFinishedLoadingMore',
    total: 'totalFinished',
    totalPages: 'totalFinishedPages',
    currentPage: 'currentFinishedPage',
  },
};

/** The order in which a full reload asks for the four lists. */
export const RELOAD_ORDER: readonly ParcelState[] = ['en_cours', 'termine', 'rdv', 'echec'];

/** How a request ended: its answer, or the failure without one. */
type Settled = { answer: ApiAnswer } | { error: unknown };

/** A first-page load under way. */
interface FirstPageLoad {
  status: ParcelState;
  fields: StateFields;
  isCurrent: () => boolean;
  settled: Promise<Settled>;
}

/** What a status change reloads besides the lists. */
export type SalaryLoads = Pick<SalaireController, 'getActualSalaire' | 'getSalaire'>;

/** What a delivery reloads besides. */
export type RecolteLoads = Pick<RecolteController, 'fetchRecolte'>;

/** Whether a status change marks the parcel delivered, so that the cash to hand over grows. */
export function isDeliveryChange(fields: FormFields): boolean {
  const entries = Array.isArray(fields) ? fields : Object.entries(fields);
  return entries.some(([key, value]) => key === 'status' && value === 'termine');
}

/**
 * What became of a scanned code: taken in, refused, or kept on the phone to be sent later (after
 * an answer that was not the service's verdict: tried again at a time the courier is told).
 */
export type ScanOutcome = 'taken' | 'refused' | 'kept' | 'keptNoVerdict';

/**
 * The courier's parcels, one list per state, loaded page by page; status changes and scans.
 * Lists hold the service's plain records (shallow observables), so a card can compare its
 * parcel by reference.
 */
export class ParcelController extends BaseController {
  pendingParcels: Parcel[] = [];
  rdvParcels: Parcel[] = [];
  failedParcels: Parcel[] = [];
  finishedParcels: Parcel[] = [];

  isPendingLoading = false;
  isRDVLoading = false;
  isFailedLoading = false;
  isFinishedLoading = false;

  isPendingLoadingMore = false;
  isRDVLoadingMore = false;
  isFailedLoadingMore = false;
  isFinishedLoadingMore = false;

  totalPending = 0;
  totalRDV = 0;
  totalFailed = 0;
  totalFinished = 0;

  totalPendingPages = 1;
  totalRDVPages = 1;
  totalFailedPages = 1;
  totalFinishedPages = 1;

  currentPendingPage = 1;
  currentRDVPage = 1;
  currentFailedPage = 1;
  currentFinishedPage = 1;

  /** The totals read from the service at least once; until then a total is not known. */
  readonly knownTotals = observable.set<TotalKey>();

  /** The states whose last first-page load was refused or failed. */
  readonly failedLoads = observable.set<ParcelState>();

  readonly salaireController: SalaryLoads;

  // A first-page load of a state drops the answers of that state's earlier loads.
  private readonly firstPageLoads: Record<ParcelState, NewestLoad> = {
    en_cours: new NewestLoad(),
    rdv: new NewestLoad(),
    echec: new NewestLoad(),
    termine: new NewestLoad(),
  };

  // Each state's records as last listed: a first page that brings a parcel back unchanged keeps
  // its record, so a card that compares its parcel by reference does not draw again.
  private readonly lastListed: Partial<Record<ListKey, readonly Parcel[]>> = {};

  // found when first needed: the money controller is registered after this one
  private readonly recolteLoads: () => RecolteLoads;

  constructor(
    salaireController: SalaryLoads = find(SalaireController),
    recolteLoads: () => RecolteLoads = () => find(RecolteController),
  ) {
    super();
    this.salaireController = salaireController;
    this.recolteLoads = recolteLoads;
    makeObservable<
      ParcelController,
      'startFirstPage' | 'applyPage' | 'setFlag' | 'moveTo' | 'noteLoad'
    >(this, {
      forgetCourierData: action,
      pendingParcels: observable.shallow,
      rdvParcels: observable.shallow,
      failedParcels: observable.shallow,
      finishedParcels: observable.shallow,
      isPendingLoading: observable,
      isRDVLoading: observable,
      isFailedLoading: observable,
      isFinishedLoading: observable,
      isPendingLoadingMore: observable,
      isRDVLoadingMore: observable,
      isFailedLoadingMore: observable,
      isFinishedLoadingMore: observable,
      totalPending: observable,
      totalRDV: observable,
      totalFailed: observable,
      totalFinished: observable,
      totalPendingPages: observable,
      totalRDVPages: observable,
      totalFailedPages: observable,
      totalFinishedPages: observable,
      currentPendingPage: observable,
      currentRDVPage: observable,
      currentFailedPage: observable,
      currentFinishedPage: observable,
      startFirstPage: action,
      applyPage: action,
      setFlag: action,
      moveTo: action,
      noteLoad: action,
    });
  }

  /** Every list empty and every count unknown, as before the first load. */
  forgetCourierData(): void {
    for (const status of PARCEL_STATES) {
      const fields = STATE_FIELDS[status];
      this.firstPageLoads[status].start();
      this[fields.list] = [];
      delete this.lastListed[fields.list];
      this[fields.isLoading] = false;
      this[fields.isLoadingMore] = false;
      this[fields.total] = 0;
      this[fields.totalPages] = 1;
      this[fields.currentPage] = 1;
    }
    this.knownTotals.clear();
    this.failedLoads.clear();
  }

  /**
   * Reloads the first page of every state, one after the other, while its session lasts. A
   * list's answer is taken in and the next list asked for in one go, so that the screens draw
   * the one while the other is on its way.
   */
  async loadAllParcels(): Promise<void> {
    const session = currentSession();
    let load: FirstPageLoad | undefined;
    for (const status of RELOAD_ORDER) {
      if (load) this.endFirstPage(load, await load.settled);
      if (session.isEnded) return;
      load = this.beginFirstPage(status);
    }
    if (load) this.endFirstPage(load, await load.settled);
    this.showWaitingChanges();
  }

  /** Reloads the first page of one state; the list is emptied at once. */
  async getParcelsByStatus(
    status: ParcelState,
    fields: StateFields = STATE_FIELDS[status],
  ): Promise<void> {
    const load = this.beginFirstPage(status, fields);
    this.endFirstPage(load, await load.settled);
  }

  /** A first page's start: its flag up, its list emptied, the page asked for. */
  private beginFirstPage(
    status: ParcelState,
    fields: StateFields = STATE_FIELDS[status],
  ): FirstPageLoad {
    const isCurrent = this.firstPageLoads[status].start();
    this.startFirstPage(fields);
    const settled = Api.getParcels(status).then(
      (answer): Settled => ({ answer }),
      (error: unknown): Settled => ({ error }),
    );
    return { status, fields, isCurrent, settled };
  }

  /** A first page's end: its answer taken in, or told as a refusal or failure; its flag down. */
  private endFirstPage({ status, fields, isCurrent }: FirstPageLoad, settled: Settled): void {
    // a later load of the same state has emptied the list: this answer is not for it
    if (!isCurrent()) return;
    try {
      if ('error' in settled) throw settled.error;
      const { answer } = settled;
      if (answer.status === 200) {
        this.applyPage(fields, readParcelPage(answer.data), 'first');
        this.noteLoad(status, 'done');
        void findLastKnown()?.keepParcelPage(status, 'first', answer.data);
      } else {
        this.noteLoad(status, 'failed');
        showListRefusal(answer);
      }
    } catch (error) {
      this.noteLoad(status, 'failed');
      showListFailure(error);
    } finally {
      this.setFlag(fields.isLoading, false);
    }
  }

  /** A state's total, or undefined while no answer has given it. */
  knownTotal(status: ParcelState): number | undefined {
    const key = STATE_FIELDS[status].total;
    return this.knownTotals.has(key) ? this[key] : undefined;
  }

  loadMorePending(): Promise<void> {
    return this.loadNextPage('en_cours');
  }

  loadMoreRDV(): Promise<void> {
    return this.loadNextPage('rdv');
  }

  loadMoreFailur(): Promise<void> {
    return this.loadNextPage('echec');
  }

  loadMoreFinished(): Promise<void> {
    return this.loadNextPage('termine');
  }

  /**
   * Sends a status change; on success reloads the lists and the pay figures. A change that gets
   * no verdict from the service, or is made while the phone reports no network, waits on the
   * phone to be sent later.
   */
  async updateParcel(key: string, fields: FormFields): Promise<void> {
    const parcel = this.parcelRef(key);
    const queued: OutboxAction = {
      kind: 'status',
      key,
      fields: storedFields(fields),
      seen: this.seenState(parcel),
    };
    const fate = await takeAction({
      parcel,
      action: queued,
      around: (send) => this.underOverlay(send),
    });
    switch (fate.kind) {
      case 'sent':
        this.applyStatusAnswer(fate.answer, isDeliveryChange(fields));
        return;
      case 'refused':
        if (fate.answer) this.applyStatusAnswer(fate.answer, false);
        else showChangeBanner(failedWith(fate.failure), palette.red700);
        return;
      case 'kept':
        // no network: the confirmation closes as a failed send closes it
        if (fate.why === 'offline') this.hideLoading();
        // abandoned at sign-out: kept for its courier, nothing told to the next screen
        if (isAbandoned(fate.failure)) return;
        showKeptBanner('status', fate);
        this.showWaitingChanges();
        return;
      case 'notKept':
        if (fate.why === 'full') showOutboxFull();
        // nowhere to wait (no outbox): told as the service answered it
        else if (fate.answer) this.applyStatusAnswer(fate.answer, false);
        else showChangeBanner(failedWith(fate.failure), palette.red700);
        return;
      case 'settled':
        return;
    }
  }

  /** Registers a scanned parcel; true when the service took it in. Never fails. */
  async scanParcels(barcode: string): Promise<boolean> {
    return (await this.scanParcel(barcode)) === 'taken';
  }

  /**
   * Registers a scanned parcel. A scan that gets no verdict from the service, or is made while
   * the phone reports no network, is kept to be sent later. Never fails.
   */
  async scanParcel(barcode: string): Promise<ScanOutcome> {
    const fate = await takeAction({ parcel: { barcode }, action: { kind: 'scan', code: barcode } });
    if (fate.kind === 'sent') return 'taken';
    if (fate.kind === 'kept') return fate.why === 'noVerdict' ? 'keptNoVerdict' : 'kept';
    if (fate.kind === 'notKept' && fate.why === 'full') showOutboxFull();
    return 'refused';
  }

  /**
   * Each parcel with a waiting status change is shown in the state the courier chose, in that
   * state's list, and the counts follow, until the service's lists are loaded again.
   */
  showWaitingChanges(): void {
    for (const entry of findOutbox()?.entries ?? []) {
      // held because the parcel changed on the service: the service's state is what holds
      if (entry.isHeld) continue;
      const state = targetState(entry.action);
      if (state) this.moveTo(entry.parcel, state);
    }
  }

  private moveTo(ref: ParcelRef, state: ParcelState): void {
    let moved: Parcel | undefined;
    let isInTarget = false;
    for (const [status, fields] of Object.entries(STATE_FIELDS) as [ParcelState, StateFields][]) {
      const found = this[fields.list].find((parcel) => isSameParcel(parcel, ref));
      if (!found) continue;
      if (status === state) {
        isInTarget = true;
        continue;
      }
      moved ??= found;
      this[fields.list] = this[fields.list].filter((parcel) => parcel !== found);
      this[fields.total] = Math.max(0, this[fields.total] - 1);
    }
    if (!moved || isInTarget) return;
    const target = STATE_FIELDS[state];
    this[target.list] = [{ ...moved, status: state }, ...this[target.list]];
    this[target.total] += 1;
  }

  /** The lists as last loaded on this phone, page after page, shown without the service. */
  showLastKnown(pages: Partial<Record<ParcelState, ParcelResponse[]>>): void {
    for (const [status, fields] of Object.entries(STATE_FIELDS) as [ParcelState, StateFields][]) {
      const kept = pages[status];
      if (!kept) continue;
      // an answer still on its way belongs to the service's list, not to this one
      this.firstPageLoads[status].start();
      this.startFirstPage(fields);
      kept.forEach((page, index) =>
        this.applyPage(fields, page, index === 0 ? 'first' : 'further'),
      );
      this.noteLoad(status, 'done');
      this.setFlag(fields.isLoading, false);
    }
    this.showWaitingChanges();
  }

  /**
   * A waiting change was dropped: the lists as the service last gave them, with the changes
   * still waiting.
   */
  async showServiceLists(): Promise<void> {
    const known = await findLastKnown()?.read();
    if (!known) return;
    const pages: Partial<Record<ParcelState, ParcelResponse[]>> = {};
    for (const [state, kept] of Object.entries(known.parcels) as [
      ParcelState,
      { value: ParcelResponse[] },
    ][]) {
      pages[state] = kept.value;
    }
    this.showLastKnown(pages);
  }

  /** A listed parcel, by its id or its barcode (any case). */
  findParcel(ref: ParcelRef): Parcel | undefined {
    for (const { list } of Object.values(STATE_FIELDS)) {
      const found = this[list].find((parcel) => isSameParcel(parcel, ref));
      if (found) return found;
    }
    return undefined;
  }

  /** The parcel's state as listed, which a change sent later must still find on the service. */
  private seenState(parcel: ParcelRef): SeenState | undefined {
    // a waiting change shows the parcel in the state chosen: what the service gave is kept there
    for (const entry of findOutbox()?.entriesOf(parcel) ?? []) {
      if (entry.action.kind === 'status' && entry.action.seen) return entry.action.seen;
    }
    const listed = this.findParcel(parcel);
    if (!listed) return undefined;
    return { status: listed.status, changedAt: listed.changed_at?.date.getTime() };
  }

  // The parcel a status change is about: the card gives its id, the scan screen its barcode.
  private parcelRef(key: string): ParcelRef {
    const byId = /^\d+$/.test(key) ? this.findParcel({ id: Number(key) }) : undefined;
    const found = byId ?? this.findParcel({ barcode: key });
    if (found) return { id: found.id, barcode: found.barcode };
    return { barcode: key };
  }

  private applyStatusAnswer(answer: ApiAnswer, isDelivery: boolean): void {
    const refusal = isObject(answer.data) ? answer.data.error : undefined;
    if (answer.status !== 200) {
      showChangeBanner(refusalText(refusal), palette.red600);
      return;
    }
    // Closes the confirmation the change was confirmed in.
    navigator.pop();
    if (refusal !== undefined && refusal !== null) {
      showChangeBanner(refusalText(refusal), palette.red600);
      return;
    }
    void this.reloadListsAndPay(isDelivery);
    showBanner({
      answersTap: true,
      title: t('banner.success'),
      message: t('banner.statusUpdated'),
      position: 'bottom',
      backgroundColor: palette.green600,
      textColor: palette.white,
    });
  }

  /** Asks for the next page of one state, unless it was the last or a fetch is under way. */
  async loadNextPage(status: ParcelState): Promise<void> {
    const fields = STATE_FIELDS[status];
    if (this[fields.currentPage] >= this[fields.totalPages]) return;
    // One fetch per state at a time: a second trigger would add the same page twice.
    if (this[fields.isLoading] || this[fields.isLoadingMore]) return;
    const isCurrent = this.firstPageLoads[status].follow();
    this.setFlag(fields.isLoadingMore, true);
    try {
      const answer = await Api.getParcels(status, { page: this[fields.currentPage] + 1 });
      // A first-page load started meanwhile: this page belongs to the list it emptied.
      if (!isCurrent()) return;
      if (answer.status === 200) {
        this.applyPage(fields, readParcelPage(answer.data), 'further');
        void findLastKnown()?.keepParcelPage(status, 'further', answer.data);
      } else {
        showListRefusal(answer);
      }
    } catch (error) {
      if (isCurrent()) showListFailure(error);
    } finally {
      this.setFlag(fields.isLoadingMore, false);
    }
  }

  private noteLoad(status: ParcelState, outcome: 'done' | 'failed'): void {
    if (outcome === 'failed') this.failedLoads.add(status);
    else this.failedLoads.delete(status);
  }

  private startFirstPage(fields: StateFields): void {
    this[fields.isLoading] = true;
    const listed = this[fields.list];
    if (listed.length > 0) this.lastListed[fields.list] = listed.slice();
    this[fields.list] = [];
  }

  private applyPage(fields: StateFields, page: ParcelResponse, kind: 'first' | 'further'): void {
    if (!page.parcels) return;
    const list = this[fields.list];
    // Pages can shift on the service between two fetches; a parcel already listed stays once.
    const listed = new Set(list.map((parcel) => parcel.id).filter((id) => id !== undefined));
    const parcels =
      kind === 'first'
        ? keepUnchanged(this.lastListed[fields.list] ?? [], page.parcels, (parcel) => parcel.id)
        : page.parcels;
    list.push(...parcels.filter((parcel) => parcel.id === undefined || !listed.has(parcel.id)));
    const fallback = (key: NumberKey) => (kind === 'first' ? 0 : this[key]);
    this[fields.total] = page.totalItems ?? fallback(fields.total);
    this.knownTotals.add(fields.total);
    this[fields.totalPages] = page.totalPages ?? fallback(fields.totalPages);
    this[fields.currentPage] = page.currentPage ?? fallback(fields.currentPage);
  }

  private setFlag(key: FlagKey, value: boolean): void {
    this[key] = value;
  }

  /**
   * After a status change: the four lists and both pay figures, side by side; after a delivery
   * the cash to hand over too.
   */
  async reloadListsAndPay(isDelivery = false): Promise<void> {
    await Promise.all([
      // a delivered parcel's cash joins the amount to hand over
      isDelivery
        ? Promise.resolve()
            .then(() => this.recolteLoads().fetchRecolte())
            .catch(logFailure('Rechargement de la récolte impossible'))
        : undefined,
      this.loadAllParcels().catch(logFailure('Rechargement des colis impossible')),
      this.salaireController
        .getActualSalaire()
        .catch(logFailure('Rechargement du salaire du mois impossible')),
      this.salaireController.getSalaire().catch(logFailure('Rechargement du salaire impossible')),
    ]);
  }
}

function refusalText(value: unknown): string {
  return typeof value === 'string' ? value : t('banner.refusalFallback');
}

/** Why the service refused a status change, or undefined when it made it. */
export function statusRefusal(answer: ApiAnswer): string | undefined {
  const refusal = isObject(answer.data) ? answer.data.error : undefined;
  if (answer.status === 200 && (refusal === undefined || refusal === null)) return undefined;
  return refusalText(refusal);
}

function showChangeBanner(message: string, backgroundColor: string): void {
  showBanner({
    isFailure: true,
    answersTap: true,
    title: t('banner.error'),
    message,
    position: 'bottom',
    backgroundColor,
    textColor: palette.white,
  });
}

function showListRefusal(answer: ApiAnswer): void {
  showBanner({
    isFailure: true,
    title: t('banner.error'),
    message: t('banner.parcelsFailed', { code: answer.status }),
    position: 'bottom',
  });
}

function showListFailure(error: unknown): void {
  if (isAbandoned(error)) return;
  showBanner({
    isFailure: true,
    title: t('banner.error'),
    message: t('banner.failedWith', { reason: failureText(error) }),
    position: 'bottom',
  });
}

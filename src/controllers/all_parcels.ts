import { action, computed, makeObservable, observable, when } from 'mobx';

import { findByBarcode, type StateParcels } from '../const/parcel_match';
import { adapters } from '../kit/platform/adapters';
import type { NetworkWatch } from '../kit/platform/network_watch';
import { isWithoutAnswer } from '../local_data/without_answer';
import { PARCEL_STATES, type ParcelState } from '../models/codes';
import type { Parcel } from '../models/parcel';
import { Api } from '../services/api';
import { findOffline } from './offline_controller';
import { readParcelPage } from './parcel_page';
import { RELOAD_ORDER, STATE_FIELDS, type ParcelController } from './parcel_controller';

/** The pages of one state fetched here, beyond those its list holds. */
interface StatePages {
  /** the controller's list these pages follow; a list reloaded since makes them stale */
  base: readonly Parcel[];
  pages: ReadonlyMap<number, readonly Parcel[]>;
  failed: ReadonlySet<number>;
  /** the service's figures in the newest answer fetched here */
  totalItems?: number;
  totalPages?: number;
}

/**
 * Every parcel of the four states, for the search: the parcel controller's lists as they are,
 * and the pages they lack, fetched here one after the other in the background (the states in
 * the order of a full reload) without touching the lists. A list that the controller reloads
 * drops what was fetched after it, and its further pages are fetched again.
 */
export class AllParcels {
  private isNetworkDown = false;
  // the last page asked for got no answer at all
  private isUnanswered = false;
  private fetched = new Map<ParcelState, StatePages>();
  private isRunning = false;
  // counts the network's returns: a page that failed before the last one is asked again
  private round = 0;
  private stopWatches: (() => void)[] = [];

  constructor(
    private readonly parcels: ParcelController,
    private readonly network: NetworkWatch = adapters().network,
  ) {
    makeObservable<
      AllParcels,
      | 'isNetworkDown'
      | 'isUnanswered'
      | 'fetched'
      | 'isRunning'
      | 'keepPage'
      | 'keepFailure'
      | 'retry'
      | 'setNetworkDown'
    >(this, {
      isNetworkDown: observable,
      isUnanswered: observable,
      isOffline: computed,
      fetched: observable.shallow,
      isRunning: observable,
      states: computed,
      heldCount: computed,
      totalCount: computed,
      failedPages: computed,
      isSettled: computed,
      isComplete: computed,
      start: action,
      stop: action,
      keepPage: action,
      keepFailure: action,
      retry: action,
      setNetworkDown: action,
    });
  }

  /** Starts fetching the missing pages, and again whenever a list is reloaded. */
  start(): void {
    if (this.isRunning) return;
    this.isRunning = true;
    this.setNetworkDown(this.network.isDown());
    this.stopWatches = [
      // nothing is asked while the phone has no network at all
      this.network.onChange((isDown) => this.setNetworkDown(isDown)),
      // pages that failed for want of a network are asked again once it is back
      this.network.onBack(() => this.retry()),
    ];
    void this.run();
  }

  /** No page is fetched after this; an answer still under way is dropped. */
  stop(): void {
    this.isRunning = false;
    this.stopWatches.forEach((stopWatch) => stopWatch());
    this.stopWatches = [];
  }

  /**
   * What is searched is the last-known data: the phone has no network, a page just got no
   * answer, or the lists themselves were read back from the phone.
   */
  get isOffline(): boolean {
    return this.isNetworkDown || this.isUnanswered || (findOffline()?.isShowingLastKnown ?? false);
  }

  /** The parcels of each state, in the order of the parcels tab's switch. */
  get states(): StateParcels[] {
    return PARCEL_STATES.map((status) => ({ status, parcels: this.parcelsOf(status) }));
  }

  get heldCount(): number {
    return this.states.reduce((sum, { parcels }) => sum + parcels.length, 0);
  }

  /** The service's count of all four states (at least the parcels held). */
  get totalCount(): number {
    const total = PARCEL_STATES.reduce((sum, status) => sum + this.totalItemsOf(status), 0);
    return Math.max(total, this.heldCount);
  }

  get failedPages(): number {
    return PARCEL_STATES.reduce((sum, status) => sum + (this.pagesOf(status)?.failed.size ?? 0), 0);
  }

  /** Nothing is being fetched or waited for: what is held is all there will be for now. */
  get isSettled(): boolean {
    if (this.isNetworkDown) return true;
    return PARCEL_STATES.every(
      (status) => !this.parcels[STATE_FIELDS[status].isLoading] && this.nextPage(status) === null,
    );
  }

  /** Every page of every state is held. */
  get isComplete(): boolean {
    return this.isSettled && this.failedPages === 0;
  }

  /**
   * The listed parcel with this barcode. While it is not held yet, waits for the pages still
   * to come; undefined once none of them has it.
   */
  async findBarcode(code: string): Promise<{ status: ParcelState; parcel: Parcel } | undefined> {
    this.start();
    await when(
      () => findByBarcode(this.states, code) !== undefined || this.isSettled || !this.isRunning,
    );
    return findByBarcode(this.states, code);
  }

  private async run(): Promise<void> {
    while (this.isRunning) {
      const job = this.nextJob();
      if (job) {
        await this.fetchPage(job.status, job.page);
      } else {
        await when(() => !this.isRunning || this.nextJob() !== undefined);
      }
    }
  }

  private nextJob(): { status: ParcelState; page: number } | undefined {
    if (this.isNetworkDown) return undefined;
    for (const status of RELOAD_ORDER) {
      if (this.parcels[STATE_FIELDS[status].isLoading]) continue;
      const page = this.nextPage(status);
      if (page !== null) return { status, page };
    }
    return undefined;
  }

  private async fetchPage(status: ParcelState, page: number): Promise<void> {
    const base = this.parcels[STATE_FIELDS[status].list];
    const round = this.round;
    try {
      const answer = await Api.getParcels(status, { page });
      if (!this.isRunning) return;
      if (answer.status === 200) {
        this.keepPage(status, base, page, answer.data);
      } else {
        this.keepFailure(status, base, page, false);
      }
    } catch (error) {
      if (!this.isRunning || round !== this.round) return;
      this.keepFailure(status, base, page, isWithoutAnswer(error));
    }
  }

  private keepPage(status: ParcelState, base: readonly Parcel[], page: number, body: unknown) {
    let read;
    try {
      read = readParcelPage(body);
    } catch {
      this.keepFailure(status, base, page, false);
      return;
    }
    this.isUnanswered = false;
    const known = this.pagesFollowing(status, base);
    if (!known) return;
    this.fetched.set(status, {
      ...known,
      pages: new Map(known.pages).set(page, read.parcels),
      totalItems: read.totalItems ?? known.totalItems,
      totalPages: read.totalPages ?? known.totalPages,
    });
  }

  private keepFailure(
    status: ParcelState,
    base: readonly Parcel[],
    page: number,
    isWithoutAnswer: boolean,
  ) {
    this.isUnanswered = isWithoutAnswer;
    const known = this.pagesFollowing(status, base);
    if (!known) return;
    this.fetched.set(status, { ...known, failed: new Set(known.failed).add(page) });
  }

  private setNetworkDown(isDown: boolean): void {
    this.isNetworkDown = isDown;
  }

  private retry(): void {
    this.round += 1;
    for (const [status, known] of this.fetched) {
      if (known.failed.size > 0) this.fetched.set(status, { ...known, failed: new Set() });
    }
  }

  /** The pages fetched after `base`, none yet if it is still the list; undefined once reloaded. */
  private pagesFollowing(status: ParcelState, base: readonly Parcel[]): StatePages | undefined {
    if (this.parcels[STATE_FIELDS[status].list] !== base) return undefined;
    return this.pagesOf(status) ?? { base, pages: new Map(), failed: new Set() };
  }

  /** The pages fetched for the list as it is now. */
  private pagesOf(status: ParcelState): StatePages | undefined {
    const known = this.fetched.get(status);
    return known && known.base === this.parcels[STATE_FIELDS[status].list] ? known : undefined;
  }

  private parcelsOf(status: ParcelState): readonly Parcel[] {
    const list = this.parcels[STATE_FIELDS[status].list];
    const known = this.pagesOf(status);
    if (!known || known.pages.size === 0) return list;
    // a parcel can move from one page to the next between two fetches: it is kept once
    const seen = new Set<number>();
    const all: Parcel[] = [];
    const pageNumbers = [...known.pages.keys()].sort((a, b) => a - b);
    for (const parcel of [list, ...pageNumbers.map((page) => known.pages.get(page) ?? [])].flat()) {
      if (parcel.id !== undefined) {
        if (seen.has(parcel.id)) continue;
        seen.add(parcel.id);
      }
      all.push(parcel);
    }
    return all;
  }

  private totalItemsOf(status: ParcelState): number {
    return this.pagesOf(status)?.totalItems ?? this.parcels[STATE_FIELDS[status].total];
  }

  /** The next page to fetch for the list as it is now, or null when there is none. */
  private nextPage(status: ParcelState): number | null {
    const fields = STATE_FIELDS[status];
    const known = this.pagesOf(status);
    const lastPage = known?.totalPages ?? this.parcels[fields.totalPages];
    // the list holds its pages up to the last one received, none while it is empty
    const held =
      this.parcels[fields.list].length > 0 ? Math.max(1, this.parcels[fields.currentPage]) : 0;
    for (let page = held + 1; page <= lastPage; page += 1) {
      if (!known?.pages.has(page) && !known?.failed.has(page)) return page;
    }
    return null;
  }
}

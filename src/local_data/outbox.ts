import { action, makeObservable, observable, reaction } from 'mobx';

import { failureText } from '../kit/feedback/failure_text';
import { find, isRegistered } from '../kit/app/registry';
import type { OutboxBackend } from './outbox_backend';
import {
  isSameParcel,
  isSameSlot,
  readOutboxRecord,
  type CourierActions,
  type OutboxAction,
  type OutboxEntry,
  type OutboxRecord,
  type ParcelRef,
} from './outbox_entry';
import { RetrySchedule } from './retry_schedule';
import { diagnostic } from '../kit/app/log';

/** How many actions one courier may have waiting. */
export const OUTBOX_LIMIT = 200;

/** How long a courier's waiting actions are kept after his session ended on this phone. */
export const KEPT_AFTER_LEAVING_MS = 3 * 24 * 60 * 60 * 1000;

/** What became of an action handed to `put`. */
export type PutResult = 'kept' | 'full' | 'no-courier';

export interface OutboxOptions {
  backend: OutboxBackend;
  /** The courier whose session is open and settled: none while a sign-in is under way. */
  currentCourier: () => number | undefined;
  /** Milliseconds since the epoch; the phone's clock by default. */
  now?: () => number;
  /** Tells the courier now signed in which of his actions expired unsent, by their parcels. */
  onExpired?: (parcels: ParcelRef[]) => void;
}

/**
 * The actions that got no answer, kept on the phone per courier until the service answers them.
 * Only the open session's courier's actions are shown and sent; another courier's are kept for
 * him, untouched, until he signs in again or `KEPT_AFTER_LEAVING_MS` has passed.
 */
export class Outbox {
  /** The open session's courier's actions, oldest first. */
  entries: OutboxEntry[] = [];

  /** When the open courier's actions are tried again after a try without the service's verdict. */
  readonly retry: RetrySchedule;

  private owner: number | undefined;
  private others: CourierActions[] = [];
  private readonly backend: OutboxBackend;
  private readonly currentCourier: () => number | undefined;
  private readonly now: () => number;
  private readonly onExpired: (parcels: ParcelRef[]) => void;
  private writes: Promise<void> = Promise.resolve();
  private loading: Promise<void> = Promise.resolve();
  private nextId = 1;

  constructor({ backend, currentCourier, now = Date.now, onExpired = () => {} }: OutboxOptions) {
    this.backend = backend;
    this.currentCourier = currentCourier;
    this.now = now;
    this.onExpired = onExpired;
    this.retry = new RetrySchedule(now);
    makeObservable<Outbox, 'setEntries'>(this, {
      entries: observable.shallow,
      setEntries: action,
    });
  }

  onInit(): void {
    reaction(
      () => this.currentCourier(),
      (courier) => void this.openQueued(courier),
      { fireImmediately: true },
    );
  }

  /** The courier whose session is open now, whose actions `entries` holds once loaded. */
  get sessionCourier(): number | undefined {
    return this.currentCourier();
  }

  /** The courier whose actions `entries` holds. */
  get courier(): number | undefined {
    return this.owner;
  }

  /** The session ended: its courier's actions are kept for him, and neither shown nor sent. */
  leave(): Promise<void> {
    return this.openQueued(undefined);
  }

  get count(): number {
    return this.entries.length;
  }

  /** Resolves once the open courier's stored actions have been read. */
  whenLoaded(): Promise<void> {
    return this.loading;
  }

  /** The parcel's waiting actions, oldest first. */
  entriesOf(parcel: ParcelRef): OutboxEntry[] {
    return this.entries.filter((entry) => isSameParcel(entry.parcel, parcel));
  }

  isWaiting(parcel: ParcelRef): boolean {
    return this.entriesOf(parcel).length > 0;
  }

  has(id: string): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  /**
   * Keeps an action that got no answer, for `courier` (the open session's by default: one whose
   * session ended while the action was under way keeps it for his next sign-in). It takes the
   * place of the waiting action in the same slot: the later intent wins, except that a code
   * already waiting is not scanned twice. A new action beyond `OUTBOX_LIMIT` is not kept.
   */
  async put(
    parcel: ParcelRef,
    outboxAction: OutboxAction,
    courier: number | undefined = this.owner,
  ): Promise<PutResult> {
    await this.loading;
    const owner = courier ?? this.owner;
    if (owner === undefined) {
      diagnostic("Action non conservée : aucun livreur n'est connecté");
      return 'no-courier';
    }
    const entry: OutboxEntry = {
      id: this.newId(),
      parcel,
      action: outboxAction,
      queuedAt: this.now(),
    };
    const other = owner === this.owner ? undefined : this.othersOf(owner);
    const entries = other ? other.entries : this.entries;
    const waiting = entries.find((kept) => isSameSlot(kept, entry));
    if (waiting && outboxAction.kind === 'scan') return 'kept';
    if (!waiting && entries.length >= OUTBOX_LIMIT) return 'full';
    const kept = [...entries.filter((listed) => listed !== waiting), entry];
    if (other) other.entries = kept;
    else this.setEntries(kept);
    await this.save();
    return 'kept';
  }

  /** A courier's actions kept while another's session is open, or none, made for him. */
  private othersOf(courier: number): CourierActions {
    const found = this.others.find((other) => other.courier === courier);
    if (found) return found;
    const made: CourierActions = { courier, entries: [], leftAt: this.now() };
    this.others.push(made);
    return made;
  }

  /** A newer action of the same slot was answered: the waiting one is done with. */
  async settle(parcel: ParcelRef, outboxAction: OutboxAction): Promise<void> {
    await this.loading;
    const probe: OutboxEntry = { id: '', parcel, action: outboxAction, queuedAt: 0 };
    await this.removeWhere((entry) => isSameSlot(entry, probe));
  }

  /** The courier gave up the parcel's waiting actions. */
  cancel(parcel: ParcelRef): Promise<void> {
    return this.removeWhere((entry) => isSameParcel(entry.parcel, parcel));
  }

  /**
   * The action was answered, or needs no sending. It is taken from whichever courier's actions
   * hold it: the session may have changed while it was under way.
   */
  async remove(id: string): Promise<void> {
    const isGone = (entry: OutboxEntry) => entry.id === id;
    const other = this.others.find((courier) => courier.entries.some(isGone));
    if (other) {
      other.entries = other.entries.filter((entry) => !isGone(entry));
      await this.save();
      return;
    }
    await this.removeWhere(isGone);
  }

  /** Not sent: the parcel changed on the service since the courier saw it. */
  hold(id: string): Promise<void> {
    return this.update(id, (entry) => ({ ...entry, isHeld: true }));
  }

  /** The courier asked for it to be sent all the same. */
  force(id: string): Promise<void> {
    return this.update(id, (entry) => ({ ...entry, isHeld: undefined, isForced: true }));
  }

  private async update(id: string, change: (entry: OutboxEntry) => OutboxEntry): Promise<void> {
    if (!this.has(id)) return;
    this.setEntries(this.entries.map((entry) => (entry.id === id ? change(entry) : entry)));
    await this.save();
  }

  // one opening after the other: each finds the record as the one before left it
  private openQueued(courier: number | undefined): Promise<void> {
    this.loading = this.loading
      .then(() => this.openFor(courier))
      .catch((error: unknown) => {
        diagnostic(`Ouverture des actions en attente impossible : ${failureText(error)}`);
      });
    return this.loading;
  }

  private async openFor(courier: number | undefined): Promise<void> {
    const now = this.now();
    const previous = this.owner;
    if (previous !== undefined && previous !== courier && this.entries.length > 0) {
      this.others.push({ courier: previous, entries: this.entries, leftAt: now });
    }
    this.owner = courier;
    this.setEntries([]);
    if (previous !== courier) this.retry.reset();
    if (courier === undefined) {
      if (previous !== undefined) await this.save();
      return;
    }
    const stored = await this.readRecord();
    // what this run already holds of other couriers is newer than the file
    const held = new Set(this.others.map((other) => other.courier));
    const couriers = [
      ...this.others,
      ...(stored?.couriers ?? []).filter((other) => !held.has(other.courier)),
    ];
    // expired actions are no longer sent; their parcels are kept to tell their courier
    const kept = couriers.map((other) => {
      const isExpired =
        other.entries.length > 0 &&
        other.leftAt !== undefined &&
        now - other.leftAt > KEPT_AFTER_LEAVING_MS;
      if (!isExpired) return other;
      diagnostic(
        `Actions en attente expirées après 3 jours : ${other.entries.length} (livreur ${other.courier})`,
      );
      const parcels = other.entries.map((entry) => entry.parcel);
      return { ...other, entries: [], expired: [...(other.expired ?? []), ...parcels] };
    });
    const mine = kept.find((other) => other.courier === courier);
    this.setEntries(mine?.entries ?? []);
    this.others = kept.filter((other) => other.courier !== courier);
    if (mine?.expired?.length) this.onExpired(mine.expired);
    // unreadable entries leave the phone too, and so do the expired ones once told
    await this.save();
  }

  private async readRecord(): Promise<OutboxRecord | undefined> {
    let text: string | null;
    try {
      text = await this.backend.read();
    } catch (error) {
      diagnostic(`Lecture des actions en attente impossible : ${failureText(error)}`);
      return undefined;
    }
    const read = readOutboxRecord(text, this.now());
    if (text !== null && !read) {
      diagnostic('Actions en attente illisibles : abandonnées');
    } else if (read && read.unreadable > 0) {
      diagnostic(`Actions en attente illisibles abandonnées : ${read.unreadable}`);
    }
    return read?.record;
  }

  private async removeWhere(isGone: (entry: OutboxEntry) => boolean): Promise<void> {
    const kept = this.entries.filter((entry) => !isGone(entry));
    if (kept.length === this.entries.length) return;
    this.setEntries(kept);
    await this.save();
  }

  /** Writes reach storage in the order made. */
  private save(): Promise<void> {
    const couriers: CourierActions[] = this.others.filter(
      (other) => other.entries.length > 0 || (other.expired?.length ?? 0) > 0,
    );
    if (this.owner !== undefined) couriers.push({ courier: this.owner, entries: this.entries });
    const record: OutboxRecord = { couriers };
    const text = JSON.stringify(record);
    const next = this.writes.then(() => this.backend.write(text));
    this.writes = next.catch((error: unknown) => {
      diagnostic(`Enregistrement des actions en attente impossible : ${failureText(error)}`);
    });
    return this.writes;
  }

  private newId(): string {
    return `${Date.now().toString(36)}-${(this.nextId++).toString(36)}`;
  }

  private setEntries(entries: OutboxEntry[]): void {
    this.entries = entries;
  }
}

/** The app's outbox; none in a test of one controller on its own, which then queues nothing. */
export function findOutbox(): Outbox | undefined {
  return isRegistered(Outbox) ? find(Outbox) : undefined;
}

import { action, makeObservable, observable, reaction, runInAction } from 'mobx';

import { adapters } from '../kit/adapters';
import { failureText } from '../kit/failure_text';
import { find, isRegistered } from '../kit/registry';
import type { OutboxBackend } from './outbox_backend';
import {
  isSameParcel,
  isSameSlot,
  readOutboxRecord,
  type OutboxAction,
  type OutboxEntry,
  type ParcelRef,
} from './outbox_entry';

/** What became of one waiting action: the service answered it, or it got no answer again. */
export type Delivery = 'answered' | 'unanswered';

/**
 * Sends one waiting action and handles the answer. `onAnswered` runs as soon as the service has
 * answered, before the answer's handling (banners, reloads).
 */
export type Deliver = (entry: OutboxEntry, onAnswered: () => void) => Promise<Delivery>;

export interface OutboxOptions {
  backend: OutboxBackend;
  deliver: Deliver;
  /** The courier whose session is open and settled: none while a sign-in is under way. */
  currentCourier: () => number | undefined;
}

/**
 * The courier's actions that got no answer, oldest first, kept on the phone until the service
 * answers them. They belong to the courier who made them and are sent only in his session.
 */
export class Outbox {
  entries: OutboxEntry[] = [];
  isSending = false;

  private owner: number | undefined;
  private readonly backend: OutboxBackend;
  private readonly deliver: Deliver;
  private readonly currentCourier: () => number | undefined;
  private writes: Promise<void> = Promise.resolve();
  private loading: Promise<void> = Promise.resolve();
  private isTriggeredAgain = false;
  private nextId = 1;

  constructor({ backend, deliver, currentCourier }: OutboxOptions) {
    this.backend = backend;
    this.deliver = deliver;
    this.currentCourier = currentCourier;
    makeObservable<Outbox, 'setEntries'>(this, {
      entries: observable.shallow,
      isSending: observable,
      setEntries: action,
    });
  }

  onInit(): void {
    reaction(
      () => this.currentCourier(),
      (courier) => {
        this.loading = this.openFor(courier);
      },
      { fireImmediately: true },
    );
    adapters().network.onBack(() => void this.sendWaiting());
  }

  get count(): number {
    return this.entries.length;
  }

  /** Resolves once the courier's stored actions have been read. */
  whenLoaded(): Promise<void> {
    return this.loading;
  }

  isWaiting(parcel: ParcelRef): boolean {
    return this.entries.some((entry) => isSameParcel(entry.parcel, parcel));
  }

  /**
   * Keeps an action that got no answer. It takes the place of the waiting action in the same
   * slot: the later intent wins, except that a code already waiting is not scanned twice.
   */
  async put(parcel: ParcelRef, outboxAction: OutboxAction): Promise<void> {
    await this.loading;
    if (this.owner === undefined) {
      console.log("Action non conservée : aucun livreur n'est connecté");
      return;
    }
    const entry: OutboxEntry = { id: this.newId(), parcel, action: outboxAction };
    const waiting = this.entries.find((other) => isSameSlot(other, entry));
    if (waiting && outboxAction.kind === 'scan') return;
    this.setEntries([...this.entries.filter((other) => other !== waiting), entry]);
    await this.save();
  }

  /** A newer action of the same slot was answered: the waiting one is done with. */
  async settle(parcel: ParcelRef, outboxAction: OutboxAction): Promise<void> {
    await this.loading;
    const probe: OutboxEntry = { id: '', parcel, action: outboxAction };
    await this.removeWhere((entry) => isSameSlot(entry, probe));
  }

  /** The courier gave up the parcel's waiting actions. */
  cancel(parcel: ParcelRef): Promise<void> {
    return this.removeWhere((entry) => isSameParcel(entry.parcel, parcel));
  }

  /** Sign-out: the courier's actions are dropped, from the phone too. */
  async clear(): Promise<void> {
    await this.loading;
    this.setEntries([]);
    await this.save();
  }

  /**
   * Sends the waiting actions one at a time, oldest first. Stops at the first one that gets no
   * answer again, or as soon as the session is no longer their courier's. A trigger during a
   * run starts another run after it.
   */
  async sendWaiting(): Promise<void> {
    if (this.isSending) {
      this.isTriggeredAgain = true;
      return;
    }
    this.setSending(true);
    try {
      do {
        this.isTriggeredAgain = false;
        await this.loading;
        await this.sendRun();
      } while (this.isTriggeredAgain);
    } catch (error) {
      console.log(`Envoi des actions en attente interrompu : ${failureText(error)}`);
    } finally {
      this.setSending(false);
    }
  }

  private async sendRun(): Promise<void> {
    const owner = this.owner;
    if (owner === undefined) return;
    for (;;) {
      const entry = this.entries[0];
      // checked right before each send: the request reads the token of the open session
      if (!entry || this.owner !== owner || this.currentCourier() !== owner) return;
      let isRemoved: Promise<void> | undefined;
      const delivery = await this.deliver(entry, () => {
        isRemoved = this.removeWhere((other) => other.id === entry.id);
      });
      if (delivery === 'unanswered') return;
      await (isRemoved ?? this.removeWhere((other) => other.id === entry.id));
    }
  }

  private async openFor(courier: number | undefined): Promise<void> {
    this.owner = courier;
    this.setEntries([]);
    if (courier === undefined) return;
    let text: string | null;
    try {
      text = await this.backend.read();
    } catch (error) {
      console.log(`Lecture des actions en attente impossible : ${failureText(error)}`);
      text = null;
    }
    if (this.owner !== courier) return;
    const stored = readOutboxRecord(text);
    if (stored && stored.owner === courier) {
      this.setEntries(stored.entries);
    } else if (stored) {
      // another courier's actions are never sent in this session
      await this.save();
    }
  }

  private async removeWhere(isGone: (entry: OutboxEntry) => boolean): Promise<void> {
    const kept = this.entries.filter((entry) => !isGone(entry));
    if (kept.length === this.entries.length) return;
    this.setEntries(kept);
    await this.save();
  }

  /** Writes reach storage in the order made. */
  private save(): Promise<void> {
    const owner = this.owner;
    if (owner === undefined) return this.writes;
    const text = JSON.stringify({ owner, entries: this.entries });
    const next = this.writes.then(() => this.backend.write(text));
    this.writes = next.catch((error: unknown) => {
      console.log(`Enregistrement des actions en attente impossible : ${failureText(error)}`);
    });
    return this.writes;
  }

  private newId(): string {
    return `${Date.now().toString(36)}-${(this.nextId++).toString(36)}`;
  }

  private setEntries(entries: OutboxEntry[]): void {
    this.entries = entries;
  }

  private setSending(value: boolean): void {
    runInAction(() => {
      this.isSending = value;
    });
  }
}

/** The app's outbox; none in a test of one controller on its own, which then queues nothing. */
export function findOutbox(): Outbox | undefined {
  return isRegistered(Outbox) ? find(Outbox) : undefined;
}

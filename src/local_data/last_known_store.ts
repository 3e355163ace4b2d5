import { action, computed, makeObservable, observable } from 'mobx';

import { failureText } from '../kit/feedback/failure_text';
import type { LocalCipher } from '../kit/storage/local_cipher';
import { find, isRegistered } from '../kit/app/registry';
import type { StoredText } from '../kit/storage/stored_text';
import { whenIdle } from '../kit/platform/when_idle';
import type { ParcelState, RequestFilter } from '../models/codes';
import { readUser } from '../models/user';
import {
  isFreshAt,
  oldestLoadOf,
  readKept,
  readKeptRecord,
  withoutSlots,
  type KeptRecord,
  type LastKnown,
} from './last_known_record';
import { diagnostic } from '../kit/app/log';

// While further pages come one after another (a courier scrolling down a long list), the record
// is written once they stop: each write seals the whole record, which grows with each page.
const FURTHER_PAGES_QUIET_MS = 1500;

export interface LastKnownOptions {
  file: StoredText;
  cipher: LocalCipher;
  /** What the record is sealed to: the open session's refresh token, none when signed out. */
  session: () => string | undefined;
  now?: () => Date;
}

/**
 * The courier's last successful loads, kept sealed on the phone so that the main screen can be
 * shown without the service. One courier's record at a time, sealed to his session; removed
 * at sign-out. Loads are kept in memory at once and written one after the other.
 */
export class LastKnownStore {
  private record: KeptRecord | undefined = undefined;
  private readonly file: StoredText;
  private readonly cipher: LocalCipher;
  private readonly session: () => string | undefined;
  private readonly now: () => Date;
  private opened: Promise<void> | undefined;
  private writes: Promise<void> = Promise.resolve();
  private isWriteQueued = false;
  // a sign-out drops what a read still under way finds
  private generation = 0;
  private lastFurtherPageAt = -Infinity;
  // ends the wait for further pages to stop
  private wakeWrite: (() => void) | undefined;

  constructor({ file, cipher, session, now = () => new Date() }: LastKnownOptions) {
    this.file = file;
    this.cipher = cipher;
    this.session = session;
    this.now = now;
    makeObservable<LastKnownStore, 'record' | 'setRecord'>(this, {
      record: observable.ref,
      oldestLoad: computed,
      setRecord: action,
    });
  }

  /** When the oldest of the kept loads was made; none while nothing is kept. */
  get oldestLoad(): Date | undefined {
    return this.record ? oldestLoadOf(this.record) : undefined;
  }

  /** The courier's record. Another courier's load starts a record of his own. */
  keepUser(body: unknown): Promise<void> {
    return this.change((record) => {
      const owner = readUser(body).id;
      if (owner === undefined) return record;
      const at = this.now().getTime();
      if (record?.owner !== owner) return { owner, user: { body, at }, parcels: {}, requests: {} };
      return { ...record, user: { body, at } };
    });
  }

  /** A page of one state: a first page starts the state's pages again. */
  keepParcelPage(state: ParcelState, kind: 'first' | 'further', body: unknown): Promise<void> {
    if (kind === 'further') this.lastFurtherPageAt = Date.now();
    return this.changeOwned((record, at) => {
      const kept = record.parcels[state];
      if (kind === 'further' && !kept) return record;
      const pages = kind === 'first' || !kept ? [body] : [...kept.pages, body];
      return { ...record, parcels: { ...record.parcels, [state]: { pages, at } } };
    });
  }

  keepRequests(filter: RequestFilter, body: unknown): Promise<void> {
    return this.changeOwned((record, at) => ({
      ...record,
      requests: { ...record.requests, [filter]: { body, at } },
    }));
  }

  keepRecolte(body: unknown): Promise<void> {
    return this.changeOwned((record, at) => ({ ...record, recolte: { body, at } }));
  }

  /** The pay of the current month, `year` and `month` (1 to 12). */
  keepSalary(year: number, month: number, body: unknown): Promise<void> {
    return this.changeOwned((record, at) => ({ ...record, salary: { body, at, year, month } }));
  }

  /**
   * The last-known data, read through the service's readers. A record that cannot be opened
   * (another session's, a changed key, a tampered text), or whose user cannot be read, is
   * removed and gives none; a list or figure the readers refuse is removed alone.
   */
  async read(): Promise<LastKnown | undefined> {
    await this.open();
    const record = this.record;
    if (!record) return undefined;
    try {
      const read = readKept(record, this.now());
      if (read && read.unreadable.length > 0) {
        // what the readers refuse leaves the phone; the rest is still shown
        diagnostic(`Données enregistrées illisibles, effacées : ${read.unreadable.join(', ')}`);
        this.setRecord(withoutSlots(record, read.unreadable));
        await this.save();
      }
      return read?.known;
    } catch (error) {
      diagnostic(`Données enregistrées illisibles, effacées : ${failureText(error)}`);
      this.setRecord(undefined);
      await this.save();
      return undefined;
    }
  }

  /** Sign-out: the record and its key are removed from the phone. */
  async forget(): Promise<void> {
    this.generation += 1;
    this.opened = Promise.resolve();
    this.setRecord(undefined);
    this.lastFurtherPageAt = -Infinity;
    this.wakeWrite?.();
    const removed = this.writes.then(async () => {
      await this.file.remove();
      await this.cipher.forget();
    });
    this.writes = removed.catch((error: unknown) => {
      diagnostic(`Effacement des données enregistrées impossible : ${failureText(error)}`);
    });
    await this.writes;
  }

  /** Resolves once every change made so far has reached the phone's storage. */
  whenWritten(): Promise<void> {
    return this.writes;
  }

  private open(): Promise<void> {
    this.opened ??= this.load();
    return this.opened;
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    let record: KeptRecord | undefined;
    try {
      const sealed = await this.file.read();
      if (sealed === null) return;
      const session = this.session();
      if (session === undefined) throw new Error('aucune session ouverte');
      record = readKeptRecord(await this.cipher.open(sealed, session));
    } catch (error) {
      diagnostic(`Données enregistrées illisibles, effacées : ${failureText(error)}`);
      await this.file.remove().catch(() => undefined);
      return;
    }
    const fresh = withoutExpired(record, this.now());
    if (!fresh) {
      diagnostic('Données enregistrées de plus de 3 jours ou datées du futur, effacées');
      await this.file.remove().catch(() => undefined);
      return;
    }
    if (generation === this.generation) this.setRecord(fresh);
  }

  private changeOwned(change: (record: KeptRecord, at: number) => KeptRecord): Promise<void> {
    // loads are kept only once the courier they belong to is known
    return this.change((record) => (record ? change(record, this.now().getTime()) : record));
  }

  private async change(
    change: (record: KeptRecord | undefined) => KeptRecord | undefined,
  ): Promise<void> {
    await this.open();
    const next = change(this.record);
    if (next === this.record) return;
    this.setRecord(next);
    await this.save();
  }

  /**
   * Writes the record as it is when the write's turn comes; one write waits at most. Its turn
   * comes once further pages have stopped coming and the thread is idle: sealing a long record
   * takes a while, and what was loaded is drawn first.
   */
  private save(): Promise<void> {
    if (this.isWriteQueued) return this.writes;
    this.isWriteQueued = true;
    const next = this.writes.then(async () => {
      await this.furtherPagesStopped();
      await whenIdle();
      this.isWriteQueued = false;
      const record = this.record;
      const session = this.session();
      if (!record || session === undefined) {
        await this.file.remove();
        return;
      }
      await this.file.write(await this.cipher.seal(JSON.stringify(record), session));
    });
    this.writes = next.catch((error: unknown) => {
      diagnostic(`Enregistrement des données impossible : ${failureText(error)}`);
    });
    return this.writes;
  }

  private async furtherPagesStopped(): Promise<void> {
    for (;;) {
      const left = this.lastFurtherPageAt + FURTHER_PAGES_QUIET_MS - Date.now();
      if (left <= 0) return;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.wakeWrite = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wakeWrite = undefined;
    }
  }

  private setRecord(record: KeptRecord | undefined): void {
    this.record = record;
  }
}

/** The app's last-known data; none in a test of one controller on its own, which keeps nothing. */
export function findLastKnown(): LastKnownStore | undefined {
  return isRegistered(LastKnownStore) ? find(LastKnownStore) : undefined;
}

/** The record without the loads that are too old to be shown; none when the user's is. */
function withoutExpired(record: KeptRecord, now: Date): KeptRecord | undefined {
  const isFresh = ({ at }: { at: number }) => isFreshAt(at, now);
  if (!isFresh(record.user)) return undefined;
  const fresh = <T extends { at: number }>(slots: Partial<Record<string, T>>) =>
    Object.fromEntries(Object.entries(slots).filter(([, kept]) => kept && isFresh(kept)));
  return {
    owner: record.owner,
    user: record.user,
    parcels: fresh(record.parcels),
    requests: fresh(record.requests),
    recolte: record.recolte && isFresh(record.recolte) ? record.recolte : undefined,
    salary: record.salary && isFresh(record.salary) ? record.salary : undefined,
  };
}

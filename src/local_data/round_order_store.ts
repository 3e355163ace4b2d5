import { action, makeObservable, observable } from 'mobx';

import { find, isRegistered } from '../kit/app/registry';
import { failureText } from '../kit/feedback/failure_text';
import type { LocalCipher } from '../kit/storage/local_cipher';
import type { StoredText } from '../kit/storage/stored_text';
import { integer, listOf, readWith, recordOf, required, text, type Infer } from '../models/values';
import { dayOf, type RoundState } from './round_order';
import { diagnostic } from '../kit/app/log';

const ids = listOf(required(integer));
const storedOrder = recordOf({
  courier: required(integer),
  day: required(text),
  lists: required(recordOf({ en_cours: ids, rdv: ids })),
});
type StoredOrder = Infer<typeof storedOrder>;

export interface RoundOrderOptions {
  /** Each courier's own file. */
  fileFor: (courier: number) => StoredText;
  /** Seals each order to its courier, under a key that outlives a sign-out. */
  cipher: LocalCipher;
  now?: () => Date;
}

const boundTo = (courier: number) => `round-order:${courier}`;

/**
 * Each courier's order of his round, for the day he made it: kept sealed on the phone, through a
 * restart and a sign-out, and read back only for him. Nothing of it goes to the service.
 */
export class RoundOrderStore {
  private order: StoredOrder | undefined = undefined;
  private readonly fileFor: (courier: number) => StoredText;
  private readonly cipher: LocalCipher;
  private readonly now: () => Date;
  private opening: { courier: number; done: Promise<void> } | undefined;
  private writes: Promise<void> = Promise.resolve();
  // an order placed while a read is under way is newer than what the read finds
  private placings = 0;

  constructor({ fileFor, cipher, now = () => new Date() }: RoundOrderOptions) {
    this.fileFor = fileFor;
    this.cipher = cipher;
    this.now = now;
    makeObservable<RoundOrderStore, 'order' | 'setOrder'>(this, {
      order: observable.ref,
      setOrder: action,
    });
  }

  /** The parcels the courier placed in a list, in his order; none before his order is open. */
  placed(courier: number | undefined, state: RoundState): readonly number[] {
    const order = this.order;
    if (order === undefined || order.courier !== courier || order.day !== this.today()) return [];
    return order.lists?.[state] ?? [];
  }

  /** Reads the courier's order of today; an order of another day or one unreadable is dropped. */
  open(courier: number): Promise<void> {
    if (this.opening?.courier !== courier) {
      this.opening = { courier, done: this.read(courier) };
    }
    return this.opening.done;
  }

  /** The courier's new order of one list, kept at once and written after the writes before it. */
  place(courier: number, state: RoundState, placed: readonly number[]): Promise<void> {
    const today = this.today();
    const current =
      this.order?.courier === courier && this.order.day === today ? this.order : undefined;
    const next: StoredOrder = {
      courier,
      day: today,
      lists: { ...current?.lists, [state]: [...placed] },
    };
    this.placings += 1;
    this.setOrder(next);
    this.writes = this.writes
      .then(async () => {
        const sealed = await this.cipher.seal(JSON.stringify(next), boundTo(courier));
        await this.fileFor(courier).write(sealed);
      })
      .catch((error: unknown) => {
        diagnostic(`Tournée non enregistrée : ${failureText(error)}`);
      });
    return this.writes;
  }

  /** Resolves once every order placed so far has reached the phone's storage. */
  whenWritten(): Promise<void> {
    return this.writes;
  }

  private async read(courier: number): Promise<void> {
    const placings = this.placings;
    await this.writes;
    const file = this.fileFor(courier);
    let order: StoredOrder | undefined;
    try {
      const sealed = await file.read();
      if (sealed !== null) {
        const json: unknown = JSON.parse(await this.cipher.open(sealed, boundTo(courier)));
        order = readWith('RoundOrder', storedOrder, json);
        if (order.courier !== courier) throw new Error('tournée d’un autre livreur');
      }
    } catch (error) {
      diagnostic(`Tournée enregistrée illisible, effacée : ${failureText(error)}`);
      order = undefined;
      await file.remove().catch(() => undefined);
    }
    if (order !== undefined && order.day !== this.today()) {
      order = undefined;
      await file.remove().catch(() => undefined);
    }
    // a later open (another courier) wins, and so does an order placed meanwhile
    if (this.opening?.courier === courier && placings === this.placings) this.setOrder(order);
  }

  private today(): string {
    return dayOf(this.now());
  }

  private setOrder(order: StoredOrder | undefined): void {
    this.order = order;
  }
}

/** The round orders; none in a test that does not register them (the lists as the service sends). */
export function findRoundOrder(): RoundOrderStore | undefined {
  return isRegistered(RoundOrderStore) ? find(RoundOrderStore) : undefined;
}

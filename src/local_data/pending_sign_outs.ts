import { adapters } from '../kit/platform/adapters';
import { find, isRegistered } from '../kit/app/registry';
import { failureText } from '../kit/feedback/failure_text';
import type { StoredText } from '../kit/storage/stored_text';
import type { ApiAnswer } from '../services/api_failure';
import { isObject } from '../services/api_failure';
import { diagnostic } from '../kit/app/log';

/** How a sign-out sent later ended: accepted, refused (with the service's "error"), or not yet. */
export type SignOutOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; error: unknown }
  | { kind: 'unanswered'; answer?: ApiAnswer };

// Answers that are no verdict of the service on the sign-out: it is sent again later.
const NOT_YET = new Set([408, 425, 429]);

function outcomeOf(answer: ApiAnswer): SignOutOutcome {
  const { status, data } = answer;
  if (!isObject(data)) return { kind: 'unanswered', answer };
  if (status >= 200 && status < 300) return { kind: 'accepted' };
  if (status >= 400 && status < 500 && !NOT_YET.has(status)) {
    return { kind: 'refused', error: data.error };
  }
  return { kind: 'unanswered', answer };
}

function readTokens(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((token) => typeof token === 'string') : [];
  } catch {
    return [];
  }
}

export interface PendingSignOutsOptions {
  /** Where the refresh tokens wait: the secure store on the phone, localStorage on the web. */
  store: StoredText;
  send: (refresh: string) => Promise<ApiAnswer>;
}

/**
 * Sign-outs of sessions ended on the phone while the service was out of reach, each kept with
 * its refresh token until the service answers it: sent at start-up, when the network comes back
 * and after a sign-in, once each until the service gives its verdict.
 */
export class PendingSignOuts {
  private readonly store: StoredText;
  private readonly send: (refresh: string) => Promise<ApiAnswer>;
  private readonly underWay = new Map<string, Promise<SignOutOutcome>>();
  private changes: Promise<void> = Promise.resolve();

  constructor({ store, send }: PendingSignOutsOptions) {
    this.store = store;
    this.send = send;
  }

  onInit(): void {
    adapters().network.onBack(() => void this.sendAll());
    void this.sendAll();
  }

  /** Keeps the sign-out of the session of `refresh`, before that session's keys are removed. */
  keep(refresh: string): Promise<void> {
    return this.change((tokens) => (tokens.includes(refresh) ? tokens : [...tokens, refresh]));
  }

  /** Sends each kept sign-out that is not under way already. */
  async sendAll(): Promise<void> {
    let tokens: string[];
    try {
      tokens = readTokens(await this.store.read());
    } catch (error) {
      diagnostic(`Déconnexions en attente illisibles : ${failureText(error)}`);
      return;
    }
    await Promise.all(tokens.map((refresh) => this.sendOne(refresh)));
  }

  /** Sends the kept sign-out of `refresh`, or joins its send under way. */
  sendOne(refresh: string): Promise<SignOutOutcome> {
    const running = this.underWay.get(refresh);
    if (running) return running;
    const sending = this.deliver(refresh).finally(() => this.underWay.delete(refresh));
    this.underWay.set(refresh, sending);
    return sending;
  }

  private async deliver(refresh: string): Promise<SignOutOutcome> {
    let outcome: SignOutOutcome;
    try {
      outcome = outcomeOf(await this.send(refresh));
    } catch (error) {
      diagnostic(`Déconnexion en attente non envoyée : ${failureText(error)}`);
      return { kind: 'unanswered' };
    }
    if (outcome.kind === 'unanswered') {
      diagnostic(`Déconnexion en attente non envoyée : réponse ${outcome.answer?.status ?? ''}`);
      return outcome;
    }
    await this.change((tokens) => tokens.filter((token) => token !== refresh));
    return outcome;
  }

  // one change after the other, each on the record as the one before left it
  private change(edit: (tokens: string[]) => string[]): Promise<void> {
    const next = this.changes.then(async () => {
      const tokens = readTokens(await this.store.read());
      const edited = edit(tokens);
      if (edited.length === tokens.length && edited.every((token, i) => token === tokens[i])) {
        return;
      }
      if (edited.length === 0) await this.store.remove();
      else await this.store.write(JSON.stringify(edited));
    });
    this.changes = next.catch((error: unknown) => {
      diagnostic(`Enregistrement des déconnexions en attente impossible : ${failureText(error)}`);
    });
    return next;
  }
}

/** The app's pending sign-outs; none in a test of one controller on its own. */
export function findPendingSignOuts(): PendingSignOuts | undefined {
  return isRegistered(PendingSignOuts) ? find(PendingSignOuts) : undefined;
}

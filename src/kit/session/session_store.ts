// The courier's session: tokens and the remember choice. Loaded into memory once at start-up;
// reads are immediate, writes reach the phone's storage before they complete.

import { failureText } from '../feedback/failure_text';
import { diagnostic } from '../app/log';

export type SessionKey = 'access_token' | 'refresh_token' | 'rememberMe';

export const SESSION_KEYS: readonly SessionKey[] = ['access_token', 'refresh_token', 'rememberMe'];

/** Where the values are kept: the secure store on the phone, localStorage on the web build. */
export interface SessionBackend {
  getItem(key: SessionKey): Promise<string | null>;
  setItem(key: SessionKey, value: string): Promise<void>;
  removeItem(key: SessionKey): Promise<void>;
}

export class SessionStore {
  private values = new Map<SessionKey, string>();
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly backend: SessionBackend) {}

  /**
   * Reads every key into memory. A value that cannot be read (it no longer decrypts after a
   * restore to another phone or a changed lock screen) is removed and treated as absent.
   */
  async load(): Promise<void> {
    const loaded = await Promise.all(
      SESSION_KEYS.map(async (key) => [key, await this.readOrDrop(key)] as const),
    );
    this.values.clear();
    for (const [key, value] of loaded) {
      if (value !== null) this.values.set(key, value);
    }
  }

  private async readOrDrop(key: SessionKey): Promise<string | null> {
    try {
      return await this.backend.getItem(key);
    } catch (error) {
      diagnostic(`Session : « ${key} » illisible, effacée (${failureText(error)})`);
    }
    try {
      await this.backend.removeItem(key);
    } catch (error) {
      diagnostic(`Session : « ${key} » ne peut être effacée (${failureText(error)})`);
    }
    return null;
  }

  getString(key: SessionKey): string | undefined {
    return this.values.get(key);
  }

  /** True, false, or undefined when absent (or unreadable). */
  getBool(key: SessionKey): boolean | undefined {
    const value = this.values.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  }

  has(key: SessionKey): boolean {
    return this.values.has(key);
  }

  setString(key: SessionKey, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.setItem(key, value));
  }

  setBool(key: SessionKey, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: SessionKey): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.removeItem(key));
  }

  /** Writes reach storage in the order made, each after the one before. */
  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.queue.then(write);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

export class MemorySessionBackend implements SessionBackend {
  readonly data = new Map<SessionKey, string>();

  async getItem(key: SessionKey): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async setItem(key: SessionKey, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeItem(key: SessionKey): Promise<void> {
    this.data.delete(key);
  }
}

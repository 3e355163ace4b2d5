/*
 * Checks that a session store answers reads from memory at once, passes its writes to the backend
 * one at a time, and copes with absent, odd or unreadable values when loading. The ordering tests
 * use a backend that holds each write until `release`, then call `flush` so the promises waiting
 * on it can go on. The others use the memory backend directly, its `data` map showing what storage
 * holds, and a second store on the same backend plays the next run of the app.
 */
import { MemorySessionBackend, SessionStore, type SessionKey } from './session_store';

/** A backend whose writes finish only when the test lets them, and that logs what it did. */
class SlowBackend extends MemorySessionBackend {
  readonly events: string[] = [];
  private held: (() => void)[] = [];
  /**
   * Makes one write fail: the next to start takes the flag and clears it.
   */
  failNext = false;

  override async setItem(key: SessionKey, value: string): Promise<void> {
    // The value lands in `data` only after the release; a held write that fails throws here and
    // leaves `data` as it was.
    await this.hold(`set ${key}=${value}`);
    await super.setItem(key, value);
  }

  override async removeItem(key: SessionKey): Promise<void> {
    await this.hold(`remove ${key}`);
    await super.removeItem(key);
  }

  /** Lets the oldest held write finish. */
  release(): void {
    // Does nothing when no write is held. The code awaiting the write goes on only in a later
    // microtask, so a `flush` has to follow before its effects can be seen.
    this.held.shift()?.();
  }

  get heldCount(): number {
    return this.held.length;
  }

  private hold(what: string): Promise<void> {
    // Logged as soon as the store calls the backend, while the end is logged on release, so two
    // overlapping writes would show as two starts in a row.
    this.events.push(`start ${what}`);
    // Read when the write starts, so the failure stays with this write even if the flag changes
    // before its release.
    const fails = this.failNext;
    this.failNext = false;
    return new Promise((resolve, reject) => {
      this.held.push(() => {
        this.events.push(`end ${what}`);
        if (fails) reject(new Error('storage full'));
        else resolve();
      });
    });
  }
}

async function flush(): Promise<void> {
  // Each turn lets waiting promise callbacks run; several are needed because a finished write
  // passes through a chain of them before the next one starts.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('SessionStore', () => {
  it('sees a write or removal at once, before it reaches storage', () => {
    const backend = new SlowBackend();
    const store = new SessionStore(backend);

    void store.setString('access_token', 'a1');
    void store.setBool('rememberMe', true);
    expect(store.getString('access_token')).toBe('a1');
    expect(store.getBool('rememberMe')).toBe(true);
    // Nothing was released, so the values read above can only have come from the store's memory.
    expect(backend.data.size).toBe(0);

    void store.remove('access_token');
    expect(store.has('access_token')).toBe(false);
    expect(store.getString('access_token')).toBeUndefined();
  });

  it('writes to storage in the order made, each after the one before', async () => {
    const backend = new SlowBackend();
    const store = new SessionStore(backend);
    const done: string[] = [];

    // a sign-in followed at once by a sign-out
    void store.setString('refresh_token', 'r1').then(() => done.push('refresh'));
    void store.setString('access_token', 'a1').then(() => done.push('access'));
    void store.setBool('rememberMe', true).then(() => done.push('remember'));
    void store.remove('access_token').then(() => done.push('removed'));

    await flush();
    // Four changes were asked for but one has reached the backend: the other three wait in the
    // store, not in `held`.
    expect(backend.heldCount).toBe(1);
    expect(done).toEqual([]);
    // One release per change, each with its flush: the next write is held only once the one before
    // has finished, so a second release straight after the first would find nothing to let go.
    for (let i = 0; i < 4; i++) {
      backend.release();
      await flush();
    }

    expect(backend.events).toEqual([
      'start set refresh_token=r1',
      'end set refresh_token=r1',
      'start set access_token=a1',
      'end set access_token=a1',
      'start set rememberMe=true',
      'end set rememberMe=true',
      'start remove access_token',
      'end remove access_token',
    ]);
    expect(done).toEqual(['refresh', 'access', 'remember', 'removed']);
    // The removal ran last, so the access token is gone; had it overtook the write, the token
    // would have stayed in storage after the sign-out.
    expect(Object.fromEntries(backend.data)).toEqual({ refresh_token: 'r1', rememberMe: 'true' });
  });

  it('reports a failed write to its writer and still makes the next one', async () => {
    const backend = new SlowBackend();
    const store = new SessionStore(backend);
    // Set before the first write starts, which uses it up, so the second write succeeds.
    backend.failNext = true;

    const first = store.setString('access_token', 'a1');
    const second = store.setString('refresh_token', 'r1');
    await flush();
    backend.release();
    await expect(first).rejects.toThrow('storage full');
    await flush();
    backend.release();
    await expect(second).resolves.toBeUndefined();
    expect(backend.data.get('refresh_token')).toBe('r1');
  });

  it('loads the three keys from storage, absent keys giving nothing', async () => {
    const backend = new MemorySessionBackend();
    backend.data.set('access_token', 'a1');
    backend.data.set('rememberMe', 'false');
    const read = jest.spyOn(backend, 'getItem');
    const store = new SessionStore(backend);

    await store.load();

    // Sorted, so the test does not depend on the order in which the keys are read.
    expect(read.mock.calls.map(([key]) => key).sort()).toEqual([
      'access_token',
      'refresh_token',
      'rememberMe',
    ]);
    expect(store.getString('access_token')).toBe('a1');
    expect(store.has('refresh_token')).toBe(false);
    expect(store.getString('refresh_token')).toBeUndefined();
    expect(store.getBool('rememberMe')).toBe(false);
  });

  // Only the exact texts `true` and `false` count as booleans; other text reads as undefined, like
  // an absent key, rather than as false.
  it.each<[string | undefined, boolean | undefined]>([
    ['true', true],
    ['false', false],
    ['1', undefined],
    ['yes', undefined],
    [undefined, undefined],
  ])('reads the stored text %j as the boolean %j', async (stored, expected) => {
    const backend = new MemorySessionBackend();
    if (stored !== undefined) backend.data.set('rememberMe', stored);
    const store = new SessionStore(backend);
    await store.load();
    expect(store.getBool('rememberMe')).toBe(expected);
  });

  it('stores booleans so that the next run reads them back', async () => {
    const backend = new MemorySessionBackend();
    await new SessionStore(backend).setBool('rememberMe', true);
    const nextRun = new SessionStore(backend);
    await nextRun.load();
    expect(nextRun.getBool('rememberMe')).toBe(true);
    await nextRun.setBool('rememberMe', false);
    expect(backend.data.get('rememberMe')).toBe('false');
  });

  describe('values that cannot be read', () => {
    /** Storage whose values for `unreadable` no longer decrypt; removal may fail as well. */
    class UndecryptableBackend extends MemorySessionBackend {
      constructor(
        private readonly unreadable: SessionKey[],
        private readonly removalFails = false,
      ) {
        super();
      }

      override async getItem(key: SessionKey): Promise<string | null> {
        // The entry stays in `data` although reading it throws, so the test can tell whether
        // loading removed it.
        if (this.unreadable.includes(key)) {
          throw new Error(`Could not decrypt the value for key ${key}`);
        }
        return super.getItem(key);
      }

      override async removeItem(key: SessionKey): Promise<void> {
        if (this.removalFails) throw new Error('keystore unavailable');
        await super.removeItem(key);
      }
    }

    let log: jest.SpyInstance;
    beforeEach(() => {
      // Captures the log lines for the checks below and keeps them out of the test output.
      log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => log.mockRestore());

    it.each<[string, SessionKey[], boolean]>([
      ['one key', ['access_token'], false],
      ['every key', ['access_token', 'refresh_token', 'rememberMe'], false],
      ['a key that cannot be removed either', ['refresh_token'], true],
    ])('are treated as absent: %s', async (_case, unreadable, removalFails) => {
      const backend = new UndecryptableBackend(unreadable, removalFails);
      backend.data.set('access_token', 'secret-a');
      backend.data.set('refresh_token', 'secret-r');
      backend.data.set('rememberMe', 'true');
      const store = new SessionStore(backend);

      await store.load();

      // With `refresh_token` unreadable and removal failing, the store lacks the key while `data`
      // still has it: a failed removal must neither make `load` reject nor bring the value back.
      for (const key of ['access_token', 'refresh_token', 'rememberMe'] as const) {
        expect(store.has(key)).toBe(!unreadable.includes(key));
        // removed from storage unless the removal failed too
        expect(backend.data.has(key)).toBe(!unreadable.includes(key) || removalFails);
      }
      const lines = log.mock.calls.map((line) => line.join(' '));
      // One line per unreadable key, and a second when its removal fails: three keys give 3 lines,
      // one key that cannot be removed gives 2.
      expect(lines.length).toBe(unreadable.length * (removalFails ? 2 : 1));
      for (const key of unreadable) expect(lines.join('\n')).toContain(`« ${key} »`);
      // Both tokens start with this prefix, so one search shows that neither value was logged.
      expect(lines.join('\n')).not.toContain('secret-');
    });
  });
});

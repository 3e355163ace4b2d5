import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Easing } from 'react-native';

import type { StartedService } from '../../../devservice/start';
import {
  DEMO_COURIER_EMAIL,
  DEMO_PASSWORD,
  DISABLED_COURIER_EMAIL,
} from '../../../devservice/db/seed';
import { AuthController } from '../../controllers/auth_controller';
import { banners } from '../../kit/feedback/banners';
import { navigator } from '../../kit/navigation/navigation';
import { put } from '../../kit/app/registry';
import type { SessionKey } from '../../kit/session/session_store';
import { Api } from '../../services/api';
import { bannerTitles, setUpKit, type TestKit } from '../../testing/kit';
import { startStandIn } from '../../testing/stand_in';
import { renderApp } from '../../testing/render_app';
import { defineMarkerScreens, screenNames } from '../../testing/session_screens';
import { installSettings, MemorySettingsBackend, Settings } from '../../kit/storage/settings';
import { MemoryStoredText } from '../../kit/storage/stored_text';
import { PendingSignOuts } from '../../local_data/pending_sign_outs';
import { sendSignOut } from '../../services/sign_out_call';
import { waitUntil } from '../../testing/wait_until';
import { SplashScreen } from './splash';
import { remainderOf } from './splash_brand';

/**
 * Partial because a missing key is itself a case: no token at all, or tokens with no remember
 * flag.
 */
type Session = Partial<Record<SessionKey, string>>;

let service: StartedService;
let kit: TestKit;
let auth: AuthController;
let pendingStore: MemoryStoredText;
let log: jest.SpyInstance;
/**
 * One entry for each time the main screen replaces another, holding the user id at that moment;
 * undefined would mean it opened before the user was loaded.
 */
let userIdWhenMainOpened: (number | undefined)[];

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());

beforeEach(async () => {
  // The service is started once for the whole file, so its data is put back before each test; a
  // token revoked or a fault set by one test must not reach the next.
  await service.app.inject({ method: 'POST', url: '/dev/reset' });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Real timers come back first in case a test failed while the clock was still faked. Restoring the
// mocks also takes the spy off navigator.replace, which the next startOn wraps again.
afterEach(() => {
  jest.useRealTimers();
  banners.clear();
  jest.restoreAllMocks();
});

/**
 * Signs in for real, so the service knows these tokens and can later revoke them. No remember flag
 * is included: each test adds its own.
 */
async function tokensOf(email: string): Promise<Session> {
  const answer = await Api.login({ username: email, password: DEMO_PASSWORD });
  const { access, refresh } = answer.data as { access: string; refresh: string };
  return { access_token: access, refresh_token: refresh };
}

/** Opens the splash on the given store and lets its three seconds pass. */
async function startOn(session: Session): Promise<void> {
  kit = await setUpKit(session);
  defineMarkerScreens();
  auth = put(new AuthController());
  pendingStore = new MemoryStoredText();
  // Uses the real sign-out call with a store in memory, so a test can read what is still waiting
  // to be sent.
  put(new PendingSignOuts({ store: pendingStore, send: sendSignOut }));
  userIdWhenMainOpened = [];
  // Bound before the spy is installed; calling navigator.replace from inside the mock would call
  // the mock itself without end.
  const replace = navigator.replace.bind(navigator);
  jest.spyOn(navigator, 'replace').mockImplementation((element) => {
    if ((element.props as { name?: string }).name === 'main') {
      // Read before the replacement is passed on, so the id is the one known when the main screen
      // was asked for, not one loaded afterwards.
      userIdWhenMainOpened.push(auth.user.id);
    }
    replace(element);
  });
  // only the clock of the wait is faked: sockets and the status bar keep their own queues
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
  });
  await renderApp(<SplashScreen />, { banners: true });
  expect(screen.getByText('VELMORA')).toBeTruthy();
  expect(screen.getByText('Votre partenaire de livraison premium')).toBeTruthy();
  // Stops one millisecond short: at 2999 the splash must still be alone on the stack, and the
  // single step to 3000 lets it go on.
  await act(async () => {
    jest.advanceTimersByTime(2999);
  });
  expect(screenNames()).toEqual(['SplashScreen']);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  // what follows talks to the service
  jest.useRealTimers();
}

/**
 * The screen can change before the controller has finished its work, so the busy flag is awaited
 * too; checks made after this see the settled state.
 */
async function settlesOn(names: string[]): Promise<void> {
  await waitFor(() => expect(screenNames()).toEqual(names));
  await waitFor(() => expect(auth.isBusy).toBe(false));
}

const logLines = () => log.mock.calls.map((call) => String(call[0]));

describe('the splash screen, after three seconds', () => {
  // Each row gives a name, a function that makes the session, and the console line that shows
  // which check turned the start towards the login screen. Sessions are functions because the last
  // one needs the service, which is not running yet when the table is built.
  it.each<[string, () => Promise<Session>, string]>([
    ['an empty store', async () => ({}), 'Etat du token : null'],
    [
      'a token stored as the empty text',
      async () => ({ access_token: '', refresh_token: 'r', rememberMe: 'true' }),
      'Etat du token : ',
    ],
    [
      'a token without the remember flag',
      () => tokensOf(DEMO_COURIER_EMAIL),
      'Etat du remember : null',
    ],
  ])('with %s opens the login screen', async (_case, session, line) => {
    const stored = await session();
    await startOn(stored);
    await settlesOn(['login']);
    expect(logLines()).toContain(line);
    // nothing was asked of the service, and the store is as it was
    expect(kit.store.getString('refresh_token')).toBe(stored.refresh_token);
    // The sign-out path deletes the push token, so its absence shows that the login screen was
    // reached without signing out.
    expect(kit.push.calls).not.toContain('deleteToken');
  });

  it('with a token and remember true loads the user first, then opens the main screen', async () => {
    await startOn({ ...(await tokensOf(DEMO_COURIER_EMAIL)), rememberMe: 'true' });
    await settlesOn(['main']);
    // Exactly one opening, and the next check needs a number: an undefined id would fail it.
    expect(userIdWhenMainOpened).toHaveLength(1);
    expect(userIdWhenMainOpened[0]).toEqual(expect.any(Number));
    expect(auth.user.first_name).toBe('Karim');
  });

  it('with a token and remember false signs out with the stored refresh token', async () => {
    const tokens = await tokensOf(DEMO_COURIER_EMAIL);
    await startOn({ ...tokens, rememberMe: 'false' });
    await settlesOn(['login']);
    expect(logLines()).toContain('Etat du remember 1: false');
    expect(kit.backend.data.size).toBe(0);
    // the sign-out, kept before the keys went, is sent on its own time: wait for its answer
    await waitUntil(() => pendingStore.text === null, 5000);
    // the service revoked that refresh token
    const again = await Api.logout({ refresh: tokens.refresh_token ?? null });
    // A refused second sign-out with the same token is the proof that the first one reached the
    // service.
    expect(again.status).toBe(400);
  });

  // Each row gives a name, the fault set on the sign-out call and the banners expected. Only the
  // dropped connection is shown to the courier; with the 503 and the portal page the sign-out is
  // kept without a banner.
  it.each<[string, object, string[]]>([
    ['no answer', { drop: true }, ['Erreur|Erreur de connexion au serveur']],
    ['a 503', { status: 503, body: { detail: 'maintenance' } }, []],
    ['a portal page', { status: 200, body: '<html>Wi-Fi</html>' }, []],
  ])(
    'with remember false and %s to the sign-out, ends the session on the phone; the sign-out goes once the network is back',
    async (_name, fault, banners) => {
      const tokens = await tokensOf(DEMO_COURIER_EMAIL);
      // The fault is set after the tokens are fetched and holds for one call: the first sign-out
      // meets it, and the one sent when the network is back gets the service's own answer.
      await service.app.inject({
        method: 'POST',
        url: '/dev/faults',
        payload: { path: '/api/logout/', ...fault, times: 1 },
      });
      await startOn({ ...tokens, rememberMe: 'false' });
      await settlesOn(['login']);
      expect(kit.backend.data.size).toBe(0);
      expect(kit.push.calls).toContain('deleteToken');
      // Here banners is the row's list of expected titles, which hides the imported banners object
      // inside this test.
      await waitFor(() => expect(bannerTitles()).toEqual(banners));
      // Exactly one token is waiting: the session has left the phone, yet what is needed to revoke
      // it has not been lost.
      expect(JSON.parse(pendingStore.text ?? '[]')).toEqual([tokens.refresh_token]);

      kit.network.comeBack();
      await waitUntil(() => pendingStore.text === null, 5000);
      const again = await Api.logout({ refresh: tokens.refresh_token ?? null });
      expect(again.status).toBe(400);
      // A second return of the network finds nothing waiting, and the list stays empty.
      kit.network.comeBack();
      expect(pendingStore.text).toBeNull();
    },
  );

  it('with remember false after a reload for a new language stays signed in, once', async () => {
    const tokens = await tokensOf(DEMO_COURIER_EMAIL);
    // The flag is loaded from stored text, as after a restart, and installed before the splash
    // opens, so that it outweighs the remember flag set to false.
    const chosen = new Settings(new MemorySettingsBackend(JSON.stringify({ resumeSession: true })));
    await chosen.load();
    installSettings(chosen);
    await startOn({ ...tokens, rememberMe: 'false' });
    await settlesOn(['main']);
    expect(auth.user.first_name).toBe('Karim');
    // The same refresh token is still stored, so the session was resumed and not signed out and
    // opened again.
    expect(kit.store.getString('refresh_token')).toBe(tokens.refresh_token);
    // Taking the flag now gives false because the splash has already used it up; it covers a
    // single start.
    expect(chosen.takeResumeSession()).toBe(false);
  });

  it('with remember false and a refused sign-out still gives way to the login screen', async () => {
    await startOn({ access_token: 'old', refresh_token: 'revoked', rememberMe: 'false' });
    await settlesOn(['login']);
    await waitFor(() =>
      expect(bannerTitles()).toEqual(['Erreur|Jeton de rafraîchissement invalide ou déjà révoqué']),
    );
    // The login screen has taken the splash's place and is alone on the stack, with nothing
    // beneath it to go back to.
    expect(navigator.entries).toHaveLength(1);
    // the service's verdict: nothing is left to send
    expect(pendingStore.text).toBeNull();
  });

  it('with remember true for a disabled account stays on the suspended screen', async () => {
    await startOn({ ...(await tokensOf(DISABLED_COURIER_EMAIL)), rememberMe: 'true' });
    await settlesOn(['suspended']);
    // The main screen was not opened even briefly before the suspended one.
    expect(userIdWhenMainOpened).toEqual([]);
    expect(bannerTitles()[0]).toMatch(/^Compte désactivé\|/);
  });
});

describe('the rest of an animation that the page began', () => {
  const curve = Easing.bezier(0.4, 0, 0.2, 1);
  // From 0 the rest is the whole curve; 0.3 and 0.9 stand for an animation taken over early and
  // near its end.
  test.each([0, 0.3, 0.9])('from %p of its way it follows the same curve to its end', (from) => {
    const rest = remainderOf(curve, from);
    // The height already reached. The rest runs from 0 to 1 over what remains, so it is scaled by
    // 1 - start and added to start before it is compared with the whole curve.
    const start = curve(from);
    expect(rest(0)).toBeCloseTo(0);
    expect(rest(1)).toBeCloseTo(1);
    // Taken over at 0.3, halfway through the rest is 0.3 + 0.5 * 0.7 = 0.65 of the whole run, and
    // both must stand at the same height there.
    for (const t of [0.25, 0.5, 0.75]) {
      // where the whole run stands at the same moment
      expect(start + (1 - start) * rest(t)).toBeCloseTo(curve(from + t * (1 - from)));
    }
  });
});

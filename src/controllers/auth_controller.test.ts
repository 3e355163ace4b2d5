import type { StartedService } from '../../devservice/start';
import {
  DEMO_COURIER_EMAIL,
  DEMO_PASSWORD,
  DISABLED_COURIER_EMAIL,
} from '../../devservice/db/seed';
import { banners } from '../kit/feedback/banners';
import { navigator } from '../kit/navigation/navigation';
import { put } from '../kit/app/registry';
import type { SessionKey } from '../kit/session/session_store';
import { Api } from '../services/api';
import { bannerTitles, setUpKit, type TestKit } from '../testing/kit';
import { defineMarkerScreens, marker, screenNames } from '../testing/session_screens';
import { startStandIn } from '../testing/stand_in';
import { AuthController, sanitizeForTopic, topicOf } from './auth_controller';

let service: StartedService;
let kit: TestKit;
let auth: AuthController;
let log: jest.SpyInstance;
/**
 * Storage calls in the order they were made. Values are masked except that of rememberMe, so a
 * failed comparison prints no token.
 */
let writes: string[];

/**
 * Throws when the service refuses the call; a fault that was not laid would otherwise leave the
 * test running against normal answers.
 */
async function dev(method: 'POST' | 'DELETE', url: string, payload?: object): Promise<void> {
  const answer = await service.app.inject({ method, url, payload });
  if (answer.statusCode >= 300) throw new Error(`${url}: ${answer.statusCode} ${answer.body}`);
}

const fault = (payload: object) => dev('POST', '/dev/faults', payload);

/** Real tokens of an account, as a previous sign-in would have stored them. */
async function tokensOf(email: string): Promise<{ access: string; refresh: string }> {
  // Asks the Api directly and not the controller, so nothing is stored, no screen changes and no
  // user is loaded.
  const answer = await Api.login({ username: email, password: DEMO_PASSWORD });
  return answer.data as { access: string; refresh: string };
}

function logLines(): string[] {
  // Only the first argument of each console.log call is looked at.
  return log.mock.calls.map((call) => String(call[0]));
}

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());

async function freshKit(session: Partial<Record<SessionKey, string>> = {}): Promise<void> {
  // The session is put in before the spies exist, so `writes` holds only what the controller does
  // afterwards.
  kit = await setUpKit(session);
  writes = [];
  const backend = kit.backend;
  // The originals are bound before being spied on; the mocks call them, so the store really
  // changes and can be checked along with the order of the calls.
  const setItem = backend.setItem.bind(backend);
  const removeItem = backend.removeItem.bind(backend);
  jest.spyOn(backend, 'setItem').mockImplementation(async (key, value) => {
    writes.push(`set ${key}=${key === 'rememberMe' ? value : '…'}`);
    await setItem(key, value);
  });
  jest.spyOn(backend, 'removeItem').mockImplementation(async (key) => {
    writes.push(`remove ${key}`);
    await removeItem(key);
  });
  defineMarkerScreens();
  auth = put(new AuthController());
  // Gives every test the same starting point: a test that expects nothing to move compares with
  // ['login'].
  navigator.replaceAll(marker('login'));
}

beforeEach(async () => {
  // Undoes what earlier tests left in the shared service, such as the account's new password: the
  // following tests sign in with DEMO_PASSWORD again.
  await dev('POST', '/dev/reset');
  // Set before `freshKit`, so the console stays quiet and is recorded from the set-up on.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshKit();
});

afterEach(() => {
  banners.clear();
  // The navigator is shared by all tests, so a spy left on `replaceAll` or `pop` would go on
  // recording into an earlier test's array.
  jest.restoreAllMocks();
});

async function signInAsCourier(remember = true): Promise<void> {
  // Has to be set before `login`, which writes the choice to the store right after the two tokens.
  auth.setRememberMe(remember);
  await auth.login({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD });
}

describe('sign-in', () => {
  it.each([true, false])(
    'with remember %s stores the session in order, opens the main screen alone, loads the user and subscribes his topic',
    async (remember) => {
      auth.setRememberMe(remember);
      // A second screen on the stack shows that signing in replaces everything and not just the
      // top screen.
      navigator.push(marker('extra'));

      // Not awaited yet, so that the flag can be seen: `login` has to raise it before its first
      // wait.
      const signingIn = auth.login({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD });
      expect(auth.isLoggingIn).toBe(true);
      await signingIn;

      // The key is written for both choices, so "false" is stored and not left out. The refresh
      // token goes in before the access token.
      expect(writes).toEqual([
        'set refresh_token=…',
        'set access_token=…',
        `set rememberMe=${remember}`,
      ]);
      // `writes` masks the token, so its presence is checked in the store: at least 20 characters
      // in a row without a space.
      expect(kit.store.getString('access_token')).toMatch(/\S{20,}/);
      expect(screenNames()).toEqual(['main']);
      expect(auth.user).toMatchObject({ first_name: 'Karim', username: DEMO_COURIER_EMAIL });
      // The topic joins the user's id and the part of the username before "@".
      expect([...kit.push.topics]).toEqual([`${auth.user.id}_courier`]);
      expect(auth.isLoggingIn).toBe(false);
      expect(bannerTitles()).toEqual([]);
    },
  );

  // A null answer means that no fault is laid and the service itself refuses a wrong password; the
  // other rows send the right password into a fault. Without a "message", a 400 and a 401 give
  // different texts.
  it.each([
    ['a wrong password (400 with "message")', null, 'Email ou mot de passe incorrect'],
    ['a 400 without "message"', { status: 400, body: {} }, 'Erreur de connexion'],
    [
      'a 401 with its "message"',
      { status: 401, body: { message: 'Accès refusé' } },
      'Accès refusé',
    ],
    [
      'a 401 without "message"',
      { status: 401, body: { detail: 'x' } },
      'Échec de la connexion. Veuillez réessayer.',
    ],
    ['a dropped connection', { drop: true }, 'Échec de la connexion. Veuillez réessayer.'],
  ])('refused by %s shows the red banner and changes nothing else', async (_case, answer, text) => {
    if (answer) await fault({ path: '/api/token/', ...answer });

    await auth.login({ username: DEMO_COURIER_EMAIL, password: answer ? DEMO_PASSWORD : 'nope!!' });

    expect(bannerTitles()).toEqual([`Erreur|${text}`]);
    expect(banners.current).toMatchObject({
      position: 'bottom',
      backgroundColor: '#FF5252',
      textColor: '#FFFFFF',
      icon: 'error-outline',
    });
    expect(writes).toEqual([]);
    expect(screenNames()).toEqual(['login']);
    expect(auth.isLoggingIn).toBe(false);
    expect(kit.push.topics.size).toBe(0);
    // a 401 with no refresh token stored (as after every sign-out) is not retried
    const isUnauthorized = (answer as { status?: number } | null)?.status === 401;
    expect(logLines().includes('Pas de refresh token trouvé.')).toBe(isUnauthorized);
  });

  it('after a sign-out, never shows the previous courier while the new one cannot be loaded', async () => {
    await signInAsCourier();
    await auth.logout();
    // The sign-in itself still succeeds; only the loading of the user that follows it gets no
    // answer.
    await fault({ path: '/api/user_info/', drop: true });
    const usersAtMainScreen: unknown[] = [];
    const replaceAll = navigator.replaceAll.bind(navigator);
    // Notes the user at the very moment the main screen is opened. The spy is set after the
    // sign-out, so only the second sign-in's navigation is recorded.
    jest.spyOn(navigator, 'replaceAll').mockImplementation((element) => {
      usersAtMainScreen.push(auth.user);
      replaceAll(element);
    });

    await signInAsCourier();

    // One navigation, with the user already emptied: checking after the sign-in alone would miss
    // the earlier courier shown for a moment.
    expect(usersAtMainScreen).toEqual([{}]);
    expect(auth.user).toEqual({});
    expect(screenNames()).toEqual(['main']);
  });

  it('writes no token or password to the console, signing in and out', async () => {
    const password = DEMO_PASSWORD;
    await signInAsCourier();
    // Read before the sign-out, which removes both tokens from the store.
    const access = kit.store.getString('access_token') ?? '';
    const refresh = kit.store.getString('refresh_token') ?? '';
    await auth.logout();

    const secrets = [access, refresh, password, kit.push.token];
    for (const line of logLines()) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  });
});

describe('loading the user', () => {
  it('of a disabled account after a failed refresh shows "Compte désactivé" and leaves the suspended screen alone', async () => {
    // The service still gives tokens to a disabled account; the refusal comes only when the user
    // is loaded.
    const tokens = await tokensOf(DISABLED_COURIER_EMAIL);
    await freshKit({ access_token: tokens.access, refresh_token: tokens.refresh });
    navigator.push(marker('main'));
    navigator.push(marker('profile'));
    // Makes the refresh fail too, so the controller has to act on the disabled account without a
    // new access token.
    await fault({ path: '/api/token/refresh/', status: 401, body: { detail: 'expiré' } });

    await auth.getUser();

    // Shows that a refresh was really tried before the account was reported as disabled.
    expect(logLines()).toContain('Refresh token invalide ou expiré.');
    expect(bannerTitles()).toEqual(["Compte désactivé|Compte désactivé par l'administrateur"]);
    expect(banners.current).toMatchObject({ backgroundColor: '#FF5252', icon: 'error-outline' });
    // Three screens were on the stack (login, main, profile) and all of them are gone.
    expect(navigator.entries).toHaveLength(1);
    expect(navigator.top?.element.props).toEqual({
      name: 'suspended',
      reason: 'Violation des Conditions',
    });
    banners.clear();
    expect(navigator.back()).toBe(false); // nothing left to go back to
    expect(auth.user).toEqual({});
  });

  it('of a disabled account at sign-in ends on the suspended screen alone', async () => {
    auth.setRememberMe(true);
    await auth.login({ username: DISABLED_COURIER_EMAIL, password: DEMO_PASSWORD });
    expect(screenNames()).toEqual(['suspended']);
    expect(bannerTitles()[0]).toBe("Compte désactivé|Compte désactivé par l'administrateur");
    // The topic is not subscribed when the user could not be loaded, although the sign-in itself
    // was accepted.
    expect(kit.push.topics.size).toBe(0);
  });

  it('that cannot reach the service shows its banner and keeps the screens', async () => {
    // A missing answer says nothing about the account, so unlike a disabled one it leads to no
    // other screen.
    await fault({ path: '/api/user_info/', drop: true });
    await auth.getUser();
    expect(bannerTitles()).toEqual(["Erreur|Erreur lors de la récupération de l'utilisateur."]);
    expect(screenNames()).toEqual(['login']);
  });
});

describe('sign-out', () => {
  it('accepted: overlay and flag while it runs, then the login screen, the keys removed in order, the topic left', async () => {
    await signInAsCourier();
    // Worked out while the user is loaded, to be compared after the sign-out.
    const topic = topicOf(auth.user);
    // Drops what the sign-in recorded, so both lists hold the sign-out's calls alone.
    writes.length = 0;
    kit.push.calls.length = 0;

    const signingOut = auth.logout();
    expect(auth.isBusy).toBe(true);
    expect(navigator.isDialogOnTop).toBe(true);
    await signingOut;

    expect(auth.isBusy).toBe(false);
    expect(navigator.isDialogOnTop).toBe(false);
    expect(screenNames()).toEqual(['login']);
    expect(writes).toEqual(['remove access_token', 'remove refresh_token', 'remove rememberMe']);
    expect(
      ['access_token', 'refresh_token', 'rememberMe'].map((key) =>
        kit.store.has(key as SessionKey),
      ),
    ).toEqual([false, false, false]);
    // The device's token is deleted first, then the topic is left.
    expect(kit.push.calls).toEqual(['deleteToken', `unsubscribe:${topic}`]);
    expect(bannerTitles()).toEqual([]);
  });

  it.each([
    ['no user is loaded', false],
    ['the push client fails after the service accepted', true],
  ])('accepted while %s shows no banner', async (_case, withUser) => {
    const tokens = await tokensOf(DEMO_COURIER_EMAIL);
    await freshKit({ access_token: tokens.access, refresh_token: tokens.refresh });
    if (withUser) {
      await auth.getUser();
      // Set after the user is loaded, so that both push calls of the sign-out fail.
      kit.push.failNext = { deleteToken: new Error('offline'), unsubscribe: new Error('offline') };
    }

    await auth.logout();

    expect(bannerTitles()).toEqual([]);
    expect(screenNames()).toEqual(['login']);
    expect(kit.store.has('refresh_token')).toBe(false);
    // With a user, leaving the topic is still tried after deleteToken has failed. Without one
    // there is no id or username to build a topic from, so no call is made.
    expect(kit.push.calls.filter((call) => call.startsWith('unsubscribe'))).toHaveLength(
      withUser ? 1 : 0,
    );
  });

  // A null answer leaves the refusal to the service, which does not know the token "revoked"; a
  // null banner means that none is shown, as for a 500 without an "error".
  it.each([
    ['refused with an "error"', null, 'Erreur|Jeton de rafraîchissement invalide ou déjà révoqué'],
    ['answered 500 without "error"', { status: 500, body: {} }, null],
    ['not delivered', { drop: true }, 'Erreur|Erreur de connexion au serveur'],
  ])('%s: the session stays, overlay and flag cleared', async (_case, answer, banner) => {
    await freshKit({ access_token: 'stale', refresh_token: 'revoked', rememberMe: 'true' });
    navigator.push(marker('main'));
    if (answer) await fault({ path: '/api/logout/', ...answer });

    await auth.logout();

    expect(bannerTitles()).toEqual(banner ? [banner] : []);
    if (banner)
      expect(banners.current).toMatchObject({ backgroundColor: '#F44336', icon: 'error' });
    expect(auth.isBusy).toBe(false);
    expect(navigator.isDialogOnTop).toBe(false);
    expect(screenNames()).toEqual(['login', 'main']);
    // Nothing was removed: the courier can try again with the same session, since the keys go only
    // once the service has accepted.
    expect(writes).toEqual([]);
  });
});

describe('account edit', () => {
  // Runs after the outer beforeEach, so it signs in on a fresh kit. The profile lies on top of
  // main, and whether it is still there tells a refused edit from an accepted one.
  beforeEach(async () => {
    await signInAsCourier();
    navigator.push(marker('profile'));
  });

  // The defaults are an edit the service accepts, changing only the password; each test overrides
  // the one field it is about.
  const edit = (changes: Partial<Parameters<AuthController['editUser']>[0]> = {}) =>
    auth.editUser({
      first_name: 'Karim',
      last_name: 'Benali',
      email: DEMO_COURIER_EMAIL,
      old_password: DEMO_PASSWORD,
      new_password: 'nouveau-secret',
      ...changes,
    });

  it('accepted: the user is reloaded before the profile closes, then the green banner', async () => {
    const namesAtBackStep: (string | undefined)[] = [];
    const pop = navigator.pop.bind(navigator);
    // Records the first name at the moment the profile closes. "Karima" there means that the user
    // had already been reloaded, which the state after the edit could not show.
    jest.spyOn(navigator, 'pop').mockImplementation(() => {
      namesAtBackStep.push(auth.user.first_name);
      return pop();
    });

    const editing = edit({ first_name: 'Karima' });
    expect(auth.isBusy).toBe(true);
    expect(navigator.isDialogOnTop).toBe(true);
    await editing;

    expect(namesAtBackStep).toEqual(['Karima']);
    expect(screenNames()).toEqual(['main']);
    expect(bannerTitles()).toEqual(['Succès|Compte mis à jour avec succès']);
    expect(banners.current).toMatchObject({
      backgroundColor: '#69F0AE',
      textColor: '#000000',
      icon: 'check-circle-outline',
    });
    expect(auth.isBusy).toBe(false);
    // the new password is the one the service now accepts
    expect(
      (await Api.login({ username: DEMO_COURIER_EMAIL, password: 'nouveau-secret' })).status,
    ).toBe(200);
  });

  // The refused row lays no fault: the wrong old password is enough. The other row sends a valid
  // edit that gets no answer.
  it.each([
    ['refused', { old_password: 'wrong-one' }, null, 'Erreur|Ancien mot de passe incorrect'],
    [
      'not delivered',
      {},
      { path: '/api/update-account/', drop: true },
      'Erreur|Erreur de connexion au serveur',
    ],
  ])('%s: the profile stays with the red banner', async (_case, changes, failure, banner) => {
    if (failure) await fault(failure);

    await edit(changes);

    expect(bannerTitles()).toEqual([banner]);
    expect(screenNames()).toEqual(['main', 'profile']);
    expect(auth.isBusy).toBe(false);
    expect(navigator.isDialogOnTop).toBe(false);
  });

  it('refused shows black text with the check-circle outline on red accent', async () => {
    await edit({ old_password: 'wrong-one' });
    expect(banners.current).toMatchObject({
      backgroundColor: '#FF5252',
      textColor: '#000000',
      icon: 'check-circle-outline',
    });
  });
});

describe('push topic', () => {
  // The username is cut at its first "@", or kept whole without one, then cleaned: "élodie"
  // becomes "_lodie", and after "5_" that makes the double underscore.
  it.each([
    [{ id: 42, username: 'courier.one@example.com' }, '42_courier_one'],
    [{ id: 7, username: 'a.b+c@x.dz' }, '7_a_b_c'],
    [{ id: 3, username: 'sans-arobase' }, '3_sans-arobase'],
    [{ id: 5, username: 'élodie@x.dz' }, '5__lodie'],
    [{ id: 9, username: 'a@b@c' }, '9_a'],
  ])('of %j is %s', (user, topic) => {
    expect(topicOf(user)).toBe(topic);
  });

  // Both the id and the username are needed; without either, this throws and gives no partial
  // name.
  it.each([[{ username: 'x@y' }], [{ id: 1 }]])('cannot be built for %j', (user) => {
    expect(() => topicOf(user)).toThrow();
  });

  it('sanitises only what is outside letters, digits, "_" and "-"', () => {
    // Each character outside the set becomes one "_" of its own, so ".", "é" and the space give
    // three and the length stays the same.
    expect(sanitizeForTopic('Az09_-.é ')).toBe('Az09_-___');
  });
});

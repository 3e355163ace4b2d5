/*
 * Renders the login form against a scripted service and checks the messages it shows, the requests
 * it sends and the state it leaves on the auth controller. Before each test the recorded calls are
 * emptied, the token route is set to refuse, and a new controller is registered ahead of the
 * render. Tests then fill and submit through the two helpers, and may script another answer for
 * the same route. The language tests also swap in their own settings and a reload that only
 * records its reason.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AuthController } from '../../controllers/auth_controller';
import { renderApp } from '../../testing/render_app';
import { deferred, ScriptedService } from '../../testing/scripted_service';
import { defineMarkerScreens } from '../../testing/session_screens';
import { banners } from '../../kit/feedback/banners';
import { put } from '../../kit/app/registry';
import { setUpKit } from '../../testing/kit';
import { installReload } from '../../kit/app/app_reload';
import { navigator } from '../../kit/navigation/navigation';
import {
  installSettings,
  MemorySettingsBackend,
  Settings,
  settings,
} from '../../kit/storage/settings';
import { LoginPage } from './login';

// the phone's own language, as the system reports it
let mockPhoneLanguage = 'fr';
// Jest lifts this call above the imports and lets the factory use an outer variable because its
// name starts with `mock`. The variable is read on each `getLocales` call, so a test can change
// the phone's language after the modules have loaded.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: mockPhoneLanguage, languageTag: mockPhoneLanguage }],
}));

const service = new ScriptedService();
let auth: AuthController;

beforeAll(() => service.start());
afterAll(() => service.close());

// The default answer is a refusal, so a submitted form stays on screen and can still be queried
// afterwards.
beforeEach(async () => {
  await setUpKit();
  service.calls.length = 0;
  service.on('POST', '/token/', {
    status: 400,
    body: { message: 'Email ou mot de passe incorrect' },
  });
  defineMarkerScreens();
  // The form acts on this same instance, which lets the tests read `isLoggingIn` and `rememberMe`
  // from it.
  auth = put(new AuthController());
  await renderApp(<LoginPage />, { banners: true });
});

afterEach(() => banners.clear());

function fill(email: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), password);
}

/**
 * The button is looked up by role and accessible name, so a second call still finds it while the
 * progress mark has taken the place of its text.
 */
async function submit(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'CONNEXION' }));
  });
}

/**
 * The order matters: filtering this list keeps it, so an expected list in the table must name the
 * email message before the password one.
 */
const MESSAGES = [
  'Veuillez entrer votre email',
  'Email invalide',
  'Veuillez entrer votre mot de passe',
  'Le mot de passe doit contenir au moins 6 caractères',
];

describe('the sign-in form', () => {
  // Both fields are judged in one press: an empty email with '12345' gives two messages. Six
  // characters are just enough, so '123456' passes, and so do a lone '@' and six spaces.
  it.each([
    ['', '', ['Veuillez entrer votre email', 'Veuillez entrer votre mot de passe']],
    ['courier.example.com', 'livreur2025', ['Email invalide']],
    ['courier@example.com', '', ['Veuillez entrer votre mot de passe']],
    ['courier@example.com', '12345', ['Le mot de passe doit contenir au moins 6 caractères']],
    [
      '',
      '12345',
      ['Veuillez entrer votre email', 'Le mot de passe doit contenir au moins 6 caractères'],
    ],
    ['courier@example.com', '123456', []],
    ['@', '      ', []],
  ])('with %j and %j shows %j', async (email, password, expected) => {
    fill(email, password);
    // nothing is checked while typing
    expect(MESSAGES.filter((text) => screen.queryByText(text))).toEqual([]);

    await submit();

    expect(MESSAGES.filter((text) => screen.queryByText(text))).toEqual(expected);
    // The sign-in may outlast the press, so its end is awaited before the requests are read.
    await waitFor(() => expect(auth.isLoggingIn).toBe(false));
    const sent = service.callsTo('/token/').map((call) => call.fields);
    // One message is enough to keep the request back; with none, exactly one goes out, carrying
    // the email under `username`.
    expect(sent).toEqual(expected.length === 0 ? [{ username: email, password }] : []);
  });

  it('sends the texts exactly as typed, untrimmed', async () => {
    fill(' courier@example.com ', ' livreur2025 ');
    await submit();
    await waitFor(() => expect(service.callsTo('/token/')).toHaveLength(1));
    expect(service.calls[0].fields).toEqual({
      username: ' courier@example.com ',
      password: ' livreur2025 ',
    });
  });

  it('cannot be sent twice while a sign-in runs', async () => {
    const held = deferred();
    // The answer waits on `held`, which keeps the sign-in running for as long as the test needs to
    // press again.
    service.on('POST', '/token/', async () => {
      await held.promise;
      return { status: 400, body: { message: 'non' } };
    });
    fill('courier@example.com', 'livreur2025');
    await submit();
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    expect(screen.queryByText('CONNEXION')).toBeNull();
    await submit();

    await act(async () => held.release());
    await waitFor(() => expect(screen.getByText('CONNEXION')).toBeTruthy());
    // Counted once the button's text is back, when a request from the second press would have been
    // recorded too.
    expect(service.callsTo('/token/')).toHaveLength(1);
    // the failure leaves the typed texts in place
    expect(screen.getByLabelText('Email').props.value).toBe('courier@example.com');
  });

  it('hides the password until the eye is pressed, and back again', () => {
    // A function and not a stored element, so that each check reads the props of the latest
    // render.
    const field = () => screen.getByLabelText('Mot de passe');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Afficher le mot de passe'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Masquer le mot de passe'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('starts unticked and ticks "Se souvenir de moi" on the controller', () => {
    const box = () => screen.getByRole('checkbox');
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box());
    expect(auth.rememberMe).toBe(true);
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
    // The text has no handler of its own: the press climbs to the row around it, which is the
    // check box.
    fireEvent.press(screen.getByText('Se souvenir de moi'));
    expect(auth.rememberMe).toBe(false);
  });
});

describe('the language choice "Français · العربية"', () => {
  let reloads: string[];

  // The file's own `beforeEach` runs first, so the form is already drawn when these settings are
  // put in place.
  beforeEach(async () => {
    const fresh = new Settings(new MemorySettingsBackend());
    await fresh.load();
    installSettings(fresh);
    reloads = [];
    installReload(async (reason) => {
      reloads.push(reason);
    });
  });
  afterEach(() => {
    mockPhoneLanguage = 'fr';
  });

  /** Where each text comes in the drawn screen, top to bottom. */
  const order = (...texts: string[]) => {
    // Quoting the text the way the tree is quoted makes only a whole string match, not a part of a
    // longer one. A text that is not drawn gives -1.
    const drawn = JSON.stringify(screen.toJSON());
    return texts.map((text) => drawn.indexOf(JSON.stringify(text)));
  };
  const choice = (name: string) => screen.getByRole('radio', { name });

  it.each([
    ['fr', ['TARVIK', 'CONNEXION', 'Français']],
    ['ar', ['Français', 'TARVIK', 'CONNEXION']],
  ])(
    'on a phone in %s, comes in this order: %j; the texts stay French',
    async (phone, expected) => {
      // The page reads the phone's language once, when it mounts. The one drawn before the test
      // began in French, so a new one has to replace it.
      mockPhoneLanguage = phone;
      await act(async () => navigator.replaceAll(<LoginPage />));
      const positions = order(...expected);
      // Without this check a missing first text would pass the order check below, as -1 sorts
      // before any real position.
      expect(positions.every((position) => position >= 0)).toBe(true);
      // The copy is needed because `sort` works in place and would otherwise compare the list with
      // itself.
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
      expect(screen.getByText('Se souvenir de moi')).toBeOnTheScreen();
      expect(choice('Français').props.accessibilityState).toMatchObject({ checked: true });
    },
  );

  it('sets the same setting as the profile, and starts the app again in it', async () => {
    await act(async () => {
      fireEvent.press(choice('العربية'));
    });
    // The recorded reload restarts nothing, so the same screen is still there for the second
    // press.
    await waitFor(() => expect(reloads).toEqual(['language: ar']));
    expect(settings().language).toBe('ar');
    // the language on show is not chosen again
    await act(async () => {
      fireEvent.press(choice('Français'));
    });
    expect(reloads).toEqual(['language: ar']);
  });
});

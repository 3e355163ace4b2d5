/*
 * Exercises the profile page inside the rendered app against a scripted HTTP service, from the
 * read-only identity to the request that changes the password. Each test begins with `open`, which
 * clears the recorded calls, scripts the success replies, puts a signed-in user in place and
 * pushes the page above a marker screen. The tests then drive the page through its labels and
 * judge it by the messages shown, the calls recorded, the screen stack and the banners. `auth` is
 * assigned by `open`, so nothing may read it earlier.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { AuthController } from '../../controllers/auth_controller';
import { renderApp } from '../../testing/render_app';
import { ScriptedService } from '../../testing/scripted_service';
import { defineMarkerScreens, marker, screenNames } from '../../testing/session_screens';
import { putSignedInUser } from '../../testing/signed_in_user';
import { banners } from '../../kit/feedback/banners';
import { navigator } from '../../kit/navigation/navigation';
import type { User } from '../../models/user';
import { bannerTitles, setUpKit } from '../../testing/kit';
import { ProfilePage } from './profile';

/**
 * Passes every identity rule, so a case that spreads it and changes one field gets the message of
 * that field alone.
 */
const KARIM: User = {
  id: 1,
  first_name: 'Karim',
  last_name: 'Benali',
  username: 'courier@example.com',
  email: 'courier@example.com',
};

const service = new ScriptedService();
let auth: AuthController;

beforeAll(() => service.start());
afterAll(() => service.close());

async function open(user: User = KARIM): Promise<void> {
  await setUpKit({ access_token: 'token-a' });
  // The service is shared by all the tests; without this, calls left by an earlier one would count
  // in the assertions.
  service.calls.length = 0;
  service.on('PATCH', '/update-account/', {
    body: { message: 'success', success: 'Compte mis à jour avec succès' },
  });
  // The reply carries another first name, so a test can tell that the controller's user was
  // replaced after the update.
  service.on('GET', '/user_info/', { body: { ...user, first_name: 'Karim (nouveau)' } });
  defineMarkerScreens();
  // Has to precede the render: the page looks up its controller and copies the user's identity
  // once, when it mounts.
  auth = putSignedInUser(user);
  // A screen under the page makes closing visible: the stack goes from main and ProfilePage to
  // main alone.
  navigator.replaceAll(marker('main'));
  navigator.push(<ProfilePage />);
  await renderApp(undefined, { banners: true });
}

afterEach(() => banners.clear());

const field = (label: string) => screen.getByLabelText(label);
/**
 * Reaches the switch's own handler with the new value, not the press handler of the row around it.
 */
const switchOn = () => fireEvent(screen.getByRole('switch'), 'valueChange', true);
const switchOff = () => fireEvent(screen.getByRole('switch'), 'valueChange', false);

function typePasswords(oldPassword: string, newPassword: string): void {
  fireEvent.changeText(field('Ancien mot de passe'), oldPassword);
  fireEvent.changeText(field('Nouveau mot de passe'), newPassword);
}

/** Presses "Modifier" and waits for what the press sent, to its last step. */
async function pressModifier(): Promise<void> {
  // The spy still runs the real method. It is there to catch the promise of the edit, which the
  // button's press handler discards.
  const edits = jest.spyOn(auth, 'editUser');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    // Validation runs synchronously before the edit, so the promise is already recorded when the
    // press returns. If validation refuses the form, the list is empty and the wait ends at once.
    await Promise.all(edits.mock.results.map((result) => result.value));
  });
  edits.mockRestore();
}

const MESSAGES = [
  'Veuillez entrer le prénom',
  'Veuillez entrer le nom',
  "Veuillez entrer l'email",
  'Email invalide',
  'Veuillez entrer le mot de passe',
  'Le mot de passe doit contenir au moins 6 caractères',
];

/**
 * Lists a message as many times as it is on screen, in the order of MESSAGES and not of the
 * fields: two empty passwords give the same text twice.
 */
function shownMessages(): string[] {
  return MESSAGES.flatMap((text) => screen.queryAllByText(text).map(() => text));
}

describe('the profile', () => {
  it("shows the courier's identity read-only, and nothing to send while the switch is off", async () => {
    await open();
    expect(screen.getByText('Benali Karim')).toBeTruthy();
    expect(field('Prénom').props).toMatchObject({ value: 'Karim', editable: false });
    expect(field('Nom').props).toMatchObject({ value: 'Benali', editable: false });
    expect(field('Email').props).toMatchObject({ value: 'courier@example.com', editable: false });
    expect(screen.queryByText('Modifier')).toBeNull();
    expect(screen.queryByText('Annuler')).toBeNull();
    expect(screen.queryByLabelText('Ancien mot de passe')).toBeNull();
  });

  it('empties both passwords when the switch is turned off', async () => {
    await open();
    switchOn();
    typePasswords('ancien1', 'nouveau1');
    switchOff();
    switchOn();
    expect(field('Ancien mot de passe').props.value).toBe('');
    expect(field('Nouveau mot de passe').props.value).toBe('');
  });

  it('shows or hides both passwords from either toggle', async () => {
    await open();
    switchOn();
    const hidden = () =>
      ['Ancien mot de passe', 'Nouveau mot de passe'].map(
        (label) => field(label).props.secureTextEntry,
      );
    expect(hidden()).toEqual([true, true]);
    // Index 1 is the second field's toggle and index 0 below is the first's, so both directions
    // are tried from different fields.
    fireEvent.press(screen.getAllByLabelText('Afficher les mots de passe')[1]);
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(screen.getAllByLabelText('Masquer les mots de passe')[0]);
    expect(hidden()).toEqual([true, true]);
  });

  // Each row holds its name, the expected messages, the user, the old password and the new one.
  // The limit lies at 6 characters: "12345" is refused and "123456" accepted, while six spaces
  // pass because nothing is trimmed.
  it.each<[string, string[], User, string, string]>([
    [
      'both passwords empty',
      ['Veuillez entrer le mot de passe', 'Veuillez entrer le mot de passe'],
      KARIM,
      '',
      '',
    ],
    [
      'an old password of 5',
      ['Le mot de passe doit contenir au moins 6 caractères'],
      KARIM,
      '12345',
      'nouveau1',
    ],
    [
      'a new password of 5',
      ['Le mot de passe doit contenir au moins 6 caractères'],
      KARIM,
      'ancien1',
      '12345',
    ],
    [
      'an empty first name',
      ['Veuillez entrer le prénom'],
      { ...KARIM, first_name: '' },
      'ancien1',
      'nouveau1',
    ],
    [
      'no last name',
      ['Veuillez entrer le nom'],
      { ...KARIM, last_name: undefined },
      'ancien1',
      'nouveau1',
    ],
    [
      'an empty e-mail',
      ["Veuillez entrer l'email"],
      { ...KARIM, email: '' },
      'ancien1',
      'nouveau1',
    ],
    [
      'an e-mail without "@"',
      ['Email invalide'],
      { ...KARIM, email: 'courier' },
      'ancien1',
      'nouveau1',
    ],
    ['passwords of exactly 6, unequal', [], KARIM, '123456', 'abcdef'],
    ['six spaces', [], KARIM, '      ', '      '],
  ])('with %s shows %j', async (_case, expected, user, oldPassword, newPassword) => {
    await open(user);
    switchOn();
    typePasswords(oldPassword, newPassword);
    // Typing alone must not validate; messages wait for the press.
    expect(shownMessages()).toEqual([]);

    await pressModifier();

    expect(shownMessages()).toEqual(expected);
    await waitFor(() => expect(auth.isBusy).toBe(false));
    // A single message is enough to keep the form from the service, so the count is 1 for an empty
    // list and 0 otherwise.
    expect(service.callsTo('/update-account/')).toHaveLength(expected.length === 0 ? 1 : 0);
  });

  it('sends the identity as loaded with the two passwords, in order, then closes on success', async () => {
    await open();
    switchOn();
    typePasswords('livreur2025', ' nouveau ');
    await pressModifier();

    await waitFor(() => expect(screenNames()).toEqual(['main']));
    const [call] = service.callsTo('/update-account/');
    expect(call.method).toBe('PATCH');
    // Comparing entries makes the order of the fields count as well, and the spaces around the new
    // password must survive.
    expect(Object.entries(call.fields)).toEqual([
      ['first_name', 'Karim'],
      ['last_name', 'Benali'],
      ['email', 'courier@example.com'],
      ['old_password', 'livreur2025'],
      ['new_password', ' nouveau '],
    ]);
    // This name exists only in the scripted GET reply, which proves that the user was read again.
    expect(auth.user.first_name).toBe('Karim (nouveau)');
    expect(bannerTitles()).toEqual(['Succès|Compte mis à jour avec succès']);
  });

  it('stays open after a refusal', async () => {
    await open();
    // Replaces the success reply scripted by `open`. The refusal is told by the body, with no
    // error status set here.
    service.on('PATCH', '/update-account/', {
      body: { message: 'error', error: 'Ancien mot de passe incorrect' },
    });
    switchOn();
    typePasswords('mauvais', 'nouveau1');
    await pressModifier();

    await waitFor(() => expect(bannerTitles()).toEqual(['Erreur|Ancien mot de passe incorrect']));
    expect(screenNames()).toEqual(['main', 'ProfilePage']);
    // A refusal neither empties nor remounts the form, so the typed text is still there to
    // correct.
    expect(field('Ancien mot de passe').props.value).toBe('mauvais');
  });

  // One name is the button under the form, the other the arrow in the bar. Both pop the page
  // during the press, so the stack is checked without waiting.
  it.each(['Annuler', 'Retour'])('closes with "%s" without sending anything', async (name) => {
    await open();
    switchOn();
    typePasswords('ancien1', 'nouveau1');
    fireEvent.press(screen.getByRole('button', { name }));
    expect(screenNames()).toEqual(['main']);
    expect(service.calls).toEqual([]);
  });
});

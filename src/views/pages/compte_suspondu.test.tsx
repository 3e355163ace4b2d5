/*
 * Drives the suspended-account page through the rendered app and checks what comes out of it:
 * navigation, stored keys, push-token calls, launched addresses and requests to a scripted
 * service. The service runs for the whole suite, while the kit, the signed-in user and the render
 * are made anew before each test. Presses are fired on the screen, and the results are then read
 * from the kit's fakes, from service.calls or from the overlays still showing. The last test skips
 * the screen and parses the mail address as a URL.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { config } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { renderApp } from '../../testing/render_app';
import { ScriptedService } from '../../testing/scripted_service';
import { defineMarkerScreens, screenNames } from '../../testing/session_screens';
import { putSignedInUser } from '../../testing/signed_in_user';
import { banners } from '../../kit/feedback/banners';
import { navigator } from '../../kit/navigation/navigation';
import { find } from '../../kit/app/registry';
import { setUpKit, type TestKit } from '../../testing/kit';
import { AccountSuspendedPage, supportMailAddress } from './compte_suspondu';

const service = new ScriptedService();
let kit: TestKit;
let topicsBefore: Set<string>;

beforeAll(() => service.start());
afterAll(() => service.close());

// The kit comes first because kit.push is used below. The user and the marker screens must be in
// place before the render: the page looks up AuthController as it mounts, and sign-out needs a
// login screen to land on.
beforeEach(async () => {
  kit = await setUpKit({ access_token: 'a', refresh_token: 'r', rememberMe: 'true' });
  service.calls.length = 0;
  putSignedInUser({ id: 2, username: 'suspendu@example.com' });
  defineMarkerScreens();
  kit.push.topics.add('2_suspendu');
  // A copy, since sign-out works on the live set: comparing that set with itself could not show a
  // lost topic.
  topicsBefore = new Set(kit.push.topics);
  await renderApp(<AccountSuspendedPage reason="Violation des Conditions" />, { banners: true });
});

afterEach(() => {
  banners.clear();
  jest.restoreAllMocks();
});

describe('the suspended screen', () => {
  it('shows the reason and the message, with sign-out as its only way on', () => {
    // Once in the bar and once as the heading under the animation.
    expect(screen.getAllByText('Compte Suspendu')).toHaveLength(2);
    expect(screen.getByText('Violation des Conditions')).toBeTruthy();
    expect(screen.getByText(/^Votre compte a été suspendu pour violation/)).toBeTruthy();
    expect(screen.getByTestId('suspended-animation')).toBeTruthy();
    expect(screen.queryByLabelText('Retour')).toBeNull();
    expect(navigator.back()).toBe(false);
  });

  it('signs out to the login screen alone: three keys and the push token go, no request', async () => {
    const order: string[] = [];
    // Bound before the spy goes in: looked up inside the mock, removeItem would be the mock itself
    // and would recurse without end.
    const remove = kit.backend.removeItem.bind(kit.backend);
    jest.spyOn(kit.backend, 'removeItem').mockImplementation(async (key) => {
      order.push(key);
      await remove(key);
    });

    fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));

    // Read with no wait after the press, so the login screen must be showing before the storage
    // and the push service have answered.
    expect(screenNames()).toEqual(['login']);
    await waitFor(() => expect(kit.push.calls).toEqual(['getToken', 'deleteToken']));
    expect(order).toEqual(['access_token', 'refresh_token', 'rememberMe']);
    expect(kit.backend.data.size).toBe(0);
    expect(service.calls).toEqual([]);
    // the topic and the current user are left as they are
    expect(kit.push.topics).toEqual(topicsBefore);
    expect(find(AuthController).user).toEqual({ id: 2, username: 'suspendu@example.com' });
  });

  it.each([
    ['the push token cannot be deleted', 'deleteToken'],
    ['the storage refuses the removals', 'store'],
  ])('still lands on the login screen when %s', async (_case, failing) => {
    if (failing === 'deleteToken') kit.push.failNext.deleteToken = new Error('no network');
    else jest.spyOn(kit.backend, 'removeItem').mockRejectedValue(new Error('keystore locked'));
    // Silences the log and counts it: even with every removeItem call rejecting, a single line is
    // expected.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    fireEvent.press(screen.getByRole('button', { name: 'Se déconnecter' }));

    expect(screenNames()).toEqual(['login']);
    await waitFor(() => expect(kit.push.calls).toEqual(['getToken', 'deleteToken']));
    await waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    expect(service.calls).toEqual([]);
  });

  it('opens the full details, closed by "Compris" or by a tap outside', () => {
    // Both ways out run in the same render, so the dialog must also open again after it was
    // closed.
    for (const close of ['Compris', 'barrier']) {
      fireEvent.press(screen.getByText('Voir les détails complets'));
      expect(screen.getByText('Détails Complets')).toBeTruthy();
      expect(screen.getByText('4. Délai de traitement: 5-7 jours ouvrables')).toBeTruthy();
      if (close === 'Compris') fireEvent.press(screen.getByText('Compris'));
      else fireEvent.press(screen.getByTestId('overlay-barrier'));
      expect(screen.queryByText('Détails Complets')).toBeNull();
    }
  });

  it('hands the support number and e-mail to the phone, the sheet staying open', () => {
    fireEvent.press(screen.getByText('Contacter le Support'));
    expect(screen.getByText(config.supportPhoneDisplay)).toBeTruthy();

    fireEvent.press(screen.getByText('Appeler le support'));
    fireEvent.press(screen.getByText('Envoyer un email'));

    // Both presses act on the same open sheet. This exact string pins blanks as %20 and commas
    // left as they are; the parsed check in the next test could not tell %20 from "+".
    expect(kit.launched).toEqual([
      `tel:${config.supportPhone}`,
      `mailto:${config.supportEmail}?subject=Demande%20de%20support%20-%20Compte%20suspendu&body=Bonjour,%20je%20souhaite%20obtenir%20des%20informations%20concernant%20la%20suspension%20de%20mon%20compte.`,
    ]);
    expect(screen.getByTestId('contact-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByTestId('contact-sheet')).toBeNull();
  });

  it('writes the mail address that opens with the subject and body filled in', () => {
    const url = new URL(supportMailAddress('support@example.com'));
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('support@example.com');
    expect(url.searchParams.get('subject')).toBe('Demande de support - Compte suspendu');
    expect(url.searchParams.get('body')).toBe(
      'Bonjour, je souhaite obtenir des informations concernant la suspension de mon compte.',
    );
  });
});

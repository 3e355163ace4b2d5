/*
 * Exercises the money-collection tab with a real RecolteController over a scripted service: the
 * amount card, the personal QR code and the hold on screen capture. Before each test the kit
 * receives a capture guard that records its holds in a set, then a user and a new controller are
 * put in place, because the screen looks its controllers up when it mounts. The card is fed either
 * by writing the controller's value or by answering its request. The last group mounts and closes
 * screens and counts the holds that remain.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React, { Fragment } from 'react';
import { StyleSheet } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg from 'react-native-svg';

import { RecolteController } from '../../controllers/recolte_controller';
import { deferred, ScriptedService } from '../../testing/scripted_service';
import { putSignedInUser } from '../../testing/signed_in_user';
import { navigator } from '../../kit/navigation/navigation';
import { palette, withOpacity } from '../../kit/theme/palette';
import { put } from '../../kit/app/registry';
import type { ScreenCaptureGuard } from '../../kit/platform/screen_capture_guard';
import type { Recolte } from '../../models/recolte';
import { setUpKit } from '../../testing/kit';
import { renderApp } from '../../testing/render_app';
import { waitUntil } from '../../testing/wait_until';
import { _formatDate, MoneyCollectionScreen } from './reolte';

const QR_UUID = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

const service = new ScriptedService();
let recolte: RecolteController;
// the keys that hold screen capture prevented, as the phone's guard would keep them
let captureHolds: Set<string>;

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  // A new set for each test, so that a hold left by one can't be counted in the next.
  captureHolds = new Set();
  const screenCapture: ScreenCaptureGuard = {
    prevent: async (key) => void captureHolds.add(key),
    allow: async (key) => void captureHolds.delete(key),
  };
  // The guard has to be in place before anything is rendered, or the screen's hold would not land
  // in the set.
  await setUpKit({ access_token: 'token-a' }, { screenCapture });
  putSignedInUser({ id: 1, qr_uuid: QR_UUID });
  recolte = put(new RecolteController());
  // Silenced during the test only; `restoreAllMocks` puts the real function back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

function showTab() {
  return renderApp(<MoneyCollectionScreen />);
}

/**
 * Stands in for a finished load. The write is wrapped in an action, as MobX expects for a change
 * to observed state.
 */
function setRecolte(value: Recolte) {
  runInAction(() => {
    recolte.recolte = value;
  });
}

describe('the amount card', () => {
  // Unknown and zero must look different: `{}` gives dashes, while 0 gives "0.00 DZD" and "0". The
  // last row checks rounding to cents, 99999.999 becoming 100000.00, and that the count falls back
  // to dashes independently of the amount.
  it.each([
    [{}, '--- DZD', '---'],
    [{ total_to_collect: 0, count: 0 }, '0.00 DZD', '0'],
    [{ total_to_collect: 1234.5, count: 3 }, '1234.50 DZD', '3'],
    [{ total_to_collect: 1500, count: 12 }, '1500.00 DZD', '12'],
    [{ total_to_collect: 99999.999 }, '100000.00 DZD', '---'],
  ])('for %j shows %s and %s parcels', async (value, amount, count) => {
    setRecolte(value);
    await showTab();

    expect(screen.getByTestId('collection-amount')).toHaveTextContent(amount);
    expect(screen.getByTestId('collection-parcels')).toHaveTextContent(count);
  });

  it('follows the controller: placeholders while a pull reloads, then the new figures', async () => {
    setRecolte({ total_to_collect: 10, count: 1 });
    // Keeps the reply back, so the reload stays in progress while the placeholders are checked.
    const held = deferred();
    service.on('GET', '/collection/', async () => {
      await held.promise;
      return { body: { total_to_collect: 2500, count: 4 } };
    });
    await showTab();

    const scroll = screen.getByTestId('collection-scroll');
    // The refresh isn't awaited, since the reply it needs is still held; `act` lets the first
    // changes reach the screen.
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    // The old figures, 10 and 1, go when the reload starts and not when it ends.
    expect(screen.getByTestId('collection-amount')).toHaveTextContent('--- DZD');
    expect(screen.getByTestId('collection-scroll').props.refreshControl.props.refreshing).toBe(
      true,
    );

    await act(async () => {
      // The count of 4 exists only in the held reply, so seeing it in the controller proves that
      // the load has landed.
      held.release();
      await waitUntil(() => recolte.recolte.count === 4);
    });
    expect(screen.getByTestId('collection-amount')).toHaveTextContent('2500.00 DZD');
    expect(screen.getByTestId('collection-scroll').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });

  it('ends the pull quietly when the load fails', async () => {
    service.on('GET', '/collection/', { status: 500, body: {} });
    await showTab();

    await act(async () => {
      // Awaited this time: a rejection caused by the status 500 would fail the test here.
      await screen.getByTestId('collection-scroll').props.refreshControl.props.onRefresh();
    });

    expect(screen.getByTestId('collection-amount')).toHaveTextContent('--- DZD');
    expect(screen.getByTestId('collection-scroll').props.refreshControl.props.refreshing).toBe(
      false,
    );
  });

  it('writes dates without leading zeros', () => {
    // Months count from 0 in a Date, so 2 is March and must be written 3; likewise 11 becomes 12
    // below.
    expect(_formatDate(new Date(2025, 2, 5, 9, 7))).toBe('5/3/2025');
    expect(_formatDate(new Date(2024, 11, 31))).toBe('31/12/2024');
  });
});

describe('the personal QR code', () => {
  it("encodes the user's qr_uuid at level L, 200 wide with a quiet zone of 10 as drawn", async () => {
    await showTab();

    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: QR_UUID, ecl: 'L' });
    // the modules fill 180 pixels unscaled, inside a white 200-pixel box with a 10-pixel margin
    const code = screen.UNSAFE_getByType(Svg).props;
    expect([code.width, code.height]).toEqual([180, 180]);
    // A view box that starts at 0 and equals the drawn size shows that the renderer adds no margin
    // of its own.
    expect(code.viewBox).toBe('0 0 180 180');
    expect(StyleSheet.flatten(screen.getByLabelText('qr code').props.style)).toMatchObject({
      width: 200,
      height: 200,
      padding: 10,
      backgroundColor: palette.white,
    });
  });

  it.each([
    // the button is green while it offers to show, orange while it offers to hide; the line
    // under it is orange while the code is hidden and green while it is shown
    ['hidden', 0, palette.green, withOpacity(palette.orange, 0.1)],
    ['shown', 1, palette.orange, withOpacity(palette.green, 0.1)],
  ])('colours the button and the status line while %s', async (_state, presses, button, line) => {
    await showTab();
    // The state is reached by presses: none leaves the initial, hidden one, and a single press
    // shows the code.
    for (let i = 0; i < presses; i++) fireEvent.press(screen.getByTestId('qr-toggle'));

    expect(screen.getByTestId('qr-toggle')).toHaveStyle({ backgroundColor: button });
    expect(screen.getByTestId('qr-status')).toHaveStyle({ backgroundColor: line });
  });

  it('is covered until shown, and hidden again on the next visit', async () => {
    const first = await showTab();
    expect(screen.getByTestId('qr-cover')).toBeTruthy();
    expect(screen.getByText('QR Code masqué - Prêt à être affiché')).toBeTruthy();

    fireEvent.press(screen.getByText('Afficher QR'));
    expect(screen.queryByTestId('qr-cover')).toBeNull();
    expect(screen.getByText('Masquer QR')).toBeTruthy();
    expect(screen.getByText('QR Code visible - Soyez vigilant')).toBeTruthy();

    fireEvent.press(screen.getByText('Masquer QR'));
    expect(screen.getByTestId('qr-cover')).toBeTruthy();
    // Leaves the first visit with the code shown, so the second proves that this state isn't kept.
    fireEvent.press(screen.getByText('Afficher QR'));
    first.unmount();

    await showTab();
    expect(screen.getByTestId('qr-cover')).toBeTruthy();
    expect(screen.getByText('Afficher QR')).toBeTruthy();
  });

  it('draws no code for a user without qr_uuid, without failing', async () => {
    // Replaces the user set before each test, and does so before the screen reads it.
    putSignedInUser({ id: 1 });
    await showTab();

    // The labelled white box is still drawn; only the code inside it is absent.
    expect(screen.getByLabelText('qr code')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  });

  it('lists the four security steps', async () => {
    await showTab();

    expect(screen.getByText('Instructions de Sécurité')).toBeTruthy();
    for (const text of [
      'Activez le QR Code uniquement lors du paiement',
      'Masquez-le immédiatement après utilisation',
      "Ne partagez jamais votre QR Code avec d'autres personnes",
      "Désactivez-le quand vous ne l'utilisez pas",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('screen capture', () => {
  it('is prevented while the tab is shown, and allowed again once it is left', async () => {
    const view = await showTab();
    expect(captureHolds.size).toBe(1);

    view.unmount();
    // Gives the asynchronous release time to finish before the set is read.
    await act(async () => {});
    expect(captureHolds.size).toBe(0);
  });

  it('stays prevented while a newer tab is shown after the older one has gone', async () => {
    // a cross-fade mounts the new page while the old one fades out
    await showTab();
    // Noted while the older screen is on top, because `top` names the newer one after the push.
    const older = navigator.top!.id;
    await act(async () => navigator.push(<MoneyCollectionScreen />));
    // Two mounted screens must hold two different keys, although both run the same code. With a
    // common key the set would stay at 1, and closing the older screen would lift the hold that
    // the newer one still needs.
    expect(captureHolds.size).toBe(2);

    await act(async () => navigator.close(older));
    expect(captureHolds.size).toBe(1);

    // Leaves no collection screen in the stack, so the last hold has to go as well.
    await act(async () => navigator.replaceAll(<Fragment />));
    expect(captureHolds.size).toBe(0);
  });
});

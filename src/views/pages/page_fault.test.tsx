/*
 * Checks that an error thrown while a page is drawn stays inside that page. Each test starts from
 * a signed-in main screen whose opening loads have run, then either spoils a record in the parcel
 * list or pushes a component that throws. It looks for the placeholder in place of the page, the
 * line written to the console, and the surrounding frame still at work. The retry button is then
 * pressed with the cause still there or gone, since it draws the page again without repairing
 * anything itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { Text } from 'react-native';

import type { StartedService } from '../../../devservice/start';
import { DEMO_COURIER_EMAIL, DEMO_PASSWORD } from '../../../devservice/db/seed';
import { AuthController } from '../../controllers/auth_controller';
import { MainController } from '../../controllers/main_controller';
import { OutboxController } from '../../controllers/outbox_controller';
import { ParcelController } from '../../controllers/parcel_controller';
import { RecolteController } from '../../controllers/recolte_controller';
import { RequestController } from '../../controllers/request_controller';
import { SalaireController } from '../../controllers/salaire_controller';
import { banners } from '../../kit/feedback/banners';
import { navigator } from '../../kit/navigation/navigation';
import { put } from '../../kit/app/registry';
import type { Parcel } from '../../models/parcel';
import { Api } from '../../services/api';
import { setUpKit } from '../../testing/kit';
import { startStandIn } from '../../testing/stand_in';
import { MainScreen } from './main_screen';
import { renderApp } from '../../testing/render_app';
import { defineMarkerScreens } from '../../testing/session_screens';
/**
 * The apostrophe is the typographic one; the text is matched exactly, so a straight one would not
 * be found.
 */
const FAULT_TEXT = 'Impossible d’afficher cette page.';

let service: StartedService;
let parcels: ParcelController;
let consoleLines: string[];

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());

beforeEach(async () => {
  await service.app.inject({ method: 'POST', url: '/dev/reset' });
  const kit = await setUpKit();
  // The list is emptied before the spy that fills it is set, so a test sees only the lines of its
  // own run, including those logged while the screen opens.
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => consoleLines.push(line));
  // React reports a fault caught by a boundary on its own as well
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const answer = await Api.login({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD });
  const tokens = answer.data as { access: string; refresh: string };
  await kit.store.setString('refresh_token', tokens.refresh);
  await kit.store.setString('access_token', tokens.access);
  defineMarkerScreens();
  put(new MainController());
  const auth = put(new AuthController());
  put(new SalaireController());
  parcels = put(new ParcelController());
  put(new RequestController());
  const recolte = put(new RecolteController());
  put(new OutboxController());
  await auth.getUser();
  // The spy is set before the screen is drawn, so the call made while it opens cannot be missed.
  // It calls through, and serves as the sign that the opening loads have got that far.
  const fetched = jest.spyOn(recolte, 'fetchRecolte');
  await renderApp(<MainScreen />);
  await waitFor(() => expect(fetched).toHaveBeenCalled(), { timeout: 5000 });
  // An empty async `act` lets updates already queued be applied. The tests use the same step after
  // a press or a push, before they look at the screen.
  await act(async () => {});
});

afterEach(() => {
  banners.clear();
  jest.restoreAllMocks();
});

describe('a fault while drawing', () => {
  it('takes only its tab page, is written to the console, and the retry draws it again', async () => {
    const good = parcels.pendingParcels;
    // Without a first record, the spoiled copy would be built from nothing and the barcode check
    // at the end would mean little.
    expect(good.length).toBeGreaterThan(0);
    // a record with a state of the wrong kind, as if it had slipped past the reader
    const bad = { ...good[0], status: 42 } as unknown as Parcel;
    // The list is replaced as a whole inside a MobX action, before its tab is pressed, so the
    // fault comes up as the tab page is drawn. The sound records stay in `good` for the final
    // check.
    runInAction(() => {
      parcels.pendingParcels = [bad, ...good.slice(1)];
    });

    fireEvent.press(screen.getByRole('tab', { name: 'Mes Colis' }));
    await act(async () => {});

    const fault = screen.getByTestId('page-fault');
    expect(within(fault).getByText(FAULT_TEXT)).toBeTruthy();
    // The end of the line is left open, because the wording of the error comes from whatever code
    // trips over the number.
    expect(consoleLines).toContainEqual(
      expect.stringMatching(/^Affichage de la page Mes Colis impossible : .+/),
    );
    // the frame around the page still works
    expect(screen.getByText('Karim Benali')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Salaire' }));
    expect(await screen.findByText('Mon salaire')).toBeTruthy();
    // once the cross-fade has ended, the faulty page has gone
    await waitFor(() => expect(screen.queryByTestId('page-fault')).toBeNull(), { timeout: 5000 });
    fireEvent.press(screen.getByRole('tab', { name: 'Mes Colis' }));
    // drawn anew on the visit, it faults again
    await waitFor(() => expect(screen.getAllByTestId('page-fault')).toHaveLength(1), {
      timeout: 5000,
    });

    // the next load brings sound records: the retry shows them
    await act(() => parcels.loadAllParcels());
    // The placeholder is still up after the load, or this lookup would throw: sound data alone
    // does not bring the page back, the press does.
    fireEvent.press(within(screen.getByTestId('page-fault')).getByText('Réessayer'));
    await act(async () => {});
    expect(screen.queryByTestId('page-fault')).toBeNull();
    expect(screen.getByText(good[0].barcode ?? '')).toBeTruthy();
  });

  it('takes only the pushed screen, which a back step still closes', async () => {
    // The function's name matters: a pushed screen is named after its component in the console
    // line, so renaming it changes the text expected below.
    function Broken(): React.ReactElement {
      throw new Error('enregistrement illisible');
    }
    act(() => navigator.push(<Broken />));
    await act(async () => {});

    expect(screen.getByText(FAULT_TEXT)).toBeTruthy();
    expect(consoleLines).toContain(
      'Affichage de la page Broken impossible : enregistrement illisible',
    );

    // The braces keep the result of `back()` from being returned to `act`, which would treat a
    // returned promise as async work to be awaited.
    act(() => {
      navigator.back();
    });
    expect(screen.queryByText(FAULT_TEXT)).toBeNull();
    expect(screen.getByText('Karim Benali')).toBeTruthy();
  });

  it('a retry that faults again shows the placeholder again', async () => {
    // A plain variable rather than React state: changing it redraws nothing, so the text can only
    // appear through the retry.
    let healthy = false;
    function Flaky(): React.ReactElement {
      if (!healthy) throw new Error('pas encore');
      return <Text>Rétabli</Text>;
    }
    act(() => navigator.push(<Flaky />));
    await act(async () => {});
    expect(screen.getByText(FAULT_TEXT)).toBeTruthy();
    // The cause is still there on this first retry, so the page throws again. The placeholder must
    // return with a working button, which the second press then uses.
    fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => {});
    expect(screen.getByText(FAULT_TEXT)).toBeTruthy();
    healthy = true;
    fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => {});
    expect(screen.getByText('Rétabli')).toBeTruthy();
    expect(screen.queryByText(FAULT_TEXT)).toBeNull();
  });
});

// The scan screen's third job, "Trouver un colis": a code read or typed shows that parcel's card
// from the courier's lists, the missing pages fetched meanwhile; nothing goes to the scan call.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { navigator } from '../../kit/navigation/navigation';
import { putControllers } from '../../testing/controllers';
import { FakeHaptics } from '../../testing/fake_haptics';
import { FakeScanner } from '../../testing/fake_scanner';
import { FakeSounds } from '../../testing/fake_sounds';
import { bannerTitles } from '../../testing/kit';
import { parcelJson } from '../../testing/parcels';
import { stackKinds } from '../../testing/render_app';
import { openScanScreen, setUpScanScreen, tearDownScanScreen } from '../../testing/scan_screen';
import { deferred, ScriptedService, type ReceivedCall } from '../../testing/scripted_service';
import { ScanPage } from './scan';

const LIST = '/parcels/list/';
/**
 * Ids start a thousand apart per state, so an id alone tells where a parcel sits: 3015 belongs to
 * "echec", on its second page (3010 to 3019).
 */
const FIRST_ID: Record<string, number> = { en_cours: 1000, rdv: 2000, echec: 3000, termine: 4000 };
// two pages of 10 in every state
const TOTAL = 20;

const service = new ScriptedService();
let camera: FakeScanner;
let sounds: FakeSounds;
let haptics: FakeHaptics;

/**
 * Builds a page from the query alone: page 2 of "echec" starts at 3000 + (2 - 1) * 10 = 3010.
 * Totals are the same for each state, so the four states add up to 80 parcels.
 */
function answerPage(call: ReceivedCall) {
  const page = Number(call.query.page);
  const first = FIRST_ID[call.query.status] + (page - 1) * 10;
  return {
    body: {
      parcels: Array.from({ length: 10 }, (_, i) => parcelJson(first + i, call.query.status)),
      totalItems: TOTAL,
      totalPages: 2,
      currentPage: page,
    },
  };
}

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  ({ camera, sounds, haptics } = await setUpScanScreen());
  service.calls.length = 0;
  service.on('GET', LIST, answerPage);
  const { parcels } = putControllers();
  await parcels.loadAllParcels();
  // Emptied a second time because the load above has already asked for first pages; from here the
  // record holds just what the scan screen asks for.
  service.calls.length = 0;
});
afterEach(() => {
  act(() => navigator.reset());
  tearDownScanScreen();
});

async function openFind() {
  await openScanScreen(camera, 'Mes colis', <ScanPage title="Trouver un colis" userType="find" />);
}

/**
 * State and page of each list call in order of arrival, so a test can check the order of fetching
 * as well as the number of calls.
 */
const pagesAsked = () =>
  service.callsTo(LIST).map((call) => `${call.query.status} ${call.query.page}`);
/**
 * Anything beyond the lists, such as a scan being sent, would show up here; the tests expect it to
 * stay empty.
 */
const otherCalls = () => service.calls.filter((call) => call.path !== LIST);

it('shows the card of a parcel on a page not yet fetched, and reads on once it is closed', async () => {
  // Holds the list answers back until released, which keeps the search unfinished long enough to
  // check the progress line and the stopped camera.
  const pages = deferred();
  service.on('GET', LIST, async (call) => {
    await pages.promise;
    return answerPage(call);
  });
  await openFind();
  expect(screen.getByText('Trouver un colis')).toBeTruthy();
  expect(screen.getByTestId('search-progress')).toHaveTextContent(
    'Recherche dans 40 colis sur 80…',
  );

  // the last page of the last state a full reload asks for
  await act(async () => camera.show('alg0003015'));
  // The page pauses the camera before it waits for the lists, so it is already stopped while the
  // answers are held.
  expect(camera.isRunning).toBe(false);
  pages.release();
  await waitFor(() => expect(screen.getByTestId('found-parcel-sheet')).toBeTruthy());
  const sheet = screen.getByTestId('found-parcel-sheet');
  expect(within(sheet).getByText('Colis trouvé')).toBeTruthy();
  expect(within(sheet).getByText('ALG0003015')).toBeTruthy();
  expect(within(sheet).getByTestId('parcel-item-3015')).toBeTruthy();
  expect(pagesAsked()).toEqual(['en_cours 2', 'termine 2', 'rdv 2', 'echec 2']);
  expect([sounds.played, haptics.felt]).toEqual([['beep.wav'], ['success']]);
  expect(screen.queryByTestId('search-progress')).toBeNull();
  expect(camera.isRunning).toBe(false);

  // Closing the card ends the wait on openSheet in the page, which then lowers its count of codes
  // under way and starts the camera again.
  await act(async () => navigator.back());
  expect(stackKinds()).toEqual(['screen', 'screen']);
  await waitFor(() => expect(camera.isRunning).toBe(true));
  expect(otherCalls()).toEqual([]);
});

it('says a code is not in the lists once every page is in, with the error sound', async () => {
  await openFind();
  await act(async () => camera.show('ALG7301542'));
  await waitFor(() =>
    expect(bannerTitles()).toEqual(["ALG7301542|Ce colis n'est pas dans vos listes"]),
  );
  // One second page for each of the four states: the refusal comes only after the whole of the
  // lists has been looked through.
  expect(pagesAsked()).toHaveLength(4);
  expect([sounds.played, haptics.felt]).toEqual([['wrong.mp3'], ['refusal']]);
  // No card is opened for an unknown code, so nothing has to be closed before the camera restarts.
  await waitFor(() => expect(camera.isRunning).toBe(true));
  expect(otherCalls()).toEqual([]);
});

it('finds a typed code, and the card keeps its own actions', async () => {
  await openFind();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Saisir le code'));
  });
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('manual-code'), 'alg0001002');
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
  });
  // 1002 is on the first page of "en_cours" (1000 to 1009), loaded before the screen opened. The
  // lower-case text is put in capitals by the page once the entry sheet has closed.
  await waitFor(() => expect(screen.getByTestId('parcel-item-1002')).toBeTruthy());
  await act(async () => {
    fireEvent.press(screen.getByTestId('parcel-item-1002'));
  });
  expect(screen.getByText('Changer le statut')).toBeTruthy();
  // The opening screen, the scan screen, the parcel's card and the status sheet over it: the card
  // stays open beneath its own action.
  expect(stackKinds()).toEqual(['screen', 'screen', 'sheet', 'sheet']);
  expect(otherCalls()).toEqual([]);
});

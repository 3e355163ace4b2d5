/*
 * Drives the parcels tab through the ordering of a round, from the buttons and the drag handle to
 * the map links. A scripted service supplies the lists, while the saved order lives in a real
 * store over in-memory text, so nothing outlasts a test. Before each test the controllers, the
 * signed-in courier and the store are put in place. `showTab` must then run before anything is
 * pressed, as it loads the lists, renders the page and opens the courier's order. Results are read
 * from the list's data, the cards' labels, the store and the links launched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { FlatList } from 'react-native';

import { AuthController } from '../../../controllers/auth_controller';
import { find, put } from '../../../kit/app/registry';
import { banners } from '../../../kit/feedback/banners';
import { LocalCipher } from '../../../kit/storage/local_cipher';
import { installSettings, MemorySettingsBackend, Settings } from '../../../kit/storage/settings';
import { MemoryStoredText } from '../../../kit/storage/stored_text';
import { RoundOrderStore } from '../../../local_data/round_order_store';
import { type AppControllers, putControllers } from '../../../testing/controllers';
import { setUpKit, type TestKit } from '../../../testing/kit';
import { parcelJson } from '../../../testing/parcels';
import { renderApp, stackKinds } from '../../../testing/render_app';
import { ScriptedService } from '../../../testing/scripted_service';
import { MyParcelsPage } from '../my_parcels';

const LIST = '/parcels/list/';
/**
 * Each state has its own range of ids, so an id tells which list it came from and its place there:
 * 1002 is the third parcel of "en_cours".
 */
const FIRST_ID: Record<string, number> = { en_cours: 1000, rdv: 2000, echec: 3000, termine: 4000 };
const COURIER = 31;

const service = new ScriptedService();
let kit: TestKit;
let controllers: AppControllers;
let store: RoundOrderStore;
let totals: Record<string, number>;

/**
 * Answers with the first page whatever page is asked for: at most 12 parcels, with the totals
 * worked out from `totals`. A total of 30 would give 12 parcels and 3 pages; a total of 0 gives no
 * parcels but still 1 page. The house number is the place in the list, so parcel 1004 lives at
 * number 5.
 */
function pageOf(status: string) {
  const total = totals[status] ?? 0;
  return {
    body: {
      parcels: Array.from({ length: Math.min(total, 12) }, (_, i) =>
        parcelJson(FIRST_ID[status] + i, status, { address: `${i + 1} Rue de la Gare, Oran` }),
      ),
      totalItems: total,
      totalPages: Math.max(1, Math.ceil(total / 12)),
      currentPage: 1,
    },
  };
}

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  kit = await setUpKit({ access_token: 'token-a' });
  const settings = new Settings(new MemorySettingsBackend());
  await settings.load();
  installSettings(settings);
  totals = { en_cours: 12, rdv: 3, echec: 1, termine: 2 };
  // `pageOf` reads `totals` at the time of the call, so a test could change a total before it
  // loads.
  service.on('GET', LIST, (call) => pageOf(call.query.status));
  controllers = putControllers();
  // The user is observable state, so it is set inside a MobX action. The round is kept per
  // courier, and this id must be the one `showTab` opens the store for.
  runInAction(() => {
    find(AuthController).user = { id: COURIER };
  });
  const files = new Map<number, MemoryStoredText>();
  store = put(
    new RoundOrderStore({
      // One text per courier, made on first use. `set` returns the map, so the chained `get` hands
      // back the text just stored, and a later call for the same courier gets that same text.
      fileFor: (courier) =>
        files.get(courier) ?? files.set(courier, new MemoryStoredText()).get(courier)!,
      cipher: new LocalCipher(new MemoryStoredText()),
      // A fixed clock, so the result does not hang on the day the tests run. Months count from
      // zero: 9 is October.
      now: () => new Date(2026, 9, 25, 9, 0),
    }),
  );
});
afterEach(() => banners.clear());

/**
 * Opening the order again here, awaited inside `act`, makes sure it has been read before a test
 * goes on.
 */
async function showTab() {
  await controllers.parcels.loadAllParcels();
  await renderApp(<MyParcelsPage />);
  await act(() => store.open(COURIER));
}

const button = (name: string) => screen.getByRole('button', { name });
async function press(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}
/**
 * Reads the data given to the list rather than the cards on screen, so parcels outside the drawn
 * window are included. It throws unless exactly one FlatList is mounted.
 */
const shownIds = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map(({ id }) => id);
const cardLabel = (id: number) => screen.getByTestId(`parcel-item-${id}`).props.accessibilityLabel;

describe('the round', () => {
  it('is organised on "En cours" and "RDV" only', async () => {
    await showTab();
    expect(button('Organiser ma tournée')).toBeTruthy();
    for (const [tab, isOffered] of [
      [/^RDV/, true],
      [/^Echec/, false],
      [/^Terminer/, false],
    ] as const) {
      await act(async () => {
        fireEvent.press(screen.getByRole('tab', { name: tab }));
      });
      expect(screen.queryAllByRole('button', { name: 'Organiser ma tournée' })).toHaveLength(
        isOffered ? 1 : 0,
      );
    }
  });

  it('puts the cards in the order the courier moves them, each with its place', async () => {
    await showTab();
    expect(screen.queryByRole('button', { name: 'Itinéraire' })).toBeNull();
    await press('Organiser ma tournée');
    expect(cardLabel(1000)).toMatch(/^Place 1, Colis ALG0001000/);
    // The first card cannot go up, but it can go down.
    expect(button('Monter ALG0001000').props.accessibilityState).toMatchObject({ disabled: true });
    expect(button('Descendre ALG0001000').props.accessibilityState).toMatchObject({
      disabled: false,
    });

    // Two moves down take 1000 from the first place to the third: 1001, 1002, 1000. One move up
    // then swaps 1005 with 1004.
    await press('Descendre ALG0001000');
    await press('Descendre ALG0001000');
    await press('Monter ALG0001005');
    expect(shownIds().slice(0, 6)).toEqual([1001, 1002, 1000, 1003, 1005, 1004]);
    await press('Terminer');
    expect(screen.queryByRole('button', { name: /^Monter/ })).toBeNull();
    // Out of order mode the place comes from the saved order, not from the index, so this also
    // shows that the moves were kept.
    expect(cardLabel(1000)).toMatch(/^Place 3, Colis ALG0001000/);
    expect(store.placed(COURIER, 'en_cours').slice(0, 3)).toEqual([1001, 1002, 1000]);

    // the RDV list keeps the service's order, without places
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: /^RDV/ }));
    });
    expect(shownIds()).toEqual([2000, 2001, 2002]);
    expect(cardLabel(2000)).toMatch(/^Colis ALG0002000/);
  });

  it('moves a card on the phone as many places as its handle is dragged', async () => {
    await showTab();
    await press('Organiser ma tournée');
    const card = screen.getAllByTestId('round-dragged-card')[0];
    // No real layout happens in the test, so the height is given by hand. Without it the height
    // would stay 0 and the drag would move the card nowhere.
    fireEvent(card, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 300 } } });
    // hidden from screen readers, whose way is the buttons
    const handle = screen.getAllByTestId('round-drag-handle', { includeHiddenElements: true })[0];
    // a finger on the handle, taken 640 points down (two cards and a bit), then let go
    const touchAt = (pageY: number, timestamp: number, isActive: boolean) => ({
      nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY, timestamp },
      touchHistory: {
        numberActiveTouches: isActive ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: timestamp,
        touchBank: [
          {
            touchActive: isActive,
            startPageX: 0,
            startPageY: 100,
            startTimeStamp: 0,
            currentPageX: 0,
            currentPageY: pageY,
            currentTimeStamp: timestamp,
            previousPageX: 0,
            previousPageY: 100,
            previousTimeStamp: 0,
          },
        ],
      },
    });
    // PanResponder works out the distance from the touch history: 740 - 100 = 640 points. At 300
    // points a place, 640 / 300 is about 2.13, which rounds to 2 places down. The release reuses
    // the distance of the last move.
    await act(async () => {
      handle.props.onResponderGrant(touchAt(100, 1, true));
      handle.props.onResponderMove(touchAt(740, 2, true));
      handle.props.onResponderRelease(touchAt(740, 3, false));
    });
    expect(shownIds().slice(0, 3)).toEqual([1001, 1002, 1000]);
    // not outside order mode
    await press('Terminer');
    expect(
      screen.queryAllByTestId('round-drag-handle', { includeHiddenElements: true }),
    ).toHaveLength(0);
  });

  it('leads Google Maps through the first ten placed parcels, nine of them waypoints', async () => {
    await showTab();
    const served = Array.from({ length: 12 }, (_, i) => 1000 + i);
    // All twelve parcels are placed, with 1011 put first and 1000 to 1010 after it, so the limit
    // of ten stops leaves two out.
    await act(() => store.place(COURIER, 'en_cours', [1011, ...served.slice(0, 11)]));
    await press('Itinéraire');
    expect(stackKinds()).toEqual(['screen', 'sheet']);
    await press('Google Maps');
    // If nothing was launched, the empty string makes `URL` throw and the test fails here.
    const route = new URL(kit.launched[0] ?? '');
    expect(route.origin + route.pathname).toBe('https://www.google.com/maps/dir/');
    // 1011 is at number 12, and 1000 to 1008 at numbers 1 to 9. The first nine stops are the
    // waypoints and the tenth, number 9, is the destination.
    const stops = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `${n} Rue de la Gare, Oran`);
    expect(route.searchParams.get('waypoints')?.split('|')).toEqual(stops.slice(0, 9));
    expect(route.searchParams.get('destination')).toBe(stops[9]);
  });

  it('drives Waze to the first placed parcel still to deliver', async () => {
    await showTab();
    await act(() => store.place(COURIER, 'en_cours', [1004, 1002]));
    // Placed parcels come first in their saved order; those without a place follow in the
    // service's order, starting with 1000.
    expect(shownIds().slice(0, 3)).toEqual([1004, 1002, 1000]);
    await press('Itinéraire');
    await press('Waze');
    expect(kit.launched).toEqual([
      'https://waze.com/ul?q=5%20Rue%20de%20la%20Gare%2C%20Oran&navigate=yes',
    ]);
  });
});

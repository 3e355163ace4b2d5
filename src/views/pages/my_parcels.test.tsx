/*
 * Runs the parcels tab against a scripted service and checks its counts, list switching, paging,
 * reloading and the way to the scan screen. Before each test the kit, the totals and the
 * controllers are set up anew, and the service answers list requests with pages cut by `pageOf`.
 * Most tests begin with `showLoadedTab`, which empties the call record after loading, so that
 * `service.calls` holds only what the test itself caused. A test changes the answers by
 * registering another handler for the same path.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet, type ViewStyle } from 'react-native';

import { countCardRenders } from '../../testing/card_renders';
import { type AppControllers, putControllers } from '../../testing/controllers';
import { FakeScanner } from '../../testing/fake_scanner';
import { FakeSounds } from '../../testing/fake_sounds';
import { parcelJson } from '../../testing/parcels';
import { renderApp, stackKinds } from '../../testing/render_app';
import { deferred, ScriptedService } from '../../testing/scripted_service';
import { banners } from '../../kit/feedback/banners';
import { setUpKit } from '../../testing/kit';
import { MyParcelsPage } from './my_parcels';
import { LIST_WINDOW } from './my_parcels/parcel_list';

const LIST = '/parcels/list/';
const PER_PAGE = 10;
// first ids of each state, so that every parcel id is unique
const FIRST_ID: Record<string, number> = { en_cours: 1000, rdv: 2000, echec: 3000, termine: 4000 };

const service = new ScriptedService();
let controllers: AppControllers;
let totals: Record<string, number>;

/**
 * Pages count from 1. A state without parcels still reports one page, which is empty.
 */
function pageOf(status: string, page: number) {
  const total = totals[status];
  const first = (page - 1) * PER_PAGE;
  // With 25 parcels, page 3 starts at 20 and holds min(10, 5) = 5, ids 1020 to 1024 for
  // "en_cours". Page 4 would come to -5, which the outer max turns into 0.
  const count = Math.max(0, Math.min(PER_PAGE, total - first));
  return {
    body: {
      parcels: Array.from({ length: count }, (_, i) =>
        parcelJson(FIRST_ID[status] + first + i, status),
      ),
      totalItems: total,
      totalPages: Math.max(1, Math.ceil(total / PER_PAGE)),
      currentPage: page,
    },
  };
}

// One service runs for all the tests; its call record and its list handler are what `beforeEach`
// resets.
beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  await setUpKit(
    { access_token: 'token-a' },
    { scanner: new FakeScanner(), sound: new FakeSounds().kit },
  );
  totals = { en_cours: 25, rdv: 3, echec: 0, termine: 12 };
  service.calls.length = 0;
  // Registered again before each test, so a failing or held answer set by one test does not reach
  // the next.
  service.on('GET', LIST, (call) => pageOf(call.query.status, Number(call.query.page)));
  controllers = putControllers();
});
afterEach(() => banners.clear());

/**
 * The load comes before the render, so the page finds its lists already in the controller.
 * Clearing the calls in between drops the requests of that first load.
 */
async function showLoadedTab() {
  await controllers.parcels.loadAllParcels();
  service.calls.length = 0;
  return renderApp(<MyParcelsPage />);
}

const tab = (name: RegExp | string) => screen.getByRole('tab', { name });
/**
 * Reads the data given to the list rather than the drawn rows, because a FlatList may draw only
 * some of its items.
 */
const shownList = () => screen.UNSAFE_getByType(FlatList).props.data as { id: number }[];

/**
 * With the default sizes the end is reached at offset 700, as 700 + 700 of view makes the full
 * 1400.
 */
function scrollTo(offset: number, contentHeight = 1400, viewHeight = 700) {
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 412, height: contentHeight },
      layoutMeasurement: { width: 412, height: viewHeight },
    },
  });
}

describe('the parcels tab', () => {
  it('counts each state by the service totals before and after the first load', async () => {
    await renderApp(<MyParcelsPage />);
    expect(screen.getByText('Mes colis')).toBeTruthy();
    // not known yet: a dash, as on the dashboard
    for (const label of ['En cours (—)', 'RDV (—)', 'Echec (—)', 'Terminer']) {
      expect(tab(label)).toBeTruthy();
    }
    await act(() => controllers.parcels.loadAllParcels());
    for (const label of ['En cours (25)', 'RDV (3)', 'Echec (0)', 'Terminer']) {
      expect(tab(label)).toBeTruthy();
    }
    expect(shownList()).toHaveLength(10);
  });

  it.each([
    ['answers 500', { status: 500, body: {} }],
    ['cannot be reached', { drop: true }],
  ])(
    'says a list that %s could not be loaded, keeps its count, and loads it again on "Réessayer"',
    async (_case, failure) => {
      await renderApp(<MyParcelsPage />);
      service.on('GET', LIST, failure);
      // The load has to settle normally even when every request fails; a rejection would end the
      // test here.
      await act(() => controllers.parcels.loadAllParcels());

      expect(screen.getByText('Impossible de charger la liste')).toBeTruthy();
      expect(screen.queryByTestId('empty-list')).toBeNull();
      expect(tab('En cours (—)')).toBeTruthy();

      // loaded once, then failed again: the count keeps its last value
      service.on('GET', LIST, (call) => pageOf(call.query.status, Number(call.query.page)));
      const retry = screen.getByRole('button', { name: 'Réessayer' });
      await act(async () => {
        fireEvent.press(retry);
      });
      await waitFor(() => expect(shownList()).toHaveLength(10));
      expect(tab('En cours (25)')).toBeTruthy();
      expect(screen.queryByText('Impossible de charger la liste')).toBeNull();

      service.on('GET', LIST, failure);
      await act(() => controllers.parcels.loadAllParcels());
      expect(screen.getByText('Impossible de charger la liste')).toBeTruthy();
      // The 25 comes from the successful load in between: a failed reload replaces the list with
      // the notice but leaves the known total alone.
      expect(tab('En cours (25)')).toBeTruthy();
    },
  );

  it('keeps the placeholder for a list that loaded empty, and the notice for one that failed', async () => {
    // Only "rdv" fails, so a single load yields both a list that is empty and one that never
    // arrived.
    service.on('GET', LIST, (call) =>
      call.query.status === 'rdv'
        ? { status: 500, body: {} }
        : pageOf(call.query.status, Number(call.query.page)),
    );
    await showLoadedTab();
    await act(async () => {
      fireEvent.press(tab('Echec (0)'));
    });
    expect(screen.getByTestId('empty-list')).toBeTruthy();
    await act(async () => {
      fireEvent.press(tab('RDV (—)'));
    });
    expect(screen.getByTestId('failed-list')).toBeTruthy();
  });

  it('switches lists at once, marking the chosen part', async () => {
    await showLoadedTab();
    // Flattening merges the tab's style array, so the fill can be read as one value. A tab that is
    // not chosen sets none, hence the undefined below.
    const fill = (name: string) =>
      (StyleSheet.flatten(tab(name).props.style) as ViewStyle).backgroundColor;
    expect(tab('En cours (25)')).toBeSelected();
    expect(fill('En cours (25)')).toBe('#9A1B1B');

    await act(async () => {
      fireEvent.press(tab('RDV (3)'));
    });
    expect(tab('RDV (3)')).toBeSelected();
    expect(fill('En cours (25)')).toBeUndefined();
    expect(shownList().map((parcel) => parcel.id)).toEqual([2000, 2001, 2002]);

    await act(async () => {
      fireEvent.press(tab('Echec (0)'));
    });
    expect(screen.getByTestId('empty-list')).toBeTruthy();
    // Switching shows what the controller already holds and sends no request.
    expect(service.calls).toEqual([]);
  });

  it('asks for the next page only when a scroll reaches the very end', async () => {
    await showLoadedTab();
    // Holds the answer to page 2 back, so that the loading row can be seen before the cards
    // arrive.
    const page2 = deferred();
    service.on('GET', LIST, async (call) => {
      await page2.promise;
      return pageOf(call.query.status, Number(call.query.page));
    });

    // 699.4 + 700 is 1399.4, just 0.6 short of the end, and must not start a load; 700 reaches it
    // exactly.
    scrollTo(699.4);
    expect(controllers.parcels.isPendingLoadingMore).toBe(false);
    scrollTo(700);
    await waitFor(() => expect(screen.getByTestId('loading-more')).toBeTruthy());
    page2.release();
    await waitFor(() => expect(shownList()).toHaveLength(20));
    expect(screen.queryByTestId('loading-more')).toBeNull();
    expect(service.calls.map((call) => call.query)).toEqual([{ status: 'en_cours', page: '2' }]);

    // Twenty cards make the content taller, so the end is now at 1400 + 700 = 2100. Page 3 brings
    // the last five.
    scrollTo(1400, 2100);
    await waitFor(() => expect(shownList()).toHaveLength(25));
    // The end once more, but all 25 parcels are in. The empty `act` that follows gives a stray
    // request time to show up before the count of two, pages 2 and 3, is checked.
    scrollTo(1600, 2300);
    await act(async () => {});
    expect(service.calls).toHaveLength(2);
  });

  it('draws the cards already shown only once while further pages arrive', async () => {
    // Counts draws by parcel id. The `finally` ends the counting even if a check fails, so it does
    // not run on into other tests.
    const { counts: renders, stop } = countCardRenders();
    try {
      await showLoadedTab();
      // the first batch of the first page: the cards that fill the screen
      const drawn = shownList()
        .map((parcel) => String(parcel.id))
        .filter((id) => renders[id] !== undefined);
      // Guards the check below, which would pass without proving anything if no card had been
      // drawn.
      expect(drawn.length).toBeGreaterThanOrEqual(LIST_WINDOW.initialNumToRender);
      expect(drawn.map((id) => renders[id])).toEqual(Array(drawn.length).fill(1));

      scrollTo(700);
      await waitFor(() => expect(shownList()).toHaveLength(20));
      expect(drawn.map((id) => renders[id])).toEqual(Array(drawn.length).fill(1));
    } finally {
      stop();
    }
  });

  it('reloads all four lists on a pull, the placeholder included', async () => {
    await showLoadedTab();
    await act(async () => {
      fireEvent.press(tab('Echec (0)'));
    });
    // The pull is made by calling the refresh control's own handler, here on the list that shows
    // the placeholder.
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(service.calls).toHaveLength(4));
    // This is the order in which the requests arrive, which differs from the order of the tabs.
    expect(service.calls.map((call) => call.query.status)).toEqual([
      'en_cours',
      'termine',
      'rdv',
      'echec',
    ]);
  });

  it('shows only a progress indicator while a first page loads', async () => {
    await showLoadedTab();
    const held = deferred();
    service.on('GET', LIST, async (call) => {
      await held.promise;
      return pageOf(call.query.status, 1);
    });
    // The promise is kept and awaited only after the release. Awaiting it inside this `act` would
    // never finish, as the answer is still held.
    let load: Promise<void> = Promise.resolve();
    await act(async () => {
      load = controllers.parcels.getParcelsByStatus('en_cours');
    });
    expect(screen.getByTestId('parcel-list-en_cours-loading')).toBeTruthy();
    // the cards drawn before are out of sight, out of reach and out of the reader's way
    expect(screen.queryAllByTestId(/^parcel-item-/)).toHaveLength(0);
    // The list stays mounted during the load and is hidden by style, so it can still be found
    // here.
    const list = screen.UNSAFE_getByType(FlatList);
    expect(StyleSheet.flatten(list.props.style)).toMatchObject({
      opacity: 0,
      pointerEvents: 'none',
    });
    held.release();
    await act(() => load);
    expect(shownList()).toHaveLength(10);
    expect(screen.queryByTestId('parcel-list-en_cours-loading')).toBeNull();
    expect(screen.getAllByTestId(/^parcel-item-/).length).toBeGreaterThan(0);
  });

  it('opens the scan screen for receiving from the heading', async () => {
    await showLoadedTab();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Scanner'));
    });
    // The first entry is the tab's own screen, the second the scan screen pushed over it.
    expect(stackKinds()).toEqual(['screen', 'screen']);
    expect(screen.getByText('Ramasser le colis')).toBeTruthy();

    // the scan screen closes its sound player a moment after it goes: let that run now
    jest.useFakeTimers();
    try {
      // Unmounted while the fake timers are active, so the delayed closing is scheduled on them
      // and the next line can run it.
      screen.unmount();
      jest.runOnlyPendingTimers();
    } finally {
      // Real timers return even after a failure, since other tests wait on real time.
      jest.useRealTimers();
    }
  });
});

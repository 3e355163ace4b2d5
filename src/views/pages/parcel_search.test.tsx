/*
 * Tests the parcel search against a scripted service with 40 parcels in four states. Before each
 * test the controllers load the first page of each list and the call log is emptied, so what it
 * holds afterwards was asked by the search. A test then opens the search from the parcels tab,
 * types, and reads the progress line, the group headings and the ids of the cards. By swapping the
 * service's answer for a held, failing or dropped one, the tests choose which pages the search can
 * use.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { banners } from '../../kit/feedback/banners';
import { navigator } from '../../kit/navigation/navigation';
import { type AppControllers, putControllers } from '../../testing/controllers';
import { FakeScanner } from '../../testing/fake_scanner';
import { FakeSounds } from '../../testing/fake_sounds';
import { bannerTitles, setUpKit, type TestKit } from '../../testing/kit';
import { afterIcon } from '../../testing/icon_text';
import { parcelJson } from '../../testing/parcels';
import { renderApp, stackKinds } from '../../testing/render_app';
import { waitUntil } from '../../testing/wait_until';
import {
  deferred,
  ScriptedService,
  type ReceivedCall,
  type ScriptedAnswer,
} from '../../testing/scripted_service';
import { MyParcelsPage } from './my_parcels';

const SEARCH_FIELD_LABEL = 'Rechercher un colis';
const NO_MATCH = 'Aucun colis ne correspond';

const LIST = '/parcels/list/';
const PER_PAGE = 10;
/**
 * The thousands digit of an id tells its state and the rest its position, so an id also tells its
 * page: 1021 is the 22nd "en_cours" parcel, on page 3.
 */
const FIRST_ID: Record<string, number> = { en_cours: 1000, rdv: 2000, echec: 3000, termine: 4000 };
// en_cours: 3 pages, rdv: 1, echec: none, termine: 2; 23 parcels on the first pages, 40 in all
const TOTALS: Record<string, number> = { en_cours: 25, rdv: 3, echec: 0, termine: 12 };
/**
 * The names are placed on purpose: 1003, 2000 and 2002 are on first pages and found at once, while
 * 1021 and 4011 are on later pages and found only once those are fetched. Case and accents vary to
 * test the matching.
 */
const NAMES: Record<number, string> = {
  1003: 'Karim Haddad',
  // on the last page of "en_cours"
  1021: 'Lyès Ouali',
  2000: 'Nadia Haddad',
  2002: 'Sami HADDAD',
  4011: 'Amel Haddad',
};

const service = new ScriptedService();
let kit: TestKit;
let controllers: AppControllers;

/**
 * For "en_cours" page 3, `first` is 20 and `count` is min(10, 25 - 20) = 5, giving ids 1020 to
 * 1024 of 3 pages. The empty "echec" list gets no parcels but still counts as 1 page. Phones carry
 * the id: 2002 has 0555 00 20 02.
 */
function pageOf(status: string, page: number): ScriptedAnswer {
  const total = TOTALS[status];
  const first = (page - 1) * PER_PAGE;
  const count = Math.max(0, Math.min(PER_PAGE, total - first));
  const ids = Array.from({ length: count }, (_, i) => FIRST_ID[status] + first + i);
  return {
    body: {
      parcels: ids.map((id) =>
        parcelJson(id, status, {
          client_name: NAMES[id] ?? `Client ${id}`,
          client_phone: `0555 00 ${String(id).slice(0, 2)} ${String(id).slice(2)}`,
        }),
      ),
      totalItems: total,
      totalPages: Math.max(1, Math.ceil(total / PER_PAGE)),
      currentPage: page,
    },
  };
}

const answerPage = (call: ReceivedCall) => pageOf(call.query.status, Number(call.query.page));

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  kit = await setUpKit(
    { access_token: 'token-a' },
    { scanner: new FakeScanner(), sound: new FakeSounds().kit },
  );
  service.calls.length = 0;
  // The normal answer is set again for each test, as the service is shared and an earlier test may
  // have left a failing or held one.
  service.on('GET', LIST, answerPage);
  controllers = putControllers();
  await controllers.parcels.loadAllParcels();
  // Drops the calls of the first load, so that `pagesAsked` lists only the pages the search itself
  // fetched. The array is emptied in place because the service keeps writing to it.
  service.calls.length = 0;
});
afterEach(async () => {
  // the search stops fetching once its screen has gone
  await act(async () => navigator.reset());
  banners.clear();
});

/** The parcels tab, then its search button: the search screen with its field. */
async function openSearch(): Promise<void> {
  await renderApp(<MyParcelsPage />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: SEARCH_FIELD_LABEL }));
  });
  expect(stackKinds()).toEqual(['screen', 'screen']);
}

async function type(text: string): Promise<void> {
  // The async `act` lets the results, which are drawn after the field, catch up before the test
  // reads them.
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH_FIELD_LABEL), text);
  });
}

/**
 * Undefined means that the line is not drawn, which the tests take as the sign that the search is
 * complete.
 */
const progress = () =>
  screen.queryByTestId('search-progress')?.props.children as string | undefined;
/**
 * "parcel-item-" is 12 characters long, so "parcel-item-1003" gives 1003.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^parcel-item-/).map((card) => Number(card.props.testID.slice(12)));
// the result groups' headings, under the screen's own
const headings = () =>
  screen
    .queryAllByRole('header')
    .filter((heading) => heading.props['aria-level'] === 2)
    .map((heading) => heading.props.children);
const pagesAsked = () =>
  service.callsTo(LIST).map((call) => `${call.query.status} ${call.query.page}`);

it('partial, then complete: results grow as the missing pages arrive, the line says how far it is', async () => {
  // Every further page waits at this gate, so the partial state can be checked calmly: 10 + 3 + 0
  // + 10 = 23 of the 40 parcels.
  const held = deferred();
  service.on('GET', LIST, async (call) => {
    await held.promise;
    return answerPage(call);
  });
  await openSearch();
  expect(progress()).toBe('Recherche dans 23 colis sur 40…');
  await type('haddad');
  expect(headings()).toEqual(['En cours (1)', 'Rendez-vous (2)']);
  expect(shownIds()).toEqual([1003, 2000, 2002]);

  // Typed without its accent, the name would match parcel 1021, but that one is on page 3, which
  // is still held back.
  await type('lyes ouali');
  expect(screen.getByText(NO_MATCH)).toBeTruthy();

  held.release();
  await waitFor(() => expect(progress()).toBeUndefined());
  expect(headings()).toEqual(['En cours (1)']);
  expect(shownIds()).toEqual([1021]);
  // an empty list's first page is asked too: the search cannot tell it from one never loaded
  expect(pagesAsked()).toEqual(['en_cours 2', 'en_cours 3', 'termine 2', 'echec 1']);

  await type('Haddad');
  expect(headings()).toEqual(['En cours (1)', 'Rendez-vous (2)', 'Terminé (1)']);
  // the lists themselves hold their first pages only
  expect(controllers.parcels.pendingParcels).toHaveLength(10);
});

it('finds by number in any form, and looks for nothing below two characters', async () => {
  await openSearch();
  await waitFor(() => expect(progress()).toBeUndefined());
  // The three forms come down to the same digits, 555002002: the spaces go, and the leading 0 or
  // +213 does not count.
  for (const typed of ['0555 00 20 02', '+213555002002', '555002002']) {
    await type(typed);
    expect(shownIds()).toEqual([2002]);
  }
  // A single character gives neither results nor the "no match" text, only the hint; two
  // characters are enough to run the search.
  await type('s');
  expect([shownIds(), screen.queryByText(NO_MATCH)]).toEqual([[], null]);
  expect(screen.getByText('Code, nom du client, téléphone ou adresse')).toBeTruthy();
  await type('zz');
  expect(screen.getByText(NO_MATCH)).toBeTruthy();
});

it('draws each result as the list card with its actions', async () => {
  await openSearch();
  await waitFor(() => expect(progress()).toBeUndefined());
  await type('karim haddad');
  const card = screen.getByTestId('parcel-item-1003');
  expect(within(card).getByText(afterIcon('Appeler'))).toBeTruthy();
  await act(async () => {
    fireEvent.press(card);
  });
  expect(screen.getByText('Changer le statut')).toBeTruthy();
  expect(stackKinds()).toEqual(['screen', 'screen', 'sheet']);
});

it('says a page failed in its line, with no banner, and searches what it has', async () => {
  service.on('GET', LIST, (call) =>
    call.query.status === 'en_cours' && call.query.page === '2'
      ? { status: 500 }
      : answerPage(call),
  );
  await openSearch();
  // Four requests show that the failed page does not stop the ones after it. The line then counts
  // 23 + 5 + 2 = 30 parcels, the 10 of the failed page being absent.
  await waitFor(() => expect(pagesAsked()).toHaveLength(4));
  await waitFor(() =>
    expect(progress()).toBe("Recherche dans 30 colis sur 40 (une page n'a pas pu être chargée)"),
  );
  await type('lyes');
  expect(shownIds()).toEqual([1021]);
  expect(bannerTitles()).toEqual([]);
});

it('offline, says it searches the last-known parcels, and completes once the network is back', async () => {
  service.on('GET', LIST, { drop: true });
  await openSearch();
  await act(() =>
    waitUntil(() => progress() === 'Hors ligne : recherche dans les 23 colis connus sur 40'),
  );
  await type('haddad');
  expect(shownIds()).toEqual([1003, 2000, 2002]);

  // The answer is restored before the network returns, since the return is what makes the search
  // ask again. Parcel 4011 then joins the results from page 2 of "termine".
  service.on('GET', LIST, answerPage);
  await act(async () => {
    kit.network.comeBack();
    await waitUntil(() => progress() === undefined);
  });
  expect(shownIds()).toEqual([1003, 2000, 2002, 4011]);
});

it('stops fetching when the search is closed', async () => {
  const held = deferred();
  service.on('GET', LIST, async (call) => {
    await held.promise;
    return answerPage(call);
  });
  await openSearch();
  // Only one page has been asked while its answer is held, so the pages are fetched one at a time
  // and closing the screen can still prevent the rest.
  await waitFor(() => expect(pagesAsked()).toEqual(['en_cours 2']));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  });
  held.release();
  // A request that must not happen gives nothing to wait for, so the test leaves 50 ms for one to
  // show up after the held answer is released.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(pagesAsked()).toEqual(['en_cours 2']);
});

/*
 * Checks the home dashboard against real controllers fed by a scripted service: how the counts
 * follow the list totals, the month's pay, the two scan tiles and the pull to refresh. Before each
 * test the service gets default answers and the controllers are put in place anew; the page is
 * then rendered by the test itself. The count tests reload the lists with chosen answers and
 * compare the three figures on screen, while the refresh tests look at which requests were made
 * and in what order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { type AppControllers, putControllers } from '../../testing/controllers';
import { FakeScanner } from '../../testing/fake_scanner';
import { FakeSounds } from '../../testing/fake_sounds';
import { parcelJson } from '../../testing/parcels';
import { renderApp, stackKinds } from '../../testing/render_app';
import { ScriptedService } from '../../testing/scripted_service';
import { banners } from '../../kit/feedback/banners';
import { setUpKit } from '../../testing/kit';
import { HomePage } from './home';

const service = new ScriptedService();
let controllers: AppControllers;

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  await setUpKit(
    { access_token: 'token-a' },
    { scanner: new FakeScanner(), sound: new FakeSounds().kit },
  );
  service.calls.length = 0;
  service.on('GET', '/salary/', { body: { salaire_journalier: [], salaire_mensuel: 18250.5 } });
  // By default the total is the length of the state's name, which gives each list its own figure:
  // en_cours 8, termine 7, rdv 3, echec 5.
  service.on('GET', '/parcels/list/', (call) => ({
    body: { parcels: [parcelJson(1, call.query.status)], totalItems: call.query.status.length },
  }));
  service.on('GET', '/collection/', { body: { total_to_collect: 3400.0, count: 2 } });
  // Must come before the render, since the page looks its controllers up as it mounts. New
  // controllers also mean that no total is known at the start of a test.
  controllers = putControllers();
});
afterEach(() => banners.clear());

/**
 * Reads the text's child directly, so the testID must sit on the number's own text element.
 */
const count = (id: string) => screen.getByTestId(id).props.children as string;

describe('the home dashboard', () => {
  type ListAnswer = number | 'refused' | 'dropped';
  type Load = Record<'en_cours' | 'rdv' | 'echec', ListAnswer>;

  /** One reload of the four lists, each state answering as given ("termine" always 40). */
  async function load(answers: Load): Promise<void> {
    service.on('GET', '/parcels/list/', (call) => {
      // The finished parcels belong to none of the figures: were they added in, 8 held would read
      // 48.
      const answer =
        call.query.status === 'termine' ? 40 : answers[call.query.status as keyof Load];
      if (answer === 'refused') return { status: 500, body: {} };
      // No answer at all, as opposed to the refusal above; the dashboard must treat both the same
      // way.
      if (answer === 'dropped') return { drop: true };
      return { body: { parcels: [parcelJson(1, call.query.status)], totalItems: answer } };
    });
    await act(async () => {
      await controllers.parcels.loadAllParcels();
    });
  }

  // In the order held, in delivery, failed: held adds all three states, in delivery adds en_cours
  // and rdv.
  const counts = () => [count('count-held'), count('count-in-delivery'), count('count-failed')];
  const loaded: Load = { en_cours: 5, rdv: 2, echec: 1 };

  // A figure needs all its parts, so one unknown total turns it into a dash. Totals outlive a
  // failed reload: after 5, 2, 1, a reload giving 6, dropped, 3 keeps the old rdv and shows 6 + 2
  // + 3 = 11, 6 + 2 = 8 and 3.
  it.each<[string, Load[], string[]]>([
    ['before any load', [], ['—', '—', '—']],
    ['every list loaded', [loaded], ['8', '7', '1']],
    ['"en_cours" refused', [{ ...loaded, en_cours: 'refused' }], ['—', '—', '1']],
    ['"echec" without an answer', [{ ...loaded, echec: 'dropped' }], ['—', '7', '—']],
    [
      'nothing answered',
      [{ en_cours: 'dropped', rdv: 'refused', echec: 'dropped' }],
      ['—', '—', '—'],
    ],
    [
      'loaded once, then every list refused',
      [loaded, { en_cours: 'refused', rdv: 'refused', echec: 'refused' }],
      ['8', '7', '1'],
    ],
    [
      'loaded once, then a reload with one list dropped',
      [loaded, { en_cours: 6, rdv: 'dropped', echec: 3 }],
      ['11', '8', '3'],
    ],
    ['a count of zero is a count', [{ en_cours: 0, rdv: 0, echec: 0 }], ['0', '0', '0']],
  ])('%s', async (_case, loads, shown) => {
    await renderApp(<HomePage />);
    for (const answers of loads) await load(answers);
    expect(counts()).toEqual(shown);
  });

  it('follows the totals as they change, whatever the lists hold', async () => {
    await renderApp(<HomePage />);
    await load(loaded);
    act(() =>
      runInAction(() => {
        // The rdv total stays at 2 from the load, so the figures become 9 + 2 + 4 = 15, 9 + 2 = 11
        // and 4.
        Object.assign(controllers.parcels, { totalPending: 9, totalFailed: 4 });
      }),
    );
    // The list still holds one parcel, which shows that the figures come from the totals and not
    // from list lengths.
    expect(controllers.parcels.pendingParcels).toHaveLength(1);
    expect(counts()).toEqual(['15', '11', '4']);
    expect(screen.getByText('Colis chez moi')).toBeTruthy();
    expect(screen.getByText('En cours de livraison')).toBeTruthy();
    expect(screen.getByText('Echec de livraison')).toBeTruthy();
  });

  it('shows the month\'s pay and opens the salary tab from "Détails"', async () => {
    await renderApp(<HomePage />);
    act(() => runInAction(() => (controllers.salaire.currentMonthSalary = 12500)));
    expect(screen.getByTestId('wallet-amount')).toHaveTextContent('12500.0 DZD');
    expect(screen.getByText('Salaire du mois')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Détails'));
    });
    expect(controllers.main.selectedIndex).toBe(4);
  });

  it.each([
    ['Recevoir mes colis', 'Ramasser le colis'],
    ['Confirmer la livraison', 'Confirmer la livraison'],
  ])('opens the scan screen from "%s"', async (tile, title) => {
    await renderApp(<HomePage />);
    await act(async () => {
      // Anchored at the start only, so a hint read out after the title does not matter.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tile}`) }));
    });
    expect(stackKinds()).toEqual(['screen', 'screen']);
    expect(screen.getByTestId('scan-page')).toBeTruthy();
    // The delivery tile and its scan screen share the same title, so more than one match is
    // allowed.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });

  it('refreshes the pay, the four lists and the cash to hand over, one after the other', async () => {
    await renderApp(<HomePage />);
    await act(async () => {
      // Calls the handler directly, standing in for the pull gesture.
      await screen.getByTestId('home-page').props.refreshControl.props.onRefresh();
    });
    // One for the pay, four for the lists and one for the cash; a request sent by the render
    // itself would break this count.
    await waitFor(() => expect(service.calls).toHaveLength(6));
    expect(service.calls.map((call) => `${call.path}${call.query.status ?? ''}`)).toEqual([
      '/salary/',
      '/parcels/list/en_cours',
      '/parcels/list/termine',
      '/parcels/list/rdv',
      '/parcels/list/echec',
      '/collection/',
    ]);
    // A recorded request does not mean its answer has been stored yet, hence the wait.
    await waitFor(() => expect(controllers.recolte.recolte.total_to_collect).toBe(3400));
    expect(controllers.salaire.currentMonthSalary).toBe(18250.5);
    expect(count('count-held')).toBe(String(8 + 3 + 5));
  });

  it('still reloads the lists and the cash when the pay cannot be read', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The answer lacks salaire_mensuel, which makes the first step of the refresh fail.
    service.on('GET', '/salary/', { body: { salaire_journalier: [] } });
    await renderApp(<HomePage />);
    await act(async () => {
      await screen.getByTestId('home-page').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(service.callsTo('/collection/')).toHaveLength(1));
    expect(service.callsTo('/parcels/list/')).toHaveLength(4);
    // Restored by hand, as this suite's afterEach clears nothing but the banners.
    lines.mockRestore();
  });
});

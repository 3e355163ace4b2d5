import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { type AppControllers, putControllers } from '../../testing/controllers';
import { FakeScanner } from '../../testing/fake_scanner';
import { FakeSounds } from '../../testing/fake_sounds';
import { parcelJson } from '../../testing/parcels';
import { renderApp, stackKinds } from '../../testing/render_app';
import { ScriptedService } from '../../testing/scripted_service';
import { banners } from '../../kit/banners';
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
  service.on('GET', '/parcels/list/', (call) => ({
    body: { parcels: [parcelJson(1, call.query.status)], totalItems: call.query.status.length },
  }));
  service.on('GET', '/collection/', { body: { total_to_collect: 3400.0, count: 2 } });
  controllers = putControllers();
});
afterEach(() => banners.clear());

const count = (id: string) => screen.getByTestId(id).props.children as number;

describe('the home dashboard', () => {
  it('adds up the service totals, and follows them as they change', async () => {
    await renderApp(<HomePage />);
    expect([count('count-held'), count('count-in-delivery'), count('count-failed')]).toEqual([
      0, 0, 0,
    ]);

    act(() =>
      runInAction(() => {
        Object.assign(controllers.parcels, {
          totalPending: 5,
          totalRDV: 2,
          totalFailed: 1,
          totalFinished: 40,
        });
      }),
    );
    expect(controllers.parcels.pendingParcels).toHaveLength(0);
    expect([count('count-held'), count('count-in-delivery'), count('count-failed')]).toEqual([
      8, 7, 1,
    ]);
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
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tile}`) }));
    });
    expect(stackKinds()).toEqual(['screen', 'screen']);
    expect(screen.getByTestId('scan-page')).toBeTruthy();
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });

  it('refreshes the pay, the four lists and the cash to hand over, one after the other', async () => {
    await renderApp(<HomePage />);
    await act(async () => {
      await screen.getByTestId('home-page').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(service.calls).toHaveLength(6));
    expect(service.calls.map((call) => `${call.path}${call.query.status ?? ''}`)).toEqual([
      '/salary/',
      '/parcels/list/en_cours',
      '/parcels/list/termine',
      '/parcels/list/rdv',
      '/parcels/list/echec',
      '/collection/',
    ]);
    await waitFor(() => expect(controllers.recolte.recolte.total_to_collect).toBe(3400));
    expect(controllers.salaire.currentMonthSalary).toBe(18250.5);
    expect(count('count-held')).toBe(8 + 3 + 5);
  });

  it('still reloads the lists and the cash when the pay cannot be read', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    service.on('GET', '/salary/', { body: { salaire_journalier: [] } });
    await renderApp(<HomePage />);
    await act(async () => {
      await screen.getByTestId('home-page').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(service.callsTo('/collection/')).toHaveLength(1));
    expect(service.callsTo('/parcels/list/')).toHaveLength(4);
    lines.mockRestore();
  });
});

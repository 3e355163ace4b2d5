/*
 * Checks the requests tab against a scripted service: switching lists, progress, the empty and
 * failed states, and pull to reload. Both lists are loaded through the controller before each
 * test, and the record of calls is then emptied, so a test sees only the calls it causes. Tests
 * that need to look at a load half-way hold the service's answer on a deferred promise and release
 * it afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { RequestController } from '../../controllers/request_controller';
import { deferred, ScriptedService } from '../../testing/scripted_service';
import { put } from '../../kit/app/registry';
import { setUpRequestLists } from '../../testing/requests';
import { renderApp } from '../../testing/render_app';
import { waitUntil } from '../../testing/wait_until';
import { EmptyListWidget } from '../widgets/empty_widget';
import { MyRequestsPage } from './my_requests';

/**
 * Every record has the same id, so the tests tell requests apart by barcode. The admin's name is
 * null while a request is pending and filled in for any other status.
 */
function requestJson(barcode: string, status: string) {
  return {
    id: 1,
    parcel: 2,
    parcel_barcode: barcode,
    request_type: 'open_package',
    status,
    delivery_name: 'Karim Benali',
    admin_fullname: status === 'pending' ? null : 'Nadia Cherif',
    created_at: '2025-01-05T10:00:00Z',
  };
}

const service = new ScriptedService();
let controller: RequestController;

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  await setUpRequestLists(service, (status) =>
    status === 'pending'
      ? [requestJson('PEND000001', 'pending'), requestJson('PEND000002', 'pending')]
      : [requestJson('DONE000001', 'approved')],
  );
  controller = put(new RequestController());
  await controller.getDeliveryRequests();
  await controller.getDeliveryENDRequests();
  // Empties the service's own array in place, dropping the two loads above.
  service.calls.length = 0;
});

function showTab() {
  return renderApp(<MyRequestsPage />);
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

function fill(label: string): ViewStyle['backgroundColor'] {
  // A style may be a nested array, so it is flattened to one object before the colour is read.
  return (StyleSheet.flatten(tab(label).props.style) as ViewStyle).backgroundColor;
}

describe('the requests tab', () => {
  it('starts on "En cours" and switches lists at once', async () => {
    const first = await showTab();
    expect(screen.getByText('Mes demandes')).toBeTruthy();
    expect(tab('En cours')).toBeSelected();
    expect(fill('En cours')).toBe('#9A1B1B');
    // The tab that is not selected has no background of its own.
    expect(fill('Terminer')).toBeUndefined();
    expect(screen.getByText('PEND000001')).toBeTruthy();
    expect(screen.getByText('PEND000002')).toBeTruthy();
    // Pending requests carry no admin name, so no "Par ..." line may show.
    expect(screen.queryByText('Par Nadia Cherif')).toBeNull();

    fireEvent.press(tab('Terminer'));
    expect(tab('Terminer')).toBeSelected();
    expect(screen.queryByText('PEND000001')).toBeNull();
    expect(screen.getByText('DONE000001')).toBeTruthy();
    expect(screen.getByText('Par Nadia Cherif')).toBeTruthy();

    // The chosen tab belongs to the mounted page: mounted again, it starts on "En cours" although
    // "Terminer" was open.
    first.unmount();
    await showTab();
    expect(tab('En cours')).toBeSelected();
  });

  it('shows progress in place of a list while it loads, then its cards', async () => {
    // The answer waits until the test releases it, which keeps the list in its loading state long
    // enough to be looked at.
    const held = deferred();
    service.on('GET', '/requests', async () => {
      await held.promise;
      return { body: { requests: [requestJson('PEND000009', 'pending')] } };
    });
    await showTab();

    let load: Promise<void> = Promise.resolve();
    // The load is started but not awaited: its answer comes only after the release further down,
    // so waiting here would never end. The block returns nothing, so `act` does not wait for it
    // either.
    await act(async () => {
      load = controller.getDeliveryRequests();
    });
    expect(screen.getByTestId('requests-pending-loading')).toBeTruthy();
    // The cards loaded before must be gone while the progress shows.
    expect(screen.queryByText('PEND000001')).toBeNull();

    await act(async () => {
      held.release();
      await load;
    });
    expect(screen.queryByTestId('requests-pending-loading')).toBeNull();
    expect(screen.getByText('PEND000009')).toBeTruthy();
  });

  it('shows the placeholder for an empty list, which can still be pulled', async () => {
    service.on('GET', '/requests', { body: { requests: [] } });
    // Only the ended list is loaded again and becomes empty; the pending one keeps its cards.
    await act(() => controller.getDeliveryENDRequests());
    await showTab();
    fireEvent.press(tab('Terminer'));

    const placeholder = screen.UNSAFE_getByType(EmptyListWidget).props;
    expect([placeholder.imagePath, placeholder.kind]).toEqual([undefined, undefined]);
    expect(screen.getByTestId('requests-ended').props.refreshControl).toBeTruthy();
  });

  it.each([
    ['answers 500', { status: 500, body: {} }],
    ['cannot be reached', { drop: true }],
    ['answers without a list', { body: {} }],
  ])(
    'says a list that %s could not be loaded, and loads both again on "Réessayer"',
    async (_case, failure) => {
      // Drops the lists loaded before the test. Otherwise the old cards would stay after the
      // failed load, as the test on a failing reload shows, and no notice would appear.
      controller.forgetCourierData();
      service.on('GET', '/requests', failure);
      await act(async () => {
        // The test looks at what the page shows, so a rejected load must not end it here.
        await controller.getDeliveryRequests().catch(() => undefined);
      });
      await showTab();

      expect(screen.getByText('Impossible de charger la liste')).toBeTruthy();
      // A failed load must not pass for an empty list.
      expect(screen.queryByTestId('empty-list')).toBeNull();

      service.on('GET', '/requests', (call) => ({
        body: { requests: [requestJson(`NEW${call.query.status}`, 'pending')] },
      }));
      // Leaves out the failed load, so that exactly the two calls of the retry are counted.
      service.calls.length = 0;
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      });
      await act(() => waitUntil(() => service.callsTo('/requests').length === 2));
      expect(await screen.findByText('NEWpending')).toBeTruthy();
      // One press asks for both lists, the pending one first, though only the pending one had
      // failed.
      expect(service.callsTo('/requests').map((call) => call.query.status)).toEqual([
        'pending',
        'ended',
      ]);
      expect(screen.queryByText('Impossible de charger la liste')).toBeNull();
    },
  );

  it('keeps the last cards when a reload fails', async () => {
    service.on('GET', '/requests', { status: 500, body: {} });
    // Nothing catches here, so the test also fails if this load rejects on a 500.
    await act(() => controller.getDeliveryRequests());
    await showTab();
    expect(screen.getByText('PEND000001')).toBeTruthy();
    expect(screen.queryByText('Impossible de charger la liste')).toBeNull();
  });

  it.each(['En cours', 'Terminer'])(
    'a pull on "%s" reloads the pending list, then the ended one',
    async (label) => {
      const pendingHeld = deferred();
      service.on('GET', '/requests', async (call) => {
        // Only the pending answer is held. If the ended list were asked for without waiting, its
        // call would show up while the pending one is still open.
        if (call.query.status === 'pending') await pendingHeld.promise;
        return { body: { requests: [requestJson(`NEW${call.query.status}`, 'approved')] } };
      });
      await showTab();
      fireEvent.press(tab(label));
      const list = screen.getByTestId(label === 'En cours' ? 'requests-pending' : 'requests-ended');

      // The spy still calls the real method; it only records whether the second load has begun.
      const endedLoads = jest.spyOn(controller, 'getDeliveryENDRequests');
      let pull: Promise<void> = Promise.resolve();
      await act(async () => {
        // Calls the refresh handler directly and keeps its promise, to be awaited once the pending
        // answer is released.
        pull = list.props.refreshControl.props.onRefresh();
      });
      // Waits for the first call to arrive; with the pending answer still held, it must be the
      // only one.
      await act(() => waitUntil(() => service.calls.length > 0));
      expect(service.calls.map((call) => call.query.status)).toEqual(['pending']);
      expect(endedLoads).not.toHaveBeenCalled();

      await act(async () => {
        pendingHeld.release();
        await pull;
      });
      expect(service.calls.map((call) => call.query.status)).toEqual(['pending', 'ended']);
      // Looked up afresh, as the element found before the pull may hold old props.
      const id = label === 'En cours' ? 'requests-pending' : 'requests-ended';
      expect(screen.getByTestId(id).props.refreshControl.props.refreshing).toBe(false);
      // Both lists carry the new records whichever tab was pulled.
      expect(controller.pendingRequests[0].parcel_barcode).toBe('NEWpending');
      expect(controller.endedRequests[0].parcel_barcode).toBe('NEWended');
    },
  );
});

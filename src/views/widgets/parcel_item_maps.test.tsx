/*
 * Renders a parcel card against a scripted service and a test kit, and checks two things: the
 * button that opens the parcel's address in maps, and the sentence a screen reader gets for the
 * whole card. A press runs the card's real handler, and the address it hands to the launcher is
 * read back from kit.launched, while stackKinds tells whether a sheet opened as well. The kit is
 * built anew before each test, and the scripted service is shared by them all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { banners } from '../../kit/feedback/banners';
import type { Parcel } from '../../models/parcel';
import { putControllers } from '../../testing/controllers';
import { setUpKit, type TestKit } from '../../testing/kit';
import { parcelRecord } from '../../testing/parcels';
import { renderApp, stackKinds } from '../../testing/render_app';
import { ScriptedService } from '../../testing/scripted_service';
import { ParcelItem } from './parcel_item';

const service = new ScriptedService();
let kit: TestKit;

beforeAll(() => service.start());
afterAll(() => service.close());
beforeEach(async () => {
  // a phone without Waze: Google Maps at once, as before there was a choice
  kit = await setUpKit(
    { access_token: 'token-a' },
    { installedApps: { hasWaze: async () => false } },
  );
});
afterEach(() => banners.clear());

/**
 * The overrides replace fields of the standard test record, so a field passed as undefined is
 * really absent from the card's point of view.
 */
function showCard(overrides: Partial<Parcel> = {}) {
  const { requests } = putControllers();
  return renderApp(<ParcelItem parcel={parcelRecord(overrides)} requestController={requests} />);
}

const MAP_LABEL = "Voir l'adresse sur la carte";

describe('the address in maps', () => {
  it('opens the address from the end of its line, and nothing else of the card', async () => {
    await showCard({ address: 'Cité 200 logts & bâtiment B, Oran' });
    // The handler ends in a promise, so the press sits in an async act that lets it settle before
    // kit.launched is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: MAP_LABEL }));
    });
    // The whole address is one query value: its "&" must become %26, or the part after it would be
    // cut off as another parameter.
    expect(kit.launched).toEqual([
      'geo:0,0?q=Cit%C3%A9%20200%20logts%20%26%20b%C3%A2timent%20B%2C%20Oran',
    ]);
    // The button lies inside the pressable card; a press that also reached the card would have
    // added a sheet here.
    expect(stackKinds()).toEqual(['screen']);

    // the rest of the card still opens the status sheet
    await act(async () => {
      fireEvent.press(screen.getByText('Adresse : Cité 200 logts & bâtiment B, Oran'));
    });
    expect(stackKinds()).toEqual(['screen', 'sheet']);
    expect(kit.launched).toHaveLength(1);
  });

  it.each([
    ['an inert card', { status: 'termine' }],
    ['a card without a number', { client_phone: undefined }],
  ])('is offered on %s too', async (_case, overrides) => {
    // The first card fails the status test of isParcelActionable and the second its number test,
    // yet the map button depends on the address alone.
    await showCard({ ...overrides, address: 'Oran' });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: MAP_LABEL }));
    });
    expect(kit.launched).toEqual(['geo:0,0?q=Oran']);
  });

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('is not offered for %s', async (_case, address) => {
    await showCard({ address });
    expect(screen.queryByRole('button', { name: MAP_LABEL })).toBeNull();
    expect(screen.queryByText(/^Adresse/)).toBeNull();
  });

  it('is not offered for an address of spaces only, which its line still shows', async () => {
    await showCard({ address: '   ' });
    // Three spaces are a truthy string, so the address line is drawn, but trim() leaves nothing
    // and the button is held back.
    expect(screen.queryByRole('button', { name: MAP_LABEL })).toBeNull();
    expect(screen.getByText(/^Adresse/)).toBeTruthy();
  });
});

describe('what a screen reader says of a card', () => {
  it.each<[string, Partial<Parcel>, string]>([
    [
      'a parcel in delivery',
      {},
      'Colis ALG7300007, Client : Amina Zerrouki, En attente, 1900.0 DZD',
    ],
    [
      'a collected delivered parcel without a name',
      { status: 'termine', is_collected: true, client_name: undefined },
      'Colis ALG7300007, Livré, Collecté, 1900.0 DZD',
    ],
    [
      'a record without barcode or price',
      { barcode: undefined, price: undefined, status: 'perdu' },
      'Colis N/A, Client : Amina Zerrouki, perdu',
    ],
  ])('reads %s as one item', async (_case, overrides, summary) => {
    await showCard(overrides);
    expect(screen.getByTestId('parcel-item-7').props.accessibilityLabel).toBe(summary);
    // its controls stay reachable on their own
    for (const name of ['Appeler', 'Ouvrir', 'Prix', MAP_LABEL]) {
      // The buttons are found on the delivered and lost parcels too, where the three actions are
      // drawn without a handler.
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });
});

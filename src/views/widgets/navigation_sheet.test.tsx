/*
 * Checks which navigation application an address is opened in, and with which link. The first
 * group draws a parcel card, presses its map button and compares the sheet stack and the launched
 * links; installed applications and the stored setting are controlled by showCard. The second
 * group calls navigationAddress directly and draws nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { banners } from '../../kit/feedback/banners';
import {
  installSettings,
  MemorySettingsBackend,
  Settings,
  settings,
} from '../../kit/storage/settings';
import type { Parcel } from '../../models/parcel';
import { putControllers } from '../../testing/controllers';
import { setUpKit, type TestKit } from '../../testing/kit';
import { parcelRecord } from '../../testing/parcels';
import { renderApp, stackKinds } from '../../testing/render_app';
import { ScriptedService } from '../../testing/scripted_service';
import { navigationAddress } from './navigation_sheet';
import { ParcelItem } from './parcel_item';

const service = new ScriptedService();
let kit: TestKit;
let backend: MemorySettingsBackend;

beforeAll(() => service.start());
afterAll(() => service.close());
afterEach(() => banners.clear());

/**
 * A key left out keeps its default, so a case names only what it changes: { hasWaze: false } still
 * has the setting at 'ask'.
 */
async function showCard(
  { hasWaze = true, navigation = 'ask' as Settings['navigation'] } = {},
  overrides: Partial<Parcel> = {},
) {
  kit = await setUpKit(
    { access_token: 'token-a' },
    { installedApps: { hasWaze: async () => hasWaze } },
  );
  // Kept outside the function so that a test can read back what the settings wrote.
  backend = new MemorySettingsBackend(JSON.stringify({ navigation }));
  const fresh = new Settings(backend);
  // Loaded before being installed, so that the card meets the stored choice and not one still
  // being read.
  await fresh.load();
  installSettings(fresh);
  const { requests } = putControllers();
  await renderApp(
    <ParcelItem
      parcel={parcelRecord({ address: 'Cité 200 logts & bâtiment B, Oran', ...overrides })}
      requestController={requests}
    />,
  );
}

async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

const MAP = "Voir l'adresse sur la carte";
/**
 * The address as it must stand inside a link: é takes two bytes, %C3%A9, and & becomes %26, since
 * a bare one would end the q parameter and cut the address short.
 */
const ADDRESS = 'Cit%C3%A9%20200%20logts%20%26%20b%C3%A2timent%20B%2C%20Oran';
const GEO = `geo:0,0?q=${ADDRESS}`;
const WAZE = `https://waze.com/ul?q=${ADDRESS}&navigate=yes`;

describe('the navigation application', () => {
  it.each([
    ['Google Maps', GEO],
    ['Waze', WAZE],
  ])('is asked for: %s opens the address its own way', async (app, url) => {
    await showCard();
    await press(MAP);
    // With Waze present and the setting at 'ask', nothing is launched yet: the sheet lies over the
    // screen.
    expect(stackKinds()).toEqual(['screen', 'sheet']);
    expect(screen.getByText("Ouvrir l'adresse avec")).toBeTruthy();
    await press(app);
    expect(stackKinds()).toEqual(['screen']);
    expect(kit.launched).toEqual([url]);
    // asked again the next time
    expect(settings().navigation).toBe('ask');
  });

  it('is asked for no more once "Toujours utiliser cette application" was on', async () => {
    await showCard();
    await press(MAP);
    await act(async () => {
      fireEvent(screen.getByTestId('navigation-always-switch'), 'valueChange', true);
    });
    // The switch alone stores nothing; the choice of an application with the switch on does.
    await press('Waze');
    // The second press goes straight to Waze, so no sheet is left on the stack and the same link
    // is launched twice.
    await press(MAP);
    expect(stackKinds()).toEqual(['screen']);
    expect(kit.launched).toEqual([WAZE, WAZE]);
    expect(JSON.parse(backend.text ?? '{}')).toMatchObject({ navigation: 'waze' });
  });

  // In the last two cases the missing application decides: Google Maps opens whether the setting
  // is 'ask' or 'waze'.
  it.each([
    ['the setting says Google Maps', { navigation: 'google' as const }, GEO],
    ['the setting says Waze', { navigation: 'waze' as const }, WAZE],
    ['the phone has no Waze', { hasWaze: false }, GEO],
    [
      'the setting says Waze but the phone has none',
      { hasWaze: false, navigation: 'waze' as const },
      GEO,
    ],
  ])('opens at once when %s', async (_case, options, url) => {
    await showCard(options);
    await press(MAP);
    expect(stackKinds()).toEqual(['screen']);
    expect(kit.launched).toEqual([url]);
  });

  it('is offered for no address of spaces only, as before', async () => {
    await showCard({}, { address: '  ' });
    expect(screen.queryByRole('button', { name: MAP })).toBeNull();
  });
});

describe('what each application is given', () => {
  // Google Maps takes the last stop as destination and the earlier ones as waypoints, joined by an
  // encoded bar (%7C). Waze gets the first stop alone.
  it.each([
    ['google', { kind: 'address', address: 'Oran' }, 'geo:0,0?q=Oran'],
    ['waze', { kind: 'address', address: 'Oran' }, 'https://waze.com/ul?q=Oran&navigate=yes'],
    [
      'google',
      { kind: 'route', stops: ['Oran', 'Arzew', 'Bethioua'] },
      'https://www.google.com/maps/dir/?api=1&destination=Bethioua&waypoints=Oran%7CArzew&travelmode=driving',
    ],
    [
      'waze',
      { kind: 'route', stops: ['Oran', 'Arzew'] },
      'https://waze.com/ul?q=Oran&navigate=yes',
    ],
  ] as const)('%s for %j: %s', (app, target, url) => {
    expect(navigationAddress(app, target)).toBe(url);
  });
});

/*
 * Checks which addresses the launcher opens in a browser tab and which it passes to Linking.
 * `Platform.OS` is set to 'web' for each test and put back afterwards, while a stub `window.open`
 * records its arguments in `opened`.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { systemLauncher } from './launcher';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

describe('the launcher on the browser build', () => {
  const os = Platform.OS;
  let opened: unknown[][];

  beforeEach(() => {
    Platform.OS = 'web';
    opened = [];
    (globalThis as { window?: unknown }).window = {
      open: (...args: unknown[]) => {
        opened.push(args);
        // With `noopener` a browser returns null even when the tab opens, so `open` must still
        // give true.
        return null;
      },
    };
    // The mock is shared by the whole file; without this, calls from an earlier case would break
    // `not.toHaveBeenCalled`.
    jest.mocked(Linking.openURL).mockClear();
  });
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    'https://www.google.com/maps/search/?api=1&query=Oran',
    'HTTP://example.dz/mise-a-jour.apk',
    'sms:0661234567?body=Bonjour',
  ])('opens the page %s in a new tab with no handle on the app', async (url) => {
    expect(await systemLauncher.open(url)).toBe(true);
    expect(opened).toEqual([[url, '_blank', 'noopener']]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each(['tel:0555123456', 'mailto:support@example.dz', 'geo:0,0?q=Oran'])(
    'hands %s to the system as before',
    async (url) => {
      expect(await systemLauncher.open(url)).toBe(true);
      expect(opened).toEqual([]);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    },
  );
});

// Test support for the scan screen: its fakes, its timers and its opening.
import { act, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';

import { banners } from '../kit/feedback/banners';
import { navigator } from '../kit/navigation/navigation';
import { FakeHaptics } from './fake_haptics';
import { FakeScanner } from './fake_scanner';
import { FakeSounds } from './fake_sounds';
import { setUpKit, type TestKit } from './kit';
import { renderApp } from './render_app';

export interface ScanScreenFakes {
  camera: FakeScanner;
  sounds: FakeSounds;
  haptics: FakeHaptics;
  kit: TestKit;
}

/**
 * A fresh kit with a signed-in session and the fake camera, sounds and vibration. The screen's
 * timers (the player's delayed close) run on demand; answers still arrive on real sockets.
 */
export async function setUpScanScreen(): Promise<ScanScreenFakes> {
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
  });
  const camera = new FakeScanner();
  const sounds = new FakeSounds();
  const haptics = new FakeHaptics();
  const kit = await setUpKit(
    { access_token: 'token-a' },
    { scanner: camera, sound: sounds.kit, haptics },
  );
  return { camera, sounds, haptics, kit };
}

/** Runs what the screen left waiting, gives the real timers back and empties the banners. */
export function tearDownScanScreen(): void {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  banners.clear();
}

/** The scan screen `page` opened over a first screen of text `first`, its camera running. */
export async function openScanScreen(
  camera: FakeScanner,
  first: string,
  page: ReactElement,
): Promise<void> {
  await renderApp(<Text>{first}</Text>);
  await act(async () => {
    navigator.push(page);
  });
  await waitFor(() => expect(camera.isRunning).toBe(true));
}

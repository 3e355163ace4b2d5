/*
 * Checks against a rendered app how long a short notice stays and what it displaces: a banner
 * stays on show beside it, while a second notice replaces it. The tests move a fake clock on and
 * then read the screen.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderApp } from '../../testing/render_app';
import { setUpKit } from '../../testing/kit';
import { banners, showBanner } from './banners';
import { showNotice } from './notices';

beforeEach(async () => {
  // Comes before the render, so that timers started from then on follow the fake clock.
  jest.useFakeTimers();
  await setUpKit();
  await renderApp(<Text>écran</Text>, { banners: true });
});
afterEach(() => {
  banners.clear();
  jest.useRealTimers();
});

async function wait(ms: number): Promise<void> {
  // Timers that fire here change React state; act applies those updates before the next
  // expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the short notice', () => {
  it('stays 2 s beside a banner on show, neither waiting for the other', async () => {
    await act(async () => showBanner({ title: 'Succès', message: 'Enregistré' }));
    await act(async () => showNotice('Copié'));
    expect(screen.getByText('Copié')).toBeTruthy();
    expect(screen.getByText('Succès')).toBeTruthy();

    await wait(1900);
    expect(screen.getByText('Copié')).toBeTruthy();
    // past its 2 s and the toolkit's fade-out
    await wait(400);
    expect(screen.queryByText('Copié')).toBeNull();
    expect(screen.getByText('Succès')).toBeTruthy();
  });

  it('takes the place of the one on show, for 2 s of its own', async () => {
    await act(async () => showNotice('Premier'));
    await wait(1500);
    await act(async () => showNotice('Second'));
    expect(screen.queryByText('Premier')).toBeNull();
    await wait(1500);
    // 3 s after the first notice and 1.5 s into the second: the first one's end, at 2 s, must not
    // take its successor away.
    expect(screen.getByText('Second')).toBeTruthy();
    await wait(900);
    expect(screen.queryByText('Second')).toBeNull();
  });
});

/*
 * Runs the settings through the whole profile screen: a press on a radio button must change what
 * is shown, what `settings()` returns and what the backend has stored. `openProfile` gives each
 * test its own backend and its own list of reloads, both kept in module variables that the
 * assertions read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { installReload } from '../../kit/app/app_reload';
import { navigator } from '../../kit/navigation/navigation';
import {
  installSettings,
  MemorySettingsBackend,
  Settings,
  settings,
} from '../../kit/storage/settings';
import { setUpKit } from '../../testing/kit';
import { renderApp } from '../../testing/render_app';
import { marker, defineMarkerScreens } from '../../testing/session_screens';
import { putSignedInUser } from '../../testing/signed_in_user';
import { darkColors, lightColors } from '../../kit/theme/colors';
import { ProfilePage } from '../pages/profile';

let backend: MemorySettingsBackend;
/**
 * The reasons given for each reload, in order; an empty list proves that none was asked for.
 */
let reloads: string[];

async function openProfile(sessionToken?: string): Promise<void> {
  await setUpKit(sessionToken ? { access_token: sessionToken } : {});
  backend = new MemorySettingsBackend();
  // Loaded from an empty backend and installed before the render, so the first drawing already
  // shows the default choices.
  const fresh = new Settings(backend);
  await fresh.load();
  installSettings(fresh);
  reloads = [];
  // Replaces the real reload with a recorder, so the app keeps running and the test can go on
  // pressing buttons on the same screen.
  installReload(async (reason) => {
    reloads.push(reason);
  });
  defineMarkerScreens();
  putSignedInUser({ id: 1, first_name: 'Karim', last_name: 'Benali', email: 'k@example.com' });
  // The profile page is pushed over a main screen, so it has a page beneath it in the stack.
  navigator.replaceAll(marker('main'));
  navigator.push(<ProfilePage />);
  await renderApp();
}

const choice = (name: string) => screen.getByRole('radio', { name });
/**
 * Comparing with `true` turns an absent accessibility state into `false`, so the lists of results
 * hold nothing but booleans.
 */
const isChosen = (name: string) => choice(name).props.accessibilityState?.checked === true;
const screenColour = () =>
  StyleSheet.flatten(screen.getByTestId('profile-screen').props.style).backgroundColor;

describe('the settings of the profile screen', () => {
  it('start at "Français" and "Clair", below the password switch', async () => {
    await openProfile('token-a');
    expect(screen.getByText('Paramètres')).toBeOnTheScreen();
    // One list covers two groups, the languages first and then the themes, so exactly one `true`
    // is expected among the first two and one among the last three.
    expect(['Français', 'العربية', 'Système', 'Clair', 'Sombre'].map(isChosen)).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
    expect(screenColour()).toBe(lightColors.background);
  });

  it('turn the screens dark at once and keep the choice, without a reload', async () => {
    await openProfile('token-a');
    await act(async () => fireEvent.press(choice('Sombre')));
    expect(isChosen('Sombre')).toBe(true);
    expect(screenColour()).toBe(darkColors.background);
    // If nothing was saved, the fallback parses to an empty object and the match fails with a
    // readable difference. `toMatchObject` ignores any other stored keys.
    expect(JSON.parse(backend.text ?? '{}')).toMatchObject({ theme: 'dark', language: 'fr' });

    await act(async () => fireEvent.press(choice('Clair')));
    expect(screenColour()).toBe(lightColors.background);
    expect(reloads).toEqual([]);
  });

  it('keep the navigation application, asked for at first, without a reload', async () => {
    await openProfile('token-a');
    expect(screen.getByText('Navigation')).toBeOnTheScreen();
    expect(['Demander', 'Google Maps', 'Waze'].map(isChosen)).toEqual([true, false, false]);
    await act(async () => fireEvent.press(choice('Waze')));
    expect(['Demander', 'Google Maps', 'Waze'].map(isChosen)).toEqual([false, false, true]);
    expect(settings().navigation).toBe('waze');
    expect(JSON.parse(backend.text ?? '{}')).toMatchObject({ navigation: 'waze' });
    expect(reloads).toEqual([]);
  });

  it('keep a new language and reload the app in it, the courier still signed in', async () => {
    await openProfile('token-a');
    await act(async () => fireEvent.press(choice('العربية')));
    expect(reloads).toEqual(['language: ar']);
    expect(settings().language).toBe('ar');
    // `resumeSession` must be stored along with the language, since it is what this test checks
    // for the courier staying signed in across the reload.
    expect(JSON.parse(backend.text ?? '{}')).toMatchObject({ language: 'ar', resumeSession: true });

    // and back to French the same way
    await act(async () => fireEvent.press(choice('Français')));
    // The list grows over both switches, because it is emptied only in `openProfile`.
    expect(reloads).toEqual(['language: ar', 'language: fr']);
  });
});

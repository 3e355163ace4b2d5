/*
 * Checks how far from the window's edge the host draws a banner while controls on show reserve
 * room at the foot. Each test renders a screen with a bar 64 high, raises a banner through the
 * shared queue and reads the drawn area's style. A bottom banner's offset is the larger of the
 * bottom inset and the highest reservation on show, plus 10, so the bar alone gives 64 + 10 = 74.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { renderApp } from '../../testing/render_app';
import { setUpKit } from '../../testing/kit';
import { useBannerRoom } from './banner_room';
import { banners, showBanner } from './banners';
import { navigator } from '../navigation/navigation';

/** A screen with a bar of `height` at its foot that banners must leave free. */
function BarScreen({ height }: { height: number }) {
  useBannerRoom(height);
  return <Text>écran avec barre</Text>;
}

function Sheet() {
  return (
    <View>
      <Text>Envoyer un email</Text>
    </View>
  );
}

/** How far above the window's bottom the bottom banner is drawn. */
function bannerBottom(): number | undefined {
  const area = screen.getByTestId('banner-area');
  return StyleSheet.flatten(area.props.style as ViewStyle).bottom as number;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await setUpKit();
});
afterEach(() => {
  // The queue outlives a test and its timers were set on the fake clock, so they are cleared
  // before the real clock returns.
  banners.clear();
  jest.useRealTimers();
});

describe('the room bottom banners leave free', () => {
  it('keeps them above the bar of the screen on show, and only while it is on show', async () => {
    await renderApp(<BarScreen height={64} />, { banners: true });
    act(() =>
      showBanner({ title: 'Erreur', message: 'Une erreur est survenue', position: 'bottom' }),
    );
    expect(bannerBottom()).toBe(74);

    // a screen opened over it has no bar: the banner goes down to the window's foot
    act(() => navigator.push(<Text>autre écran</Text>));
    // The pushed screen is now the last one in the stack, so the entry below it no longer counts:
    // 0 + 10.
    expect(bannerBottom()).toBe(10);
    act(() => navigator.pop());
    expect(bannerBottom()).toBe(74);
  });

  it('keeps them above an open sheet and its buttons, and back down once it closes', async () => {
    await renderApp(<BarScreen height={64} />, { banners: true });
    // `void` drops whatever the call returns, so this `act` stays synchronous.
    act(() => void navigator.openSheet(<Sheet />));
    await act(async () => {
      // the keyboard-avoiding area keeps its event for later
      fireEvent(screen.getByTestId('overlay-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 860 } },
        persist: () => {},
      });
      fireEvent(screen.getByTestId('sheet-frame'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 600, width: 412, height: 260 } },
      });
    });
    act(() => showBanner({ title: 'Erreur', message: 'envoi impossible', position: 'bottom' }));
    // The sheet's top edge is at 600 in an area 860 high, so 260 is kept free; that beats the
    // bar's 64 and gives 270.
    expect(bannerBottom()).toBe(270);

    act(() => navigator.pop());
    expect(bannerBottom()).toBe(74);
  });

  it('leaves top banners where they are', async () => {
    await renderApp(<BarScreen height={64} />, { banners: true });
    act(() => showBanner({ title: 'Prix modifié', message: 'Le prix a été mis à jour' }));
    const area = screen.getByTestId('banner-area');
    // With no position given the default 'top' applies, and the reserved 64 plays no part.
    expect(StyleSheet.flatten(area.props.style as ViewStyle)).toMatchObject({ top: 10 });
  });
});

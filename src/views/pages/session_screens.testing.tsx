// Test support for the session screens: the app's stack and banners drawn with the theme.
import { render } from '@testing-library/react-native';
import React, { createElement, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerHost } from '../../kit/banner_host';
import { navigator } from '../../kit/navigation';
import { NavigationHost } from '../../kit/navigation_host';
import { defineScreen } from '../../kit/screens';
import { theme } from '../theme';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Draws the navigation stack and the banners, as the app does. */
export function renderStack(): ReturnType<typeof render> {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={theme}>
        <NavigationHost />
        <BannerHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** A screen that stands for itself by name; it draws nothing. */
export function Marker(_props: { name: string; reason?: string }): null {
  return null;
}

export const marker = (name: string, reason?: string): ReactElement =>
  createElement(Marker, { name, reason });

// a function's name, or the name of the component a memo (an observer) wraps
function componentName(type: unknown): string {
  const named = type as { displayName?: string; name?: string; type?: unknown };
  return named.displayName ?? named.name ?? (named.type ? componentName(named.type) : '?');
}

/** The names of the screens on the stack, bottom first; real screens by their component name. */
export function screenNames(): string[] {
  return navigator.screens.map((entry) =>
    entry.element.type === Marker
      ? (entry.element.props as { name: string }).name
      : componentName(entry.element.type),
  );
}

/** The controllers' screens as markers, so that a test sees where it was sent. */
export function defineMarkerScreens(): void {
  defineScreen('login', () => marker('login'));
  defineScreen('main', () => marker('main'));
  defineScreen('suspended', ({ reason }) => marker('suspended', reason));
}

// Test support: the app's frame (safe area, theme, navigation stack, optionally the banners)
// drawn around whatever the stack holds.
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerHost } from '../kit/feedback/banner_host';
import { navigator } from '../kit/navigation/navigation';
import { NavigationHost } from '../kit/navigation/navigation_host';
import { ThemedFrame } from '../views/app_frame';

export const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderAppOptions {
  /** draws the banner host above the stack, as the app does */
  banners?: boolean;
}

/**
 * Draws the app's frame; `first`, when given, replaces the stack first. Sheets and dialogs
 * draw above the screens. Resolves once the first effects (icon fonts among them) settled.
 */
export async function renderApp(
  first?: ReactElement,
  options: RenderAppOptions = {},
): Promise<ReturnType<typeof render>> {
  if (first) navigator.replaceAll(first);
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemedFrame>
        <NavigationHost />
        {options.banners ? <BannerHost /> : null}
      </ThemedFrame>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return view;
}

/** The kinds of the stack's entries, bottom first. */
export function stackKinds(): string[] {
  return navigator.entries.map((entry) => entry.kind);
}

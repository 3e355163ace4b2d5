import React, { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import type { ThemeChoice } from '../storage/settings';
import { darkColors, lightColors, type AppColors } from './colors';

const ColorsContext = createContext<AppColors>(lightColors);

/** The scheme a choice gives, "system" following the phone. */
function schemeOf(choice: ThemeChoice, phone: string | null | undefined): AppColors['scheme'] {
  if (choice === 'system') return phone === 'dark' ? 'dark' : 'light';
  return choice;
}

export function useScheme(choice: ThemeChoice): AppColors['scheme'] {
  return schemeOf(choice, useColorScheme());
}

export function ColorsProvider({
  scheme,
  children,
}: {
  scheme: AppColors['scheme'];
  children: ReactNode;
}) {
  return (
    <ColorsContext.Provider value={scheme === 'dark' ? darkColors : lightColors}>
      {children}
    </ColorsContext.Provider>
  );
}

/** The colours of the theme on show. */
export function useColors(): AppColors {
  return useContext(ColorsContext);
}

type StyleMaker = (colors: AppColors) => unknown;
const made = new WeakMap<StyleMaker, Map<AppColors, unknown>>();

/** Styles made from `colors`: each maker runs once per scheme. */
export function stylesFor<T>(make: (colors: AppColors) => T, colors: AppColors): T {
  let byColors = made.get(make);
  if (byColors === undefined) {
    byColors = new Map();
    made.set(make, byColors);
  }
  if (!byColors.has(colors)) byColors.set(colors, make(colors));
  return byColors.get(colors) as T;
}

/** Styles made from the colours on show, shared by every instance. */
export function useThemedStyles<T>(make: (colors: AppColors) => T): T {
  return stylesFor(make, useColors());
}

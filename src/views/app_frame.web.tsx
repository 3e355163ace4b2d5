import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../kit/storage/settings';
import { webReadingDirection } from '../kit/theme/direction_style';
import { ColorsProvider, useColors, useScheme } from '../kit/theme/theme_context';

/**
 * The app's colours of the courier's chosen theme, around `children`. The toolkit's theme is not
 * here: its code comes after the login form, and the screens that use it get it around each of
 * them (`setEntryFrame`, app_services.web.ts).
 */
export const ThemedFrame = observer(function ThemedFrame({ children }: { children: ReactNode }) {
  const scheme = useScheme(settings().theme);
  return (
    <ColorsProvider scheme={scheme}>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {children}
    </ColorsProvider>
  );
});

/** The app's full-screen surface in the theme's background colour. */
export function AppSurface({ children }: { children: ReactNode }) {
  const colors = useColors();
  return (
    <View {...webReadingDirection()} style={[styles.root, { backgroundColor: colors.background }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

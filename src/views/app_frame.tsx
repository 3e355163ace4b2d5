import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../kit/storage/settings';
import { PaperFrame } from './paper_frame';
import { webReadingDirection } from '../kit/theme/direction_style';
import { ColorsProvider, useColors, useScheme } from '../kit/theme/theme_context';

/** The toolkit's theme and the app's colours of the courier's chosen theme, around `children`. */
export const ThemedFrame = observer(function ThemedFrame({ children }: { children: ReactNode }) {
  const scheme = useScheme(settings().theme);
  return (
    <PaperFrame>
      <ColorsProvider scheme={scheme}>
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
        {children}
      </ColorsProvider>
    </PaperFrame>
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

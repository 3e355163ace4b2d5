import React, { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../../kit/palette';

// The main screen and its five tabs are most of the web bundle, and none of it is needed for the
// splash and login screens: it comes in its own file, fetched during the splash screen's wait.
const loadMainScreen = () => import('../main_screen');
const LazyMainScreen = lazy(async () => ({ default: (await loadMainScreen()).MainScreen }));

export function MainRoute() {
  return (
    <Suspense fallback={<View style={styles.blank} />}>
      <LazyMainScreen />
    </Suspense>
  );
}

export function prefetchMainScreen(): void {
  loadMainScreen().catch(() => {
    // fetched again, with its error shown, when the main screen is opened
  });
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.white } });

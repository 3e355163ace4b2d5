import React from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyView } from '../../kit/navigation/lazy_view';
import type { SplashFace as Face } from './splash_brand';

// The web page draws the splash's brand itself (public/index.html) before any script runs, so
// the app's own drawing, and the animation code it needs, is fetched only for a page without it.
const styles = StyleSheet.create({ blank: { flex: 1 } });

export const SplashFace = lazyView<React.ComponentProps<typeof Face>>(
  'SplashFace',
  async () => (await import('./signed_in_screens')).SplashFace,
  <View style={styles.blank} />,
);

import React, { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import { SUSPENDED_ANIMATION_HEIGHT } from './animation_size';

// The web player is large: it is fetched only when a suspended account is shown.
const Player = lazy(() => import('./player.web'));

/** The suspended screen's animation file, scaled to fit, looping while shown. */
export function SuspendedAnimation() {
  return (
    <View style={styles.box} testID="suspended-animation">
      <Suspense fallback={null}>
        <Player />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: SUSPENDED_ANIMATION_HEIGHT, width: '100%' },
});

/*
 * Plays the bundled Lottie file in a box of full width and of the height held in
 * SUSPENDED_ANIMATION_HEIGHT, which the web variant of the component reads too, so both reserve
 * the same space.
 */
import LottieView from 'lottie-react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SUSPENDED_ANIMATION_HEIGHT } from './animation_size';

const animation = require('../../../../assets/lotties/suspended.json');

/** The suspended screen's animation file, scaled to fit, looping while shown. */
export function SuspendedAnimation() {
  return (
    <LottieView
      source={animation}
      autoPlay
      loop
      resizeMode="contain"
      style={styles.animation}
      testID="suspended-animation"
    />
  );
}

const styles = StyleSheet.create({
  animation: { height: SUSPENDED_ANIMATION_HEIGHT, width: '100%' },
});

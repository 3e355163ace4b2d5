/*
 * Moves a thin line over the scan band with a native-driven animation that starts on mount and
 * stops on unmount.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { SCAN_BAND_HEIGHT, SCAN_LINE_COLOR, SCAN_SWEEP_MS } from './scan_line_shape';

export { SCAN_BAND_HEIGHT };

/** A red line sweeping down the band and back up, for as long as the screen is shown. */
export function ScanLineAnimation() {
  // The lazy initialiser keeps one value across renders; a new one each time would restart the
  // effect below.
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = (toValue: number) =>
      Animated.timing(offset, {
        toValue,
        duration: SCAN_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    // One round goes 0 → 200 → 0 in 2 × 3000 ms, ending where it began, so the loop repeats
    // without a jump.
    const loop = Animated.loop(Animated.sequence([sweep(SCAN_BAND_HEIGHT), sweep(0)]));
    loop.start();
    return () => loop.stop();
  }, [offset]);
  return (
    <Animated.View
      testID="scan-line"
      style={[styles.line, { transform: [{ translateY: offset }] }]}
    />
  );
}

const styles = StyleSheet.create({
  line: { height: 2, alignSelf: 'stretch', backgroundColor: SCAN_LINE_COLOR },
});

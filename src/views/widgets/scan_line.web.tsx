import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SCAN_BAND_HEIGHT, SCAN_LINE_COLOR, SCAN_SWEEP_MS } from './scan_line_shape';

export { SCAN_BAND_HEIGHT };

/**
 * The same sweep as the phone's, drawn by the browser's own CSS animation: the page's thread
 * does nothing for it between frames, and stays free to read the camera's.
 */
export function ScanLineAnimation() {
  return <View testID="scan-line" style={styles.line} />;
}

// keyframes and the animation's timing are the web toolkit's own style keys
const sweep = {
  animationKeyframes: [
    {
      '0%': { transform: 'translateY(0px)' },
      '50%': { transform: `translateY(${SCAN_BAND_HEIGHT}px)` },
      '100%': { transform: 'translateY(0px)' },
    },
  ],
  animationDuration: `${2 * SCAN_SWEEP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  line: { height: 2, alignSelf: 'stretch', backgroundColor: SCAN_LINE_COLOR, ...sweep },
});

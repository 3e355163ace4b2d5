import React, { useEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { AppColors } from '../../../kit/theme/colors';
import { useThemedStyles } from '../../../kit/theme/theme_context';

/** The places a card dragged `dy` points goes, each place `height` tall (its card and moves). */
function dragPlaces(dy: number, height: number): number {
  return height > 0 ? Math.round(dy / height) : 0;
}

/** One card's drag: where the finger has taken it, and the places it goes when let go. */
class CardDrag {
  readonly offset = new Animated.Value(0);
  private height = 0;
  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // the list does not take the finger back to scroll while a card is held
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_event, { dy }) => this.offset.setValue(dy),
    onPanResponderRelease: (_event, { dy }) => {
      this.offset.setValue(0);
      const by = dragPlaces(dy, this.height);
      if (by !== 0) this.onDrop(by);
    },
    onPanResponderTerminate: () => this.offset.setValue(0),
  });

  constructor(private onDrop: (by: number) => void) {}

  dropWith(onDrop: (by: number) => void): void {
    this.onDrop = onDrop;
  }

  measure(height: number): void {
    this.height = height;
  }
}

/**
 * A card that follows a finger on its handle while the courier orders the list, and is let go
 * as many places up or down as it was dragged. On the phone only: the buttons serve the browser
 * and the screen reader.
 */
export function DraggedCard({
  children,
  onDrop,
  style,
}: {
  children: (handle: React.ReactElement) => React.ReactNode;
  onDrop: (by: number) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useThemedStyles(makeStyles);
  const [drag] = useState(() => new CardDrag(onDrop));
  useEffect(() => drag.dropWith(onDrop), [drag, onDrop]);
  const { offset, responder } = drag;
  const onLayout = (event: LayoutChangeEvent) => drag.measure(event.nativeEvent.layout.height);
  const handle = (
    <View
      {...responder.panHandlers}
      style={styles.handle}
      testID="round-drag-handle"
      // the moves' buttons are the way for a screen reader
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <View style={styles.bar} />
      <View style={styles.bar} />
      <View style={styles.bar} />
    </View>
  );
  return (
    <Animated.View
      onLayout={onLayout}
      style={[style, { transform: [{ translateY: offset }] }]}
      testID="round-dragged-card"
    >
      {children(handle)}
    </Animated.View>
  );
}

const makeStyles = (c: AppColors) =>
  StyleSheet.create({
    handle: { width: 48, minHeight: 40, alignItems: 'center', justifyContent: 'center', gap: 4 },
    bar: { width: 22, height: 3, borderRadius: 2, backgroundColor: c.textMuted },
  });

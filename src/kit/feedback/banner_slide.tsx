import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface BannerSlideProps {
  /** the distance it slides in from (negative: from above) */
  from: number;
  /** true once it is to slide out */
  isLeaving: boolean;
  durationMs: number;
  /** called once it has slid out */
  onExited: () => void;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A banner sliding in from `from`, easing out, and back out once leaving. */
export function BannerSlide({
  from,
  isLeaving,
  durationMs,
  onExited,
  style,
  testID,
  children,
}: BannerSlideProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isLeaving ? 0 : 1,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && isLeaving) onExited();
    });
    // a banner taken away mid-way stops moving; the next one starts its own
    return () => animation.stop();
  }, [isLeaving, durationMs, progress, onExited]);
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return (
    <Animated.View
      accessibilityRole="alert"
      testID={testID}
      style={[style, { transform: [{ translateY: offset }] }]}
    >
      {children}
    </Animated.View>
  );
}

import React, { useEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { BannerSlideProps } from './banner_slide';

// the cubic ease-out of the phone's animation
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * A banner sliding in from `from`, easing out, and back out once leaving: a transition of the
 * browser's own, run beside the page's script (a scripted slide restyled it in every frame of
 * its second on show, while the lists after a change were drawn).
 */
export function BannerSlide({
  from,
  isLeaving,
  durationMs,
  onExited,
  style,
  testID,
  children,
}: BannerSlideProps) {
  const node = useRef<HTMLElement | null>(null);
  // drawn first where it slides in from, then moved in the next frame
  const [isIn, setIsIn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setIsIn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const isShown = isIn && !isLeaving;
  useEffect(() => {
    const element = node.current;
    if (!isLeaving || !element) return undefined;
    const ended = (event: TransitionEvent) => {
      if (event.target === element) onExited();
    };
    element.addEventListener('transitionend', ended);
    return () => element.removeEventListener('transitionend', ended);
  }, [isLeaving, onExited]);
  return (
    <View
      ref={(view) => {
        node.current = view as unknown as HTMLElement | null;
      }}
      accessibilityRole="alert"
      testID={testID}
      style={[
        style,
        {
          transform: [{ translateY: isShown ? 0 : from }],
          transitionProperty: 'transform',
          transitionDuration: `${durationMs}ms`,
          transitionTimingFunction: EASE_OUT_CUBIC,
        } as ViewStyle,
      ]}
    >
      {children}
    </View>
  );
}

import React, { useLayoutEffect, useRef } from 'react';
import { Text } from 'react-native';

import type { FittingTextProps } from './fitting_text';

export type { FittingTextProps } from './fitting_text';

const SMALLEST = 0.5;
const STEP = 0.05;

function overflows(node: HTMLElement): boolean {
  return node.scrollWidth > node.clientWidth + 0.5 || node.scrollHeight > node.clientHeight + 0.5;
}

/** Zooms the label out by steps until its lines fit its box, as the phone shrinks its text. */
function fit(node: HTMLElement): void {
  node.style.removeProperty('zoom');
  for (let zoom = 1 - STEP; overflows(node) && zoom >= SMALLEST; zoom -= STEP) {
    node.style.setProperty('zoom', zoom.toFixed(2));
  }
}

/**
 * The browser's own take on the phone's shrinking label: react-native-web ignores
 * `adjustsFontSizeToFit`, so the label is fitted after each layout and whenever its box changes.
 */
export function FittingText({ lines, ...props }: FittingTextProps) {
  const ref = useRef<Text>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    fit(node);
    const observer = new ResizeObserver(() => fit(node));
    if (node.parentElement) observer.observe(node.parentElement);
    return () => observer.disconnect();
  });
  return <Text ref={ref} {...props} numberOfLines={lines} />;
}

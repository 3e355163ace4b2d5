import React, { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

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

const textOf = (children: ReactNode): string =>
  Array.isArray(children) ? children.map(textOf).join('') : String(children ?? '');

/**
 * The browser's own take on the phone's shrinking label: react-native-web ignores
 * `adjustsFontSizeToFit`, so the label is fitted when its box's width, its text or its style
 * changes. The fitting runs in the resize observer, once the frame's layout is done, so it never
 * lays the page out early.
 */
export function FittingText({ lines, ...props }: FittingTextProps) {
  const ref = useRef<Text>(null);
  const refit = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    const box = node?.parentElement;
    if (!node || !box) return undefined;
    let fittedWidth: number | undefined;
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1].contentRect.width;
      if (width === fittedWidth) return;
      fittedWidth = width;
      fit(node);
    });
    observer.observe(box);
    refit.current = () => {
      fittedWidth = undefined;
      // observed afresh: the observer reports the box again after the next layout
      observer.unobserve(box);
      observer.observe(box);
    };
    return () => {
      refit.current = null;
      observer.disconnect();
    };
  }, []);
  const looks = `${lines}|${textOf(props.children)}|${JSON.stringify(StyleSheet.flatten(props.style))}`;
  useLayoutEffect(() => refit.current?.(), [looks]);
  return <Text ref={ref} {...props} numberOfLines={lines} />;
}

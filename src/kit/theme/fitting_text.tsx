import React from 'react';
import { Text, type TextProps } from 'react-native';

export interface FittingTextProps extends Omit<
  TextProps,
  'numberOfLines' | 'adjustsFontSizeToFit'
> {
  /** the most lines the text may take before it is drawn smaller */
  lines: number;
}

/**
 * A label that wraps up to `lines` lines and, when the phone's text is so large that even
 * these are too few (one word wider than its box), is drawn smaller until it fits: never cut.
 */
export function FittingText({ lines, ...props }: FittingTextProps) {
  return <Text {...props} numberOfLines={lines} adjustsFontSizeToFit />;
}

import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { GlyphText } from '../../kit/icons/glyph_text';
import type { TextButtonProps } from './text_button';

export type { TextButtonProps } from './text_button';

const CENTRED = { textAlign: 'center' } as const;

/**
 * A button that is a text, with icons beside it, or an icon alone: one element, a <button>
 * (react-native-web draws a Text of the button role as one), which the keyboard reaches and
 * presses as any button. Disabled, it is shown as it is and does nothing.
 */
export function TextButton({
  label,
  onPress,
  style,
  textStyle,
  leading,
  trailing,
  glyph,
  testID,
  children,
}: TextButtonProps) {
  const button = {
    accessibilityRole: 'button',
    accessibilityLabel: label,
    'aria-disabled': !onPress,
    onPress,
    testID,
  } as const;
  // a box's style is a text's too
  const box = style as StyleProp<TextStyle>;
  if (glyph) {
    // an icon on a line of the text's height, as the icons beside a text of that style
    return (
      <GlyphText {...button} style={[box, textStyle, CENTRED]} leading={{ ...glyph, gap: 0 }} />
    );
  }
  return (
    <GlyphText {...button} style={[box, textStyle]} leading={leading} trailing={trailing}>
      {children}
    </GlyphText>
  );
}

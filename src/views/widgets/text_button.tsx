import React, { type ReactNode } from 'react';
import {
  Pressable,
  Text,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { GlyphText, glyphText, type GlyphName, type NestedGlyph } from '../../kit/icons/glyph_text';

export interface TextButtonProps {
  /** what a screen reader says of it */
  label: string;
  /** without it the button is shown as it is and does nothing */
  onPress?: () => void;
  /** the button's box: its size, padding, fill and border */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  leading?: NestedGlyph;
  trailing?: NestedGlyph;
  /** a button drawn as one icon, with no text */
  glyph?: { name: GlyphName; size: number; color: string };
  /** the phone's target beyond the drawn box */
  hitSlop?: Insets | number;
  testID?: string;
  children?: ReactNode;
}

/**
 * A button that is a text, with icons beside it, or an icon alone. On the phone, a pressable
 * view around the text: a view takes a hit slop, which brings a small button's target to 48.
 */
export function TextButton({
  label,
  onPress,
  style,
  textStyle,
  leading,
  trailing,
  glyph,
  hitSlop,
  testID,
  children,
}: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      {glyph ? (
        // on a line of the text's height, as on the web: beside a text, it lines up with it
        <Text style={textStyle}>{glyphText(glyph.name, glyph.size, glyph.color)}</Text>
      ) : (
        <GlyphText style={textStyle} leading={leading} trailing={trailing}>
          {children}
        </GlyphText>
      )}
    </Pressable>
  );
}

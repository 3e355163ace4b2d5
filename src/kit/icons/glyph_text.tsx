import * as Font from 'expo-font';
import React from 'react';
import { Text, type TextProps } from 'react-native';

import { isRtl } from '../../i18n/i18n';
import { diagnostic } from '../app/log';
import { glyphChar, glyphStyle, MATERIAL_FAMILY, type GlyphName, type NestedGlyph } from './glyphs';

export type { GlyphName, NestedGlyph } from './glyphs';

// Loaded once, as soon as a screen that draws glyphs is loaded, long before its first card.
Font.loadAsync({ [MATERIAL_FAMILY]: require('../../../assets/fonts/material_icons.ttf') }).catch(
  (error: unknown) => diagnostic(`Police des icônes non chargée : ${String(error)}`),
);

/** An icon as one Text of the icon font, on its own in a row. */
export function glyphText(name: GlyphName, size: number, color: string) {
  return (
    <Text selectable={false} allowFontScaling={false} style={glyphStyle(size, color)}>
      {glyphChar(name)}
    </Text>
  );
}

// a right-to-left mark on each side: the glyph, a letter of no script, would otherwise turn the
// line left to right, or take a number after it into its own left-to-right run
const RIGHT_TO_LEFT_MARK = '\u200f';

// the phone's spaces (Roboto's) are a quarter of an em wide
const SPACE_EMS = 0.25;

/**
 * An icon nested in a Text, no view of its own: its gap to the text is spaces of the icon's
 * size, whatever the phone's text size (a text lays no margin out).
 */
function nestedGlyph({ name, size, color, gap }: NestedGlyph, before: boolean) {
  const mark = isRtl() ? RIGHT_TO_LEFT_MARK : null;
  const spaces = ' '.repeat(Math.max(1, Math.round(gap / (size * SPACE_EMS))));
  return (
    <>
      {mark}
      <Text selectable={false} allowFontScaling={false} style={glyphStyle(size, color)}>
        {before ? `${glyphChar(name)}${spaces}` : `${spaces}${glyphChar(name)}`}
      </Text>
      {mark}
    </>
  );
}

export interface GlyphTextProps extends TextProps {
  leading?: NestedGlyph;
  trailing?: NestedGlyph;
}

/**
 * A Text with an icon at its start, its end or both, nested in it. Its line height is at least
 * the icon's size.
 */
export function GlyphText({ leading, trailing, children, ...rest }: GlyphTextProps) {
  return (
    <Text {...rest}>
      {leading ? nestedGlyph(leading, true) : null}
      {children}
      {trailing ? nestedGlyph(trailing, false) : null}
    </Text>
  );
}

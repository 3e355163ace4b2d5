import * as Font from 'expo-font';
import React from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

import { isRtl } from '../../i18n/i18n';
import { diagnostic } from '../app/log';
import glyphs from './material_glyphs.json';

/** A glyph of the cut-down MaterialIcons font (run scripts/material-icons-font.ts for another). */
export type GlyphName = keyof typeof glyphs;

// the family's name as the icon components load it, so that both share one font
const FAMILY = 'material-icons';

// Loaded once, as soon as a screen that draws glyphs is loaded, long before its first card.
Font.loadAsync({ [FAMILY]: require('../../../assets/fonts/material_icons.ttf') }).catch(
  (error: unknown) => diagnostic(`Police des icônes non chargée : ${String(error)}`),
);

/**
 * The style of a glyph: a plain object, written inline on the web like the icon components'
 * (the text-size journey tells icons by it). Icons keep their size whatever the phone's text size.
 */
function glyphStyle(size: number, color: string): TextStyle {
  return { fontFamily: FAMILY, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' };
}

/** The character that draws `name`. */
function glyph(name: GlyphName): string {
  return String.fromCodePoint(glyphs[name]);
}

/**
 * An icon as one Text, no component around it: on its own in a row, or nested in the Text it
 * sits beside (a span on the web, no view of its own on the phone).
 */
export function glyphText(name: GlyphName, size: number, color: string) {
  return (
    <Text selectable={false} allowFontScaling={false} style={glyphStyle(size, color)}>
      {glyph(name)}
    </Text>
  );
}

// a right-to-left mark on each side: the glyph, a letter of no script, would otherwise turn the
// line left to right, or take a number after it into its own left-to-right run
const RIGHT_TO_LEFT_MARK = '\u200f';

// On the web, centred on the text's middle and never making its line taller (the font's glyphs
// stand on the baseline, a whole em high); the phone draws a nested span on the baseline.
const CENTRED: TextStyle | undefined =
  Platform.OS === 'web' ? { verticalAlign: 'middle', lineHeight: 1 } : undefined;

function nestedGlyph(name: GlyphName, size: number, color: string) {
  const mark = isRtl() ? RIGHT_TO_LEFT_MARK : null;
  return (
    <>
      {mark}
      <Text
        selectable={false}
        allowFontScaling={false}
        style={{ ...glyphStyle(size, color), ...CENTRED }}
      >
        {glyph(name)}
      </Text>
      {mark}
    </>
  );
}

// spaces of the Text the icon is nested in: spaces of the icon's own span would come from a
// fallback font, and make the line taller
const SPACES = { 1: ' ', 2: '  ' } as const;

/**
 * An icon at the start of the Text it is nested in, then `spaces` spaces of that text: a span on
 * the web, nothing of its own on the phone. The Text's line height is at least the icon's size.
 */
export function leadingGlyph(name: GlyphName, size: number, color: string, spaces: 1 | 2) {
  return (
    <>
      {nestedGlyph(name, size, color)}
      {SPACES[spaces]}
    </>
  );
}

/** An icon at the end of the Text it is nested in, after `spaces` spaces of that text. */
export function trailingGlyph(name: GlyphName, size: number, color: string, spaces: 1 | 2) {
  return (
    <>
      {SPACES[spaces]}
      {nestedGlyph(name, size, color)}
    </>
  );
}

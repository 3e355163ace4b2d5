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
const CENTRED: TextStyle = { verticalAlign: 'middle', lineHeight: 1 };

const ZERO_WIDTH_SPACE = '\u200b';

// the phone's spaces (Roboto's) are a quarter of an em wide
const SPACE_EMS = 0.25;

/**
 * The gap between a nested icon and its text, of the icon's size whatever the phone's text size,
 * as a row's gap would be: a margin on the web, spaces of the icon's span on the phone (which
 * lays no margin out in a text).
 */
function nestedGlyph(name: GlyphName, size: number, color: string, gap: number, after: boolean) {
  const mark = isRtl() ? RIGHT_TO_LEFT_MARK : null;
  const isWeb = Platform.OS === 'web';
  const spaces = isWeb ? '' : ' '.repeat(Math.max(1, Math.round(gap / (size * SPACE_EMS))));
  // on the text's side, written left or right: the web build reads start and end in the
  // icon's own direction, left to right
  const onRight = after !== isRtl();
  const margin = onRight ? { marginRight: gap } : { marginLeft: gap };
  // where the line may break between the icon and its text, as it may at a space
  const breakHere = isWeb ? ZERO_WIDTH_SPACE : null;
  return (
    <>
      {after ? null : breakHere}
      {mark}
      <Text
        selectable={false}
        allowFontScaling={false}
        style={{ ...glyphStyle(size, color), ...(isWeb ? { ...CENTRED, ...margin } : null) }}
      >
        {after ? `${glyph(name)}${spaces}` : `${spaces}${glyph(name)}`}
      </Text>
      {mark}
      {after ? breakHere : null}
    </>
  );
}

/**
 * An icon at the start of the Text it is nested in, `gap` before the text: a span on the web,
 * nothing of its own on the phone. The Text's line height is at least the icon's size.
 */
export function leadingGlyph(name: GlyphName, size: number, color: string, gap: number) {
  return nestedGlyph(name, size, color, gap, true);
}

/** An icon at the end of the Text it is nested in, `gap` after the text. */
export function trailingGlyph(name: GlyphName, size: number, color: string, gap: number) {
  return nestedGlyph(name, size, color, gap, false);
}

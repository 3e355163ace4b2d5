import * as Font from 'expo-font';
import React from 'react';
import { Text, type TextStyle } from 'react-native';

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
export function glyphText(name: GlyphName, size: number, color: string, style?: TextStyle) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={style ? { ...glyphStyle(size, color), ...style } : glyphStyle(size, color)}
    >
      {glyph(name)}
    </Text>
  );
}

import type { TextStyle } from 'react-native';

import glyphs from './material_glyphs.json';

/** A glyph of the cut-down MaterialIcons font (run scripts/material-icons-font.ts for another). */
export type GlyphName = keyof typeof glyphs;

// the family's name as the icon components load it, so that both share one font
export const MATERIAL_FAMILY = 'material-icons';

/** The character that draws `name`. */
export function glyphChar(name: GlyphName): string {
  return String.fromCodePoint(glyphs[name]);
}

/** An icon drawn beside a text, `gap` from it. */
export interface NestedGlyph {
  name: GlyphName;
  size: number;
  color: string;
  gap: number;
}

/**
 * The style of a glyph: a plain object, written inline on the web like the icon components'
 * (the text-size journey tells icons by it). Icons keep their size whatever the phone's text size.
 */
export function glyphStyle(size: number, color: string): TextStyle {
  return {
    fontFamily: MATERIAL_FAMILY,
    fontSize: size,
    color,
    fontWeight: 'normal',
    fontStyle: 'normal',
  };
}

import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import communityGlyphs from './community_glyphs.json';
import materialGlyphs from './material_glyphs.json';

// The web build draws the icons of the splash and login screens as one Text of the icon font
// each, with the font loaded by the browser itself: the icon library and its font loader come
// with the signed-in screens. The families keep the icon sets' names, so both draw from one
// font.
const FONTS = {
  'material-icons': require('../../../assets/fonts/material_icons.ttf') as string,
  'community-icons': require('../../../assets/fonts/community_icons.ttf') as string,
};

function declareFonts(): void {
  if (typeof document === 'undefined') return;
  const rules = Object.entries(FONTS).map(
    // nothing drawn in place of a glyph while its font comes (no fallback box)
    ([family, url]) => `@font-face{font-family:${family};src:url(${url});font-display:block}`,
  );
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
  // fetched during the splash, not when the login form first draws its glyphs
  if (!('fonts' in document)) return;
  for (const family of Object.keys(FONTS)) {
    document.fonts.load(`1em ${family}`).catch(() => {
      // the icon sets load the font again when their screens come
    });
  }
}

declareFonts();

interface GlyphProps<N> {
  name: N;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

function glyphOf(family: keyof typeof FONTS, codes: Record<string, number>) {
  return function Glyph({ name, size, color, style, testID }: GlyphProps<string>) {
    return (
      <Text
        selectable={false}
        testID={testID}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {name in codes ? String.fromCodePoint(codes[name]) : '?'}
      </Text>
    );
  };
}

export const MaterialGlyph = glyphOf('material-icons', materialGlyphs) as (
  props: GlyphProps<keyof typeof materialGlyphs>,
) => React.JSX.Element;

export const CommunityGlyph = glyphOf('community-icons', communityGlyphs) as (
  props: GlyphProps<keyof typeof communityGlyphs>,
) => React.JSX.Element;

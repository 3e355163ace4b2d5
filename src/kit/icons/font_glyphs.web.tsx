import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import communityGlyphs from './community_glyphs.json';
import { declareIconFonts, type IconFamily } from './icon_fonts.web';
import materialGlyphs from './material_glyphs.json';

// The web build draws the icons of the splash and login screens as one Text of the icon font
// each, the fonts declared by the page's own style sheet: the icon library and its font loader
// come with the signed-in screens. The families keep the icon sets' names, so both draw from one
// font.
declareIconFonts();

interface GlyphProps<N> {
  name: N;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

function glyphOf(family: IconFamily, codes: Record<string, number>) {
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

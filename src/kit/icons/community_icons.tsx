import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './community_glyphs.json';

/**
 * The Material Community icons, cut down to the glyphs this app draws: its own and those of the
 * Paper components it uses (the full family's font is 1.3 MB). Metro hands this module to Paper
 * in place of the full family (metro.config.js). To draw another glyph, add it to
 * community_glyphs.json and run `node scripts/community-icons-font.mjs`.
 */
const CommunityIcons = createIconSet(
  glyphMap,
  'community-icons',
  require('../../../assets/fonts/community_icons.ttf'),
);

export type CommunityGlyphName = keyof typeof glyphMap;

export default CommunityIcons;

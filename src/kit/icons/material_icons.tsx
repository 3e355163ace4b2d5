import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './material_glyphs.json';

/**
 * The MaterialIcons family, cut down to the glyphs the app names (the full family's font is
 * 0.36 MB). Metro hands this module to every import of the family (metro.config.js); the
 * compiler and the tests still see the full family. After naming another glyph, run
 * `npx tsx scripts/material-icons-font.ts`.
 */
const MaterialIcons = createIconSet(
  glyphMap,
  'material-icons',
  require('../../../assets/fonts/material_icons.ttf'),
);

export default MaterialIcons;

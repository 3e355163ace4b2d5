// Cuts the Material Community glyphs the app draws (src/kit/icons/community_glyphs.json) out of the
// family's full font into assets/fonts/community_icons.ttf. Run after changing that list:
// `node scripts/community-icons-font.mjs`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));

const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const SUBSET_FONT = `${root}assets/fonts/community_icons.ttf`;

const glyphs = JSON.parse(readFileSync(`${root}src/kit/icons/community_glyphs.json`, 'utf8'));
const text = Object.values(glyphs)
  .map((codePoint) => String.fromCodePoint(codePoint))
  .join('');
const subset = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
writeFileSync(SUBSET_FONT, subset);
console.log(`${SUBSET_FONT}: ${Object.keys(glyphs).length} glyphs, ${subset.length} bytes`);

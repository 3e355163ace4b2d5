// Cuts the MaterialIcons glyphs the app names (scripts/material_glyphs.ts) out of the family's
// full font into assets/fonts/material_icons.ttf, with their names in
// src/kit/icons/material_glyphs.json. Run after drawing another icon:
// `npx tsx scripts/material-icons-font.ts`.
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import { FULL_FONT, SUBSET_FONT, SUBSET_GLYPHS, glyphsTheAppNames } from './material_glyphs';

async function main(): Promise<void> {
  const glyphs = glyphsTheAppNames();
  const text = Object.values(glyphs)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  const subset = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(SUBSET_FONT, subset);
  writeFileSync(SUBSET_GLYPHS, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(`${SUBSET_FONT}: ${Object.keys(glyphs).length} glyphs, ${subset.length} bytes`);
}

if (require.main === module) void main();

/**
 * The cut-down MaterialIcons font: every glyph name written in the app's code is in it, drawn
 * as the full family draws it.
 */
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import type { Font } from 'fontkit';

import {
  FULL_FONT,
  SUBSET_FONT,
  fullGlyphMap,
  glyphsTheAppNames,
} from '../../../scripts/material_glyphs';
import subsetGlyphs from './material_glyphs.json';

// fontkit decodes font names in encodings the test runtime's TextDecoder does not know
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
const fontkit = jest.requireActual<typeof import('fontkit')>('fontkit');

function openFont(path: string): Font {
  const font = fontkit.create(readFileSync(path));
  if (!('glyphForCodePoint' in font)) throw new Error(`${path} is a collection, not one font`);
  return font;
}

describe('the cut-down MaterialIcons font', () => {
  const full = openFont(FULL_FONT);
  const cut = openFont(SUBSET_FONT);
  const fullGlyphs = fullGlyphMap();

  test('holds every glyph the app names (else run scripts/material-icons-font.ts)', () => {
    expect(subsetGlyphs).toEqual(glyphsTheAppNames());
  });

  test('keeps the full font’s metrics', () => {
    for (const metric of ['unitsPerEm', 'ascent', 'descent'] as const) {
      expect([metric, cut[metric]]).toEqual([metric, full[metric]]);
    }
  });

  test('draws each glyph as the full family does', () => {
    for (const [name, codePoint] of Object.entries(subsetGlyphs as Record<string, number>)) {
      expect([name, codePoint]).toEqual([name, fullGlyphs[name]]);
      const glyph = cut.glyphForCodePoint(codePoint);
      expect([name, glyph.id === 0]).toEqual([name, false]);
      expect([name, glyph.path.toSVG()]).toEqual([
        name,
        full.glyphForCodePoint(codePoint).path.toSVG(),
      ]);
    }
  });
});

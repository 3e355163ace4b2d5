// The MaterialIcons glyphs the app can draw, and where their cut-down font and list are kept
// (scripts/material-icons-font.ts writes them). The names are every text in the app's code that
// names a glyph of the family: icon names are always written out in full.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..');
const VECTOR_ICONS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const FULL_FONT = join(VECTOR_ICONS, 'Fonts/MaterialIcons.ttf');
export const SUBSET_FONT = join(ROOT, 'assets/fonts/material_icons.ttf');
export const SUBSET_GLYPHS = join(ROOT, 'src/kit/icons/material_glyphs.json');

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(join(VECTOR_ICONS, 'glyphmaps/MaterialIcons.json'), 'utf8'));
}

function appSources(dir = join(ROOT, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

/** The glyphs of the family named by a text anywhere in the app's code, sorted by name. */
export function glyphsTheAppNames(): Record<string, number> {
  const full = fullGlyphMap();
  const names = new Set<string>();
  for (const path of appSources()) {
    const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteralLike(node) && node.text in full) names.add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
}

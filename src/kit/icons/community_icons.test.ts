/**
 * The cut-down Material Community font: every glyph the app or the Paper components it uses ask
 * for is in it, drawn exactly as the full family draws it. The names the app draws itself through
 * CommunityIcons or FieldIcon are checked by the compiler (their type is the glyph map's keys);
 * the names it hands Paper as strings, and Paper's own, are found here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import type { Font } from 'fontkit';
import ts from 'typescript';

import subsetGlyphs from './community_glyphs.json';

// fontkit decodes font names in encodings the test runtime's TextDecoder does not know
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
const fontkit = jest.requireActual<typeof import('fontkit')>('fontkit');

const ROOT = join(__dirname, '..', '..', '..');
const VECTOR_ICONS = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const PAPER_SOURCE = join(ROOT, 'node_modules/react-native-paper/src');

const fullGlyphs: Record<string, number> = JSON.parse(
  readFileSync(join(VECTOR_ICONS, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);
const subset: Record<string, number> = subsetGlyphs;

function openFont(path: string): Font {
  const font = fontkit.create(readFileSync(path));
  if (!('glyphForCodePoint' in font)) throw new Error(`${path} is a collection, not one font`);
  return font;
}

/**
 * What each Paper export the app imports draws on its own, read from Paper's source: the files
 * that make it up (both platforms' variants) and the glyph names they name.
 */
const PAPER_PARTS: Record<string, { files: string[]; glyphs: string[] }> = {
  Button: { files: ['components/Button/Button.tsx'], glyphs: [] },
  Divider: { files: ['components/Divider.tsx'], glyphs: [] },
  HelperText: { files: ['components/HelperText/HelperText.tsx'], glyphs: [] },
  IconButton: { files: ['components/IconButton/IconButton.tsx'], glyphs: [] },
  MD3DarkTheme: { files: [], glyphs: [] },
  MD3LightTheme: { files: [], glyphs: [] },
  PaperProvider: { files: ['core/PaperProvider.tsx'], glyphs: [] },
  Portal: {
    files: ['components/Portal/Portal.tsx', 'components/Portal/PortalHost.tsx'],
    glyphs: [],
  },
  RadioButton: {
    files: [
      'components/RadioButton/RadioButton.tsx',
      'components/RadioButton/RadioButtonAndroid.tsx',
      'components/RadioButton/RadioButtonIOS.tsx',
      'components/RadioButton/RadioButtonGroup.tsx',
      'components/RadioButton/RadioButtonItem.tsx',
    ],
    glyphs: ['check'],
  },
  Snackbar: { files: ['components/Snackbar.tsx'], glyphs: ['close'] },
  Switch: { files: ['components/Switch/Switch.tsx'], glyphs: [] },
  TextInput: {
    files: [
      'components/TextInput/TextInput.tsx',
      'components/TextInput/TextInputFlat.tsx',
      'components/TextInput/TextInputOutlined.tsx',
      'components/TextInput/Adornment/TextInputAdornment.tsx',
      'components/TextInput/Adornment/TextInputAffix.tsx',
      'components/TextInput/Adornment/TextInputIcon.tsx',
      'components/TextInput/Label/InputLabel.tsx',
    ],
    glyphs: [],
  },
  useTheme: { files: [], glyphs: [] },
  ThemeProvider: { files: [], glyphs: [] },
};

// Props through which a Paper element or an icon component is told which glyph to draw.
const ICON_PROPS = new Set(['icon', 'name', 'source']);

function parse(path: string): ts.SourceFile {
  return ts.createSourceFile(
    path,
    readFileSync(path, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
}

function visit(node: ts.Node, each: (node: ts.Node) => void): void {
  each(node);
  ts.forEachChild(node, (child) => visit(child, each));
}

/** String literals an expression can take: through parentheses and conditionals. */
function literals(expression: ts.Expression): string[] {
  if (ts.isStringLiteralLike(expression)) return [expression.text];
  if (ts.isParenthesizedExpression(expression)) return literals(expression.expression);
  if (ts.isConditionalExpression(expression)) {
    return [...literals(expression.whenTrue), ...literals(expression.whenFalse)];
  }
  return [];
}

function attributeExpression(attribute: ts.JsxAttribute): ts.Expression | undefined {
  const value = attribute.initializer;
  if (value === undefined) return undefined;
  if (ts.isStringLiteral(value)) return value;
  return ts.isJsxExpression(value) ? value.expression : undefined;
}

/** Glyph names written as literals in the icon props of JSX elements of a file. */
function literalIconNames(file: ts.SourceFile): string[] {
  const names: string[] = [];
  visit(file, (node) => {
    if (!ts.isJsxAttribute(node) || !ICON_PROPS.has(node.name.getText(file))) return;
    const expression = attributeExpression(node);
    if (expression !== undefined) names.push(...literals(expression));
  });
  return names.filter((name) => name in fullGlyphs);
}

function appSources(dir = join(ROOT, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

/** The values each app file imports from Paper. */
function paperImports(file: ts.SourceFile): string[] {
  return file.statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement) || statement.importClause?.isTypeOnly) return [];
    if ((statement.moduleSpecifier as ts.StringLiteral).text !== 'react-native-paper') return [];
    const bindings = statement.importClause?.namedBindings;
    if (bindings === undefined || !ts.isNamedImports(bindings)) return [];
    return bindings.elements.filter((element) => !element.isTypeOnly).map((e) => e.name.text);
  });
}

/**
 * The glyph names app code hands Paper elements in `icon`, with the type the compiler gives each:
 * a union of name literals, or anything else (a render function is fine, a plain string is not).
 */
function namesHandedToPaper(): { where: string; names: string[]; unchecked?: string }[] {
  const paths = appSources();
  const program = ts.createProgram(paths, {
    jsx: ts.JsxEmit.ReactJSX,
    strict: true,
    esModuleInterop: true,
    resolveJsonModule: true,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    target: ts.ScriptTarget.ESNext,
    noEmit: true,
    skipLibCheck: true,
  });
  const checker = program.getTypeChecker();
  const found: { where: string; names: string[]; unchecked?: string }[] = [];
  for (const path of paths.filter((p) => p.endsWith('.tsx'))) {
    const file = program.getSourceFile(path);
    if (file === undefined) continue;
    const fromPaper = new Set(paperImports(file));
    visit(file, (node) => {
      if (!ts.isJsxAttribute(node) || node.name.getText(file) !== 'icon') return;
      const element = node.parent.parent;
      const tag = element.tagName.getText(file).split('.')[0];
      if (!fromPaper.has(tag)) return;
      const expression = attributeExpression(node);
      if (expression === undefined) return;
      const where = `${relative(ROOT, path)}:${file.getLineAndCharacterOfPosition(node.pos).line + 1}`;
      const type = checker.getTypeAtLocation(expression);
      // an icon the app draws itself names no glyph of Paper's
      if (type.getCallSignatures().length > 0) {
        found.push({ where, names: [] });
        return;
      }
      const members = type.isUnion() ? type.types : [type];
      if (members.every((member) => member.isStringLiteral())) {
        found.push({ where, names: members.map((m) => (m as ts.StringLiteralType).value) });
      } else {
        found.push({ where, names: [], unchecked: checker.typeToString(type) });
      }
    });
  }
  return found;
}

describe('the cut-down Material Community font', () => {
  const full = openFont(join(VECTOR_ICONS, 'Fonts/MaterialCommunityIcons.ttf'));
  const cut = openFont(join(ROOT, 'assets/fonts/community_icons.ttf'));

  test('keeps the full font’s metrics', () => {
    for (const metric of ['unitsPerEm', 'ascent', 'descent'] as const) {
      expect([metric, cut[metric]]).toEqual([metric, full[metric]]);
    }
  });

  test.each(Object.entries(subset))('draws %s as the full family does', (name, codePoint) => {
    expect(codePoint).toBe(fullGlyphs[name]);
    expect(cut.hasGlyphForCodePoint(codePoint)).toBe(true);
    const drawn = cut.glyphForCodePoint(codePoint);
    const original = full.glyphForCodePoint(codePoint);
    expect(drawn.path.toSVG()).toBe(original.path.toSVG());
    expect(drawn.advanceWidth).toBe(original.advanceWidth);
  });
});

describe('every glyph asked for is in the cut-down font', () => {
  test('the names the app hands Paper elements', () => {
    const handed = namesHandedToPaper();
    // the scan does find the icons handed to Paper (the parcels tab's buttons at least)
    expect(handed.some((entry) => entry.where.startsWith('src/views/pages/my_parcels.tsx'))).toBe(
      true,
    );
    const unchecked = handed.filter((entry) => entry.unchecked !== undefined);
    expect(unchecked).toEqual([]);
    const missing = handed.flatMap(({ where, names }) =>
      names.filter((name) => !(name in subset)).map((name) => `${where} ${name}`),
    );
    expect(missing).toEqual([]);
  }, 60_000);

  const imported = [...new Set(appSources().flatMap((path) => paperImports(parse(path))))].sort();

  test('the Paper exports the app imports are all read below', () => {
    expect(imported.filter((name) => !(name in PAPER_PARTS))).toEqual([]);
  });

  test.each(imported.filter((name) => name in PAPER_PARTS))('what Paper’s %s draws', (name) => {
    const { files, glyphs } = PAPER_PARTS[name];
    const named = files.flatMap((file) => literalIconNames(parse(join(PAPER_SOURCE, file))));
    expect([...new Set(named)].sort()).toEqual([...glyphs].sort());
    expect(glyphs.filter((glyph) => !(glyph in subset))).toEqual([]);
  });
});

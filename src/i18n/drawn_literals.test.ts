// No screen draws a text of its own: every word on screen comes from the catalogues (or from the
// service). This reads the screens' source and lists each literal drawn as text or given to a
// component as a text to show.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '..');
const FOLDERS = ['views', 'kit'];

/** Names and marks, not words: drawn as they are in every language. */
const BRAND_NAMES = new Set(['TARVIK', 'VELMORA', 'N/A']);

/** Props whose value a component shows, or reads out, as a text. */
const TEXT_PROPS = new Set([
  'label',
  'title',
  'subtitle',
  'message',
  'placeholder',
  'confirmLabel',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
]);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

/** A literal a courier would read: letters, and not a bare code word such as an icon name. */
function isWording(text: string): boolean {
  const trimmed = text.trim();
  if (!/\p{L}/u.test(trimmed) || BRAND_NAMES.has(trimmed)) return false;
  return /\s/.test(trimmed) || /[^\x00-\x7F]/.test(trimmed) || /^\p{Lu}/u.test(trimmed);
}

function literalTexts(node: ts.Node): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isTemplateExpression(node)) {
    return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
  }
  if (ts.isConditionalExpression(node)) {
    return [...literalTexts(node.whenTrue), ...literalTexts(node.whenFalse)];
  }
  if (ts.isBinaryExpression(node)) return [...literalTexts(node.left), ...literalTexts(node.right)];
  if (ts.isParenthesizedExpression(node)) return literalTexts(node.expression);
  return [];
}

/** "file:line text" for each literal drawn in the source `code` of `path`. */
function drawnLiterals(path: string, code = readFileSync(path, 'utf8')): string[] {
  const source = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const report = (node: ts.Node, text: string) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    found.push(`${relative(ROOT, path)}:${line + 1} ${JSON.stringify(text.trim())}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node) && isWording(node.text)) report(node, node.text);
    if (ts.isJsxExpression(node) && node.expression && ts.isJsxElement(node.parent)) {
      for (const text of literalTexts(node.expression)) if (isWording(text)) report(node, text);
    }
    if (ts.isJsxAttribute(node) && TEXT_PROPS.has(node.name.getText(source)) && node.initializer) {
      const value = ts.isJsxExpression(node.initializer)
        ? node.initializer.expression
        : node.initializer;
      if (value) for (const text of literalTexts(value)) if (isWording(text)) report(node, text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('the screens', () => {
  it('draw no text of their own, only the catalogues’', () => {
    const files = FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder)));
    expect(files.length).toBeGreaterThan(40);
    expect(files.flatMap((file) => drawnLiterals(file))).toEqual([]);
  });

  it('would catch a text drawn outside the catalogues', () => {
    const code = [
      'const a = <Text>Mes colis</Text>;',
      'const b = <Button label="Annuler" />;',
      "const c = <Text>{isOn ? 'Masquer QR' : t('x')}</Text>;",
      'const d = <Icon name="chevron-right" testID="Card" />;',
      "const e = <Text>{t('parcel.call')} TARVIK</Text>;",
    ].join('\n');
    const found = drawnLiterals(join(ROOT, 'views', 'probe.tsx'), code);
    expect(found.map((line) => line.replace(/^\S+ /, ''))).toEqual([
      '"Mes colis"',
      '"Annuler"',
      '"Masquer QR"',
    ]);
  });
});

// No text of the app's own is written outside the catalogues: every word on screen comes from
// them (or from the service). The screens' source is read for each literal drawn as text or given
// to a component as a text to show; the rest of the source for each French or Arabic literal
// that is not a console line.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import { fr } from './fr';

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

function sourceFiles(folder: string, name = /\.tsx$/): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path, name);
    return name.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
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

function reporter(path: string, source: ts.SourceFile, found: string[]) {
  return (node: ts.Node, text: string) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    found.push(`${relative(ROOT, path)}:${line + 1} ${JSON.stringify(text.trim())}`);
  };
}

/** "file:line text" for each literal drawn in the source `code` of `path`. */
function drawnLiterals(path: string, code = readFileSync(path, 'utf8')): string[] {
  const source = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const report = reporter(path, source, found);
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

type Tree = { readonly [key: string]: string | Tree };

const textsOf = (tree: Tree): string[] =>
  Object.values(tree).flatMap((value) => (typeof value === 'string' ? [value] : textsOf(value)));

// a code name such as "Code128" is one word, and no French one
const wordsOf = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}]{2,}/gu) ?? [];

/** Words of the French texts, the names of the values they take left out. */
const FRENCH_WORDS = new Set(
  textsOf(fr).flatMap((text) => wordsOf(text.replace(/\{\{\s*\w+\s*\}\}/g, ''))),
);

/** A text in French (a French word, or a letter outside ASCII) or in Arabic. */
function readsAsText(text: string): boolean {
  if (!isWording(text)) return false;
  if (/[^\x00-\x7F]/u.test(text.replace(/[^\p{L}]/gu, ''))) return true;
  return wordsOf(text).some((word) => FRENCH_WORDS.has(word));
}

/** Calls whose literals are not shown: console lines and their loggers, catalogue keys. */
const UNSHOWN_CALLS = /^(console\.\w+|consoleLine|diagnostic|logFailure|t|i18n\.t|require|import)$/;

/** A literal that is a name in the code: a module, a type, a property, a prop that shows nothing. */
function isName(node: ts.Node): boolean {
  const parent = node.parent;
  return (
    ts.isLiteralTypeNode(parent) ||
    ts.isImportDeclaration(parent) ||
    ts.isExportDeclaration(parent) ||
    ((ts.isPropertyAssignment(parent) || ts.isPropertySignature(parent)) && parent.name === node)
  );
}

/**
 * "file:line text" for each French or Arabic literal of the source `code` of `path` that could
 * reach the courier: all but console lines, catalogue keys and the messages of plain `Error`s
 * (diagnostics: what the courier reads of a failure is a catalogue text or the service's).
 */
function ownTexts(path: string, code = readFileSync(path, 'utf8')): string[] {
  const source = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const report = reporter(path, source, found);
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && UNSHOWN_CALLS.test(node.expression.getText(source))) return;
    if (ts.isNewExpression(node) && node.expression.getText(source) === 'Error') return;
    if (ts.isJsxAttribute(node) && !TEXT_PROPS.has(node.name.getText(source))) return;
    const texts =
      ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)
        ? [node.text]
        : ts.isTemplateExpression(node)
          ? literalTexts(node)
          : ts.isJsxText(node)
            ? [node.text]
            : [];
    if (texts.length > 0 && !isName(node)) {
      for (const text of texts) if (readsAsText(text)) report(node, text);
    }
    if (!ts.isTemplateExpression(node)) ts.forEachChild(node, visit);
    else for (const span of node.templateSpans) visit(span.expression);
  };
  visit(source);
  return found;
}

// The records' readers name records and keys in the service's words; the catalogues are the texts.
const NOT_TEXTS = /^(models|testing|i18n[\\/](fr|ar)\.ts)/;

describe('the code outside the catalogues', () => {
  it('holds no French or Arabic text but console lines and diagnostics', () => {
    const files = sourceFiles(ROOT, /\.tsx?$/).filter(
      (file) => !NOT_TEXTS.test(relative(ROOT, file)),
    );
    expect(files.some((file) => /controllers/.test(file))).toBe(true);
    expect(files.flatMap((file) => ownTexts(file))).toEqual([]);
  });

  it('would catch a text a controller or the kit shows', () => {
    const code = [
      "showBanner({ title: 'Succès', message: `${count} actions envoyées` });",
      'const SCAN_REFUSAL = "Erreur lors de l\'ajout du colis.";',
      "const body = 'Bonjour, je souhaite obtenir des informations';",
      "return new ApiFailure('other', 'connexion au serveur impossible');",
      "const title = 'Erreur';",
      "const arabic = 'خطأ';",
      "console.log('Pas de refresh token trouvé.');",
      "throw new Error('La réponse ne contient pas de liste');",
      "load().catch(logFailure('Rechargement des colis impossible'));",
      "showBanner({ title: t('banner.error'), message: 'Failed to load recolte data' });",
      "const state: 'en_cours' | 'rdv' = 'en_cours';",
      "const headers = { 'Content-Type': 'application/json', Accept: 'application/json' };",
    ].join('\n');
    const found = ownTexts(join(ROOT, 'controllers', 'probe.ts'), code);
    expect(found.map((line) => line.replace(/^\S+ /, ''))).toEqual([
      '"Succès"',
      '"actions envoyées"',
      '"Erreur lors de l\'ajout du colis."',
      '"Bonjour, je souhaite obtenir des informations"',
      '"connexion au serveur impossible"',
      '"Erreur"',
      '"خطأ"',
    ]);
  });
});

/*
 * Flattens the French and Arabic catalogues into maps from dotted key path to text, then checks
 * the Arabic map against the French one and on its own. Offending entries are gathered into a list
 * expected to be empty, or compared next to their key, so a failure shows which text is at fault.
 */
import { ar } from './ar';
import { fr } from './fr';

type Tree = { readonly [key: string]: string | Tree };

/** Every key path of a catalogue, with its text. */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    // Paths from the inner call already carry the prefix, so they are merged unchanged: { common:
    // { back: 'x' } } yields 'common.back'.
    if (typeof value === 'string') found.set(path, value);
    else for (const [inner, text] of texts(value, path)) found.set(inner, text);
  }
  return found;
}

/**
 * Sorted because word order differs between languages, with repeats kept: '{{b}} {{ a }}' gives
 * ['a', 'b'].
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

describe('the catalogues', () => {
  const french = texts(fr);
  const arabic = texts(ar as Tree);

  it('hold the same keys', () => {
    expect([...arabic.keys()].filter((key) => !french.has(key))).toEqual([]);
    expect([...french.keys()].filter((key) => !arabic.has(key))).toEqual([]);
  });

  it('fill each key with a text that takes the same values', () => {
    for (const [key, text] of french) {
      const other = arabic.get(key) ?? '';
      expect({ key, empty: other.trim() === '' }).toEqual({ key, empty: text.trim() === '' });
      expect({ key, values: placeholders(other) }).toEqual({ key, values: placeholders(text) });
    }
  });

  it('leave no French in the Arabic texts: Latin letters only in the names kept as written', () => {
    const keptAsWritten = new Set(['QR', 'Français']);
    // Placeholders are cut out first, since their names are themselves Latin letters.
    const latinWords = (text: string) =>
      text.replace(/\{\{\s*\w+\s*\}\}/g, '').match(/\p{Script=Latin}+/gu) ?? [];
    const untranslated = [...arabic].filter(([, text]) =>
      latinWords(text).some((word) => !keptAsWritten.has(word)),
    );
    expect(untranslated).toEqual([]);
  });

  it('write Arabic with Western digits only', () => {
    // Covers both Unicode digit sets, Arabic-Indic and Extended Arabic-Indic.
    const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/;
    expect([...arabic].filter(([, text]) => easternDigits.test(text)).map(([key]) => key)).toEqual(
      [],
    );
  });
});

/*
 * Holds the French and Arabic catalogues to the same keys and values, and the Arabic to its own
 * rules of wording. Both trees are flattened once into maps from dotted key path to text, and
 * byKey folds plural variants under one key, which makes two languages with different numbers of
 * forms comparable. Checks on keys, forms and placeholders use the folded maps, while those on
 * vocabulary and digits scan the flat Arabic map. Texts that break a wording rule are gathered
 * into a list compared with an empty one, so a failure prints them.
 */
import { ar } from './ar';
import { PLURAL_FORMS } from './catalogue';
import { fr } from './fr';

type Tree = { readonly [key: string]: string | Tree };

/** Every key path of a catalogue, with its text. */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') found.set(path, value);
    else for (const [inner, text] of texts(value, path)) found.set(inner, text);
  }
  return found;
}

/**
 * Sorted so that word order, which differs between the languages, does not matter: "{{total}} / {{
 * held }}" gives ["held", "total"]. Repeated names stay in the list here.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

/**
 * Anchored at the end, so only the last suffix is split off: "outbox.full_one" gives the base
 * "outbox.full" and the form "one".
 */
const PLURAL = new RegExp(`^(.*)_(${PLURAL_FORMS.join('|')})$`);

/** The texts by key, a text in plural forms under its key without the form, its forms apart. */
function byKey(found: Map<string, string>): Map<string, Map<string, string>> {
  const keyed = new Map<string, Map<string, string>>();
  for (const [path, text] of found) {
    // A path without a plural suffix makes exec return null, and the fallback files it under its
    // own path with the form ''. The tests below rely on that empty form to recognise a text that
    // has a single form.
    const [, base, form] = PLURAL.exec(path) ?? [undefined, path, ''];
    keyed.set(base, (keyed.get(base) ?? new Map<string, string>()).set(form, text));
  }
  return keyed;
}

/** Placeholders that stand for a number of things. */
const COUNTS = /\{\{(count|held|kept)\}\}/g;

/** A count shown as a figure, with no word to agree with it: "(12)", ": 12". */
function isBareFigure(text: string, at: number, length: number): boolean {
  // Both sides must fit: "({{count}})" and a text that is only the placeholder pass, while ":
  // {{count}} colis" does not, because a word follows the figure.
  const before = text.slice(0, at).trimEnd();
  const after = text.slice(at + length).trimStart();
  return /(^|[:(])$/.test(before) && /^($|[)(])/.test(after);
}

/** The forms a language gives the counts from 0 to 1000 (French keeps "many" for millions). */
function formsOf(language: string): string[] {
  // Arabic yields all six forms in this range, for example 0 zero, 1 one, 2 two, 3 few, 11 many
  // and 100 other. The result is sorted because the caller compares it with sorted keys.
  const rules = new Intl.PluralRules(language);
  return [...new Set(Array.from({ length: 1001 }, (_, n) => rules.select(n)))].sort();
}

describe('the catalogues', () => {
  const french = texts(fr);
  const arabic = texts(ar as Tree);

  it('hold the same keys', () => {
    // Folding comes first, otherwise Arabic forms that French lacks, such as "_few", would be
    // reported as extra keys. The comparison then runs in both directions.
    const frenchKeys = byKey(french);
    const arabicKeys = byKey(arabic);
    expect([...arabicKeys.keys()].filter((key) => !frenchKeys.has(key))).toEqual([]);
    expect([...frenchKeys.keys()].filter((key) => !arabicKeys.has(key))).toEqual([]);
  });

  it('give a text in plural forms every form of its language, and no other', () => {
    for (const [language, found] of [
      ['fr', french],
      ['ar', arabic],
    ] as const) {
      for (const [key, forms] of byKey(found)) {
        if (forms.has('')) continue;
        expect({ language, key, forms: [...forms.keys()].sort() }).toEqual({
          language,
          key,
          forms: formsOf(language),
        });
      }
    }
  });

  it('fill each key with a text that takes the same values', () => {
    const arabicKeys = byKey(arabic);
    for (const [key, forms] of byKey(french)) {
      // A key absent from Arabic gets an empty map, so the loop goes on instead of throwing.
      const others = arabicKeys.get(key) ?? new Map<string, string>();
      const texts = [...forms.values(), ...others.values()];
      expect({ key, empty: texts.filter((text) => text.trim() === '') }).toEqual({
        key,
        empty: [],
      });
      // Takes the union over all forms, without duplicates: if "_few" has {{count}} and "_one" has
      // no placeholder, the result is still ["count"] and matches the French.
      const values = (from: Map<string, string>) =>
        [...new Set([...from.values()].flatMap(placeholders))].sort();
      // a form of one thing may leave its count unsaid ("إجراء واحد"), not the others
      expect({ key, values: values(others) }).toEqual({ key, values: values(forms) });
    }
  });

  it('write every count that a word agrees with in plural forms', () => {
    const agreeing = [...byKey(arabic)].flatMap(([key, forms]) => {
      // Only single-form texts are examined here; a key with plural forms has no '' entry and
      // contributes nothing.
      const text = forms.get('');
      if (text === undefined) return [];
      return [...text.matchAll(COUNTS)]
        .filter((match) => !isBareFigure(text, match.index, match[0].length))
        .map(() => `${key}: ${text}`);
    });
    expect(agreeing).toEqual([]);
    // its French text takes {{count}}, so the compiler asks each caller for the count
    const frenchKeys = byKey(french);
    for (const [key, forms] of byKey(arabic)) {
      if (forms.has('')) continue;
      const frenchTexts = [...(frenchKeys.get(key)?.values() ?? [])];
      expect({ key, counted: frenchTexts.every((text) => text.includes('{{count}}')) }).toEqual({
        key,
        counted: true,
      });
    }
  });

  it('leave no French in the Arabic texts: Latin letters only in the names kept as written', () => {
    const keptAsWritten = new Set(['QR', 'Français', 'DZD', 'TARVIK', 'VELMORA']);
    // Placeholders are removed first because their names are Latin letters themselves. What
    // remains is cut into whole runs of letters, accented ones included, so "Français" is looked
    // up as one word.
    const latinWords = (text: string) =>
      text.replace(/\{\{\s*\w+\s*\}\}/g, '').match(/\p{Script=Latin}+/gu) ?? [];
    const untranslated = [...arabic].filter(([, text]) =>
      latinWords(text).some((word) => !keptAsWritten.has(word)),
    );
    expect(untranslated).toEqual([]);
  });

  // Each pattern matches the rejected term. The third lets مسح through when الضوئي follows it, and
  // the fourth is anchored, so it rejects نجاح only as the entire text.
  it.each<[string, RegExp]>([
    ['a failed delivery is "تعذّر التسليم", never "فشل"', /فشل/],
    ['a disabled account is "حساب موقوف", never "معطّل"', /حساب معطّل/],
    ['scanning is "المسح الضوئي" and clearing "محو"', /(^|\s)مسح(?!\s*الضوئي)/],
    ['a banner of success says "تمّ", not "نجاح"', /^نجاح$/],
  ])('name one thing by one term in Arabic: %s', (_rule, other) => {
    expect([...arabic].filter(([, text]) => other.test(text))).toEqual([]);
  });

  it('write Arabic with Western digits only', () => {
    const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/;
    expect([...arabic].filter(([, text]) => easternDigits.test(text)).map(([key]) => key)).toEqual(
      [],
    );
  });

  it('write every amount and every time of day one way in Arabic: "1500.00 دج", "على الساعة 05:57"', () => {
    const arabicKeys = byKey(arabic);
    // The French texts decide which values are amounts: "{{price}} DZD" records its path with
    // "price", and the Arabic text must then contain "{{price}} دج".
    const amounts = [...french].flatMap(([path, text]) =>
      [...text.matchAll(/\{\{(\w+)\}\} (?:DZD|DA)\b/g)].map((m) => [path, m[1]] as const),
    );
    // Without this check an empty list would let the loop below pass having compared nothing.
    expect(amounts.length).toBeGreaterThan(0);
    for (const [path, value] of amounts) {
      // The French path may carry a plural suffix; dropping it reaches every Arabic form of the
      // same text.
      const key = PLURAL.exec(path)?.[1] ?? path;
      for (const [form, text] of arabicKeys.get(key) ?? []) {
        expect({ key, form, text }).toEqual({
          key,
          form,
          text: expect.stringContaining(`{{${value}}} دج`),
        });
      }
    }
    const timed = [...arabic].filter(([, text]) => text.includes('{{time}}'));
    expect(timed.length).toBeGreaterThan(0);
    for (const [key, text] of timed) {
      expect({ key, text }).toEqual({
        key,
        text: expect.stringMatching(/ على الساعة \{\{time\}\}/),
      });
    }
    expect([...arabic].filter(([, text]) => /\bDZD\b|\bDA\b/.test(text))).toEqual([]);
  });
});

import { CountRules } from './plural_rules';

// the engine's own rules (Node's, from CLDR) are the reference the app's fallback must match
const COUNTS = [
  ...Array.from({ length: 2_600 }, (_, i) => i - 300),
  0.5,
  1.5,
  2.5,
  3.5,
  10.5,
  11.25,
  1e6,
  2e6,
  1e6 + 1,
  3e6 + 0.5,
  Number.NaN,
  Infinity,
];

it.each(['ar', 'fr', 'ar-DZ', 'fr-FR'])('the rules of %s are the engine’s', (locale) => {
  const engine = new Intl.PluralRules(locale);
  const ours = new CountRules(locale);
  expect(COUNTS.map((n) => [n, ours.select(n)])).toEqual(COUNTS.map((n) => [n, engine.select(n)]));
  expect(ours.resolvedOptions().pluralCategories.sort()).toEqual(
    engine.resolvedOptions().pluralCategories.sort(),
  );
});

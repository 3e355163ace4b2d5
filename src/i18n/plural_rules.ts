// Plural categories of the app's two languages, for an engine without Intl.PluralRules (Hermes
// on Android has none, and i18next then knows only "one" and "other"). Rules as CLDR writes them.
import type { PluralForm } from './catalogue';

type Rule = (n: number) => PluralForm;

const ARABIC: Rule = (n) => {
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  const lastTwo = n % 100;
  if (Number.isInteger(lastTwo) && lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (Number.isInteger(lastTwo) && lastTwo >= 11) return 'many';
  return 'other';
};

const FRENCH: Rule = (n) => {
  const whole = Math.trunc(n);
  if (whole === 0 || whole === 1) return 'one';
  return Number.isInteger(n) && whole % 1_000_000 === 0 ? 'many' : 'other';
};

const RULES: Record<string, { rule: Rule; categories: PluralForm[] }> = {
  ar: { rule: ARABIC, categories: ['zero', 'one', 'two', 'few', 'many', 'other'] },
  fr: { rule: FRENCH, categories: ['one', 'many', 'other'] },
};

/** The part of Intl.PluralRules that i18next uses, cardinal only. */
export class CountRules {
  private readonly language: string;

  constructor(locale: string | readonly string[] = 'fr') {
    const first = (typeof locale === 'string' ? locale : (locale[0] ?? 'fr')).slice(0, 2);
    this.language = first in RULES ? first : 'fr';
  }

  select(count: number): PluralForm {
    const n = Math.abs(Number(count));
    return Number.isFinite(n) ? RULES[this.language].rule(n) : 'other';
  }

  resolvedOptions(): { locale: string; type: 'cardinal'; pluralCategories: PluralForm[] } {
    const { categories } = RULES[this.language];
    return { locale: this.language, type: 'cardinal', pluralCategories: [...categories] };
  }
}

/** Gives the engine these rules when it has none of its own. */
export function installCountRules(): void {
  if (typeof Intl === 'object' && typeof Intl.PluralRules !== 'function') {
    Object.defineProperty(Intl, 'PluralRules', {
      value: CountRules,
      configurable: true,
      writable: true,
    });
  }
}

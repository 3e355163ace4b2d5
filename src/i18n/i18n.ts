import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { Catalogue, Language } from './catalogue';
import { loadArabic } from './arabic';
import { fr } from './fr';
import { installCountRules } from './plural_rules';

declare module 'i18next' {
  interface CustomTypeOptions {
    resources: { translation: typeof fr };
  }
}

// before the translator reads its first rule: Arabic counts take six forms
installCountRules();

/** The app's one translator. French is bundled; Arabic is fetched when it is chosen. */
export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  lng: 'fr',
  fallbackLng: 'fr',
  resources: { fr: { translation: fr } },
  // ready on import: the first screen draws from it at once
  initAsync: false,
  // React escapes what it draws
  interpolation: { escapeValue: false },
});

const translate = i18n.t.bind(i18n);
// the translator's calls as made, whatever their overload
const lookUp = translate as unknown as (...args: unknown[]) => string;

// The texts read by their key alone, in the language on show: a card draws a dozen of them, and
// the translator looks each one up afresh. Emptied when the language or a catalogue changes.
const plainTexts = new Map<string, string>();
let direction: 'rtl' | 'ltr' | undefined;
function forgetTexts(): void {
  plainTexts.clear();
  direction = undefined;
}
i18n.on('languageChanged', forgetTexts);
i18n.store.on('added', forgetTexts);
i18n.store.on('removed', forgetTexts);

export const t = ((...args: unknown[]) => {
  const [key] = args;
  if (args.length !== 1 || typeof key !== 'string') return lookUp(...args);
  let text = plainTexts.get(key);
  if (text === undefined) {
    text = lookUp(key);
    plainTexts.set(key, text);
  }
  return text;
}) as unknown as typeof translate;

const catalogues: Record<Language, () => Promise<Catalogue>> = {
  fr: async () => fr,
  ar: loadArabic,
};

/** Loads the catalogue of `language` (once) and makes it the one every text is read from. */
export async function switchCatalogue(language: Language): Promise<void> {
  if (!i18n.hasResourceBundle(language, 'translation')) {
    i18n.addResourceBundle(language, 'translation', await catalogues[language]());
  }
  await i18n.changeLanguage(language);
}

/** True while the texts read right to left. */
export function isRtl(): boolean {
  // the translator works it out afresh for each call (a locale object made each time)
  direction ??= i18n.dir(i18n.language);
  return direction === 'rtl';
}

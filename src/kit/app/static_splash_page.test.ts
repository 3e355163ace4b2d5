// The page draws the splash before any script has run, so it writes the splash's texts and
// colours itself: they must stay those the app draws with.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ar } from '../../i18n/ar';
import { fr } from '../../i18n/fr';
import { darkColors, lightColors } from '../theme/colors';

const page = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');

/** The `background-color` the page's style gives `selector`. */
function backgroundOf(selector: string): string | undefined {
  const escaped = selector.replace(/[.#]/g, (mark) => `\\${mark}`);
  const rule = new RegExp(`${escaped}\\s*\\{[^}]*?background-color:\\s*([^;]+);`).exec(page);
  return rule?.[1].trim().toLowerCase();
}

describe("the page's own splash", () => {
  it.each([
    ['French tagline', fr.splash.tagline],
    ['French progress label', fr.splash.loading],
    ['Arabic tagline', ar.splash.tagline],
    ['Arabic progress label', ar.splash.loading],
  ])('writes the %s of the catalogues', (_what, text) => {
    expect(page).toContain(text);
  });

  it.each([
    ['#static-splash', lightColors.splashBackground],
    ['#static-splash .logo', lightColors.surface],
    ['#static-splash.dark', darkColors.splashBackground],
    ['#static-splash.dark .logo', darkColors.surface],
  ])('draws %s in the theme colour %s', (selector, colour) => {
    expect(backgroundOf(selector)).toBe(colour.toLowerCase());
  });
});

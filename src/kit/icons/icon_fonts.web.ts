// The icon fonts on the web build, declared once by the page's own style sheet (no font loader),
// and the rules that draw icons beside a text as generated content of the text's element.

const FONTS = {
  'material-icons': require('../../../assets/fonts/material_icons.ttf') as string,
  'community-icons': require('../../../assets/fonts/community_icons.ttf') as string,
};

export type IconFamily = keyof typeof FONTS;

let sheet: HTMLStyleElement | undefined;

/**
 * The page's icon style sheet, made with the fonts' declarations the first time. Rules are
 * added as text, not through insertRule: the text-size journey scales what insertRule is given,
 * and icons keep their size whatever the text size.
 */
function iconSheet(): HTMLStyleElement {
  if (sheet !== undefined) return sheet;
  sheet = document.createElement('style');
  sheet.textContent = Object.entries(FONTS)
    // nothing drawn in place of a glyph while its font comes (no fallback box)
    .map(([family, url]) => `@font-face{font-family:${family};src:url(${url});font-display:block}`)
    .join('\n');
  document.head.appendChild(sheet);
  return sheet;
}

/** Declares the icon fonts and has the browser fetch them now, not at their first glyph. */
export function declareIconFonts(): void {
  if (typeof document === 'undefined' || sheet !== undefined) return;
  iconSheet();
  if (!('fonts' in document)) return;
  for (const family of Object.keys(FONTS)) {
    document.fonts.load(`1em ${family}`).catch(() => {
      // the icon sets load the font again when their screens come
    });
  }
}

/** Adds a rule to the icon style sheet. */
export function addIconRule(rule: string): void {
  if (typeof document === 'undefined') return;
  iconSheet().appendChild(document.createTextNode(`\n${rule}`));
}

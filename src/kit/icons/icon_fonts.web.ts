// The icon fonts on the web build, declared once by the page's own style sheet (no font loader),
// and the rules that draw icons beside a text as generated content of the text's element.

const FONTS = {
  'material-icons': require('../../../assets/fonts/material_icons.ttf') as string,
  'community-icons': require('../../../assets/fonts/community_icons.ttf') as string,
};

export type IconFamily = keyof typeof FONTS;

let fonts: HTMLStyleElement | undefined;
let rules: HTMLStyleElement | undefined;

function styleElement(text: string): HTMLStyleElement {
  const element = document.createElement('style');
  element.textContent = text;
  document.head.appendChild(element);
  return element;
}

/** The page's style sheet of the icon fonts' declarations, made the first time. */
function fontSheet(): HTMLStyleElement {
  fonts ??= styleElement(
    Object.entries(FONTS)
      // nothing drawn in place of a glyph while its font comes (no fallback box)
      .map(
        ([family, url]) => `@font-face{font-family:${family};src:url(${url});font-display:block}`,
      )
      .join('\n'),
  );
  return fonts;
}

/**
 * The page's style sheet of icon rules, apart from the fonts': a rule added to a sheet has the
 * browser read that whole sheet again, which would declare the fonts anew. Rules are added as
 * text, not through insertRule: the text-size journey scales what insertRule is given, and icons
 * keep their size whatever the text size.
 */
function ruleSheet(): HTMLStyleElement {
  fontSheet();
  rules ??= styleElement('');
  return rules;
}

/** Declares the icon fonts and has the browser fetch them now, not at their first glyph. */
export function declareIconFonts(): void {
  if (typeof document === 'undefined' || fonts !== undefined) return;
  fontSheet();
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
  ruleSheet().appendChild(document.createTextNode(`\n${rule}`));
}

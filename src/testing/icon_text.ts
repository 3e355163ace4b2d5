// Test support: the texts that begin with an icon of the icon font nested in them.

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// one glyph of the icon font, with the marks that keep it in a right-to-left line's order, and
// its spaces (RNTL folds runs of spaces into one)
const ICON = '\u200f?[\ue000-\uf8ff]\\s*\u200f?\\s*';

/** Matches a Text whose content is one icon glyph, its spaces, then exactly `text`. */
export function afterIcon(text: string): RegExp {
  return new RegExp(`^${ICON}${escaped(text)}$`, 'u');
}

/** Matches a Text of exactly `text`, with or without an icon glyph before it. */
export function shownText(text: string): RegExp {
  return new RegExp(`^(?:${ICON})?${escaped(text)}$`, 'u');
}

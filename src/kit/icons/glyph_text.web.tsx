import React from 'react';
import { Text, type TextProps } from 'react-native';

import { isRtl } from '../../i18n/i18n';
import { glyphChar, glyphStyle, MATERIAL_FAMILY, type GlyphName, type NestedGlyph } from './glyphs';
import { addIconRule, declareIconFonts } from './icon_fonts.web';

declareIconFonts();

export type { GlyphName, NestedGlyph } from './glyphs';

/** An icon as one Text of the icon font, on its own in a row. */
export function glyphText(name: GlyphName, size: number, color: string) {
  return (
    <Text selectable={false} style={glyphStyle(size, color)}>
      {glyphChar(name)}
    </Text>
  );
}

type Side = 'before' | 'after';

const ATTRIBUTES: Record<Side, string> = { before: 'glyph-lead', after: 'glyph-trail' };
// the gap on the text's side, in the text's direction
const GAPS: Record<Side, string> = { before: 'margin-inline-end', after: 'margin-inline-start' };

// one rule per icon, side, size, colour and gap, made the first time it is drawn
const ruleIds = new Map<string, string>();

const cssCode = (text: string) =>
  [...text].map((c) => `\\${c.codePointAt(0)!.toString(16)} `).join('');

const ZERO_WIDTH_SPACE = '\u200b';

/**
 * The id of the rule that draws `icon` as the element's generated content on `side`: centred on
 * the text's middle and never making its line taller (the font's glyphs stand on the baseline, a
 * whole em high), `gap` from the text, isolated so that it takes no number beside it into a
 * left-to-right run, with a break between it and the text as at a space. Not read aloud.
 */
function ruleFor({ name, size, color, gap }: NestedGlyph, side: Side): string {
  const key = `${side} ${name} ${size} ${color} ${gap}`;
  const known = ruleIds.get(key);
  if (known !== undefined) return known;
  const id = `g${ruleIds.size}`;
  ruleIds.set(key, id);
  const shown =
    side === 'before' ? glyphChar(name) + ZERO_WIDTH_SPACE : ZERO_WIDTH_SPACE + glyphChar(name);
  const content = `"${cssCode(shown)}"`;
  addIconRule(
    `[data-${ATTRIBUTES[side]}="${id}"]::${side}{content:${content};content:${content}/"";` +
      `font-family:${MATERIAL_FAMILY};font-size:${size}px;line-height:1px;font-weight:normal;` +
      `font-style:normal;color:${color};vertical-align:middle;` +
      `${GAPS[side]}:${gap}px;unicode-bidi:isolate}`,
  );
  return id;
}

// the glyphs stand at the start of a right-to-left text whatever it holds (a date, a number)
const RIGHT_TO_LEFT = { writingDirection: 'rtl' } as const;
// the icon takes no part in the browser's guess of a direction (the phone reads its character
// as left to right): a text in the other script keeps the icon at the interface's start
const LEFT_TO_RIGHT = { writingDirection: 'ltr' } as const;

export interface GlyphTextProps extends TextProps {
  leading?: NestedGlyph;
  trailing?: NestedGlyph;
}

/**
 * A Text with an icon at its start, its end or both: drawn by the element's own generated
 * content, no element of its own.
 */
export function GlyphText({ leading, trailing, style, ...rest }: GlyphTextProps) {
  const dataSet = {
    glyphLead: leading && ruleFor(leading, 'before'),
    glyphTrail: trailing && ruleFor(trailing, 'after'),
  };
  // react-native-web writes dataSet as data-* attributes; the phone's types do not name it
  const web = { dataSet } as object;
  const direction = isRtl() ? RIGHT_TO_LEFT : leading || trailing ? LEFT_TO_RIGHT : undefined;
  return <Text {...rest} {...web} style={[style, direction]} />;
}

// The card's buttons and icons as react-native-web draws them into a document (jsdom): each
// button one <button>, its icons generated content of that element, drawn by the icon sheet.
import React, { act } from 'react';
import { AppRegistry, Pressable } from 'react-native';

import * as i18n from '../../i18n/i18n';
import glyphs from '../../kit/icons/material_glyphs.json';
import { drawInDocument, unmountDrawn } from '../../testing/web_document';
import { TextButton, type TextButtonProps } from './text_button';

afterEach(() => jest.restoreAllMocks());

const cardPressed = jest.fn();

function InCard(props: TextButtonProps) {
  return (
    <Pressable testID="card" onPress={cardPressed}>
      <TextButton {...props} />
    </Pressable>
  );
}
AppRegistry.registerComponent('button', () => InCard);

async function drawn(props: TextButtonProps): Promise<HTMLElement> {
  const host = await drawInDocument('button', props);
  const card = host.querySelector('[data-testid="card"]');
  if (card === null) throw new Error('no card');
  expect(card.querySelectorAll('*')).toHaveLength(1);
  return card.querySelector('*') as HTMLElement;
}

/** The rule of the icon sheet that draws the element's icon on `side`. */
function iconRule(element: HTMLElement, side: 'before' | 'after'): string {
  const attribute = side === 'before' ? 'data-glyph-lead' : 'data-glyph-trail';
  const id = element.getAttribute(attribute);
  const sheets = Array.from(document.querySelectorAll('style')).map((s) => s.textContent ?? '');
  const rule = sheets
    .join('\n')
    .split('\n')
    .find((line) => line.startsWith(`[${attribute}="${id}"]::${side}{`));
  if (rule === undefined) throw new Error(`no rule for ${attribute}="${id}"`);
  return rule;
}

/** A character as a style sheet's string writes it. */
const css = (code: number) => `\\${code.toString(16)} `;

const PHONE = { name: 'phone', size: 14, color: '#757575', gap: 6 } as const;
const COPY = { name: 'content-copy', size: 14, color: '#757575', gap: 6 } as const;

describe('a button with its icons, in a pressable card', () => {
  it('is one <button>, its icons drawn beside its text and not read aloud', async () => {
    const button = await drawn({ label: 'Copier', leading: PHONE, trailing: COPY, children: '05' });
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('type')).toBe('button');
    expect(button.getAttribute('aria-label')).toBe('Copier');
    expect(button.textContent).toBe('05');
    // the glyph first, then a break as at a space; an empty text for screen readers
    expect(iconRule(button, 'before')).toContain(`content:"${css(glyphs.phone)}\\200b "/""`);
    expect(iconRule(button, 'before')).toMatch(
      /font-family:material-icons;font-size:14px;.*color:#757575;.*margin-inline-end:6px/,
    );
    expect(iconRule(button, 'after')).toContain(
      `content:"\\200b ${css(glyphs['content-copy'])}"/""`,
    );
    expect(iconRule(button, 'after')).toContain('margin-inline-start:6px');
    // the fonts' sheet is left as it is: a rule added to it would have them declared anew
    const fonts = Array.from(document.querySelectorAll('style')).filter((sheet) =>
      sheet.textContent?.includes('@font-face{font-family:material-icons'),
    );
    expect(fonts).toHaveLength(1);
    expect(fonts[0].textContent).not.toContain('data-glyph');
  });

  it('presses itself, not the card; without an action it is disabled and does nothing', async () => {
    const pressed = jest.fn();
    const button = await drawn({ label: 'Prix', onPress: pressed, children: 'Prix' });
    act(() => button.click());
    expect([pressed.mock.calls.length, cardPressed.mock.calls.length]).toEqual([1, 0]);
    unmountDrawn();

    const inert = await drawn({ label: 'Prix', children: 'Prix' });
    expect(inert.hasAttribute('disabled')).toBe(true);
    expect(inert.getAttribute('aria-disabled')).toBe('true');
    act(() => inert.click());
    expect(cardPressed).not.toHaveBeenCalled();
  });

  it('draws the same icon with one rule, and reads in the interface direction', async () => {
    // a text in Arabic script in the French interface: the icon stays at the left
    const first = await drawn({ label: 'a', leading: PHONE, children: 'مؤجل' });
    const id = first.getAttribute('data-glyph-lead');
    expect(first.style.direction).toBe('ltr');
    unmountDrawn();
    jest.spyOn(i18n, 'isRtl').mockReturnValue(true);
    const arabic = await drawn({ label: 'ب', leading: PHONE, children: '2/6/2026' });
    expect(arabic.getAttribute('data-glyph-lead')).toBe(id);
    // the icon at the right, whatever the text holds
    expect(arabic.style.direction).toBe('rtl');
  });
});

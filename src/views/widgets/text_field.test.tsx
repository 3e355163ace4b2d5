/*
 * Drives the text field through a small stateful password form and checks the order of its parts,
 * its alignment in French and Arabic, its hiding and clearing, and the message under it.
 * `Password` owns the value and the hidden flag, so typing and pressing go out through callbacks
 * and come back as new props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { switchCatalogue } from '../../i18n/i18n';
import { ThemedFrame } from '../app_frame';
import { TextField } from './text_field';

/** A password field with its eye and clear button, as a screen holds one. */
function Password({ error, note }: { error?: string; note?: string }) {
  const [value, setValue] = useState('');
  const [isHidden, setIsHidden] = useState(true);
  return (
    <TextField
      label="Mot de passe"
      value={value}
      onChangeText={setValue}
      error={error}
      note={note}
      secrecy={{
        isHidden,
        onToggle: () => setIsHidden((hidden) => !hidden),
        showLabel: 'Afficher',
        hideLabel: 'Masquer',
      }}
      clear={{ label: 'Effacer', onClear: () => setValue('') }}
    />
  );
}

async function draw(element: React.ReactElement): Promise<void> {
  render(<ThemedFrame>{element}</ThemedFrame>);
  await act(async () => {});
}

const field = () => screen.getByLabelText('Mot de passe');

/** Types into the field and lets the icons it brings (the clear button's) settle. */
async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(field(), text);
  });
}
const alignOf = (text: string) =>
  (
    StyleSheet.flatten(
      // the label is kept from screen readers: the field carries it
      screen.getByText(text, { includeHiddenElements: true }).props.style,
    ) as TextStyle
  ).textAlign;

/** Where each mark comes in the drawn tree, first to last. */
function order(...marks: string[]): number[] {
  // In the serialised tree a text's children close with `]`, so '"Mot de passe"]' finds the drawn
  // label and not the input's accessibility label.
  const drawn = JSON.stringify(screen.toJSON());
  return marks.map((mark) => drawn.indexOf(mark));
}

describe('the text field', () => {
  // French returns only after the whole block: the Arabic row leaves its catalogue in place for
  // the later tests, which look up literal labels passed in by `Password`.
  afterAll(() => switchCatalogue('fr'));

  it.each([
    ['fr', 'left'],
    ['ar', 'right'],
  ])(
    'in %s: label, then the field, then its clear and eye buttons, then the message from the %s',
    async (language, start) => {
      await switchCatalogue(language as 'fr' | 'ar');
      await draw(<Password error="Trop court" />);
      // The clear button is drawn only for a non-empty value, so 'Effacer' needs this text.
      await type('abc');
      // the row runs in the reading direction: what follows the field sits at its reading end
      const positions = order(
        '"Mot de passe"]',
        '"accessibilityLabel":"Mot de passe"',
        'Effacer',
        'Afficher',
        'Trop court',
      );
      // A missing mark gives -1, which in first place would still pass the order check below.
      expect(positions.every((position) => position >= 0)).toBe(true);
      // Sorting works in place, so without the copy the array would be compared with itself. The
      // comparator keeps it numeric: by default 1000 sorts before 200.
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
      expect(alignOf('Mot de passe')).toBe(start);
      expect(alignOf('Trop court')).toBe(start);
      expect(field().props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ textAlign: start })]),
      );
    },
  );

  it('hides the text until the eye is pressed; clears only while it holds text', async () => {
    await draw(<Password />);
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.queryByLabelText('Effacer')).toBeNull();
    await type('secret');
    fireEvent.press(screen.getByLabelText('Afficher'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Effacer'));
    expect(field().props.value).toBe('');
    expect(screen.queryByLabelText('Effacer')).toBeNull();
    // Clearing leaves the hidden flag alone, so the eye still offers to hide.
    expect(screen.getByLabelText('Masquer')).toBeOnTheScreen();
  });

  it.each([
    [{ note: 'Dix caractères' }, 'Dix caractères', false],
    [{ note: 'Dix caractères', error: 'Code inconnu' }, 'Code inconnu', true],
    [{}, undefined, false],
  ])('with %j shows %j under the field', async (props, shown, isInvalid) => {
    await draw(<Password {...props} />);
    // Both texts are looked for in each row, so the second one also proves that an error replaces
    // the note.
    for (const text of ['Dix caractères', 'Code inconnu']) {
      expect([text, screen.queryByText(text) !== null]).toEqual([text, text === shown]);
    }
    expect(field().props['aria-invalid']).toBe(isInvalid);
  });
});

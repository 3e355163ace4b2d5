/*
 * Draws the status badge for a set of status codes in both themes and checks its label, text
 * colour, icon and fill. Each case renders through `show`, then reads styles off the drawn tree;
 * the expected colours come from the palette whose scheme the provider was given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { darkColors, lightColors, type AppColors } from '../../kit/theme/colors';
import { withOpacity } from '../../kit/theme/palette';
import { ColorsProvider } from '../../kit/theme/theme_context';
import { afterIcon } from '../../testing/icon_text';
import { AdvancedStatusPackageWidget } from './status_package_widget';

type Tone = 'success' | 'warning' | 'info' | 'danger' | 'unknown';
type IconName = keyof typeof MaterialIcons.glyphMap;

/** Renders in the theme and lets the icon font settle. */
async function show(status: string, colors: AppColors): Promise<void> {
  render(
    <ColorsProvider scheme={colors.scheme}>
      <AdvancedStatusPackageWidget status={status} />
    </ColorsProvider>,
  );
  await act(async () => {});
}

function colourOf(text: string | RegExp): TextStyle['color'] {
  // A style can be a nested array; flattening merges it, later entries winning.
  return (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color;
}

/** The character the icon font draws for `icon`. */
function glyph(icon: IconName): string {
  return String.fromCodePoint(Number(MaterialIcons.glyphMap[icon]));
}

describe.each([lightColors, darkColors])('the status badge in the $scheme theme', (colors) => {
  // The rows cover letter case and the fallback: 'ECHEC' lower-cases to the known `echec`, while '
  // rdv' keeps its leading space, matches no key and comes back as written in the unknown tone.
  it.each<[string, string, Tone, IconName]>([
    ['termine', 'Livré', 'success', 'check-circle'],
    ['en_cours', 'En attente', 'warning', 'access-time'],
    ['Rdv', 'Rendez-vous', 'info', 'local-shipping'],
    ['ECHEC', 'Échec', 'danger', 'inventory-2'],
    ['Retourné', 'Retourné', 'unknown', 'help-outline'],
    [' rdv', ' rdv', 'unknown', 'help-outline'],
    ['N/A', 'N/A', 'unknown', 'help-outline'],
  ])(
    'shows %j as %j with its icon in its tone, on a pale fill',
    async (status, label, tone, icon) => {
      await show(status, colors);
      expect(colourOf(afterIcon(label))).toBe(colors[tone]);
      expect(colourOf(glyph(icon))).toBe(colors[tone]);
      const badge = StyleSheet.flatten(screen.getByTestId('status-badge').props.style) as ViewStyle;
      // This 0.1 repeats the widget's `PALE`, so the two must change together.
      expect(badge.backgroundColor).toBe(withOpacity(colors[tone], 0.1));
    },
  );
});

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { palette, withOpacity } from '../../kit/theme/palette';
import { AdvancedStatusPackageWidget, StatusWidgetStyle } from './status_package_widget';

/** Renders and lets the icon font settle. */
async function show(element: React.ReactElement): Promise<void> {
  render(element);
  await act(async () => {});
}

function flat<T>(style: unknown): T {
  return StyleSheet.flatten(style as ViewStyle) as T;
}

describe('AdvancedStatusPackageWidget', () => {
  it.each([
    ['termine', 'Livré', palette.green, 'check-circle'],
    ['en_cours', 'En attente', palette.orange, 'access-time'],
    ['Rdv', 'Rendez-vous', palette.blue, 'local-shipping'],
    ['ECHEC', 'Échec', palette.red, 'inventory-2'],
    ['Retourné', 'Retourné', palette.grey, 'help-outline'],
    [' rdv', ' rdv', palette.grey, 'help-outline'],
    ['N/A', 'N/A', palette.grey, 'help-outline'],
  ])('shows %j in the standard style as %j', async (status, label, colour, icon) => {
    await show(<AdvancedStatusPackageWidget status={status} />);
    const text = screen.getByText(label);
    expect(flat<TextStyle>(text.props.style)).toMatchObject({
      color: colour,
      fontSize: 12,
      fontWeight: '600',
    });
    expect(flat<ViewStyle>(text.parent?.parent?.props.style)).toMatchObject({
      backgroundColor: withOpacity(colour, 0.1),
      borderRadius: 12,
    });
    expect(screen.UNSAFE_getByProps({ name: icon, size: 14, color: colour })).toBeTruthy();
  });

  it.each<[StatusWidgetStyle, Partial<ViewStyle>, Partial<TextStyle>]>([
    [
      StatusWidgetStyle.compact,
      { backgroundColor: withOpacity(palette.green, 0.1), borderRadius: 8 },
      { color: palette.green, fontSize: 10 },
    ],
    [
      StatusWidgetStyle.badge,
      { backgroundColor: palette.green, borderRadius: 12 },
      { color: palette.white, fontSize: 10 },
    ],
    [
      StatusWidgetStyle.outlined,
      { backgroundColor: 'transparent', borderColor: palette.green, borderWidth: 1.5 },
      { color: palette.green, fontSize: 10 },
    ],
  ])('draws the %s style with the label only', async (style, box, text) => {
    await show(<AdvancedStatusPackageWidget status="termine" style={style} />);
    const label = screen.getByText('Livré');
    expect(flat<TextStyle>(label.props.style)).toMatchObject(text);
    expect(flat<ViewStyle>(label.parent?.parent?.props.style)).toMatchObject(box);
    expect(screen.UNSAFE_queryAllByProps({ name: 'check-circle' })).toHaveLength(0);
  });

  it.each([
    ['rdv', palette.blue],
    ['inconnu', palette.grey],
  ])('draws only a dot in the minimal style (%s)', async (status, colour) => {
    await show(<AdvancedStatusPackageWidget status={status} style={StatusWidgetStyle.minimal} />);
    expect(flat<ViewStyle>(screen.getByTestId('status-dot').props.style)).toMatchObject({
      width: 8,
      height: 8,
      backgroundColor: colour,
    });
    expect(screen.queryByText(/./)).toBeNull();
  });
});

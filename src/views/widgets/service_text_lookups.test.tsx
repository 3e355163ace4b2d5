/*
 * Checks that status texts such as `constructor` are treated as unknown by the badge and by
 * `movesFrom`. Indexing a plain object with such a text finds an inherited member instead of
 * undefined, so a fallback written for undefined would be skipped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { palette } from '../../kit/theme/palette';
import { afterIcon } from '../../testing/icon_text';
import { movesFrom } from './parcel_status_sheet';
import { AdvancedStatusPackageWidget } from './status_package_widget';

// texts that name members of the object prototype, as a service may send them
const PROTOTYPE_KEYS = [
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
  'valueOf',
  '__defineGetter__',
  'isPrototypeOf',
  'CONSTRUCTOR',
];

// `CONSTRUCTOR` is not itself a prototype member; it matters to a lookup that lower-cases its key
// first.
describe('a status text that names a prototype member', () => {
  it.each(PROTOTYPE_KEYS)('%j is an unknown state on the badge, in grey', async (status) => {
    render(<AdvancedStatusPackageWidget status={status} />);
    // Lets updates still pending after the render settle before the badge is read.
    await act(async () => {});
    expect(screen.getByText(afterIcon(status)).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: palette.grey })]),
    );
    // the unknown state's icon, as its font draws it
    expect(
      screen.getByText(String.fromCodePoint(Number(MaterialIcons.glyphMap['help-outline']))),
    ).toBeTruthy();
  });

  it.each(PROTOTYPE_KEYS)('%j offers no status move', (status) => {
    expect(movesFrom(status)).toEqual([]);
  });

  // Guards the other side: a lookup that refused every text would pass the cases above.
  it('still finds the known states', () => {
    expect(movesFrom('en_cours').map((move) => move.label)).toEqual(['Rendez-vous', 'Échec']);
    expect(movesFrom('rdv').map((move) => move.label)).toEqual(['Terminé', 'Échec']);
    expect(movesFrom(undefined)).toEqual([]);
  });
});

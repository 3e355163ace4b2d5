// What a screen reader reaches while a sheet or dialog is open: the overlay alone, named by its
// title; the screen beneath comes back when it closes. The failure reasons are radio buttons.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { openLoadingOverlay } from '../../kit/feedback/loading';
import { navigator } from '../../kit/navigation/navigation';
import { type AppControllers, putControllers } from '../../testing/controllers';
import { setUpKit } from '../../testing/kit';
import { parcelRecord } from '../../testing/parcels';
import { renderApp } from '../../testing/render_app';
import { ParcelItem } from './parcel_item';

type Instance = ReturnType<typeof screen.getByTestId>;

let controllers: AppControllers;

beforeEach(async () => {
  await setUpKit({ access_token: 'token-a' });
  controllers = putControllers();
  await renderApp(
    <ParcelItem parcel={parcelRecord({})} requestController={controllers.requests} />,
  );
});

async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

/** The overlay frame around `node`: the element a screen reader takes as the dialog. */
function dialogAround(node: Instance): Instance {
  let at: Instance | null = node;
  while (at && at.props.role !== 'dialog') at = at.parent;
  if (!at) throw new Error('not inside a dialog');
  return at;
}

const cardCode = () => screen.queryByText('ALG7300007');

it('leaves only the open sheet to a screen reader, named by its title, until it closes', async () => {
  const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  await act(async () => {
    fireEvent.press(screen.getByTestId('parcel-item-7'));
  });
  const title = screen.getByText('Changer le statut');
  const titleId: unknown = title.props.nativeID;
  expect(titleId).toEqual(expect.stringMatching(/^overlay-title-\d+$/));
  // the screen reader's focus is sent to the sheet's title
  const focusedOn = focused.mock.calls.map(([target, kind]) => [
    kind,
    (target as unknown as { props: { nativeID?: string } }).props.nativeID,
  ]);
  expect(focusedOn).toEqual([['focus', titleId]]);
  expect(dialogAround(title).props).toMatchObject({
    'aria-modal': true,
    accessibilityViewIsModal: true,
    'aria-labelledby': titleId,
  });
  expect(cardCode()).toBeNull();
  expect(screen.getByText('ALG7300007', { includeHiddenElements: true })).toBeTruthy();

  // a dialog over it: the sheet is hidden in its turn
  await press('Rendez-vous');
  const question = screen.getByText(
    'Êtes-vous sûr de vouloir changer le status du colis en Rendez-vous ?',
  );
  expect(dialogAround(question).props['aria-labelledby']).not.toBe(titleId);
  act(() => void navigator.back());
  expect(cardCode()).not.toBeNull();
});

it('names the loading overlay "Chargement" and says it', async () => {
  const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  act(() => openLoadingOverlay());
  const progress = screen.getByLabelText('Chargement');
  expect(progress.props.accessibilityRole).toBe('progressbar');
  expect(dialogAround(progress).props['aria-labelledby']).toBe(progress.props.nativeID);
  expect(announced).toHaveBeenCalledWith('Chargement');
  expect(cardCode()).toBeNull();
});

it('offers the failure reasons as radio buttons with their checked state', async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('parcel-item-7'));
  });
  await press('Échec');
  const checked = () =>
    screen
      .getAllByRole('radio')
      .map((radio) => [
        radio.props.accessibilityLabel,
        radio.props.accessibilityState.checked,
        radio.props['aria-checked'],
      ]);
  // the sheet, by its title, and the group of reasons
  expect(
    screen.getAllByLabelText("Raison de l'échec").map((node) => node.props.accessibilityRole),
  ).toContain('radiogroup');
  expect(checked()).toEqual([
    ['Pas de réponse', true],
    ['Annulé', false],
    ['Autre', false],
  ]);
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Autre' }));
  });
  expect(checked()).toEqual([
    ['Pas de réponse', false],
    ['Annulé', false],
    ['Autre', true],
  ]);
});

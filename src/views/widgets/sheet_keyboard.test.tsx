/*
 * Plays the keyboard's events and the layout by hand, since the test renderer measures nothing,
 * and reads the result from the bottom padding of the area around the text field. The same two
 * checks run for each sheet, which differ only in the field's id and the presses that open them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Platform, StyleSheet, type ViewStyle } from 'react-native';

import { putControllers } from '../../testing/controllers';
import { shownText } from '../../testing/icon_text';
import { setUpKit } from '../../testing/kit';
import { parcelRecord } from '../../testing/parcels';
import { METRICS, renderApp } from '../../testing/render_app';
import { ParcelItem } from './parcel_item';

// Each sheet with a text field, reached as the courier reaches it, and the keyboard coming up
// over the lower part of the screen: the sheet's area must give way by what the keyboard covers.

type Instance = ReturnType<typeof screen.getByTestId>;

const SCREEN_HEIGHT = METRICS.frame.height;
const KEYBOARD_HEIGHT = 320;

async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(shownText(text)));
  });
}

/**
 * Climbs from the field to its nearest ancestor marked `overlay-area`. It throws when there is
 * none, so a sheet drawn outside such an area fails with a clear message.
 */
function overlayAreaAround(field: Instance): Instance {
  let node: Instance | null = field;
  while (node && node.props.testID !== 'overlay-area') node = node.parent;
  if (!node) throw new Error('the field is not inside an overlay area');
  return node;
}

/**
 * The style may be a nested array; flattening gives the padding that wins.
 */
function bottomPadding(area: Instance): number {
  return (StyleSheet.flatten(area.props.style) as ViewStyle).paddingBottom as number;
}

/**
 * The keyboard's top edge is the screen height less its own height. On a screen 900 high it would
 * be at 580 when shown, and at 900 with height 0 when hidden.
 */
function keyboardEvent(shown: boolean) {
  const height = shown ? KEYBOARD_HEIGHT : 0;
  return {
    duration: 0,
    easing: 'keyboard',
    startCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT, width: 412, height: 0 },
    endCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT - height, width: 412, height },
  };
}

/**
 * Has just the parts of a native layout event that are needed here; `persist` does nothing.
 */
const layoutEvent = (layout: typeof METRICS.frame) => ({ nativeEvent: { layout }, persist() {} });

// what the platform's keyboard observer sends
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * Sent inside `act`, so the state changes it causes are drawn before the padding is read.
 */
async function sendKeyboard(name: string, shown: boolean): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit(name, keyboardEvent(shown));
  });
}

beforeEach(async () => {
  await setUpKit({ access_token: 'token-a' });
  const controllers = putControllers();
  await renderApp(<ParcelItem parcel={parcelRecord()} requestController={controllers.requests} />);
});

describe.each([
  [
    'the price sheet',
    'new-price',
    async () => {
      await press('Prix');
    },
  ],
  [
    'the failure reason sheet',
    'other-reason',
    async () => {
      // The card itself is pressed first, then the failure, then the "other" reason, which brings
      // up the text field. The id in the test id must match the record that `parcelRecord()`
      // makes.
      await act(async () => {
        fireEvent.press(screen.getByTestId('parcel-item-7'));
      });
      await press('Échec');
      await press('Autre');
    },
  ],
])('%s', (_sheet, fieldId, open) => {
  it('rises above the keyboard by what it would cover, and back down', async () => {
    await open();
    // Looked up afresh for each use, so the padding is read from the current drawing.
    const area = () => overlayAreaAround(screen.getByTestId(fieldId));
    // The area needs its own frame before the keyboard event, as the overlap is between the two.
    await act(async () => {
      fireEvent(area(), 'layout', layoutEvent(METRICS.frame));
    });
    expect(bottomPadding(area())).toBe(0);

    await sendKeyboard(SHOW, true);
    // A full-height area reaches the bottom of the screen, so the keyboard covers its whole 320.
    expect(bottomPadding(area())).toBe(KEYBOARD_HEIGHT);

    await sendKeyboard(HIDE, false);
    expect(bottomPadding(area())).toBe(0);
  });

  it('adds nothing when the window has already shrunk above the keyboard', async () => {
    await open();
    const area = () => overlayAreaAround(screen.getByTestId(fieldId));
    // The area now ends where the keyboard begins, so the overlap is 0; padding by the keyboard's
    // height here would lift the sheet twice.
    const shrunk = { ...METRICS.frame, height: SCREEN_HEIGHT - KEYBOARD_HEIGHT };
    await act(async () => {
      fireEvent(area(), 'layout', layoutEvent(shrunk));
    });
    await sendKeyboard(SHOW, true);
    expect(bottomPadding(area())).toBe(0);
  });
});

// What lets the phone's larger text reach the labels, read from the drawn tree (the browser
// journey measures the result, but cannot see these): no text refuses the phone's font scale or
// caps it below 1.5, a label given a line limit shrinks rather than being cut, the barcode and
// telephone number have no limit at all, and no box around a label has a fixed height.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { i18n, switchCatalogue } from '../i18n/i18n';
import { put } from '../kit/app/registry';
import { Outbox } from '../local_data/outbox';
import { MemoryOutboxBackend } from '../local_data/outbox_backend';
import type { OutboxEntry } from '../local_data/outbox_entry';
import { type AppControllers, putControllers } from '../testing/controllers';
import { setUpKit } from '../testing/kit';
import { parcelJson } from '../testing/parcels';
import { renderApp } from '../testing/render_app';
import { ScriptedService } from '../testing/scripted_service';
import { putSignedInUser } from '../testing/signed_in_user';
import { HomePage } from './pages/home';
import { MainNavBar } from './pages/main_screen/nav_bar';
import { MyParcelsPage } from './pages/my_parcels';
import { MainHeader } from './widgets/main_screen_header';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const LONG_BARCODE = 'REZ-2026-000451-ORAN-CENTRE';
const PHONE = '0555 12 34 56';
const COURIER = 1;

const service = new ScriptedService();
let controllers: AppControllers;

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  await setUpKit({ access_token: 'token-a' });
  service.on('GET', '/parcels/list/', (call) => ({
    body: {
      parcels: [
        parcelJson(1, call.query.status, { barcode: LONG_BARCODE, client_phone: PHONE }),
        parcelJson(2, call.query.status, { is_collected: true }),
      ],
      totalItems: 2,
    },
  }));
  putSignedInUser({ id: COURIER, first_name: 'Karim', last_name: 'Benali' });
  controllers = putControllers();
  // the long-coded parcel has a change waiting to be sent: its card carries the chip
  const waiting: OutboxEntry = {
    id: 'e-1',
    parcel: { id: 1, barcode: LONG_BARCODE },
    action: { kind: 'status', key: '1', fields: [['status', 'rdv']] },
    queuedAt: 0,
  };
  const backend = new MemoryOutboxBackend();
  backend.text = JSON.stringify({ couriers: [{ courier: COURIER, entries: [waiting] }] });
  await put(new Outbox({ backend, currentCourier: () => COURIER })).whenLoaded();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The main screen's frame around the parcels tab, and the home tab, as the courier sees them. */
function Screens() {
  const [animations] = React.useState(() => [0, 1, 2, 3, 4].map(() => new Animated.Value(1)));
  return (
    <View>
      <MainHeader
        fullName="Karim Benali"
        isBusy={false}
        waitingCount={1}
        onProfile={() => {}}
        onSignOut={() => {}}
      />
      <MyParcelsPage />
      <HomePage />
      <MainNavBar selectedIndex={1} animations={animations} onItemTapped={() => {}} />
    </View>
  );
}

interface TextProps {
  style?: unknown;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number;
  numberOfLines?: number;
  adjustsFontSizeToFit?: boolean;
  children?: unknown;
}

function flat<T>(style: unknown): T {
  return (StyleSheet.flatten(style as never) ?? {}) as T;
}

function textOf(node: ReactTestInstance): string {
  return node.children
    .map((child: ReactTestInstance | string) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

/**
 * The icons' glyphs are drawn as text, in the private use area, and rightly keep their size, as
 * do the spaces between an icon nested in a text and that text.
 */
function isGlyph(node: ReactTestInstance): boolean {
  return /^ *[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+ *$/u.test(textOf(node));
}

/** A toolkit button's label is held to one line, but the button grows with it. */
function isButtonLabel(node: ReactTestInstance): boolean {
  return /(^|-)button-text$/.test(String(node.props.testID ?? ''));
}

function labels(): ReactTestInstance[] {
  return screen.root
    .findAll((node: ReactTestInstance) => node.type === 'Text' && !isGlyph(node))
    .filter((node: ReactTestInstance) => textOf(node).trim() !== '');
}

/** Lines cut with an ellipsis by design: the client's name and address, the courier's name. */
const MARK = '\u0000';
function designedEllipses(): RegExp[] {
  const lead = (text: string) => new RegExp(`^${text.split(MARK)[0]}`);
  return [
    lead(i18n.t('parcel.client', { name: MARK })),
    lead(i18n.t('parcel.address', { address: MARK })),
    /^Karim Benali$/,
  ];
}

describe.each(['fr', 'ar'] as const)('the labels in %s', (language) => {
  beforeAll(() => switchCatalogue(language));
  afterAll(() => switchCatalogue('fr'));

  beforeEach(async () => {
    await controllers.parcels.loadAllParcels();
    await renderApp(<Screens />);
    // the long-coded parcel waits to be given its appointment: it is listed under "RDV"
    fireEvent.press(within(screen.getByTestId('my-parcels-page')).getAllByRole('tab')[1]);
    await act(async () => {});
    expect(screen.getByTestId('outbox-chip')).toBeOnTheScreen();
  });

  it('follow the phone’s text size: none refuses it or caps it below 1.5', () => {
    const refusing = labels()
      .filter((node) => {
        const props = node.props as TextProps;
        const cap = props.maxFontSizeMultiplier;
        return props.allowFontScaling === false || (cap !== undefined && cap > 0 && cap < 1.5);
      })
      .map(textOf);
    expect(refusing).toEqual([]);
  });

  it('wrap or shrink when they meet their line limit; only names and addresses are cut', () => {
    const cut = labels()
      .filter((node) => {
        const props = node.props as TextProps;
        const isLimited = props.numberOfLines !== undefined && props.numberOfLines > 0;
        return isLimited && !props.adjustsFontSizeToFit && !isButtonLabel(node);
      })
      .map(textOf)
      .filter((text) => !designedEllipses().some((pattern) => pattern.test(text)));
    expect(cut).toEqual([]);
  });

  it('keep the barcode and telephone number free of any line limit', () => {
    const limits = labels()
      .filter((node) =>
        // without the direction marks and the icons nested beside the number
        [LONG_BARCODE, PHONE].includes(
          textOf(node)
            .replace(/[\u2066-\u2069\u200f\ue000-\uf8ff]/gu, '')
            .trim(),
        ),
      )
      .map((node) => [textOf(node), (node.props as TextProps).numberOfLines]);
    expect(limits.length).toBeGreaterThanOrEqual(2);
    expect(limits.filter(([, lines]) => lines !== undefined)).toEqual([]);
  });

  it('sit in boxes that grow with them: none of fixed height', () => {
    const boxed: string[] = [];
    for (const node of labels()) {
      for (let parent = node.parent; parent; parent = parent.parent) {
        if (typeof parent.type !== 'string') continue;
        const { height, maxHeight } = flat<ViewStyle>(parent.props.style);
        if (typeof height === 'number' || typeof maxHeight === 'number') {
          boxed.push(`${textOf(node)} in a box ${String(height ?? maxHeight)} high`);
          break;
        }
      }
    }
    expect(boxed).toEqual([]);
  });
});

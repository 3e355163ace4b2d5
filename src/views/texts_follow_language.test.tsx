// Every banner and dialog the controllers raise, raised after the language was switched while
// the app runs: none may keep a text of the language it was loaded in.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ar } from '../i18n/ar';
import type { Language } from '../i18n/catalogue';
import { fr } from '../i18n/fr';
import { switchCatalogue } from '../i18n/i18n';
import { banners, type BannerOptions } from '../kit/feedback/banners';
import { navigator } from '../kit/navigation/navigation';
import { find, put } from '../kit/app/registry';
import { decimal } from '../services/api';
import { putControllers } from '../testing/controllers';
import { setUpKit } from '../testing/kit';
import { parcelJson } from '../testing/parcels';
import { ScriptedService } from '../testing/scripted_service';
import { defineMarkerScreens } from '../testing/session_screens';
import { ThemedFrame } from './app_frame';
import { _showUnsentSignOutConfirmation } from './pages/main_screen/sign_out_dialog';
import { handleForegroundMessage } from './pages/main_screen/push';
import { openUpdateDialog } from './pages/main_screen/update_dialog';
import { AuthController } from '../controllers/auth_controller';
import { showKeptBanner, showOutboxFull } from '../controllers/kept_banner';
import { showAnswered } from '../controllers/answered_requests';
import { OfflineController } from '../controllers/offline_controller';
import { readRequest } from '../models/request';
import { requestJson } from '../testing/requests';
import { ParcelController } from '../controllers/parcel_controller';
import { RequestController } from '../controllers/request_controller';

/**
 * A catalogue is groups of texts nested to any depth; only the strings at the ends are texts.
 */
type Tree = { readonly [key: string]: string | Tree };

/**
 * Flattens a catalogue into dotted keys, so that the two languages can be compared key by key: `{
 * splash: { tagline: 'T' } }` gives `splash.tagline` → `T`. The nested call receives the path so
 * far as its prefix, so the keys it returns are already complete and are copied as they are.
 */
function leaves(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') found.set(path, value);
    else for (const [inner, text] of leaves(value, path)) found.set(inner, text);
  }
  return found;
}

/**
 * Built once from the imported catalogues, not through `t`, so both languages stay at hand
 * whichever one is being shown.
 */
const CATALOGUES: Record<Language, Map<string, string>> = {
  fr: leaves(fr),
  ar: leaves(ar as Tree),
};

/**
 * What remains of a text without its placeholders: `Total : {{sum}}` leaves `Total :`, and
 * `{{line}}` leaves nothing.
 */
const literalPart = (text: string) => text.replace(/\{\{\s*\w+\s*\}\}/g, '').trim();

/** Each text of `language` that the other writes differently, as a pattern of the whole text. */
function patternsOf(language: Language): { key: string; pattern: RegExp }[] {
  // A text written alike in both languages cannot tell which one it came from, so it is left out
  // below. A key absent from the other catalogue gives undefined there, and its text is kept.
  const other = CATALOGUES[language === 'fr' ? 'ar' : 'fr'];
  return (
    [...CATALOGUES[language]]
      // a text made only of its placeholders ("{{line}}") would match any text
      .filter(([key, text]) => literalPart(text) !== '' && other.get(key) !== text)
      .map(([key, text]) => {
        // The fixed parts are escaped so that their punctuation is matched literally, then joined
        // by `[^]*`, which takes any run of characters, line breaks and the empty run included.
        // `Colis {{id}} (x)` becomes `^Colis [^]* \(x\)$`. The anchors make the pattern cover the
        // whole text, so a catalogue word inside a longer sentence is no match.
        const parts = text
          .split(/\{\{\s*\w+\s*\}\}/)
          .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
        return { key, pattern: new RegExp(`^${parts.join('[^]*')}$`) };
      })
  );
}

/** The catalogue texts of `language` that `text` is written in, by key. */
function textsOf(language: Language, text: string): string[] {
  return patternsOf(language)
    .filter(({ pattern }) => pattern.test(text))
    .map(({ key }) => key);
}

const service = new ScriptedService();
let raised: BannerOptions[];

beforeAll(() => service.start());
afterAll(async () => {
  await switchCatalogue('fr');
  await service.close();
});

beforeEach(async () => {
  await setUpKit({ access_token: 'token-a', refresh_token: 'refresh-a' });
  defineMarkerScreens();
  putControllers();
  put(new OfflineController());
  navigator.replaceAll(<Text>main</Text>);
  // The spy reads this variable when a banner is raised, so a new array here is enough to start
  // each test with none recorded.
  raised = [];
  jest.spyOn(banners, 'show').mockImplementation((options) => void raised.push(options));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  banners.clear();
  jest.restoreAllMocks();
});

/** Raises every banner the controllers (and the main screen's push handler) define. */
async function raiseEveryBanner(): Promise<void> {
  const auth = find(AuthController);
  const parcels = find(ParcelController);
  const requests = find(RequestController);

  // The answers to begin with. Some paths are given another one further down, to take the same
  // call through a second outcome.
  const answers: [string, string, object][] = [
    ['POST', '/token/', { status: 400, body: {} }],
    ['GET', '/user_info/', { drop: true }],
    ['POST', '/logout/', { drop: true }],
    ['PATCH', '/update-account/', { drop: true }],
    ['GET', '/parcels/list/', { status: 500, body: {} }],
    ['POST', '/parcels/update-status/7/', { status: 400, body: {} }],
    ['POST', '/requests/create/', { status: 201, body: {} }],
    ['GET', '/requests', { status: 200, body: { requests: [] } }],
  ];
  for (const [method, path, answer] of answers) service.on(method, path, answer);

  await auth.getUser();
  await auth.login({ username: 'karim@example.com', password: 'secret1' });
  await auth.logout();
  await auth.editUser({
    first_name: 'K',
    last_name: 'B',
    email: 'k@example.com',
    old_password: '',
    new_password: '',
  });
  await parcels.loadAllParcels();
  await parcels.updateParcel('7', { status: 'rdv', reason: null, other_reason_text: '' });
  // Each call is awaited before its path is scripted anew: the update above meets the 400, the one
  // below the 200. Run together, they could both meet the same answer.
  service.on('POST', '/parcels/update-status/7/', { status: 200, body: {} });
  await parcels.updateParcel('7', { status: 'rdv', reason: null, other_reason_text: '' });
  service.on('GET', '/parcels/list/', { drop: true });
  await parcels.loadAllParcels();
  await requests.changePriceConfirmation({
    parcel: 7,
    request_type: 'change_price',
    new_price: decimal(12),
  });
  await requests.openConfirmation({ parcel: 7, request_type: 'open_package' });
  // The `x` here and in the 401 below stands for wording sent by the service. It belongs to no
  // catalogue, and the banner test drops it before comparing.
  service.on('POST', '/requests/create/', { status: 400, body: { detail: { price: 'x' } } });
  await requests.openConfirmation({ parcel: 7, request_type: 'open_package' });
  service.on('GET', '/user_info/', { status: 401, body: { details: 'x' } });
  await auth.getUser();

  await find(OfflineController).openLastKnown();
  find(OfflineController).showStillOffline();
  // These are called directly with a ready-made outcome, so no change has to be queued first.
  showKeptBanner('status', { kind: 'kept', why: 'offline' });
  showKeptBanner('request', { kind: 'kept', why: 'offline' });
  showOutboxFull();
  handleForegroundMessage({ data: { type: 'demande' } });
  // the banners naming the requests the back office answered: one, and several
  const answered = [requestJson(1, { status: 'approved' }), requestJson(2, { status: 'rejected' })];
  showAnswered(answered.slice(0, 1).map(readRequest));
  showAnswered(answered.map(readRequest));
}

describe('texts after a switch of language while the app runs', () => {
  it.each<[Language, Language]>([
    ['ar', 'fr'],
    ['fr', 'ar'],
  ])('in %s, every banner is in that language, none in %s', async (shown, other) => {
    // Going through the other language first makes the shown one the result of a switch in both
    // rows, even when it was already current.
    await switchCatalogue(other);
    await switchCatalogue(shown);
    service.on('GET', '/parcels/list/', {
      status: 200,
      body: { parcels: [parcelJson(7)], totalItems: 1 },
    });

    await raiseEveryBanner();

    const texts = raised
      .flatMap(({ title, message }) => [title, message])
      .filter((text) => text !== 'x');
    // Without a minimum, the two checks below would pass on an empty list if no banner were
    // raised.
    expect(raised.length).toBeGreaterThanOrEqual(16);
    expect(texts.filter((text) => textsOf(other, text).length > 0)).toEqual([]);
    // each is a text of the catalogue shown (a message of the service aside)
    expect(texts.filter((text) => textsOf(shown, text).length === 0)).toEqual([]);
  });

  it.each<[Language, Language]>([
    ['ar', 'fr'],
    ['fr', 'ar'],
  ])('in %s, the dialogs of the main screen hold no text of %s', async (shown, other) => {
    await switchCatalogue(other);
    await switchCatalogue(shown);
    openUpdateDialog('1.0.0');
    handleForegroundMessage({ data: { type: 'recolt', collected: '1500' } });
    _showUnsentSignOutConfirmation(() => undefined);

    const drawn: string[] = [];
    // The plain main screen put in place before each test is an entry too; only the dialogs are
    // drawn.
    for (const entry of navigator.entries.filter((candidate) => candidate.kind === 'dialog')) {
      const view = render(<ThemedFrame>{entry.element}</ThemedFrame>);
      // This query throws when it finds no `Text`, so a dialog drawn without any fails here.
      drawn.push(
        ...screen.UNSAFE_getAllByType(Text).flatMap((node) => textChildren(node.props.children)),
      );
      // Each dialog is drawn alone and taken away before the next, so `screen` holds the texts of
      // one at a time.
      view.unmount();
    }

    expect(drawn.length).toBeGreaterThanOrEqual(8);
    expect(drawn.filter((text) => textsOf(other, text).length > 0)).toEqual([]);
  });
});

/**
 * The strings directly inside one `Text`. A nested element yields nothing, as the query by type
 * finds a nested `Text` by itself; numbers and null are dropped too. `['a', 3, ['b']]` gives `a`
 * and `b`, each then compared as a separate text.
 */
function textChildren(children: unknown): string[] {
  if (typeof children === 'string') return [children];
  if (Array.isArray(children)) return children.flatMap(textChildren);
  return [];
}

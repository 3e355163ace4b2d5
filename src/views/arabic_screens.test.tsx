// Screens drawn with the Arabic catalogue: their texts, the same word for a state everywhere,
// amounts in dinars with Western digits, and what points mirrored for right-to-left reading.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { RecolteController } from '../controllers/recolte_controller';
import { i18n, isRtl, switchCatalogue } from '../i18n/i18n';
import { banners } from '../kit/feedback/banners';
import { navigator } from '../kit/navigation/navigation';
import { put } from '../kit/app/registry';
import { type AppControllers, putControllers } from '../testing/controllers';
import { FakeScanner } from '../testing/fake_scanner';
import { FakeSounds } from '../testing/fake_sounds';
import { setUpKit } from '../testing/kit';
import { parcelJson, parcelRecord } from '../testing/parcels';
import { renderApp } from '../testing/render_app';
import { ScriptedService } from '../testing/scripted_service';
import { putSignedInUser } from '../testing/signed_in_user';
import { MyParcelsPage } from './pages/my_parcels';
import { MoneyCollectionScreen } from './pages/reolte';
import { ScanPage } from './pages/scan';
import { ParcelItem } from './widgets/parcel_item';
import { afterIcon } from '../testing/icon_text';

/**
 * One service for the whole file. Its scripts outlive a test, but `on` keeps one script per method
 * and path, so the `beforeEach` below puts back whatever a test replaced there.
 */
const service = new ScriptedService();
let controllers: AppControllers;
let camera: FakeScanner;

/**
 * Unicode's left-to-right isolate and the mark that closes it. Both are invisible, hence the
 * escapes; a phone number drawn without the pair around it fails the match below.
 */
const LRI = '\u2066';
const PDI = '\u2069';

/** True when the element, or one of its styles, is flipped left to right. */
function isMirrored(style: unknown): boolean {
  // Flattening merges nested style arrays into one object. A node without a style gives undefined,
  // which counts as no transform and so as not mirrored.
  const flat = StyleSheet.flatten(style as StyleProp<ViewStyle>) as ViewStyle | undefined;
  const steps = (flat?.transform ?? []) as { scaleX?: number }[];
  return steps.some((step) => step.scaleX === -1);
}

beforeAll(async () => {
  // Starting the service also points the REST client at its port, so this has to come before any
  // test loads parcels.
  await service.start();
  await switchCatalogue('ar');
});
afterAll(async () => {
  // The catalogue is shared state set once for all the tests here, so it is switched back to
  // French at the end.
  await switchCatalogue('fr');
  await service.close();
});

beforeEach(async () => {
  // The camera is made first because the kit takes it as its scanner; the tests then drive the
  // same object the scan screen uses.
  camera = new FakeScanner();
  await setUpKit({ access_token: 'token-a' }, { scanner: camera, sound: new FakeSounds().kit });
  service.calls.length = 0;
  // Parcel 1 answers for "en_cours" and parcel 2 for any other status, each carrying the status
  // asked for. `totalItems` differs on purpose from the single record sent: a tab that shows 4
  // took its count from the total, not from the length of the list.
  service.on('GET', '/parcels/list/', (call) => ({
    body: {
      parcels: [parcelJson(call.query.status === 'en_cours' ? 1 : 2, call.query.status)],
      totalItems: call.query.status === 'en_cours' ? 4 : 1,
    },
  }));
  service.on('POST', '/parcels/scan/', { status: 201, body: { message: 'ok' } });
  // Comes after `setUpKit`, which resets the registry the controllers are put in.
  controllers = putControllers();
  // Keeps the app's logging out of the test output until `restoreAllMocks` gives `console.log`
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  banners.clear();
  jest.restoreAllMocks();
});

describe('in Arabic', () => {
  it('reads right to left', () => {
    expect(i18n.language).toBe('ar');
    expect(isRtl()).toBe(true);
  });

  it('a parcel card says its state, its actions and its price in Arabic', async () => {
    await renderApp(
      <ParcelItem
        parcel={parcelRecord({ client_phone: '0555 12 34 56', final_price: 1500 })}
        requestController={controllers.requests}
      />,
    );
    // The badge comes from the record's default status, "en_cours". The card writes the price with
    // one decimal, so 1500 reads 1500.0, while the money tab below uses two.
    for (const text of ['قيد التوصيل', '1500.0 دج'])
      expect(screen.getByText(afterIcon(text))).toBeTruthy();
    for (const label of ['اتصال', 'فتح', 'السعر']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    // the number keeps its groups in order inside the right-to-left line
    expect(screen.getByText(new RegExp(`${LRI}0555 12 34 56${PDI}`))).toBeTruthy();
    // a Latin name: the label still reads from the right, its colon after it
    const client = screen.getByText(/^الزبون: /);
    expect(StyleSheet.flatten(client.props.style)).toMatchObject({ writingDirection: 'rtl' });

    // 7 is the default id of `parcelRecord`. The checks that follow look inside the sheet only, so
    // words on the card behind it cannot satisfy them.
    fireEvent.press(screen.getByTestId('parcel-item-7'));
    const sheet = await screen.findByTestId('status-sheet');
    expect(within(sheet).getByText('تغيير الحالة')).toBeTruthy();
    // the same word for an appointment in the sheet as on the sub-tab
    expect(within(sheet).getByRole('button', { name: 'موعد' })).toBeTruthy();
  });

  it('the parcels tab names its four lists with the same words as the badges', async () => {
    // Loaded before drawing, because the tab labels are read right after the render without
    // waiting for an answer.
    await controllers.parcels.loadAllParcels();
    await renderApp(<MyParcelsPage />);
    // `/./` matches any text that isn't empty, and `getByText` throws on several matches, so each
    // tab must hold exactly one text. Its children are compared as they are, so the label has to
    // be a single string.
    const tabs = screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children);
    // The order matters as well as the words. The first three tabs show their totals, 4, 1 and 1;
    // the last shows its name alone.
    expect(tabs).toEqual(['قيد التوصيل (4)', 'موعد (1)', 'تعذّر التسليم (1)', 'تم التسليم']);
    expect(screen.getByText('طرودي')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'المسح الضوئي' })).toBeTruthy();
    const card = await screen.findByTestId('parcel-item-1');
    expect(within(card).getByText(afterIcon('قيد التوصيل'))).toBeTruthy();

    // Index 3 is the fourth label checked above. Its status isn't "en_cours", so the service
    // answers with parcel 2, and the badge shows the status that list asked for.
    fireEvent.press(screen.getAllByRole('tab')[3]);
    const ended = await screen.findByTestId('parcel-item-2');
    expect(within(ended).getByText(afterIcon('تم التسليم'))).toBeTruthy();
  });

  it('the money tab shows the amount to hand over in dinars and its rules', async () => {
    putSignedInUser({ id: 1, qr_uuid: 'qr-1' });
    const recolte = put(new RecolteController());
    // The amount is set directly on the controller, so the screen has figures to draw without a
    // scripted answer for them. 12500 must read 12500.00.
    recolte.recolte = { total_to_collect: 12500, count: 3 };
    await renderApp(<MoneyCollectionScreen />);
    expect(screen.getByTestId('collection-amount')).toHaveTextContent('12500.00 دج');
    expect(screen.getByTestId('collection-parcels')).toHaveTextContent('3');
    for (const text of ['المبلغ المطلوب تسليمه', 'رمز QR الشخصي', 'تعليمات الأمان', 'إظهار QR']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The range covers the Arabic-Indic digits, so a single amount or count written with them
    // fails the test.
    expect(screen.queryByText(/[\u0660-\u0669]/)).toBeNull();
  });

  it('the scan screen counts in Arabic and its back arrow points to the right', async () => {
    // A first screen lies under the scan screen, so there is something for the back button to
    // return to.
    await renderApp(<Text>Accueil</Text>);
    await act(async () => {
      navigator.push(<ScanPage title="استلام الطرد" userType="pickup" />);
    });
    expect(screen.getByText('استلام الطرد')).toBeTruthy();
    expect(screen.getByText('الطرود المستلمة: 0')).toBeTruthy();
    expect(screen.getByText('إدخال الرمز')).toBeTruthy();
    const back = screen.getByRole('button', { name: 'رجوع' });
    // The search covers everything inside the button, since the flip may sit on the icon or on a
    // wrapper around it. A component and the view it draws can both carry the same style, so the
    // check is for at least one match rather than an exact number.
    await waitFor(() =>
      expect(
        back.findAll((node: { props: { style?: unknown } }) => isMirrored(node.props.style)).length,
      ).toBeGreaterThan(0),
    );
  });

  it('the delivery confirmation names the cash to collect in dinars', async () => {
    // Replaces the usual list for this test: every status now answers with parcel 9, whose barcode
    // is the one shown to the camera later. It has to be set before `loadAllParcels`, which
    // fetches the lists.
    service.on('GET', '/parcels/list/', (call) => ({
      body: {
        parcels: [parcelJson(9, call.query.status, { barcode: 'ALG7301542', final_price: 2400 })],
        totalItems: 1,
      },
    }));
    await controllers.parcels.loadAllParcels();
    await renderApp(<Text>Accueil</Text>);
    await act(async () => {
      navigator.push(<ScanPage title="تأكيد التسليم" userType="end" />);
    });
    // The barcode is shown only once the screen has started the camera, so that the screen is
    // ready to receive it.
    await waitFor(() => expect(camera.isRunning).toBe(true));
    await act(async () => {
      camera.show('ALG7301542');
    });
    const details = within(await screen.findByTestId('delivery-details'));
    // The cash is the record's `final_price`, 2400 drawn as 2400.0, and not the `price` of 1500
    // that `parcelJson` also fills in.
    expect(details.getByText('المبلغ المطلوب تحصيله: 2400.0 دج')).toBeTruthy();
    expect(screen.getByText('هل تؤكد تسليم الطرد؟')).toBeTruthy();
  });
});

/*
 * Renders one parcel card against a scripted service, presses what a courier would press, and
 * checks what follows: the stack of overlays, the fields posted and the banners shown. Each test
 * starts from a new kit, new controllers and an emptied call log, then renders the card itself,
 * because the record's fields and the controllers' state have to be in place first. The price
 * filter and the price check are plain functions and are tested directly with tables.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { type AppControllers, putControllers } from '../../testing/controllers';
import { afterIcon, shownText } from '../../testing/icon_text';
import { parcelRecord } from '../../testing/parcels';
import { renderApp, stackKinds, type RenderAppOptions } from '../../testing/render_app';
import { ScriptedService } from '../../testing/scripted_service';
import { banners } from '../../kit/feedback/banners';
import { navigator } from '../../kit/navigation/navigation';
import { palette, withOpacity } from '../../kit/theme/palette';
import type { Parcel } from '../../models/parcel';
import { bannerTitles, setUpKit, type TestKit } from '../../testing/kit';
import { requestJson } from '../../testing/requests';
import { readRequest } from '../../models/request';
import { ParcelItem } from './parcel_item';
import { checkPrice, filterPriceInput } from './parcel_price_sheet';

/**
 * The 7 is the id of the parcel that parcelRecord builds, the same one as in the testID
 * parcel-item-7 and in the parcel field of a request.
 */
const UPDATE = '/parcels/update-status/7/';
const CREATE = '/requests/create/';

const service = new ScriptedService();
let kit: TestKit;
let controllers: AppControllers;

beforeAll(() => service.start());
afterAll(() => service.close());

beforeEach(async () => {
  // The kit comes first and the controllers after it. The test that swaps the launcher repeats
  // both steps in this order.
  kit = await setUpKit({ access_token: 'token-a' });
  // The service lives for the whole file, so its log is emptied in place; otherwise the counts of
  // calls would include those of earlier tests.
  service.calls.length = 0;
  service.on('POST', UPDATE, { status: 200, body: { message: 'Statut mis à jour' } });
  service.on('GET', '/parcels/list/', { status: 200, body: { parcels: [], totalItems: 0 } });
  service.on('POST', CREATE, { status: 201, body: { id: 1 } });
  service.on('GET', '/requests', { status: 200, body: { requests: [] } });
  controllers = putControllers();
});
// The banners are module state that outlives a test, and bannerTitles is compared with whole
// lists, so a leftover banner would fail the next test.
afterEach(() => banners.clear());

/**
 * The controllers are read when this is called, so a test may replace them or set their state
 * beforehand. An override of undefined stands for a field the record does not have.
 */
function showCard(overrides: Partial<Parcel> = {}, options: RenderAppOptions = {}) {
  return renderApp(
    <ParcelItem parcel={parcelRecord(overrides)} requestController={controllers.requests} />,
    options,
  );
}

/**
 * Throws when no button, or more than one, has the name, so calling it is already a check that the
 * button is there.
 */
const button = (label: string) => screen.getByRole('button', { name: label });

/**
 * The style may be a nested array; flattening it leaves the background that wins, the last one
 * set.
 */
function fillOf(label: string): ViewStyle['backgroundColor'] {
  return (StyleSheet.flatten(button(label).props.style) as ViewStyle).backgroundColor;
}

/**
 * The async act lets the state updates and settled promises that follow the press land before the
 * next line looks at the screen.
 */
async function press(text: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(shownText(text)));
  });
}

/** Presses a text of the card while a sheet over it hides the card from a screen reader. */
async function pressBeneath(text: string): Promise<void> {
  // With a sheet open, a plain query no longer finds the card's texts and would throw before the
  // press could show whether the button reacts.
  await act(async () => {
    fireEvent.press(screen.getByText(shownText(text), { includeHiddenElements: true }));
  });
}

/**
 * Presses the card itself. On a card that is not actionable this opens nothing, and the tests rely
 * on that.
 */
async function openStatusSheet(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('parcel-item-7'));
  });
}

describe('what a card lets the courier do', () => {
  // A card is actionable when its status is exactly en_cours or rdv and the record has a phone
  // field. An empty number still counts, though it gets no copy line, while a missing one does
  // not; EN_COURS fails because case matters.
  it.each([
    ['en_cours', '0555 12 34 56', true],
    ['rdv', '0555 12 34 56', true],
    ['en_cours', '', true],
    ['en_cours', undefined, false],
    ['rdv', undefined, false],
    ['echec', '0555 12 34 56', false],
    ['termine', '0555 12 34 56', false],
    ['EN_COURS', '0555 12 34 56', false],
    [undefined, '0555 12 34 56', false],
  ])('status %j with phone %j: actionable %s', async (status, phone, isActionable) => {
    await showCard({ status, client_phone: phone });
    for (const label of ['Appeler', 'Ouvrir', 'Prix']) {
      expect(button(label)).toHaveProp('accessibilityState', { disabled: !isActionable });
    }
    const grey = withOpacity(palette.grey, 0.1);
    expect(fillOf('Appeler')).toBe(isActionable ? withOpacity(palette.green, 0.1) : grey);
    expect(fillOf('Prix')).toBe(isActionable ? withOpacity(palette.orange, 0.1) : grey);

    // The three presses pile up in order on an actionable card: the status sheet, the price sheet,
    // then the opening dialog. On any other card each press is ignored and the screen stays alone.
    await openStatusSheet();
    await pressBeneath('Prix');
    await pressBeneath('Ouvrir');
    expect(stackKinds()).toEqual(
      isActionable ? ['screen', 'sheet', 'sheet', 'dialog'] : ['screen'],
    );
    // the number line shows only a number that is there
    expect(screen.queryByLabelText(/^Copier/, { includeHiddenElements: true }) !== null).toBe(
      Boolean(phone),
    );
  });

  // A parcel in progress has to become an appointment before it can be delivered: "Terminé" is
  // offered from rdv only, and a status never offers itself.
  it.each([
    ['en_cours', ['Rendez-vous', 'Échec'], ['Terminé']],
    ['rdv', ['Terminé', 'Échec'], ['Rendez-vous']],
  ])('offers the moves of %s', async (status, offered, absent) => {
    await showCard({ status });
    await openStatusSheet();
    expect(screen.getByText('Changer le statut')).toBeTruthy();
    expect(screen.getByText('#ALG7300007')).toBeTruthy();
    for (const label of offered) expect(button(label)).toBeTruthy();
    for (const label of absent) expect(screen.queryByRole('button', { name: label })).toBeNull();
  });

  it('shows what it knows of an incomplete record', async () => {
    await showCard({
      barcode: undefined,
      status: undefined,
      final_price: undefined,
      changed_at: undefined,
      client_name: '',
      address: undefined,
      is_collected: true,
    });
    // the barcode, and the badge's label
    expect(screen.getByText('N/A')).toBeTruthy();
    // Two texts read N/A, and getByText throws on two matches. Matching the one that follows an
    // icon tells the badge from the bare barcode.
    expect(screen.getByText(afterIcon('N/A'))).toBeTruthy();
    expect(screen.getByText(afterIcon('---'))).toBeTruthy();
    expect(screen.getByText(afterIcon('Date inconnue'))).toBeTruthy();
    expect(screen.getByText(afterIcon('Collecté'))).toBeTruthy();
    expect(screen.queryByText(/Client :/)).toBeNull();
    expect(screen.queryByText(/Adresse :/)).toBeNull();
  });

  it('writes the final price as an amount and leaves the row out without a price', async () => {
    // A whole amount is written with one decimal, so 12500 reads 12500.0.
    const first = await showCard({ final_price: 12500 });
    expect(screen.getByText(afterIcon('12500.0 DZD'))).toBeTruthy();
    expect(screen.getByText('Client : Amina Zerrouki')).toBeTruthy();
    // Removed before the second render so that only one card is mounted. That one drops price, not
    // final_price: price decides whether the row exists, final_price what it says, with --- when
    // it is missing.
    first.unmount();
    await showCard({ price: undefined });
    expect(screen.queryByText(/DZD/)).toBeNull();
  });
});

describe('calling and copying', () => {
  it('hands the number to the dialler as a tel address', async () => {
    await showCard();
    await press('Appeler');
    // The spaces of 0555 12 34 56 are escaped as %20 to make a valid address.
    expect(kit.launched).toEqual(['tel:0555%2012%2034%2056']);
  });

  it('reports a dialler that cannot open on the console only', async () => {
    // Keeps the expected message out of the test output while recording it; the real console.log
    // is put back at the end.
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    await setUpKit({}, { launcher: { open: async () => false } });
    controllers = putControllers();
    await showCard();
    await press('Appeler');
    expect(lines.mock.calls.flat()).toContain('Could not launch tel:0555%2012%2034%2056');
    expect(bannerTitles()).toEqual([]);
    expect(stackKinds()).toEqual(['screen']);
    lines.mockRestore();
  });

  it('copies the number and shows the short notice', async () => {
    await showCard({}, { banners: true });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Copier 0555 12 34 56'));
    });
    expect(kit.copied).toEqual(['0555 12 34 56']);
    expect(screen.getByText('✅ Numero copié avec succès')).toBeTruthy();
    // The notice is drawn through a portal and not opened by the navigator, so the stack does not
    // grow.
    expect(stackKinds()).toEqual(['screen']);
  });

  // Copying does not depend on the card being actionable, unlike the three buttons.
  it('copies the number of a delivered parcel too', async () => {
    await showCard({ status: 'termine' });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Copier 0555 12 34 56'));
    });
    expect(kit.copied).toEqual(['0555 12 34 56']);
  });
});

describe('status changes from the card', () => {
  it('confirms an appointment, sends it, and closes what it opened', async () => {
    await showCard();
    await openStatusSheet();
    await press('Rendez-vous');
    // The status sheet is gone by the time the dialog is up, so one answer to the dialog leads
    // back to the card.
    expect(stackKinds()).toEqual(['screen', 'dialog']);
    expect(
      screen.getByText('Êtes-vous sûr de vouloir changer le status du colis en Rendez-vous ?'),
    ).toBeTruthy();

    await press('Confirmer');
    // The dialog closes only some time after the press, so this has to wait for it.
    await waitFor(() => expect(stackKinds()).toEqual(['screen']));
    // The reason fields are sent even when they do not apply, as empty strings. Comparing the
    // whole list also proves that a single call was made.
    expect(service.callsTo(UPDATE).map((call) => call.fields)).toEqual([
      { status: 'rdv', reason: '', other_reason_text: '' },
    ]);
    expect(bannerTitles()).toEqual(['Succès|Le statut du colis a été mis à jour avec succès']);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await showCard({ status: 'rdv' });
    await openStatusSheet();
    await press('Terminé');
    expect(
      screen.getByText('Êtes-vous sûr de vouloir changer le status du colis en Terminé ?'),
    ).toBeTruthy();
    await press('Annuler');
    expect(stackKinds()).toEqual(['screen']);
    expect(service.callsTo(UPDATE)).toEqual([]);
  });

  // Each row gives the reasons pressed in order, the text typed after the first of them, and the
  // fields expected. The last row types under "Autre" and then moves to "Annulé": the typed text
  // must not be sent.
  it.each([
    ['nothing chosen', [], undefined, { reason: 'no_answer', other_reason_text: '' }],
    ['"Annulé"', ['Annulé'], undefined, { reason: 'cancelled', other_reason_text: '' }],
    [
      '"Autre" with a text',
      ['Autre'],
      'Client absent',
      { reason: 'other', other_reason_text: 'Client absent' },
    ],
    ['"Autre" without a text', ['Autre'], undefined, { reason: 'other', other_reason_text: '' }],
    [
      '"Autre", a text, then "Annulé"',
      ['Autre', 'Annulé'],
      'Adresse fausse',
      { reason: 'cancelled', other_reason_text: '' },
    ],
  ])('reports a failure with %s', async (_case, choices, text, fields) => {
    await showCard();
    await openStatusSheet();
    await press('Échec');
    expect(stackKinds()).toEqual(['screen', 'sheet']);
    expect(screen.getByText("Raison de l'échec")).toBeTruthy();
    // The sheet starts on "Pas de réponse", and the text field is drawn only while "Autre" is
    // chosen.
    expect(screen.queryByTestId('other-reason')).toBeNull();
    for (const [index, choice] of choices.entries()) {
      await press(choice);
      // The text has to go in right after the first choice, because a later choice takes the field
      // away.
      if (index === 0 && text !== undefined) {
        fireEvent.changeText(screen.getByTestId('other-reason'), text);
      }
    }
    await press('Confirmer');
    await waitFor(() => expect(service.callsTo(UPDATE)).toHaveLength(1));
    expect(service.callsTo(UPDATE)[0].fields).toEqual({ status: 'echec', ...fields });
    // Needs no wait of its own: the sheet is popped before the update is sent.
    expect(stackKinds()).toEqual(['screen']);
  });

  // The reason and the text are state of the sheet component, so closing it discards them and the
  // next opening starts from the initial values.
  it('opens the failure sheet afresh each time', async () => {
    await showCard();
    await openStatusSheet();
    await press('Échec');
    await press('Autre');
    fireEvent.changeText(screen.getByTestId('other-reason'), 'texte');
    await press('Annuler');
    await openStatusSheet();
    await press('Échec');
    expect(screen.queryByTestId('other-reason')).toBeNull();
    await press('Autre');
    expect(screen.getByTestId('other-reason')).toHaveProp('value', '');
  });
});

describe('who and how much, before a delivery is confirmed', () => {
  // A function, so that each use queries the screen as it is at that moment.
  const details = () => screen.queryByTestId('delivery-details');

  // The last row lacks both a price and a name, so their lines are left out and the barcode stands
  // alone. With a price but no final price the amount line stays and shows ---.
  it.each<[string, Partial<Parcel>, string[]]>([
    ['with a final price', {}, ['ALG7300007', 'Amina Zerrouki', 'À encaisser : 1900.0 DZD']],
    [
      'without a final price',
      { final_price: undefined },
      ['ALG7300007', 'Amina Zerrouki', 'À encaisser : ---'],
    ],
    ['without a price', { price: undefined, client_name: '' }, ['ALG7300007']],
  ])('"Terminé" %s shows %j under the question', async (_case, overrides, lines) => {
    await showCard({ status: 'rdv', ...overrides });
    await openStatusSheet();
    await press('Terminé');
    const box = details();
    expect(box).not.toBeNull();
    // The pattern matches every text that is not empty, so an extra line or a changed order fails
    // as well as a missing one.
    expect(
      within(box!)
        .getAllByText(/./)
        .map((line) => line.props.children),
    ).toEqual(lines);
  });

  it('shows no details for an appointment', async () => {
    await showCard();
    await openStatusSheet();
    await press('Rendez-vous');
    expect(details()).toBeNull();
  });
});

describe('why a failed parcel failed', () => {
  // A typed reason is trimmed, and an empty one falls back to the label "Autre". A code without a
  // label is shown as the service wrote it, and a record without a reason gets no line at all.
  it.each<[string, Partial<Parcel>, string | null]>([
    ['no answer', { echec_reason: 'no_answer' }, 'Motif : Pas de réponse'],
    ['cancelled', { echec_reason: 'cancelled' }, 'Motif : Annulé'],
    [
      'another reason, typed',
      { echec_reason: 'other', other_reason_text: ' Portail fermé ' },
      'Motif : Portail fermé',
    ],
    [
      'another reason, nothing typed',
      { echec_reason: 'other', other_reason_text: '' },
      'Motif : Autre',
    ],
    ['a reason this version does not know', { echec_reason: 'refused' }, 'Motif : refused'],
    ['no reason in the record', {}, null],
  ])('%s: %j', async (_case, overrides, line) => {
    await showCard({ status: 'echec', ...overrides });
    const shown = screen.queryByTestId('failure-reason');
    // A missing element gives undefined, which is turned into null to match the table.
    expect(shown?.props.children ?? null).toBe(line);
    // The reason must also be in the label of the whole card, since that is what a screen reader
    // reads out.
    if (line) expect(screen.getByTestId('parcel-item-7').props.accessibilityLabel).toContain(line);
  });

  it('shows no reason on a card that has not failed', async () => {
    // The record still carries a reason here; the status is what keeps it off the card.
    await showCard({ status: 'termine', echec_reason: 'no_answer' });
    expect(screen.queryByTestId('failure-reason')).toBeNull();
  });
});

describe('the opening request', () => {
  it('asks for confirmation, follows the sending flag and sends the parcel', async () => {
    await showCard();
    await press('Ouvrir');
    expect(
      screen.getByText("Êtes-vous sûr de vouloir demander l'ouverture du colis ALG7300007 ?"),
    ).toBeTruthy();
    // The open dialog follows the flag live. The act makes the new render land before the check,
    // and the flag must be lowered again or "Confirmer" could not be pressed.
    act(() => runInAction(() => (controllers.requests.isSending = true)));
    expect(button('Confirmer')).toBeDisabled();
    act(() => runInAction(() => (controllers.requests.isSending = false)));
    expect(button('Confirmer')).toBeEnabled();

    await press('Confirmer');
    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    expect(service.callsTo(CREATE)[0].fields).toEqual({
      parcel: '7',
      request_type: 'open_package',
    });
    await waitFor(() => expect(stackKinds()).toEqual(['screen']));
  });
});

describe('the price-change request', () => {
  // White space goes first, including the two no-break spaces written as escapes. What is kept is
  // the longest start that reads as digits, one point or comma, and at most two decimals: 12a5
  // stops at 12, 1.2.3 at 1.2, and .5 leaves nothing because a digit must come first.
  it.each([
    ['1500', '1500'],
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['1.2.3', '1.2'],
    ['.5', ''],
    ['abc', ''],
    ['12a5', '12'],
    ['', ''],
    ['1 500,75', '1500,75'],
    ['12,345', '12,34'],
    ['12,', '12,'],
    ['1,2.3', '1,2'],
    [',5', ''],
    [' 1\u00a0500\u202f000 ', '1500000'],
    ['1 500, 7 5', '1500,75'],
  ])('keeps of %j only %j', (typed, kept) => {
    expect(filterPriceInput(typed)).toBe(kept);
  });

  // Only a truly empty text asks for a price; a single space is an invalid number instead. A comma
  // counts as the decimal point, and a separator with nothing after it is accepted, so "12," gives
  // 12.
  it.each([
    ['', { error: 'Veuillez entrer un prix' }],
    ['1500', { price: 1500 }],
    ['12.', { price: 12 }],
    ['0.25', { price: 0.25 }],
    ['1500,75', { price: 1500.75 }],
    ['12,', { price: 12 }],
    ['1 500,5', { price: 1500.5 }],
    [' ', { error: 'Veuillez entrer un nombre valide' }],
    ['abc', { error: 'Veuillez entrer un nombre valide' }],
  ])('checks %j as %j', (text, result) => {
    expect(checkPrice(text)).toEqual(result);
  });

  async function openPriceSheet(): Promise<void> {
    await showCard();
    await press('Prix');
    expect(screen.getByText('Modifier le prix')).toBeTruthy();
  }

  // Appends one key at a time to what the field holds now, as typing does, so the filter runs
  // after every key. For "1 500,759" the space is dropped at once and the final 9 is refused as a
  // third decimal, leaving 1500,75.
  function typeKeys(keys: string): void {
    for (const key of keys) {
      const field = screen.getByTestId('new-price');
      fireEvent.changeText(field, `${field.props.value as string}${key}`);
    }
  }

  it('takes a price typed the French way, hinting the current one', async () => {
    await openPriceSheet();
    expect(screen.getByTestId('new-price')).toHaveProp('placeholder', 'Actuel : 1900.0 DZD');
    typeKeys('1 500,759');
    expect(screen.getByTestId('new-price')).toHaveProp('value', '1500,75');
    await press('Modifier');
    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    // The comma shown in the field becomes a point in the posted value.
    expect(service.callsTo(CREATE)[0].fields).toMatchObject({ new_price: '1500.75' });
  });

  it('refuses an empty price and sends a typed one as a decimal', async () => {
    await openPriceSheet();
    // An empty price leaves the sheet open with its message, so the same field can be filled in
    // below.
    await press('Modifier');
    expect(screen.getByText('Veuillez entrer un prix')).toBeTruthy();
    expect(service.callsTo(CREATE)).toEqual([]);

    typeKeys('1500');
    await press('Modifier');
    await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    // The amount is posted as text with at least one decimal: 1500 becomes 1500.0.
    expect(service.callsTo(CREATE)[0].fields).toEqual({
      parcel: '7',
      request_type: 'change_price',
      new_price: '1500.0',
    });
    await waitFor(() => expect(stackKinds()).toEqual(['screen']));
    expect(bannerTitles()).toEqual(['Prix modifié|Le prix a été mis à jour']);
  });

  // Unlike the opening dialog, this sheet does not follow the flag: its button stays disabled
  // after the flag is lowered.
  it('reads the sending flag once, when the sheet opens', async () => {
    runInAction(() => (controllers.requests.isSending = true));
    await openPriceSheet();
    expect(button('Modifier')).toBeDisabled();
    act(() => runInAction(() => (controllers.requests.isSending = false)));
    expect(button('Modifier')).toBeDisabled();
    act(() => navigator.reset());
  });
});

describe('a price that looks like a slip, and a price change already asked for', () => {
  // Sets the whole text in one change against a current price of 3300, which fixes the limits used
  // below.
  async function typePrice(typed: string): Promise<void> {
    await showCard({ final_price: 3300 });
    await press('Prix');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('new-price'), typed);
    });
    await press('Modifier');
  }

  // With 3300 as the current price, a tenth is 330 and ten times is 33000. The values 329 and
  // 33001 lie just outside, and zero is asked about as well.
  it.each([
    ['12,5', '12.5'],
    ['0', '0.0'],
    ['329', '329.0'],
    ['33001', '33001.0'],
  ])('asks about %j before sending it, and sends nothing when cancelled', async (typed, sent) => {
    await typePrice(typed);
    const question = within(screen.getByTestId('price-typo-confirmation'));
    expect(question.getByText(`Confirmer le nouveau prix : 3300.0 → ${sent} DZD ?`)).toBeTruthy();
    await act(async () => {
      fireEvent.press(question.getByRole('button', { name: 'Annuler' }));
    });
    // the sheet stays, with what was typed
    expect(stackKinds()).toEqual(['screen', 'sheet']);
    // The field keeps the text as typed, such as 12,5, although the question showed it as 12.5.
    expect(screen.getByTestId('new-price')).toHaveProp('value', typed);
    expect(service.callsTo(CREATE)).toEqual([]);

    await press('Modifier');
    // The confirmation was closed and opened again, so it is looked up anew. Searching within it
    // makes sure the button pressed is the question's own.
    await act(async () => {
      fireEvent.press(
        within(screen.getByTestId('price-typo-confirmation')).getByRole('button', {
          name: 'Confirmer',
        }),
      );
    });
    await waitFor(() => expect(stackKinds()).toEqual(['screen']));
    expect(service.callsTo(CREATE).map((call) => call.fields.new_price)).toEqual([sent]);
    expect(bannerTitles()).toEqual(['Prix modifié|Le prix a été mis à jour']);
  });

  // Both limits are included: exactly a tenth and exactly ten times the price are sent without a
  // question.
  it.each(['330', '3300', '33000'])(
    'sends %j at once: within ten times the price',
    async (typed) => {
      await typePrice(typed);
      expect(screen.queryByTestId('price-typo-confirmation')).toBeNull();
      await waitFor(() => expect(service.callsTo(CREATE)).toHaveLength(1));
    },
  );

  // Only the first row matches on all three points: same barcode, a price change, still pending.
  // Each other row changes one of them, and that alone must let the price sheet open.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['a pending price change of the parcel', true, {}],
    ['one of another parcel', false, { parcel_barcode: 'ALG7300008' }],
    ['a pending opening of the parcel', false, { request_type: 'open_package' }],
    ['an answered price change of the parcel', false, { status: 'approved' }],
  ])('with %s listed, "Prix" says it waits: %s', async (_case, isSaid, extra) => {
    const request = readRequest(
      requestJson(3, {
        parcel_barcode: 'ALG7300007',
        new_price: 3500,
        created_at: '2025-01-05T12:00:00Z',
        ...extra,
      }),
    );
    // Put straight into the list of the controller that the card is about to receive, so nothing
    // has to be loaded first.
    runInAction(() => (controllers.requests.pendingRequests = [request]));
    await showCard();
    await press('Prix');
    // Where no notice is due, the price sheet opens as usual and the rest does not apply.
    if (!isSaid) {
      expect(screen.getByTestId('price-sheet')).toBeTruthy();
      return;
    }
    const notice = within(screen.getByTestId('pending-price-change'));
    expect(notice.getByText('Demande déjà en attente')).toBeTruthy();
    expect(notice.getByText('Prix demandé : 3500.00 DZD')).toBeTruthy();
    // The time is matched by its shape only, since it may depend on the machine's zone. The
    // request was made at 12:00 UTC, so the day stays the 5th in a zone less than twelve hours
    // from UTC.
    expect(notice.getByText(/^Envoyée : 5\/1\/2025 à \d\d:\d\d$/)).toBeTruthy();
    expect(screen.queryByTestId('price-sheet')).toBeNull();
    await act(async () => {
      fireEvent.press(notice.getByRole('button', { name: 'OK' }));
    });
    expect(stackKinds()).toEqual(['screen']);
    expect(service.callsTo(CREATE)).toEqual([]);
  });
});

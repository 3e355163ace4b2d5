/*
 * Opens the message sheet from a rendered parcel card and follows a text from the ready messages,
 * through the field, to the SMS or WhatsApp address given to the launcher. Launched addresses are
 * read from kit.launched, and service.calls shows whether the service was contacted. The kit is
 * rebuilt and the call list emptied before each test, because the scripted service lives for the
 * whole run. Buttons are looked up by their French names, except in the Arabic test, which
 * switches the catalogue and puts it back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { switchCatalogue } from '../../i18n/i18n';
import { banners } from '../../kit/feedback/banners';
import type { Parcel } from '../../models/parcel';
import { putControllers } from '../../testing/controllers';
import { setUpKit, type TestKit } from '../../testing/kit';
import { parcelRecord } from '../../testing/parcels';
import { renderApp, stackKinds } from '../../testing/render_app';
import { ScriptedService } from '../../testing/scripted_service';
import { ParcelItem } from './parcel_item';

const service = new ScriptedService();
let kit: TestKit;

beforeAll(() => service.start());
afterAll(() => service.close());
beforeEach(async () => {
  kit = await setUpKit({ access_token: 'token-a' });
  service.calls.length = 0;
});
afterEach(() => banners.clear());

/**
 * The spaced number and the barcode come before the overrides, so a test can replace either, even
 * with undefined.
 */
function showCard(overrides: Partial<Parcel> = {}) {
  const { requests } = putControllers();
  return renderApp(
    <ParcelItem
      parcel={parcelRecord({ barcode: 'REZ-20417', client_phone: '0661 23 45 67', ...overrides })}
      requestController={requests}
    />,
  );
}

/**
 * Looks the button up afresh at each call, and fails at once when no button or more than one has
 * that name.
 */
const button = (name: string) => screen.getByRole('button', { name });

async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

/**
 * These must match the French catalogue word for word, with the barcode from showCard put in.
 */
const READY = [
  "Bonjour, je suis votre livreur. Je passe aujourd'hui avec votre colis REZ-20417.",
  'Bonjour, je suis devant chez vous avec votre colis REZ-20417.',
  "Bonjour, je n'ai pas pu vous joindre pour votre colis REZ-20417. Merci de me rappeler.",
];

describe('a message to the recipient', () => {
  it('puts a ready text in the field, changed there, and hands it to SMS or WhatsApp', async () => {
    await showCard();
    await press('Envoyer un message');
    expect(stackKinds()).toEqual(['screen', 'sheet']);
    expect(screen.getByText('Message au client')).toBeTruthy();
    expect(screen.getAllByText('Amina Zerrouki').length).toBeGreaterThan(0);
    for (const ready of READY) expect(button(ready)).toBeTruthy();

    await press(READY[1]);
    expect(screen.getByTestId('message-text').props.value).toBe(READY[1]);
    // SMS goes out before the edit and WhatsApp after it, which shows that each address takes the
    // text as it stands at the press.
    await press('SMS');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('message-text'), `${READY[1]} Porte B & 2e étage`);
    });
    await press('WhatsApp');
    // The SMS address keeps the national number without its spaces, while WhatsApp gets the
    // international form: 0661 23 45 67 becomes 213661234567.
    expect(kit.launched).toEqual([
      'sms:0661234567?body=Bonjour%2C%20je%20suis%20devant%20chez%20vous%20avec%20votre%20colis%20REZ-20417.',
      'https://wa.me/213661234567?text=Bonjour%2C%20je%20suis%20devant%20chez%20vous%20avec%20votre%20colis%20REZ-20417.%20Porte%20B%20%26%202e%20%C3%A9tage',
    ]);
    // nothing goes to the service, and the sheet stays as it was
    expect(service.calls).toEqual([]);
    expect(stackKinds()).toEqual(['screen', 'sheet']);
  });

  it('leaves WhatsApp off for a number it cannot take, SMS still on', async () => {
    await showCard({ client_phone: '0661 23 45' });
    await press('Envoyer un message');
    expect(button('WhatsApp').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Numéro non reconnu pour WhatsApp')).toBeTruthy();
    // This press on the disabled button must launch nothing: the single address expected below is
    // the SMS one.
    await press('WhatsApp');
    await press(READY[0]);
    await press('SMS');
    expect(kit.launched).toHaveLength(1);
    expect(kit.launched[0]).toMatch(/^sms:06612345\?body=Bonjour/);
  });

  it.each([
    ['no number', undefined],
    ['an empty number', ''],
  ])('is not offered for %s', async (_case, client_phone) => {
    // The card draws its message button for a truthy number, so undefined and the empty string
    // both leave it out.
    await showCard({ client_phone });
    expect(screen.queryByRole('button', { name: 'Envoyer un message' })).toBeNull();
  });

  it("names the application that could not open, and the card's other lines stay", async () => {
    // Replaces the kit made in beforeEach before the card is drawn; this launcher resolves to
    // false instead of rejecting, the quieter of the two ways an opening can fail.
    await setUpKit({ access_token: 'token-a' }, { launcher: { open: async () => false } });
    await showCard();
    await press('Envoyer un message');
    await press('WhatsApp');
    expect(screen.getByText("Impossible d'ouvrir WhatsApp")).toBeTruthy();
    await press('SMS');
    expect(screen.getByText("Impossible d'ouvrir SMS")).toBeTruthy();
    // A new attempt clears the previous failure, so just the last application tried is named.
    expect(screen.queryByText("Impossible d'ouvrir WhatsApp")).toBeNull();
    expect(stackKinds()).toEqual(['screen', 'sheet']);
  });

  it('writes the ready texts in Arabic, the barcode and number kept as they are', async () => {
    await switchCatalogue('ar');
    try {
      await showCard();
      await press('إرسال رسالة');
      await press('مرحبا، أنا أمام منزلك بطردك REZ-20417.');
      await press('واتساب');
      // searchParams decodes the value, so the Arabic can be compared as plain text; with nothing
      // launched, the empty fallback makes new URL throw and the test fails.
      expect(new URL(kit.launched[0] ?? '').searchParams.get('text')).toBe(
        'مرحبا، أنا أمام منزلك بطردك REZ-20417.',
      );
      // the card's number line (under the sheet, hidden from a screen reader) and the sheet's
      expect(
        // the card's number line, with its icons, and the sheet's
        screen.getAllByText(/\u20660661 23 45 67\u2069/, { includeHiddenElements: true }),
      ).toHaveLength(2);
    } finally {
      // The catalogue outlives the test, so French is restored even after a failure, or later
      // lookups by French name would miss.
      await switchCatalogue('fr');
    }
  });
});

// A card's weight in the web build's document: the card's element and every element inside it,
// as react-native-web draws them into the DOM (started as the web build starts the app). Each
// one is laid out, styled and kept by the browser for every card of a long list.
import React from 'react';
import { AppRegistry } from 'react-native';

import { OutboxController } from '../../controllers/outbox_controller';
import { RequestController } from '../../controllers/request_controller';
import { put } from '../../kit/app/registry';
import { ColorsProvider } from '../../kit/theme/theme_context';
import { Outbox } from '../../local_data/outbox';
import { MemoryOutboxBackend } from '../../local_data/outbox_backend';
import type { OutboxEntry } from '../../local_data/outbox_entry';
import type { Parcel } from '../../models/parcel';
import { setUpKit } from '../../testing/kit';
import { parcelRecord } from '../../testing/parcels';
import { drawInDocument } from '../../testing/web_document';
import { ParcelItem } from './parcel_item';

const COURIER = 1;
const WAITING: OutboxEntry = {
  id: 'e-1',
  parcel: { id: 7, barcode: 'ALG7300007' },
  action: { kind: 'status', key: '7', fields: [['status', 'rdv']] },
  queuedAt: 0,
};

function Card({ parcel }: { parcel: Parcel }) {
  return (
    <ColorsProvider scheme="light">
      <ParcelItem parcel={parcel} requestController={new RequestController()} />
    </ColorsProvider>
  );
}
AppRegistry.registerComponent('card', () => Card);

async function elementsOfCard(parcel: Parcel, waiting: OutboxEntry[] = []): Promise<number> {
  await setUpKit();
  const backend = new MemoryOutboxBackend();
  backend.text = JSON.stringify({ couriers: [{ courier: COURIER, entries: waiting }] });
  const outbox = put(new Outbox({ backend, currentCourier: () => COURIER }));
  put(new OutboxController());
  await outbox.whenLoaded();
  const host = await drawInDocument('card', { parcel });
  const card = host.querySelector(`[data-testid="parcel-item-${parcel.id}"]`);
  if (card === null) throw new Error('no card in the document');
  return 1 + card.getElementsByTagName('*').length;
}

const NOTHING_BUT_CODE: Partial<Parcel> = {
  client_phone: undefined,
  client_name: undefined,
  address: undefined,
  price: undefined,
};

// what a list of cards can hold on a low-end phone
const MOST_ELEMENTS = 18;

describe("a card's elements in the web document", () => {
  it.each<{ what: string; overrides: Partial<Parcel>; waiting?: OutboxEntry[] }>([
    { what: 'in delivery, with number, name, address and price', overrides: {} },
    { what: 'delivered and collected', overrides: { status: 'termine', is_collected: true } },
    { what: 'failed, with its reason', overrides: { status: 'echec', echec_reason: 'no_answer' } },
    { what: 'with a change waiting to be sent', overrides: {}, waiting: [WAITING] },
    { what: 'with nothing but its code', overrides: NOTHING_BUT_CODE },
  ])(`$what: at most ${MOST_ELEMENTS}`, async ({ overrides, waiting }) => {
    const elements = await elementsOfCard(parcelRecord(overrides), waiting);
    expect(elements).toBeLessThanOrEqual(MOST_ELEMENTS);
  });
});

/*
 * Exercises the outbox chip against a real outbox and controller, with memory in place of storage.
 * showChip fills the stored text, waits for it to load and then draws the chip; the tests press
 * its buttons and look at both the screen and the outbox's entries. The last test counts draws, to
 * show that a chip ignores changes to other parcels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { View } from 'react-native';

import { OutboxController } from '../../controllers/outbox_controller';
import { put } from '../../kit/app/registry';
import { navigator } from '../../kit/navigation/navigation';
import { Outbox } from '../../local_data/outbox';
import { MemoryOutboxBackend } from '../../local_data/outbox_backend';
import type { OutboxEntry } from '../../local_data/outbox_entry';
import { setUpKit } from '../../testing/kit';
import { renderApp } from '../../testing/render_app';
import { OutboxChip } from './outbox_chip';

const COURIER = 1;
const parcel = { id: 7, barcode: 'REZ-7' };
/**
 * isHeld is left out altogether when false, and not stored as false.
 */
const entry = (isHeld: boolean): OutboxEntry => ({
  id: 'e-1',
  parcel,
  action: { kind: 'status', key: '7', fields: [['status', 'rdv']] },
  queuedAt: 0,
  ...(isHeld ? { isHeld } : {}),
});

let outbox: Outbox;
let sender: OutboxController;

/**
 * The clock can be replaced, so that a test may fix the time from which the next try is reckoned.
 */
async function showChip(waiting: OutboxEntry[], now: () => number = Date.now): Promise<void> {
  await setUpKit();
  const backend = new MemoryOutboxBackend();
  // Entries are stored by courier; these are found because currentCourier below returns the same
  // number.
  backend.text = JSON.stringify({ couriers: [{ courier: COURIER, entries: waiting }] });
  outbox = put(new Outbox({ backend, currentCourier: () => COURIER, now }));
  sender = put(new OutboxController());
  // Awaited before drawing, so that the first draw already knows the waiting entries.
  await outbox.whenLoaded();
  navigator.replaceAll(
    <View>
      <OutboxChip parcel={parcel} />
    </View>,
  );
  await renderApp();
}

describe('the outbox chip', () => {
  it('is absent when nothing of the parcel waits', async () => {
    await showChip([]);
    expect(screen.queryByTestId('outbox-chip')).toBeNull();
  });

  // The two cases differ in isHeld alone, which changes both the chip's label and the text of the
  // send button.
  it.each([
    ["En attente d'envoi", false, 'Envoyer maintenant'],
    ['Non envoyé : le colis a changé', true, 'Envoyer quand même'],
  ])('reads "%s" and offers to send or drop it', async (label, isHeld, send) => {
    await showChip([entry(isHeld)]);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The dialog's title and barcode are read as one text without a space between, and the anchor
    // makes the label come first.
    expect(screen.getByTestId('outbox-choices')).toHaveTextContent(new RegExp(`^${label}REZ-7`));
    expect(screen.getByRole('button', { name: send })).toBeOnTheScreen();

    // Dropping the action empties the outbox, and with it go both the dialog and the chip.
    await act(() => fireEvent.press(screen.getByRole('button', { name: "Annuler l'envoi" })));
    expect(outbox.entries).toEqual([]);
    expect(screen.queryByTestId('outbox-chip')).toBeNull();
    expect(screen.queryByTestId('outbox-choices')).toBeNull();
  });

  it('"Envoyer quand même" lets the held change go', async () => {
    await showChip([entry(true)]);
    // Nothing is really sent, so the entry stays in the outbox and its new flags can be read.
    const sendWaiting = jest.spyOn(sender, 'sendWaiting').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: 'Non envoyé : le colis a changé' }));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Envoyer quand même' })));
    // The held mark is exchanged for a forced one, which is why the chip goes back to the plain
    // waiting label.
    expect(outbox.entries).toEqual([expect.objectContaining({ isForced: true })]);
    expect(outbox.entries[0].isHeld).toBeUndefined();
    expect(sendWaiting).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: "En attente d'envoi" })).toBeOnTheScreen();
  });

  it("gives the time of the next try after one without the service's verdict, then none", async () => {
    // the outbox's clock: 14:27:30 local time; the second miss asks for a 5 min pause
    const at = new Date(2026, 11, 20, 14, 27, 30).getTime();
    await showChip([entry(false)], () => at);
    await act(async () => {
      outbox.retry.missed();
      outbox.retry.missed(5 * 60_000);
    });
    // 14:27:30 plus the 5 minutes is 14:32:30, shown without its seconds.
    expect(
      screen.getByRole('button', { name: "En attente d'envoi · nouvel essai à 14:32" }),
    ).toBeOnTheScreen();
    // An answer ends the wait for a retry, though the entry itself still waits.
    await act(async () => outbox.retry.answered());
    expect(screen.getByTestId('outbox-chip').props.accessibilityLabel).toBe("En attente d'envoi");
  });

  it("draws again for its own parcel's actions only", async () => {
    await showChip([]);
    // The barcodes of the chips drawn, in order: the Profiler reports its id at every commit
    // within it.
    const commits: string[] = [];
    const other = { id: 8, barcode: 'REZ-8' };
    act(() =>
      navigator.replaceAll(
        <View>
          {[parcel, other].map((shown) => (
            <Profiler key={shown.id} id={shown.barcode} onRender={(id) => commits.push(id)}>
              <OutboxChip parcel={shown} />
            </Profiler>
          ))}
        </View>,
      ),
    );
    await renderApp();
    // The first draws are dropped, so that what follows comes from the put alone.
    commits.length = 0;

    await act(() => outbox.put(other, { kind: 'status', key: '8', fields: [['status', 'rdv']] }));
    expect(screen.getByRole('button', { name: "En attente d'envoi" })).toBeOnTheScreen();
    // Both chips read the same outbox, but the computed state for REZ-7 stays 'none', so its chip
    // isn't drawn again.
    expect(commits).toContain('REZ-8');
    expect(commits).not.toContain('REZ-7');
  });
});

// The parcels tab against the back-end stand-in: what a reload of the lists draws again.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { StartedService } from '../../../../devservice/start';
import { DEMO_COURIER_EMAIL, DEMO_PASSWORD } from '../../../../devservice/db/seed';
import { banners } from '../../../kit/feedback/banners';
import type { Parcel } from '../../../models/parcel';
import { Api } from '../../../services/api';
import { countCardRenders } from '../../../testing/card_renders';
import { type AppControllers, putControllers } from '../../../testing/controllers';
import { setUpKit } from '../../../testing/kit';
import { renderApp } from '../../../testing/render_app';
import { afterIcon } from '../../../testing/icon_text';
import { startStandIn } from '../../../testing/stand_in';
import { waitUntil } from '../../../testing/wait_until';
import { MyParcelsPage } from '../my_parcels';

let service: StartedService;
let controllers: AppControllers;
/**
 * Draw counts by parcel id. A parcel whose card was never drawn has no entry, so an undefined
 * count means "not drawn", not "drawn zero times".
 */
let renders: Record<string, number>;
let stopCounting: () => void;

beforeAll(async () => {
  service = await startStandIn();
});
afterAll(() => service.close());

// The order matters. The service is reset before the login, and both tokens are stored before the
// controllers are made and load. Counting starts before the page is rendered, so the first draw of
// a card counts as 1. The lists are loaded before the render too, so the cards come from data
// already there.
beforeEach(async () => {
  const kit = await setUpKit();
  await service.app.inject({ method: 'POST', url: '/dev/reset' });
  const answer = await Api.login({ username: DEMO_COURIER_EMAIL, password: DEMO_PASSWORD });
  const tokens = answer.data as { access: string; refresh: string };
  await kit.store.setString('refresh_token', tokens.refresh);
  await kit.store.setString('access_token', tokens.access);
  controllers = putControllers();
  ({ counts: renders, stop: stopCounting } = countCardRenders());
  await controllers.parcels.loadAllParcels();
  await renderApp(<MyParcelsPage />);
});
afterEach(() => {
  stopCounting();
  banners.clear();
});

const idsOf = (parcels: readonly Parcel[]) => parcels.map((parcel) => parcel.id);
const shownCards = () => screen.queryAllByTestId(/^parcel-item-/);
/**
 * Reads the four loading flags of the controller. The cast only satisfies the type checker: `flag`
 * still takes each of the four names at run time.
 */
const isLoadingAny = () =>
  ['isPendingLoading', 'isRDVLoading', 'isFailedLoading', 'isFinishedLoading'].some(
    (flag) => controllers.parcels[flag as 'isPendingLoading'],
  );

/** Runs `start`, which starts a reload, until every list has come back. */
async function reload(start: () => Promise<unknown>) {
  // Awaiting `start` alone is not taken as the end of the reload: the flags are polled until the
  // last list is back. It all runs inside `act`, so the draws it causes are done before the counts
  // are read.
  await act(async () => {
    await start();
    await waitUntil(() => !isLoadingAny());
  });
}

it('keeps the records and the cards of the parcels a status change brings back', async () => {
  // A copy, so the reload cannot change what the later comparisons are made against.
  const before = controllers.parcels.pendingParcels.slice();
  // The list draws only a window of its cards, so the counts can be checked only for those that
  // have an entry.
  const drawn = before.filter((parcel) => renders[String(parcel.id)] !== undefined);
  expect(drawn.length).toBeGreaterThan(3);
  // The baseline: one draw per card. Without it, a count of 1 after the reload would prove
  // nothing.
  expect(drawn.map((parcel) => renders[String(parcel.id)])).toEqual(drawn.map(() => 1));
  const [moved, ...staying] = before;

  await reload(() =>
    controllers.parcels.updateParcel(String(moved.id), {
      status: 'rdv',
      reason: null,
      other_reason_text: '',
    }),
  );

  // The last id is taken from the result itself, so any newcomer is accepted there. What is
  // checked is that the staying parcels keep their order and that exactly one parcel follows them.
  const after = controllers.parcels.pendingParcels;
  // the service's next parcel takes the last place
  expect(idsOf(after)).toEqual([...idsOf(staying), after[after.length - 1].id]);
  // `toBe` compares identity: the reload must hand back the same record objects, not equal copies.
  staying.forEach((parcel, index) => expect(after[index]).toBe(parcel));
  expect(screen.queryByTestId(`parcel-item-${moved.id}`)).toBeNull();
  const stillDrawn = drawn.filter((parcel) => parcel !== moved);
  expect(stillDrawn.map((parcel) => renders[String(parcel.id)])).toEqual(stillDrawn.map(() => 1));
  expect(shownCards().length).toBeGreaterThanOrEqual(stillDrawn.length);
});

it('draws again only the cards of the parcels that changed on the service', async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Terminer' }));
  });
  const before = controllers.parcels.finishedParcels.slice();
  const drawn = before.filter((parcel) => renders[String(parcel.id)] !== undefined);
  // A missing or null `is_collected` counts as changing, like false.
  const changing = drawn.filter((parcel) => parcel.is_collected !== true);
  const unchanged = drawn.filter((parcel) => parcel.is_collected === true);
  // Both groups must have members, or the loops below would pass without checking anything.
  expect([changing.length > 0, unchanged.length > 0]).toEqual([true, true]);
  const card = (parcel: Parcel) => screen.getByTestId(`parcel-item-${parcel.id}`);
  for (const parcel of changing)
    expect(within(card(parcel)).queryByText(afterIcon('Collecté'))).toBeNull();

  // the back office takes the cash of every delivered parcel
  await service.app.inject({
    method: 'POST',
    url: '/dev/recolte',
    payload: { email: DEMO_COURIER_EMAIL },
  });
  await reload(() => controllers.parcels.loadAllParcels());

  const after = controllers.parcels.finishedParcels;
  expect(idsOf(after)).toEqual(idsOf(before));
  // A changed parcel comes back as a new record, and its card is drawn exactly once more: 1 from
  // the first draw, 2 after the reload.
  for (const parcel of changing) {
    const fresh = after.find((kept) => kept.id === parcel.id);
    expect(fresh).not.toBe(parcel);
    expect(fresh?.is_collected).toBe(true);
    expect(renders[String(parcel.id)]).toBe(2);
    expect(within(card(parcel)).getByText(afterIcon('Collecté'))).toBeTruthy();
  }
  // The counterpart: same object, and the count still at 1 although the whole list was loaded
  // again.
  for (const parcel of unchanged) {
    expect(after.find((kept) => kept.id === parcel.id)).toBe(parcel);
    expect(renders[String(parcel.id)]).toBe(1);
  }
});

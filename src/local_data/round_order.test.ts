/*
 * Runs the pure functions that order a courier's list on small lists of ids. The tables take
 * `arrange` and `pruneOrder` through their edge cases, `moved` is tried inside a list and past
 * both ends, and `dayOf` on times at the edge of a day. Parcels are built with an id alone, the
 * one field these functions read.
 */
import type { Parcel } from '../models/parcel';
import { arrange, dayOf, moved, pruneOrder } from './round_order';

const parcels = (...ids: (number | undefined)[]): Parcel[] => ids.map((id) => ({ id }));
const idsOf = (list: readonly Parcel[]) => list.map((parcel) => parcel.id);

describe("the courier's order over a list", () => {
  it.each([
    ['nothing placed', [1, 2, 3], [], [1, 2, 3], {}],
    [
      'two placed, the rest in the service order',
      [1, 2, 3, 4],
      [3, 1],
      [3, 1, 2, 4],
      { 3: 1, 1: 2 },
    ],
    ['a placed parcel not in the list takes no place', [1, 2], [9, 2], [2, 1], { 2: 1 }],
    ['a parcel named twice keeps its first place', [1, 2, 3], [2, 3, 2], [2, 3, 1], { 2: 1, 3: 2 }],
    [
      'a record without id stays among the others',
      [1, undefined, 2],
      [2],
      [2, 1, undefined],
      { 2: 1 },
    ],
  ] as const)('%s', (_case, list, placed, shown, places) => {
    const arranged = arrange(parcels(...list), placed);
    expect(idsOf(arranged.parcels)).toEqual(shown);
    // Places count only parcels really shown: with [9, 2] placed over [1, 2], 9 is skipped before
    // counting, so 2 gets place 1.
    expect(Object.fromEntries(arranged.places)).toEqual(places);
  });

  it.each([
    ['a parcel of a page not loaded yet stays', false, [1, 2], [], [3, 1, 2], [3, 1, 2]],
    ['a parcel now in another list leaves', false, [1], [2], [2, 1, 3], [1, 3]],
    ['a list loaded whole loses what it lacks', true, [1], [], [3, 1], [1]],
    ['a parcel named twice is kept once', false, [1, 2], [], [2, 1, 2], [2, 1]],
  ] as const)('pruned: %s', (_case, isWhole, list, elsewhere, placed, kept) => {
    expect(
      pruneOrder(placed, { list: parcels(...list), isWhole, elsewhere: parcels(...elsewhere) }),
    ).toEqual(kept);
  });

  it('moves a card by places, never past either end', () => {
    const list = parcels(1, 2, 3);
    expect(idsOf(moved(list, 2, -1))).toEqual([1, 3, 2]);
    expect(idsOf(moved(list, 0, 1))).toEqual([2, 1, 3]);
    expect(idsOf(moved(list, 0, -1))).toEqual([1, 2, 3]);
    expect(idsOf(moved(list, 2, 1))).toEqual([1, 2, 3]);
    // a card dragged several places
    expect(idsOf(moved(parcels(1, 2, 3, 4), 0, 2))).toEqual([2, 3, 1, 4]);
    // 3 - 9 gives -6, held at 0, so the last card comes first.
    expect(idsOf(moved(parcels(1, 2, 3, 4), 3, -9))).toEqual([4, 1, 2, 3]);
  });

  // Built from local parts, with months from 0 (11 is December), so the rows hold in any time
  // zone. A day read in UTC would fail the first row east of Greenwich and the second west of it.
  it.each([
    [new Date(2027, 0, 1, 0, 0), '2027-01-01'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(2028, 1, 29, 12, 0), '2028-02-29'],
  ])('belongs to the phone’s local day: %s is %s', (time, day) => {
    expect(dayOf(time)).toBe(day);
  });
});

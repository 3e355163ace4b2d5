/*
 * Plays short scripts of steps against a fresh NewestLoad and reads the checks only after the last
 * step, so a case states which loads still hold once everything has started. One table drives a
 * shared test body, and a separate test sets two instances side by side.
 */
import { NewestLoad } from './newest_load';

// One step: a load starts, or further work joins the load under way; both name their check.
type Step = ['start' | 'follow', string];

const CASES: [string, Step[], Record<string, boolean>][] = [
  ['a single load', [['start', 'a']], { a: true }],
  [
    'a later load drops the earlier one',
    [
      ['start', 'a'],
      ['start', 'b'],
    ],
    { a: false, b: true },
  ],
  [
    'only the last of three holds',
    [
      ['start', 'a'],
      ['start', 'b'],
      ['start', 'c'],
    ],
    { a: false, b: false, c: true },
  ],
  [
    'further work belongs to the load under way',
    [
      ['start', 'a'],
      ['follow', 'more'],
    ],
    { a: true, more: true },
  ],
  [
    'a load started after further work drops it',
    [
      ['start', 'a'],
      ['follow', 'more'],
      ['start', 'b'],
    ],
    { a: false, more: false, b: true },
  ],
  [
    'further work joins the newest load, not the one it followed before',
    [
      ['start', 'a'],
      ['follow', 'first'],
      ['start', 'b'],
      ['follow', 'second'],
    ],
    { a: false, first: false, b: true, second: true },
  ],
  [
    'further work before any load holds until the first load',
    [
      ['follow', 'early'],
      ['follow', 'again'],
    ],
    { early: true, again: true },
  ],
  [
    'the first load drops work followed before it',
    [
      ['follow', 'early'],
      ['start', 'a'],
    ],
    { early: false, a: true },
  ],
];

describe('the newest load', () => {
  it.each(CASES)('%s', (_, steps, expected) => {
    const loads = new NewestLoad();
    const checks: Record<string, () => boolean> = {};
    // The step's kind is also the method's name, so this calls start() or follow(). Names must
    // differ within a case, or a later check would replace an earlier one.
    for (const [kind, name] of steps) checks[name] = loads[kind]();
    // Asked inside the loop, "a" would still hold before "b" starts; asked here, it compares 1
    // with 2 and fails.
    const held = Object.fromEntries(Object.keys(checks).map((name) => [name, checks[name]()]));
    expect(held).toEqual(expected);
  });

  it('keeps the loads of two figures apart', () => {
    const months = new NewestLoad();
    const totals = new NewestLoad();
    const month = months.start();
    const total = totals.start();
    // Raises only the counter of `months` to 2; `total` still compares 1 with 1.
    months.start();
    expect([month(), total()]).toEqual([false, true]);
  });
});

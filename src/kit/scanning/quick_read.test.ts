/*
 * Feeds the schedule the quick pass's codes frame by frame and checks which frames also get the
 * full read.
 */
import { QuickReadSchedule } from './quick_read';

describe('the quick read schedule', () => {
  test.each([
    // [what the quick pass finds frame after frame, which frames are read fully]
    ['nothing in view: every other frame read fully', [[], [], [], []], [false, true, false, true]],
    ['a new code is the result at once', [[], ['A'], ['B']], [false, false, false]],
    [
      'a code held in view: every other frame read fully, for a code beside it',
      [['A'], ['A'], ['A'], ['A']],
      [false, false, true, false],
    ],
    ['a second code joining one in view is new', [['A'], ['A'], ['A', 'B']], [false, false, false]],
    ['a code taken away leaves a frame read as usual', [['A'], [], []], [false, false, true]],
  ])('%s', (_, passes, expected) => {
    // Calls build on each other, so each case needs a fresh schedule and its frames in order. With
    // A held, frame 1 is new, frame 2 skips the full read, frame 3 gets it and frame 4 skips
    // again.
    const schedule = new QuickReadSchedule();
    expect(passes.map((quick) => schedule.isFullRead(quick))).toEqual(expected);
  });
});

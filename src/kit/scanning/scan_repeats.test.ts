/*
 * Replays timed camera sessions through the repeat filter and compares the codes it hands out,
 * each with its time. Every case is a list of steps (frames, pauses, resumes and codes held from
 * elsewhere), built by hand or by the two generators, and given to a new filter in order. Times
 * are plain milliseconds passed in with each step, so no clock or timer is involved.
 */
import { OUT_OF_VIEW_MS, ScanRepeatFilter } from './scan_repeats';

const A = 'ALG7301542';
const B = 'ALG7301559';
const C = 'REZ-20001';

type Step =
  | { at: number; frame: string[] }
  | { at: number; pause: true }
  | { at: number; resume: true }
  | { at: number; hold: string };

/** The same frame every `everyMs` from `from` (included) to `to` (excluded). */
function frames(codes: string[], from: number, to: number, everyMs = 250): Step[] {
  const steps: Step[] = [];
  // The end is excluded: from 0 to 1000 the frames fall at 0, 250, 500 and 750, so a gap that
  // follows is counted from 750.
  for (let at = from; at < to; at += everyMs) steps.push({ at, frame: codes });
  return steps;
}

/** Frames alternating between single-code reports, as a scanner that names one code per report. */
function alternating(codes: string[], from: number, to: number, everyMs = 70): Step[] {
  const steps: Step[] = [];
  // With two codes each one comes back every 140 ms, in turn with the other, so a filter
  // remembering only the latest code would let both through again and again.
  for (let at = from, n = 0; at < to; at += everyMs, n += 1) {
    steps.push({ at, frame: [codes[n % codes.length]] });
  }
  return steps;
}

/** Replays the steps; gives back "time code" for each code handed out. */
function replay(steps: Step[]): string[] {
  const filter = new ScanRepeatFilter();
  const handled: string[] = [];
  for (const step of steps) {
    if ('frame' in step) {
      // One call hands out at most one code. With A and B in the same frame, A comes out at 0 and
      // B has to wait for the frame at 250.
      const code = filter.next(step.frame, step.at);
      if (code !== undefined) handled.push(`${step.at} ${code}`);
    } else if ('pause' in step) {
      filter.pause(step.at);
    } else if ('resume' in step) {
      filter.resume(step.at);
    } else {
      // Stands for a code handled without the camera having read it; seen in view afterwards, it
      // must not be handed out.
      filter.hold(step.hold, step.at);
    }
  }
  return handled;
}

describe('the repeat filter', () => {
  // Only time with the camera running counts as out of view. In the case of added pauses, 600 +
  // 200 + 199 gives 999 ms at 9199, just short of a second, so A stays held; that sighting
  // restarts the count, and 10300 comes 1101 ms later. In the case of the repeated pause, 100 +
  // 850 gives 950 ms; counting from the second pause would give 1050 and wrongly let A through.
  it.each<[string, Step[], string[]]>([
    ['one code held in view for 8 s', frames([A], 0, 8000), [`0 ${A}`]],
    ['two codes in one frame: each once, in turn', frames([A, B], 0, 8000), [`0 ${A}`, `250 ${B}`]],
    ['three codes in one frame', frames([B, C, A], 0, 8000), [`0 ${B}`, `250 ${C}`, `500 ${A}`]],
    [
      'two codes named in turn by single-code reports',
      alternating([A, B], 0, 8000),
      [`0 ${A}`, `70 ${B}`],
    ],
    [
      'a code taken away for a second, then shown again',
      [...frames([A], 0, 1000), ...frames([A], 2000, 3000)],
      [`0 ${A}`, `2000 ${A}`],
    ],
    [
      'a code hidden for a little less than a second',
      [...frames([A], 0, 1000), ...frames([A], 750 + OUT_OF_VIEW_MS - 1, 3000)],
      [`0 ${A}`],
    ],
    [
      'one of two codes taken away and brought back, the other staying',
      [...frames([A, B], 0, 1000), ...frames([B], 1000, 3000), ...frames([A, B], 3000, 4000)],
      [`0 ${A}`, `250 ${B}`, `3000 ${A}`],
    ],
    [
      'a new code seen beside a held one goes at once',
      [...frames([A], 0, 1000), ...frames([A, C], 1000, 2000)],
      [`0 ${A}`, `1000 ${C}`],
    ],
    [
      'a paused camera: 3 s with the typed-code sheet open is not time out of view',
      [
        ...frames([A], 0, 500),
        { at: 300, pause: true },
        { at: 3300, resume: true },
        ...frames([A], 3300, 5000),
      ],
      [`0 ${A}`],
    ],
    [
      'the same 3 s with the camera running is',
      [...frames([A], 0, 500), ...frames([A], 3300, 5000)],
      [`0 ${A}`, `3300 ${A}`],
    ],
    [
      'pauses add up',
      [
        { at: 0, frame: [A] },
        { at: 600, pause: true },
        { at: 5000, resume: true },
        { at: 5200, pause: true },
        { at: 9000, resume: true },
        { at: 9199, frame: [A] },
        { at: 10_300, frame: [A] },
      ],
      [`0 ${A}`, `10300 ${A}`],
    ],
    [
      'a pause asked twice runs from the first',
      [
        { at: 0, frame: [A] },
        { at: 100, pause: true },
        { at: 200, pause: true },
        { at: 1150, resume: true },
        { at: 2000, frame: [A] },
      ],
      [`0 ${A}`],
    ],
    [
      'a typed code in view is held like a read one',
      [{ at: 0, hold: A }, ...frames([A, B], 100, 3000)],
      [`100 ${B}`],
    ],
    ['a frame without codes hands out nothing', frames([], 0, 1000), []],
  ])('%s', (_case, steps, handled) => {
    // Times are part of the comparison, so a code handed out a frame late fails as surely as a
    // repeated one.
    expect(replay(steps)).toEqual(handled);
  });
});

// Runs before every Jest suite. The preset plays animations on timers: JavaScript-driven ones
// frame by frame, native-driven ones by ending them after 16 ms. Each step re-renders; inside
// a test that is an update React wants wrapped in act, like any other event the test
// environment delivers.
import { act } from 'react';
import { NativeModules } from 'react-native';

type FrameCallback = (time: number) => void;

function inAct(step: () => void): void {
  const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
    .IS_REACT_ACT_ENVIRONMENT;
  if (actEnvironment) act(step);
  else step();
}

globalThis.requestAnimationFrame = ((callback: FrameCallback) =>
  setTimeout(() => {
    const time = Date.now();
    inAct(() => callback(time));
  }, 0)) as unknown as typeof requestAnimationFrame;

type EndCallback = (result: { finished: boolean }) => void;
const nativeAnimated = NativeModules.NativeAnimatedModule as
  { startAnimatingNode?: jest.Mock } | undefined;
nativeAnimated?.startAnimatingNode?.mockImplementation(
  (_id: number, _node: number, _config: unknown, ended: EndCallback) => {
    setTimeout(() => inAct(() => ended({ finished: true })), 16);
  },
);

// TEST_CLOCK_AT=<ISO time> runs every suite on that date (to find the tests that read "now")
if (process.env.TEST_CLOCK_AT) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./shifted_clock') as typeof import('./shifted_clock')).shiftClockTo(
    process.env.TEST_CLOCK_AT,
  );
}

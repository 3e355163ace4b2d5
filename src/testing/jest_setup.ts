// Runs before every Jest suite. The preset draws animation frames on timers; a frame moves
// animated values, which re-renders. Inside a test that is an update React wants wrapped in
// act, like any other event the test environment delivers.
import { act } from 'react';

type FrameCallback = (time: number) => void;

globalThis.requestAnimationFrame = ((callback: FrameCallback) =>
  setTimeout(() => {
    const time = Date.now();
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
      .IS_REACT_ACT_ENVIRONMENT;
    if (actEnvironment) act(() => callback(time));
    else callback(time);
  }, 0)) as unknown as typeof requestAnimationFrame;

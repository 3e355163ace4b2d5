/*
 * Checks when `afterNextPaint` runs its work and that its cancel holds at each stage. Frames are
 * queued by hand and timers are Jest's fakes, so a test advances each separately: `paintFrame` for
 * frames, `runAllTimers` for the task that follows the second one.
 */
import { afterNextPaint } from './after_paint';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[];
  const realFrame = globalThis.requestAnimationFrame;
  const realCancel = globalThis.cancelAnimationFrame;

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // Set after the fake timers, which can replace this function too. `push` returns the new
    // length, so ids start at 1 and id 1 is slot 0.
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
    globalThis.cancelAnimationFrame = (id) => {
      if (id) frames[id - 1] = () => undefined;
    };
  });

  afterEach(() => {
    globalThis.requestAnimationFrame = realFrame;
    globalThis.cancelAnimationFrame = realCancel;
    jest.useRealTimers();
  });

  // `splice` empties the queue before the callbacks run, so a frame requested by one of them waits
  // for the next call.
  const paintFrame = () => frames.splice(0).forEach((callback) => callback(0));

  it('runs the work in a task once the frame after the next has begun, not before', () => {
    const work = jest.fn();
    afterNextPaint(work);
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    paintFrame();
    jest.runAllTimers();
    // the next frame's paint may not be over yet
    expect(work).not.toHaveBeenCalled();
    paintFrame();
    expect(work).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the two frames', paintFrame],
    [
      'between the second frame and its task',
      () => {
        paintFrame();
        paintFrame();
      },
    ],
  ])('runs nothing once cancelled %s', (_when, upTo) => {
    const work = jest.fn();
    const cancel = afterNextPaint(work);
    upTo();
    cancel();
    paintFrame();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});

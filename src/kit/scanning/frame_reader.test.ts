/*
 * Drives the frame reader by hand, so that each test can stop it between a frame's arrival and the
 * end of its read. The rig queues the reader's frame callbacks and the resolvers of its reads; a
 * test releases one, lets the promises settle, then looks at what is queued or reported. The last
 * test uses timers instead, to let the reader run freely until its own result handler turns it
 * off.
 */
import { FrameReader } from './frame_reader';
import type { DetectedCode } from './scanner';

/** A camera whose frames come when the test says, and a detector whose reads end likewise. */
function rig() {
  const frameWaiters: (() => void)[] = [];
  const reads: ((codes: DetectedCode[]) => void)[] = [];
  const reported: string[][] = [];
  const reader = new FrameReader({
    nextFrame: (callback) => frameWaiters.push(callback),
    detect: () => new Promise((resolve) => reads.push(resolve)),
    onCodes: (codes) => reported.push(codes.map((code) => code.rawValue ?? '')),
  });
  // A zero timeout fires after the pending promise callbacks, so the reader has reported and asked
  // for its next frame before a test looks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    reader,
    reported,
    /** Frames waited for and reads under way. */
    pending: () => ({ frames: frameWaiters.length, reads: reads.length }),
    async frame() {
      // The queue is emptied before the callbacks run, so a frame asked for in the meantime waits
      // for the next call.
      frameWaiters.splice(0).forEach((callback) => callback());
      await settle();
    },
    async readEnds(...codes: string[]) {
      reads.shift()?.(codes.map((rawValue) => ({ rawValue })));
      await settle();
    },
  };
}

describe('the frame reader', () => {
  test('reads each frame once the read before has ended, one read at a time', async () => {
    const camera = rig();
    camera.reader.setReading(true);
    expect(camera.pending()).toEqual({ frames: 1, reads: 0 });
    await camera.frame();
    expect(camera.pending()).toEqual({ frames: 0, reads: 1 });
    // frames arriving during a read are not waited for twice
    camera.reader.setReading(true);
    expect(camera.pending()).toEqual({ frames: 0, reads: 1 });
    await camera.readEnds();
    expect(camera.pending()).toEqual({ frames: 1, reads: 0 });
    await camera.frame();
    await camera.readEnds('ALG4807261', 'REZ-20001');
    expect(camera.reported).toEqual([['ALG4807261', 'REZ-20001']]);
  });

  test('reads nothing while off, and a read begun before going off reports nothing', async () => {
    const camera = rig();
    camera.reader.setReading(true);
    await camera.frame();
    camera.reader.setReading(false);
    // Reading is on again but the off count went from 0 to 1 during the read, so its result is
    // dropped. The reader is still busy, so no second frame is asked for.
    camera.reader.setReading(true);
    // the read from before the stop ends after reading is on again
    await camera.readEnds('ALG4807261');
    expect(camera.reported).toEqual([]);
    // and the next frame is read as usual
    await camera.frame();
    await camera.readEnds('ALG4807262');
    expect(camera.reported).toEqual([['ALG4807262']]);

    // The frame callback already waiting cannot be withdrawn; when it fires it finds reading off
    // and ends without starting a read.
    camera.reader.setReading(false);
    await camera.frame();
    expect(camera.pending()).toEqual({ frames: 0, reads: 0 });
  });

  test('a result handled at once stops the reading until it is turned on again', async () => {
    let handled = 0;
    const reader = new FrameReader({
      nextFrame: (callback) => setTimeout(callback, 0),
      detect: async () => [{ rawValue: 'ALG4807261' }],
      onCodes: () => {
        handled += 1;
        // Turned off inside the handler, before the reader decides whether to wait for another
        // frame, so exactly one result comes out per turn on.
        reader.setReading(false);
      },
    });
    reader.setReading(true);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(handled).toBe(1);
    reader.setReading(true);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(handled).toBe(2);
    reader.close();
    // Closing is final: turning reading on afterwards is ignored and the count stays at 2.
    reader.setReading(true);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(handled).toBe(2);
  });
});

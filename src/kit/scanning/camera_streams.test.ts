// The browser's camera guard, run against a stand-in for the browser's media devices.
interface FakeTrack {
  stopped: boolean;
  stop(): void;
}

/** getUserMedia answers the test settles one by one, each a stream of one track. */
const asked: { answer: () => void; track: FakeTrack }[] = [];
/**
 * Every request adds its own entry to the list above, so a test decides when, and in what order,
 * streams arrive.
 */
const mediaDevices = {
  getUserMedia: () =>
    new Promise<{ getTracks: () => FakeTrack[] }>((resolve) => {
      const track: FakeTrack = {
        stopped: false,
        stop() {
          this.stopped = true;
        },
      };
      asked.push({ track, answer: () => resolve({ getTracks: () => [track] }) });
    }),
};

let holdCameraStreams: () => () => void;

beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, mediaDevices },
    configurable: true,
  });
  // The web file is named outright, so the browser guard is what runs. Its first hold replaces
  // getUserMedia on the fake devices, and that wrapper stays for the later tests.
  ({ holdCameraStreams } = jest.requireActual('./camera_streams.web'));
});

beforeEach(() => {
  // Emptied in place because getUserMedia pushes to this same array; each test's requests then
  // count from index 0 again.
  asked.length = 0;
});

async function ask(): Promise<FakeTrack> {
  const pending = navigator.mediaDevices.getUserMedia({ video: true });
  // The entry is already there: the guard calls the fake before its first await, and a promise's
  // executor runs synchronously.
  asked[asked.length - 1].answer();
  const stream = await pending;
  return stream.getTracks()[0] as unknown as FakeTrack;
}

describe('camera streams of the browser build', () => {
  it('stops a stream that arrives after the view that asked for it has closed', async () => {
    const release = holdCameraStreams();
    const pending = navigator.mediaDevices.getUserMedia({ video: true });
    release();
    asked[0].answer();
    await pending;
    expect(asked[0].track.stopped).toBe(true);
  });

  it('keeps a stream whose view is still open, and a later view does not save a closed one', async () => {
    const releaseFirst = holdCameraStreams();
    expect((await ask()).stopped).toBe(false);

    const late = navigator.mediaDevices.getUserMedia({ video: true });
    releaseFirst();
    // The guard noted the open views when the late stream was asked for, so this newer one does
    // not count among its askers.
    const releaseSecond = holdCameraStreams();
    asked[1].answer();
    await late;
    expect(asked[1].track.stopped).toBe(true);
    expect((await ask()).stopped).toBe(false);
    // The set of open views outlives a test; a view left open here would become an asker in the
    // next one, which needs none.
    releaseSecond();
  });

  it('leaves alone streams asked for with no camera view open (a permission check)', async () => {
    expect((await ask()).stopped).toBe(false);
  });
});

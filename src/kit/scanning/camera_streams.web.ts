// The browser camera's stream can arrive after the view that asked for it has closed; nothing
// would then stop it and the camera would stay on. Streams are tied to the views open when they
// were asked for, and one that arrives after all of those have closed is stopped at once.

type Holder = object;

const open = new Set<Holder>();
let isWatching = false;

function watchRequests(): void {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (isWatching || !devices?.getUserMedia) return;
  isWatching = true;
  const request = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints?: MediaStreamConstraints) => {
    const askers = [...open];
    const stream = await request(constraints);
    if (askers.length > 0 && !askers.some((holder) => open.has(holder))) {
      stream.getTracks().forEach((track) => track.stop());
    }
    return stream;
  };
}

/**
 * Marks a camera view open until the returned release is called. Call it before the view asks
 * for the camera (a layout effect runs before the camera's own effects).
 */
export function holdCameraStreams(): () => void {
  watchRequests();
  const holder: Holder = {};
  open.add(holder);
  return () => {
    open.delete(holder);
  };
}

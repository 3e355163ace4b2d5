// Phones open and close the camera natively: nothing to hold (camera_streams.web.ts).
export function holdCameraStreams(): () => void {
  return () => {};
}

/**
 * Whether the opened camera has a torch. The phone's camera module does not say; the rear
 * cameras of the phones in use have a flash, and a torch request is ignored where there is none.
 */
export function cameraHasTorch(_cameraView: unknown): boolean {
  return true;
}

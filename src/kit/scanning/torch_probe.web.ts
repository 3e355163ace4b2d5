interface TorchCapabilities {
  torch?: boolean;
}

/** Whether the video track that the camera view plays offers a torch (few desktop cameras do). */
export function cameraHasTorch(cameraView: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(cameraView instanceof HTMLElement)) return false;
  const stream = cameraView.querySelector('video')?.srcObject;
  if (!(stream instanceof MediaStream)) return false;
  const [track] = stream.getVideoTracks();
  const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
  return capabilities?.torch === true;
}

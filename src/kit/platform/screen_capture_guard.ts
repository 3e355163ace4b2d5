/** Keeps screenshots, screen recordings and the recents thumbnail away from what is shown. */
export interface ScreenCaptureGuard {
  /** Capture stays prevented while at least one key holds it. */
  prevent(key: string): Promise<void>;
  allow(key: string): Promise<void>;
}

import type { ScreenCaptureGuard } from './screen_capture_guard';

// Web build: a browser page cannot refuse a screenshot; nothing changes.
export const systemScreenCapture: ScreenCaptureGuard = {
  prevent: async () => undefined,
  allow: async () => undefined,
};

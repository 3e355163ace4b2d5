// The fake camera end to end: Chromium's camera plays the generated barcode and the same
// barcode-detector polyfill that the app's scanner uses reads it, with the wasm file served by
// the app's own build.
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { ROOT } from './global-setup';

/**
 * The IIFE build runs as a plain script tag and leaves its API on `window`, so the blank page
 * needs no bundler.
 */
const DETECTOR_SCRIPT = join(ROOT, 'node_modules/barcode-detector/dist/iife/ponyfill.js');

interface Detection {
  rawValue: string;
  format: string;
}

test.describe('fake camera', () => {
  // Checks the wasm file by itself first, so a missing file or wrong content type fails here
  // rather than as an unread barcode.
  test.beforeEach(async ({ request }) => {
    const wasm = await request.head('/zxing_reader.wasm');
    expect(wasm.status()).toBe(200);
    expect(wasm.headers()['content-type']).toBe('application/wasm');
  });

  for (const code of ['ALG4807261', 'REZ-20001']) {
    test(`the camera shows a barcode that the web scanner reads as ${code}`, async ({
      cameraPage,
      shot,
      standIn,
    }) => {
      const page = await cameraPage(code);
      const wasmLoads: string[] = [];
      // Listens before anything loads, since the last assertion compares the full list of wasm
      // responses.
      page.on('response', (response) => {
        if (response.url().endsWith('.wasm'))
          wasmLoads.push(`${response.status()} ${response.url()}`);
      });
      // a blank page on the app's origin, so that the wasm loads as the app loads it
      const blank = `${standIn.origin}/camera-check`;
      await page.route(blank, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>camera</title>' }),
      );
      await page.goto(blank);
      await page.addScriptTag({ path: DETECTOR_SCRIPT });

      const detection = await page.evaluate(async (): Promise<Detection | null> => {
        interface DetectorApi {
          setZXingModuleOverrides(overrides: {
            locateFile: (path: string, prefix: string) => string;
          }): void;
          BarcodeDetector: new (options: { formats: string[] }) => {
            detect(source: HTMLVideoElement): Promise<Detection[]>;
          };
        }
        const api = (window as unknown as { BarcodeDetectionAPI: DetectorApi }).BarcodeDetectionAPI;
        // Must run before the first `detect`, which loads the wasm: `zxing_reader.wasm` becomes
        // `/zxing_reader.wasm` on the page's origin, and other files keep their default place.
        api.setZXingModuleOverrides({
          locateFile: (path, prefix) =>
            path.endsWith('.wasm') ? new URL(`/${path}`, location.origin).href : prefix + path,
        });
        const video = document.createElement('video');
        video.muted = true;
        video.style.width = '100%';
        video.srcObject = await navigator.mediaDevices.getUserMedia({ video: true });
        document.body.append(video);
        await video.play();
        const detector = new api.BarcodeDetector({ formats: ['code_128'] });
        const deadline = Date.now() + 10_000;
        // Early frames may hold no readable code, so it retries every 200 ms for up to 10 s;
        // running out gives null, which fails the comparison below.
        while (Date.now() < deadline) {
          const [found] = await detector.detect(video);
          // Copies just two fields, because the detector's result also carries the position, which
          // `toEqual` would reject.
          if (found) return { rawValue: found.rawValue, format: found.format };
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
        return null;
      });

      // Taken before the assertions so that a failed read still leaves a picture; `page` is passed
      // because `shot` defaults to the fixture's own page, in another browser.
      await shot('camera-frame', page);
      expect(detection).toEqual({ rawValue: code, format: 'code_128' });
      expect(wasmLoads).toEqual([`200 ${standIn.origin}/zxing_reader.wasm`]);
    });
  }
});

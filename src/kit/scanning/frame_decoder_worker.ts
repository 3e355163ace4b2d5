// Runs off the page's thread: reads the codes in each camera frame posted to it with the bundled
// WebAssembly reader, and answers with their texts and formats. The frame is closed once copied.
import { readBarcodes, setZXingModuleOverrides, type ReaderOptions } from 'zxing-wasm/reader';

import type { DecodeAnswer, DecodeAsk } from './frame_decoder_messages';
import { QuickReadSchedule } from './quick_read';
import { READER_FORMATS } from './reader_formats';

interface WorkerScope {
  location: Location;
  onmessage: ((event: MessageEvent<DecodeAsk>) => void) | null;
  postMessage(answer: DecodeAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;

// the reader's WebAssembly comes from the app's own files (public/), not from a CDN
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? new URL(`/${path}`, scope.location.origin).href : prefix + path,
});

// the reader's own thorough settings: every row, turned, inverted, scaled down
const FULL: ReaderOptions = { formats: [...READER_FORMATS], textMode: 'Plain' };
// a few rows of the frame as it is: some six times quicker, and enough for a code held in view
const QUICK: ReaderOptions = {
  ...FULL,
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
};

let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;
const schedule = new QuickReadSchedule();

function pixelsOf(frame: VideoFrame | ImageBitmap): ImageData | undefined {
  const width = 'displayWidth' in frame ? frame.displayWidth : frame.width;
  const height = 'displayHeight' in frame ? frame.displayHeight : frame.height;
  if (!canvas || canvas.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!context || width === 0 || height === 0) return undefined;
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, width, height);
}

async function codesIn(frame: VideoFrame | ImageBitmap): Promise<string[]> {
  let pixels: ImageData | undefined;
  try {
    pixels = pixelsOf(frame);
  } finally {
    frame.close();
  }
  if (!pixels) return [];
  const quick = (await readBarcodes(pixels, QUICK)).map((found) => found.text);
  if (!schedule.isFullRead(quick)) return quick;
  return (await readBarcodes(pixels, FULL)).map((found) => found.text);
}

scope.onmessage = ({ data: { id, frame } }) => {
  codesIn(frame).then(
    (codes) => scope.postMessage({ id, codes: codes.map((rawValue) => ({ rawValue })) }),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};

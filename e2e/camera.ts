// A fake camera for the scan journeys: Chromium plays a still frame of a real Code 128
// barcode as its camera, so the app's own web scanner reads it.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Browser, type LaunchOptions, type Page } from '@playwright/test';

import { barcodePng } from './barcode_png';

const run = promisify(execFile);

const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;
const CACHE_DIR = join(tmpdir(), 'courier-e2e-camera');
// what a cached frame is made from besides its codes: this generator, the label's renderer and
// the tools' versions; a change to any of them makes new frames
const ROOT_MODULES = join(__dirname, '..', 'node_modules');
const GENERATOR_SOURCES = [__filename, join(__dirname, 'barcode_png.ts')];
let generatorKey: Promise<string> | undefined;
const SHORT_BARS_MM = 10;

async function toolVersion(command: string, args: string[]): Promise<string> {
  try {
    return (await run(command, args)).stdout.split('\n')[0] ?? '';
  } catch {
    return 'missing'; // reported by the encode itself, with the package to install
  }
}

/** A digest of everything but the codes that makes a frame's content. */
function frameGeneratorKey(): Promise<string> {
  generatorKey ??= (async () => {
    const hash = createHash('sha256');
    for (const file of GENERATOR_SOURCES) hash.update(readFileSync(file));
    hash.update(readFileSync(join(ROOT_MODULES, 'bwip-js', 'package.json')));
    hash.update(await toolVersion('ffmpeg', ['-version']));
    return hash.digest('hex');
  })();
  return generatorKey;
}

/** Reads the size from a PNG's header. */
function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

// labels one above the other, each centred across the frame with a white gap between them
function stackFilter(count: number): string {
  const padded = Array.from(
    { length: count },
    (_, i) => `[${i}]pad=${FRAME_WIDTH}:ih+40:(ow-iw)/2:20:color=white[p${i}]`,
  );
  const frame = `pad=${FRAME_WIDTH}:${FRAME_HEIGHT}:0:(oh-ih)/2:color=white,format=yuv420p`;
  // one label goes straight into the frame's pad; a filter label must not be followed by a comma
  const stacked =
    count === 1
      ? `[p0]${frame}`
      : `${padded.map((_, i) => `[p${i}]`).join('')}vstack=inputs=${count},${frame}`;
  return `${padded.join(';')};${stacked}`;
}

async function encodeFrame(pngs: Buffer[], target: string): Promise<void> {
  const work = `${target}.${process.pid}.${Date.now()}`;
  const inputs = pngs.map((png, i) => {
    writeFileSync(`${work}.${i}.png`, png);
    return ['-i', `${work}.${i}.png`];
  });
  try {
    await run('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      ...inputs.flat(),
      '-filter_complex',
      stackFilter(pngs.length),
      '-frames:v',
      '1',
      '-f',
      'yuv4mpegpipe',
      `${work}.y4m`,
    ]);
  } catch (error) {
    rmSync(`${work}.y4m`, { force: true });
    const missing = (error as NodeJS.ErrnoException).code === 'ENOENT';
    throw new Error(
      missing
        ? 'ffmpeg is needed for the fake camera (apt-get install ffmpeg)'
        : `ffmpeg could not encode the camera frame: ${(error as Error).message}`,
    );
  } finally {
    pngs.forEach((_, i) => rmSync(`${work}.${i}.png`, { force: true }));
  }
  // the rename makes the finished file appear at once for a worker generating the same code
  renameSync(`${work}.y4m`, target);
}

/**
 * The fake camera video of `codes`: their Code 128 barcodes (scale 3, white margin) one above
 * the other, centred on a white 640x480 frame, as a one-frame .y4m file that Chromium loops.
 * Cached per list of codes and generator (`frameGeneratorKey`).
 */
async function fakeCameraVideo(codes: readonly string[]): Promise<string> {
  const key = codes.join('+');
  const digest = createHash('sha256')
    .update(await frameGeneratorKey())
    .update(key)
    .digest('hex')
    .slice(0, 12);
  const readable = key.replace(/[^A-Za-z0-9+-]/g, '_').slice(0, 40);
  const target = join(CACHE_DIR, `${readable}-${digest}.y4m`);
  if (existsSync(target)) return target;

  mkdirSync(CACHE_DIR, { recursive: true });
  // several labels have shorter bars (146 px high instead of 277), so that they fit one frame
  const barHeightMm = codes.length > 1 ? SHORT_BARS_MM : undefined;
  const pngs = await Promise.all(codes.map((code) => barcodePng(code, barHeightMm)));
  const sizes = pngs.map(pngSize);
  const height = sizes.reduce((sum, size) => sum + size.height + 40, 0);
  if (sizes.some((size) => size.width > FRAME_WIDTH) || height > FRAME_HEIGHT) {
    throw new Error(`the barcodes of "${key}" do not fit a 640x480 frame`);
  }
  await encodeFrame(pngs, target);
  return target;
}

export interface CameraPageOptions {
  launchOptions: LaunchOptions;
  headless: boolean;
  viewport: { width: number; height: number } | null;
  baseURL: string | undefined;
}

/** Opens a page in a new Chromium whose camera shows `code` (or several), camera granted. */
async function launchCameraPage(
  code: string | readonly string[],
  options: CameraPageOptions,
): Promise<{ page: Page; browser: Browser }> {
  const video = await fakeCameraVideo(typeof code === 'string' ? [code] : code);
  const browser = await chromium.launch({
    ...options.launchOptions,
    headless: options.headless,
    args: [
      ...(options.launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const context = await browser.newContext({
    viewport: options.viewport,
    baseURL: options.baseURL,
    permissions: ['camera'],
  });
  return { page: await context.newPage(), browser };
}

/** A page whose camera shows one code's label, or several labels one above the other. */
export type CameraPage = (code: string | readonly string[]) => Promise<Page>;

/**
 * The `cameraPage(code)` fixture: each call opens a new browser whose camera shows that code
 * (Chromium takes the fake camera file at launch); all of them close when the test ends.
 */
export async function cameraPageFixture(
  options: CameraPageOptions,
  provide: (open: CameraPage) => Promise<void>,
): Promise<void> {
  const browsers: Browser[] = [];
  try {
    await provide(async (code) => {
      const opened = await launchCameraPage(code, options);
      browsers.push(opened.browser);
      return opened.page;
    });
  } finally {
    await Promise.all(browsers.map((browser) => browser.close()));
  }
}

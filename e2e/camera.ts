// A fake camera for the scan journeys: Chromium plays a still frame of a real Code 128
// barcode as its camera, so the app's own web scanner reads it.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Browser, type LaunchOptions, type Page } from '@playwright/test';

import { barcodePng } from './barcode_png';

const run = promisify(execFile);

const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;
const CACHE_DIR = join(tmpdir(), 'courier-e2e-camera');

/** Reads the size from a PNG's header. */
function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function encodeFrame(png: Buffer, target: string): Promise<void> {
  const work = `${target}.${process.pid}.${Date.now()}`;
  writeFileSync(`${work}.png`, png);
  try {
    await run('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-i',
      `${work}.png`,
      '-vf',
      `pad=${FRAME_WIDTH}:${FRAME_HEIGHT}:(ow-iw)/2:(oh-ih)/2:color=white,format=yuv420p`,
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
    rmSync(`${work}.png`, { force: true });
  }
  // the rename makes the finished file appear at once for a worker generating the same code
  renameSync(`${work}.y4m`, target);
}

/**
 * The fake camera video of `code`: a Code 128 barcode (scale 3, white margin) centred on a white
 * 640x480 frame, as a one-frame .y4m file that Chromium loops. Cached per code.
 */
export async function fakeCameraVideo(code: string): Promise<string> {
  const digest = createHash('sha256').update(code).digest('hex').slice(0, 12);
  const readable = code.replace(/[^A-Za-z0-9-]/g, '_').slice(0, 40);
  const target = join(CACHE_DIR, `${readable}-${digest}.y4m`);
  if (existsSync(target)) return target;

  mkdirSync(CACHE_DIR, { recursive: true });
  const png = await barcodePng(code);
  const { width, height } = pngSize(png);
  if (width > FRAME_WIDTH || height > FRAME_HEIGHT) {
    throw new Error(`the barcode of "${code}" (${width}x${height}) does not fit a 640x480 frame`);
  }
  await encodeFrame(png, target);
  return target;
}

export interface CameraPageOptions {
  launchOptions: LaunchOptions;
  headless: boolean;
  viewport: { width: number; height: number } | null;
  baseURL: string | undefined;
}

/** Opens a page in a new Chromium whose camera shows `code`, with the camera granted. */
export async function launchCameraPage(
  code: string,
  options: CameraPageOptions,
): Promise<{ page: Page; browser: Browser }> {
  const video = await fakeCameraVideo(code);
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

export type CameraPage = (code: string) => Promise<Page>;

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

// The web build the journeys run: exported once per run into web-build-e2e/ against a fixed
// service origin. Each worker serves its own copy, re-pointed at its own stand-in.
import { createHash } from 'node:crypto';
import {
  closeSync,
  cpSync,
  existsSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { exportWebBuild, ROOT, webBundleFiles } from '../scripts/expo_export';

export { ROOT };

export const BUILD_DIR = join(ROOT, 'web-build-e2e');
/** The service origin the build is exported against; a worker replaces it with its own. */
export const BUILD_ORIGIN = 'http://127.0.0.1:8190';

const STAMP_FILE = join(BUILD_DIR, '.e2e-build.json');
// Everything the web bundle is made from.
const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/expo_export.ts',
];
const TEST_FILE = /\.test\.tsx?$/;
// Each tree has its own lock and bundler folder, so that two clones can run at once.
const TREE_KEY = createHash('sha256').update(BUILD_DIR).digest('hex').slice(0, 12);
// Runs started at the same time in this tree take turns at exporting and copying the build.
const LOCK_FILE = join(tmpdir(), `courier-e2e-build-${TREE_KEY}.lock`);
const LOCK_WAIT_MS = 10 * 60_000;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The pid in the lock file; 0 while it is being written or once it is gone. */
function lockHolder(): number {
  try {
    return Number(readFileSync(LOCK_FILE, 'utf8')) || 0;
  } catch {
    return 0;
  }
}

function lockAgeMs(): number {
  try {
    return Date.now() - statSync(LOCK_FILE).mtimeMs;
  } catch {
    return 0;
  }
}

async function withBuildLock<T>(work: () => Promise<T> | T): Promise<T> {
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      const fd = openSync(LOCK_FILE, 'wx');
      writeFileSync(fd, String(process.pid));
      closeSync(fd);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = lockHolder();
      // a lock left by a run that died is taken over
      if (holder > 0 ? !isRunning(holder) : lockAgeMs() > 5_000) rmSync(LOCK_FILE, { force: true });
      else if (Date.now() > deadline) throw new Error(`the web build stays locked: ${LOCK_FILE}`);
      else await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(LOCK_FILE, { force: true });
  }
}

function filesUnder(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => filesUnder(join(path, entry.name)));
}

/** A hash of the bundle's inputs and build settings: equal hashes mean an equal export. */
function buildFingerprint(): string {
  const hash = createHash('sha256');
  hash.update(BUILD_ORIGIN);
  for (const [name, value] of Object.entries(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_') && name !== 'EXPO_PUBLIC_API_ORIGIN') {
      hash.update(`\0${name}=${value}`);
    }
  }
  const inputs = BUILD_INPUTS.flatMap((input) => filesUnder(join(ROOT, input)));
  for (const file of inputs.filter((path) => !TEST_FILE.test(path))) {
    hash.update(`\0${relative(ROOT, file)}\0`);
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

function storedFingerprint(): string | undefined {
  try {
    const stamp: unknown = JSON.parse(readFileSync(STAMP_FILE, 'utf8'));
    if (typeof stamp === 'object' && stamp !== null && 'fingerprint' in stamp) {
      return String(stamp.fingerprint);
    }
  } catch {
    // no stamp: export again
  }
  return undefined;
}

/**
 * Copies the exported build into `targetDir` with the service origin replaced by `origin`, so
 * that the copy talks to the stand-in that serves it.
 */
export async function copyBuildFor(targetDir: string, origin: string): Promise<void> {
  await withBuildLock(() => cpSync(BUILD_DIR, targetDir, { recursive: true }));
  let replaced = 0;
  for (const file of webBundleFiles(targetDir)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(BUILD_ORIGIN)) continue;
    writeFileSync(file, text.split(BUILD_ORIGIN).join(origin));
    replaced += 1;
  }
  if (replaced === 0) throw new Error(`no bundle in ${BUILD_DIR} holds ${BUILD_ORIGIN}`);
}

async function exportBuild(): Promise<void> {
  const fingerprint = buildFingerprint();
  if (process.env.E2E_REUSE_BUILD === '1' && storedFingerprint() === fingerprint) {
    console.log(`[e2e] reusing the web build in ${relative(ROOT, BUILD_DIR)}/`);
    return;
  }
  const started = Date.now();
  rmSync(BUILD_DIR, { recursive: true, force: true });
  await exportWebBuild({
    outputDir: BUILD_DIR,
    origin: BUILD_ORIGIN,
    // kept between runs; the export clears it anyway
    metroDir: join(tmpdir(), `courier-e2e-metro-${TREE_KEY}`),
  });
  writeFileSync(STAMP_FILE, JSON.stringify({ origin: BUILD_ORIGIN, fingerprint }, null, 2));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`[e2e] web build exported to ${relative(ROOT, BUILD_DIR)}/ in ${seconds} s`);
}

export default async function globalSetup(): Promise<void> {
  await withBuildLock(exportBuild);
}

// Exports the phone's JavaScript bundle and the assets it ships, offline, as an update or an
// embedded build would carry them. `node scripts/export-android.mjs [DIR]` (default: a temporary
// directory, removed afterwards); exits non-zero with the bundler's own message when it fails.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// `public/` holds files only the web build loads (the barcode reader's and the animation
// player's WebAssembly). Expo copies that folder into every export; pointing the phone export
// at a folder that does not exist leaves it out.
const PHONE_PUBLIC_FOLDER = 'public-android';

/** Runs `expo export --platform android` into `outputDir`; rejects with the last of its output. */
export function exportAndroid(outputDir, extraEnv = {}) {
  // its own Metro cache, so that concurrent exports on one machine do not share one
  const metroTmp = mkdtempSync(join(tmpdir(), 'android-export-metro-'));
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_PUBLIC_FOLDER: PHONE_PUBLIC_FOLDER,
          TMPDIR: metroTmp,
          ...extraEnv,
        },
      },
    );
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const done = (error) => {
      rmSync(metroTmp, { recursive: true, force: true });
      if (error) reject(error);
      else resolvePromise();
    };
    child.on('error', done);
    child.on('close', (code) =>
      done(code === 0 ? undefined : new Error(output.trim() || `expo export exited with ${code}`)),
    );
  });
}

async function main() {
  const given = process.argv[2];
  const outputDir = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'android-export-'));
  try {
    await exportAndroid(outputDir);
    console.log(`Android bundle exported${given ? ` to ${outputDir}` : ''}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error('The Android bundle could not be exported: see the bundler output above.');
    process.exitCode = 1;
  } finally {
    if (!given) rmSync(outputDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}

// Exports the phone's JavaScript bundle and the assets it ships, offline, as an update or an
// embedded build would carry them. `node scripts/export-android.mjs [DIR]` (default: a temporary
// directory, removed afterwards); exits non-zero with the bundler's own message when it fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

// `public/` holds files only the web build loads (the barcode reader's and the animation
// player's WebAssembly). Expo copies that folder into every export; pointing the phone export
// at a folder that does not exist leaves it out.
const PHONE_PUBLIC_FOLDER = 'public-android';

/** Runs `expo export --platform android` into `outputDir`; rejects with the end of its output. */
export async function exportAndroid(outputDir, extraEnv = {}) {
  const { expoExport } = await tsImport('./expo_export.ts', import.meta.url);
  await expoExport('android', {
    outputDir,
    env: { EXPO_PUBLIC_FOLDER: PHONE_PUBLIC_FOLDER, ...extraEnv },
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

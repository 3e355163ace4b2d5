// Exports the phone's JavaScript bundle and the assets it ships, offline, as an update or an
// embedded build would carry them. `node scripts/export-android.mjs [DIR] [--maps MAPS_DIR]`
// (default: a temporary directory, removed afterwards); exits non-zero with the bundler's own
// message when it fails.
//
// The bundle is compiled with its source map, as the release build compiles it: without a map,
// Hermes keeps the debug information inside the bytecode (a fifth more). The maps are moved out
// of the export, to MAPS_DIR (default: DIR-maps), to symbolicate crash reports; the phone never
// loads them.
import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

// `public/` holds files only the web build loads (the barcode reader's and the animation
// player's WebAssembly). Expo copies that folder into every export; pointing the phone export
// at a folder that does not exist leaves it out.
export const PHONE_PUBLIC_FOLDER = 'public-android';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Moves every source map under `outputDir` to the same place under `mapsDir`; returns them. */
function moveMapsOut(outputDir, mapsDir) {
  const maps = filesUnder(outputDir).filter((path) => path.endsWith('.map'));
  return maps.map((path) => {
    const target = join(mapsDir, relative(outputDir, path));
    mkdirSync(dirname(target), { recursive: true });
    renameSync(path, target);
    return target;
  });
}

/**
 * Runs `expo export --platform android` into `outputDir`, its source maps moved to `mapsDir`
 * (default: `outputDir` + "-maps"); rejects with the end of the bundler's output.
 */
export async function exportAndroid(outputDir, { env = {}, mapsDir = `${outputDir}-maps` } = {}) {
  const { expoExport } = await tsImport('./expo_export.ts', import.meta.url);
  await expoExport('android', {
    outputDir,
    sourceMaps: true,
    env: { EXPO_PUBLIC_FOLDER: PHONE_PUBLIC_FOLDER, ...env },
  });
  return { maps: moveMapsOut(outputDir, mapsDir) };
}

function option(name) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main() {
  const given = process.argv[2]?.startsWith('--') ? undefined : process.argv[2];
  const work = given ? undefined : mkdtempSync(join(tmpdir(), 'android-export-'));
  const outputDir = given ? resolve(given) : join(work, 'export');
  const mapsOption = option('--maps');
  const mapsDir = mapsOption ? resolve(mapsOption) : `${outputDir}-maps`;
  try {
    const { maps } = await exportAndroid(outputDir, { mapsDir });
    if (given)
      console.log(`Android bundle exported to ${outputDir}, its source maps to ${mapsDir}`);
    else
      console.log(
        `Android bundle exported (${maps.length} source map${maps.length === 1 ? '' : 's'})`,
      );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error('The Android bundle could not be exported: see the bundler output above.');
    process.exitCode = 1;
  } finally {
    if (work) rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}

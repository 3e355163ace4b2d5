// Package size: the Android export's JavaScript bundle, the assets it ships and the whole, and
// the JavaScript the web build loads at start, each beside the figures measured before the phone
// package was trimmed. The bundle is compiled with its source map, as the release build does, and
// the map, kept outside the package, is not counted; beside it, the same export without a map
// (Hermes then keeps its debug information in the bytecode), as this bench counted before.
// 1 MB = 10^6 bytes. `npm run bench:package` (options: --android DIR, --web DIR to measure
// existing exports instead of exporting afresh, --tree DIR to export another checkout).
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { exportAndroid, PHONE_PUBLIC_FOLDER } from '../scripts/export-android.mjs';
import { exportWebBuild } from './support.mjs';

// Measured on the exports of the code before icons were imported per family and before the
// web-only files were left out of the phone export.
const BEFORE = {
  androidBundleBytes: 4_615_412,
  androidAssetBytes: 7_170_268,
  androidTotalBytes: 11_785_680,
  webStartupJsBytes: 2_246_401,
};
const AIM_ANDROID_TOTAL_BYTES = 3_000_000;

function option(name) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

const size = (path) => statSync(path).size;
const sum = (paths) => paths.reduce((total, path) => total + size(path), 0);

/** The bundle (everything under _expo/), everything else it ships, and the whole export. */
function measureAndroid(dir) {
  const all = files(dir);
  const bundle = all.filter((path) => relative(dir, path).startsWith('_expo/'));
  const assets = all.filter((path) => !bundle.includes(path));
  return { bundleBytes: sum(bundle), assetBytes: sum(assets), totalBytes: sum(all) };
}

/** The scripts index.html loads before anything else. */
function webStartupJsBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  return sum(scripts.map((script) => join(dir, script)));
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The largest files of the Android export, each with its kind (the bundle, or an asset's type). */
function largestAndroidFiles(dir, count) {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const kinds = new Map(metadata.fileMetadata.android.assets.map(({ path, ext }) => [path, ext]));
  return files(dir)
    .map((path) => {
      const name = relative(dir, path);
      const kind = name.startsWith('_expo/') ? 'bundle' : (kinds.get(name) ?? 'other');
      return { name, kind, bytes: size(path) };
    })
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

function line(label, now, before) {
  const ratio = before ? ` (${((now / before) * 100).toFixed(0)} % of before)` : '';
  return `  ${label.padEnd(22)} ${mb(now).padStart(9)}   before ${mb(before).padStart(9)}${ratio}`;
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-package-'));
  try {
    let androidDir = option('--android');
    let webDir = option('--web');
    let mapsDir;
    let inlineDir;
    const tree = option('--tree');
    if (!androidDir && tree) {
      // another checkout's export, as its own script makes it
      androidDir = join(work, 'android');
      console.log(`exporting the Android bundle of ${tree} ...`);
      const script = pathToFileURL(join(resolve(tree), 'scripts', 'export-android.mjs')).href;
      const { exportAndroid: exportOther } = await import(script);
      await exportOther(androidDir);
    }
    if (!androidDir) {
      androidDir = join(work, 'android');
      mapsDir = join(work, 'android-maps');
      inlineDir = join(work, 'android-inline');
      console.log('exporting the Android bundle, with and without its source map ...');
      const { expoExport } = await tsImport('../scripts/expo_export.ts', import.meta.url);
      await Promise.all([
        exportAndroid(androidDir, { mapsDir }),
        expoExport('android', {
          outputDir: inlineDir,
          env: { EXPO_PUBLIC_FOLDER: PHONE_PUBLIC_FOLDER },
        }),
      ]);
    }
    if (!webDir) {
      webDir = join(work, 'web');
      console.log('exporting the web build ...');
      // the service origin left at the build's default, as measured before
      await exportWebBuild(webDir);
    }
    const android = measureAndroid(androidDir);
    const webStartup = webStartupJsBytes(webDir);
    console.log('Android export:');
    console.log(line('JavaScript bundle', android.bundleBytes, BEFORE.androidBundleBytes));
    console.log(line('assets', android.assetBytes, BEFORE.androidAssetBytes));
    console.log(line('total', android.totalBytes, BEFORE.androidTotalBytes));
    if (inlineDir) {
      const inline = measureAndroid(inlineDir);
      console.log(
        `  exported without a source map (debug information in the bytecode): bundle ${mb(inline.bundleBytes)}, total ${mb(inline.totalBytes)}`,
      );
      console.log(`  source maps kept outside the package: ${mb(sum(files(mapsDir)))}`);
    }
    console.log('  largest files:');
    for (const { name, kind, bytes } of largestAndroidFiles(androidDir, 6)) {
      console.log(
        `    ${`${(bytes / 1e3).toFixed(1)} kB`.padStart(10)}  ${kind.padEnd(6)} ${name}`,
      );
    }
    console.log(
      `aim [phone] bundle and assets: ${mb(android.totalBytes)} (aim <= ${mb(AIM_ANDROID_TOTAL_BYTES)}): ` +
        (android.totalBytes <= AIM_ANDROID_TOTAL_BYTES ? 'met' : 'missed'),
    );
    console.log('Web export:');
    console.log(line('JavaScript at start', webStartup, BEFORE.webStartupJsBytes));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

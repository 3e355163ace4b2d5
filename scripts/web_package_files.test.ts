/*
 * Runs the copying against the really installed packages, each test with its own temporary folder,
 * and compares file bytes and a digest, so it needs the dependencies in place.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyWebPackageFiles, packageFilePath, WEB_PACKAGE_FILES } from './web_package_files';

describe('the web build files copied from their packages', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-package-files-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('copies each one byte for byte, replacing a copy that differs from its package', () => {
    // Planted under a name from the list, so a copy step that skipped existing files would fail
    // the byte comparison below.
    writeFileSync(join(dir, 'zxing_reader.wasm'), 'an older reader');
    copyWebPackageFiles(dir);
    // Whole listings are compared, so a stray extra file fails too.
    expect(readdirSync(dir).sort()).toEqual(WEB_PACKAGE_FILES.map(({ name }) => name).sort());
    for (const { name, from } of WEB_PACKAGE_FILES) {
      expect(readFileSync(join(dir, name)).equals(readFileSync(packageFilePath(from)))).toBe(true);
    }
  });

  it('names the package to install when its file is missing', () => {
    // The still empty folder is passed as the second argument too, so no package file is found.
    expect(() => copyWebPackageFiles(dir, dir)).toThrow(/zxing-wasm.* is missing: run npm ci/);
  });

  it('serves the barcode reader that the detector expects', () => {
    const reader = WEB_PACKAGE_FILES.find(({ name }) => name === 'zxing_reader.wasm');
    const digest = createHash('sha256')
      .update(readFileSync(packageFilePath(reader!.from)))
      .digest('hex');
    // The detector's built module must contain the reader's SHA-256 in hex; packages whose
    // versions disagree fail here.
    const detector = readFileSync(packageFilePath('barcode-detector/dist/es/zxing-exported.js'));
    expect(detector.toString()).toContain(digest);
  });
});

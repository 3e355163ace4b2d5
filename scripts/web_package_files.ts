// The web build's WebAssembly files (the barcode reader's and the animation player's) come from
// their installed packages: copied into public/ before each web export, never committed, so that
// they always match the code that loads them.
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

/** Each file served at the web build's root, with the package file it is a copy of. */
export const WEB_PACKAGE_FILES: readonly { name: string; from: string }[] = [
  { name: 'zxing_reader.wasm', from: 'zxing-wasm/dist/reader/zxing_reader.wasm' },
  { name: 'dotlottie-player.wasm', from: '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm' },
];

export function packageFilePath(from: string, root = ROOT): string {
  return join(root, 'node_modules', from);
}

/** Copies every file of `WEB_PACKAGE_FILES` into `publicDir` where it is missing or differs. */
export function copyWebPackageFiles(publicDir = join(ROOT, 'public'), root = ROOT): void {
  for (const { name, from } of WEB_PACKAGE_FILES) {
    const source = packageFilePath(from, root);
    if (!existsSync(source)) {
      throw new Error(`${from} is missing: run npm ci (the web build serves it as /${name})`);
    }
    const target = join(publicDir, name);
    if (existsSync(target) && readFileSync(target).equals(readFileSync(source))) continue;
    copyFileSync(source, target);
  }
}

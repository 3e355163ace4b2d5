// `expo export` as every build of this tree runs it: offline, with a cleared Metro cache in a
// temporary folder of its own (the cache ignores changes of EXPO_PUBLIC_* values, and another
// export running at the same time may hold other ones). Used by `npm start`, the browser
// journeys' setup, the benches and the Android bundle check; each keeps its own output folder,
// cache folder and locking.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyWebPackageFiles } from './web_package_files';

export const ROOT = join(__dirname, '..');

const OUTPUT_KEPT = 20_000;

// The web bundle leaves out the exports nothing imports (the libraries' unused parts): some 60 kB
// less before the login form.
const WEB_TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export interface ExportOptions {
  outputDir: string;
  /** Added to the environment, after the offline settings. */
  env?: Record<string, string>;
  /**
   * The folder the bundler takes as its temporary folder, created if missing and kept. Without
   * one, a fresh folder is made and removed once the export ends.
   */
  metroDir?: string;
  /** Shows the bundler's output as it runs instead of keeping its end for the error. */
  showOutput?: boolean;
  /** Called with the bundler's process once started (to pass signals on). */
  onStart?: (child: ChildProcess) => void;
  /** Writes a source map beside each bundle (`--source-maps`). */
  sourceMaps?: boolean;
}

/** A failed export: the bundler's exit code and the end of its output (empty when shown). */
export class ExportError extends Error {
  constructor(
    readonly platform: string,
    readonly exitCode: number | null,
    readonly output: string,
  ) {
    super(`${platform} export failed (exit ${exitCode})${output ? `:\n${output}` : ''}`);
    this.name = 'ExportError';
  }
}

/** A web export whose bundle does not hold the service origin it was exported against. */
export class OriginMissingError extends Error {
  constructor(readonly origin: string) {
    super(`the web bundle does not hold ${origin} (stale cache?)`);
    this.name = 'OriginMissingError';
  }
}

/** Runs `expo export --platform <platform>` into `outputDir`. */
export function expoExport(
  platform: 'web' | 'android',
  { outputDir, env = {}, metroDir, showOutput = false, onStart, sourceMaps = false }: ExportOptions,
): Promise<void> {
  if (platform === 'web') copyWebPackageFiles();
  const ownTmp = metroDir === undefined;
  const tmp = metroDir ?? mkdtempSync(join(tmpdir(), `courier-${platform}-metro-`));
  if (!ownTmp) mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: tmp,
        ...(platform === 'web' ? WEB_TREE_SHAKING : {}),
        ...env,
      },
      stdio: showOutput ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    onStart?.(child);
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-OUTPUT_KEPT);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new ExportError(platform, code, output.trim()));
    });
  }).finally(() => {
    if (ownTmp) rmSync(tmp, { recursive: true, force: true });
  });
}

/** The JavaScript files of a web export. */
export function webBundleFiles(buildDir: string): string[] {
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true })
      .sort((a, b) => a.name.localeCompare(b.name))
      .flatMap((entry) => {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) return files(path);
        return entry.name.endsWith('.js') ? [path] : [];
      });
  const bundleDir = join(buildDir, '_expo', 'static', 'js');
  return existsSync(bundleDir) ? files(bundleDir) : [];
}

/**
 * Exports the web build into `outputDir`, pointed at the service at `origin` when one is given,
 * and checks that it holds a page and, when `origin` is given, a bundle that holds that origin
 * (a stale cache would leave another one).
 */
export async function exportWebBuild(options: ExportOptions & { origin?: string }): Promise<void> {
  const { origin, env, ...rest } = options;
  await expoExport('web', {
    ...rest,
    env: origin === undefined ? env : { ...env, EXPO_PUBLIC_API_ORIGIN: origin },
  });
  if (!existsSync(join(options.outputDir, 'index.html'))) {
    throw new Error(`the web export wrote no index.html in ${options.outputDir}`);
  }
  if (origin === undefined) return;
  const literal = JSON.stringify(origin);
  const pointed = webBundleFiles(options.outputDir).some((file) =>
    readFileSync(file, 'utf8').includes(literal),
  );
  if (!pointed) throw new OriginMissingError(origin);
}

// Start-up benchmark of the web build: over several cold loads in headless Chromium, on this
// machine's processor and on one slowed 4×, the time from navigation to the login form, less
// the splash screen's fixed wait; the size of the exported JavaScript (the files the page names,
// and all of them); and the JavaScript the page had asked for before the login fields were
// painted. Run with
// `npm run bench:startup` (options: --runs N, --profile desktop|lowend, --build DIR to time an
// existing export instead of exporting afresh).
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { applyProfile, chosenProfiles, exportWebBuild, printAim } from './support.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SPLASH_WAIT_MS = 3000;
// the login form after the splash's wait, by profile
const AIM_BEYOND_WAIT_MS = { desktop: 250, lowend: 700 };
// JavaScript fetched before the login fields are painted, and all the JavaScript exported
const AIM_INITIAL_JS_BYTES = 0.6 * 1000 * 1000;
const AIM_JS_BYTES = 2.5 * 1000 * 1000;
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

function option(name, fallback) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The stand-in serving the build at "/" and the service under "/api", on its own port. */
function startStandIn(port, webRoot, dbFile) {
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['devservice/main.ts', '--web', webRoot], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DB_FILE: dbFile },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      if (output.includes('Service du livreur sur')) resolve(child);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('close', (code) => reject(new Error(`the stand-in stopped (${code}):\n${output}`)));
  });
}

function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** Every exported JavaScript file, and those the page loads before anything else. */
function javascriptSizes(buildDir) {
  const files = jsFiles(join(buildDir, '_expo'));
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((match) => match[1]);
  const size = (file) => statSync(file).size;
  return {
    totalBytes: files.reduce((sum, file) => sum + size(file), 0),
    initialBytes: initial.reduce((sum, file) => sum + size(join(buildDir, file)), 0),
    files: Object.fromEntries(files.map((file) => [relative(buildDir, file), size(file)])),
  };
}

// Runs in the page before its own scripts: notes, on the page's clock (0 = navigation start),
// when the splash screen and then the login form are first in the document; the moment the form
// was inserted, within the task that inserts it; and when its fields have been painted: the
// frame after the one that draws them has begun (a frame's callbacks run before its paint, so
// the first frame's paint is then over).
function watchScreens() {
  const marks = {};
  window.__startupMarks = marks;
  const isForm = (node) =>
    node instanceof Element &&
    (node.matches('input[type="email"]') || node.querySelector('input[type="email"]') !== null);
  for (const name of ['appendChild', 'insertBefore']) {
    const original = Node.prototype[name];
    Node.prototype[name] = function (node, ...rest) {
      const result = original.call(this, node, ...rest);
      if (marks.loginInserted === undefined && this.isConnected && isForm(node)) {
        marks.loginInserted = performance.now();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            marks.loginPainted = performance.now();
          }),
        );
      }
      return result;
    };
  }
  new MutationObserver(() => {
    if (marks.splash === undefined && document.body?.innerText.includes('VELMORA')) {
      marks.splash = performance.now();
    }
    if (marks.login === undefined && document.querySelector('input[type="email"]')) {
      marks.login = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** One cold load: a fresh browser context, no cache, no stored session. */
async function coldLoad(browser, url, profile) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  try {
    await applyProfile(page, profile);
    await page.addInitScript(watchScreens);
    await page.goto(url);
    await page.locator('input[type="email"]').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForFunction(() => window.__startupMarks.loginPainted !== undefined);
    return await page.evaluate(() => {
      const marks = window.__startupMarks;
      // every script the page had asked for before the fields were painted
      const before = marks.loginPainted;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.startTime < before);
      return {
        ...marks,
        scriptsBeforeLogin: scripts.map((entry) => entry.name.replace(/^.*\//, '')),
        bytesBeforeLogin: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      };
    });
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main() {
  const runs = Number(option('--runs', '5'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const givenBuild = option('--build');
  const buildDir = givenBuild ?? join(work, 'web');
  let standIn;
  let browser;
  try {
    if (!givenBuild) {
      console.log(`exporting the web build against ${origin} ...`);
      await exportWebBuild(buildDir, origin);
    }
    standIn = await startStandIn(port, buildDir, join(work, 'bench.sqlite'));
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    await coldLoad(browser, `${origin}/`, chosenProfiles()[0]); // warms the server's file cache, not timed
    const js = javascriptSizes(buildDir);
    const result = { runs, javascript: js, profiles: {} };
    for (const profile of chosenProfiles()) {
      const loads = [];
      for (let i = 0; i < runs; i++) loads.push(await coldLoad(browser, `${origin}/`, profile));
      const beyond = loads.map((marks) => marks.login - SPLASH_WAIT_MS);
      const figures = {
        splashShownMs: loads.map((marks) => Math.round(marks.splash)),
        loginShownMs: loads.map((marks) => Math.round(marks.login)),
        beyondWaitMs: {
          median: Math.round(median(beyond)),
          min: Math.round(Math.min(...beyond)),
          max: Math.round(Math.max(...beyond)),
        },
        fetchedBeforeLogin: {
          bytes: median(loads.map((marks) => marks.bytesBeforeLogin)),
          files: loads[0].scriptsBeforeLogin,
        },
      };
      result.profiles[profile.name] = figures;
      console.log(`\n${profile.label}: login form after the splash wait (${runs} cold loads):`);
      console.log(
        `  median ${figures.beyondWaitMs.median} ms, min ${figures.beyondWaitMs.min} ms,` +
          ` max ${figures.beyondWaitMs.max} ms; splash shown after` +
          ` ${Math.round(median(figures.splashShownMs))} ms (median, from navigation start)`,
      );
      console.log(
        `  fetched before the login fields' first paint: ${mb(figures.fetchedBeforeLogin.bytes)}` +
          ` (${figures.fetchedBeforeLogin.files.join(', ')})`,
      );
      printAim(
        profile,
        'login form after the splash wait',
        figures.beyondWaitMs.median,
        AIM_BEYOND_WAIT_MS[profile.name],
      );
      printAim(
        profile,
        "JavaScript fetched before the login fields' first paint",
        figures.fetchedBeforeLogin.bytes / 1e6,
        AIM_INITIAL_JS_BYTES / 1e6,
        'MB',
      );
    }
    console.log(
      `\nJavaScript: ${mb(js.initialBytes)} named by the page, ${mb(js.totalBytes)} exported in all` +
        ` (aim in all <= ${mb(AIM_JS_BYTES)}: ${js.totalBytes <= AIM_JS_BYTES ? 'met' : 'missed'})`,
    );
    const resultsDir = join(ROOT, 'bench', 'results');
    mkdirSync(resultsDir, { recursive: true });
    const file = join(resultsDir, `startup-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`figures written to ${relative(ROOT, file)}`);
  } finally {
    await browser?.close();
    standIn?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

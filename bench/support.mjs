// What the browser benches share: the web build exported against a stand-in started in this
// process, headless Chromium, and a session put straight into the page's store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const VIEWPORT = { width: 412, height: 860 };

export function option(name, fallback) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

/**
 * The web build exported into `outputDir`, against the service at `origin` if given. With
 * `--tree DIR`, the build of another checkout (with its own node_modules), to measure an earlier
 * version of the app with these benches; with `--source-maps`, a source map beside each bundle.
 */
export async function exportWebBuild(outputDir, origin) {
  const tree = option('--tree');
  const script = tree
    ? pathToFileURL(join(resolve(tree), 'scripts', 'expo_export.ts')).href
    : '../scripts/expo_export.ts';
  const { exportWebBuild: exportWeb } = await tsImport(script, import.meta.url);
  // source maps beside the bundles for a bench that reads a trace's stacks
  const sourceMaps = process.argv.includes('--source-maps') || option('--trace') !== undefined;
  await exportWeb({ outputDir, origin, sourceMaps });
}

/** The stand-in (dev endpoints on) with the web build exported against it at "/". */
export async function startWithWebBuild(serviceOptions = {}) {
  const { startService } = await tsImport('../devservice/start.ts', import.meta.url);
  const seed = await tsImport('../devservice/db/seed.ts', import.meta.url);
  const webRoot = mkdtempSync(join(tmpdir(), 'courier-bench-web-'));
  const service = await startService({
    dev: true,
    webRoot,
    accessTtlSeconds: 3600,
    ...serviceOptions,
  });
  try {
    console.log(`exporting the web build against ${service.origin} ...`);
    await exportWebBuild(webRoot, service.origin);
  } catch (error) {
    await service.close();
    rmSync(webRoot, { recursive: true, force: true });
    throw error;
  }
  const dev = async (method, path, body) => {
    const answer = await fetch(`${service.origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}`);
    return answer.json();
  };
  return {
    origin: service.origin,
    webRoot,
    app: service.app,
    courier: { email: seed.DEMO_COURIER_EMAIL, password: seed.DEMO_PASSWORD },
    dev,
    async close() {
      await service.close();
      rmSync(webRoot, { recursive: true, force: true });
    },
  };
}

export async function signIn(origin, { email, password }) {
  const answer = await fetch(`${origin}/api/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, password }),
  });
  if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
  return answer.json();
}

/**
 * For `page.addInitScript`, before any page function taken from a TypeScript file: tsx keeps
 * function names through calls to a `__name` helper that the page does not have.
 */
export function pageNameHelper() {
  globalThis.__name ??= (target) => target;
}

/** For `page.addInitScript`: the session as the web build keeps it, signed in and remembered. */
export function storeSession(session) {
  localStorage.setItem('courier.session.refresh_token', session.refresh);
  localStorage.setItem('courier.session.access_token', session.access);
  localStorage.setItem('courier.session.rememberMe', 'true');
}

export function launchChromium(args = []) {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-background-networking', '--no-first-run', '--disable-sync', ...args],
  });
}

/**
 * A bench's whole run: the stand-in serving the web build (`service`: its options), one Chromium
 * (`chromiumArgs`), then `each(standIn, browser, profile)` for every chosen profile; both closed
 * at the end, whatever happened. A failure is printed and ends the process with exit code 1.
 */
export async function runInEachProfile({ service = {}, chromiumArgs = [] }, each) {
  try {
    const standIn = await startWithWebBuild(service);
    let browser;
    try {
      browser = await launchChromium(chromiumArgs);
      for (const profile of chosenProfiles()) await each(standIn, browser, profile);
    } finally {
      await browser?.close();
      await standIn.close();
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The time covered by a set of [start, end] intervals, overlaps counted once. */
export function coveredTime(intervals) {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of sorted) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

/**
 * The processor profiles a browser bench runs in: as this machine runs, and slowed 4× by the
 * browser's own throttling, as the mobile profile of the common web audits slows it for an
 * entry-level phone. `--profile desktop|lowend` runs one of them; both by default.
 */
export const PROFILES = [
  { name: 'desktop', label: 'desktop processor', cpuSlowdown: 1 },
  { name: 'lowend', label: 'processor slowed 4×', cpuSlowdown: 4 },
];

export function chosenProfiles() {
  const wanted = option('--profile');
  if (wanted === undefined) return PROFILES;
  const chosen = PROFILES.filter((profile) => profile.name === wanted);
  if (chosen.length === 0) throw new Error(`--profile is one of ${PROFILES.map((p) => p.name)}`);
  return chosen;
}

/** Slows the page's processor as the profile says (before it navigates). */
export async function applyProfile(page, profile) {
  if (profile.cpuSlowdown <= 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

/**
 * A page in a browser context of its own, signed in as the stand-in's courier and slowed as the
 * profile says, opened at the app after `initScripts` (each a function, or a function and its
 * argument) are set to run before the app's own. Close `context` when done.
 */
export async function openSignedInPage(browser, standIn, profile, initScripts = []) {
  const session = await signIn(standIn.origin, standIn.courier);
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await applyProfile(page, profile);
  await page.addInitScript(storeSession, session);
  for (const script of initScripts) await page.addInitScript(...[script].flat());
  await page.goto(`${standIn.origin}/`);
  return { context, page };
}

/**
 * One aim as `bench:lowend` collects it: "aim [profile] what: figure (aim <= limit): met".
 * Gives whether it is met.
 */
export function printAim(profile, what, figure, limit, unit = 'ms') {
  const met = figure <= limit;
  const shown = (value) => {
    if (unit === '×') return `${value.toFixed(2)}×`;
    return unit === 'MB'
      ? `${value.toFixed(2)} MB`
      : `${Math.round(value)}${unit ? ` ${unit}` : ''}`;
  };
  console.log(
    `aim [${profile.name}] ${what}: ${shown(figure)} (aim <= ${shown(limit)}): ${met ? 'met' : 'missed'}`,
  );
  return met;
}

/** The cards of the list "En cours" in the page. */
export const enCoursCards = (page) =>
  page.locator('[data-testid="parcel-list-en_cours"] [data-testid^="parcel-item-"]');

/**
 * Opens a change of the first parcel "En cours" to "Rendez-vous", up to its "Confirmer" drawn and
 * still; gives that button and the RDV tab's label once it counts the change.
 */
export async function openRdvConfirmation(page) {
  const rdvTab = page.getByRole('tab', { name: /^RDV \(\d+\)/ });
  const before = Number((await rdvTab.textContent()).match(/\((\d+)\)/)[1]);
  await enCoursCards(page).first().click();
  await page.getByRole('button', { name: 'Rendez-vous' }).click();
  const confirm = page.getByRole('button', { name: 'Confirmer', exact: true });
  await confirm.waitFor();
  await page.waitForTimeout(300);
  return { confirm, countedLabel: `RDV (${before + 1})` };
}

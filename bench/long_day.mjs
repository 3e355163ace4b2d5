// A courier's long day in headless Chromium against the stand-in: sign in, then 200 tab
// switches, 50 status changes, 100 further pages and 20 visits to the scan screen, in ten equal
// rounds. After the first round and at the end, with every screen but the main one closed, a
// forced garbage collection (DevTools protocol) and a reading of the JavaScript heap, of the
// listeners on window and document, of the timers and camera tracks still live, and of the
// video elements still alive. Then the main screen's data refresh against its answers' time.
// Both on this machine's processor and on one slowed 4×. Last, the refresh storm: n requests
// refused together, counted at the stand-in. Run with `npm run bench:day` (--profile
// desktop|lowend, --rounds N).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { measureRefresh, REFRESH_DELAYS_MS } from './data_refresh.mjs';
import {
  applyProfile,
  chosenProfiles,
  launchChromium,
  option,
  printAim,
  ROOT,
  startWithWebBuild,
  VIEWPORT,
} from './support.mjs';

const ROUNDS = Number(option('--rounds', '10'));
const PER_ROUND = { tabs: 20, statusChanges: 5, pages: 10, scans: 2 };
const TABS = ['Home', 'Mes Colis', 'Mes demandes', "Récolte d'argent", 'Salaire'];
const AIM_HEAP_RATIO = 1.2;
const STORM_SIZES = [1, 5, 20];

// In the page, before its scripts: live timers and camera tracks, counted as they come and go,
// and every video element made, held weakly, so that a forced collection shows which still live.
// (DevTools' own object query over the video prototype crashes this page's renderer.)
function countLiveResources() {
  const live = { intervals: new Set(), timeouts: new Set(), tracks: new Set(), videos: [] };
  globalThis.liveResources = live;
  const { setInterval, clearInterval, setTimeout, clearTimeout } = globalThis;
  globalThis.setInterval = (...args) => {
    const id = setInterval(...args);
    live.intervals.add(id);
    return id;
  };
  globalThis.clearInterval = (id) => {
    live.intervals.delete(id);
    return clearInterval(id);
  };
  globalThis.setTimeout = (callback, ...rest) => {
    const id = setTimeout(
      (...args) => {
        live.timeouts.delete(id);
        if (typeof callback === 'function') callback(...args);
      },
      ...rest,
    );
    live.timeouts.add(id);
    return id;
  };
  globalThis.clearTimeout = (id) => {
    live.timeouts.delete(id);
    return clearTimeout(id);
  };
  const { createElement } = Document.prototype;
  Document.prototype.createElement = function (name, ...rest) {
    const element = createElement.call(this, name, ...rest);
    if (String(name).toLowerCase() === 'video') live.videos.push(new WeakRef(element));
    return element;
  };
  const getUserMedia = navigator.mediaDevices?.getUserMedia?.bind(navigator.mediaDevices);
  if (getUserMedia) {
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      for (const track of stream.getTracks()) live.tracks.add(track);
      return stream;
    };
  }
}

async function signInThroughForm(page, { email, password }) {
  const emailField = page.locator('input[type="email"]');
  await emailField.waitFor({ timeout: 30_000 });
  await emailField.fill(email);
  await page.locator('input[type="password"]').fill(password);
  await page.getByRole('button', { name: 'CONNEXION' }).click();
  await page.getByText('Actions rapides').waitFor({ timeout: 30_000 });
}

const tab = (page, name) => page.getByRole('tab', { name, exact: true });

async function openTab(page, name) {
  await tab(page, name).click();
  // the tabs cross-fade for 400 ms; switches that come faster stack the pages until one ends
  await page.waitForTimeout(450);
}

async function furtherPage(page) {
  await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="parcel-list-en_cours"]');
    // the list grows by a page (cards out of its window are not in the document)
    const before = list.scrollHeight;
    list.scrollTop = list.scrollHeight;
    const start = performance.now();
    while (list.scrollHeight <= before) {
      if (performance.now() - start > 20_000) throw new Error('no further page after 20 s');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
}

async function changeStatus(page) {
  await openTab(page, 'Mes Colis');
  await page.getByRole('tab', { name: /^En cours \(/ }).click();
  const card = page.locator('[data-testid^="parcel-item-"]:visible').first();
  await card.click();
  await page.getByRole('button', { name: 'Rendez-vous' }).click();
  await page.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await page
    .getByTestId('banner')
    .filter({ hasText: 'Le statut du colis a été mis à jour avec succès' })
    .waitFor();
}

async function visitScan(page) {
  await openTab(page, 'Home');
  await page.getByRole('button', { name: 'Recevoir mes colis' }).click();
  await page.getByTestId('scan-page').waitFor();
  await page.locator('[data-testid="scan-page"] video').waitFor({ timeout: 10_000 });
  await page.getByLabel('Retour').click();
  await page.getByTestId('scan-page').waitFor({ state: 'detached' });
}

async function round(page) {
  for (let i = 0; i < PER_ROUND.tabs; i += 1) await openTab(page, TABS[(i + 1) % TABS.length]);
  for (let i = 0; i < PER_ROUND.statusChanges; i += 1) await changeStatus(page);
  await openTab(page, 'Mes Colis');
  await page.getByRole('tab', { name: /^En cours \(/ }).click();
  for (let i = 0; i < PER_ROUND.pages; i += 1) await furtherPage(page);
  for (let i = 0; i < PER_ROUND.scans; i += 1) await visitScan(page);
  await openTab(page, 'Home');
}

/** After a forced collection: the heap and what closed screens may have left behind. */
async function reading(page, cdp) {
  // banners and sheets that are still closing get their time
  await page.waitForTimeout(5000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const listeners = {};
  for (const target of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: target });
    const { listeners: found } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    });
    listeners[target] = found.length;
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  }
  const live = await page.evaluate(() => {
    const { intervals, timeouts, tracks, videos } = globalThis.liveResources;
    return {
      videoElements: videos.filter((video) => video.deref() !== undefined).length,
      videosMade: videos.length,
      intervals: intervals.size,
      timeouts: timeouts.size,
      liveCameraTracks: [...tracks].filter((track) => track.readyState === 'live').length,
      screens: document.querySelectorAll('[data-testid="scan-page"]').length,
    };
  });
  return { heapBytes: usedSize, listeners, ...live };
}

function refreshStorm() {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--import',
        './bench/node_app/register.mjs',
        join('bench', 'refresh_storm.ts'),
        ...STORM_SIZES.map(String),
      ],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(
            output
              .trim()
              .split('\n')
              .map((line) => JSON.parse(line)),
          )
        : reject(new Error(`the refresh storm failed:\n${errors}`)),
    );
  });
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/** The day in one profile: its readings after the first round and at the end. */
async function longDay(standIn, browser, profile) {
  await standIn.dev('POST', '/dev/reset');
  const context = await browser.newContext({ viewport: VIEWPORT, permissions: ['camera'] });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
    // a page that crashes mid-day ends the bench at once, naming it, instead of leaving every
    // later step to wait for a page that is gone
    const crashed = new Promise((_, reject) =>
      page.on('crash', () => reject(new Error(`the page crashed (${profile.label})`))),
    );
    return await Promise.race([crashed, spendTheDay(standIn, page, context, profile)]);
  } finally {
    await context.close();
  }
}

async function spendTheDay(standIn, page, context, profile) {
  await applyProfile(page, profile);
  await page.addInitScript(countLiveResources);
  const cdp = await context.newCDPSession(page);
  await cdp.send('DOMDebugger.enable').catch(() => {});
  const started = Date.now();
  const minutes = () => ((Date.now() - started) / 60_000).toFixed(1);
  await page.goto(`${standIn.origin}/`);
  await signInThroughForm(page, standIn.courier);

  await round(page);
  console.log(`  round 1 of ${ROUNDS} done, ${minutes()} min`);
  const early = await reading(page, cdp);
  for (let i = 1; i < ROUNDS; i += 1) {
    await round(page);
    console.log(`  round ${i + 1} of ${ROUNDS} done, ${minutes()} min`);
  }
  const end = await reading(page, cdp);
  return { early, end, minutes: (Date.now() - started) / 60_000 };
}

function reportDay(profile, { early, end, minutes }) {
  const done = Object.fromEntries(
    Object.entries(PER_ROUND).map(([work, count]) => [work, count * ROUNDS]),
  );
  console.log(`  the day: ${JSON.stringify(done)} in ${minutes.toFixed(1)} min`);
  console.log(
    `  JavaScript heap after a forced collection: ${mb(early.heapBytes)} after the first round,` +
      ` ${mb(end.heapBytes)} at the end`,
  );
  printAim(
    profile,
    'heap at the end of a long day against its early size',
    end.heapBytes / early.heapBytes,
    AIM_HEAP_RATIO,
    '×',
  );
  const row = (name, pick) =>
    console.log(`    ${name}: ${pick(early)} early, ${pick(end)} at the end`);
  const scans = PER_ROUND.scans;
  console.log(
    `  left behind once the screens are closed (${scans} scan visits early, ${scans * ROUNDS} at the end):`,
  );
  row('listeners on window', (r) => r.listeners.window);
  row('listeners on document', (r) => r.listeners.document);
  row('intervals running', (r) => r.intervals);
  row('time-outs pending', (r) => r.timeouts);
  row('camera tracks live', (r) => r.liveCameraTracks);
  row('video elements alive', (r) => `${r.videoElements} (of ${r.videosMade} made)`);
  row('scan screens in the document', (r) => r.screens);
  const grew = ['intervals', 'liveCameraTracks', 'videoElements', 'screens'].filter(
    (key) => end[key] > early[key],
  );
  if (
    end.listeners.window > early.listeners.window ||
    end.listeners.document > early.listeners.document
  ) {
    grew.push('listeners');
  }
  console.log(`    growth with the visits: ${grew.length === 0 ? 'none' : grew.join(', ')}`);
}

async function main() {
  const standIn = await startWithWebBuild({ extraParcels: { status: 'en_cours', count: 1000 } });
  let browser;
  try {
    browser = await launchChromium([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--js-flags=--expose-gc',
    ]);
    for (const profile of chosenProfiles()) {
      console.log(`\n${profile.label}:`);
      reportDay(profile, await longDay(standIn, browser, profile));
      await measureRefresh(standIn, browser, profile, REFRESH_DELAYS_MS);
    }
  } finally {
    await browser?.close();
    await standIn.close();
  }

  console.log('\nrequests refused together (expired access token), seen by the stand-in:');
  for (const { n, seen, refreshes } of await refreshStorm()) {
    console.log(`  n = ${n}: ${seen} requests, ${refreshes} refreshes`);
    printAim({ name: 'node' }, `requests for n = ${n} refused together`, seen, 2 * n + 1, '');
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

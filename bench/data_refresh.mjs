// The main screen's data refresh against the answers it waits for: in headless Chromium, a
// remembered session opens the main screen, whose refresh loads the release, the four lists, both
// request lists, both pay figures and the cash, one after the other. Its time runs from the first
// of those requests sent to the last answer handed to the app; its answers' time is the time the
// network stack saw those requests take (resource timing, not held up by a busy page), overlaps
// counted once. What lies between is the client's own work between steps. Run by `npm run
// bench:day` after the day, or alone: `node bench/data_refresh.mjs` (--profile desktop|lowend,
// --tree DIR).
import { pathToFileURL } from 'node:url';

import {
  applyProfile,
  coveredTime,
  median,
  printAim,
  runInEachProfile,
  signIn,
  storeSession,
  VIEWPORT,
} from './support.mjs';

const LOADS = 5;
/** The service's delays the refresh is measured at, in ms (0: as fast as it answers). */
export const REFRESH_DELAYS_MS = [0, 150];
const AIM_RATIO = 1.1;
const FIRST = '/api/releases/latest/delivery';
const LAST = '/api/collection/';
const STEPS = [FIRST, '/api/parcels/list/', '/api/requests', '/api/salary/', LAST];

// In the page, before its scripts: when the app is handed the cash's answer, the refresh's last.
function watchLastAnswer(last) {
  const { open } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (new URL(String(url), location.href).pathname === last) {
      this.addEventListener('loadend', () => (globalThis.lastAnswerHandedAt = performance.now()));
    }
    return open.call(this, method, url, ...rest);
  };
}

// In the page, once the refresh is over: the network's own times of the service's requests.
function requestTimes() {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.initiatorType === 'xmlhttprequest')
    .map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      end: entry.responseEnd,
    }));
}

/** One refresh's time and its answers' time, from the requests the page made. */
function refreshFigures(requests, handedAt) {
  const steps = requests.filter((r) => STEPS.some((step) => r.path.startsWith(step)));
  const first = steps.find((r) => r.path === FIRST);
  const last = steps.findLast((r) => r.path === LAST);
  if (!first || !last) throw new Error('the refresh did not end');
  const within = steps.filter((r) => r.start >= first.start && r.end <= last.end);
  const took = handedAt - first.start;
  const answers = coveredTime(within.map((r) => [r.start, r.end]));
  return { took, answers, requests: within.length, ratio: took / answers };
}

async function oneRefresh(standIn, browser, profile) {
  const session = await signIn(standIn.origin, standIn.courier);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await applyProfile(page, profile);
    await page.addInitScript(storeSession, session);
    await page.addInitScript(watchLastAnswer, LAST);
    await page.goto(`${standIn.origin}/`);
    await page.waitForFunction(() => globalThis.lastAnswerHandedAt !== undefined, undefined, {
      timeout: 120_000,
    });
    const handedAt = await page.evaluate(() => globalThis.lastAnswerHandedAt);
    return refreshFigures(await page.evaluate(requestTimes), handedAt);
  } finally {
    await context.close();
  }
}

/**
 * The refresh measured over a few cold opens of the main screen, with the service answering
 * after each of `delays` ms (0: as fast as this machine answers). Prints its figures and its aim.
 */
export async function measureRefresh(standIn, browser, profile, delays) {
  for (const delay of delays) {
    await standIn.dev('POST', '/dev/reset');
    if (delay > 0) await standIn.dev('POST', '/dev/faults', { path: '/api/*', delay_ms: delay });
    const runs = [];
    for (let i = 0; i < LOADS; i += 1) runs.push(await oneRefresh(standIn, browser, profile));
    const took = median(runs.map((run) => run.took));
    const answers = median(runs.map((run) => run.answers));
    console.log(
      `  data refresh, service answering after ${delay} ms (${runs[0].requests} requests,` +
        ` median of ${LOADS} opens): ${Math.round(took)} ms, its answers ${Math.round(answers)} ms,` +
        ` the client between them ${Math.round(took - answers)} ms`,
    );
    // with no service time to speak of, the ratio says nothing: the client's time above does
    if (delay === 0) continue;
    const ratios = runs.map((run) => run.ratio);
    console.log(
      `  its runs against their answers' time: ${ratios.map((r) => r.toFixed(3)).join(', ')}` +
        ` (spread ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×)`,
    );
    printAim(
      profile,
      `data refresh against its answers' time, service ${delay} ms`,
      median(ratios),
      AIM_RATIO,
      '×',
    );
  }
  await standIn.dev('DELETE', '/dev/faults');
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  // the day's stand-in: 1,000 more parcels in delivery
  await runInEachProfile(
    { service: { extraParcels: { status: 'en_cours', count: 1000 } } },
    async (standIn, browser, profile) => {
      console.log(`\n${profile.label}:`);
      await measureRefresh(standIn, browser, profile, REFRESH_DELAYS_MS);
    },
  );
}

// The parcel search per keystroke, with 1,000 parcels, in headless Chromium at full speed and
// with the processor slowed 4x (CDP Emulation.setCPUThrottlingRate), side by side in one run:
//   - filtering: the app's own matching module (src/const/parcel_match.ts) over the 1,000
//     records the service lists, each keystroke of a few typed queries timed as the search
//     screen runs it (records normalised on the first search, then kept);
//   - in the app, on the search screen of the web build with every page in: from each keystroke
//     to the field drawn (what typing waits for), and to the results drawn after it.
// Aims: filtering at most 16 ms a keystroke at full speed, 50 ms slowed 4x. Run with
// `npm run bench:search`; CHROMIUM_PATH picks the browser.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import {
  ROOT,
  VIEWPORT,
  launchChromium,
  median,
  signIn,
  startWithWebBuild,
  storeSession,
} from './support.mjs';

const PARCELS = 1000;
// the demo courier holds 47; the rest are in delivery
const EXTRA_PARCELS = PARCELS - 47;
const AIMS_MS = { 1: 16, 4: 50 };
const QUERIES = ['nassim kaci', '0555 12 34', '+213 661', 'alg73', 'rue didouche mourad', 'REZ-1'];
// each keystroke's filtering is repeated, a single run being close to the clock's grain
const REPEATS = 20;

/** The matching module as a script that puts its exports on `window.parcelMatch`. */
function matchingScript() {
  const source = readFileSync(join(ROOT, 'src/const/parcel_match.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  return `(function (exports) {\n${outputText}\n})(window.parcelMatch = {});`;
}

async function allParcels(origin, session) {
  const states = [];
  for (const status of ['en_cours', 'rdv', 'echec', 'termine']) {
    const parcels = [];
    for (let page = 1; ; page += 1) {
      const answer = await fetch(`${origin}/api/parcels/list/?status=${status}&page=${page}`, {
        headers: { Authorization: `Bearer ${session.access}` },
      });
      const body = await answer.json();
      parcels.push(...body.parcels);
      if (page >= body.totalPages) break;
    }
    states.push({ status, parcels });
  }
  return states;
}

/** In the page: every keystroke of the queries, filtered REPEATS times; ms per keystroke. */
function timeFiltering({ states, queries, repeats }) {
  const { searchParcels } = window.parcelMatch;
  // fresh records, so the first keystroke pays for normalising them as in the app
  const fresh = states.map(({ status, parcels }) => ({
    status,
    parcels: parcels.map((parcel) => ({ ...parcel })),
  }));
  const firstStart = performance.now();
  searchParcels(fresh, queries[0].slice(0, 2));
  const first = performance.now() - firstStart;
  const perKeystroke = [];
  for (const query of queries) {
    for (let length = 1; length <= query.length; length += 1) {
      const typed = query.slice(0, length);
      const start = performance.now();
      for (let i = 0; i < repeats; i += 1) searchParcels(fresh, typed);
      perKeystroke.push((performance.now() - start) / repeats);
    }
  }
  return { first, perKeystroke };
}

/**
 * In the page: each keystroke typed into the search field. `fieldMs`: from the input event to
 * the field's own commit (what typing waits for); `resultsMs`: to the commit of the results that
 * follow it (the first change of the page outside the field's bar), absent when they stay the same.
 */
async function timeAppKeystrokes(queries) {
  const field = document.querySelector('[data-testid="parcel-search-field"]');
  const bar = field.parentElement.parentElement;
  const root = document.querySelector('[data-testid="parcel-search-page"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const countCards = () => root.querySelectorAll('[data-testid^="parcel-item-"]').length;
  let resultsAt = null;
  const observer = new MutationObserver((records) => {
    if (resultsAt === null && records.some(({ target }) => !bar.contains(target))) {
      resultsAt = performance.now();
    }
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true });
  const type = async (text) => {
    setValue.call(field, text);
    resultsAt = null;
    const start = performance.now();
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // a controlled field's change is committed before the event's microtasks have run
    await Promise.resolve();
    const fieldMs = performance.now() - start;
    // the results are drawn in a later task; a few frames without a change: they stayed
    for (let i = 0; i < 10 && resultsAt === null; i += 1) await frame();
    await frame();
    return { fieldMs, resultsMs: resultsAt === null ? undefined : resultsAt - start };
  };
  const keystrokes = [];
  for (const query of queries) {
    for (let length = 1; length <= query.length; length += 1) {
      const typed = query.slice(0, length);
      keystrokes.push({ typed, ...(await type(typed)), cards: countCards() });
    }
    await type('');
  }
  observer.disconnect();
  return keystrokes;
}

const ms = (value) => `${value.toFixed(2)} ms`;

async function main() {
  const stand = await startWithWebBuild({
    extraParcels: { status: 'en_cours', count: EXTRA_PARCELS },
  });
  const browser = await launchChromium();
  try {
    const session = await signIn(stand.origin, stand.courier);
    const states = await allParcels(stand.origin, session);
    const count = states.reduce((sum, { parcels }) => sum + parcels.length, 0);
    if (count !== PARCELS) throw new Error(`the stand-in lists ${count} parcels, not ${PARCELS}`);

    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.addInitScript(storeSession, session);
    await page.goto(`${stand.origin}/`);
    await page.getByRole('tab', { name: 'Mes Colis', exact: true }).click({ timeout: 30000 });
    await page.getByRole('button', { name: 'Rechercher un colis' }).click();
    // every page of every state is in once the progress line has gone
    await page.getByTestId('search-progress').waitFor({ state: 'detached', timeout: 120000 });
    await page.addScriptTag({ content: matchingScript() });
    const cdp = await page.context().newCDPSession(page);

    const rows = [];
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const filtering = await page.evaluate(timeFiltering, {
        states,
        queries: QUERIES,
        repeats: REPEATS,
      });
      const inApp = await page.evaluate(timeAppKeystrokes, QUERIES);
      rows.push({ rate, filtering, inApp });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const keystrokes = QUERIES.reduce((sum, query) => sum + query.length, 0);
    console.log(
      `\nparcel search, ${PARCELS} parcels, ${keystrokes} keystrokes of ${QUERIES.length} queries`,
    );
    for (const { rate, filtering, inApp } of rows) {
      const aim = AIMS_MS[rate];
      const worst = Math.max(...filtering.perKeystroke);
      const verdict = worst <= aim ? 'within' : 'OVER';
      console.log(
        `\nprocessor ${rate === 1 ? 'at full speed' : `slowed ${rate}x`} (aim ${aim} ms a keystroke)`,
      );
      console.log(
        `  filtering:  median ${ms(median(filtering.perKeystroke))}, worst ${ms(worst)} (${verdict} the aim); first search, normalising every record: ${ms(filtering.first)}`,
      );
      const fieldTimes = inApp.map((keystroke) => keystroke.fieldMs);
      const fieldWorst = Math.max(...fieldTimes);
      console.log(
        `  the field:  median ${ms(median(fieldTimes))}, worst ${ms(fieldWorst)} from a keystroke to the field drawn (${fieldWorst <= aim ? 'within' : 'OVER'} the aim)`,
      );
      const drawn = inApp.filter((keystroke) => keystroke.resultsMs !== undefined);
      const slowest = drawn.reduce((a, b) => (b.resultsMs > a.resultsMs ? b : a));
      console.log(
        `  results:    median ${ms(median(drawn.map((keystroke) => keystroke.resultsMs)))}, worst ${ms(slowest.resultsMs)} ("${slowest.typed}", ${slowest.cards} cards in the page) from a keystroke to its results drawn, ${drawn.length} keystrokes that changed them`,
      );
    }
  } finally {
    await browser.close();
    await stand.close();
  }
}

await main();

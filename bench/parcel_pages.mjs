// How the parcel list keeps up as it grows: in headless Chromium, against the stand-in seeded
// with 1,000 extra parcels "en_cours", the time from the end-of-list trigger to the next page's
// cards drawn, for page 2 and for page 100 of the same run, how many cards already drawn
// rendered again meanwhile, the list's size in the document once it has settled after page 2 and
// after page 100, and whether a jump back to the top shows the first cards; and, as a long
// list's cost, the time from the page's answer in and the flick done to its first card drawn, at
// pages 2-4 against pages 98-100. Each figure is the median of several runs, each in a page of
// its own (5 unless `--runs N`), with the runs' spread. Each on this machine's processor and on
// one slowed 4×. Run with `npm run bench:pages` (--profile desktop|lowend); CHROMIUM_PATH picks
// the browser.
import { installCardRenderCounter } from './card_renders.mjs';
import { median, openSignedInPage, option, printAim, runInEachProfile } from './support.mjs';

const EXTRA_PARCELS = 1000;
const LAST_PAGE = 100;
// the two figures, with four pages beside each for a median that one slow frame cannot sway
const EARLY = [2, 3, 4, 5, 6];
const LATE = [96, 97, 98, 99, LAST_PAGE];
// a long list's cost: from the page's answer in to its first card in the document
const COST_EARLY = [2, 3, 4];
const COST_LATE = [98, 99, LAST_PAGE];
const AIM_RATIO = 1.5;
const RUNS = Math.max(1, Number(option('--runs', '5')));
// the list has settled once its document has not changed for this long
const SETTLED_MS = 500;
// before each page, the list is taken as drawn at its end once quiet for this long
const APPROACH_QUIET_MS = 150;

// In the page, before its scripts: when each answer of the service came in, by the network's
// own timing (the app's handlers run before a listener added here), and for a page of parcels,
// the parcels it brought.
function watchAnswers() {
  performance.setResourceTimingBufferSize(100_000);
  const answers = [];
  globalThis.serviceAnswers = answers;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    const entry = { start: performance.now(), end: undefined, parcelIds: undefined };
    answers.push(entry);
    this.addEventListener('loadend', () => {
      entry.end =
        performance.getEntriesByName(this.responseURL).at(-1)?.responseEnd ?? performance.now();
      if (!this.responseURL.includes('/parcels/list/')) return;
      try {
        const data = this.responseType === 'json' ? this.response : JSON.parse(this.responseText);
        entry.parcelIds = (data?.parcels ?? []).map((parcel) => String(parcel.id));
      } catch {
        // not a page of parcels
      }
    });
    return send.call(this, body);
  };
}

/**
 * In the page: brings the list to just short of its end and waits until what that draws has
 * settled and the end stays put, so that the next page's cards come right below the view (as
 * they do for a courier who scrolls on), not below cards still to be drawn.
 */
async function approachEnd(page) {
  await page.evaluate(async (quietMs) => {
    const list = document.querySelector('[data-testid="parcel-list-en_cours"]');
    let last = performance.now();
    const observer = new MutationObserver(() => (last = performance.now()));
    observer.observe(list, { subtree: true, childList: true, attributes: true });
    try {
      for (let tries = 0; tries < 20; tries += 1) {
        const height = list.scrollHeight;
        // two points short of the end, which asks for nothing
        list.scrollTop = height - list.clientHeight - 2;
        last = performance.now();
        while (performance.now() - last < quietMs)
          await new Promise((resolve) => setTimeout(resolve, 20));
        if (list.scrollHeight === height) return;
      }
    } finally {
      observer.disconnect();
    }
  }, APPROACH_QUIET_MS);
}

/**
 * In the page: scrolls the list to its very end, which asks for the next page, and waits until
 * that page's first card is drawn. Gives the time from the scroll, and from the page's answer in,
 * to that card in the document and to the frame that draws it, and the renders meanwhile of the
 * cards drawn before.
 */
async function triggerNextPage(page) {
  return page.evaluate(async () => {
    const renders = globalThis.__parcelCardRenders;
    const before = { ...renders };
    const list = document.querySelector('[data-testid="parcel-list-en_cours"]');
    const answers = globalThis.serviceAnswers;
    const answersBefore = answers.length;
    // when each card came into the document, and the frame that drew it
    const insertedAt = new Map();
    const drawnAt = new Map();
    const noteCards = () => {
      const now = performance.now();
      for (const card of list.querySelectorAll('[data-testid^="parcel-item-"]')) {
        const id = card.dataset.testid.replace('parcel-item-', '');
        if (insertedAt.has(id)) continue;
        insertedAt.set(id, now);
        requestAnimationFrame(() => drawnAt.set(id, performance.now()));
      }
    };
    noteCards();
    const shownBefore = new Set(insertedAt.keys());
    const observer = new MutationObserver(noteCards);
    observer.observe(list, { subtree: true, childList: true });
    const start = performance.now();
    let scrolledAt = start;
    list.scrollTop = list.scrollHeight;
    try {
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(() => resolve()));
        const asked = answers.length > answersBefore;
        // cards drawn at the end can lengthen the list past the scroll: to its end again
        if (!asked && performance.now() - scrolledAt > 500) {
          list.scrollTop = list.scrollHeight;
          scrolledAt = performance.now();
        }
        const answer = answers.slice(answersBefore).find((a) => a.parcelIds !== undefined);
        const fresh = (answer?.parcelIds ?? []).filter((id) => !shownBefore.has(id));
        const drawn = fresh.filter((id) => drawnAt.has(id));
        if (drawn.length > 0) {
          const inserted = Math.min(...drawn.map((id) => insertedAt.get(id)));
          const painted = Math.min(...drawn.map((id) => drawnAt.get(id)));
          let again = 0;
          for (const [id, count] of Object.entries(before)) again += renders[id] - count;
          return {
            elapsed: painted - start,
            toDocument: inserted - answer.end,
            toFrame: painted - answer.end,
            again,
            cards: Object.keys(renders).length,
          };
        }
        if (performance.now() - start > 20000) throw new Error('no card of the page after 20 s');
      }
    } finally {
      observer.disconnect();
    }
  });
}

/**
 * In the page: jumps the list back to its top, then waits until the given first cards are in
 * the document and inside the list's visible box. Gives the time and frames that took.
 */
async function scrollBackToTop(page, firstIds) {
  return page.evaluate(async (ids) => {
    const list = document.querySelector('[data-testid="parcel-list-en_cours"]');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const isShown = (id) => {
      const card = document.querySelector(`[data-testid="parcel-item-${id}"]`);
      if (!card) return false;
      const box = card.getBoundingClientRect();
      const view = list.getBoundingClientRect();
      return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
    };
    const start = performance.now();
    list.scrollTop = 0;
    let frames = 0;
    for (;;) {
      await frame();
      frames += 1;
      if (ids.every(isShown)) break;
      if (performance.now() - start > 10000) return { shown: false, frames, elapsed: 10000 };
    }
    return { shown: true, frames, elapsed: performance.now() - start };
  }, firstIds);
}

/**
 * In the page: waits until nothing in the list's document has changed for `quietMs` (the cards
 * drawn in batches after a page, the window moved), then counts its nodes and cards.
 */
async function settledSize(page) {
  return page.evaluate(async (quietMs) => {
    const list = document.querySelector('[data-testid="parcel-list-en_cours"]');
    let last = performance.now();
    const observer = new MutationObserver(() => (last = performance.now()));
    observer.observe(list, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const started = performance.now();
    while (performance.now() - last < quietMs) {
      if (performance.now() - started > 30000) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    observer.disconnect();
    return {
      settledAfter: last - started,
      listNodes: list.getElementsByTagName('*').length,
      cardsInDocument: list.querySelectorAll('[data-testid^="parcel-item-"]').length,
      documentNodes: document.getElementsByTagName('*').length,
    };
  }, SETTLED_MS);
}

/** One run: a page of its own, every page of the list asked for in turn, then back to the top. */
async function runOnce(browser, standIn, profile) {
  await standIn.dev('POST', '/dev/reset');
  const { context, page } = await openSignedInPage(browser, standIn, profile, [
    installCardRenderCounter,
    watchAnswers,
  ]);
  try {
    await page.getByRole('tab', { name: 'Mes Colis' }).click({ timeout: 60000 });
    await page.getByRole('tab', { name: /^En cours \(\d{4}\)/ }).waitFor({ timeout: 60000 });
    await page.locator('[data-testid^="parcel-item-"]').first().waitFor();
    await page.waitForTimeout(500);
    // the cards the list opens with, in their order, which the jump back to the top must show
    const firstIds = await page
      .locator('[data-testid="parcel-list-en_cours"] [data-testid^="parcel-item-"]')
      .evaluateAll((cards) =>
        cards.slice(0, 3).map((card) => card.dataset.testid.replace('parcel-item-', '')),
      );

    const figures = new Map();
    const settled = new Map();
    for (let next = 2; next <= LAST_PAGE; next += 1) {
      await approachEnd(page);
      const result = await triggerNextPage(page);
      figures.set(next, result);
      if (next === 2 || next === LAST_PAGE) settled.set(next, await settledSize(page));
      // lets the list settle as a courier's scrolling would
      else await page.waitForTimeout(next + 1 >= LAST_PAGE ? 500 : 60);
    }
    const backToTop = await scrollBackToTop(page, firstIds);
    return { figures, settled, backToTop, firstIds };
  } finally {
    await context.close();
  }
}

const pageMedian = (figures, pages, key) => median(pages.map((n) => figures.get(n)[key]));

/** A run's figures, as its report and the medians across runs take them. */
function runFigures({ figures, settled, backToTop }) {
  const costEarly = pageMedian(figures, COST_EARLY, 'toDocument');
  const costLate = pageMedian(figures, COST_LATE, 'toDocument');
  const frameEarly = pageMedian(figures, COST_EARLY, 'toFrame');
  const frameLate = pageMedian(figures, COST_LATE, 'toFrame');
  const triggerEarly = pageMedian(figures, EARLY, 'elapsed');
  const triggerLate = pageMedian(figures, LATE, 'elapsed');
  const again = [...EARLY, ...LATE].reduce((sum, n) => sum + figures.get(n).again, 0);
  const first = settled.get(2);
  const last = settled.get(LAST_PAGE);
  return {
    costEarly,
    costLate,
    cost: costLate / costEarly,
    frameEarly,
    frameLate,
    frame: frameLate / frameEarly,
    triggerEarly,
    triggerLate,
    trigger: triggerLate / triggerEarly,
    again,
    cards: figures.get(LAST_PAGE).cards,
    nodesEarly: first.listNodes,
    nodesLate: last.listNodes,
    nodes: last.listNodes / first.listNodes,
    cardsEarly: first.cardsInDocument,
    cardsLate: last.cardsInDocument,
    documentEarly: first.documentNodes,
    documentLate: last.documentNodes,
    settledEarly: first.settledAfter,
    settledLate: last.settledAfter,
    backToTop,
  };
}

function printRun(index, run) {
  const ms = (value) => `${value.toFixed(1)} ms`;
  console.log(
    `  run ${index + 1}: answer to card ${ms(run.costEarly)} at pages ${COST_EARLY[0]}-${COST_EARLY.at(-1)},` +
      ` ${ms(run.costLate)} at ${COST_LATE[0]}-${COST_LATE.at(-1)} (${run.cost.toFixed(2)}×);` +
      ` list nodes ${run.nodesEarly} and ${run.nodesLate} (${run.nodes.toFixed(2)}×),` +
      ` still changing ${ms(run.settledEarly)} and ${ms(run.settledLate)} after the page's card;` +
      ` trigger to drawn ${run.trigger.toFixed(2)}×`,
  );
}

function report(profile, runs) {
  console.log(`\n${profile.label}, ${runs.length} runs:`);
  const all = runs.map(runFigures);
  all.forEach((run, index) => printRun(index, run));
  const of = (key) => all.map((run) => run[key]);
  const spread = (key, digits = 2, unit = '×') => {
    const values = of(key);
    return `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}${unit}`;
  };
  console.log(
    `trigger to cards drawn, median of pages ${EARLY[0]}-${EARLY.at(-1)}: ` +
      `${median(of('triggerEarly')).toFixed(1)} ms, of pages ${LATE[0]}-${LATE.at(-1)}: ` +
      `${median(of('triggerLate')).toFixed(1)} ms, ratio ${median(of('trigger')).toFixed(2)}` +
      ` (runs ${spread('trigger')})`,
  );
  const range = (pages) => `pages ${pages[0]}-${pages.at(-1)}`;
  console.log(
    `a page's answer in to its first card in the document: ${median(of('costEarly')).toFixed(1)} ms` +
      ` at ${range(COST_EARLY)} (runs ${spread('costEarly', 1, ' ms')}),` +
      ` ${median(of('costLate')).toFixed(1)} ms at ${range(COST_LATE)}` +
      ` (runs ${spread('costLate', 1, ' ms')})`,
  );
  console.log(
    `  to the frame that draws it: ${median(of('frameEarly')).toFixed(1)} ms and` +
      ` ${median(of('frameLate')).toFixed(1)} ms, ratio ${median(of('frame')).toFixed(2)}` +
      ` (runs ${spread('frame')})`,
  );
  console.log(`a long list's cost, page ${LAST_PAGE} against page 2, runs: ${spread('cost')}`);
  printAim(
    profile,
    `a long list's cost, page ${LAST_PAGE} against page 2 (median of ${runs.length} runs)`,
    median(of('cost')),
    AIM_RATIO,
    '×',
  );
  console.log(
    `earlier cards rendered again over those ten pages: ${of('again').join(', ')};` +
      ` cards rendered in all: ${of('cards').join(', ')}`,
  );
  console.log(
    `document nodes in the list once settled, after page 2: ${median(of('nodesEarly'))},` +
      ` after page ${LAST_PAGE}: ${median(of('nodesLate'))} (medians; whole document` +
      ` ${median(of('documentEarly'))} and ${median(of('documentLate'))}); runs ${spread('nodes')}`,
  );
  printAim(
    profile,
    `list nodes once settled, page ${LAST_PAGE} against page 2 (median of ${runs.length} runs)`,
    median(of('nodes')),
    AIM_RATIO,
    '×',
  );
  console.log(
    `cards in the document once settled, after page 2: ${of('cardsEarly').join(', ')};` +
      ` after page ${LAST_PAGE}: ${of('cardsLate').join(', ')}`,
  );
  const tops = of('backToTop');
  const missed = tops.filter((top) => !top.shown).length;
  console.log(
    missed === 0
      ? `back to the top: the first cards shown after ` +
          `${tops.map((top) => top.elapsed.toFixed(0)).join(', ')} ms`
      : `back to the top: the first cards NOT shown after 10 s in ${missed} of ${tops.length} runs`,
  );
}

await runInEachProfile(
  { service: { extraParcels: { status: 'en_cours', count: EXTRA_PARCELS } } },
  async (standIn, browser, profile) => {
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await runOnce(browser, standIn, profile));
    report(profile, runs);
  },
);

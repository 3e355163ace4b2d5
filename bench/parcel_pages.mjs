// How the parcel list keeps up as it grows: in headless Chromium, against the stand-in seeded
// with 1,000 extra parcels "en_cours", the time from the end-of-list trigger to the next page's
// cards drawn, for page 2 and for page 100 of the same run, how many cards already drawn
// rendered again meanwhile, the list's size in the document, and whether a jump back to the top
// shows the first cards; and, as a long list's cost, the time from the page's answer in and the
// flick done to its first card drawn, at pages 2-4 against pages 98-100. Each on this machine's
// processor and on one slowed 4×. Run with `npm run bench:pages` (--profile desktop|lowend);
// CHROMIUM_PATH picks the browser.
import { installCardRenderCounter } from './card_renders.mjs';
import { openSignedInPage, printAim, runInEachProfile } from './support.mjs';

const EXTRA_PARCELS = 1000;
const LAST_PAGE = 100;
// the two figures, with four pages beside each for a median that one slow frame cannot sway
const EARLY = [2, 3, 4, 5, 6];
const LATE = [96, 97, 98, 99, LAST_PAGE];
// a long list's cost: from the answer in and the flick done to the first card drawn
const COST_EARLY = [2, 3, 4];
const COST_LATE = [98, 99, LAST_PAGE];
const AIM_RATIO = 1.5;

// In the page, before its scripts: when each answer of the service came in.
function watchAnswers() {
  const answers = [];
  globalThis.serviceAnswers = answers;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    const entry = { start: performance.now(), end: undefined };
    answers.push(entry);
    this.addEventListener('loadend', () => (entry.end = performance.now()));
    return send.call(this, body);
  };
}

/**
 * In the page: scrolls the list to its very end, then waits until cards never rendered before
 * are in the document and a frame has been drawn. Gives the time taken and the renders of the
 * cards that were already there.
 */
async function triggerNextPage(page) {
  return page.evaluate(async () => {
    const renders = globalThis.__parcelCardRenders;
    const before = { ...renders };
    const list = document.querySelector('[data-testid="parcel-list-en_cours"]');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const start = performance.now();
    list.scrollTop = list.scrollHeight;
    // the flick is done once the list has scrolled (its scroll event handled)
    await new Promise((resolve) => setTimeout(resolve, 0));
    const flickDone = performance.now();
    let firstDrawnAt;
    for (;;) {
      await frame();
      const fresh = Object.keys(renders).filter((id) => !(id in before));
      const drawn = fresh.filter((id) =>
        document.querySelector(`[data-testid="parcel-item-${id}"]`),
      );
      if (drawn.length > 0) firstDrawnAt ??= performance.now();
      if (drawn.length > 0 && drawn.length === fresh.length) break;
      if (performance.now() - start > 20000) throw new Error('no new cards after 20 s');
    }
    await frame();
    const elapsed = performance.now() - start;
    let again = 0;
    for (const [id, count] of Object.entries(before)) again += renders[id] - count;
    // the answer of this page: the last one in before its first card was drawn
    const answerIn = Math.max(
      ...globalThis.serviceAnswers
        .filter((a) => a.start >= start && a.end !== undefined && a.end <= firstDrawnAt)
        .map((a) => a.end),
    );
    return {
      elapsed,
      fromAnswer: firstDrawnAt - Math.max(answerIn, flickDone),
      again,
      cards: Object.keys(renders).length,
      listNodes: list.getElementsByTagName('*').length,
      cardsInDocument: list.querySelectorAll('[data-testid^="parcel-item-"]').length,
      documentNodes: document.getElementsByTagName('*').length,
    };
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

async function runProfile(browser, standIn, profile) {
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
    for (let next = 2; next <= LAST_PAGE; next += 1) {
      const result = await triggerNextPage(page);
      figures.set(next, result);
      // lets the list settle as a courier's scrolling would
      await page.waitForTimeout(next + 1 >= LAST_PAGE ? 500 : 60);
    }
    const backToTop = await scrollBackToTop(page, firstIds);
    return { figures, backToTop, firstIds };
  } finally {
    await context.close();
  }
}

function report(profile, { figures, backToTop, firstIds }) {
  console.log(`\n${profile.label}:`);
  const first = figures.get(2);
  const last = figures.get(LAST_PAGE);
  console.log(
    `page 2:   ${first.elapsed.toFixed(1)} ms, cards drawn before rendered again: ${first.again}`,
  );
  console.log(
    `page ${LAST_PAGE}: ${last.elapsed.toFixed(1)} ms, cards drawn before rendered again: ${last.again}`,
  );
  const median = (pages, key = 'elapsed') => {
    const times = pages.map((n) => figures.get(n)[key]).sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  };
  const again = (pages) => pages.reduce((sum, n) => sum + figures.get(n).again, 0);
  console.log(
    `trigger to cards drawn, median of pages ${EARLY[0]}-${EARLY.at(-1)}: ${median(EARLY).toFixed(1)} ms, ` +
      `of pages ${LATE[0]}-${LATE.at(-1)}: ${median(LATE).toFixed(1)} ms, ` +
      `ratio ${(median(LATE) / median(EARLY)).toFixed(2)}`,
  );
  const early = median(COST_EARLY, 'fromAnswer');
  const late = median(COST_LATE, 'fromAnswer');
  console.log(
    `answer in and flick done to the first card drawn: ${early.toFixed(1)} ms at pages` +
      ` ${COST_EARLY[0]}-${COST_EARLY.at(-1)}, ${late.toFixed(1)} ms at pages` +
      ` ${COST_LATE[0]}-${COST_LATE.at(-1)} (medians)`,
  );
  const each = (pages) => pages.map((n) => figures.get(n).fromAnswer.toFixed(0)).join(', ');
  console.log(`  page by page: ${each(COST_EARLY)} ms and ${each(COST_LATE)} ms`);
  printAim(
    profile,
    `a long list's cost, page ${LAST_PAGE} against page 2`,
    late / early,
    AIM_RATIO,
    '×',
  );
  console.log(`earlier cards rendered again over those ten pages: ${again([...EARLY, ...LATE])}`);
  console.log(`cards rendered in all: ${last.cards}`);
  console.log(
    `document nodes in the list after page 2: ${first.listNodes}, after page ${LAST_PAGE}: ` +
      `${last.listNodes} (whole document ${first.documentNodes} and ${last.documentNodes})`,
  );
  printAim(
    profile,
    `list nodes, page ${LAST_PAGE} against page 2`,
    last.listNodes / first.listNodes,
    AIM_RATIO,
    '×',
  );
  console.log(
    `cards in the document after page 2: ${first.cardsInDocument}, after page ${LAST_PAGE}: ` +
      `${last.cardsInDocument}`,
  );
  console.log(
    backToTop.shown
      ? `back to the top: the first ${firstIds.length} cards shown after ` +
          `${backToTop.elapsed.toFixed(0)} ms (${backToTop.frames} frames)`
      : `back to the top: the first ${firstIds.length} cards NOT shown after 10 s`,
  );
}

await runInEachProfile(
  { service: { extraParcels: { status: 'en_cours', count: EXTRA_PARCELS } } },
  async (standIn, browser, profile) => report(profile, await runProfile(browser, standIn, profile)),
);

// Flicking through a long list: in headless Chromium against the stand-in seeded with 1,000
// extra parcels "en_cours", every page loaded, then 30 flicks of the wheel down the list and
// back up, in several rounds from the top (3 unless `--rounds N`): a task near 50 ms comes in
// one round and not the next. Measured: the main thread's longest task meanwhile (the flicks and
// the drawing that follows them), and after how many flicks the middle of the list showed no
// card two frames later; each round's figures and the worst of them. Each on this machine's
// processor and on one slowed 4×. Run with `npm run bench:flicks` (--profile desktop|lowend,
// --flicks N, --distance PX; --trace FILE [--stacks] [--trace-limit MS] for what runs in the
// long tasks, and the page's longest tasks below the aim).
import { writeFileSync } from 'node:fs';

import { longTasksOf, printLongTasks, traceCategories } from './long_tasks_trace.mjs';
import { openSignedInPage, option, printAim, runInEachProfile } from './support.mjs';

const EXTRA_PARCELS = 1000;
const FLICKS = Number(option('--flicks', '30'));
const ROUNDS = Math.max(1, Number(option('--rounds', '3')));
// about ten cards, as a thumb throws a list
const DISTANCE = Number(option('--distance', '2400'));
const AIM_LONGEST_TASK_MS = 50;
// two cards' margins between them are not a blank; a blank is wider than that
const CARD_GAP_PX = 24;
// with `--trace FILE`: a performance trace of the rounds written to FILE, and what ran in each
// task over 50 ms printed; with `--stacks` as well, the functions their script time went to
const TRACE_FILE = option('--trace');
const TRACE_STACKS = process.argv.includes('--stacks');
// the tasks printed from the trace: those over this many ms (50 unless `--trace-limit MS`)
const TRACE_LIMIT_MS = Number(option('--trace-limit', String(AIM_LONGEST_TASK_MS)));

// In the page, before its scripts: the main thread's long tasks.
function watchLongTasks() {
  const longTasks = [];
  globalThis.longTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** Every page of the list, loaded by scrolling to its end. */
async function loadWholeList(page) {
  await page.evaluate(async (wanted) => {
    const list = document.querySelector('[data-testid="parcel-list-en_cours"]');
    const started = performance.now();
    while (performance.now() - started < 300_000) {
      list.scrollTop = list.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 150));
      const label = [...document.querySelectorAll('[role="tab"]')]
        .map((node) => node.textContent)
        .find((text) => text.startsWith('En cours'));
      const total = Number(label?.match(/\((\d+)\)/)?.[1] ?? 0);
      if (total >= wanted && !document.querySelector('[data-testid="loading-more"]')) {
        // the end reached: no further page is asked for
        const height = list.scrollHeight;
        list.scrollTop = height;
        await new Promise((resolve) => setTimeout(resolve, 600));
        if (list.scrollHeight === height) return;
      }
    }
    throw new Error('the whole list did not load in 5 minutes');
  }, EXTRA_PARCELS);
}

/**
 * In the page, once two frames after a flick are drawn: whether the middle line of the list's
 * view shows a card, or the margins between two cards, and if not, the blank's height there.
 * Read in a task of its own after the second frame, so that the frames hold only the page's work.
 */
async function middleShown(page, cardGap) {
  return page.evaluate(async (gap) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const list = document.querySelector('[data-testid="parcel-list-en_cours"]');
    const view = list.getBoundingClientRect();
    const middle = view.top + view.height / 2;
    let above = -Infinity;
    let below = Infinity;
    for (const card of list.querySelectorAll('[data-testid^="parcel-item-"]')) {
      const box = card.getBoundingClientRect();
      if (box.height === 0) continue;
      if (box.top <= middle && box.bottom >= middle) return { shown: true, blank: 0, inGap: false };
      if (box.bottom < middle) above = Math.max(above, box.bottom);
      if (box.top > middle) below = Math.min(below, box.top);
    }
    const blank = Math.min(below, view.bottom) - Math.max(above, view.top);
    return { shown: blank <= gap, blank, inGap: blank <= gap };
  }, cardGap);
}

/** Flicks the list down and back up with the wheel; after each, whether its middle is blank. */
async function flicks(page) {
  const list = page.getByTestId('parcel-list-en_cours');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    globalThis.longTasks.length = 0;
  });
  const blanks = [];
  let inGaps = 0;
  for (let n = 0; n < FLICKS; n += 1) {
    await page.mouse.wheel(0, n < FLICKS * 0.7 ? DISTANCE : -DISTANCE);
    const { shown, blank, inGap } = await middleShown(page, CARD_GAP_PX);
    if (!shown) blanks.push({ flick: n + 1, blank });
    if (inGap) inGaps += 1;
    await page.waitForTimeout(120);
  }
  // the drawing the last flick started
  await page.waitForTimeout(1000);
  const longTasks = await page.evaluate(() => globalThis.longTasks.slice());
  return { blanks, inGaps, longTasks };
}

async function runProfile(standIn, browser, profile) {
  await standIn.dev('POST', '/dev/reset');
  const { context, page } = await openSignedInPage(browser, standIn, profile, [watchLongTasks]);
  try {
    await page.getByRole('tab', { name: 'Mes Colis' }).click({ timeout: 60_000 });
    await page.getByRole('tab', { name: /^En cours \(\d{4}\)/ }).waitFor({ timeout: 60_000 });
    await page.locator('[data-testid^="parcel-item-"]').first().waitFor({ timeout: 30_000 });
    await loadWholeList(page);
    if (TRACE_FILE)
      await browser.startTracing(page, {
        categories: traceCategories({ stacks: TRACE_STACKS }),
      });
    const rounds = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.evaluate(() => {
        document.querySelector('[data-testid="parcel-list-en_cours"]').scrollTop = 0;
      });
      await page.waitForTimeout(1000);
      rounds.push(await flicks(page));
    }
    if (TRACE_FILE) {
      const trace = await browser.stopTracing();
      writeFileSync(TRACE_FILE, trace);
      const events = JSON.parse(trace.toString());
      console.log(
        `\n${profile.label}: the trace written to ${TRACE_FILE}; its tasks over ${TRACE_LIMIT_MS} ms:`,
      );
      printLongTasks(longTasksOf(events, { limitMs: TRACE_LIMIT_MS, webRoot: standIn.webRoot }));
      // the margin below the aim, which the page's own long-task entries do not show
      const longest = longTasksOf(events, { limitMs: 20 })
        .filter(({ trigger }) => !/a bench's script|not the page's/.test(trigger))
        .map(({ ms }) => Math.round(ms))
        .sort((a, b) => b - a);
      console.log(
        `  the page's tasks over 20 ms in the trace: ${longest.length}` +
          `${longest.length ? `, the longest ${longest.slice(0, 5).join(', ')} ms` : ''}`,
      );
    }
    return rounds;
  } finally {
    await context.close();
  }
}

function report(profile, rounds) {
  console.log(`\n${profile.label}, ${rounds.length} rounds:`);
  for (const [n, { blanks, inGaps, longTasks }] of rounds.entries()) {
    const shown = [...longTasks].sort((a, b) => b - a).map((ms) => Math.round(ms));
    console.log(
      `  round ${n + 1}, ${FLICKS} flicks of ${DISTANCE} px through ${EXTRA_PARCELS} parcels:` +
        ` ${longTasks.length} tasks over 50 ms${shown.length ? ` (${shown.join(', ')} ms)` : ''};` +
        ` the middle blank after ${blanks.length}, between two cards' margins after ${inGaps}`,
    );
    for (const { flick, blank } of blanks)
      console.log(`    flick ${flick}: the middle blank, ${Math.round(blank)} px without a card`);
  }
  const longest = rounds.map(({ longTasks }) => Math.max(0, ...longTasks));
  console.log(`longest task of each round: ${longest.map((ms) => Math.round(ms)).join(', ')} ms`);
  printAim(
    profile,
    `longest main-thread task while flicking (worst of ${rounds.length} rounds)`,
    Math.max(...longest),
    AIM_LONGEST_TASK_MS,
  );
  const blank = Math.max(...rounds.map(({ blanks }) => blanks.length));
  console.log(
    `aim [${profile.name}] the list never blank in the middle after a flick (worst of` +
      ` ${rounds.length} rounds): ${blank} of ${FLICKS}: ${blank === 0 ? 'met' : 'missed'}`,
  );
}

await runInEachProfile(
  { service: { extraParcels: { status: 'en_cours', count: EXTRA_PARCELS } } },
  async (standIn, browser, profile) => report(profile, await runProfile(standIn, browser, profile)),
);

// How fast each tap answers: in headless Chromium against the stand-in seeded with 1,000 extra
// parcels "en_cours", on this machine's processor and on one slowed 4×, the time from a tap to
// the frame that draws its answer: a tab switch, a parcel's status sheet, and "Confirmer" of a
// status change to the lists showing the new state (less the service's time). Flicking through
// the long list is bench/flicks.mjs. Run with `npm run bench:taps` (--profile desktop|lowend).
import {
  coveredTime,
  enCoursCards as cards,
  median,
  openRdvConfirmation,
  openSignedInPage,
  printAim,
  runInEachProfile,
} from './support.mjs';

const EXTRA_PARCELS = 1000;
const AIM_TAB_MS = 200;
const AIM_SHEET_MS = 150;
const AIM_CONFIRM_BEYOND_SERVICE_MS = 50;
const TAB_ROUNDS = 4;
const SHEETS = 5;
const CONFIRMS = 5;
const TAP_TIMEOUT_MS = 30_000;

// In the page, before its scripts: the main thread's long tasks, and a watch that notes a tap and
// the frame in which what answers it is first drawn. The service's time is the network's own
// (resource timing): a slowed page takes an answer in late, and that is the page's time.
function installTapWatch() {
  performance.setResourceTimingBufferSize(100_000);
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const visible = (selector) =>
    [...document.querySelectorAll(selector)].some((node) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
  // the text's characters first (no layout); only then whether it is drawn (a layout)
  const textShown = (text) =>
    document.body.textContent.includes(text) && document.body.innerText.includes(text);
  const conditions = { visible, textShown };
  globalThis.tapWatch = {
    longTasks,
    /** Arms the watch: the next pointer press is the tap; resolves when `kind(arg)` is drawn. */
    arm(kind, arg) {
      const watch = { tappedAt: undefined, drawnAt: undefined };
      globalThis.tapWatch.current = watch;
      document.addEventListener('pointerdown', () => (watch.tappedAt ??= performance.now()), {
        capture: true,
        once: true,
      });
      watch.done = new Promise((resolve) => {
        const check = () => {
          if (watch.tappedAt === undefined || !conditions[kind](arg)) return false;
          observer.disconnect();
          // the frame that draws it
          requestAnimationFrame(() => {
            watch.drawnAt = performance.now();
            resolve();
          });
          return true;
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      });
    },
    /** The tap's time to drawn, and the requests made meanwhile as [start, end]. */
    async result() {
      const watch = globalThis.tapWatch.current;
      await watch.done;
      const answers = performance
        .getEntriesByType('resource')
        .filter((r) => r.initiatorType === 'xmlhttprequest')
        .filter((r) => r.startTime >= watch.tappedAt && r.startTime < watch.drawnAt)
        .map((r) => [r.startTime, Math.min(r.responseEnd || watch.drawnAt, watch.drawnAt)]);
      return { took: watch.drawnAt - watch.tappedAt, answers };
    },
  };
}

/**
 * Taps the middle of `target` as a finger would: the pointer goes down and up where the target
 * was seen to be, without Playwright's own checks in the page while the tap is timed.
 */
async function timedTap(page, target, kind, arg) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(([k, a]) => globalThis.tapWatch.arm(k, a), [kind, arg]);
  await page.mouse.down();
  await page.mouse.up();
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () =>
        reject(new Error(`a tap's answer (${kind} ${arg}) was not drawn in ${TAP_TIMEOUT_MS} ms`)),
      TAP_TIMEOUT_MS,
    );
  });
  const { took, answers } = await Promise.race([
    page.evaluate(() => globalThis.tapWatch.result()),
    late,
  ]).finally(() => clearTimeout(timer));
  return { took, service: coveredTime(answers) };
}

const tab = (page, name) => page.getByRole('tab', { name, exact: true });

async function tabSwitches(page) {
  const times = [];
  const settle = () => page.waitForTimeout(600);
  for (let round = 0; round < TAB_ROUNDS; round += 1) {
    for (const [name, selector] of [
      ['Mes Colis', '[data-testid="my-parcels-page"]'],
      ['Home', '[data-testid="home-page"]'],
      ["Récolte d'argent", '[data-testid="collection-scroll"]'],
      ['Home', '[data-testid="home-page"]'],
    ]) {
      const { took } = await timedTap(page, tab(page, name), 'visible', selector);
      times.push(took);
      await settle();
    }
  }
  return times;
}

async function statusSheets(page) {
  const times = [];
  for (let n = 0; n < SHEETS; n += 1) {
    const card = cards(page).nth(n);
    const { took } = await timedTap(page, card, 'visible', '[data-testid="status-sheet"]');
    times.push(took);
    await page.waitForTimeout(400);
    await page.getByTestId('overlay-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('status-sheet').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  }
  return times;
}

/** "Confirmer" of a change to "Rendez-vous", to the lists' tabs showing the new counts. */
async function confirmations(page) {
  const figures = [];
  for (let n = 0; n < CONFIRMS; n += 1) {
    const { confirm, countedLabel } = await openRdvConfirmation(page);
    figures.push(await timedTap(page, confirm, 'textShown', countedLabel));
    await page.waitForTimeout(2500);
  }
  return figures;
}

async function runProfile(standIn, browser, profile) {
  await standIn.dev('POST', '/dev/reset');
  const { context, page } = await openSignedInPage(browser, standIn, profile, [installTapWatch]);
  try {
    await page.getByText('Actions rapides').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const tabs = await tabSwitches(page);
    await tab(page, 'Mes Colis').click();
    await cards(page).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const sheets = await statusSheets(page);
    const confirms = await confirmations(page);
    return { tabs, sheets, confirms };
  } finally {
    await context.close();
  }
}

function report(profile, { tabs, sheets, confirms }) {
  const ms = (values) => values.map((value) => Math.round(value)).join(', ');
  console.log(`\n${profile.label}:`);
  console.log(`  tab switches: ${ms(tabs)} ms`);
  printAim(profile, 'tab switch, tap to drawn (median)', median(tabs), AIM_TAB_MS);
  console.log(`  status sheets: ${ms(sheets)} ms`);
  printAim(profile, "a parcel's status sheet, tap to drawn (median)", median(sheets), AIM_SHEET_MS);
  const beyond = confirms.map(({ took, service }) => took - service);
  console.log(
    `  "Confirmer" to the lists' new counts: ${ms(confirms.map((c) => c.took))} ms,` +
      ` of which the service ${ms(confirms.map((c) => c.service))} ms;` +
      ` beyond it ${ms(beyond)} ms (spread ${Math.round(Math.min(...beyond))}–${Math.round(Math.max(...beyond))} ms)`,
  );
  printAim(
    profile,
    '"Confirmer" to the lists, beyond the service (median)',
    median(beyond),
    AIM_CONFIRM_BEYOND_SERVICE_MS,
  );
}

await runInEachProfile(
  { service: { extraParcels: { status: 'en_cours', count: EXTRA_PARCELS } } },
  async (standIn, browser, profile) => report(profile, await runProfile(standIn, browser, profile)),
);

// The standard mobile audit of the web build's first screen: Lighthouse (pinned to 12.2.3) in
// its default mobile profile (a slowed processor and network, simulated) on a fresh web export
// served by the stand-in, in Debian's Chromium (CHROME_PATH, /usr/bin/chromium by default).
// Prints the scores and the figures behind them, with this round's aims, for two runs:
// - as Lighthouse stops by itself: once the page is quiet, which is before the splash's 3 s are
//   over, so the login form, its drawing and what it fetches are not in the figures;
// - held until the login form has been drawn and the page is quiet again (Lighthouse waits the
//   splash's time after the page's load event before it looks for quiet). There the largest
//   paint is a line of the login form, drawn after the splash's 3 s (the splash's logo is first
//   painted at half its size as it grows, and its texts fade in unseen by the paint timing).
// Run with `npm run bench:lighthouse` (--runs N: the median run by performance score, of each).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM, option, printAim, startWithWebBuild } from './support.mjs';

const RUNS = Number(option('--runs', '3'));
const AIM_PERFORMANCE = 90;
const AIM_ACCESSIBILITY = 100;
const AIM_BLOCKING_MS = 100;
const SPLASH_WAIT_MS = 3000;
const PROFILE = { name: 'lighthouse', label: 'Lighthouse mobile profile' };
const MODES = [
  { name: 'as it stops', settings: {} },
  { name: 'held past the login form', settings: { pauseAfterLoadMs: SPLASH_WAIT_MS + 1000 } },
];

const fileOf = (url) => url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '.js') || url;

async function audit(url, settings) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      },
      { extends: 'lighthouse:default', settings },
    );
    const { categories, audits } = result.lhr;
    const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
    const lcpNode =
      audits['largest-contentful-paint-element'].details?.items?.[0]?.items?.[0]?.node;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      firstContentfulPaint: audits['first-contentful-paint'].numericValue,
      largestContentfulPaint: audits['largest-contentful-paint'].numericValue,
      // none when the element has left the page since (the splash, once the login form is drawn),
      // or when Lighthouse could not trace the elements
      largestElement:
        lcpNode?.nodeLabel ??
        (audits['largest-contentful-paint-element'].errorMessage
          ? 'element not traced'
          : 'an element no longer in the page'),
      // as the trace saw it, before the simulated slow network and processor
      observedLargestPaint: audits.metrics.details.items[0].observedLargestContentfulPaint,
      speedIndex: audits['speed-index'].numericValue,
      totalBlockingTime: audits['total-blocking-time'].numericValue,
      timeToInteractive: audits.interactive.numericValue,
      unusedJavascriptBytes: audits['unused-javascript'].details?.overallSavingsBytes ?? 0,
      scriptBootUp: audits['bootup-time'].numericValue,
      traceMs: audits.metrics.details.items[0].observedTraceEnd,
      longestTasks: (audits['long-tasks'].details?.items ?? [])
        .slice(0, 4)
        .map((task) => `${fileOf(task.url)} ${Math.round(task.duration)} ms`),
      failedAccessibility: Object.values(audits)
        .filter(
          (entry) =>
            categories.accessibility.auditRefs.some((ref) => ref.id === entry.id) &&
            entry.score !== null &&
            entry.score < 1,
        )
        .map((entry) => {
          const items = entry.details?.items ?? [];
          const first = items[0]?.node?.explanation?.split('\n').pop()?.trim();
          return `${entry.id}${first ? ` (${items.length}: ${first})` : ''}`;
        }),
    };
  } finally {
    await chrome.kill();
  }
}

function report(mode, runs) {
  const chosen = [...runs].sort((a, b) => a.performance - b.performance)[
    Math.floor(runs.length / 2)
  ];
  const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
  console.log(`\n${mode.name} (trace of ${s(chosen.traceMs)}; median of ${runs.length} by score):`);
  console.log(
    `  performance ${chosen.performance} (runs: ${runs.map((r) => r.performance).join(', ')})`,
  );
  console.log(
    `  first contentful paint ${s(chosen.firstContentfulPaint)}, largest ${s(chosen.largestContentfulPaint)}` +
      ` (${chosen.largestElement}; ${s(chosen.observedLargestPaint)} in the trace), speed index` +
      ` ${s(chosen.speedIndex)}, total blocking time ${Math.round(chosen.totalBlockingTime)} ms,` +
      ` time to interactive ${s(chosen.timeToInteractive)}`,
  );
  console.log(
    `  JavaScript unused at start ${Math.round(chosen.unusedJavascriptBytes / 1024)} KiB,` +
      ` script boot-up ${s(chosen.scriptBootUp)}; longest tasks: ${chosen.longestTasks.join(', ') || 'none'}`,
  );
  console.log(
    `  accessibility ${chosen.accessibility}` +
      (chosen.failedAccessibility.length
        ? ` (short of: ${chosen.failedAccessibility.join('; ')})`
        : '') +
      `, best practices ${chosen.bestPractices}`,
  );
  // one line per aim and run, under the profile's own name (bench:lowend collects them by it)
  const what = (aim) => `${aim}, ${mode.name}`;
  console.log(
    `aim [${PROFILE.name}] ${what('performance score')}: ${chosen.performance} (aim >= ${AIM_PERFORMANCE}): ` +
      `${chosen.performance >= AIM_PERFORMANCE ? 'met' : 'missed'}`,
  );
  console.log(
    `aim [${PROFILE.name}] ${what('accessibility score')}: ${chosen.accessibility} (aim ${AIM_ACCESSIBILITY}): ` +
      `${chosen.accessibility >= AIM_ACCESSIBILITY ? 'met' : 'missed'}`,
  );
  printAim(PROFILE, what('total blocking time'), chosen.totalBlockingTime, AIM_BLOCKING_MS);
}

async function main() {
  const standIn = await startWithWebBuild();
  try {
    console.log(`\nLighthouse 12.2.3, mobile profile, the web build's first screen:`);
    for (const mode of MODES) {
      const runs = [];
      for (let n = 0; n < RUNS; n += 1) runs.push(await audit(`${standIn.origin}/`, mode.settings));
      report(mode, runs);
    }
  } finally {
    await standIn.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

// The standard mobile audit of the web build's first screen: Lighthouse (pinned to 12.2.3) in
// its default mobile profile (a slowed processor and network, simulated) on a fresh web export
// served by the stand-in, in Debian's Chromium (CHROME_PATH, /usr/bin/chromium by default).
// Prints the scores and the figures behind them, with this round's aims. Run with
// `npm run bench:lighthouse` (--runs N: the median run by performance score).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM, option, printAim, startWithWebBuild } from './support.mjs';

const RUNS = Number(option('--runs', '3'));
const AIM_PERFORMANCE = 85;
const AIM_ACCESSIBILITY = 100;
const AIM_BLOCKING_MS = 200;
const PROFILE = { name: 'lighthouse', label: 'Lighthouse mobile profile' };

async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH || CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    const { categories, audits } = result.lhr;
    const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      firstContentfulPaint: audits['first-contentful-paint'].numericValue,
      largestContentfulPaint: audits['largest-contentful-paint'].numericValue,
      totalBlockingTime: audits['total-blocking-time'].numericValue,
      timeToInteractive: audits.interactive.numericValue,
      unusedJavascriptBytes: audits['unused-javascript'].details?.overallSavingsBytes ?? 0,
      scriptBootUp: audits['bootup-time'].numericValue,
      failedAccessibility: Object.values(audits)
        .filter(
          (entry) =>
            categories.accessibility.auditRefs.some((ref) => ref.id === entry.id) &&
            entry.score !== null &&
            entry.score < 1,
        )
        .map((entry) => entry.id),
    };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  const standIn = await startWithWebBuild();
  try {
    const runs = [];
    for (let n = 0; n < RUNS; n += 1) runs.push(await audit(`${standIn.origin}/`));
    const chosen = [...runs].sort((a, b) => a.performance - b.performance)[Math.floor(RUNS / 2)];
    const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
    console.log(
      `\nLighthouse 12.2.3, mobile profile, the web build's first screen (median of ${RUNS}):`,
    );
    console.log(
      `  performance ${chosen.performance} (runs: ${runs.map((r) => r.performance).join(', ')})`,
    );
    console.log(
      `  first contentful paint ${s(chosen.firstContentfulPaint)}, largest ${s(chosen.largestContentfulPaint)},` +
        ` total blocking time ${Math.round(chosen.totalBlockingTime)} ms,` +
        ` time to interactive ${s(chosen.timeToInteractive)}`,
    );
    console.log(
      `  JavaScript unused at start ${Math.round(chosen.unusedJavascriptBytes / 1024)} KiB,` +
        ` script boot-up ${s(chosen.scriptBootUp)}`,
    );
    console.log(
      `  accessibility ${chosen.accessibility}` +
        (chosen.failedAccessibility.length
          ? ` (short of: ${chosen.failedAccessibility.join(', ')})`
          : '') +
        `, best practices ${chosen.bestPractices}`,
    );
    console.log(
      `aim [${PROFILE.name}] performance score: ${chosen.performance} (aim >= ${AIM_PERFORMANCE}): ` +
        `${chosen.performance >= AIM_PERFORMANCE ? 'met' : 'missed'}`,
    );
    console.log(
      `aim [${PROFILE.name}] accessibility score: ${chosen.accessibility} (aim ${AIM_ACCESSIBILITY}): ` +
        `${chosen.accessibility >= AIM_ACCESSIBILITY ? 'met' : 'missed'}`,
    );
    printAim(PROFILE, 'total blocking time', chosen.totalBlockingTime, AIM_BLOCKING_MS);
  } finally {
    await standIn.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

// Adds up the runners' own counts. Prints one line per runner ("unit: …", "browser: …"), each
// journey that passed only on a retry ("flaky: …"), and last "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

const [jestFile, e2eFile] = process.argv.slice(2);

if (jestFile && existsSync(jestFile)) {
  const jest = JSON.parse(readFileSync(jestFile, 'utf8'));
  // Suites that fail to run (syntax errors, crashes) report no tests: count each as a failure.
  const unitFailed = jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  passed += jest.numPassedTests;
  failed += unitFailed;
  console.log(`unit: ${jest.numPassedTests} passed, ${unitFailed} failed`);
} else {
  failed += 1;
  console.log('unit: no report');
}

/** The tests of a Playwright JSON report, with their titles from the file down. */
function* journeys(suites, titles = []) {
  for (const suite of suites ?? []) {
    const path = suite.title ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) yield { title: [...path, spec.title].join(' › '), test };
    }
    yield* journeys(suite.suites, path);
  }
}

// An empty second argument: the journeys were not run.
if (e2eFile && existsSync(e2eFile)) {
  const report = JSON.parse(readFileSync(e2eFile, 'utf8'));
  const stats = report.stats ?? {};
  const flaky = stats.flaky ?? 0;
  const browserPassed = (stats.expected ?? 0) + flaky;
  const browserFailed = (stats.unexpected ?? 0) + (report.errors ?? []).length;
  passed += browserPassed;
  failed += browserFailed;
  console.log(`browser: ${browserPassed} passed, ${browserFailed} failed, ${flaky} flaky`);
  for (const { title, test } of journeys(report.suites)) {
    if (test.status === 'flaky') {
      console.log(`flaky: ${title} (passed on try ${(test.results ?? []).length})`);
    }
  }
} else if (e2eFile) {
  failed += 1;
  console.log('browser: no report');
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

// Browser journeys: Debian's Chromium against the exported web build and the stand-in.
import { accessSync, constants } from 'node:fs';
import { availableParallelism } from 'node:os';
import { delimiter, join } from 'node:path';

import { defineConfig } from '@playwright/test';

/**
 * accessSync reports a missing or non-executable path by throwing; the catch turns that into
 * false, so this can serve as the predicate for find below.
 */
function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A configured path that fails the check stops the run instead of falling back to PATH, while
    // an empty CHROMIUM_PATH counts as unset.
    if (!isExecutable(configured))
      throw new Error(`CHROMIUM_PATH is not executable: ${configured}`);
    return configured;
  }
  // Empty PATH entries are dropped, since joining one with a name would give a path relative to
  // the current directory.
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  // The name outranks the directory order: `chromium` in the last directory wins over
  // `chromium-browser` in the first.
  for (const name of ['chromium', 'chromium-browser']) {
    const found = dirs.map((dir: string) => join(dir, name)).find(isExecutable);
    if (found) return found;
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * A non-empty value counts, so CI=false also turns this on.
 */
const onCi = Boolean(process.env.CI);

export default defineConfig({
  testDir: '.',
  testMatch: '*.journey.ts',
  outputDir: join(__dirname, '..', 'test-results', 'e2e'),
  globalSetup: './global-setup.ts',
  // files spread over the workers; each worker has its own stand-in
  workers: Math.min(4, Math.max(2, Math.floor(availableParallelism() / 2))),
  retries: onCi ? 1 : 0,
  forbidOnly: onCi,
  timeout: 60_000,
  globalTimeout: 45 * 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    // the phone's zone; with E2E_CLOCK_AT (fixtures.ts), every journey on a given date and zone
    timezoneId: process.env.E2E_TIMEZONE || undefined,
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium' }],
});

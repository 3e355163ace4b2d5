// What every journey gets: a stand-in of its own worker serving the web build, fresh demo data
// for each test, a screenshot helper, a sign-in helper and the fake camera.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test';

import {
  DEMO_COURIER_EMAIL,
  DEMO_PASSWORD,
  DISABLED_COURIER_EMAIL,
  SECOND_COURIER_EMAIL,
} from '../devservice/db/seed';
import { startService } from '../devservice/start';
import { cameraPageFixture, type CameraPage } from './camera';
import { copyBuildFor, ROOT } from './global-setup';

export { expect };

export const demo = {
  courier: DEMO_COURIER_EMAIL,
  suspended: DISABLED_COURIER_EMAIL,
  /** a second active courier, for two couriers on one browser */
  second: SECOND_COURIER_EMAIL,
  password: DEMO_PASSWORD,
} as const;

const SCREENSHOTS_DIR = join(__dirname, 'screenshots');

export interface StandIn {
  /** http://127.0.0.1:PORT: the web build at "/", the service under "/api" and "/dev" */
  origin: string;
  /** Calls a development endpoint and gives back its JSON answer; refusals throw. */
  dev(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<unknown>;
}

/** Saves a screenshot as e2e/screenshots/<journey>/<nn>-<name>.png; `target` defaults to `page`. */
export type Shot = (name: string, target?: Page) => Promise<void>;

interface WorkerFixtures {
  standIn: StandIn;
  /** Lifetime of the stand-in's access tokens; `test.use` it in a file to see them expire. */
  accessTtlSeconds: number | undefined;
}

interface TestFixtures {
  shot: Shot;
  cameraPage: CameraPage;
  /** Uncaught errors of `page`, in order. */
  pageErrors: Error[];
  freshData: void;
  /**
   * The time the journey runs at, on the stand-in (its data seeded around it) and in the page
   * (a clock that runs on from it); `test.use` it, or E2E_CLOCK_AT for every journey. Default:
   * the real time.
   */
  clockAt: string | undefined;
}

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The journey's folder name: the journey file's name and the test's title path. */
function journeyName(testInfo: TestInfo): string {
  const [file, ...titles] = testInfo.titlePath;
  return slug([basename(file, '.journey.ts'), ...titles].join(' '));
}

async function callDev(origin: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  accessTtlSeconds: [undefined, { scope: 'worker', option: true }],

  standIn: [
    async ({ accessTtlSeconds }, provide, workerInfo) => {
      const webRoot = mkdtempSync(join(tmpdir(), `courier-e2e-web-${workerInfo.parallelIndex}-`));
      const service = await startService({
        dev: true,
        webRoot,
        accessTtlSeconds,
        log: process.env.E2E_SERVICE_LOG === '1',
      });
      try {
        // the files are read on request, so the build can arrive once the port is known
        await copyBuildFor(webRoot, service.origin);
        await provide({
          origin: service.origin,
          dev: (method, path, body) => callDev(service.origin, method, path, body),
        });
      } finally {
        await service.close();
        rmSync(webRoot, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ standIn }, provide) => {
    await provide(`${standIn.origin}/`);
  },

  clockAt: [process.env.E2E_CLOCK_AT || undefined, { option: true }],

  page: async ({ page, clockAt }, provide) => {
    if (clockAt !== undefined) await page.clock.install({ time: new Date(clockAt) });
    await provide(page);
  },

  freshData: [
    async ({ standIn, clockAt }, provide) => {
      await standIn.dev('POST', '/dev/clock', { now: clockAt ?? null });
      await standIn.dev('POST', '/dev/reset');
      await provide();
    },
    { auto: true },
  ],

  pageErrors: async ({ page }, provide) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await provide(errors);
  },

  shot: async ({ page }, provide, testInfo) => {
    const dir = join(SCREENSHOTS_DIR, journeyName(testInfo));
    let count = 0;
    await provide(async (name, target = page) => {
      if (count === 0) rmSync(dir, { recursive: true, force: true });
      count += 1;
      mkdirSync(dir, { recursive: true });
      const path = join(dir, `${String(count).padStart(2, '0')}-${slug(name)}.png`);
      await target.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    });
  },

  cameraPage: async ({ launchOptions, headless, viewport, baseURL }, provide) => {
    await cameraPageFixture({ launchOptions, headless, viewport, baseURL }, provide);
  },
});

/**
 * Signs in on the login screen: waits for the form (the splash screen comes first), fills
 * "Email" and "Mot de passe", sets "Se souvenir de moi" to `remember` and presses "CONNEXION".
 * What follows is the journey's to check.
 */
export async function signIn(
  page: Page,
  email: string,
  password: string,
  remember = false,
): Promise<void> {
  const emailField = page.locator('input[type="email"]');
  await emailField.waitFor({ timeout: 20_000 });
  await emailField.fill(email);
  await page.locator('input[type="password"]').fill(password);
  const rememberBox = page.getByRole('checkbox');
  if ((await isTicked(rememberBox)) !== remember) await rememberBox.click();
  await expect.poll(() => isTicked(rememberBox)).toBe(remember);
  await page.getByRole('button', { name: 'CONNEXION' }).click();
}

const CHECKBOX_MARKED = String.fromCodePoint(
  (
    JSON.parse(
      readFileSync(
        join(
          ROOT,
          'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
        ),
        'utf8',
      ),
    ) as Record<string, number>
  )['checkbox-marked'],
);

async function isTicked(box: Locator): Promise<boolean> {
  const checked = await box.getAttribute('aria-checked');
  if (checked !== null) return checked === 'true';
  // react-native-web drops the checked state of Paper's box: read its icon instead
  return (await box.innerText()).includes(CHECKBOX_MARKED);
}

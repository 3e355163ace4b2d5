// The four looks a screen is seen in: French and Arabic, light and dark, chosen on the phone
// before the app starts; and the way in to the dashboard in one of them.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { ar } from '../src/i18n/ar';
import type { Catalogue } from '../src/i18n/catalogue';
import { fr } from '../src/i18n/fr';
import { demo, expect, type StandIn } from './fixtures';

export interface Look {
  name: string;
  language: 'fr' | 'ar';
  theme: 'light' | 'dark';
  texts: Catalogue;
}

export const LOOKS: readonly Look[] = [
  { name: 'French, light', language: 'fr', theme: 'light', texts: fr },
  { name: 'French, dark', language: 'fr', theme: 'dark', texts: fr },
  { name: 'Arabic, light', language: 'ar', theme: 'light', texts: ar },
  { name: 'Arabic, dark', language: 'ar', theme: 'dark', texts: ar },
];

/** A catalogue text with its values put in. */
export function filled(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name] ?? ''));
}

/** The fixed start of a catalogue text, before its first value. */
export function lead(text: string): RegExp {
  const start = text.split('{{')[0]?.replace(/[\u2066-\u2069]/g, '') ?? '';
  return new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

/** The look chosen on this phone before the app starts. */
export async function chooseLook(page: Page, look: Look): Promise<void> {
  await page.addInitScript(
    ([language, theme]) => {
      if (localStorage.getItem('courier.settings') === null) {
        localStorage.setItem('courier.settings', JSON.stringify({ language, theme }));
      }
    },
    [look.language, look.theme],
  );
}

/** Signed in from the login screen, on the dashboard with its counts loaded. */
export async function signInTo(page: Page, look: Look, remember = false): Promise<void> {
  await page.locator('input[type="email"]').waitFor({ timeout: 20_000 });
  await page.locator('input[type="email"]').fill(demo.courier);
  await page.locator('input[type="password"]').fill(demo.password);
  if (remember) await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: look.texts.login.submit }).click();
  await expect(page.getByTestId('count-held')).toHaveText(/^\d+$/, { timeout: 20_000 });
}

/** The look chosen, then signed in on the dashboard. */
export async function openDashboard(page: Page, look: Look): Promise<void> {
  await chooseLook(page, look);
  await page.goto('/');
  await signInTo(page, look);
}

/** A main tab, once its cross-fade has ended. */
export async function openTab(page: Page, label: string, shown: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await expect(page.locator(`[data-testid="${shown}"]:visible`)).toHaveCount(1);
  await expect(page.locator('[data-testid="home-page"]:visible')).toHaveCount(0);
}

/** A call of the demo courier to the service, outside the app. */
export async function asCourier(standIn: StandIn, path: string): Promise<unknown> {
  const login = await fetch(`${standIn.origin}/api/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demo.courier, password: demo.password }),
  });
  const { access } = (await login.json()) as { access: string };
  const answer = await fetch(`${standIn.origin}/api${path}`, {
    headers: { Authorization: `Bearer ${access}` },
  });
  expect(answer.status).toBe(200);
  return answer.json();
}

/**
 * The serious accessibility faults of the page, as axe finds them: names, roles, targets and,
 * in the dark theme, contrast (the light theme keeps the design's fixed colours, some of them
 * below 4.5:1, which the accessibility journey lets through by name).
 */
export async function axeProblems(page: Page, look: Look): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .filter((violation) => look.theme === 'dark' || violation.id !== 'color-contrast')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} at ${node.target.join(' ')}`),
    );
}

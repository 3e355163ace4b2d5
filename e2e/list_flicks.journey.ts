// A long list in Arabic with the text at 1.5 times, cards of several heights among them (codes
// that wrap): every page loaded, then flicked down and back up. After each flick, as soon as it
// is drawn and again once the list has settled, no card lies over another and the cards come in
// the document in the order they are drawn, the order a screen reader reads them; the taller
// cards among those checked.
import type { Page } from '@playwright/test';

import { ar } from '../src/i18n/ar';
import { demo, expect, test } from './fixtures';
import { emulateTextScale } from './text_scale';

const SCALE = 1.5;
// codes longer than a card is wide at 1.5 times: their cards are taller than the others
const LONG_CODES = ['REZ-2026-000451-ORAN-CENTRE', 'REZ-2026-000452-ORAN-EST-ZONE-B'];
const MORE_PARCELS = 40;
// a thumb's flick, about ten cards; and a short one now and then
const FLICK_PX = 2400;
const SHORT_FLICK_PX = 1100;

const LIST = '[data-testid="parcel-list-en_cours"]';

/**
 * In the page: the drawn cards of the list, each against the one drawn next below it: the
 * pairs that overlap, and whether the document order is the drawn order. `settle` first waits
 * until the list has not changed for 400 ms; otherwise the check is two frames after the flick.
 */
function cardsApart(page: Page, settle: boolean) {
  return page.evaluate(
    async ({ selector, settle, codes }) => {
      const list = document.querySelector(selector);
      if (!list) throw new Error('no list');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      if (settle) {
        let last = performance.now();
        const observer = new MutationObserver(() => (last = performance.now()));
        observer.observe(list, { subtree: true, childList: true, attributes: true });
        while (performance.now() - last < 400) await new Promise((r) => setTimeout(r, 50));
        observer.disconnect();
      } else {
        await frame();
        await frame();
      }
      const cards = Array.from(list.querySelectorAll<HTMLElement>('[data-testid^="parcel-item-"]'))
        .map((card) => ({ id: card.dataset.testid ?? '', box: card.getBoundingClientRect() }))
        .filter(({ box }) => box.height > 0);
      const drawn = [...cards].sort((a, b) => a.box.top - b.box.top);
      const overlaps: string[] = [];
      for (let n = 1; n < drawn.length; n += 1) {
        const [upper, lower] = [drawn[n - 1], drawn[n]];
        if (lower.box.top < upper.box.bottom - 0.5) {
          overlaps.push(`${upper.id} over ${lower.id} by ${upper.box.bottom - lower.box.top} px`);
        }
      }
      const text = list.textContent ?? '';
      return {
        cards: cards.length,
        overlaps,
        inOrder: cards.every((card, n) => card.id === drawn[n].id),
        longCodes: codes.filter((code) => text.includes(code)),
      };
    },
    { selector: LIST, settle, codes: LONG_CODES },
  );
}

/** Every page of the list, asked for by scrolling to its end until it grows no more. */
async function loadEveryPage(page: Page): Promise<void> {
  await page.evaluate(async (selector) => {
    const list = document.querySelector(selector);
    if (!list) throw new Error('no list');
    let height = -1;
    for (let steady = 0; steady < 3;) {
      list.scrollTop = list.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 400));
      const isLoading = document.querySelector('[data-testid="loading-more"]') !== null;
      steady = !isLoading && list.scrollHeight === height ? steady + 1 : 0;
      height = list.scrollHeight;
    }
    list.scrollTop = 0;
  }, LIST);
}

test('Arabic at 1.5 times: a long list flicked down and back keeps its cards apart and in order', async ({
  page,
  shot,
  standIn,
}) => {
  test.slow();
  await page.setViewportSize({ width: 360, height: 780 });
  await emulateTextScale(page, SCALE);
  await page.addInitScript(() => {
    if (localStorage.getItem('courier.settings') === null) {
      localStorage.setItem('courier.settings', JSON.stringify({ language: 'ar', theme: 'light' }));
    }
  });
  for (const barcode of LONG_CODES) await standIn.dev('POST', '/dev/parcels/assign', { barcode });
  await standIn.dev('POST', '/dev/parcels/assign', { count: MORE_PARCELS });

  await page.goto('/');
  await page.locator('input[type="email"]').fill(demo.courier, { timeout: 20_000 });
  await page.getByLabel(ar.login.password, { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: ar.login.submit }).click();
  await expect(page.getByTestId('count-held')).toHaveText(/^\d+$/, { timeout: 20_000 });
  await page.getByTestId('main-nav-bar').getByRole('tab').nth(1).click();
  await expect(page.locator(`${LIST} [data-testid^="parcel-item-"]`).first()).toBeVisible();

  await loadEveryPage(page);
  const box = await page.locator(LIST).boundingBox();
  if (!box) throw new Error('the list is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const longCodesDrawn = new Set<string>();
  const check = async (when: string) => {
    for (const settle of [false, true]) {
      const { cards, overlaps, inOrder, longCodes } = await cardsApart(page, settle);
      for (const code of longCodes) longCodesDrawn.add(code);
      const what = `${when}${settle ? ', settled' : ''}`;
      expect(cards, `cards drawn after ${what}`).toBeGreaterThan(0);
      expect(overlaps, `cards over one another after ${what}`).toEqual([]);
      expect(inOrder, `cards in the document in the drawn order after ${what}`).toBe(true);
    }
  };
  const scrollTop = () => page.locator(LIST).evaluate((list) => list.scrollTop);
  await check('the top');
  // down to the end, then back up to the top
  for (const direction of [1, -1]) {
    for (let n = 1; n <= 60; n += 1) {
      const before = await scrollTop();
      const distance = direction * (n % 4 === 0 ? SHORT_FLICK_PX : FLICK_PX);
      await page.mouse.wheel(0, distance);
      await check(`flick ${n} of ${distance} px`);
      if ((await scrollTop()) === before) break;
    }
  }
  // then down again a list's height at a time, until the taller cards have all been checked:
  // a thumb's flick may leap over a card, wherever the cards' heights put it
  const step = Math.floor(box.height * 0.9);
  for (let n = 1; longCodesDrawn.size < LONG_CODES.length && n <= 100; n += 1) {
    const before = await scrollTop();
    await page.mouse.wheel(0, step);
    await check(`step ${n} of ${step} px`);
    if ((await scrollTop()) === before) break;
  }
  expect([...longCodesDrawn].sort()).toEqual([...LONG_CODES].sort());
  await shot('after the flicks');
});

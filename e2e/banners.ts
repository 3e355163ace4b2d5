// The banners a journey saw, in the order they came.
import type { Page } from '@playwright/test';

/** Keeps every banner's text as it appears: a banner can be on show for a moment only. */
export async function recordBanners(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { shownBanners: string[] }).shownBanners = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="banner"]')?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownBanners: string[] }).shownBanners);
}

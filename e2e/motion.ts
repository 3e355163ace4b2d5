// Whether what an animation moves has come to rest, for journeys to poll before a screenshot.
import type { Locator, Page } from '@playwright/test';

/** The element's opacity as drawn: its own times its ancestors'. */
export function drawnOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

/** True once the element is drawn fully opaque and stays where it is from one frame to the next. */
export function isAtRest(locator: Locator): Promise<boolean> {
  return locator.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const box = () => JSON.stringify(element.getBoundingClientRect());
    const before = box();
    await frame();
    await frame();
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity > 0.999 && box() === before;
  });
}

/**
 * True when no element of the page that holds text and takes room is drawn less than opaque:
 * nothing is fading in or out, and nothing waits to.
 */
export function hasNoFadeRunning(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *')).every(
      (element) =>
        Number(getComputedStyle(element).opacity) > 0.999 ||
        element.offsetWidth === 0 ||
        element.offsetHeight === 0 ||
        (element.textContent ?? '').trim() === '',
    ),
  );
}

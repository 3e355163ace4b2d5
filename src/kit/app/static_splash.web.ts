// The page (public/index.html) draws the splash screen before any script has run, and notes on
// the page's clock when it did. The app's splash screen adopts it: it leaves it on show, waits
// out the rest of the three seconds, and removes it when the next screen is drawn.

const STATIC_SPLASH_ID = 'static-splash';

function staticSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(STATIC_SPLASH_ID);
}

/** True while the page's own splash is in the document. */
export function hasStaticSplash(): boolean {
  return staticSplash() !== null;
}

/** How long the page's splash has been on show, in ms (none: undefined). */
export function staticSplashShownForMs(): number | undefined {
  const shownAt = Number(staticSplash()?.dataset.shownAt);
  return Number.isFinite(shownAt) ? Math.max(0, performance.now() - shownAt) : undefined;
}

/**
 * Leaves a screen reader to the app's own splash screen, drawn the same beneath the page's: one
 * main landmark, one heading.
 */
export function adoptStaticSplash(): void {
  staticSplash()?.setAttribute('aria-hidden', 'true');
}

/** Takes the page's splash away, once the next screen stands in its place. */
export function removeStaticSplash(): void {
  staticSplash()?.remove();
}

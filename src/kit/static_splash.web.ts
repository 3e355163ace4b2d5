// The page (public/index.html) draws the splash screen before any script has run, and notes on
// the page's clock when it did. The app's splash screen takes over from it: it goes on with the
// animation and the wait from where the page's splash has got to, and removes it.

const STATIC_SPLASH_ID = 'static-splash';

function staticSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(STATIC_SPLASH_ID);
}

/** How long the page's splash has been on show, in ms (none: undefined). */
export function staticSplashShownForMs(): number | undefined {
  const shownAt = Number(staticSplash()?.dataset.shownAt);
  return Number.isFinite(shownAt) ? Math.max(0, performance.now() - shownAt) : undefined;
}

/** Takes the page's splash away, once the app's splash screen stands in its place. */
export function removeStaticSplash(): void {
  staticSplash()?.remove();
}

// Phone builds draw no splash before their JavaScript runs: the app's splash screen starts the
// run (the web build's page draws one first, static_splash.web.ts).

/** True while a splash drawn before the app's own is on show (never on the phone). */
export function hasStaticSplash(): boolean {
  return false;
}

/** How long a splash drawn before the app's own has been on show, in ms (none: undefined). */
export function staticSplashShownForMs(): number | undefined {
  return undefined;
}

/** Leaves a screen reader to the app's own splash, drawn the same beneath the page's. */
export function adoptStaticSplash(): void {}

/** Takes the page's own splash away, once the next screen stands in its place. */
export function removeStaticSplash(): void {}

// Two kinds of console lines. The app's own lines (a sign-in without a refresh token, an unknown
// scan job, the version read at start-up...) are part of what it does and are written in every
// build. Diagnostics for whoever maintains the app are written in development builds only:
// release builds, web and phone, stay silent.

/** One of the app's own console lines, written in every build. */
export function consoleLine(text: string): void {
  console.log(text);
}

/** A diagnostic for the maintainer: written in development builds, silent in release builds. */
export function diagnostic(text: string): void {
  if (__DEV__) console.log(text);
}

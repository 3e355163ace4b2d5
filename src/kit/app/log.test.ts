/*
 * Makes the same two log calls with `__DEV__` on and then off, and compares everything that
 * reached the console, in order, with the lines expected of that build.
 */
import { consoleLine, diagnostic } from './log';

const global = globalThis as { __DEV__?: boolean };

describe.each([
  ['a development build', true, ['Pas de refresh token trouvé.', 'Paramètres illisibles : x']],
  ['a release build', false, ['Pas de refresh token trouvé.']],
])('the console of %s', (_build, isDev, written) => {
  // Read while the tests are collected, before one changes the flag, so afterEach puts the
  // original value back.
  const wasDev = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = wasDev;
  });

  it('holds the app’s own lines, and diagnostics only while developing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    global.__DEV__ = isDev;
    consoleLine('Pas de refresh token trouvé.');
    diagnostic('Paramètres illisibles : x');
    expect(log.mock.calls.flat()).toEqual(written);
    log.mockRestore();
  });
});

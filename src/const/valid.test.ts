import { isNewerVersion } from './valid';

describe('isNewerVersion', () => {
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3.0', true],
    ['1.2.3', '2.0.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.4', '1.2.3', false],
    // parts are numbers, not texts
    ['1.10.0', '1.9.9', false],
    ['1.9.9', '1.10.0', true],
    ['1.2.3', '1.02.4', true],
    // parts of the latest version beyond the installed one's are not looked at
    ['1.2', '1.2.1', false],
    ['1.2', '1.2.0.1', false],
    ['1.2', '1.3.0', true],
    // the latest version running out first is not newer
    ['1.2.3', '1.2', false],
    ['1.2.3', '1.3', true],
  ])('installed %s, latest %s: %s', (installed, latest, expected) => {
    expect(isNewerVersion(installed, latest)).toBe(expected);
  });

  it.each([
    ['1.2.3', '1.2.x'],
    ['1.2.3', ''],
    ['1.2.3-beta', '1.2.4'],
    ['1..3', '1.2.4'],
  ])('refuses a part that is not a decimal integer (%s against %s)', (installed, latest) => {
    expect(() => isNewerVersion(installed, latest)).toThrow();
  });
});

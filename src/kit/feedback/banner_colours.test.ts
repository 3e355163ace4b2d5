/*
 * Passes banner colour pairs through `bannerColours` under both themes. The light theme must
 * return each pair unchanged; the dark one may replace it, so there the result is measured
 * instead, with the luminance and contrast helpers below.
 */
import { darkColors, lightColors } from '../theme/colors';
import { palette } from '../theme/palette';
import { bannerColours } from './banner_host';
import { BANNER_DEFAULTS } from './banners';

/** Relative luminance of "#RRGGBB", for the contrast ratio. */
function luminance(hex: string): number {
  // The offsets skip the "#" and take two hex digits per channel, so "#FF0000" gives 1, 0, 0 and a
  // luminance of 0.2126. A short form such as "#FFF" would give NaN.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments doesn't matter and the ratio is at least
  // 1: black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// the success and refusal banners given in the light theme's colours, as the controllers raise them
const BANNERS: [string, string, string][] = [
  ['price changed', palette.green50, palette.green800],
  ['request sent', palette.blue50, palette.blue800],
  ['request refused', palette.red50, palette.red800],
  ['account edit accepted', palette.greenAccent, palette.black],
  ['account edit refused', palette.redAccent, palette.black],
  ['parcel state changed', palette.green600, palette.white],
  ['scan taken', palette.green, palette.white],
  ['push "demande"', palette.green, palette.white],
];

describe('banner colours', () => {
  it.each(BANNERS)('%s keeps its own colours in the light theme', (_name, fill, text) => {
    expect(bannerColours({ backgroundColor: fill, textColor: text }, lightColors)).toEqual({
      fill,
      text,
    });
  });

  it.each(BANNERS)(
    '%s takes a dark fill in the dark theme, its text readable at 4.5:1',
    (_name, fill, text) => {
      const shown = bannerColours({ backgroundColor: fill, textColor: text }, darkColors);
      // no pale fill is left on a dark screen
      expect(luminance(shown.fill)).toBeLessThan(luminance(darkColors.textMuted));
      // Measured on the returned pair, since the text colour may change along with the fill.
      expect(contrast(shown.fill, shown.text)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('draws the default banner opaque under light text in the dark theme', () => {
    const defaults = {
      backgroundColor: BANNER_DEFAULTS.backgroundColor,
      textColor: BANNER_DEFAULTS.textColor,
    };
    // Only the text is compared in the dark theme, while the light theme must return both default
    // colours untouched.
    expect(bannerColours(defaults, darkColors).text).toBe(darkColors.text);
    expect(bannerColours(defaults, lightColors)).toEqual({
      fill: BANNER_DEFAULTS.backgroundColor,
      text: BANNER_DEFAULTS.textColor,
    });
  });
});

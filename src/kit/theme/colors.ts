import { palette, withOpacity } from './palette';

const light = {
  scheme: 'light',
  /** behind a screen */
  background: palette.white,
  /** cards, sheets, dialogs, bars */
  surface: palette.white,
  /** read-only fields, quiet tiles */
  surfaceMuted: palette.grey50,
  /** a page behind its cards */
  surfacePage: '#F5F5F5',
  border: palette.grey300,
  borderSoft: '#EEEEEE',
  text: palette.black,
  textStrong: palette.grey800,
  textSoft: palette.grey700,
  textMuted: palette.grey600,
  /** chevrons and decorations (3:1) */
  iconFaint: palette.grey400,
  /** the brand colour as text or icon on a surface */
  brand: palette.brand,
  /** the brand colour under `onBrand` text */
  brandFill: palette.brand,
  brandSecondary: palette.brandSecondary,
  onBrand: palette.white,
  /** text and icons of each meaning, on a surface */
  success: palette.green,
  danger: palette.red,
  /** a stronger red for reasons and refusals */
  dangerStrong: palette.red700,
  info: palette.blue,
  warning: palette.orange,
  unknown: palette.grey,
  /** fills of each meaning, under `onBrand` text */
  successFill: palette.green,
  dangerFill: palette.red,
  infoFill: palette.blue,
  unknownFill: palette.grey,
  /** the fill of the "waiting to be sent" chips, under white text (4.5:1 at least) */
  waitingFill: palette.grey700,
  /** pale tints behind a meaning's icon or text */
  successTint: palette.green50,
  dangerTint: palette.red50,
  infoTint: palette.blue50,
  scrim: 'rgba(0,0,0,0.5)',
  /** the dashboard's count tiles, behind `text` */
  countHeldFill: palette.cyanAccent,
  countHeldOutline: palette.cyan,
  countDeliveryFill: palette.yellow,
  countDeliveryOutline: palette.orange,
  countFailedFill: palette.redAccent,
  countFailedOutline: palette.red,
  /** the splash screen behind the logo */
  splashBackground: palette.red800,
  /** the login screen's gradient, top to bottom */
  loginGradient: [palette.red800, palette.red600, '#EF5350'],
  /** the no-connection screen's retry button and its second choice */
  retryFill: palette.deepPurple,
  retryText: withOpacity(palette.deepPurple, 0.8),
  /** the suspended screen's bar and its main button, under white */
  suspendedFill: palette.red700,
  /** pale red behind the suspension reason, and its border */
  suspendedTint: palette.red50,
  suspendedTintBorder: palette.red100,
  /** links and contact icons */
  link: palette.blue600,
  linkFill: palette.blue700,
} as const;

type Tokens = typeof light;

/** A theme's colours: the light table's tokens, each a colour (the login gradient three). */
export type AppColors = { scheme: 'light' | 'dark' } & {
  readonly [K in Exclude<keyof Tokens, 'scheme'>]: Tokens[K] extends string
    ? string
    : readonly [string, string, string];
};

/**
 * The light set is the interface's own palette; the dark set is ours, each text colour chosen to
 * read at 4.5:1 or more on the surfaces it is drawn on.
 */
export const lightColors: AppColors = light;

export const darkColors: AppColors = {
  scheme: 'dark',
  background: '#121212',
  surface: '#1E1E1E',
  surfaceMuted: '#262626',
  surfacePage: '#121212',
  border: '#5C5C5C',
  borderSoft: '#3A3A3A',
  text: '#EDEDED',
  textStrong: '#E4E4E4',
  textSoft: '#C8C8C8',
  textMuted: '#B4B4B4',
  iconFaint: '#8C8C8C',
  brand: '#FF9C94',
  brandFill: '#A82222',
  brandSecondary: '#FFB0A8',
  onBrand: '#FFFFFF',
  success: '#81C784',
  danger: '#FF8A80',
  dangerStrong: '#FF8A80',
  info: '#7CC2FA',
  warning: '#FFB74D',
  unknown: '#BDBDBD',
  successFill: '#2E7D32',
  dangerFill: '#C62828',
  infoFill: '#1565C0',
  unknownFill: '#616161',
  waitingFill: '#616161',
  successTint: '#1E3321',
  dangerTint: '#3D1F1F',
  infoTint: '#1A2C3D',
  scrim: 'rgba(0,0,0,0.7)',
  countHeldFill: '#0B3D42',
  countHeldOutline: '#26C6DA',
  countDeliveryFill: '#3D3300',
  countDeliveryOutline: '#FFB74D',
  countFailedFill: '#4A1515',
  countFailedOutline: '#FF8A80',
  splashBackground: '#4A1010',
  loginGradient: ['#3D0C0C', '#2A0A0A', '#1A0808'],
  retryFill: '#4F378B',
  retryText: '#C9B8EC',
  suspendedFill: '#A61F1F',
  suspendedTint: '#3D1F1F',
  suspendedTintBorder: '#6B2B2B',
  link: '#7CC2FA',
  linkFill: '#1565C0',
};

const DARK_FILLS: Record<string, string> = {
  [palette.brand]: darkColors.brandFill,
  [palette.red]: darkColors.dangerFill,
  [palette.green]: darkColors.successFill,
  [palette.green600]: darkColors.successFill,
  [palette.blue]: darkColors.infoFill,
  [palette.grey]: darkColors.unknownFill,
  [palette.orange]: '#B35900',
  [palette.redAccent]: darkColors.dangerFill,
  [palette.red600]: darkColors.dangerFill,
  [palette.red700]: darkColors.dangerFill,
  [palette.red800]: darkColors.dangerFill,
  [palette.blue700]: darkColors.infoFill,
  [palette.green800]: darkColors.successFill,
};

/** A fill given as one of the palette's meaning colours, as drawn under white text in `colors`. */
export function fillOf(lightFill: string, colors: AppColors): string {
  return colors.scheme === 'dark' ? (DARK_FILLS[lightFill] ?? lightFill) : lightFill;
}

const DARK_TEXTS: Record<string, string> = {
  [palette.brand]: darkColors.brand,
  [palette.red]: darkColors.danger,
  [palette.red600]: darkColors.danger,
  [palette.red700]: darkColors.dangerStrong,
  [palette.green]: darkColors.success,
  [palette.green600]: darkColors.success,
  [palette.green800]: darkColors.success,
  [palette.blue]: darkColors.info,
  [palette.blue600]: darkColors.info,
  [palette.orange]: darkColors.warning,
  [palette.grey]: darkColors.unknown,
};

// the light theme's pale fills (a meaning's 50 tint, green accent) and what they become in the
// dark theme: a dark tint under the meaning's light tone, or the meaning's dark fill under white
const DARK_TINTED: Record<string, { fill: string; text: string }> = {
  [palette.green50]: { fill: darkColors.successTint, text: darkColors.success },
  [palette.blue50]: { fill: darkColors.infoTint, text: darkColors.info },
  [palette.red50]: { fill: darkColors.dangerTint, text: darkColors.danger },
  [palette.greenAccent]: { fill: darkColors.successFill, text: darkColors.onBrand },
};

/**
 * A fill and the text on it, given in the light theme's colours, as drawn in `colors`: a pale
 * fill takes its dark form with its own text colour; a meaning's fill its dark fill, black text
 * on it turning white.
 */
export function filledPairOf(
  lightFill: string,
  lightText: string,
  colors: AppColors,
): { fill: string; text: string } {
  if (colors.scheme !== 'dark') return { fill: lightFill, text: lightText };
  const tinted = DARK_TINTED[lightFill];
  if (tinted) return tinted;
  const fill = fillOf(lightFill, colors);
  const isDarkened = fill !== lightFill;
  return { fill, text: isDarkened && lightText === palette.black ? colors.onBrand : lightText };
}

/** Text or an icon in one of the palette's meaning colours, as drawn on a surface of `colors`. */
export function toneOf(lightColour: string, colors: AppColors): string {
  return colors.scheme === 'dark' ? (DARK_TEXTS[lightColour] ?? lightColour) : lightColour;
}

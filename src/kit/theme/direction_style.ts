import { isRtl } from '../../i18n/i18n';

const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

/**
 * The style of an icon that points (back, forth, a chevron): mirrored while the texts read right
 * to left. Barcodes, QR codes and telephone numbers are never given it.
 */
export function pointing(): typeof MIRRORED | undefined {
  return isRtl() ? MIRRORED : undefined;
}

/**
 * A number or code kept in its own left-to-right order inside right-to-left text (a telephone
 * number's groups are not reordered). French texts are left as they are.
 */
export function leftToRight(text: string): string {
  return isRtl() ? `\u2066${text}\u2069` : text;
}

const READING_RTL = { textAlign: 'right', writingDirection: 'rtl' } as const;
const READING_LTR = { textAlign: 'left', writingDirection: 'ltr' } as const;

/** A line that starts where the courier starts reading: at the right in Arabic. */
export function readingStart(): typeof READING_RTL | typeof READING_LTR {
  return isRtl() ? READING_RTL : READING_LTR;
}

// the first letter decides, as a browser's dir="auto" does
const FIRST_LETTER = /\p{L}/u;
const RIGHT_TO_LEFT = /[\p{Script=Arabic}\p{Script=Hebrew}]/u;

/**
 * A one-line text around a value from outside (an address, a name): laid out in the value's own
 * direction, so that an ellipsis cuts the value's end and never its start; aligned to the
 * reading start of the interface.
 */
export function ownDirection(value: string) {
  const first = FIRST_LETTER.exec(value)?.[0];
  const isValueRtl = first === undefined ? isRtl() : RIGHT_TO_LEFT.test(first);
  return {
    writingDirection: isValueRtl ? 'rtl' : 'ltr',
    textAlign: isRtl() ? 'right' : 'left',
  } as const;
}

/**
 * The reading direction handed to react-native-web at the root of the app, so that its start
 * and end (margins, paddings, positions) follow the direction as the phone's do; without it the
 * browser flips the rows but reads every start as left. The phone ignores the prop: its layout
 * takes the direction from I18nManager.
 */
export function webReadingDirection(): { dir: 'rtl' | 'ltr' } {
  return { dir: isRtl() ? 'rtl' : 'ltr' };
}

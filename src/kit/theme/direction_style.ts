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

import { isRtl } from '../i18n/i18n';

const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

/**
 * The style of an icon that points (back, forth, a chevron): mirrored while the texts read right
 * to left. Barcodes, QR codes and telephone numbers are never given it.
 */
export function pointing(): typeof MIRRORED | undefined {
  return isRtl() ? MIRRORED : undefined;
}

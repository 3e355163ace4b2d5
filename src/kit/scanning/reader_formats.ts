import type { ReadInputBarcodeFormat } from 'zxing-wasm/reader';

import type { BARCODE_FORMATS } from './barcode_formats';

/** Each of the detector's formats under the bundled reader's name for it. */
const UNDER_READER_NAMES = {
  Aztec: 'aztec',
  Codabar: 'codabar',
  Code39: 'code_39',
  Code93: 'code_93',
  Code128: 'code_128',
  DataMatrix: 'data_matrix',
  EAN8: 'ean_8',
  EAN13: 'ean_13',
  ITF: 'itf',
  PDF417: 'pdf417',
  QRCode: 'qr_code',
  UPCA: 'upc_a',
  UPCE: 'upc_e',
} satisfies Partial<Record<ReadInputBarcodeFormat, (typeof BARCODE_FORMATS)[number]>>;

/** The formats the screen's codes may come in, as the bundled reader names them. */
export const READER_FORMATS = Object.keys(UNDER_READER_NAMES) as ReadInputBarcodeFormat[];

/** The detector's formats that have a reader's name (every one, else a format is not read). */
export const READ_DETECTOR_FORMATS: readonly string[] = Object.values(UNDER_READER_NAMES);

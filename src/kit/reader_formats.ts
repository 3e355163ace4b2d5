import type { ReadInputBarcodeFormat } from 'zxing-wasm/reader';

import { BARCODE_FORMATS } from './barcode_formats';

/** The bundled reader's names of the detector's formats. */
const READER_NAMES: Record<(typeof BARCODE_FORMATS)[number], ReadInputBarcodeFormat> = {
  aztec: 'Aztec',
  codabar: 'Codabar',
  code_39: 'Code39',
  code_93: 'Code93',
  code_128: 'Code128',
  data_matrix: 'DataMatrix',
  ean_8: 'EAN8',
  ean_13: 'EAN13',
  itf: 'ITF',
  pdf417: 'PDF417',
  qr_code: 'QRCode',
  upc_a: 'UPCA',
  upc_e: 'UPCE',
};

/** The formats the screen's codes may come in, as the bundled reader names them. */
export const READER_FORMATS = BARCODE_FORMATS.map((format) => READER_NAMES[format]);

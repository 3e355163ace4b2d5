// The web build's camera, fetched as one file; the adapter draws it once the barcode reader is
// pointed at the app's own files.
export { cameraScanner } from './scanner_camera';
export { pointReaderAtOwnFiles } from './zxing_setup';

// Only the web build needs its barcode reader pointed at a file of its own (zxing_setup.web.ts);
// phones read codes natively.
export async function pointReaderAtOwnFiles(): Promise<void> {}

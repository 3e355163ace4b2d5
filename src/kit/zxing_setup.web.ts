// The camera's web barcode reader loads zxing_reader.wasm, by default from a CDN that couriers'
// networks often cannot reach: serve it from the app's own origin (public/ in the build). The
// reader comes in a file of its own, which the camera fetches too; the camera is drawn only once
// this has run.
let pointed: Promise<void> | undefined;

export function pointReaderAtOwnFiles(): Promise<void> {
  pointed ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) =>
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm')
            ? new URL(`/${path}`, globalThis.location.origin).href
            : prefix + path,
      }),
    (error: unknown) => {
      pointed = undefined;
      throw error;
    },
  );
  return pointed;
}

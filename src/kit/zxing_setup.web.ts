import { setZXingModuleOverrides } from 'barcode-detector';

// The camera's web barcode reader loads zxing_reader.wasm, by default from a CDN that couriers'
// networks often cannot reach: serve it from the app's own origin (public/ in the build).
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? new URL(`/${path}`, globalThis.location.origin).href : prefix + path,
});

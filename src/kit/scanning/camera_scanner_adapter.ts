// The camera scanner as the adapters hold it. Phone builds hold it in the one bundle; the web
// build fetches it when a scan screen first draws it (camera_scanner_adapter.web.ts).
export { cameraScanner } from './scanner_camera';

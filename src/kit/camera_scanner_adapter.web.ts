import { lazyView } from './lazy_view';
import type { ScannerAdapter, ScannerViewProps } from './scanner';

// The camera and its barcode reader are fetched when a scan screen first draws the view (the
// scan screen's own fetch asks for the camera alongside).
export const cameraScanner: ScannerAdapter = {
  View: lazyView<ScannerViewProps>('CameraScannerView', async () => {
    const camera = await import('./web_camera_scanner');
    await camera.pointReaderAtOwnFiles();
    return camera.cameraScanner.View;
  }),
};

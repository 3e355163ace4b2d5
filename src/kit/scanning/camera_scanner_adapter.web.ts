import { lazyView } from '../navigation/lazy_view';
import type { ScannerAdapter, ScannerViewProps } from './scanner';

// The camera and its frame reader are fetched when a scan screen first draws the view (the
// scan screen's own fetch asks for them alongside).
export const cameraScanner: ScannerAdapter = {
  View: lazyView<ScannerViewProps>(
    'CameraScannerView',
    async () => (await import('./web_frame_scanner')).cameraScanner.View,
  ),
};

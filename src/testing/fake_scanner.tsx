import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';

import type {
  CameraAccess,
  DetectionReport,
  ScannerAdapter,
  ScannerController,
  ScannerViewProps,
} from '../kit/scanning/scanner';

/**
 * A camera that reads what the test shows it. Like the real one, it reports only
 * while its view is shown and its scanner runs.
 */
export class FakeScanner implements ScannerAdapter {
  /** Reports handed to the screen. */
  delivered: DetectionReport[] = [];
  /** Reports shown while the scanner was stopped, which the screen never saw. */
  dropped: DetectionReport[] = [];
  private shown?: { controller: ScannerController; onDetect: ScannerViewProps['onDetect'] };

  /** How often the screen asked for the camera again. */
  asks = 0;

  /**
   * `hasTorch`: what the camera tells the screen about its torch once shown; `access`: what it
   * finds of the camera permission.
   */
  constructor(
    private readonly hasTorch = false,
    private readonly access: CameraAccess = 'granted',
  ) {}

  readonly View = observer(({ controller, onDetect }: ScannerViewProps) => {
    useEffect(() => {
      this.shown = { controller, onDetect };
      controller.noteTorch(this.hasTorch);
      controller.noteAccess(this.access, () => {
        this.asks += 1;
      });
      return () => {
        if (this.shown?.controller === controller) this.shown = undefined;
      };
    }, [controller, onDetect]);
    return (
      <View testID="fake-camera">
        <Text>{controller.isRunning ? 'camera running' : 'camera stopped'}</Text>
      </View>
    );
  });

  get isRunning(): boolean {
    return this.shown?.controller.isRunning ?? false;
  }

  get isTorchOn(): boolean {
    return this.shown?.controller.isTorchOn ?? false;
  }

  /** Shows the camera a frame holding these codes (raw texts; undefined for a code without one). */
  show(...rawValues: (string | undefined)[]): void {
    const report: DetectionReport = { codes: rawValues.map((rawValue) => ({ rawValue })) };
    if (this.shown?.controller.isRunning) {
      this.delivered.push(report);
      this.shown.onDetect(report);
    } else {
      this.dropped.push(report);
    }
  }
}

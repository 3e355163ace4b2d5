import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { holdCameraStreams } from './camera_streams';
import type { ScannerAdapter, ScannerViewProps } from './scanner';
import { cameraHasTorch } from './torch_probe';

// The web scanner reads only the formats it is given (an empty list reads none).
const EVERY_FORMAT: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

const CameraScannerView = observer(function CameraScannerView({
  controller,
  onDetect,
  style,
}: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const cameraBox = useRef<View>(null);
  const onDetectRef = useRef(onDetect);
  onDetectRef.current = onDetect;

  // before the camera's own effects ask for its stream
  useLayoutEffect(() => holdCameraStreams(), []);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  // Stable: the web scan loop keeps the callback it started with.
  const onScanned = useCallback(
    ({ data }: { data: string }) => {
      // A frame read before the stop can still report; a stopped camera reports nothing.
      if (!controller.isRunning) return;
      onDetectRef.current({ codes: [{ rawValue: data }] });
    },
    [controller],
  );

  if (!permission?.granted) return <View style={[styles.blank, style]} testID="camera-blank" />;
  return (
    <View ref={cameraBox} style={style}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={controller.isTorchOn}
        active={controller.isRunning}
        barcodeScannerSettings={{ barcodeTypes: EVERY_FORMAT }}
        onBarcodeScanned={controller.isRunning ? onScanned : undefined}
        onCameraReady={() => controller.noteTorch(cameraHasTorch(cameraBox.current))}
      />
    </View>
  );
});

export const cameraScanner: ScannerAdapter = { View: CameraScannerView };

const styles = StyleSheet.create({ blank: { backgroundColor: '#000000' } });

import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { AppState, Linking, Platform, StyleSheet, View } from 'react-native';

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
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const cameraBox = useRef<View>(null);
  const onDetectRef = useRef(onDetect);
  onDetectRef.current = onDetect;

  // before the camera's own effects ask for its stream
  useLayoutEffect(() => holdCameraStreams(), []);

  // asked once by itself; after a refusal the screen offers to ask again
  useEffect(() => {
    if (permission?.status === 'undetermined' && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  useEffect(() => {
    if (!permission) {
      controller.noteAccess('asking');
    } else if (permission.granted) {
      controller.noteAccess('granted');
    } else if (permission.status === 'undetermined') {
      controller.noteAccess('asking');
    } else if (permission.canAskAgain || Platform.OS === 'web') {
      controller.noteAccess('refused', () => void requestPermission());
    } else {
      controller.noteAccess('blocked', () => void Linking.openSettings());
    }
  }, [permission, controller, requestPermission]);

  // back from the phone's settings, the permission may have changed
  useEffect(() => {
    const watch = AppState.addEventListener('change', (state) => {
      if (state === 'active') void getPermission();
    });
    return () => watch.remove();
  }, [getPermission]);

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

// The web build's camera scanner: the rear camera's video, every frame of it read as it arrives
// (the video's frame callback), by the browser's own barcode detector where it has one and by
// the bundled WebAssembly reader otherwise, in a worker where the browser has them. Reading stops
// while the screen handles a result.
import { reaction } from 'mobx';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BARCODE_FORMATS } from './barcode_formats';
import { workerDecoder } from './frame_decoder';
import { FrameReader } from './frame_reader';
import type { CameraAccess, DetectedCode, ScannerAdapter, ScannerViewProps } from './scanner';
import { diagnostic } from '../app/log';

interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

let detector: Promise<Detector> | undefined;

/** The bundled reader on the page's own thread. */
async function bundledOnPage(): Promise<Detector> {
  const bundled = await import('barcode-detector/ponyfill');
  // the reader's WebAssembly comes from the app's own files (public/), not from a CDN
  bundled.setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? new URL(`/${path}`, globalThis.location.origin).href : prefix + path,
  });
  return new bundled.BarcodeDetector({ formats: [...BARCODE_FORMATS] });
}

/** The bundled reader in its worker, and on the page's thread once the worker has stopped. */
function bundledReader(): Detector | Promise<Detector> {
  const inWorker = workerDecoder();
  if (!inWorker) return bundledOnPage();
  let onPage: Promise<Detector> | undefined;
  return {
    async detect(video) {
      if (!inWorker.isBroken()) return inWorker.detect(video);
      onPage ??= bundledOnPage();
      return (await onPage).detect(video);
    },
  };
}

/** The browser's own detector when it reads these formats, else the bundled reader. */
function sharedDetector(): Promise<Detector> {
  detector ??= (async () => {
    const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    const supported = native ? await native.getSupportedFormats().catch(() => []) : [];
    const formats = BARCODE_FORMATS.filter((format) => supported.includes(format));
    if (native && formats.length > 0) return new native({ formats });
    return bundledReader();
  })().catch((error: unknown) => {
    detector = undefined;
    throw error;
  });
  return detector;
}

/** Calls back at the video's next frame (the next animation frame where there is no such call). */
function nextFrameOf(video: HTMLVideoElement, callback: () => void): void {
  if (typeof video.requestVideoFrameCallback === 'function') {
    video.requestVideoFrameCallback(() => callback());
  } else {
    requestAnimationFrame(() => callback());
  }
}

function stopStream(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/** The browser's camera permission, when it can be read ('granted', 'denied', 'prompt'). */
async function cameraPermission(): Promise<PermissionStatus | undefined> {
  try {
    return await navigator.permissions?.query({ name: 'camera' as PermissionName });
  } catch {
    return undefined; // a browser that does not name the camera's permission
  }
}

/**
 * What a failed camera request means for the courier: blocked when the browser will not ask
 * again (the site's settings deny it), refused when it may ask, unavailable with no camera.
 */
async function refusedAccess(error: unknown): Promise<CameraAccess> {
  const name = error instanceof Error ? error.name : '';
  if (name !== 'NotAllowedError' && name !== 'SecurityError') return 'unavailable';
  return (await cameraPermission())?.state === 'denied' ? 'blocked' : 'refused';
}

/** Calls back when the camera's permission becomes granted or askable; gives the unwatch. */
async function watchPermission(onAllowed: () => void): Promise<() => void> {
  const status = await cameraPermission();
  if (!status) return () => {};
  const onChange = () => {
    if (status.state !== 'denied') onAllowed();
  };
  status.addEventListener('change', onChange);
  return () => status.removeEventListener('change', onChange);
}

function WebFrameScannerView({ controller, onDetect, style }: ScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const onDetectRef = useRef(onDetect);
  useLayoutEffect(() => {
    onDetectRef.current = onDetect;
  });
  const [stream, setStream] = useState<MediaStream>();
  const [isRefused, setRefused] = useState(false);
  // each try asks the browser for the camera again (the courier's "Réessayer")
  const [attempt, setAttempt] = useState(0);

  // the rear camera, for as long as the view is shown and its scanner not released
  useEffect(() => {
    let isShown = true;
    let opened: MediaStream | undefined;
    const tryAgain = () => setAttempt((count) => count + 1);
    let stopWatching = () => {};
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(
        (given) => {
          // a camera that arrives after the view has closed is stopped at once
          if (!isShown || controller.isReleased) return stopStream(given);
          opened = given;
          setRefused(false);
          controller.noteAccess('granted');
          setStream(given);
        },
        async (error: unknown) => {
          diagnostic(`Caméra indisponible : ${error instanceof Error ? error.message : error}`);
          if (!isShown) return;
          setRefused(true);
          const access = await refusedAccess(error);
          if (!isShown) return;
          controller.noteAccess(access, tryAgain);
          // allowed again in the site's settings: the camera opens without a tap
          stopWatching = await watchPermission(() => isShown && tryAgain());
          if (!isShown) stopWatching();
        },
      );
    const stopOnRelease = reaction(
      () => controller.isReleased,
      (isReleased) => isReleased && stopStream(opened),
    );
    return () => {
      isShown = false;
      stopWatching();
      stopOnRelease();
      stopStream(opened);
    };
  }, [controller, attempt]);

  // the video plays the camera; the torch follows the controller
  useEffect(() => {
    const element = video.current;
    if (!stream || !element) return;
    element.srcObject = stream;
    element.play().catch(() => {
      // a muted inline video plays by itself; a refused play only delays the first frame
    });
    const [track] = stream.getVideoTracks();
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    controller.noteTorch(capabilities?.torch === true);
    const torch = reaction(
      () => controller.isTorchOn,
      (on) => {
        track
          ?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
          .catch(() => controller.noteTorch(false));
      },
    );
    return () => {
      torch();
      element.srcObject = null;
    };
  }, [stream, controller]);

  // every frame read while the controller runs
  useEffect(() => {
    const element = video.current;
    if (!stream || !element) return;
    // one console line per run of failed reads (an unreachable reader fails every frame)
    let isFailing = false;
    const reader = new FrameReader({
      nextFrame: (callback) => nextFrameOf(element, callback),
      detect: async () =>
        element.readyState >= element.HAVE_CURRENT_DATA
          ? (await sharedDetector()).detect(element)
          : [],
      onCodes: (codes) => {
        isFailing = false;
        // a frame read before the stop can still report; a stopped camera reports nothing
        if (controller.isRunning) onDetectRef.current({ codes });
      },
      onError: (error) => {
        if (isFailing) return;
        isFailing = true;
        diagnostic(
          `Lecture du code impossible : ${error instanceof Error ? error.message : error}`,
        );
      },
    });
    const reading = reaction(
      () => controller.isRunning,
      (isRunning) => reader.setReading(isRunning),
      { fireImmediately: true },
    );
    return () => {
      reading();
      reader.close();
    };
  }, [stream, controller]);

  if (isRefused) return <View style={[styles.blank, style]} testID="camera-blank" />;
  return (
    <View style={[styles.blank, style]}>
      <video ref={video} style={videoStyle} autoPlay muted playsInline />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

export const cameraScanner: ScannerAdapter = { View: WebFrameScannerView };

const styles = StyleSheet.create({ blank: { backgroundColor: '#000000' } });

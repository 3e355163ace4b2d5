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
import type { DetectedCode, ScannerAdapter, ScannerViewProps } from './scanner';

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

function WebFrameScannerView({ controller, onDetect, style }: ScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const onDetectRef = useRef(onDetect);
  useLayoutEffect(() => {
    onDetectRef.current = onDetect;
  });
  const [stream, setStream] = useState<MediaStream>();
  const [isRefused, setRefused] = useState(false);

  // the rear camera, for as long as the view is shown and its scanner not released
  useEffect(() => {
    let isShown = true;
    let opened: MediaStream | undefined;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(
        (given) => {
          // a camera that arrives after the view has closed is stopped at once
          if (!isShown || controller.isReleased) return stopStream(given);
          opened = given;
          setStream(given);
        },
        (error: unknown) => {
          console.log(`Caméra indisponible : ${error instanceof Error ? error.message : error}`);
          if (isShown) setRefused(true);
        },
      );
    const stopOnRelease = reaction(
      () => controller.isReleased,
      (isReleased) => isReleased && stopStream(opened),
    );
    return () => {
      isShown = false;
      stopOnRelease();
      stopStream(opened);
    };
  }, [controller]);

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
        console.log(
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

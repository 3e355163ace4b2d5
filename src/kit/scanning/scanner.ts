import { action, makeObservable, observable } from 'mobx';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code found in a camera frame. */
export interface DetectedCode {
  rawValue?: string;
}

/** What the camera reports when it finds codes in a frame. */
export interface DetectionReport {
  codes: readonly DetectedCode[];
}

/**
 * Whether the app may use the camera: still being asked, granted, refused (the phone can ask
 * again), blocked (the phone will not ask again: only its settings can allow it), or
 * unavailable (allowed, but no camera could be opened).
 */
export type CameraAccess = 'asking' | 'granted' | 'refused' | 'blocked' | 'unavailable';

/**
 * Starts and stops one screen's camera scanner. It starts by itself when its view is shown; a
 * stopped or released scanner reports nothing.
 */
export class ScannerController {
  isRunning = true;
  isReleased = false;
  /** The camera has a torch; known once the camera is open. */
  hasTorch = false;
  isTorchOn = false;
  /** What the camera's view found of the permission. */
  access: CameraAccess = 'asking';
  // how the camera's view asks again: the permission prompt, or the phone's settings
  private askAgain?: () => void;

  constructor() {
    makeObservable<ScannerController, 'askAgain'>(this, {
      isRunning: observable,
      isReleased: observable,
      hasTorch: observable,
      isTorchOn: observable,
      access: observable,
      askAgain: false,
      noteAccess: action,
      noteTorch: action,
      toggleTorch: action,
      start: action,
      stop: action,
      release: action,
    });
  }

  start(): void {
    if (!this.isReleased) this.isRunning = true;
  }

  stop(): void {
    this.isRunning = false;
  }

  /** The screen has closed: the camera goes for good. */
  release(): void {
    this.isRunning = false;
    this.isReleased = true;
    this.isTorchOn = false;
  }

  /** What the opened camera says about its torch. */
  noteTorch(hasTorch: boolean): void {
    this.hasTorch = hasTorch;
    if (!hasTorch) this.isTorchOn = false;
  }

  /** What the camera's view found of the permission, and how it can ask for it again. */
  noteAccess(access: CameraAccess, askAgain?: () => void): void {
    this.access = access;
    this.askAgain = askAgain;
  }

  /** The courier asks for the camera again (the prompt, or the settings when it is blocked). */
  askForAccess(): void {
    this.askAgain?.();
  }

  toggleTorch(): void {
    if (this.hasTorch && !this.isReleased) this.isTorchOn = !this.isTorchOn;
  }
}

export interface ScannerViewProps {
  controller: ScannerController;
  onDetect: (report: DetectionReport) => void;
  style?: StyleProp<ViewStyle>;
}

/** The camera as a view: the rear camera's picture, reporting the codes it reads. */
export interface ScannerAdapter {
  View: ComponentType<ScannerViewProps>;
}

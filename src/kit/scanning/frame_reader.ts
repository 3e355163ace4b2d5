import type { DetectedCode } from './scanner';

export interface FrameReaderParts {
  /** Calls back once the next camera frame is there (the video's frame callback). */
  nextFrame(callback: () => void): void;
  /** Reads the codes in the frame on show. */
  detect(): Promise<readonly DetectedCode[]>;
  /** Codes found in a frame read while reading was on. */
  onCodes(codes: readonly DetectedCode[]): void;
  /** A failed read: the frame is skipped and reading goes on. */
  onError?(error: unknown): void;
}

/**
 * Reads camera frames one at a time, each as it arrives: a new frame is read once the read
 * before has ended (frames that came meanwhile are skipped for the newest). While reading is
 * off, for as long as a result is being handled, no frame is read and a read still running
 * reports nothing; once it is on again, reading starts with the next frame.
 */
export class FrameReader {
  private isOn = false;
  private isClosed = false;
  /** A frame callback or a read is under way: at most one at a time. */
  private isBusy = false;
  /** Counts the times reading went off: a read begun before the last of them reports nothing. */
  private offCount = 0;

  constructor(private readonly parts: FrameReaderParts) {}

  /** Reading on (the first frame after this is read) or off. */
  setReading(on: boolean): void {
    if (this.isClosed) return;
    if (this.isOn && !on) this.offCount += 1;
    this.isOn = on;
    if (on && !this.isBusy) this.waitForFrame();
  }

  /** For good: nothing is read or reported any more. */
  close(): void {
    this.isClosed = true;
    this.isOn = false;
    this.offCount += 1;
  }

  private waitForFrame(): void {
    this.isBusy = true;
    this.parts.nextFrame(() => void this.read());
  }

  private async read(): Promise<void> {
    if (!this.isOn) {
      this.isBusy = false;
      return;
    }
    const begunAfter = this.offCount;
    const isCurrent = () => this.isOn && this.offCount === begunAfter;
    try {
      const codes = await this.parts.detect();
      if (isCurrent() && codes.length > 0) this.parts.onCodes(codes);
    } catch (error) {
      if (isCurrent()) this.parts.onError?.(error);
    }
    if (this.isOn) this.waitForFrame();
    else this.isBusy = false;
  }
}

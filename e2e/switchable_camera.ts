// A fake camera whose picture changes while the page runs, for scanning one code after another
// in one browser: the page's getUserMedia gives a stream that keeps showing the picture last
// shown. (Chromium's own fake camera plays one file, fixed at launch.)
import { barcodePng } from './barcode_png';

/** A Code 128 picture of `code` (scale 3, white margin) as a PNG data URL. */
export async function barcodeDataUrl(code: string): Promise<string> {
  const png = await barcodePng(code);
  return `data:image/png;base64,${png.toString('base64')}`;
}

export interface SwitchableCamera {
  /** Shows the picture at `url` from the next frame on; resolves once it is drawn. */
  show(url: string): Promise<void>;
  /** getUserMedia calls so far (the app opens the camera again after each stop). */
  opened: number;
}

/**
 * For `page.addInitScript`: replaces getUserMedia with the canvas stream and puts the camera's
 * controls at `window.switchableCamera`. Runs in the page, so it uses no outside names.
 */
export function installSwitchableCamera(): void {
  interface FrameWriter {
    write(frame: VideoFrame): Promise<void>;
  }
  interface TrackGenerator extends MediaStreamTrack {
    writable: { getWriter(): FrameWriter };
  }
  type TrackGeneratorClass = new (init: { kind: 'video' }) => TrackGenerator;
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const context = canvas.getContext('2d');
  let picture: HTMLImageElement | undefined;
  const draw = () => {
    if (!context) return;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    if (picture) {
      const x = (canvas.width - picture.width) / 2;
      const y = (canvas.height - picture.height) / 2;
      context.drawImage(picture, x, y);
    }
  };
  // Where the browser can make a track of its own frames, the picture becomes one frame when it
  // changes and the camera sends that frame again 25 times a second: like a real camera, it
  // costs the page's thread next to nothing. Otherwise the canvas is drawn 25 times a second for
  // its stream (a canvas stream carries a frame only when the canvas is drawn).
  const Generator = (globalThis as { MediaStreamTrackGenerator?: TrackGeneratorClass })
    .MediaStreamTrackGenerator;
  let stream: () => MediaStream;
  let shown: () => void = () => undefined;
  if (Generator && typeof VideoFrame === 'function') {
    const track = new Generator({ kind: 'video' });
    const writer = track.writable.getWriter();
    let frame: VideoFrame | undefined;
    shown = () => {
      draw();
      frame?.close();
      frame = new VideoFrame(canvas, { timestamp: performance.now() * 1000 });
    };
    shown();
    setInterval(() => {
      const timestamp = performance.now() * 1000;
      if (frame) void writer.write(new VideoFrame(frame, { timestamp }));
    }, 40);
    stream = () => new MediaStream([track]);
  } else {
    setInterval(draw, 40);
    shown = draw;
    stream = () => canvas.captureStream(25);
  }
  const camera: SwitchableCamera = {
    opened: 0,
    show: (url) =>
      new Promise((resolve, reject) => {
        const next = new Image();
        next.onload = () => {
          picture = next;
          shown();
          resolve();
        };
        next.onerror = () => reject(new Error('the camera picture did not load'));
        next.src = url;
      }),
  };
  (window as unknown as { switchableCamera: SwitchableCamera }).switchableCamera = camera;
  if (!navigator.mediaDevices) return;
  navigator.mediaDevices.getUserMedia = async () => {
    camera.opened += 1;
    return stream();
  };
}

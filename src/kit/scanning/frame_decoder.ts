import type { DecodeAnswer, DecodeAsk } from './frame_decoder_messages';
import type { DetectedCode } from './scanner';

/** Reads the codes in a video's current frame. */
export interface FrameDecoder {
  detect(video: HTMLVideoElement): Promise<DetectedCode[]>;
  /** The worker has stopped (it failed to load, or crashed): it reads nothing any more. */
  isBroken(): boolean;
}

declare global {
  namespace NodeJS {
    interface Require {
      /** The bundler's: the address of the bundle it builds for a worker from that file. */
      unstable_resolveWorker(name: string): string;
    }
  }
}

interface Waiting {
  resolve(codes: DetectedCode[]): void;
  reject(error: Error): void;
}

/** The current frame as a transferable picture: the frame itself where the browser can. */
async function frameOf(video: HTMLVideoElement): Promise<VideoFrame | ImageBitmap> {
  if (typeof VideoFrame === 'function') {
    try {
      return new VideoFrame(video);
    } catch {
      // some browsers cannot take a frame from every video: the copy below always works
    }
  }
  return createImageBitmap(video);
}

/**
 * The bundled reader in a worker of its own: the page's thread only hands it each frame, and
 * stays free to draw while the frame is read. Undefined where the browser has no workers or no
 * canvas for them.
 */
export function workerDecoder(): FrameDecoder | undefined {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return undefined;
  // (not `new Worker(new URL(…))`, which the bundler's tree shaking leaves unbuilt)
  const worker = new Worker(require.unstable_resolveWorker('./frame_decoder_worker'));
  const waiting = new Map<number, Waiting>();
  let lastId = 0;
  let broken: Error | undefined;
  worker.onmessage = ({ data }: MessageEvent<DecodeAnswer>) => {
    const waiter = waiting.get(data.id);
    waiting.delete(data.id);
    if ('error' in data) waiter?.reject(new Error(data.error));
    else waiter?.resolve(data.codes);
  };
  worker.onerror = (event) => {
    const stopped = new Error(event.message || 'le lecteur de codes s’est arrêté');
    broken = stopped;
    waiting.forEach((waiter) => waiter.reject(stopped));
    waiting.clear();
  };
  return {
    isBroken: () => broken !== undefined,
    async detect(video) {
      if (broken) throw broken;
      const frame = await frameOf(video);
      lastId += 1;
      const id = lastId;
      const answer = new Promise<DetectedCode[]>((resolve, reject) =>
        waiting.set(id, { resolve, reject }),
      );
      const ask: DecodeAsk = { id, frame };
      worker.postMessage(ask, [frame]);
      return answer;
    },
  };
}

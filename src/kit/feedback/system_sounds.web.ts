import { Asset } from 'expo-asset';

import { logFailure } from './failure_text';
import type { PackagedSound, SoundKit, SoundPlayer } from './sound_player';

const PACKAGED: Record<PackagedSound, number> = {
  beep: require('../../../assets/sounds/barcode-scanner-182459.wav'),
  error: require('../../../assets/sounds/wrong.mp3'),
  accept: require('../../../assets/sounds/accept.mp3'),
};

// A browser has no temporary folder to write to: a "file" there is the address of the
// packaged sound it was copied from, kept for the whole page.
const FOLDER = 'memory://tmp';
const written = new Map<string, string>();

class ElementPlayer implements SoundPlayer {
  private audio?: HTMLAudioElement;

  async open(): Promise<void> {
    this.audio ??= new Audio();
  }

  async play(path: string): Promise<void> {
    const audio = this.audio;
    const source = written.get(path);
    if (!audio || !source) return;
    audio.src = source;
    // The element loads and starts the sound on its own: on a slow phone that takes 0.1-0.3 s,
    // which what follows a sound (a scan's reload, its banner) need not wait for.
    audio.play().catch(logFailure('Son indisponible (lecture)'));
  }

  async stop(): Promise<void> {
    if (!this.audio || this.audio.paused) return;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  async close(): Promise<void> {
    this.audio?.pause();
    this.audio = undefined;
  }
}

/** Sounds in the browser: an audio element playing the packaged sounds' addresses. */
export const systemSounds: SoundKit = {
  createPlayer: () => new ElementPlayer(),
  files: {
    async temporaryFolder() {
      return FOLDER;
    },
    async exists(path) {
      return written.has(path);
    },
    async writePackaged(sound, path) {
      written.set(path, Asset.fromModule(PACKAGED[sound]).uri);
    },
  },
};

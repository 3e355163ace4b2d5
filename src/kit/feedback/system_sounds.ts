import { Asset } from 'expo-asset';
import type { AudioPlayer } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import type { PackagedSound, SoundKit, SoundPlayer } from './sound_player';

const PACKAGED: Record<PackagedSound, number> = {
  beep: require('../../../assets/sounds/barcode-scanner-182459.wav'),
  error: require('../../../assets/sounds/wrong.mp3'),
  accept: require('../../../assets/sounds/accept.mp3'),
};

class AudioFilePlayer implements SoundPlayer {
  private player?: AudioPlayer;

  async open(): Promise<void> {
    // loaded on first use: the audio module is native, and most of the app never plays a sound
    const { createAudioPlayer } = await import('expo-audio');
    this.player ??= createAudioPlayer(null);
  }

  async play(path: string): Promise<void> {
    const player = this.player;
    if (!player) return;
    player.replace({ uri: path });
    player.play();
  }

  async stop(): Promise<void> {
    if (!this.player?.playing) return;
    this.player.pause();
    await this.player.seekTo(0);
  }

  async close(): Promise<void> {
    this.player?.remove();
    this.player = undefined;
  }
}

/** Sounds on the phone: expo-audio playing copies of the packaged sounds in the cache folder. */
export const systemSounds: SoundKit = {
  createPlayer: () => new AudioFilePlayer(),
  files: {
    async temporaryFolder() {
      return Paths.cache.uri.replace(/\/+$/, '');
    },
    async exists(path) {
      return new File(path).exists;
    },
    async writePackaged(sound, path) {
      const asset = await Asset.fromModule(PACKAGED[sound]).downloadAsync();
      if (!asset.localUri) throw new Error(`son ${sound} illisible`);
      const bytes = await new File(asset.localUri).bytes();
      new File(path).write(bytes);
    },
  },
};

// Test support: a sound kit that records what it was asked.
import type { PackagedSound, SoundKit, SoundPlayer } from '../kit/feedback/sound_player';

/** Sounds that only record what was asked of them; `failing` makes those steps throw. */
export class FakeSounds {
  /** Files in the fake temporary folder. */
  readonly stored = new Set<string>();
  readonly writes: string[] = [];
  readonly played: string[] = [];
  readonly events: string[] = [];
  failing = new Set<'open' | 'write' | 'play'>();

  private createPlayer(): SoundPlayer {
    return {
      open: async () => {
        this.events.push('open');
        if (this.failing.has('open')) throw new Error('lecteur indisponible');
      },
      play: async (path) => {
        if (this.failing.has('play')) throw new Error('lecture impossible');
        this.played.push(path.slice(path.lastIndexOf('/') + 1));
      },
      stop: async () => {
        this.events.push('stop');
      },
      close: async () => {
        this.events.push('close');
      },
    };
  }

  private readonly filesApi = {
    temporaryFolder: async () => '/tmp/app',
    exists: async (path: string) => this.stored.has(path),
    writePackaged: async (sound: PackagedSound, path: string) => {
      if (this.failing.has('write')) throw new Error('dossier en lecture seule');
      this.writes.push(`${sound}->${path}`);
      this.stored.add(path);
    },
  };

  get kit(): SoundKit {
    return { createPlayer: () => this.createPlayer(), files: this.filesApi };
  }
}

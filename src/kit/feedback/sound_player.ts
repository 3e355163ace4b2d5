// Short sounds played from files in the app's temporary folder.

/** The packaged sounds that can be copied into the temporary folder. */
export type PackagedSound = 'beep' | 'error' | 'accept';

/** Plays one short sound file at a time. */
export interface SoundPlayer {
  open(): Promise<void>;
  /**
   * Resolves once playback has started, not when it ends; on the web build, once it is asked for
   * (a sound that then fails to start is a console line of the player's own).
   */
  play(path: string): Promise<void>;
  stop(): Promise<void>;
  close(): Promise<void>;
}

/** The temporary folder and the packaged sounds' bytes. */
interface SoundFiles {
  /** The folder's path, ending without a separator. */
  temporaryFolder(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Writes the packaged sound's bytes to the file at `path`. */
  writePackaged(sound: PackagedSound, path: string): Promise<void>;
}

export interface SoundKit {
  createPlayer(): SoundPlayer;
  files: SoundFiles;
}

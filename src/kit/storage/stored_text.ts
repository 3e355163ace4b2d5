/** One text kept on the phone between runs: a file on the phone, localStorage on the web. */
export interface StoredText {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** Tests: a text that outlives the store reading it, like a file. */
export class MemoryStoredText implements StoredText {
  text: string | null = null;

  async read(): Promise<string | null> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.text = text;
  }

  async remove(): Promise<void> {
    this.text = null;
  }
}

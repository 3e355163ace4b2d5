/** Where the outbox's one record is kept, as text: a file on the phone, localStorage on the web. */
export interface OutboxBackend {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** Tests: a record that outlives the outbox reading it, like a file. */
export class MemoryOutboxBackend implements OutboxBackend {
  text: string | null = null;

  async read(): Promise<string | null> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.text = text;
  }
}

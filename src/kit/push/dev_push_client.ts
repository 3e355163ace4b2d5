import { toPushData, type PushClient, type PushListener, type PushMessage } from './push_client';

type EventSourceFactory = (url: string) => EventSource;

/**
 * Development transport for the web build: each subscribed topic is a server-sent events
 * stream from the stand-in at {origin}/dev/push/topics/{topic}; each event's data is
 * {"data": {...}}.
 */
export class DevPushClient implements PushClient {
  private streams = new Map<string, EventSource>();
  private listeners = new Set<PushListener>();
  private token = '';

  constructor(
    private readonly origin: string,
    private readonly openStream: EventSourceFactory = (url) => new EventSource(url),
  ) {}

  async initialize(): Promise<void> {}

  async getToken(): Promise<string> {
    if (!this.token) this.token = randomId();
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.token = '';
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.streams.has(topic)) return;
    const stream = this.openStream(`${this.origin}/dev/push/topics/${encodeURIComponent(topic)}`);
    stream.onmessage = (event: MessageEvent<string>) => this.dispatch(event.data);
    this.streams.set(topic, stream);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.streams.get(topic)?.close();
    this.streams.delete(topic);
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackgroundMessageHandler(): void {
    // A browser tab has no background context.
  }

  private dispatch(raw: string): void {
    let message: PushMessage;
    try {
      const parsed: unknown = JSON.parse(raw);
      const inner = parsed && typeof parsed === 'object' ? (parsed as { data?: unknown }).data : {};
      message = { data: toPushData(inner) };
    } catch {
      console.log('Message push illisible ignoré');
      return;
    }
    for (const listener of [...this.listeners]) listener(message);
  }
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

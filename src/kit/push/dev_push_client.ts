import { toPushData, type PushClient, type PushListener, type PushMessage } from './push_client';
import { diagnostic } from '../app/log';

type EventSourceFactory = (url: string) => EventSource;

/** Where the subscribed topics are remembered across page loads. */
export interface TopicMemory {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const TOPICS_KEY = 'courier.push.topics';

/**
 * Development transport for the web build: each subscribed topic is a server-sent events
 * stream from the stand-in at {origin}/dev/push/topics/{topic}; each event's data is
 * {"data": {...}}. Like a phone's topic subscriptions, the topics outlive a page reload: they
 * are remembered and reopened when the client starts.
 */
export class DevPushClient implements PushClient {
  private streams = new Map<string, EventSource>();
  private listeners = new Set<PushListener>();
  private token = '';

  constructor(
    private readonly origin: string,
    private readonly openStream: EventSourceFactory = (url) => new EventSource(url),
    private readonly memory: TopicMemory | undefined = globalThis.localStorage,
  ) {}

  async initialize(): Promise<void> {
    for (const topic of this.rememberedTopics()) this.open(topic);
  }

  async getToken(): Promise<string> {
    if (!this.token) this.token = randomId();
    return this.token;
  }

  /**
   * Like a phone's registration token, whose topic subscriptions go with it: every stream is
   * closed and no topic is reopened at the next start.
   */
  async deleteToken(): Promise<void> {
    this.token = '';
    for (const stream of this.streams.values()) stream.close();
    this.streams.clear();
    this.remember([]);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.open(topic);
    this.remember([...new Set([...this.rememberedTopics(), topic])]);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.streams.get(topic)?.close();
    this.streams.delete(topic);
    this.remember(this.rememberedTopics().filter((known) => known !== topic));
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackgroundMessageHandler(): void {
    // A browser tab has no background context.
  }

  private open(topic: string): void {
    if (this.streams.has(topic)) return;
    const stream = this.openStream(`${this.origin}/dev/push/topics/${encodeURIComponent(topic)}`);
    stream.onmessage = (event: MessageEvent<string>) => this.dispatch(event.data);
    this.streams.set(topic, stream);
  }

  private rememberedTopics(): string[] {
    try {
      const parsed: unknown = JSON.parse(this.memory?.getItem(TOPICS_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
    } catch {
      return [];
    }
  }

  private remember(topics: string[]): void {
    this.memory?.setItem(TOPICS_KEY, JSON.stringify(topics));
  }

  private dispatch(raw: string): void {
    let message: PushMessage;
    try {
      const parsed: unknown = JSON.parse(raw);
      const inner = parsed && typeof parsed === 'object' ? (parsed as { data?: unknown }).data : {};
      message = { data: toPushData(inner) };
    } catch {
      diagnostic('Message push illisible ignoré');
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

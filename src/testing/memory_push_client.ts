/*
 * Stands in for the push service by keeping topics, listeners and a log of calls in memory.
 * Requests are logged first, then fail if the test armed an error for them, and only then take
 * effect. A test reads `calls` and `topics` to see what was asked and what succeeded, and uses
 * deliver() to play an incoming message.
 */
import type { PushClient, PushListener, PushMessage } from '../kit/push/push_client';

/** In-memory push client: records what the app asked and delivers messages on demand. */
export class MemoryPushClient implements PushClient {
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  token = 'test-device-token';
  failNext: Partial<Record<'subscribe' | 'unsubscribe' | 'deleteToken' | 'getToken', Error>> = {};
  private listeners = new Set<PushListener>();
  backgroundHandler?: (message: PushMessage) => Promise<void>;

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async getToken(): Promise<string> {
    this.calls.push('getToken');
    this.throwIfArmed('getToken');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    this.throwIfArmed('deleteToken');
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe:${topic}`);
    // Thrown after the call is logged but before the topic is added: a failed subscribe shows in
    // `calls`, not in `topics`.
    this.throwIfArmed('subscribe');
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe:${topic}`);
    this.throwIfArmed('unsubscribe');
    this.topics.delete(topic);
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** Delivers a foreground message to every listener. */
  deliver(data: Record<string, string>): void {
    // Loops over a copy, so a listener may unsubscribe or add another while the message is being
    // delivered.
    for (const listener of [...this.listeners]) listener({ data });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private throwIfArmed(kind: keyof MemoryPushClient['failNext']): void {
    const error = this.failNext[kind];
    if (error) {
      // Disarmed before throwing, so an error strikes once and a retry goes through.
      delete this.failNext[kind];
      throw error;
    }
  }
}

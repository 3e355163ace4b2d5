import type { ServerResponse } from 'node:http';

const PING_INTERVAL_MS = 15_000;

export type PushData = Record<string, unknown>;

/** Server-sent event streams by topic: the development stand-in for push messaging. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private pingTimer: ReturnType<typeof setInterval> | undefined;

  /** Keeps an already started event stream open for the topic until its client leaves. */
  subscribe(topic: string, stream: ServerResponse): void {
    const subscribers = this.streams.get(topic) ?? new Set<ServerResponse>();
    subscribers.add(stream);
    this.streams.set(topic, subscribers);
    stream.on('close', () => this.remove(topic, stream));
    this.startPings();
  }

  /** Sends one message to every open stream of the topic; gives back how many got it. */
  publish(topic: string, data: PushData): number {
    const subscribers = this.streams.get(topic);
    if (!subscribers) return 0;
    const event = `data: ${JSON.stringify({ data })}\n\n`;
    for (const stream of subscribers) stream.write(event);
    return subscribers.size;
  }

  closeAll(): void {
    for (const subscribers of this.streams.values()) {
      for (const stream of subscribers) stream.end();
    }
    this.streams.clear();
    this.stopPings();
  }

  private remove(topic: string, stream: ServerResponse): void {
    const subscribers = this.streams.get(topic);
    subscribers?.delete(stream);
    if (subscribers?.size === 0) this.streams.delete(topic);
    if (this.streams.size === 0) this.stopPings();
  }

  private startPings(): void {
    if (this.pingTimer) return;
    this.pingTimer = setInterval(() => {
      for (const subscribers of this.streams.values()) {
        for (const stream of subscribers) stream.write(': ping\n\n');
      }
    }, PING_INTERVAL_MS);
    this.pingTimer.unref();
  }

  private stopPings(): void {
    clearInterval(this.pingTimer);
    this.pingTimer = undefined;
  }
}

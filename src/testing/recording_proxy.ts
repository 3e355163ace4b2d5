// Test support: a real HTTP relay on 127.0.0.1 between the app and the stand-in. It records every
// request as the service receives it, and plays the faults of a weak link: an answer held back,
// an answer lost after the service acted on the request, a request lost before it, and answers
// made on the way in the service's place (a portal's page, 503 and 429 with Retry-After).
import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RelayedCall {
  method: string;
  /** below "/api", without the query */
  path: string;
  authorization?: string;
  body: string;
  /** the service's status code; undefined when the request never reached it */
  status?: number;
  /** the service's answer, as text */
  reply?: string;
}

/** What the next request matching `path` meets. */
export type LinkFault =
  | { kind: 'hold'; ms: number }
  /** the service acts, its answer never comes back */
  | { kind: 'cut' }
  /** the request is lost on the way: the service never sees it */
  | { kind: 'blip' }
  /** something on the way answers in the service's place: a captive portal's page */
  | { kind: 'portal' }
  /** something on the way answers 503 with "Retry-After: 1", or the service is overloaded */
  | { kind: 'busy' }
  /** a rate limit on the way: 429 with "Retry-After: 1" */
  | { kind: 'limited' };

/** What a fault answers in the service's place; the request never reaches it. */
const ANSWERED_ON_THE_WAY: Record<
  'portal' | 'busy' | 'limited',
  { status: number; headers: Record<string, string>; body: string }
> = {
  portal: {
    status: 200,
    headers: { 'content-type': 'text/html' },
    body: '<html><body>Connexion au Wi-Fi</body></html>',
  },
  busy: {
    status: 503,
    headers: { 'content-type': 'application/json', 'retry-after': '1' },
    body: '{"detail": "maintenance"}',
  },
  limited: {
    status: 429,
    headers: { 'content-type': 'application/json', 'retry-after': '1' },
    body: '{"detail": "trop de requêtes"}',
  },
};

interface Planned {
  matches: (path: string) => boolean;
  fault: LinkFault;
}

export class RecordingProxy {
  readonly calls: RelayedCall[] = [];
  private planned: Planned[] = [];
  private server?: Server;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly releases = new Set<() => void>();

  constructor(private readonly target: string) {}

  get origin(): string {
    const { port } = this.server?.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** The next request whose path `matches` meets `fault`; faults are met in the order planned. */
  plan(matches: (path: string) => boolean, fault: LinkFault): void {
    this.planned.push({ matches, fault });
  }

  /** Forgets the faults not met yet: the link is sound from now on. */
  dropFaults(): void {
    this.planned = [];
  }

  /** Forgets the calls and the faults not met yet. */
  reset(): void {
    this.calls.length = 0;
    this.planned = [];
  }

  /** Lets every held answer go at once. */
  releaseAll(): void {
    for (const release of [...this.releases]) release();
  }

  async start(): Promise<void> {
    this.server = createServer((incoming, outgoing) => {
      void this.relay(incoming, outgoing);
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
  }

  async close(): Promise<void> {
    this.releaseAll();
    for (const timer of this.timers) clearTimeout(timer);
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }

  private takeFault(path: string): LinkFault | undefined {
    const index = this.planned.findIndex((planned) => planned.matches(path));
    if (index < 0) return undefined;
    return this.planned.splice(index, 1)[0].fault;
  }

  private async relay(
    incoming: IncomingMessage,
    outgoing: import('node:http').ServerResponse,
  ): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
    const call: RelayedCall = {
      method: incoming.method ?? 'GET',
      path: url.pathname.replace(/^\/api/, ''),
      authorization: incoming.headers.authorization,
      body: body.toString('latin1'),
    };
    const fault = this.takeFault(call.path);
    if (fault?.kind === 'blip') {
      incoming.socket.destroy();
      return;
    }
    if (fault?.kind === 'portal' || fault?.kind === 'busy' || fault?.kind === 'limited') {
      const answer = ANSWERED_ON_THE_WAY[fault.kind];
      outgoing.writeHead(answer.status, answer.headers);
      outgoing.end(answer.body);
      return;
    }
    this.calls.push(call);
    const answer = await this.send(incoming, url, body);
    call.status = answer.status;
    call.reply = answer.body.toString('utf8');
    if (fault?.kind === 'cut') {
      incoming.socket.destroy();
      return;
    }
    if (fault?.kind === 'hold') await this.wait(fault.ms);
    if (incoming.socket.destroyed) return;
    outgoing.writeHead(answer.status, answer.headers);
    outgoing.end(answer.body);
  }

  private send(
    incoming: IncomingMessage,
    url: URL,
    body: Buffer,
  ): Promise<{ status: number; headers: Record<string, string>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const headers = { ...incoming.headers };
      delete headers.host;
      const sent = forward(
        `${this.target}${url.pathname}${url.search}`,
        { method: incoming.method, headers },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            const kept: Record<string, string> = {};
            for (const name of ['content-type', 'retry-after']) {
              const value = answer.headers[name];
              if (typeof value === 'string') kept[name] = value;
            }
            resolve({
              status: answer.statusCode ?? 502,
              headers: kept,
              body: Buffer.concat(chunks),
            });
          });
        },
      );
      sent.on('error', reject);
      sent.end(body);
    });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.timers.delete(timer);
        this.releases.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.timers.add(timer);
      this.releases.add(release);
    });
  }
}

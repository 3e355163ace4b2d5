// Helpers for the stand-in's own tests: a started service and plain HTTP clients for it.
import { request as httpRequest, type IncomingMessage } from 'node:http';

import axios, { type AxiosInstance } from 'axios';

import { DEMO_COURIER_EMAIL, DEMO_PASSWORD } from './db/seed';
import { startService, type StartOptions, type StartedService } from './start';

export type Json = Record<string, unknown>;

/** A client that hands back every answer, whatever its status. */
export function client(service: StartedService, accessToken?: string): AxiosInstance {
  return axios.create({
    baseURL: service.origin,
    validateStatus: () => true,
    headers: accessToken ? { Authorization: `Bearer ${accessToken}` } : {},
  });
}

export async function signIn(
  service: StartedService,
  email = DEMO_COURIER_EMAIL,
): Promise<{ access: string; refresh: string }> {
  const answer = await client(service).post('/api/token/', {
    username: email,
    password: DEMO_PASSWORD,
  });
  if (answer.status !== 200) throw new Error(`sign-in of ${email} answered ${answer.status}`);
  return answer.data;
}

/** A started service and a client signed in as the demo courier. */
export async function startSignedIn(opts: StartOptions = {}) {
  const service = await startService(opts);
  const { access } = await signIn(service);
  return { service, api: client(service, access) };
}

export function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

/** A clock that tests move forward by hand. */
export function movableClock(start = new Date('2025-06-18T10:00:00Z')) {
  let time = start.getTime();
  return {
    now: () => new Date(time),
    advance: (seconds: number) => {
      time += seconds * 1000;
    },
  };
}

/** Reads the "data:" events of a server-sent event stream. */
export interface EventStream {
  response: IncomingMessage;
  nextEvent(): Promise<Json>;
  close(): void;
}

export function openEventStream(url: string): Promise<EventStream> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers: { Accept: 'text/event-stream' } }, (response) => {
      let buffer = '';
      const events: Json[] = [];
      const waiting: ((event: Json) => void)[] = [];
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data:'))
            .map((line) => line.slice(5).trim())
            .join('\n');
          if (data === '') continue;
          const event = JSON.parse(data) as Json;
          const taker = waiting.shift();
          if (taker) taker(event);
          else events.push(event);
        }
      });
      resolve({
        response,
        nextEvent: () => {
          const event = events.shift();
          return event ? Promise.resolve(event) : new Promise((take) => waiting.push(take));
        },
        close: () => request.destroy(),
      });
    });
    // after close() the socket's error has nobody left to tell
    request.on('error', reject);
    request.end();
  });
}

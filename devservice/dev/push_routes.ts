import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ApiError } from '../http/errors';
import { isRecord, jsonObject } from '../http/input';

// The characters a push topic may hold.
const TOPIC_PATTERN = /^[A-Za-z0-9_.~%-]{1,900}$/;

function checkedTopic(topic: string): string {
  if (!TOPIC_PATTERN.test(topic)) throw new ApiError(400, 'Nom de topic invalide');
  return topic;
}

export function registerPushRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { topic: string } }>('/dev/push/topics/:topic', (request, reply) => {
    const topic = checkedTopic(request.params.topic);
    // The stream outlives the request cycle: write it by hand. Only the stand-in's own pages
    // read it, so it allows no other origin.
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
    });
    reply.raw.write(': connecté\n\n');
    ctx.push.subscribe(topic, reply.raw);
  });

  app.post<{ Params: { topic: string } }>('/dev/push/topics/:topic', async (request) => {
    const topic = checkedTopic(request.params.topic);
    const data = jsonObject(request.body).data;
    if (!isRecord(data)) throw new ApiError(400, '« data » doit être un objet');
    return { delivered: ctx.push.publish(topic, data) };
  });
}

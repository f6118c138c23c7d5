import type { FastifyInstance } from 'fastify';
import { sameText } from './callers.ts';
import { pushTopic, type PushMessage } from '../services/push.ts';

const messageSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    title: { type: 'string', maxLength: 200 },
    body: { type: 'string', maxLength: 2000 },
    data: { type: 'object', maxProperties: 50, additionalProperties: { type: 'string', maxLength: 1000 } },
  },
} as const;

interface SendBody {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

/** The topic's message stream for open apps, and the operator's way to send to the topic. */
export default async function pushRoutes(app: FastifyInstance) {
  const streams = new Set<() => void>();
  // Streams never end by themselves: closing the server ends them first, so that it need not wait.
  app.addHook('preClose', async () => {
    for (const end of [...streams]) end();
  });

  app.get(`/push/${pushTopic}/stream`, (request, reply) => {
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
    });
    reply.raw.write(': connected\n\n');
    const stop = app.push.listen((message) => reply.raw.write(`data: ${JSON.stringify(message)}\n\n`));
    // Comments keep proxies from closing a quiet stream.
    const keepAlive = setInterval(() => reply.raw.write(': still here\n\n'), 25_000);
    const end = () => {
      if (!streams.delete(end)) return;
      clearInterval(keepAlive);
      stop();
      reply.raw.end();
    };
    streams.add(end);
    request.raw.on('close', end);
  });

  app.post<{ Body: SendBody }>('/push/send', { schema: { body: messageSchema } }, async (request, reply) => {
    const operatorKey = app.settings.operatorKey;
    const given = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (!operatorKey || !given || !sameText(given, operatorKey)) return reply.code(401).send({ error: 'The operator key is missing or wrong.' });
    const { title, body, data = {} } = request.body;
    const message: PushMessage = title === undefined && body === undefined ? { data } : { notification: { title, body }, data };
    return reply.send(await app.push.send(message));
  });
}

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { pushTopic } from '@orvel/contract/layout_fields';
import { TopicMessage } from '@orvel/contract/schemas';
import type { FastifyInstance } from 'fastify';
import { clientOf } from '../services/client_address.ts';
import { sendToTopic } from '../services/day_message.ts';
import { lockedOut, withOperatorKey } from './operator_key.ts';
import { strictJsonBodies } from './text_rules.ts';

/** Open streams one address (or IPv6 network) may hold: a shop's browsers, and those of its neighbours behind one carrier address. */
export const streamsPerClient = 50;
/**
 * What one stream may have waiting to be written, beyond what the network buffers: a few of the
 * largest messages. A reader that falls further behind is cut off; its browser connects again.
 */
export const streamBacklogBytes = 256 * 1024;

/** The topic's message stream for open apps, and the operator's way to send to the topic. */
export default async function pushRoutes(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  strictJsonBodies(app);
  const streams = new Set<() => void>();
  const openPerClient = new Map<string, number>();
  // Streams never end by themselves: closing the server ends them first, so that it need not wait.
  app.addHook('preClose', async () => {
    for (const end of [...streams]) end();
  });

  app.get(`/push/${pushTopic}/stream`, (request, reply) => {
    const client = clientOf(request.ip);
    const open = openPerClient.get(client) ?? 0;
    if (open >= streamsPerClient) return reply.code(429).send({ error: 'Too many open message streams from this network.' });
    openPerClient.set(client, open + 1);
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'access-control-allow-origin': '*',
    });
    const write = (text: string) => {
      reply.raw.write(text);
      if (reply.raw.writableLength > streamBacklogBytes) {
        end();
        // What it held is dropped with the connection.
        reply.raw.destroy();
      }
    };
    const stop = app.push.listen((message) => write(`data: ${JSON.stringify(message)}\n\n`));
    // Comments keep proxies from closing a quiet stream.
    const keepAlive = setInterval(() => write(': still here\n\n'), 25_000);
    const end = () => {
      if (!streams.delete(end)) return;
      clearInterval(keepAlive);
      stop();
      const left = openPerClient.get(client)! - 1;
      if (left === 0) openPerClient.delete(client);
      else openPerClient.set(client, left);
      reply.raw.end();
    };
    streams.add(end);
    request.raw.on('close', end);
    write(': connected\n\n');
  });

  app.post('/push/send', { schema: { body: TopicMessage } }, async (request, reply) => {
    const given = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    if (!app.settings.operatorKey || !given) return reply.code(401).send({ error: 'The operator key is missing or wrong.' });
    const checked = await withOperatorKey(app, request.ip, given, async () => true);
    if (checked === 'locked') return reply.code(429).send({ error: lockedOut });
    if (checked === 'wrong') return reply.code(401).send({ error: 'The operator key is missing or wrong.' });
    const outcome = await sendToTopic({ rates: app.store.rates, push: app.push }, request.body);
    return reply.code('error' in outcome ? 400 : 200).send(outcome);
  });
}

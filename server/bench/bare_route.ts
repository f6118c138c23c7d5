// A bare Fastify route sending the bytes of one file from memory, in the encoding they are in: what
// the catalogue's answer could cost at best. It answers at the catalogue's path, so that it is asked
// exactly what phones ask the backend (path and query, read by Fastify alike). Prints its origin
// once it listens; runs until stopped. It holds a tick object as the backend does, so that the two
// differ by the backend's own work alone.
import { readFile } from 'node:fs/promises';
import Fastify from 'fastify';
import { holdATickObject } from '../src/tick_object.ts';

holdATickObject();

const answer = await readFile(process.argv[2]!);
const encoding = process.argv[3]!;
const path = process.argv[4]!;
const bare = Fastify({ routerOptions: { ignoreDuplicateSlashes: true } });
bare.get(path, (_request, reply) => {
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding).header('Vary', 'Accept-Encoding');
  return reply.type('application/json; charset=utf-8').send(answer);
});
console.log(await bare.listen({ port: 0, host: '127.0.0.1' }));

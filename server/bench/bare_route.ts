// A bare Fastify route sending the bytes of one file from memory, in the encoding they are in: what
// the catalogue's answer could cost at best. Prints its address once it listens; runs until stopped.
import { readFile } from 'node:fs/promises';
import Fastify from 'fastify';

const answer = await readFile(process.argv[2]!);
const encoding = process.argv[3] ?? 'identity';
const bare = Fastify();
bare.get('/bare', (_request, reply) => {
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding).header('Vary', 'Accept-Encoding');
  return reply.type('application/json; charset=utf-8').send(answer);
});
console.log(await bare.listen({ port: 0, host: '127.0.0.1' }));

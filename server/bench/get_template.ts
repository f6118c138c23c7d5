// Requests per second and p99 latency of GetTemplate over 1,000 templates, beside a bare Fastify
// route that sends the same answer bytes from memory, in one run on loopback.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { buildApp } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';
import { growCatalogue } from './large_catalogue.ts';

const connections = 10;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);

const dir = await mkdtemp(join(tmpdir(), 'orvel-bench-'));
const settings = readSettings({ DATA_DIR: dir, APP_DIR: join(dir, 'no-app') });
const app = await buildApp({ settings });
await growCatalogue(app.store.templates);
const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
const path = `//api/OrvelAPI/GetTemplate?Key=${settings.accessKey}&CustomerKey=${settings.guestKey}`;
const answer = Buffer.from(await (await fetch(appUrl + path)).arrayBuffer());
const entries = JSON.parse(answer.toString()).TemplateCollection.length;

const bare = Fastify();
bare.get('/bare', (_request, reply) => reply.type('application/json; charset=utf-8').send(answer));
const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

async function measure(url: string) {
  const result = await autocannon({ url, connections, duration: seconds });
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

const appResult = await measure(appUrl + path);
const bareResult = await measure(`${bareUrl}/bare`);
console.log(`GetTemplate: ${entries} templates, ${(answer.length / 1024).toFixed(0)} KiB an answer, ${connections} connections, ${seconds} s each`);
console.log(`  bare route   ${bareResult.rps.toFixed(0).padStart(7)} req/s   p99 ${bareResult.p99} ms   errors ${bareResult.errors}`);
console.log(`  GetTemplate  ${appResult.rps.toFixed(0).padStart(7)} req/s   p99 ${appResult.p99} ms   errors ${appResult.errors}`);
console.log(`  ratio        ${(appResult.rps / bareResult.rps).toFixed(2)} of the bare route's throughput (goal: at least 0.50; p99 under 10 ms)`);

await app.close();
await bare.close();
await rm(dir, { recursive: true, force: true });

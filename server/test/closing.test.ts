/*
 * Checks shutdown at two levels: an app closed inside the test process, and a server run as a
 * child process that gets a stop signal. Both tests speak HTTP over raw sockets, because they need
 * connections that stay silent, stop halfway through a request or send two requests back to back.
 * The first depends on its order: the connections must reach their states before the close begins,
 * and the upload is completed only afterwards.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { followConnections } from '../src/closing.ts';
import { startServerProcess } from '../testing/server_process.ts';
import { accessKey, api, build, multipart, openSocket, q, received, signIn } from './helper.ts';

describe('closing', () => {
  it('finishes the request in flight, answers one that arrives meanwhile with 503, and drops idle connections at once, answered ones too', async () => {
    const { app, sent } = await build();
    const connections = followConnections(app.server);
    const key = await signIn(app, sent);
    const port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
    const png = await import('sharp').then(({ default: sharp }) => sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } }).png().toBuffer());
    const { payload, headers } = multipart('image', 'logo.png', 'image/png', png);

    const idle = await openSocket(port);
    const idleClosed = received(idle);
    const answered = await openSocket(port);
    const answeredClosed = received(answered);
    // The listener is attached before the request is written, so the first chunk cannot slip past
    // it.
    const firstAnswer = new Promise((resolve) => answered.once('data', resolve));
    answered.write(`GET ${api}Tags?Key=${accessKey} HTTP/1.1\r\nHost: x\r\n\r\n`);
    await firstAnswer;
    const busy = await openSocket(port);
    const answers = received(busy);
    const path = `${api}Create?${q({ Key: accessKey, Phone: '9876543210', Name: 'Asha', CompanyName: 'Asha Gold', CustomerKey: key })}`;
    busy.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\n\r\n`);
    busy.write(payload.subarray(0, 20));
    // Headers and 20 bytes of the body are out. The pause gives them time to arrive, so the close
    // finds this request unfinished.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // Not awaited yet: the busy request can end only after the rest of its body is written below.
    const closed = app.close();
    connections.closeIdle();
    expect(await idleClosed).toBe('');
    expect(await answeredClosed).toMatch(/^HTTP\/1\.1 200 /);
    // Content-Length ends the upload exactly at the payload, so the bytes after it are read as a
    // second request on the same connection.
    busy.write(Buffer.concat([payload.subarray(20), Buffer.from(`GET ${api}Tags?Key=${accessKey} HTTP/1.1\r\nHost: x\r\n\r\n`)]));
    await closed;
    const text = await answers;
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(text).toContain('<Status>true</Status>');
    expect(text).toMatch(/HTTP\/1\.1 503 /);
  });

  it('a stop signal ends the process at once, whatever idle or half-sent connections clients keep open', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'orvel-closing-'));
    const server = await startServerProcess({ DATA_DIR: join(dir, 'data'), APP_DIR: join(dir, 'no-app') });
    const { child } = server;
    const port = Number(new URL(server.origin).port);
    try {
      const idle = await openSocket(port);
      const half = await openSocket(port);
      half.write('GET /api HTTP/1.1\r\nHost: x\r\n');
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      // A hang yields 'still running' after 9 seconds, well inside the test's 20, so it shows as a
      // wrong value and not as a timeout. Death by the signal itself would give null, not 0.
      const code = await Promise.race([exited, new Promise((resolve) => setTimeout(() => resolve('still running'), 9_000))]);
      expect(code).toBe(0);
      idle.destroy();
      half.destroy();
    } finally {
      child.kill('SIGKILL');
      await rm(dir, { recursive: true, force: true });
    }
  }, 20_000);
});

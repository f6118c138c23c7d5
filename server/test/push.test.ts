import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gaxios } from 'google-auth-library';
import { describe, expect, it } from 'vitest';
import { localRelay } from '../src/db/local_relay.ts';
import { pushService } from '../src/services/push.ts';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { streamsPerClient } from '../src/routes/push.ts';
import { freePort } from '../testing/server_process.ts';
import { accessKey, api, build, openSocket, q, readEvents } from './helper.ts';

const operatorKey = 'operator-key-0123456789';

describe('push messages', () => {
  it('reaches every open app through the stream, from the operator only', async () => {
    const { app } = await build({ settings: { operatorKey } });
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const send = (body: unknown, key = operatorKey) =>
      fetch(`${origin}/push/send`, { method: 'POST', headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });

    const outcomes: unknown[] = [];
    const events = await readEvents(`${origin}/push/orvel/stream`, 2, async () => {
      expect((await send({ title: 'x' }, 'wrong-key-0123456789')).status).toBe(401);
      expect((await fetch(`${origin}/push/send`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).status).toBe(401);
      outcomes.push(await (await send({ title: 'Gold at 7,250', data: { offer: 'diwali' } })).json());
      await send({ data: { refresh: '1' } });
    });
    expect(events).toEqual([{ notification: { title: 'Gold at 7,250' }, data: { offer: 'diwali' } }, { data: { refresh: '1' } }]);
    expect(outcomes[0]).toEqual({ cloud: { sent: false, reason: expect.stringContaining('only open apps were reached') } });
  });

  it.each([
    ['a NUL in its title', Buffer.from('{"title":"Gold\\u0000rate"}')],
    ['a NUL in a data key', Buffer.from('{"data":{"a\\u0000":"1"}}')],
    ['bytes that are not UTF-8', Buffer.concat([Buffer.from('{"title":"Gold '), Buffer.from([0xc3, 0x28]), Buffer.from('"}')])],
  ])('refuses a message with %s', async (_case, payload) => {
    const { app } = await build({ settings: { operatorKey } });
    const answer = await app.inject({
      method: 'POST',
      url: '/push/send',
      headers: { authorization: `Bearer ${operatorKey}`, 'content-type': 'application/json' },
      payload,
    });
    expect(answer.statusCode).toBe(400);
  });

  it('keeps the rate a message carries as the day\'s rate, for apps opened later, and refuses one that is no rate', async () => {
    const { app } = await build({ settings: { operatorKey } });
    const todayRate = async () => (await app.inject({ url: `${api}TodayRate?${q({ Key: accessKey })}` })).json();
    expect(await todayRate()).toEqual({ Status: false, Message: 'No rate has been sent yet.' });
    const send = (data: Record<string, string>) =>
      app.inject({ method: 'POST', url: '/push/send', headers: { authorization: `Bearer ${operatorKey}` }, payload: { title: "Today's rate", data } });
    expect((await send({ rate: '7250' })).statusCode).toBe(200);
    expect((await send({ rate: '7260.50' })).statusCode).toBe(200);
    for (const wrong of ['7,250', '0', '0.00', '-1', '1e5', '12.345', '0123', '12345678']) expect((await send({ rate: wrong })).statusCode).toBe(400);
    expect(await todayRate()).toEqual({ Status: true, Message: '', TodayRate: { Rate: '7260.50', SentAt: expect.any(Number), Rates: { '22K': '7260.50' } } });
    expect((await app.inject({ url: `${api}TodayRate?${q({ Key: 'wrongky' })}` })).statusCode).toBe(401);
  });

  it('keeps every card of rates with the time it was set, answers the latest, and sends it in the message\'s data', async () => {
    const { app } = await build({ settings: { operatorKey } });
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const send = (payload: object) => app.inject({ method: 'POST', url: '/push/send', headers: { authorization: `Bearer ${operatorKey}` }, payload });
    const todayRate = async () => (await app.inject({ url: `${api}TodayRate?${q({ Key: accessKey })}` })).json().TodayRate;

    const morning = Date.now();
    const events = (await readEvents(`${origin}/push/orvel/stream`, 2, async () => {
      expect((await send({ title: 'Rates', rates: { '22K': '7310', '24K': '7975', '18K': '5980', Silver: '92.5' } })).statusCode).toBe(200);
      expect(await todayRate()).toEqual({ Rate: '7310', SentAt: expect.any(Number), Rates: { '22K': '7310', '24K': '7975', '18K': '5980', Silver: '92.5' } });
      expect((await todayRate()).SentAt).toBeGreaterThanOrEqual(morning);
      // A card without 22K leaves out the field that older apps read.
      expect((await send({ title: 'Rates', rates: { '24K': '8000', Silver: '93' } })).statusCode).toBe(200);
    })) as { data: Record<string, string> }[];
    expect(await todayRate()).toEqual({ SentAt: expect.any(Number), Rates: { '24K': '8000', Silver: '93' } });
    for (const wrong of [{}, { '22K': '0123' }, { '22K': '7,310' }, { '21K': '7000' }]) {
      expect((await send({ title: 'Rates', rates: wrong })).statusCode, JSON.stringify(wrong)).toBe(400);
    }
    expect((await todayRate()).Rates).toEqual({ '24K': '8000', Silver: '93' });
    expect(events[0]!.data).toEqual({ rate: '7310', rates: '{"22K":"7310","24K":"7975","18K":"5980","Silver":"92.5"}', ratesAt: expect.stringMatching(/^\d+$/) });
    expect(events[1]!.data).toEqual({ rates: '{"24K":"8000","Silver":"93"}', ratesAt: expect.stringMatching(/^\d+$/) });
    expect(Number(events[1]!.data.ratesAt)).toBe((await todayRate()).SentAt);
    await app.close();
    // The close waits for this test's own connection to the stream, which the client keeps for 4 s.
  }, 15_000);

  it('refuses everybody while no operator key is set', async () => {
    const { app } = await build();
    const answer = await app.inject({ method: 'POST', url: '/push/send', headers: { authorization: 'Bearer anything-at-all-here' }, payload: { title: 'x' } });
    expect(answer.statusCode).toBe(401);
  });

  it('sends to the cloud service\'s topic with a token the service account signed', async () => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const seen: { url: string; headers: IncomingMessage['headers']; body: string }[] = [];
    const cloud = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        seen.push({ url: request.url!, headers: request.headers, body });
        response.setHeader('content-type', 'application/json');
        response.end(request.url === '/token' ? '{"access_token":"token-123","expires_in":3600}' : '{"name":"projects/orvel-demo/messages/42"}');
      });
    });
    await new Promise<void>((resolve) => cloud.listen(0, '127.0.0.1', resolve));
    const cloudUrl = `http://127.0.0.1:${(cloud.address() as AddressInfo).port}`;
    const accountDir = await mkdtemp(join(tmpdir(), 'orvel-push-'));
    try {
      const accountFile = join(accountDir, 'service-account.json');
      await writeFile(accountFile, JSON.stringify({
        project_id: 'orvel-demo',
        client_email: 'push@orvel-demo.example',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: 'https://oauth2.googleapis.com/token',
      }));
      // The token exchange goes to Google's token service: here, to the stand-in on loopback.
      const tokenTransport = new gaxios.Gaxios();
      tokenTransport.interceptors.request.add({
        resolved: async (request) => ({ ...request, url: new URL(`${cloudUrl}/token`) }),
      });
      const push = pushService({ relay: localRelay(), serviceAccountFile: accountFile, cloudUrl, tokenTransport });

      const outcome = await push.send({ notification: { title: 'New templates', body: 'Diwali is here' }, data: { kind: 'templates' } });
      expect(outcome).toEqual({ cloud: { sent: true, name: 'projects/orvel-demo/messages/42' } });

      const [token, message] = seen;
      const form = new URLSearchParams(token!.body);
      expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
      const [header, claims, signature] = form.get('assertion')!.split('.');
      expect(createVerify('RSA-SHA256').update(`${header}.${claims}`).verify(publicKey, Buffer.from(signature!, 'base64url'))).toBe(true);
      expect(JSON.parse(Buffer.from(claims!, 'base64url').toString())).toMatchObject({
        iss: 'push@orvel-demo.example',
        aud: 'https://oauth2.googleapis.com/token',
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
      });
      expect(message!.url).toBe('/v1/projects/orvel-demo/messages:send');
      expect(message!.headers.authorization).toBe('Bearer token-123');
      expect(JSON.parse(message!.body)).toEqual({
        message: {
          topic: 'orvel',
          notification: { title: 'New templates', body: 'Diwali is here' },
          data: { kind: 'templates' },
          android: {
            priority: 'high',
            notification: { channel_id: 'your channel id', tag: 'orvel', ticker: 'ticker', notification_priority: 'PRIORITY_HIGH', icon: 'launcher_icon' },
          },
        },
      });
    } finally {
      cloud.close();
      await rm(accountDir, { recursive: true, force: true });
    }
  });

  it('closes at once with an app listening to the stream', async () => {
    const { app } = await build();
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const answer = await fetch(`${origin}/push/orvel/stream`);
    const reader = answer.body!.getReader();
    await reader.read();
    await app.close();
    expect((await reader.read()).done).toBe(true);
  });
});

describe('message streams', () => {
  it('cuts off a stream that does not read, and the reading ones get every message', async () => {
    const { app } = await build({ settings: { operatorKey } });
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const send = (body: unknown) =>
      fetch(`${origin}/push/send`, { method: 'POST', headers: { authorization: `Bearer ${operatorKey}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // Near the largest message there is: 50 values of 1,000 characters; 300 of them are 15 MB.
    const large = { title: 'Catalogue', data: Object.fromEntries(Array.from({ length: 50 }, (_, n) => [`k${n}`, 'x'.repeat(1000)])) };
    let cutOff: (number | 'still open')[] = [];
    const events = await readEvents(`${origin}/push/orvel/stream`, 300, async () => {
      const stalled = await Promise.all(
        [1, 2, 3].map(async () => {
          const socket = await openSocket(Number(new URL(origin).port));
          socket.write('GET /push/orvel/stream HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
          await new Promise((resolve) => socket.once('data', resolve));
          socket.pause();
          return socket;
        }),
      );
      for (let n = 0; n < 300; n += 1) await send(large);
      // Read at last, a cut-off stream ends after what the network held; one still open never does.
      cutOff = await Promise.all(
        stalled.map(
          (socket) =>
            new Promise<number | 'still open'>((resolve) => {
              let bytes = 0;
              socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
              socket.once('close', () => resolve(bytes));
              setTimeout(() => (resolve('still open'), socket.destroy()), 3_000);
              socket.resume();
            }),
        ),
      );
    });
    expect(events).toHaveLength(300);
    for (const bytes of cutOff) expect(bytes).toBeLessThan(10_000_000);
  }, 30_000);

  it(`opens at most ${streamsPerClient} streams to one network, and another once one closes`, async () => {
    const { app } = await build();
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const open = () => fetch(`${origin}/push/orvel/stream`);
    const streams = await Promise.all(Array.from({ length: streamsPerClient }, open));
    expect(streams.map((stream) => stream.status)).toEqual(Array(streamsPerClient).fill(200));
    const refused = await open();
    expect([refused.status, await refused.json()]).toEqual([429, { error: 'Too many open message streams from this network.' }]);
    await streams[0]!.body!.cancel();
    await expect.poll(async () => (await open()).status).toBe(200);
  });
});

describe('the operator command', () => {
  const serverDir = fileURLToPath(new URL('..', import.meta.url));
  const push = (args: string[]) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/push_command.ts', ...args], {
      cwd: serverDir,
      env: { ...process.env, OPERATOR_KEY: operatorKey },
    }).then(
      ({ stdout }) => ({ code: 0, output: stdout }),
      (error: { code: number; stdout: string; stderr: string }) => ({ code: error.code, output: error.stdout + error.stderr }),
    );

  it('sends to the backend named by --backend, and says when nothing answers there', async () => {
    const { app } = await build({ settings: { operatorKey } });
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const sent = await push(['--backend', origin, '--title', 'Gold at 7,250', '--rate', '7250']);
    expect(sent).toEqual({ code: 0, output: expect.stringContaining(`Asking the backend at ${origin}.\nSent to the apps open in a browser.`) });
    expect((await app.inject({ url: `${api}TodayRate?${q({ Key: accessKey })}` })).json().TodayRate.Rate).toBe('7250');
    expect((await push(['--backend', origin, '--title', 'Afternoon', '--rates', '22K=7310,24k=7975,Silver=92.5'])).code).toBe(0);
    expect((await app.inject({ url: `${api}TodayRate?${q({ Key: accessKey })}` })).json().TodayRate.Rates).toEqual({ '22K': '7310', '24K': '7975', Silver: '92.5' });
    const refusals = [['22K=7,310', '"310" is not a purity'], ['21K=7000', '"21K=7000" is not a purity'], ['22K=1,22K=2', '22K is given twice'], ['Silver=0', 'the Silver rate "0"']] as const;
    for (const [wrong, why] of refusals) {
      const refused = await push(['--backend', origin, '--title', 'x', '--rates', wrong]);
      expect([refused.code, refused.output]).toEqual([2, expect.stringContaining(why)]);
    }

    const nobody = `http://127.0.0.1:${await freePort()}`;
    const unreachable = await push(['--backend', nobody, '--title', 'x']);
    expect(unreachable.code).toBe(1);
    expect(unreachable.output).toContain(`Cannot reach the backend at ${nobody}: is it running?`);
    expect(unreachable.output).not.toContain('    at ');
    // Seven runs of the command, each a process of its own.
  }, 20_000);
});

import { createVerify, generateKeyPairSync } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { localRelay } from '../src/db/local_relay.ts';
import { pushService } from '../src/services/push.ts';
import { readSettings } from '../src/settings.ts';
import { build, readEvents } from './helper.ts';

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
        token_uri: `${cloudUrl}/token`,
      }));
      const push = pushService({ relay: localRelay(), serviceAccountFile: accountFile, cloudUrl });

      const outcome = await push.send({ notification: { title: 'New templates', body: 'Diwali is here' }, data: { kind: 'templates' } });
      expect(outcome).toEqual({ cloud: { sent: true, name: 'projects/orvel-demo/messages/42' } });

      const [token, message] = seen;
      const form = new URLSearchParams(token!.body);
      expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
      const [header, claims, signature] = form.get('assertion')!.split('.');
      expect(createVerify('RSA-SHA256').update(`${header}.${claims}`).verify(publicKey, Buffer.from(signature!, 'base64url'))).toBe(true);
      expect(JSON.parse(Buffer.from(claims!, 'base64url').toString())).toMatchObject({
        iss: 'push@orvel-demo.example',
        aud: `${cloudUrl}/token`,
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
      });
      expect(message!.url).toBe('/v1/projects/orvel-demo/messages:send');
      expect(message!.headers.authorization).toBe('Bearer token-123');
      expect(JSON.parse(message!.body)).toEqual({
        message: { topic: 'orvel', notification: { title: 'New templates', body: 'Diwali is here' }, data: { kind: 'templates' } },
      });
    } finally {
      cloud.close();
      await rm(accountDir, { recursive: true, force: true });
    }
  });

  it('takes an operator key only when it is long and not the access key', () => {
    expect(() => readSettings({ OPERATOR_KEY: 'short' })).toThrow(/OPERATOR_KEY must be at least 16 characters/);
    expect(() => readSettings({ OPERATOR_KEY: 'qvdmtra' })).toThrow(/OPERATOR_KEY/);
    expect(readSettings({ OPERATOR_KEY: operatorKey }).operatorKey).toBe(operatorKey);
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

import { createSign } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { MessageRelay, PushMessage } from '../db/store.ts';


export const pushTopic = 'orvel';

interface ServiceAccount {
  readonly project_id: string;
  readonly client_email: string;
  readonly private_key: string;
  readonly token_uri: string;
}

/** Where a message went: what the cloud service said (apps open in a browser have it through their stream). */
export interface PushOutcome {
  readonly cloud: { readonly sent: true; readonly name: string } | { readonly sent: false; readonly reason: string };
}

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

/** A signed assertion for the service account, traded for an access token (OAuth 2.0 JWT bearer grant). */
function assertion(account: ServiceAccount, nowSeconds: number): string {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: account.token_uri,
      iat: nowSeconds,
      exp: nowSeconds + 3600,
    }),
  );
  const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(account.private_key);
  return `${header}.${claims}.${base64url(signature)}`;
}

/** The app's notification channel on Android, as the app creates it; one tag, so that a new message replaces the one shown. */
export const androidChannel = { id: 'your channel id', tag: 'orvel', ticker: 'ticker' } as const;

/** The message as the cloud service takes it: shown on Android in the app's channel, at high priority. */
export function cloudMessage(message: PushMessage) {
  if (!message.notification) return { topic: pushTopic, data: message.data };
  return {
    topic: pushTopic,
    notification: message.notification,
    data: message.data,
    android: {
      priority: 'high',
      notification: {
        channel_id: androidChannel.id,
        tag: androidChannel.tag,
        ticker: androidChannel.ticker,
        notification_priority: 'PRIORITY_HIGH',
        icon: 'launcher_icon',
      },
    },
  };
}

/**
 * Sends messages to the topic: to every app open in a browser, through its message stream, and to
 * the cloud push service's HTTP v1 API when a service account is set.
 */
export function pushService(options: { relay: MessageRelay; serviceAccountFile: string | undefined; cloudUrl: string }) {
  let account: Promise<ServiceAccount> | undefined;

  async function accessToken(serviceAccount: ServiceAccount): Promise<string> {
    const answer = await fetch(serviceAccount.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion: assertion(serviceAccount, Math.floor(Date.now() / 1000)) }),
    });
    if (!answer.ok) throw new Error(`the token service answered ${answer.status}`);
    return ((await answer.json()) as { access_token: string }).access_token;
  }

  async function sendToCloud(message: PushMessage): Promise<PushOutcome['cloud']> {
    if (!options.serviceAccountFile) return { sent: false, reason: 'no service account is set (PUSH_SERVICE_ACCOUNT): only open apps were reached' };
    account ??= readFile(options.serviceAccountFile, 'utf8').then((text) => JSON.parse(text) as ServiceAccount);
    const serviceAccount = await account;
    const answer = await fetch(`${options.cloudUrl}/v1/projects/${encodeURIComponent(serviceAccount.project_id)}/messages:send`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await accessToken(serviceAccount)}`, 'content-type': 'application/json' },
      body: JSON.stringify({ message: cloudMessage(message) }),
    });
    if (!answer.ok) return { sent: false, reason: `the push service answered ${answer.status}` };
    return { sent: true, name: ((await answer.json()) as { name: string }).name };
  }

  return {
    /** Follows the topic's messages, sent through any instance; answers the way to stop. */
    listen: (listener: (message: PushMessage) => void) => options.relay.subscribe(listener),
    async send(message: PushMessage): Promise<PushOutcome> {
      await options.relay.publish(message);
      return { cloud: await sendToCloud(message) };
    },
  };
}

export type PushService = ReturnType<typeof pushService>;

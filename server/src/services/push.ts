import { readFile } from 'node:fs/promises';
import { pushTopic } from '@orvel/contract/layout_fields';
import type { MessageOutcome } from '@orvel/contract/schemas';
import { JWT, type gaxios } from 'google-auth-library';
import type { MessageRelay, PushMessage } from '../db/store.ts';

interface ServiceAccount {
  readonly project_id: string;
  readonly client_email: string;
  readonly private_key: string;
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
export function pushService(options: {
  relay: MessageRelay;
  serviceAccountFile: string | undefined;
  cloudUrl: string;
  /** What the token exchange goes through; the library's own client unless given. */
  tokenTransport?: gaxios.Gaxios;
}) {
  // The service account's access token, renewed by the library before it runs out.
  let credentials: Promise<{ account: ServiceAccount; tokens: JWT }> | undefined;
  const credentialsOf = (file: string) =>
    readFile(file, 'utf8').then((text) => {
      const account = JSON.parse(text) as ServiceAccount;
      const tokens = new JWT({
        email: account.client_email,
        key: account.private_key,
        scopes: ['https://www.googleapis.com/auth/firebase.messaging'],
        ...(options.tokenTransport ? { transporter: options.tokenTransport } : {}),
      });
      return { account, tokens };
    });

  async function sendToCloud(message: PushMessage): Promise<MessageOutcome['cloud']> {
    if (!options.serviceAccountFile) return { sent: false, reason: 'no service account is set (PUSH_SERVICE_ACCOUNT): only open apps were reached' };
    credentials ??= credentialsOf(options.serviceAccountFile);
    const { account, tokens } = await credentials;
    const { token } = await tokens.getAccessToken();
    const answer = await fetch(`${options.cloudUrl}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ message: cloudMessage(message) }),
    });
    if (!answer.ok) return { sent: false, reason: `the push service answered ${answer.status}` };
    return { sent: true, name: ((await answer.json()) as { name: string }).name };
  }

  return {
    /** Follows the topic's messages, sent through any instance; answers the way to stop. */
    listen: (listener: (message: PushMessage) => void) => options.relay.subscribe(listener),
    async send(message: PushMessage): Promise<MessageOutcome> {
      await options.relay.publish(message);
      return { cloud: await sendToCloud(message) };
    },
  };
}

export type PushService = ReturnType<typeof pushService>;

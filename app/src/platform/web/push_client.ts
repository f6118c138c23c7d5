import type { PushClientPort, PushMessage } from '../push_client';

/** In a browser, the backend's message stream for the topic, which reaches the page while it is open. */
export function streamPushClient(backendOrigin: string): PushClientPort {
  const handlers: ((message: PushMessage) => void)[] = [];
  let stream: EventSource | undefined;
  return {
    async requestPermission() {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') await Notification.requestPermission();
    },
    async getToken() {
      return undefined;
    },
    async subscribeToTopic(topic) {
      stream ??= new EventSource(`${backendOrigin}/push/${encodeURIComponent(topic)}/stream`);
      stream.onmessage = (event: MessageEvent<string>) => {
        const message = JSON.parse(event.data) as PushMessage;
        for (const handler of handlers) handler(message);
      };
    },
    onMessage(handler) {
      handlers.push(handler);
    },
  };
}

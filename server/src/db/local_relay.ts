import type { MessageRelay, PushMessage } from './store.ts';

/** The relay of a single instance: messages go straight to this process's streams. */
export function localRelay(): MessageRelay {
  const listeners = new Set<(message: PushMessage) => void>();
  return {
    async publish(message) {
      for (const listener of listeners) listener(message);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

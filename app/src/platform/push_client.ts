/** A push message as it arrives: its notification part (absent for a data-only message) and its data map. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, unknown>>;
}

/** The cloud push-message client. */
export interface PushClientPort {
  /** Asks the user; the answer is not needed. */
  requestPermission(): Promise<void>;
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is open. */
  onMessage(handler: (message: PushMessage) => void): void;
}

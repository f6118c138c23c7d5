export interface ConnectivityPort {
  getStatus(): Promise<{ connected: boolean }>;
  /** Calls `listener` each time the device comes back online; answers the way to stop. */
  onConnected(listener: () => void): () => void;
}

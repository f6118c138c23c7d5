/*
 * Simulates the network through a settable flag that notifies listeners only on the change from
 * offline to online.
 */
import type { ConnectivityPort } from '../connectivity';

export class MemoryConnectivity implements ConnectivityPort {
  private online = true;
  private readonly listeners = new Set<() => void>();

  get connected(): boolean {
    return this.online;
  }

  /** Going online tells the listeners, as the device does. */
  set connected(connected: boolean) {
    const cameBack = connected && !this.online;
    this.online = connected;
    // Loops over a copy, so a listener added during the round waits for the next reconnection.
    if (cameBack) for (const listener of [...this.listeners]) listener();
  }

  async getStatus() {
    return { connected: this.online };
  }

  onConnected(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

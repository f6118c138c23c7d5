import type { ConnectivityPort } from '../connectivity';

export class MemoryConnectivity implements ConnectivityPort {
  connected = true;

  async getStatus() {
    return { connected: this.connected };
  }
}

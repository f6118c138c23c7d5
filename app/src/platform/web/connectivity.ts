/*
 * Reports the network's state through Capacitor's plugin, passing on only those changes that leave
 * the device connected.
 */
import { Network } from '@capacitor/network';
import type { ConnectivityPort } from '../connectivity';

export const networkConnectivity: ConnectivityPort = {
  getStatus: () => Network.getStatus(),
  onConnected(listener) {
    const handle = Network.addListener('networkStatusChange', ({ connected }) => {
      if (connected) listener();
    });
    // The handle arrives as a promise, so removal waits until the listener is registered.
    return () => void handle.then((listening) => listening.remove());
  },
};

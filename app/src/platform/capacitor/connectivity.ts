/*
 * The network plugin itself serves as the connectivity port, without a wrapper.
 */
import { Network } from '@capacitor/network';
import type { ConnectivityPort } from '../connectivity';

export const capacitorConnectivity: ConnectivityPort = Network;

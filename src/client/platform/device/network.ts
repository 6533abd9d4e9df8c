import * as Network from 'expo-network';

import { logError } from '../../service/exchange/log';
import type { NetworkModule } from './network.types';

// Offline only when the device says so: a state it has not made out yet
// (`isInternetReachable` still unknown) counts as online.
const online = (state: Network.NetworkState): boolean =>
  state.isConnected !== false && state.isInternetReachable !== false;

export const watchConnection: NetworkModule['watchConnection'] = (listener) => {
  let watching = true;
  Network.getNetworkStateAsync()
    .then((state) => {
      if (watching) listener(online(state));
    })
    .catch((error: unknown) => logError('The network state could not be read', error));
  const subscription = Network.addNetworkStateListener((state) => listener(online(state)));
  return () => {
    watching = false;
    subscription.remove();
  };
};

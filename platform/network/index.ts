// Android: the connectivity the system reports, through the SDK's own network module (no extra native
// package beside Expo's, and its one permission, ACCESS_NETWORK_STATE, is already the app's).
import * as Network from 'expo-network';
import type { NetworkStatus } from './types';

export type { NetworkStatus } from './types';

/**
 * Online unless the system says there is no connection. Whether the internet is reachable is not asked:
 * Android confirms that by reaching Google, and the service may well answer where Google does not (a
 * company network, the stand-in service on a local network). A state the module cannot tell is no
 * reason to hold every read back.
 */
export function isOnline(state: Network.NetworkState | null | undefined): boolean {
  return state?.isConnected !== false;
}

const networkStatus: NetworkStatus = {
  subscribe(listener) {
    let changed = false;
    const subscription = Network.addNetworkStateListener((state) => {
      changed = true;
      listener(isOnline(state));
    });
    // The listener only hears changes: the state at subscription comes from one question, unless a
    // change has already answered it.
    Network.getNetworkStateAsync().then(
      (state) => {
        if (!changed) listener(isOnline(state));
      },
      () => undefined,
    );
    return () => {
      // A native side without events (a build or stand-in lacking them) hands back nothing to remove.
      if (typeof subscription?.remove === 'function') subscription.remove();
    };
  },
};

export default networkStatus;

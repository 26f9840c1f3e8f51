// A stand-in for expo-network at its boundary: the state the system would report, and its change events.
// Use with `jest.mock('expo-network', () => require('platform/network/__tests__/fakeNetwork').expoNetwork)`.
import type { NetworkState, NetworkStateEvent } from 'expo-network';

type Listener = (event: NetworkStateEvent) => void;

const listeners = new Set<Listener>();

export const phone = {
  state: { type: 'WIFI', isConnected: true, isInternetReachable: true } as NetworkState,
  /** The system reports a new state, as Android does when a connection comes or goes. */
  change(state: NetworkState) {
    phone.state = state;
    listeners.forEach((listener) => listener(state as NetworkStateEvent));
  },
  listening: () => listeners.size,
};

export const OFFLINE: NetworkState = { type: 'NONE' as NetworkState['type'], isConnected: false, isInternetReachable: false };
export const WIFI: NetworkState = { type: 'WIFI' as NetworkState['type'], isConnected: true, isInternetReachable: true };

export const expoNetwork = {
  getNetworkStateAsync: async () => phone.state,
  addNetworkStateListener(listener: Listener) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

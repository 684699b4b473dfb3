import type { Network, NetworkState } from './types';

export type * from './types';

const CONNECTED: NetworkState = Object.freeze({ isConnected: true, type: 'wifi', effectiveType: null });

let state: NetworkState = CONNECTED;
const listeners = new Set<(state: NetworkState) => void>();

/** The test network: connected over wifi until a test says otherwise. */
export const network: Network = {
  getState: async () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Changes the state and tells every listener, as a device would. */
export function setNetworkStateForTesting(next: Partial<NetworkState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener(state);
}

/** Connected again and without listeners; call it in beforeEach. */
export function resetNetworkForTesting(): void {
  state = CONNECTED;
  listeners.clear();
}

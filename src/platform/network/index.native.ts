import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network, NetworkState } from './types';

export type * from './types';

function toState(info: NetInfoState): NetworkState {
  const generation = info.type === 'cellular' ? info.details?.cellularGeneration ?? null : null;
  return {
    isConnected: info.isConnected,
    type: String(info.type),
    effectiveType: generation === '5g' ? '4g' : generation,
  };
}

export const network: Network = {
  getState: async () => toState(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((info) => listener(toState(info))),
};

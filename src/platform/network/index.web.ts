import type { Network, NetworkState } from './types';

export type * from './types';

interface ConnectionLike extends EventTarget {
  type?: string;
  effectiveType?: string;
}

const connection = (): ConnectionLike | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { connection?: ConnectionLike }).connection;

function read(): NetworkState {
  const online = typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : null;
  const info = connection();
  const effective = info?.effectiveType;
  return {
    isConnected: online,
    type: online === false ? 'none' : (info?.type ?? 'unknown'),
    effectiveType: effective === 'slow-2g' ? '2g' : effective === '2g' || effective === '3g' || effective === '4g' ? effective : null,
  };
}

export const network: Network = {
  getState: async () => read(),
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const update = () => listener(read());
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    const info = connection();
    info?.addEventListener?.('change', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
      info?.removeEventListener?.('change', update);
    };
  },
};

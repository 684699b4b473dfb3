import { useEffect, useState } from 'react';

import { network } from '@/platform/network';

/** True or false once the platform has told, null while it cannot. */
export function useOnlineStatus(): boolean | null {
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const unsubscribe = network.subscribe((state) => setOnline(state.isConnected));
    network.getState().then(
      (state) => live && setOnline((current) => current ?? state.isConnected),
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return online;
}

import { useEffect, useState } from 'react';

interface OnlineTarget {
  addEventListener?(type: string, listener: () => void): void;
  removeEventListener?(type: string, listener: () => void): void;
}

// The platform layer has no network facility yet: only the browser's online flag is visible,
// and elsewhere the state stays unknown (null).
function readOnline(): boolean | null {
  const flag = (globalThis as { navigator?: { onLine?: unknown } }).navigator?.onLine;
  return typeof flag === 'boolean' ? flag : null;
}

/** True or false where the script can see the connection, null where it cannot. */
export function useOnlineStatus(): boolean | null {
  const [online, setOnline] = useState<boolean | null>(readOnline);
  useEffect(() => {
    const target = globalThis as OnlineTarget;
    if (typeof target.addEventListener !== 'function') return;
    const update = () => setOnline(readOnline());
    target.addEventListener('online', update);
    target.addEventListener('offline', update);
    return () => {
      target.removeEventListener?.('online', update);
      target.removeEventListener?.('offline', update);
    };
  }, []);
  return online;
}

import { useEffect, useState } from 'react';

import { ensureMapboxInitialized } from '@/platform/map';

const started = () => (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED === true;

/** Whether the app's map service has started, so a map view may mount. */
export function useTropicalMapReady(): boolean {
  const [ready, setReady] = useState(started);
  useEffect(() => {
    if (ready) return undefined;
    let open = true;
    void ensureMapboxInitialized().then((ok) => {
      if (open && ok) setReady(true);
    });
    return () => {
      open = false;
    };
  }, [ready]);
  return ready;
}

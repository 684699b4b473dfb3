import { useEffect, useState } from 'react';

const MINUTE_MS = 60_000;

/** The present time, renewed every minute while the chart stands, for its now line. */
export function usePresentMinute(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), MINUTE_MS);
    return () => clearInterval(id);
  }, []);
  return now;
}

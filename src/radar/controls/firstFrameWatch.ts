import { useCallback, useEffect, useState } from 'react';

/**
 * How long the panel may say "Loading..." with no frame: whatever holds the frames back (a slow
 * service, a map that does not start and so never mounts the layers that ask for them), it then
 * says the radar failed and offers to try again.
 */
export const FIRST_FRAME_WITHIN_MS = 30_000;

/**
 * Whether the panel has waited too long for its first frame, counted from when it began to say
 * "Loading..." (or from the last `restart`); a wait that ends, by a frame or another line, counts
 * afresh the next time.
 */
export function useFirstFrameWatch(waiting: boolean): { overdue: boolean; restart: () => void } {
  const [spell, setSpell] = useState(0);
  const [overdue, setOverdue] = useState(false);
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => setOverdue(true), FIRST_FRAME_WITHIN_MS);
    return () => {
      clearTimeout(timer);
      setOverdue(false);
    };
  }, [waiting, spell]);
  const restart = useCallback(() => setSpell((n) => n + 1), []);
  return { overdue: waiting && overdue, restart };
}

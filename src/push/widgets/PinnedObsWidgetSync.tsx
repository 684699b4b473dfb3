import { useContext, useEffect, useMemo, useRef } from 'react';

import { subscribePreferredObsChanges } from '@/conditions/madis/preferredObsStorage';
import { FavoritesContext } from '@/location/FavoritesContext';

import { withPushCode } from '../pushCode';

const share = () => {
  withPushCode((push) => push.sharePinnedObsWithWidgets()).catch(() => undefined);
};

/** Copies the station pins to the widgets after every change of a pin, a block or the default source. */
export function startPinnedObsWidgetSync(): () => void {
  return subscribePreferredObsChanges(share);
}

/**
 * Keeps the widgets' copy of the pinned stations current: the station pins and blocks, and the
 * stations pinned to favorites. Mounted inside the favorites provider.
 */
export function PinnedObsWidgetSync(): null {
  const favorites = useContext(FavoritesContext)?.favorites;
  const pins = useMemo(
    () => new Map((favorites ?? []).map((favorite) => [favorite.id, JSON.stringify(favorite.preferredObs ?? null)])),
    [favorites],
  );
  const seen = useRef<Map<string, string> | null>(null);

  useEffect(() => startPinnedObsWidgetSync(), []);

  useEffect(() => {
    const previous = seen.current;
    seen.current = pins;
    // Loading, adding or removing a favorite changes no pin; a favorite whose pin changed does.
    if (!previous) return;
    for (const [id, pin] of pins) {
      const before = previous.get(id);
      if (before !== undefined && before !== pin) {
        share();
        return;
      }
    }
  }, [pins]);

  return null;
}

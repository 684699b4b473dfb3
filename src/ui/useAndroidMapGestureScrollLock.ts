// Waits for its first users: the tropical centre's pages with an embedded map.
import { useEffect, useRef, useState } from 'react';

/** How long scrolling stays locked after the finger leaves the map, so a fling does not scroll the page. */
export const MAP_SCROLL_RELEASE_MS = 120;

export interface MapTouchHandlers {
  onTouchStart: () => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
}

/** Keeps the surrounding scroll container still while the user pans a map embedded in it. */
export function useAndroidMapGestureScrollLock(): { mapTouchHandlers: MapTouchHandlers; scrollEnabled: boolean } {
  const [locked, setLocked] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(true);

  const [mapTouchHandlers] = useState<MapTouchHandlers>(() => {
    const cancelRelease = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
    const release = () => {
      cancelRelease();
      timer.current = setTimeout(() => {
        timer.current = null;
        if (shown.current) setLocked(false);
      }, MAP_SCROLL_RELEASE_MS);
    };
    return {
      onTouchStart: () => {
        cancelRelease();
        setLocked(true);
      },
      onTouchEnd: release,
      onTouchCancel: release,
    };
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  return { mapTouchHandlers, scrollEnabled: !locked };
}

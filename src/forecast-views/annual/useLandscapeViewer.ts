import { useCallback, useEffect, useRef, useState } from 'react';

import { orientation, type OrientationSubscription, type ScreenOrientation } from '@/platform/orientation';

/** When the turn to landscape is never reported, the view shows itself anyway after this long. */
export const LANDSCAPE_FALLBACK_MS = 250;

const isLandscape = (value: ScreenOrientation) => value === 'landscape-left' || value === 'landscape-right';

/**
 * A full-screen view that turns the screen to landscape while it is open and locks it back
 * to portrait upright when it closes. Orientation calls that fail are logged and never keep
 * the view from opening: it becomes ready on the turn, or after the fallback time.
 */
export function useLandscapeViewer() {
  const [visible, setVisible] = useState(false);
  const [ready, setReady] = useState(false);
  const isVisible = useRef(false);
  // Each opening gets its own number, so the steps of an opening that was closed stop.
  const opening = useRef(0);
  const shownOpening = useRef(0);
  const listener = useRef<OrientationSubscription | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopWaiting = useCallback(() => {
    listener.current?.remove();
    listener.current = null;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const handleExpand = useCallback(() => {
    if (isVisible.current) return;
    opening.current += 1;
    isVisible.current = true;
    setReady(false);
    setVisible(true);
  }, []);

  /** Runs once the view has appeared. */
  const handleShown = useCallback(async () => {
    const mine = opening.current;
    // The platform may report an appearance twice; one opening turns the screen once.
    if (shownOpening.current === mine) return;
    shownOpening.current = mine;
    const isCurrent = () => opening.current === mine && isVisible.current;
    const markReady = () => {
      if (!isCurrent()) return;
      stopWaiting();
      setReady(true);
    };
    let askedForLandscape = false;
    // A close that came while a call was under way has already locked portrait; the landscape
    // lock may have landed after it, so portrait is locked once more unless a newer view is open.
    const abandoned = () => {
      if (isCurrent()) return false;
      if (askedForLandscape && !isVisible.current) orientation.lockPortraitUp().catch(() => undefined);
      return true;
    };
    try {
      await orientation.unlock();
      if (abandoned()) return;
      askedForLandscape = true;
      await orientation.lockLandscape();
      if (abandoned()) return;
      const now = await orientation.getOrientation();
      if (abandoned()) return;
      if (isLandscape(now)) {
        markReady();
        return;
      }
    } catch (error) {
      console.warn('Failed to set orientation:', error);
      if (abandoned()) return;
    }
    listener.current = orientation.addChangeListener((next) => {
      if (isLandscape(next)) markReady();
    });
    timer.current = setTimeout(markReady, LANDSCAPE_FALLBACK_MS);
  }, [stopWaiting]);

  const handleClose = useCallback(async () => {
    opening.current += 1;
    isVisible.current = false;
    stopWaiting();
    setVisible(false);
    setReady(false);
    try {
      await orientation.lockPortraitUp();
    } catch (error) {
      console.warn('Failed to lock orientation:', error);
    }
  }, [stopWaiting]);

  useEffect(
    () => () => {
      opening.current += 1;
      isVisible.current = false;
      stopWaiting();
      orientation.lockPortraitUp().catch(() => undefined);
    },
    [stopWaiting],
  );

  return { visible, ready, handleExpand, handleShown, handleClose };
}

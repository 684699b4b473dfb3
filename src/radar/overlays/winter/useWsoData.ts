import { useCallback, useEffect, useState } from 'react';

import { useLayersStore } from '../../stores/useLayersStore';
import { useFeedRetry } from '../overlayDataStore';
import { winterErrorText } from './winterFetch';
import { useWsoStore } from './useWsoStore';
import { WsoService } from './wsoService';

/** Fresh frames at each switch-on; the chosen frame and category fetched whenever either changes. */
export function useWsoData(): void {
  const enabled = useLayersStore((s) => s.wpcWso);
  const category = useWsoStore((s) => s.category);
  const dayIndex = useWsoStore((s) => s.dayIndex);
  const frames = useWsoStore((s) => s.frames);
  const failing = useWsoStore((s) => s.failedAt !== null);
  // Each retry is a new load of the same frame and category.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const { setFrames, clearFeed } = useWsoStore.getState();
    if (enabled) setFrames(WsoService.getInstance().generateFrames());
    else clearFeed();
  }, [enabled]);

  useEffect(() => {
    const { setGeoJson, setLoading, setAnswered, setFailed } = useWsoStore.getState();
    const frame = frames[dayIndex];
    if (!enabled || !frame) {
      setGeoJson(null);
      return;
    }
    // A late answer for a frame or category no longer chosen must not replace the one shown.
    const stillChosen = () => {
      const s = useWsoStore.getState();
      return useLayersStore.getState().wpcWso && s.category === category && s.frames[s.dayIndex]?.day === frame.day;
    };
    setLoading(true);
    void WsoService.getInstance()
      .fetchWsoData(category, frame.day)
      .then((collection) => {
        if (stillChosen()) setAnswered(collection);
      })
      .catch((error: unknown) => {
        // The drawn collection stays: a failed load is not an empty outlook.
        if (stillChosen()) setFailed(winterErrorText(error));
      })
      .finally(() => setLoading(false));
  }, [enabled, category, dayIndex, frames, attempt]);

  // The layer goes with its switch: nothing of it is left to own up to.
  useEffect(() => () => useWsoStore.getState().clearFeed(), []);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  useFeedRetry(enabled, failing, retry);
}

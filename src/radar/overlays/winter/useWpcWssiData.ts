import { useCallback, useEffect, useState } from 'react';

import { useLayersStore } from '../../stores/useLayersStore';
import { useFeedRetry } from '../overlayDataStore';
import { winterErrorText } from './winterFetch';
import { useWpcWssiStore } from './useWpcWssiStore';
import { WpcWssiService } from './wpcWssiService';

/** Fresh frames at each switch-on; the chosen frame and category fetched whenever either changes. */
export function useWpcWssiData(): void {
  const enabled = useLayersStore((s) => s.wpcWssi);
  const category = useWpcWssiStore((s) => s.category);
  const dayIndex = useWpcWssiStore((s) => s.dayIndex);
  const frames = useWpcWssiStore((s) => s.frames);
  const failing = useWpcWssiStore((s) => s.failedAt !== null);
  // Each retry is a new load of the same frame and category.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const { setFrames, clearFeed } = useWpcWssiStore.getState();
    if (enabled) setFrames(WpcWssiService.getInstance().generateFrames());
    else clearFeed();
  }, [enabled]);

  useEffect(() => {
    const { setGeoJson, setLoading, setAnswered, setFailed } = useWpcWssiStore.getState();
    const frame = frames[dayIndex];
    if (!enabled || !frame) {
      setGeoJson(null);
      return;
    }
    // A late answer for a frame or category no longer chosen must not replace the one shown.
    const stillChosen = () => {
      const s = useWpcWssiStore.getState();
      return useLayersStore.getState().wpcWssi && s.category === category && s.frames[s.dayIndex]?.day === frame.day;
    };
    setLoading(true);
    void WpcWssiService.getInstance()
      .fetchWssiData(category, frame.day)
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
  useEffect(() => () => useWpcWssiStore.getState().clearFeed(), []);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  useFeedRetry(enabled, failing, retry);
}

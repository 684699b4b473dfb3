import { useEffect } from 'react';

import { useLayersStore } from '../../stores/useLayersStore';
import { winterErrorText } from './winterFetch';
import { useWpcWssiStore } from './useWpcWssiStore';
import { WpcWssiService } from './wpcWssiService';

/** Fresh frames at each switch-on; the chosen frame and category fetched whenever either changes. */
export function useWpcWssiData(): void {
  const enabled = useLayersStore((s) => s.wpcWssi);
  const category = useWpcWssiStore((s) => s.category);
  const dayIndex = useWpcWssiStore((s) => s.dayIndex);
  const frames = useWpcWssiStore((s) => s.frames);

  useEffect(() => {
    const { setFrames, setGeoJson } = useWpcWssiStore.getState();
    if (enabled) setFrames(WpcWssiService.getInstance().generateFrames());
    else setGeoJson(null);
  }, [enabled]);

  useEffect(() => {
    const { setGeoJson, setLoading, setError } = useWpcWssiStore.getState();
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
    setError(null);
    void WpcWssiService.getInstance()
      .fetchWssiData(category, frame.day)
      .then((collection) => {
        if (stillChosen()) setGeoJson(collection);
      })
      .catch((error: unknown) => {
        // The drawn collection stays: a failed load is not an empty outlook.
        if (stillChosen()) setError(winterErrorText(error));
      })
      .finally(() => setLoading(false));
  }, [enabled, category, dayIndex, frames]);
}

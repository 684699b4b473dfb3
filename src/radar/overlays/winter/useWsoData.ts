import { useEffect } from 'react';

import { useLayersStore } from '../../stores/useLayersStore';
import { winterErrorText } from './winterFetch';
import { useWsoStore } from './useWsoStore';
import { WsoService } from './wsoService';

/** Fresh frames at each switch-on; the chosen frame and category fetched whenever either changes. */
export function useWsoData(): void {
  const enabled = useLayersStore((s) => s.wpcWso);
  const category = useWsoStore((s) => s.category);
  const dayIndex = useWsoStore((s) => s.dayIndex);
  const frames = useWsoStore((s) => s.frames);

  useEffect(() => {
    const { setFrames, setGeoJson } = useWsoStore.getState();
    if (enabled) setFrames(WsoService.getInstance().generateFrames());
    else setGeoJson(null);
  }, [enabled]);

  useEffect(() => {
    const { setGeoJson, setLoading, setError } = useWsoStore.getState();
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
    setError(null);
    void WsoService.getInstance()
      .fetchWsoData(category, frame.day)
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

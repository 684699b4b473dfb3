import { useEffect, useState } from 'react';

import type { RadarDiscussionFeature } from '../radarDiscussions';

import { isValidCoordinate } from './discussionCardModel';

export interface DiscussionsAtPlace {
  discussions: RadarDiscussionFeature[];
  isLoading: boolean;
  failed: boolean;
}

/**
 * The discussions that contain the place, loaded whenever the switch or the place changes. A load
 * whose inputs changed before it answered is dropped; a new place keeps the old list until then.
 */
export function useDiscussionsAtPlace(
  enabled: boolean,
  latitude: number | null,
  longitude: number | null,
  load: (latitude: number, longitude: number) => Promise<RadarDiscussionFeature[]>,
): DiscussionsAtPlace {
  const [discussions, setDiscussions] = useState<RadarDiscussionFeature[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!enabled || !isValidCoordinate(latitude, longitude)) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- switched off or no place: nothing is shown
      setDiscussions([]);
      setLoading(false);
      return undefined;
    }
    let current = true;
    setLoading(true);
    setFailed(false);
    load(latitude, longitude as number).then(
      (list) => {
        if (!current) return;
        setDiscussions(list);
        setLoading(false);
      },
      () => {
        if (!current) return;
        // The card hides itself; the failure shows no text of its own.
        setFailed(true);
        setDiscussions([]);
        setLoading(false);
      },
    );
    return () => {
      current = false;
    };
    // The loader is fixed per card; only the switch and the place start a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, latitude, longitude]);

  return { discussions, isLoading, failed };
}

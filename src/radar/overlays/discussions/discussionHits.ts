/*
 * Finds the discussions under a tap, one detector per family. Each reads the switch and the list
 * from the stores at the moment of the tap, reports nothing while switched off, and sorts by
 * recency before the hit test.
 */
import { sortRadarDiscussionsByRecency } from '@/outlooks/radarDiscussions';

import { useLayersStore } from '../../stores/useLayersStore';
import { featuresUnderTap, hitsOf, type SyncDetector } from '../../tap/tapDetectors';
import { useMesoscaleDiscussionsStore, useWpcMpdStore } from './discussionStores';

export const detectMesoscaleDiscussions: SyncDetector = (context) =>
  useLayersStore.getState().mesoscaleDiscussions
    ? hitsOf('mesoscaleDiscussion', featuresUnderTap(context, sortRadarDiscussionsByRecency(useMesoscaleDiscussionsStore.getState().discussions)), context)
    : [];

export const detectWpcMpd: SyncDetector = (context) =>
  useLayersStore.getState().wpcMpd ? hitsOf('wpcMpd', featuresUnderTap(context, sortRadarDiscussionsByRecency(useWpcMpdStore.getState().mpds)), context) : [];

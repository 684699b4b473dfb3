/*
 * Answers a map tap with the watches under it, reading both stores at tap time, or with nothing
 * while the layer is off.
 */
import { useLayersStore } from '../../stores/useLayersStore';
import { featuresUnderTap, hitsOf, type SyncDetector } from '../../tap/tapDetectors';
import { useConvectiveWatchesStore } from './useConvectiveWatchesStore';

export const detectConvectiveWatches: SyncDetector = (context) =>
  useLayersStore.getState().convectiveWatches ? hitsOf('convectiveWatch', featuresUnderTap(context, useConvectiveWatchesStore.getState().watches), context) : [];

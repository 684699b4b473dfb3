/*
 * Answers a map tap with the fire outlook areas under it, cut to one hit per outlook type, and
 * with nothing while the layer is off.
 */
import { useLayersStore } from '../../stores/useLayersStore';
import { featuresOf, featuresUnderTap, hitsOf, type SyncDetector } from '../../tap/tapDetectors';
import { selectTopFireOutlookFeatures, useFireOutlookStore } from './fireOutlookData';

export const detectFireOutlook: SyncDetector = (context) => {
  if (!useLayersStore.getState().fireOutlook) return [];
  const under = featuresUnderTap(context, featuresOf(useFireOutlookStore.getState().geoJson));
  return under.length ? hitsOf('fireOutlook', selectTopFireOutlookFeatures(under), context) : [];
};

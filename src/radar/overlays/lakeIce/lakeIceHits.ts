import { useLayersStore } from '../../stores/useLayersStore';
import { featuresOf, featuresUnderTap, hitsOf, type SyncDetector } from '../../tap/tapDetectors';
import { useGreatLakesIceStore } from './useGreatLakesIceStore';

export const detectGreatLakesIce: SyncDetector = (context) => {
  if (!useLayersStore.getState().greatLakesIce) return [];
  const first = featuresUnderTap(context, featuresOf(useGreatLakesIceStore.getState().geoJson))[0];
  return first ? hitsOf('greatLakesIce', [first], context, false) : [];
};

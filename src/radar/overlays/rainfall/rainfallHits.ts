/*
 * Finds the rainfall areas under a tap in the store's collection, ranking overlapping ones by dn
 * so that the highest wins.
 */
import { useLayersStore } from '../../stores/useLayersStore';
import { detectHighest, numberOr0, type SyncDetector } from '../../tap/tapDetectors';
import { useWpcRainfallStore } from './rainfallStores';

export const detectWpcRainfall: SyncDetector = (context) =>
  detectHighest('wpcRainfall', useLayersStore.getState().wpcRainfall, useWpcRainfallStore.getState().geoJson, context, (feature) => numberOr0(feature.properties?.dn));

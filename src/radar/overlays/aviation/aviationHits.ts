/*
 * Turns a tap on the map into advisory hits, reading the layer switches and the stored collections
 * at the moment of the call, so a layer that is switched off answers with an empty list even if
 * its store still holds features.
 */
import { useLayersStore } from '../../stores/useLayersStore';
import { featuresOf, featuresUnderTap, hitsOf, type SyncDetector } from '../../tap/tapDetectors';
import { useCwaStore, useSigmetsStore } from './aviationStores';

export const detectSigmets: SyncDetector = (context) =>
  useLayersStore.getState().sigmets ? hitsOf('sigmet', featuresUnderTap(context, featuresOf(useSigmetsStore.getState().geoJson)), context) : [];

export const detectCwa: SyncDetector = (context) =>
  useLayersStore.getState().cwa ? hitsOf('cwa', featuresUnderTap(context, featuresOf(useCwaStore.getState().geoJson)), context) : [];

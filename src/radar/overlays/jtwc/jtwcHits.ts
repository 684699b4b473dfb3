/*
 * Finds the suspect areas near a tap, provided the tropical outlook is on and data has arrived. It
 * applies the layer's own basin filter, so areas left off the map cannot be hit; the tolerance is
 * in screen pixels, hence the zoom.
 */
import { useLayersStore } from '../../stores/useLayersStore';
import { hitsOf, type SyncDetector } from '../../tap/tapDetectors';
import { findPointFeaturesAtPoint } from '../../tap/tapGeometry';
import { useTropicalStore } from '../tropical/useTropicalStore';
import { getWestPacificJtwcSuspectFeatures } from './jtwcSuspectAreas';

export const JTWC_TOLERANCE_PIXELS = 22;

export const detectJtwcSuspectArea: SyncDetector = (context) => {
  if (!useLayersStore.getState().tropicalOutlook) return [];
  const collection = useTropicalStore.getState().jtwcSuspectAreasData?.geoJson;
  if (!collection) return [];
  return hitsOf('jtwcSuspectArea', findPointFeaturesAtPoint(context.coordinate, getWestPacificJtwcSuspectFeatures(collection), context.zoom, JTWC_TOLERANCE_PIXELS), context);
};

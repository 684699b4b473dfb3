/*
 * Turns the tropical store's suspect areas into one map source with two layers, a ring and a label
 * for each area. The western-Pacific filter runs on the stored payload, and when it leaves nothing
 * no source is mounted at all. Presses on the source go to the shared radar tap handler.
 */
import { useMemo } from 'react';

import { CircleLayer, ShapeSource, SymbolLayer, type GeoJsonFeatureCollection } from '@/platform/map';

import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { useTropicalStore } from '../tropical/useTropicalStore';
import { getWestPacificJtwcSuspectFeatures } from './jtwcSuspectAreas';

export const JTWC_SOURCE_ID = 'jtwc-suspect-areas-source';
export const JTWC_RING_LAYER_ID = 'jtwc-suspect-areas-ring';
export const JTWC_LABEL_LAYER_ID = 'jtwc-suspect-areas-label';
/**
 * Each layer is placed below a named anchor, so the drawing order does not depend on which overlay
 * was mounted first.
 */
const RING_ANCHOR = 'anchor-tropical-outlook';
const LABEL_ANCHOR = 'anchor-outlines';

const RING_STYLE = { circleRadius: 20, circleColor: 'rgba(0,0,0,0.18)', circleStrokeWidth: 3, circleStrokeColor: ['get', 'markerColor'] };
const LABEL_STYLE = {
  textField: ['get', 'label'],
  textFont: ['Open Sans Bold', 'Arial Unicode MS Bold'],
  textSize: 11,
  textColor: ['get', 'markerColor'],
  textHaloColor: '#000000',
  textHaloWidth: 2,
  textAnchor: 'center',
  textAllowOverlap: true,
  textIgnorePlacement: true,
};

/** Ringed labels of the western-Pacific suspect areas; other basins stay off the radar map. */
export function JtwcSuspectAreasLayer() {
  const payload = useTropicalStore((s) => s.jtwcSuspectAreasData);
  const onPress = useRadarTapHandler();
  // Kept between renders so the source gets a new shape only when the payload changes.
  const shape = useMemo<GeoJsonFeatureCollection | null>(() => {
    const features = getWestPacificJtwcSuspectFeatures(payload?.geoJson);
    return features.length > 0 ? { type: 'FeatureCollection', features } : null;
  }, [payload]);
  if (!shape) return null;
  return (
    <ShapeSource id={JTWC_SOURCE_ID} shape={shape} onPress={onPress}>
      <CircleLayer id={JTWC_RING_LAYER_ID} belowLayerID={RING_ANCHOR} style={RING_STYLE} />
      <SymbolLayer id={JTWC_LABEL_LAYER_ID} belowLayerID={LABEL_ANCHOR} style={LABEL_STYLE} />
    </ShapeSource>
  );
}

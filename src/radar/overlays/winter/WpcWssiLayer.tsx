/*
 * Draws the fetched areas as a fill and an outline below an anchor layer and passes taps on to the
 * shared handler. The switch and the collection come from two stores; the data hook run here does
 * the loading and fills the second one.
 */
import { FillLayer, LineLayer, ShapeSource, type GeoJsonFeatureCollection } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { useWpcWssiData } from './useWpcWssiData';
import { useWpcWssiStore } from './useWpcWssiStore';

export const WPC_WSSI_ANCHOR = 'anchor-wssi';
export const WPC_WSSI_SOURCE_ID = 'wpc-wssi-source';

/**
 * One shared object, so the shape keeps the same reference across renders while there is nothing
 * to draw.
 */
const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };

/** The winter impact areas of the chosen category and frame. */
export function WpcWssiLayer() {
  const enabled = useLayersStore((s) => s.wpcWssi);
  const geoJson = useWpcWssiStore((s) => s.geoJson);
  const onPress = useRadarTapHandler();
  // Stays above the early return: the hook must also run while the layer is off, to clear the
  // feed, and React needs the same hooks on each render.
  useWpcWssiData();
  if (!enabled) return null;
  return (
    <ShapeSource id={WPC_WSSI_SOURCE_ID} shape={geoJson && geoJson.features.length > 0 ? geoJson : EMPTY} onPress={onPress}>
      <FillLayer id="wpc-wssi-fill" belowLayerID={WPC_WSSI_ANCHOR} style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: 0.7 }} />
      <LineLayer
        id="wpc-wssi-line"
        belowLayerID={WPC_WSSI_ANCHOR}
        style={{ lineColor: ['coalesce', ['get', 'processedLineColor'], ['get', 'processedFillColor'], '#FFFFFF'], lineWidth: 2, lineOpacity: 1 }}
      />
    </ShapeSource>
  );
}

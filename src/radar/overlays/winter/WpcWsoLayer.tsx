/*
 * Draws the store's GeoJSON as filled areas with an outline, coloured from each feature's own
 * properties. The data hook is called for its effects alone, and the shape is read from the store.
 */
import { FillLayer, LineLayer, ShapeSource, type GeoJsonFeatureCollection } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { useWsoData } from './useWsoData';
import { useWsoStore } from './useWsoStore';

// Shared with the severity index: the two are never on together.
export const WPC_WSO_ANCHOR = 'anchor-wssi';
export const WPC_WSO_SOURCE_ID = 'wpc-wso-source';

/**
 * Kept outside the component so that renders with nothing to draw pass the same object to the
 * source.
 */
const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };

/** The warning-criteria probability areas of the chosen category and frame. */
export function WpcWsoLayer() {
  const enabled = useLayersStore((s) => s.wpcWso);
  const geoJson = useWsoStore((s) => s.geoJson);
  const onPress = useRadarTapHandler();
  useWsoData();
  // Must stay below the hooks: React needs the same hooks in the same order on every render, also
  // when the layer is toggled.
  if (!enabled) return null;
  // The outline takes processedLineColor, else the fill colour, else white.
  return (
    <ShapeSource id={WPC_WSO_SOURCE_ID} shape={geoJson && geoJson.features.length > 0 ? geoJson : EMPTY} onPress={onPress}>
      <FillLayer id="wpc-wso-fill" belowLayerID={WPC_WSO_ANCHOR} style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: 0.7 }} />
      <LineLayer
        id="wpc-wso-line"
        belowLayerID={WPC_WSO_ANCHOR}
        style={{ lineColor: ['coalesce', ['get', 'processedLineColor'], ['get', 'processedFillColor'], '#FFFFFF'], lineWidth: 2, lineOpacity: 1 }}
      />
    </ShapeSource>
  );
}

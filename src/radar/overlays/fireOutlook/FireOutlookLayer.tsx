/*
 * Draws the fire-weather areas held in the store and makes them tappable. Mounting the layer also
 * runs the hook that loads the chosen day into that store; colours and widths come from fields
 * already written on each feature.
 */
import { FillLayer, LineLayer, ShapeSource, type GeoJsonFeatureCollection } from '@/platform/map';

import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { useFireOutlookStore } from './fireOutlookData';
import { useFireOutlookData } from './useFireOutlookData';

export const FIRE_OUTLOOK_ANCHOR = 'anchor-fire-outlook';
export const FIRE_OUTLOOK_SOURCE_ID = 'fire-outlook-source';

const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };

/** The chosen day's wind/low-humidity and dry-thunderstorm areas. */
export function FireOutlookLayer() {
  const geoJson = useFireOutlookStore((s) => s.geoJson);
  const onPress = useRadarTapHandler();
  useFireOutlookData();
  // With nothing to draw, the source stays mounted on one shared empty collection, so its shape
  // keeps the same identity between renders.
  const shape = geoJson && geoJson.features.length > 0 ? geoJson : EMPTY;
  return (
    <ShapeSource id={FIRE_OUTLOOK_SOURCE_ID} shape={shape} onPress={onPress}>
      <FillLayer id="fire-outlook-fill" belowLayerID={FIRE_OUTLOOK_ANCHOR} style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: 1 }} />
      <LineLayer
        id="fire-outlook-line"
        belowLayerID="anchor-outlines"
        style={{ lineColor: ['get', 'processedLineColor'], lineWidth: ['get', 'processedLineWidth'] }}
      />
    </ShapeSource>
  );
}

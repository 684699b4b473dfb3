/*
 * Mounts the data hook and paints what it leaves in the store as one map source with a fill and
 * four outlines. Taps on the source go to the shared radar tap handler.
 */
import { FillLayer, LineLayer, ShapeSource, type GeoJsonFeatureCollection } from '@/platform/map';

import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { useWpcRainfallStore } from './rainfallStores';
import { useWpcRainfallData } from './useWpcRainfallData';

export const WPC_RAINFALL_ANCHOR = 'anchor-wpc-rainfall';
export const WPC_RAINFALL_SOURCE_ID = 'wpc-rainfall-source';

const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };
/**
 * Highest first, because each outline is placed below the one before it: 4 under the outline
 * anchor, 3 under 4, down to 1.
 */
const CATEGORIES = [4, 3, 2, 1] as const;
/**
 * Text is converted, so "2" counts as 2; a missing or unreadable dn becomes 0, which matches none
 * of the four outline filters.
 */
const dnNumber = ['to-number', ['get', 'dn'], 0];

/** The chosen day's excessive-rainfall areas, higher categories painted and outlined over lower ones. */
export function WpcRainfallLayer() {
  const geoJson = useWpcRainfallStore((s) => s.geoJson);
  const onPress = useRadarTapHandler();
  useWpcRainfallData();
  const shape = geoJson && geoJson.features.length > 0 ? geoJson : EMPTY;
  return (
    <ShapeSource id={WPC_RAINFALL_SOURCE_ID} shape={shape} onPress={onPress}>
      <FillLayer
        id="wpc-rainfall-fill"
        belowLayerID={WPC_RAINFALL_ANCHOR}
        style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: 1, fillSortKey: dnNumber }}
      />
      {CATEGORIES.map((category) => (
        <LineLayer
          key={category}
          id={`wpc-rainfall-line-${category}`}
          belowLayerID={category === 4 ? 'anchor-outlines' : `wpc-rainfall-line-${category + 1}`}
          filter={['==', dnNumber, category]}
          style={{ lineColor: ['get', 'processedLineColor'], lineWidth: 2, lineOpacity: 1 }}
        />
      ))}
    </ShapeSource>
  );
}

import { useMemo } from 'react';

import { FillLayer, LineLayer, ShapeSource, type GeoJsonFeatureCollection } from '@/platform/map';

import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { useCwaStore, useSigmetsStore } from './aviationStores';
import { useCwaData, useSigmetsData } from './useAdvisoryData';

export const AVIATION_ANCHOR = 'anchor-outlines';
const OUTLINE = { lineColor: 'rgba(0, 0, 0, 0.95)', lineWidth: 3, lineOpacity: 1 };
const FILL = { fillColor: ['get', 'processedFillColor'], fillOpacity: 1 };

function shapeOf(geoJson: GeoJsonFeatureCollection | null): GeoJsonFeatureCollection {
  return geoJson && geoJson.features.length > 0 ? geoJson : { type: 'FeatureCollection', features: [] };
}

function AdvisoryShapes({ prefix, geoJson }: { prefix: string; geoJson: GeoJsonFeatureCollection | null }) {
  const onPress = useRadarTapHandler();
  // The same object until the collection changes, so the map does not take the data again.
  const shape = useMemo(() => shapeOf(geoJson), [geoJson]);
  return (
    <ShapeSource id={`${prefix}-source`} shape={shape} onPress={onPress}>
      <FillLayer id={`${prefix}-fill`} belowLayerID={AVIATION_ANCHOR} style={FILL} />
      <LineLayer id={`${prefix}-line`} belowLayerID={AVIATION_ANCHOR} style={OUTLINE} />
    </ShapeSource>
  );
}

/** SIGMETs and AIRMETs, all in the same orange tint with near-black outlines. */
export function SigmetsLayer() {
  useSigmetsData();
  const geoJson = useSigmetsStore((s) => s.geoJson);
  return <AdvisoryShapes prefix="sigmets" geoJson={geoJson} />;
}

/** Center weather advisories, tinted by hazard. */
export function CwaLayer() {
  useCwaData();
  const geoJson = useCwaStore((s) => s.geoJson);
  return <AdvisoryShapes prefix="cwa" geoJson={geoJson} />;
}

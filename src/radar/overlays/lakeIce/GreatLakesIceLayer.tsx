import { useMemo } from 'react';

import { FillLayer, LineLayer, ShapeSource, type GeoJsonFeatureCollection } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { ICE_FREE } from './greatLakesIceService';
import { useGreatLakesIceData } from './useGreatLakesIceData';
import { useGreatLakesIceStore } from './useGreatLakesIceStore';

export const ICE_ANCHOR = 'anchor-snow';
const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };

/** The Great Lakes ice chart by concentration; open water lighter so the lake shows through. */
export function GreatLakesIceLayer() {
  useGreatLakesIceData();
  const enabled = useLayersStore((s) => s.greatLakesIce);
  const geoJson = useGreatLakesIceStore((s) => s.geoJson);
  const onPress = useRadarTapHandler();
  const drawing = useMemo(() => {
    const shape = geoJson && geoJson.features.length > 0 ? geoJson : EMPTY;
    return (
      <ShapeSource id="great-lakes-ice-source" shape={shape} onPress={onPress}>
        <FillLayer
          id="great-lakes-ice-fill"
          belowLayerID={ICE_ANCHOR}
          style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: ['case', ['==', ['get', 'iceCategory'], ICE_FREE], 0.6, 1] }}
        />
        <LineLayer id="great-lakes-ice-line" belowLayerID={ICE_ANCHOR} style={{ lineColor: ['get', 'processedLineColor'], lineWidth: 0.7, lineOpacity: 1 }} />
      </ShapeSource>
    );
  }, [geoJson, onPress]);
  return enabled ? drawing : null;
}

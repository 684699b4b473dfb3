/*
 * Draws the stored amounts as filled areas with outlines, and keeps them loaded by running
 * `useWpcQpfData` while mounted. The colours are read from properties already written into each
 * feature, so nothing is classified here.
 */
import { FillLayer, LineLayer, ShapeSource, type GeoJsonFeatureCollection } from '@/platform/map';

import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { useWpcQpfData } from './useWpcQpfData';
import { useWpcQpfStore } from './useWpcQpfStore';

export const WPC_QPF_ANCHOR = 'anchor-qpf';
export const WPC_QPF_SOURCE_ID = 'wpc-qpf-source';

const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };

/** The chosen period's amounts; the transparent "No Precipitation" areas still answer a tap. */
export function WpcQpfLayer() {
  const geoJson = useWpcQpfStore((s) => s.geoJson);
  const onPress = useRadarTapHandler();
  useWpcQpfData();
  // The shared constant gives the source the same object on every render without data, and the
  // source stays mounted to receive the next collection.
  const shape = geoJson && geoJson.features.length > 0 ? geoJson : EMPTY;
  return (
    <ShapeSource id={WPC_QPF_SOURCE_ID} shape={shape} onPress={onPress}>
      <FillLayer id="wpc-qpf-fill" belowLayerID={WPC_QPF_ANCHOR} style={{ fillColor: ['get', 'processedFillColor'], fillOpacity: 0.7 }} />
      <LineLayer
        id="wpc-qpf-line"
        belowLayerID={WPC_QPF_ANCHOR}
        style={{ lineColor: ['coalesce', ['get', 'processedLineColor'], ['get', 'processedFillColor'], '#FFFFFF'], lineWidth: 2, lineOpacity: 1 }}
      />
    </ShapeSource>
  );
}

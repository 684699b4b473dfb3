/*
 * Draws the HeatRisk tiles of the selected day and lays an invisible polygon over the world to
 * catch taps. The data hook fills the store with valid times, the store yields the selected one,
 * and the map service turns it into the tile address the raster source loads.
 */
import { useMemo } from 'react';

import { FillLayer, RasterLayer, RasterSource, ShapeSource } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { NO_TRANSITION, WORLD_TAP_POLYGON } from '../worldTapPolygon';
import { heatRiskMapService } from './heatRiskMapService';
import { useHeatRiskData } from './useHeatRiskData';
import { getSelectedValidTime, useHeatRiskStore } from './useHeatRiskStore';

export const HEAT_RISK_ANCHOR = 'anchor-heat-risk';
export const HEAT_RISK_RASTER_SOURCE_ID = 'heat-risk-raster-source';
export const HEAT_RISK_RASTER_LAYER_ID = 'heat-risk-raster-layer';
export const HEAT_RISK_OVERLAY_SOURCE_ID = 'heat-risk-overlay-source';
export const HEAT_RISK_OVERLAY_FILL_ID = 'heat-risk-overlay-fill';

/** The HeatRisk raster of the chosen day, under the radar, with a world-wide tap target. */
export function HeatRiskLayer() {
  const enabled = useLayersStore((s) => s.heatRisk);
  const validTime = useHeatRiskStore(getSelectedValidTime);
  const onPress = useRadarTapHandler();
  useHeatRiskData();
  // Made once per valid time: its date part must not change under a drawn source.
  const template = useMemo(() => (validTime === null ? null : heatRiskMapService.tileUrlTemplate(validTime)), [validTime]);

  // Also covers the time before any day is loaded, when the selected time is null. The hooks stay
  // above this return so that they run in the same order on each render.
  if (!enabled || !template) return null;
  // Keyed by valid time, so choosing another day mounts a new raster source instead of altering
  // the mounted one.
  return (
    <>
      <RasterSource key={`heat-risk-${validTime}`} id={HEAT_RISK_RASTER_SOURCE_ID} tileUrlTemplates={[template]} tileSize={256} minZoomLevel={1} maxZoomLevel={20}>
        <RasterLayer
          id={HEAT_RISK_RASTER_LAYER_ID}
          belowLayerID={HEAT_RISK_ANCHOR}
          minZoomLevel={1}
          maxZoomLevel={20}
          style={{ rasterOpacity: 0.65, rasterOpacityTransition: NO_TRANSITION, rasterFadeDuration: 0, rasterResampling: 'nearest' }}
        />
      </RasterSource>
      <ShapeSource id={HEAT_RISK_OVERLAY_SOURCE_ID} shape={WORLD_TAP_POLYGON} onPress={onPress}>
        <FillLayer id={HEAT_RISK_OVERLAY_FILL_ID} belowLayerID={HEAT_RISK_ANCHOR} style={{ fillColor: 'transparent', fillOpacity: 0 }} />
      </ShapeSource>
    </>
  );
}

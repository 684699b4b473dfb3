/*
 * Draws the selected CANL period as a raster under its anchor layer, with a nearly invisible
 * polygon over the world to receive taps. The data hook fills the store while the overlay is on, a
 * selector picks the frame to show, and that frame becomes a tile source or, failing that, a
 * single image. Both forms share the same source and layer ids, so only one may be mounted at a
 * time.
 */
import { FillLayer, ImageSource, RasterLayer, RasterSource, ShapeSource, type LngLat } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { NO_TRANSITION, WORLD_TAP_POLYGON } from '../worldTapPolygon';
import type { CanlFrame } from './canlService';
import { useCanlData } from './useCanlData';
import { shownCanlFrame, useCanlStore } from './useCanlStore';

export const CANL_ANCHOR = 'anchor-canl';
export const CANL_SOURCE_ID = 'canl-source';
export const CANL_LAYER_ID = 'canl-layer';
export const CANL_OVERLAY_SOURCE_ID = 'canl-overlay-source';
export const CANL_OVERLAY_LAYER_ID = 'canl-overlay-layer';

/** Where a legacy image lies when its manifest gives no corners: the lower 48. */
export const CANL_DEFAULT_CORNERS: [LngLat, LngLat, LngLat, LngLat] = [
  [-126, 50.5],
  [-65, 50.5],
  [-65, 23.5],
  [-126, 23.5],
];

/**
 * Used as the React key, so a changed period or address remounts the source instead of updating it
 * in place.
 */
export function canlVisualKey(frame: CanlFrame): string {
  return `canl-visual-${frame.id}-${frame.tileUrlTemplate ?? frame.legacyImageUrl ?? 'none'}`;
}

/**
 * Nearest resampling keeps category colours from blending at pixel edges, and the zero fade makes
 * a period change immediate.
 */
const RASTER_STYLE = { rasterOpacity: 0.9, rasterOpacityTransition: NO_TRANSITION, rasterFadeDuration: 0, rasterResampling: 'nearest' };

/** The livestock cold advisory of the shown period: tiles, or the legacy single image. */
export function CanlLayer() {
  const enabled = useLayersStore((s) => s.canl);
  const frame = useCanlStore(shownCanlFrame);
  const onPress = useRadarTapHandler();
  // Stays above the early return: hooks must run on every render, and this one has to see enabled
  // turn false to empty the frames.
  useCanlData(enabled);

  if (!enabled || !frame) return null;
  const key = canlVisualKey(frame);
  const layer = <RasterLayer id={CANL_LAYER_ID} belowLayerID={CANL_ANCHOR} style={RASTER_STYLE} />;
  let raster = null;
  // Tiles win when a frame has both kinds of address.
  if (frame.tileUrlTemplate) {
    raster = (
      <RasterSource key={key} id={CANL_SOURCE_ID} tileUrlTemplates={[frame.tileUrlTemplate]} tileSize={256} minZoomLevel={frame.tileMinZoom ?? 0} maxZoomLevel={frame.tileMaxZoom ?? 24}>
        {layer}
      </RasterSource>
    );
  } else if (frame.legacyImageUrl) {
    raster = (
      <ImageSource key={key} id={CANL_SOURCE_ID} url={frame.legacyImageUrl} coordinates={frame.legacyImageCoordinates ?? CANL_DEFAULT_CORNERS}>
        {layer}
      </ImageSource>
    );
  }
  // With nothing to draw, the tap polygon is left out too.
  if (!raster) return null;
  return (
    <>
      {raster}
      <ShapeSource id={CANL_OVERLAY_SOURCE_ID} shape={WORLD_TAP_POLYGON} onPress={onPress}>
        <FillLayer id={CANL_OVERLAY_LAYER_ID} belowLayerID={CANL_ANCHOR} style={{ fillColor: 'rgba(0, 0, 0, 0.01)', fillOpacity: 0.01 }} />
      </ShapeSource>
    </>
  );
}

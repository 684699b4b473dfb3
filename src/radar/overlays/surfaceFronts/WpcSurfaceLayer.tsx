/*
 * Draws the surface chart of the chosen day as raster tiles and lays two nearly transparent vector
 * layers over its fronts and centres to catch taps. The data hook runs first and the component
 * then reads day and features from the store, so a change there redraws it. Both vector sources
 * share one press handler.
 */
import { useMemo } from 'react';

import { LineLayer, RasterLayer, RasterSource, ShapeSource, SymbolLayer, type GeoJsonFeatureCollection } from '@/platform/map';

import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { NO_TRANSITION } from '../worldTapPolygon';
import { useWpcSurfaceData } from './useWpcSurfaceData';
import { useWpcSurfaceStore } from './useWpcSurfaceStore';
import { getFrontsTileUrl } from './wpcSurfaceService';

/**
 * The raster and both hit layers are placed below this layer, so it has to be in the map's style
 * for the order to hold.
 */
export const WPC_SURFACE_ANCHOR = 'anchor-outlines';
export const WPC_SURFACE_FRONTS_SOURCE_ID = 'wpc-surface-fronts-source';
export const WPC_SURFACE_CENTRES_SOURCE_ID = 'wpc-surface-highs-lows-source';
/** The fronts chart's tile sources, one a day: `<prefix><day>`. */
export const WPC_SURFACE_SOURCE_PREFIX = 'wpc-surface-raster-source-';

const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };
/**
 * Null and empty collections both give the one shared EMPTY object, so the source's shape keeps
 * the same identity across renders while there is nothing to show.
 */
const orEmpty = (collection: GeoJsonFeatureCollection | null) => (collection && collection.features.length > 0 ? collection : EMPTY);

/** The server-painted chart of the chosen day, with invisible hit areas along its fronts and at its centres. */
export function WpcSurfaceLayer() {
  useWpcSurfaceData();
  const day = useWpcSurfaceStore((s) => s.day);
  const fronts = useWpcSurfaceStore((s) => s.frontsGeoJson);
  const centres = useWpcSurfaceStore((s) => s.highsLowsGeoJson);
  const onPress = useRadarTapHandler();
  // Made once per day: its date part must not change under a drawn source.
  const template = useMemo(() => getFrontsTileUrl(day), [day]);

  // An empty template leaves out the raster alone, while the hit sources stay mounted. The day in
  // the key mounts a new source for another day instead of changing the tiles of the present one.
  // Tiles are requested up to zoom 12 and enlarged from there to the layer's limit.
  return (
    <>
      {template !== '' && (
        <RasterSource key={`wpc-surface-${day}`} id={`${WPC_SURFACE_SOURCE_PREFIX}${day}`} tileUrlTemplates={[template]} tileSize={256} minZoomLevel={1} maxZoomLevel={12}>
          <RasterLayer
            id={`wpc-surface-raster-layer-${day}`}
            belowLayerID={WPC_SURFACE_ANCHOR}
            minZoomLevel={1}
            maxZoomLevel={20}
            style={{ rasterOpacity: 1, rasterOpacityTransition: NO_TRANSITION, rasterFadeDuration: 0, rasterResampling: 'linear' }}
          />
        </RasterSource>
      )}
      <ShapeSource id={WPC_SURFACE_FRONTS_SOURCE_ID} shape={orEmpty(fronts)} onPress={onPress}>
        <LineLayer id="wpc-surface-fronts-hitbox" belowLayerID={WPC_SURFACE_ANCHOR} style={{ lineColor: '#FFFFFF', lineOpacity: 0.01, lineWidth: 20 }} />
      </ShapeSource>
      <ShapeSource id={WPC_SURFACE_CENTRES_SOURCE_ID} shape={orEmpty(centres)} onPress={onPress}>
        <SymbolLayer
          id="wpc-surface-highs-lows-hitbox"
          belowLayerID={WPC_SURFACE_ANCHOR}
          style={{ textField: ' ', textSize: 30, textAllowOverlap: true, textIgnorePlacement: true, textOpacity: 0.01 }}
        />
      </ShapeSource>
    </>
  );
}

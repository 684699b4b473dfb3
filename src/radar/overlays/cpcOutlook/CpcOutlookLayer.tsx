/*
 * Draws the chosen outlook either as polygons fetched into local state or as raster tiles from a
 * URL template. The store supplies the period, the variable and a retry counter, and the layer
 * switch decides whether anything is fetched or drawn. Both forms sit below the same anchor layer
 * and send taps to the shared radar handler. Raster tiles have no features to press, so a
 * transparent polygon over the world takes their taps.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { FillLayer, LineLayer, RasterLayer, RasterSource, ShapeSource, type GeoJsonFeatureCollection } from '@/platform/map';

import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarTapHandler } from '../../tap/tapCoordinator';
import { useFeedRetry } from '../overlayDataStore';
import { NO_TRANSITION, WORLD_TAP_POLYGON } from '../worldTapPolygon';
import { getCpcOutlookRenderInfo } from './cpcOutlookCatalog';
import { cpcOutlookService } from './cpcOutlookService';
import { selectCpcOutlookFeed, useCpcOutlookStore } from './useCpcOutlookStore';
import { KML_FALLBACK_FILL, KML_FALLBACK_OPACITY, KML_OUTLINE_COLOR } from './week34Kml';

export const CPC_ANCHOR = 'anchor-cpc';
export const CPC_WEEK34_SOURCE_ID = 'cpc-week34-source';
export const CPC_WEEK34_FILL_ID = 'cpc-week34-fill';
export const CPC_WEEK34_OUTLINE_ID = 'cpc-week34-outline';
export const CPC_RASTER_SOURCE_ID = 'cpc-outlook-raster-source';
export const CPC_RASTER_LAYER_ID = 'cpc-outlook-raster-layer';
export const CPC_OVERLAY_SOURCE_ID = 'cpc-overlay-source';
export const CPC_OVERLAY_FILL_ID = 'cpc-overlay-fill';

/**
 * Colours carried by a polygon win; the KML fallbacks apply where it has none.
 */
const WEEK34_FILL = {
  fillColor: ['coalesce', ['get', 'fillColor'], KML_FALLBACK_FILL],
  fillOpacity: ['coalesce', ['get', 'fillOpacity'], KML_FALLBACK_OPACITY],
  fillAntialias: true,
};
const WEEK34_OUTLINE = { lineColor: ['coalesce', ['get', 'outlineColor'], KML_OUTLINE_COLOR], lineWidth: 1, lineOpacity: 0.85 };
/**
 * Nearest resampling keeps the edges between category colours hard instead of blending them into
 * tints that match no category.
 */
const RASTER_STYLE = { rasterOpacity: 0.7, rasterOpacityTransition: NO_TRANSITION, rasterFadeDuration: 0, rasterResampling: 'nearest' };

/** The chosen climate outlook: map-server tiles, or the week 3-4 polygons. Mounted always. */
export function CpcOutlookLayer() {
  const enabled = useLayersStore((s) => s.cpcOutlook);
  const period = useCpcOutlookStore((s) => s.period);
  const variable = useCpcOutlookStore((s) => s.variable);
  const retries = useCpcOutlookStore((s) => s.retries);
  // Selecting a boolean means that a changed failure time alone does not render the layer again.
  const failing = useCpcOutlookStore((s) => selectCpcOutlookFeed(s).failedAt !== null);
  const onPress = useRadarTapHandler();
  // The template's date is fixed here: it changes with the choice or a new mount, not at midnight.
  const { info, template } = useMemo(
    () => ({ info: getCpcOutlookRenderInfo(period, variable), template: cpcOutlookService.tileUrlTemplate(period, variable) }),
    [period, variable],
  );
  const isVector = info.isVector;
  // The collection belongs to one switch, product kind and variable: any change drops it.
  const heldFor = `${enabled}|${isVector}|${variable}`;
  const [held, setHeld] = useState<{ for: string; data: GeoJsonFeatureCollection } | null>(null);
  // The key is compared during render, so polygons of the previous variable disappear at once,
  // before any effect has run. The period can stay out of the key because 'week-3-4' is the only
  // one with `isVector` true.
  const collection = held?.for === heldFor ? held.data : null;

  // `retries` is not read in the body; raising it reruns the effect and so asks for the collection
  // again.
  useEffect(() => {
    if (!enabled || !isVector) return undefined;
    let current = true;
    void cpcOutlookService.fetchWeek34GeoJSON(variable).then((data) => {
      // An answer for a choice left meanwhile is dropped.
      if (current) setHeld({ for: heldFor, data });
    });
    // React runs this before the next effect and on unmount, so only the latest request can store
    // its answer.
    return () => {
      current = false;
    };
  }, [enabled, isVector, variable, heldFor, retries]);

  // Switched off, the outlook is not asked for: nothing of it is left to own up to.
  useEffect(() => {
    if (!enabled) useCpcOutlookStore.getState().clearFeed();
  }, [enabled]);
  // The store is read at call time, which lets the callback keep one identity.
  const retry = useCallback(() => useCpcOutlookStore.getState().retry(), []);
  useFeedRetry(enabled, failing, retry);

  if (!enabled) return null;
  if (isVector) {
    if (!collection) return null;
    return (
      <ShapeSource key={info.key} id={CPC_WEEK34_SOURCE_ID} shape={collection} onPress={onPress}>
        <FillLayer id={CPC_WEEK34_FILL_ID} belowLayerID={CPC_ANCHOR} style={WEEK34_FILL} />
        <LineLayer id={CPC_WEEK34_OUTLINE_ID} belowLayerID={CPC_ANCHOR} style={WEEK34_OUTLINE} />
      </ShapeSource>
    );
  }
  if (!template) return null;
  // The raster source is keyed by the choice and is mounted anew for each product, while the tap
  // polygon has no key and stays mounted between raster choices.
  return (
    <>
      <RasterSource key={info.key} id={CPC_RASTER_SOURCE_ID} tileUrlTemplates={[template]} tileSize={256} minZoomLevel={1} maxZoomLevel={20}>
        <RasterLayer id={CPC_RASTER_LAYER_ID} belowLayerID={CPC_ANCHOR} minZoomLevel={1} maxZoomLevel={20} style={RASTER_STYLE} />
      </RasterSource>
      <ShapeSource id={CPC_OVERLAY_SOURCE_ID} shape={WORLD_TAP_POLYGON} onPress={onPress}>
        <FillLayer id={CPC_OVERLAY_FILL_ID} belowLayerID={CPC_ANCHOR} style={{ fillColor: 'transparent', fillOpacity: 0 }} />
      </ShapeSource>
    </>
  );
}

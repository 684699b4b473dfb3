/*
 * Draws the precipitation radar of the main pane from either the composite or the single-site
 * timeline, through native renderers or as raster tiles. The stores supply switches, frames and
 * indices, and each render derives from them which timeline is shown and which drawing path
 * applies. Effects then clear the renderers that must not show, request missing frame files and
 * preload complete sets. A prepared file path goes back into the radar store, and the changed
 * timeline runs the effects again until the window is ready to preload. Loading the module also
 * configures the script renderer, before any component mounts.
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { CustomLayer, RasterLayer, RasterSource, type MapRef } from '@/platform/map';
import { renderers } from '@/platform/renderers';

import { STANDARD_PRODUCT_TO_MRMS } from '../frames/radarProductCatalog';
import { level2RawService } from '../frames/level2/level2RawService';
import { MRMS_DEFAULT_PRODUCT, mrmsRawService } from '../frames/mrms/mrmsRawService';
import type { RadarFrame } from '../frames/radarFrame';
import { useLayersStore } from '../stores/useLayersStore';
import { useRadarStore } from '../stores/useRadarStore';
import { useScrubStore } from '../stores/useScrubStore';
import { MRMSRadarNativeLayer } from './composite/MRMSRadarNativeLayer';
import { Level2RadarNativeLayer } from './level2/Level2RadarNativeLayer';
import { scriptRendererSupport } from './scriptRendererSupport';
import { nativeProductForFutureModel } from './timeline/futureRadar';
import { PUBLIC_FALLBACK_NOTICE, usePublicRadarFallback } from './timeline/publicRadarFallback';
import { isAbortLike, useRadarData } from './timeline/useRadarData';
import { PublicRadarNoticeView } from './timeline/PublicRadarNoticeView';

export { CrosshairOverlay } from './crosshair/CrosshairOverlay';
export { SplitPaneColorBarOverlay } from './colorBars/RadarColorBars';
export { Level2SplitRadarLayer } from './level2/Level2RadarNativeLayer';

/**
 * Both delays count from the first clear, not from each other, so the clears fall at 0, 100 and
 * 350 ms.
 */
export const CLEAR_REPEAT_DELAYS_MS = [100, 350] as const;
export const RASTER_SETTLE_MS = 200;
export const PRELOAD_WINDOW_LIMIT = 96;
/**
 * The slice end is exclusive, so a full window holds 48 frames before the shown one, the shown one
 * and 47 after it: 96, the same as the limit.
 */
export const PRELOAD_HALF_WINDOW = 48;
const PREPARE_LOG = '[RadarLayer] Failed to prepare selected MRMS frame:';

// Read once: the build decides whether the raw single-site pipeline runs.
const LEVEL2_PIPELINE_ENABLED = level2RawService.isPilotEnabled();

// Renderers that draw in script decode frame files through the app.
renderers.configureScriptRenderer(scriptRendererSupport);

/**
 * Accepts undefined and answers false, so callers may pass a lookup beyond the ends of the
 * timeline.
 */
const isCompositeFrame = (frame: RadarFrame | undefined) => Boolean(frame?.isRawMrms && frame.mrmsMeta);
/**
 * The ready flag alone is not enough: later code passes the path to the renderer as a string.
 */
const isReady = (frame: RadarFrame) => Boolean(frame.nativeFileReady && frame.nativeFilePath);

/** Clears now, after 100 ms and after 350 ms while `active`; the later calls die with a change. */
function useTripleClear(active: boolean, clear: () => void, key: string): void {
  // `clear` is a new closure on each render, so listing it as a dependency would restart the
  // timers every time. The effect keeps the closure from the render in which `active` last
  // changed; that still reaches the current map, because it passes the ref object rather than the
  // map itself.
  useEffect(() => {
    if (!active) return;
    clear();
    const timers = CLEAR_REPEAT_DELAYS_MS.map((ms) => setTimeout(clear, ms));
    // Runs on unmount as well as on a change, so a renderer that has just become visible is not
    // wiped by a timer left from its hidden state.
    return () => timers.forEach(clearTimeout);
  }, [active, key]); // eslint-disable-line react-hooks/exhaustive-deps
}

/** The window of composite frames to preload: all up to 96, else ±48 around the shown one. */
export function preloadWindow(frames: readonly RadarFrame[], shown: RadarFrame | undefined): RadarFrame[] | null {
  // A frame whose file failed waits for a retry; the loop passes it by, so the others preload.
  const composite = frames.filter((frame) => isCompositeFrame(frame) && !frame.loadFailed);
  // One pending file holds back the whole preload, so the renderer is given a complete set rather
  // than one that grows file by file.
  if (composite.length === 0 || composite.some((frame) => !isReady(frame))) return null;
  if (composite.length <= PRELOAD_WINDOW_LIMIT) return composite;
  // The search is by timestamp because the filtered list can be shorter than the timeline, so a
  // timeline index would point at the wrong frame.
  let at = composite.findIndex((frame) => frame.timestamp === shown?.timestamp);
  if (at < 0) at = composite.length - 1;
  // With 200 frames and the shown one at 100 this takes 52 up to but not including 148, 96 frames.
  // Near either end the window is cut short, not shifted.
  return composite.slice(Math.max(0, at - PRELOAD_HALF_WINDOW), Math.min(composite.length, at + PRELOAD_HALF_WINDOW));
}

/** Says on the map that the radar comes from the public composite; nothing otherwise. */
export function PublicRadarNotice() {
  const radarOn = useLayersStore((s) => s.radar);
  const level2Radar = useLayersStore((s) => s.level2Radar);
  const snow = useLayersStore((s) => s.snowDepth || s.snowWaterEquivalent);
  // Lightning alone does not bring up the notice, even though it can keep the timeline running.
  if (mrmsRawService.isConfigured() || level2Radar || !(radarOn || snow)) return null;
  return <PublicRadarNoticeView text={PUBLIC_FALLBACK_NOTICE} />;
}

/** The precipitation layer of the main pane: timeline, frame files, renderers and clears. */
export function RadarLayer({ mapRef }: { mapRef: RefObject<MapRef | null> }) {
  const radarOn = useLayersStore((s) => s.radar);
  const level2Radar = useLayersStore((s) => s.level2Radar);
  const snowDepth = useLayersStore((s) => s.snowDepth);
  const snowWater = useLayersStore((s) => s.snowWaterEquivalent);
  const lightning = useLayersStore((s) => s.lightning);
  const futureModel = useLayersStore((s) => s.futureRadarModel);

  const frames = useRadarStore((s) => s.frames);
  const currentIndex = useRadarStore((s) => s.currentIndex);
  const standardProduct = useRadarStore((s) => s.standardProduct);
  const opacity = useRadarStore((s) => s.opacity);
  const smoothing = useRadarStore((s) => s.radarSmoothing);
  const palette = useRadarStore((s) => s.radarPalette);
  const dbzMin = useRadarStore((s) => s.dbzMin);
  const dbzMax = useRadarStore((s) => s.dbzMax);
  const level2Frames = useRadarStore((s) => s.level2Frames);
  const level2Index = useRadarStore((s) => s.level2CurrentIndex);
  const site = useRadarStore((s) => s.level2SelectedSite);
  const level2Product = useRadarStore((s) => s.level2SelectedProduct);
  const splitEnabled = useRadarStore((s) => s.level2SplitEnabled);
  const splitBottom = useRadarStore((s) => s.level2SplitProductBottom);
  const velocityPalette = useRadarStore((s) => s.level2VelocityPalette);
  const activeIndex = useScrubStore((s) => s.activeIndex);

  const snowOn = snowDepth || snowWater;
  // The memo keeps the empty fallback array the same between renders; a fresh `[]` each time would
  // rerun every effect that depends on `timeline`.
  const timeline = useMemo(() => (level2Radar ? level2Frames : frames) ?? [], [level2Radar, level2Frames, frames]);
  const storeIndex = level2Radar ? level2Index : currentIndex;
  // `??` matters here, since 0 is a valid scrub position. While scrubbing, the scrub index wins
  // over the store index of whichever timeline is active.
  const shownIndex = activeIndex ?? storeIndex;
  // The index can lie outside the timeline, for example while it is empty, so the result may be
  // undefined.
  const shownFrame = timeline[shownIndex] as RadarFrame | undefined;
  // The own-property check stops inherited names such as `toString` from passing as products.
  const knownProduct = Object.prototype.hasOwnProperty.call(STANDARD_PRODUCT_TO_MRMS, standardProduct);
  // This asks whether any frame is composite, while `shownNative` asks about the shown one. In a
  // mixed timeline the native layer therefore stays mounted and drops to opacity 0 on a frame it
  // cannot draw.
  const compositeNative = !level2Radar && knownProduct && timeline.some(isCompositeFrame);
  const shownNative = !level2Radar && knownProduct && isCompositeFrame(shownFrame);
  const singleSiteNative = level2Radar && LEVEL2_PIPELINE_ENABLED && timeline.some((frame) => frame.isRawLevel2 && frame.level2Meta);
  const visible = (radarOn || level2Radar || snowOn) && timeline.length > 0;
  // If the shown frame has no grid, the last composite frame in the timeline supplies one. The
  // array is copied first because `reverse` works in place and would reorder the store's own
  // frames.
  const frameMeta = compositeNative ? (shownFrame?.mrmsMeta ?? [...timeline].reverse().find(isCompositeFrame)?.mrmsMeta) : undefined;
  const mrmsProduct = knownProduct ? STANDARD_PRODUCT_TO_MRMS[standardProduct] : MRMS_DEFAULT_PRODUCT;
  const futureProduct = nativeProductForFutureModel(futureModel);

  // Without the maker's frame service the public composite feeds the same timeline as tiles.
  const publicFallback = !mrmsRawService.isConfigured();
  // Lightning keeps the timeline going only if frames are already loaded and single-site radar is
  // off; it does not start one by itself.
  const timelineWanted = radarOn || snowOn || (lightning && frames.length > 0 && !level2Radar);
  // Both hooks are called on every render, as React requires, and the flags allow at most one of
  // them to be active. With the public fallback and single-site radar on, neither is.
  useRadarData(timelineWanted && !publicFallback);
  usePublicRadarFallback(timelineWanted && publicFallback && !level2Radar);

  // Clearing rules: the renderers that must not show are cleared three times.
  useTripleClear(level2Radar, () => renderers.mrms.mrmsNativeClear(mapRef), 'composite');
  useTripleClear(!level2Radar, () => renderers.level2.level2NativeClear(mapRef), 'single-site');
  // The first rule covers the composite only while single-site radar is on, so this one is needed
  // to remove it when every radar and snow layer is off.
  useTripleClear(!radarOn && !level2Radar && !snowOn, () => {
    renderers.mrms.mrmsNativeClear(mapRef);
    renderers.level2.level2NativeClear(mapRef);
  }, 'both');

  // The shown frame's file and the next two in the direction of travel.
  const rememberedIndex = useRef(shownIndex);
  useEffect(() => {
    // Nothing has to be fetched, but the position is still recorded so that the next move is
    // measured from here.
    if (!shownFrame || !isCompositeFrame(shownFrame) || isReady(shownFrame)) {
      rememberedIndex.current = shownIndex;
      return;
    }
    // Going from 5 to 4 gives -1 and the candidates 4, 3 and 2; an equal index counts as forward.
    // The comparison has to come before the remembered index is overwritten on the next line.
    const direction = shownIndex >= rememberedIndex.current ? 1 : -1;
    rememberedIndex.current = shownIndex;
    // A frame that failed is asked again by the next refresh or a retry, not each time it comes round.
    const candidates = [shownFrame, timeline[shownIndex + direction], timeline[shownIndex + 2 * direction]].filter(
      (frame): frame is RadarFrame => frame !== undefined && isCompositeFrame(frame) && !isReady(frame) && !frame.loadFailed,
    );
    // The cleanup sets this to false, so a request that finishes after the frame, product or
    // timeline has changed writes nothing to the store.
    let current = true;
    for (const frame of candidates) {
      // Forecast frames are requested with the forecast model's product, and the same flag tells
      // the store which kind of frame the path belongs to.
      const future = frame.type === 'future' && frame.isRawMrms;
      mrmsRawService
        .prepareFrame(frame.timestamp, frame.mrmsDomain, future ? futureProduct : mrmsProduct)
        .then((entry) => {
          // An entry without a path is not treated as a failure; the frame just stays unready.
          if (current && entry?.filePath) useRadarStore.getState().patchFrameFilePath(frame.timestamp, entry.filePath, future ? 'future' : 'not-future');
        })
        .catch((error: unknown) => {
          console.warn(PREPARE_LOG, error);
          // The warning is logged in every case, but an aborted or outdated request does not mark
          // the frame as failed.
          if (current && !isAbortLike(error)) useRadarStore.getState().markFrameFailed({ timestamp: frame.timestamp });
        });
    }
    return () => {
      current = false;
    };
  }, [shownFrame, timeline, standardProduct, shownIndex, futureProduct, mrmsProduct]);

  // Preloading the ready frames into the renderer.
  const lastPreload = useRef('');
  useEffect(() => {
    if (!compositeNative) return;
    const window = preloadWindow(timeline, shownFrame);
    if (!window) return;
    // The casts hold because `preloadWindow` returns only frames that have both a path and a grid.
    const entries = window.map((frame) => ({ filePath: frame.nativeFilePath as string, meta: frame.mrmsMeta as NonNullable<RadarFrame['mrmsMeta']> }));
    // Up to 96 frames the key stays the same as the shown index moves, so playback does not
    // preload again. Beyond that the window slides with the index, and a changed set of paths
    // triggers a new preload.
    const key = entries.map((entry) => entry.filePath).join('|');
    if (key === lastPreload.current) return;
    lastPreload.current = key;
    renderers.mrms.mrmsNativePreloadFrames(entries);
  }, [compositeNative, timeline, shownIndex]); // eslint-disable-line react-hooks/exhaustive-deps

  // Raster tiles of frames without native data (single-site map-service frames, the public
  // composite): the current frame first, all of them after 200 ms.
  const rasterMode = visible && ((level2Radar && !singleSiteNative) || (!level2Radar && publicFallback));
  // The site is part of the prefix, so sources and layers of two sites never share an id.
  const rasterPrefix = level2Radar ? `level2-${site}` : 'radar-public';
  const [settledKey, setSettledKey] = useState('');
  // A list replaced by another of the same length, site and product keeps its key and counts as
  // settled straight away.
  const settleKey = `${timeline.length}|${site}|${standardProduct}`;
  // Each change of the key restarts the wait, so a timeline still growing in quick steps mounts
  // only its current frame until it has been stable for 200 ms.
  useEffect(() => {
    if (!rasterMode || timeline.length === 0) return;
    const timer = setTimeout(() => setSettledKey(settleKey), RASTER_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [rasterMode, settleKey, timeline.length]);
  // Comparing keys makes this false in the very render where the key changes, with no reset of
  // state and no render in which the new frames all mount at once.
  const settled = settledKey === settleKey;

  // Either lookup may come back empty, and then no custom layer is mounted for that renderer.
  const gridLayer = renderers.drawingLayer('mrms');
  const polarLayer = renderers.drawingLayer('level2-0');

  return (
    <>
      {gridLayer && visible && compositeNative && <CustomLayer id="radar-composite-frames" layer={gridLayer} belowLayerID="anchor-radar" />}
      {polarLayer && visible && singleSiteNative && <CustomLayer id="radar-single-site-frames" layer={polarLayer} belowLayerID="anchor-radar" />}
      {visible && compositeNative && frameMeta && (
        <MRMSRadarNativeLayer
          mapRef={mapRef}
          framePath={shownFrame?.nativeFilePath ?? null}
          frameMeta={frameMeta}
          frameIndex={shownIndex}
          frames={timeline}
          opacity={shownNative ? opacity : 0}
          smoothing={smoothing}
          minDbz={dbzMin}
          maxDbz={dbzMax}
          palette={palette}
          enabled
        />
      )}
      {visible && singleSiteNative && (
        <Level2RadarNativeLayer
          mapRef={mapRef}
          frameIndex={shownIndex}
          frames={timeline}
          opacity={opacity}
          minDbz={dbzMin}
          maxDbz={dbzMax}
          palette={palette}
          velocityPalette={velocityPalette}
          enabled
          productId={splitEnabled ? splitBottom : level2Product}
        />
      )}
      {rasterMode &&
        timeline[storeIndex] !== undefined &&
        timeline.map((frame, index) => {
          // Tiles follow the store index, not the scrub index, so a scrub position alone does not
          // change which tile frame is visible.
          if (!settled && index !== storeIndex) return null;
          if (!frame.tileUrlTemplate) return null;
          // Used only in the React key, so a different scan at the same index gets a new source
          // instead of reusing the old one.
          const time = frame.time ?? frame.timestamp;
          // Once settled, every frame with a tile template stays mounted and only the current one
          // has opacity. Stepping through time then changes just the opacity, and the zero
          // transition and fade durations make the switch immediate.
          return (
            <RasterSource
              key={`level2-radar-frame-${index}-${time}-${level2Radar ? site : 'composite'}`}
              id={`${rasterPrefix}-frame-${index}`}
              tileUrlTemplates={[frame.tileUrlTemplate]}
              tileSize={256}
              minZoomLevel={1}
              maxZoomLevel={15}
            >
              <RasterLayer
                id={`${rasterPrefix}-layer-${index}`}
                belowLayerID="anchor-radar"
                minZoomLevel={1}
                maxZoomLevel={20}
                style={{
                  rasterOpacity: index === storeIndex ? opacity : 0,
                  rasterOpacityTransition: { duration: 0, delay: 0 },
                  rasterFadeDuration: 0,
                  rasterResampling: 'nearest',
                }}
              />
            </RasterSource>
          );
        })}
    </>
  );
}

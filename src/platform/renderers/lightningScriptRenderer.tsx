/*
 * Keeps lightning state per map view outside React and draws it as map layers. The module's async
 * calls validate their input, replace the view's state object and notify the listeners;
 * `LightningDrawing` subscribes through `useSyncExternalStore` and renders again when its own
 * view's object has changed. Strikes become a GeoJSON source that depends on the point set alone,
 * while clock, window, symbol and scale go into layer filters and styles. The two halves meet only
 * through the view tag, and calls may arrive before the drawing is mounted.
 */
import { useMemo, useSyncExternalStore } from 'react';

import { CircleLayer, Images, ShapeSource, SymbolLayer, type GeoJsonFeatureCollection } from '@/platform/map';

import { paintLightningBolt } from './lightningBolt';
import type { LightningModule } from './types';

/**
 * The lightning renderer drawn with map layers (the browser): each map view keeps its point
 * set, clock, window, style and visibility; the layers show the strikes of the window that
 * ends at the clock. Moving the clock changes only the layers' filter and fade.
 */

export interface ScriptLightningPoint {
  latitude: number;
  longitude: number;
  timestampSec: number;
}

export interface ScriptLightningView {
  points: readonly ScriptLightningPoint[];
  /**
   * The end of the shown window, on the same time base as `timestampSec`.
   */
  clockSec: number;
  windowSec: number;
  /**
   * 'bolt', 'plus', 'cross', 'circleFilled' and 'circleOpen' have a layer; another string is
   * stored but draws no layer.
   */
  symbol: string;
  scale: number;
  visible: boolean;
}

/**
 * The map needs a layer with this id, as each lightning layer is placed beneath it.
 */
const BELOW = 'anchor-lightning';
const BOLT_IMAGE = 'lightning-renderer-bolt';
const TEXT_FONTS = ['Open Sans Bold', 'Arial Unicode MS Bold'];

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Returns null when the text is not a JSON array, which callers treat as a refusal. Bad entries
 * inside an array are skipped, so `[]` or a list of nothing but bad entries gives an empty set,
 * and that is accepted.
 */
function parsePoints(json: string): ScriptLightningPoint[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const points: ScriptLightningPoint[] = [];
  for (const item of parsed) {
    // A null entry would throw when destructured; the empty object makes it fail the number checks
    // instead.
    const { latitude, longitude, timestampSec } = (item ?? {}) as Record<string, unknown>;
    if (finite(latitude) && finite(longitude) && finite(timestampSec)) points.push({ latitude, longitude, timestampSec });
  }
  return points;
}

export function createScriptLightningRenderer() {
  const views = new Map<number, ScriptLightningView>();
  const listeners = new Set<() => void>();
  const blank = (): ScriptLightningView => ({ points: [], clockSec: 0, windowSec: 0, symbol: 'bolt', scale: 1, visible: false });
  // Merges a patch into a fresh object. `useSyncExternalStore` compares snapshots by identity, so
  // changing the stored object in place would leave the layers stale. An unknown tag starts from
  // `blank()`, which lets the setters come in any order.
  const change = (tag: unknown, patch: Partial<ScriptLightningView>): boolean => {
    if (!finite(tag)) return false;
    views.set(tag, { ...(views.get(tag) ?? blank()), ...patch });
    // Iterates over a copy, because a listener may subscribe or unsubscribe others while it runs.
    for (const listener of [...listeners]) listener();
    return true;
  };

  const module: LightningModule = {
    isNativeRendererAvailable: async () => true,
    setPoints: async (tag, json) => {
      const points = typeof json === 'string' ? parsePoints(json) : null;
      return points !== null && change(tag, { points });
    },
    setClock: async (tag, clockSec, windowSec) => finite(clockSec) && finite(windowSec) && change(tag, { clockSec, windowSec }),
    // A bad scale falls back to 1 rather than failing the call; a bad symbol does fail it and
    // leaves the state as it was.
    setStyle: async (tag, symbol, scale) => typeof symbol === 'string' && change(tag, { symbol, scale: finite(scale) ? scale : 1 }),
    setVisible: async (tag, visible) => change(tag, { visible: visible === true }),
    clear: async (tag) => {
      // A finite tag answers true even when nothing was stored for it.
      if (!finite(tag)) return false;
      views.delete(tag);
      for (const listener of [...listeners]) listener();
      return true;
    },
  };

  // Defined outside the component so its identity stays the same and React does not subscribe
  // again on each render.
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  function LightningDrawing({ viewTag }: { viewTag: number }) {
    const view = useSyncExternalStore(
      subscribe,
      () => views.get(viewTag) ?? null,
      () => views.get(viewTag) ?? null,
    );
    // Taken out as the memo key: `change` carries the same array over in a clock or style patch,
    // so `shape` is kept.
    const points = view?.points;
    const shape = useMemo<GeoJsonFeatureCollection>(
      () => ({
        type: 'FeatureCollection',
        features: (points ?? []).map((point) => ({
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
          properties: { t: point.timestampSec },
        })),
      }),
      [points],
    );
    // Painting samples each pixel many times, so it is done once per mounted component.
    const images = useMemo(() => ({ [BOLT_IMAGE]: paintLightningBolt() }), []);
    if (!view || !view.visible || view.points.length === 0) return null;
    // Both ends of the window are inclusive: clock 3,000 with window 1,800 keeps t from 1,200 to
    // 3,000. The fade's upper stop is at least 1 because interpolation stops must ascend, and a
    // window of 0 would repeat the stop at 0.
    const { clockSec, windowSec, symbol, scale } = view;
    const filter = ['all', ['>=', ['get', 't'], clockSec - windowSec], ['<=', ['get', 't'], clockSec]];
    // Fresh strikes are solid; the oldest of the window keep a quarter.
    const opacity = ['interpolate', ['linear'], ['-', clockSec, ['get', 't']], 0, 1, Math.max(1, windowSec), 0.25];
    // Shared by the two glyph symbols. Overlap is allowed and placement ignored, so collision
    // handling does not hide strikes that lie close together.
    const text = (glyph: string) => ({
      textField: glyph,
      textFont: TEXT_FONTS,
      textSize: 16 * scale,
      textColor: '#FFFFFF',
      textHaloColor: '#000000',
      textHaloWidth: 2,
      textAllowOverlap: true,
      textIgnorePlacement: true,
      textOpacity: opacity,
      symbolSortKey: ['-', 0, ['get', 't']],
    });
    return (
      <>
        {symbol === 'bolt' && <Images images={images} />}
        <ShapeSource id={`lightning-renderer-source-${viewTag}`} shape={shape} maxZoomLevel={10}>
          {symbol === 'bolt' && (
            <SymbolLayer
              id={`lightning-renderer-bolt-${viewTag}`}
              belowLayerID={BELOW}
              filter={filter}
              style={{ iconImage: BOLT_IMAGE, iconSize: 0.6 * scale, iconAllowOverlap: true, iconIgnorePlacement: true, iconOpacity: opacity }}
            />
          )}
          {symbol === 'plus' && <SymbolLayer id={`lightning-renderer-plus-${viewTag}`} belowLayerID={BELOW} filter={filter} style={text('+')} />}
          {symbol === 'cross' && <SymbolLayer id={`lightning-renderer-cross-${viewTag}`} belowLayerID={BELOW} filter={filter} style={text('x')} />}
          {(symbol === 'circleFilled' || symbol === 'circleOpen') && (
            <CircleLayer
              id={`lightning-renderer-circle-${viewTag}`}
              belowLayerID={BELOW}
              filter={filter}
              style={{
                circleRadius: 4 * scale,
                circleColor: symbol === 'circleFilled' ? '#FFFFFF' : 'transparent',
                circleStrokeColor: '#FFFFFF',
                circleStrokeWidth: symbol === 'circleFilled' ? 0 : 2,
                circleOpacity: opacity,
                circleStrokeOpacity: opacity,
              }}
            />
          )}
        </ShapeSource>
      </>
    );
  }

  return {
    module,
    LightningDrawing,
    /** What one map view holds now, for tests. */
    viewOf: (tag: number): ScriptLightningView | null => views.get(tag) ?? null,
  };
}

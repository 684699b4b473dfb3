import type { Map as MaplibreMap, Marker, MapGeoJSONFeature } from 'maplibre-gl';
import { createContext, createElement, useContext, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type ReactPortal } from 'react';
import { View } from 'react-native';

import { onDemand } from '@/platform/onDemand';

import type { CameraEngine, LayerSpec, MapEngine, SourceSpec } from './engine';
import { splitLayerStyle } from './engine';
import {
  BackgroundLayer,
  Camera,
  CircleLayer,
  CustomLayer,
  FillLayer,
  ImageSource,
  Images,
  LineLayer,
  MapEngineContext,
  RasterLayer,
  RasterSource,
  ShapeSource,
  SymbolLayer,
  VectorSource,
} from './engineComponents';
import { installMapSdk } from './mapboxInitializer';
import {
  baseStyleNameOf,
  type GeoJsonFeature,
  type LngLat,
  type MapCameraEvent,
  type MapPressEvent,
  type MapRef,
  type MapStyleDocument,
  type MapViewProps,
  type MarkerViewProps,
  type SourcePressEvent,
  type SourceTiles,
} from './types';
import { LOCAL_GLYPHS_URL } from './webGlyphs';
import { registerLocalGlyphs } from './webGlyphsRegister.web';
import { withDrawableFeatureIds } from './featureIds';
import { localTilesetSource } from './localTilesets';
import { LOCAL_PLACEHOLDER_LAYERS, localBaseStyle } from './webStyles';

export * from './types';
export { ensureMapboxInitialized, getMapboxToken, prewarmMapboxInitialization, registerMapSdk } from './mapboxInitializer';
export type { MapSdkBinding } from './mapboxInitializer';
export { BackgroundLayer, Camera, CircleLayer, CustomLayer, FillLayer, ImageSource, Images, LineLayer, RasterLayer, RasterSource, ShapeSource, SymbolLayer, VectorSource };

// The browser map draws local styles: no vendor token is needed. A browser test that sets
// `__nimbaloMapStartRefused` before the app loads has it start as a build without a token does.
const startRefused = (globalThis as { __nimbaloMapStartRefused?: unknown }).__nimbaloMapStartRefused === true;
installMapSdk({ setAccessToken: () => {}, setTelemetryEnabled: () => {}, needsAccessToken: startRefused });

const LONG_PRESS_MS = 500;

// react-dom ships no types here; the portal is all this file needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal: (children: ReactNode, container: Element) => ReactPortal };
let nextTag = 7001;
let prepared = false;

type MaplibreLibrary = typeof import('maplibre-gl');
// The map library is a file of its own, fetched when the first map mounts: no launch waits for it.
// The next map asks again after a failed fetch.
const mapLibrary = onDemand<MaplibreLibrary>(() => import('maplibre-gl'));
const loadLibrary = mapLibrary.load;

// The worker and the local tiles lie at the site's root, whatever route the page is on: relative
// to a nested route (/dev/...) they would be missed.
const siteRoot = () => new URL('/', document.baseURI).href;

function prepareBrowser(lib: MaplibreLibrary): void {
  if (prepared) return;
  prepared = true;
  // The worker is served beside the app (copied into public/ by the build).
  lib.setWorkerUrl(new URL('maplibre-gl-worker.mjs', siteRoot()).href);
  registerLocalGlyphs(lib.addProtocol as never);
  const css = document.createElement('style');
  css.textContent = [
    '.maplibregl-map{overflow:hidden;position:relative;-webkit-tap-highlight-color:transparent}',
    '.maplibregl-canvas{position:absolute;left:0;top:0}',
    '.maplibregl-canvas-container.maplibregl-interactive{cursor:grab;touch-action:none}',
    '.maplibregl-marker{position:absolute;top:0;left:0;will-change:transform}',
    '.maplibregl-ctrl-bottom-left,.maplibregl-ctrl-bottom-right,.maplibregl-ctrl-top-left,.maplibregl-ctrl-top-right{display:none}',
  ].join('\n');
  document.head.appendChild(css);
}

// An app style's labels are drawn from the page's own fonts, as the local base styles' are.
const withLocalGlyphs = (document: MapStyleDocument) => ({ ...document, glyphs: LOCAL_GLYPHS_URL });

const MaplibreContext = createContext<MaplibreMap | null>(null);

// Browser tests read the mounted maps' layers and cameras.
const mountedMaps: MaplibreMap[] = [];
(globalThis as { __nimbaloMaps?: MaplibreMap[] }).__nimbaloMaps = mountedMaps;

const toPlainFeature = (feature: MapGeoJSONFeature): GeoJsonFeature => ({
  type: 'Feature',
  ...(feature.id !== undefined && { id: feature.id }),
  geometry: feature.geometry as GeoJsonFeature['geometry'],
  properties: (feature.properties ?? null) as GeoJsonFeature['properties'],
});

function toSource(spec: SourceSpec) {
  switch (spec.type) {
    case 'geojson':
      return {
        type: 'geojson' as const,
        data: withDrawableFeatureIds(spec.data) as never,
        ...(spec.maxzoom !== undefined && { maxzoom: spec.maxzoom }),
        ...(spec.cluster !== undefined && { cluster: spec.cluster }),
        ...(spec.clusterRadius !== undefined && { clusterRadius: spec.clusterRadius }),
      };
    case 'vector':
      return { type: 'vector' as const, url: spec.url, tiles: spec.tiles, minzoom: spec.minzoom, maxzoom: spec.maxzoom };
    case 'raster':
      return { type: 'raster' as const, tiles: spec.tiles, tileSize: spec.tileSize, minzoom: spec.minzoom, maxzoom: spec.maxzoom, attribution: spec.attribution };
    case 'image':
      return { type: 'image' as const, url: spec.url, coordinates: spec.coordinates };
  }
}

function toLayer(spec: LayerSpec) {
  const { paint, layout } = splitLayerStyle(spec.style);
  return {
    id: spec.id,
    type: spec.type,
    ...(spec.source !== undefined && { source: spec.source }),
    ...(spec.sourceLayer !== undefined && { 'source-layer': spec.sourceLayer }),
    ...(spec.filter !== undefined && { filter: spec.filter }),
    ...(spec.minzoom !== undefined && { minzoom: spec.minzoom }),
    ...(spec.maxzoom !== undefined && { maxzoom: spec.maxzoom }),
    paint,
    layout,
  } as never;
}

function createEngine(map: MaplibreMap, pressHandlers: Map<string, (event: SourcePressEvent) => void>, onRemoved: (id: string) => void): MapEngine {
  const beforeId = (below?: string, above?: string): string | undefined => {
    if (below !== undefined && map.getLayer(below)) return below;
    if (above !== undefined && map.getLayer(above)) {
      const order = map.getLayersOrder();
      return order[order.indexOf(above) + 1];
    }
    return undefined;
  };
  // The vendor's own vector tilesets cannot load in the browser: an empty source stands in.
  const standIns = new Set<string>();
  // A map removed with its view has no style left; the content's own clean-up then has nothing to do.
  const removed = () => !(map as unknown as { style?: unknown }).style;
  return {
    addSource: (id, spec) => {
      const local = spec.type === 'vector' ? localTilesetSource(spec.url, siteRoot()) : null;
      if (local) {
        map.addSource(id, { type: 'vector', ...local });
        return;
      }
      if (spec.type === 'vector' && spec.url?.startsWith('mapbox://')) {
        standIns.add(id);
        map.addSource(id, { type: 'geojson', data: { type: 'FeatureCollection', features: [] } });
        return;
      }
      map.addSource(id, toSource(spec));
    },
    updateSource: (id, spec) => {
      const source = map.getSource(id) as unknown as Record<string, (...args: unknown[]) => unknown> | undefined;
      if (!source) return;
      if (spec.type === 'geojson') source.setData?.(withDrawableFeatureIds(spec.data));
      else if (spec.type === 'image') source.updateImage?.({ url: spec.url, coordinates: spec.coordinates });
      else if (spec.tiles) source.setTiles?.(spec.tiles);
    },
    removeSource: (id) => {
      standIns.delete(id);
      pressHandlers.delete(id);
      onRemoved(id);
      if (removed()) return;
      for (const layer of map.getStyle().layers) {
        if ('source' in layer && layer.source === id) map.removeLayer(layer.id);
      }
      if (map.getSource(id)) map.removeSource(id);
    },
    setSourcePressHandler: (id, handler) => {
      if (handler) pressHandlers.set(id, handler);
      else pressHandlers.delete(id);
    },
    addLayer: (spec, below, above) =>
      map.addLayer(toLayer(spec.source !== undefined && standIns.has(spec.source) ? { ...spec, sourceLayer: undefined } : spec), beforeId(below, above)),
    updateLayer: (spec, previous) => {
      if (!map.getLayer(spec.id)) return;
      const next = splitLayerStyle(spec.style);
      const old = splitLayerStyle(previous.style);
      for (const key of new Set([...Object.keys(next.paint), ...Object.keys(old.paint)])) {
        if (next.paint[key] !== old.paint[key]) map.setPaintProperty(spec.id, key as never, next.paint[key] as never);
      }
      for (const key of new Set([...Object.keys(next.layout), ...Object.keys(old.layout)])) {
        if (next.layout[key] !== old.layout[key]) map.setLayoutProperty(spec.id, key as never, next.layout[key] as never);
      }
      if (JSON.stringify(spec.filter) !== JSON.stringify(previous.filter)) map.setFilter(spec.id, (spec.filter ?? null) as never);
      if (spec.minzoom !== previous.minzoom || spec.maxzoom !== previous.maxzoom) {
        map.setLayerZoomRange(spec.id, spec.minzoom ?? 0, spec.maxzoom ?? 24);
      }
    },
    removeLayer: (id) => {
      if (!removed() && map.getLayer(id)) map.removeLayer(id);
    },
    restyleBaseLayer: (id, style) => {
      if (removed() || LOCAL_PLACEHOLDER_LAYERS.includes(id) || !map.getLayer(id)) return;
      const { paint, layout } = splitLayerStyle(style);
      for (const [key, value] of Object.entries(paint)) map.setPaintProperty(id, key as never, value as never);
      for (const [key, value] of Object.entries(layout)) map.setLayoutProperty(id, key as never, value as never);
    },
    addImage: (name, image) => {
      const pixels = { width: image.width, height: image.height, data: image.data };
      if (map.hasImage(name)) map.updateImage(name, pixels);
      else {
        map.addImage(name, pixels, {
          sdf: image.sdf === true,
          pixelRatio: image.pixelRatio ?? 2,
          ...(image.stretchX && { stretchX: image.stretchX }),
          ...(image.stretchY && { stretchY: image.stretchY }),
          ...(image.content && { content: image.content }),
        });
      }
    },
    removeImage: (name) => {
      // The view's own clean-up may have removed the map before its pictures are taken out.
      if (!removed() && map.hasImage(name)) map.removeImage(name);
    },
    addCustomLayer: (id, layer, below) =>
      map.addLayer(
        {
          id,
          type: 'custom',
          renderingMode: '2d',
          onAdd: (m, gl) => layer.onAdd?.(gl, m),
          render: (gl, args) => layer.render(gl, args),
          onRemove: () => layer.onRemove?.(),
        },
        beforeId(below),
      ),
  };
}

interface TileEvent {
  sourceId?: unknown;
  dataType?: unknown;
  isSourceLoaded?: unknown;
  tile?: { state?: unknown };
}

/**
 * Counts each tiled source's tiles as they come or fail, and reports a round once the source
 * has no tile left in flight (or the map went idle). A missing tile (404) is a gap in the
 * tiling, counted neither way.
 */
function trackSourceTiles(map: MaplibreMap, report: (sourceId: string, tiles: SourceTiles) => void): { forget: (id: string) => void } {
  const rounds = new Map<string, SourceTiles>();
  const settle = (id: string) => {
    const round = rounds.get(id);
    if (!round) return;
    rounds.delete(id);
    if (round.loaded > 0 || round.failed > 0) report(id, round);
  };
  const count = (event: TileEvent, outcome: keyof SourceTiles | null) => {
    const id = event.sourceId;
    if (typeof id !== 'string' || !event.tile) return;
    const round = rounds.get(id) ?? { loaded: 0, failed: 0 };
    if (outcome) round[outcome] += 1;
    rounds.set(id, round);
    if (event.isSourceLoaded === true) settle(id);
  };
  map.on('data', (event) => {
    const tileEvent = event as unknown as TileEvent;
    if (tileEvent.dataType !== 'source' || !tileEvent.tile) return;
    count(tileEvent, tileEvent.tile.state === 'errored' ? null : 'loaded');
  });
  map.on('error', (event) => count(event as unknown as TileEvent, 'failed'));
  map.on('idle', () => [...rounds.keys()].forEach(settle));
  return { forget: (id) => rounds.delete(id) };
}

function cameraEvent(map: MaplibreMap, isGestureActive: boolean): MapCameraEvent {
  const center = map.getCenter();
  const bounds = map.getBounds();
  return {
    properties: {
      center: [center.lng, center.lat],
      zoom: map.getZoom(),
      bounds: { ne: [bounds.getEast(), bounds.getNorth()], sw: [bounds.getWest(), bounds.getSouth()] },
    },
    gestures: { isGestureActive },
  };
}

function applyGestures(map: MaplibreMap, props: MapViewProps): void {
  const scroll = props.scrollEnabled !== false;
  const zoom = props.zoomEnabled !== false;
  if (scroll) map.dragPan.enable();
  else map.dragPan.disable();
  for (const handler of [map.scrollZoom, map.doubleClickZoom, map.boxZoom, map.touchZoomRotate]) {
    if (zoom) handler.enable();
    else handler.disable();
  }
  if (props.rotateEnabled === false) {
    map.dragRotate.disable();
    map.touchZoomRotate.disableRotation();
    map.keyboard.disableRotation();
  }
  if (props.pitchEnabled === false) map.touchPitch.disable();
}

/** The browser map: maplibre over a local base style. */
export function MapView(props: MapViewProps) {
  const { ref, children, style, testID, styleURL, styleJSON } = props;
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [map, setMap] = useState<MaplibreMap | null>(null);
  const [engine, setEngine] = useState<MapEngine | null>(null);
  const tag = useMemo(() => nextTag++, []);

  function mount(lib: MaplibreLibrary, container: HTMLDivElement): () => void {
    prepareBrowser(lib);
    const created = new lib.Map({
      container,
      style: (styleJSON ? withLocalGlyphs(styleJSON) : localBaseStyle(baseStyleNameOf(styleURL ?? ''))) as never,
      center: [-98.5, 39.5],
      zoom: 4,
      attributionControl: false,
      // Kept so a picture of the map can be read after the frame was drawn.
      canvasContextAttributes: { preserveDrawingBuffer: true },
      fadeDuration: 0,
    });
    const pressHandlers = new Map<string, (event: SourcePressEvent) => void>();
    applyGestures(created, latest.current);

    const pressOf = (lngLat: { lng: number; lat: number }, point: { x: number; y: number }): MapPressEvent => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [lngLat.lng, lngLat.lat] },
      properties: { screenPointX: point.x, screenPointY: point.y },
    });
    const tiles = trackSourceTiles(created, (id, counts) => latest.current.onSourceTiles?.(id, counts));
    let loaded = false;
    created.on('load', () => {
      loaded = true;
      setEngine(
        createEngine(created, pressHandlers, (id) => {
          tiles.forget(id);
          latest.current.onSourceRemoved?.(id);
        }),
      );
      latest.current.onDidFinishLoadingStyle?.();
      latest.current.onDidFinishLoadingMap?.();
    });
    created.on('error', (event) => {
      const sourceId = (event as { sourceId?: unknown }).sourceId;
      if (typeof sourceId !== 'string') latest.current.onMapLoadingError?.(event.error);
      else if (latest.current.onSourceError) latest.current.onSourceError(sourceId, event.error);
      // A source's tile that fails while the map loads is no failure of the map, which still loads
      // without it: its owner would take it for a map that never will.
      else if (loaded) latest.current.onMapLoadingError?.(event.error);
      else console.warn('[map] Source failed while the map loads:', sourceId, event.error);
    });
    created.on('move', (event) => latest.current.onCameraChanged?.(cameraEvent(created, Boolean(event.originalEvent))));
    created.on('idle', () => latest.current.onMapIdle?.(cameraEvent(created, false)));
    // A touch held into a long press ends in a click of its own, which is no tap.
    let touching = false;
    let held = false;
    created.on('click', (event) => {
      if (held) {
        held = false;
        return;
      }
      // A click on a marker (a callout card, a pin) is the marker's own, not a tap on the map.
      const target = event.originalEvent?.target;
      if (target instanceof Element && target.closest('.maplibregl-marker')) return;
      if (pressHandlers.size > 0) {
        const layers = created
          .getStyle()
          .layers.filter((layer) => 'source' in layer && pressHandlers.has(layer.source as string))
          .map((layer) => layer.id);
        const hits = layers.length > 0 ? created.queryRenderedFeatures(event.point, { layers }) : [];
        const hit = hits[0];
        if (hit) {
          pressHandlers.get(hit.source)?.({
            features: hits.filter((feature) => feature.source === hit.source).map(toPlainFeature),
            coordinates: { latitude: event.lngLat.lat, longitude: event.lngLat.lng },
            point: { x: event.point.x, y: event.point.y },
          });
          return;
        }
      }
      latest.current.onPress?.(pressOf(event.lngLat, event.point));
    });
    let hold: ReturnType<typeof setTimeout> | null = null;
    const cancelHold = () => {
      if (hold) clearTimeout(hold);
      hold = null;
    };
    // One long press per touch: the browser's own menu gesture may follow the hold timer.
    const longPress = (lngLat: { lng: number; lat: number }, point: { x: number; y: number }) => {
      cancelHold();
      if (held) return;
      held = touching;
      latest.current.onLongPress?.(pressOf(lngLat, point));
    };
    created.on('contextmenu', (event) => {
      event.preventDefault();
      longPress(event.lngLat, event.point);
    });
    created.on('touchstart', (event) => {
      cancelHold();
      held = false;
      touching = true;
      if (event.points.length !== 1) return;
      hold = setTimeout(() => longPress(event.lngLat, event.point), LONG_PRESS_MS);
    });
    created.on('touchmove', cancelHold);
    created.on('touchend', () => {
      cancelHold();
      touching = false;
    });
    setMap(created);
    mountedMaps.push(created);
    return () => {
      mountedMaps.splice(mountedMaps.indexOf(created), 1);
      cancelHold();
      setEngine(null);
      setMap(null);
      created.remove();
    };
  }

  useEffect(() => {
    if (!container) return undefined;
    let cancelled = false;
    let unmount: (() => void) | null = null;
    const start = (lib: MaplibreLibrary) => {
      if (cancelled) return;
      try {
        unmount = mount(lib, container);
      } catch (error) {
        // A browser that cannot draw (no WebGL) throws from the map's constructor: a map that
        // will never load, said as one rather than a crash or a wait for good.
        latest.current.onMapLoadingError?.(error);
      }
    };
    const library = mapLibrary.current();
    if (library) start(library);
    else
      loadLibrary().then(start, (error: unknown) => {
        if (!cancelled) latest.current.onMapLoadingError?.(error);
      });
    return () => {
      cancelled = true;
      unmount?.();
    };
    // The map is made once; its owner keys it by style, so a new style is a new map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container]);

  useEffect(() => {
    if (map) applyGestures(map, props);
  }, [map, props.scrollEnabled, props.zoomEnabled, props.rotateEnabled, props.pitchEnabled]); // eslint-disable-line react-hooks/exhaustive-deps

  useImperativeHandle(
    ref,
    (): MapRef & { nativeTag: number } => ({
      nativeTag: tag,
      async getVisibleBounds() {
        if (!map) throw new Error('Map is not ready');
        const bounds = map.getBounds();
        return [
          [bounds.getEast(), bounds.getNorth()],
          [bounds.getWest(), bounds.getSouth()],
        ] as [LngLat, LngLat];
      },
      async getCenter() {
        if (!map) throw new Error('Map is not ready');
        const center = map.getCenter();
        return [center.lng, center.lat];
      },
      async getZoom() {
        if (!map) throw new Error('Map is not ready');
        return map.getZoom();
      },
      async queryRenderedFeaturesAtPoint(point, _filter, layerIds) {
        if (!map) return { type: 'FeatureCollection', features: [] };
        const layers = layerIds?.filter((id) => map.getLayer(id));
        if (layerIds && (!layers || layers.length === 0)) return { type: 'FeatureCollection', features: [] };
        const features = map.queryRenderedFeatures(point, layers ? { layers } : {});
        return { type: 'FeatureCollection', features: features.map(toPlainFeature) };
      },
      async takeSnap() {
        if (!map) throw new Error('Map is not ready');
        return map.getCanvas().toDataURL('image/png');
      },
    }),
    [map, tag],
  );

  const camera = useMemo<CameraEngine | null>(
    () =>
      map && {
        start: ({ centerCoordinate, zoomLevel }) => map.jumpTo({ center: centerCoordinate, zoom: zoomLevel }),
        setCamera: ({ centerCoordinate, zoomLevel, bounds, padding, animationDuration = 0, animationMode }) => {
          if (bounds) {
            const inset = padding && { top: padding.paddingTop, bottom: padding.paddingBottom, left: padding.paddingLeft, right: padding.paddingRight };
            const jump = animationDuration <= 0 || animationMode === 'none' || animationMode === 'moveTo';
            map.fitBounds([bounds.sw, bounds.ne], { ...(inset && { padding: inset }), duration: jump ? 0 : animationDuration });
            return;
          }
          const target = { ...(centerCoordinate && { center: centerCoordinate }), ...(zoomLevel !== undefined && { zoom: zoomLevel }) };
          if (animationDuration <= 0 || animationMode === 'none' || animationMode === 'moveTo') map.jumpTo(target);
          else map.easeTo({ ...target, duration: animationDuration });
        },
        setZoomRange: (min, max) => {
          map.setMinZoom(min ?? null);
          map.setMaxZoom(max ?? null);
        },
      },
    [map],
  );
  const context = useMemo(() => ({ engine, camera }), [engine, camera]);

  return createElement(
    View,
    { style, testID: testID ?? 'map-view' },
    createElement('div', { ref: setContainer, style: { position: 'absolute', inset: 0 } }),
    createElement(
      MaplibreContext.Provider,
      { value: map },
      createElement(MapEngineContext.Provider, { value: context }, children),
    ),
  );
}

type GestureName = 'dragPan' | 'dragRotate' | 'touchZoomRotate' | 'touchPitch' | 'doubleClickZoom' | 'boxZoom';
const GESTURES: readonly GestureName[] = ['dragPan', 'dragRotate', 'touchZoomRotate', 'touchPitch', 'doubleClickZoom', 'boxZoom'];

/**
 * The map's gestures are held off from a press on the element until it ends. The events still
 * bubble, since the page's press handling (buttons inside the marker) listens on the document.
 */
function holdMapGestures(map: MaplibreMap, element: HTMLElement): () => void {
  const held: GestureName[] = [];
  const release = () => {
    for (const name of held.splice(0)) map[name].enable();
    window.removeEventListener('mouseup', release, true);
    window.removeEventListener('touchend', release, true);
    window.removeEventListener('touchcancel', release, true);
  };
  const press = () => {
    if (held.length > 0) return;
    for (const name of GESTURES) {
      if (map[name].isEnabled()) {
        map[name].disable();
        held.push(name);
      }
    }
    window.addEventListener('mouseup', release, true);
    window.addEventListener('touchend', release, true);
    window.addEventListener('touchcancel', release, true);
  };
  const stop = (event: Event) => event.stopPropagation();
  element.addEventListener('mousedown', press);
  element.addEventListener('touchstart', press, { passive: true });
  // Neither is part of the page's press handling: the map must not zoom under the card.
  element.addEventListener('wheel', stop);
  element.addEventListener('dblclick', stop);
  return () => {
    element.removeEventListener('mousedown', press);
    element.removeEventListener('touchstart', press);
    element.removeEventListener('wheel', stop);
    element.removeEventListener('dblclick', stop);
    release();
  };
}

export function MarkerView({ coordinate, anchor, id, onTop, holdsTouches, children }: MarkerViewProps) {
  const map = useContext(MaplibreContext);
  const element = useMemo(() => document.createElement('div'), []);
  const marker = useRef<Marker | null>(null);
  useEffect(() => {
    if (!map) return undefined;
    // A map exists only once the library has arrived.
    const library = mapLibrary.current();
    if (!map || !library) return undefined;
    const created = new library.Marker({ element, anchor: 'top-left' }).setLngLat(coordinate).addTo(map);
    // The content is shifted onto its anchor inside this box, so the box itself would take
    // presses where nothing is drawn (over a neighbouring pin): only the content takes them.
    created.getElement().style.pointerEvents = 'none';
    // Markers stack in the order they were added; pins redrawn later must not cover a callout.
    if (onTop) created.getElement().style.zIndex = '10';
    const releaseGestures = holdsTouches ? holdMapGestures(map, created.getElement()) : null;
    marker.current = created;
    return () => {
      releaseGestures?.();
      created.remove();
      marker.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, element]);
  useEffect(() => {
    marker.current?.setLngLat(coordinate);
  }, [coordinate]);
  const x = anchor?.x ?? 0.5;
  const y = anchor?.y ?? 0.5;
  return createPortal(
    createElement('div', { 'data-marker-id': id, style: { transform: `translate(${-x * 100}%, ${-y * 100}%)`, pointerEvents: 'auto' } }, children),
    element,
  );
}

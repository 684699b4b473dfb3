/*
 * Keeps a map in memory instead of drawing one, so tests can read what the app gave it and play
 * the map's side. Each mounted MapView owns one RecordingMap, hands it the newest props and
 * publishes its two engines to the children through MapEngineContext. The layer engine in that
 * context stays null until a test calls load() or loadStyle(), so content that needs it cannot go
 * in earlier. Mounted maps and SDK calls sit in module-level lists that mapRecorder reads and that
 * reset() must empty between tests.
 */
import { createElement, useEffect, useImperativeHandle, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { CameraEngine, LayerSpec, MapEngine, SourceSpec } from './engine';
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
import { installMapSdk, resetMapService } from './mapboxInitializer';
import {
  BASE_STYLE_ROAD_LABEL_LAYER,
  BASE_STYLE_ROAD_PRIMARY_LAYER,
  type CameraStop,
  type LayerStyle,
  type GeoJsonFeatureCollection,
  type LngLat,
  type MapCameraState,
  type MapImage,
  type MapRef,
  type MapStyleLayer,
  type MapViewProps,
  type MarkerViewProps,
  type SourcePressEvent,
  type SourceTiles,
} from './types';

export * from './types';
export { ensureMapboxInitialized, getMapboxToken, prewarmMapboxInitialization, registerMapSdk } from './mapboxInitializer';
export type { MapSdkBinding } from './mapboxInitializer';
export { BackgroundLayer, Camera, CircleLayer, CustomLayer, FillLayer, ImageSource, Images, LineLayer, RasterLayer, RasterSource, ShapeSource, SymbolLayer, VectorSource };

/** The layers of every recorded base style, bottom to top. */
export const RECORDED_BASE_LAYERS = ['background', 'land', BASE_STYLE_ROAD_PRIMARY_LAYER, BASE_STYLE_ROAD_LABEL_LAYER] as const;

export interface RecordedLayer extends LayerSpec {
  /**
   * The anchor asked for on insertion, kept even if no such layer existed then. The real position
   * is the index in `layers`.
   */
  belowLayerID?: string;
  /**
   * Set by addCustomLayer, whose entries carry the type 'background', so this flag is what tells
   * them apart.
   */
  custom?: boolean;
  /** A layer of the map's own style document, as the document gives it. */
  styleLayer?: MapStyleLayer;
}

/**
 * reset() does not set this back, so a tag's value depends on how many maps were made before.
 */
let nextTag = 9001;
const maps: RecordingMap[] = [];
const sdkCalls: { token?: string; telemetry?: boolean }[] = [];

/**
 * One mounted test map. Tests drive its loading, camera and presses, and read the layers and
 * camera moves it was given.
 */
export class RecordingMap implements MapRef {
  readonly nativeTag = nextTag++;
  mounted = false;
  /** Bottom to top, the base style's layers included. */
  readonly layers: RecordedLayer[] = [];
  readonly sources = new Map<string, SourceSpec>();
  readonly images = new Map<string, MapImage>();
  /** Style values set on the base style's own layers by id, whether the style holds them or not. */
  readonly baseLayerStyles = new Map<string, LayerStyle>();
  /**
   * press() does not go through these: a test of a source press takes the handler by source id and
   * calls it.
   */
  readonly sourcePressHandlers = new Map<string, (event: SourcePressEvent) => void>();
  /**
   * Stops exactly as given; the start position goes to `startCamera` and is not listed here.
   */
  readonly cameraMoves: CameraStop[] = [];
  /** What the map's camera shows now: the start, then every move. */
  camera: MapCameraState;
  /** Where the camera was told to start. */
  startCamera: MapCameraState | null = null;
  /**
   * North-east corner first, then south-west. An Error or null here makes getVisibleBounds reject.
   */
  visibleBounds: [LngLat, LngLat] | Error | null = [
    [-60, 55],
    [-130, 20],
  ];
  snapResult: string | Error = 'file:///test-cache/map-snapshot.png';
  renderedFeatures: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };
  readonly queries: { point: [number, number]; layerIds?: string[] }[] = [];
  styleLoaded = false;
  private setEngine: ((engine: MapEngine | null) => void) | null = null;
  /** The latest properties the map view was given. */
  props: MapViewProps;

  constructor(props: MapViewProps) {
    this.props = props;
    this.camera = { center: [-98.5, 39.5], zoom: 4 };
  }

  /** @internal */
  receive(props: MapViewProps): void {
    this.props = props;
  }

  /** @internal */
  mount(setEngine: (engine: MapEngine | null) => void): () => void {
    this.mounted = true;
    this.setEngine = setEngine;
    maps.push(this);
    return () => {
      this.mounted = false;
      this.setEngine = null;
      const index = maps.indexOf(this);
      // reset() may have emptied the list already; without the check, splice(-1, 1) would take out
      // the newest map of a later test.
      if (index >= 0) maps.splice(index, 1);
    };
  }

  get styleURL(): string {
    return this.props.styleURL ?? '';
  }

  /** Layer ids from the top of the map down, as the map would draw them. */
  layerIdsTopDown(): string[] {
    // map() makes a new array, so reverse() leaves the recorded bottom-to-top order alone.
    return this.layers.map((layer) => layer.id).reverse();
  }

  layer(id: string): RecordedLayer | undefined {
    return this.layers.find((layer) => layer.id === id);
  }

  /** The map and its base style finished loading: content can go in. */
  load(): void {
    this.loadStyle();
    this.props.onDidFinishLoadingMap?.();
  }

  loadStyle(): void {
    // Drops content layers as well as base ones, while sources and images stay recorded.
    this.layers.length = 0;
    const own = this.props.styleJSON;
    // An app style brings its own layers; a base style the recorded stand-ins.
    if (own) for (const layer of own.layers) this.layers.push({ id: layer.id, type: layer.type as RecordedLayer['type'], style: {}, styleLayer: layer });
    else for (const id of RECORDED_BASE_LAYERS) this.layers.push({ id, type: 'background', style: {} });
    this.styleLoaded = true;
    // Fills the engine in the context, which lets the children add their content. After an unmount
    // the setter is null and nothing happens.
    this.setEngine?.(this.engine);
    this.props.onDidFinishLoadingStyle?.();
  }

  failStyle(error: unknown): void {
    this.props.onMapLoadingError?.(error);
  }

  failSource(sourceId: string, error: unknown): void {
    this.props.onSourceError?.(sourceId, error);
  }

  /** A round of the source's tiles ended with these counts, as the browser map reports it. */
  settleTiles(sourceId: string, tiles: SourceTiles): void {
    this.props.onSourceTiles?.(sourceId, tiles);
  }

  /** The user moved the map (or an animation ran). */
  moveCamera(state: MapCameraState, isGestureActive = true): void {
    // Stored before the callback, so a handler that asks for the centre or zoom gets the new
    // position.
    this.camera = state;
    this.props.onCameraChanged?.({ properties: state, gestures: { isGestureActive } });
  }

  /**
   * Reports the given state without storing it: `camera` keeps its value.
   */
  idle(state: MapCameraState = this.camera): void {
    this.props.onMapIdle?.({ properties: state, gestures: { isGestureActive: false } });
  }

  press(coordinate: LngLat, point: [number, number] = [100, 100]): void {
    this.props.onPress?.(pressEvent(coordinate, point));
  }

  longPress(coordinate: LngLat, point: [number, number] = [100, 100]): void {
    this.props.onLongPress?.(pressEvent(coordinate, point));
  }

  async getVisibleBounds(): Promise<[LngLat, LngLat]> {
    if (this.visibleBounds instanceof Error) throw this.visibleBounds;
    if (!this.visibleBounds) throw new Error('No bounds');
    return this.visibleBounds;
  }

  async getCenter(): Promise<LngLat> {
    return this.camera.center;
  }

  async getZoom(): Promise<number> {
    return this.camera.zoom;
  }

  async queryRenderedFeaturesAtPoint(point: [number, number], _filter?: unknown[], layerIds?: string[]): Promise<GeoJsonFeatureCollection> {
    // The filter is not recorded, and the answer is `renderedFeatures` whatever the point or
    // layers.
    this.queries.push({ point, layerIds });
    return this.renderedFeatures;
  }

  async takeSnap(): Promise<string> {
    if (this.snapResult instanceof Error) throw this.snapResult;
    return this.snapResult;
  }

  /**
   * The lower anchor wins over the upper one, and an anchor that is not found is passed over,
   * which leaves the layer on top. With the recorded base layers, above 'land' (index 1) splices
   * at 2, just under the primary roads.
   */
  private readonly insert = (layer: RecordedLayer, belowLayerID?: string, aboveLayerID?: string) => {
    if (this.layer(layer.id)) throw new Error(`Layer ${layer.id} already exists`);
    const below = belowLayerID !== undefined ? this.layers.findIndex((entry) => entry.id === belowLayerID) : -1;
    const above = aboveLayerID !== undefined ? this.layers.findIndex((entry) => entry.id === aboveLayerID) : -1;
    if (below >= 0) this.layers.splice(below, 0, layer);
    else if (above >= 0) this.layers.splice(above + 1, 0, layer);
    else this.layers.push(layer);
  };

  readonly engine: MapEngine = {
    addSource: (id, spec) => {
      if (this.sources.has(id)) throw new Error(`Source ${id} already exists`);
      this.sources.set(id, spec);
    },
    updateSource: (id, spec) => {
      this.sources.set(id, spec);
    },
    removeSource: (id) => {
      // Goes from the end because splice shifts later entries down; a forward walk would skip the
      // neighbour of each removed layer.
      for (let i = this.layers.length - 1; i >= 0; i -= 1) if (this.layers[i].source === id) this.layers.splice(i, 1);
      this.sources.delete(id);
      this.props.onSourceRemoved?.(id);
    },
    setSourcePressHandler: (id, handler) => {
      if (handler) this.sourcePressHandlers.set(id, handler);
      else this.sourcePressHandlers.delete(id);
    },
    addLayer: (layer, belowLayerID, aboveLayerID) => {
      // A source must be added before its layers; a layer that names no source passes.
      if (layer.source !== undefined && !this.sources.has(layer.source)) throw new Error(`No source ${layer.source}`);
      this.insert({ ...layer, ...(belowLayerID !== undefined && { belowLayerID }) }, belowLayerID, aboveLayerID);
    },
    updateLayer: (layer) => {
      const index = this.layers.findIndex((entry) => entry.id === layer.id);
      // Puts a merged copy in place, so `belowLayerID` survives but an entry read earlier keeps
      // its old values. The style is replaced whole here, whereas restyleBaseLayer merges it key
      // by key.
      if (index >= 0) this.layers[index] = { ...this.layers[index], ...layer };
    },
    removeLayer: (id) => {
      const index = this.layers.findIndex((entry) => entry.id === id);
      if (index >= 0) this.layers.splice(index, 1);
    },
    restyleBaseLayer: (id, style) => {
      // Recorded before the lookup, so a restyle of a layer the style lacks can still be read.
      // Setting one key and later another keeps both.
      this.baseLayerStyles.set(id, { ...this.baseLayerStyles.get(id), ...style });
      const index = this.layers.findIndex((entry) => entry.id === id);
      if (index >= 0) this.layers[index] = { ...this.layers[index], style: { ...this.layers[index].style, ...style } };
    },
    addImage: (name, image) => {
      this.images.set(name, image);
    },
    removeImage: (name) => {
      this.images.delete(name);
    },
    addCustomLayer: (id, _layer, belowLayerID) => {
      this.insert({ id, type: 'background', style: {}, custom: true, ...(belowLayerID !== undefined && { belowLayerID }) }, belowLayerID);
    },
  };

  readonly cameraEngine: CameraEngine = {
    start: ({ centerCoordinate, zoomLevel }) => {
      this.startCamera = { center: centerCoordinate, zoom: zoomLevel };
      this.camera = { center: centerCoordinate, zoom: zoomLevel };
    },
    setCamera: (stop) => {
      this.cameraMoves.push(stop);
      // The plain midpoint of the corners: ne [-60, 55] and sw [-130, 20] give [-95, 37.5].
      // Padding plays no part.
      const boxCentre: LngLat | undefined = stop.bounds && [(stop.bounds.ne[0] + stop.bounds.sw[0]) / 2, (stop.bounds.ne[1] + stop.bounds.sw[1]) / 2];
      // A box's centre wins over `centerCoordinate`, and what the stop leaves out keeps its
      // current value. No zoom is worked out from a box, so it changes only with `zoomLevel`.
      this.camera = {
        ...this.camera,
        center: boxCentre ?? stop.centerCoordinate ?? this.camera.center,
        zoom: stop.zoomLevel ?? this.camera.zoom,
        ...(stop.bounds && { bounds: stop.bounds }),
      };
    },
    // Zoom limits are neither recorded nor applied to later moves.
    setZoomRange: () => {},
  };
}

function pressEvent(coordinate: LngLat, [x, y]: [number, number]) {
  return {
    type: 'Feature' as const,
    geometry: { type: 'Point' as const, coordinates: coordinate },
    properties: { screenPointX: x, screenPointY: y },
  };
}

/** The test map: a plain view that records what it is given. */
export function MapView(props: MapViewProps) {
  const { ref, children, testID, style } = props;
  // The initialiser runs once per mounted view, so re-renders keep the same recorder and its
  // records.
  const [map] = useState(() => new RecordingMap(props));
  const [engine, setEngine] = useState<MapEngine | null>(null);
  // The app's ref is the recorder itself, so its queries show up where the test reads them.
  useImperativeHandle(ref, () => map, [map]);
  // No dependency list: it runs after every render, so driven events reach the newest callbacks
  // rather than those of the first render.
  useEffect(() => map.receive(props));
  // mount() returns its own clean-up, which React runs when the view goes.
  useEffect(() => map.mount(setEngine), [map]);

  // Memoised so that consumers are not re-rendered by each new set of props. The camera is there
  // from the first render, before the engine.
  const context = useMemo(() => ({ engine, camera: map.cameraEngine }), [engine, map]);
  return createElement(
    MapEngineContext.Provider,
    { value: context },
    createElement(View, { testID: testID ?? 'recording-map', style }, children),
  );
}

export function MarkerView({ coordinate, id, children }: MarkerViewProps) {
  // Found in tests by position: [-79.4, 43.7] gives 'marker-view--79.4,43.7'.
  return createElement(View, { testID: `marker-view-${coordinate[0]},${coordinate[1]}`, nativeID: id }, children);
}

installMapSdk({
  setAccessToken: (token) => sdkCalls.push({ token }),
  setTelemetryEnabled: (telemetry) => sdkCalls.push({ telemetry }),
});

export const mapRecorder = {
  /** The mounted maps, oldest first. */
  get maps(): readonly RecordingMap[] {
    // A copy, so a list taken earlier does not change as maps mount and unmount.
    return [...maps];
  },
  /** The newest mounted map, or a failure when none is mounted. */
  latest(): RecordingMap {
    const map = maps[maps.length - 1];
    if (!map) throw new Error('No map is mounted');
    return map;
  },
  get sdkCalls(): readonly { token?: string; telemetry?: boolean }[] {
    return [...sdkCalls];
  },
  /** No maps, no SDK calls, and a map service that was never started; call it in beforeEach. */
  reset(): void {
    // Emptied in place because the mount clean-ups and getters hold this same array. A view still
    // mounted stays so but is no longer listed.
    maps.length = 0;
    sdkCalls.length = 0;
    resetMapService();
  },
};

import type { CameraStop, CustomDrawingLayer, LayerStyle, LngLat, MapImage, MapShape, SourcePressEvent } from './types';

export type SourceSpec =
  | { type: 'geojson'; data: MapShape; maxzoom?: number; cluster?: boolean; clusterRadius?: number }
  | { type: 'vector'; url?: string; tiles?: string[]; minzoom?: number; maxzoom?: number }
  | { type: 'raster'; tiles: string[]; tileSize: number; minzoom?: number; maxzoom?: number; attribution?: string }
  | { type: 'image'; url: string; coordinates: [LngLat, LngLat, LngLat, LngLat] };

export type LayerKind = 'fill' | 'line' | 'symbol' | 'circle' | 'raster' | 'background';

export interface LayerSpec {
  id: string;
  type: LayerKind;
  source?: string;
  sourceLayer?: string;
  filter?: unknown[];
  minzoom?: number;
  maxzoom?: number;
  style: LayerStyle;
}

/**
 * What the map's content components need of a loaded map: the browser map and the test map
 * implement it, the Android map has components of its own.
 */
export interface MapEngine {
  addSource(id: string, spec: SourceSpec): void;
  updateSource(id: string, spec: SourceSpec): void;
  /** Removes the layers that read the source first. */
  removeSource(id: string): void;
  setSourcePressHandler(id: string, handler: ((event: SourcePressEvent) => void) | null): void;
  /** Directly below `belowLayerID` when that layer exists, else at the top. */
  addLayer(layer: LayerSpec, belowLayerID?: string, aboveLayerID?: string): void;
  updateLayer(layer: LayerSpec, previous: LayerSpec): void;
  removeLayer(id: string): void;
  /** Sets style values on a layer of the loaded base style; an id the style lacks is left alone. */
  restyleBaseLayer(id: string, style: LayerStyle): void;
  addCustomLayer(id: string, layer: CustomDrawingLayer, belowLayerID?: string): void;
  /** Adds or replaces a named picture. */
  addImage(name: string, image: MapImage): void;
  removeImage(name: string): void;
}

export interface CameraEngine {
  /** Where a new map starts, without animation. */
  start(settings: { centerCoordinate: LngLat; zoomLevel: number }): void;
  setCamera(stop: CameraStop): void;
  setZoomRange(min: number | undefined, max: number | undefined): void;
}

// Of the camelCase style keys, these are layout properties; every other one is paint.
const LAYOUT_KEYS = new Set([
  'visibility',
  'lineCap',
  'lineJoin',
  'lineMiterLimit',
  'lineRoundLimit',
  'lineSortKey',
  'fillSortKey',
  'circleSortKey',
]);
const SYMBOL_PAINT_KEYS = new Set([
  'textColor',
  'textHaloColor',
  'textHaloWidth',
  'textHaloBlur',
  'textOpacity',
  'textTranslate',
  'textTranslateAnchor',
  'iconColor',
  'iconHaloColor',
  'iconHaloWidth',
  'iconHaloBlur',
  'iconOpacity',
  'iconTranslate',
  'iconTranslateAnchor',
]);

const kebab = (key: string) => key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

export function isLayoutKey(key: string): boolean {
  if (LAYOUT_KEYS.has(key)) return true;
  return /^(text|icon|symbol)[A-Z]/.test(key) && !SYMBOL_PAINT_KEYS.has(key);
}

/** The style split into the map engine's paint and layout records, in its kebab-case names. */
export function splitLayerStyle(style: LayerStyle): { paint: Record<string, unknown>; layout: Record<string, unknown> } {
  const paint: Record<string, unknown> = {};
  const layout: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined) continue;
    (isLayoutKey(key) ? layout : paint)[kebab(key)] = value;
  }
  return { paint, layout };
}

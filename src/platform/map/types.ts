import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** [longitude, latitude] in degrees. */
export type LngLat = [number, number];

export type BaseStyleName = 'dark' | 'light' | 'satellite' | 'terrain';

export interface GeoJsonGeometry {
  type: string;
  coordinates?: unknown;
  geometries?: GeoJsonGeometry[];
}

export interface GeoJsonFeature {
  type: 'Feature';
  id?: string | number;
  geometry: GeoJsonGeometry | null;
  properties: Record<string, unknown> | null;
}

export interface GeoJsonFeatureCollection {
  type: 'FeatureCollection';
  features: GeoJsonFeature[];
}

export type MapShape = GeoJsonFeature | GeoJsonFeatureCollection | GeoJsonGeometry;

/** A press on the map: where it landed on the ground and on the screen. */
export interface MapPressEvent {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: LngLat };
  properties: { screenPointX: number; screenPointY: number };
}

/** A press on a source's features. */
export interface SourcePressEvent {
  features: GeoJsonFeature[];
  coordinates: { latitude: number; longitude: number };
  point: { x: number; y: number };
}

export interface MapCameraState {
  center: LngLat;
  zoom: number;
  /** North-east and south-west corners of the visible map. */
  bounds?: { ne: LngLat; sw: LngLat };
}

export interface MapCameraEvent {
  properties: MapCameraState;
  gestures: { isGestureActive: boolean };
}

export interface CameraPadding {
  paddingTop: number;
  paddingBottom: number;
  paddingLeft: number;
  paddingRight: number;
}

export interface CameraStop {
  centerCoordinate?: LngLat;
  zoomLevel?: number;
  /** Shows this box (north-east and south-west corners) within `padding`; centre and zoom then follow from it. */
  bounds?: { ne: LngLat; sw: LngLat };
  padding?: CameraPadding;
  /** Milliseconds; 0 jumps. */
  animationDuration?: number;
  animationMode?: 'flyTo' | 'easeTo' | 'linearTo' | 'moveTo' | 'none';
}

export interface CameraRef {
  setCamera(stop: CameraStop): void;
}

/** What a mounted map offers its owners: queries, bounds and pictures. */
export interface MapRef {
  /** [north-east, south-west]. */
  getVisibleBounds(): Promise<[LngLat, LngLat]>;
  getCenter(): Promise<LngLat>;
  getZoom(): Promise<number>;
  /** Features drawn at a screen point, limited to the named layers (all when none are named). */
  queryRenderedFeaturesAtPoint(point: [number, number], filter?: unknown[], layerIds?: string[]): Promise<GeoJsonFeatureCollection>;
  /** A picture of the map: a file address when written to disk, else a data URL. */
  takeSnap(writeToDisk?: boolean): Promise<string>;
}

/** A layer of a style document, in the style format's own (kebab-case) names. */
export interface MapStyleLayer {
  id: string;
  type: string;
  source?: string;
  'source-layer'?: string;
  filter?: unknown;
  minzoom?: number;
  maxzoom?: number;
  paint?: Record<string, unknown>;
  layout?: Record<string, unknown>;
}

/** A whole map style of the vector style format, version 8, handed to the map as an object. */
export interface MapStyleDocument {
  version: 8;
  name?: string;
  glyphs?: string;
  sources: Record<string, Record<string, unknown>>;
  layers: readonly MapStyleLayer[];
}

/** One round of a tiled source's loading: tiles that came and tiles whose request failed. */
export interface SourceTiles {
  loaded: number;
  failed: number;
}

export interface MapViewProps {
  style?: StyleProp<ViewStyle>;
  /** A base style's address from `baseStyleUrl`; ignored when `styleJSON` is given. */
  styleURL?: string;
  /** A style of the app's own, drawn instead of a base style. */
  styleJSON?: MapStyleDocument;
  projection?: 'mercator' | 'globe';
  pitchEnabled?: boolean;
  rotateEnabled?: boolean;
  zoomEnabled?: boolean;
  scrollEnabled?: boolean;
  compassEnabled?: boolean;
  scaleBarEnabled?: boolean;
  logoEnabled?: boolean;
  attributionEnabled?: boolean;
  /** Points from the map's edges. */
  attributionPosition?: { top?: number; bottom?: number; left?: number; right?: number };
  preferredFramesPerSecond?: number;
  testID?: string;
  onPress?: (event: MapPressEvent) => void;
  onLongPress?: (event: MapPressEvent) => void;
  onCameraChanged?: (event: MapCameraEvent) => void;
  onMapIdle?: (event: MapCameraEvent) => void;
  onDidFinishLoadingMap?: () => void;
  onDidFinishLoadingStyle?: () => void;
  /**
   * The map cannot load (its style, its drawing, its workers), or a loaded map's later error (an
   * image, a tile). The browser map never reports a source's tile that fails while it loads.
   */
  onMapLoadingError?: (error?: unknown) => void;
  /** A source's data or tiles failed (the browser and test maps; the Android map reports none). */
  onSourceError?: (sourceId: string, error: unknown) => void;
  /**
   * A tiled source stopped loading tiles: how many of that round came and how many failed. The
   * browser and test maps report it; the Android map reports none, so there no tile counts as failed.
   */
  onSourceTiles?: (sourceId: string, tiles: SourceTiles) => void;
  /** A source left the map: what was reported of its tiles no longer holds. */
  onSourceRemoved?: (sourceId: string) => void;
  children?: ReactNode;
  ref?: Ref<MapRef>;
}

export interface CameraProps {
  /** Where a new map starts; with `bounds` it then shows that box within `padding`, without animation. */
  defaultSettings?: { centerCoordinate: LngLat; zoomLevel: number; bounds?: { ne: LngLat; sw: LngLat }; padding?: CameraPadding };
  minZoomLevel?: number;
  maxZoomLevel?: number;
  ref?: Ref<CameraRef>;
}

/** Layer paint and layout properties in camelCase ("fillColor", "lineWidth", "visibility"). */
export type LayerStyle = Record<string, unknown>;

interface LayerCommonProps {
  id: string;
  /** Placed directly below this layer; layers below one id stack with the latest on top. */
  belowLayerID?: string;
  aboveLayerID?: string;
  filter?: unknown[];
  minZoomLevel?: number;
  maxZoomLevel?: number;
  style?: LayerStyle;
  /** Restyles the base style's own layer of this id instead of adding one; nothing when the style lacks it. */
  existing?: boolean;
}

export interface SourcedLayerProps extends LayerCommonProps {
  /** Defaults to the enclosing source. */
  sourceID?: string;
  sourceLayerID?: string;
}

export type BackgroundLayerProps = LayerCommonProps;

interface SourceCommonProps {
  id: string;
  children?: ReactNode;
  onPress?: (event: SourcePressEvent) => void;
  /** Extra points around a press that still count as hitting a feature. */
  hitbox?: { width: number; height: number };
}

export interface ShapeSourceProps extends SourceCommonProps {
  shape?: MapShape;
  /** Highest zoom the source's tiles are cut for; deeper zooms scale them. */
  maxZoomLevel?: number;
  /** Off unless asked for; a radius of 0 keeps every point on its own. */
  cluster?: boolean;
  clusterRadius?: number;
}

export interface VectorSourceProps extends SourceCommonProps {
  url?: string;
  tileUrlTemplates?: string[];
  minZoomLevel?: number;
  maxZoomLevel?: number;
}

export interface RasterSourceProps extends SourceCommonProps {
  tileUrlTemplates: string[];
  tileSize?: number;
  minZoomLevel?: number;
  maxZoomLevel?: number;
  /** Credit shown in the map's attribution. */
  attribution?: string;
}

export interface ImageSourceProps extends SourceCommonProps {
  url: string;
  /** Top-left, top-right, bottom-right, bottom-left. */
  coordinates: [LngLat, LngLat, LngLat, LngLat];
}

/** A picture the map's symbol layers name in `iconImage`: RGBA pixels, row by row. */
export interface MapImage {
  width: number;
  height: number;
  data: Uint8Array;
  /** A one-colour shape the layer tints with `iconColor`. */
  sdf?: boolean;
  /** Image pixels per screen point; 2 (drawn for high-density screens) unless told. */
  pixelRatio?: number;
  /** Pixel columns and rows that may stretch when the picture is fitted to its text; the rest keeps its shape. */
  stretchX?: [number, number][];
  stretchY?: [number, number][];
  /** The part the text goes in: left, top, right, bottom. */
  content?: [number, number, number, number];
}

export interface MapImagesProps {
  images: Readonly<Record<string, MapImage>>;
}

export interface MarkerViewProps {
  coordinate: LngLat;
  /** 0..1 of the marker's width and height; the default is the centre. */
  anchor?: { x: number; y: number };
  allowOverlap?: boolean;
  /** Names the marker, e.g. after the callout it carries. */
  id?: string;
  /** Drawn above every other marker whatever the order they came in (the map's callouts). */
  onTop?: boolean;
  /** A touch that starts on the marker never moves the map (no pan, zoom or rotation through it). */
  holdsTouches?: boolean;
  children: ReactNode;
}

/** A drawing layer of the app's own (WebGL in the browser); native renderers draw on their own. */
export interface CustomDrawingLayer {
  onAdd?(gl: WebGLRenderingContext | WebGL2RenderingContext, map: unknown): void;
  render(gl: WebGLRenderingContext | WebGL2RenderingContext, matrix: unknown): void;
  onRemove?(): void;
}

export interface CustomLayerProps {
  id: string;
  belowLayerID?: string;
  layer: CustomDrawingLayer;
}

export interface MapComponents {
  MapView: ComponentType<MapViewProps>;
  Camera: ComponentType<CameraProps>;
  ShapeSource: ComponentType<ShapeSourceProps>;
  VectorSource: ComponentType<VectorSourceProps>;
  RasterSource: ComponentType<RasterSourceProps>;
  ImageSource: ComponentType<ImageSourceProps>;
  FillLayer: ComponentType<SourcedLayerProps>;
  LineLayer: ComponentType<SourcedLayerProps>;
  SymbolLayer: ComponentType<SourcedLayerProps>;
  CircleLayer: ComponentType<SourcedLayerProps>;
  RasterLayer: ComponentType<SourcedLayerProps>;
  BackgroundLayer: ComponentType<BackgroundLayerProps>;
  MarkerView: ComponentType<MarkerViewProps>;
  Images: ComponentType<MapImagesProps>;
  CustomLayer: ComponentType<CustomLayerProps>;
}

/** The vendor's address of each base style; the browser reads its own local style for it. */
export const BASE_STYLE_URLS: Readonly<Record<BaseStyleName, string>> = {
  dark: 'mapbox://styles/mapbox/dark-v11',
  light: 'mapbox://styles/mapbox/streets-v11',
  satellite: 'mapbox://styles/mapbox/satellite-streets-v12',
  terrain: 'mapbox://styles/mapbox/outdoors-v12',
};

/** Any name that is not one of the four gives the dark style. */
export function baseStyleUrl(name: string): string {
  return Object.hasOwn(BASE_STYLE_URLS, name) ? BASE_STYLE_URLS[name as BaseStyleName] : BASE_STYLE_URLS.dark;
}

export function baseStyleNameOf(url: string): BaseStyleName {
  const entry = (Object.entries(BASE_STYLE_URLS) as [BaseStyleName, string][]).find(([, value]) => value === url);
  return entry ? entry[0] : 'dark';
}

/** The layers every base style has that overlays hang below. */
export const BASE_STYLE_ROAD_LABEL_LAYER = 'road-label';
export const BASE_STYLE_ROAD_PRIMARY_LAYER = 'road-primary';

/*
 * Works out which rows the map tool column has, which of them are running, and which one stays in
 * sight when the column is collapsed. getMapToolPresence turns availability flags into a presence
 * record, the fixed row order is filtered by that record, and the preview index points into the
 * filtered list, not into the full order. The crosshair check and the share view type are decided
 * separately, from the layer switches. Everything here is computed from arguments and constants,
 * with no state kept between calls.
 */
import { STANDARD_PRODUCT_TO_MRMS } from '../frames/radarProductCatalog';
import type { RadarFrame } from '../frames/radarFrame';
import type { RadarLayerSwitches } from '../stores/radarLayers';

export const MAP_TOOL_ROW_ORDER = ['location', 'crosshair', 'distance', 'draw', 'undo', 'share', 'radarSites'] as const;
export type MapToolRowId = (typeof MAP_TOOL_ROW_ORDER)[number];

export type MapToolPresence = Record<MapToolRowId, boolean>;

export interface MapToolActiveState {
  crosshair: boolean;
  distance: boolean;
  draw: boolean;
  radarSites: boolean;
}

export const MAP_TOOLS_EXPANDED_STORAGE_KEY = 'radar_map_tools_expanded_v1';
export const DISTANCE_MEASURE_SPOTLIGHT_STORAGE_KEY = 'distance_measure_spotlight_v1_seen';
export const RADAR_MAP_TOOLS_SPOTLIGHT_ANCHOR_ID = 'radar_map_tools';

// Rows a running tool keeps in view when the column is collapsed, in order of preference.
const PREVIEW_PREFERENCE = ['crosshair', 'distance', 'draw', 'radarSites'] as const;

export function getVisibleMapToolRowIds(presence: MapToolPresence): MapToolRowId[] {
  return MAP_TOOL_ROW_ORDER.filter((id) => presence[id]);
}

/**
 * Naming the four ids narrows id to a key of MapToolActiveState; location, undo and share have no
 * running state and give false.
 */
export function isMapToolRowActive(id: MapToolRowId, active: MapToolActiveState): boolean {
  return id === 'crosshair' || id === 'distance' || id === 'draw' || id === 'radarSites' ? active[id] : false;
}

export function getCollapsedPreviewRowIndex(presence: MapToolPresence, active: MapToolActiveState): number {
  const visible = getVisibleMapToolRowIds(presence);
  // 0 also stands for an empty column, so the result alone does not prove that a row exists.
  if (visible.length === 0) return 0;
  // With location, draw and share present and draw running, the result is 1. If crosshair and draw
  // both run, crosshair wins.
  const preferred = PREVIEW_PREFERENCE.find((id) => visible.includes(id) && active[id]);
  return preferred ? visible.indexOf(preferred) : 0;
}

const SAMPLABLE_LEVEL2_PRODUCTS = new Set(['SR_BREF', 'SR_BREF_NOAA', 'SR_BVEL', 'BOHA', 'SR_DTA', 'N0C']);

export interface CrosshairInput {
  layers: Pick<RadarLayerSwitches, 'radar' | 'snowDepth' | 'snowWaterEquivalent' | 'level2Radar'>;
  standardProduct: string;
  frames: readonly RadarFrame[];
  level2SelectedProduct: string;
  level2Frames: readonly RadarFrame[];
}

/** The shown product can be sampled under the crosshair: raw frames with their grid description. */
export function isCrosshairAvailable({ layers, standardProduct, frames, level2SelectedProduct, level2Frames }: CrosshairInput): boolean {
  // Own keys only, so a product named like an inherited property does not pass. One usable frame
  // is enough, and level2Radar being on rules this branch out.
  const composite =
    (layers.radar || layers.snowDepth || layers.snowWaterEquivalent) &&
    !layers.level2Radar &&
    Object.hasOwn(STANDARD_PRODUCT_TO_MRMS, standardProduct) &&
    frames.some((frame) => frame.isRawMrms && frame.mrmsMeta);
  const single =
    layers.level2Radar &&
    SAMPLABLE_LEVEL2_PRODUCTS.has(level2SelectedProduct) &&
    level2Frames.some((frame) => frame.isRawLevel2 && frame.level2Meta);
  return Boolean(composite || single);
}

export interface PresenceInput {
  currentLocation: boolean;
  place: { latitude?: number; longitude?: number } | null | undefined;
  crosshairAvailable: boolean;
  crosshairOn: boolean;
  distanceAvailable: boolean;
  drawAvailable: boolean;
  drawActive: boolean;
  level2Radar: boolean;
}

export function getMapToolPresence(input: PresenceInput): MapToolPresence {
  // The crosshair row stays while the crosshair is on, even after sampling stops being possible;
  // undo shows only while drawing.
  return {
    location: input.currentLocation && Boolean(input.place?.latitude) && Boolean(input.place?.longitude),
    crosshair: input.crosshairAvailable || input.crosshairOn,
    distance: input.distanceAvailable,
    draw: input.drawAvailable,
    undo: input.drawActive,
    share: true,
    radarSites: input.level2Radar,
  };
}

/** The view type a shared picture is titled by; Himawari imagery shares as GOES. */
export function getShareViewType(layers: Pick<RadarLayerSwitches, 'level2Radar' | 'himawariSatellite' | 'goesSatellite' | 'satellite' | 'radar'>): string | undefined {
  // The first match wins: with level2Radar and radar both on, the result is level2Radar.
  if (layers.level2Radar) return 'level2Radar';
  if (layers.himawariSatellite || layers.goesSatellite) return 'goesSatellite';
  if (layers.satellite) return 'satellite';
  if (layers.radar) return 'radar';
  return undefined;
}

/*
 * Supplies the ids, source addresses and paint values from which the border and road layers are
 * built. User settings and the base style go in, and style objects with zoom-dependent expressions
 * come out. Widths scale with the chosen thickness, opacities follow fixed curves, and colours
 * depend on the base style. The functions keep no state, so equal input gives equal styles.
 */
import type { MapStyleId } from '../../stores/useMapStyleStore';
import { isLightBasemapStyle } from '../../stores/useMapStyleStore';
import type { BoundaryStyle } from './useBoundarySettingsStore';

/**
 * Layer that the three border lines are inserted directly below; it has to be on the map under
 * this id.
 */
export const BOUNDARIES_ANCHOR = 'anchor-boundaries';
export const STREETS_TILESET = 'mapbox://mapbox.mapbox-streets-v8';
export const COUNTRY_TILESET = 'mapbox://mapbox.country-boundaries-v1';
export const ADMIN_SOURCE_ID = 'admin-boundaries-source';
export const COUNTRY_SOURCE_ID = 'country-boundaries-source';
export const COUNTY_LAYER_ID = 'county-boundaries-layer';
export const STATE_LAYER_ID = 'state-boundaries-layer';
export const COUNTRY_LAYER_ID = 'country-boundaries-layer';
export const ROADS_SOURCE_ID = 'major-roads-source';
export const ROADS_CASING_LAYER_ID = 'major-roads-casing-layer';
export const ROADS_LAYER_ID = 'major-roads-layer';

/** The base style's own borders, always hidden: the app draws its own. */
export const BASE_BORDER_LAYERS = [
  'admin-0-boundary-bg',
  'admin-0-boundary',
  'admin-0-boundary-disputed',
  'admin-1-boundary-bg',
  'admin-1-boundary',
] as const;

/**
 * Combined below with the prefixes for road, tunnel and bridge. The names must match the base
 * style's layer ids exactly, as they address layers the app does not create.
 */
const ROAD_NAMES = [
  'path',
  'steps',
  'pedestrian',
  'simple',
  'street-minor-low',
  'street-minor-case',
  'street-low',
  'street-case',
  'street',
  'primary-secondary-tertiary-case',
  'secondary-tertiary-case',
  'secondary-tertiary',
  'primary-case',
  'primary',
  'major-link-case',
  'major-link',
  'motorway-trunk-case',
  'motorway-trunk',
];

/** The base style's road lines, shown or hidden with the roads switch. */
export const BASE_ROAD_LINE_LAYERS: readonly string[] = [
  'road-minor',
  'road-rail',
  ...['road-', 'tunnel-', 'bridge-'].flatMap((prefix) => ROAD_NAMES.map((name) => `${prefix}${name}`)),
];
/**
 * Labels and shields follow the same switch, but are listed apart because they are symbol layers,
 * not lines.
 */
export const BASE_ROAD_SYMBOL_LAYERS = ['road-label', 'road-number-shield', 'road-exit-shield'] as const;

export type BoundaryKind = 'county' | 'state' | 'country';

/**
 * The factor is multiplied by the user's thickness; the optional floor is the least width at that
 * zoom, whatever the thickness.
 */
type Stop = [zoom: number, factor: number, floor?: number];

/**
 * Zooms must rise within a row, as an interpolate expression requires. Floors stand only at the
 * far-out zooms of state and country, where a thin setting would make the lines too faint to see.
 */
const WIDTH_STOPS: Record<BoundaryKind, Stop[]> = {
  county: [[2, 0.95], [4, 1.15], [6, 1.35], [8, 1.55], [12, 1.9], [16, 2.45]],
  state: [[0, 0.74, 0.9], [2, 0.88, 1], [4, 1.1], [8, 1.46], [12, 1.84]],
  country: [[0, 0.79, 0.9], [2, 0.9, 1], [4, 1.0], [8, 1.21], [12, 1.43]],
};

/**
 * County curves begin at zoom 2, matching the minimum zoom of the county layer. Thickness has no
 * influence on these values.
 */
const OPACITY_STOPS: Record<BoundaryKind, [number, number][]> = {
  county: [[2, 0.4], [4, 0.5], [7, 0.48], [8, 0.4], [12, 0.45], [16, 0.55]],
  state: [[0, 0.7], [4, 0.75], [8, 0.85], [12, 0.98]],
  country: [[0, 0.7], [4, 0.75], [8, 0.85], [12, 0.95]],
};

// Values are rounded so floating-point noise (0.74 × 1.5) does not show in the style.
const round = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * Flattens the pairs into the alternating list the expression expects: [[2, 0.4], [4, 0.5]]
 * becomes 2, 0.4, 4, 0.5. Zooms outside the stops take the value of the nearest one.
 */
const byZoom = (stops: [number, number][]): unknown[] => ['interpolate', ['linear'], ['zoom'], ...stops.flat()];

/**
 * For state at zoom 2, thickness 1.5 gives 0.88 × 1.5 = 1.32, while thickness 0.5 gives 0.44 and
 * is lifted to the floor of 1. Stops without a floor scale freely.
 */
export function boundaryWidthStops(kind: BoundaryKind, thickness: number): [number, number][] {
  return WIDTH_STOPS[kind].map(([zoom, factor, floor]) => [zoom, round(floor === undefined ? factor * thickness : Math.max(floor, factor * thickness))]);
}

/**
 * The user's colour is honoured on the dark style alone; on the others the line is black, while
 * thickness and the on/off switch still apply.
 */
export function boundaryLineStyle(kind: BoundaryKind, style: BoundaryStyle, baseStyle: MapStyleId) {
  return {
    lineColor: baseStyle === 'dark' ? style.color : '#000000',
    lineWidth: byZoom(boundaryWidthStops(kind, style.thickness)),
    // A kind switched off keeps its layer, drawn at nothing.
    lineOpacity: style.enabled ? byZoom(OPACITY_STOPS[kind]) : 0,
  };
}

/**
 * The fill colours by road class, and the colour of the wider line drawn beneath them.
 */
interface RoadColors {
  motorway: string;
  trunk: string;
  other: string;
  casing: string;
}

const ROAD_COLORS = {
  satellite: { motorway: 'hsla(30, 88%, 64%, 0.95)', trunk: 'hsla(50, 81%, 54%, 0.95)', other: 'hsl(0, 0%, 30%)', casing: 'rgba(0, 0, 0, 0.55)' },
  light: { motorway: '#d4783a', trunk: '#c49a28', other: '#666666', casing: 'rgba(255, 255, 255, 0.85)' },
  dark: { motorway: 'rgba(255, 180, 100, 0.9)', trunk: 'rgba(255, 220, 120, 0.85)', other: 'rgba(255, 255, 255, 0.55)', casing: 'rgba(0, 0, 0, 0.45)' },
} satisfies Record<string, RoadColors>;

/**
 * Satellite is tested first because it has colours of its own. A style that is neither satellite
 * nor light gets the dark set, unknown names included.
 */
export function roadColors(baseStyle: string): RoadColors {
  if (baseStyle === 'satellite') return ROAD_COLORS.satellite;
  return isLightBasemapStyle(baseStyle) ? ROAD_COLORS.light : ROAD_COLORS.dark;
}

/**
 * Lets through motorways and trunk roads and rejects every other class, so the highlight layers
 * receive no minor roads.
 */
export const MAJOR_ROAD_FILTER: unknown[] = ['match', ['get', 'class'], ['motorway', 'trunk'], true, false];

// The highlight fades out between zoom 8 and 9, where the base style's own roads take over.
export const ROAD_OPACITY_STOPS: [number, number][] = [[2, 0.78], [4, 0.92], [7, 0.88], [8, 0.55], [9, 0]];

/**
 * Casing and line share one opacity expression, so they fade together. The casing is wider at each
 * stop and shows as an edge: at zoom 8, 2.8 against 2.2 leaves 0.3 on either side. The last colour
 * in the match is the fallback such an expression must have; with MAJOR_ROAD_FILTER in place no
 * road reaches it.
 */
export function roadStyles(baseStyle: MapStyleId) {
  const colors = roadColors(baseStyle);
  const lineOpacity = byZoom(ROAD_OPACITY_STOPS);
  return {
    casing: { lineColor: colors.casing, lineWidth: byZoom([[2, 1.4], [5, 2], [8, 2.8]]), lineOpacity },
    line: {
      lineColor: ['match', ['get', 'class'], 'motorway', colors.motorway, 'trunk', colors.trunk, colors.other],
      lineWidth: byZoom([[2, 0.7], [5, 1.2], [8, 2.2]]),
      lineOpacity,
    },
  };
}

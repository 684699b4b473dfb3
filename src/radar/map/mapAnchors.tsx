import { BackgroundLayer, BASE_STYLE_ROAD_LABEL_LAYER, BASE_STYLE_ROAD_PRIMARY_LAYER } from '@/platform/map';

export interface MapAnchor {
  id: string;
  /** Inserted directly below this layer; none = the top of the style. */
  below?: string;
}

// Top to bottom: every overlay inserts its layers directly below one of these ids, so the order
// of the stack, not the order overlays mount in, decides what draws over what.
const CHAIN_UNDER_LABELS = [
  'anchor-custom-layers-root',
  'anchor-storm-reports',
  'anchor-lightning',
  'anchor-river-gauges',
  'anchor-tropical-points',
  'anchor-warnings-tornado',
  'anchor-warnings-ff',
  'anchor-warnings-sv',
  'anchor-warnings-sws',
  'anchor-mesoscale',
  'anchor-wpc-mpd',
  'anchor-watches',
  'anchor-outlines',
  'anchor-tropical-watch-warning',
  'anchor-tropical-wind-field',
  'anchor-tropical-wind-radii',
  'anchor-tropical-arrival-time',
  'anchor-tropical-surge',
  'anchor-tropical-weathernext',
  'anchor-tropical-tracks',
  'anchor-tropical-weathernext-lines-top',
  'anchor-tropical-weathernext-pressure',
  'anchor-probsevere',
  'anchor-other-nws-alerts-outline',
  'anchor-other-nws-alerts-selected-fill',
  'anchor-boundaries',
];

const CHAIN_UNDER_ROADS = [
  'anchor-radar-under-roads',
  'anchor-radar',
  'anchor-cpc',
  'anchor-wpc-rainfall',
  'anchor-fire-outlook',
  'anchor-snow',
  'anchor-qpf',
  'anchor-heat-risk',
  'anchor-wssi',
  'anchor-tropical-probabilistic',
  'anchor-tropical-outlook',
  'anchor-other-nws-alerts-fill',
  'anchor-canl',
  'anchor-bottom',
];

const chain = (ids: string[], first: string): MapAnchor[] => ids.map((id, i) => ({ id, below: i === 0 ? first : ids[i - 1] }));

/** The 41 anchors in the order they are added. */
export const MAP_ANCHORS: readonly MapAnchor[] = [
  { id: 'anchor-observations' },
  ...chain(CHAIN_UNDER_LABELS, BASE_STYLE_ROAD_LABEL_LAYER),
  ...chain(CHAIN_UNDER_ROADS, BASE_STYLE_ROAD_PRIMARY_LAYER),
];

/** A hidden, content-free background layer that fixes a depth in the stack. */
export function MapAnchorLayer({ id, below }: MapAnchor) {
  return <BackgroundLayer id={id} {...(below !== undefined && { belowLayerID: below })} style={{ visibility: 'none' }} />;
}

export function MapAnchorLayers() {
  return MAP_ANCHORS.map((anchor) => <MapAnchorLayer key={anchor.id} {...anchor} />);
}

/** The surface-observation vector tiles: the observation overlay and the tap detector share these. */
export const MADIS_OBSERVATIONS_SOURCE_ID = 'madis-observations-vector-source';
export const MADIS_OBSERVATIONS_SOURCE_LAYER_ID = 'madis_observations';
export const MADIS_OBSERVATIONS_LABEL_LAYER_ID = 'madis-observations-labels';
export const MADIS_OBSERVATIONS_HIT_LAYER_ID = 'madis-observations-hit';

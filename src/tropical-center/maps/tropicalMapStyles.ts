/*
 * Builds the two vector map styles used here: one labelled by country, one by US state code. Both
 * share the same background, water and border layers and differ in the single label layer that the
 * builder appends last, so the text draws over the lines. The filters and text fields are style
 * expressions, plain arrays that the map renderer evaluates against each tile feature. Both
 * exported styles are built once, when the module loads, so the tile service's base URL is read at
 * that moment.
 */
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import type { MapStyleDocument, MapStyleLayer } from '@/platform/map';

/**
 * Each layer's `source` must equal the key under `sources` in the built style, so both take it
 * from here.
 */
const SOURCE_ID = 'openmaptiles';
const LABEL_FONT = ['Noto Sans Bold'];
const LABEL_HALO = 'rgba(255, 255, 255, 0.88)';

// Sea borders, disputed lines and claims would clutter a basin map and take a side.
const LAND_BOUNDARY_TESTS = [['!=', ['get', 'maritime'], 1], ['!=', ['get', 'disputed'], 1], ['!', ['has', 'claimed_by']]];
/**
 * The fallback of 0 puts a boundary with an unreadable level below both filters' ranges, so it is
 * not drawn.
 */
const adminLevel = ['to-number', ['get', 'admin_level'], 0];
const COUNTRY_BOUNDARY_FILTER = ['all', ['==', adminLevel, 2], ...LAND_BOUNDARY_TESTS];
/**
 * Levels 3 to 6 leave out level 2, so no boundary is drawn by both line layers. A feature lacking
 * `maritime` or `disputed` still passes, since a missing value is not equal to 1.
 */
const STATE_BOUNDARY_FILTER = ['all', ['>=', adminLevel, 3], ['<=', adminLevel, 6], ...LAND_BOUNDARY_TESTS];
const englishName = ['coalesce', ['get', 'name_en'], ['get', 'name']];

/**
 * Flattened below into the alternating label and output arguments of a `match` expression, so the
 * order within a pair matters and a name may appear once only.
 */
const US_STATE_POSTAL_CODES: readonly [string, string][] = [
  ['Alabama', 'AL'], ['Alaska', 'AK'], ['Arizona', 'AZ'], ['Arkansas', 'AR'], ['California', 'CA'],
  ['Colorado', 'CO'], ['Connecticut', 'CT'], ['Delaware', 'DE'], ['Florida', 'FL'], ['Georgia', 'GA'],
  ['Hawaii', 'HI'], ['Idaho', 'ID'], ['Illinois', 'IL'], ['Indiana', 'IN'], ['Iowa', 'IA'],
  ['Kansas', 'KS'], ['Kentucky', 'KY'], ['Louisiana', 'LA'], ['Maine', 'ME'], ['Maryland', 'MD'],
  ['Massachusetts', 'MA'], ['Michigan', 'MI'], ['Minnesota', 'MN'], ['Mississippi', 'MS'], ['Missouri', 'MO'],
  ['Montana', 'MT'], ['Nebraska', 'NE'], ['Nevada', 'NV'], ['New Hampshire', 'NH'], ['New Jersey', 'NJ'],
  ['New Mexico', 'NM'], ['New York', 'NY'], ['North Carolina', 'NC'], ['North Dakota', 'ND'], ['Ohio', 'OH'],
  ['Oklahoma', 'OK'], ['Oregon', 'OR'], ['Pennsylvania', 'PA'], ['Rhode Island', 'RI'], ['South Carolina', 'SC'],
  ['South Dakota', 'SD'], ['Tennessee', 'TN'], ['Texas', 'TX'], ['Utah', 'UT'], ['Vermont', 'VT'],
  ['Virginia', 'VA'], ['Washington', 'WA'], ['West Virginia', 'WV'], ['Wisconsin', 'WI'], ['Wyoming', 'WY'],
  ['District of Columbia', 'DC'], ['Puerto Rico', 'PR'], ['United States Virgin Islands', 'VI'], ['Guam', 'GU'],
  ['Northern Mariana Islands', 'MP'], ['American Samoa', 'AS'],
];

/** A state's USPS code by its English name; any other place shows its own `abbr` in capitals. */
export const US_STATE_POSTAL_TEXT_FIELD: readonly unknown[] = [
  'match',
  englishName,
  ...US_STATE_POSTAL_CODES.flat(),
  ['upcase', ['to-string', ['get', 'abbr']]],
];

/**
 * Drawn in array order, first at the bottom: land is simply the background left showing where no
 * water polygon covers it.
 */
const SHARED_LAYERS: readonly MapStyleLayer[] = [
  { id: 'background', type: 'background', paint: { 'background-color': '#D2D2D2' } },
  { id: 'water', type: 'fill', source: SOURCE_ID, 'source-layer': 'water', paint: { 'fill-color': '#75A9D1' } },
  {
    id: 'admin-country',
    type: 'line',
    source: SOURCE_ID,
    'source-layer': 'boundary',
    filter: COUNTRY_BOUNDARY_FILTER,
    paint: { 'line-color': '#676C73', 'line-width': 1.2, 'line-opacity': 0.9 },
  },
  {
    id: 'admin-state',
    type: 'line',
    source: SOURCE_ID,
    'source-layer': 'boundary',
    filter: STATE_BOUNDARY_FILTER,
    paint: { 'line-color': '#878C93', 'line-width': 0.8, 'line-opacity': 0.85 },
  },
];

/**
 * Text grows linearly between the zoom stops: at zoom 2.75, halfway from 1.5 to 4, it is 12.5.
 */
const COUNTRY_LABEL_LAYER: MapStyleLayer = {
  id: 'country-label',
  type: 'symbol',
  source: SOURCE_ID,
  'source-layer': 'place',
  filter: ['==', ['get', 'class'], 'country'],
  minzoom: 1.5,
  layout: { 'text-field': englishName, 'text-font': LABEL_FONT, 'text-size': ['interpolate', ['linear'], ['zoom'], 1.5, 11, 4, 14] },
  paint: { 'text-color': '#1F2937', 'text-halo-color': LABEL_HALO, 'text-halo-width': 1.4 },
};

const STATE_LABEL_LAYER: MapStyleLayer = {
  id: 'state-label',
  type: 'symbol',
  source: SOURCE_ID,
  'source-layer': 'place',
  filter: ['==', ['get', 'class'], 'state'],
  minzoom: 2.5,
  layout: { 'text-field': US_STATE_POSTAL_TEXT_FIELD, 'text-font': LABEL_FONT, 'text-size': ['interpolate', ['linear'], ['zoom'], 2.5, 12, 5, 16] },
  paint: { 'text-color': '#111111', 'text-halo-color': LABEL_HALO, 'text-halo-width': 1.5 },
};

/** A small built-in style over the open vector tile service: grey land, blue water, borders, one set of labels. */
export function buildTropicalMapStyle(name: string, labels: MapStyleLayer, baseUrl: string = getServiceBaseUrl('openVectorTilesBaseUrl')): MapStyleDocument {
  // `{fontstack}` and `{range}` must stay literal, because the renderer fills them in when it
  // requests glyphs.
  return {
    version: 8,
    name,
    glyphs: joinServiceUrl(baseUrl, '/fonts/{fontstack}/{range}.pbf'),
    sources: { [SOURCE_ID]: { type: 'vector', url: joinServiceUrl(baseUrl, '/planet') } },
    layers: [...SHARED_LAYERS, labels],
  };
}

/** The basin maps' style, labelled by country. One object serves every map. */
export const BASIN_MAP_STYLE: MapStyleDocument = buildTropicalMapStyle('Nimbalo Tropical Basin', COUNTRY_LABEL_LAYER);
/** The rip-current map's style, labelled by US state postal code. */
export const RIP_CURRENT_MAP_STYLE: MapStyleDocument = buildTropicalMapStyle('Nimbalo Rip Currents', STATE_LABEL_LAYER);

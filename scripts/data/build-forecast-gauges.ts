/**
 * Writes the app's built-in list of river forecast gauges, src/rivers/forecastGauges.json.
 *
 *   npx tsx scripts/data/build-forecast-gauges.ts --catalogue <address> [--details <address>] [--out <file>] [--dry-run]
 *   npx tsx scripts/data/build-forecast-gauges.ts [--out <file>] [--dry-run]
 *
 * With a catalogue (the water prediction service's gauge list, https://api.water.noaa.gov/nwps/v1/gauges,
 * or a file saved from it) it keeps the gauges that have a forecast series and reads each one's
 * flood stages and impacts from its detail document (`<details>/<lid>`, by default under the
 * catalogue's own address; a folder of `<lid>.json` files also works).
 *
 * Without one (no network here) it writes a stand-in of the same size and form: the real sites of
 * the recorded HML products and of the recorded AMAT2 detail, the hand-made gauges of the map's
 * replayed tiles, and invented gauges to make up the count, all from a fixed seed, so the file
 * comes out byte for byte the same on every run. Its `source` says so.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_OUT = path.join(ROOT, 'src', 'rivers', 'forecastGauges.json');
export const FORECAST_GAUGE_COUNT = 8014;
export const STAND_IN_SOURCE = 'NOAA NWPS (generated stand-in: recorded and replayed sites, the rest invented)';
/** The stand-in's fixed time: the day of the recorded AMAT2 detail. */
export const STAND_IN_GENERATED_AT = '2026-10-02T00:00:00.000Z';
const HML_FILES = ['pyiem_HMLARX_20160826_ahps_xml.txt', 'pyiem_HMLDMX_20190313_ahps_xml.txt'];
const RECORDED_NWPS = path.join(ROOT, 'test', 'fixtures', 'recorded', 'nwps');
const AMAT2_DETAIL = path.join(RECORDED_NWPS, 'lakesrivers_nwps_gauges_AMAT2_20261002.json');
const TILE_GAUGES = path.join(ROOT, 'test', 'fixtures', 'station-tiles', 'river-gauges.json');

export interface FloodStageRow {
  action: number | null;
  minor: number | null;
  moderate: number | null;
  major: number | null;
}

export interface GaugeRow {
  lid: string;
  name: string;
  lat: number;
  lon: number;
  state: string | null;
  wfo: string | null;
  rfc: string | null;
  observedPedts: string | null;
  forecastPedts: string | null;
  floodStages: FloodStageRow;
  hasImpacts: boolean;
}

export interface GaugeList {
  generatedAt: string;
  source: string;
  forecastGaugeCount: number;
  gauges: GaugeRow[];
}

const STAGE_KEYS = ['action', 'minor', 'moderate', 'major'] as const;

// -- reading documents ------------------------------------------------------------------------

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The services' number rule: -999 and -9999 are missing. */
function numberOrNull(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && number !== -999 && number !== -9999 ? number : null;
}

function textOrNull(value: unknown): string | null {
  const raw = isObject(value) ? value.abbreviation : value;
  if (typeof raw !== 'string') return null;
  const text = raw.replace(/\s+/g, ' ').trim();
  return text === '' ? null : text;
}

/** The stages of a detail's `flood.categories`, all four keys always present. */
export function stagesOfDetail(detail: unknown): FloodStageRow {
  const flood = isObject(detail) ? detail.flood : null;
  const categories = isObject(flood) && isObject(flood.categories) ? flood.categories : {};
  const stages = { action: null, minor: null, moderate: null, major: null } as FloodStageRow;
  for (const key of STAGE_KEYS) {
    const category = categories[key];
    stages[key] = isObject(category) ? numberOrNull(category.stage) : null;
  }
  return stages;
}

function hasImpactsIn(detail: unknown): boolean {
  const flood = isObject(detail) ? detail.flood : null;
  const impacts = isObject(flood) ? flood.impacts : null;
  return Array.isArray(impacts) && impacts.some((impact) => isObject(impact) && typeof impact.statement === 'string' && impact.statement.trim() !== '');
}

/**
 * A list row from a catalogue entry and the gauge's detail (either may carry the fields; the
 * detail wins); null without a five-character lid or a position.
 */
export function rowFromGaugeDocument(entry: unknown, detail: unknown): GaugeRow | null {
  const doc = { ...(isObject(entry) ? entry : {}), ...(isObject(detail) ? detail : {}) };
  const lid = (textOrNull(doc.lid) ?? '').toUpperCase();
  const lat = numberOrNull(doc.latitude ?? doc.lat);
  const lon = numberOrNull(doc.longitude ?? doc.lon);
  if (!/^[A-Z0-9]{5}$/.test(lid) || lat === null || lon === null) return null;
  const pedts = isObject(doc.pedts) ? doc.pedts : {};
  return {
    lid,
    name: textOrNull(doc.name) ?? lid,
    lat,
    lon,
    state: textOrNull(doc.state),
    wfo: textOrNull(doc.wfo),
    rfc: textOrNull(doc.rfc),
    observedPedts: textOrNull(pedts.observed),
    forecastPedts: textOrNull(pedts.forecast),
    floodStages: stagesOfDetail(detail),
    hasImpacts: hasImpactsIn(detail),
  };
}

const byLid = (a: GaugeRow, b: GaugeRow) => (a.lid < b.lid ? -1 : a.lid > b.lid ? 1 : 0);

/** The forecast points of a catalogue, each with its detail; a detail that fails leaves the row without stages. */
export async function buildFromCatalogue(
  catalogue: unknown,
  fetchDetail: (lid: string) => Promise<unknown>,
  { concurrency = 8, generatedAt = new Date().toISOString() } = {},
): Promise<GaugeList> {
  const entries = (isObject(catalogue) && Array.isArray(catalogue.gauges) ? catalogue.gauges : Array.isArray(catalogue) ? catalogue : []).filter(
    (entry: unknown) => isObject(entry) && isObject(entry.pedts) && textOrNull(entry.pedts.forecast) !== null,
  );
  const rows = new Map<string, GaugeRow>();
  let next = 0;
  const worker = async () => {
    while (next < entries.length) {
      const entry = entries[next++] as Record<string, unknown>;
      const lid = (textOrNull(entry.lid) ?? '').toUpperCase();
      const detail = lid ? await fetchDetail(lid).catch(() => null) : null;
      const row = rowFromGaugeDocument(entry, detail);
      if (row && !rows.has(row.lid)) rows.set(row.lid, row);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, concurrency) }, worker));
  const gauges = [...rows.values()].sort(byLid);
  return { generatedAt, source: 'NOAA NWPS', forecastGaugeCount: gauges.length, gauges };
}

// -- the recorded HML products -----------------------------------------------------------------

export interface HmlDatum {
  valid: string;
  primary: number;
  secondary: number;
}

export interface HmlSeries {
  pedts: string | null;
  primaryUnits: string | null;
  secondaryUnits: string | null;
  issued: string | null;
  data: HmlDatum[];
}

export interface HmlSite {
  lid: string;
  name: string;
  office: string;
  generationTime: string;
  observed: HmlSeries | null;
  forecast: HmlSeries | null;
}

const attribute = (text: string, name: string): string | null => new RegExp(`\\b${name}="([^"]*)"`).exec(text)?.[1] ?? null;

function seriesIn(site: string, kind: 'observed' | 'forecast'): HmlSeries | null {
  const match = new RegExp(`<${kind}\\b([^>]*)>([\\s\\S]*?)</${kind}>`).exec(site);
  if (!match) return null;
  const [, attributes, body] = match;
  const data: HmlDatum[] = [];
  for (const [, datum] of body.matchAll(/<datum>([\s\S]*?)<\/datum>/g)) {
    const valid = /<valid>([^<]*)<\/valid>/.exec(datum)?.[1]?.trim();
    const primary = Number(/<primary>([^<]*)<\/primary>/.exec(datum)?.[1]);
    const secondary = Number(/<secondary>([^<]*)<\/secondary>/.exec(datum)?.[1] ?? -999);
    if (valid && Number.isFinite(primary)) data.push({ valid, primary, secondary: Number.isFinite(secondary) ? secondary : -999 });
  }
  return {
    pedts: attribute(attributes, 'pedts'),
    primaryUnits: attribute(attributes, 'primaryUnits'),
    secondaryUnits: attribute(attributes, 'secondaryUnits'),
    issued: attribute(attributes, 'issued'),
    data,
  };
}

/** The sites of an HML product, first occurrence of each id. */
export function parseHmlSites(text: string): HmlSite[] {
  const sites = new Map<string, HmlSite>();
  for (const [site] of text.matchAll(/<site\b[\s\S]*?<\/site>/g)) {
    const head = /<site\b[^>]*>/.exec(site)?.[0] ?? '';
    const lid = attribute(head, 'id')?.trim().toUpperCase();
    if (!lid || sites.has(lid)) continue;
    sites.set(lid, {
      lid,
      name: (attribute(head, 'name') ?? lid).replace(/\s+/g, ' ').trim(),
      office: attribute(head, 'originator') ?? '',
      generationTime: attribute(head, 'generationtime') ?? '',
      observed: seriesIn(site, 'observed'),
      forecast: seriesIn(site, 'forecast'),
    });
  }
  return [...sites.values()];
}

export function readHmlSites(): HmlSite[] {
  return HML_FILES.flatMap((file) => parseHmlSites(fs.readFileSync(path.join(RECORDED_NWPS, file), 'utf8')));
}

// -- deterministic invention --------------------------------------------------------------------

/** A small seeded generator (mulberry32): the same numbers on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

const round = (value: number, decimals: number) => Math.round(value * 10 ** decimals) / 10 ** decimals;
const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];

interface StateArea {
  state: string;
  /** The location identifier's state code (its last two characters). */
  code: string;
  lat: [number, number];
  lon: [number, number];
  offices: string[];
  rfc: string;
}

// Rough inland boxes, with offices of each state and its main river forecast centre.
const STATES: StateArea[] = [
  { state: 'AL', code: 'A1', lat: [30.8, 34.9], lon: [-88.3, -85.2], offices: ['BMX', 'HUN', 'MOB'], rfc: 'SERFC' },
  { state: 'AK', code: 'A2', lat: [58.5, 67.5], lon: [-160, -142], offices: ['AFC', 'AFG', 'AJK'], rfc: 'APRFC' },
  { state: 'AZ', code: 'A3', lat: [31.5, 36.9], lon: [-114.5, -109.1], offices: ['PSR', 'TWC', 'FGZ'], rfc: 'CBRFC' },
  { state: 'AR', code: 'A4', lat: [33.1, 36.4], lon: [-94.5, -89.8], offices: ['LZK', 'MEG'], rfc: 'LMRFC' },
  { state: 'CA', code: 'C1', lat: [33.0, 41.9], lon: [-123.5, -116.0], offices: ['MTR', 'LOX', 'SGX', 'STO', 'HNX', 'EKA'], rfc: 'CNRFC' },
  { state: 'CO', code: 'C2', lat: [37.1, 40.9], lon: [-109.0, -102.1], offices: ['BOU', 'PUB', 'GJT'], rfc: 'MBRFC' },
  { state: 'CT', code: 'C3', lat: [41.1, 42.0], lon: [-73.7, -71.8], offices: ['OKX', 'BOX'], rfc: 'NERFC' },
  { state: 'DE', code: 'D1', lat: [38.5, 39.8], lon: [-75.7, -75.1], offices: ['PHI'], rfc: 'MARFC' },
  { state: 'FL', code: 'F1', lat: [26.5, 30.9], lon: [-87.5, -80.6], offices: ['TAE', 'JAX', 'TBW', 'MLB', 'MFL'], rfc: 'SERFC' },
  { state: 'GA', code: 'G1', lat: [30.6, 34.9], lon: [-85.5, -81.3], offices: ['FFC', 'JAX', 'TAE'], rfc: 'SERFC' },
  { state: 'ID', code: 'I1', lat: [42.1, 48.9], lon: [-116.9, -111.1], offices: ['BOI', 'PIH', 'MSO'], rfc: 'NWRFC' },
  { state: 'IL', code: 'I2', lat: [37.1, 42.4], lon: [-90.9, -87.6], offices: ['LOT', 'ILX', 'DVN', 'LSX', 'PAH'], rfc: 'NCRFC' },
  { state: 'IN', code: 'I3', lat: [37.9, 41.7], lon: [-87.9, -84.9], offices: ['IND', 'IWX', 'LMK'], rfc: 'OHRFC' },
  { state: 'IA', code: 'I4', lat: [40.5, 43.4], lon: [-96.3, -90.3], offices: ['DMX', 'DVN', 'ARX', 'FSD', 'OAX'], rfc: 'NCRFC' },
  { state: 'KS', code: 'K1', lat: [37.1, 39.9], lon: [-101.9, -94.7], offices: ['TOP', 'ICT', 'GLD', 'DDC'], rfc: 'MBRFC' },
  { state: 'KY', code: 'K2', lat: [36.6, 39.0], lon: [-89.3, -82.1], offices: ['LMK', 'JKL', 'PAH'], rfc: 'OHRFC' },
  { state: 'LA', code: 'L1', lat: [29.6, 32.9], lon: [-93.9, -89.8], offices: ['LCH', 'LIX', 'SHV'], rfc: 'LMRFC' },
  { state: 'ME', code: 'M1', lat: [43.2, 47.3], lon: [-70.9, -67.9], offices: ['GYX', 'CAR'], rfc: 'NERFC' },
  { state: 'MD', code: 'M2', lat: [38.3, 39.7], lon: [-79.4, -75.2], offices: ['LWX'], rfc: 'MARFC' },
  { state: 'MA', code: 'M3', lat: [41.7, 42.8], lon: [-73.4, -70.5], offices: ['BOX'], rfc: 'NERFC' },
  { state: 'MI', code: 'M4', lat: [41.8, 46.8], lon: [-88.9, -82.6], offices: ['DTX', 'GRR', 'APX', 'MQT'], rfc: 'NCRFC' },
  { state: 'MN', code: 'M5', lat: [43.6, 48.9], lon: [-96.9, -89.7], offices: ['MPX', 'DLH', 'FGF', 'ARX'], rfc: 'NCRFC' },
  { state: 'MS', code: 'M6', lat: [30.4, 34.9], lon: [-91.5, -88.2], offices: ['JAN', 'MEG'], rfc: 'LMRFC' },
  { state: 'MO', code: 'M7', lat: [36.1, 40.5], lon: [-95.6, -89.2], offices: ['LSX', 'SGF', 'EAX'], rfc: 'MBRFC' },
  { state: 'MT', code: 'M8', lat: [44.5, 48.9], lon: [-115.9, -104.1], offices: ['TFX', 'BYZ', 'GGW', 'MSO'], rfc: 'MBRFC' },
  { state: 'NE', code: 'N1', lat: [40.1, 42.9], lon: [-103.9, -95.4], offices: ['OAX', 'GID', 'LBF'], rfc: 'MBRFC' },
  { state: 'NV', code: 'N2', lat: [35.1, 41.9], lon: [-119.9, -114.1], offices: ['REV', 'VEF', 'LKN'], rfc: 'CNRFC' },
  { state: 'NH', code: 'N3', lat: [42.8, 45.2], lon: [-72.5, -70.8], offices: ['GYX'], rfc: 'NERFC' },
  { state: 'NJ', code: 'N4', lat: [39.1, 41.3], lon: [-75.5, -74.2], offices: ['PHI', 'OKX'], rfc: 'MARFC' },
  { state: 'NM', code: 'N5', lat: [31.9, 36.9], lon: [-108.9, -103.1], offices: ['ABQ', 'EPZ'], rfc: 'WGRFC' },
  { state: 'NY', code: 'N6', lat: [41.0, 44.9], lon: [-79.7, -73.5], offices: ['ALB', 'BGM', 'BUF', 'OKX'], rfc: 'NERFC' },
  { state: 'NC', code: 'N7', lat: [34.3, 36.5], lon: [-83.9, -76.5], offices: ['RAH', 'GSP', 'MHX', 'ILM'], rfc: 'SERFC' },
  { state: 'ND', code: 'N8', lat: [46.0, 48.9], lon: [-103.9, -96.7], offices: ['BIS', 'FGF'], rfc: 'MBRFC' },
  { state: 'OH', code: 'O1', lat: [38.5, 41.9], lon: [-84.7, -80.6], offices: ['ILN', 'CLE', 'PBZ'], rfc: 'OHRFC' },
  { state: 'OK', code: 'O2', lat: [33.7, 36.9], lon: [-102.9, -94.5], offices: ['OUN', 'TSA'], rfc: 'ABRFC' },
  { state: 'OR', code: 'O3', lat: [42.1, 46.2], lon: [-123.8, -116.6], offices: ['PQR', 'MFR', 'PDT'], rfc: 'NWRFC' },
  { state: 'PA', code: 'P1', lat: [39.8, 41.9], lon: [-80.4, -75.1], offices: ['CTP', 'PHI', 'PBZ'], rfc: 'MARFC' },
  { state: 'RI', code: 'R1', lat: [41.4, 42.0], lon: [-71.8, -71.2], offices: ['BOX'], rfc: 'NERFC' },
  { state: 'SC', code: 'S1', lat: [32.2, 35.1], lon: [-83.2, -79.2], offices: ['CAE', 'CHS', 'GSP'], rfc: 'SERFC' },
  { state: 'SD', code: 'S2', lat: [43.0, 45.9], lon: [-104.0, -96.5], offices: ['UNR', 'ABR', 'FSD'], rfc: 'MBRFC' },
  { state: 'TN', code: 'T1', lat: [35.0, 36.6], lon: [-90.0, -81.7], offices: ['OHX', 'MRX', 'MEG'], rfc: 'LMRFC' },
  { state: 'TX', code: 'T2', lat: [26.0, 36.4], lon: [-106.5, -93.6], offices: ['FWD', 'EWX', 'HGX', 'SJT', 'LUB', 'AMA', 'MAF', 'CRP', 'BRO', 'EPZ'], rfc: 'WGRFC' },
  { state: 'UT', code: 'U1', lat: [37.0, 41.9], lon: [-114.0, -109.1], offices: ['SLC'], rfc: 'CBRFC' },
  { state: 'VT', code: 'V1', lat: [42.8, 44.9], lon: [-73.3, -71.5], offices: ['BTV'], rfc: 'NERFC' },
  { state: 'VA', code: 'V2', lat: [36.6, 39.4], lon: [-83.6, -76.2], offices: ['AKQ', 'LWX', 'RNK'], rfc: 'MARFC' },
  { state: 'WA', code: 'W1', lat: [45.7, 48.9], lon: [-124.2, -117.1], offices: ['SEW', 'OTX', 'PDT'], rfc: 'NWRFC' },
  { state: 'WV', code: 'W2', lat: [37.3, 40.6], lon: [-82.6, -77.8], offices: ['RLX'], rfc: 'OHRFC' },
  { state: 'WI', code: 'W3', lat: [42.5, 46.9], lon: [-92.8, -87.0], offices: ['MKX', 'GRB', 'ARX'], rfc: 'NCRFC' },
  { state: 'WY', code: 'W4', lat: [41.0, 44.9], lon: [-111.0, -104.1], offices: ['CYS', 'RIW'], rfc: 'MBRFC' },
];

const STATE_BY_CODE = new Map(STATES.map((area) => [area.code, area]));

/** The state a location identifier's last two characters name ("AMAT2": TX). */
export function stateOfLid(lid: string): StateArea | null {
  return STATE_BY_CODE.get(lid.slice(-2)) ?? null;
}

// Where the recorded HML sites stand within each office's area (the products give no positions).
const HML_AREAS: Record<string, { lat: [number, number]; lon: [number, number] }> = {
  'ARX:IA': { lat: [42.7, 43.45], lon: [-92.9, -91.15] },
  'ARX:MN': { lat: [43.55, 44.35], lon: [-92.9, -91.35] },
  'ARX:WI': { lat: [43.4, 44.6], lon: [-91.2, -90.1] },
  'DMX:IA': { lat: [41.1, 42.7], lon: [-94.7, -92.3] },
};

const inRange = (random: () => number, [low, high]: [number, number], decimals = 6) => round(low + random() * (high - low), decimals);

/** Invented thresholds above the site's highest reading, so the recorded series stay below flood. */
export function standInStages(site: HmlSite): FloodStageRow {
  const values = [...(site.observed?.data ?? []), ...(site.forecast?.data ?? [])].map((datum) => datum.primary);
  const highest = values.length > 0 ? Math.max(...values) : 5;
  const action = Math.ceil(highest * 1.15 + 1);
  return { action, minor: action + 2, moderate: action + 5, major: action + 9 };
}

export function rowFromHmlSite(site: HmlSite): GaugeRow {
  const area = stateOfLid(site.lid);
  const box = HML_AREAS[`${site.office}:${area?.state}`] ?? { lat: area?.lat ?? [40, 44], lon: area?.lon ?? [-95, -90] };
  const random = seededRandom(hashOf(site.lid));
  return {
    lid: site.lid,
    name: site.name,
    lat: inRange(random, box.lat),
    lon: inRange(random, box.lon),
    state: area?.state ?? null,
    wfo: site.office || null,
    rfc: 'NCRFC',
    observedPedts: site.observed?.pedts ?? (site.forecast ? 'HGIRG' : null),
    forecastPedts: site.forecast?.pedts ?? 'HGIFF',
    floodStages: standInStages(site),
    hasImpacts: false,
  };
}

interface TileFeature {
  properties: Record<string, unknown>;
}

/** Lids of the replayed gauges whose hand-made details list impacts. */
export const TILE_GAUGES_WITH_IMPACTS: ReadonlySet<string> = new Set(['OKCN5', 'DPRO2', 'WSHO2', 'LTLO2']);

/** The map's replayed gauges, all in Oklahoma and the Norman office's area. */
export function readTileGaugeRows(): GaugeRow[] {
  const { features } = JSON.parse(fs.readFileSync(TILE_GAUGES, 'utf8')) as { features: TileFeature[] };
  return features.map(({ properties: p }) => {
    const lid = String(p.lid).trim().toUpperCase();
    return {
      lid,
      name: String(p.name),
      lat: Number(p.lat),
      lon: Number(p.lon),
      state: textOrNull(p.state),
      wfo: textOrNull(p.wfo) ?? 'OUN',
      rfc: textOrNull(p.rfc) ?? 'ABRFC',
      observedPedts: textOrNull(p.observedPedts),
      forecastPedts: textOrNull(p.forecastPedts),
      floodStages: { action: numberOrNull(p.action), minor: numberOrNull(p.minor), moderate: numberOrNull(p.moderate), major: numberOrNull(p.major) },
      hasImpacts: TILE_GAUGES_WITH_IMPACTS.has(lid),
    };
  });
}

const RIVER_WORDS = [
  'Bear', 'Beaver', 'Big Sandy', 'Black', 'Blue', 'Buffalo', 'Cedar', 'Clear', 'Cottonwood', 'Crooked', 'Deer', 'Dry', 'Elk', 'Fox',
  'Grand', 'Green', 'Hickory', 'Indian', 'Kettle', 'Lost', 'Maple', 'Mill', 'Mud', 'Otter', 'Pine', 'Plum', 'Red', 'Rock', 'Salt',
  'Sand', 'Shoal', 'Spring', 'Stony', 'Sugar', 'Turkey', 'Walnut', 'White', 'Willow', 'Wolf', 'Yellow', 'Laurel', 'Swift', 'Muddy',
  'Pigeon', 'Raccoon', 'Panther', 'Wildcat', 'Slate', 'Copper', 'Silver', 'Cherry', 'Chestnut', 'Possum', 'Sycamore', 'Tomahawk',
];
const RIVER_PREFIXES = ['', '', '', '', 'Little ', 'Big ', 'North Fork ', 'South Fork ', 'East Branch ', 'West Branch ', 'Middle Fork '];
const TOWN_STARTS = [
  'Ash', 'Bel', 'Brook', 'Cedar', 'Clear', 'Elm', 'Fair', 'Glen', 'Green', 'Hill', 'Lake', 'Lin', 'Maple', 'Marl', 'Mill', 'New',
  'Oak', 'Pine', 'Pleasant', 'Red', 'River', 'Rock', 'Rose', 'Sand', 'Shel', 'Spring', 'Stan', 'Sum', 'Wal', 'West', 'Wood', 'Ham',
];
const TOWN_ENDS = ['field', 'ville', 'ton', 'wood', 'dale', 'view', 'burg', 'port', 'ford', 'land', 'mont', 'haven', 'bridge', 'ridge', 'mouth', 'sville'];
const RELATIONS = ['at', 'at', 'at', 'at', 'near', 'near', 'near', 'above', 'below'];
const PEDTS = [
  ['HGIRG', 'HGIFF'],
  ['HGIRG', 'HGIFF'],
  ['HGIRG', 'HGIFF'],
  ['HGIRG', 'HGIFE'],
  ['HGIRP', 'HGIFF'],
  ['HGIRZ', 'HGIFZ'],
  ['HPIRG', 'HPIFF'],
] as const;

function waterKind(random: () => number, state: string): string {
  if (['LA', 'MS', 'TX', 'AR'].includes(state) && random() < 0.25) return 'Bayou';
  if (['PA', 'OH', 'WV', 'VA', 'MD'].includes(state) && random() < 0.25) return 'Run';
  if (['CT', 'MA', 'ME', 'NH', 'RI', 'VT', 'NY', 'NJ'].includes(state) && random() < 0.25) return 'Brook';
  return random() < 0.55 ? 'River' : 'Creek';
}

function inventedName(random: () => number, state: string): string {
  const kind = waterKind(random, state);
  const water = kind === 'Bayou' ? `Bayou ${pick(random, RIVER_WORDS)}` : `${pick(random, RIVER_PREFIXES)}${pick(random, RIVER_WORDS)} ${kind}`;
  return `${water} ${pick(random, RELATIONS)} ${pick(random, TOWN_STARTS)}${pick(random, TOWN_ENDS)}`;
}

function inventedStages(random: () => number): { stages: FloodStageRow; hasImpacts: boolean } {
  const draw = random();
  if (draw < 0.18) return { stages: { action: null, minor: null, moderate: null, major: null }, hasImpacts: false };
  // A few reservoirs and lakes give their stages as elevations.
  const base = draw > 0.97 ? 600 + Math.floor(random() * 2800) : 4 + Math.floor(random() * 26);
  const action = base;
  const minor = action + 1 + Math.floor(random() * 4);
  const moderate = minor + round(1 + random() * 5, 1);
  const major = round(moderate + 1 + random() * 7, 1);
  return {
    stages: { action: random() < 0.1 ? null : action, minor, moderate, major: random() < 0.08 ? null : major },
    hasImpacts: random() < 0.6,
  };
}

/** The stand-in list: the seeded rows, then invented ones up to the count, sorted by lid. */
export function generateStandInList(seeds: readonly GaugeRow[], count = FORECAST_GAUGE_COUNT, seed = 35_101): GaugeList {
  const rows = new Map<string, GaugeRow>();
  for (const row of seeds) if (!rows.has(row.lid)) rows.set(row.lid, row);
  const random = seededRandom(seed);
  const weights = STATES.map((area) => Math.max(1, Math.sqrt((area.lat[1] - area.lat[0]) * (area.lon[1] - area.lon[0]))));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const stateAt = (draw: number) => {
    let left = draw * total;
    for (let i = 0; i < STATES.length; i += 1) {
      left -= weights[i];
      if (left < 0) return STATES[i];
    }
    return STATES[STATES.length - 1];
  };
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  while (rows.size < count) {
    const area = stateAt(random());
    const lid = `${pick(random, [...letters])}${pick(random, [...letters])}${pick(random, [...letters])}${area.code}`;
    if (rows.has(lid)) continue;
    const [observedPedts, forecastPedts] = pick(random, PEDTS);
    const { stages, hasImpacts } = inventedStages(random);
    rows.set(lid, {
      lid,
      name: inventedName(random, area.state),
      lat: inRange(random, area.lat),
      lon: inRange(random, area.lon),
      state: area.state,
      wfo: random() < 0.01 ? null : pick(random, area.offices),
      rfc: area.rfc,
      observedPedts,
      forecastPedts,
      floodStages: stages,
      hasImpacts,
    });
  }
  const gauges = [...rows.values()].sort(byLid).slice(0, count);
  return { generatedAt: STAND_IN_GENERATED_AT, source: STAND_IN_SOURCE, forecastGaugeCount: gauges.length, gauges };
}

/** The rows every stand-in starts from: recorded sites and the replayed map's gauges. */
export function standInSeeds(): GaugeRow[] {
  const amat2 = rowFromGaugeDocument(null, JSON.parse(fs.readFileSync(AMAT2_DETAIL, 'utf8')));
  return [...readHmlSites().map(rowFromHmlSite), ...(amat2 ? [amat2] : []), ...readTileGaugeRows()];
}

/** The list as written: the header, then one gauge a line. */
export function formatGaugeList(list: GaugeList): string {
  const header = `{"generatedAt":${JSON.stringify(list.generatedAt)},"source":${JSON.stringify(list.source)},"forecastGaugeCount":${list.forecastGaugeCount},"gauges":[`;
  return `${header}\n${list.gauges.map((row) => JSON.stringify(row)).join(',\n')}\n]}\n`;
}

// -- running it ---------------------------------------------------------------------------------

async function readAddress(address: string): Promise<unknown> {
  if (/^https?:\/\//.test(address)) {
    const response = await fetch(address, { headers: { Accept: 'application/json', 'User-Agent': `(Nimbalo, ${process.env.NIMBALO_SUPPORT_EMAIL ?? 'dev@nimbalo.invalid'})` } });
    if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
    return response.json();
  }
  return JSON.parse(fs.readFileSync(address, 'utf8'));
}

function detailReader(base: string): (lid: string) => Promise<unknown> {
  if (/^https?:\/\//.test(base)) return (lid) => readAddress(`${base.replace(/\/+$/, '')}/${encodeURIComponent(lid)}`);
  return async (lid) => {
    const file = path.join(base, `${lid}.json`);
    return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null;
  };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const catalogue = option('--catalogue');
  const out = option('--out') ?? DEFAULT_OUT;
  let list: GaugeList;
  if (catalogue) {
    const details = option('--details') ?? (/^https?:\/\//.test(catalogue) ? catalogue.split('?')[0] : path.dirname(catalogue));
    list = await buildFromCatalogue(await readAddress(catalogue), detailReader(details));
  } else {
    list = generateStandInList(standInSeeds());
  }
  const text = formatGaugeList(list);
  console.log(`${list.forecastGaugeCount} gauges, ${text.length} characters (${list.source})`);
  if (!args.includes('--dry-run')) fs.writeFileSync(out, text);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

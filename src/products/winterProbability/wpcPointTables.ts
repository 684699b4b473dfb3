/**
 * The records of the prediction centre's probabilistic precipitation point tables, and the pure
 * steps that read them: the directory listing, the choice of a point file, and the rows of an
 * office.
 */

/** One point file named in the latest-data directory listing. */
export interface WpcPointsFile {
  filename: string;
  accumHours: number;
  fHour: number;
}

/** A property of the point files holding the chance of at least one amount, and that amount as shown. */
export interface WpcPointThreshold {
  key: string;
  label: string;
}

export interface WpcPointRow {
  location: string;
  /** The amount the point has a 90 % chance to exceed. */
  low: string;
  expected: string;
  /** The amount with a 10 % chance to be exceeded. */
  high: string;
  /** By threshold label. */
  exceedance: Record<string, string>;
}

export interface WpcPointTable {
  /** Threshold labels in column order. */
  thresholds: string[];
  /** Sorted by location. */
  rows: WpcPointRow[];
}

export interface WpcProbPrecipSource {
  directory: string;
  snowFile: WpcPointsFile;
  iceFile: WpcPointsFile;
  pqpfFile: WpcPointsFile;
  snowUrl: string;
  iceUrl: string;
  pqpfUrl: string;
}

export interface WpcProbPrecipPoints {
  wfo: string;
  fcstTime: string;
  fetchedAt: number;
  source: WpcProbPrecipSource;
  snow: WpcPointTable;
  ice: WpcPointTable;
  qpf: WpcPointTable;
}

export type WinterProduct = 'qpf' | 'snow' | 'ice';

const INCH = '"';

// A key reads "ige" and the amount with "p" for the decimal point; the label is the amount
// without trailing zeros and the inch sign.
const thresholds = (pairs: readonly [key: string, amount: string][]): readonly WpcPointThreshold[] =>
  Object.freeze(pairs.map(([key, amount]) => Object.freeze({ key, label: `${amount}${INCH}` })));

export const SNOW_THRESHOLDS = thresholds([
  ['ige0p10', '0.1'],
  ['ige1p00', '1'],
  ['ige2p00', '2'],
  ['ige4p00', '4'],
  ['ige6p00', '6'],
  ['ige8p00', '8'],
  ['ige12p0', '12'],
  ['ige18p0', '18'],
]);

export const ICE_THRESHOLDS = thresholds([
  ['ige0p01', '0.01'],
  ['ige0p10', '0.1'],
  ['ige0p25', '0.25'],
  ['ige0p50', '0.5'],
  ['ige0p75', '0.75'],
  ['ige1p00', '1'],
  ['ige1p25', '1.25'],
  ['ige1p50', '1.5'],
]);

export const QPF_THRESHOLDS = thresholds([
  ['ige0p01', '0.01'],
  ['ige0p10', '0.1'],
  ['ige0p25', '0.25'],
  ['ige0p50', '0.5'],
  ['ige1p00', '1'],
  ['ige2p00', '2'],
  ['ige3p00', '3'],
  ['ige4p00', '4'],
  ['ige6p00', '6'],
  ['ige8p00', '8'],
  ['ige12p0', '12'],
]);

/** What each product is called on the portal: its file prefix, and its thresholds. */
export const WINTER_PRODUCTS: Readonly<Record<WinterProduct, { prefix: string; thresholds: readonly WpcPointThreshold[] }>> = {
  snow: { prefix: 'prob_sn', thresholds: SNOW_THRESHOLDS },
  ice: { prefix: 'prob_ice', thresholds: ICE_THRESHOLDS },
  qpf: { prefix: 'pqpf', thresholds: QPF_THRESHOLDS },
};

/** The office as the portal names it: "KLOT" and "lot" give "LOT"; Phoenix files its points as PSR. */
export function normalizeWfoForWpc(officeId: unknown): string {
  if (officeId === null || officeId === undefined) return '';
  let id = String(officeId).trim();
  if (id.length === 4 && (id[0] === 'K' || id[0] === 'k')) id = id.slice(1);
  id = id.toUpperCase();
  return id === 'PHX' ? 'PSR' : id;
}

/** Topeka's area takes in the portal's Wichita points. */
export function getWpcPointsWfoCandidates(wfo: string): string[] {
  if (!wfo) return [];
  return wfo === 'TOP' ? ['TOP', 'ICT'] : [wfo];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every link to a point file of the product, in listing order; a file linked twice is listed twice. */
export function parsePointsFilesFromDirectoryHtml(html: unknown, prefix: string): WpcPointsFile[] {
  if (typeof html !== 'string' || typeof prefix !== 'string') return [];
  const link = new RegExp(`href="(points_${escapeRegExp(prefix)}_(\\d{2,3})h0(\\d{2,3})\\.geojson)"`, 'g');
  const files: WpcPointsFile[] = [];
  for (const match of html.matchAll(link)) {
    files.push({ filename: match[1], accumHours: Number(match[2]), fHour: Number(match[3]) });
  }
  return files;
}

// The periods the viewer prefers, best first; any other period comes after them.
const PREFERRED_PERIODS = [72, 66, 48, 24];

function periodRank(hours: number): number {
  const index = PREFERRED_PERIODS.indexOf(hours);
  return index === -1 ? PREFERRED_PERIODS.length : index;
}

/** The longest preferred accumulation period, and within it the latest forecast hour. */
export function chooseBestPointsFile(files: readonly WpcPointsFile[]): WpcPointsFile | null {
  if (files.length === 0) return null;
  const ordered = [...files].sort(
    (a, b) => periodRank(a.accumHours) - periodRank(b.accumHours) || b.accumHours - a.accumHours || b.fHour - a.fHour,
  );
  return ordered[0];
}

/** A property as the portal writes it: numbers become their decimal text; anything else is no value. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value).trim();
  return '';
}

/** What a cell shows for a value the file leaves out: a blank is not an amount of 0. */
export const MISSING_POINT_VALUE = '—';

export function coerceAmount(value: unknown): string {
  return textOf(value) || MISSING_POINT_VALUE;
}

export function coercePercent(value: unknown): string {
  return textOf(value) || MISSING_POINT_VALUE;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The rows of a point file that belong to the office, sorted by location. */
export function filterAndShapeRows(
  file: unknown,
  candidates: readonly string[],
  table: readonly WpcPointThreshold[],
): WpcPointRow[] {
  const offices = new Set(candidates.map((id) => id.toUpperCase()));
  const features = isRecord(file) && Array.isArray(file.features) ? (file.features as unknown[]) : [];
  const rows: WpcPointRow[] = [];
  for (const feature of features) {
    const properties = isRecord(feature) && isRecord(feature.properties) ? feature.properties : {};
    if (!offices.has(textOf(properties.WFO).toUpperCase())) continue;
    const exceedance: Record<string, string> = {};
    for (const { key, label } of table) exceedance[label] = coercePercent(properties[key]);
    rows.push({
      location: [textOf(properties.name), textOf(properties.state)].filter(Boolean).join(', '),
      low: coerceAmount(properties.ip0p10),
      expected: coerceAmount(properties.ipndfd),
      high: coerceAmount(properties.ip0p90),
      exceedance,
    });
  }
  return rows.sort((a, b) => a.location.localeCompare(b.location));
}

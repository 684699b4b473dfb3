/*
 * Downloads a zipped KML file per basin, reads its placemarks with regular expressions and sorts
 * them into three GeoJSON collections by shape. The exported fetch function drives this: for each
 * file in turn it gets the text, parses it and appends the features not yet seen. A failed
 * download becomes null inside fetchKmlText, so one bad file does not stop the loop, and the count
 * of files read decides at the end between a result and an error. The parser needs no network and
 * can be called on any KML text.
 */
import { strFromU8, unzipSync } from 'fflate';

import { NOAA_USER_AGENT } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import { httpRequest } from '@/platform/http';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import { isRecord, textOf, type Props } from './propertyReads';
import { emptyCollection } from './tropicalRecords';
import type { NhcBasin } from './overlayStyling';

// The tropical weather outlook read from the hurricane centre's KMZ files, one per basin: the
// fallback for a map service that has no feature at all.

export interface GtwoKmzOutlook {
  /** Present locations of the disturbances (points). */
  twoDayLocationsJson: GeoJsonFeatureCollection;
  /** Areas of possible development (polygons). */
  devRegionsJson: GeoJsonFeatureCollection;
  /** Lines of expected motion. */
  developmentMotionsJson: GeoJsonFeatureCollection;
}

/**
 * The order counts: files are read in this order, and a disturbance found in two of them keeps the
 * label and shape of the earlier one.
 */
export const GTWO_KMZ_FILES: readonly { path: string; basin: string; basinId: NhcBasin }[] = [
  { path: '/xgtwo/gtwo_atl.kmz', basin: 'Atlantic', basinId: 'atlantic' },
  { path: '/xgtwo/gtwo_pac.kmz', basin: 'Pacific', basinId: 'eastPacific' },
  { path: '/xgtwo/gtwo_cpac.kmz', basin: 'Central Pacific', basinId: 'centralPacific' },
];
const KMZ_HEADERS = { Accept: 'application/vnd.google-earth.kmz', 'User-Agent': NOAA_USER_AGENT };
/**
 * A placemark needs text in at least one of these entries to become a feature.
 */
const OUTLOOK_ENTRIES = ['2day_percentage', '7day_percentage', '2day_category', '7day_category'] as const;

/**
 * Built anew for each outlook because features are pushed into its collections.
 */
const emptyKmzOutlook = (): GtwoKmzOutlook => ({ twoDayLocationsJson: emptyCollection(), devRegionsJson: emptyCollection(), developmentMotionsJson: emptyCollection() });

type Kind = 'location' | 'area' | 'motion';
type Position = [number, number];

/**
 * The lazy body ends at the first closing tag, so neighbouring placemarks stay apart. matchAll
 * works on a copy of the expression, so the global flag leaves no position behind in this shared
 * constant.
 */
const PLACEMARK = /<Placemark(?:\s[^>]*)?>([\s\S]*?)<\/Placemark>/gi;
/**
 * Has no global flag, so each exec starts at the beginning of the text. Only the first coordinates
 * element of a placemark is read.
 */
const COORDINATES = /<coordinates>([\s\S]*?)<\/coordinates>/i;
/**
 * Matches only when name is the sole attribute and the value element follows directly; other Data
 * elements are passed over.
 */
const DATA_ENTRY = /<Data\s+name="([^"]*)"\s*>\s*<value>([\s\S]*?)<\/value>\s*<\/Data>/gi;
/**
 * The character after the tag name must be white space or ">", so a longer tag name that merely
 * begins the same way does not match.
 */
const opens = (tag: string, text: string) => new RegExp(`<${tag}[\\s>]`, 'i').test(text);

/**
 * Number('') is 0, so the token '-50,' would become a place on the equator; blank or missing parts
 * give NaN and the position is dropped.
 */
const strictNumber = (text: string | undefined): number => (text === undefined || text.trim() === '' ? Number.NaN : Number(text));

function positionsOf(placemark: string): Position[] {
  const match = COORDINATES.exec(placemark);
  if (!match) return [];
  const text = match[1].trim();
  if (text === '') return [];
  return text
    .split(/\s+/)
    .map((token) => {
      // A third value, the altitude, is ignored: '-50,20,0' gives [-50, 20].
      const [lon, lat] = token.split(',');
      return [strictNumber(lon), strictNumber(lat)] as Position;
    })
    .filter(([lon, lat]) => Number.isFinite(lon) && Number.isFinite(lat));
}

/**
 * The tests run in the order point, area, line, and all use the same positions. A placemark with
 * both a point and a polygon is therefore a location at the first position listed, even if that
 * belongs to the polygon.
 */
function geometryOf(placemark: string): { kind: Kind; geometry: GeoJsonFeature['geometry'] } | null {
  const positions = positionsOf(placemark);
  if (positions.length === 0) return null;
  const hasPolygon = opens('Polygon', placemark);
  // A label placemark names a point and its area together: the point is where the disturbance is.
  if (opens('Point', placemark) || (!hasPolygon && positions.length === 1)) return { kind: 'location', geometry: { type: 'Point', coordinates: positions[0] } };
  // The positions become the single outer ring. With fewer than three the code goes on to the line
  // test, so a two-position placemark with both tags can still be a motion line.
  if (hasPolygon && positions.length >= 3) return { kind: 'area', geometry: { type: 'Polygon', coordinates: [positions] } };
  if (opens('LineString', placemark) && positions.length >= 2) return { kind: 'motion', geometry: { type: 'LineString', coordinates: positions } };
  return null;
}

function extendedDataOf(placemark: string): Record<string, string> {
  const entries: Record<string, string> = {};
  // A name that occurs twice keeps its last value.
  for (const [, name, value] of placemark.matchAll(DATA_ENTRY)) entries[name] = value.trim();
  return entries;
}

/** One file's outlook: its qualifying placemarks, numbered from 0 in document order. */
export function parseGtwoOutlookKml(text: string, basinLabel: string, basinId: string): GtwoKmzOutlook {
  const out = emptyKmzOutlook();
  let objectId = 0;
  for (const [, placemark] of textOf(text).matchAll(PLACEMARK)) {
    const shape = geometryOf(placemark);
    if (!shape) continue;
    const data = extendedDataOf(placemark);
    // Legends and other labels have a shape but no outlook figure, and are left out here. Blank
    // text counts as no figure.
    if (!OUTLOOK_ENTRIES.some((name) => (data[name] ?? '') !== '')) continue;
    // Entries that are absent become null; texts such as 'near 0%' are kept as written.
    const properties: Props = {
      basin: basinLabel,
      gtwoSourceBasin: basinId,
      prob2day: data['2day_percentage'] ?? null,
      prob7day: data['7day_percentage'] ?? null,
      risk2day: data['2day_category'] ?? null,
      risk7day: data['7day_category'] ?? null,
      objectid: objectId,
      disturbance: data.Disturbance ?? null,
      discussion: data.Discussion ?? null,
      dataSource: 'NHC_KMZ',
    };
    // Counted only after both checks, so the numbers have no gaps. They run across the three kinds
    // and start again at 0 for the next file.
    objectId += 1;
    const feature: GeoJsonFeature = { type: 'Feature', geometry: shape.geometry, properties };
    const target = shape.kind === 'area' ? out.devRegionsJson : shape.kind === 'location' ? out.twoDayLocationsJson : out.developmentMotionsJson;
    target.features.push(feature);
  }
  return out;
}

/** Whether any of an outlook's three collections has a feature; reads either set of names. */
export function outlookCollectionsHaveFeatures(record: unknown): boolean {
  if (!isRecord(record)) return false;
  // Anything without a real features array counts as 0, so partial records do not throw.
  const count = (value: unknown) => (isRecord(value) && Array.isArray(value.features) ? value.features.length : 0);
  // The second name of a pair is read only when the first is null or undefined; an empty
  // collection under the first name does not fall through to the second.
  return [record.twoDay ?? record.twoDayLocationsJson, record.sevenDay ?? record.devRegionsJson, record.developmentMotion ?? record.developmentMotionsJson].some((value) => count(value) > 0);
}

/** The KML text of one file: the archive's first entry whose name ends in ".kml". */
async function fetchKmlText(path: string, force: boolean): Promise<string | null> {
  const url = serviceUrl('nhcBaseUrl', path);
  try {
    // Thrown inside the try so that a missing address ends like a failed request: a warning and
    // null.
    if (!url) throw new Error("the hurricane centre's web site has no address");
    // A forced refresh goes past the HTTP cache.
    const response = await httpRequest(url, { responseType: 'arrayBuffer', headers: KMZ_HEADERS, cache: force ? 'no-store' : 'default' });
    if (!response.ok || !response.body) return null;
    let chosen: string | null = null;
    // The filter runs for each entry before it is unpacked, so only the chosen file is
    // decompressed. It also records the name, which is needed below as the key into the result.
    const files = unzipSync(new Uint8Array(response.body), {
      filter: (file) => {
        if (chosen !== null || !file.name.toLowerCase().endsWith('.kml')) return false;
        chosen = file.name;
        return true;
      },
    });
    return chosen === null ? null : strFromU8(files[chosen]);
  } catch (error) {
    console.warn('[nhcGtwoOutlookService] KMZ fetch failed:', url ?? path, error);
    return null;
  }
}

/**
 * Drops the percent sign, so '10%' and '10' compare as equal.
 */
const percentText = (value: unknown) => textOf(value).replace(/%/g, '').trim();
const riskText = (value: unknown) => textOf(value).trim().toLowerCase();

/**
 * Disturbance 1 with '10%', '40%', 'Low' and 'Medium' gives 'area|1|10|40|low|medium' for its
 * area. The kind comes first so that the area, location and motion line of one disturbance are all
 * kept. Basin, object number and geometry are left out, because they can differ between two files'
 * copies.
 */
function dedupeKey(kind: Kind, feature: GeoJsonFeature): string {
  const p = feature.properties ?? {};
  return [kind, textOf(p.disturbance).trim(), percentText(p.prob2day), percentText(p.prob7day), riskText(p.risk2day), riskText(p.risk7day)].join('|');
}

/** None of the outlook's KMZ files could be read: that is no quiet outlook. */
export class GtwoKmzUnavailableError extends Error {
  constructor() {
    super("None of the hurricane centre's outlook files could be read");
    // Keeps instanceof working for this class where extending the built-in Error would otherwise
    // lose the prototype.
    Object.setPrototypeOf(this, GtwoKmzUnavailableError.prototype);
    this.name = 'GtwoKmzUnavailableError';
  }
}

/**
 * The three basins' outlooks in one record; a disturbance listed by two basins is kept once, from
 * the first. A file that cannot be read leaves the others; when none can, it rejects.
 */
export async function fetchNhcGtwoOutlookFromKmz(force = false): Promise<GtwoKmzOutlook> {
  const out = emptyKmzOutlook();
  // Shared by all files and kinds of one call, which is what lets a later basin's copy be
  // recognised.
  const seen = new Set<string>();
  const append = (kind: Kind, features: GeoJsonFeature[], target: GeoJsonFeatureCollection) => {
    for (const feature of features) {
      const key = dedupeKey(kind, feature);
      if (seen.has(key)) continue;
      seen.add(key);
      target.features.push(feature);
    }
  };
  let read = 0;
  // One file after another, not in parallel: the order of the list decides which copy of a
  // disturbance stays.
  for (const file of GTWO_KMZ_FILES) {
    const text = await fetchKmlText(file.path, force);
    if (text === null) continue;
    // Counts files, not features. A file that was read but holds no outlook still counts, so a
    // quiet season resolves to empty collections and does not reject.
    read += 1;
    const parsed = parseGtwoOutlookKml(text, file.basin, file.basinId);
    append('area', parsed.devRegionsJson.features, out.devRegionsJson);
    append('location', parsed.twoDayLocationsJson.features, out.twoDayLocationsJson);
    append('motion', parsed.developmentMotionsJson.features, out.developmentMotionsJson);
  }
  if (read === 0) throw new GtwoKmzUnavailableError();
  return out;
}

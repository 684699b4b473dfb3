/*
 * Builds the tile address of an outlook and reads its data: the valid period, the season names and
 * the attributes at a point. Period and variable are first resolved to a product, which is either
 * a map-server layer asked by JSON queries or a KML file downloaded whole and searched here. KML
 * areas and season names are held by variable in module-level maps for a day. Loads of the KML
 * file and of the valid label report their outcome to the outlook store; season names and
 * map-server point queries do not.
 */
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import { httpRequest, isHttpError, requireFeatures } from '@/platform/http';
import type { GeoJsonFeatureCollection, LngLat } from '@/platform/map';
import { xmlReader } from '@/platform/xml';
import { registerReset } from '@/stores/resetRegistry';

import {
  abbreviateYearsInString,
  CPC_PERIODS,
  expandValidSeason,
  getProductPath,
  seasonalLeadFromPeriod,
  type CpcOutlookAttributes,
} from './cpcOutlookCatalog';
import { cpcFeedKey, useCpcOutlookStore } from './useCpcOutlookStore';
import { coerceNumber, parseKmlToGeoJSON, pointInGeometry } from './week34Kml';

/**
 * 86,400,000 ms is 24 hours. The age test is a strict less-than, so an entry exactly that old is
 * already stale.
 */
export const WEEK34_TTL_MS = 86_400_000;
export const WEEK34_TIMEOUT_MS = 15_000;
export const QUERY_TIMEOUT_MS = 10_000;
export const SEASONAL_LABELS_TTL_MS = 86_400_000;

const JSON_HEADERS = { 'User-Agent': NWS_USER_AGENT, Accept: 'application/json' };
const KML_HEADERS = { 'User-Agent': NWS_USER_AGENT, Accept: 'application/vnd.google-earth.kml+xml,text/xml,application/xml' };

/**
 * A new object per call, so a change to one empty result can't show up in another.
 */
const emptyCollection = (): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features: [] });

/** The UTC date as "YYYY-MM-DD": export tiles are asked for afresh once a day. */
export function getDailyCacheBustKey(now = Date.now()): string {
  return new Date(now).toISOString().slice(0, 10);
}

/** Short month and day in the device's zone ("Jan 9"), or null. */
export function formatDateShort(ms: unknown): string | null {
  const value = coerceNumber(ms);
  if (value === null) return null;
  const date = new Date(value);
  // A finite number can still lie beyond the range of Date (8.64e15 ms either way), which gives an
  // invalid date.
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
}

/**
 * A season text wins over the dates. Without one both dates are needed, so half a range is never
 * shown.
 */
export function formatValidLabelFromAttributes(attributes: CpcOutlookAttributes | null | undefined): string | null {
  if (!attributes) return null;
  if (typeof attributes.valid_seas === 'string' && attributes.valid_seas.trim()) return `Valid: ${abbreviateYearsInString(attributes.valid_seas.trim())}`;
  const start = formatDateShort(attributes.start_date);
  const end = formatDateShort(attributes.end_date);
  return start && end ? `Valid: ${start}-${end}` : null;
}

interface Week34Entry {
  timestamp: number;
  data: GeoJsonFeatureCollection;
}
interface SeasonalEntry {
  timestamp: number;
  labels: Record<string, string>;
  v: 1;
}

const week34 = new Map<string, Week34Entry>();
/**
 * Loads still running, by variable, so that callers asking at the same time share one download.
 */
const week34InFlight = new Map<string, Promise<GeoJsonFeatureCollection>>();
const seasonal = new Map<string, SeasonalEntry>();

registerReset('cpcOutlookService', () => {
  week34.clear();
  week34InFlight.clear();
  seasonal.clear();
});

// Every status resolves, so the message is ours and not the client's.
const ALL_ERROR_STATUSES = Array.from({ length: 500 }, (_, i) => i + 100).filter((status) => status < 200 || status > 299);

/** "HTTP <status>" for a failed status, the body text after it where the caller wants it. */
async function request(url: string, headers: Record<string, string>, timeoutMs: number, withBody = false): Promise<string> {
  // The accepted list is 100 to 199 and 300 to 599, so a 404 comes back as a response and the
  // check below turns it into "HTTP 404".
  const response = await httpRequest(url, { headers, timeoutMs, acceptStatuses: ALL_ERROR_STATUSES });
  if (response.status < 200 || response.status > 299) {
    const text = typeof response.body === 'string' ? response.body : '';
    throw new Error(withBody ? `HTTP ${response.status} ${text}` : `HTTP ${response.status}`);
  }
  return typeof response.body === 'string' ? response.body : '';
}

const mapServerUrl = (path: string) => serviceUrl('noaaMapServicesBaseUrl', path);

function describe(error: unknown): unknown {
  return isHttpError(error) ? error.message : error;
}

/**
 * Picks the item with the highest probability. A missing or unreadable one counts as -1 and so
 * loses even to 0, and a tie goes to the earlier item: of 40, none, 50 and 50 the third wins. An
 * empty list gives undefined.
 */
function highestProb<T>(items: readonly T[], prob: (item: T) => unknown): T | undefined {
  const value = (item: T) => coerceNumber(prob(item)) ?? -1;
  return items
    .map((item, index) => ({ item, index, value: value(item) }))
    .sort((a, b) => b.value - a.value || a.index - b.index)[0]?.item;
}

export const cpcOutlookService = {
  /** The export tile template of a map-server outlook; null for the week 3-4 polygons. */
  tileUrlTemplate(period: string, variable: string): string | null {
    const product = getProductPath(period, variable);
    if (product.kind !== 'mapserver') return null;
    const base = mapServerUrl(product.base);
    if (!base) return null;
    // The bbox token stays unencoded because the map library replaces it with the bounds of each
    // tile. The date in `v` changes the address once per UTC day, so a tile cached yesterday is
    // not reused.
    const query = [
      'f=image',
      'format=png32',
      'transparent=true',
      'size=256,256',
      'dpi=96',
      'bbox={bbox-epsg-3857}',
      'bboxSR=3857',
      'imageSR=3857',
      `layers=show:${product.layerId}`,
      `v=${encodeURIComponent(getDailyCacheBustKey())}`,
    ];
    return `${base}/export?${query.join('&')}`;
  },

  // Gives the held areas if they are under a day old, else joins a running load, else starts one;
  // `force` skips the first two. A failed download or parse doesn't reject: it resolves with the
  // older areas or an empty collection, so a caller that must tell failure from emptiness has to
  // look at `week34`, as queryPoint does.
  fetchWeek34GeoJSON(variable: string, force = false): Promise<GeoJsonFeatureCollection> {
    const held = week34.get(variable);
    if (!force) {
      if (held && Date.now() - held.timestamp < WEEK34_TTL_MS) return Promise.resolve(held.data);
      const running = week34InFlight.get(variable);
      if (running) return running;
    }
    const product = getProductPath('week-3-4', variable);
    if (product.kind !== 'kml') return Promise.resolve(emptyCollection());
    const url = serviceUrl('cpcFilesBaseUrl', product.url);
    const load = async () => {
      try {
        // Thrown inside the try so that a missing address takes the same path as a failed
        // download: recorded, logged and answered from the held copy.
        if (!url) throw new Error('CPC file server not configured');
        // parseKmlToGeoJSON uses the XML code synchronously, so that must be loaded before the
        // parse; loading it beside the download costs no extra wait in sequence.
        const [text] = await Promise.all([request(url, KML_HEADERS, WEEK34_TIMEOUT_MS), xmlReader.load()]);
        const data = parseKmlToGeoJSON(text);
        // Stored only after the parse succeeded, so a malformed file never replaces good areas or
        // renews their age.
        week34.set(variable, { timestamp: Date.now(), data });
        useCpcOutlookStore.getState().recordAnswered(cpcFeedKey('week-3-4', variable));
        return data;
      } catch (error) {
        console.warn('[cpcOutlookService] Week 3-4 KML fetch failed:', describe(error));
        // The fetch time of the held copy goes along, because those older areas are what the
        // caller still gets.
        useCpcOutlookStore.getState().recordFailed(cpcFeedKey('week-3-4', variable), held?.timestamp ?? null);
        return held?.data ?? emptyCollection();
      }
    };
    const promise: Promise<GeoJsonFeatureCollection> = load().finally(() => {
      // A forced load may have taken this slot meanwhile; the identity check keeps the older load
      // from removing the newer one's entry.
      if (week34InFlight.get(variable) === promise) week34InFlight.delete(variable);
    });
    // The cleanup above runs in a later microtask, so the entry is in the map before it looks,
    // even when the load fails at once.
    week34InFlight.set(variable, promise);
    return promise;
  },

  // Resolves to null on failure and doesn't reject. The KML branch leaves the store reports to
  // fetchWeek34GeoJSON, while the map-server branch makes its own.
  async fetchValidLabel(period: string, variable: string): Promise<string | null> {
    try {
      const product = getProductPath(period, variable);
      if (product.kind === 'kml') {
        const collection = await cpcOutlookService.fetchWeek34GeoJSON(variable);
        // The label is taken from the first polygon alone.
        return formatValidLabelFromAttributes((collection.features[0]?.properties ?? null) as CpcOutlookAttributes | null);
      }
      // The where clause decodes to 1=1, which matches every row; one row without its geometry is
      // enough for the period.
      const url = mapServerUrl(`${product.base}/${product.layerId}/query?f=pjson&where=1%3D1&outFields=*&returnGeometry=false&resultRecordCount=1`);
      if (!url) return null;
      try {
        // A page or an error object under a success status is a failure, never an outlook without a period.
        const [firstFeature] = requireFeatures<{ attributes?: CpcOutlookAttributes } | undefined>(
          JSON.parse(await request(url, JSON_HEADERS, QUERY_TIMEOUT_MS)),
          'CPC outlook',
        );
        useCpcOutlookStore.getState().recordAnswered(cpcFeedKey(period, variable));
        return formatValidLabelFromAttributes(firstFeature?.attributes ?? null);
      } catch (error) {
        // Recorded here and thrown on, so that the outer catch logs it and returns null. No held
        // time is passed, as no copy of this answer is kept.
        useCpcOutlookStore.getState().recordFailed(cpcFeedKey(period, variable));
        throw error;
      }
    } catch (error) {
      console.warn('[cpcOutlookService] fetchValidLabel failed:', describe(error));
      return null;
    }
  },

  // Maps the id of each seasonal period to its expanded season name. Periods without a map-server
  // layer, an address or a season text are left out.
  async fetchSeasonalValidLabels(variable: string): Promise<Record<string, string>> {
    const held = seasonal.get(variable);
    if (held && held.v === 1 && Date.now() - held.timestamp < SEASONAL_LABELS_TTL_MS) return held.labels;
    const periods = CPC_PERIODS.filter((period) => seasonalLeadFromPeriod(period.id) !== null);
    // A period whose question failed is asked again on the next call: only a whole set is kept.
    let complete = true;
    // The questions run in parallel and each catches its own error, so one failure can't reject
    // the whole set.
    const answers = await Promise.all(
      periods.map(async (period): Promise<[string, string] | null> => {
        try {
          const product = getProductPath(period.id, variable);
          if (product.kind !== 'mapserver') return null;
          const url = mapServerUrl(`${product.base}/${product.layerId}/query?f=pjson&where=1%3D1&outFields=valid_seas&returnGeometry=false&resultRecordCount=1`);
          if (!url) return null;
          const [first] = requireFeatures<{ attributes?: { valid_seas?: unknown } } | undefined>(
            JSON.parse(await request(url, JSON_HEADERS, QUERY_TIMEOUT_MS)),
            'CPC seasonal outlook',
          );
          const season = first?.attributes?.valid_seas;
          const text = typeof season === 'string' ? expandValidSeason(season) : null;
          return text ? [period.id, text] : null;
        } catch {
          complete = false;
          return null;
        }
      }),
    );
    const labels = Object.fromEntries(answers.filter((entry): entry is [string, string] => entry !== null));
    // An incomplete set is still returned to this caller, but the next call then asks for all the
    // periods anew.
    if (complete) seasonal.set(variable, { timestamp: Date.now(), labels, v: 1 });
    return labels;
  },

  /**
   * The outlook at a point: null where no outlook area lies; rejects when the outlook could not
   * be read, so that a failure is never shown as a point outside every area.
   */
  async queryPoint(period: string, variable: string, longitude: number, latitude: number): Promise<CpcOutlookAttributes | null> {
    try {
      const product = getProductPath(period, variable);
      if (product.kind === 'kml') {
        const collection = await cpcOutlookService.fetchWeek34GeoJSON(variable);
        // The file failed with no copy held: its empty stand-in says nothing of the point.
        if (!week34.has(variable)) throw new Error('CPC week 3-4 outlook could not be read');
        const point: LngLat = [longitude, latitude];
        // Areas may overlap, so all that contain the point are gathered and the one with the
        // highest probability is answered.
        const under = collection.features.filter((feature) => pointInGeometry(point, feature.geometry));
        const best = highestProb(under, (feature) => feature.properties?.prob);
        return (best?.properties ?? null) as CpcOutlookAttributes | null;
      }
      // inSR=4326 marks the point as longitude and latitude in degrees. At most ten areas come
      // back, and the best is chosen among those.
      const query = [
        'f=pjson',
        'where=1%3D1',
        `geometry=${encodeURIComponent(`${longitude},${latitude}`)}`,
        'geometryType=esriGeometryPoint',
        'spatialRel=esriSpatialRelIntersects',
        'inSR=4326',
        'outFields=*',
        'returnGeometry=false',
        'resultRecordCount=10',
      ];
      const url = mapServerUrl(`${product.base}/${product.layerId}/query?${query.join('&')}`);
      if (!url) return null;
      const features = requireFeatures<{ attributes?: unknown }>(JSON.parse(await request(url, JSON_HEADERS, QUERY_TIMEOUT_MS, true)), 'CPC outlook point');
      if (features.length === 0) return null;
      const best = highestProb(features, (feature) => (feature?.attributes as CpcOutlookAttributes | undefined)?.prob);
      const attributes = best?.attributes;
      // An array is also of type "object", hence the separate test; anything but a plain attribute
      // object counts as no outlook.
      return attributes && typeof attributes === 'object' && !Array.isArray(attributes) ? (attributes as CpcOutlookAttributes) : null;
    } catch (error) {
      console.warn('[cpcOutlookService] queryPoint failed:', describe(error));
      throw error;
    }
  },
};

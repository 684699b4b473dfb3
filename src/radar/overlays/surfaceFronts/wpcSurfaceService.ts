/*
 * Turns a chart day into drawable surface fronts and pressure centres, and builds the tile
 * template for the same day. WPC_SURFACE_DAYS ties a day to its two map layers; fetchSurfaceData
 * queries both in parallel, titles the features, derives one valid label for the chart and holds
 * the record per day. The singleton owns that cache, so callers share it through getInstance and
 * lose it at dropInstance. Both URL builders rest on the configured base URL: without it the
 * template is empty, while a query throws.
 */
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { httpRequest, isHttpError, requireFeatures } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

export const WPC_SURFACE_SERVICE_PATH = '/vector/rest/services/outlooks/natl_fcst_wx_chart/MapServer';
export const WPC_SURFACE_TIMEOUT_MS = 15_000;
/** The chart is reissued through the day, so a held day is asked for again after this age. */
export const WPC_SURFACE_MAX_AGE_MS = 3 * 3_600_000;

export const WPC_SURFACE_DAYS = Object.freeze({
  day1: { centres: 1, fronts: 2, label: 'Day 1' },
  day2: { centres: 13, fronts: 14, label: 'Day 2' },
  day3: { centres: 25, fronts: 26, label: 'Day 3' },
});

export type WpcSurfaceDay = keyof typeof WPC_SURFACE_DAYS;

export interface SurfaceDataRecord {
  frontsGeoJson: GeoJsonFeatureCollection | null;
  highsLowsGeoJson: GeoJsonFeatureCollection | null;
  validLabel: string | null;
}

/**
 * An own-property test, so that inherited names such as "toString" do not pass as days the way
 * they would with `in`.
 */
const isSurfaceDay = (day: string): day is WpcSurfaceDay => Object.prototype.hasOwnProperty.call(WPC_SURFACE_DAYS, day);
const collection = (features: GeoJsonFeature[]): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });

/**
 * Falls back from id to objectid to the list position. An id of 0 is kept, while an empty string
 * id goes straight to the position, because ?? passes over null and undefined alone.
 */
const ownId = (feature: GeoJsonFeature, index: number): string | number => {
  const id = feature.id ?? feature.properties?.objectid;
  return id === undefined || id === null || id === '' ? index : (id as string | number);
};

export function processFront(feature: GeoJsonFeature, index: number, dayLabel: string): GeoJsonFeature {
  const props = feature.properties ?? {};
  const frontType = typeof props.feat === 'string' && props.feat !== '' ? props.feat : 'Unknown Front';
  // "Cold Front Valid" becomes "Cold Front"; frontType keeps the full text beside it.
  const title = frontType.replace(/\s+Valid$/, '');
  return {
    ...feature,
    properties: {
      ...props,
      sourceFeatureId: `wpc-surface-front-${dayLabel}-${ownId(feature, index)}`,
      frontType,
      processedTitle: title,
      processedLabel: title,
      processedSubtitle: `${dayLabel} forecast chart`,
    },
  };
}

export function processCentre(feature: GeoJsonFeature, index: number, dayLabel: string): GeoJsonFeature {
  const props = feature.properties ?? {};
  // An exact match: other spellings and a missing feat all count as low.
  const high = props.feat === 'High Valid';
  return {
    ...feature,
    properties: {
      ...props,
      sourceFeatureId: `wpc-surface-point-${dayLabel}-${ownId(feature, index)}`,
      processedTitle: high ? 'High Pressure Center' : 'Low Pressure Center',
      processedSubtitle: `${dayLabel} forecast chart`,
      processedLabel: high ? 'High' : 'Low',
    },
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Needs a key for each part of day WITH_PART can capture, or the label would end in "undefined".
 */
const SUFFIXES: Record<string, string> = { Morning: 'AM', Afternoon: 'PM', Evening: 'PM', Night: 'Night' };
const WITH_PART = /^(?:[A-Za-z]{3}\s+)?(Morning|Afternoon|Evening|Night)\s+([A-Za-z]{3})\s+(\d{1,2})\s+\d{4}$/;
const DATE_ONLY = /^(?:[A-Za-z]{3}\s+)?([A-Za-z]{3})\s+(\d{1,2})\s+\d{4}$/;

/** "Fri Evening Mar 07 2025" gives "3/7 PM"; anything it does not know stays as it is. */
export function compactValidText(text: string): string {
  const trimmed = text.trim();
  const withPart = WITH_PART.exec(trimmed);
  if (withPart) {
    const month = MONTHS.indexOf(withPart[2]);
    // Number drops the leading zero, so "07" gives 7. A three-letter word that is no listed month,
    // "MAR" included, gives index -1 and returns the trimmed text.
    return month < 0 ? trimmed : `${month + 1}/${Number(withPart[3])} ${SUFFIXES[withPart[1]]}`;
  }
  const dateOnly = DATE_ONLY.exec(trimmed);
  if (dateOnly) {
    const month = MONTHS.indexOf(dateOnly[1]);
    return month < 0 ? trimmed : `${month + 1}/${Number(dateOnly[2])}`;
  }
  return trimmed;
}

export function validLabelOf(features: readonly GeoJsonFeature[]): string | null {
  const text = features.map((f) => f.properties?.popupconte).find((value): value is string => typeof value === 'string');
  if (text === undefined) return null;
  const afterColon = /:([^\n]+)$/m.exec(text)?.[1];
  // Only what follows the first colon, when that colon has text after it on its own line.
  const firstColon = text.indexOf(':');
  const tail = afterColon !== undefined && firstColon >= 0 ? text.slice(firstColon + 1).split('\n')[0].trim() : '';
  return compactValidText(tail !== '' ? tail : text.trim());
}

/** The export template of a chart day, dated today (UTC) so tiles renew daily; "" for an unknown day. */
export function getFrontsTileUrl(day: string): string {
  if (!isSurfaceDay(day)) return '';
  const base = serviceUrl('noaaMapServicesBaseUrl', `${WPC_SURFACE_SERVICE_PATH}/export`);
  if (!base) return '';
  const { centres, fronts } = WPC_SURFACE_DAYS[day];
  const date = encodeURIComponent(new Date().toISOString().slice(0, 10));
  // The bbox placeholder stays literal in the template; the map library fills it for each tile.
  return (
    `${base}?f=image&format=png32&transparent=true&size=256,256&dpi=96&bbox={bbox-epsg-3857}&bboxSR=3857&imageSR=3857` +
    `&layers=show:${centres},${fronts}&v=${date}`
  );
}

async function queryLayer(layer: number): Promise<GeoJsonFeature[]> {
  const url = serviceUrl('noaaMapServicesBaseUrl', `${WPC_SURFACE_SERVICE_PATH}/${layer}/query?where=1%3D1&outFields=*&returnGeometry=true&f=geojson&outSR=4326`);
  if (!url) throw new Error('Map services are not configured');
  let response;
  try {
    response = await httpRequest(url, { headers: { 'User-Agent': NWS_USER_AGENT }, timeoutMs: WPC_SURFACE_TIMEOUT_MS, responseType: 'json' });
  } catch (error) {
    // A status failure is cut down to a text such as "HTTP 404", since the message ends up in the
    // store as the error shown. Other errors pass through unchanged, so callers can still test
    // their class.
    throw isHttpError(error) && error.kind === 'http' ? new Error(`HTTP ${error.status}`) : error;
  }
  // A page or an error object under a success status is a failure, never a chart with no fronts.
  return requireFeatures<GeoJsonFeature>(response.body, 'WPC surface chart').filter((f) => f && typeof f === 'object');
}

interface Entry {
  record: SurfaceDataRecord;
  storedAt: number;
}

export class WpcSurfaceService {
  private static instance: WpcSurfaceService | null = null;
  private readonly cache = new Map<string, Entry>();

  static getInstance(): WpcSurfaceService {
    WpcSurfaceService.instance ??= new WpcSurfaceService();
    return WpcSurfaceService.instance;
  }

  /**
   * A fetch still under way on the old instance writes to that instance's own map, so it cannot
   * refill the cache of the next one.
   */
  static dropInstance(): void {
    WpcSurfaceService.instance = null;
  }

  clearCache(): void {
    this.cache.clear();
  }

  async fetchSurfaceData(day: string, force = false): Promise<SurfaceDataRecord> {
    const key = `wpc-surface-${day}`;
    const held = this.cache.get(key);
    // A record stored at 09:00 is served until just before 12:00. force skips this read, but the
    // new record is still stored below.
    if (!force && held && Date.now() - held.storedAt < WPC_SURFACE_MAX_AGE_MS) return held.record;
    if (!isSurfaceDay(day)) return { frontsGeoJson: collection([]), highsLowsGeoJson: collection([]), validLabel: null };
    const { centres, fronts, label } = WPC_SURFACE_DAYS[day];
    // Both layers must succeed: one rejection leaves the method here, before the cache is written,
    // so an older held record survives as it was.
    const [centreFeatures, frontFeatures] = await Promise.all([queryLayer(centres), queryLayer(fronts)]);
    const frontsList = frontFeatures.map((f, i) => processFront(f, i, label));
    const centresList = centreFeatures.map((f, i) => processCentre(f, i, label));
    // For the label, || instead of ?? lets a blank one from the fronts, not just null, fall
    // through to the centres.
    const record: SurfaceDataRecord = {
      frontsGeoJson: collection(frontsList),
      highsLowsGeoJson: collection(centresList),
      validLabel: validLabelOf(frontsList) || validLabelOf(centresList),
    };
    this.cache.set(key, { record, storedAt: Date.now() });
    return record;
  }
}

registerReset('WpcSurfaceService', () => WpcSurfaceService.dropInstance());

/*
 * Supplies the heat-risk overlay with its forecast days, its tile address and the level under a
 * tapped point. The days come from the image server and are kept in module-level state: the last
 * good list, the last failure and the request under way. A finished load updates the first two,
 * which validTimesFeed then reports, so it is to be read after fetchValidTimes settles. Point
 * levels do not come from that server's pictures: they are worked out from gridpoint forecast data
 * over the 24 hours from the chosen valid time.
 */
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import { fetchGridpointData } from '@/forecast/gridpointData';
import { getHeatRiskForPeriod, HEATRISK_LEVELS, heatRiskInfo } from '@/forecast-views/daily/heatRisk';
import { httpRequest, isHttpError, requireFeatures } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

export { HEATRISK_LEVELS };

export const HEATRISK_IMAGE_SERVER = '/experimental/rest/services/NWS_HeatRisk/ImageServer';
export const VALID_TIMES_TTL_MS = 3_600_000;
export const VALID_TIMES_TIMEOUT_MS = 15_000;
export const VALID_TIME_SPAN_MS = 86_400_000;
const RENDERING_RULE = encodeURIComponent(JSON.stringify({ rasterFunction: 'heatrisk.rft' }));

/** Continental US, bounds included: the image service paints nothing outside it. */
export const CONUS_BOX = Object.freeze({ minLat: 24, maxLat: 50, minLon: -125, maxLon: -66 });

export interface HeatRiskPointResult {
  level: number;
  key: string;
  label: string;
  color: string;
  validTimeMs: number;
  validLabel: string;
}

let lastGood: { fetchedAt: number; times: number[] } | null = null;
let lastFailedAt: number | null = null;
let inFlight: Promise<number[]> | null = null;

registerReset('heatRiskMapService', () => {
  lastGood = null;
  lastFailedAt = null;
  inFlight = null;
});

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Turns the response into distinct times in ascending order: 300, 100, 300 becomes 100, 300. A
 * missing or null time is made NaN first, because Number(null) is 0 and would pass the finite
 * filter as a day in 1970.
 */
function timesOf(body: unknown): number[] {
  // A page or an error object under a success status is a failure, never a map with no days.
  const values = requireFeatures(body, 'HeatRisk valid times')
    .map((feature) => Number((feature as { attributes?: { idp_validtime?: unknown } } | null)?.attributes?.idp_validtime ?? Number.NaN))
    .filter((value) => Number.isFinite(value));
  return [...new Set(values)].sort((a, b) => a - b);
}

async function loadValidTimes(): Promise<number[]> {
  try {
    const url = serviceUrl(
      'noaaMapServicesBaseUrl',
      `${HEATRISK_IMAGE_SERVER}/query?f=json&where=1%3D1&outFields=idp_validtime&returnGeometry=false&orderByFields=idp_validtime`,
    );
    if (!url) throw new Error('map services not configured');
    let response;
    try {
      response = await httpRequest(url, { headers: { Accept: 'application/json', 'User-Agent': NWS_USER_AGENT }, timeoutMs: VALID_TIMES_TIMEOUT_MS, responseType: 'json' });
    } catch (error) {
      throw isHttpError(error) && error.kind === 'http' ? new Error(`HTTP ${error.status}`) : error;
    }
    const times = timesOf(response.body);
    lastGood = { fetchedAt: Date.now(), times };
    lastFailedAt = null;
    return times;
  } catch (error) {
    console.warn('[heatRiskMapService] fetchValidTimes failed:', error);
    lastFailedAt = Date.now();
    // fetchedAt is left alone here, so a list past its hour stays stale and the next unforced call
    // tries the server again.
    return lastGood?.times ?? [];
  }
}

const LABEL_FORMAT: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };

export const heatRiskMapService = {
  HEATRISK_LEVELS,

  /** Never fails: the last good list, whatever its age, or an empty one. */
  fetchValidTimes(force = false): Promise<number[]> {
    // A forced call skips both the kept list and the request under way. Otherwise a list younger
    // than an hour answers at once: at 59 minutes it is reused, at 60 it is fetched anew or shared
    // with a running load.
    if (!force) {
      if (lastGood && Date.now() - lastGood.fetchedAt < VALID_TIMES_TTL_MS) return Promise.resolve(lastGood.times);
      if (inFlight) return inFlight;
    }
    const promise: Promise<number[]> = loadValidTimes().finally(() => {
      // A forced call may have put a newer promise here; an older one that ends first must not
      // clear it, or later callers would start a duplicate request.
      if (inFlight === promise) inFlight = null;
    });
    inFlight = promise;
    return promise;
  },

  /** When the list answered last came, and when the last fetch failed (null once one succeeds). */
  validTimesFeed(): { dataAt: number | null; failedAt: number | null } {
    return { dataAt: lastGood?.fetchedAt ?? null, failedAt: lastFailedAt };
  },

  formatValidTimeLabel(milliseconds: number): string {
    const date = new Date(milliseconds);
    return Number.isFinite(milliseconds) && !Number.isNaN(date.getTime()) ? date.toLocaleDateString('en-US', LABEL_FORMAT) : 'Unknown';
  },

  /** The export tile template of one valid time, dated today (UTC) so tiles renew daily. */
  tileUrlTemplate(validTime: number | null | undefined): string | null {
    if (!isFiniteNumber(validTime)) return null;
    const base = serviceUrl('noaaMapServicesBaseUrl', `${HEATRISK_IMAGE_SERVER}/exportImage`);
    if (!base) return null;
    const day = encodeURIComponent(new Date().toISOString().slice(0, 10));
    return (
      `${base}?f=image&format=png32&transparent=true&size=256,256&dpi=96&bbox={bbox-epsg-3857}&bboxSR=3857&imageSR=3857` +
      `&time=${validTime}&renderingRule=${RENDERING_RULE}&v=${day}`
    );
  },

  /** The level of a point on one forecast day; rejects when the gridpoint lookup fails, which is no "Not Available". */
  async identifyPoint(validTimeMs: number, longitude: number, latitude: number): Promise<HeatRiskPointResult | null> {
    if (![validTimeMs, longitude, latitude].every(isFiniteNumber)) return null;
    const validLabel = heatRiskMapService.formatValidTimeLabel(validTimeMs);
    const box = CONUS_BOX;
    if (latitude < box.minLat || latitude > box.maxLat || longitude < box.minLon || longitude > box.maxLon) {
      // Outside the box the row for level -1 is returned with no request made; a point on the
      // edge, such as latitude 50, still goes to the lookup.
      return { ...HEATRISK_LEVELS[-1], validTimeMs, validLabel };
    }
    try {
      const grid = await fetchGridpointData(latitude, longitude);
      // Inside the try because toISOString throws on a date out of range, which then rejects like
      // a failed lookup.
      const start = new Date(validTimeMs).toISOString();
      const end = new Date(validTimeMs + VALID_TIME_SPAN_MS).toISOString();
      const { level } = getHeatRiskForPeriod(grid, start, end);
      const row = heatRiskInfo(level);
      return { level: row.level, key: row.key, label: row.label, color: row.color, validTimeMs, validLabel };
    } catch (error) {
      console.warn('[heatRiskMapService] identifyPoint failed:', error);
      throw error;
    }
  },
};

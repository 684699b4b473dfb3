import { NOAA_USER_AGENT } from '@/cache/requestHeaders';
import { trustedServiceLink, type ServiceKey } from '@/config';
import { nwsAlertsPublicUrl } from '@/hazards/alerts/alertStoreUrl';
import { formatTimeLeft } from '@/hazards/productText/alertTimeFormat';
import { httpGetJson, isAnswerRecord, isHttpError, requireFeatures, UnreadableAnswerError } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

/** A discussion of the storm or the rainfall centre, normalised for the map and its cards. */
export type RadarDiscussionFeature = GeoJsonFeature;

export const RADAR_DISCUSSIONS_PATH = '/radar-discussions/v1/latest.json';
export const RADAR_DISCUSSIONS_TIMEOUT_MS = 12_000;
export const RADAR_DISCUSSIONS_REUSE_MS = 30_000;

const TIME_KEYS = ['sent', 'issueTime', 'issueTimeDisplay', 'IssueTime', 'IssueTimeDisplay'] as const;
const NUMBER_KEYS = ['mpdNumber', 'MPDNumber', 'mdNumber', 'number', 'product_num'] as const;

// Only ISO 8601 goes to the platform parser: runtimes differ on every other form.
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;
// "1045 PM CDT Tue Jul 15 2025": the weather services' own way of writing an issue time.
export const HEADER_TIME = /^(\d{1,2})(\d{2})\s+(AM|PM)\s+([A-Z]{2,4})\s+(\S{3})\s+(\S{3})\s+(\d{1,2})\s+(\d{4})$/i;
const ZONE_OFFSET_MINUTES: Readonly<Record<string, number>> = {
  UTC: 0,
  GMT: 0,
  EST: -300,
  EDT: -240,
  CST: -360,
  CDT: -300,
  MST: -420,
  MDT: -360,
  PST: -480,
  PDT: -420,
  AKST: -540,
  AKDT: -480,
  HST: -600,
  HDT: -540,
};
// Written exactly so: "JAN" is not a month here.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Present and neither empty, zero nor false. */
export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;

/** Milliseconds of an ISO 8601 date-time with an offset or "Z"; null for anything else. */
export function parseIsoInstant(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!ISO_INSTANT.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/** Milliseconds of an ISO date-time or of a header time; null when it is neither. */
export function parseNwsIssueTimeMs(value: unknown): number | null {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (text === '') return null;
  const iso = parseIsoInstant(text);
  if (iso !== null) return iso;
  const header = HEADER_TIME.exec(text);
  if (!header) return null;
  const [, hourText, minuteText, half, zone, , monthText, dayText, yearText] = header;
  const month = MONTHS.indexOf(monthText);
  const offset = ZONE_OFFSET_MINUTES[zone.toUpperCase()];
  if (month < 0 || offset === undefined) return null;
  const hour = (Number(hourText) % 12) + (half.toUpperCase() === 'PM' ? 12 : 0);
  return Date.UTC(Number(yearText), month, Number(dayText), hour, Number(minuteText)) - offset * 60_000;
}

/** The issue time in ms; else the discussion number; else 0. */
export function getRadarDiscussionIssueMs(feature: GeoJsonFeature): number {
  const props = feature.properties ?? {};
  for (const key of TIME_KEYS) {
    const time = parseNwsIssueTimeMs(props[key]);
    if (time !== null) return time;
  }
  const number = firstSet(props, NUMBER_KEYS);
  if (number === undefined) return 0;
  const value = Number.parseInt(String(number).replace(/\D/g, ''), 10);
  return Number.isFinite(value) ? value : 0;
}

/** A new list, newest first; equal keys keep their order. */
export function sortRadarDiscussionsByRecency<T extends GeoJsonFeature>(features: readonly T[]): T[] {
  return features
    .map((feature, index) => ({ feature, index, key: getRadarDiscussionIssueMs(feature) }))
    .sort((a, b) => b.key - a.key || a.index - b.index)
    .map((entry) => entry.feature);
}

/** "<h>h <m>m", "<m>m" or "Expired" for the time left until `expiresMs`. */
// Links in the document are opened and fetched by the app: only the centres' own https pages.
const SPC_HOSTS = new Set(['www.spc.noaa.gov', 'spc.noaa.gov']);
const WPC_HOSTS = new Set(['www.wpc.ncep.noaa.gov', 'wpc.ncep.noaa.gov']);
const SPC_PAGE_BASE = 'https://www.spc.noaa.gov';

/** The link when it is an https address on one of `hosts` without a user part; else null. */
export function allowedDiscussionLink(link: unknown, hosts: ReadonlySet<string>): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.port || !hosts.has(url.hostname.toLowerCase())) return null;
  return url.href;
}

/** An allowed link moved onto the configured base of its centre (a relay, a test server). */
function centreLink(link: unknown, hosts: ReadonlySet<string>, key: ServiceKey): string | null {
  const allowed = allowedDiscussionLink(link, hosts);
  return allowed === null ? null : (trustedServiceLink(key, allowed) ?? allowed);
}

function firstSet(props: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) if (isSet(props[key])) return props[key];
  return undefined;
}

const fourDigits = (props: Record<string, unknown>, keys: readonly string[]): string => {
  const value = firstSet(props, keys);
  return value === undefined ? '0000' : String(value).padStart(4, '0');
};

const orDefault = (props: Record<string, unknown>, key: string, fallback: unknown): unknown => (isSet(props[key]) ? props[key] : fallback);

/** The expiry instant: `expireTimestamp`, else the date of `expiresAt`, else of `expireTime`. */
function expiryMs(props: Record<string, unknown>): number | null {
  if (isSet(props.expireTimestamp)) {
    const value = Number(props.expireTimestamp);
    return Number.isFinite(value) ? value : null;
  }
  return parseIsoInstant(isSet(props.expiresAt) ? props.expiresAt : props.expireTime);
}

function timeFields(props: Record<string, unknown>, now: number): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  const issueTime = firstSet(props, ['issueTime', 'sent']);
  if (issueTime !== undefined) fields.issueTime = issueTime;
  const issueTimeDisplay = firstSet(props, ['issueTimeDisplay', 'issueTime', 'sent']);
  if (issueTimeDisplay !== undefined) fields.issueTimeDisplay = issueTimeDisplay;
  const expireTime = firstSet(props, ['expireTime', 'expiresAt']);
  if (expireTime !== undefined) fields.expireTime = expireTime;
  const expires = expiryMs(props);
  fields.expireTimestamp = expires ?? undefined;
  fields.expireTimeFormatted = expires !== null ? formatTimeLeft(expires, now) : orDefault(props, 'expireTimeFormatted', 'Not specified');
  return fields;
}

/** Active unless its expiry text is in the past or can't be read; no expiry text is active. */
export function isActiveDiscussion(props: Record<string, unknown>, now = Date.now()): boolean {
  const text = isSet(props.expiresAt) ? props.expiresAt : isSet(props.expireTime) ? props.expireTime : undefined;
  if (text === undefined) return true;
  const ms = parseIsoInstant(text);
  return ms !== null && ms > now;
}

export function normalizeSpcFeature(feature: GeoJsonFeature, now = Date.now()): RadarDiscussionFeature {
  const props = feature.properties ?? {};
  const mdNumber = fourDigits(props, ['mdNumber', 'product_num', 'number']);
  const pageLink = centreLink(`${SPC_PAGE_BASE}/products/md/md${mdNumber}.html`, SPC_HOSTS, 'spcBaseUrl');
  const url = centreLink(props.url, SPC_HOSTS, 'spcBaseUrl');
  // The page is fetched by the modal: an address off the centre's site is replaced by its own page.
  const discussionUrl = centreLink(props.discussionUrl, SPC_HOSTS, 'spcBaseUrl') ?? url ?? pageLink ?? undefined;
  const { url: _unchecked, ...rest } = props;
  const properties: Record<string, unknown> = {
    ...rest,
    ...(url !== null && { url }),
    mdNumber,
    calloutFeatureId: `spc_md:${mdNumber}`,
    title: orDefault(props, 'title', `SPC MD ${mdNumber}`),
    concerning: orDefault(props, 'concerning', 'Mesoscale Discussion'),
    discussionUrl,
    product_num: firstSet(props, ['product_num', 'number']) ?? mdNumber,
    ...timeFields(props, now),
    processedColor: orDefault(props, 'processedColor', 'rgba(0, 0, 255, 0.8)'),
    processedFillColor: orDefault(props, 'processedFillColor', 'rgba(0, 0, 255, 0.05)'),
  };
  if (properties.expireTimestamp === undefined) delete properties.expireTimestamp;
  return { type: 'Feature', geometry: feature.geometry, properties };
}

export function normalizeWpcFeature(feature: GeoJsonFeature, now = Date.now()): RadarDiscussionFeature {
  const props = feature.properties ?? {};
  const mpdNumber = fourDigits(props, ['mpdNumber', 'MPDNumber', 'number']);
  const { url: _unchecked, ...rest } = props;
  const url = centreLink(props.url, WPC_HOSTS, 'wpcBaseUrl');
  const properties: Record<string, unknown> = {
    ...rest,
    ...(url !== null && { url }),
    mpdNumber,
    calloutFeatureId: `wpc_mpd:${mpdNumber}`,
    name: orDefault(props, 'name', `MPD ${mpdNumber}`),
    MPDNumber: orDefault(props, 'MPDNumber', mpdNumber),
    ...timeFields(props, now),
    mpdType: firstSet(props, ['mpdType', 'event']) ?? 'Mesoscale Precipitation Discussion',
    fillColor: orDefault(props, 'fillColor', 'rgba(34, 139, 34, 0.35)'),
    lineColor: orDefault(props, 'lineColor', '#0d4d0d'),
    strokeColor: orDefault(props, 'strokeColor', '#FFFFFF'),
    lineWidth: orDefault(props, 'lineWidth', 2),
    strokeWidth: orDefault(props, 'strokeWidth', 3.5),
  };
  if (properties.expireTimestamp === undefined) delete properties.expireTimestamp;
  return { type: 'Feature', geometry: feature.geometry, properties };
}

export interface RadarDiscussionsPayload {
  type: 'FeatureCollection';
  features: GeoJsonFeature[];
  metadata?: Record<string, unknown>;
}

export interface WpcMpdCollection {
  type: 'FeatureCollection';
  features: RadarDiscussionFeature[];
  metadata: Record<string, unknown> & { lastUpdated: string; count: number };
}

/**
 * A 30-second memory copy and one request in flight, shared even by forced calls; a failure
 * reaches every caller of that request and leaves the copy as it was.
 */
class SharedFetch<T> {
  private cache: { value: T; timestamp: number } | null = null;
  private inFlight: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get(force: boolean): Promise<T> {
    if (!force && this.cache && Date.now() - this.cache.timestamp < RADAR_DISCUSSIONS_REUSE_MS) return Promise.resolve(this.cache.value);
    if (this.inFlight) return this.inFlight;
    const request = this.load().then(
      (value) => {
        this.cache = { value, timestamp: Date.now() };
        if (this.inFlight === request) this.inFlight = null;
        return value;
      },
      (error: unknown) => {
        if (this.inFlight === request) this.inFlight = null;
        throw error;
      },
    );
    this.inFlight = request;
    return request;
  }

  clear(): void {
    this.cache = null;
  }
}

export class RadarDiscussionsService {
  private static instance: RadarDiscussionsService | null = null;
  private readonly payload = new SharedFetch(() => this.fetchPayloadInternal());

  static getInstance(): RadarDiscussionsService {
    RadarDiscussionsService.instance ??= new RadarDiscussionsService();
    return RadarDiscussionsService.instance;
  }

  static forget(): void {
    RadarDiscussionsService.instance = null;
  }

  fetchPayload(force = false): Promise<RadarDiscussionsPayload> {
    return this.payload.get(force);
  }

  async fetchSpcMesoscaleDiscussions(force = false): Promise<RadarDiscussionFeature[]> {
    const payload = await this.fetchPayload(force);
    return activeOfType(payload, 'spc_md', normalizeSpcFeature);
  }

  async fetchWpcMpds(force = false): Promise<WpcMpdCollection> {
    const payload = await this.fetchPayload(force);
    const features = activeOfType(payload, 'wpc_mpd', normalizeWpcFeature);
    const metadata = payload.metadata ?? {};
    const lastUpdated = isSet(metadata.generatedAt) ? String(metadata.generatedAt) : new Date().toISOString();
    return { type: 'FeatureCollection', features, metadata: { ...metadata, lastUpdated, count: features.length } };
  }

  clearCache(): void {
    this.payload.clear();
  }

  /** The request itself: 12 s before it is aborted, never retried. */
  async fetchPayloadInternal(): Promise<RadarDiscussionsPayload> {
    const url = nwsAlertsPublicUrl(RADAR_DISCUSSIONS_PATH);
    // A build without the alert store asks nothing and has no discussions.
    if (!url) return { type: 'FeatureCollection', features: [] };
    let body: unknown;
    try {
      body = await httpGetJson(url, { headers: { 'User-Agent': NOAA_USER_AGENT }, timeoutMs: RADAR_DISCUSSIONS_TIMEOUT_MS, retries: 0 });
    } catch (error) {
      if (isHttpError(error) && error.kind === 'http' && error.status !== null) throw new Error(`Radar discussions unavailable: HTTP ${error.status}`);
      throw error;
    }
    const features = requireFeatures<GeoJsonFeature>(body, 'Radar discussions');
    const record = body as Record<string, unknown>;
    if (record.type !== 'FeatureCollection') throw new UnreadableAnswerError('Radar discussions', 'FeatureCollection');
    const metadata = isAnswerRecord(record.metadata) ? record.metadata : undefined;
    return { type: 'FeatureCollection', features, ...(metadata && { metadata }) };
  }
}

function activeOfType(
  payload: RadarDiscussionsPayload,
  type: string,
  normalize: (feature: GeoJsonFeature, now: number) => RadarDiscussionFeature,
): RadarDiscussionFeature[] {
  const now = Date.now();
  const result: RadarDiscussionFeature[] = [];
  for (const feature of payload.features) {
    const props = feature && typeof feature === 'object' ? feature.properties : null;
    if (!props || props.type !== type || !isActiveDiscussion(props, now)) continue;
    result.push(normalize(feature, now));
  }
  return result;
}

/** True for the failure of a request that was aborted or ran out of time. */
export function isDiscussionAbort(error: unknown): boolean {
  if (isHttpError(error)) return error.kind === 'timeout' || error.kind === 'aborted';
  return error instanceof Error && error.name === 'AbortError';
}

export class MesoscaleDiscussionsService {
  private static instance: MesoscaleDiscussionsService | null = null;
  // The payload is always asked forced: this copy is the one that counts.
  private readonly discussions = new SharedFetch(() => this.fetchDiscussionsData());

  static getInstance(): MesoscaleDiscussionsService {
    MesoscaleDiscussionsService.instance ??= new MesoscaleDiscussionsService();
    return MesoscaleDiscussionsService.instance;
  }

  static forget(): void {
    MesoscaleDiscussionsService.instance = null;
  }

  fetchDiscussions(force = false): Promise<RadarDiscussionFeature[]> {
    return this.discussions.get(force);
  }

  fetchDiscussionsData(): Promise<RadarDiscussionFeature[]> {
    return RadarDiscussionsService.getInstance().fetchSpcMesoscaleDiscussions(true);
  }

  clearCache(): void {
    this.discussions.clear();
  }
}

export class WpcMpdService {
  private static instance: WpcMpdService | null = null;
  private readonly data = new SharedFetch(() => this.fetchMpdDataInternal());

  static getInstance(): WpcMpdService {
    WpcMpdService.instance ??= new WpcMpdService();
    return WpcMpdService.instance;
  }

  static forget(): void {
    WpcMpdService.instance = null;
  }

  fetchMpdData(force = false): Promise<WpcMpdCollection> {
    return this.data.get(force);
  }

  async fetchMpdDataInternal(): Promise<WpcMpdCollection> {
    try {
      return await RadarDiscussionsService.getInstance().fetchWpcMpds(true);
    } catch (error) {
      console.error('[WpcMpdService] Error:', error);
      throw error;
    }
  }

  clearCache(): void {
    this.data.clear();
  }
}

registerReset('radarDiscussions', () => {
  RadarDiscussionsService.forget();
  MesoscaleDiscussionsService.forget();
  WpcMpdService.forget();
});

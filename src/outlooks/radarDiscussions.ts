import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { trustedServiceLink, type ServiceKey } from '@/config';
import { nwsAlertsPublicUrl } from '@/hazards/alerts/alertStoreUrl';
import { httpGetJson, isHttpError } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

/** A discussion of the storm or the rainfall centre, normalised for the map and its cards. */
export type RadarDiscussionFeature = GeoJsonFeature;

export const RADAR_DISCUSSIONS_PATH = '/radar-discussions/v1/latest.json';
export const RADAR_DISCUSSIONS_TIMEOUT_MS = 12_000;
export const RADAR_DISCUSSIONS_REUSE_MS = 30_000;

const TIME_KEYS = ['sent', 'issueTime', 'issueTimeDisplay', 'IssueTime', 'IssueTimeDisplay'] as const;
const NUMBER_KEYS = ['mpdNumber', 'MPDNumber', 'mdNumber', 'number', 'product_num'] as const;

// "1045 PM CDT Mon Jun 03 2024": the weather services' own way of writing an issue time.
export const HEADER_TIME = /^(\d{1,2})(\d{2})\s+(AM|PM)\s+([A-Z]{2,4})\s+([A-Z]{3})\s+([A-Z]{3})\s+(\d{1,2})\s+(\d{4})$/i;
const ZONE_OFFSET_HOURS: Readonly<Record<string, number>> = {
  UTC: 0,
  GMT: 0,
  EST: -5,
  EDT: -4,
  CST: -6,
  CDT: -5,
  MST: -7,
  MDT: -6,
  PST: -8,
  PDT: -7,
  AKST: -9,
  AKDT: -8,
  HST: -10,
  HDT: -9,
};
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Milliseconds of a date-time text or of a header time; null when it is neither. */
export function parseDiscussionTime(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const header = HEADER_TIME.exec(text);
  if (header) {
    const [, hourText, minuteText, half, zone, , monthText, dayText, yearText] = header;
    const offset = ZONE_OFFSET_HOURS[zone.toUpperCase()];
    const month = MONTHS.indexOf(monthText.toLowerCase());
    const hour12 = Number(hourText);
    if (offset === undefined || month < 0 || hour12 < 1 || hour12 > 12) return null;
    const hour = (hour12 % 12) + (half.toUpperCase() === 'PM' ? 12 : 0);
    return Date.UTC(Number(yearText), month, Number(dayText), hour - offset, Number(minuteText));
  }
  const parsed = Date.parse(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The issue time in ms; else the discussion number; else 0. */
export function getRadarDiscussionIssueMs(feature: GeoJsonFeature): number {
  const props = feature.properties ?? {};
  for (const key of TIME_KEYS) {
    const time = parseDiscussionTime(props[key]);
    if (time !== null) return time;
  }
  for (const key of NUMBER_KEYS) {
    if (!isPresent(props[key])) continue;
    const digits = String(props[key]).replace(/\D/g, '');
    return digits ? Number.parseInt(digits, 10) : 0;
  }
  return 0;
}

/** A new list, newest first; equal keys keep their order. */
export function sortRadarDiscussionsByRecency<T extends GeoJsonFeature>(features: readonly T[]): T[] {
  return features
    .map((feature, index) => ({ feature, index, key: getRadarDiscussionIssueMs(feature) }))
    .sort((a, b) => b.key - a.key || a.index - b.index)
    .map((entry) => entry.feature);
}

/** "<h>h <m>m", "<m>m" or "Expired" for the time left until `expiresMs`. */
export function formatDiscussionCountdown(expiresMs: number, now = Date.now()): string {
  const left = expiresMs - now;
  if (left <= 0) return 'Expired';
  const hours = Math.floor(left / 3_600_000);
  const minutes = Math.floor((left % 3_600_000) / 60_000);
  return hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
}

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

const padNumber = (value: unknown) => {
  const text = String(value).trim();
  return /^\d+$/.test(text) ? text.padStart(4, '0') : text;
};

const firstPresent = (props: Record<string, unknown>, keys: readonly string[]): unknown => {
  for (const key of keys) if (isPresent(props[key])) return props[key];
  return undefined;
};

function timeFields(props: Record<string, unknown>, now: number) {
  const issueTime = firstPresent(props, ['issueTime', 'issuedAt', 'issued', 'sent', 'IssueTime']);
  const expireTime = firstPresent(props, ['expireTime', 'expiresAt', 'expires', 'ExpireTime']);
  const expireTimestamp = typeof expireTime === 'string' ? parseDiscussionTime(expireTime) : null;
  const ownText = typeof props.expireTimeFormatted === 'string' && props.expireTimeFormatted !== '' ? props.expireTimeFormatted : null;
  return {
    ...(issueTime !== undefined && { issueTime }),
    ...(isPresent(props.issueTimeDisplay) ? { issueTimeDisplay: props.issueTimeDisplay } : issueTime !== undefined ? { issueTimeDisplay: issueTime } : {}),
    ...(expireTime !== undefined && { expireTime }),
    ...(expireTimestamp !== null && { expireTimestamp }),
    expireTimeFormatted: expireTimestamp !== null ? formatDiscussionCountdown(expireTimestamp, now) : (ownText ?? 'Not specified'),
  };
}

function isUnexpired(props: Record<string, unknown>, now: number): boolean {
  const raw = firstPresent(props, ['expiresAt', 'expireTime']);
  if (raw === undefined) return true;
  const ms = parseDiscussionTime(String(raw));
  return ms === null || ms > now;
}

export function normalizeSpcDiscussion(feature: GeoJsonFeature, now = Date.now()): RadarDiscussionFeature {
  const props = feature.properties ?? {};
  const raw = firstPresent(props, ['mdNumber', 'product_num', 'number']);
  const mdNumber = raw === undefined ? '' : padNumber(raw);
  const pageLink = mdNumber ? centreLink(`${SPC_PAGE_BASE}/products/md/md${mdNumber}.html`, SPC_HOSTS, 'spcBaseUrl') : null;
  const url = centreLink(props.url, SPC_HOSTS, 'spcBaseUrl');
  const link = centreLink(props.discussionUrl, SPC_HOSTS, 'spcBaseUrl') ?? url ?? pageLink ?? undefined;
  const { url: _unchecked, ...rest } = props;
  return {
    ...feature,
    properties: {
      ...rest,
      ...(url !== null && { url }),
      mdNumber,
      calloutFeatureId: `spc_md:${mdNumber}`,
      title: isPresent(props.title) ? props.title : `SPC MD ${mdNumber}`,
      concerning: isPresent(props.concerning) ? props.concerning : 'Mesoscale Discussion',
      discussionUrl: link,
      ...timeFields(props, now),
      processedColor: isPresent(props.processedColor) ? props.processedColor : 'rgba(0, 0, 255, 0.8)',
      processedFillColor: isPresent(props.processedFillColor) ? props.processedFillColor : 'rgba(0, 0, 255, 0.05)',
    },
  };
}

export function normalizeWpcMpd(feature: GeoJsonFeature, now = Date.now()): RadarDiscussionFeature {
  const props = feature.properties ?? {};
  const raw = firstPresent(props, ['mpdNumber', 'MPDNumber', 'number', 'product_num']);
  const mpdNumber = raw === undefined ? '' : padNumber(raw);
  const { url: _unchecked, ...rest } = props;
  const url = centreLink(props.url, WPC_HOSTS, 'wpcBaseUrl');
  return {
    ...feature,
    properties: {
      ...rest,
      ...(url !== null && { url }),
      mpdNumber,
      calloutFeatureId: `wpc_mpd:${mpdNumber}`,
      name: isPresent(props.name) ? props.name : `MPD ${mpdNumber}`,
      ...(isPresent(props.MPDNumber) ? {} : mpdNumber ? { MPDNumber: mpdNumber } : {}),
      ...timeFields(props, now),
      mpdType: firstPresent(props, ['mpdType', 'event']) ?? 'Mesoscale Precipitation Discussion',
      fillColor: isPresent(props.fillColor) ? props.fillColor : 'rgba(34, 139, 34, 0.35)',
      lineColor: isPresent(props.lineColor) ? props.lineColor : '#0d4d0d',
      strokeColor: isPresent(props.strokeColor) ? props.strokeColor : '#FFFFFF',
      lineWidth: isPresent(props.lineWidth) ? props.lineWidth : 2,
      strokeWidth: isPresent(props.strokeWidth) ? props.strokeWidth : 3.5,
    },
  };
}

export interface RadarDiscussionDocument {
  spc: RadarDiscussionFeature[];
  wpc: RadarDiscussionFeature[];
  metadata: Record<string, unknown>;
  generatedAt: string | null;
  fetchedAt: number;
}

let documentInFlight: Promise<RadarDiscussionDocument> | null = null;

async function requestDocument(): Promise<RadarDiscussionDocument> {
  const url = nwsAlertsPublicUrl(RADAR_DISCUSSIONS_PATH);
  const fetchedAt = Date.now();
  if (!url) return { spc: [], wpc: [], metadata: {}, generatedAt: null, fetchedAt };
  let body: { type?: unknown; features?: unknown; metadata?: unknown; generatedAt?: unknown } | null;
  try {
    body = await httpGetJson(url, { headers: { 'User-Agent': NWS_USER_AGENT }, timeoutMs: RADAR_DISCUSSIONS_TIMEOUT_MS });
  } catch (error) {
    if (isHttpError(error) && error.kind === 'http' && error.status !== null) throw new Error(`Radar discussions unavailable: HTTP ${error.status}`);
    throw error;
  }
  if (!body || typeof body !== 'object' || !Array.isArray(body.features)) throw new Error('Radar discussions payload is missing FeatureCollection data');
  const now = Date.now();
  const spc: RadarDiscussionFeature[] = [];
  const wpc: RadarDiscussionFeature[] = [];
  for (const feature of body.features as GeoJsonFeature[]) {
    const props = feature?.properties;
    if (!props || !isUnexpired(props, now)) continue;
    if (props.type === 'spc_md') spc.push(normalizeSpcDiscussion(feature, now));
    else if (props.type === 'wpc_mpd') wpc.push(normalizeWpcMpd(feature, now));
  }
  const metadata = body.metadata && typeof body.metadata === 'object' ? (body.metadata as Record<string, unknown>) : {};
  const generatedAt = typeof body.generatedAt === 'string' ? body.generatedAt : typeof metadata.generatedAt === 'string' ? metadata.generatedAt : null;
  return { spc, wpc, metadata, generatedAt, fetchedAt };
}

/** The alert store's discussion document; callers at the same time share one request. */
export function fetchRadarDiscussionDocument(): Promise<RadarDiscussionDocument> {
  if (documentInFlight) return documentInFlight;
  const request = requestDocument().finally(() => {
    if (documentInFlight === request) documentInFlight = null;
  });
  documentInFlight = request;
  return request;
}

/** True for the failure of a request that was aborted or ran out of time. */
export function isDiscussionAbort(error: unknown): boolean {
  if (isHttpError(error)) return error.kind === 'timeout' || error.kind === 'aborted';
  return error instanceof Error && error.name === 'AbortError';
}

export class MesoscaleDiscussionsService {
  private static instance: MesoscaleDiscussionsService | null = null;
  private stored: { features: RadarDiscussionFeature[]; at: number } | null = null;
  private inFlight: Promise<RadarDiscussionFeature[]> | null = null;

  static getInstance(): MesoscaleDiscussionsService {
    MesoscaleDiscussionsService.instance ??= new MesoscaleDiscussionsService();
    return MesoscaleDiscussionsService.instance;
  }

  static forget(): void {
    MesoscaleDiscussionsService.instance = null;
  }

  async fetchDiscussions(force = false): Promise<RadarDiscussionFeature[]> {
    if (!force && this.stored && Date.now() - this.stored.at < RADAR_DISCUSSIONS_REUSE_MS) return this.stored.features;
    if (this.inFlight) return this.inFlight;
    const request = fetchRadarDiscussionDocument().then((document) => {
      this.stored = { features: document.spc, at: Date.now() };
      return document.spc;
    });
    this.inFlight = request;
    try {
      return await request;
    } finally {
      if (this.inFlight === request) this.inFlight = null;
    }
  }
}

export interface WpcMpdCollection {
  type: 'FeatureCollection';
  features: RadarDiscussionFeature[];
  metadata: Record<string, unknown> & { lastUpdated: string; count: number };
}

export class WpcMpdService {
  private static instance: WpcMpdService | null = null;
  private stored: { collection: WpcMpdCollection; at: number } | null = null;
  private inFlight: Promise<WpcMpdCollection> | null = null;

  static getInstance(): WpcMpdService {
    WpcMpdService.instance ??= new WpcMpdService();
    return WpcMpdService.instance;
  }

  static forget(): void {
    WpcMpdService.instance = null;
  }

  async fetchMpdData(force = false): Promise<WpcMpdCollection> {
    if (!force && this.stored && Date.now() - this.stored.at < RADAR_DISCUSSIONS_REUSE_MS) return this.stored.collection;
    if (this.inFlight) return this.inFlight;
    const request = fetchRadarDiscussionDocument().then(
      (document) => {
        const collection: WpcMpdCollection = {
          type: 'FeatureCollection',
          features: document.wpc,
          metadata: { ...document.metadata, lastUpdated: document.generatedAt ?? new Date(document.fetchedAt).toISOString(), count: document.wpc.length },
        };
        this.stored = { collection, at: Date.now() };
        return collection;
      },
      (error: unknown) => {
        console.error('[WpcMpdService] Error:', error instanceof Error ? error.message : error);
        throw error;
      },
    );
    this.inFlight = request;
    try {
      return await request;
    } finally {
      if (this.inFlight === request) this.inFlight = null;
    }
  }
}

registerReset('radarDiscussions', () => {
  documentInFlight = null;
  MesoscaleDiscussionsService.forget();
  WpcMpdService.forget();
});

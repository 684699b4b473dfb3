import { getConfigValue, joinServiceUrl } from '@/config';
import { httpRequest, isHttpError, UnreadableAnswerError } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

import { getRadarSitesArray } from './radarSites';

export type RadarSiteStatusValue = 'up' | 'down' | 'warning' | 'unknown';

export interface RadarSiteStatus {
  status: RadarSiteStatusValue;
  available: boolean;
  lastDataTime: number;
  dataAge: number;
}

/** One entry per row of the site table, in table order. */
export type RadarSiteStatusMap = Record<string, RadarSiteStatus>;

export interface RadarStatusAnswer {
  downIds: string[];
  warningIds: string[];
  records: Map<string, RadarSiteStatus>;
}

export const SITE_STATUS_CACHE_TTL_MS = 300_000;
export const RADAR_SITE_STATUS_PATH = '/api/radar-sites/down';
// The status service sets no limit; a hung request would hold the overlay's poll forever.
const REQUEST_TIMEOUT_MS = 15_000;

const KNOWN_STATUSES: readonly RadarSiteStatusValue[] = ['down', 'warning', 'up'];

export interface RadarSiteStatusDeps {
  now: () => number;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asNumber(value: unknown): number {
  const n = Number(value);
  return value !== null && value !== '' && Number.isFinite(n) ? n : 0;
}

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((id) => String(id).toUpperCase()) : [];
}

/** Whether a body is the status service's answer: an object with its down list or its records. */
export function isRadarStatusAnswer(body: unknown): boolean {
  return isPlainObject(body) && (Array.isArray(body.downRadars) || isPlainObject(body.statusBySite));
}

/** The status answer's members, each one optional. */
export function parseRadarStatusAnswer(body: unknown): RadarStatusAnswer {
  const answer = isPlainObject(body) ? body : {};
  const records = new Map<string, RadarSiteStatus>();
  if (isPlainObject(answer.statusBySite)) {
    for (const [key, value] of Object.entries(answer.statusBySite)) {
      if (!isPlainObject(value)) continue;
      const status = KNOWN_STATUSES.find((s) => s === value.status) ?? 'unknown';
      records.set(key.toUpperCase(), {
        status,
        available: Boolean(value.available),
        lastDataTime: asNumber(value.lastDataTime),
        dataAge: asNumber(value.dataAge),
      });
    }
  }
  return { downIds: idList(answer.downRadars), warningIds: idList(answer.warningRadars), records };
}

function everySite(status: RadarSiteStatusValue, available: boolean): RadarSiteStatusMap {
  const map: RadarSiteStatusMap = {};
  for (const site of getRadarSitesArray()) map[site.id] = { status, available, lastDataTime: 0, dataAge: 0 };
  return map;
}

/**
 * Every site unknown: what the map holds while the status service has never answered. A down
 * site must not read as working; an unknown one can still be chosen.
 */
export function allUnknown(): RadarSiteStatusMap {
  return everySite('unknown', true);
}

/** How the last status request went, for the radar sites' failure line. */
export interface RadarSiteStatusFeed {
  /** When the map held was fetched; null while no answer has come. */
  dataAt: number | null;
  /** When the requests began failing; null after an answer. */
  failedAt: number | null;
}

function buildStatusMap(answer: RadarStatusAnswer): RadarSiteStatusMap {
  const down = new Set(answer.downIds);
  const warning = new Set(answer.warningIds);
  const map: RadarSiteStatusMap = {};
  for (const { id } of getRadarSitesArray()) {
    const record = answer.records.get(id);
    if (record) {
      // A site's own record wins over both lists.
      map[id] = { ...record };
    } else {
      const isDown = down.has(id);
      map[id] = { status: isDown ? 'down' : warning.has(id) ? 'warning' : 'up', available: !isDown, lastDataTime: 0, dataAge: 0 };
    }
  }
  return map;
}

/** Which radar sites are down or degraded, kept five minutes. */
let instance: RadarSiteStatusService | null = null;

registerReset('RadarSiteStatusService', () => {
  instance = null;
});

export class RadarSiteStatusService {
  static getInstance(): RadarSiteStatusService {
    instance ??= new RadarSiteStatusService();
    return instance;
  }

  cache: RadarSiteStatusMap = {};
  lastFetch = 0;

  constructor(private readonly deps: RadarSiteStatusDeps = { now: () => Date.now() }) {}

  /** The full address, read on every request: the configured one, else the maker's service. */
  statusUrl(): string {
    const direct = getConfigValue('radarSiteStatusProxyUrl');
    if (direct) return direct;
    const base = getConfigValue('radarSiteStatusBaseUrl');
    return base ? joinServiceUrl(base, RADAR_SITE_STATUS_PATH) : '';
  }

  async fetchRemoteSiteStatus(): Promise<RadarStatusAnswer> {
    const url = this.statusUrl();
    if (!url) {
      console.warn('[RadarSiteStatus] No proxy URL configured; returning empty down list');
      return { downIds: [], warningIds: [], records: new Map() };
    }
    let text: string;
    try {
      const response = await httpRequest(url, { headers: { Accept: 'application/json' }, responseType: 'text', timeoutMs: REQUEST_TIMEOUT_MS });
      text = response.body ?? '';
    } catch (error) {
      if (isHttpError(error) && error.kind === 'http') throw new Error(`HTTP ${error.status} for radar status proxy`);
      throw error;
    }
    const body: unknown = JSON.parse(text);
    // A page or an error object in place of the answer says nothing of the sites.
    if (!isRadarStatusAnswer(body)) throw new UnreadableAnswerError('Radar status', 'site lists');
    return parseRadarStatusAnswer(body);
  }

  /** When the requests began failing, since the last answer; null after an answer. */
  failedAt: number | null = null;

  /** The map held and how it came, for the failure line. */
  feed(): RadarSiteStatusFeed {
    return { dataAt: Object.keys(this.cache).length > 0 ? this.lastFetch : null, failedAt: this.failedAt };
  }

  /**
   * Never fails: the last good map, or every site unknown while none has come. Only an answer
   * is kept: after a failure the next call asks again.
   */
  async fetchSiteStatus(): Promise<RadarSiteStatusMap> {
    const startedAt = this.deps.now();
    if (Object.keys(this.cache).length > 0 && this.failedAt === null && startedAt - this.lastFetch < SITE_STATUS_CACHE_TTL_MS) return this.cache;
    try {
      const answer = await this.fetchRemoteSiteStatus();
      this.cache = buildStatusMap(answer);
      this.lastFetch = startedAt;
      this.failedAt = null;
    } catch (error) {
      console.error('[RadarSiteStatus] Fetch error:', error);
      this.failedAt ??= startedAt;
      if (Object.keys(this.cache).length === 0) return allUnknown();
    }
    return this.cache;
  }
}

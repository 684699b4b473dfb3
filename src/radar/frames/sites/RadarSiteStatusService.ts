import { getConfigValue, joinServiceUrl } from '@/config';
import { httpRequest, isHttpError } from '@/platform/http';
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

/** Every site up: what the map shows while the status service cannot be reached. */
function allUp(): RadarSiteStatusMap {
  const map: RadarSiteStatusMap = {};
  for (const site of getRadarSitesArray()) map[site.id] = { status: 'up', available: true, lastDataTime: 0, dataAge: 0 };
  return map;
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
    return parseRadarStatusAnswer(JSON.parse(text));
  }

  /** Never fails: the last good map, or every site up. */
  async fetchSiteStatus(): Promise<RadarSiteStatusMap> {
    const startedAt = this.deps.now();
    if (Object.keys(this.cache).length > 0 && startedAt - this.lastFetch < SITE_STATUS_CACHE_TTL_MS) return this.cache;
    try {
      const answer = await this.fetchRemoteSiteStatus();
      this.cache = buildStatusMap(answer);
      this.lastFetch = startedAt;
    } catch (error) {
      console.error('[RadarSiteStatus] Fetch error:', error);
      // lastFetch stays, so the next call asks again.
      if (Object.keys(this.cache).length === 0) this.cache = allUp();
    }
    return this.cache;
  }
}

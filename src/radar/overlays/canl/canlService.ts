/*
 * Fetches the CANL run manifest, turns its periods into frames sorted by start time, and reads the
 * risk category at a map point from a single tile pixel. fetchFrames replaces the held list only
 * after a whole manifest has parsed, so a failed load leaves the earlier copy in place. toFrame
 * takes the manifest fields as unknown and drops periods without valid times or an allowed image
 * address. identifyPoint works from the frame it is given and does not touch the cache.
 */
import { serviceUrl } from '@/config';
import { httpRequest, isHttpError, requireList, requireRecord } from '@/platform/http';
import type { LngLat } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { CANL_RISK_CATEGORIES, decodePngToRgba, nearestCategory } from './canlRisk';

export const CANL_MANIFEST_PATH = '/canl/latest/manifest.json';
/**
 * Shorter than the 300 s refresh schedule in useCanlData, so a copy fetched on one beat is stale
 * by the next and gets replaced.
 */
export const CANL_FRESH_MS = 120_000;
export const CANL_MANIFEST_TIMEOUT_MS = 20_000;
/** A tap waits no longer than this for its one tile. */
export const CANL_TILE_TIMEOUT_MS = 10_000;
/**
 * The latitude where the Web Mercator square ends; beyond it the row formula in identifyPoint runs
 * off the tile grid towards infinity at the poles.
 */
export const MAX_MERCATOR_LATITUDE = 85.05112878;
export const DEFAULT_IDENTIFY_ZOOM = 4;

/**
 * One forecast period ready to draw. toFrame gives it a tile template, a legacy image address or
 * both, and times in epoch milliseconds.
 */
export interface CanlFrame {
  id: string;
  label: string;
  periodWindowUtc: string;
  validStart: number;
  validEnd: number;
  tileUrlTemplate?: string;
  runTileUrlTemplate?: string;
  /**
   * Both zoom bounds are present or both are absent, since parseZoomRange rejects half a range.
   */
  tileMinZoom?: number;
  tileMaxZoom?: number;
  legacyImageUrl?: string;
  legacyImageCoordinates?: [LngLat, LngLat, LngLat, LngLat];
}

export interface CanlPointCategory {
  categoryIndex: number;
  categoryCode: string;
  categoryLabel: string;
  colorRgb: [number, number, number];
}

/**
 * Fields stay unknown because the manifest is outside data; toFrame checks each one before use.
 */
interface ManifestPeriod {
  period?: unknown;
  label?: unknown;
  validStart?: unknown;
  validEnd?: unknown;
  periodWindowUtc?: unknown;
  tileUrlTemplate?: unknown;
  runTileUrlTemplate?: unknown;
  tileZoomRange?: unknown;
  latestUrl?: unknown;
  imageUrl?: unknown;
  imageCoordinates?: unknown;
}

/**
 * Turns an empty string into undefined, so that the ?? chains in toFrame move on to the next
 * field.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Only https addresses (or addresses on the configured CANL service itself) are requested: the
 * manifest is outside data, and its addresses must not point the app anywhere else.
 */
export function isAllowedCanlUrl(url: string | undefined): url is string {
  if (!url) return false;
  if (/^https:\/\//i.test(url)) return true;
  const base = serviceUrl('canlBaseUrl', '/');
  // Without a configured base address only the https test above can admit a URL.
  return Boolean(base) && url.startsWith(base as string);
}

function parseDate(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

const two = (n: number) => String(n).padStart(2, '0');

export class CanlService {
  private static instance: CanlService | null = null;
  cache: { frames: CanlFrame[]; fetchedAt: number } | null = null;

  static getInstance(): CanlService {
    if (!CanlService.instance) CanlService.instance = new CanlService();
    return CanlService.instance;
  }

  /**
   * An age of exactly CANL_FRESH_MS still counts as fresh.
   */
  shouldRefresh(): boolean {
    return !this.cache || Date.now() - this.cache.fetchedAt > CANL_FRESH_MS;
  }

  clearCache(): void {
    this.cache = null;
  }

  /**
   * Reads text such as "3-7" into [3, 7]. Other shapes, and a reversed range such as "7-3", give
   * two undefined values, and identifyPoint then uses DEFAULT_IDENTIFY_ZOOM.
   */
  parseZoomRange(value: unknown): [number | undefined, number | undefined] {
    if (typeof value !== 'string' || value === '') return [undefined, undefined];
    const match = /^(\d+)\s*-\s*(\d+)$/.exec(value.trim());
    if (!match) return [undefined, undefined];
    const min = Number(match[1]);
    const max = Number(match[2]);
    return min > max ? [undefined, undefined] : [min, max];
  }

  /**
   * All four corners or nothing: one bad pair rejects the whole list, because an image cannot be
   * placed by fewer corners.
   */
  parseCoordinates(value: unknown): [LngLat, LngLat, LngLat, LngLat] | undefined {
    if (!Array.isArray(value) || value.length !== 4) return undefined;
    const pairs: LngLat[] = [];
    for (const entry of value) {
      if (!Array.isArray(entry) || entry.length < 2) return undefined;
      const longitude = Number(entry[0]);
      const latitude = Number(entry[1]);
      if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
      pairs.push([longitude, latitude]);
    }
    return pairs as [LngLat, LngLat, LngLat, LngLat];
  }

  /**
   * Only the UTC hours are kept: 12:00 to 00:00 the next day reads "12Z-00Z", and a full 24-hour
   * period reads "12Z-12Z".
   */
  buildUtcWindowLabel(startMs: number, endMs: number): string {
    return `${two(new Date(startMs).getUTCHours())}Z-${two(new Date(endMs).getUTCHours())}Z`;
  }

  /**
   * The run's creation time in milliseconds. Without a readable one the current time stands in, so
   * tile addresses then change with each manifest fetched.
   */
  getManifestVersion(manifest: { createdAt?: unknown } | null | undefined): string {
    const created = parseDate(manifest?.createdAt);
    return String(created ?? Date.now());
  }

  /**
   * The version makes tile addresses differ between runs, so a tile cached under an earlier run's
   * address is not reused. The braces of {z}, {x} and {y} stay intact because only the version is
   * encoded.
   */
  withVersionQuery(url: string, version: string): string {
    return `${url}${url.includes('?') ? '&' : '?'}v=${encodeURIComponent(version)}`;
  }

  private toFrame(period: ManifestPeriod, version: string): CanlFrame | null {
    const validStart = parseDate(period.validStart);
    const validEnd = parseDate(period.validEnd);
    if (validStart === null || validEnd === null) return null;
    // The main template wins over the run template when both are given; the address check then
    // applies to the one chosen.
    const template = text(period.tileUrlTemplate) ?? text(period.runTileUrlTemplate);
    const tileTemplate = template && isAllowedCanlUrl(template) ? this.withVersionQuery(template, version) : undefined;
    const [tileMinZoom, tileMaxZoom] = this.parseZoomRange(period.tileZoomRange);
    const legacy = text(period.latestUrl) ?? text(period.imageUrl);
    const legacyImageUrl = isAllowedCanlUrl(legacy) ? legacy : undefined;
    const legacyImageCoordinates = this.parseCoordinates(period.imageCoordinates);
    const periodWindowUtc = text(period.periodWindowUtc) ?? this.buildUtcWindowLabel(validStart, validEnd);
    // setFrames in the store finds the shown period again by this id after a refresh, so it has to
    // stay the same between runs: period 2 gives "period_2", else the label, else the window text.
    const id = typeof period.period === 'number' && Number.isFinite(period.period) ? `period_${period.period}` : (text(period.label) ?? periodWindowUtc);
    // A period with neither tiles nor an image could not be drawn, so it is dropped.
    if (!tileTemplate && !legacyImageUrl) return null;
    const runTemplate = text(period.runTileUrlTemplate);
    return {
      id,
      label: text(period.label) ?? id,
      periodWindowUtc,
      validStart,
      validEnd,
      ...(tileTemplate && { tileUrlTemplate: tileTemplate }),
      ...(runTemplate && isAllowedCanlUrl(runTemplate) && { runTileUrlTemplate: runTemplate }),
      ...(tileMinZoom !== undefined && { tileMinZoom, tileMaxZoom }),
      ...(legacyImageUrl && { legacyImageUrl }),
      ...(legacyImageUrl && legacyImageCoordinates && { legacyImageCoordinates }),
    };
  }

  /** The periods of the latest run; rejects on failure and keeps the held copy. */
  async fetchFrames(force = false): Promise<CanlFrame[]> {
    // Forcing skips the freshness check, not the fallback: the held copy is still kept if the
    // request fails.
    if (!force && this.cache && !this.shouldRefresh()) return this.cache.frames;
    const url = serviceUrl('canlBaseUrl', CANL_MANIFEST_PATH);
    // With no service address configured the result is an empty list, and the cache is left as it
    // was.
    if (!url) return [];
    let body: unknown;
    try {
      const response = await httpRequest(url, { headers: { Accept: 'application/json' }, timeoutMs: CANL_MANIFEST_TIMEOUT_MS });
      body = JSON.parse(response.body ?? '');
    } catch (error) {
      // Only an HTTP status failure is reworded; timeouts, network errors and JSON errors pass
      // through as thrown. A missing body is parsed as '' and so fails as a JSON error.
      if (isHttpError(error) && error.kind === 'http') throw new Error(`CANL manifest request failed: HTTP ${error.status}`);
      throw error;
    }
    // A manifest without its period list is a failure: it never stands as a run with no periods.
    const manifest = requireRecord(body, 'CANL manifest') as { createdAt?: unknown; periods?: unknown };
    const periods = requireList<ManifestPeriod>(manifest, 'CANL manifest', 'periods');
    const version = this.getManifestVersion(manifest);
    // Unusable entries are dropped one by one, so a bad period does not cost the others. The index
    // breaks ties, keeping manifest order for equal start times.
    const frames = periods
      .map((period) => (period && typeof period === 'object' ? this.toFrame(period, version) : null))
      .filter((frame): frame is CanlFrame => frame !== null)
      .map((frame, index) => ({ frame, index }))
      .sort((a, b) => a.frame.validStart - b.frame.validStart || a.index - b.index)
      .map((entry) => entry.frame);
    this.cache = { frames, fetchedAt: Date.now() };
    return frames;
  }

  /**
   * The category under a point, read from one tile pixel at the frame's top zoom: null where no
   * advisory is drawn (a clear pixel, or no tile there); rejects when the tile could not be read,
   * so that a failure never reads as no advisory.
   */
  async identifyPoint(frame: CanlFrame | null | undefined, longitude: number, latitude: number): Promise<CanlPointCategory | null> {
    // A frame with only a legacy image has no tile to read, so it gives null without a request.
    const template = frame?.tileUrlTemplate;
    if (!template || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
    try {
      const lat = Math.min(MAX_MERCATOR_LATITUDE, Math.max(-MAX_MERCATOR_LATITUDE, latitude));
      const zoomSource = frame.tileMaxZoom;
      // The zoom is forced to a whole number from 0 to 22, as the manifest may carry any digits.
      const z = Math.min(22, Math.max(0, Math.floor(typeof zoomSource === 'number' && Number.isFinite(zoomSource) ? zoomSource : DEFAULT_IDENTIFY_ZOOM)));
      const n = 2 ** z;
      const phi = (lat * Math.PI) / 180;
      // Position in tile units across the 2^z grid. At zoom 4, longitude -97.5 gives 82.5 / 360 *
      // 16 = 3.67, which is column 3 and pixel 170; latitude 35 gives 6.34, which is row 6 and
      // pixel 86.
      const fx = ((longitude + 180) / 360) * n;
      const fy = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n;
      const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));
      // The clamp matters at the edges: longitude 180 gives fx = n, one past the last column, and
      // ends as column n - 1 with pixel 255.
      const column = clamp(Math.floor(fx), n - 1);
      const row = clamp(Math.floor(fy), n - 1);
      const px = clamp(Math.floor((fx - column) * 256), 255);
      const py = clamp(Math.floor((fy - row) * 256), 255);
      const url = template.replace(/\{z\}/g, String(z)).replace(/\{x\}/g, String(column)).replace(/\{y\}/g, String(row));
      // Accepting 404 lets it come back as a response, so the next check can tell "no tile" from a
      // failed request.
      const response = await httpRequest(url, { headers: { Accept: 'image/png' }, responseType: 'arrayBuffer', timeoutMs: CANL_TILE_TIMEOUT_MS, acceptStatuses: [404] });
      // The tile service has no tile where it draws nothing.
      if (response.status === 404) return null;
      if (!response.body || response.body.byteLength === 0) throw new Error('CANL tile was empty');
      const image = decodePngToRgba(response.body);
      // Four bytes a pixel, row by row: red, green, blue, then alpha at + 3.
      const at = (py * image.width + px) * 4;
      // Without this check a short image would give undefined bytes and a made-up category instead
      // of an error.
      if (!image.width || !image.height || at + 3 >= image.data.length) throw new Error('CANL tile could not be read');
      // Alpha below 16 of 255 counts as clear, so faint edge pixels are not matched to a colour.
      if (image.data[at + 3] < 16) return null;
      const category = nearestCategory(image.data[at], image.data[at + 1], image.data[at + 2]);
      // The colour is copied so that a caller changing it cannot alter the shared category table.
      return { categoryIndex: category.index, categoryCode: category.code, categoryLabel: category.label, colorRgb: [...category.rgb] as [number, number, number] };
    } catch (thrown) {
      // The PNG decoder throws bare text.
      const error = thrown instanceof Error ? thrown : new Error(`CANL tile could not be read: ${String(thrown)}`);
      console.warn('[CanlService] identifyPoint failed:', error);
      throw error;
    }
  }
}

export const canlService = CanlService.getInstance();
export { CANL_RISK_CATEGORIES };

// After a reset the next fetchFrames has no held copy and must go to the network.
registerReset('canlService', () => canlService.clearCache());

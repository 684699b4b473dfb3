/*
 * Builds the request for the list of recent composite scans, reads the newest scan time from the
 * answer, and turns a time into a tile address. Times travel as epoch milliseconds and become UTC
 * text only inside an address. When the list gives no usable time, fetchLatestRadarTimestamp
 * throws, and buildFallbackRadarTimestamp can supply a time from the clock alone.
 */
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpRequest, requireList } from '@/platform/http';

export const RADAR_LIST_WINDOW_MS = 90 * 60_000;
const FIVE_MINUTES_MS = 5 * 60_000;

/** UTC date-time to the second: "2026-12-17T16:30:00Z". */
export function formatUtcSeconds(ms: number): string {
  // toISOString writes exactly three digits of milliseconds, so the pattern strips them:
  // "16:33:20.456Z" becomes "16:33:20Z".
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function radarListUrl(now: number): string {
  const query = new URLSearchParams({
    operation: 'list',
    radar: 'USCOMP',
    product: 'N0Q',
    start: formatUtcSeconds(now - RADAR_LIST_WINDOW_MS),
    end: formatUtcSeconds(now),
  });
  return `${joinServiceUrl(getServiceBaseUrl('iemBaseUrl'), '/json/radar.py')}?${query.toString()}`;
}

/** The time of the newest national composite scan of the last 90 minutes. */
export async function fetchLatestRadarTimestamp(now = Date.now()): Promise<number> {
  // The accepted statuses run from 300 to 599, so that the ok check below can name the status in
  // its own error, such as "IEM API failed: 503".
  const response = await httpRequest<unknown>(radarListUrl(now), {
    headers: { 'User-Agent': NWS_USER_AGENT, Accept: 'application/json' },
    responseType: 'json',
    acceptStatuses: Array.from({ length: 300 }, (_, index) => 300 + index),
  });
  if (!response.ok) throw new Error(`IEM API failed: ${response.status}`);
  const scans = requireList(response.body, 'IEM radar list', 'scans');
  // Newest is decided by position, not by comparing times, so this relies on the list running from
  // oldest to newest.
  const last: unknown = scans.length > 0 ? scans[scans.length - 1] : null;
  const ts = last && typeof last === 'object' ? (last as { ts?: unknown }).ts : undefined;
  const ms = typeof ts === 'string' ? Date.parse(ts) : NaN;
  // An empty list, an entry that is no object, a missing ts and unreadable text all arrive here as
  // NaN and share one error.
  if (!Number.isFinite(ms)) throw new Error('IEM API returned no valid scans');
  return ms;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** YYYYMMDDHHmm in UTC. */
export function formatRadarTileTimestamp(ms: number): string {
  const d = new Date(ms);
  // getUTCMonth counts from 0, hence the added one. The UTC getters keep the stamp independent of
  // the device's time zone.
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}`;
}

export function buildRadarTileUrl(ms: number): string {
  // The braces around z, x and y are literal text in the result, left as placeholders for whoever
  // loads the tiles.
  return joinServiceUrl(getServiceBaseUrl('iemBaseUrl'), `/cache/tile.py/1.0.0/ridge::USCOMP-N0Q-${formatRadarTileTimestamp(ms)}/{z}/{x}/{y}.png`);
}

/** Now brought down to the last whole five UTC minutes. */
export function buildFallbackRadarTimestamp(now = Date.now()): number {
  // Epoch time starts on a whole hour, so multiples of five minutes fall on :00, :05, :10 and so
  // on: 16:33:20.456 becomes 16:30:00.000, and 16:35:00.000 stays.
  return Math.floor(now / FIVE_MINUTES_MS) * FIVE_MINUTES_MS;
}

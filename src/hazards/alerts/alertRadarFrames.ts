import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpRequest, requireList } from '@/platform/http';

const WINDOW_MS = 5_400_000;
const MAX_FRAMES = 12;
/** The frame list never holds the sheet's "Loading Radar Data..." for long. */
export const RADAR_LIST_TIMEOUT_MS = 10_000;

const isoSeconds = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/**
 * Times of the national composite's frames of the last 90 minutes, at most 12, oldest first.
 * Rejects when the list could not be read: times made up in its place would show as scans.
 */
export async function fetchMRMSRadarTimestamps(): Promise<number[]> {
  const end = Date.now();
  const query = `operation=list&radar=USCOMP&product=N0Q&start=${isoSeconds(end - WINDOW_MS)}&end=${isoSeconds(end)}`;
  const url = `${joinServiceUrl(getServiceBaseUrl('iemBaseUrl'), '/json/radar.py')}?${query}`;
  const response = await httpRequest(url, { timeoutMs: RADAR_LIST_TIMEOUT_MS, acceptStatuses: ERROR_STATUSES });
  if (!response.ok) throw new Error(`IEM API failed: ${response.status}`);
  return requireList<{ ts?: unknown } | null>(JSON.parse(response.body ?? ''), 'Radar frame list', 'scans')
    .map((scan) => (typeof scan?.ts === 'string' || typeof scan?.ts === 'number' ? new Date(scan.ts).getTime() : Number.NaN))
    .filter((time) => Number.isFinite(time))
    .sort((a, b) => a - b)
    .slice(-MAX_FRAMES);
}

const two = (value: number) => String(value).padStart(2, '0');

/** Tile address template of one composite frame; {z}/{x}/{y} are filled by the map. */
export function createMRMSTileUrl(time: number): string {
  const d = new Date(time);
  const stamp = `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}`;
  return `${joinServiceUrl(getServiceBaseUrl('iemBaseUrl'), '/cache/tile.py/1.0.0')}/ridge::USCOMP-N0Q-${stamp}/{z}/{x}/{y}.png`;
}

const ERROR_STATUSES: readonly number[] = Array.from({ length: 300 }, (_, i) => 300 + i);

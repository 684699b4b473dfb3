import { NOAA_FETCH_HEADERS } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { getOutlookRiskUiColor, WPC_RISK_LEVELS } from '@/hazards/outlookRiskLevels';
import { httpRequest, requireFeatures } from '@/platform/http';
import type { GeoJsonFeatureCollection } from '@/platform/map';

// What the rainfall discussion sheet shows, worked out apart from drawing it.

export const DEFAULT_WPC_HEADER_COLOR = '#1565C0';
export const WPC_MAP_CENTRE: [number, number] = [-98.5795, 39.8283];
export const WPC_MAP_WIDE_ZOOM = 2;
export const WPC_MAP_PLACE_ZOOM = 6;
export const WPC_CAMERA_RESET_MS = 100;
export const WPC_FLY_IN_DELAY_MS = 800;
export const WPC_FLY_IN_MS = 1_500;
export const WPC_FLY_IN_RETRY_MS = 1_000;
const MAP_TIMEOUT_MS = 20_000;

const has = (key: string) => Object.prototype.hasOwnProperty.call(WPC_RISK_LEVELS, key);
const levelText = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const priorityOf = (level: string) => (has(level) ? WPC_RISK_LEVELS[level].priority : 0);

/** The distinct days of the risks, ascending; the given day alone without risks. */
export function wpcTabDays(risks: readonly OutlookRisk[] | null | undefined, day: number): number[] {
  const list = Array.isArray(risks) ? risks.filter(Boolean) : [];
  if (list.length === 0) return [day];
  const days = new Set<number>();
  for (const risk of list) if (typeof risk.day === 'number' && Number.isFinite(risk.day)) days.add(risk.day);
  return days.size > 0 ? [...days].sort((a, b) => a - b) : [day];
}

/** The colour of the most severe risk of the sheet: its spinner, retry button and chosen tab. */
export function getWpcHeaderColor(risks: readonly OutlookRisk[] | null | undefined, light: boolean): string {
  const list = Array.isArray(risks) ? risks.filter(Boolean) : [];
  if (list.length === 0) return DEFAULT_WPC_HEADER_COLOR;
  let top = list[0];
  for (const risk of list) if (priorityOf(levelText(risk.level)) > priorityOf(levelText(top.level))) top = risk;
  const own = typeof top.color === 'string' && top.color !== '' ? top.color : null;
  return getOutlookRiskUiColor(levelText(top.level), WPC_RISK_LEVELS, light) ?? own ?? DEFAULT_WPC_HEADER_COLOR;
}

/** The day a formatted discussion names at its start ("Day 3 Excessive…"), or null. */
export function readDiscussionDay(text: string): number | null {
  const match = /^Day\s+(\d+)/i.exec(text);
  return match ? Number(match[1]) : null;
}

/** The text after the first "Updated:" on its line, trimmed; empty when nothing follows it. */
export function readIssueTime(text: string): string {
  const match = /Updated:[^\S\n]*([^\n]*)/i.exec(text);
  return match ? match[1].trim() : '';
}

/** Paragraphs at blank lines, each with its hard line breaks and runs of spaces made single blanks. */
export function toParagraphs(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .trim()
    .replace(/\r\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .split('\n\n')
    .map((piece) => piece.replace(/\n/g, ' ').replace(/\s{2,}/g, ' ').trim())
    .filter((piece) => piece !== '');
}

export type DayContent = 'none' | 'discussion' | 'error';

/** What a kept day's text shows: its paragraphs with the map, a load error, or the empty note. */
export function dayContentKind(text: string | undefined): DayContent {
  if (text === undefined) return 'none';
  if (text.trim() !== '' && !text.includes('No discussion content available') && !text.includes('Error parsing discussion content')) return 'discussion';
  return text.includes('Error') ? 'error' : 'none';
}

const AREA_FILLS: Readonly<Record<number, string>> = {
  1: 'rgba(56, 168, 0, 0.4)',
  2: 'rgba(255, 254, 0, 0.4)',
  3: 'rgba(245, 0, 0, 0.4)',
  4: 'rgba(255, 105, 197, 0.4)',
};

/** Each area's colours by its outlook number `dn`; grey for anything else. */
export function colorEroFeatures(collection: GeoJsonFeatureCollection): GeoJsonFeatureCollection {
  return {
    ...collection,
    features: collection.features.map((feature) => {
      const dn = (feature.properties as { dn?: unknown } | null | undefined)?.dn;
      const fill = typeof dn === 'number' ? AREA_FILLS[dn] : undefined;
      const colours = fill
        ? { fillColor: fill, lineColor: fill.replace('0.4', '0.8'), lineWidth: 2 }
        : { fillColor: 'rgba(128, 128, 128, 0.3)', lineColor: 'rgba(128, 128, 128, 0.7)', lineWidth: 1 };
      return { ...feature, properties: { ...(feature.properties ?? {}), ...colours } };
    }),
  };
}

/** The outlook areas of a day, coloured; fails with "HTTP <status>" or "Invalid GeoJSON data". */
export async function fetchEroMapData(day: number): Promise<GeoJsonFeatureCollection> {
  const url = serviceUrl('wpcBaseUrl', `/exper/eromap/geojson/Day${day}_Latest.geojson`);
  if (!url) throw new Error('Weather prediction centre address is not configured.');
  const response = await httpRequest<unknown>(url, {
    headers: { ...NOAA_FETCH_HEADERS },
    timeoutMs: MAP_TIMEOUT_MS,
    responseType: 'json',
    acceptStatuses: ALL_ERROR_STATUSES,
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  try {
    requireFeatures(response.body, 'WPC excessive rainfall map');
  } catch {
    throw new Error('Invalid GeoJSON data');
  }
  return colorEroFeatures(response.body as GeoJsonFeatureCollection);
}

const ALL_ERROR_STATUSES: readonly number[] = Array.from({ length: 300 }, (_, index) => 300 + index);

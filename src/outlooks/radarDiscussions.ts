import type { GeoJsonFeature } from '@/platform/map';

const TIME_KEYS = ['sent', 'issueTime', 'issueTimeDisplay', 'IssueTime', 'IssueTimeDisplay'] as const;
const NUMBER_KEYS = ['mdNumber', 'mpdNumber', 'MPDNumber', 'number', 'product_num'] as const;

// "1234 PM CDT Mon May 20 2024": the weather service's own way of writing an issue time.
const SERVICE_TIME = /^(\d{1,2})(\d{2})\s*(AM|PM)\s+([A-Z]{2,4})\s+\w{3}\s+(\w{3})\s+(\d{1,2})\s+(\d{4})$/i;
const ZONE_OFFSETS: Record<string, number> = { UTC: 0, GMT: 0, EST: -5, EDT: -4, CST: -6, CDT: -5, MST: -7, MDT: -6, PST: -8, PDT: -7, AKST: -9, AKDT: -8, HST: -10 };
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

function parseIssueTime(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const service = SERVICE_TIME.exec(text);
  if (service) {
    const [, hourText, minuteText, half, zone, monthText, dayText, yearText] = service;
    const offset = ZONE_OFFSETS[zone.toUpperCase()];
    const month = MONTHS.indexOf(monthText.toLowerCase());
    if (offset === undefined || month < 0) return null;
    const hour = (Number(hourText) % 12) + (half.toUpperCase() === 'PM' ? 12 : 0);
    return Date.UTC(Number(yearText), month, Number(dayText), hour - offset, Number(minuteText));
  }
  const parsed = Date.parse(text);
  return Number.isFinite(parsed) ? parsed : null;
}

function recency(feature: GeoJsonFeature): number {
  const props = feature.properties ?? {};
  for (const key of TIME_KEYS) {
    const time = parseIssueTime(props[key]);
    if (time !== null) return time;
  }
  for (const key of NUMBER_KEYS) {
    const number = Number(props[key]);
    if (props[key] !== undefined && props[key] !== null && props[key] !== '' && Number.isFinite(number)) return number;
  }
  return Number.NEGATIVE_INFINITY;
}

/** A new list, the newest issue time first; the discussion number stands in for a missing time. */
export function sortRadarDiscussionsByRecency(features: readonly GeoJsonFeature[]): GeoJsonFeature[] {
  return features
    .map((feature, index) => ({ feature, index, key: recency(feature) }))
    .sort((a, b) => (b.key === a.key ? a.index - b.index : b.key > a.key ? 1 : -1))
    .map((entry) => entry.feature);
}

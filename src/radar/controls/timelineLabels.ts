/*
 * Turns timeline frames into the short texts shown around the slider, and computes the width and
 * colours of the loading shimmer. Small formatters render an instant in Mountain, Eastern or local
 * time, and two parsers turn winter outlook strings into UTC dates or null. The label functions
 * choose among these by source kind, and outlook times that cannot be parsed give way to the
 * frame's own date. No state is kept here between calls: the clock style is read from the settings
 * each time, so a label already built must be rebuilt after the preference changes.
 */
import { getLocaleTimeOptions, getUse24HourTimePreference } from '@/settings/timeFormat';

import { futureRadarModelLabel } from '../layers/timeline/futureRadar';
import { formatWeatherNextTimelineLabel, type WeatherNextTimelineFrame } from '../overlays/tropical/weatherNextTimeline';
import type { TimelineFrameLike, TimelineSourceKind } from './timelineSources';

const MOUNTAIN = 'America/Denver';
const EASTERN = 'America/New_York';
const HOUR_MS = 3_600_000;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

// Formatters are built per call: the 24-hour choice may change between two labels.
const hourText = (date: Date, timeZone: string) =>
  new Intl.DateTimeFormat('en-US', getUse24HourTimePreference() ? { timeZone, hour: '2-digit', hourCycle: 'h23' } : { timeZone, hour: 'numeric', hour12: true }).format(date);

/**
 * Without a zone Intl uses the runtime's local one. Callers pass the zone of the hours printed
 * beside the date, or the two could name different days.
 */
const shortDate = (date: Date, timeZone?: string) => new Intl.DateTimeFormat('en-US', { timeZone, month: 'short', day: 'numeric' }).format(date);

/** The hour alone in Mountain Time: "5 PM", or "17" on the 24-hour clock. */
export function formatMtPeriodTime(date: Date): string {
  return hourText(date, MOUNTAIN);
}

/** Hour and minutes in Eastern Time: "7:00 PM", or "19:00". */
export function formatEtDisplayTime(date: Date): string {
  const h24 = getUse24HourTimePreference();
  // The h23 cycle prints midnight as "00:00"; turning hour12 off instead can give "24:00" in
  // en-US.
  return new Intl.DateTimeFormat(
    'en-US',
    h24 ? { timeZone: EASTERN, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } : { timeZone: EASTERN, hour: 'numeric', minute: '2-digit', hour12: true },
  ).format(date);
}

/** "7 PM ET" for a whole hour, "7:30 PM ET" otherwise; "19:00 ET" on the 24-hour clock. */
export function formatEtRangeLabel(date: Date): string {
  const text = formatEtDisplayTime(date);
  // The pattern includes the space before AM or PM, so "7:00 PM" becomes "7 PM" while "7:30 PM" is
  // untouched. On the 24-hour clock the minutes stay, as "19 ET" would not read as a time.
  return `${getUse24HourTimePreference() ? text : text.replace(':00 ', ' ')} ET`;
}

/** Local time of day for the slider's labels. */
export function formatSliderTickTime(date: Date): string {
  const options = getLocaleTimeOptions();
  // In Intl options hour12 takes precedence over hourCycle, so it has to be cleared for h23 to
  // apply.
  return date.toLocaleTimeString('en-US', options.hour12 ? options : { ...options, hour: '2-digit', hourCycle: 'h23', hour12: undefined });
}

/** "Dec 16 5 PM-11 PM MT (00Z-06Z)", naming both dates when the period crosses midnight. */
export function formatCanlPeriodLabel(validStart: number, validEnd: number, periodWindowUtc: string): string {
  // Both bounds are milliseconds since the epoch and must be finite, because Intl formatting
  // throws a RangeError on an invalid date.
  const start = new Date(validStart);
  const end = new Date(validEnd);
  // Days are compared in Mountain Time, not UTC: 06Z to 12Z on 16 December runs from 11 PM on the
  // 15th to 5 AM on the 16th and names both dates.
  const startDate = shortDate(start, MOUNTAIN);
  const endDate = shortDate(end, MOUNTAIN);
  const range =
    startDate === endDate
      ? `${startDate} ${formatMtPeriodTime(start)}-${formatMtPeriodTime(end)} MT`
      : `${startDate} ${formatMtPeriodTime(start)}-${endDate} ${formatMtPeriodTime(end)} MT`;
  return periodWindowUtc ? `${range} (${periodWindowUtc})` : range;
}

/** The window's opening ("18Z" of "18Z-00Z"), else the UTC hour of the start. */
export function formatCanlTickLabel(validStart: number, periodWindowUtc: string): string {
  // Frames reach this function through an unchecked cast, so the window is tested at run time
  // despite its declared type.
  const hyphen = typeof periodWindowUtc === 'string' ? periodWindowUtc.indexOf('-') : -1;
  // Index 0 is excluded as well as -1: "-00Z" has nothing before its hyphen and would give an
  // empty label.
  if (hyphen > 0) return periodWindowUtc.slice(0, hyphen);
  return `${String(new Date(validStart).getUTCHours()).padStart(2, '0')}Z`;
}

const fullYear = (text: string) => (text.length === 2 ? 2000 + Number(text) : Number(text));

const utc = (year: number, month: number, day: number, hour: number): Date | null => {
  // Date.UTC takes a zero-based month and carries excess days over, so 30 February becomes 2
  // March; null stands for a date that is not a number, not for an impossible day.
  const date = new Date(Date.UTC(year, month, day, hour));
  return Number.isFinite(date.getTime()) ? date : null;
};

/** "12Z 12/15/25" as a UTC date and hour. */
export function parseWssiTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  // The whole string must match, with two digits each for hour, month and day; outer spaces are
  // allowed.
  const match = /^\s*(\d{2})Z\s+(\d{2})\/(\d{2})\/(\d{2,4})\s*$/.exec(text);
  if (!match) return null;
  return utc(fullYear(match[4]), Number(match[2]) - 1, Number(match[3]), Number(match[1]));
}

/** "12Z Tue Dec 16 2025" as a UTC date and hour; a month word not known reads as January. */
export function parseWsoTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  // The weekday must be present but is not compared with the date, and the day of the month may
  // have one digit.
  const match = /^\s*(\d{2})Z\s+\S+\s+(\S+)\s+(\d{1,2})\s+(\d{2,4})\s*$/.exec(text);
  if (!match) return null;
  // Matching needs the three-letter form in any letter case. The -1 for other words is raised to
  // 0, since a month of -1 would roll back into December of the year before.
  const month = Math.max(0, MONTHS.indexOf(match[2].toLowerCase()));
  return utc(fullYear(match[4]), month, Number(match[3]), Number(match[1]));
}

/**
 * Days are compared in Eastern Time, so 12Z on 15 December to 03Z on the 16th counts as one day, 7
 * AM to 10 PM on the 15th. With spansDays set both dates are written even when they are equal.
 */
function rangeLabel(start: Date, end: Date, spansDays: boolean): string {
  const a = shortDate(start, EASTERN);
  const b = shortDate(end, EASTERN);
  const times = `(${formatEtRangeLabel(start)} - ${formatEtRangeLabel(end)})`;
  return spansDays || a !== b ? `${a} - ${b} ${times}` : `${a} ${times}`;
}

/**
 * Uses the runtime's own locale and zone, unlike the Eastern ranges; a missing or non-finite
 * timestamp gives an empty string.
 */
const frameDate = (frame: TimelineFrameLike | undefined) => {
  const t = frame?.timestamp;
  return typeof t === 'number' && Number.isFinite(t) ? new Date(t).toLocaleDateString(undefined, { month: 'short', day: 'numeric' }) : '';
};

type Props = Record<string, unknown>;
/**
 * The first feature speaks for the whole collection. No features gives null and a feature without
 * properties gives an empty object; the label functions treat both as having no times.
 */
const firstProperties = (geoJson: unknown): Props | null => {
  const features = (geoJson as { features?: { properties?: Props | null }[] } | null | undefined)?.features;
  return Array.isArray(features) && features.length > 0 ? (features[0]?.properties ?? {}) : null;
};

export function wssiTimeLabel(frame: TimelineFrameLike & { day?: string }, geoJson: unknown): string {
  const props = firstProperties(geoJson);
  // The fallback applies when the processed value is null or undefined; an empty string is kept
  // and then fails to parse.
  const start = parseWssiTime(props?.processedStartTime ?? props?.start_time);
  const end = parseWssiTime(props?.processedEndTime ?? props?.end_time);
  if (!start || !end) return frameDate(frame);
  return rangeLabel(start, end, frame.day === 'days1to3');
}

export function wsoTimeLabel(frame: TimelineFrameLike, geoJson: unknown): string {
  const props = firstProperties(geoJson);
  const start = parseWsoTime(props?.processedStartTime ?? props?.valid_time);
  // The end has no raw field to fall back on, so data with just valid_time takes the single-time
  // form below, such as "Dec 16 (7 AM ET)". An end without a start is not used.
  const end = parseWsoTime(props?.processedEndTime);
  if (start && end) return rangeLabel(start, end, false);
  if (start) return `${shortDate(start, EASTERN)} (${formatEtRangeLabel(start)})`;
  return frameDate(frame);
}

/**
 * Frames are cast to this shape on the strength of the kind alone, so a source of kind "canl" has
 * to supply all three fields.
 */
export interface CanlFrameLike extends TimelineFrameLike {
  validStart: number;
  validEnd: number;
  periodWindowUtc: string;
}

export interface TimeLabelInput {
  kind: TimelineSourceKind;
  frames: readonly TimelineFrameLike[];
  currentFrame: TimelineFrameLike | undefined;
  wssiGeoJson: unknown;
  wsoGeoJson: unknown;
  weatherNextModelInitTime: string | null;
  snowOn: boolean;
}

/** The line above the slider (and across the collapsed bar). */
export function currentTimeLabel({ kind, frames, currentFrame, wssiGeoJson, wsoGeoJson, weatherNextModelInitTime, snowOn }: TimeLabelInput): string {
  // The outlook, CANL and ensemble formats need a frame to read; when this is false those kinds
  // drop through to the plain time below.
  const has = frames.length > 0 && currentFrame !== undefined;
  if (kind === 'wssi' && has) return wssiTimeLabel(currentFrame, wssiGeoJson);
  if (kind === 'wso' && has) return wsoTimeLabel(currentFrame, wsoGeoJson);
  if (kind === 'canl' && has) {
    const period = currentFrame as CanlFrameLike;
    return formatCanlPeriodLabel(period.validStart, period.validEnd, period.periodWindowUtc);
  }
  if (kind === 'weathernext' && has) return formatWeatherNextTimelineLabel(currentFrame as WeatherNextTimelineFrame, weatherNextModelInitTime);
  const t = currentFrame?.timestamp;
  const time = typeof t === 'number' && Number.isFinite(t) ? new Date(t) : null;
  // Checked ahead of the time of day because a snow analysis is identified by its date; the snow
  // switch has no effect on other kinds.
  if (snowOn && kind === 'radar' && time) return time.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
  if (kind === 'none' && frames.length === 0) return 'Radar disabled';
  // Without a usable timestamp the line is left empty.
  return time ? formatSliderTickTime(time) : '';
}

export interface ForecastBadgeInput {
  kind: TimelineSourceKind;
  currentFrame: TimelineFrameLike | undefined;
  futureRadarModel: string;
  /**
   * Milliseconds since the epoch, passed in by the caller so that the result depends on the input
   * alone.
   */
  now: number;
}

/** The badge beside the time, or null when the frame shown is not a forecast. */
export function forecastBadgeText({ kind, currentFrame, futureRadarModel, now }: ForecastBadgeInput): string | null {
  // Decided before any timestamp is looked at, so the badge appears even while there is no current
  // frame.
  if (kind === 'weathernext') return 'GDM-FNV3 FORECAST';
  // The winter day outlooks always lie ahead; a badge on every one of them would say nothing.
  if (kind === 'canl' || kind === 'wssi' || kind === 'wso') return null;
  const t = currentFrame?.timestamp;
  // A frame exactly at the present moment does not count as a forecast.
  if (typeof t !== 'number' || !Number.isFinite(t) || t <= now) return null;
  // The product on the frame outranks the chosen model: an HRRR_ frame keeps its HRRR badge while
  // the layers are set to "rrfs". The setting decides for frames without either prefix.
  const product = currentFrame?.mrmsProduct ?? '';
  if (product.startsWith('HRRR_')) return 'HRRR FORECAST';
  if (product.startsWith('RRFS_')) return 'RRFS FORECAST';
  return `${futureRadarModelLabel(futureRadarModel)} FORECAST`;
}

export interface CollapsedLabels {
  /**
   * Null when there are no frames; an empty string when the first frame has no usable label or
   * time.
   */
  first: string | null;
  now: string;
  /** Where the "Now" label's left edge sits, as a share of the line; null puts it at the right end. */
  nowFraction: number | null;
  future: string | null;
}

export interface CollapsedLabelInput {
  kind: TimelineSourceKind;
  frames: readonly TimelineFrameLike[];
  /**
   * Sets the scale for nowFraction, while the position comes from frames, so it should equal their
   * number for the share to stay between 0 and 1.
   */
  count: number;
  snowOn: boolean;
}

export function collapsedTimelineLabels({ kind, frames, count, snowOn }: CollapsedLabelInput): CollapsedLabels {
  const head = frames[0];
  const snow = snowOn && kind === 'radar';
  let first: string | null = null;
  if (head) {
    const t = typeof head.timestamp === 'number' ? head.timestamp : NaN;
    if (kind === 'wssi' || kind === 'wso' || kind === 'weathernext') first = head.label ?? '';
    else if (kind === 'canl') first = formatCanlTickLabel((head as CanlFrameLike).validStart, (head as CanlFrameLike).periodWindowUtc);
    else if (snow) first = Number.isFinite(t) ? new Date(t).toLocaleDateString('en-US', { month: 'short', day: 'numeric' }) : '';
    else first = Number.isFinite(t) ? formatSliderTickTime(new Date(t)) : '';
  }
  const firstFuture = frames.findIndex((frame) => frame?.type === 'future');
  // "Now" belongs to the frame before the first forecast, or to the last frame when there is none.
  // The floor of 0 covers a list that opens with a forecast and an empty one.
  const p = Math.max(0, firstFuture >= 0 ? firstFuture - 1 : frames.length - 1);
  const last = frames[frames.length - 1];
  let now = 'Now';
  if (snow) now = 'Latest';
  else if ((kind === 'weathernext' || kind === 'wssi' || kind === 'wso') && last) now = last.label ?? '';
  let future: string | null = null;
  if (firstFuture >= 0) {
    const from = frames[p]?.timestamp;
    const to = last?.timestamp;
    // NaN fails the comparison below just as zero or a negative span does, and all of these give
    // +18hr. A positive span is rounded but shows at least one hour, so 20 minutes reads +1hr.
    const diff = typeof from === 'number' && typeof to === 'number' ? to - from : NaN;
    future = `+${diff > 0 ? Math.max(1, Math.round(diff / HOUR_MS)) : 18}hr`;
  }
  // A count of 1 would divide by zero, so it yields null. With five frames and "Now" at index 2
  // the share is 2 / 4 = 0.5.
  return { first, now, nowFraction: count > 1 ? p / (count - 1) : null, future };
}

/** The light bar that sweeps a loading title. */
export const shimmerBarWidth = (titleWidth: number) => Math.min(96, Math.max(56, Math.round(0.42 * titleWidth)));

export const SHIMMER_LOOP_MS = 1850;

/** Five stops of the accent, bright in the middle. */
export function shimmerGradientColors(accent: string): [string, string, string, string, string] {
  // Short forms such as "#08f" and eight-digit colours with alpha do not match and take the
  // fallback blue.
  const match = /^#([0-9a-f]{6})$/i.exec(accent);
  const rgb = match ? [0, 2, 4].map((i) => parseInt(match[1].slice(i, i + 2), 16)) : [60, 186, 255];
  // The outer stops keep the accent's own red, green and blue at alpha 0, so the edges fade out
  // without shifting towards another colour.
  const stop = (alpha: number) => `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${alpha})`;
  return [stop(0), stop(0.22), stop(0.95), stop(0.22), stop(0)];
}

import type { ForecastPeriod } from '@/forecast/forecastRecords';
import type { GridpointData } from '@/forecast/nwsTypes';

/** A daily period with the peak gust of the grid series over its interval, in mph. */
export type GustEnrichedPeriod<P> = Omit<P, 'windGust' | 'peakWindGust'> & {
  windGust: number | string;
  peakWindGust: number | null;
};

const CONVERSION_TO_MPH: Readonly<Record<string, number>> = {
  'wmoUnit:km_h-1': 0.621371,
  'wmoUnit:m_s-1': 2.23694,
  'wmoUnit:kn': 1.15078,
  'wmoUnit:kt': 1.15078,
};

export function getWindGustConversionFactor(uom: unknown): number {
  return typeof uom === 'string' && Object.prototype.hasOwnProperty.call(CONVERSION_TO_MPH, uom) ? CONVERSION_TO_MPH[uom] : 1;
}

// The widest span a date can be moved by and still be a date.
const MAX_SPAN_MS = 8.64e15;

/** Whole days, hours, minutes and seconds of an ISO-8601 duration; weeks, months, years and fractions count for nothing. */
export function parseDurationToMs(duration: unknown): number {
  if (typeof duration !== 'string') return 0;
  const start = duration.indexOf('P');
  if (start === -1) return 0;
  const match = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:(\d+)S)?)?/.exec(duration.slice(start));
  const [days, hours, minutes, seconds] = [1, 2, 3, 4].map((i) => Number(match?.[i] ?? 0));
  const ms = (((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000;
  // A run of digits longer than any date range counts for nothing, never as Infinity.
  return Number.isFinite(ms) && ms <= MAX_SPAN_MS ? ms : 0;
}

/** "start/end" or "start/duration"; no start means no interval, an unreadable end means no end. */
export function parseValidTimeInterval(validTime: unknown): { start: number | null; end: number | null } {
  if (typeof validTime !== 'string') return { start: null, end: null };
  const slash = validTime.indexOf('/');
  const startText = slash === -1 ? validTime : validTime.slice(0, slash);
  const endText = slash === -1 ? '' : validTime.slice(slash + 1);
  const start = Date.parse(startText);
  if (!Number.isFinite(start)) return { start: null, end: null };
  if (endText.startsWith('P')) return { start, end: start + parseDurationToMs(endText) };
  const end = Date.parse(endText);
  return { start, end: Number.isFinite(end) ? end : null };
}

type GustFields = { windGust?: unknown; peakWindGust?: unknown; startTime?: unknown; endTime?: unknown };

function ownGusts<P extends GustFields>(period: P): GustEnrichedPeriod<P> {
  return {
    ...period,
    windGust: (period.windGust as number | string | undefined) ?? 'N/A',
    peakWindGust: (period.peakWindGust as number | null | undefined) ?? null,
  };
}

/** Each period gets the strongest gust of the grid record's gust series over its interval. */
export function enrichForecastPeriodsWithWindGusts<P extends GustFields = ForecastPeriod>(
  periods: P[],
  gridpointData: GridpointData | null | undefined,
): GustEnrichedPeriod<P>[] | P[] {
  if (!Array.isArray(periods) || periods.length === 0) return periods;
  const series = gridpointData?.properties?.windGust;
  const values = Array.isArray(series?.values) ? series.values : [];
  if (values.length === 0) return periods.map(ownGusts);
  const factor = getWindGustConversionFactor(series?.uom);
  const intervals = values
    .map((entry) => ({ ...parseValidTimeInterval(entry?.validTime), value: entry?.value }))
    .filter(
      (entry): entry is { start: number; end: number; value: number } =>
        entry.start !== null && entry.end !== null && typeof entry.value === 'number' && Number.isFinite(entry.value),
    );

  return periods.map((period) => {
    const start = Date.parse(String(period.startTime ?? ''));
    const end = Date.parse(String(period.endTime ?? ''));
    if (!Number.isFinite(start) || !Number.isFinite(end)) return ownGusts(period);
    let peak: number | null = null;
    for (const entry of intervals) {
      if (entry.end > start && entry.start < end) {
        const mph = entry.value * factor;
        if (peak === null || mph > peak) peak = mph;
      }
    }
    const peakWindGust = peak === null ? null : Math.round(peak);
    return { ...period, windGust: peakWindGust ?? 'N/A', peakWindGust };
  });
}

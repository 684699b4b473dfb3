import { useMemo } from 'react';

import type { GridpointData } from '@/forecast/nwsTypes';

import { parseValidTimeDurationHours } from './snowAccumulation';

/** The weather service's HeatRisk levels, −1 standing for no data. */
export interface HeatRiskLevelInfo {
  level: number;
  key: string;
  label: string;
  color: string;
}

export const HEATRISK_LEVELS: Readonly<Record<number, HeatRiskLevelInfo>> = Object.freeze({
  0: { level: 0, key: 'none', label: 'Little to No Heat Risk', color: '#E8F9E7' },
  1: { level: 1, key: 'minor', label: 'Low Heat Risk', color: '#F4F257' },
  2: { level: 2, key: 'moderate', label: 'Moderate Heat Risk', color: '#F69632' },
  3: { level: 3, key: 'major', label: 'Major Heat Risk', color: '#E22F33' },
  4: { level: 4, key: 'extreme', label: 'Extreme Heat Risk', color: '#7A0E7F' },
  [-1]: { level: -1, key: 'unavailable', label: 'Not Available', color: '#9E9E9E' },
});

export type HeatRiskEntry = HeatRiskLevelInfo;

export const heatRiskInfo = (level: number): HeatRiskLevelInfo => HEATRISK_LEVELS[level] ?? HEATRISK_LEVELS[-1];

/** Levels worth drawing attention to: moderate and above. */
export const isHighlightRisk = (level: number | null | undefined): boolean => typeof level === 'number' && level >= 2;

interface RiskPeriod {
  startTime: string;
  endTime: string;
  isDaytime: boolean;
}

const HOUR_MS = 3_600_000;

function levelOf(value: unknown): number {
  const number = value === null || value === undefined ? 0 : Number(value);
  if (!Number.isFinite(number)) return -1;
  const rounded = Math.round(number);
  return rounded >= 0 && rounded <= 4 ? rounded : -1;
}

/**
 * Each daytime period's level: the gridpoint HeatRisk value that overlaps it longest (the
 * earlier one on a tie), keyed by the period's start time.
 */
export function getHeatRiskForPeriods(
  periods: readonly RiskPeriod[] | null | undefined,
  gridpointData: GridpointData | null | undefined,
): Record<string, HeatRiskEntry> {
  const result: Record<string, HeatRiskEntry> = {};
  if (!periods || periods.length === 0) return result;
  const series = (gridpointData?.properties as Record<string, unknown> | undefined)?.heatRisk as
    | { values?: { validTime?: unknown; value?: unknown }[] }
    | undefined;
  const values = Array.isArray(series?.values) ? series.values : [];
  for (const period of periods) {
    if (!period.isDaytime) continue;
    const start = Date.parse(period.startTime);
    const end = Date.parse(period.endTime);
    let best = -1;
    let bestOverlap = 0;
    if (Number.isFinite(start) && Number.isFinite(end) && end > start) {
      for (const entry of values) {
        if (typeof entry?.validTime !== 'string') continue;
        const [startText, durationText] = entry.validTime.split('/');
        const valueStart = Date.parse(startText ?? '');
        const hours = parseValidTimeDurationHours(durationText);
        if (!Number.isFinite(valueStart) || !(hours > 0)) continue;
        const overlap = Math.min(end, valueStart + hours * HOUR_MS) - Math.max(start, valueStart);
        if (overlap > bestOverlap) {
          bestOverlap = overlap;
          best = levelOf(entry.value);
        }
      }
    }
    result[period.startTime] = heatRiskInfo(best);
  }
  return result;
}

export interface HeatRiskState {
  riskByStartTime: Record<string, HeatRiskEntry>;
  loading: false;
  error: null;
}

/** The heat-risk levels of the periods; a non-empty prefetched map is used as given unless forced. */
export function useHeatRisk(
  periods: readonly RiskPeriod[] | null | undefined,
  gridpointData: GridpointData | null | undefined,
  prefetched: Record<string, HeatRiskEntry> | null = null,
  force = false,
): HeatRiskState {
  return useMemo(() => {
    const usePrefetched = !force && prefetched !== null && Object.keys(prefetched).length > 0;
    return {
      riskByStartTime: usePrefetched ? prefetched : getHeatRiskForPeriods(periods, gridpointData),
      loading: false,
      error: null,
    };
  }, [periods, gridpointData, prefetched, force]);
}

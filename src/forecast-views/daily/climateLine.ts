import type { ClimatePeriodContext } from '@/climate/climateNormalsRecordsService';
import { roundHalfUp } from '@/config/numbers';

import { NEAR_RECORD_HIGH_COLOR, NEAR_RECORD_LOW_COLOR } from './dailyForecastRowStyles';
import { getForecastDateKey } from './forecastTextHelpers';

/** What the climate line of a period says: its date's normal and, where it counts, the record. */

export const CLIMATE_SEPARATOR = '   •   ';
export const NO_MARINE_RECORDS_TEXT = `${CLIMATE_SEPARATOR}No Records for Marine Areas`;
export const NO_RECORD_STATION_TEXT = `${CLIMATE_SEPARATOR}No nearby record station`;
/** Said when the records could not be read: a failure is no place without a record station. */
export const RECORDS_UNAVAILABLE_TEXT = `${CLIMATE_SEPARATOR}Records unavailable`;
/** The normal's place when the normals could not be read. */
export const NORMAL_UNAVAILABLE_TEXT = 'unavailable';
const NEAR_RECORD_F = 2;

export interface ClimateLineRecord {
  label: 'Record High' | 'Record Low';
  valueText: string;
  year: string | null;
  /** The colour of value and year when the forecast is within 2 °F of the record. */
  nearColor: string | null;
}

export interface ClimateLineModel {
  normalText: string;
  record: ClimateLineRecord | null;
  /** Shown in place of a record. */
  noRecordText: string | null;
}

/** What a climate line reads of a period; blend periods may lack a temperature. */
export interface ClimateLinePeriod {
  startTime?: string | null;
  isDaytime?: boolean;
  temperature?: number | null;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function degrees(fahrenheit: number | null | undefined, unit: string): string {
  if (!isFiniteNumber(fahrenheit)) return '--';
  const value = unit === 'C' ? ((fahrenheit - 32) * 5) / 9 : fahrenheit;
  return `${roundHalfUp(value)}°`;
}

/**
 * The line of a period, or null when the context has no entry for its date. A record counts
 * only when it is not milder than the normal; marine areas show no records at all.
 */
export function buildClimateLine(
  period: ClimateLinePeriod,
  context: ClimatePeriodContext,
  { isMarine, temperatureUnit, dateKey }: { isMarine: boolean; temperatureUnit: string; dateKey?: string | null },
): ClimateLineModel | null {
  const date = dateKey || getForecastDateKey(period.startTime);
  if (typeof period.startTime !== 'string') return null;
  const entry = date ? context.byDate[date] : undefined;
  if (!entry) return null;
  const day = period.isDaytime === true;
  const normal = day ? entry.avgHighF : entry.avgLowF;
  const normalText = context.normalsUnavailable === true && !isFiniteNumber(normal) ? NORMAL_UNAVAILABLE_TEXT : degrees(normal, temperatureUnit);
  if (isMarine) return { normalText, record: null, noRecordText: NO_MARINE_RECORDS_TEXT };
  if (context.recordsUnavailable === true) return { normalText, record: null, noRecordText: RECORDS_UNAVAILABLE_TEXT };

  const record = day ? entry.recordHighF : entry.recordLowF;
  const year = day ? entry.recordHighYear : entry.recordLowYear;
  const counts =
    context.recordStation !== null &&
    isFiniteNumber(record) &&
    (!isFiniteNumber(normal) || (day ? record >= normal : record <= normal));
  if (!counts) return { normalText, record: null, noRecordText: NO_RECORD_STATION_TEXT };

  const near = isFiniteNumber(period.temperature) && Math.abs(period.temperature - record) <= NEAR_RECORD_F;
  return {
    normalText,
    record: {
      label: day ? 'Record High' : 'Record Low',
      valueText: degrees(record, temperatureUnit),
      year: year ?? null,
      nearColor: near ? (day ? NEAR_RECORD_HIGH_COLOR : NEAR_RECORD_LOW_COLOR) : null,
    },
    noRecordText: null,
  };
}

/** The whole line as one text, as a reader hears it. */
export function climateLineText(line: ClimateLineModel): string {
  const record = line.record ? `${CLIMATE_SEPARATOR}${line.record.label}: ${line.record.valueText}${line.record.year ? ` ${line.record.year}` : ''}` : (line.noRecordText ?? '');
  return `Normal: ${line.normalText}${record}`;
}

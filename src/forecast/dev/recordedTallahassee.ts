import { DateTime } from 'luxon';

import type { GridpointData, HourlyForecastPeriod } from '../nwsTypes';

import recordedHourly from '../../../test/fixtures/recorded/nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json';
import recordedDaily from '../../../test/fixtures/recorded/nws-api/pynws_gridpoints_forecast_TAE_58_65_2019.json';
import recordedGrid from '../../../test/fixtures/recorded/nws-api/pynws_gridpoints_raw_TAE_58_65.json';

/** Tallahassee, inside the recorded TAE 58,65 grid cell. */
export const TALLAHASSEE = { latitude: 30.44, longitude: -84.28, timeZone: 'America/New_York' } as const;

// The 2019 hourly schema predates the chance field; the wording names the usual ranges.
function chanceFromWording(shortForecast: string | undefined): number {
  const text = (shortForecast ?? '').toLowerCase();
  if (text.includes('slight chance')) return 20;
  if (text.includes('likely')) return 70;
  if (text.includes('chance')) return 40;
  return 0;
}

function shiftText(text: string, days: number): string {
  const value = DateTime.fromISO(text, { setZone: true });
  return value.isValid ? (value.plus({ days }).toISO({ suppressMilliseconds: true }) ?? text) : text;
}

/** Whole days that move a recorded start to yesterday at the place, so the recording reads as a live forecast. */
function daysToYesterday(start: string, now: DateTime): number {
  const first = DateTime.fromISO(start, { setZone: true }).setZone(TALLAHASSEE.timeZone).startOf('day');
  const yesterday = now.setZone(TALLAHASSEE.timeZone).startOf('day').minus({ days: 1 });
  return Math.round(yesterday.diff(first, 'days').days);
}

export interface RecordedForecast {
  hourly: HourlyForecastPeriod[];
  gridpointData: GridpointData;
}

/** The recorded Tallahassee hourly forecast and gridpoint series, moved onto the present week. */
export function recordedTallahasseeForecast(now: DateTime = DateTime.now()): RecordedForecast {
  const periods = (recordedHourly as unknown as { properties: { periods: HourlyForecastPeriod[] } }).properties.periods;
  const hourShift = daysToYesterday(periods[0].startTime, now);
  const hourly = periods.map((period) => ({
    ...period,
    startTime: shiftText(period.startTime, hourShift),
    endTime: period.endTime ? shiftText(period.endTime, hourShift) : period.endTime,
    probabilityOfPrecipitation: { value: chanceFromWording(period.shortForecast), unitCode: 'wmoUnit:percent' },
  }));

  const grid = recordedGrid as unknown as GridpointData;
  const properties = grid.properties ?? {};
  const firstEntry = properties.temperature?.values?.[0]?.validTime ?? '';
  const gridShift = daysToYesterday(firstEntry.split('/')[0], now);
  const shifted: Record<string, unknown> = {};
  for (const [name, series] of Object.entries(properties)) {
    const values = (series as { values?: { validTime?: unknown }[] } | null)?.values;
    shifted[name] = Array.isArray(values)
      ? {
          ...(series as object),
          values: values.map((entry) => {
            if (typeof entry?.validTime !== 'string') return entry;
            const [start, duration] = entry.validTime.split('/');
            return { ...entry, validTime: duration ? `${shiftText(start, gridShift)}/${duration}` : shiftText(start, gridShift) };
          }),
        }
      : series;
  }
  return { hourly, gridpointData: { ...grid, properties: shifted as GridpointData['properties'] } };
}

/** The recorded Tallahassee daily forecast as the service gives it, its first period moved onto today. */
export function recordedTallahasseeDailyService(now: DateTime = DateTime.now()) {
  const { periods, updateTime } = (recordedDaily as unknown as { properties: { periods: { startTime: string; endTime: string }[]; updateTime: string } }).properties;
  const shift = daysToYesterday(periods[0].startTime, now) + 1;
  return {
    updateTime,
    periods: periods.map((period) => ({ ...period, startTime: shiftText(period.startTime, shift), endTime: shiftText(period.endTime, shift) })),
  };
}

import { DateTime } from 'luxon';

import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';

import { TALLAHASSEE } from '@/forecast/dev/recordedTallahassee';

import { buildNormalizedGridpointIndex, getHourlyKey } from '../weekly/weeklyOverviewPoints';

export { recordedTallahasseeForecast, TALLAHASSEE, type RecordedForecast } from '@/forecast/dev/recordedTallahassee';

export interface RecordedCurrent {
  temp: number | null;
  feelsLike: number | null;
  dewpoint: number | null;
}

/** The gridpoint series' values for the present hour, in °F, standing in for an observation. */
export function currentFromGrid(gridpointData: GridpointData, now: DateTime = DateTime.now()): RecordedCurrent {
  const index = buildNormalizedGridpointIndex({ gridpointData, timeZone: TALLAHASSEE.timeZone, temperatureUnit: 'F', windSpeedUnit: 'mph' });
  const key = getHourlyKey(now, TALLAHASSEE.timeZone) ?? '';
  return {
    temp: index.temperature.get(key) ?? null,
    feelsLike: index.apparentTemperature.get(key) ?? null,
    dewpoint: index.dewpoint.get(key) ?? null,
  };
}

/** The first recorded hourly temperature at or after the present hour, in °F. */
export function currentFromHourly(hourly: readonly HourlyForecastPeriod[], now: DateTime = DateTime.now()): number | null {
  const hourStart = now.startOf('hour').toMillis();
  const period = hourly.find((entry) => DateTime.fromISO(entry.startTime).toMillis() >= hourStart);
  return typeof period?.temperature === 'number' ? period.temperature : null;
}

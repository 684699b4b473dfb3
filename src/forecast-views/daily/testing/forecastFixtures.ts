
import { applyApiForecastWind, toPointPageForecast, transformNWSData, type ServiceForecastPeriod } from '@/forecast/dailyForecast';
import type { ForecastPeriod } from '@/forecast/forecastRecords';
import type { GridpointData } from '@/forecast/nwsTypes';

import { readRecordedJson } from '@test/fixturePaths';

export { readRecordedJson };

interface ServiceForecast {
  properties: { periods: ServiceForecastPeriod[]; updateTime: string };
}

/** The recorded Tallahassee forecast as the daily list receives it, and its update time. */
export async function recordedTallahasseeForecast(): Promise<{ periods: ForecastPeriod[]; updateTime: string }> {
  const record = readRecordedJson<ServiceForecast>('nws-api/pynws_gridpoints_forecast_TAE_58_65_2019.json');
  const service = record.properties.periods;
  const periods = await transformNWSData(toPointPageForecast(service, null, record.properties.updateTime), null);
  return { periods: applyApiForecastWind(periods ?? [], service), updateTime: record.properties.updateTime };
}

export function recordedTallahasseeGridpoint(): GridpointData {
  return readRecordedJson<GridpointData>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
}

let nextNumber = 1;

/** A forecast period with plain defaults; numbers count up unless given. */
export function makePeriod(overrides: Partial<ForecastPeriod> = {}): ForecastPeriod {
  const number = overrides.number ?? nextNumber++;
  return {
    number,
    name: `Period ${number}`,
    startTime: '2025-01-06T06:00:00-05:00',
    endTime: '2025-01-06T18:00:00-05:00',
    isDaytime: true,
    temperature: 70,
    temperatureUnit: 'F',
    temperatureTrend: null,
    windSpeed: '5 mph',
    windDirection: 'S',
    peakWindGust: 5,
    icon: '',
    shortForecast: 'Sunny',
    detailedForecast: 'Sunny, with a high near 70.',
    probabilityOfPrecipitation: { value: 0 },
    hazard: null,
    hazardUrl: null,
    location: { wfo: 'TAE', timezone: 'America/New_York', areaDescription: '', county: '' },
    apparentTemperature: 70,
    apparentTemperatureUnit: 'F',
    ...overrides,
  };
}

/** Alternating periods from the given names, the first one starting at `firstStart` (12 hours each). */
export function makeForecast(names: readonly string[], options: { firstIsDay?: boolean; firstStart?: string; temperatures?: number[] } = {}): ForecastPeriod[] {
  const { firstIsDay = true, firstStart = '2025-01-06T06:00:00-05:00', temperatures } = options;
  const first = Date.parse(firstStart);
  return names.map((name, i) => {
    const isDaytime = i % 2 === 0 ? firstIsDay : !firstIsDay;
    const start = new Date(first + i * 12 * 3_600_000);
    const end = new Date(first + (i + 1) * 12 * 3_600_000);
    return makePeriod({
      number: i + 1,
      name,
      isDaytime,
      startTime: isoWithOffset(start),
      endTime: isoWithOffset(end),
      temperature: temperatures?.[i] ?? (isDaytime ? 70 : 50),
    });
  });
}

/** The instant written in Eastern Standard Time, as the service writes it. */
function isoWithOffset(instant: Date): string {
  const shifted = new Date(instant.getTime() - 5 * 3_600_000);
  return `${shifted.toISOString().slice(0, 19)}-05:00`;
}

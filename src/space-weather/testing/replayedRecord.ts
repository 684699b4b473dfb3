import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch } from '@/forecast/testing/fakeFetch';
import { resetStorageForTesting } from '@/platform/storage';
import { readProjectText, readRecordedText } from '@test/fixturePaths';

import { spaceWeatherDataManager } from '../SpaceWeatherDataManager';
import type { SpaceWeatherData } from '../spaceWeatherTypes';

/** The moment the generated feeds are made around; tests that build a record run their clock here. */
export const REPLAY_TIME_MS = Date.UTC(2024, 4, 13, 20, 30);

const SWPC = 'https://swpc.test';
const POWER = 'https://power.test';

const ANSWERS: Record<string, () => string> = {
  [`${SWPC}/products/noaa-planetary-k-index.json`]: () => readRecordedText('swpc/swpc_noaa_planetary_k_index_20240513_storm.json'),
  [`${SWPC}/json/solar_probabilities.json`]: () => readProjectText('space-weather/solar_probabilities.json'),
  [`${SWPC}/json/icao-space-weather-advisories.json`]: () => readProjectText('space-weather/icao_space_weather_advisories.json'),
  [`${SWPC}/json/rtsw/rtsw_mag_1m.json`]: () => readProjectText('space-weather/rtsw_mag_1m.json'),
  [`${SWPC}/json/rtsw/rtsw_wind_1m.json`]: () => readProjectText('space-weather/rtsw_wind_1m.json'),
  [`${SWPC}/json/goes/primary/magnetometers-6-hour.json`]: () => readProjectText('space-weather/goes_primary_magnetometers_6_hour.json'),
  [`${SWPC}/json/goes/secondary/magnetometers-6-hour.json`]: () => readProjectText('space-weather/goes_secondary_magnetometers_6_hour.json'),
  [`${SWPC}/text/3-day-geomag-forecast.txt`]: () => readRecordedText('swpc/swpc_3_day_forecast_20240513.txt'),
  [`${POWER}/api/hemispheric-power/latest`]: () => readProjectText('space-weather/hemispheric_power_latest.json'),
};

/**
 * Points the manager at the replayed answers, every one of them failing with `failStatus` when
 * given. The caller resets the configuration and storage.
 */
export function serveReplayedSpaceWeather(failStatus?: number): void {
  setConfigOverrideForTesting({ swpcBaseUrl: SWPC, hemisphericPowerBaseUrl: POWER, supportEmail: 'ops@example.test' });
  installFakeFetch((url) => {
    if (failStatus !== undefined) return { status: failStatus, body: 'unavailable' };
    const answer = ANSWERS[url];
    return answer ? { body: answer() } : { status: 404, body: 'no such feed' };
  });
}

/**
 * The record the manager makes of the recorded storm Kp and forecast and the generated feeds,
 * on a device at UTC. Call it with the clock faked at `REPLAY_TIME_MS`; it leaves device
 * storage empty and the fetch faked with the same answers.
 */
export async function replayedSpaceWeatherRecord(): Promise<SpaceWeatherData> {
  setConfigOverrideForTesting({ swpcBaseUrl: SWPC, hemisphericPowerBaseUrl: POWER, supportEmail: 'ops@example.test' });
  const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(0);
  resetStorageForTesting();
  installFakeFetch((url) => {
    const answer = ANSWERS[url];
    return answer ? { body: answer() } : { status: 404, body: 'no such feed' };
  });
  try {
    return await spaceWeatherDataManager.getSpaceWeatherData(0, 0, true);
  } finally {
    offset.mockRestore();
    setConfigOverrideForTesting(null);
    resetStorageForTesting();
  }
}

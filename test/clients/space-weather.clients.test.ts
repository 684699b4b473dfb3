/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { spaceWeatherDataManager } from '@/space-weather/SpaceWeatherDataManager';
import { flareChancesOf, hasKpReading, hasSolarWind } from '@/space-weather/spaceWeatherAvailability';
import { fetchDiscussionText } from '@/space-weather/spaceWeatherProducts';
import type { SpaceWeatherData, SpaceWeatherFeed } from '@/space-weather/spaceWeatherTypes';
import { resetAllForTesting } from '@/stores/resetRegistry';

import { describeClientTable, type ClientRow } from './clientTable';

// The space-weather feeds, each read as the screens read it: through the manager's one combined
// record, forced as a refresh is. A feed of no use says so in the record: with nothing stored it
// is named among the feeds that could not be read; after a good read, its kept copy is served
// and the record says the refresh failed.

const SWPC = 'swpcBaseUrl';
// The replayed feeds stand at this instant, and the device's clock with them: the flare forecast
// picks the entry of the device's day.
const FEEDS_AT = Date.UTC(2024, 4, 13, 20, 30);

/** The manager's retry waits 1.5 s between attempts; the table asks at once. */
function askAtOnce(): void {
  resetAllForTesting();
  jest.spyOn(Date, 'now').mockReturnValue(FEEDS_AT);
  const retry = spaceWeatherDataManager.retryApiCall.bind(spaceWeatherDataManager);
  jest.spyOn(spaceWeatherDataManager, 'retryApiCall').mockImplementation((operation, attempts, _wait, source, quiet) => retry(operation, attempts, 0, source, quiet));
}

const record = (): Promise<SpaceWeatherData> => spaceWeatherDataManager.getSpaceWeatherData(30.44, -84.28, true);
const asRecord = (result: unknown) => result as SpaceWeatherData;

/** A feed of the combined record: `read` is true when its part holds what the feed gave. */
function feedRow(name: string, path: string, feed: SpaceWeatherFeed, read: (data: SpaceWeatherData) => boolean, service = SWPC): ClientRow {
  return {
    name,
    service: service as ClientRow['service'],
    path,
    setUp: askAtOnce,
    run: record,
    good: (result) => {
      expect(read(asRecord(result))).toBe(true);
      expect(asRecord(result).unavailableFeeds).toBeUndefined();
    },
    unreadable: (result) => {
      expect(read(asRecord(result))).toBe(false);
      expect(asRecord(result).unavailableFeeds).toContain(feed);
    },
    kept: {
      check: (result) => {
        expect(read(asRecord(result))).toBe(true);
        expect(asRecord(result).refreshFailed).toBe(true);
        expect(asRecord(result).unavailableFeeds ?? []).not.toContain(feed);
      },
    },
  };
}

describeClientTable(
  'Space weather',
  [
  feedRow('getPlanetaryKIndex (the planetary K index)', '/products/noaa-planetary-k-index.json', 'kpIndex', hasKpReading),
  feedRow('getSolarProbabilities (the flare forecast)', '/json/solar_probabilities.json', 'solarProbabilities', (data) => flareChancesOf(data).m !== null),
  feedRow('getSpaceWeatherAdvisories (the ICAO advisories)', '/json/icao-space-weather-advisories.json', 'advisories', (data) => data.advisories.length > 0),
  feedRow('getSolarWindData (the magnetic field at L1)', '/json/rtsw/rtsw_mag_1m.json', 'solarWindMag', (data) => data.solarWindData.bzHistory.length > 0),
  feedRow('getSolarWindData (the plasma at L1)', '/json/rtsw/rtsw_wind_1m.json', 'solarWindPlasma', (data) => hasSolarWind(data) && data.solarWindData.speedHistory.length > 0),
  feedRow('getGOESMagnetometerData (the primary magnetometer)', '/json/goes/primary/magnetometers-6-hour.json', 'goes19', (data) => data.magnetometerData.goes19.length > 0),
  feedRow('getGOESMagnetometerData (the secondary magnetometer)', '/json/goes/secondary/magnetometers-6-hour.json', 'goes18', (data) => data.magnetometerData.goes18.length > 0),
  feedRow('getKpForecast (the 3-day geomagnetic forecast)', '/text/3-day-geomag-forecast.txt', 'kpForecast', (data) => data.kpForecast.length === 3),
  feedRow('getHemisphericPower (the hemispheric power)', '/api/hemispheric-power/latest', 'hemisphericPower', (data) => data.hemisphericPower.dataAvailable, 'hemisphericPowerBaseUrl'),
  {
    name: 'fetchDiscussionText (the forecast discussion)',
    service: SWPC,
    path: '/text/discussion.txt',
    run: fetchDiscussionText,
    good: (text) => expect(text).toMatch(/^:Product: Forecast Discussion/),
  },
  ],
  { now: () => FEEDS_AT },
);

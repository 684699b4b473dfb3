/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { unknownBriefCurrentWeather, type CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { fetchUVData } from '@/conditions/airQuality/fetchUVData';
import { fetchCurrentWeatherBrief } from '@/conditions/fetchCurrentWeatherBrief';
import { fetchMETARData, METAR_FAILED_MESSAGE, metarFailureText, type MetarBundle } from '@/conditions/metar/metarService';
import { fetchNwsMapClickCondition } from '@/conditions/nws/fetchNwsMapClickCondition';
import { fetchOpenMeteoCurrentResponse } from '@/conditions/nws/fillNwsWeatherGaps';
import { fetchNWSCurrentConditions } from '@/conditions/nws/nwsCurrentConditions';
import { fetchLatestObservationForLocation } from '@/conditions/nws/nwsObservations';
import { fetchOpenMeteoCurrentWeather } from '@/conditions/openMeteo/fetchOpenMeteoCurrentWeather';

import { describeClientTable } from './clientTable';

// The current-conditions sources. Each row: the client as the pipeline calls it, its recorded
// answer, the service's own answer for a place without data where there is one, and the bodies
// of no use of ./noUseBodies in its place.

jest.setTimeout(60_000);

const SUMATRA = [30, -85] as const;
const BOSTON = [42.36, -71.06] as const;
const PHOENIX = [33.25, -112.3] as const;
const BOSTON_PAGE_HOUR = Date.parse('2026-12-17T16:54:00Z');

/** What the METAR sheet says of a load that rejected, so a failure can be told from "no reports". */
const sheetText = (work: Promise<unknown>) => work.catch((error: unknown) => ({ failed: metarFailureText(error) }));

describeClientTable('Current conditions', [
  {
    name: 'fetchLatestObservationForLocation (the station list of the point)',
    service: 'nwsApiBaseUrl',
    path: '/gridpoints/:office/:xy/stations',
    run: () => fetchLatestObservationForLocation(...SUMATRA),
    good: (latest) => expect(latest).toMatchObject({ stationId: 'KAAF', observation: { textDescription: expect.any(String) } }),
    empty: { file: 'empty-answers/feature_collection.json', check: (latest) => expect(latest).toBeNull() },
  },
  {
    name: 'fetchLatestObservationForLocation (the latest observation)',
    service: 'nwsApiBaseUrl',
    path: '/stations/:id/observations/latest',
    run: () => fetchLatestObservationForLocation(...SUMATRA),
    good: (latest) => expect(latest).toMatchObject({ stationId: 'KAAF' }),
  },
  {
    name: 'fetchMETARData (a station\'s reports)',
    service: 'aviationWeatherBaseUrl',
    path: '/api/data/metar',
    run: () => sheetText(fetchMETARData('KSLC', 360)),
    good: (bundle) => expect((bundle as MetarBundle).historical).toHaveLength(30),
    // A station without reports is the service's own answer: the sheet says there are none.
    empty: { file: 'empty-answers/list.json', check: (result) => expect(result).toEqual({ failed: 'No METAR data available for this station' }) },
    // A body of no use is a failed load, never "no reports".
    unreadable: (result) => expect(result).toEqual({ failed: METAR_FAILED_MESSAGE }),
    kept: { again: () => sheetText(fetchMETARData('KSLC', 360, true)), check: (result) => expect(result).toEqual({ failed: METAR_FAILED_MESSAGE }) },
  },
  {
    name: 'fetchUVData (the UV index)',
    service: 'currentUvBaseUrl',
    path: '/api/v1/uvi',
    run: () => fetchUVData(...PHOENIX),
    good: (reading) => expect(reading).toMatchObject({ uv: expect.any(Number) }),
    empty: { file: 'empty-answers/uv_no_reading.json', check: (reading) => expect(reading).toMatchObject({ uv: null, uv_max: null }) },
    // Null is the failure of the UV index, which the card shows as no reading to lean on.
    unreadable: (reading) => expect(reading).toBeNull(),
  },
  {
    name: 'fetchOpenMeteoCurrentWeather (the model fallback)',
    service: 'openMeteoForecastBaseUrl',
    path: '/v1/forecast',
    run: () => fetchOpenMeteoCurrentWeather(...PHOENIX, { includeUv: false }),
    good: (record) => expect((record as CurrentWeatherRecord).current?.temp_f).toEqual(expect.any(Number)),
  },
  {
    name: 'fetchOpenMeteoCurrentResponse (the model answer that fills gaps)',
    service: 'openMeteoForecastBaseUrl',
    path: '/v1/forecast',
    run: () => fetchOpenMeteoCurrentResponse(...PHOENIX),
    good: (answer) => expect(answer).toMatchObject({ current: { temperature_2m: expect.any(Number) } }),
  },
  {
    name: 'fetchNWSCurrentConditions (the point page)',
    service: 'nwsForecastBaseUrl',
    path: '/MapClick.php',
    run: () => fetchNWSCurrentConditions(...BOSTON),
    // An hour after the page's observation (10:54 EST), so it is fresh.
    setUp: () => void jest.spyOn(Date, 'now').mockReturnValue(BOSTON_PAGE_HOUR),
    good: (record) => expect((record as CurrentWeatherRecord).current).toMatchObject({ temp_f: expect.any(Number), weatherProvider: 'nws' }),
    // A page that is no page ends in the pipeline's fallback marker, as a refused page does.
    unreadable: (record) => expect(record).toMatchObject({ needsFallback: true }),
  },
  {
    name: 'fetchNwsMapClickCondition (the point page\'s condition line)',
    service: 'nwsForecastBaseUrl',
    path: '/MapClick.php',
    run: () => fetchNwsMapClickCondition(...BOSTON),
    good: (hint) => expect(hint).toMatchObject({ text: expect.any(String), source: 'NWS MapClick' }),
    // The observation API stands in; Boston has none replayed, so the line has no hint.
    unreadable: (hint) => expect(hint).toBeNull(),
  },
  {
    name: "fetchCurrentWeatherBrief (a chip's model reading, the model chosen as provider)",
    service: 'openMeteoForecastBaseUrl',
    path: '/v1/forecast',
    run: () => fetchCurrentWeatherBrief(...PHOENIX, { preferredProvider: 'open_meteo' }),
    good: (brief) => expect(brief).toMatchObject({ tempF: 108.3, isDay: true }),
    // Its own "not known", which is never kept: the chip shows no temperature, not a made one.
    unreadable: (brief) => expect(brief).toEqual(unknownBriefCurrentWeather()),
  },
]);

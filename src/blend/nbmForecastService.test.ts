/*
 * Checks the forecast service with a faked fetch and a faked clock, first its pure steps and then
 * the three operations built on them. The first half feeds plain values to the steps that turn
 * answer dates or bulletin entries into periods, look for gaps and complete a period with name,
 * icon and texts. The second half follows a call through storage, station search, station walk
 * and, for the extended forecast, the bulletin repair. Storage, config and clock are shared state,
 * reset before each test, so a test must move the clock or seed storage itself before it calls the
 * service.
 */
import { setConfigOverrideForTesting } from '@/config';
import { routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { readRecordedText } from '@test/fixturePaths';

import {
  buildPeriodsFromAnswer,
  completePeriod,
  fromBulletin,
  fetchNBMExtendedForecast,
  fetchNBPTemperatureData,
  fetchNBPTemperatureTrend,
  hasGapsOrMissing,
  isInAlaska,
  isInCONUS,
  isNBMDataAvailable,
  isNBPRegionSupported,
  NBM_NO_STATIONS_MESSAGE,
  NBP_NO_DATA_MESSAGE,
  NBP_OUT_OF_REGION_MESSAGE,
  type NbmPeriodDraft,
} from './nbmForecastService';
import * as stationService from './nbmStationService';

const T0 = Date.UTC(2025, 2, 27, 14, 0, 0);
const MIN = 60_000;
/** Tallahassee: KTLH is the nearest station, KTVI the one fallback within 50 miles. */
const TLH = [30.44, -84.28] as const;

beforeEach(() => {
  // Timers are faked along with the date, so time moves only when a test sets it. Stored
  // timestamps can therefore be compared with T0 exactly.
  jest.useFakeTimers({ now: T0 });
  resetStorageForTesting();
  setConfigOverrideForTesting({ blendBaseUrl: 'https://blend.test', nomadsBaseUrl: 'https://nomads.test' });
  // The spies do more than keep the output quiet: the failure tests below read the console.warn
  // one to see what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Wraps a value where the /nbm shape check looks for its list, at data.periods. The parameter is
 * unknown so that malformed values fit as well.
 */
const answer = (periods: unknown) => ({ body: { data: { periods } } });
/**
 * The given values are spread last and win over 70 and 50, so { lowTemp: null } takes the low away
 * from a date.
 */
const day = (date: string, values: Record<string, unknown> = {}) => ({ date, highTemp: 70, lowTemp: 50, ...values });

describe('periods from the answer', () => {
  test('a date gives its day period, 12:00Z to the end of the date, then its night, from 18:00Z', () => {
    const [dayPeriod, night] = buildPeriodsFromAnswer([day('2025-03-07')]);
    expect(dayPeriod).toMatchObject({ startTime: '2025-03-07T12:00:00.000Z', endTime: '2025-03-07T23:59:59.999Z', isDaytime: true, type: 'max', temperature: 70 });
    // Both periods end with the same date, so the night overlaps the day from 18:00Z on and does
    // not run into the next morning.
    expect(night).toMatchObject({ startTime: '2025-03-07T18:00:00.000Z', endTime: '2025-03-07T23:59:59.999Z', isDaytime: false, type: 'min', temperature: 50 });
  });

  // Each row removes one level of the fallback. With every field present the day takes skyCoverDay
  // 10 over skyCover 50; with only the whole-date fields both periods share 50; with none the sky
  // is 25, not 0.
  test.each([
    ['day and night fields first', { skyCoverDay: 10, skyCoverNight: 80, skyCover: 50, popDay: 5, popNight: 60, popPercent: 30 }, [10, 5], [80, 60]],
    ['then the whole-date fields', { skyCover: 50, popPercent: 30 }, [50, 30], [50, 30]],
    ['then sky 25 and chance 0', {}, [25, 0], [25, 0]],
  ])('sky cover and chance: %s', (_case, fields, [daySky, dayPop], [nightSky, nightPop]) => {
    const [dayPeriod, night] = buildPeriodsFromAnswer([day('2025-03-07', fields)]);
    expect([dayPeriod.skyCover, dayPeriod.popPercent, night.skyCover, night.popPercent]).toEqual([daySky, dayPop, nightSky, nightPop]);
  });

  test.each([
    ['day and night fields first', { windSpeedDay: 12, windGustDay: 20, windDirectionDay: 180, windSpeedNight: 4, windGustNight: 8, windDirectionNight: 90, windSpeed: 30, windGust: 40, windDirection: 10 }, [12, 20, 180], [4, 8, 90]],
    ['then the whole-date fields', { windSpeed: 9, windGust: 15, windDirection: 270 }, [9, 15, 270], [9, 15, 270]],
    ['then 0', {}, [0, 0, 0], [0, 0, 0]],
  ])('wind: %s', (_case, fields, dayWind, nightWind) => {
    const [dayPeriod, night] = buildPeriodsFromAnswer([day('2025-03-07', fields)]);
    expect([dayPeriod.windSpeed, dayPeriod.windGust, dayPeriod.windDirection]).toEqual(dayWind);
    expect([night.windSpeed, night.windGust, night.windDirection]).toEqual(nightWind);
  });

  // A missing spread becomes 4, for the high and the low alike.
  test.each([
    [{ highTempSD: 2.5, lowTempSD: 3 }, [2.5, 3]],
    [{}, [4, 4]],
  ])('spreads %p give %p', (fields, spreads) => {
    expect(buildPeriodsFromAnswer([day('2025-03-07', fields)]).map((p) => p.temperatureSD)).toEqual(spreads);
  });

  // The rows stand on both sides of the limits. A chance of 10 gives no type and 11 gives one, but
  // the icon changes only above 15. For the type, a high of 33 is snow, 34 and 35 are mixed, and
  // 36 is rain.
  test.each([
    // A chance of 15% or less keeps the sky's icon.
    [10, 30, null, 'wi-day-cloudy'],
    [11, 30, 'snow', 'wi-day-cloudy'],
    [16, 30, 'snow', 'wi-day-snow'],
    [50, 33, 'snow', 'wi-day-snow'],
    [50, 34, 'mixed', 'wi-day-sleet'],
    [50, 35, 'mixed', 'wi-day-sleet'],
    [50, 36, 'rain', 'wi-day-showers'],
  ])('day PoP %p with a high of %p °F: type %p, icon %p', (popDay, highTemp, type, icon) => {
    const [dayPeriod] = buildPeriodsFromAnswer([day('2025-03-07', { popDay, highTemp, skyCoverDay: 50 })]);
    expect([dayPeriod.precipType, dayPeriod.icon]).toEqual([type, icon]);
  });

  test('the night type follows the low', () => {
    // The high of 40 would make rain and the low of 30 makes snow, so the result shows which
    // temperature the night uses. popPercent applies to both periods here, as no night field is
    // given.
    const [, night] = buildPeriodsFromAnswer([day('2025-03-07', { popPercent: 60, highTemp: 40, lowTemp: 30 })]);
    expect([night.precipType, night.icon]).toEqual(['snow', 'wi-night-alt-snow']);
  });

  // Null, undefined, NaN and text all count as no temperature. The missing half is left out, not
  // filled with a default as sky, wind and spread are.
  test.each([
    ['a high but no low', { lowTemp: null }, [true]],
    ['a low but no high', { highTemp: 'warm' }, [false]],
    ['neither', { highTemp: Number.NaN, lowTemp: undefined }, []],
  ])('a date with %s gets only the periods it has', (_case, fields, flags) => {
    expect(buildPeriodsFromAnswer([day('2025-03-07', fields)]).map((p) => p.isDaytime)).toEqual(flags);
  });

  test('periods come in answer order; entries without a usable date are passed over', () => {
    // 30 February is no calendar date: it is dropped and not rolled over into March. The 8th stays
    // ahead of the 7th because the builder does not sort.
    const periods = buildPeriodsFromAnswer([day('2025-03-08'), null, { highTemp: 70 }, day('2025-02-30'), day('2025-03-07')]);
    expect(periods.map((p) => p.startTime.slice(0, 13))).toEqual(['2025-03-08T12', '2025-03-08T18', '2025-03-07T12', '2025-03-07T18']);
  });

  test.each([[null], [{}], ['periods']])('a periods member of %p gives none', (value) => {
    expect(buildPeriodsFromAnswer(value)).toEqual([]);
  });
});

describe('the gap check', () => {
  // Runs while the table below is being collected, before any beforeEach has set the clock. That
  // works because the periods depend only on the dates passed in.
  const periodsOf = (...dates: string[]) => buildPeriodsFromAnswer(dates.map((date) => day(date)));
  // What counts is the set of dates. From the 6th to the 8th is a step of two days and so a gap,
  // while order does not matter and one period is enough for a date. An empty list or a null
  // temperature also reports a gap, which is what sends an empty answer on to the bulletin.
  test.each([
    ['dates one day apart', periodsOf('2025-03-05', '2025-03-06', '2025-03-07'), false],
    ['a date left out', periodsOf('2025-03-05', '2025-03-06', '2025-03-08'), true],
    ['dates out of order but complete', periodsOf('2025-03-07', '2025-03-05', '2025-03-06'), false],
    ['a date with only its day period', buildPeriodsFromAnswer([day('2025-03-05'), day('2025-03-06', { lowTemp: null }), day('2025-03-07')]), false],
    ['no periods', [], true],
    ['a period without a temperature', [{ startTime: '2025-03-05T12:00:00.000Z', temperature: null }], true],
  ])('%s: %p', (_case, periods, gap) => {
    expect(hasGapsOrMissing(periods)).toBe(gap);
  });
});

describe('bulletin periods on the record’s windows', () => {
  // Rebuilds a bulletin period from its end: 43,200,000 ms are 12 hours, so an end at 00:00Z on
  // the 8th starts at 12:00Z on the 7th. Without a flag the isDaytime key is absent altogether,
  // not set to undefined.
  const bulletin = (endTime: string, isDaytime?: boolean) => ({
    startTime: new Date(Date.parse(endTime) - 43_200_000).toISOString(),
    endTime,
    ...(isDaytime === undefined ? {} : { isDaytime }),
    temperature: 60,
    skyCover: 20,
    popPercent: 10,
    precipType: null,
  });

  // The hour of the end tells day from night where the flag is missing: 00 UTC closes a daytime,
  // 12 UTC a night. Either way the period belongs to the date before. An end on 1 March 2024 falls
  // back to 29 February, so the step must follow the calendar and not just lower the day number.
  test.each([
    ['a daytime maximum ending at 00 UTC', bulletin('2023-11-08T00:00:00.000Z', true), '2023-11-07T12:00:00.000Z', true],
    ['a night minimum ending at 12 UTC', bulletin('2023-11-08T12:00:00.000Z', false), '2023-11-07T18:00:00.000Z', false],
    ['a period without a temperature ending at 00 UTC', bulletin('2023-11-08T00:00:00.000Z'), '2023-11-07T12:00:00.000Z', true],
    ['a period without a temperature ending at 12 UTC', bulletin('2023-11-08T12:00:00.000Z'), '2023-11-07T18:00:00.000Z', false],
    ['a daytime ending on the first of a month', bulletin('2024-03-01T00:00:00.000Z', true), '2024-02-29T12:00:00.000Z', true],
  ])('%s belongs to the date before its end', (_case, period, startTime, isDaytime) => {
    // The bulletin's own 12-hour window is replaced by the one the answer's periods use, so
    // records from both sources have the same start hours and end on their own date.
    expect(fromBulletin(period)).toEqual({ startTime, endTime: `${startTime.slice(0, 10)}T23:59:59.999Z`, isDaytime, temperature: 60, skyCover: 20, popPercent: 10, precipType: null });
  });
});

describe('completing a period', () => {
  // Has no icon, wind or spread, so whatever appears of these in a completed period was filled in
  // by completePeriod.
  const draft = (values: Partial<NbmPeriodDraft>): NbmPeriodDraft => ({
    startTime: '2025-03-07T12:00:00.000Z',
    endTime: '2025-03-07T23:59:59.999Z',
    isDaytime: true,
    temperature: 60,
    popPercent: 0,
    skyCover: 0,
    precipType: null,
    ...values,
  });

  test('a day period of the answer', () => {
    // Chosen for its edges: a spread of 0 comes out as 4 like a missing one, and a gust equal to
    // the wind gets no mention in the text. A chance of 12% shows in the detailed forecast but not
    // in the short one.
    const [answerDay] = buildPeriodsFromAnswer([day('2025-03-07', { skyCoverDay: 20, popDay: 12, windSpeedDay: 10, windGustDay: 10, highTempSD: 0 })]);
    expect(completePeriod(answerDay, 'America/New_York')).toEqual({
      ...answerDay,
      icon: 'wi-day-sunny-overcast',
      temperatureSD: 4,
      temperatureUnit: 'F',
      name: 'Fri 7',
      shortForecast: 'Sunny',
      detailedForecast: 'Mostly sunny. 12% chance of precipitation. Wind 10 mph.',
    });
  });

  test('a night period is named by its weekday', () => {
    // 18:00Z is noon in Chicago, still Friday, so the local weekday names the night. Unlike a
    // day's name, it carries no day number. A chance of 0 and a missing wind add no sentence.
    expect(completePeriod(draft({ startTime: '2025-03-07T18:00:00.000Z', isDaytime: false, skyCover: 90 }), 'America/Chicago')).toMatchObject({
      name: 'Fri Night',
      shortForecast: 'Cloudy',
      detailedForecast: 'Cloudy.',
      icon: 'wi-cloudy',
    });
  });

  test('a period from the bulletin without a day flag counts as night and gets 0 for its wind and 4 for its spread', () => {
    // The start at 12:00Z would suit a day period, but completePeriod does not work out a missing
    // flag from the time. Bulletin periods therefore need fromBulletin first, which sets it.
    const period = completePeriod({ startTime: '2025-03-07T12:00:00.000Z', endTime: '2025-03-08T00:00:00.000Z', temperature: 40, popPercent: 70, skyCover: 95, precipType: 'snow' }, 'UTC');
    expect(period).toMatchObject({ name: 'Fri Night', windSpeed: 0, windGust: 0, windDirection: 0, temperatureSD: 4, shortForecast: 'Cloudy, Chance of Snow 70%' });
    expect(period).not.toHaveProperty('type');
  });

  test('a period without an icon gets the one its sky and chance call for', () => {
    // Rain at 70% under a 95% sky gives the icon without a sun, where the 50% sky of the earlier
    // table gave wi-day-showers.
    expect(completePeriod(draft({ skyCover: 95, popPercent: 70, precipType: 'rain' }), 'UTC').icon).toBe('wi-rain');
    // Null sky and null chance are treated as a clear, dry day.
    expect(completePeriod(draft({ skyCover: null, popPercent: null }), 'UTC').icon).toBe('wi-day-sunny');
  });
});

describe('regions', () => {
  // The first two rows are opposite corners of the CONUS box and show that its edges belong to it;
  // 24.4 is just outside. Alaska reaches across the 180th meridian, so both 175 and -180 count,
  // which a single range of longitudes from west to east would miss.
  test.each([
    [24.5, -66, true, false],
    [49.5, -125, true, false],
    [24.4, -80, false, false],
    [21.3, -157.9, false, false],
    [18.4, -66.1, false, false],
    [52, 175, false, true],
    [61.2, -149.9, false, true],
    [60, -128.9, false, false],
    [72, -180, false, true],
  ])('%p, %p: CONUS %p, Alaska %p', (latitude, longitude, conus, alaska) => {
    expect(isInCONUS(latitude, longitude)).toBe(conus);
    expect(isInAlaska(latitude, longitude)).toBe(alaska);
    expect(isNBPRegionSupported(latitude, longitude)).toBe(conus || alaska);
  });
});

describe('the extended forecast', () => {
  // Three dates in a row leave no gap, so a test using them expects no bulletin request.
  const FULL = [day('2025-03-30'), day('2025-03-31'), day('2025-04-01')];

  test('from the nearest station, with its station info, stored for the place', async () => {
    const fetched = routeFetch([['/nbm/KTLH', answer(FULL)]]);
    const record = await fetchNBMExtendedForecast(...TLH);
    expect(record.periods).toHaveLength(6);
    expect(record.stationInfo).toEqual({ stationId: 'KTLH', stationName: 'TALLAHASSEE', distance: 5.2, latitude: 30.3965, longitude: -84.3503 });
    expect(record).not.toHaveProperty('noDataMessage');
    expect(fetched.calls).toHaveLength(1);
    // The stored text has two layers: the outer data member belongs to the storage entry, and
    // inside it lies the service's own pair of timestamp and record. The second timestamp is the
    // one that the stored-records tests at the end make too old.
    expect(JSON.parse((await storage.getItem('nbm_extended_forecast_v4_30.44_-84.28'))!).data).toEqual({ timestamp: T0, data: record });
  });

  test('from the fallback that answered, when the primary did not', async () => {
    // KTLH has no route and fails, so the walk moves on. The distance of 39.7 belongs to KTVI,
    // which shows that the station info follows the station that answered.
    routeFetch([['/nbm/KTVI', answer(FULL)]]);
    await expect(fetchNBMExtendedForecast(...TLH)).resolves.toMatchObject({ stationInfo: { stationId: 'KTVI', distance: 39.7 } });
  });

  test.each([
    ['within 30 minutes, for a place at the same two decimals, from the store', 29 * MIN, [30.4449, -84.2751], 1],
    ['after 30 minutes, asked again', 31 * MIN, TLH, 2],
  ])('a second call %s', async (_case, later, place, requests) => {
    const fetched = routeFetch([['/nbm/KTLH', answer(FULL)]]);
    const first = await fetchNBMExtendedForecast(...TLH);
    jest.setSystemTime(T0 + later);
    await expect(fetchNBMExtendedForecast(place[0], place[1])).resolves.toEqual(first);
    expect(fetched.calls).toHaveLength(requests);
  });

  test('no station answering gives the no-station record, which is not stored', async () => {
    const fetched = routeFetch([]);
    await expect(fetchNBMExtendedForecast(...TLH)).resolves.toEqual({ periods: [], stationInfo: null, noDataMessage: NBM_NO_STATIONS_MESSAGE });
    // Asked twice on purpose: a stored failure would have kept the second call from walking the
    // stations again.
    await expect(fetchNBMExtendedForecast(...TLH)).resolves.toMatchObject({ noDataMessage: NBM_NO_STATIONS_MESSAGE });
    // Both calls walked KTLH and KTVI; the bulletin was never asked.
    expect(fetched.urls().map((url) => new URL(url).pathname)).toEqual(['/nbm/KTLH', '/nbm/KTVI', '/nbm/KTLH', '/nbm/KTVI']);
    expect(await storage.getItem('nbm_extended_forecast_v4_30.44_-84.28')).toBeNull();
  });

  test('without the blend address: no request, the no-station record', async () => {
    setConfigOverrideForTesting({ blendBaseUrl: '' });
    const fetched = routeFetch([['/nbm/', answer(FULL)]]);
    await expect(fetchNBMExtendedForecast(...TLH)).resolves.toEqual({ periods: [], stationInfo: null, noDataMessage: NBM_NO_STATIONS_MESSAGE });
    expect(fetched.calls).toHaveLength(0);
  });

  test('a failing station search gives the empty record without a message', async () => {
    // A failed search leaves out the message, while a walk without an answer carries it. The spy
    // goes through the module namespace so that the service's own call meets it.
    jest.spyOn(stationService, 'findNearestNBMStation').mockRejectedValue(new Error('Could not find a suitable NBM station'));
    await expect(fetchNBMExtendedForecast(...TLH)).resolves.toEqual({ periods: [], stationInfo: null });
  });

  describe('the bulletin repair', () => {
    // Orlando's airport: KMCO is its station, and no other stands within 50 miles. The clock is
    // an hour after the recorded bulletin's run.
    const MCO = [28.43, -81.31] as const;
    const BLOCK = readRecordedText('blend/avwx_nbx_KMCO_20231030_1700.txt');
    // The 3rd is missing between the 2nd and the 4th, which is the gap that sets off the repair.
    const GAPPY = [day('2023-11-02'), day('2023-11-04')];
    // Routes only the 13 run of 30 October. The 19 run is asked before it and fails, so the search
    // for an older run is exercised too.
    const bulletinAt13 = (text: string): [string, FakeOutcome] => ['/blend.20231030/13/', { body: text }];

    beforeEach(() => {
      // Runs after the outer beforeEach and so replaces T0.
      jest.setSystemTime(Date.UTC(2023, 9, 30, 18));
    });

    test('a date missing from the answer sends for the bulletin, whose days replace the answer’s, each on the day it ends the daytime or night of', async () => {
      const fetched = routeFetch([['/nbm/KMCO', answer(GAPPY)], bulletinAt13(BLOCK)]);
      const record = await fetchNBMExtendedForecast(...MCO);
      // Keeps the bulletin requests by their host and reduces each to its date and run, in the
      // order asked.
      expect(fetched.urls().filter((url) => url.includes('nomads')).map((url) => /blend\.(\d+)\/(\d+)\//.exec(url)?.slice(1).join(' '))).toEqual(['20231030 19', '20231030 13']);
      expect(record.stationInfo?.stationId).toBe('KMCO');
      // The types come with the bulletin and do not follow the chance rule of the answer's
      // periods: 16% has none here while 11% has rain.
      expect(record.periods.map((p) => [p.startTime, p.name, p.temperature, p.skyCover, p.popPercent, p.precipType])).toEqual([
        // 84, under the 00 UTC column of Wednesday the 8th, is Tuesday's high; 65, under its 12 UTC column, the low of the night after.
        ['2023-11-07T12:00:00.000Z', 'Tue 7', 84, 39, 25, 'rain'],
        ['2023-11-07T18:00:00.000Z', 'Tue Night', 65, 37, 13, null],
        ['2023-11-08T12:00:00.000Z', 'Wed 8', 82, 19, 16, null],
        ['2023-11-08T18:00:00.000Z', 'Wed Night', 62, 18, 7, null],
        ['2023-11-09T12:00:00.000Z', 'Thu 9', 81, 19, 12, null],
        ['2023-11-09T18:00:00.000Z', 'Thu Night', 60, 20, 11, 'rain'],
      ]);
      expect(record.periods.map((p) => [p.isDaytime, p.endTime.slice(0, 10)])).toEqual([
        [true, '2023-11-07'],
        [false, '2023-11-07'],
        [true, '2023-11-08'],
        [false, '2023-11-08'],
        [true, '2023-11-09'],
        [false, '2023-11-09'],
      ]);
      // The repaired night carries a spread of 4 and a wind of 0, the defaults that completePeriod
      // gives to bulletin periods.
      expect(record.periods[1]).toMatchObject({ icon: 'wi-night-clear', shortForecast: 'Mostly Clear', detailedForecast: 'Mostly clear. 13% chance of precipitation.', temperatureSD: 4, windSpeed: 0 });
    });

    // The table is evaluated before any hook or test runs. Binding the arguments puts off the
    // installation of the fake fetch until install() is called inside the test, after beforeEach
    // has prepared the mocks.
    test.each([
      ['the bulletin cannot be had', routeFetch.bind(null, [['/nbm/KMCO', answer(GAPPY)]])],
      ['the bulletin has no block of the station', routeFetch.bind(null, [['/nbm/KMCO', answer(GAPPY)], bulletinAt13(BLOCK.replace('KMCO', 'KXYZ'))])],
      ['every entry of the bulletin lies within 72 hours', routeFetch.bind(null, [['/nbm/KMCO', answer(GAPPY)], bulletinAt13(BLOCK.replace('10/30/2023', '10/22/2023'))])],
    ])('when %s, the answer’s periods stay', async (_case, install) => {
      install();
      const record = await fetchNBMExtendedForecast(...MCO);
      expect(record.periods.map((p) => p.startTime.slice(0, 13))).toEqual(['2023-11-02T12', '2023-11-02T18', '2023-11-04T12', '2023-11-04T18']);
      expect(record.stationInfo?.stationId).toBe('KMCO');
    });

    test('an empty list ends the walk; with no bulletin either, the empty record without a message', async () => {
      // KTVI has a full forecast ready, so the test would notice a walk that went on. An empty
      // list counts as an accepted answer and as a gap, hence the bulletin is tried next, without
      // success.
      const fetched = routeFetch([['/nbm/KTLH', answer([])], ['/nbm/KTVI', answer(FULL)]]);
      await expect(fetchNBMExtendedForecast(...TLH)).resolves.toEqual({ periods: [], stationInfo: null });
      expect(fetched.urls().some((url) => url.includes('KTVI'))).toBe(false);
      expect(await storage.getItem('nbm_extended_forecast_v4_30.44_-84.28')).toBeNull();
    });
  });

  // A station that answers is not enough: an empty list counts as no data available.
  test.each([
    [answer(FULL), true],
    [answer([]), false],
  ])('isNBMDataAvailable', async (outcome, available) => {
    routeFetch([['/nbm/KTLH', outcome]]);
    await expect(isNBMDataAvailable(...TLH)).resolves.toBe(available);
  });
});

describe('the temperature percentiles', () => {
  // The date and fourteen values, seven each for high and low, are the fields the record keeps.
  const ENTRY = {
    date: '2025-03-30',
    highTemp: 70.2,
    highTempSD: 2.1,
    highTempP10: 67,
    highTempP25: 69,
    highTempP50: 70,
    highTempP75: 72,
    highTempP90: 73,
    lowTemp: 50,
    lowTempSD: 0,
    lowTempP10: 46,
    lowTempP25: 48,
    lowTempP50: 50,
    lowTempP75: 52,
    lowTempP90: 54,
  };

  test('the fifteen fields of each date, the answering station and the answer’s own update time', async () => {
    // The extra member has to disappear, while a null low stays in place as null. lastUpdated
    // passes through unconverted, here as a number.
    routeFetch([['/nbp/KTLH', { body: { periods: [{ ...ENTRY, extra: 'dropped', lowTemp: null }], lastUpdated: 1743076800, stationId: 'KTLH' } }]]);
    await expect(fetchNBPTemperatureData(...TLH)).resolves.toEqual({
      periods: [{ ...ENTRY, lowTemp: null }],
      stationInfo: expect.objectContaining({ stationId: 'KTLH' }),
      lastUpdated: 1743076800,
    });
  });

  test.each([
    ['Hawaii', 21.3, -157.9],
    ['Puerto Rico', 18.4, -66.1],
  ])('outside CONUS and Alaska (%s): the region message, no request', async (_place, latitude, longitude) => {
    const fetched = routeFetch([]);
    await expect(fetchNBPTemperatureData(latitude, longitude)).resolves.toEqual({ periods: [], stationInfo: null, noDataMessage: NBP_OUT_OF_REGION_MESSAGE });
    await expect(fetchNBPTemperatureTrend(latitude, longitude)).resolves.toEqual({ runs: [], stationInfo: null });
    expect(fetched.calls).toHaveLength(0);
  });

  test('the extended forecast is still asked outside the region', async () => {
    // The region check guards the percentiles and the trend only, so a Hawaiian station can still
    // deliver the extended forecast.
    const fetched = routeFetch([['/nbm/PHNL', answer([day('2025-03-30'), day('2025-03-31')])]]);
    await expect(fetchNBMExtendedForecast(21.3, -157.9)).resolves.toMatchObject({ stationInfo: { stationId: 'PHNL' } });
    expect(fetched.calls.length).toBeGreaterThan(0);
  });

  // Both bodies pass the shape check, which asks for a list and not for what it holds. In the
  // second, null and 3 are sorted out afterwards and leave nothing, so both end in the no-data
  // message.
  test.each([
    ['an empty list', { periods: [] }],
    ['no entry that is a record', { periods: [null, 3] }],
  ])('%s: "No temperature uncertainty data available."', async (_case, body) => {
    routeFetch([['/nbp/KTLH', { body }]]);
    await expect(fetchNBPTemperatureData(...TLH)).resolves.toEqual({ periods: [], stationInfo: null, noDataMessage: NBP_NO_DATA_MESSAGE });
  });

  // An answer without its list is no answer: it is the failure record, never "no data".
  test.each([
    ['periods that are not a list', { periods: {} }],
    ['null periods', { periods: null }],
    ['an error object', { error: { code: 400, message: 'Invalid query' } }],
  ])('%s: the record of a failure, without the no-data message', async (_case, body) => {
    // KTLH is rejected for its shape and KTVI has no route, so the walk ends in an error. That is
    // why the record carries no message.
    routeFetch([['/nbp/KTLH', { body }]]);
    await expect(fetchNBPTemperatureData(...TLH)).resolves.toEqual({ periods: [], stationInfo: null });
  });

  test('no station answering: the empty record without a message, logged', async () => {
    routeFetch([]);
    await expect(fetchNBPTemperatureData(...TLH)).resolves.toEqual({ periods: [], stationInfo: null });
    // The logged error is the walk's closing one. The reasons of the single stations went to
    // console.log before it.
    expect(console.warn).toHaveBeenCalledWith('Error fetching NBP temperature data:', expect.objectContaining({ message: 'No NBP data available from any nearby station' }));
  });

  test('a stored record is used for 30 minutes, an empty one never stored', async () => {
    const fetched = routeFetch([['/nbp/KTLH', { body: { periods: [ENTRY] } }]]);
    await fetchNBPTemperatureData(...TLH);
    await fetchNBPTemperatureData(...TLH);
    expect(fetched.calls).toHaveLength(1);
    expect(await storage.getItem('nbp_temp_v1_30.44_-84.28')).not.toBeNull();
  });
});

describe('the run-to-run trend', () => {
  // The second run has no periods and is expected back unchanged, so runs are not filtered by
  // their content.
  const RUNS = [
    { runId: 'b', runDate: '20250327', runTime: '12', periods: [{ date: '2025-03-30', highTempP50: 70 }] },
    { runId: 'a', runDate: '20250327', runTime: '00', periods: [] },
  ];

  test('the runs exactly as answered, with the answering station, stored for the place', async () => {
    const fetched = routeFetch([['/nbp/KTVI/trend', { body: { runs: RUNS } }]]);
    const record = await fetchNBPTemperatureTrend(...TLH);
    expect(record).toEqual({ runs: RUNS, stationInfo: expect.objectContaining({ stationId: 'KTVI' }) });
    await fetchNBPTemperatureTrend(...TLH);
    // Both requests belong to the first call, KTLH without success and then KTVI. The second call
    // adds none because it reads the stored record.
    expect(fetched.urls().filter((url) => url.includes('/trend'))).toHaveLength(2);
    expect(JSON.parse((await storage.getItem('nbp_trend_v1_30.44_-84.28'))!).data.data).toEqual(record);
  });

  // The first body is accepted and empty, the second is refused as an answer. For the trend both
  // end in the same record, as it has no message to tell them apart.
  test.each([
    ['an empty list', { body: { runs: [] } }],
    ['runs that are not a list', { body: { runs: 'none' } }],
  ])('%s gives the empty record', async (_case, outcome) => {
    routeFetch([['/nbp/KTLH/trend', outcome]]);
    await expect(fetchNBPTemperatureTrend(...TLH)).resolves.toEqual({ runs: [], stationInfo: null });
  });

  test('a failing station search is logged and gives the empty record', async () => {
    // The trend takes its stations from findNearbyNBMStations, so this is the function to make
    // fail here, not findNearestNBMStation as for the extended forecast.
    jest.spyOn(stationService, 'findNearbyNBMStations').mockRejectedValue(new Error('no table'));
    await expect(fetchNBPTemperatureTrend(...TLH)).resolves.toEqual({ runs: [], stationInfo: null });
    expect(console.warn).toHaveBeenCalledWith('Error fetching NBP temperature trend:', expect.any(Error));
  });
});

describe('stored records', () => {
  test.each([
    ['a record over an hour old by its own timestamp', { timestamp: T0 - 61 * MIN, data: { periods: [{}], stationInfo: {} } }],
    ['an empty record', { timestamp: T0, data: { periods: [], stationInfo: null } }],
    ['a bare record', { periods: [{}], stationInfo: {} }],
  ])('%s is not used', async (_case, value) => {
    // The outer timestamp is fresh in every row, so the storage entry itself looks current and it
    // is the inner value that must be refused: too old, empty, or without its own timestamp.
    await storage.setItem('nbp_temp_v1_30.44_-84.28', JSON.stringify({ data: value, timestamp: T0 }));
    routeFetch([['/nbp/KTLH', { body: { periods: [{ date: '2025-03-30' }] } }]]);
    // The stored periods hold an empty object without a date, so finding 2025-03-30 proves that
    // the service asked the station again.
    await expect(fetchNBPTemperatureData(...TLH)).resolves.toMatchObject({ periods: [{ date: '2025-03-30' }] });
  });
});

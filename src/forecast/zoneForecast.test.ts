import { DateTime, Settings } from 'luxon';

import { wrapApiCall } from '@/analytics/apiTracking';

import type { PointPageForecast } from './forecastRecords';
import { readProjectJson, routeFetch } from './testing/fakeFetch';
import { fetchZoneForecast, synthesizeZonePeriodTimes, transformZoneForecastData } from './zoneForecast';

jest.mock('@/analytics/apiTracking', () => {
  const actual = jest.requireActual<typeof import('@/analytics/apiTracking')>('@/analytics/apiTracking');
  return { ...actual, wrapApiCall: jest.fn((request: () => Promise<unknown>) => request()) };
});

// Zone pages have no recorded sample: this one is hand-made in the point page's shape, with
// a night-first list, line-break tags, a range of highs, an empty narrative and knots.
const ZONE_PAGE = readProjectJson<PointPageForecast>('mapclick/zone_WAZ558_tonight_first_hand.json');
// A recorded point page, which has the same shape.
const POINT_PAGE = readProjectJson<PointPageForecast>('mapclick/mapclick_KBOS_17dec.json');
const MARINE_PAGE_WITHOUT_PERIODS = readProjectJson<PointPageForecast>('mapclick/mapclick_marine_ANZ335_dataold.json');

const EVENING = DateTime.local(2025, 6, 1, 20, 15);
const iso = (time: DateTime) => time.toISO({ suppressMilliseconds: true });
const at = (day: number, hour: number, minute = 0) => iso(DateTime.local(2025, 6, day, hour, minute));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(EVENING.toMillis());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('transformZoneForecastData', () => {
  const periods = () => transformZoneForecastData(ZONE_PAGE)!;

  test('reads a day period: high, wind range, direction, gust, chance and sky', () => {
    expect(periods()[1]).toMatchObject({
      number: 2,
      name: 'Monday',
      isDaytime: true,
      temperature: 75,
      windSpeed: '10 mph',
      windDirection: 'SW',
      peakWindGust: 10,
      probabilityOfPrecipitation: { value: 0 },
      baseIcon: 'few',
      icon: 'https://forecast.weather.gov/newimages/medium/few.png',
      shortForecast: 'Mostly sunny, with a high near 75',
      apparentTemperature: 75,
      isZoneForecast: true,
    });
  });

  test('the first period takes the observed temperature and loses its line-break tags', () => {
    expect(periods()[0]).toMatchObject({
      number: 1,
      name: 'Tonight',
      isDaytime: false,
      temperature: 48,
      apparentTemperature: 61,
      windDirection: 'NW',
      baseIcon: 'nbkn',
      detailedForecast: 'Mostly cloudy with a low around 48. Northwest wind 5 to 10 mph.',
      shortForecast: 'Mostly cloudy with a low around 48',
      location: { wfo: 'SEW', timezone: 'P|Y|8', areaDescription: 'Seattle and Vicinity', county: '' },
      hazard: null,
      hazardUrl: null,
    });
  });

  test('skips an empty narrative without reusing its number', () => {
    expect(periods().map((p) => [p.number, p.name])).toEqual([
      [1, 'Tonight'],
      [2, 'Monday'],
      [4, 'Tuesday'],
      [5, 'Tuesday Night'],
      [6, 'Wednesday'],
    ]);
  });

  test('a range of highs is its mean; "slight chance of" counts as a chance; knots become mph', () => {
    expect(periods()[2]).toMatchObject({
      temperature: 73,
      probabilityOfPrecipitation: { value: 40 },
      windSpeed: '17 mph',
      peakWindGust: 29,
      windDirection: 'VAR',
      baseIcon: 'ra',
      detailedForecast: 'A slight chance of showers. Highs 70 to 75. Winds 10 to 15 kt with gusts up to 25 kt.',
    });
  });

  test('a percentage wins over the chance words, and thunder over showers', () => {
    expect(periods()[3]).toMatchObject({ temperature: 55, probabilityOfPrecipitation: { value: 60 }, baseIcon: 'ntsra' });
  });

  test('without a temperature or wind: the default high, "N/A", a gust of 5, a shortened summary', () => {
    expect(periods()[4]).toMatchObject({
      temperature: 50,
      windSpeed: 'N/A',
      peakWindGust: 5,
      baseIcon: 'sct',
      shortForecast: 'Partly cloudy and breezy, with a high that will rise into...',
    });
    expect(periods()[4].shortForecast).toHaveLength(60);
  });

  test.each([
    ['Rain and snow likely.', true, 'ra_sn'],
    ['Freezing rain.', false, 'nfzra'],
    ['Sleet possible.', true, 'ip'],
    ['Snow. Lows around 20.', false, 'nsn'],
    ['Snowfall unlikely. Cloudy.', true, 'ovc'],
    ['Partly cloudy.', false, 'nsct'],
    ['Clear.', false, 'nfew'],
    ['Breezy.', true, 'few'],
  ])('keyword icon of %p (day %s) is %s', (text, isDaytime, icon) => {
    const page: PointPageForecast = { time: { startPeriodName: [isDaytime ? 'Today' : 'Tonight'] }, data: { text: [text] } };
    expect(transformZoneForecastData(page)![0].baseIcon).toBe(icon);
  });

  test.each([
    ['Showers likely. Lows around 40.', 70],
    ['Slight chance rain.', 20],
    ['Slight chance of rain.', 40],
    ['Cloudy.', 0],
  ])('chance of %p is %s', (text, pop) => {
    const page: PointPageForecast = { time: { startPeriodName: ['Tonight'] }, data: { text: [text] } };
    expect(transformZoneForecastData(page)![0].probabilityOfPrecipitation.value).toBe(pop);
  });

  test('a night period without a low takes its high, else 30', () => {
    const page: PointPageForecast = {
      time: { startPeriodName: ['Tonight', 'Monday Night'] },
      data: { text: ['Warm, highs 80 to 81 this evening.', 'Cloudy.'] },
    };
    expect(transformZoneForecastData(page)!.map((p) => p.temperature)).toEqual([81, 30]);
  });

  test('gives null for a page without names or narratives', () => {
    expect(transformZoneForecastData(MARINE_PAGE_WITHOUT_PERIODS)).toBeNull();
    expect(transformZoneForecastData({ time: { startPeriodName: ['Tonight'] }, data: {} })).toBeNull();
    expect(transformZoneForecastData(null)).toBeNull();
  });

  test('reads a recorded point page the same way', () => {
    const [afternoon, tonight] = transformZoneForecastData(POINT_PAGE)!;
    expect(afternoon).toMatchObject({ name: 'This Afternoon', temperature: 41, windDirection: 'W', windSpeed: '12 mph', baseIcon: 'bkn', apparentTemperature: 38 });
    expect(tonight).toMatchObject({ name: 'Tonight', temperature: 30, probabilityOfPrecipitation: { value: 40 }, baseIcon: 'nsn' });
  });
});

describe('zone period times', () => {
  test('a page that opens with Tonight: now to 06:06, then its day periods on the following days', () => {
    const times = transformZoneForecastData(ZONE_PAGE)!.map((p) => [p.startTime, p.endTime]);
    expect(times).toEqual([
      [iso(EVENING), at(2, 6, 6)],
      [at(2, 6), at(2, 18)],
      [at(3, 6), at(3, 18)],
      [at(3, 18), at(4, 6)],
      [at(4, 6), at(4, 18)],
    ]);
  });

  test('a page that opens by day keeps the day-by-position layout', () => {
    const morning = DateTime.local(2025, 6, 1, 9, 30);
    expect(synthesizeZonePeriodTimes([true, false, true], morning)).toEqual([
      { startTime: iso(morning), endTime: at(1, 18) },
      { startTime: at(1, 18), endTime: at(2, 6) },
      { startTime: at(2, 6), endTime: at(2, 18) },
    ]);
  });

  test('a page that opens overnight, before 06:00: its first day period is today', () => {
    const small = DateTime.local(2025, 6, 1, 2, 0);
    expect(synthesizeZonePeriodTimes([false, true, false], small)).toEqual([
      { startTime: iso(small), endTime: at(1, 6, 6) },
      { startTime: at(1, 6), endTime: at(1, 18) },
      { startTime: at(1, 18), endTime: at(2, 6) },
    ]);
  });
});

describe('zone period times across a change of the clocks', () => {
  const zoneBefore = Settings.defaultZone;
  afterEach(() => {
    Settings.defaultZone = zoneBefore;
  });

  test('keep 06:00 and 18:00 on the day the clocks go forward', () => {
    Settings.defaultZone = 'America/New_York';
    const saturdayEvening = DateTime.fromObject({ year: 2025, month: 3, day: 8, hour: 20 });
    const [, sunday, sundayNight] = synthesizeZonePeriodTimes([false, true, false], saturdayEvening);
    expect(sunday).toEqual({ startTime: '2025-03-09T06:00:00-04:00', endTime: '2025-03-09T18:00:00-04:00' });
    expect(sundayNight).toEqual({ startTime: '2025-03-09T18:00:00-04:00', endTime: '2025-03-10T06:00:00-04:00' });
  });
});

describe('fetchZoneForecast', () => {
  test('asks for the zone page and keeps its creation time', async () => {
    const fake = routeFetch([['/MapClick.php?zoneid=WAZ558&FcstType=json', { body: ZONE_PAGE }]]);
    const forecast = await fetchZoneForecast('WAZ558', 47.6, -122.3);
    expect(forecast).toMatchObject({ updateTime: '2025-06-01T15:10:00-07:00', isZoneForecast: true });
    expect(forecast.periods).toHaveLength(5);
    expect(fake.calls[0].headers.accept).toBe('application/json');
    expect(jest.mocked(wrapApiCall).mock.calls[0].slice(1)).toEqual([
      'forecast.weather.gov/MapClick.php',
      { latitude: 47.6, longitude: -122.3, zoneId: 'WAZ558', fallback: true },
    ]);
  });

  test.each([
    ['creationDateLocal without creationDate', { ...ZONE_PAGE, creationDate: undefined }, '1 Jun 3:10 pm PDT'],
    ['the current time without either', { ...ZONE_PAGE, creationDate: undefined, creationDateLocal: undefined }, EVENING.toUTC().toISO()],
  ])('updateTime falls back to %s', async (_, page, expected) => {
    routeFetch([['/MapClick.php', { body: page }]]);
    expect((await fetchZoneForecast('WAZ558', 47.6, -122.3)).updateTime).toBe(expected);
  });

  test.each([
    ['a page without time or data', MARINE_PAGE_WITHOUT_PERIODS, 'Invalid zone forecast response'],
    ['a page whose every narrative is empty', { ...ZONE_PAGE, data: { text: ['', ''] } }, 'Failed to transform zone forecast data'],
  ])('fails for %s', async (_, page, message) => {
    routeFetch([['/MapClick.php', { body: page }]]);
    await expect(fetchZoneForecast('ANZ335', 41, -72.7)).rejects.toThrow(message);
  });

  test('fails on an unsuccessful status', async () => {
    routeFetch([['/MapClick.php', { status: 500, body: 'down' }]]);
    await expect(fetchZoneForecast('WAZ558', 47.6, -122.3)).rejects.toMatchObject({ status: 500 });
  });
});

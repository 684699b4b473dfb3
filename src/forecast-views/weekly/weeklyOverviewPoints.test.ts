/*
 * Exercises the path from weather service data to the hourly points and day boundaries of the
 * weekly overview. The first groups cover the building blocks: durations, local hour keys, the
 * spreading of timed entries over those keys, the per-field maps in the user's units, and the
 * precipitation type. The last two run the whole builder, once with a gridpoint record and once
 * with hourly periods alone. Hour keys in the place's zone link the steps, so most expectations
 * turn on UTC being five hours ahead of Eastern standard time. The current time is passed in,
 * which keeps the results independent of the real clock.
 */
import { DateTime } from 'luxon';

import { readRecordedJson } from '@/conditions/testing/recordedFetch';
import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';

import {
  buildNormalizedGridpointIndex,
  buildWeeklyOverviewPoints,
  expandGridpointValues,
  getForecastTextPrecipType,
  getGridpointPrecipType,
  getHourlyKey,
  parseDurationHours,
} from './weeklyOverviewPoints';

// Tallahassee's grid cell; the place keeps Eastern time.
const TAE_GRID = readRecordedJson<GridpointData>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
const TAE_HOURLY = readRecordedJson<{ properties: { periods: HourlyForecastPeriod[] } }>(
  'nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json',
).properties.periods;
const ZONE = 'America/New_York';

/**
 * Reads a text without an offset as wall-clock time in the place's zone: 2022-02-04T12:00 becomes
 * 17:00Z, whatever zone the test machine uses.
 */
const local = (text: string) => DateTime.fromISO(text, { zone: ZONE }).toMillis();
const keysOf = (map: Map<string, unknown>) => [...map.keys()];

describe('parseDurationHours', () => {
  test.each([
    ['PT1H', 1],
    ['PT6H', 6],
    ['P1D', 24],
    ['P1DT6H', 30],
    ['PT90M', 1.5],
    ['PT0H', 1],
    [undefined, 1],
    ['soon', 1],
  ])('%s is %s hours', (duration, hours) => {
    // Days, hours and minutes add up to a possibly fractional count: P1DT6H is 24 + 6 and PT90M is
    // 90 / 60. A zero, absent or unreadable duration counts as one hour, so such an entry still
    // covers its starting hour.
    expect(parseDurationHours(duration)).toBe(hours);
  });
});

describe('getHourlyKey', () => {
  test.each<[string, Date | string | DateTime]>([
    ['an ISO text with its offset', '2022-02-04T06:00:00+00:00'],
    ['a date', new Date('2022-02-04T06:00:00Z')],
    ['a date-library time in another zone', DateTime.fromISO('2022-02-03T22:00:00-08:00', { setZone: true })],
  ])('reads %s in the place’s zone', (_name, time) => {
    // All three inputs are the same instant, 06:00Z, which is 01:00 in New York in winter. The
    // last one keeps its own -08:00 zone through setZone, so reading its own date and hour would
    // give the evening of the 3rd.
    expect(getHourlyKey(time, ZONE)).toBe('2022-02-04T01');
  });

  test('an unreadable time has no key', () => {
    expect(getHourlyKey('yesterday', ZONE)).toBeNull();
  });

  // Keys come from the platform's zone formatter: they must read as luxon's own wall clock,
  // also across clock changes, half-hour zones and the date line.
  test.each([
    ['America/New_York', '2021-11-07T04:00:00Z'],
    ['America/New_York', '2022-03-13T05:00:00Z'],
    ['Australia/Lord_Howe', '2022-04-02T14:00:00Z'],
    ['Asia/Kolkata', '2022-12-31T18:00:00Z'],
    ['Pacific/Kiritimati', '2022-06-30T08:00:00Z'],
    ['America/St_Johns', '2022-11-06T02:00:00Z'],
    ['UTC', '2022-02-28T20:00:00Z'],
  ])('the hours in %s from %s read as luxon formats them', (zone, from) => {
    const start = Date.parse(from);
    // Steps in absolute hours, so a repeated or skipped local hour turns up as it really happens.
    // From 2021-11-07T04:00Z in New York, steps 1 and 2 both read T01. Lord Howe's clocks move by
    // thirty minutes, so from 14:00Z its first two steps are 01:00 and 01:30 and share a key as
    // well.
    for (let hour = 0; hour < 30; hour += 1) {
      const ms = start + hour * 3_600_000;
      expect(getHourlyKey(ms, zone)).toBe(DateTime.fromMillis(ms, { zone }).toFormat("yyyy-MM-dd'T'HH"));
    }
  });

  test('a zone the platform does not know gives no key and no hour map entries', () => {
    expect(getHourlyKey('2022-02-04T06:00:00+00:00', 'Mars/Olympus')).toBeNull();
    const map = expandGridpointValues([{ validTime: '2022-02-04T05:00:00+00:00/PT2H', value: 3 }], 'Mars/Olympus');
    expect([...map.keys()]).toEqual(keysOf(new Map([[DateTime.fromMillis(0, { zone: 'Mars/Olympus' }).toFormat("yyyy-MM-dd'T'HH"), 3]])));
  });
});

describe('expandGridpointValues', () => {
  test.each([
    ['P1DT6H', 30],
    ['PT1H', 1],
    ['PT90M', 2],
  ])('an entry of %s covers %s hour keys', (duration, count) => {
    const map = expandGridpointValues([{ validTime: `2022-02-04T05:00:00+00:00/${duration}`, value: 3 }], ZONE);
    // A partly covered hour counts as a whole key: 1.5 hours gives two.
    expect(map.size).toBe(count);
    expect(keysOf(map)[0]).toBe('2022-02-04T00');
  });

  test('an entry without a duration covers one key', () => {
    expect(keysOf(expandGridpointValues([{ validTime: '2022-02-04T05:00:00+00:00', value: 3 }], ZONE))).toEqual(['2022-02-04T00']);
  });

  test('null values, unreadable starts and entries without a time cover nothing', () => {
    const map = expandGridpointValues(
      [
        { validTime: '2022-02-04T05:00:00+00:00/PT2H', value: null },
        { validTime: 'soon/PT2H', value: 4 },
        { value: 5 },
        { validTime: '2022-02-04T06:00:00+00:00/PT1H', value: 7 },
      ],
      ZONE,
    );
    // A null value leaves its hours out of the map instead of storing null or 0, so a lookup there
    // finds nothing. Unusable entries are skipped one by one, and the good entry after them is
    // still read.
    expect([...map]).toEqual([['2022-02-04T01', 7]]);
  });

  test('a later entry overwrites an earlier one; the transform sees value and entry', () => {
    const seen: string[] = [];
    const map = expandGridpointValues(
      [
        { validTime: '2022-02-04T05:00:00+00:00/PT3H', value: 1 },
        { validTime: '2022-02-04T06:00:00+00:00/PT1H', value: 2 },
      ],
      ZONE,
      (value, entry) => {
        seen.push(entry.validTime);
        return (value as number) * 10;
      },
    );
    // The first entry writes hours 00, 01 and 02 as 10, then the second replaces 01 with 20. A Map
    // keeps a replaced key in its old place, hence 20 in the middle.
    expect([...map.values()]).toEqual([10, 20, 10]);
    // The transform runs once per entry, not once per hour: the entries cover 3 + 1 hours but it
    // is called twice.
    expect(seen).toHaveLength(2);
  });

  test('on the night the clocks go back two absolute hours share one local key', () => {
    // 05:00Z is 01:00 EDT and 06:00Z is 01:00 EST.
    const map = expandGridpointValues([{ validTime: '2021-11-07T05:00:00+00:00/PT3H', value: 9 }], ZONE);
    // The third hour, 07:00Z, is 02:00 EST, so three absolute hours fill two keys.
    expect(keysOf(map)).toEqual(['2021-11-07T01', '2021-11-07T02']);
  });

  // The text is the telling case: a string can be iterated, so looping without checking for an
  // array would walk its characters.
  test.each([null, undefined, {}, 'values'])('%p is not a list: an empty map', (values) => {
    expect(expandGridpointValues(values, ZONE).size).toBe(0);
  });
});

describe('buildNormalizedGridpointIndex', () => {
  const series = (values: { validTime: string; value: unknown }[], uom = 'wmoUnit:degC') => ({ uom, values });
  // The cast lets a test supply just the fields it is about; the fields left out also exercise the
  // handling of absent series.
  const grid = (properties: Record<string, unknown>) => ({ properties }) as unknown as GridpointData;
  // One hour from 05:00Z, which is local midnight in winter and therefore the single key below.
  const AT = '2022-02-04T05:00:00+00:00/PT1H';
  const KEY = '2022-02-04T00';

  test.each([
    ['mph', 22.369],
    ['m/s', 10],
    ['kts', 19.438],
    ['km/h', 36],
  ])('wind of 36 km/h reads %s %s, unrounded', (unit, expected) => {
    const index = buildNormalizedGridpointIndex({
      gridpointData: grid({ windSpeed: series([{ validTime: AT, value: 36 }]), windGust: series([{ validTime: AT, value: 36 }]) }),
      timeZone: ZONE,
      temperatureUnit: 'F',
      windSpeedUnit: unit,
    });
    // 36 km/h is 10 m/s, or 36 / 1.609344 = 22.369 mph. Three decimals are compared, so a value
    // rounded to a whole number would fail. The series carry the helper's default temperature
    // unit, and their numbers are still taken as km/h.
    expect(index.windSpeed.get(KEY)).toBeCloseTo(expected, 3);
    expect(index.windGust.get(KEY)).toBeCloseTo(expected, 3);
  });

  test('temperatures are read as °C whatever the unit field says, and shown in the user’s unit', () => {
    const gridpointData = grid({
      temperature: series([{ validTime: AT, value: 10 }], 'wmoUnit:degF'),
      dewpoint: series([{ validTime: AT, value: 0 }]),
      apparentTemperature: series([{ validTime: AT, value: -10 }]),
    });
    const inF = buildNormalizedGridpointIndex({ gridpointData, timeZone: ZONE, temperatureUnit: 'F', windSpeedUnit: 'mph' });
    const inC = buildNormalizedGridpointIndex({ gridpointData, timeZone: ZONE, temperatureUnit: 'C', windSpeedUnit: 'mph' });
    // If the degF label were honoured, the first value would stay 10; taken as °C it becomes 10 ×
    // 1.8 + 32 = 50.
    expect([inF.temperature.get(KEY), inF.dewpoint.get(KEY), inF.apparentTemperature.get(KEY)]).toEqual([50, 32, 14]);
    expect([inC.temperature.get(KEY), inC.dewpoint.get(KEY), inC.apparentTemperature.get(KEY)]).toEqual([10, 0, -10]);
  });

  test.each([
    [120, 100],
    [-5, 0],
    ['high', 0],
    [45, 45],
  ])('a chance of precipitation of %p is held as %p', (value, expected) => {
    const index = buildNormalizedGridpointIndex({
      gridpointData: grid({ probabilityOfPrecipitation: series([{ validTime: AT, value }]) }),
      timeZone: ZONE,
      temperatureUnit: 'F',
      windSpeedUnit: 'mph',
    });
    // Numbers are clamped to 0 to 100. A value that is not a number is held as 0, so the hour
    // still has an entry, unlike one whose value is null.
    expect(index.probabilityOfPrecipitation.get(KEY)).toBe(expected);
  });

  test('the weather map holds the first condition’s text and skips entries without one', () => {
    const index = buildNormalizedGridpointIndex({ gridpointData: TAE_GRID, timeZone: ZONE, temperatureUnit: 'F', windSpeedUnit: 'mph' });
    // The recorded first entry (PT9H) has no weather; 06:00Z starts the showers with isolated storms.
    expect(index.weather.has('2022-02-03T16')).toBe(false);
    expect(index.weather.get('2022-02-04T01')).toBe('rain_showers');
    // The series runs hourly from 16:00 on February 3 to 05:00 on February 11: 8 hours, seven full
    // days and 6 hours make 182.
    expect(index.temperature.size).toBe(182);
  });

  test('without a record every map is empty', () => {
    const index = buildNormalizedGridpointIndex({ gridpointData: null, timeZone: ZONE, temperatureUnit: 'F', windSpeedUnit: 'mph' });
    expect(Object.values(index).every((map) => map.size === 0)).toBe(true);
  });
});

describe('precipitation type', () => {
  test.each<[string | null, number, number, 'F' | 'C', string]>([
    ['snow_showers', 50, 40, 'F', 'snow'],
    ['blizzard', 50, 40, 'F', 'snow'],
    ['rain_showers', 50, 20, 'F', 'rain'],
    ['freezing_rain', 50, 30, 'F', 'rain'],
    ['thunderstorms', 50, 70, 'F', 'rain'],
    ['sleet', 50, 30, 'F', 'mixed'],
    ['ice_pellets', 50, 30, 'F', 'mixed'],
    ['fog', 0, 30, 'F', 'none'],
    [null, 40, 0.5, 'C', 'snow'],
    [null, 40, 1, 'C', 'rain'],
    [null, 40, 33, 'F', 'snow'],
    ['fog', 40, 34, 'F', 'rain'],
    [null, 0, -10, 'F', 'none'],
  ])('gridpoint text %p, chance %p, temperature %p °%s: %s', (text, chance, temperature, unit, expected) => {
    // Recognised text decides first, whatever the temperature: rain showers at 20 °F stay rain.
    // Otherwise a chance above 0 falls back on temperature, with 0.5 °C giving snow and 1 °C rain.
    // The Fahrenheit cases sit on either side of the same limit, since 1 °C is 33.8 °F: 33 is snow
    // and 34 is rain. With no such text and a chance of 0 the type is none.
    expect(getGridpointPrecipType(text, chance, temperature, unit)).toBe(expected);
  });

  test.each([
    ['Rain And Snow Likely', 'snow'],
    ['Chance Flurries', 'snow'],
    ['Showers And Thunderstorms', 'rain'],
    ['Patchy Drizzle', 'rain'],
    ['Freezing Fog', 'mixed'],
    ['Wintry Mix', 'mixed'],
    ['Blizzard Conditions', 'none'],
    ['Ice Fog', 'none'],
    ['Sunny', 'none'],
  ])('forecast text %p: %s', (text, expected) => {
    // Snow words win over rain words when both occur. The word lists differ from the gridpoint
    // ones: blizzard means snow there but gives none here, and a freezing text without rain or
    // snow words is mixed.
    expect(getForecastTextPrecipType(text)).toBe(expected);
  });
});

describe('buildWeeklyOverviewPoints on the gridpoint road', () => {
  // Passes both sources on purpose. The hourly periods are from October 2019 and the grid values
  // from February 2022, so the expected dates show that the points come from the grid.
  const build = (now: string, temperatureUnit: 'F' | 'C' = 'F') =>
    buildWeeklyOverviewPoints({
      hourlyData: TAE_HOURLY,
      gridpointData: TAE_GRID,
      timeZone: ZONE,
      temperatureUnit,
      windSpeedUnit: 'mph',
      now: local(now),
    });

  test('a series that began yesterday evening starts at today’s midnight and runs 168 hours', () => {
    const { points, dayBoundaries } = build('2022-02-04T12:00');
    // Seven days of 24 hours. The eight hours recorded before midnight are dropped at the front,
    // and the six hours of February 11 fall past the end.
    expect(points).toHaveLength(168);
    expect(points[0].time.toISO()).toBe('2022-02-04T00:00:00.000-05:00');
    expect(points[167].time.toISO()).toBe('2022-02-10T23:00:00.000-05:00');
    expect(dayBoundaries.map((b) => [b.label, b.index])).toEqual([
      ['Today', 0],
      ['Sat', 24],
      ['Sun', 48],
      ['Mon', 72],
      ['Tue', 96],
      ['Wed', 120],
      ['Thu', 144],
    ]);
  });

  test('a series that begins this afternoon starts at its first hour; today’s boundary is clamped to 0', () => {
    const { points, dayBoundaries } = build('2022-02-03T09:00');
    // Today's midnight lies 16 hours before the first value, so the week is counted from that
    // first hour instead and still fills 168 points. Eight points, 16:00 to 23:00, come before
    // Friday's midnight.
    expect(points[0].time.toISO()).toBe('2022-02-03T16:00:00.000-05:00');
    expect(points).toHaveLength(168);
    expect(dayBoundaries.slice(0, 2).map((b) => [b.label, b.index])).toEqual([
      ['Today', 0],
      ['Fri', 8],
    ]);
  });

  test('a series that begins only after today: the walk from today’s midnight finds fewer points', () => {
    const { points, dayBoundaries } = build('2022-02-02T09:00');
    // The window is the 168 hours from midnight on February 2. Its first 40 hours, all of that day
    // and 16 of the next, have no values, which leaves 128. No point falls on today, so the first
    // boundary is Thursday's, held at index 0 although its midnight precedes the first point.
    expect(points).toHaveLength(128);
    expect(points[0].time.toISO()).toBe('2022-02-03T16:00:00.000-05:00');
    expect(dayBoundaries[0]).toMatchObject({ label: 'Thu', index: 0 });
  });

  test('the series ending inside the week leaves the rest without points', () => {
    // From midnight on February 6 the record still holds five full days and six hours, 126 in all;
    // the other 42 hours of the week get no filler points.
    expect(build('2022-02-06T09:00').points).toHaveLength(126);
  });

  test('points carry the hour’s values in the user’s units', () => {
    const { points } = build('2022-02-04T12:00', 'C');
    // 2022-02-04T01 local: showers with isolated storms, 20 % (the 06:00Z entry).
    expect(points[1]).toMatchObject({ precipChance: 20, precipType: 'rain' });
    // 05:00Z lies inside the PT10H temperature entry of 01:00Z.
    expect(points[0]).toMatchObject({ cloudCover: 67, humidity: 97 });
    expect(points[0].temperature).toBeCloseTo(18.889, 3);
    // The recorded 14.816 km/h comes out as about 9.206 mph: the wind unit is independent of the
    // temperature unit, which is °C here.
    expect(points[0].windSpeed).toBeCloseTo(14.816 / 1.609344, 6);
  });

  test('hours without cloud cover or humidity read 0; a missing dewpoint or wind stays absent', () => {
    const gridpointData = {
      properties: { temperature: { values: [{ validTime: '2022-02-04T05:00:00+00:00/PT2H', value: 5 }] } },
    } as unknown as GridpointData;
    const { points } = buildWeeklyOverviewPoints({
      hourlyData: null,
      gridpointData,
      timeZone: ZONE,
      temperatureUnit: 'F',
      windSpeedUnit: 'mph',
      now: local('2022-02-04T12:00'),
    });
    // The temperature entry covers two hours, and those are the hours that become points.
    expect(points).toHaveLength(2);
    // toEqual treats a property set to undefined like one that is not there, so absent covers both
    // for dewpoint and wind.
    expect(points[0]).toEqual({ time: expect.anything(), temperature: 41, precipChance: 0, precipType: 'none', cloudCover: 0, humidity: 0 });
  });
});

describe('buildWeeklyOverviewPoints on the hourly road', () => {
  // Without a gridpoint record the builder falls back on the hourly periods.
  const build = (hourlyData: HourlyForecastPeriod[] | null, now: string, temperatureUnit: 'F' | 'C' = 'F') =>
    buildWeeklyOverviewPoints({ hourlyData, gridpointData: null, timeZone: ZONE, temperatureUnit, windSpeedUnit: 'mph', now: local(now) });
  // Leaving pop out gives a period with no probability object at all, while a pop that is passed
  // is wrapped as given, so out-of-range numbers and text can be fed in.
  const period = (startTime: string, temperature: number | null, shortForecast = 'Sunny', pop?: unknown) =>
    ({ startTime, temperature, shortForecast, probabilityOfPrecipitation: pop === undefined ? undefined : { value: pop } }) as HourlyForecastPeriod;

  test('the recorded hourly forecast gives a point per period, with boundaries at local midnights', () => {
    const { points, dayBoundaries } = build(TAE_HOURLY, '2019-10-14T14:00');
    expect(points).toHaveLength(156);
    expect(points[0]).toMatchObject({ temperature: 78, precipChance: 0, precipType: 'none' });
    // Cloud cover is left off the point here, where the gridpoint road fills a missing value with
    // 0.
    expect(points[0]).not.toHaveProperty('cloudCover');
    expect(dayBoundaries.slice(0, 2).map((b) => [b.label, b.index])).toEqual([
      ['Today', 0],
      ['Tue', 4],
    ]);
  });

  test('temperatures convert to °C; chances are clamped; unreadable periods are skipped', () => {
    const { points } = build(
      [
        period('2024-03-05T10:00:00-05:00', 50, 'Rain And Snow', 130),
        period('nope', 60),
        period('2024-03-05T11:00:00-05:00', null),
        period('2024-03-05T12:00:00-05:00', 32, 'Showers And Thunderstorms', -4),
        period('2024-03-05T13:00:00-05:00', 41, 'Cloudy', 'lots'),
      ],
      '2024-03-05T09:00',
      'C',
    );
    // The period with an unreadable start and the one with a null temperature drop out, leaving
    // three of five. Temperatures arrive in °F, so 50 becomes 10. Chances of 130, -4 and text
    // become 100, 0 and 0. The middle point is rain with a chance of 0: on this road the forecast
    // text sets the type by itself.
    expect(points.map((p) => [p.temperature, p.precipChance, p.precipType])).toEqual([
      [10, 100, 'snow'],
      [0, 0, 'rain'],
      [5, 0, 'none'],
    ]);
  });

  test('out-of-order periods come out sorted; a midnight between hours falls at a fractional index', () => {
    const { points, dayBoundaries } = build(
      [period('2024-03-06T00:30:00-05:00', 40), period('2024-03-05T23:30:00-05:00', 41), period('2024-03-06T01:30:00-05:00', 39)],
      '2024-03-05T20:00',
    );
    expect(points.map((p) => p.temperature)).toEqual([41, 40, 39]);
    // A boundary's index is a position on the scale of points, not necessarily a whole number.
    // Midnight lies halfway between 23:30 at index 0 and 00:30 at index 1, hence 0.5. Today's own
    // midnight comes before the first point and is clamped to 0.
    expect(dayBoundaries.map((b) => [b.label, b.index])).toEqual([
      ['Today', 0],
      ['Wed', 0.5],
    ]);
  });

  test('with neither gridpoint temperatures nor periods there are no points', () => {
    // An empty list and null end the same way: empty arrays, with not even a boundary for today.
    expect(build([], '2024-03-05T20:00')).toMatchObject({ points: [], dayBoundaries: [] });
    expect(build(null, '2024-03-05T20:00').points).toEqual([]);
  });
});

import { DateTime } from 'luxon';

import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import { setUse24HourTimePreference } from '@/settings/timeFormat';

import { readRecordedJson } from '../daily/testing/forecastFixtures';
import {
  buildActivityHours,
  buildHourContexts,
  buildThunderFlags,
  formatLocalNormalLine,
  formatPlaceLabel,
  formatPreferredHours,
  formatUpdatedTime,
  hourlyPeriodsOf,
  mergeStoredPreferences,
  resolvePlaceTimeZone,
  sameNormals,
  stepHour,
  type NormalsByDate,
} from './activityInputs';
import { DEFAULT_ACTIVITY_PREFERENCES } from './activityScoring';

const ZONE = 'America/New_York';
const recordedHourly = readRecordedJson<{ properties: { periods: HourlyForecastPeriod[] } }>('nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json');
const recordedGrid = readRecordedJson<GridpointData>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
const ms = (iso: string) => DateTime.fromISO(iso).toMillis();

const period = (startTime: string, shortForecast = 'Sunny'): HourlyForecastPeriod => ({ startTime, shortForecast, temperature: 70 });

afterEach(() => setUse24HourTimePreference(false));

describe('hourlyPeriodsOf', () => {
  const periods = [period('2025-06-03T14:00:00-04:00')];
  test.each([
    ['a plain list', periods, periods],
    ['the service record', { properties: { periods } }, periods],
    ['a record without periods', { properties: {} }, []],
    ['nothing', null, []],
    ['something else', 'periods', []],
  ])('%s', (_name, value, expected) => {
    expect(hourlyPeriodsOf(value)).toEqual(expected);
  });
});

describe('resolvePlaceTimeZone', () => {
  test('the zone at the coordinates, not the device zone', () => {
    expect(resolvePlaceTimeZone(30.02, -84.98)).toBe('America/New_York');
    expect(resolvePlaceTimeZone(61.2, -149.9)).toBe('America/Anchorage');
  });

  test.each([[null, -84.98], [30.02, undefined], [Number.NaN, 10], [95, 10]])('unusable coordinates %p, %p fall back to the device zone', (latitude, longitude) => {
    expect(resolvePlaceTimeZone(latitude, longitude)).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});

describe('buildThunderFlags', () => {
  test('keys are the hour on the place clock; wording in any case counts; a later period of the hour wins', () => {
    const flags = buildThunderFlags(
      [
        period('2025-06-03T18:00:00Z', 'Chance THUNDERSTORMS'),
        period('2025-06-03T19:00:00Z', 'Showers And Thunderstorms Likely'),
        period('2025-06-03T19:00:00Z', 'Mostly Cloudy'),
        period('not a time', 'Thunderstorms'),
        period('2025-06-03T20:00:00Z', 'Sunny'),
      ],
      'America/Denver',
    );
    expect([...flags]).toEqual([
      ['2025-06-03T12', true],
      ['2025-06-03T13', false],
      ['2025-06-03T14', false],
    ]);
  });
});

describe('buildActivityHours', () => {
  test('the recorded gridpoint series: the next 24 full hours in °F and mph', () => {
    const now = ms('2022-02-05T10:30:00-05:00');
    const hours = buildActivityHours({ periods: [], gridpointData: recordedGrid, timeZone: ZONE, now });
    expect(hours).toHaveLength(24);
    // The hour in progress began before now and is left out.
    expect(hours[0].time.toISO()).toBe('2022-02-05T11:00:00.000-05:00');
    expect(hours[23].time.toISO()).toBe('2022-02-06T10:00:00.000-05:00');
    for (const hour of hours) {
      expect(hour.temperature).toBeGreaterThan(20);
      expect(hour.temperature).toBeLessThan(90);
      expect(hour.humidity).toBeGreaterThanOrEqual(0);
      expect(typeof hour.dewpoint).toBe('number');
      expect(typeof hour.windSpeed).toBe('number');
    }
  });

  test('an hour starting exactly now is kept', () => {
    const hours = buildActivityHours({ periods: [], gridpointData: recordedGrid, timeZone: ZONE, now: ms('2022-02-05T11:00:00-05:00') });
    expect(hours[0].time.toISO()).toBe('2022-02-05T11:00:00.000-05:00');
  });

  test('without gridpoint series the hourly periods serve, with temperature and rain chance only', () => {
    const hours = buildActivityHours({
      periods: recordedHourly.properties.periods,
      gridpointData: null,
      timeZone: ZONE,
      now: ms('2019-10-15T09:10:00-04:00'),
    });
    expect(hours).toHaveLength(24);
    expect(hours[0]).toMatchObject({ temperature: expect.any(Number), precipChance: 0 });
    expect(hours[0].time.toISO()).toBe('2019-10-15T10:00:00.000-04:00');
    expect(hours[0].humidity).toBeUndefined();
  });

  test.each([
    ['every hour in the past', recordedHourly.properties.periods, recordedGrid, ms('2030-01-01T00:00:00Z')],
    ['no forecast at all', [], null, ms('2022-02-05T10:30:00-05:00')],
  ])('%s gives no hours', (_name, periods, gridpointData, now) => {
    expect(buildActivityHours({ periods, gridpointData, timeZone: ZONE, now })).toEqual([]);
  });
});

describe('buildHourContexts', () => {
  test('thunder by the local hour and the normal mean by the local date', () => {
    const first = DateTime.fromISO('2025-06-03T23:00:00', { zone: ZONE });
    const hours = [0, 1].map((i) => ({ time: first.plus({ hours: i }), temperature: 80 }));
    const flags = buildThunderFlags([period('2025-06-04T04:00:00Z', 'Isolated Thunderstorms')], ZONE);
    const normals: NormalsByDate = {
      '2025-06-03': { avgHighF: 90, avgLowF: 70 },
      '2025-06-04': { avgHighF: 92, avgLowF: null },
    };
    expect(buildHourContexts(hours, flags, normals, ZONE).map(({ thunder, normalMean }) => [thunder, normalMean])).toEqual([
      [false, 80],
      [true, null],
    ]);
  });
});

describe('formatPlaceLabel', () => {
  test.each([
    [{ city: ' Sumatra ', state: 'FL', latitude: 30, longitude: -85 }, 'Sumatra, FL'],
    [{ city: 'Sumatra', state: '  ', latitude: 30, longitude: -85 }, 'Sumatra'],
    [{ city: '', state: 'FL', latitude: 40.7128, longitude: -74.006 }, '40.71, -74.01'],
    [{ latitude: 40.7128, longitude: -74.006 }, '40.71, -74.01'],
    [{ latitude: Number.NaN, longitude: -74.006 }, 'Current location'],
    [null, 'Current location'],
  ])('%j is labelled %s', (place, label) => {
    expect(formatPlaceLabel(place)).toBe(label);
  });
});

describe('formatLocalNormalLine', () => {
  const first = DateTime.fromISO('2025-06-03T23:00:00', { zone: ZONE });
  test.each([
    [{ '2025-06-03': { avgHighF: 87.6, avgLowF: null } }, 'Local normal today: High 88F / Low --'],
    [{ '2025-06-03': { avgHighF: 91.5, avgLowF: 72.4 } }, 'Local normal today: High 92F / Low 72F'],
    [{ '2025-06-03': { avgHighF: null, avgLowF: null } }, null],
    [{ '2025-06-04': { avgHighF: 90, avgLowF: 70 } }, null],
  ])('%j gives %s', (normals, line) => {
    expect(formatLocalNormalLine(normals, first, ZONE)).toBe(line);
  });

  test('the date is the first hour’s on the place clock', () => {
    // 03:00 UTC on the 4th is still the 3rd in New York.
    const utc = DateTime.fromISO('2025-06-04T03:00:00Z', { zone: 'UTC' });
    expect(formatLocalNormalLine({ '2025-06-03': { avgHighF: 90, avgLowF: 70 } }, utc, ZONE)).toBe('Local normal today: High 90F / Low 70F');
    expect(formatLocalNormalLine({ '2025-06-03': { avgHighF: 90, avgLowF: 70 } }, undefined, ZONE)).toBeNull();
  });
});

describe('clock texts', () => {
  const now = ms('2025-06-03T15:45:00-04:00');

  test.each([
    [false, { activeStartHour: 22, activeEndHour: 6 }, '10pm - 6am'],
    [true, { activeStartHour: 22, activeEndHour: 6 }, '22:00 - 06:00'],
    [false, {}, '6am - 10pm'],
    [false, { includeOvernight: true, activeStartHour: 22 }, 'All hours'],
  ])('preferred hours in 24-hour mode %s with %j read %s', (is24Hour, overrides, text) => {
    setUse24HourTimePreference(is24Hour);
    expect(formatPreferredHours({ ...DEFAULT_ACTIVITY_PREFERENCES, ...overrides }, ZONE, now)).toBe(text);
  });

  test.each([
    [false, ZONE, 'Tue 3:45 PM EDT'],
    [true, ZONE, 'Tue 15:45 EDT'],
    [false, 'America/Los_Angeles', 'Tue 12:45 PM PDT'],
  ])('the updated time in 24-hour mode %s in %s reads %s', (is24Hour, zone, text) => {
    setUse24HourTimePreference(is24Hour);
    expect(formatUpdatedTime(now, zone)).toBe(text);
  });
});

describe('sameNormals', () => {
  const day = { dayKey: '06-03', avgHighF: 90, avgLowF: 70, recordHighF: 101, recordHighYear: '1998', recordLowF: 60, recordLowYear: '1965' };
  test.each([
    ['equal records', { '2025-06-03': day }, { '2025-06-03': { ...day } }, true],
    ['another date', { '2025-06-03': day }, { '2025-06-04': day }, false],
    ['one more date', { '2025-06-03': day }, { '2025-06-03': day, '2025-06-04': day }, false],
    ['another value', { '2025-06-03': day }, { '2025-06-03': { ...day, avgLowF: 71 } }, false],
    ['both empty', {}, {}, true],
  ])('%s: %s', (_name, a, b, same) => {
    expect(sameNormals(a, b)).toBe(same);
  });
});

describe('stored preferences', () => {
  test.each([
    ['one stored field over the rest', '{"activeStartHour":8}', { ...DEFAULT_ACTIVITY_PREFERENCES, activeStartHour: 8 }],
    ['unreadable text', '{"activeStartHour":', DEFAULT_ACTIVITY_PREFERENCES],
    ['a list', '[1,2]', DEFAULT_ACTIVITY_PREFERENCES],
    ['null', 'null', DEFAULT_ACTIVITY_PREFERENCES],
    ['nothing stored', null, DEFAULT_ACTIVITY_PREFERENCES],
  ])('%s', (_name, stored, expected) => {
    expect(mergeStoredPreferences(DEFAULT_ACTIVITY_PREFERENCES, stored)).toEqual(expected);
  });

  test.each([
    [0, -1, 23],
    [23, 1, 0],
    [6, 1, 7],
    [6, -1, 5],
  ] as const)('hour %s stepped by %s is %s', (hour, step, expected) => {
    expect(stepHour(hour, step)).toBe(expected);
  });
});

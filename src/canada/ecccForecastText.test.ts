import { DateTime } from 'luxon';

import type { EcccDailyEntry, EcccWindPeriod } from './ecccCityPage';
import {
  buildEcccPeriodStartTime,
  ecccIconText,
  normalizeEcccWindDirection,
  parseEcccTextPop,
  parseEcccWind,
  parseEcccWindFromPeriods,
} from './ecccForecastText';

const ZONE = 'America/Toronto';
const local = (text: string) => DateTime.fromISO(text, { zone: ZONE });
const startOf = (name: string, isDaytime: boolean, reference: string) =>
  buildEcccPeriodStartTime({ name, periodValue: null, isDaytime }, local(reference)).toISO({ includeOffset: false });

describe('buildEcccPeriodStartTime', () => {
  // 2024-01-15 is a Monday.
  test.each([
    ['Tonight', false, '2024-01-15T16:30', '2024-01-15T18:00:00.000'],
    ['Monday night', false, '2024-01-15T16:30', '2024-01-15T18:00:00.000'],
    ['Tuesday', true, '2024-01-15T16:30', '2024-01-16T12:00:00.000'],
    ['Wednesday night', false, '2024-01-15T16:30', '2024-01-17T18:00:00.000'],
    ['Sunday', true, '2024-01-15T16:30', '2024-01-21T12:00:00.000'],
    ['Tonight', false, '2024-01-15T20:15', '2024-01-15T20:00:00.000'],
    // The noon of R's own weekday has passed: the period began at R.
    ['Monday', true, '2024-01-15T20:15', '2024-01-15T20:00:00.000'],
    ['Today', true, '2024-01-15T09:40', '2024-01-15T12:00:00.000'],
    ['Today', true, '2024-01-15T13:05', '2024-01-15T13:00:00.000'],
    // A page updated in the small hours still calls the night under way "Tonight".
    ['Tonight', false, '2024-01-15T04:01', '2024-01-15T04:00:00.000'],
    // Neither a weekday nor today or tonight: the next noon or evening.
    ['Overnight', false, '2024-01-15T19:00', '2024-01-16T18:00:00.000'],
  ])('%s (day %s) with R %s starts %s', (name, isDaytime, reference, expected) => {
    expect(startOf(name, isDaytime, reference)).toBe(expected);
  });

  test('adding days keeps the local hour across the change to summer time', () => {
    // Saturday 9 March 2024; the clocks go forward on Sunday the 10th.
    expect(startOf('Monday', true, '2024-03-09T10:00')).toBe('2024-03-11T12:00:00.000');
    expect(buildEcccPeriodStartTime({ name: 'Monday', periodValue: null, isDaytime: true }, local('2024-03-09T10:00')).toUTC().toISO()).toBe(
      '2024-03-11T16:00:00.000Z',
    );
  });

  test('a period without a name reads its period value', () => {
    const start = buildEcccPeriodStartTime({ name: '', periodValue: 'Thursday night', isDaytime: false }, local('2024-01-15T16:30'));
    expect(start.toISO({ includeOffset: false })).toBe('2024-01-18T18:00:00.000');
  });
});

const period = (direction: string | null, speedKmh: number | null, gustKmh: number | null, rank: string | null = null): EcccWindPeriod => ({
  direction,
  speedKmh,
  gustKmh,
  rank,
});

describe('parseEcccWindFromPeriods', () => {
  test.each<[string, EcccWindPeriod[], ReturnType<typeof parseEcccWindFromPeriods>]>([
    ['the strongest speed and gust, the major period’s direction', [period('NW', 20, 40, 'minor'), period('W', 30, 0, 'major')], { windSpeed: '19 mph', windDirection: 'W', peakWindGust: 25 }],
    ['a variable main direction gives way to a real one', [period('VR', 5, 0, 'major'), period(null, 10, null), period('ne', 10, null)], { windSpeed: '6 mph', windDirection: 'NE', peakWindGust: 6 }],
    ['only variable directions keep VR', [period('VR', 5, null, 'major')], { windSpeed: '3 mph', windDirection: 'VR', peakWindGust: 3 }],
    ['calm periods say nothing', [period('N', 0, 0)], null],
    ['a gust alone is the peak', [period('S', null, 50)], { windDirection: 'S', peakWindGust: 31 }],
  ])('%s', (_name, periods, expected) => {
    expect(parseEcccWindFromPeriods(periods)).toEqual(expected);
  });

  test('no periods give no result', () => {
    expect(parseEcccWindFromPeriods([])).toBeNull();
    expect(parseEcccWindFromPeriods(null)).toBeNull();
  });
});

const entry = (over: Partial<EcccDailyEntry>): EcccDailyEntry => ({
  name: 'Tuesday',
  periodValue: null,
  isDaytime: true,
  tempC: null,
  tempClass: null,
  summary: null,
  detail: null,
  cloudPrecip: null,
  humidity: null,
  windSummary: null,
  windPeriods: [],
  iconCode: null,
  iconUrl: null,
  ...over,
});

describe('parseEcccWind', () => {
  test.each<[string, Partial<EcccDailyEntry>, ReturnType<typeof parseEcccWind>]>([
    ['a summary with a gust', { windSummary: 'Wind southwest 20 km/h gusting to 40.' }, { windSpeed: '12 mph', windDirection: 'SW', peakWindGust: 25 }],
    ['"gusts" before a number is no gust', { windSummary: 'Wind west 30 km/h with gusts to 60.' }, { windSpeed: '19 mph', windDirection: 'W', peakWindGust: 19 }],
    ['the direction after "becoming"', { windSummary: 'Wind north 20 km/h becoming west-northwest 40 in the afternoon.' }, { windSpeed: '12 mph', windDirection: 'WNW', peakWindGust: 12 }],
    ['"light" is no direction', { windSummary: 'Wind light.' }, {}],
    ['the narrative when the summary names nothing', { windSummary: 'Breezy.', detail: 'Cloudy. Wind east 15 km/h.' }, { windSpeed: '9 mph', windDirection: 'E', peakWindGust: 9 }],
    ['a summary that names nothing gives nothing to parse', { windSummary: 'Breezy.' }, {}],
    ['the periods win; the text fills in the direction', { windPeriods: [period(null, 30, 50)], windSummary: 'Wind north 10 km/h.' }, { windSpeed: '19 mph', windDirection: 'N', peakWindGust: 31 }],
  ])('%s', (_name, over, expected) => {
    expect(parseEcccWind(entry(over))).toEqual(expected);
  });
});

describe('texts of a period', () => {
  test.each([
    ['40 percent chance of flurries. High minus 5.', 40],
    ['Periods of snow. 60 % chance. Then 30 percent later.', 60],
    ['A few clouds. 30 millimetres.', null],
    ['', null],
  ])('the PoP of %j is %s', (text, pop) => {
    expect(parseEcccTextPop(text)).toBe(pop);
  });

  test('the icon text joins sky, summary and narrative, skipping empty ones', () => {
    expect(ecccIconText({ cloudPrecip: 'Cloudy.', summary: '', detail: 'Snow.' })).toBe('Cloudy. Snow.');
  });

  test.each([
    ['southwest', 'SW'],
    ['  North-Northeast ', 'NNE'],
    ['NW', 'NW'],
    ['variable', 'VARIABLE'],
    ['', null],
    [null, null],
  ])('direction %j normalises to %j', (text, expected) => {
    expect(normalizeEcccWindDirection(text)).toBe(expected);
  });
});

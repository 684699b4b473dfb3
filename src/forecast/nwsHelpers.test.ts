import {
  convertDegreesToCardinal,
  extractForecastZoneId,
  extractWindValuesFromText,
  getConversionFactor,
  isMarineZoneId,
  normalizeCoordinate,
  parseDuration,
  parseValidTimeInterval,
  windDirectionToDegrees,
} from './nwsHelpers';

const HOUR = 3_600_000;

test.each([
  [40.1, '40.1'],
  [40.0004, '40'],
  [-105.25, '-105.25'],
  ['39.7425', '39.743'],
  [-0.0001, '0'],
])('normalizeCoordinate(%p) reads %s', (value, text) => {
  expect(String(normalizeCoordinate(value))).toBe(text);
});

test.each([
  ['PT1H', HOUR],
  ['PT6H', 6 * HOUR],
  ['P1D', 24 * HOUR],
  ['P1DT6H', 30 * HOUR],
  ['PT30M', 30 * 60_000],
  ['PT1H30M15S', HOUR + 30 * 60_000 + 15_000],
  ['P', 0],
  ['PT', 0],
  ['6 hours', 0],
  ['', 0],
])('parseDuration(%p) = %p ms', (text, ms) => {
  expect(parseDuration(text)).toBe(ms);
});

test.each([
  ['2022-02-03T21:00:00+00:00/PT3H', '2022-02-03T21:00:00.000Z', '2022-02-04T00:00:00.000Z'],
  ['2022-02-03T21:00:00+00:00/P1DT6H', '2022-02-03T21:00:00.000Z', '2022-02-05T03:00:00.000Z'],
  ['2022-02-03T21:00:00-05:00/2022-02-04T02:00:00Z', '2022-02-04T02:00:00.000Z', '2022-02-04T02:00:00.000Z'],
])('parseValidTimeInterval(%p)', (text, start, end) => {
  const interval = parseValidTimeInterval(text);
  expect([interval?.startTime.toISOString(), interval?.endTime.toISOString()]).toEqual([start, end]);
});

test.each([
  ['a cut start', '2022-02-03T2'],
  ['a start only', '2022-02-03T21:00:00Z'],
  ['a cut end', '2022-02-03T21:00:00Z/2022-02-0'],
  ['a duration past every date', '2022-02-03T21:00:00Z/P99999999D'],
  ['no text', 42],
  ['null', null],
])('parseValidTimeInterval of %s is none', (_name, text) => {
  expect(parseValidTimeInterval(text)).toBeNull();
});

test('a 100-digit duration reads as none, not Infinity', () => {
  expect(parseDuration(`P${'9'.repeat(100)}D`)).toBe(0);
});

test.each([
  [0, 'N'],
  [11.24, 'N'],
  [11.25, 'NNE'],
  [247.5, 'WSW'],
  [349, 'N'],
  [360, 'N'],
  [-90, 'W'],
  [-11.25, 'N'],
  [725, 'N'],
])('convertDegreesToCardinal(%p) = %s', (degrees, point) => {
  expect(convertDegreesToCardinal(degrees)).toBe(point);
});

test.each([
  ['wmoUnit:km_h-1', 0.621371],
  ['wmoUnit:m_s-1', 2.23694],
  ['wmoUnit:knots', 1.15078],
  ['wmoUnit:mph', 1],
  [undefined, 1],
])('getConversionFactor(%p) = %p', (unit, factor) => {
  expect(getConversionFactor(unit)).toBe(factor);
});

test.each([
  ['PZZ530', true],
  ['GMZ001', true],
  ['LMZ6460', false],
  ['PZZ53', false],
  ['FLZ015', false],
  ['pzz530', false],
  [null, false],
])('isMarineZoneId(%p) = %p', (id, marine) => {
  expect(isMarineZoneId(id)).toBe(marine);
});

test.each([
  ['https://api.weather.gov/zones/forecast/FLZ015', 'FLZ015'],
  ['https://api.weather.gov/zones/forecast/PZZ530', 'PZZ530'],
  ['https://api.weather.gov/zones/forecast/FLZ015/', null],
  ['https://api.weather.gov/zones/county/FLC037', null],
  [undefined, null],
])('extractForecastZoneId(%p) = %p', (url, zone) => {
  expect(extractForecastZoneId(url)).toBe(zone);
});

test.each([
  ['West wind 5 to 10 mph, with gusts as high as 20 mph.', 10, 20],
  ['Winds around 15 mph with gusts up to 25mph', 15, 25],
  ['South winds of 10 knots, gusts around 20 to 25 kt', 12, 29],
  ['Gusts as high as 30 mph.', null, 30],
  ['Calm.', null, null],
  ['', null, null],
  // Outside records carry anything in a text field.
  [42, null, null],
  [{ value: '10 mph' }, null, null],
  [['Winds around 15 mph'], null, null],
])('extractWindValuesFromText(%p)', (text, maxWindSpeed, gustSpeed) => {
  expect(extractWindValuesFromText(text as string)).toEqual({ maxWindSpeed, gustSpeed });
});

test.each([
  ['wsw', 247.5],
  ['N', 0],
  ['NNW', 337.5],
  ['VAR', 0],
  ['', 0],
  [null, 0],
  [42, 0],
  [{ dir: 'N' }, 0],
])('windDirectionToDegrees(%p) = %p', (text, degrees) => {
  expect(windDirectionToDegrees(text as string)).toBe(degrees);
});

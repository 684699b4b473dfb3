/*
 * Pins down how Fahrenheit, knot and millibar readings become the numbers and texts shown in the
 * user's units. Table rows cover rounding, fallback for an unlisted unit, and the placeholder for
 * a missing reading. The chart cases lay a few overrides over one base set of units, so each row
 * names only the unit it depends on.
 */
import {
  convertTidePressureFromMb,
  formatTideMetChartValue,
  formatTidePressureFromMb,
  formatTideTempFromF,
  formatTideWindFromKts,
  getTideMetChartUnitLabel,
  type TideMetUnits,
} from './tideMetUnits';

const US: TideMetUnits = { temperatureUnit: 'F', windSpeedUnit: 'mph', pressureUnit: 'mb' };

describe('met values in the user\'s units', () => {
  // At 27.5 °F the exact result is −2.5 °C, and rounding halves upward gives −2, not −3. The NaN
  // row matters because NaN passes a plain null check.
  test.each([
    [50, 'C', '10°C'],
    [27.5, 'C', '-2°C'],
    [0, 'F', '0°F'],
    [72.5, 'F', '73°F'],
    [null, 'C', 'N/A'],
    [NaN, 'F', 'N/A'],
  ])('temperature %p °F in %s → %s', (value, unit, expected) => expect(formatTideTempFromF(value, unit)).toBe(expected));

  // A unit outside the known list keeps both the knot value and the kts label, so number and label
  // can't disagree.
  test.each([
    ['mph', '12 mph'],
    ['km/h', '19 km/h'],
    ['m/s', '5 m/s'],
    ['kts', '10 kts'],
    ['beaufort', '10 kts'],
  ])('10 knots in %s → %s', (unit, expected) => expect(formatTideWindFromKts(10, unit)).toBe(expected));

  test('wind without the unit, and a missing wind', () => {
    expect(formatTideWindFromKts(10, 'km/h', false)).toBe('19');
    expect(formatTideWindFromKts(undefined, 'mph')).toBe('N/A');
  });

  // Text and number are checked together because the number is parsed back from the text: "760.0"
  // becomes 760.
  test.each([
    ['inHg', '29.92 inHg', 29.92],
    ['torr', '760.0 torr', 760],
    ['mb', '1013 mb', 1013],
  ])('1013.25 mb in %s', (unit, text, number) => {
    expect(formatTidePressureFromMb(1013.25, unit)).toBe(text);
    expect(convertTidePressureFromMb(1013.25, unit)).toBe(number);
  });

  // Ten knots are 5.14 m/s, rounded to 5 and then printed as "5.0".
  test.each([
    [10, 'wind', { windSpeedUnit: 'm/s' }, '5.0'],
    [10, 'wind', { windSpeedUnit: 'mph' }, '12'],
    [1013.25, 'pressure', { pressureUnit: 'inHg' }, '29.92'],
    [1013.25, 'pressure', { pressureUnit: 'torr' }, '760.0'],
    [71.6, 'waterTemperature', { temperatureUnit: 'C' }, '22'],
    [3.4, 'water', {}, '3'],
    [null, 'wind', {}, '—'],
  ])('chart value %p of %s', (value, kind, units, expected) => {
    expect(formatTideMetChartValue(value, kind, { ...US, ...units })).toBe(expected);
  });

  test.each([
    ['waterTemperature', US, '°F'],
    ['temperature', { ...US, temperatureUnit: 'C' }, '°C'],
    ['wind', { ...US, windSpeedUnit: 'kts' }, 'kts'],
    ['pressure', US, 'mb'],
    ['water', US, ''],
  ])('chart unit of %s', (kind, units, expected) => expect(getTideMetChartUnitLabel(kind, units)).toBe(expected));
});

import { serviceTemperatureF, serviceWindSpeedText, toTextFormPeriod } from './serviceQuantities';

describe('quantities of the forecast service', () => {
  test.each<[string, unknown, unknown, number | null]>([
    ['a plain °F number', 55, 'F', 55],
    ['a number in °C', 20, 'C', 68],
    ['°C to the nearest whole degree', { unitCode: 'wmoUnit:degC', value: 23.88888888888889 }, undefined, 75],
    ['°F as a quantity', { unitCode: 'wmoUnit:degF', value: 41 }, undefined, 41],
    ['a range without a value takes its top', { unitCode: 'wmoUnit:degC', minValue: 10, maxValue: 20 }, undefined, 68],
    ['a quantity without a value', { unitCode: 'wmoUnit:degC', value: null }, undefined, null],
    ['an unknown unit', { unitCode: 'wmoUnit:bogus', value: 3 }, undefined, null],
    ['nothing', null, undefined, null],
    ['1e308 °F', 1e308, 'F', null],
    ['1e308 °C as a quantity', { unitCode: 'wmoUnit:degC', value: 1e308 }, undefined, null],
  ])('temperature: %s', (_name, temperature, unit, expected) => {
    expect(serviceTemperatureF(temperature, unit)).toBe(expected);
  });

  test.each<[string, unknown, string | null]>([
    ['a text stays', '5 to 10 mph', '5 to 10 mph'],
    ['one value in km/h', { unitCode: 'wmoUnit:km_h-1', value: 16.09344 }, '10 mph'],
    ['a range in km/h', { unitCode: 'wmoUnit:km_h-1', minValue: 16.09344, maxValue: 24.14016 }, '10 to 15 mph'],
    ['a range that rounds to one speed', { unitCode: 'wmoUnit:km_h-1', minValue: 16, maxValue: 16.2 }, '10 mph'],
    ['metres per second', { unitCode: 'wmoUnit:m_s-1', value: 10 }, '22 mph'],
    ['an unknown unit', { unitCode: 'wmoUnit:furlong', value: 3 }, null],
    ['nothing', undefined, null],
  ])('wind: %s', (_name, windSpeed, expected) => {
    expect(serviceWindSpeedText(windSpeed)).toBe(expected);
  });

  test('a period in the text form is handed back untouched; a quantitative one is converted into a copy', () => {
    const text = { temperature: 55, temperatureUnit: 'F', windSpeed: '5 mph' };
    expect(toTextFormPeriod(text)).toBe(text);
    const quantitative = {
      temperature: { unitCode: 'wmoUnit:degC', value: 0 },
      windSpeed: { unitCode: 'wmoUnit:km_h-1', value: null },
      windGust: { unitCode: 'wmoUnit:km_h-1', value: 40.2336 },
      shortForecast: 'Sunny',
    };
    expect(toTextFormPeriod(quantitative)).toEqual({ temperature: 32, temperatureUnit: 'F', windSpeed: 'N/A', windGust: '25 mph', shortForecast: 'Sunny' });
    expect(quantitative.temperature).toEqual({ unitCode: 'wmoUnit:degC', value: 0 });
  });
});

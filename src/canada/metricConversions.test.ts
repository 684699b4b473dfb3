import { isValidEcccHumidexC, isValidEcccWindChillC, sanitizeEcccWindChillC } from './ecccFeelsLikeRules';
import { celsiusToFahrenheit, formatTemperature, formatWindSpeed, kmhToMph, kpaToInHg } from './metricConversions';

describe('metric converters', () => {
  test.each([
    [celsiusToFahrenheit, -40, -40],
    [celsiusToFahrenheit, 10, 50],
    [celsiusToFahrenheit, '-3.5', 25.7],
    [kmhToMph, 100, 62.1371],
    [kpaToInHg, 101.3, 29.91389],
  ])('%p of %p is %p, unrounded', (convert, value, expected) => {
    expect(convert(value)).toBeCloseTo(expected, 9);
  });

  test.each([celsiusToFahrenheit, kmhToMph, kpaToInHg])('%p gives nothing for a missing value, never the result for 0', (convert) => {
    for (const missing of [undefined, null, '', ' ', 'calm', NaN, Infinity, {}]) expect(convert(missing)).toBeNull();
    expect(convert(0)).not.toBeNull();
  });

  test.each([
    [-3.5, undefined, '26°'],
    [-3.5, 'C', '-3°'],
    [2.5, 'C', '3°'],
    [-0.4, 'C', '0°'],
    [null, 'C', '—'],
    ['x', 'F', '—'],
  ])('formatTemperature(%p, %p)', (value, unit, expected) => {
    expect(formatTemperature(value, unit)).toBe(expected);
  });

  test.each([
    [20, undefined, '12 mph'],
    [20, 'metric', '20 km/h'],
    [0, 'imperial', '0 mph'],
    [null, 'metric', null],
  ])('formatWindSpeed(%p, %p)', (value, units, expected) => {
    expect(formatWindSpeed(value, units)).toBe(expected);
  });
});

describe('believable wind chill and humidex', () => {
  test.each([
    [-12, -5, true],
    [-3, -5, false],
    [8, 12, false],
    [-1, 3, false],
    [0, 7, false],
    [0, 0, true],
    [0, 5, true],
    [-5, -5, true],
    [null, -5, false],
    [-12, null, false],
    ['-12', '-5', true],
  ])('a wind chill of %p at %p °C: %p', (chill, temp, expected) => {
    expect(isValidEcccWindChillC(chill, temp)).toBe(expected);
    expect(sanitizeEcccWindChillC(chill, temp)).toBe(expected ? Number(chill) : null);
  });

  test.each([
    [30, 28, true],
    [27.5, 28, true],
    [27.4, 28, false],
    [25, 28, false],
    [0, 8, false],
    [0, 5, false],
    [0, 0, true],
    [0, null, true],
    [31, null, true],
    [null, 28, false],
  ])('a humidex of %p at %p °C: %p', (humidex, temp, expected) => {
    expect(isValidEcccHumidexC(humidex, temp)).toBe(expected);
  });
});

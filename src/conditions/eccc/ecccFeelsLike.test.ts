import { getCanadaFeelsLikeF } from './ecccFeelsLike';

describe('getCanadaFeelsLikeF', () => {
  test.each([
    ['a believable wind chill', { tempC: -5, windChillC: -12 }, 10],
    ['a wind chill above the temperature falls to the formulas', { tempC: -5, windChillC: -3, windSpeedKmh: 20 }, 11],
    ['a wind chill at 0 °C', { tempC: 0, windChillC: 0 }, 32],
    ['the humidex of an hour', { tempC: 28, humidex: 30, humidity: 70 }, 86],
    ['the humidex of a current block', { tempC: 28, humidexC: 30 }, 86],
    ['an hour\'s humidex before the block form', { tempC: 28, humidex: 30, humidexC: 40 }, 86],
    ['a null humidex gives way to the block form', { tempC: 28, humidex: null, humidexC: 29 }, 84],
    ['the humidex wins over a believable wind chill', { tempC: 0, humidex: 2, windChillC: -2 }, 36],
    ['a humidex below the temperature falls to the formulas', { tempC: 28, humidex: 25, humidity: 40 }, 81],
    ['a wind chill of −18 °C shows as 0, not −0', { tempC: -10, windChillC: -18 }, 0],
    ['the formulas with a wind', { tempC: -10, humidity: 80, windSpeedKmh: 30 }, -3],
    ['a mild day without wind is the temperature', { tempC: 15, humidity: 50 }, 59],
    ['the heat index', { tempC: 32, humidity: 60 }, 100],
    ['5 °C without wind: nothing to go on', { tempC: 5 }, null],
    ['no temperature, humidex or wind chill', { humidity: 50, windSpeedKmh: 10 }, null],
    ['a humidex without a temperature still counts', { humidex: 31 }, 88],
    ['nothing at all', null, null],
  ])('%s', (_name, record, expected) => {
    expect(getCanadaFeelsLikeF(record)).toBe(expected);
  });

  test('a formula result that rounds to −0 is written 0', () => {
    // 12 °F in a 9 mph wind: the chill formula gives −0.32.
    expect(Object.is(getCanadaFeelsLikeF({ tempC: -11.11, windSpeedKmh: 14.5 }), 0)).toBe(true);
  });
});

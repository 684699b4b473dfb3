import { ALERT_TYPES } from './thresholdAlertTypes';

describe('threshold alert texts', () => {
  test.each([
    ['temperature', 'above', 'The temperature in Norman will reach 95°F around 3 PM today.'],
    ['temperature', 'below', 'The temperature in Norman will drop to 95°F around 3 PM today.'],
    ['dewpoint', 'above', 'The dewpoint in Norman will rise to 95°F around 3 PM today.'],
    ['windSpeed', 'above', 'Wind speeds in Norman will reach 95 mph around 3 PM today.'],
    ['probabilityOfPrecipitation', 'below', "There's a 95% chance of precipitation in Norman around 3 PM today."],
  ] as const)('%s %s', (id, comparison, text) => {
    expect(ALERT_TYPES[id].getMessage('Norman', 95, '3 PM', comparison, 'today')).toBe(text);
  });

  test.each([
    ['windGust', 40, '40 mph'],
    ['relativeHumidity', 80, '80%'],
    ['feelsLike', -5, '-5°F'],
  ] as const)('%s formats %d as %s', (id, value, text) => {
    expect(ALERT_TYPES[id].formatValue(value)).toBe(text);
  });
});

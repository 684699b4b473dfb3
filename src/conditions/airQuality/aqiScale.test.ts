import { AQI_COLORS, formatPollutantLabel, getAQICategoryLabel, getAQICategoryShort, getAQIColor } from './aqiScale';

describe('the AQI scale', () => {
  test.each<[unknown, string, string, string]>([
    [0, 'Good', 'Good', AQI_COLORS.GOOD],
    [50, 'Good', 'Good', AQI_COLORS.GOOD],
    [51, 'Moderate', 'Moderate', AQI_COLORS.MODERATE],
    [100, 'Moderate', 'Moderate', AQI_COLORS.MODERATE],
    [150, 'Unhealthy for Sensitive Groups', 'Sensitive', AQI_COLORS.UNHEALTHY_SENSITIVE],
    [151, 'Unhealthy', 'Unhealthy', AQI_COLORS.UNHEALTHY],
    [200, 'Unhealthy', 'Unhealthy', AQI_COLORS.UNHEALTHY],
    [300, 'Very Unhealthy', 'Very Unhealthy', AQI_COLORS.VERY_UNHEALTHY],
    [301, 'Hazardous', 'Hazardous', AQI_COLORS.HAZARDOUS],
    [50.5, 'Moderate', 'Moderate', AQI_COLORS.MODERATE],
    ['112', 'Unhealthy for Sensitive Groups', 'Sensitive', AQI_COLORS.UNHEALTHY_SENSITIVE],
  ])('%p is %s (%s)', (value, label, short, color) => {
    expect(getAQICategoryLabel(value)).toBe(label);
    expect(getAQICategoryShort(value)).toBe(short);
    expect(getAQIColor(value)).toBe(color);
  });

  test.each<[unknown]>([['N/A'], ['bad'], [null], [undefined]])('%p has no category', (value) => {
    expect(getAQICategoryLabel(value)).toBe('Unavailable');
    expect(getAQICategoryShort(value)).toBe('N/A');
  });

  test('the colours are the scale of the Air Quality Index', () => {
    expect(AQI_COLORS).toEqual({
      GOOD: '#009966',
      MODERATE: '#FFDE33',
      UNHEALTHY_SENSITIVE: '#FF9933',
      UNHEALTHY: '#CC0033',
      VERY_UNHEALTHY: '#660099',
      HAZARDOUS: '#7E0023',
    });
  });
});

describe('formatPollutantLabel', () => {
  test.each<[unknown, string]>([
    ['pm25', 'PM2.5'],
    ['PM2.5', 'PM2.5'],
    ['pm10', 'PM10'],
    ['Ozone', 'Ozone'],
    ['no2', 'NO₂'],
    ['co', 'CO'],
    ['SO2', 'SO₂'],
    ['o3', 'O3'],
    [null, ''],
    [undefined, ''],
  ])('%p reads %p', (code, label) => {
    expect(formatPollutantLabel(code)).toBe(label);
  });
});

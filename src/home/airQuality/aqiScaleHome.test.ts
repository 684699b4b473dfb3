import { AQI_COLORS } from '@/conditions/airQuality/aqiScale';

import {
  AQI_SYMBOL_DOTS,
  aqiMarkerPercent,
  formatForecastDayLabel,
  getAirQualitySectionTopMargin,
  getAqiColorForCategory,
  getForecastDisplayValue,
  getHealthCopy,
  isValidAqiValue,
  parseValidDate,
} from './aqiScaleHome';

describe('health note', () => {
  test.each<[unknown, string]>([
    [50, 'Air quality is satisfactory'],
    [50.5, 'Air quality is acceptable'],
    [151, 'Some members of the general public'],
    [300, 'Health alert:'],
    [301, 'Health warning of emergency'],
    [5000, 'Health warning of emergency'],
    ['abc', 'Air quality is satisfactory'],
    ['120', 'Members of sensitive groups'],
  ])('%p → %s…', (value, start) => {
    expect(getHealthCopy(value).startsWith(start)).toBe(true);
  });
});

describe('forecast colour, value and validity', () => {
  test.each<[unknown, unknown, string]>([
    ['Moderate', null, AQI_COLORS.MODERATE],
    ['Moderate', -1, AQI_COLORS.MODERATE],
    ['Hazardous', '', AQI_COLORS.HAZARDOUS],
    ['Good', 180, AQI_COLORS.UNHEALTHY],
    ['Whatever', undefined, AQI_COLORS.GOOD],
    [null, null, AQI_COLORS.GOOD],
  ])('category %p with %p', (category, aqi, color) => {
    expect(getAqiColorForCategory(category, aqi)).toBe(color);
  });

  test.each<[unknown, { text: string | null; isNumeric: boolean }]>([
    [{ aqi: 42.6 }, { text: '43', isNumeric: true }],
    [{ aqi: 42.5 }, { text: '43', isNumeric: true }],
    [{ aqi: -1 }, { text: null, isNumeric: false }],
    [{ aqi: null }, { text: null, isNumeric: false }],
    [null, { text: null, isNumeric: false }],
  ])('display value of %p', (entry, expected) => {
    expect(getForecastDisplayValue(entry as { aqi?: unknown })).toEqual(expected);
  });

  test.each<[unknown, boolean]>([
    [0, true],
    ['12', true],
    ['', false],
    [null, false],
    [-0.5, false],
    [Infinity, false],
    ['x', false],
  ])('isValidAqiValue(%p) → %p', (value, expected) => {
    expect(isValidAqiValue(value)).toBe(expected);
  });
});

describe('day labels', () => {
  const now = new Date(2026, 6, 10, 15, 30);

  test.each<[string, Date]>([
    ['12/31/99', new Date(1999, 11, 31)],
    ['1/2/69', new Date(2069, 0, 2)],
  ])('%s is read as %p', (text, date) => {
    expect(parseValidDate(text)).toEqual(date);
  });

  test.each<[unknown, unknown, string]>([
    ['2026-07-12', 2, 'Day 3'],
    [null, 0, 'Today'],
    [null, 1, 'Tomorrow'],
    ['7/10', 5, 'Day 6'],
    ['7/10/26', 4, 'Today'],
    ['7/11/26', 0, 'Tomorrow'],
  ])('%p with sequence %p → %s', (validDate, sequence, label) => {
    expect(formatForecastDayLabel(validDate, sequence, now)).toBe(label);
  });

  test('other days, past ones too, as a short weekday and date', () => {
    expect(formatForecastDayLabel('7/12/26', 2, now)).toBe(new Date(2026, 6, 12).toLocaleDateString(undefined, { weekday: 'short', month: 'numeric', day: 'numeric' }));
    expect(formatForecastDayLabel('7/8/26', 0, now)).not.toMatch(/Today|Tomorrow|Day/);
  });
});

describe('layout rules', () => {
  test.each<[unknown, number]>([
    [0, 4],
    [12, 4],
    [150, 50],
    [288, 96],
    [301, 96],
    [5000, 96],
  ])('marker for %p at %p %%', (value, percent) => {
    expect(aqiMarkerPercent(value)).toBeCloseTo(percent);
  });

  test.each<[string | null, number]>([
    ['dailyForecast', 0],
    ['radar', 12],
    [null, 12],
  ])('gap below %p is %p', (id, gap) => {
    expect(getAirQualitySectionTopMargin(id)).toBe(gap);
  });

  test('the symbol has 19 dots inside its 20-point box, the largest at the centre', () => {
    expect(AQI_SYMBOL_DOTS).toHaveLength(19);
    for (const dot of AQI_SYMBOL_DOTS) {
      expect(dot.x - dot.r).toBeGreaterThanOrEqual(0.3);
      expect(dot.x + dot.r).toBeLessThanOrEqual(19.7);
    }
    const centre = AQI_SYMBOL_DOTS.find((dot) => Math.abs(dot.x - 10) < 1e-9 && Math.abs(dot.y - 10) < 1e-9);
    expect(centre?.r).toBe(Math.max(...AQI_SYMBOL_DOTS.map((dot) => dot.r)));
  });
});

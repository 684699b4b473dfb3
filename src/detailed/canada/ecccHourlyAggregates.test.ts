import type { EcccHourlyEntry } from '@/canada/ecccCityPage';

import { aggregateEcccHourlyPeriodStats, getEcccHourlyCoveredDateKeys, getEcccHoursForDate, shouldShowEcccHourlyCardStats } from './ecccHourlyAggregates';

const OTTAWA = { lat: 45.421, lon: -75.697 };
// Alert, Nunavut: the sun does not rise in early January.
const ALERT = { lat: 82.5, lon: -62.3 };

/** A hand-made city-page hour: only what a case sets. */
function hour(time: string | null, fields: Partial<EcccHourlyEntry> = {}): EcccHourlyEntry {
  return {
    time,
    tempC: null,
    condition: null,
    pop: null,
    popCategory: null,
    iconCode: null,
    iconUrl: null,
    windSpeedKmh: null,
    windGustKmh: null,
    windDirection: null,
    windDirectionFull: null,
    humidex: null,
    windChillC: null,
    uv: null,
    ...fields,
  };
}

/** Every hour from `fromUtc` on, `count` of them. */
const hoursFrom = (fromUtc: string, count: number): EcccHourlyEntry[] =>
  Array.from({ length: count }, (_, i) => hour(new Date(Date.parse(fromUtc) + i * 3_600_000).toISOString()));

const localHours = (hours: { localTime: { hour: number } }[]) => hours.map((h) => h.localTime.hour);

describe('hours of a local date', () => {
  test('at UTC−5 05:00 UTC opens the date and 04:00 UTC closes the one before', () => {
    const forecast = { hourly: [hour('2024-01-05T04:00:00Z'), hour('2024-01-05T05:00:00Z')] };
    expect(getEcccHoursForDate(forecast, '2024-01-05', OTTAWA.lat, OTTAWA.lon).map((h) => h.time)).toEqual(['2024-01-05T05:00:00Z']);
    expect(getEcccHoursForDate(forecast, '2024-01-04', OTTAWA.lat, OTTAWA.lon).map((h) => h.time)).toEqual(['2024-01-05T04:00:00Z']);
  });

  test.each([
    ['no date', { hourly: [hour('2024-01-05T05:00:00Z')] }, null, OTTAWA.lat],
    ['no coordinates', { hourly: [hour('2024-01-05T05:00:00Z')] }, '2024-01-05', null],
    ['no hours', { hourly: [] }, '2024-01-05', OTTAWA.lat],
  ])('%s gives none', (_name, forecast, date, lat) => {
    expect(getEcccHoursForDate(forecast, date, lat, OTTAWA.lon)).toEqual([]);
  });

  test('Ottawa in January: daylight from sunrise (about 07:40) to sunset (about 16:35)', () => {
    const hours = getEcccHoursForDate({ hourly: hoursFrom('2024-01-05T05:00:00Z', 24) }, '2024-01-05', OTTAWA.lat, OTTAWA.lon);
    expect(localHours(hours.filter((h) => h.isDaytime))).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16]);
    expect(localHours(hours.filter((h) => !h.isDaytime))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 17, 18, 19, 20, 21, 22, 23]);
  });

  test('where the sun does not rise, 06:00 to 19:00 are day', () => {
    const hours = getEcccHoursForDate({ hourly: hoursFrom('2024-01-05T05:00:00Z', 24) }, '2024-01-05', ALERT.lat, ALERT.lon);
    expect(hours).toHaveLength(24);
    expect(localHours(hours.filter((h) => h.isDaytime))).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
  });
});

describe('which dates get values', () => {
  // 20:00 on the 5th to 19:00 on the 7th in Ottawa: three dates.
  const forecast = { hourly: [hour('garbled'), ...hoursFrom('2024-01-06T01:00:00Z', 48)] };

  test.each([
    ['2024-01-05', true],
    ['2024-01-06', true],
    ['2024-01-07', false],
    ['2024-01-04', false],
    [null, false],
  ])('%s: %p', (date, shown) => {
    expect(getEcccHourlyCoveredDateKeys(forecast, OTTAWA.lat, OTTAWA.lon)).toEqual(['2024-01-05', '2024-01-06', '2024-01-07']);
    expect(shouldShowEcccHourlyCardStats(date, forecast, OTTAWA.lat, OTTAWA.lon)).toBe(shown);
  });

  test('a larger limit reaches the third date', () => {
    expect(shouldShowEcccHourlyCardStats('2024-01-07', forecast, OTTAWA.lat, OTTAWA.lon, 3)).toBe(true);
  });
});

describe('gathering a group of hours', () => {
  const at = (fields: Partial<EcccHourlyEntry>) => hour('2024-01-05T18:00:00Z', fields);
  // Humidex in °C that reads back as the whole °F given.
  const feels = (fahrenheit: number) => at({ humidex: ((fahrenheit - 32) * 5) / 9 });

  test('the worked day: wind with direction, gust, chance, feels-like in C and UV', () => {
    const hours = [
      at({ windSpeedKmh: 25, windDirection: 'NW', windGustKmh: 40, pop: 40, tempC: -3, windChillC: -5, uv: 3 }),
      at({ windSpeedKmh: 10, windDirection: 'W', pop: 10, tempC: -2, windChillC: -4, uv: 1 }),
    ];
    expect(aggregateEcccHourlyPeriodStats(hours, { temperatureUnit: 'C', windSpeedUnit: 'km/h' })).toEqual({
      wind: '25 km/h',
      windDirection: 'NW',
      gust: '40 km/h',
      pop: '40%',
      feelsLike: '-4°C',
      uv: '3',
    });
  });

  test('speed ties keep the earlier hour; an empty direction keeps the one before', () => {
    const hours = [at({ windSpeedKmh: 10, windDirection: 'N' }), at({ windSpeedKmh: 25, windDirection: '' }), at({ windSpeedKmh: 25, windDirection: 'SW' })];
    expect(aggregateEcccHourlyPeriodStats(hours, { windSpeedUnit: 'km/h' })).toMatchObject({ wind: '25 km/h', windDirection: 'N' });
  });

  test.each([
    ['km/h', '25 km/h'],
    ['mph', '16 mph'],
    ['kts', '13 kts'],
    ['m/s', '7 m/s'],
  ])('25 km/h in %s reads %s', (windSpeedUnit, text) => {
    expect(aggregateEcccHourlyPeriodStats([at({ windSpeedKmh: 25 })], { windSpeedUnit })?.wind).toBe(text);
  });

  test.each([
    [false, '75°F'],
    [true, '70°F'],
  ])('feels-like 70, 75, 72 °F, night %p: %s', (preferNightFeelsLike, text) => {
    expect(aggregateEcccHourlyPeriodStats([feels(70), feels(75), feels(72)], { preferNightFeelsLike })?.feelsLike).toBe(text);
  });

  test('missing readings give no text, never 0', () => {
    expect(aggregateEcccHourlyPeriodStats([at({ windSpeedKmh: 12 }), at({ pop: null, uv: null })])).toEqual({ wind: '7 mph', gust: '7 mph' });
    expect(aggregateEcccHourlyPeriodStats([at({})])).toBeNull();
    expect(aggregateEcccHourlyPeriodStats([])).toBeNull();
  });

  test('a direction comes only with the strongest speed, so alone it gives nothing', () => {
    expect(aggregateEcccHourlyPeriodStats([at({ windDirection: 'NE' })])).toBeNull();
  });
});

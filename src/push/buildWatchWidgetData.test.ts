import { readRecordedJson } from '@test/fixturePaths';

import { buildWatchWidgetData, calculateDisplayTemps, resolveWidgetDisplayTemp, type WatchHomeData } from './buildWatchWidgetData';

interface Periods {
  properties: { periods: Record<string, unknown>[] };
}

// Tallahassee's office, October 2019: the recorded daily and hourly forecasts of one grid point.
const DAILY = readRecordedJson<Periods>('nws-api/pynws_gridpoints_forecast_TAE_58_65_2019.json').properties.periods;
const HOURLY = readRecordedJson<Periods>('nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json').properties.periods;
const ALERTS = readRecordedJson<{ features: Record<string, unknown>[] }>('nws-api/noaaweather_alerts_limit5_20260902.json').features;
const ZONE = 'America/New_York';
// 3 PM in Tallahassee on the afternoon of the first daily period.
const AFTERNOON = Date.parse('2019-10-13T19:00:00Z');

const LOCATION = { latitude: 30.44, longitude: -84.28, name: 'Tallahassee' };

function homeData(overrides: Partial<WatchHomeData> = {}, current: Record<string, unknown> = {}): WatchHomeData {
  return {
    weather: {
      current: { temp_f: 77.6, temp_c: 25.3, condition: { text: 'Partly cloudy' }, humidity: 61.5, wind_mph: 4.5, wind_dir: 'SSE', is_day: 1, last_updated: '2019-10-13T18:53:00Z', ...current },
      location: { name: 'Tallahassee', region: 'Florida', lat: 30.44, lon: -84.28, tz_id: ZONE },
    },
    hourlyForecast: HOURLY,
    dailyForecast: { periods: DAILY },
    alerts: [],
    astronomy: { sunrise: '07:37', sunset: '19:07', moonrise: null, moonset: '06:10', moonPhase: 'Full Moon', moonIllumination: '99' },
    officeId: 'TAE',
    ...overrides,
  };
}

beforeEach(() => jest.useFakeTimers({ now: AFTERNOON }));
afterEach(() => jest.useRealTimers());

describe('the watch record', () => {
  test('is built from the loaded home data with its fields in order', () => {
    const record = buildWatchWidgetData(homeData(), LOCATION);
    expect(record).not.toBeNull();
    expect(Object.keys(record!)).toEqual([
      'lastUpdate',
      'observationTime',
      'location',
      'isDaytime',
      'forecastTimeZone',
      'astronomy',
      'hazard',
      'additionalHazardsCount',
      'activeHazards',
      'current',
      'displayTemps',
      'forecast',
      'hourly',
    ]);
    expect(record).toMatchObject({
      lastUpdate: '2019-10-13T19:00:00.000Z',
      observationTime: '2019-10-13T18:53:00.000Z',
      location: { name: 'Tallahassee', latitude: 30.44, longitude: -84.28, forecastOffice: 'TAE' },
      isDaytime: true,
      forecastTimeZone: ZONE,
      astronomy: { sunrise: '07:37', sunset: '19:07', moonrise: null, moonset: '06:10', moonPhaseName: 'Full Moon', moonIllumination: 99 },
      hazard: null,
      additionalHazardsCount: 0,
      activeHazards: [],
      displayTemps: { high: 41, low: 68, highLabel: 'High', lowLabel: 'Tonight', isEveningMode: false },
    });
    expect(record!.current).toEqual({
      temperature: 78,
      temperatureC: 25,
      feelsLike: null,
      condition: 'Partly cloudy',
      icon: '',
      humidity: 62,
      windSpeed: 5,
      windDirection: 'SSE',
      windGust: null,
      dewPoint: null,
      pressureMb: null,
      pressureIn: null,
      uvIndex: null,
      airQualityIndex: null,
      airQualityCategory: null,
      airQualitySource: null,
    });
  });

  test('seven days from the recorded forecast, each day with the following night as its low', () => {
    const { forecast } = buildWatchWidgetData(homeData(), LOCATION)!;
    expect(forecast).toHaveLength(7);
    expect(forecast.slice(0, 2)).toEqual([
      { date: '2019-10-13T18:00:00.000Z', dayOfWeek: 'Today', high: 41, low: 68, condition: 'Chance Showers And Thunderstorms', icon: '', precipChance: 0 },
      { date: '2019-10-14T10:00:00.000Z', dayOfWeek: 'Columbus Day', high: 88, low: 70, condition: 'Mostly Sunny then Chance Showers And Thunderstorms', icon: '', precipChance: 0 },
    ]);
  });

  test('a forecast that starts at night skips it: the first day is the next day period', () => {
    const { forecast } = buildWatchWidgetData(homeData({ dailyForecast: { periods: DAILY.slice(1) } }), LOCATION)!;
    expect(forecast[0]).toMatchObject({ dayOfWeek: 'Columbus Day', high: 88, low: 70 });
    expect(forecast).toHaveLength(6);
  });

  test('24 hours from the recorded hourly forecast, labelled by the hour', () => {
    const { hourly } = buildWatchWidgetData(homeData(), LOCATION)!;
    expect(hourly).toHaveLength(24);
    const start = new Date('2019-10-14T20:00:00-04:00');
    const hour = start.getHours();
    expect(hourly[0]).toEqual({
      time: '2019-10-15T00:00:00.000Z',
      hourLabel: `${hour % 12 || 12}${hour < 12 ? 'AM' : 'PM'}`,
      temperature: 78,
      feelsLike: null,
      dewPoint: null,
      humidity: null,
      cloudCover: null,
      condition: 'Partly Cloudy',
      icon: '',
      precipChance: 0,
      windSpeed: 0,
      windDirection: 'S',
      windGust: null,
      uvIndex: null,
    });
  });

  test.each<[string, Partial<WatchHomeData>, Record<string, unknown>, Record<string, unknown> | null]>([
    ['no hourly forecast', { hourlyForecast: [] }, {}, LOCATION],
    ['only empty hours', { hourlyForecast: [{}, null] }, {}, LOCATION],
    ['no daily forecast', { dailyForecast: null }, {}, LOCATION],
    ['only night periods', { dailyForecast: { periods: DAILY.filter((p) => p.isDaytime === false) } }, {}, LOCATION],
    ['a current block without a temperature', {}, { temp_f: null, temperature: '' }, LOCATION],
    ['no coordinates anywhere', { weather: { current: { temp_f: 70 }, location: {} } }, {}, null],
  ])('is null with %s', (_name, overrides, current, location) => {
    expect(buildWatchWidgetData(homeData(overrides, current), location)).toBeNull();
  });

  test('takes the place from the weather record when none is given, and the temperature from its other names', () => {
    const record = buildWatchWidgetData(
      homeData({ weather: { current: { temperature: '71.5', is_day: 0 }, location: { lat: 30.5, lon: -84.3, region: 'Florida' } } }),
      null,
    );
    expect(record!.location).toEqual({ name: 'Florida', latitude: 30.5, longitude: -84.3, forecastOffice: 'TAE' });
    expect(record!.current).toMatchObject({ temperature: 72, temperatureC: 22 });
    expect(record!.isDaytime).toBe(false);
    expect(record!.forecastTimeZone).toBeNull();
  });
});

describe('the current condition', () => {
  test.each<[string, unknown, unknown[], string]>([
    ['its own text', 'Light rain', HOURLY, 'Light rain'],
    ['the first hour for "NA"', 'NA', HOURLY, 'Partly Cloudy'],
    ['the first hour for "Unknown"', { text: 'Unknown' }, [{ condition: 'Fog' }], 'Fog'],
    ['an unusable hour text rather than nothing', '  ', [{ shortForecast: 'NA' }], 'NA'],
    ['"Clear" with no text anywhere', 'Unknown', [{ shortForecast: '', condition: ' ', startTime: '2019-10-14T20:00:00-04:00' }], 'Clear'],
  ])('is %s', (_name, condition, hourly, expected) => {
    expect(buildWatchWidgetData(homeData({ hourlyForecast: hourly }, { condition }), LOCATION)!.current.condition).toBe(expected);
  });
});

test.each<[unknown, number | null]>([
  ['20 mph', null],
  [20.4, 20],
  ['18', 18],
  [null, null],
])('an hourly gust of %j gives %j', (gust, expected) => {
  const hour = { startTime: '2019-10-14T20:00:00-04:00', temperature: 70, windGust: gust, windSpeed: '5 to 10 mph' };
  const { hourly } = buildWatchWidgetData(homeData({ hourlyForecast: [hour] }), LOCATION)!;
  expect(hourly[0].windGust).toBe(expected);
  expect(hourly[0].windSpeed).toBe(5);
});

test('an air-quality reading replaces the record’s own', () => {
  const record = buildWatchWidgetData(homeData({}, { airQualityIndex: 12, airQualityCategory: 'Good' }), LOCATION, {
    airQuality: { value: '57.5', category: 'Moderate' },
  });
  expect(record!.current).toMatchObject({ airQualityIndex: 58, airQualityCategory: 'Moderate', airQualitySource: null });
});

describe('hazards', () => {
  test('at most 8 are listed; the first is named and the rest of the listed ones counted', () => {
    const alerts = [...ALERTS, ...ALERTS];
    const record = buildWatchWidgetData(homeData({ alerts }), LOCATION)!;
    expect(record.activeHazards).toHaveLength(8);
    expect(record.hazard).toBe('Special Weather Statement');
    expect(record.additionalHazardsCount).toBe(7);
    expect(record.activeHazards[3]).toMatchObject({ event: 'Severe Thunderstorm Warning', id: ALERTS[3].id });
    expect(Object.keys(record.activeHazards[0])).toEqual(['id', 'event', 'headline', 'severity', 'urgency', 'certainty', 'effective', 'expires', 'description', 'instruction']);
  });

  test('an alert without properties or an id is read from itself and numbered', () => {
    const record = buildWatchWidgetData(homeData({ alerts: [{ event: 'Flood Watch', severity: 'Severe' }, {}] }), LOCATION)!;
    expect(record.activeHazards.map(({ id, event, severity, headline }) => ({ id, event, severity, headline }))).toEqual([
      { id: 'Flood Watch-0', event: 'Flood Watch', severity: 'Severe', headline: null },
      { id: 'hazard-1', event: 'Weather Alert', severity: null, headline: null },
    ]);
  });
});

describe('display temperatures', () => {
  test('at 9 in the evening with only tonight and later left: tomorrow’s high and tonight’s low', () => {
    jest.setSystemTime(Date.parse('2019-10-14T01:00:00Z'));
    expect(calculateDisplayTemps(DAILY.slice(1), ZONE)).toEqual({ high: 88, low: 68, highLabel: 'Tomorrow', lowLabel: 'Tonight', isEveningMode: true });
  });

  test('without periods: zeros with the plain labels', () => {
    expect(calculateDisplayTemps([], ZONE)).toEqual({ high: 0, low: 0, highLabel: 'High', lowLabel: 'Low', isEveningMode: false });
  });

  test('an unknown zone name falls back to the device zone', () => {
    expect(() => calculateDisplayTemps(DAILY, 'Mars/Olympus')).not.toThrow();
  });

  // Kept as built: a real 0° yields to the other period's value.
  test.each<[unknown, unknown, number]>([
    [20.6, 5, 21],
    [0, 20, 20],
    [null, 18, 18],
    ['x', 0, 0],
    [0, null, 0],
    [null, undefined, 0],
  ])('choosing between %j and %j gives %j', (first, second, expected) => {
    expect(resolveWidgetDisplayTemp(first, second)).toBe(expected);
  });

  test.each<[string, number, number, number, number]>([
    ['a night low of 0 with a day high of 20 shows 20 as the low', 20, 0, 20, 20],
    ['both 0 show the current temperature for both', 0, 0, 78, 78],
  ])('%s', (_name, dayTemp, nightTemp, high, low) => {
    const periods = [
      { ...DAILY[0], temperature: dayTemp },
      { ...DAILY[1], temperature: nightTemp },
      ...DAILY.slice(2),
    ];
    const record = buildWatchWidgetData(homeData({ dailyForecast: { periods } }), LOCATION)!;
    expect(record.displayTemps).toMatchObject({ high, low });
  });
});

import { DateTime } from 'luxon';

import { wrapApiCall } from '@/analytics/apiTracking';

import {
  deriveForecastIcon,
  estimatePopFromText,
  extractMarineZoneSection,
  fetchMarineCwfForecast,
  formatCwfPeriodName,
  getDominantWindDirection,
  getGridSeriesValuesForPeriod,
  getMarinePeriodTimes,
  getShortForecastFromMarineText,
  parseCwfPeriods,
  transformMarineCwfForecastData,
  type CwfProduct,
} from './marineForecast';
import type { GridpointData, PointsRecord } from './nwsTypes';
import { readProjectJson, readRecordedJson, routeFetch } from './testing/fakeFetch';

jest.mock('@/analytics/apiTracking', () => {
  const actual = jest.requireActual<typeof import('@/analytics/apiTracking')>('@/analytics/apiTracking');
  return { ...actual, wrapApiCall: jest.fn((request: () => Promise<unknown>) => request()) };
});

// No coastal waters bulletin is recorded: this one is hand-made in the bulletin's layout, for
// the office and the days of the recorded Tallahassee grid.
const CWF = readProjectJson<CwfProduct>('nws-products/cwf_TAE_GMZ750_hand.json');
const GRID = readRecordedJson<GridpointData>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
const LAND_POINTS = readRecordedJson<PointsRecord>('nws-api/pynws_points_30_-85.json');
const MARINE_POINTS: PointsRecord = {
  ...LAND_POINTS,
  properties: { ...LAND_POINTS.properties, forecastZone: 'https://api.weather.gov/zones/forecast/GMZ750' },
};
const TEXT = CWF.productText!;

const withoutSeries = (grid: GridpointData, ...names: string[]): GridpointData => ({
  ...grid,
  properties: Object.fromEntries(Object.entries(grid.properties ?? {}).filter(([name]) => !names.includes(name))),
});

beforeEach(() => {
  jest.mocked(wrapApiCall).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('extractMarineZoneSection', () => {
  test.each([
    ['GMZ750', 'GMZ750-041515-'],
    ['GMZ752', 'GMZ752-755-041515-'],
  ])('finds the section of %s', (zone, firstLine) => {
    expect(extractMarineZoneSection(TEXT, zone)?.split('\n')[0]).toBe(firstLine);
  });

  test.each([
    ['a zone only in a shortened list', 'GMZ755'],
    ['a zone below the first eight lines of its section', 'GMZ700'],
    ['a zone inside a longer id', 'MZ750'],
  ])('misses %s', (_, zone) => {
    expect(extractMarineZoneSection(TEXT, zone)).toBeNull();
  });

  test('reads a bulletin with CR LF line ends', () => {
    expect(extractMarineZoneSection(TEXT.replace(/\n/g, '\r\n'), 'GMZ750')).toBe(extractMarineZoneSection(TEXT, 'GMZ750'));
  });

  test.each([
    [null, 'GMZ750'],
    [TEXT, ''],
  ])('null without a text or zone', (text, zone) => {
    expect(extractMarineZoneSection(text, zone)).toBeNull();
  });
});

describe('parseCwfPeriods', () => {
  const periods = parseCwfPeriods(extractMarineZoneSection(TEXT, 'GMZ750'));

  test('one period per period line, continuation lines joined, the higher-winds note dropped', () => {
    expect(periods).toEqual([
      { name: 'Rest of Tonight', text: 'NW winds 10 to 15 kt. Seas 2 to 3 ft.' },
      {
        name: 'Friday',
        text: 'South winds 10 to 15 knots with gusts up to 20 knots. Seas 2 to 4 ft.  A chance of showers and thunderstorms.',
      },
      { name: 'Friday Night', text: 'W winds 15 to 20 kt. Showers likely.' },
      { name: 'Saturday', text: 'N winds 5 to 10 kt. Seas 1 to 2 ft. Mostly sunny.' },
      { name: 'Saturday Night', text: 'Winds variable. Seas 1 ft or less.' },
    ]);
  });

  test('a headline followed by a period line makes no period, and "Winds and waves higher" is dropped too', () => {
    const section = ['...GALE WARNING IN EFFECT...', '.TODAY...SE wind 20 kt.', 'winds and waves higher near shore.', 'Seas 4 ft.'].join('\n');
    expect(parseCwfPeriods(section)).toEqual([{ name: 'Today', text: 'SE wind 20 kt. Seas 4 ft.' }]);
  });

  test.each([[''], [null], [42], [{ text: '.TODAY...SE wind 20 kt.' }]])('%p gives no periods', (text) => {
    expect(parseCwfPeriods(text)).toEqual([]);
  });
});

describe('formatCwfPeriodName', () => {
  test.each([
    ['REST OF TODAY', 'Rest of Today'],
    ['  THE   REST OF THE NIGHT ', 'The Rest of the Night'],
    ['SUNDAY NIGHT', 'Sunday Night'],
    ['', ''],
  ])('%p gives %p', (name, expected) => {
    expect(formatCwfPeriodName(name)).toBe(expected);
  });
});

describe('getMarinePeriodTimes', () => {
  const zone = 'America/New_York';
  const local = (day: number, hour: number, minute = 0) => DateTime.fromObject({ year: 2022, month: 2, day, hour, minute }, { zone }).toISO();
  const times = (name: string, index: number, issued: string) => {
    const { startTime, endTime } = getMarinePeriodTimes(name, index, issued, zone);
    return [startTime.toISO(), endTime.toISO()];
  };
  // Issued at 02:00 on Friday 4 February 2022, Eastern.
  const SMALL_HOURS = '2022-02-04T07:00:00Z';
  const EVENING = '2022-02-04T03:15:00Z';

  test.each([
    ['Rest of Tonight at 02:00: the night that began the evening before, from the issue time', 'Rest of Tonight', 0, SMALL_HOURS, [local(4, 2), local(4, 6)]],
    ['Overnight at 02:00 likewise', 'Overnight', 0, SMALL_HOURS, [local(4, 2), local(4, 6)]],
    ['Today after an early issue', 'Today', 1, SMALL_HOURS, [local(4, 6), local(4, 18)]],
    ['Rest of Tonight in the evening', 'Rest of Tonight', 0, EVENING, [local(3, 22, 15), local(4, 6)]],
    ['a weekday ahead', 'Saturday', 3, EVENING, [local(5, 6), local(5, 18)]],
    ['the weekday of the issue itself', 'Thursday Night', 1, EVENING, [local(3, 18), local(4, 6)]],
    ['a weekday one week wrapped', 'Wednesday', 9, EVENING, [local(9, 6), local(9, 18)]],
    ['tomorrow', 'Tomorrow', 5, EVENING, [local(4, 6), local(4, 18)]],
    ['by position without a day word', 'Day 3', 4, EVENING, [local(5, 6), local(5, 18)]],
    ['an evening period is a night', 'This Evening', 0, '2022-02-03T20:00:00Z', [local(3, 18), local(4, 6)]],
  ])('%s', (_, name, index, issued, expected) => {
    expect(times(name, index, issued)).toEqual(expected);
  });

  test('keeps 06:00 and 18:00 on the day the clocks go forward', () => {
    const { startTime, endTime } = getMarinePeriodTimes('Sunday', 1, '2022-03-13T03:00:00Z', zone);
    expect([startTime.toISO(), endTime.toISO()]).toEqual(['2022-03-13T06:00:00.000-04:00', '2022-03-13T18:00:00.000-04:00']);
  });

  test('an unknown zone is read as UTC, an unreadable issue time as now', () => {
    jest.useFakeTimers();
    jest.setSystemTime(Date.parse('2022-02-04T12:00:00Z'));
    const { startTime, endTime } = getMarinePeriodTimes('Tonight', 0, 'garbage', 'Not/AZone');
    expect([startTime.toISO(), endTime.toISO()]).toEqual(['2022-02-04T18:00:00.000Z', '2022-02-05T06:00:00.000Z']);
  });
});

describe('grid helpers', () => {
  const values = [
    { validTime: '2022-02-04T00:00:00+00:00/PT6H', value: 10 },
    { validTime: '2022-02-04T06:00:00+00:00/PT1H', value: null },
    { validTime: '2022-02-04T07:00:00+00:00/2022-02-04T09:00:00+00:00', value: 20 },
    { validTime: '2022-02-04T09:00:00+00:00/PT3H', value: 30 },
  ];

  test('takes every entry that overlaps the period, ends excluded, in series order', () => {
    const from = Date.parse('2022-02-04T05:00:00Z');
    const to = Date.parse('2022-02-04T09:00:00Z');
    expect(getGridSeriesValuesForPeriod(values, from, to)).toEqual([10, 20]);
    expect(getGridSeriesValuesForPeriod(values, new Date(from), new Date(to), (v) => v * 2)).toEqual([20, 40]);
    expect(getGridSeriesValuesForPeriod(undefined, from, to)).toEqual([]);
  });

  test.each([
    [[], 'VAR'],
    [[10, 350, 100, 95], 'N'],
    [[100, 350, 95, 10], 'E'],
    [[180, 185, 270], 'S'],
  ])('dominant direction of %p is %s', (degrees, expected) => {
    expect(getDominantWindDirection(degrees)).toBe(expected);
  });
});

describe('text rules', () => {
  test.each([
    ['A chance of showers', true, 40, 'ra40'],
    ['A chance of showers', true, 10, 'ra'],
    ['Thunderstorms likely', false, 60.5, 'ntsra61'],
    ['Rain/snow mix', true, 80, 'ra_sn'],
    ['Freezing rain', false, 90, 'nfzra'],
    ['Sleet', true, 0, 'ip'],
    ['Snow showers', false, 50, 'nsn'],
    ['Mostly cloudy', false, 0, 'nbkn'],
    ['Partly cloudy', true, 0, 'sct'],
    ['Cloudy', true, 0, 'ovc'],
    ['Mostly clear', false, 0, 'nfew'],
    ['Seas 2 ft', true, 50, 'few'],
    // Whole words only: "rainbow" is no rain.
    ['Rainbows', true, 50, 'few'],
  ])('deriveForecastIcon(%p, day %s, %s) is %s', (text, day, pop, expected) => {
    expect(deriveForecastIcon(text, day, pop)).toBe(expected);
  });

  test.each([
    ['Showers likely', 70],
    ['Slight chance of rain', 20],
    ['Chance of thunderstorms', 40],
    ['Rain', 80],
    ['Sunny', 0],
    ['Fog. 30 percent chance of showers', 30],
    ['', 0],
  ])('estimatePopFromText(%p) is %s', (text, expected) => {
    expect(estimatePopFromText(text)).toBe(expected);
  });

  test.each([
    ['NW winds 10 to 15 kt. Seas 2 to 3 ft.', 'NW winds 10 to 15 kt'],
    ['S winds 10 kt. Seas 2 ft. Showers likely.', 'Showers likely'],
    ['Areas of fog in the morning. Seas 1 ft.', 'Areas of fog in the morning'],
    ['', 'Marine forecast'],
    [`Sunny ${'and calm '.repeat(10)}`, `Sunny ${'and calm '.repeat(10)}`.trim().slice(0, 67) + '...'],
  ])('getShortForecastFromMarineText(%p) is %p', (text, expected) => {
    expect(getShortForecastFromMarineText(text)).toBe(expected);
  });
});

describe('transformMarineCwfForecastData', () => {
  const periods = () => transformMarineCwfForecastData({ productData: CWF, zoneId: 'GMZ750', gridData: GRID, gridPoint: MARINE_POINTS });

  test.each([[12345], [{ text: 'GMZ750' }], [['GMZ750']]])('a product text %p fails with the no-periods error', (productText) => {
    expect(() =>
      transformMarineCwfForecastData({ productData: { ...CWF, productText } as unknown as typeof CWF, zoneId: 'GMZ750', gridData: GRID, gridPoint: MARINE_POINTS }),
    ).toThrow('No marine CWF periods found for GMZ750');
  });

  test('combines the bulletin text with the grid', () => {
    expect(
      periods().map((p) => [
        p.name,
        p.isDaytime,
        p.temperature,
        p.windSpeed,
        p.windDirection,
        p.peakWindGust,
        p.probabilityOfPrecipitation.value,
        p.baseIcon,
        p.shortForecast,
      ]),
    ).toEqual([
      ['Rest of Tonight', false, 66, '17 mph', 'NW', 17, 31, 'nfew', 'NW winds 10 to 15 kt'],
      ['Friday', true, 72, '17 mph', 'S', 23, 87, 'tsra87', 'A chance of showers and thunderstorms'],
      // One-letter directions are not read from the text; the grid's most frequent one counts.
      ['Friday Night', false, 42, '23 mph', 'NNW', 23, 50, 'nra50', 'Showers likely'],
      ['Saturday', true, 55, '12 mph', 'N', 17, 26, 'few', 'Mostly sunny'],
      ['Saturday Night', false, 38, '3 mph', 'NNE', 10, 5, 'nfew', 'Winds variable'],
    ]);
  });

  test('dates periods in the office time zone and fills the marine fields', () => {
    const [first, second] = periods();
    expect(first).toMatchObject({
      number: 1,
      startTime: '2022-02-03T22:15:00-05:00',
      endTime: '2022-02-04T06:00:00-05:00',
      detailedForecast: 'NW winds 10 to 15 kt. Seas 2 to 3 ft.',
      icon: 'https://forecast.weather.gov/newimages/medium/nfew.png',
      location: { wfo: 'TAE', timezone: 'America/New_York', areaDescription: 'GMZ750', county: '' },
      hazard: null,
      hazardUrl: null,
      apparentTemperature: 66,
      isZoneForecast: true,
      isMarineForecast: true,
    });
    expect(second).toMatchObject({ number: 2, startTime: '2022-02-04T06:00:00-05:00', endTime: '2022-02-04T18:00:00-05:00' });
    expect(second.detailedForecast).toBe(
      'South winds 10 to 15 knots with gusts up to 20 knots. Seas 2 to 4 ft. A chance of showers and thunderstorms.',
    );
  });

  test('without grid gusts, temperatures or chances: text winds, 0 degrees and text chances', () => {
    const bare = withoutSeries(GRID, 'windGust', 'temperature', 'probabilityOfPrecipitation');
    const [first, , third] = transformMarineCwfForecastData({ productData: CWF, zoneId: 'GMZ750', gridData: bare, gridPoint: MARINE_POINTS });
    expect(first).toMatchObject({ windSpeed: '17 mph', windDirection: 'NW', peakWindGust: 17, temperature: 0, apparentTemperature: 0 });
    expect(first.probabilityOfPrecipitation.value).toBe(0);
    expect(third).toMatchObject({ probabilityOfPrecipitation: { value: 70 }, baseIcon: 'nra70' });
  });

  test('without any grid: "N/A", "VAR", a gust of 5, the grid office and UTC', () => {
    const product: CwfProduct = { ...CWF, productText: TEXT.replace('.SATURDAY NIGHT...Winds variable.', '.SATURDAY NIGHT...Calm.') };
    const periodsWithoutGrid = transformMarineCwfForecastData({
      productData: product,
      zoneId: 'GMZ750',
      gridData: { properties: { gridId: 'TAE' } },
      gridPoint: null,
    });
    expect(periodsWithoutGrid[4]).toMatchObject({ windSpeed: 'N/A', windDirection: 'VAR', peakWindGust: 5 });
    expect(periodsWithoutGrid[4].location).toEqual({ wfo: 'TAE', timezone: 'UTC', areaDescription: 'GMZ750', county: '' });
  });

  test('fails when the zone has no periods in the bulletin', () => {
    expect(() => transformMarineCwfForecastData({ productData: CWF, zoneId: 'GMZ755', gridData: GRID, gridPoint: MARINE_POINTS })).toThrow(
      'No marine CWF periods found for GMZ755',
    );
  });
});

describe('fetchMarineCwfForecast', () => {
  test('asks for the bulletin and the grid together and dates the forecast by the bulletin', async () => {
    const fake = routeFetch([
      ['/products/types/CWF/locations/TAE/latest', { body: CWF }],
      ['/gridpoints/TAE/58,65', { body: GRID }],
    ]);
    const forecast = await fetchMarineCwfForecast(MARINE_POINTS, 'GMZ750', 30, -85);
    expect(forecast).toMatchObject({
      updateTime: '2022-02-04T03:15:00+00:00',
      isZoneForecast: true,
      isMarineForecast: true,
      sourceProduct: 'CWF',
    });
    expect(forecast.periods).toHaveLength(5);
    const [product, grid] = fake.calls;
    expect(product.headers.accept).toBe('application/geo+json, application/json');
    expect(grid.headers).toMatchObject({ accept: 'application/geo+json', 'cache-control': 'no-cache' });
    expect(jest.mocked(wrapApiCall).mock.calls.map((call) => call.slice(1))).toEqual([
      ['api.weather.gov/products', { latitude: 30, longitude: -85, zoneId: 'GMZ750', office: 'TAE', type: 'marine_cwf' }],
      ['api.weather.gov/gridpoints', { latitude: 30, longitude: -85, zoneId: 'GMZ750', office: 'TAE', type: 'marine_grid' }],
    ]);
  });

  test('builds the grid address from the grid id without forecastGridData, and dates by the grid without an issue time', async () => {
    const fake = routeFetch([
      ['/products/types/CWF/', { body: { ...CWF, issuanceTime: null } }],
      ['/gridpoints/TAE/58,65', { body: GRID }],
    ]);
    const points: PointsRecord = { properties: { ...MARINE_POINTS.properties, forecastGridData: undefined, cwa: undefined } };
    const forecast = await fetchMarineCwfForecast(points, 'GMZ750', 30, -85);
    expect(fake.urls()).toContain('https://api.weather.gov/gridpoints/TAE/58,65');
    expect(forecast.updateTime).toBe('2022-02-04T03:15:41+00:00');
  });

  test.each([
    ['a land zone', MARINE_POINTS, 'FLZ015'],
    ['no office', { properties: { forecastGridData: 'https://api.weather.gov/gridpoints/TAE/58,65' } }, 'GMZ750'],
    ['no grid address', { properties: { cwa: 'TAE', gridId: 'TAE' } }, 'GMZ750'],
    ['an office that is no office id', { properties: { ...MARINE_POINTS.properties, cwa: '../alerts' } }, 'GMZ750'],
    ['no points record', null, 'GMZ750'],
  ])('fails without a request for %s', async (_, points, zone) => {
    const fake = routeFetch([]);
    await expect(fetchMarineCwfForecast(points as PointsRecord | null, zone, 30, -85)).rejects.toThrow('Missing marine forecast metadata');
    expect(fake.calls).toHaveLength(0);
  });

  test('fails when either request fails', async () => {
    routeFetch([
      ['/products/types/CWF/', { body: CWF }],
      ['/gridpoints/', { status: 503, body: { detail: 'grid down' } }],
    ]);
    await expect(fetchMarineCwfForecast(MARINE_POINTS, 'GMZ750', 30, -85)).rejects.toMatchObject({ status: 503 });
  });
});

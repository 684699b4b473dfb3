import type { ForecastPeriod } from '@/forecast/forecastRecords';
import type { GridpointData } from '@/forecast/nwsTypes';

import {
  buildDailyRows,
  buildHeatStrip,
  chooseSnowHeadline,
  formatPeriodDate,
  getAbbreviatedPeriodName,
  getTemperatureRange,
  getWindSpeed,
  showsGust,
} from './dailyListModel';
import { heatRiskInfo, type HeatRiskEntry } from './heatRisk';
import { makeForecast, makePeriod } from './testing/forecastFixtures';

const names = (rows: ReturnType<typeof buildDailyRows>) => rows.map((row) => getAbbreviatedPeriodName(row.period.name));

describe('rows and pairing', () => {
  const nightFirst = makeForecast(['Tonight', 'Monday', 'Monday Night', 'Tuesday', 'Tuesday Night', 'Wednesday'], {
    firstIsDay: false,
    firstStart: '2025-01-05T18:00:00-05:00',
  });
  const afternoonFirst = makeForecast(['This Afternoon', 'Tonight', 'Monday', 'Monday Night', 'Tuesday'], { firstStart: '2025-01-05T14:00:00-05:00' });

  test('a forecast starting at night: Tonight, then one row per day', () => {
    expect(names(buildDailyRows(nightFirst, 'highLow'))).toEqual(['Tonight', 'Mon', 'Tue', 'Wed']);
  });

  test.each<['highLow' | 'lowHigh', (string | null)[]]>([
    ['highLow', [null, 'Monday Night', 'Tuesday Night', null]],
    ['lowHigh', [null, null, 'Monday Night', 'Tuesday Night']],
  ])('night-first pairs in %s order', (ordering, pairs) => {
    const rows = buildDailyRows(nightFirst, ordering);
    expect(rows.map((row) => row.pair?.name ?? null)).toEqual(pairs);
    // The night unfolds under its day whatever the order.
    expect(rows.map((row) => row.nightSection?.name ?? null)).toEqual([null, 'Monday Night', 'Tuesday Night', null]);
  });

  test('a forecast starting in the afternoon: Today shows its high alone and unfolds no night', () => {
    const rows = buildDailyRows(afternoonFirst, 'highLow');
    expect(names(rows)).toEqual(['Today', 'Tonight', 'Mon', 'Tue']);
    expect(rows[0]).toMatchObject({ isNightRow: false, pair: null, nightSection: null });
    expect(rows[1].isNightRow).toBe(true);
    expect(rows[2].pair?.name).toBe('Monday Night');
  });

  test('a period named Tonight counts as a night row even when marked daytime', () => {
    const rows = buildDailyRows([makePeriod({ number: 1, name: 'Tonight', isDaytime: true }), makePeriod({ number: 2, name: 'Monday' })], 'highLow');
    expect(rows[0].isNightRow).toBe(true);
  });
});

test.each<[string | null, string]>([
  ['Monday Night', 'Night'],
  ['Tuesday', 'Tue'],
  ['This Afternoon', 'Today'],
  ['Overnight', 'Tonight'],
  ['Tonight', 'Tonight'],
  ['Today', 'Today'],
  ['Thanksgiving Day', 'Thanksgiving'],
  ['Christmas Day', 'Christmas'],
  ['Columbus Day', 'Columbus Day'],
  ['Saturday Night', 'Night'],
  [null, ''],
])('%p is shown as %p', (name, short) => {
  expect(getAbbreviatedPeriodName(name)).toBe(short);
});

test.each<[string, string]>([
  ['2025-01-08T06:00:00-05:00', '1/8'],
  ['2025-12-25T06:00:00-05:00', '12/25'],
])('the date of %s is %s', (start, shown) => {
  expect(formatPeriodDate(start)).toBe(shown);
});

describe('wind speed', () => {
  test.each<[string, number]>([
    ['mph', 8],
    ['kts', 7],
    ['km/h', 13],
    ['m/s', 4],
  ])('"5 to 10 mph" in %s is %p', (unit, speed) => {
    expect(getWindSpeed({ windSpeed: '5 to 10 mph', peakWindGust: 20 }, { showWindGusts: false, windSpeedUnit: unit })).toBe(speed);
  });

  test.each<[string, unknown, boolean, number | 'N/A']>([
    ['gusts on with a gust', 25, true, 25],
    ['gusts on with a gust as text', '31', true, 31],
    ['gusts on without a positive gust shows the sustained wind', 0, true, 10],
    ['gusts on, gust missing', undefined, true, 10],
    ['gusts off ignores the gust', 25, false, 10],
  ])('%s', (_name, gust, showWindGusts, speed) => {
    expect(getWindSpeed({ windSpeed: '10 mph', peakWindGust: gust as number }, { showWindGusts, windSpeedUnit: 'mph' })).toBe(speed);
    // Only a figure that is a gust is labelled as one.
    expect(showsGust({ peakWindGust: gust as number }, showWindGusts)).toBe(showWindGusts && speed !== 10);
  });

  test.each<[unknown, number | 'N/A']>([
    ['Calm', 'N/A'],
    ['N/A', 'N/A'],
    [undefined, 'N/A'],
    ['15 to 20 G 30 mph', 18],
    ['10 TO 15 mph', 13],
  ])('wind text %p gives %p', (windSpeed, speed) => {
    expect(getWindSpeed({ windSpeed: windSpeed as string, peakWindGust: 0 }, { showWindGusts: false, windSpeedUnit: 'mph' })).toBe(speed);
  });
});

test('the temperature range spans day and night; none gives 0 to 100', () => {
  expect(getTemperatureRange(makeForecast(['A', 'B', 'C'], { temperatures: [71, 48, 80] }))).toEqual({ min: 48, max: 80 });
  expect(getTemperatureRange([makePeriod({ temperature: Number.NaN })])).toEqual({ min: 0, max: 100 });
});

describe('the heat-risk strip', () => {
  const days = Array.from({ length: 9 }, (_, i) =>
    makePeriod({ number: i + 1, name: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday'][i], startTime: `2025-07-${String(7 + i).padStart(2, '0')}T06:00:00-05:00` }),
  );
  const risk = (levels: Record<number, number>): Record<string, HeatRiskEntry> =>
    Object.fromEntries(days.map((day, i) => [day.startTime, heatRiskInfo(levels[i] ?? 1)]));

  test('all levels below 2: no strip', () => {
    expect(buildHeatStrip(days, risk({}))).toBeNull();
  });

  test('one level of 2 shows a chip for every daytime period up to seven', () => {
    const chips = buildHeatStrip(days, risk({ 3: 2 }));
    expect(chips?.map((chip) => `${chip.name}:${chip.level}`)).toEqual(['Mon:1', 'Tue:1', 'Wed:1', 'Thu:2', 'Fri:1', 'Sat:1', 'Sun:1']);
  });

  test('a high level beyond the first seven does not count', () => {
    expect(buildHeatStrip(days, risk({ 8: 4 }))).toBeNull();
  });

  test('nights are no chips and periods without a level are −1', () => {
    const withNight = [makePeriod({ number: 1, name: 'Tonight', isDaytime: false }), ...days.slice(0, 2)];
    const chips = buildHeatStrip(withNight, { [days[0].startTime]: heatRiskInfo(3) });
    expect(chips?.map((chip) => `${chip.name}:${chip.level}`)).toEqual(['Mon:3', 'Tue:-1']);
  });
});

describe('choosing the snow headline', () => {
  const grid: GridpointData = {
    properties: { snowfallAmount: { uom: 'wmoUnit:mm', values: [{ validTime: '2025-01-06T08:00:00-05:00/PT6H', value: 25.4 }] } },
  };
  const withText = (text: string): ForecastPeriod[] => [makePeriod({ number: 1, name: 'Monday', detailedForecast: text, startTime: '2025-01-06T06:00:00-05:00', endTime: '2025-01-06T18:00:00-05:00' })];

  test.each<[string, string, GridpointData | null, string | null]>([
    ['a real range in the text wins over the grid', 'Snow. New snow accumulation of 2 to 4 inches possible.', grid, 'Total snow accumulation of 2 to 4 inches possible Monday.'],
    ['a single amount gives way to the grid', 'Snow. New snow accumulation of around 2 inches possible.', grid, 'Total snow accumulation of 1 inch possible Monday.'],
    ['without grid snowfall the text still speaks', 'Snow. New snow accumulation of around 2 inches possible.', null, 'Total snow accumulation of 2 inches possible Monday.'],
    ['neither: no headline', 'Sunny.', null, null],
  ])('%s', (_name, text, gridpoint, headline) => {
    expect(chooseSnowHeadline(withText(text), gridpoint)?.headlineText ?? null).toBe(headline);
  });
});

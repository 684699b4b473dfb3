import { placePhoneInZone } from '../testing/deviceZone';
import { buildWeeklyColumns, buildWeeklyDayRows, filterHazards, formatWeeklyTemp, weeklyChartHeight, weeklyIconRequest, type WeeklyPeriod } from './weeklyDays';

// Hand-made periods of a New York week; the phone is in New York too.
const day = (date: string, temperature: number, extra: Partial<WeeklyPeriod> = {}): WeeklyPeriod => ({
  startTime: `${date}T06:00:00-05:00`,
  isDaytime: true,
  temperature,
  ...extra,
});
const night = (date: string, temperature: number, extra: Partial<WeeklyPeriod> = {}): WeeklyPeriod => ({
  startTime: `${date}T18:00:00-05:00`,
  isDaytime: false,
  temperature,
  ...extra,
});
const TODAY = new Date('2026-01-05T19:00:00-05:00');

beforeEach(() => placePhoneInZone('America/New_York'));
afterEach(() => jest.restoreAllMocks());

describe('buildWeeklyDayRows', () => {
  it('keeps tonight alone for today and drops later days missing half', () => {
    const rows = buildWeeklyDayRows([night('2026-01-05', 30), day('2026-01-06', 45), night('2026-01-06', 33), day('2026-01-07', 50)], TODAY);
    expect(rows.map((row) => [row.weekday, row.monthDay, row.max, row.min])).toEqual([
      ['Mon', '1/5', null, 30],
      ['Tue', '1/6', 45, 33],
    ]);
  });

  it('takes the chance records of both halves and zero records where none are given', () => {
    const [row] = buildWeeklyDayRows(
      [day('2026-01-06', 45, { detailedForecast: 'Rain likely.', probabilityOfPrecipitation: { value: 60 } }), night('2026-01-06', 33)],
      TODAY,
    );
    expect(row).toMatchObject({ detailedForecast: 'Rain likely.', probabilityOfPrecipitation: { value: 60 }, nightProbabilityOfPrecipitation: { value: 0 } });
  });

  it('groups by the phone calendar, not the place', () => {
    placePhoneInZone('America/Los_Angeles');
    // 06:00 in New York is 03:00 in Los Angeles; 00:30 New York is still the day before there.
    const rows = buildWeeklyDayRows([day('2026-01-06', 45), { startTime: '2026-01-07T00:30:00-05:00', isDaytime: false, temperature: 30 }], TODAY);
    expect(rows.map((row) => [row.monthDay, row.max, row.min])).toEqual([['1/6', 45, 30]]);
  });

  it('gives no row for no periods', () => {
    expect(buildWeeklyDayRows(null, TODAY)).toEqual([]);
  });
});

describe('buildWeeklyColumns', () => {
  test.each([
    [14, false],
    [15, true],
    ['25', true],
    [undefined, false],
  ])('a day chance of %p is shown: %p', (value, shown) => {
    const periods = [day('2026-01-06', 45, { probabilityOfPrecipitation: { value } }), night('2026-01-06', 33)];
    const [column] = buildWeeklyColumns(buildWeeklyDayRows(periods, TODAY), periods);
    expect(column.showDayChance).toBe(shown);
    expect(column.dayPeriod).toBe(periods[0]);
    expect(column.nightPeriod).toBe(periods[1]);
  });
});

describe('formatWeeklyTemp', () => {
  test.each([
    [72, 'F', '72°'],
    [72, 'C', '22°'],
    [72.5, 'F', '73°'],
    [31.5, 'C', '0°'],
    [NaN, 'F', ''],
    [null, 'F', ''],
  ])('%p in %s reads %p', (value, unit, text) => {
    expect(formatWeeklyTemp(value, unit)).toBe(text);
  });
});

test.each([
  [599, 320],
  [600, 380],
  [650, 380],
  [700, 460],
])('a window %p high gives a chart %p high', (windowHeight, chart) => {
  expect(weeklyChartHeight(windowHeight)).toBe(chart);
});

describe('weeklyIconRequest', () => {
  it('uses the matched period code and its texts', () => {
    expect(weeklyIconRequest(day('2026-01-06', 45, { baseIcon: 'sct', shortForecast: 'Partly Sunny', detailedForecast: 'Nice.' }), null, 0)).toEqual({
      precipitation: null,
      code: 'sct',
      narrative: 'Partly Sunny. Nice.',
    });
  });

  test.each([
    ['a likely rain', 60, 'rain'],
    ['an unlikely rain', 10, null],
  ])('falls back to the forecast text with %s', (_name, chance, precipitation) => {
    const request = weeklyIconRequest(null, 'Rain showers. Mostly cloudy.', chance);
    expect(request?.precipitation ?? null).toEqual(precipitation === null ? null : expect.stringContaining(precipitation));
  });

  it('draws nothing without a period code or a text', () => {
    expect(weeklyIconRequest(null, null, 0)).toBeNull();
  });
});

describe('filterHazards', () => {
  const hazards = {
    alerts: [],
    spcRisks: [{ level: 'MRGL' }, { level: 'ENH' }],
    wpcRisks: [{ level: 'SLGT' }],
    wssiRisks: [{ level: 'major' }],
    failed: ['winter' as const],
  };

  it('keeps risks at or above each threshold', () => {
    const shown = filterHazards(hazards, { spcThreshold: 'SLGT', wpcThreshold: 'MDT', wssiOutlookEnabled: true, wssiOutlookThreshold: 'minor' });
    expect(shown.spcRisks).toEqual([{ level: 'ENH' }]);
    expect(shown.wpcRisks).toEqual([]);
    expect(shown.wssiRisks).toEqual([{ level: 'major' }]);
    expect(shown.any).toBe(true);
    expect(shown.failed).toEqual(['winter']);
  });

  it('drops WSSI risks while that outlook is off and says when nothing is left', () => {
    const shown = filterHazards(hazards, { spcThreshold: 'HIGH', wpcThreshold: 'HIGH', wssiOutlookEnabled: false, wssiOutlookThreshold: 'minor' });
    expect(shown).toMatchObject({ wssiRisks: [], any: false, failed: [] });
  });
});

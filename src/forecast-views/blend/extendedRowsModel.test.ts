import {
  convertWindSpeed,
  formatPop,
  getCertaintyColor,
  getConfidenceText,
  getDistanceStyle,
  getExtendedPeriods,
  getResponsiveIconSize,
  getTempRange,
  groupExtendedPeriods,
  partnerOf,
  periodsOf,
  rowName,
  stationDistanceText,
  type ExtendedPeriod,
} from './extendedRowsModel';

// Hand-made blend periods: day at 12:00 UTC, night at 18:00 UTC of their date.
const day = (date: string, temperature: number | null = 70): ExtendedPeriod => ({ startTime: `${date}T12:00:00.000Z`, isDaytime: true, temperature, name: `Thu ${date.slice(8)}` });
const night = (date: string, temperature: number | null = 50): ExtendedPeriod => ({ startTime: `${date}T18:00:00.000Z`, isDaytime: false, temperature, name: 'Thu Night' });
const BLEND = [night('2025-05-16'), day('2025-05-16'), night('2025-05-15'), day('2025-05-15')];
const keys = (periods: ExtendedPeriod[]) => periods.map((p) => `${p.startTime.slice(0, 10)} ${p.isDaytime ? 'day' : 'night'}`);

describe('extended periods after the service forecast', () => {
  test.each([
    ['ends with the day of the 15th: its night comes first', { startTime: '2025-05-15T06:00:00-04:00', isDaytime: true }, ['2025-05-15 night', '2025-05-16 day', '2025-05-16 night']],
    ['ends with the night of the 15th: the 16th comes first', { startTime: '2025-05-15T18:00:00-04:00', isDaytime: false }, ['2025-05-16 day', '2025-05-16 night']],
    ['no last period: every period, by start', null, ['2025-05-15 day', '2025-05-15 night', '2025-05-16 day', '2025-05-16 night']],
    ['a last period without start: every period', { startTime: '', isDaytime: true }, ['2025-05-15 day', '2025-05-15 night', '2025-05-16 day', '2025-05-16 night']],
  ])('%s', (_, last, expected) => {
    expect(keys(getExtendedPeriods(BLEND, last))).toEqual(expected);
  });

  test.each([
    ['six dates after the service: the four that follow it', ['2025-05-16', '2025-05-17', '2025-05-18', '2025-05-19', '2025-05-20', '2025-05-21'], ['2025-05-16', '2025-05-17', '2025-05-18', '2025-05-19']],
    ['a date missing: the days still end with the fourth date after the service', ['2025-05-16', '2025-05-18', '2025-05-19', '2025-05-20'], ['2025-05-16', '2025-05-18', '2025-05-19']],
  ])('%s', (_, dates, shown) => {
    const periods = dates.flatMap((date) => [day(date), night(date)]);
    const picked = getExtendedPeriods(periods, { startTime: '2025-05-15T18:00:00-04:00', isDaytime: false });
    expect([...new Set(picked.map((p) => p.startTime.slice(0, 10)))]).toEqual(shown);
  });

  test('the first row is the 15th as a night row named "Night", then the 16th as a day row', () => {
    const { dayGroups } = groupExtendedPeriods(getExtendedPeriods(BLEND, { startTime: '2025-05-15T06:00:00-04:00', isDaytime: true }));
    expect(dayGroups.map((g) => [g.date, g.dayPeriod !== null, g.nightPeriod !== null])).toEqual([
      ['2025-05-15', false, true],
      ['2025-05-16', true, true],
    ]);
    expect(rowName(dayGroups[0].nightPeriod!, true)).toBe('Night');
    expect(rowName(dayGroups[1].dayPeriod!, false)).toBe('Thu');
  });

  test('reads a bare list and skips entries without a start', () => {
    expect(periodsOf([day('2025-05-15'), { temperature: 3 }, null]).length).toBe(1);
    expect(periodsOf(null)).toEqual([]);
  });
});

describe('grouping and span', () => {
  test('a later period of the same kind and date replaces the earlier; the span covers day and night', () => {
    const later = { ...day('2025-05-16', 81), name: 'Later' };
    const { dayGroups, globalMinTemp, globalMaxTemp } = groupExtendedPeriods([day('2025-05-16', 75), night('2025-05-16', 44), later]);
    expect(dayGroups[0].dayPeriod?.name).toBe('Later');
    expect([globalMinTemp, globalMaxTemp]).toEqual([44, 81]);
  });

  test('periods without a temperature stay out of the span; none at all gives 0..100', () => {
    expect(groupExtendedPeriods([day('2025-05-16', null), night('2025-05-16', 40)])).toMatchObject({ globalMinTemp: 40, globalMaxTemp: 40 });
    expect(groupExtendedPeriods([])).toMatchObject({ dayGroups: [], globalMinTemp: 0, globalMaxTemp: 100 });
  });

  test.each([
    ['highLow', 1, '2025-05-17 night'],
    ['lowHigh', 1, '2025-05-16 night'],
    ['lowHigh', 0, null],
  ])('partner under %s of row %d', (ordering, index, expected) => {
    const { dayGroups } = groupExtendedPeriods([day('2025-05-16'), night('2025-05-16'), day('2025-05-17'), night('2025-05-17')]);
    const partner = partnerOf(dayGroups, index, ordering);
    expect(partner ? keys([partner])[0] : null).toBe(expected);
  });

  test('a night row has no partner', () => {
    const { dayGroups } = groupExtendedPeriods([night('2025-05-15'), day('2025-05-16')]);
    expect(partnerOf(dayGroups, 0, 'highLow')).toBeNull();
  });
});

describe('written values', () => {
  test.each([
    [70, 4, 'F', { min: 66, max: 74 }],
    [70, 4, 'C', { min: 19, max: 23 }],
    // Rounded in °F first: 70.4 ± 0.3 gives 70 and 71 before any conversion.
    [70.4, 0.3, 'F', { min: 70, max: 71 }],
  ])('getTempRange(%d, %d, %s)', (t, sd, unit, expected) => {
    expect(getTempRange(t, sd, unit)).toEqual(expected);
  });

  test.each([
    [2, '#22C55E', 'More certain than typical for this range'],
    [2.5, '#FBBF24', 'Typical uncertainty for extended forecasts'],
    [5, '#FBBF24', 'Typical uncertainty for extended forecasts'],
    [8, '#FB923C', 'Higher uncertainty than usual'],
    [8.5, '#EF4444', 'Significant uncertainty in this forecast'],
  ])('SD %d: %s', (sd, color, text) => {
    expect([getCertaintyColor(sd), getConfidenceText(sd)]).toEqual([color, text]);
  });

  test.each([
    [15, null],
    [16, '20%'],
    [44, '40%'],
    [45, '50%'],
    [null, null],
  ])('chance %p reads %p', (pop, expected) => {
    expect(formatPop(pop)).toBe(expected);
  });

  test.each([
    [10, 'kts', 9],
    [10, 'km/h', 16],
    [10, 'm/s', 4],
    [10, 'mph', 10],
    [Number.NaN, 'kts', 0],
    [undefined, 'mph', 0],
  ])('wind %p mph in %s is %p', (mph, unit, expected) => {
    expect(convertWindSpeed(mph, unit)).toBe(expected);
  });

  test.each([
    [0.4, '< 1 mile', null, false],
    [1.2, '1 mile', null, false],
    [1.5, '2 miles', null, false],
    [4.9, '5 miles', null, false],
    [5, '5 miles', '#FFD700', false],
    [12.6, '13 miles', '#FF8800', true],
    [20, '20 miles', '#FF4444', true],
  ])('station %d miles away (dark): %s', (miles, text, color, bold) => {
    expect(stationDistanceText(miles)).toBe(text);
    expect(getDistanceStyle(miles, 'dark')).toEqual({ color, bold });
  });

  test('light mode has its own warning colours', () => {
    expect([12.6, 25, 7].map((m) => getDistanceStyle(m, 'light').color)).toEqual(['#C2410C', '#DC2626', '#A16207']);
  });

  test.each([
    [200, 24],
    [412, 32.96],
    [800, 40],
  ])('icon size at window %d is %d', (width, size) => {
    expect(getResponsiveIconSize(width)).toBeCloseTo(size);
  });
});

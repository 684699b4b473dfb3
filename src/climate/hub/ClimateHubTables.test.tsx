/*
 * Checks the sorting, number formatting and rendering behind the climate tables. The table-driven
 * cases call the pure helpers directly, so a wrong order or rounding shows up without any
 * rendering. The later tests render both tables inside an AppearanceProvider and read back test
 * IDs, text children and flattened styles. The five shared day rows feed both the comparator cases
 * and the press test, so changing one of them shifts the expected orders in both places.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';

import type { ClimateMonthTableRow, ClimateSameDayRow, ClimateSameDayStatBlock } from '../climateDailySeries';

import { ClimateDayTimeSeriesTable, ClimateMonthDataTable, compareRows, fmtDepart, fmtPct, formatStatForBlock, precipSortValue } from './ClimateHubTables';

/**
 * Builds a same-day row in which only the date, precipitation and maximum vary. The year comes
 * from the first four characters of the date, so dates must start with a four-digit year. Snow and
 * depth stay missing.
 */
const dayRow = (date: string, precipDisplay: string, precipNumeric: number | null, maxTempF: number | null = 80): ClimateSameDayRow => ({
  date,
  year: Number(date.slice(0, 4)),
  maxTempF,
  minTempF: 60,
  precipDisplay,
  precipNumeric,
  snowDisplay: 'M',
  snowNumeric: null,
  snwdDisplay: 'M',
  snwdNumeric: null,
  isRecordHigh: false,
  isRecordLow: false,
  precipGreen: false,
});

/**
 * The rows cover a measured amount, a missing report, a trace, a true zero and a dash. 2001 and
 * 2003 share a maximum of 81, which exposes how ties are ordered, and 2005 has no maximum at all.
 */
const ROWS = [dayRow('2001-03-05', '0.01', 0.01, 81), dayRow('2002-03-05', 'M', null, 75), dayRow('2003-03-05', 'T', 0, 81), dayRow('2004-03-05', '0.00', 0, 70), dayRow('2005-03-05', '—', null, null)];
/**
 * Copies before sorting, since sort works in place and later cases need the original order.
 */
const sorted = (key: string, ascending: boolean) => [...ROWS].sort((a, b) => compareRows(a, b, key, ascending)).map((row) => row.date.slice(0, 4));

// Reversing the direction does not simply mirror the list. Descending by maximum gives 2005 first
// for its missing value, then 2001 before 2003, because tied rows keep their input order both
// ways.
test.each<[string, boolean, string[]]>([
  ['precip', true, ['2004', '2003', '2001', '2002', '2005']],
  ['precip', false, ['2002', '2005', '2001', '2003', '2004']],
  ['max', true, ['2004', '2002', '2001', '2003', '2005']],
  ['max', false, ['2005', '2001', '2003', '2002', '2004']],
  ['date', false, ['2005', '2004', '2003', '2002', '2001']],
])('sorting by %s, ascending %p', (key, ascending, order) => {
  expect(sorted(key, ascending)).toEqual(order);
});

// The display text outranks the number: "M" with a numeric 1 still counts as missing, and "T" with
// 0 becomes 0.005.
test.each<[string, number | null, number | null]>([
  ['T', 0, 0.005],
  ['M', 1, null],
  ['—', null, null],
  ['0.25', 0.25, 0.25],
])('the sort value of precipitation %p', (display, numeric, value) => {
  expect(precipSortValue({ precipDisplay: display, precipNumeric: numeric })).toBe(value);
});

// The -0.04 case rounds to zero and must lose its sign as well.
test.each<[unknown, string]>([
  [0, '0.0'],
  [1.5, '+1.5'],
  [-1.5, '-1.5'],
  [-0.04, '0.0'],
  [null, '—'],
  [Number.NaN, '—'],
])('a departure of %p reads %p', (value, text) => {
  expect(fmtDepart(value)).toBe(text);
});

// The average of 6.25 separates the kinds: one decimal gives 6.3, while precipitation keeps 6.25.
test.each<[ClimateSameDayStatBlock['max'], string, { max: string; avg: string; min: string }]>([
  [12.4, 'snwd', { max: '12', avg: '6.3', min: '0' }],
  [12.4, 'precip', { max: '12.40', avg: '6.25', min: '0.00' }],
  [12.4, 'temp', { max: '12', avg: '6.3', min: '0' }],
  [12.4, 'snow', { max: '12.4', avg: '6.3', min: '0.0' }],
])('a block with a maximum of %p as %s', (max, kind, texts) => {
  expect(formatStatForBlock({ max, avg: 6.25, min: 0 }, kind)).toEqual(texts);
});

// A share of 0 is a real value and must not turn into a dash.
test.each<[number | null, string]>([
  [0, '0%'],
  [12.5, '12.5%'],
  [null, '—'],
])('a threshold share of %p reads %p', (pct, text) => {
  expect(fmtPct(pct)).toBe(text);
});

const SUMMARY_BLOCK = (title: string): ClimateSameDayStatBlock => ({ title, max: 1, avg: 0.5, min: 0, thresholds: [{ label: '>= 0.01"', pct: 0 }] });
const DAY_SUMMARY = { maxTemp: SUMMARY_BLOCK('Max Temp'), minTemp: SUMMARY_BLOCK('Min Temp'), precip: SUMMARY_BLOCK('Precipitation'), snow: SUMMARY_BLOCK('Snowfall'), snwd: SUMMARY_BLOCK('Snow Depth') };

test('pressing a heading sorts by it, again reverses, another starts ascending; the arrow follows', () => {
  render(
    <AppearanceProvider preference="dark">
      <ClimateDayTimeSeriesTable title="Data for Mar 5" tableRows={ROWS} summary={DAY_SUMMARY} />
    </AppearanceProvider>,
  );
  // Reads the years in screen order. The pattern matches the date cell because no other cell in
  // these rows starts with four digits and a hyphen.
  const order = () => screen.getAllByTestId('day-row').map((row) => String(within(row).getAllByText(/^\d{4}-/)[0]!.props.children).slice(0, 4));
  // The heading's children are an array of label and arrow, with an empty string as the second
  // entry when the column is not the sorted one.
  const heading = (key: string) => within(screen.getByTestId(`day-sort-${key}`)).getByText(/./).props.children;
  expect(order()).toEqual(['2001', '2002', '2003', '2004', '2005']);
  fireEvent.press(screen.getByTestId('day-sort-precip'));
  expect(order()).toEqual(['2004', '2003', '2001', '2002', '2005']);
  fireEvent.press(screen.getByTestId('day-sort-precip'));
  expect(order()).toEqual(['2002', '2005', '2001', '2003', '2004']);
  expect(heading('precip')).toEqual(['Precip', ' ↓']);
  fireEvent.press(screen.getByTestId('day-sort-max'));
  expect(order()).toEqual(['2004', '2002', '2001', '2003', '2005']);
  expect(heading('max')).toEqual(['Max', ' ↑']);
  expect(heading('precip')).toEqual(['Precip', '']);
  // The component must sort a copy, so the array passed as a prop still has its original order
  // after three presses.
  expect(ROWS.map((row) => row.date.slice(0, 4))).toEqual(['2001', '2002', '2003', '2004', '2005']);
});

/**
 * The extra fields are spread last, so they override the defaults, and each case names just what
 * it is about.
 */
const monthRow = (date: string, extra: Partial<ClimateMonthTableRow>): ClimateMonthTableRow => ({
  date,
  maxTempF: 70,
  minTempF: 50,
  avgTempF: 60,
  departF: null,
  hdd: 5,
  cdd: 0,
  precipRaw: '0.00',
  precipDisplay: '0.00',
  precipNumeric: 0,
  snowIn: 0,
  snwdIn: 0,
  normalHighF: null,
  normalLowF: null,
  normalPrecipIn: null,
  normalSnowIn: null,
  isMonthHigh: false,
  isMonthLow: false,
  precipGreen: false,
  ...extra,
});
const MONTH_SUMMARY_ROW = (dateLabel: string) => ({ dateLabel, max: '1', min: '1', avg: '1', depart: '1', hdd: '1', cdd: '1', precip: '1', snow: '1', snwd: '1' });

// The high colour is the same in both themes, while the green differs, so the expected green is a
// parameter. Both marks come from the row's flags, not from the temperature or the "T" text.
test.each<['light' | 'dark', string]>([
  ['light', '#047857'],
  ['dark', '#7dffb0'],
])('the month table marks the high and a trace, %s', (preference, green) => {
  render(
    <AppearanceProvider preference={preference}>
      <ClimateMonthDataTable
        title="March 2024"
        tableRows={[monthRow('2024-03-01', { maxTempF: 88, isMonthHigh: true, departF: 1.5 }), monthRow('2024-03-02', { precipDisplay: 'T', precipGreen: true, departF: 0 })]}
        summary={{ sum: MONTH_SUMMARY_ROW('Sum'), average: MONTH_SUMMARY_ROW('Average'), normal: MONTH_SUMMARY_ROW('Normal') }}
      />
    </AppearanceProvider>,
  );
  const cell = (date: string, key: string) => screen.getByTestId(`month-cell-${date}-${key}`);
  expect(cell('2024-03-01', 'max').props.children).toBe('88');
  expect(StyleSheet.flatten(cell('2024-03-01', 'max').props.style).color).toBe('#ff8a7a');
  expect(cell('2024-03-02', 'precip').props.children).toBe('T');
  expect(StyleSheet.flatten(cell('2024-03-02', 'precip').props.style).color).toBe(green);
  expect([cell('2024-03-01', 'depart').props.children, cell('2024-03-02', 'depart').props.children]).toEqual(['+1.5', '0.0']);
  expect(screen.getByText('Normal')).toBeTruthy();
});

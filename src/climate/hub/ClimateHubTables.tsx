/*
 * Renders two climate tables, one for the days of a month and one for a single calendar date
 * across years, along with the formatting and sorting they need. Column lists drive both: each
 * column key is passed to a cell function that returns the text and an optional colour mark, and
 * the same width is applied to heading and cells so they line up. The month table shows its rows
 * in the order given, while the day table holds a sort state and orders a copy through
 * compareRows. Sorting reads raw values and cells show formatted text, so the two paths can differ
 * for one row, as with a trace. Both tables take colours from the appearance context.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import type { ClimateMonthDailyData, ClimateMonthTableRow, ClimateSameDayRow, ClimateSameDaySeries, ClimateSameDayStatBlock } from '../climateDailySeries';

/**
 * The key links a column to its cell text and, in the day table, to its sort value. The width is
 * in layout units and applies to the heading and every cell beneath it.
 */
interface Column {
  key: string;
  label: string;
  width: number;
}

/**
 * Besides choosing the cell text, each key other than "date" is also read directly as a field name
 * on the summary rows, so a renamed key must match there too.
 */
export const MONTH_TABLE_COLUMNS: readonly Column[] = [
  { key: 'date', label: 'Date', width: 102 },
  { key: 'max', label: 'Max', width: 44 },
  { key: 'min', label: 'Min', width: 44 },
  { key: 'avg', label: 'Avg', width: 44 },
  { key: 'depart', label: 'Avg Δ', width: 52 },
  { key: 'hdd', label: 'HDD', width: 40 },
  { key: 'cdd', label: 'CDD', width: 40 },
  { key: 'precip', label: 'Precip', width: 56 },
  { key: 'snow', label: 'Snow', width: 48 },
  { key: 'snwd', label: 'Depth', width: 48 },
];

/**
 * The order here is the order on screen. A new key needs a case in both sortValue and dayCell;
 * without one, sorting leaves the rows as they were and the cell shows snow depth.
 */
export const DAY_SERIES_COLUMNS: readonly Column[] = [
  { key: 'date', label: 'Date', width: 108 },
  { key: 'max', label: 'Max', width: 44 },
  { key: 'min', label: 'Min', width: 44 },
  { key: 'precip', label: 'Precip', width: 56 },
  { key: 'snow', label: 'Snow', width: 48 },
  { key: 'snwd', label: 'Depth', width: 48 },
];

/** A trace sorts above 0.00 and below 0.01. */
export const TRACE_SORT_VALUE = 0.005;

/**
 * Both the placeholder printed for absent numbers and a precipitation text that precipSortValue
 * recognises as missing.
 */
const DASH = '—';
/**
 * Rejects null, undefined, NaN, infinities and numeric strings, so the formatters can take unknown
 * input and fall back to the dash. Zero passes.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
// Halves go toward positive infinity, as Math.round does.
const rounded = (value: unknown, decimals: number) => (finite(value) ? (Math.round(value * 10 ** decimals) / 10 ** decimals).toFixed(decimals) : DASH);

/**
 * Whole degrees for single readings; averages use the one-decimal variant below, so 6.25 reads "6"
 * here and "6.3" there.
 */
export const fmtTemp = (value: unknown) => rounded(value, 0);
export const fmtTemp1 = (value: unknown) => rounded(value, 1);
export const fmtInt = (value: unknown) => rounded(value, 0);
export const fmtSnow = (value: unknown) => rounded(value, 1);
export const fmtPrecipStat = (value: unknown) => rounded(value, 2);
export const fmtSnowStat = (value: unknown) => rounded(value, 1);
/**
 * Depth extremes are whole numbers, while the average keeps a decimal: 6.25 shows as "6.3" through
 * fmtSnwdAvg.
 */
export const fmtSnwdStat = (value: unknown) => rounded(value, 0);
export const fmtSnwdAvg = (value: unknown) => rounded(value, 1);
/**
 * The value must already be a percentage, not a fraction, and is printed unrounded: 12.5 gives
 * "12.5%" and 0.5 gives "0.5%".
 */
export const fmtPct = (value: unknown) => (finite(value) ? `${value}%` : DASH);

/** A daily departure: one decimal, "+" above 0, "—" without a value. */
export function fmtDepart(value: unknown): string {
  if (!finite(value)) return DASH;
  // The sign is decided after rounding. 0.04 rounds to "0.0" and gets no plus, whereas 0.05 rounds
  // to 0.1 and reads "+0.1".
  const text = rounded(value, 1);
  // Testing the rounded text as well as the raw value keeps "+0.0" off the screen. Negative
  // results already carry their minus sign from toFixed.
  return value > 0 && Number(text) !== 0 ? `+${text}` : Number(text) === 0 ? '0.0' : text;
}

/**
 * Turns a precipitation cell into a number for sorting, or null when there is nothing to compare.
 * The display text is consulted before the number, since a trace may carry a numeric 0 and would
 * otherwise tie with a dry day.
 */
export function precipSortValue(row: Pick<ClimateSameDayRow, 'precipDisplay' | 'precipNumeric'>): number | null {
  if (row.precipDisplay === 'M' || row.precipDisplay === DASH) return null;
  if (row.precipDisplay === 'T' || row.precipDisplay === 't') return TRACE_SORT_VALUE;
  // A measured 0 is returned as 0, not null, so dry days sort among the real amounts instead of
  // with the missing ones.
  return finite(row.precipNumeric) ? row.precipNumeric : null;
}

/**
 * Supplies the raw value behind a day-table column. Snow and depth use their numeric fields, not
 * the display text, so "M" sorts as missing when the number is null.
 */
export function sortValue(row: ClimateSameDayRow, key: string): number | string | null {
  switch (key) {
    case 'date':
      return row.date;
    case 'max':
      return row.maxTempF;
    case 'min':
      return row.minTempF;
    case 'precip':
      return precipSortValue(row);
    case 'snow':
      return row.snowNumeric;
    case 'snwd':
      return row.snwdNumeric;
    default:
      // An unknown key makes every row count as missing, so all comparisons give 0 and a stable
      // sort leaves the order unchanged.
      return null;
  }
}

/** Missing values go last ascending and first descending. */
export function compareRows(a: ClimateSameDayRow, b: ClimateSameDayRow, key: string, ascending: boolean): number {
  const va = sortValue(a, key);
  const vb = sortValue(b, key);
  // Multiplying by the factor reverses the missing-value rule along with the ordinary comparison,
  // which is why missing rows lead in descending order.
  const factor = ascending ? 1 : -1;
  // Tests for null and the empty string explicitly, because a plain falsy check would treat a
  // temperature of 0 as missing.
  const missingA = va === null || va === '' ? 1 : 0;
  const missingB = vb === null || vb === '' ? 1 : 0;
  // Settles pairs where exactly one side is missing. With only a missing, ascending gives (1 - 0)
  // * 1 = 1 and puts a after b; descending gives -1. Past this line both values are present or
  // both are missing.
  if (missingA !== missingB) return (missingA - missingB) * factor;
  // Subtraction keeps numeric order, where a text comparison would put 10 ahead of 9.
  if (typeof va === 'number' && typeof vb === 'number') return (va - vb) * factor;
  // Reached by the date column. Year-first dates with zero-padded parts compare as text in
  // calendar order. Two null values skip this and tie.
  if (va !== null || vb !== null) return String(va ?? '').localeCompare(String(vb ?? '')) * factor;
  return 0;
}

/**
 * Picks the decimals for a summary block by its kind. With a maximum of 12.4 and an average of
 * 6.25, "temp" gives 12 and 6.3, "precip" 12.40 and 6.25, "snow" 12.4 and 6.3. Any other kind
 * falls through to the depth format.
 */
export function formatStatForBlock(block: Pick<ClimateSameDayStatBlock, 'max' | 'avg' | 'min'>, kind: string): { max: string; avg: string; min: string } {
  if (kind === 'temp') return { max: fmtTemp(block.max), avg: fmtTemp1(block.avg), min: fmtTemp(block.min) };
  if (kind === 'precip') return { max: fmtPrecipStat(block.max), avg: fmtPrecipStat(block.avg), min: fmtPrecipStat(block.min) };
  if (kind === 'snow') return { max: fmtSnowStat(block.max), avg: fmtSnowStat(block.avg), min: fmtSnowStat(block.min) };
  return { max: fmtSnwdStat(block.max), avg: fmtSnwdAvg(block.avg), min: fmtSnwdStat(block.min) };
}

const HIGH = '#ff8a7a';
const LOW = '#7dc3ff';
/**
 * The green depends on the theme, unlike the high and low colours, which are shared by light and
 * dark.
 */
const greenOf = (isLight: boolean) => (isLight ? '#047857' : '#7dffb0');

/**
 * A function of the colour tokens, so each palette gets its own sheet. The hidden overflow on the
 * table clips the header and row backgrounds to the rounded corners.
 */
const tableStyles = (c: AppearanceTokens) =>
  StyleSheet.create({
    title: { fontSize: 16, fontWeight: '800', color: c.textPrimary, marginBottom: 4 },
    subtitle: { fontSize: 13, color: c.textSecondary },
    hint: { fontSize: 12, color: c.textMuted, marginTop: 2, marginBottom: 6 },
    table: { borderWidth: 1, borderColor: c.border, borderRadius: 10, overflow: 'hidden' },
    header: { flexDirection: 'row', backgroundColor: c.surfaceElevated, borderBottomWidth: 1, borderBottomColor: c.borderStrong },
    row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.borderMuted },
    headCell: { paddingVertical: 6, paddingHorizontal: 2, textAlign: 'center', fontSize: 12, fontWeight: '700', color: c.textPrimary },
    cell: { paddingVertical: 5, paddingHorizontal: 2, textAlign: 'center', fontSize: 12, color: c.textPrimary },
    dateCell: { textAlign: 'left', paddingLeft: 8, color: c.textSecondary },
    summary: { backgroundColor: c.surfaceInset },
    bold: { fontWeight: '700' },
    footer: { backgroundColor: c.surfaceElevated, borderRadius: 10, padding: 10, gap: 6, marginTop: 10 },
    footerText: { fontSize: 12, color: c.textSecondary },
    blockTitle: { fontSize: 14, fontWeight: '700', color: c.textPrimary, marginTop: 10, marginBottom: 4 },
    statHead: { width: 60, fontSize: 12, fontWeight: '700', color: c.textPrimary, textAlign: 'center', paddingVertical: 4 },
    thresholdHead: { width: 84, fontSize: 11, color: c.textSecondary, textAlign: 'center', paddingVertical: 4 },
    accentHead: { color: c.accent },
  });

/**
 * Gives both tables the same styles. The light flag is returned as well because the green mark is
 * chosen outside the sheet.
 */
function useTableStyles() {
  const { colors, isLight } = useSettingsAppearance();
  // The sheet is rebuilt only when the colours object changes identity, so re-sorting does not
  // recreate it while that object stays the same.
  const styles = useMemo(() => tableStyles(colors), [colors]);
  return { styles, isLight };
}

/**
 * Adds up the column widths for a table's minimum width. The month columns total 518, to which the
 * table adds 24; the day columns total 348, to which it adds 16.
 */
const widthOf = (columns: readonly Column[]) => columns.reduce((sum, column) => sum + column.width, 0);

/**
 * Maps a column key to its text and mark for one day of the month. Marks rely on flags already set
 * on the row; nothing here compares days with each other.
 */
function monthCell(row: ClimateMonthTableRow, key: string): { text: string; mark?: 'high' | 'low' | 'green' } {
  switch (key) {
    case 'date':
      return { text: row.date };
    case 'max':
      return { text: fmtTemp(row.maxTempF), mark: row.isMonthHigh ? 'high' : undefined };
    case 'min':
      return { text: fmtTemp(row.minTempF), mark: row.isMonthLow ? 'low' : undefined };
    case 'avg':
      return { text: fmtTemp1(row.avgTempF) };
    case 'depart':
      return { text: fmtDepart(row.departF) };
    case 'hdd':
      return { text: fmtInt(row.hdd) };
    case 'cdd':
      return { text: fmtInt(row.cdd) };
    case 'precip':
      // Precipitation is shown as supplied, which lets "T" or "M" through where a number format
      // would lose it.
      return { text: row.precipDisplay, mark: row.precipGreen ? 'green' : undefined };
    case 'snow':
      return { text: fmtSnow(row.snowIn) };
    // Serves the "snwd" key, but also any key without a case, so a new column needs its own case
    // above.
    default:
      return { text: fmtInt(row.snwdIn) };
  }
}

/**
 * Returns null for unmarked cells, which React Native ignores in a style array. Callers put it
 * last so that its colour overrides the cell's default.
 */
const markStyle = (mark: 'high' | 'low' | 'green' | undefined, isLight: boolean) =>
  mark === 'high' ? { color: HIGH, fontWeight: '700' as const } : mark === 'low' ? { color: LOW, fontWeight: '700' as const } : mark === 'green' ? { color: greenOf(isLight), fontWeight: '700' as const } : null;

/**
 * Draws the daily rows in the order received, then the sum, average and normal rows. Dates serve
 * as React keys and inside test IDs, so they must be unique within tableRows. Summary values are
 * printed without formatting, so they must arrive ready for display.
 */
export function ClimateMonthDataTable({ title, tableRows, summary }: { title: string; tableRows: readonly ClimateMonthTableRow[]; summary: ClimateMonthDailyData['summary'] }) {
  const { styles, isLight } = useTableStyles();
  return (
    <View testID="climate-month-table">
      <Text style={styles.title}>{title}</Text>
      <ScrollView horizontal nestedScrollEnabled showsHorizontalScrollIndicator>
        <View style={[styles.table, { minWidth: widthOf(MONTH_TABLE_COLUMNS) + 24 }]}>
          <View style={styles.header}>
            {MONTH_TABLE_COLUMNS.map((column) => (
              <Text key={column.key} numberOfLines={2} style={[styles.headCell, { width: column.width }]}>
                {column.label}
              </Text>
            ))}
          </View>
          {tableRows.map((row) => (
            <View key={row.date} style={styles.row} testID={`month-row-${row.date}`}>
              {MONTH_TABLE_COLUMNS.map((column) => {
                // Computed once per cell, because both the text and the mark are needed for the
                // same element.
                const cell = monthCell(row, column.key);
                return (
                  <Text key={column.key} testID={`month-cell-${row.date}-${column.key}`} numberOfLines={1} style={[styles.cell, { width: column.width }, column.key === 'date' && styles.dateCell, markStyle(cell.mark, isLight)]}>
                    {cell.text}
                  </Text>
                );
              })}
            </View>
          ))}
          <View style={styles.summary}>
            {(['sum', 'average', 'normal'] as const).map((which) => (
              <View key={which} style={styles.row}>
                {MONTH_TABLE_COLUMNS.map((column) => (
                  <Text key={column.key} numberOfLines={1} style={[styles.cell, styles.bold, { width: column.width }, column.key === 'date' && { textAlign: 'left', paddingLeft: 8 }]}>
                    {column.key === 'date' ? summary[which].dateLabel : summary[which][column.key as keyof typeof summary.sum]}
                  </Text>
                ))}
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Text style={styles.footerText}>Daily values from ACIS for this station. Avg Δ vs 1991–2020 normal daily high/low average. HDD/CDD, snow, and depth when reported.</Text>
        <Text style={styles.footerText}>
          Observations typically cover the 24-hour local day ending on the morning observation time for the site (compare to NWS/XMACIS for exact definition).
        </Text>
      </View>
    </View>
  );
}

/**
 * The day-table counterpart of monthCell. Here the high and low marks come from the record flags,
 * and snow and depth print their supplied text instead of a formatted number.
 */
function dayCell(row: ClimateSameDayRow, key: string): { text: string; mark?: 'high' | 'low' | 'green' } {
  switch (key) {
    case 'date':
      return { text: row.date };
    case 'max':
      return { text: fmtTemp(row.maxTempF), mark: row.isRecordHigh ? 'high' : undefined };
    case 'min':
      return { text: fmtTemp(row.minTempF), mark: row.isRecordLow ? 'low' : undefined };
    case 'precip':
      return { text: row.precipDisplay, mark: row.precipGreen ? 'green' : undefined };
    case 'snow':
      return { text: row.snowDisplay };
    default:
      return { text: row.snwdDisplay };
  }
}

/**
 * Pairs each summary field with the format kind it uses, in screen order. Both temperature blocks
 * share "temp". The const assertion keeps the names as literals, so indexing the summary with them
 * is type-checked.
 */
const SUMMARY_BLOCKS = [
  ['maxTemp', 'temp'],
  ['minTemp', 'temp'],
  ['precip', 'precip'],
  ['snow', 'snow'],
  ['snwd', 'snwd'],
] as const;

/**
 * Draws the sortable table and, below it, the statistics blocks. Sorting affects just the rows;
 * the summary is taken from its prop and does not change with the order. Dates are the React keys
 * and must be unique.
 */
export function ClimateDayTimeSeriesTable({ title, subtitle, tableRows, summary }: { title: string; subtitle?: string; tableRows: readonly ClimateSameDayRow[]; summary: ClimateSameDaySeries['summary'] }) {
  const { styles, isLight } = useTableStyles();
  // Starting on ascending date means that a first press on the date heading reverses the list at
  // once.
  const [sort, setSort] = useState<{ key: string; ascending: boolean }>({ key: 'date', ascending: true });
  // Array sort is stable, so equal rows keep their date order.
  const rows = useMemo(() => [...tableRows].sort((a, b) => compareRows(a, b, sort.key, sort.ascending)), [tableRows, sort]);
  // Works from the previous state passed to the updater, so two quick presses both count. From the
  // initial state, pressing "precip" twice gives ascending and then descending; pressing "max"
  // next starts ascending again.
  const press = (key: string) => setSort((before) => (before.key === key ? { key, ascending: !before.ascending } : { key, ascending: true }));
  return (
    <View testID="climate-day-table">
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      <Text style={styles.hint}>Tap a column heading to sort (again to reverse).</Text>
      <ScrollView horizontal nestedScrollEnabled showsHorizontalScrollIndicator>
        <View style={[styles.table, { minWidth: widthOf(DAY_SERIES_COLUMNS) + 16 }]}>
          <View style={styles.header}>
            {DAY_SERIES_COLUMNS.map((column) => (
              <Pressable key={column.key} accessibilityRole="button" testID={`day-sort-${column.key}`} onPress={() => press(column.key)} style={{ width: column.width }}>
                <Text numberOfLines={1} style={[styles.headCell, styles.accentHead]}>
                  {column.label}
                  {sort.key === column.key ? (sort.ascending ? ' ↑' : ' ↓') : ''}
                </Text>
              </Pressable>
            ))}
          </View>
          {rows.map((row) => (
            <View key={row.date} style={styles.row} testID="day-row">
              {DAY_SERIES_COLUMNS.map((column) => {
                // The cell depends on the row and column alone, so a row keeps its texts and marks
                // wherever sorting places it.
                const cell = dayCell(row, column.key);
                return (
                  <Text key={column.key} numberOfLines={1} style={[styles.cell, { width: column.width }, column.key === 'date' && styles.dateCell, markStyle(cell.mark, isLight)]}>
                    {cell.text}
                  </Text>
                );
              })}
            </View>
          ))}
        </View>
      </ScrollView>
      <Text style={[styles.title, { marginTop: 12 }]}>Summary</Text>
      {SUMMARY_BLOCKS.map(([key, kind]) => {
        // The heading row and the percentage row both walk this block's thresholds, which keeps
        // each share beneath its label. Labels are the React keys, so they must be unique within a
        // block.
        const block = summary[key];
        // The three texts can be identical, for example all "0", so the row that prints them uses
        // the position as its key instead of the text.
        const stats = formatStatForBlock(block, kind);
        return (
          <View key={key} testID={`day-summary-${key}`}>
            <Text style={styles.blockTitle}>{block.title}</Text>
            <ScrollView horizontal nestedScrollEnabled showsHorizontalScrollIndicator={false}>
              <View style={{ minWidth: 540 }}>
                <View style={{ flexDirection: 'row' }}>
                  {['Max', 'Avg', 'Min'].map((label) => (
                    <Text key={label} style={styles.statHead}>
                      {label}
                    </Text>
                  ))}
                  {block.thresholds.map((threshold) => (
                    <Text key={threshold.label} numberOfLines={2} style={styles.thresholdHead}>
                      {threshold.label}
                    </Text>
                  ))}
                </View>
                <View style={{ flexDirection: 'row' }}>
                  {[stats.max, stats.avg, stats.min].map((text, index) => (
                    <Text key={index} style={[styles.statHead, { fontWeight: '400' }]}>
                      {text}
                    </Text>
                  ))}
                  {block.thresholds.map((threshold) => (
                    <Text key={threshold.label} style={[styles.thresholdHead, { color: styles.cell.color }]}>
                      {fmtPct(threshold.pct)}
                    </Text>
                  ))}
                </View>
              </View>
            </ScrollView>
          </View>
        );
      })}
      <View style={styles.footer}>
        <Text style={styles.footerText}>Same calendar date each year in the station period of record. Snow and depth show M when not reported.</Text>
      </View>
    </View>
  );
}

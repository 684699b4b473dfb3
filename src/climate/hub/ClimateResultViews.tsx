/*
 * Draws the result of a climate tool as cards, tables and charts. ClimateResultView picks one view
 * by tool id and casts the untyped result to that view's type, so the two must belong together.
 * Each view reads the hub context, formats values through the vocabulary helpers and fills the
 * shared cards. The chart views also index their points by x for the tooltips and pass scrubbing
 * on to the parent. Missing values mostly go to the formatters as they are, and optional lists
 * fall back to empty ones.
 */
import { useMemo, type ReactNode } from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { GlassCard } from '@/ui/GlassCard';

import type { ClimateMonthDailyData, ClimateSameDaySeries } from '../climateDailySeries';
import type { ClimateDailyAlmanac, ClimateOccurrenceAnalysis, ClimatePeriodComparison, ClimateSeasonOccurrence, ClimateStreakAnalysis } from '../climatePeriodAnalyses';
import type { ClimateAnnualThresholdCounts, ClimateBrokenRecordsTally, ClimateCumulativePrecipRace, ClimateDecadalTrends, ClimatePrecipDeparture } from '../climateRecordAnalyses';

import { ClimateBarChartCard, ClimateMultiLineChartCard, ClimateSignedDepartureChartCard } from './ClimateChartCards';
import { tickLabelText } from './climateChartGeometry';
import { periodDiffColor } from './climateHubInputs';
import { ClimateDayTimeSeriesTable, ClimateMonthDataTable } from './ClimateHubTables';
import { useClimateHubUi } from './ClimateHubUi';
import {
  DECADAL_METRIC_OPTIONS,
  RECORD_TALLY_KINDS,
  THRESHOLD_METRIC_OPTIONS,
  daysInMonth,
  formatCount,
  formatCountAverage,
  formatDayOfYearAsMd,
  formatMetricForDecades,
  formatMonthDay,
  formatMonthLabel,
  formatPeriodDiff,
  formatPeriodMetricValue,
  formatPrecip,
  formatSignedPrecip,
  formatStreakDateRange,
  formatTemp,
  formatThresholdForSummary,
  getOptionLabel,
  isTemperatureMetric,
  streakSameSpan,
  yearSpanLabel,
  yearsLabel,
  type ClimateHubToolId,
  type RecordTallyKindId,
} from './climateHubVocabulary';
import { RankTable, StatCard } from './ClimateHubWidgets';

export interface ClimateResultViewProps {
  tool: ClimateHubToolId;
  /**
   * Unknown here because each tool returns its own shape; it is cast by tool id in
   * ClimateResultView, with no check at run time.
   */
  result: unknown;
  /**
   * Stacks the cards of the occurrence, race, departure, threshold and decadal views; the period
   * view keeps its pairs side by side regardless.
   */
  isNarrowScreen: boolean;
  /**
   * This month and the three numbers after it only build a fallback label, for a result that
   * carries none; they do not filter data.
   */
  monthlyMonth: number;
  monthlyYear: number;
  sameDayMonth: number;
  sameDayDay: number;
  /**
   * Reaches the four views that hold a chart, so the parent knows when a finger is moving along
   * one.
   */
  onScrubStateChange: (scrubbing: boolean) => void;
  /**
   * Called from the tally view only, and only for kinds with at least one day.
   */
  onSelectTallyKind: (kind: RecordTallyKindId) => void;
}

/**
 * Rejects null, undefined, NaN, the infinities and numeric text, and narrows the type so that
 * callers can compare the value directly.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/** In place of a normal that could not be read: no station without normals. */
export const NORMALS_UNAVAILABLE_TEXT = 'Unavailable';
/**
 * The light colour comes first; swapping the arguments would still compile, as both are plain
 * strings.
 */
const pair = (isLight: boolean, light: string, dark: string) => (isLight ? light : dark);
/**
 * Shared by the views so that a meaning keeps its colour: wet and dry for precipitation extremes,
 * surplus and deficit for departures, count for day totals.
 */
const colorsOf = (isLight: boolean) => ({
  wet: pair(isLight, '#15803d', '#4ade80'),
  dry: pair(isLight, '#92400e', '#d97706'),
  surplus: pair(isLight, '#047857', '#7af2b0'),
  deficit: pair(isLight, '#dc2626', '#ff9aa4'),
  count: pair(isLight, '#b45309', '#ffe3a3'),
});

/**
 * Only flex is copied to the outer view, because that view is the child of the surrounding row and
 * decides the card's share of the width. The glass card inside takes the whole style, placed after
 * the default padding and gap so that it can override them.
 */
function Card({ children, testID, style }: { children: ReactNode; testID?: string; style?: ViewStyle }) {
  const { glassAppearance } = useClimateHubUi();
  return (
    <View testID={testID} style={style?.flex ? { flex: style.flex } : undefined}>
      <GlassCard appearance={glassAppearance} style={[{ padding: 16, gap: 8 }, style]}>
        {children}
      </GlassCard>
    </View>
  );
}

/**
 * A hook, since it reads the context, so it must be called unconditionally at the top of a
 * component. The const assertions keep each weight a literal type, as a plain string would not fit
 * a text style.
 */
function useTexts() {
  const { colors } = useClimateHubUi();
  return {
    eyebrow: { color: colors.textTertiary, fontSize: 12, fontWeight: '800' as const, letterSpacing: 0.6 },
    hero: { color: colors.textPrimary, fontSize: 30, fontWeight: '800' as const },
    line: { color: colors.textSecondary, fontSize: 14 },
    title: { color: colors.textPrimary, fontSize: 16, fontWeight: '800' as const },
    cell: { color: colors.textPrimary, fontSize: 14 },
    muted: { color: colors.textTertiary, fontSize: 13 },
  };
}

/**
 * Lays its cards side by side, or one below the other on a narrow screen, with the same gap either
 * way.
 */
const Row = ({ narrow, children }: { narrow: boolean; children: ReactNode }) => <View style={{ flexDirection: narrow ? 'column' : 'row', gap: 12 }}>{children}</View>;

/**
 * Shows the current value with its rank, two comparison cards and two top lists. One direction
 * flag decides which rank the sentence quotes, while both lists appear whatever the flag says.
 */
function PeriodView({ r }: { r: ClimatePeriodComparison }) {
  const { colors, isLight } = useClimateHubUi();
  const t = useTexts();
  const palette = colorsOf(isLight);
  // Picks label, rank and colour together. With 'low', the sentence uses lowLabel and
  // currentLowRank; any other direction uses the high pair.
  const low = r.primaryRankDirection === 'low';
  const label = low ? r.lowLabel : r.highLabel;
  // May be missing when the current year has no value; the finite test in the pill then shows a
  // sentence in its place.
  const rank = low ? r.currentLowRank : r.currentHighRank;
  const precip = r.metric === 'totalPrecip';
  // For precipitation, low is dry and high is wet. For other metrics, low takes the accent colour
  // and high the fixed red.
  const directionColor = precip ? (low ? palette.dry : palette.wet) : low ? colors.accent : '#ff6b76';
  const headline = pair(isLight, colors.textPrimary, '#eaf3ff');
  // The ranks and the average say which years they cover: a series may hold fewer than the station's
  // record. A word joiner keeps the span on one line where the pill wraps.
  const span = yearSpanLabel(r.firstYear, r.lastYear)?.replace('-', '-\u2060') ?? null;
  return (
    <View style={{ gap: 14 }} testID="result-period">
      <Card>
        <Text style={t.eyebrow} testID="period-label">{`${r.periodLabel.toUpperCase()} CONTEXT`}</Text>
        <Text>
          <Text style={{ color: colors.textTertiary, fontSize: 16 }}>{`${r.currentYear}: `}</Text>
          <Text style={t.hero}>{formatPeriodMetricValue(r.metric, r.currentValue)}</Text>
        </Text>
        <Text testID="period-rank-pill" style={t.line}>
          {finite(rank) ? (
            <>
              {'Ranks '}
              <Text style={{ color: directionColor, fontWeight: '800' }}>{`#${rank} ${label}`}</Text>
              {` out of ${r.totalYears} years${span ? ` (${span})` : ''}`}
            </>
          ) : (
            'Current year data unavailable'
          )}
        </Text>
        <View style={{ flexDirection: 'row', gap: 12 }}>
          <StatCard
            title={span ? `${span} AVG` : 'ENTIRE RECORD AVG'}
            value={formatPeriodMetricValue(r.metric, r.averageAllYears)}
            subtitle={`Diff: ${formatPeriodDiff(r.metric, r.diffFromAverage)}`}
            valueColor={headline}
            subtitleColor={periodDiffColor(r.metric, r.diffFromAverage, colors, isLight)}
          />
          <StatCard
            title="1991-2020 NORMAL"
            value={r.normalsUnavailable ? NORMALS_UNAVAILABLE_TEXT : formatPeriodMetricValue(r.metric, r.normalValue)}
            subtitle={`Diff: ${formatPeriodDiff(r.metric, r.diffFromNormal)}`}
            valueColor={headline}
            subtitleColor={periodDiffColor(r.metric, r.diffFromNormal, colors, isLight)}
          />
        </View>
      </Card>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <RankTable title={`Top 5 ${r.highLabel}`} rows={r.topHigh} metric={r.metric} variant="warm" accent={precip ? palette.wet : '#ff7c8e'} highlightYear={r.currentYear} />
        <RankTable title={`Top 5 ${r.lowLabel}`} rows={r.topLow} metric={r.metric} variant="cool" accent={precip ? palette.dry : '#74a8ff'} highlightYear={r.currentYear} />
      </View>
    </View>
  );
}

/**
 * Combines two independent facts: whether a streak is running now, and which stretch is the
 * latest. Without a current streak the first card says 'None' but can still name the most recent
 * stretch.
 */
function StreakView({ r }: { r: ClimateStreakAnalysis }) {
  const t = useTexts();
  const current = r.currentActiveStreak;
  // Labelled "This stretch" when it spans the same dates as the current streak, otherwise "Most
  // recent stretch"; when it is missing, the line says that none was found.
  const recent = r.mostRecentStreak;
  // The order must match the four texts built for each row below, since headings and cells line up
  // only through equal flex widths.
  const cols = ['RANK', 'LENGTH', 'START', 'END'];
  return (
    <View style={{ gap: 14 }} testID="result-streaks">
      <Card>
        <Text style={t.eyebrow}>CURRENT ACTIVE STREAK</Text>
        <Text style={t.hero}>{current ? `${current.length} days` : 'None'}</Text>
        <Text style={t.line}>{recent ? `${streakSameSpan(recent, current) ? 'This stretch: ' : 'Most recent stretch: '}${formatStreakDateRange(recent)}` : 'No matching stretches found'}</Text>
      </Card>
      <Card>
        <Text style={t.title}>Longest Historical Stretches</Text>
        <View style={{ flexDirection: 'row' }}>
          {cols.map((c) => (
            <Text key={c} style={[t.eyebrow, { flex: 1 }]}>
              {c}
            </Text>
          ))}
        </View>
        {(r.longestHistoricalStreaks ?? []).map((streak, index) => (
          <View key={`${streak.startDate}-${index}`} style={{ flexDirection: 'row' }}>
            {[`#${index + 1}`, `${streak.length} days`, streak.startDate, streak.endDate].map((text, i) => (
              <Text key={i} style={[t.cell, { flex: 1, fontSize: 13 }]}>
                {text}
              </Text>
            ))}
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * Draws rows in the order given and numbers them from 1, so the caller has to pass them ranked.
 * The tint and the date colour apply only to the current season's row.
 */
function OccurrenceList({ title, rows, titleColor, currentSeason, rowTint, dateColor }: { title: string; rows: readonly ClimateSeasonOccurrence[]; titleColor: string; currentSeason: number | null; rowTint: string; dateColor: string }) {
  const t = useTexts();
  return (
    <Card style={{ flex: 1 }}>
      <Text style={[t.title, { color: titleColor, fontSize: 14 }]}>{title}</Text>
      {rows.map((row, index) => {
        // The season may be text, so it is converted before comparing: '2023' matches 2023. The
        // null test comes first so that no row is marked when the current season is unknown.
        const current = currentSeason !== null && Number(row.season) === currentSeason;
        return (
          <View key={`${row.season}-${index}`} style={[{ flexDirection: 'row', gap: 6, paddingVertical: 4, paddingHorizontal: 4, borderRadius: 6 }, current && { backgroundColor: rowTint }]}>
            <Text style={[t.muted, { flex: 1 }]}>{`${index + 1}. Season ${row.season}`}</Text>
            <Text style={[t.cell, { fontWeight: '700' }, current && { color: dateColor }]}>{formatMonthDay(row.month, row.day)}</Text>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * The current season is worked out once and used twice: to emphasize an extreme card and to tint
 * its row in the lists. If the current season is also the earliest on record, both marks appear.
 */
function OccurrenceView({ r, narrow }: { r: ClimateOccurrenceAnalysis; narrow: boolean }) {
  const { isLight } = useClimateHubUi();
  // The null test is needed because Number(null) is 0, which counts as finite. An undefined key or
  // non-numeric text becomes NaN and ends as null too.
  const season = finite(Number(r.currentSeasonKey)) && r.currentSeasonKey !== null ? Number(r.currentSeasonKey) : null;
  // An absent entry or an unknown season gives false, so a card showing 'N/A' is not emphasized.
  const isCurrent = (entry: ClimateSeasonOccurrence | null) => season !== null && entry !== null && Number(entry.season) === season;
  // Builds the earliest and latest cards alike. Without an entry the value reads 'N/A' and the
  // subtitle is left out.
  const extreme = (title: string, entry: ClimateSeasonOccurrence | null, id: string) => (
    <StatCard
      testID={id}
      title={title}
      value={entry ? formatMonthDay(entry.month, entry.day) : 'N/A'}
      subtitle={entry ? `Season: ${entry.season}` : undefined}
      emphasize={isCurrent(entry)}
    />
  );
  return (
    <View style={{ gap: 14 }} testID="result-occurrence">
      <Row narrow={narrow}>
        {extreme('EARLIEST ON RECORD', r.earliestOnRecord, 'occurrence-earliest')}
        <StatCard title="HISTORICAL AVERAGE" value={r.historicalAverage?.label ?? 'N/A'} subtitle={r.totalOccurrences ? `Based on ${r.totalOccurrences} occurrences` : undefined} />
        {extreme('LATEST ON RECORD', r.latestOnRecord, 'occurrence-latest')}
      </Row>
      <Row narrow={narrow}>
        <OccurrenceList
          title="Top 5 Earliest Occurrences"
          rows={r.topEarliest ?? []}
          titleColor={pair(isLight, '#1e40af', '#a9d8ff')}
          currentSeason={season}
          rowTint="rgba(100, 160, 255, 0.22)"
          dateColor={pair(isLight, '#1e3a8a', '#cfe6ff')}
        />
        <OccurrenceList
          title="Top 5 Latest Occurrences"
          rows={r.topLatest ?? []}
          titleColor={pair(isLight, '#047857', '#baf4d8')}
          currentSeason={season}
          rowTint="rgba(120, 220, 180, 0.2)"
          dateColor={pair(isLight, '#065f46', '#e2fff3')}
        />
      </Row>
    </View>
  );
}

/**
 * Lists the day's records with the years that set them, then the averages and normals. When the
 * normals could not be read, their row shows the unavailable text instead of formatted gaps.
 */
function AlmanacView({ r }: { r: ClimateDailyAlmanac }) {
  const t = useTexts();
  // Each row is a separate flex row, so the columns align only because the shares 1.1, 1 and 1.2
  // are the same in each of them.
  const line = (label: string, value: string, third: string) => (
    <View key={label} style={{ flexDirection: 'row', gap: 8, paddingVertical: 4 }}>
      <Text style={[t.muted, { flex: 1.1 }]}>{label}</Text>
      <Text style={[t.cell, { flex: 1, fontWeight: '700' }]}>{value}</Text>
      <Text style={[t.muted, { flex: 1.2, textAlign: 'right' }]}>{third}</Text>
    </View>
  );
  const rec = r.records;
  return (
    <View style={{ gap: 14 }} testID="result-almanac">
      <Card>
        <Text style={t.title}>Records</Text>
        {line('Record Max', formatTemp(rec.recordMax.value), yearsLabel(rec.recordMax.years))}
        {line('High Min', formatTemp(rec.highMin.value), yearsLabel(rec.highMin.years))}
        {line('Low Max', formatTemp(rec.lowMax.value), yearsLabel(rec.lowMax.years))}
        {line('Record Min', formatTemp(rec.recordMin.value), yearsLabel(rec.recordMin.years))}
        {line('Record Precip', formatPrecip(rec.recordPrecip.value), yearsLabel(rec.recordPrecip.years))}
      </Card>
      <Card>
        <Text style={t.title}>Averages & Normals</Text>
        {line('Avg Max / Min', `${formatTemp(r.averages.avgMaxTemp)} / ${formatTemp(r.averages.avgMinTemp)}`, `Precip: ${formatPrecip(r.averages.dailyPrecip)}`)}
        {r.normalsUnavailable
          ? line('91-20 Normal', NORMALS_UNAVAILABLE_TEXT, '')
          : line('91-20 Normal', `${formatTemp(r.normals.maxTemp)} / ${formatTemp(r.normals.minTemp)}`, `Precip: ${formatPrecip(r.normals.dailyPrecip)}`)}
      </Card>
    </View>
  );
}

/**
 * A month can have a row for each day and still hold no reading, so the rows are searched for one
 * usable value. The text 'T' for precipitation counts as data even when precipNumeric is not a
 * finite number. A missing row list gives false.
 */
const hasMonthData = (r: ClimateMonthDailyData) =>
  (r.tableRows ?? []).some((row) => finite(row.maxTempF) || finite(row.minTempF) || finite(row.precipNumeric) || row.precipDisplay === 'T');

/**
 * Shows either the month's table or a sentence saying there is none. Both use the same test id, so
 * the result can be found in either case.
 */
function MonthlyView({ r, month, year }: { r: ClimateMonthDailyData; month: number; year: number }) {
  const t = useTexts();
  // Uses || and not ??, so an empty label also falls back to the chosen month and year.
  const label = r.label || `${formatMonthLabel(month)} ${year}`;
  // Both are required: the table needs the summary, and rows without any reading would draw an
  // empty grid.
  if (r.summary && hasMonthData(r)) {
    return (
      <Card testID="result-monthlyDaily">
        <ClimateMonthDataTable title={label} tableRows={r.tableRows} summary={r.summary} />
      </Card>
    );
  }
  return (
    <Card testID="result-monthlyDaily">
      <Text style={t.title}>No daily data</Text>
      <Text style={t.line}>{`This station has no observations for ${label} in the ACIS daily record.`}</Text>
    </Card>
  );
}

/**
 * Joins station name, state and number of years. A name 'Midway' with state 'IL' and 75 rows gives
 * "Midway, IL • 75 years"; without a state it is "Midway • 75 years".
 */
export function sameDaySubtitle(r: Pick<ClimateSameDaySeries, 'station' | 'rowCount'>): string | undefined {
  const name = r.station?.name;
  // A state alone would not identify the station, so nothing is shown without a name.
  if (!name) return undefined;
  const place = [name, r.station?.state].filter((part) => typeof part === 'string' && part !== '').join(', ');
  // The type test keeps a count of 0, which a plain truth test would drop.
  return typeof r.rowCount === 'number' ? `${place} • ${r.rowCount} years` : place;
}

/**
 * Shows one calendar day across the years. Here the mere presence of rows is enough to draw the
 * table, unlike the month view, which looks for a reading.
 */
function SameDayView({ r, month, day }: { r: ClimateSameDaySeries; month: number; day: number }) {
  const t = useTexts();
  // The day is limited to the month's length before it is formatted: where daysInMonth gives 30, a
  // chosen 31 reads as 30. This matters only when the result has no label of its own.
  const title = `Data for ${r.label || formatMonthDay(month, Math.min(day, daysInMonth(month)))}`;
  if ((r.tableRows ?? []).length > 0 && r.summary) {
    return (
      <Card testID="result-sameDaySeries">
        <ClimateDayTimeSeriesTable title={title} subtitle={sameDaySubtitle(r)} tableRows={r.tableRows} summary={r.summary} />
      </Card>
    );
  }
  return (
    <Card testID="result-sameDaySeries">
      <Text style={t.title}>No data for this date</Text>
      <Text style={t.line}>{`This station has no period-of-record daily rows for ${r.label} in ACIS.`}</Text>
    </Card>
  );
}

/**
 * Shows the year's total and one tile for each kind in RECORD_TALLY_KINDS, in that order. A tile
 * with days reports its kind through onSelect; the detail list itself is not drawn here.
 */
function TallyView({ r, onSelect }: { r: ClimateBrokenRecordsTally; onSelect: (kind: RecordTallyKindId) => void }) {
  const { styles, isLight } = useClimateHubUi();
  const t = useTexts();
  return (
    <View style={{ gap: 14 }} testID="result-recordTally">
      <Card>
        <Text style={t.eyebrow}>{`RECORD DAYS IN ${r.year}`}</Text>
        <Text style={t.hero}>{formatCount(r.totalEventDays)}</Text>
        <Text style={t.line}>{r.throughDate ? `Through ${r.throughDate} • ${r.availableDayCount} observed days checked` : 'Daily station records checked across the selected year'}</Text>
      </Card>
      <View style={styles.statGridWrap}>
        {RECORD_TALLY_KINDS.map((kind) => {
          // May be undefined when the counts or this kind are missing; it is still passed to
          // formatCount for the tile's text.
          const count = r.counts?.[kind.id];
          // A count of 0 or a missing one disables the tile, as there would be no dates to list.
          // The same flag drives the press, the dimmed style and the accessibility state, so they
          // cannot disagree.
          const enabled = finite(count) && count > 0;
          return (
            <Pressable
              key={kind.id}
              testID={`tally-${kind.id}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: !enabled }}
              accessibilityLabel={`${kind.title}, ${formatCount(count)} days`}
              accessibilityHint={enabled ? 'Opens a list of dates and record details' : undefined}
              disabled={!enabled}
              onPress={() => onSelect(kind.id)}
              style={({ pressed }) => [styles.recordTallyTallyPressable, !enabled && styles.recordTallyTallyPressableDisabled, pressed && styles.recordTallyTallyPressablePressed]}
            >
              <StatCard layout="compact" title={kind.title} value={formatCount(count)} subtitle="Days" valueColor={isLight ? kind.colorLight : kind.colorDark} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** "Surplus vs normal", "Deficit vs normal", "At normal" at exactly 0, none without a value. */
export function raceDepartureSubtitle(value: number | null | undefined): string | undefined {
  // Tested first so that null, undefined and NaN give no subtitle; NaN fails both comparisons
  // below and would read as 'At normal'.
  if (!finite(value)) return undefined;
  return value > 0 ? 'Surplus vs normal' : value < 0 ? 'Deficit vs normal' : 'At normal';
}

/**
 * Cuts month and day out of a year-first date: '2024-03-09' gives ' (03-09)'. The leading space
 * belongs to the result, so a title without a date gets no trailing space.
 */
const monthDayPart = (date: string | null | undefined) => (date ? ` (${date.slice(5, 10)})` : '');

/**
 * Plots four running totals over the days of a year and repeats the key figures in cards below.
 * The series are drawn from the arrays, while the tooltip finds its values through the lookups, so
 * both rest on the same x values.
 */
function RaceView({ r, narrow, onScrub }: { r: ClimateCumulativePrecipRace; narrow: boolean; onScrub: (s: boolean) => void }) {
  const { colors, isLight } = useClimateHubUi();
  const palette = colorsOf(isLight);
  // Tooltips are asked for again as the finger moves, so each series is indexed by x once for each
  // result and not searched every time.
  const lookups = useMemo(() => {
    // A missing series becomes an empty map, and its lookups give undefined. If two points share
    // an x, the later one wins.
    const table = (points: readonly { x: number; value: number }[] | null | undefined) => new Map((points ?? []).map((p) => [p.x, p]));
    return { selected: table(r.selectedSeries), wettest: table(r.wettestSeries), driest: table(r.driestSeries), normal: table(r.normalSeries) };
  }, [r]);
  const departure = r.currentDeparture;
  // Exactly 0 takes the surplus colour, although its subtitle reads 'At normal'. Without a value
  // there is no colour, and the card keeps its default.
  const departureColor = finite(departure) ? (departure >= 0 ? palette.surplus : palette.deficit) : undefined;
  // A running total ends at its final sum, so the last point stands for the whole series. A
  // missing or empty series gives null, which goes to the formatter.
  const last = (points: readonly { value: number }[] | null | undefined) => (points && points.length ? points[points.length - 1]!.value : null);
  // Used for the dashed line only; the tooltip row picks a slightly translucent white in dark
  // mode.
  const normalColor = pair(isLight, colors.textSecondary, '#ffffff');
  return (
    <View style={{ gap: 14 }} testID="result-precipRace">
      <ClimateMultiLineChartCard
        testID="race-chart"
        title="Cumulative Precipitation Horse Race"
        subtitle={r.throughDate ? `Track ${r.year} through ${r.throughDate}` : `Track ${r.year} against station history`}
        xMin={1}
        xMax={365}
        yAxisFormatter={tickLabelText}
        statusBadge={{ eyebrow: `YEAR-TO-DATE${r.throughDate ? ` (${r.throughDate.slice(5, 10)})` : ''}`, value: formatPrecip(r.currentValue), rankWet: r.currentWetRank ?? null, rankDry: r.currentDryRank ?? null }}
        series={[
          { id: 'wettest', label: `Wettest (${r.wettestYear})`, color: palette.wet, points: r.wettestSeries ?? [] },
          { id: 'driest', label: `Driest (${r.driestYear})`, color: palette.dry, points: r.driestSeries ?? [] },
          { id: 'selected', label: `Selected Year (${r.year})`, color: '#63c7ff', width: 3, points: r.selectedSeries ?? [] },
          { id: 'normal', label: 'Normal', color: normalColor, dashed: true, width: 2.5, points: r.normalSeries ?? [] },
        ]}
        tooltipTitle={(x) => `Date: ${formatDayOfYearAsMd(x)}`}
        tooltipRows={(x) => [
          { label: `Wettest (${r.wettestYear})`, value: formatPrecip(lookups.wettest.get(x)?.value), color: palette.wet },
          { label: `Driest (${r.driestYear})`, value: formatPrecip(lookups.driest.get(x)?.value), color: palette.dry },
          { label: 'Normal (1991–2020)', value: formatPrecip(lookups.normal.get(x)?.value), color: pair(isLight, colors.textSecondary, 'rgba(210, 230, 255, 0.9)') },
          { label: `Selected year (${r.year})`, value: formatPrecip(lookups.selected.get(x)?.value), color: '#63c7ff' },
        ]}
        onScrubStateChange={onScrub}
      />
      <Row narrow={narrow}>
        <StatCard
          title={`SELECTED YEAR (${r.year})`}
          value={formatPrecip(r.currentValue)}
          valueColor={pair(isLight, colors.textPrimary, '#dff7ff')}
          subtitle={r.comparableYears ? `Compared against ${r.comparableYears} years` : undefined}
        />
        <StatCard title={`NORMAL YTD${monthDayPart(r.throughDate)}`} value={formatPrecip(r.normalYtd)} valueColor={pair(isLight, colors.textSecondary, '#d2e6ff')} subtitle="1991–2020 average" />
        <StatCard
          testID="race-departure"
          title="DEPARTURE FROM NORMAL"
          value={formatSignedPrecip(departure)}
          subtitle={raceDepartureSubtitle(departure)}
          valueColor={departureColor}
          subtitleColor={departureColor}
        />
      </Row>
      <Row narrow={narrow}>
        <StatCard title={`WETTEST YEAR (${r.wettestYear})`} value={formatPrecip(last(r.wettestSeries))} subtitle="Final annual accumulation" valueColor={palette.wet} />
        <StatCard title={`DRIEST YEAR (${r.driestYear})`} value={formatPrecip(last(r.driestSeries))} subtitle="Final annual accumulation" valueColor={palette.dry} />
      </Row>
    </View>
  );
}

/**
 * Shows the present surplus or deficit in a card and its course through the year in a signed
 * chart. The card and the tooltip use the same two colours, so the sign reads alike in both.
 */
function DepartureView({ r, narrow, onScrub }: { r: ClimatePrecipDeparture; narrow: boolean; onScrub: (s: boolean) => void }) {
  const { isLight } = useClimateHubUi();
  const palette = colorsOf(isLight);
  const value = r.currentDeparture;
  // Zero counts as a surplus here, in the colour as well as in the subtitle.
  const color = finite(value) ? (value >= 0 ? palette.surplus : palette.deficit) : undefined;
  // Keeps the full points, because the chart gets only x and value while the tooltip title also
  // needs the label. It is rebuilt only when the result changes.
  const byX = useMemo(() => new Map((r.points ?? []).map((p) => [p.x, p])), [r]);
  return (
    <View style={{ gap: 14 }} testID="result-precipDeparture">
      <Row narrow={narrow}>
        <StatCard
          testID="departure-status"
          title={`CURRENT STATUS (${r.throughDate ?? r.year})`}
          value={formatSignedPrecip(value)}
          subtitle={finite(value) ? (value >= 0 ? 'Surplus' : 'Deficit') : undefined}
          valueColor={color}
          subtitleColor={color}
        />
      </Row>
      <ClimateSignedDepartureChartCard
        testID="departure-chart"
        title="Precipitation Departure from Normal"
        subtitle={`Track accumulated surplus or deficit for ${r.year}`}
        points={(r.points ?? []).map((p) => ({ x: p.x, value: p.value }))}
        tooltipTitle={(x) => byX.get(x)?.label ?? `Day ${x}`}
        tooltipRows={(x) => {
          // Can be undefined for an x without a point; the title then falls back to "Day" with the
          // number, and the optional read below hands undefined to the formatter.
          const point = byX.get(x);
          // Only a value below 0 takes the deficit colour, so 0 is coloured as in the status card.
          return [{ label: 'Departure', value: formatSignedPrecip(point?.value), color: point && point.value < 0 ? palette.deficit : palette.surplus }];
        }}
        onScrubStateChange={onScrub}
      />
    </View>
  );
}

/**
 * Shows how many days of each year met a condition, with the average, the current year and the
 * five top years. The current year's bar is highlighted by comparing its year with currentYear
 * strictly, so both must be of the same type.
 */
function ThresholdView({ r, narrow, onScrub }: { r: ClimateAnnualThresholdCounts; narrow: boolean; onScrub: (s: boolean) => void }) {
  const { colors, isLight } = useClimateHubUi();
  const t = useTexts();
  const palette = colorsOf(isLight);
  // Built once so that the chart's subtitle and its tooltip state the same condition. The
  // threshold is turned into text first, because the formatter is given text.
  const phrase = `${getOptionLabel(THRESHOLD_METRIC_OPTIONS, r.metric)} ${r.operator} ${formatThresholdForSummary(r.metric, String(r.threshold))}`;
  return (
    <View style={{ gap: 14 }} testID="result-annualThreshold">
      <ClimateBarChartCard
        testID="threshold-chart"
        title="Annual Threshold Counters"
        subtitle={`Count total days per year where ${phrase}`}
        points={(r.yearlyCounts ?? []).map((entry) => ({ x: entry.year, value: entry.count, label: String(entry.year), highlight: entry.year === r.currentYear }))}
        yAxisFormatter={tickLabelText}
        valueFormatter={(v) => String(Math.round(v))}
        averageValue={r.historicalAverage}
        averageLabel="Avg"
        tooltipRows={(bar) => [
          { label: 'Count', value: `${Math.round(bar.value ?? 0)} days`, color: '#ffe3a3' },
          { label: 'Threshold', value: phrase, color: colors.textPrimary },
        ]}
        onScrubStateChange={onScrub}
      />
      <Row narrow={narrow}>
        <StatCard testID="threshold-average" title="HISTORICAL AVERAGE" value={`${formatCountAverage(r.historicalAverage)} days/yr`} subtitle="Across the full station record" valueColor={palette.count} />
        <StatCard
          title={r.currentYear ? `CURRENT YEAR (${r.currentYear})` : 'CURRENT YEAR'}
          value={`${formatCount(r.currentCount)} days`}
          subtitle="Updates as new daily data arrives"
          valueColor={pair(isLight, colors.textPrimary, '#eaf3ff')}
        />
      </Row>
      <Card>
        <Text style={[t.title, { color: palette.count }]}>Top 5 Years</Text>
        {(r.topYears ?? []).map((entry, index) => (
          <View key={entry.year} style={{ flexDirection: 'row', paddingVertical: 3 }}>
            <Text style={[t.cell, { flex: 1 }]}>{`${index + 1}. ${entry.year}`}</Text>
            <Text style={[t.cell, { color: palette.count, fontWeight: '700' }]}>{String(entry.count)}</Text>
          </View>
        ))}
      </Card>
    </View>
  );
}

/** "N years with station data", "year" for one. */
export const decadeYearsText = (n: number) => `${n} ${n === 1 ? 'year' : 'years'} with station data`;

/**
 * Compares decades: the two extreme ones in cards, then a bar for each decade. The high and low
 * titles come from the result, so the view also serves metrics where "warmest" would not fit. A
 * missing extreme shows 'N/A' without a subtitle. The tooltip finds the number of years by the
 * bar's label, so labels must be unique; without a match it says 0 years.
 */
function DecadalView({ r, narrow, onScrub }: { r: ClimateDecadalTrends; narrow: boolean; onScrub: (s: boolean) => void }) {
  const { colors, isLight } = useClimateHubUi();
  // Only temperature metrics get the red and blue subtitles in larger type; others keep the card's
  // own subtitle style.
  const temp = isTemperatureMetric(r.metric);
  const headline = pair(isLight, colors.textPrimary, '#eaf3ff');
  // Goes in through subtitleStyle, which the card applies last, so these sizes win over the sheet.
  // It sets no colour and leaves subtitleColor in force.
  const big = { fontSize: 15, lineHeight: 21, fontWeight: '700' as const };
  return (
    <View style={{ gap: 14 }} testID="result-decadalTrends">
      <Row narrow={narrow}>
        <StatCard
          title={r.highLabel.toUpperCase()}
          value={r.warmestDecade?.label ?? 'N/A'}
          subtitle={r.warmestDecade ? formatMetricForDecades(r.metric, r.warmestDecade.value) : undefined}
          valueColor={headline}
          subtitleColor={temp ? pair(isLight, '#b42318', '#ff6b76') : undefined}
          subtitleStyle={temp ? big : undefined}
        />
        <StatCard
          title={r.lowLabel.toUpperCase()}
          value={r.coolestDecade?.label ?? 'N/A'}
          subtitle={r.coolestDecade ? formatMetricForDecades(r.metric, r.coolestDecade.value) : undefined}
          valueColor={headline}
          subtitleColor={temp ? pair(isLight, '#1d4ed8', colors.accent) : undefined}
          subtitleStyle={temp ? big : undefined}
        />
      </Row>
      <ClimateBarChartCard
        testID="decadal-chart"
        title="Decadal Climate Trends"
        subtitle={`Analyze the trend of ${getOptionLabel(DECADAL_METRIC_OPTIONS, r.metric)} for ${r.seasonLabel}`}
        points={(r.decadeValues ?? []).map((entry) => ({ x: entry.decade, value: entry.value, label: entry.label }))}
        yAxisFormatter={tickLabelText}
        valueFormatter={(v) => v.toFixed(0)}
        tooltipRows={(bar) => [
          { label: 'Value', value: formatMetricForDecades(r.metric, bar.value), color: '#ff8aa8' },
          { label: 'Years in decade', value: decadeYearsText(r.decadeValues.find((entry) => entry.label === bar.label)?.yearCount ?? 0), color: colors.textPrimary },
        ]}
        onScrubStateChange={onScrub}
      />
    </View>
  );
}

/** The answer of the tool that produced `result`. */
export function ClimateResultView(props: ClimateResultViewProps) {
  // No hook is called in this component, so the early return and the switch cannot upset the hook
  // order; each view calls its own. Changing the tool swaps the component type, so React mounts
  // the new view afresh.
  const { tool, result, isNarrowScreen: narrow, onScrubStateChange: onScrub } = props;
  // Before a tool has produced anything there is nothing to cast, and the views read fields at
  // once without testing the result.
  if (!result) return null;
  // The casts trust that tool and result change together. If the id changed first, a view would
  // read fields of another shape: PeriodView, for example, calls toUpperCase on periodLabel, which
  // would throw if that field were absent.
  switch (tool) {
    case 'period':
      return <PeriodView r={result as ClimatePeriodComparison} />;
    case 'streaks':
      return <StreakView r={result as ClimateStreakAnalysis} />;
    case 'occurrence':
      return <OccurrenceView r={result as ClimateOccurrenceAnalysis} narrow={narrow} />;
    case 'almanac':
      return <AlmanacView r={result as ClimateDailyAlmanac} />;
    case 'monthlyDaily':
      // Month and year are those chosen in the form, used when the result has no label.
      return <MonthlyView r={result as ClimateMonthDailyData} month={props.monthlyMonth} year={props.monthlyYear} />;
    case 'sameDaySeries':
      return <SameDayView r={result as ClimateSameDaySeries} month={props.sameDayMonth} day={props.sameDayDay} />;
    case 'recordTally':
      // The view knows only the kind that was pressed; what opens next is up to the parent's
      // handler.
      return <TallyView r={result as ClimateBrokenRecordsTally} onSelect={props.onSelectTallyKind} />;
    case 'precipRace':
      return <RaceView r={result as ClimateCumulativePrecipRace} narrow={narrow} onScrub={onScrub} />;
    case 'precipDeparture':
      return <DepartureView r={result as ClimatePrecipDeparture} narrow={narrow} onScrub={onScrub} />;
    case 'annualThreshold':
      return <ThresholdView r={result as ClimateAnnualThresholdCounts} narrow={narrow} onScrub={onScrub} />;
    case 'decadalTrends':
      return <DecadalView r={result as ClimateDecadalTrends} narrow={narrow} onScrub={onScrub} />;
  }
}

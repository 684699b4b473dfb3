/*
 * Shows the climate hub's chips, selectors, stat cards, rank tables and charts on one scrolling
 * page, fed by fixed sample data. The samples are module constants computed once at load, so a
 * render gives the same curves each time. The exported screen supplies the gradient and the hub's
 * UI provider, and the inner component reads styles and colours from that provider, so it has to
 * stay beneath it. Local state links the parts: one key says which dropdown is open, the metric
 * decides how the threshold is edited, and a scrub on a chart locks the page scroll.
 */
import { useMemo, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { ClimateBarChartCard, ClimateMultiLineChartCard, ClimateSignedDepartureChartCard, type ClimateBarPoint, type ClimateChartSeries } from '../hub/ClimateChartCards';
import { sanitizePrecipThresholdInput, sanitizeTempThresholdInput } from '../hub/climateHubInputs';
import { buildOfficeOptions } from '../hub/climateHubModel';
import { useClimateHubUi, ClimateHubUiProvider } from '../hub/ClimateHubUi';
import {
  CLIMATE_HUB_TOOL_LIST,
  DAILY_METRIC_OPTIONS,
  dailyMetricThresholdUnit,
  formatDayOfYearAsMd,
  formatPrecip,
  formatSignedPrecip,
  getOptionLabel,
  isDailyInchMetric,
  type ClimateHubToolId,
  type DropdownOption,
} from '../hub/climateHubVocabulary';
import { RankTable, SelectionButton, StatCard, ToolChip } from '../hub/ClimateHubWidgets';

/**
 * Runs from 2024 down to 1893, newest first. The year text serves as both id and label, so the
 * `year` state can be shown directly.
 */
const YEAR_OPTIONS: DropdownOption[] = Array.from({ length: 132 }, (_, i) => String(2024 - i)).map((year) => ({ id: year, label: year }));

// Made-up but steady sample curves: a wet year, a dry year, the normal and this year to late summer.
const days = Array.from({ length: 365 }, (_, i) => i + 1);
/**
 * Turns a daily amount into a running total with one point per day. Just the stored copy is
 * rounded, so rounding errors do not build up: the driest curve adds about 0.07999 on day 1 and
 * 0.07996 on day 2, stored as 0.08 and 0.16. Days after `until` keep their `x` but get null, which
 * leaves the series 365 points long and lets a tooltip find any day.
 */
const cumulative = (perDay: (day: number) => number, until = 365) => {
  let total = 0;
  return days.map((day) => {
    total += perDay(day);
    return { x: day, value: day <= until ? Number(total.toFixed(2)) : null };
  });
};
/**
 * The daily amounts stay above zero throughout (the driest never goes below 0.04), so no curve
 * falls, as a cumulative total must not. This year's series ends at day 243, 31 August in a year
 * of 365 days, and shows the chart a line that stops early.
 */
const RACE_SERIES: ClimateChartSeries[] = [
  { id: 'wettest', label: 'Wettest (1993)', color: '#60a5fa', points: cumulative((d) => 0.16 + 0.06 * Math.sin(d / 40)) },
  { id: 'driest', label: 'Driest (1956)', color: '#f59e0b', points: cumulative((d) => 0.06 + 0.02 * Math.cos(d / 30)) },
  { id: 'normal', label: 'Normal', color: '#a3a3a3', dashed: true, width: 2, points: cumulative((d) => 0.1 + 0.03 * Math.sin((d - 80) / 58)) },
  { id: 'year', label: '2024', color: '#4ade80', width: 3, points: cumulative((d) => 0.11 + 0.05 * Math.sin(d / 17), 243) },
];
/**
 * The slow wave swings further than the offset of -0.8, so the values fall on both sides of zero:
 * about 2.9 near day 75 and below -3 near day 226. Days after 300 are null, giving this chart an
 * unfinished year too.
 */
const DEPARTURE = days.map((day) => ({ x: day, value: day > 300 ? null : Number((3.2 * Math.sin(day / 48) - 0.8 + 0.6 * Math.sin(day / 9)).toFixed(2)) }));
/**
 * Index 7 is 2002, a year without data in the middle of the row, and index 29 is 2024, the
 * highlighted bar. The other values are whole numbers because they stand for counts of days.
 */
const THRESHOLD_BARS: ClimateBarPoint[] = Array.from({ length: 30 }, (_, i) => ({
  x: 1995 + i,
  value: i === 7 ? null : Math.round(22 + 14 * Math.sin(i / 3) + i * 0.6),
  label: String(1995 + i),
  highlight: i === 29,
}));
const THRESHOLD_AVERAGE = THRESHOLD_BARS.reduce((sum, bar) => sum + (bar.value ?? 0), 0) / THRESHOLD_BARS.length;

/**
 * Years appear both as numbers and as text, and the `highlightYear` props below also mix the two,
 * so the table is given pairs whose types differ, such as `'2024'` in a row against 2024. The last
 * row has no value and shows how a gap is drawn.
 */
const WARM_ROWS = [
  { year: 2012, value: 56.4 },
  { year: '2024', value: 55.9 },
  { year: 1921, value: 55.7 },
  { year: 1998, value: 55.1 },
  { year: 2016, value: null },
];
/**
 * Here the years are numbers while the highlighted year is passed as text, the reverse of the 2024
 * case in the warm table. Rows are listed coldest first.
 */
const COOL_ROWS = [
  { year: 1875, value: 45.2 },
  { year: 1917, value: 46.0 },
  { year: 1904, value: 46.1 },
];
/**
 * Precipitation rows mix one and two decimals (47.3 beside 48.21), which makes the table's number
 * formatting visible.
 */
const WET_ROWS = [
  { year: 2024, value: 48.21 },
  { year: 2008, value: 47.3 },
  { year: 1993, value: 45.01 },
];

/**
 * Takes its colour from the hub's provider, so it can be used just inside it. Overflow stays
 * visible so that content reaching past the section's edge is not clipped.
 */
function Section({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  const { colors } = useClimateHubUi();
  return (
    <View testID={testID} style={{ gap: 10, overflow: 'visible' }}>
      <Text style={{ color: colors.textSecondary, fontSize: 13, fontWeight: '700', letterSpacing: 0.6 }}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

function Gallery() {
  const { styles, colors, isLight } = useClimateHubUi();
  const insets = useSafeAreaInsets();
  // Built once per mount; the empty dependency list keeps the same array across renders, including
  // those caused by typing a threshold.
  const offices = useMemo(() => buildOfficeOptions(), []);
  // One key for the whole page (`cwa`, `metric` or `year`) instead of a flag per selector, so two
  // dropdowns cannot be open together.
  const [openSelector, setOpenSelector] = useState<string | null>(null);
  const [tool, setTool] = useState<ClimateHubToolId>('period');
  const [metric, setMetric] = useState('maxTemp');
  const [office, setOffice] = useState('LOT');
  const [year, setYear] = useState('2024');
  // Kept as text because it is the input's own value and what the sanitizers take and return;
  // nothing here turns it into a number.
  const [threshold, setThreshold] = useState('90');
  // The three chart cards report through this one flag, and the page's scroll view is disabled
  // while it is true, so a drag along a chart does not also move the page. A card has to report
  // false when the drag ends, or the page stays locked.
  const [scrubbing, setScrubbing] = useState(false);
  // Pressing the open selector closes it, and pressing another moves the key straight across: with
  // `cwa` open, a press on the metric button leaves `metric` open.
  const toggle = (key: string) => setOpenSelector((current) => (current === key ? null : key));
  const close = () => setOpenSelector(null);
  // Undefined if the id is not in the list; the button then shows `Select` and no subtitle.
  const chosenOffice = offices.find((o) => o.id === office);
  // Follows the metric of the current render and picks both the sanitizer and the keyboard for the
  // threshold input.
  const inch = isDailyInchMetric(metric);

  // The year selector lies outside the scroll view, pinned 16 points above the bottom inset, so it
  // stays put while the page moves. The bottom padding of 120 lets the last chart scroll clear of
  // it. Chart tooltips look up a point by exact `x`, so they need whole day numbers, and in the
  // race chart the 2024 row has a null value after day 243.
  return (
    <View testID="climate-gallery" style={styles.outerContainer}>
      <ScrollView testID="climate-gallery-scroll" scrollEnabled={!scrubbing} contentContainerStyle={[styles.scrollContent, { paddingTop: insets.top + 12, paddingBottom: 120 }]}>
        <Text style={{ color: colors.textPrimary, fontSize: 24, fontWeight: '800' }}>Climate hub parts</Text>

        <Section title="Tool chips" testID="gallery-chips">
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 8 }}>
            {CLIMATE_HUB_TOOL_LIST.map((entry) => (
              <ToolChip key={entry.id} testID={`chip-${entry.id}`} label={entry.chipLabel} accent={entry.accent} active={tool === entry.id} onPress={() => setTool(entry.id)} />
            ))}
          </ScrollView>
          <Text testID="gallery-tool-title" style={{ color: colors.textTertiary, fontSize: 13 }}>
            {`${CLIMATE_HUB_TOOL_LIST.find((entry) => entry.id === tool)?.title}`}
          </Text>
        </Section>

        <Section title="Selection buttons">
          <View style={styles.controlCard}>
            <View style={styles.controlRow}>
              <SelectionButton
                testID="gallery-office"
                label="Office"
                value={chosenOffice?.label ?? 'Select'}
                valueSubtext={chosenOffice?.subtitle}
                wide
                open={openSelector === 'cwa'}
                onPress={() => toggle('cwa')}
                options={offices}
                selectedId={office}
                searchPlaceholder="Search office..."
                onSelect={setOffice}
                onClose={close}
                dropdownMaxHeight={320}
              />
            </View>
            <View style={styles.controlRow}>
              <SelectionButton
                testID="gallery-metric"
                label="Metric"
                value={getOptionLabel(DAILY_METRIC_OPTIONS, metric)}
                wide
                open={openSelector === 'metric'}
                onPress={() => toggle('metric')}
                options={DAILY_METRIC_OPTIONS}
                selectedId={metric}
                onSelect={(id) => {
                  setMetric(id);
                  // Text typed for a temperature may carry a minus sign, which is stripped before
                  // the precipitation sanitizer sees it: `-5` is passed on as `5`. The test uses
                  // `id` and not `inch`, since `inch` still describes the previous metric during
                  // this callback. A change to a metric not in inches leaves the text as it is.
                  if (isDailyInchMetric(id)) setThreshold((text) => sanitizePrecipThresholdInput(text.replace(/-/g, '')));
                }}
                onClose={close}
              />
              <View style={{ flex: 1 }}>
                <Text style={styles.selectionLabel} numberOfLines={1}>
                  Threshold
                </Text>
                <View style={[styles.selectionButton, { paddingVertical: 0 }]}>
                  <TextInput
                    testID="gallery-threshold"
                    value={threshold}
                    onChangeText={(text) => setThreshold(inch ? sanitizePrecipThresholdInput(text) : sanitizeTempThresholdInput(text))}
                    keyboardType={inch ? 'decimal-pad' : 'numbers-and-punctuation'}
                    returnKeyType="done"
                    style={[styles.selectionValue, { flex: 1, paddingVertical: 10 }]}
                  />
                  <Text style={styles.selectionCompactLabel}>{dailyMetricThresholdUnit(metric)}</Text>
                </View>
              </View>
            </View>
          </View>
        </Section>

        <Section title="Stat cards" testID="gallery-stats">
          <View style={{ flexDirection: 'row', gap: 12 }}>
            <StatCard title="Average temperature" value="55.9°F" subtitle="+2.4 vs normal" subtitleColor={colors.warningStrong} />
            <StatCard title="Total precipitation" value={formatPrecip(31.42)} subtitle={`${formatSignedPrecip(-2.18)} vs normal`} subtitleColor={isLight ? '#92400e' : '#d97706'} />
          </View>
          <View style={styles.statGridWrap}>
            <StatCard layout="compact" title="Longest streak" value="14 days" subtitle="Jul 3 to Jul 16" emphasize />
            <StatCard layout="compact" title="Current" value="3 days" />
            <StatCard layout="compact" title="Average" value="N/A" subtitle="" />
          </View>
        </Section>

        <Section title="Rank tables" testID="gallery-ranks">
          <View style={styles.rankCardsRow}>
            <RankTable testID="rank-warm" title="Warmest" rows={WARM_ROWS} metric="avgTemp" accent="#ff6b76" variant="warm" highlightYear={2024} />
            <RankTable testID="rank-cool" title="Coolest" rows={COOL_ROWS} metric="avgTemp" accent="#74a8ff" variant="cool" highlightYear="1917" />
          </View>
          <RankTable testID="rank-wet" title="Wettest" rows={WET_ROWS} metric="totalPrecip" accent="#4ade80" variant="warm" highlightYear="2024" />
        </Section>

        <Section title="Chart cards">
          <ClimateMultiLineChartCard
            testID="chart-race"
            title="Precipitation race"
            subtitle="Cumulative inches since Jan 1"
            series={RACE_SERIES}
            xMin={1}
            xMax={365}
            yAxisFormatter={(v) => `${v}"`}
            tooltipTitle={(x) => formatDayOfYearAsMd(x)}
            tooltipRows={(x) => RACE_SERIES.map((s) => ({ label: s.label, value: formatPrecip(s.points.find((p) => p.x === x)?.value), color: s.color }))}
            statusBadge={{ eyebrow: 'YEAR TO DATE', value: formatPrecip(31.42), subtitle: 'Behind normal', rankWet: 12, rankDry: 119 }}
            onScrubStateChange={setScrubbing}
          />
          <ClimateSignedDepartureChartCard
            testID="chart-departure"
            title="Departure from normal"
            subtitle="Inches above or below the normal to date"
            points={DEPARTURE}
            tooltipTitle={(day) => formatDayOfYearAsMd(day)}
            tooltipRows={(day) => {
              // Null for days after 300 and undefined if no point has this `x`; the loose
              // comparison in the next line treats both as having no value.
              const value = DEPARTURE.find((p) => p.x === day)?.value;
              // Zero counts as positive and gets green. Without a value no colour is set, so the
              // row is not marked as either a surplus or a deficit.
              return [{ label: 'Departure', value: formatSignedPrecip(value), color: value == null ? undefined : value >= 0 ? '#4ade80' : '#f87171' }];
            }}
            onScrubStateChange={setScrubbing}
          />
          <ClimateBarChartCard
            testID="chart-bars"
            title="Days at or above 90°F"
            subtitle="Each year, 1995 to 2024"
            points={THRESHOLD_BARS}
            yAxisFormatter={(v) => String(v)}
            valueFormatter={(v) => v.toFixed(1)}
            averageValue={THRESHOLD_AVERAGE}
            averageLabel="Avg"
            tooltipRows={(bar) => [{ label: 'Days', value: bar.value == null ? 'No data' : `${bar.value} days` }]}
            onScrubStateChange={setScrubbing}
          />
        </Section>
      </ScrollView>

      <View style={{ position: 'absolute', left: 16, right: 16, bottom: insets.bottom + 16 }}>
        <SelectionButton
          testID="gallery-year"
          label="Year"
          value={year}
          compact
          fullWidth
          open={openSelector === 'year'}
          onPress={() => toggle('year')}
          options={YEAR_OPTIONS}
          selectedId={year}
          searchPlaceholder="Search year..."
          onSelect={setYear}
          onClose={close}
        />
      </View>
    </View>
  );
}

/** Every hub widget and chart card over sample data, for looking at both appearances. */
export function ClimateHubGalleryScreen() {
  // The gradient sits outside the hub's provider, so its colours come from the app's settings
  // appearance. `Gallery` is a separate component because a hook reads a provider above its own
  // component, not one that the same component renders.
  const { colors } = useSettingsAppearance();
  return (
    <GradientBackground colors={colors.backgroundGradient}>
      <ClimateHubUiProvider>
        <Gallery />
      </ClimateHubUiProvider>
    </GradientBackground>
  );
}

import Feather from '@expo/vector-icons/Feather';
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes';

import { getChartColors, SERIES_COLORS, type ChartColors } from './annualChartColors';
import {
  chartLayout,
  chartPaths,
  chartScale,
  dayLookups,
  MONTH_NAMES,
  MONTH_STARTS,
  projection,
  readoutOf,
  todayDayOfYear,
  touchToDay,
  type ChartLayout,
  type NormalRow,
  type ObservedRow,
  type Readout,
  type RecordRow,
} from './annualChartModel';

export interface AnnualChartStation {
  name: string;
  state?: string | null;
}

export interface AnnualChartData {
  normalsBand: readonly NormalRow[];
  observed: readonly ObservedRow[];
  records: readonly RecordRow[];
  station: AnnualChartStation | null;
  year: number;
}

export interface ChartContentProps extends AnnualChartData {
  isExpanded: boolean;
  onExpand?: () => void;
  onShare?: () => void;
  isSharing?: boolean;
  onClose?: () => void;
  isExportMode?: boolean;
}

// SVG text has no font of its own; in the browser it would fall back to a serif face.
const SVG_FONT = Platform.select({ web: "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif", default: undefined });

const READOUT_COLORS: Record<Readout['items'][number]['kind'], string> = {
  recordHigh: SERIES_COLORS.readoutRecordHigh,
  normal: SERIES_COLORS.readoutNormal,
  observed: SERIES_COLORS.readoutObserved,
  recordLow: SERIES_COLORS.readoutRecordLow,
};

export function stationLine(station: AnnualChartStation | null): string | null {
  if (!station) return null;
  return `Observed: ${station.name}${station.state ? `, ${station.state}` : ''}`;
}

/** The year chart itself, compact in place or expanded in the full-screen view. */
export const ChartContent = memo(function ChartContent({
  normalsBand,
  observed,
  records,
  station,
  year,
  isExpanded,
  onExpand,
  onShare,
  isSharing = false,
  onClose,
  isExportMode = false,
}: ChartContentProps) {
  const { colors: tokens } = useSettingsAppearance();
  const colors = useMemo(() => getChartColors(buildAlertsScreenTheme(tokens)), [tokens]);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const hasStation = station !== null;
  const layout = useMemo(
    () => chartLayout({ window, insets, isExpanded, isExportMode, hasStation }),
    [window, insets, isExpanded, isExportMode, hasStation],
  );

  const [scrubbedDay, setScrubbedDay] = useState<number | null>(null);
  // The picture is drawn without a scrubbed day, and none comes back afterwards.
  if (isExportMode && scrubbedDay !== null) setScrubbedDay(null);

  const lookups = useMemo(() => dayLookups(normalsBand, observed, records), [normalsBand, observed, records]);
  const readout = scrubbedDay !== null && !isExportMode ? readoutOf(scrubbedDay, lookups) : null;

  const header = isExpanded
    ? { paddingTop: Math.max(insets.top, 16), paddingHorizontal: Math.max(insets.left, insets.right, 16) }
    : null;
  const subtitle = stationLine(station);

  return (
    <View testID={isExpanded ? 'annual-chart-expanded' : 'annual-chart'} style={isExpanded ? styles.expandedRoot : [styles.compactRoot, { width: layout.width }]}>
      <View style={[styles.header, header, { width: isExpanded ? '100%' : layout.width }]}>
        <Text allowFontScaling={false} style={[styles.title, { color: colors.title, fontSize: layout.fonts.title }]} testID="annual-chart-title">
          {`Daily Temperature — ${year}`}
        </Text>
        {subtitle ? (
          <Text allowFontScaling={false} style={{ color: colors.subtitle, fontSize: layout.fonts.subtitle, marginTop: 2 }} testID="annual-chart-station">
            {subtitle}
          </Text>
        ) : null}
        {!isExpanded ? (
          <Pressable
            testID="annual-chart-expand"
            accessibilityRole="button"
            accessibilityLabel="Show the chart full screen"
            onPress={onExpand}
            hitSlop={10}
            style={styles.expand}
          >
            <Feather name="maximize-2" size={20} color={colors.icon} />
          </Pressable>
        ) : null}
      </View>
      {isExpanded && !isExportMode ? (
        <View style={[styles.buttons, { right: Math.max(insets.right, 24) }]}>
          <RoundButton testID="annual-chart-share" label="Share chart" colors={colors} onPress={isSharing ? undefined : onShare} disabled={isSharing}>
            {isSharing ? <ActivityIndicator testID="annual-chart-share-spinner" size="small" color={colors.icon} /> : <Feather name="share" size={18} color={colors.icon} />}
          </RoundButton>
          <RoundButton testID="annual-chart-close" label="Close" colors={colors} onPress={onClose}>
            <Feather name="x" size={20} color={colors.icon} />
          </RoundButton>
        </View>
      ) : null}
      <View
        testID="annual-chart-readout"
        style={[styles.readout, { height: layout.readoutHeight }, isExpanded ? { marginTop: 8 } : { marginBottom: 4 }]}
      >
        {readout ? (
          <ReadoutView readout={readout} layout={layout} colors={colors} />
        ) : !isExportMode ? (
          <Text allowFontScaling={false} style={[styles.hint, { color: colors.label, fontSize: layout.fonts.hint }]}>
            Touch chart to see daily values
          </Text>
        ) : null}
      </View>
      <Plot
        normalsBand={normalsBand}
        observed={observed}
        records={records}
        lookups={lookups}
        layout={layout}
        colors={colors}
        scrubbedDay={isExportMode ? null : scrubbedDay}
        onScrub={isExportMode ? null : setScrubbedDay}
      />
      <View style={[styles.legend, isExpanded ? { marginTop: 12, paddingBottom: Math.max(insets.bottom, 16) } : null]} testID="annual-chart-legend">
        <LegendItem label="Normal Range" size={layout.fonts.legend} color={colors.label}>
          <View style={[styles.swatch, { backgroundColor: SERIES_COLORS.normalFill, borderColor: SERIES_COLORS.normalLine }]} />
        </LegendItem>
        {observed.length > 0 ? (
          <LegendItem label={`Observed (${year})`} size={layout.fonts.legend} color={colors.label}>
            <View style={[styles.swatch, styles.observedSwatch, { backgroundColor: SERIES_COLORS.observedBar }]} />
          </LegendItem>
        ) : null}
        {records.length > 0 ? (
          <LegendItem label="Records" size={layout.fonts.legend} color={colors.label}>
            <View style={styles.recordSwatch}>
              <View style={[styles.recordLine, { backgroundColor: SERIES_COLORS.recordHigh }]} />
              <View style={[styles.recordLine, { backgroundColor: SERIES_COLORS.recordLow }]} />
            </View>
          </LegendItem>
        ) : null}
      </View>
    </View>
  );
});

interface PlotProps {
  normalsBand: readonly NormalRow[];
  observed: readonly ObservedRow[];
  records: readonly RecordRow[];
  lookups: ReturnType<typeof dayLookups>;
  layout: ChartLayout;
  colors: ChartColors;
  scrubbedDay: number | null;
  onScrub: ((day: number | null) => void) | null;
}

function Plot({ normalsBand, observed, records, lookups, layout, colors, scrubbedDay, onScrub }: PlotProps) {
  const { width, height, margin, plotWidth, plotHeight, fonts, monthLabelOffset } = layout;
  const plotBottom = margin.top + plotHeight;
  const scale = useMemo(() => chartScale(normalsBand, observed, records), [normalsBand, observed, records]);
  const project = useMemo(() => projection({ margin, plotWidth, plotHeight }, scale), [margin, plotWidth, plotHeight, scale]);
  const paths = useMemo(() => chartPaths(normalsBand, observed, records, project), [normalsBand, observed, records, project]);
  const today = todayDayOfYear();

  const plot = useRef<View>(null);
  const left = useRef(0);
  const onLayout = useCallback(() => {
    plot.current?.measureInWindow((x) => {
      left.current = x;
    });
  }, []);
  const dayAt = useCallback((event: GestureResponderEvent) => touchToDay(event.nativeEvent.pageX, left.current, margin.left, plotWidth), [margin.left, plotWidth]);
  const scrubbing = onScrub !== null;
  const touch = scrubbing
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        onResponderGrant: (event: GestureResponderEvent) => {
          // The plot can move without changing size (the window turning, or the browser's layout
          // events, which tell sizes only), so where the finger lands on it corrects its edge.
          const { pageX, locationX } = event.nativeEvent;
          if (Number.isFinite(pageX) && Number.isFinite(locationX)) left.current = pageX - locationX;
          onScrub(dayAt(event));
        },
        onResponderMove: (event: GestureResponderEvent) => onScrub(dayAt(event)),
        onResponderRelease: () => onScrub(null),
        onResponderTerminate: () => onScrub(null),
      }
    : null;

  const { x, y } = project;
  const normal = scrubbedDay !== null ? lookups.normals.get(scrubbedDay) : undefined;
  const seen = scrubbedDay !== null ? lookups.observed.get(scrubbedDay) : undefined;
  const record = scrubbedDay !== null ? lookups.records.get(scrubbedDay) : undefined;

  return (
    <View ref={plot} testID="annual-chart-plot" collapsable={false} onLayout={onLayout} style={{ width, height }} {...touch}>
      <Svg width={width} height={height} pointerEvents="none">
        {scale.ticks.map((tick) => (
          <Line key={`grid-${tick}`} x1={margin.left} x2={margin.left + plotWidth} y1={y(tick)} y2={y(tick)} stroke={colors.grid} strokeWidth={1} />
        ))}
        {scale.ticks.map((tick) => (
          <SvgText
            key={`tick-${tick}`}
            x={margin.left - 4}
            y={y(tick) + 0.35 * fonts.tick}
            fontSize={fonts.tick}
            fontFamily={SVG_FONT}
            fill={colors.label}
            textAnchor="end"
          >
            {String(tick)}
          </SvgText>
        ))}
        {MONTH_STARTS.map((start) => (
          <Line key={`month-${start}`} x1={x(start)} x2={x(start)} y1={margin.top} y2={plotBottom} stroke={colors.grid} strokeWidth={1} />
        ))}
        {MONTH_STARTS.map((start, i) => (
          <SvgText
            key={`label-${start}`}
            x={x(start + 15)}
            y={plotBottom + monthLabelOffset}
            fontSize={fonts.month}
            fontFamily={SVG_FONT}
            fill={colors.label}
            textAnchor="middle"
          >
            {MONTH_NAMES[i]}
          </SvgText>
        ))}
        {paths.recordHighBand ? <Path testID="annual-record-high-band" d={paths.recordHighBand} fill={SERIES_COLORS.recordHighBand} stroke="none" /> : null}
        {paths.recordLowBand ? <Path testID="annual-record-low-band" d={paths.recordLowBand} fill={SERIES_COLORS.recordLowBand} stroke="none" /> : null}
        {paths.recordHighLine ? <Path testID="annual-record-high-line" d={paths.recordHighLine} stroke={SERIES_COLORS.recordHigh} strokeWidth={1} fill="none" /> : null}
        {paths.recordLowLine ? <Path testID="annual-record-low-line" d={paths.recordLowLine} stroke={SERIES_COLORS.recordLow} strokeWidth={1} fill="none" /> : null}
        <Path testID="annual-normal-band" d={paths.normalBand} fill={SERIES_COLORS.normalFill} stroke="none" />
        <Path d={paths.normalHighLine} stroke={SERIES_COLORS.normalLine} strokeWidth={1} fill="none" />
        <Path d={paths.normalLowLine} stroke={SERIES_COLORS.normalLine} strokeWidth={1} fill="none" />
        {paths.bars.map((bar, i) => (
          <Rect key={`bar-${i}`} x={bar.x} y={bar.y} width={bar.width} height={bar.height} fill={SERIES_COLORS.observedBar} />
        ))}
        <Line testID="annual-today-line" x1={x(today)} x2={x(today)} y1={margin.top} y2={plotBottom} stroke={colors.today} strokeWidth={1} strokeDasharray="3,3" />
        {scrubbedDay !== null ? (
          <>
            <Line testID="annual-scrub-line" x1={x(scrubbedDay)} x2={x(scrubbedDay)} y1={margin.top} y2={plotBottom} stroke={colors.scrub} strokeWidth={1} />
            {seen ? (
              <>
                <Circle cx={x(scrubbedDay)} cy={y(seen.obsHigh)} r={3} fill={SERIES_COLORS.observedPoint} stroke={SERIES_COLORS.pointOutline} strokeWidth={1} />
                <Circle cx={x(scrubbedDay)} cy={y(seen.obsLow)} r={3} fill={SERIES_COLORS.observedPoint} stroke={SERIES_COLORS.pointOutline} strokeWidth={1} />
              </>
            ) : null}
            {normal ? (
              <>
                <Circle cx={x(scrubbedDay)} cy={y(normal.normalHigh)} r={2.5} fill={SERIES_COLORS.normalLine} stroke={SERIES_COLORS.pointOutline} strokeWidth={0.5} />
                <Circle cx={x(scrubbedDay)} cy={y(normal.normalLow)} r={2.5} fill={SERIES_COLORS.normalLine} stroke={SERIES_COLORS.pointOutline} strokeWidth={0.5} />
              </>
            ) : null}
            {record && record.recHigh !== null ? (
              <Circle cx={x(scrubbedDay)} cy={y(record.recHigh)} r={3} fill={SERIES_COLORS.recordHigh} stroke={SERIES_COLORS.pointOutline} strokeWidth={0.8} />
            ) : null}
            {record && record.recLow !== null ? (
              <Circle cx={x(scrubbedDay)} cy={y(record.recLow)} r={3} fill={SERIES_COLORS.recordLow} stroke={SERIES_COLORS.pointOutline} strokeWidth={0.8} />
            ) : null}
          </>
        ) : null}
        <Line x1={margin.left} x2={margin.left} y1={margin.top} y2={plotBottom} stroke={colors.axis} strokeWidth={1} />
        <Line x1={margin.left} x2={margin.left + plotWidth} y1={plotBottom} y2={plotBottom} stroke={colors.axis} strokeWidth={1} />
      </Svg>
    </View>
  );
}

function ReadoutView({ readout, layout, colors }: { readout: Readout; layout: ChartLayout; colors: ChartColors }) {
  return (
    <View style={styles.readoutContent}>
      <Text allowFontScaling={false} testID="annual-readout-date" style={[styles.readoutDate, { color: colors.title, fontSize: layout.fonts.readoutDate }]}>
        {readout.date}
      </Text>
      <View style={styles.readoutItems} testID="annual-readout-items">
        {readout.items.map((item) => (
          <Text
            key={item.kind}
            allowFontScaling={false}
            testID={`annual-readout-${item.kind}`}
            style={[styles.readoutItem, { color: READOUT_COLORS[item.kind], fontSize: layout.fonts.readoutValue }]}
          >
            {item.text}
          </Text>
        ))}
      </View>
    </View>
  );
}

function LegendItem({ label, size, color, children }: { label: string; size: number; color: string; children: ReactNode }) {
  return (
    <View style={styles.legendItem}>
      {children}
      <Text allowFontScaling={false} style={{ color, fontSize: size }}>
        {label}
      </Text>
    </View>
  );
}

function RoundButton({
  testID,
  label,
  colors,
  onPress,
  disabled = false,
  children,
}: {
  testID: string;
  label: string;
  colors: ChartColors;
  onPress: (() => void) | undefined;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: disabled }}
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.round, { backgroundColor: colors.buttonSurface }, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  compactRoot: { alignSelf: 'center' },
  // The whole screen, so the buttons sit at its corner and the drawing in its middle.
  expandedRoot: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  header: { alignItems: 'center' },
  title: { fontWeight: '700', textAlign: 'center' },
  expand: { position: 'absolute', top: 0, right: 16 },
  buttons: { position: 'absolute', top: 15, flexDirection: 'row', gap: 12, zIndex: 2 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  readout: { justifyContent: 'flex-end', alignItems: 'center' },
  readoutContent: { alignItems: 'center', gap: 3, paddingHorizontal: 8 },
  readoutDate: { fontWeight: '700' },
  readoutItems: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 10, rowGap: 2 },
  readoutItem: { fontWeight: '600' },
  hint: { fontStyle: 'italic', marginBottom: 4 },
  legend: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', gap: 16, marginTop: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 10, borderRadius: 2, borderWidth: 1 },
  observedSwatch: { width: 4, height: 12, borderWidth: 0, borderRadius: 1 },
  recordSwatch: { gap: 3 },
  recordLine: { width: 14, height: 2, borderRadius: 1 },
});

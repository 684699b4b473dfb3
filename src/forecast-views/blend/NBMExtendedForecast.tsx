import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NbmExtendedForecastData, NbpTemperatureData, NbpTemperatureTrend } from '@/blend/blendRecords';
import { percentilePeriods, trendRuns } from '@/blend/nbpRecords';
import type { ForecastPeriod } from '@/forecast/forecastRecords';
import { ForecastContext } from '@/forecast/ForecastProvider';
import ForecastWeatherIcon from '@/icons/ForecastWeatherIcon';
import { SettingsContext } from '@/settings/SettingsContext';
import { createDefaultSettings } from '@/settings/settingsSchema';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getSwipeableSheetThemeProps, type AlertsScreenTheme } from '@/theme/themes';

import { ClimateInfoSheet } from '../daily/ClimateInfoSheet';
import { createDailyForecastRowStyles, useDailyForecastRowStyles } from '../daily/dailyForecastRowStyles';
import { DailyListContext, type DailyListShared } from '../daily/dailyListContext';
import { DailyTemperatureCell } from '../daily/DailyTemperatureCell';
import { ClimateLine, UncertaintyBlock } from '../daily/DailyRowParts';
import type { TemperatureOrdering } from '../daily/temperatureCell';
import { buildPercentileMap, buildTrendMap, computeBoxWidths, infoSheetPercentiles, percentileBlockForDate, type PercentileBlock, type SpreadKind } from '../daily/uncertainty';
import { useClimateContext } from '../daily/useClimateContext';
import { WindDisplay } from '../daily/WindDisplay';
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
  hasSpread,
  isFiniteNumber,
  noDataMessageOf,
  partnerOf,
  periodsOf,
  rowDate,
  rowName,
  stationDistanceText,
  stationOf,
  type ExtendedDayGroup,
  type ExtendedPeriod,
} from './extendedRowsModel';
import { ForecastUncertaintySheet, TemperatureInfoSheet, TrendDetailSheet } from '../sheetsOnDemand';
import type { PercentileSet } from './TemperatureInfoSheet';

export interface NBMExtendedForecastProps {
  nbmData: NbmExtendedForecastData | readonly unknown[] | null | undefined;
  nbpProbabilisticData?: NbpTemperatureData | null;
  nbpTrendData?: NbpTemperatureTrend | null;
  lastNWSPeriod: Pick<ForecastPeriod, 'startTime'> & Partial<Pick<ForecastPeriod, 'isDaytime' | 'isMarineForecast'>> | null | undefined;
  isMarineForecastArea?: boolean;
}

/** Read once, when the section is first loaded. */
const WINDOW_WIDTH = Dimensions.get('window').width;
const BOX_FULL_WIDTH = WINDOW_WIDTH - 52;
const CONFIDENCE_WIDTH = WINDOW_WIDTH - 80;
const ICON_SIZE = getResponsiveIconSize(WINDOW_WIDTH);
const DEFAULT_SETTINGS = createDefaultSettings();
const INFO_HIT = { top: 10, bottom: 10, left: 10, right: 10 };
const EXTENDED_NORMALS_TEXT =
  'Averages are daily climate normals from the NOAA/NCEI 1991-2020 PRISM gridded dataset at your selected location, with a fallback to the nearest ACIS station that has valid normals when gridded coverage is unavailable.';
const VERTICAL = { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } } as const;

/** The daily rows' style set with the section's own entries: header card, note, disclaimer and ranges. */
export function createNbmExtendedForecastStyles(theme: AlertsScreenTheme) {
  const set = createDailyForecastRowStyles(theme);
  const light = theme.mode === 'light';
  const own = StyleSheet.create({
    headerCard: {
      width: '94%',
      alignSelf: 'center',
      marginTop: 6,
      marginBottom: 5,
      borderRadius: 8,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
      backgroundColor: light ? 'rgba(255, 255, 255, 0.97)' : 'rgba(255, 255, 255, 0.10)',
      paddingHorizontal: 12,
      paddingVertical: 12,
    },
    headerTop: { flexDirection: 'row', alignItems: 'center' },
    headerTitleBlock: { flex: 1 },
    headerTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    headerTitle: { color: theme.text, fontSize: 17, fontWeight: '700' },
    headerSubtitle: { color: theme.muted, fontSize: 12, marginTop: 2 },
    headerHint: { color: theme.muted, fontSize: 13, marginRight: 8 },
    chevron: { color: theme.muted, fontSize: 12 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.hairline, marginVertical: 10 },
    body: { gap: 8 },
    loadingText: { color: theme.muted, fontSize: 13, fontStyle: 'italic' },
    messageText: { color: theme.text, fontSize: 13, lineHeight: 18 },
    stationNote: { color: theme.muted, fontSize: 12, lineHeight: 17 },
    stationNoteBold: { fontWeight: '700' },
    disclaimer: { color: theme.faint, fontSize: 11, lineHeight: 15, fontStyle: 'italic' },
    sdRow: { borderLeftWidth: 3, paddingLeft: 10, paddingVertical: 4, gap: 2 },
    sdRange: { color: theme.text, fontSize: 14 },
    sdRangeValue: { fontWeight: '700' },
    sdConfidence: { fontSize: 12, fontStyle: 'italic' },
    iconStack: { alignItems: 'center', justifyContent: 'center' },
  });
  return { ...set, colorBarFillGradient: set.colorBarGradient, ...own };
}

type ListStyles = ReturnType<typeof useDailyForecastRowStyles>['styles'];
type ExtendedStyles = ListStyles & ReturnType<typeof createNbmExtendedForecastStyles>;

const styleCache = new WeakMap<object, ExtendedStyles>();

/** The daily list's styles (its row parts included) with the section's set over them. */
function useExtendedStyles(): { styles: ExtendedStyles; theme: AlertsScreenTheme; iconColor: string } {
  const { colors } = useSettingsAppearance();
  const list = useDailyForecastRowStyles();
  return useMemo(() => {
    const theme = buildAlertsScreenTheme(colors);
    let styles = styleCache.get(list.styles);
    if (!styles) {
      styles = { ...list.styles, ...createNbmExtendedForecastStyles(theme) };
      styleCache.set(list.styles, styles);
    }
    return { styles, theme, iconColor: theme.mode === 'light' ? theme.text : '#E7E7EB' };
  }, [colors, list.styles]);
}

/** The temperature cell takes numbers: a missing one reads "--" and never draws a bar. */
const cellPeriod = (period: ExtendedPeriod) => ({ temperature: isFiniteNumber(period.temperature) ? period.temperature : Number.NaN, isDaytime: period.isDaytime === true });

interface RowSettings {
  unit: 'F' | 'C';
  ordering: TemperatureOrdering;
  windSpeedUnit: string;
  showWindGusts: boolean;
  windDisplayType: string;
  gustDisplayType: string;
  colorBarsEnabled: boolean;
  globalMinTemp: number;
  globalMaxTemp: number;
}

/** The ±1 SD row of a period with its confidence level; nothing without a spread. */
function SpreadRange({ period, label, unit, testID }: { period: ExtendedPeriod; label: string; unit: string; testID: string }) {
  const { styles } = useExtendedStyles();
  if (!hasSpread(period)) return null;
  const sd = period.temperatureSD as number;
  const color = getCertaintyColor(sd);
  const range = isFiniteNumber(period.temperature) ? getTempRange(period.temperature, sd, unit) : null;
  return (
    <View testID={testID} style={[styles.sdRow, { borderLeftColor: color }]}>
      <Text testID={`${testID}-range`} style={styles.sdRange} allowFontScaling={false}>
        {`${label}: `}
        <Text style={styles.sdRangeValue}>{range ? `${range.min}° – ${range.max}°` : '--'}</Text>
      </Text>
      <Text testID={`${testID}-confidence`} style={[styles.sdConfidence, { color }]} allowFontScaling={false}>
        {getConfidenceText(sd)}
      </Text>
    </View>
  );
}

/** A period's percentile display with its trend chip, else its SD range. */
function SpreadBlock({ period, date, kind, uncertaintyOn, percentiles, unit, testID }: {
  period: ExtendedPeriod;
  date: string;
  kind: SpreadKind;
  uncertaintyOn: boolean;
  percentiles: DailyListShared['uncertainty']['percentiles'];
  unit: string;
  testID: string;
}) {
  const block = uncertaintyOn && isFiniteNumber(period.temperature) ? percentileBlockForDate(percentiles, kind, date, period.temperature) : null;
  if (block) return <UncertaintyBlock block={block} />;
  return <SpreadRange period={period} label={kind === 'high' ? 'High Temperature Range' : 'Low Temperature Range'} unit={unit} testID={testID} />;
}

function PeriodHeaderCells({ period, partner, open, row, testID }: { period: ExtendedPeriod; partner: ExtendedPeriod | null; open: boolean; row: RowSettings; testID: string }) {
  const { styles, iconColor } = useExtendedStyles();
  const pop = formatPop(period.popPercent);
  const speed = row.showWindGusts ? period.windGust : period.windSpeed;
  return (
    <>
      <View style={styles.iconContainer}>
        <View testID={`${testID}-icon`} style={pop ? styles.iconWithProbability : styles.iconSingleCentered}>
          {period.icon ? <ForecastWeatherIcon name={period.icon} size={ICON_SIZE} color={iconColor} /> : null}
          {pop ? (
            <Text testID={`${testID}-pop`} style={styles.precipProbability} allowFontScaling={false}>
              {pop}
            </Text>
          ) : null}
        </View>
      </View>
      <WindDisplay
        testID={`${testID}-wind`}
        windDegree={isFiniteNumber(period.windDirection) ? period.windDirection : 0}
        windSpeed={convertWindSpeed(isFiniteNumber(speed) ? speed : 0, row.windSpeedUnit)}
        displayType={row.showWindGusts ? row.gustDisplayType : row.windDisplayType}
        colorBarsEnabled={row.colorBarsEnabled}
        isGust={row.showWindGusts}
      />
      <View style={styles.temperatureContainerFixed}>
        <DailyTemperatureCell
          testID={`${testID}-temperature`}
          period={cellPeriod(period)}
          nightPeriod={partner ? cellPeriod(partner) : null}
          globalMinTemp={row.globalMinTemp}
          globalMaxTemp={row.globalMaxTemp}
          isExpanded={open}
          temperatureOrdering={row.ordering}
        />
      </View>
    </>
  );
}

interface ExtendedRowProps {
  group: ExtendedDayGroup;
  index: number;
  partner: ExtendedPeriod | null;
  open: boolean;
  onSelect(index: number): void;
  row: RowSettings;
  uncertaintyOn: boolean;
  percentiles: DailyListShared['uncertainty']['percentiles'];
}

/** One date of the blend: its header, and the texts, climate lines and spreads it opens to. */
const ExtendedRow = memo(function ExtendedRow({ group, index, partner, open, onSelect, row, uncertaintyOn, percentiles }: ExtendedRowProps) {
  const { styles, theme } = useExtendedStyles();
  const main = (group.dayPeriod ?? group.nightPeriod) as ExtendedPeriod;
  const isNightRow = group.dayPeriod === null;
  const night = isNightRow ? null : group.nightPeriod;
  const id = `nbm-row-${index}`;
  const light = theme.mode === 'light';
  const gradient = open && night !== null;

  return (
    // One layer per row keeps opening and closing smooth; the open content is always built.
    <View testID={id} style={styles.periodWrapper} renderToHardwareTextureAndroid needsOffscreenAlphaCompositing>
      <View style={[isNightRow ? styles.nightPeriodContainer : styles.periodContainer, gradient && styles.periodContainerWithGradient]}>
        {gradient ? (
          <LinearGradient
            colors={light ? ['rgba(240, 247, 255, 0.98)', 'rgba(248, 250, 252, 0.94)'] : ['rgba(120, 180, 255, 0.16)', 'rgba(255, 255, 255, 0.04)']}
            {...VERTICAL}
            style={styles.gradientBackground}
          />
        ) : null}
        <Pressable
          testID={`${id}-header`}
          onPress={() => onSelect(index)}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          accessibilityLabel={`${main.name ?? group.date}. ${main.shortForecast ?? ''}`}
          style={({ pressed }) => [isNightRow ? styles.nightPeriodHeader : styles.periodHeader, pressed && styles.periodHeaderPressed]}
        >
          <View style={isNightRow ? styles.nightNameContainer : styles.nameContainer}>
            <View style={styles.nameDateStack}>
              <Text testID={`${id}-name`} style={[styles.periodName, isNightRow && styles.periodNameNight]} numberOfLines={1} allowFontScaling={false}>
                {rowName(main, isNightRow)}
              </Text>
              {!isNightRow ? (
                <Text testID={`${id}-date`} style={styles.periodDate} allowFontScaling={false}>
                  {rowDate(main.startTime)}
                </Text>
              ) : null}
            </View>
          </View>
          <PeriodHeaderCells period={main} partner={isNightRow ? null : partner} open={open} row={row} testID={id} />
        </Pressable>

        <View testID={`${id}-details`} style={[styles.expandedContent, !open && { display: 'none' }]}>
          {main.detailedForecast ? (
            <Text testID={`${id}-text`} style={styles.detailedForecast}>
              {main.detailedForecast}
            </Text>
          ) : null}
          <ClimateLine period={main} dateKey={group.date} testID={`${id}-climate`} maxLines={2} />
          <SpreadBlock
            period={main}
            date={group.date}
            kind={isNightRow ? 'low' : 'high'}
            uncertaintyOn={uncertaintyOn}
            percentiles={percentiles}
            unit={row.unit}
            testID={`${id}-sd`}
          />
          {night ? (
            <View testID={`${id}-night`}>
              <View style={styles.separator} />
              <View style={[styles.nightPeriodHeader, styles.nightSectionHeader]}>
                <View style={styles.nightNameContainer}>
                  <Text testID={`${id}-night-name`} style={[styles.periodName, styles.periodNameNight]} allowFontScaling={false}>
                    Night
                  </Text>
                </View>
                <PeriodHeaderCells period={night} partner={null} open row={row} testID={`${id}-night`} />
              </View>
              <View style={styles.nightSectionContent}>
                {night.detailedForecast ? (
                  <Text testID={`${id}-night-text`} style={styles.detailedForecast}>
                    {night.detailedForecast}
                  </Text>
                ) : null}
                <ClimateLine period={night} dateKey={group.date} testID={`${id}-night-climate`} maxLines={2} />
                <SpreadBlock
                  period={night}
                  date={group.date}
                  kind="low"
                  uncertaintyOn={uncertaintyOn}
                  percentiles={percentiles}
                  unit={row.unit}
                  testID={`${id}-night-sd`}
                />
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * The blend-of-models days after the weather service's last period, in a card that opens to
 * one row per date with its spread, trend and climate context, and the sheets explaining them.
 */
export function NBMExtendedForecast({ nbmData, nbpProbabilisticData, nbpTrendData, lastNWSPeriod, isMarineForecastArea = false }: NBMExtendedForecastProps) {
  const settings = useContext(SettingsContext) ?? DEFAULT_SETTINGS;
  const forecastState = useContext(ForecastContext);
  const outer = useContext(DailyListContext);
  const { colors } = useSettingsAppearance();
  const { styles, theme, iconColor } = useExtendedStyles();
  const enabled = settings.extendedOutlookEnabled !== false;

  // --- derived tables ----------------------------------------------------------------------
  const extended = useMemo(() => getExtendedPeriods(periodsOf(nbmData), lastNWSPeriod), [nbmData, lastNWSPeriod]);
  const { dayGroups, globalMinTemp, globalMaxTemp } = useMemo(() => groupExtendedPeriods(extended), [extended]);
  const percentileData = nbpProbabilisticData ?? forecastState?.nbpProbabilisticData ?? null;
  const trendData = nbpTrendData ?? forecastState?.nbpTrendData ?? null;
  const percentiles = useMemo(() => buildPercentileMap(percentilePeriods(percentileData)), [percentileData]);
  const runs = useMemo(() => trendRuns(trendData), [trendData]);
  const trends = useMemo(() => buildTrendMap(runs), [runs]);
  const uncertaintyOn = settings.temperatureUncertaintyEnabled === true;
  const uncertaintyStyle = settings.temperatureUncertaintyStyle === 'boxWhisker' ? 'boxWhisker' : 'simplified';
  const widths = useMemo(
    () => (uncertaintyOn && uncertaintyStyle === 'boxWhisker' ? computeBoxWidths(percentiles, BOX_FULL_WIDTH) : {}),
    [uncertaintyOn, uncertaintyStyle, percentiles],
  );

  // --- view state ----------------------------------------------------------------------------
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState<number | null>(null);
  const [uncertaintySheet, setUncertaintySheet] = useState(false);
  const uncertaintyCloseRef = useRef<(() => void) | null>(null);
  const [info, setInfo] = useState<{ visible: boolean; data: PercentileSet | null; isHigh: boolean }>({ visible: false, data: null, isHigh: true });
  const [trendSheet, setTrendSheet] = useState<{ visible: boolean; date: string | null; kind: SpreadKind }>({ visible: false, date: null, kind: 'high' });
  const [climateSheet, setClimateSheet] = useState(false);
  const toggleCard = useCallback(() => {
    setOpen((current) => !current);
    setSelected(null);
  }, []);
  const onSelect = useCallback((index: number) => setSelected((current) => (current === index ? null : index)), []);
  const unit = settings.temperatureUnit === 'C' ? 'C' : 'F';
  const openInfo = useCallback(
    (block: PercentileBlock) => setInfo({ visible: true, data: infoSheetPercentiles(block, unit), isHigh: block.kind === 'high' }),
    [unit],
  );
  const openTrend = useCallback((date: string, kind: SpreadKind) => setTrendSheet({ visible: true, date, kind }), []);
  const openClimateSheet = useCallback(() => setClimateSheet(true), []);

  // --- climate ---------------------------------------------------------------------------------
  const place = forecastState?.nbmExtendedForecastLocation ?? forecastState?.forecastLocation ?? null;
  const isMarine = isMarineForecastArea || lastNWSPeriod?.isMarineForecast === true;
  const climate = useClimateContext({
    disabled: !enabled,
    rowExpanded: selected !== null,
    selection: selected,
    sheetVisible: climateSheet,
    forecastData: extended,
    latitude: place?.latitude,
    longitude: place?.longitude,
    keySeparator: '_',
  });

  const ordering: TemperatureOrdering = settings.temperatureOrdering === 'lowHigh' ? 'lowHigh' : 'highLow';
  const row = useMemo<RowSettings>(
    () => ({
      unit,
      ordering,
      windSpeedUnit: settings.windSpeedUnit,
      showWindGusts: settings.showWindGusts === true,
      windDisplayType: settings.windDisplayType,
      gustDisplayType: settings.gustDisplayType,
      colorBarsEnabled: settings.colorBarsEnabled === true,
      globalMinTemp,
      globalMaxTemp,
    }),
    [unit, ordering, settings.windSpeedUnit, settings.showWindGusts, settings.windDisplayType, settings.gustDisplayType, settings.colorBarsEnabled, globalMinTemp, globalMaxTemp],
  );

  // The daily list's row parts read their climate and spreads from the list; the section hands
  // them its own.
  const shared = useMemo<DailyListShared>(
    () => ({
      forecastData: outer?.forecastData ?? [],
      hourlyData: null,
      temperatureRange: { min: globalMinTemp, max: globalMaxTemp },
      ordering,
      temperatureUnit: unit,
      colorBarsEnabled: row.colorBarsEnabled,
      windSpeedUnit: row.windSpeedUnit,
      showWindGusts: row.showWindGusts,
      windDisplayType: row.windDisplayType,
      gustDisplayType: row.gustDisplayType,
      showTransitions: false,
      riskByStartTime: outer?.riskByStartTime ?? {},
      openHeatRisk: outer?.openHeatRisk ?? (() => undefined),
      climate: { disabled: !enabled, context: climate.context, loading: climate.loading, isMarine, openSheet: openClimateSheet },
      uncertainty: {
        enabled: uncertaintyOn,
        style: uncertaintyStyle,
        percentiles,
        trends,
        widths,
        fullWidth: BOX_FULL_WIDTH,
        confidenceWidth: CONFIDENCE_WIDTH,
        openInfo,
        openTrend,
      },
    }),
    [outer, globalMinTemp, globalMaxTemp, ordering, unit, row, enabled, climate.context, climate.loading, isMarine, openClimateSheet, uncertaintyOn, uncertaintyStyle, percentiles, trends, widths, openInfo, openTrend],
  );

  if (!enabled) return null;

  const message = noDataMessageOf(nbmData);
  const station = stationOf(nbmData);
  const distanceStyle = station && isFiniteNumber(station.distance) ? getDistanceStyle(station.distance, theme.mode) : null;
  const trendResult = trendSheet.date ? trends[trendSheet.date]?.[trendSheet.kind] : undefined;

  return (
    <DailyListContext.Provider value={shared}>
      <View testID="nbm-extended-forecast">
        <Pressable
          testID="nbm-extended-header"
          onPress={toggleCard}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          style={({ pressed }) => [styles.headerCard, pressed && styles.periodHeaderPressed]}
        >
          <View style={styles.headerTop}>
            <View style={styles.headerTitleBlock}>
              <View style={styles.headerTitleRow}>
                <Text style={styles.headerTitle} allowFontScaling={false}>
                  Extended Outlook
                </Text>
                <Pressable
                  testID="nbm-extended-info"
                  onPress={() => setUncertaintySheet(true)}
                  hitSlop={INFO_HIT}
                  accessibilityRole="button"
                  accessibilityLabel="About forecast uncertainty"
                >
                  <Ionicons name="information-circle-outline" size={20} color={iconColor} />
                </Pressable>
              </View>
              {open ? (
                <Text testID="nbm-extended-subtitle" style={styles.headerSubtitle} allowFontScaling={false}>
                  Days 8-11 • NBM Guidance
                </Text>
              ) : null}
            </View>
            {!open ? (
              <Text testID="nbm-extended-hint" style={styles.headerHint} allowFontScaling={false}>
                Days 8-11
              </Text>
            ) : null}
            <Text testID="nbm-extended-chevron" style={styles.chevron} allowFontScaling={false}>
              {open ? '▲' : '▼'}
            </Text>
          </View>
          {open ? (
            <View style={styles.body}>
              <View style={styles.divider} />
              {nbmData == null ? (
                <Text testID="nbm-extended-loading" style={styles.loadingText}>
                  Fetching extended outlook data...
                </Text>
              ) : null}
              {message ? (
                <Text testID="nbm-extended-message" style={styles.messageText}>
                  {message}
                </Text>
              ) : null}
              {station ? (
                <Text testID="nbm-extended-station-note" style={styles.stationNote}>
                  {`NOTE: This extended forecast data is for a point (${station.stationId}) `}
                  <Text
                    testID="nbm-extended-distance"
                    style={[distanceStyle?.color ? { color: distanceStyle.color } : null, distanceStyle?.bold ? styles.stationNoteBold : null]}
                  >
                    {stationDistanceText(station.distance)}
                  </Text>
                  {' away.'}
                </Text>
              ) : null}
              {!message ? (
                <Text testID="nbm-extended-disclaimer" style={styles.disclaimer}>
                  {"Data from NOAA's National Blend of Models. This is a model forecast, not an official NWS forecast."}
                </Text>
              ) : null}
            </View>
          ) : null}
        </Pressable>

        {open && !message
          ? dayGroups.map((group, index) => (
              <ExtendedRow
                key={group.date}
                group={group}
                index={index}
                partner={partnerOf(dayGroups, index, ordering)}
                open={selected === index}
                onSelect={onSelect}
                row={row}
                uncertaintyOn={uncertaintyOn}
                percentiles={percentiles}
              />
            ))
          : null}
      </View>

      <ForecastUncertaintySheet
        visible={uncertaintySheet}
        onClose={() => setUncertaintySheet(false)}
        closeRef={uncertaintyCloseRef}
        sheetChrome={getSwipeableSheetThemeProps(colors)}
      />
      <TemperatureInfoSheet
        visible={info.visible}
        onClose={() => setInfo((current) => ({ ...current, visible: false }))}
        isHighTemp={info.isHigh}
        data={info.data}
        temperatureUnit={unit}
        stationInfo={percentileData?.stationInfo ?? null}
      />
      <TrendDetailSheet
        visible={trendSheet.visible}
        onClose={() => setTrendSheet((current) => ({ ...current, visible: false }))}
        runs={runs}
        forecastDate={trendSheet.date}
        tempType={trendSheet.kind}
        trend={trendResult?.trend}
        temperatureUnit={unit}
      />
      <ClimateInfoSheet
        visible={climateSheet}
        onClose={() => setClimateSheet(false)}
        isMarine={isMarine}
        recordStation={isMarine ? null : climate.context.recordStation}
        recordsUnavailable={climate.context.recordsUnavailable === true}
        chart={climate.chart}
        chartLoading={climate.chartLoading}
        normalsText={EXTENDED_NORMALS_TEXT}
        doneHidesAtOnce
      />
    </DailyListContext.Provider>
  );
}

import { memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, View } from 'react-native';

import type { NbpTemperatureTrend } from '@/blend/nbmForecastService';
import { NBMExtendedForecast } from '@/forecast-views/blend/extendedForecastCode';
import { asNbmExtendedForecast, asNbpTemperatureData, asNbpTemperatureTrend, percentilePeriods, trendRuns } from '@/blend/nbpRecords';
import type { PercentileSet } from '@/forecast-views/blend/TemperatureInfoSheet';
import { TemperatureInfoSheet, TrendDetailSheet } from '@/forecast-views/sheetsOnDemand';
import type { ForecastPeriod } from '@/forecast/forecastRecords';
import { ForecastContext } from '@/forecast/ForecastProvider';
import type { DigitalJSONData, GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import { NWSOfficeBriefingCard, type OfficeBriefingRecord } from '@/forecast-views/NWSOfficeBriefingCard';
import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { createDefaultSettings } from '@/settings/settingsSchema';
import { useTimeFormat } from '@/settings/timeFormat';
import { showHeatRiskModal } from '../heatRisk/heatRiskModalHost';
import { GlassCard } from '@/ui/GlassCard';

import { ClimateInfoSheet } from './ClimateInfoSheet';
import { useDailyForecastRowStyles } from './dailyForecastRowStyles';
import { DailyListContext, type DailyListShared } from './dailyListContext';
import { HeatRiskStrip, SnowHeadlineCard, UpdateRow } from './DailyListBanners';
import { buildDailyRows, buildHeatStrip, chooseSnowHeadline, getRowPeriods, getTemperatureRange, isMarineForecast } from './dailyListModel';
import { DailyRow } from './DailyRow';
import { ForecastHeader } from './ForecastHeader';
import { useHeatRisk } from './heatRisk';
import { useForecastShare } from './shareForecast';
import type { TemperatureOrdering } from './temperatureCell';
import { buildPercentileMap, buildTrendMap, computeBoxWidths, infoSheetPercentiles, type PercentileBlock, type SpreadKind } from './uncertainty';
import { useClimateContext } from './useClimateContext';

export interface DailyForecastRowProps {
  forecastData: ForecastPeriod[];
  updateTime?: string | null;
  /** The digital forecast table; the Canadian home hands its hourly list, which holds no chances. */
  hourlyData?: DigitalJSONData | readonly HourlyForecastPeriod[] | null;
  gridpointData?: GridpointData | null;
  latitude?: number | null;
  longitude?: number | null;
  forceRefresh?: boolean;
  locationName?: string | null;
  city?: string | null;
  state?: string | null;
  autoExpandFirstPeriod?: boolean;
  disableExtendedOutlook?: boolean;
  disableClimateContext?: boolean;
  disableTemperatureUncertainty?: boolean;
  /** Blend records as the hosts hold them; anything not of their shape counts as absent. */
  nbmExtendedForecast?: unknown;
  nbpProbabilisticData?: unknown;
  nbpTrendData?: unknown;
  officeBriefing?: OfficeBriefingRecord | null;
  /** Passed by the hosts; the list does not read it. */
  isRefreshing?: boolean;
}

/** Measured once: the spread boxes keep their widths however the window changes later. */
const START_WINDOW_WIDTH = Dimensions.get('window').width;
const BOX_FULL_WIDTH = START_WINDOW_WIDTH - 52;
const CONFIDENCE_WIDTH = START_WINDOW_WIDTH - 80;

const DEFAULT_SETTINGS = createDefaultSettings();
const EMPTY_TREND: NbpTemperatureTrend = { runs: [], stationInfo: null };

const isRecord = (value: unknown): value is DigitalJSONData => value !== null && typeof value === 'object' && !Array.isArray(value);

interface Expansion {
  place: string;
  index: number | null;
  autoExpanded: boolean;
  userTapped: boolean;
}

const fresh = (place: string): Expansion => ({ place, index: null, autoExpanded: false, userTapped: false });

/**
 * The seven-day forecast of the home screen: one row per day (the current night first when
 * the forecast starts at night), each unfolding its full text, climate context, uncertainty
 * and heat risk, with the update time, heat-risk strip, snow headline and extended outlook.
 */
function DailyForecastRowView({
  forecastData,
  updateTime = null,
  hourlyData = null,
  gridpointData = null,
  latitude = null,
  longitude = null,
  forceRefresh = false,
  autoExpandFirstPeriod = false,
  disableExtendedOutlook = false,
  disableClimateContext = false,
  disableTemperatureUncertainty = false,
  nbmExtendedForecast,
  nbpProbabilisticData,
  nbpTrendData,
  officeBriefing = null,
}: DailyForecastRowProps) {
  const settings = useContext(SettingsContext) ?? DEFAULT_SETTINGS;
  const forecastState = useContext(ForecastContext);
  const { styles } = useDailyForecastRowStyles();
  const { effectiveScheme } = useSettingsAppearance();
  // The update time follows the 12- or 24-hour clock.
  useTimeFormat();

  const ordering: TemperatureOrdering = settings.temperatureOrdering === 'lowHigh' ? 'lowHigh' : 'highLow';
  const place = `${latitude}|${longitude}`;

  // --- derived from the periods ---------------------------------------------------------
  const rowPeriods = useMemo(() => getRowPeriods(forecastData), [forecastData]);
  const rows = useMemo(() => buildDailyRows(forecastData, ordering), [forecastData, ordering]);
  const temperatureRange = useMemo(() => getTemperatureRange(forecastData), [forecastData]);
  const isMarine = useMemo(() => isMarineForecast(forecastData), [forecastData]);
  const snowHeadline = useMemo(() => chooseSnowHeadline(forecastData, gridpointData), [forecastData, gridpointData]);
  const { riskByStartTime } = useHeatRisk(rowPeriods, gridpointData, null, forceRefresh);
  const heatChips = useMemo(() => buildHeatStrip(rowPeriods, riskByStartTime), [rowPeriods, riskByStartTime]);
  const openHeatRisk = useCallback(
    (level: number) => showHeatRiskModal(level, forecastData, latitude ?? undefined, longitude ?? undefined, riskByStartTime, forceRefresh),
    [forecastData, latitude, longitude, riskByStartTime, forceRefresh],
  );

  // --- expansion, per place ---------------------------------------------------------------
  const [expansionState, setExpansion] = useState<Expansion>(() => fresh(place));
  const expansion = expansionState.place === place ? expansionState : fresh(place);
  const periodCount = forecastData.length;
  // A change of place alone must not expand a row: only showing the list, the setting and the
  // number of periods do, so the place is read, not watched.
  const placeRef = useRef(place);
  useLayoutEffect(() => {
    placeRef.current = place;
  }, [place]);
  useEffect(() => {
    const at = placeRef.current;
    setExpansion((current) => {
      const now = current.place === at ? current : fresh(at);
      if (!autoExpandFirstPeriod || now.autoExpanded || now.userTapped || periodCount === 0) return current;
      return { ...now, index: 0, autoExpanded: true };
    });
  }, [autoExpandFirstPeriod, periodCount]);
  const onToggle = useCallback(
    (index: number) =>
      setExpansion((current) => {
        const now = current.place === place ? current : fresh(place);
        return { ...now, index: now.index === index ? null : index, userTapped: true };
      }),
    [place],
  );

  // --- blend data, falling back to the forecast state --------------------------------------
  const nbm = asNbmExtendedForecast(nbmExtendedForecast) ?? forecastState?.nbmExtendedForecast ?? null;
  const percentiles = asNbpTemperatureData(nbpProbabilisticData) ?? forecastState?.nbpProbabilisticData ?? null;
  const trend = asNbpTemperatureTrend(nbpTrendData) ?? forecastState?.nbpTrendData ?? EMPTY_TREND;

  // --- climate ----------------------------------------------------------------------------
  const [climateSheetVisible, setClimateSheetVisible] = useState(false);
  const climate = useClimateContext({
    disabled: disableClimateContext,
    rowExpanded: expansion.index !== null,
    selection: expansion.index,
    sheetVisible: climateSheetVisible,
    forecastData,
    latitude,
    longitude,
  });
  const openClimateSheet = useCallback(() => setClimateSheetVisible(true), []);

  // --- uncertainty --------------------------------------------------------------------------
  const uncertaintyOn = settings.temperatureUncertaintyEnabled === true && !disableTemperatureUncertainty;
  const uncertaintyStyle = settings.temperatureUncertaintyStyle === 'boxWhisker' ? 'boxWhisker' : 'simplified';
  const percentileMap = useMemo(() => buildPercentileMap(percentilePeriods(percentiles)), [percentiles]);
  const runs = useMemo(() => trendRuns(trend), [trend]);
  const trendMap = useMemo(() => buildTrendMap(runs), [runs]);
  const widths = useMemo(
    () => (uncertaintyOn && uncertaintyStyle === 'boxWhisker' ? computeBoxWidths(percentileMap, BOX_FULL_WIDTH) : {}),
    [uncertaintyOn, uncertaintyStyle, percentileMap],
  );
  const [info, setInfo] = useState<{ visible: boolean; data: PercentileSet | null; isHigh: boolean }>({ visible: false, data: null, isHigh: true });
  const [trendSheet, setTrendSheet] = useState<{ visible: boolean; date: string | null; kind: SpreadKind }>({ visible: false, date: null, kind: 'high' });
  const temperatureUnit = settings.temperatureUnit === 'C' ? 'C' : 'F';
  const openInfo = useCallback(
    (block: PercentileBlock) => setInfo({ visible: true, data: infoSheetPercentiles(block, temperatureUnit), isHigh: block.kind === 'high' }),
    [temperatureUnit],
  );
  const openTrend = useCallback((date: string, kind: SpreadKind) => setTrendSheet({ visible: true, date, kind }), []);

  // --- sharing ----------------------------------------------------------------------------
  const container = useRef<View>(null);
  const { isSharing, shareForecast } = useForecastShare(container);

  const shared = useMemo<DailyListShared>(
    () => ({
      forecastData,
      hourlyData: isRecord(hourlyData) ? hourlyData : null,
      temperatureRange,
      ordering,
      temperatureUnit,
      colorBarsEnabled: settings.colorBarsEnabled,
      windSpeedUnit: settings.windSpeedUnit,
      showWindGusts: settings.showWindGusts,
      windDisplayType: settings.windDisplayType,
      gustDisplayType: settings.gustDisplayType,
      showTransitions: settings.showTransitions,
      riskByStartTime,
      openHeatRisk,
      climate: { disabled: disableClimateContext, context: climate.context, loading: climate.loading, isMarine, openSheet: openClimateSheet },
      uncertainty: {
        enabled: uncertaintyOn,
        style: uncertaintyStyle,
        percentiles: percentileMap,
        trends: trendMap,
        widths,
        fullWidth: BOX_FULL_WIDTH,
        confidenceWidth: CONFIDENCE_WIDTH,
        openInfo,
        openTrend,
      },
    }),
    [
      forecastData,
      hourlyData,
      temperatureRange,
      ordering,
      temperatureUnit,
      settings.colorBarsEnabled,
      settings.windSpeedUnit,
      settings.showWindGusts,
      settings.windDisplayType,
      settings.gustDisplayType,
      settings.showTransitions,
      riskByStartTime,
      openHeatRisk,
      disableClimateContext,
      climate.context,
      climate.loading,
      isMarine,
      openClimateSheet,
      uncertaintyOn,
      uncertaintyStyle,
      percentileMap,
      trendMap,
      widths,
      openInfo,
      openTrend,
    ],
  );

  const trendResult = trendSheet.date ? trendMap[trendSheet.date]?.[trendSheet.kind] : undefined;

  return (
    <DailyListContext.Provider value={shared}>
      <View ref={container} collapsable={false} testID="home-section-dailyForecast" style={[styles.block, isSharing && styles.blockCapturing]}>
        <NWSOfficeBriefingCard officeBriefing={officeBriefing} variant="embedded" />
        {updateTime ? <UpdateRow updateTime={updateTime} isSharing={isSharing} onShare={shareForecast} /> : null}
        {heatChips ? <HeatRiskStrip chips={heatChips} onOpen={() => openHeatRisk(3)} /> : null}
        {snowHeadline ? <SnowHeadlineCard headline={snowHeadline} /> : null}
        <GlassCard appearance={effectiveScheme} style={styles.card}>
          <ForecastHeader colorBarsEnabled={settings.colorBarsEnabled} />
          {rows.map((row, i) => (
            <DailyRow key={`${row.period.number}-${row.period.startTime}`} row={row} expanded={expansion.index === row.index} isLast={i === rows.length - 1} onToggle={onToggle} />
          ))}
          {!disableExtendedOutlook ? (
            <NBMExtendedForecast
              nbmData={nbm}
              nbpProbabilisticData={percentiles}
              nbpTrendData={trend}
              lastNWSPeriod={forecastData[forecastData.length - 1] ?? null}
              isMarineForecastArea={isMarine}
            />
          ) : null}
        </GlassCard>
      </View>

      {!disableClimateContext ? (
        <ClimateInfoSheet
          visible={climateSheetVisible}
          onClose={() => setClimateSheetVisible(false)}
          isMarine={isMarine}
          recordStation={climate.context.recordStation}
          recordsUnavailable={climate.context.recordsUnavailable === true}
          chart={climate.chart}
          chartLoading={climate.chartLoading}
        />
      ) : null}
      {uncertaintyOn ? (
        <>
          <TemperatureInfoSheet
            visible={info.visible}
            onClose={() => setInfo((current) => ({ ...current, visible: false }))}
            isHighTemp={info.isHigh}
            data={info.data}
            temperatureUnit={temperatureUnit}
            stationInfo={percentiles?.stationInfo ?? null}
          />
          <TrendDetailSheet
            visible={trendSheet.visible}
            onClose={() => setTrendSheet((current) => ({ ...current, visible: false }))}
            runs={runs}
            forecastDate={trendSheet.date}
            tempType={trendSheet.kind}
            trend={trendResult?.trend}
            temperatureUnit={temperatureUnit}
          />
        </>
      ) : null}
    </DailyListContext.Provider>
  );
}

export const DailyForecastRow = memo(DailyForecastRowView);

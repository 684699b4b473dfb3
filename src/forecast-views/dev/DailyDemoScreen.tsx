import { useLocalSearchParams } from 'expo-router';
import { useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  fetchNBMExtendedForecast,
  fetchNBPTemperatureData,
  fetchNBPTemperatureTrend,
  type NbmExtendedForecastData,
  type NbpTemperatureData,
  type NbpTemperatureTrend,
} from '@/blend/nbmForecastService';
import { saveToCache } from '@/cache/ttlCache';
import { NWS_API_HEADERS } from '@/cache/requestHeaders';
import { ANNUAL_CHART_CACHE_PREFIX, CLIMATE_CONTEXT_CACHE_PREFIX } from '@/climate/climateConstants';
import type { AnnualClimateChartData, ClimatePeriodContext } from '@/climate/climateNormalsRecordsService';
import { serviceUrl } from '@/config';
import { applyApiForecastWind, toPointPageForecast, transformNWSData, type ServiceForecastPeriod } from '@/forecast/dailyForecast';
import { ForecastContext, type ForecastContextValue } from '@/forecast/ForecastProvider';
import { makeForecastLocationStamp } from '@/forecast/forecastLocationStamp';
import type { ForecastPeriod } from '@/forecast/forecastRecords';
import type { GridpointData } from '@/forecast/nwsTypes';
import { locationCacheKey } from '@/location/coordinates';
import { httpGetJson } from '@/platform/http';
import { getSwitchColors, type AppearanceTokens } from '@/theme/AppearanceTokens';
import { SettingsContext } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { loadExtendedRowsModel } from '../blend/extendedForecastCode';
import { TrendDetailSheet } from '../sheetsOnDemand';
import { DailyForecastRow } from '../daily/DailyForecastRow';

/** Tallahassee, inside the recorded TAE 58,65 grid cell. */
const TALLAHASSEE = { latitude: 30.44, longitude: -84.28 } as const;
/** A date past every blend run, for the trend sheet's empty state. */
const UNCARRIED_DATE = '2019-11-30';
const FORECAST_PATH = '/gridpoints/TAE/58,65/forecast';
const GRIDPOINT_PATH = '/gridpoints/TAE/58,65';

interface Recorded {
  periods: ForecastPeriod[];
  updateTime: string;
  gridpointData: GridpointData | null;
}

interface Blend {
  extended: NbmExtendedForecastData;
  percentiles: NbpTemperatureData;
  trend: NbpTemperatureTrend;
}

interface Place {
  latitude: number;
  longitude: number;
}

/** `?blendAt=28.43,-81.31`: the blend records of another place's station under the same list. */
function readBlendPlace(text: unknown): Place {
  const [latitude, longitude] = typeof text === 'string' ? text.split(',').map(Number) : [];
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : TALLAHASSEE;
}

/** The blend records of the place through the app's own service (the replay server answers them). */
async function loadBlend({ latitude, longitude }: Place): Promise<Blend> {
  const [extended, percentiles, trend] = await Promise.all([
    fetchNBMExtendedForecast(latitude, longitude),
    fetchNBPTemperatureData(latitude, longitude),
    fetchNBPTemperatureTrend(latitude, longitude),
  ]);
  return { extended, percentiles, trend };
}

async function loadRecorded(): Promise<Recorded> {
  const forecastUrl = serviceUrl('nwsApiBaseUrl', FORECAST_PATH);
  const gridUrl = serviceUrl('nwsApiBaseUrl', GRIDPOINT_PATH);
  if (!forecastUrl || !gridUrl) throw new Error('The weather service is not configured');
  const [forecast, gridpointData] = await Promise.all([
    httpGetJson<{ properties: { periods: ServiceForecastPeriod[]; updateTime: string } }>(forecastUrl, { headers: { ...NWS_API_HEADERS } }),
    httpGetJson<GridpointData>(gridUrl, { headers: { ...NWS_API_HEADERS } }).catch(() => null),
  ]);
  const service = forecast.properties.periods;
  // The same path the forecast client takes from the service's periods to the list's records.
  const periods = applyApiForecastWind((await transformNWSData(toPointPageForecast(service, null, forecast.properties.updateTime), null)) ?? [], service);
  return { periods, updateTime: forecast.properties.updateTime, gridpointData };
}

// --- made-up overlays, so the elements the recording lacks can be looked at -----------------

const SAMPLE_HEAT_LEVELS = [1, 2, 3, 2, 1, 0, 4];

const SAMPLE_BRIEFING = {
  title: 'Tropical Storm Nestor Briefing',
  description: 'Impacts for the Big Bend and south-west Georgia',
  downloadUrl: 'https://www.weather.gov/tae/briefing',
};

function withSampleHeatRisk(periods: readonly ForecastPeriod[], grid: GridpointData | null): GridpointData {
  const days = periods.filter((period) => period.isDaytime);
  const values = days.map((period, i) => ({ validTime: `${period.startTime}/PT12H`, value: SAMPLE_HEAT_LEVELS[i % SAMPLE_HEAT_LEVELS.length] }));
  return { ...(grid ?? {}), properties: { ...(grid?.properties ?? {}), heatRisk: { values } } };
}

function withSampleSnow(periods: readonly ForecastPeriod[]): ForecastPeriod[] {
  return periods.map((period, i) =>
    i === 1
      ? { ...period, detailedForecast: `${period.detailedForecast} New snow accumulation of less than a half inch possible.` }
      : i === 2
        ? { ...period, detailedForecast: `${period.detailedForecast} New snow accumulation of 1 to 2 inches possible.` }
        : period,
  );
}

function samplePercentiles(periods: readonly ForecastPeriod[]): NbpTemperatureData {
  const days = periods.filter((period): period is ForecastPeriod & { temperature: number } => period.isDaytime && Number.isFinite(period.temperature));
  return {
    stationInfo: { stationId: 'KTLH', stationName: 'Tallahassee Rgnl', distance: 4.1, latitude: 30.39, longitude: -84.35 },
    periods: days.map((day, i) => {
      const night = periods.find((period) => period.number === day.number + 1);
      const spread = 3 + (i % 4) * 2;
      const low = night?.temperature ?? day.temperature - 18;
      return {
        date: day.startTime.slice(0, 10),
        highTempP10: day.temperature - spread,
        highTempP25: day.temperature - Math.ceil(spread / 2),
        highTempP50: day.temperature,
        highTempP75: day.temperature + Math.ceil(spread / 2),
        highTempP90: day.temperature + spread,
        lowTempP10: low - spread - 1,
        lowTempP25: low - 2,
        lowTempP50: low,
        lowTempP75: low + 2,
        lowTempP90: low + spread,
      };
    }),
  };
}

function sampleTrend(percentiles: NbpTemperatureData): NbpTemperatureTrend {
  type Sample = { date: string } & Record<`${'high' | 'low'}TempP${10 | 25 | 50 | 75 | 90}`, number>;
  const keys = ['P10', 'P25', 'P50', 'P75', 'P90'] as const;
  // Older runs sit shifted and a little wider, so the plots of the trend sheet move from run to run.
  const drift = (shift: (i: number) => number, widen: number) =>
    (percentiles.periods as unknown as Sample[]).map((period, i) => {
      const moved: Record<string, number | string> = { date: period.date };
      for (const kind of ['high', 'low'] as const) {
        const by = kind === 'high' ? shift(i) : shift(i) / 2;
        const median = period[`${kind}TempP50`];
        for (const key of keys) {
          const value = period[`${kind}Temp${key}`];
          moved[`${kind}Temp${key}`] = median - by + (value - median) * widen;
        }
      }
      return moved;
    });
  return {
    stationInfo: percentiles.stationInfo,
    runs: [
      { runId: 'r3', runDate: '20191013', runTime: '12', periods: drift(() => 0, 1) },
      { runId: 'r2', runDate: '20191013', runTime: '00', periods: drift((i) => (i % 3 === 0 ? 1 : i % 3 === 1 ? -1 : 0), 1.2) },
      { runId: 'r1', runDate: '20191012', runTime: '12', periods: drift((i) => (i % 3 === 0 ? 3 : i % 3 === 1 ? -3 : 0.5), 1.4) },
    ],
  };
}

const dateSet = (periods: readonly { startTime: string }[]) => [...new Set(periods.map((period) => period.startTime.slice(0, 10)))].sort();

/**
 * Normals and records for the recording's dates and the blend's extended ones, stored where
 * the climate service looks first.
 */
async function seedSampleClimate(periods: readonly ForecastPeriod[], extended: readonly { startTime: string }[]): Promise<void> {
  const daily = dateSet(periods);
  const extendedDates = dateSet(extended);
  const dates = [...new Set([...daily, ...extendedDates])].sort();
  const byDate: ClimatePeriodContext['byDate'] = {};
  dates.forEach((date, i) => {
    byDate[date] = {
      dayKey: date.slice(5),
      avgHighF: 82 - i * 0.4,
      avgLowF: 59 - i * 0.3,
      recordHighF: i === 1 ? 89 : 93 + (i % 3),
      recordHighYear: String(1938 + i * 7),
      recordLowF: 40 + (i % 4),
      recordLowYear: String(1952 + i * 5),
    };
  });
  const context: ClimatePeriodContext = {
    byDate,
    recordStation: { sid: 'TLHthr 9', name: 'Tallahassee Area', state: 'FL', distanceMiles: 4.2, porStart: '1896-01-01', porEnd: '2019-10-12' },
  };
  const place = locationCacheKey(TALLAHASSEE.latitude, TALLAHASSEE.longitude);
  for (const set of [daily, extendedDates]) {
    if (set.length > 0) await saveToCache(`${CLIMATE_CONTEXT_CACHE_PREFIX}${place}_${set.map((date) => date.slice(5)).join('_')}`, context);
  }
  await saveToCache(`${ANNUAL_CHART_CACHE_PREFIX}${place}_${new Date().getFullYear()}`, sampleAnnualChart());
}

/** A smooth year of normals, a warmer-than-normal year so far and scattered records. */
function sampleAnnualChart(): AnnualClimateChartData {
  const year = new Date().getFullYear();
  const today = Math.min(365, Math.floor((Date.now() - new Date(year, 0, 1).getTime()) / 86_400_000) + 1);
  const season = (day: number) => Math.cos(((day - 200) / 365) * 2 * Math.PI);
  const normalsBand = Array.from({ length: 365 }, (_, i) => {
    const day = i + 1;
    const date = new Date(Date.UTC(2021, 0, day));
    return { dayOfYear: day, mm: date.getUTCMonth() + 1, dd: date.getUTCDate(), normalHigh: Math.round(78 + 13 * season(day)), normalLow: Math.round(55 + 15 * season(day)) };
  });
  const observed = normalsBand.slice(0, today).map((row) => ({
    ...row,
    date: `${year}-${String(row.mm).padStart(2, '0')}-${String(row.dd).padStart(2, '0')}`,
    obsHigh: row.normalHigh + Math.round(3 * Math.sin(row.dayOfYear / 9)),
    obsLow: row.normalLow + Math.round(3 * Math.sin(row.dayOfYear / 13)),
  }));
  const records = normalsBand.map((row) => ({
    dayOfYear: row.dayOfYear,
    mm: row.mm,
    dd: row.dd,
    recHigh: row.normalHigh + 12 + (row.dayOfYear % 5),
    recHighYear: String(1900 + (row.dayOfYear % 120)),
    recLow: row.normalLow - 22 - (row.dayOfYear % 7),
    recLowYear: String(1899 + (row.dayOfYear % 110)),
  }));
  return { normalsBand, observed, records, station: { name: 'Tallahassee Area', state: 'FL', sid: 'TLHthr 9' }, year };
}

/** A development screen: the seven-day list over the recorded Tallahassee forecast and gridpoint data. */
export function DailyDemoScreen() {
  const { blendAt } = useLocalSearchParams<{ blendAt?: string }>();
  const blendPlace = useMemo(() => readBlendPlace(blendAt), [blendAt]);
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => buildStyles(colors), [colors]);
  const settings = useContext(SettingsContext);
  const [recorded, setRecorded] = useState<Recorded | 'failed' | null>(null);
  const [blend, setBlend] = useState<Blend | null>(null);
  const [samples, setSamples] = useState(false);
  const [samplesReady, setSamplesReady] = useState(false);
  const [uncarriedTrend, setUncarriedTrend] = useState(false);

  useEffect(() => {
    let live = true;
    loadRecorded().then(
      (data) => live && setRecorded(data),
      () => live && setRecorded('failed'),
    );
    // The service never rejects: without answers it gives its empty records.
    void loadBlend(blendPlace).then((data) => live && setBlend(data));
    return () => {
      live = false;
    };
  }, [blendPlace]);

  const shown = recorded && recorded !== 'failed' ? recorded : null;
  useEffect(() => {
    if (!samples || !shown || !blend) return;
    let live = true;
    const periods = withSampleSnow(shown.periods);
    // The rows' model comes with the extended outlook's code, which the list fetches anyway.
    loadExtendedRowsModel()
      .then(({ getExtendedPeriods, periodsOf }) => seedSampleClimate(periods, getExtendedPeriods(periodsOf(blend.extended), periods[periods.length - 1] ?? null)))
      .then(() => live && setSamplesReady(true));
    return () => {
      live = false;
    };
  }, [samples, shown, blend]);

  // With the samples the extended rows' climate lines read the demo place too.
  const forecastState = useContext(ForecastContext);
  const sampleForecastState = useMemo(
    () => ({ ...forecastState, nbmExtendedForecastLocation: makeForecastLocationStamp(TALLAHASSEE.latitude, TALLAHASSEE.longitude) }) as ForecastContextValue,
    [forecastState],
  );

  const overlay = useMemo(() => {
    if (!shown || !samples) return null;
    const periods = withSampleSnow(shown.periods);
    const percentiles = samplePercentiles(periods);
    return { periods, gridpointData: withSampleHeatRisk(periods, shown.gridpointData), percentiles, trend: sampleTrend(percentiles) };
  }, [shown, samples]);

  // The samples turn the uncertainty views on for this screen only.
  const screenSettings = useMemo(() => (settings && samples ? { ...settings, temperatureUncertaintyEnabled: true } : settings), [settings, samples]);

  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-DailyDemo" contentContainerStyle={{ paddingTop: insets.top + 20, paddingBottom: insets.bottom + 40 }}>
        <View style={styles.intro}>
          <Text style={styles.heading}>Daily forecast</Text>
          <Text style={styles.caption}>Tallahassee, FL · recorded TAE 58,65 forecast and gridpoint data, replayed blend answers</Text>
          <Pressable testID="daily-demo-samples" onPress={() => setSamples((on) => !on)} style={styles.sampleRow} accessibilityRole="switch" accessibilityState={{ checked: samples }}>
            <View style={styles.sampleText}>
              <Text style={styles.sampleTitle}>Sample overlays</Text>
              <Text style={styles.sampleNote}>Made-up HeatRisk, snow, climate and uncertainty values for what the recording lacks</Text>
            </View>
            <Switch value={samples} onValueChange={setSamples} {...getSwitchColors(colors, samples)} />
          </Pressable>
          <Pressable testID="daily-demo-uncarried-trend" onPress={() => setUncarriedTrend(true)} accessibilityRole="button" style={styles.linkRow}>
            <Text style={styles.link}>Trend sheet for a date no run carries</Text>
          </Pressable>
        </View>

        {recorded === null ? (
          <View testID="daily-demo-loading" style={styles.status}>
            <ActivityIndicator color={colors.accent} />
            <Text style={styles.caption}>Loading the recorded forecast…</Text>
          </View>
        ) : recorded === 'failed' ? (
          <Text testID="daily-demo-failed" style={[styles.caption, styles.status]}>
            The recorded forecast could not be loaded.
          </Text>
        ) : overlay && !samplesReady ? null : (
          <SettingsContext.Provider value={screenSettings}>
            <ForecastContext.Provider value={overlay ? sampleForecastState : forecastState}>
              <View testID="daily-demo-list">
                <DailyForecastRow
                  key={overlay ? 'samples' : 'recorded'}
                  forecastData={overlay?.periods ?? recorded.periods}
                  updateTime={recorded.updateTime}
                  gridpointData={overlay?.gridpointData ?? recorded.gridpointData}
                  latitude={TALLAHASSEE.latitude}
                  longitude={TALLAHASSEE.longitude}
                  locationName="Tallahassee"
                  city="Tallahassee"
                  state="FL"
                  nbmExtendedForecast={blend?.extended ?? null}
                  nbpProbabilisticData={overlay?.percentiles ?? blend?.percentiles ?? null}
                  nbpTrendData={overlay?.trend ?? blend?.trend ?? null}
                  officeBriefing={overlay ? SAMPLE_BRIEFING : null}
                />
              </View>
            </ForecastContext.Provider>
          </SettingsContext.Provider>
        )}
      </ScrollView>
      <TrendDetailSheet
        visible={uncarriedTrend}
        onClose={() => setUncarriedTrend(false)}
        runs={blend?.trend.runs ?? []}
        forecastDate={UNCARRIED_DATE}
        tempType="high"
        temperatureUnit={settings?.temperatureUnit ?? 'F'}
      />
    </GradientBackground>
  );
}

function buildStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    root: { flex: 1 },
    intro: { paddingHorizontal: 20, gap: 4, marginBottom: 14 },
    heading: { color: colors.headerTitle, fontSize: 28, fontWeight: '700' },
    caption: { color: colors.textSecondary, fontSize: 13 },
    sampleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      marginTop: 12,
      paddingVertical: 10,
      paddingHorizontal: 14,
      borderRadius: 14,
      backgroundColor: colors.surfaceElevated,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
    sampleText: { flex: 1, gap: 2 },
    sampleTitle: { color: colors.textPrimary, fontSize: 14, fontWeight: '600' },
    sampleNote: { color: colors.textSecondary, fontSize: 12 },
    linkRow: { paddingVertical: 8, paddingHorizontal: 4 },
    link: { color: colors.accent, fontSize: 13, fontWeight: '600' },
    status: { alignItems: 'center', gap: 8, paddingVertical: 40, paddingHorizontal: 20 },
  });
}

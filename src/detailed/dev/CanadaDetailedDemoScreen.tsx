import { useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHomeDataCanada } from '@/canada/useHomeDataCanada';
import { transformEcccBundleToNwsForecasts } from '@/forecast/transformEcccBundleToNwsForecasts';
import { SettingsContext } from '@/settings/SettingsContext';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GlassCard } from '@/ui/GlassCard';
import { GradientBackground } from '@/ui/GradientBackground';

import {
  buildCanadaWeeklyOverviewData,
  extractCanadaHourlyChartPoints,
  getCanadaParameterColor,
  makeCanadaFormatTemp,
  makeCanadaFormatValue,
  type CanadaWeeklyDay,
} from '../canada/canadaChartData';
import CanadaDailyForecastOverview from '../canada/CanadaDailyForecastOverview';
import { CanadaInteractiveLineChart } from '../canada/CanadaInteractiveLineChart';
import { CanadaWeeklyChart } from '../canada/CanadaWeeklyChart';
import type { WeeklyIconPeriod } from '../canada/canadaWeeklyGeometry';

// Ottawa: the replayed city-page search answers with the recorded Chelsea page across the river.
const OTTAWA = { latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', isoCountryCode: 'CA' };
// Today's charts, then one on the third date, which the page's hours no longer reach.
const CHARTS = [
  { parameter: 'temperature', day: 0 },
  { parameter: 'windSpeed', day: 0 },
  { parameter: 'probabilityOfPrecipitation', day: 0 },
  { parameter: 'uvIndex', day: 0 },
  { parameter: 'feelsLike', day: 2 },
] as const;
const LABELS: Record<string, string> = {
  temperature: 'Temperature',
  windSpeed: 'Wind',
  probabilityOfPrecipitation: 'Precip Chance',
  uvIndex: 'UV Index',
  feelsLike: 'Feels Like',
};

interface LockState {
  pagerEnabled: boolean;
  pressed: boolean;
  calls: string[];
}

/**
 * A development screen: the Canadian detailed pages' drawings over the city page the app
 * fetches for Ottawa (the week chart, the first three day headers and today's charts), with
 * the charts' lock calls written out as the pager would receive them.
 */
export function CanadaDetailedDemoScreen() {
  const { colors, isLight } = useSettingsAppearance();
  const settings = useContext(SettingsContext);
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const styles = useMemo(() => buildStyles(colors), [colors]);
  const home = useHomeDataCanada(OTTAWA);
  const { bundle } = home;
  const units = useMemo(() => ({ temperatureUnit: settings?.temperatureUnit, windSpeedUnit: settings?.windSpeedUnit }), [settings?.temperatureUnit, settings?.windSpeedUnit]);
  const formatValue = useMemo(() => makeCanadaFormatValue(units), [units]);
  const formatTemp = useMemo(() => makeCanadaFormatTemp(units.temperatureUnit), [units.temperatureUnit]);
  const forecasts = useMemo(() => (bundle ? transformEcccBundleToNwsForecasts(bundle, OTTAWA.latitude, OTTAWA.longitude) : null), [bundle]);
  const week = useMemo(
    () => (forecasts ? buildCanadaWeeklyOverviewData<WeeklyIconPeriod>(forecasts.dailyForecast, OTTAWA.latitude, OTTAWA.longitude) : []),
    [forecasts],
  );
  // The same week with its temperatures taken away.
  const weekWithoutTemperatures = useMemo<CanadaWeeklyDay<WeeklyIconPeriod>[]>(() => week.map((day) => ({ ...day, max: null, min: null })), [week]);
  const today = week[0]?.dateString ?? null;
  const [locks, setLocks] = useState<LockState>({ pagerEnabled: true, pressed: false, calls: [] });
  const [pressedDay, setPressedDay] = useState<number | null>(null);

  const setIsChartLongPressed = useCallback((pressed: boolean) => setLocks((s) => ({ ...s, pressed, calls: [...s.calls, `pressed ${pressed}`] })), []);
  const setPagerScrollEnabled = useCallback((enabled: boolean) => setLocks((s) => ({ ...s, pagerEnabled: enabled, calls: [...s.calls, `pager ${enabled}`] })), []);

  const chartWidth = Math.min(windowWidth, 600) - 32;
  const cardWidth = chartWidth - 24;

  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <ScrollView testID="screen-CanadaDetailedDemo" scrollEnabled={!locks.pressed} contentContainerStyle={{ paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 }}>
        <Text style={styles.heading}>Canadian detailed pages</Text>
        <Text style={styles.caption}>Ottawa, ON · city page {bundle?.cityPageId ?? '…'} · zone of the place</Text>
        <View style={styles.lockRow}>
          <Text testID="demo-pager-state" style={styles.lockText}>
            Pager {locks.pagerEnabled ? 'pages' : 'locked'}
          </Text>
          <Text testID="demo-page-state" style={styles.lockText}>
            Page {locks.pressed ? 'held' : 'scrolls'}
          </Text>
          <Text testID="demo-day-pressed" style={styles.lockText}>
            Opened page: {pressedDay ?? 'none'}
          </Text>
        </View>
        <Text testID="demo-lock-calls" style={styles.calls}>
          {locks.calls.length > 0 ? locks.calls.join(' · ') : 'no lock calls'}
        </Text>

        {!forecasts ? (
          <View style={styles.loading}>
            {home.error ? <Text style={styles.caption}>{home.error}</Text> : <ActivityIndicator color={colors.accent} />}
          </View>
        ) : (
          <>
            <Section title="7-Day" styles={styles}>
              <GlassCard appearance={isLight ? 'light' : 'dark'} style={styles.card}>
                <View testID="demo-week">
                  <CanadaWeeklyChart
                    data={week}
                    width={cardWidth}
                    height={380}
                    formatTemp={formatTemp}
                    onDayPress={setPressedDay}
                    dailyForecast={forecasts.dailyForecast}
                    latitude={OTTAWA.latitude}
                    longitude={OTTAWA.longitude}
                  />
                </View>
              </GlassCard>
            </Section>

            {week.slice(0, 3).map((day, index) => (
              <View key={day.dateString} testID={`demo-day-${index}`}>
                <CanadaDailyForecastOverview
                  date={day.dateString}
                  data={forecasts.dailyForecast}
                  bundle={bundle}
                  latitude={OTTAWA.latitude}
                  longitude={OTTAWA.longitude}
                  updateTimestamp={forecasts.dailyForecast.updateTime}
                />
              </View>
            ))}

            {today
              ? CHARTS.map(({ parameter, day }) => {
                  const date = week[day]?.dateString ?? today;
                  const points = extractCanadaHourlyChartPoints(
                    bundle,
                    forecasts.hourlyForecast,
                    date,
                    parameter,
                    OTTAWA.latitude,
                    OTTAWA.longitude,
                    units,
                  );
                  return (
                    <Section
                      key={parameter}
                      title={day === 0 ? LABELS[parameter] : `${LABELS[parameter]} · ${week[day]?.weekday ?? ''} ${week[day]?.monthDay ?? ''}`}
                      styles={styles}
                      color={getCanadaParameterColor(parameter).main}
                    >
                      <GlassCard appearance={isLight ? 'light' : 'dark'} style={styles.card}>
                        <View testID={`demo-chart-${parameter}`}>
                          {points.length > 0 ? (
                            <CanadaInteractiveLineChart
                              points={points}
                              parameter={parameter}
                              formatValue={formatValue}
                              width={cardWidth}
                              height={220}
                              colors={colors}
                              isLight={isLight}
                              dateString={date}
                              latitude={OTTAWA.latitude}
                              longitude={OTTAWA.longitude}
                              setIsChartLongPressed={setIsChartLongPressed}
                              setPagerScrollEnabled={setPagerScrollEnabled}
                            />
                          ) : (
                            <Text testID="demo-chart-empty" style={styles.caption}>
                              No ECCC data for this period
                            </Text>
                          )}
                        </View>
                      </GlassCard>
                    </Section>
                  );
                })
              : null}

            <Section title="7-Day without temperatures" styles={styles}>
              <GlassCard appearance={isLight ? 'light' : 'dark'} style={styles.card}>
                <View testID="demo-week-unusable">
                  <CanadaWeeklyChart
                    data={weekWithoutTemperatures}
                    width={cardWidth}
                    height={200}
                    formatTemp={formatTemp}
                    onDayPress={setPressedDay}
                    dailyForecast={forecasts.dailyForecast}
                    latitude={OTTAWA.latitude}
                    longitude={OTTAWA.longitude}
                  />
                </View>
              </GlassCard>
            </Section>
          </>
        )}
      </ScrollView>
    </GradientBackground>
  );
}

function Section({ title, color, styles, children }: { title: string; color?: string; styles: ReturnType<typeof buildStyles>; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, color ? { color } : null]}>{title}</Text>
      {children}
    </View>
  );
}

function buildStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    root: { flex: 1 },
    heading: { color: colors.textPrimary, fontSize: 24, fontWeight: '700', paddingHorizontal: 16 },
    caption: { color: colors.textSecondary, fontSize: 13, paddingHorizontal: 16, marginTop: 2 },
    lockRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 16, marginTop: 8 },
    lockText: { color: colors.textSecondary, fontSize: 12, fontWeight: '600' },
    calls: { color: colors.textMuted, fontSize: 11, paddingHorizontal: 16, marginTop: 4, marginBottom: 4 },
    loading: { padding: 40, alignItems: 'center' },
    section: { paddingHorizontal: 16, marginTop: 16 },
    sectionTitle: { color: colors.textPrimary, fontSize: 16, fontWeight: '700', marginBottom: 6 },
    card: { padding: 12 },
  });
}

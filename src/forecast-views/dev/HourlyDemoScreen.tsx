import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { GradientBackground } from '@/ui/GradientBackground';

import { HourlyForecastChart } from '../hourly/HourlyForecastChart';
import { WeeklyOverviewChart } from '../weekly/WeeklyOverviewChart';
import { currentFromGrid, currentFromHourly, recordedTallahasseeForecast, TALLAHASSEE } from './recordedTallahassee';

/** A development screen: the hourly card and the weekly chart over the recorded Tallahassee forecast. */
export function HourlyDemoScreen() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => buildStyles(colors), [colors]);
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const recorded = useMemo(() => recordedTallahasseeForecast(), []);
  const current = useMemo(() => currentFromGrid(recorded.gridpointData), [recorded]);
  const hourlyCurrent = useMemo(() => currentFromHourly(recorded.hourly), [recorded]);

  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <ScrollView
        testID="screen-HourlyDemo"
        contentContainerStyle={[styles.body, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 32 }]}
      >
        <Text style={styles.heading}>Hourly forecast</Text>
        <Text style={styles.caption}>Tallahassee, FL · recorded forecast moved onto this week</Text>
        <View testID="hourly-demo-card">
          <HourlyForecastChart
            forecastData={recorded.hourly}
            gridpointData={recorded.gridpointData}
            latitude={TALLAHASSEE.latitude}
            longitude={TALLAHASSEE.longitude}
            currentTemp={current.temp}
            currentFeelsLike={current.feelsLike}
            currentDewpoint={current.dewpoint}
          />
        </View>

        <Text style={styles.section}>Weekly overview · gridpoint series</Text>
        <View testID="weekly-demo-grid" style={[styles.panel, { backgroundColor: theme.card, borderColor: theme.border }]}>
          <WeeklyOverviewChart
            hourlyData={null}
            gridpointData={recorded.gridpointData}
            latitude={TALLAHASSEE.latitude}
            longitude={TALLAHASSEE.longitude}
            currentTemp={current.temp}
          />
        </View>

        <Text style={styles.section}>Weekly overview · hourly periods</Text>
        <View testID="weekly-demo-hourly" style={[styles.panel, { backgroundColor: theme.card, borderColor: theme.border }]}>
          <WeeklyOverviewChart
            hourlyData={recorded.hourly}
            gridpointData={null}
            latitude={TALLAHASSEE.latitude}
            longitude={TALLAHASSEE.longitude}
            currentTemp={hourlyCurrent}
          />
        </View>
      </ScrollView>
    </GradientBackground>
  );
}

function buildStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    root: { flex: 1 },
    body: { paddingHorizontal: 12, gap: 10 },
    heading: { color: colors.textPrimary, fontSize: 24, fontWeight: '700', paddingHorizontal: 4 },
    caption: { color: colors.textSecondary, fontSize: 13, paddingHorizontal: 4, marginBottom: 4 },
    section: { color: colors.textSecondary, fontSize: 13, fontWeight: '700', letterSpacing: 0.4, marginTop: 14, paddingHorizontal: 4 },
    panel: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, paddingVertical: 12, paddingHorizontal: 8 },
  });
}

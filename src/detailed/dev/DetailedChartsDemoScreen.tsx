import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { recordedTallahasseeForecast, TALLAHASSEE } from '@/forecast/dev/recordedTallahassee';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { RenderChart } from '../card/RenderChart';
import type { ChartPreference } from '../chartEntries';
import { DetailedThemeProvider } from '../DetailedThemeContext';
import { deviceDateOf } from '../deviceDay';
import { useDetailedFormatValue } from '../formatValue';

const CHARTS: readonly ChartPreference[] = [
  { parameter: 'temperature', type: 'line' },
  { parameter: 'windSpeed', type: 'line' },
  { parameter: 'quantitativePrecipitation', type: 'line' },
  { mode: 'custom', id: 'custom_dewpoint|temperature_1', parameters: ['temperature', 'dewpoint'], type: 'line' },
  { parameter: 'wetBulbGlobeTemperature', type: 'line' },
];

interface LockState {
  pagerEnabled: boolean;
  pressed: boolean;
  /** Every call of the two lock functions, oldest first. */
  calls: string[];
}

/**
 * A development screen: today's page of the detailed pager over the recorded Tallahassee
 * forecast, with the lock calls of the charts written out, as the pager would receive them.
 */
export function DetailedChartsDemoScreen() {
  return (
    <DetailedThemeProvider>
      <DemoBody />
    </DetailedThemeProvider>
  );
}

function DemoBody() {
  const { colors } = useSettingsAppearance();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => buildStyles(colors), [colors]);
  const [recorded] = useState(() => recordedTallahasseeForecast());
  const [date] = useState(() => deviceDateOf(Date.now()));
  const hourlyData = useMemo(() => ({ properties: { periods: recorded.hourly } }), [recorded]);
  const formatValue = useDetailedFormatValue();
  const [locks, setLocks] = useState<LockState>({ pagerEnabled: true, pressed: false, calls: [] });
  const [removed, setRemoved] = useState<string[]>([]);

  const setIsChartLongPressed = useCallback(
    (pressed: boolean) => setLocks((state) => ({ ...state, pressed, calls: [...state.calls, `pressed ${pressed}`] })),
    [],
  );
  const setPagerScrollEnabled = useCallback(
    (enabled: boolean) => setLocks((state) => ({ ...state, pagerEnabled: enabled, calls: [...state.calls, `pager ${enabled}`] })),
    [],
  );
  const onRemove = useCallback((id: string) => setRemoved((list) => [...list, id]), []);

  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <ScrollView
        testID="screen-DetailedChartsDemo"
        scrollEnabled={!locks.pressed}
        contentContainerStyle={{ paddingTop: insets.top + 16, paddingBottom: insets.bottom + 32 }}
      >
        <Text style={styles.heading}>Detailed charts</Text>
        <Text style={styles.caption}>Tallahassee, FL · {date} · recorded forecast moved onto this week</Text>
        <View style={styles.lockRow}>
          <Text testID="demo-pager-state" style={styles.lockText}>
            Pager {locks.pagerEnabled ? 'pages' : 'locked'}
          </Text>
          <Text testID="demo-page-state" style={styles.lockText}>
            Page {locks.pressed ? 'held' : 'scrolls'}
          </Text>
          <Text testID="demo-removed" style={styles.lockText}>
            Removed: {removed.length > 0 ? removed.join(', ') : 'none'}
          </Text>
        </View>
        <Text testID="demo-lock-calls" style={styles.calls}>
          {locks.calls.length > 0 ? locks.calls.join(' · ') : 'no lock calls'}
        </Text>
        {CHARTS.map((chart, index) => (
          <RenderChart
            key={index}
            chart={chart}
            data={recorded.gridpointData}
            hourlyData={hourlyData}
            date={date}
            formatValue={formatValue}
            onRemove={onRemove}
            onEdit={() => undefined}
            setIsChartLongPressed={setIsChartLongPressed}
            setPagerScrollEnabled={setPagerScrollEnabled}
            latitude={TALLAHASSEE.latitude}
            longitude={TALLAHASSEE.longitude}
          />
        ))}
      </ScrollView>
    </GradientBackground>
  );
}

function buildStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    root: { flex: 1 },
    heading: { color: colors.textPrimary, fontSize: 24, fontWeight: '700', paddingHorizontal: 16 },
    caption: { color: colors.textSecondary, fontSize: 13, paddingHorizontal: 16, marginTop: 2 },
    lockRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 16, marginTop: 8 },
    lockText: { color: colors.textSecondary, fontSize: 12, fontWeight: '600' },
    calls: { color: colors.textMuted, fontSize: 11, paddingHorizontal: 16, marginTop: 4, marginBottom: 12 },
  });
}

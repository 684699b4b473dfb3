import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { applyApiForecastWind, toPointPageForecast, transformNWSData, type ServiceForecastPeriod } from '@/forecast/dailyForecast';
import { recordedTallahasseeDailyService, recordedTallahasseeForecast, TALLAHASSEE } from '@/forecast/dev/recordedTallahassee';
import type { ForecastPeriod } from '@/forecast/forecastRecords';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { GradientBackground } from '@/ui/GradientBackground';

import { getChartEntryTitle } from '../chartEntries';
import { useChartList } from '../chartList/useChartList';
import DailyForecastOverviewComponent from '../dayHeader/DailyForecastOverview';
import { DetailedThemeProvider } from '../DetailedThemeContext';
import { deviceDateOf } from '../deviceDay';
import { ChartReorderModal } from '../sheets/ChartReorderModal';
import { ChartSelectionModal } from '../sheets/ChartSelectionModal';
import { WeeklyOverview } from '../weekly/WeeklyOverview';

/**
 * A development screen: the Summary page and tomorrow's day header of the detailed pager over
 * the recorded Tallahassee forecast moved onto this week, with the chart list and its sheets.
 */
export function DetailedPagesDemoScreen() {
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
  const [periods, setPeriods] = useState<ForecastPeriod[] | null>(null);
  const [page, setPage] = useState(0);
  const list = useChartList();
  const hourlyData = useMemo(() => ({ properties: { periods: recorded.hourly } }), [recorded]);
  const dailyForecast = useMemo(() => (periods ? { periods } : null), [periods]);
  const [tomorrow] = useState(() => deviceDateOf(Date.now() + 86_400_000));

  useEffect(() => {
    let live = true;
    const service = recordedTallahasseeDailyService();
    const raw = service.periods as unknown as ServiceForecastPeriod[];
    void transformNWSData(toPointPageForecast(raw, null, service.updateTime), null).then((built) => {
      if (live) setPeriods(applyApiForecastWind(built ?? [], raw));
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <GradientBackground colors={colors.backgroundGradient} style={styles.root}>
      <View testID="screen-DetailedPagesDemo" style={[styles.root, { paddingTop: insets.top + 8 }]}>
        <View style={styles.tabs}>
          {['Summary', 'Tomorrow'].map((label, index) => (
            <Pressable key={label} testID={`demo-tab-${index}`} onPress={() => setPage(index)} style={[styles.tab, page === index && { borderBottomColor: colors.accent }]}>
              <Text style={styles.tabText}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {page === 0 ? (
          <WeeklyOverview loading={false} onDayPress={setPage} dailyForecast={dailyForecast} latitude={TALLAHASSEE.latitude} longitude={TALLAHASSEE.longitude} />
        ) : (
          <ScrollView testID="demo-day-page" contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
            <DailyForecastOverviewComponent
              date={tomorrow}
              data={dailyForecast}
              hourlyData={hourlyData}
              gridData={recorded.gridpointData}
              latitude={TALLAHASSEE.latitude}
              longitude={TALLAHASSEE.longitude}
            />
            <Text testID="demo-chart-list" style={styles.caption}>
              Charts: {list.charts.length > 0 ? list.charts.map(getChartEntryTitle).join(', ') : 'none'}
            </Text>
            <View style={styles.buttons}>
              <Pressable testID="demo-reorder" onPress={list.onOpenReorder} style={styles.button}>
                <Text style={styles.tabText}>Reorder</Text>
              </Pressable>
              <Pressable testID="demo-add-chart" onPress={list.onAddChart} style={styles.button}>
                <Text style={styles.tabText}>Add Chart</Text>
              </Pressable>
            </View>
          </ScrollView>
        )}
      </View>
      <ChartSelectionModal
        visible={list.selectionVisible}
        onClose={list.onCloseSelection}
        onSelect={list.onSelect}
        onSelectCustom={list.onSelectCustom}
        existingCharts={list.charts}
        customChartToEdit={list.chartToEdit}
      />
      <ChartReorderModal visible={list.reorderVisible} charts={list.charts} onClose={list.onCloseReorder} onReorder={list.onReorder} />
    </GradientBackground>
  );
}

function buildStyles(colors: AppearanceTokens) {
  return StyleSheet.create({
    root: { flex: 1 },
    tabs: { flexDirection: 'row', paddingHorizontal: 16, marginBottom: 8 },
    tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
    tabText: { color: colors.textPrimary, fontSize: 15, fontWeight: '600' },
    caption: { color: colors.textSecondary, fontSize: 13, paddingHorizontal: 16, marginTop: 12 },
    buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 12 },
    button: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 12, borderWidth: 1, borderColor: colors.border },
  });
}

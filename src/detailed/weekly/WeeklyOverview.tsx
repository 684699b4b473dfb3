import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useMemo } from 'react';
import { RefreshControl, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { SummaryHazardsCard } from '@/hazards/SummaryHazardsCard';
import { useLocationHazards } from '@/hazards/useLocationHazards';
import { useSettings } from '@/settings/SettingsContext';

import { useDetailedTheme } from '../DetailedThemeContext';
import { OverviewLoadingCard } from '../OverviewLoadingCard';
import { WeeklyChart } from './WeeklyChart';
import { buildWeeklyDayRows, filterHazards, formatWeeklyTemp, hazardFailureLines, weeklyChartHeight, type WeeklyPeriod } from './weeklyDays';

export interface WeeklyOverviewProps {
  loading: boolean;
  onDayPress: (page: number) => void;
  onRefresh?: () => void;
  refreshing?: boolean;
  dailyForecast: { periods?: readonly WeeklyPeriod[] | null } | null | undefined;
  latitude?: number | null;
  longitude?: number | null;
  /** The gridpoint data; the overview has no use for them. */
  data?: unknown;
}

const doNothing = () => undefined;

/** The Summary page: the week's chart and, below it, the place's hazards worth showing. */
export function WeeklyOverview({ loading, onDayPress, onRefresh = doNothing, refreshing = false, dailyForecast, latitude, longitude }: WeeklyOverviewProps) {
  const { colors, styles } = useDetailedTheme();
  const settings = useSettings();
  const { width, height } = useWindowDimensions();
  const { temperatureUnit, spcThreshold, wpcThreshold, wssiOutlookEnabled, wssiOutlookThreshold, wssiOutlookCategory } = settings;

  const hazards = useLocationHazards({ latitude, longitude, wssiEnabled: wssiOutlookEnabled, wssiCategory: wssiOutlookCategory || 'overall' });
  const shown = useMemo(
    () => filterHazards(hazards, { spcThreshold, wpcThreshold, wssiOutlookEnabled, wssiOutlookThreshold }),
    [hazards, spcThreshold, wpcThreshold, wssiOutlookEnabled, wssiOutlookThreshold],
  );
  const failureLines = useMemo(() => hazardFailureLines(shown), [shown]);
  const periods = dailyForecast?.periods;
  const rows = useMemo(() => buildWeeklyDayRows(periods), [periods]);
  const formatTemp = useCallback((value: unknown) => formatWeeklyTemp(value, temperatureUnit), [temperatureUnit]);

  if (loading) return <OverviewLoadingCard message="Loading forecast data..." />;
  if (!dailyForecast) return <OverviewLoadingCard message="Updating location..." />;
  if (rows.length === 0) {
    return (
      <View style={styles.loadingContainer}>
        <Text style={styles.noDataText}>No forecast data available</Text>
      </View>
    );
  }
  return (
    <ScrollView
      testID="weekly-overview"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} tintColor={colors.accent} />}
    >
      <View style={styles.weeklyChartContainer}>
        <WeeklyChart
          data={rows}
          width={width - 16}
          height={weeklyChartHeight(height)}
          formatTemp={formatTemp}
          onDayPress={onDayPress}
          dailyForecast={dailyForecast}
          latitude={latitude}
          longitude={longitude}
        />
      </View>
      {failureLines.length > 0 ? (
        <View style={styles.summaryAlertsContainer} testID="weekly-hazards-failed">
          {failureLines.map((line) => (
            <View key={line} style={styles.hazardFailureRow}>
              <MaterialCommunityIcons name="alert-circle-outline" size={16} color={colors.textMuted} />
              <Text style={styles.hazardFailureText}>{line}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {shown.any ? (
        <View style={styles.summaryAlertsContainer}>
          <SummaryHazardsCard
            alerts={shown.alerts}
            spcRisks={shown.spcRisks}
            wpcRisks={shown.wpcRisks}
            wssiRisks={shown.wssiRisks}
            latitude={latitude}
            longitude={longitude}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

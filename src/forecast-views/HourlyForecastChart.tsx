import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import { HomeStandInCard } from '@/home/HomeStandInCard';
import { useSettingsAppearance } from '@/settings/SettingsAppearanceContext';
import { ShimmerPlaceholder } from '@/ui/ShimmerPlaceholder';

export interface HourlyForecastChartProps {
  forecastData: HourlyForecastPeriod[] | null;
  latitude: number | null;
  longitude: number | null;
  gridpointData: GridpointData | null;
  currentTemp?: number | null;
  currentFeelsLike?: number | null;
  currentDewpoint?: number | null;
  isLoading: boolean;
}

const SHOWN_HOURS = 12;

function hourLabel(startTime: string): string {
  const match = /T(\d{2})/.exec(startTime);
  if (!match) return '';
  const hour = Number(match[1]);
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}${hour < 12 ? 'AM' : 'PM'}`;
}

/** The hourly forecast of the place; the chart with its metrics and weekly overview is still to come. */
export function HourlyForecastChart({ forecastData, isLoading }: HourlyForecastChartProps) {
  const { colors } = useSettingsAppearance();
  const hours = (forecastData ?? []).slice(0, SHOWN_HOURS);
  if (hours.length === 0 && isLoading) return <ShimmerPlaceholder style={styles.shimmer} />;
  return (
    <HomeStandInCard
      testID="home-section-hourlyForecast"
      title="Hourly Forecast"
      icon="chart-line"
      note="The 36-hour chart with its metrics and the weekly overview will show here."
    >
      {hours.length === 0 ? (
        <Text style={{ color: colors.textSecondary }}>Hourly forecast data unavailable</Text>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {hours.map((hour) => (
            <View key={hour.startTime} style={styles.hour}>
              <Text style={[styles.time, { color: colors.textSecondary }]}>{hourLabel(hour.startTime)}</Text>
              <Text style={[styles.temp, { color: colors.textPrimary }]}>
                {typeof hour.temperature === 'number' ? `${Math.round(hour.temperature)}°` : '--'}
              </Text>
            </View>
          ))}
        </ScrollView>
      )}
    </HomeStandInCard>
  );
}

const styles = StyleSheet.create({
  shimmer: { height: 180, marginHorizontal: 16, marginBottom: 12, borderRadius: 16 },
  row: { gap: 14, paddingVertical: 4 },
  hour: { alignItems: 'center', minWidth: 36 },
  time: { fontSize: 12 },
  temp: { fontSize: 16, fontWeight: '600', marginTop: 2 },
});

import { StyleSheet, Text, View } from 'react-native';

import type { ForecastPeriod } from '@/forecast/forecastRecords';
import type { GridpointData } from '@/forecast/nwsTypes';
import { HomeStandInCard } from '@/home/HomeStandInCard';
import { useSettingsAppearance } from '@/settings/SettingsAppearanceContext';

import { NWSOfficeBriefingCard, type OfficeBriefingRecord } from './NWSOfficeBriefingCard';

export interface DailyForecastRowProps {
  forecastData: ForecastPeriod[];
  updateTime?: string | null;
  isRefreshing: boolean;
  forceRefresh: boolean;
  hourlyData: null;
  gridpointData: GridpointData | null;
  latitude: number | null;
  longitude: number | null;
  locationName: string;
  city: string;
  state: string;
  autoExpandFirstPeriod: boolean;
  nbmExtendedForecast: unknown;
  nbpProbabilisticData: unknown;
  nbpTrendData: unknown;
  officeBriefing: OfficeBriefingRecord | null;
}

const SHOWN_PERIODS = 8;

/** The seven-day list of the place; rows that unfold, icons and colour bars are still to come. */
export function DailyForecastRow({ forecastData, officeBriefing }: DailyForecastRowProps) {
  const { colors } = useSettingsAppearance();
  return (
    <>
      <HomeStandInCard
        testID="home-section-dailyForecast"
        title="Daily Forecast"
        icon="calendar-week"
        note="Each day will unfold into its full forecast, with heat risk, climate context and sharing."
      >
        <View style={styles.list}>
          {forecastData.slice(0, SHOWN_PERIODS).map((period) => (
            <View key={`${period.number}-${period.startTime}`} style={[styles.row, { borderBottomColor: colors.border }]}>
              <Text style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
                {period.name}
              </Text>
              <Text style={[styles.short, { color: colors.textSecondary }]} numberOfLines={1}>
                {period.shortForecast}
              </Text>
              <Text style={[styles.temp, { color: colors.textPrimary }]}>
                {Number.isFinite(period.temperature) ? `${Math.round(period.temperature)}°` : '--'}
              </Text>
            </View>
          ))}
        </View>
      </HomeStandInCard>
      <NWSOfficeBriefingCard officeBriefing={officeBriefing} variant="embedded" />
    </>
  );
}

const styles = StyleSheet.create({
  list: { gap: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, gap: 10 },
  name: { width: 110, fontSize: 14, fontWeight: '600' },
  short: { flex: 1, fontSize: 13 },
  temp: { width: 40, textAlign: 'right', fontSize: 15, fontWeight: '600' },
});

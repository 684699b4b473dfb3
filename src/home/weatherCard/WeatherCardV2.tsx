import { StyleSheet, Text, View } from 'react-native';

import type { AstronomyData } from '@/astronomy/astronomyTypes';
import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';
import { HomeStandInCard } from '@/home/HomeStandInCard';
import { useSettings } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/settings/SettingsAppearanceContext';

export interface WeatherCardV2Props {
  weatherData: CurrentWeatherRecord;
  astronomyData: AstronomyData | null;
  astronomyNextDayData: AstronomyData | null;
  latitude: number | null;
  longitude: number | null;
  locationName: string;
  city: string;
  state: string;
  onObsSourceChange: () => void;
  tooltipMeasurementEnabled?: boolean;
  tooltipRemeasureToken?: number;
  airQualityRefreshToken?: number;
}

const wholeOrDash = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? `${Math.round(value)}°` : '--');

/** The current-conditions card; its boxes, sun and moon display and sheets are still to come. */
export function WeatherCardV2({ weatherData }: WeatherCardV2Props) {
  const { colors } = useSettingsAppearance();
  const { temperatureUnit } = useSettings();
  const current = weatherData.current as Record<string, unknown> | undefined;
  const temp = temperatureUnit === 'C' ? current?.temp_c : current?.temp_f;
  const condition = (current?.condition as { text?: string } | undefined)?.text ?? '';
  return (
    <HomeStandInCard
      testID="home-weather-card"
      title="Current Conditions"
      icon="thermometer"
      note="Info boxes, the sun and moon display and the conditions sheets will show here."
    >
      <View style={styles.row}>
        <Text testID="home-current-temp" style={[styles.temp, { color: colors.textPrimary }]} allowFontScaling={false}>
          {wholeOrDash(temp)}
        </Text>
        <Text style={[styles.condition, { color: colors.textSecondary }]} numberOfLines={2} allowFontScaling={false}>
          {condition}
        </Text>
      </View>
    </HomeStandInCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  temp: { fontSize: 48, fontWeight: '300' },
  condition: { flex: 1, fontSize: 16 },
});

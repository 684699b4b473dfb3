import { StyleSheet, Text, View } from 'react-native';

import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { HomeStandInCard } from '@/ui/HomeStandInCard';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

export interface WeatherAlertsProps {
  alerts: readonly AlertFeature[];
  forecastLocation: { latitude: number | null; longitude: number | null };
}

const eventOf = (alert: AlertFeature): string => {
  const event = alert.properties?.event;
  return typeof event === 'string' && event !== '' ? event : 'Weather alert';
};

/** The active alerts of the place; the styled list and its detail sheet are still to come. */
export function WeatherAlerts({ alerts }: WeatherAlertsProps) {
  const { colors } = useSettingsAppearance();
  if (alerts.length === 0) return null;
  return (
    <HomeStandInCard testID="home-alerts" title="Weather Alerts" icon="alert-outline" note="The full text of each alert is coming in a future update.">
      <View style={styles.list}>
        {alerts.map((alert, index) => (
          <Text key={alert.id ?? `${eventOf(alert)}-${index}`} style={[styles.event, { color: colors.warning }]}>
            {eventOf(alert)}
          </Text>
        ))}
      </View>
    </HomeStandInCard>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4 },
  event: { fontSize: 14, fontWeight: '600' },
});

import { StyleSheet, View } from 'react-native';

import { HourlyForecastChart as HourlyForecastCard, type HourlyForecastChartProps } from './hourly/HourlyForecastChart';

export type { HourlyForecastChartProps };

/** The hourly card as a home section, inset like the other home cards. */
export function HourlyForecastChart(props: HourlyForecastChartProps) {
  return (
    <View testID="home-section-hourlyForecast" style={styles.section}>
      <HourlyForecastCard {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginBottom: 12 },
});

import { StyleSheet, View } from 'react-native';

import { ShimmerPlaceholder } from '@/ui/ShimmerPlaceholder';

/** The first-load placeholders: the current-conditions card, the hourly card and the daily list. */
export function HomeSkeleton() {
  return (
    <View testID="home-skeleton" style={styles.column}>
      <ShimmerPlaceholder type="weatherCard" style={[styles.block, styles.card]} />
      <ShimmerPlaceholder type="hourlyForecast" style={[styles.block, styles.hourly]} />
      <ShimmerPlaceholder type="extendedForecast" style={[styles.block, styles.daily]} />
    </View>
  );
}

/** Where the current-conditions card will stand while its data load. */
export function WeatherCardShimmer() {
  return (
    <View testID="home-card-shimmer">
      <ShimmerPlaceholder type="weatherCard" style={[styles.block, styles.card]} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 12 },
  block: { marginHorizontal: 16, marginBottom: 12, borderRadius: 16 },
  card: { height: 260 },
  hourly: { height: 190 },
  daily: { height: 420 },
});

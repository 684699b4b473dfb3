import { Text, View } from 'react-native';

import { ShimmerPlaceholder } from '@/ui/ShimmerPlaceholder';

import { useDetailedTheme } from './DetailedThemeContext';

export const OVERVIEW_LOADING_MESSAGE = 'Loading 7-day forecast...';

const DAY_PILLS = [0, 1, 2, 3, 4] as const;

/** The placeholder of the week's overview while its forecast is not there yet. */
export function OverviewLoadingCard({ message = OVERVIEW_LOADING_MESSAGE }: { message?: string }) {
  const { styles } = useDetailedTheme();
  return (
    <View style={styles.loadingContainer} testID="overview-loading-card">
      <View style={styles.overviewLoadingCard}>
        <ShimmerPlaceholder style={styles.overviewShimmerHeader} />
        <ShimmerPlaceholder style={styles.overviewShimmerChart} />
        <View style={styles.overviewShimmerDayRow}>
          {DAY_PILLS.map((pill) => (
            <ShimmerPlaceholder key={pill} style={styles.overviewShimmerDayPill} />
          ))}
        </View>
      </View>
      <Text style={styles.loadingText} allowFontScaling={false}>
        {message}
      </Text>
    </View>
  );
}

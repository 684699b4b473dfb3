import { StyleSheet, Text, View } from 'react-native';

import type { HomeAirQuality } from '@/conditions/airQuality/airQualityService';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet } from '@/ui/SwipeableBottomSheet';

export interface AirQualityDetailsSheetProps {
  visible: boolean;
  data: HomeAirQuality | null;
  onClose: () => void;
  refreshToken: number;
  onDataRefreshed: (record: HomeAirQuality) => void;
}

/** The air-quality details sheet; pollutants, forecast rows and the legend are still to come. */
export function AirQualityDetailsSheet({ visible, data, onClose }: AirQualityDetailsSheetProps) {
  const { colors } = useSettingsAppearance();
  return (
    <SwipeableBottomSheet visible={visible} onClose={onClose} title="Air Quality" {...getSwipeableSheetThemeProps(colors)}>
      <View style={styles.body}>
        <Text style={{ color: colors.textSecondary }}>{data ? `AQI ${data.value}` : ''}</Text>
      </View>
    </SwipeableBottomSheet>
  );
}

const styles = StyleSheet.create({ body: { padding: 20 } });

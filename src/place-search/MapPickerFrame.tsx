import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import type { MapPickerFrameProps } from './MapPickerFrame.types';

/**
 * The map page needs a web view, which this build does not ship; until it does, the search
 * box is the way to choose a place here.
 */
export function MapPickerFrame(_props: MapPickerFrameProps) {
  const { colors } = useSettingsAppearance();
  return (
    <View style={styles.fill} testID="search-map">
      <MaterialCommunityIcons name="map-search-outline" size={40} color={colors.textMuted} />
      <Text style={[styles.text, { color: colors.textSecondary }]}>Search above to choose a place.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  text: { fontSize: 15 },
});

import { StyleSheet, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { HomeStack } from './HomeStack';

/** The route component of the home tab. */
export function HomeTab() {
  const { colors } = useSettingsAppearance();
  return (
    <View testID="screen-HomeTab" style={[styles.root, { backgroundColor: colors.backgroundGradient[0] }]}>
      <HomeStack />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

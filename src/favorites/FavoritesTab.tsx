import { useIsFocused } from 'expo-router';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { FavoritesStack } from './FavoritesStack';

/** The favorites tab: its two-screen stack, with the status bar matching the appearance while focused. */
export function FavoritesTab() {
  const focused = useIsFocused();
  const { effectiveScheme } = useSettingsAppearance();
  return (
    <GestureHandlerRootView style={styles.root} testID="screen-FavoritesTab">
      {focused ? <StatusBar barStyle={effectiveScheme === 'light' ? 'dark-content' : 'light-content'} /> : null}
      <FavoritesStack />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

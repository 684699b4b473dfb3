import { useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import DetailedStack from './DetailedStack';

/** The Detailed tab: its status bar while in front, and its stack. */
export function DetailedTab() {
  const isFocused = useIsFocused();
  const { isLight } = useSettingsAppearance();
  return (
    <View style={styles.root} testID="screen-DetailedTab">
      {isFocused ? <StatusBar style={isLight ? 'dark' : 'light'} /> : null}
      <DetailedStack />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

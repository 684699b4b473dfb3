import { useIsFocused } from 'expo-router';
import { StatusBar, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { ClimateHubScreen } from './hub/ClimateHubScreen';

/** The Climate tab, with the status bar matching the appearance while it has the focus. */
export function ClimateTab() {
  const focused = useIsFocused();
  const { effectiveScheme } = useSettingsAppearance();
  return (
    <View testID="screen-ClimateTab" style={{ flex: 1 }}>
      {focused ? <StatusBar barStyle={effectiveScheme === 'light' ? 'dark-content' : 'light-content'} /> : null}
      <ClimateHubScreen />
    </View>
  );
}

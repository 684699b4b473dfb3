import { Stack } from 'expo-router';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SettingsAppearanceProvider } from '@/settings/SettingsAppearanceContext';
import { SettingsProvider } from '@/settings/SettingsContext';

export function RootLayout() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SettingsProvider>
        <SettingsAppearanceProvider>
          <Stack initialRouteName="(tabs)" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="index" />
          </Stack>
        </SettingsAppearanceProvider>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}

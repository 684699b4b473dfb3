import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/platform/dialogs';
import { SettingsAppearanceProvider } from '@/settings/SettingsAppearanceContext';
import { SettingsProvider } from '@/settings/SettingsContext';

import { safeAreaInitialMetrics } from './safeAreaPatch';

export function RootLayout() {
  return (
    <SafeAreaProvider initialMetrics={safeAreaInitialMetrics}>
      <SettingsProvider>
        <SettingsAppearanceProvider>
          <Stack initialRouteName="(tabs)" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="index" />
          </Stack>
          <DialogHost />
        </SettingsAppearanceProvider>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}

import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/platform/dialogs';
import { SettingsAppearanceProvider } from '@/settings/SettingsAppearanceContext';
import { SettingsProvider } from '@/settings/SettingsContext';

import { NavigationProvider } from './navigation';
import { safeAreaInitialMetrics } from './safeAreaPatch';

export function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={safeAreaInitialMetrics}>
        <NavigationProvider>
          <SettingsProvider>
            <SettingsAppearanceProvider>
              <Stack initialRouteName="(tabs)" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="(tabs)" />
                <Stack.Screen name="index" />
              </Stack>
              <DialogHost />
            </SettingsAppearanceProvider>
          </SettingsProvider>
        </NavigationProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

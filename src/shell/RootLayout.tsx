import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FavoritesProvider } from '@/location/FavoritesContext';
import { LocationProvider } from '@/location/LocationContext';
import { DialogHost } from '@/platform/dialogs';
import { SettingsAppearanceProvider } from '@/settings/SettingsAppearanceContext';
import { SettingsProvider } from '@/settings/SettingsContext';

import { NavigationProvider } from './navigation';
import { safeAreaInitialMetrics } from './safeAreaPatch';

export function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={safeAreaInitialMetrics}>
        <LocationProvider>
          <NavigationProvider>
            <SettingsProvider>
              <SettingsAppearanceProvider>
                <FavoritesProvider>
                  <Stack initialRouteName="(tabs)" screenOptions={{ headerShown: false }}>
                    <Stack.Screen name="(tabs)" />
                    <Stack.Screen name="index" />
                  </Stack>
                  <DialogHost />
                </FavoritesProvider>
              </SettingsAppearanceProvider>
            </SettingsProvider>
          </NavigationProvider>
        </LocationProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackScreenView } from '@/analytics/analytics';
import { getCurrentUserId } from '@/push/firebaseHelpers';
import { GradientBackground } from '@/ui/GradientBackground';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { FixedText } from './sheets/FixedText';

import { NWSProductSettings } from './NWSProductSettings';
import { AboutSection, CurrentConditionsSection } from './sections/AboutSections';
import { DisplaySection } from './sections/DisplaySection';
import { AppPreferencesSection, LocationSection, NotificationsSection, RadarSection } from './sections/GeneralSections';
import { SevereWeatherSection } from './sections/SevereWeatherSection';
import { USER_ID_LOADING, USER_ID_UNAVAILABLE } from './settingsLabels';
import { useSettingsScreenStyles } from './settingsScreenStyles';
import { usePersistentTemperatureSwitch } from './usePersistentTemperatureSwitch';
import { SettingsSheetTable, useSettingsSheets } from './useSettingsSheets';

/** Counts the screen's view and reads the user id once, when the screen is created. */
function useSettingsUserId(): string {
  const [userId, setUserId] = useState(USER_ID_LOADING);
  useEffect(() => {
    void trackScreenView('Settings', { source: 'screen_component' });
    let id: string = USER_ID_UNAVAILABLE;
    try {
      id = getCurrentUserId() || USER_ID_UNAVAILABLE;
    } catch (error) {
      console.warn('[Settings] Could not read the user id:', error);
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- read once when the screen is created
    setUserId(id);
  }, []);
  return userId;
}

/** The settings tab: every setting, its sheets and editors, and the maintenance actions. */
export function AppSettingsScreenContent() {
  const { colors, isLight } = useSettingsAppearance();
  const router = useRouter();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const styles = useSettingsScreenStyles();

  // Effect order matters: the switch reads its state, the view is counted, then the sheets correct their settings.
  const statusBarTemperature = usePersistentTemperatureSwitch();
  const userId = useSettingsUserId();
  const sheets = useSettingsSheets();
  const { openSheet, openPicker } = sheets;

  return (
    <View testID="screen-Settings" style={styles.root}>
    <GradientBackground colors={colors.backgroundGradient}>
      {focused ? <StatusBar barStyle={isLight ? 'dark-content' : 'light-content'} /> : null}
      <View style={[styles.header, { paddingTop: insets.top + 15 }]}>
        <FixedText accessibilityRole="header" style={styles.headerTitle}>
          Settings
        </FixedText>
      </View>
      <ScrollView testID="settings-scroll" style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <AppPreferencesSection openSheet={openSheet} openPicker={openPicker} />
        <RadarSection />
        <LocationSection />
        <NotificationsSection statusBarTemperature={statusBarTemperature} />
        <DisplaySection openSheet={openSheet} />
        <SevereWeatherSection openSheet={openSheet} openPicker={openPicker} />
        <NWSProductSettings onNWSProductsPress={() => router.push('/ManageNWSProducts')} />
        <CurrentConditionsSection openSheet={openSheet} />
        <AboutSection userId={userId} statusBarTemperatureEnabled={statusBarTemperature.enabled} />
        <View style={styles.bottomSpace} />
      </ScrollView>

      <SettingsSheetTable sheets={sheets} />
    </GradientBackground>
    </View>
  );
}

import { useRouter } from 'expo-router';

import { useLocation } from '@/location/LocationContext';
import { isPersistentTemperatureSupported } from '@/push/persistentTemperatureNative';
import { withPushCode } from '@/push/pushCode';
import { useSettings } from '@/settings/SettingsContext';

import { SettingRow, SettingsSection } from '../SettingsParts';
import { useSettingsScreenStyles } from '../settingsScreenStyles';
import { FixedText } from '../sheets/FixedText';
import { SettingsSwitch } from '../sheets/SettingsSwitch';
import type { usePersistentTemperatureSwitch } from '../usePersistentTemperatureSwitch';
import type { SettingsSheets } from '../useSettingsSheets';

import { chevron, toggle } from './rowAccessories';

type SheetOpeners = Pick<SettingsSheets, 'openSheet' | 'openPicker'>;

export function AppPreferencesSection({ openSheet, openPicker }: SheetOpeners) {
  const settings = useSettings();
  const styles = useSettingsScreenStyles();
  return (
    <SettingsSection title="App Preferences">
      <SettingRow
        title="Customize Tab Bar"
        subtitle="Pick and reorder the tabs shown along the bottom"
        rightElement={chevron()}
        onPress={() => openSheet('tabLayout')}
      />
      <SettingRow
        title="Default Home Tab"
        subtitle={`App will open to ${settings.defaultTab} tab`}
        rightElement={
          <>
            <FixedText style={styles.valueText}>{settings.defaultTab}</FixedText>
            {chevron(20)}
          </>
        }
        onPress={() => openPicker('defaultTab')}
      />
    </SettingsSection>
  );
}

export function RadarSection() {
  const settings = useSettings();
  return (
    <SettingsSection title="Radar">
      <SettingRow
        title="Keep Screen Awake"
        subtitle="Prevent the screen from sleeping while on the radar page"
        rightElement={toggle(settings.radarKeepAwakeEnabled, settings.setRadarKeepAwakeEnabled, 'switch-radar-keep-awake')}
      />
    </SettingsSection>
  );
}

export function LocationSection() {
  const location = useLocation();
  const router = useRouter();

  const useCurrentLocation = location.useCurrentLocation === true;
  const defaultCity = location.defaultLocation?.city;
  const defaultLocationSubtitle = useCurrentLocation
    ? 'Current location being used'
    : defaultCity
      ? `${defaultCity}, ${location.defaultLocation.state}`
      : 'Tap to set location';

  const changeCurrentLocation = async (next: boolean) => {
    try {
      await location.toggleLocationUsage(next);
    } catch (error) {
      console.warn('[Settings] Could not change the location mode:', error);
    }
    if (isPersistentTemperatureSupported()) {
      withPushCode((push) => push.PersistentTemperatureService.refreshNow({ force: true })).catch((error: unknown) =>
        console.warn('[Settings] Persistent temperature refresh failed:', error),
      );
    }
  };

  return (
    <SettingsSection title="Location">
      <SettingRow
        title="Use Current Location"
        subtitle={useCurrentLocation ? 'Using device location' : 'Using default location'}
        rightElement={
          <SettingsSwitch testID="switch-use-current-location" value={useCurrentLocation} onValueChange={(next) => void changeCurrentLocation(next)} />
        }
      />
      <SettingRow
        title="Default Location"
        subtitle={defaultLocationSubtitle}
        rightElement={useCurrentLocation ? undefined : chevron()}
        onPress={useCurrentLocation ? undefined : () => router.push('/SearchPage?isSettingDefault=true')}
      />
    </SettingsSection>
  );
}

export function NotificationsSection({ statusBarTemperature }: { statusBarTemperature: ReturnType<typeof usePersistentTemperatureSwitch> }) {
  const router = useRouter();
  return (
    <SettingsSection title="Notifications">
      <SettingRow
        title="Weather Alert Notifications"
        subtitle="Manage Push Notifications"
        rightElement={chevron()}
        onPress={() => router.push('/ManageWeatherAlerts')}
      />
      {statusBarTemperature.supported ? (
        <SettingRow
          title="Status Bar Temperature"
          subtitle="Show current temperature for your current location as a silent persistent Android notification."
          rightElement={
            <SettingsSwitch
              testID="switch-status-bar-temperature"
              value={statusBarTemperature.enabled}
              disabled={statusBarTemperature.busy}
              onValueChange={(next) => void statusBarTemperature.change(next)}
            />
          }
        />
      ) : null}
    </SettingsSection>
  );
}

import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useLocation } from '@/location/LocationContext';
import { useSettings } from '@/settings/SettingsContext';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { buildDebugReport, getAppVersionInfo, getSupportDeviceDetails } from '../debugReport';
import { clearAppCache, copyDebugReport, resetTooltips } from '../maintenanceActions';
import { SegmentedControl, SettingRow, SettingsAccessoryIcon, SettingsSection } from '../SettingsParts';
import { abbreviateUserId } from '../settingsLabels';
import { useSettingsScreenStyles } from '../settingsScreenStyles';
import { FixedText } from '../sheets/FixedText';
import type { SettingsSheets } from '../useSettingsSheets';

import { chevron, openSettingsPage } from './rowAccessories';

const PROVIDER_OPTIONS = [
  { value: 'nws', label: 'NWS' },
  { value: 'weatherapi', label: 'Open-Meteo' },
] as const;

// Fixed for the release; the debug report reads the installed package instead.
const RELEASE_VERSION_TEXT = '1.5.3';

export function CurrentConditionsSection({ openSheet }: Pick<SettingsSheets, 'openSheet'>) {
  const settings = useSettings();
  return (
    <SettingsSection title="Current Conditions Data">
      <SettingRow
        title="Weather Data Source"
        subtitle="Choose weather data provider"
        rightElement={
          <SegmentedControl testID="provider-segments" compact options={PROVIDER_OPTIONS} value={settings.weatherProvider} onChange={settings.setWeatherProvider} />
        }
      />
      <SettingRow
        title="Manage Stations"
        subtitle="Choose whether the nearest station default is ASOS/AWOS or mesonet/PWS, review pinned locations, and see any stations you've blocked."
        rightElement={chevron()}
        onPress={() => openSheet('stations')}
      />
      <SettingRow
        title="MADIS Attribution"
        subtitle="Mesonet/PWS observations provided by MADIS (NOAA/GSL). Data are preliminary and may contain errors. Tap to learn more."
        rightElement={<SettingsAccessoryIcon name="open-outline" />}
        onPress={() => void openSettingsPage('madis')}
      />
    </SettingsSection>
  );
}

/** Copies the support report: the user id, the build, the device and the settings that shape what is shown. */
function useCopyDebugDetails(userId: string, statusBarTemperatureEnabled: boolean) {
  const settings = useSettings();
  const location = useLocation();
  const { effectiveScheme } = useSettingsAppearance();
  const [versionInfo] = useState(() => getAppVersionInfo());
  return () =>
    copyDebugReport(() =>
      buildDebugReport({
        now: new Date(),
        authId: userId,
        version: versionInfo,
        device: getSupportDeviceDetails(),
        settings: {
          weatherProvider: settings.weatherProvider,
          useCurrentLocation: location.useCurrentLocation === true,
          defaultLocation: location.defaultLocation,
          defaultTab: settings.defaultTab,
          effectiveScheme,
          temperatureUnit: settings.temperatureUnit,
          statusBarTemperature: statusBarTemperatureEnabled,
          windSpeedUnit: settings.windSpeedUnit,
          pressureUnit: settings.pressureUnit,
          visibilityUnit: settings.visibilityUnit,
          precipitationUnit: settings.precipitationUnit,
          use24HourTime: settings.use24HourTime,
          spcThreshold: settings.spcThreshold,
          wpcThreshold: settings.wpcThreshold,
          wssiOutlookEnabled: settings.wssiOutlookEnabled,
          spcMesoscaleDiscussionsHomeEnabled: settings.spcMesoscaleDiscussionsHomeEnabled,
          wpcPrecipDiscussionsHomeEnabled: settings.wpcPrecipDiscussionsHomeEnabled,
          wssiOutlookThreshold: settings.wssiOutlookThreshold,
          wssiOutlookCategory: settings.wssiOutlookCategory,
        },
      }),
    );
}

export function AboutSection({ userId, statusBarTemperatureEnabled }: { userId: string; statusBarTemperatureEnabled: boolean }) {
  const { colors } = useSettingsAppearance();
  const styles = useSettingsScreenStyles();
  const copyDetails = useCopyDebugDetails(userId, statusBarTemperatureEnabled);

  const [clearingCache, setClearingCache] = useState(false);
  const clearingRef = useRef(false);
  const router = useRouter();
  const navigate = (path: string) => router.push(path as never);
  const clearCache = () =>
    clearAppCache({
      isBusy: () => clearingRef.current,
      setBusy: (busy) => {
        clearingRef.current = busy;
        setClearingCache(busy);
      },
    });

  const external = <SettingsAccessoryIcon name="open-outline" />;
  return (
    <SettingsSection title="About">
      <SettingRow
        title="Version"
        rightElement={
          <FixedText testID="version-text" style={styles.valueText}>
            {RELEASE_VERSION_TEXT}
          </FixedText>
        }
      />
      <SettingRow
        title="Debug Details"
        subtitle="Tap to copy and share with support for troubleshooting"
        rightElement={
          <>
            <View style={styles.userIdPill}>
              <FixedText testID="user-id-text" numberOfLines={1} style={styles.userIdText}>
                {abbreviateUserId(userId)}
              </FixedText>
            </View>
            <SettingsAccessoryIcon name="copy-outline" size={20} />
          </>
        }
        onPress={() => void copyDetails()}
      />
      <SettingRow title="Bug Report" subtitle="Report an issue with the app" rightElement={external} onPress={() => void openSettingsPage('issueReport', navigate)} />
      <SettingRow
        title="Feature Requests"
        subtitle="Suggest and vote on new features"
        rightElement={external}
        onPress={() => void openSettingsPage('featureRequests', navigate)}
      />
      <SettingRow
        title="Reset Tooltips"
        subtitle="See the onboarding tips and feature highlights on the Home screen again"
        rightElement={<SettingsAccessoryIcon name="refresh-outline" />}
        onPress={() => void resetTooltips()}
      />
      <SettingRow
        title="Clear App Cache"
        subtitle="Remove cached radar, outlook, and weather data if the app shows storage errors or stale data"
        rightElement={
          clearingCache ? (
            <ActivityIndicator testID="cache-clearing-spinner" size="small" color={colors.textSecondary} />
          ) : (
            <SettingsAccessoryIcon name="trash-outline" />
          )
        }
        onPress={() => void clearCache()}
      />
      <SettingRow title="Privacy Policy" rightElement={external} onPress={() => void openSettingsPage('privacyPolicy', navigate)} />
      <SettingRow title="Terms of Service" rightElement={external} onPress={() => void openSettingsPage('termsOfService', navigate)} />
    </SettingsSection>
  );
}

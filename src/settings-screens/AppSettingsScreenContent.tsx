import { Ionicons } from '@expo/vector-icons';
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trackScreenView } from '@/analytics/analytics';
import { useLocation } from '@/location/LocationContext';
import { ManagePinnedObsModal } from '@/stations/ManagePinnedObsModal';
import { GradientBackground } from '@/ui/GradientBackground';

import { HomeScreenLayoutManager } from './editors/HomeScreenLayoutManager';
import { TabBarLayoutManager } from './editors/TabBarLayoutManager';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { useSettings } from '@/settings/SettingsContext';
import { FixedText } from './sheets/FixedText';
import { buildDefaultTabOptions, buildSpcOptions, buildWpcOptions, WSSI_OPTIONS } from './sheets/optionLists';
import { SettingsSwitch } from './sheets/SettingsSwitch';
import { TempUncertaintyStyleSheet } from './sheets/TempUncertaintyStyleSheet';
import { ThresholdBottomSheet } from './sheets/ThresholdBottomSheet';
import { UnitSettingsBottomSheet } from './sheets/UnitSettingsBottomSheet';
import { WssiOutlookBottomSheet } from './sheets/WssiOutlookBottomSheet';

import { AppearanceSettingRow } from './AppearanceSettingRow';
import { getCurrentUserId } from './cloudUserId';
import { buildDebugReport, getAppVersionInfo, getSupportDeviceDetails } from './debugReport';
import { clearAppCache, copyDebugReport, recordAction, resetTooltips } from './maintenanceActions';
import { NWSProductSettings } from './NWSProductSettings';
import { persistentTemperature } from './persistentTemperature';
import { SegmentedControl, SettingRow, SettingsAccessoryIcon, SettingsSection, ThresholdDisplay } from './SettingsParts';
import { abbreviateUserId, getUnitPreview, USER_ID_LOADING, USER_ID_UNAVAILABLE } from './settingsLabels';
import { useSettingsScreenStyles } from './settingsScreenStyles';
import { usePersistentTemperatureSwitch } from './usePersistentTemperatureSwitch';
import { openWebPage, type SettingsWebPage } from './webPages';

type SheetName = 'spc' | 'wpc' | 'wssi' | 'defaultTab' | 'units' | 'homeLayout' | 'tabLayout' | 'stations' | 'uncertaintyStyle';

const NO_SHEET: Readonly<Record<SheetName, boolean>> = Object.freeze({
  spc: false,
  wpc: false,
  wssi: false,
  defaultTab: false,
  units: false,
  homeLayout: false,
  tabLayout: false,
  stations: false,
  uncertaintyStyle: false,
});

const ICON_OPTIONS = [
  { value: 'fill', label: 'Filled' },
  { value: 'line', label: 'Outline' },
] as const;

const PROVIDER_OPTIONS = [
  { value: 'nws', label: 'NWS' },
  { value: 'weatherapi', label: 'Open-Meteo' },
] as const;

const STYLE_BUTTON_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

const WEB_PAGE_ACTIONS: Partial<Record<SettingsWebPage, string>> = {
  privacyPolicy: 'privacy_policy_opened',
  termsOfService: 'terms_of_service_opened',
  issueReport: 'bug_report_opened',
  featureRequests: 'feature_request_board_opened',
};

// Fixed for the release; the debug report reads the installed package instead.
const RELEASE_VERSION_TEXT = '1.5.3';

/** The settings tab: every setting, its sheets and editors, and the maintenance actions. */
export function AppSettingsScreenContent() {
  const settings = useSettings();
  const { colors, isLight, effectiveScheme } = useSettingsAppearance();
  const location = useLocation();
  const router = useRouter();
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const styles = useSettingsScreenStyles();

  const [sheets, setSheets] = useState<Record<SheetName, boolean>>(NO_SHEET);
  const openSheet = useCallback((name: SheetName) => setSheets((current) => ({ ...current, [name]: true })), []);
  const closeSheet = useCallback((name: SheetName) => setSheets((current) => ({ ...current, [name]: false })), []);

  // The selections the option sheets show; a pick changes both it and the setting.
  const [spcSelection, setSpcSelection] = useState<string>(settings.spcThreshold);
  const [wpcSelection, setWpcSelection] = useState<string>(settings.wpcThreshold);
  const [wssiSelection, setWssiSelection] = useState<string>(settings.wssiOutlookThreshold);
  const [defaultTabSelection, setDefaultTabSelection] = useState<string>(settings.defaultTab);

  const [userId, setUserId] = useState(USER_ID_LOADING);
  const [versionInfo] = useState(() => getAppVersionInfo());
  const [clearingCache, setClearingCache] = useState(false);
  const clearingRef = useRef(false);
  const statusBarTemperature = usePersistentTemperatureSwitch();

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

  const spcOptions = useMemo(() => buildSpcOptions(isLight), [isLight]);
  const wpcOptions = useMemo(() => buildWpcOptions(isLight), [isLight]);
  const defaultTabOptions = useMemo(() => buildDefaultTabOptions(settings.tabBarLayout), [settings.tabBarLayout]);

  const { defaultTab, setDefaultTab, isSettingsLoaded } = settings;
  useEffect(() => {
    // A default tab that is no longer on the bar would open a tab the user cannot see there.
    if (!isSettingsLoaded || defaultTabOptions.length === 0) return;
    if (defaultTabOptions.some((option) => option.value === defaultTab)) return;
    const first = defaultTabOptions[0].value;
    setDefaultTab(first);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the shown selection follows the corrected setting
    setDefaultTabSelection(first);
  }, [isSettingsLoaded, defaultTabOptions, defaultTab, setDefaultTab]);

  const uncertaintyOn = settings.temperatureUncertaintyEnabled;
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the style sheet belongs to the switched-on setting only
    if (!uncertaintyOn) closeSheet('uncertaintyStyle');
  }, [uncertaintyOn, closeSheet]);

  const units = {
    temperatureUnit: settings.temperatureUnit,
    windSpeedUnit: settings.windSpeedUnit,
    pressureUnit: settings.pressureUnit,
    visibilityUnit: settings.visibilityUnit,
    precipitationUnit: settings.precipitationUnit,
  };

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
    if (persistentTemperature.isSupported()) {
      persistentTemperature
        .refreshNow({ force: true })
        .catch((error: unknown) => console.warn('[Settings] Persistent temperature refresh failed:', error));
    }
  };

  const changeUncertainty = (next: boolean) => {
    try {
      settings.setTemperatureUncertaintyEnabled(next);
    } catch (error) {
      console.warn('[Settings] Could not change temperature uncertainty:', error);
      settings.setTemperatureUncertaintyEnabled(!next);
    }
  };

  const openPage = async (page: SettingsWebPage) => {
    const opened = await openWebPage(page);
    const action = WEB_PAGE_ACTIONS[page];
    if (opened && action) recordAction(action);
  };

  const copyDetails = () =>
    copyDebugReport(() =>
      buildDebugReport({
        now: new Date(),
        authId: userId,
        version: versionInfo,
        device: getSupportDeviceDetails(),
        settings: {
          weatherProvider: settings.weatherProvider,
          useCurrentLocation,
          defaultLocation: location.defaultLocation,
          defaultTab: settings.defaultTab,
          effectiveScheme,
          temperatureUnit: settings.temperatureUnit,
          statusBarTemperature: statusBarTemperature.enabled,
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

  const clearCache = () =>
    clearAppCache({
      isBusy: () => clearingRef.current,
      setBusy: (busy) => {
        clearingRef.current = busy;
        setClearingCache(busy);
      },
    });

  const chevron = (size = 24) => <SettingsAccessoryIcon name="chevron-forward" size={size} />;
  const toggle = (value: boolean, set: (next: boolean) => void, testID: string) => (
    <SettingsSwitch testID={testID} value={value} onValueChange={() => set(!value)} />
  );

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
            onPress={() => {
              setDefaultTabSelection(settings.defaultTab);
              openSheet('defaultTab');
            }}
          />
        </SettingsSection>

        <SettingsSection title="Radar">
          <SettingRow
            title="Keep Screen Awake"
            subtitle="Prevent the screen from sleeping while on the radar page"
            rightElement={toggle(settings.radarKeepAwakeEnabled, settings.setRadarKeepAwakeEnabled, 'switch-radar-keep-awake')}
          />
        </SettingsSection>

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

        <SettingsSection title="Display">
          <AppearanceSettingRow />
          <SettingRow
            title="Home Favorites Bar"
            subtitle="Show quick-switch favorites above the weather card"
            rightElement={toggle(settings.homeFavoritesBarEnabled, settings.setHomeFavoritesBarEnabled, 'switch-home-favorites-bar')}
          />
          <SettingRow
            title="Temperature Color Bars"
            subtitle="Show temperature ranges with color visualization"
            rightElement={toggle(settings.colorBarsEnabled, settings.setColorBarsEnabled, 'switch-color-bars')}
          />
          <SettingRow
            title="24-Hour Time"
            subtitle="Display all times in 24-hour (military) format"
            rightElement={toggle(settings.use24HourTime, settings.setUse24HourTime, 'switch-24-hour-time')}
          />
          <SettingRow
            title="Precipitation Animations"
            subtitle="Show animations when precipitation is occurring."
            rightElement={toggle(settings.precipAnimationsEnabled, settings.setPrecipAnimationsEnabled, 'switch-precip-animations')}
          />
          <SettingRow
            title="Extended Outlook"
            subtitle="Show extended forecast (Days 8-11) from NBM"
            rightElement={toggle(settings.extendedOutlookEnabled, settings.setExtendedOutlookEnabled, 'switch-extended-outlook')}
          />
          <SettingRow
            title="Auto-expand First Fcst Period"
            subtitle="Automatically opens the first forecast period in the daily forecast on the Home Page"
            rightElement={toggle(settings.autoExpandFirstForecastPeriod, settings.setAutoExpandFirstForecastPeriod, 'switch-auto-expand')}
          />
          <SettingRow
            title="Temperature Uncertainty"
            subtitle="Show probabilistic temperature ranges in daily forecast"
            rightElement={
              <>
                <Pressable
                  testID="uncertainty-style-button"
                  accessibilityRole="button"
                  accessibilityLabel="Display style"
                  accessibilityElementsHidden={!uncertaintyOn}
                  hitSlop={STYLE_BUTTON_HIT_SLOP}
                  disabled={!uncertaintyOn}
                  pointerEvents={uncertaintyOn ? 'auto' : 'none'}
                  onPress={() => openSheet('uncertaintyStyle')}
                  style={[styles.styleButton, uncertaintyOn ? null : styles.hidden]}
                >
                  <Ionicons name="options-outline" size={22} color={colors.accentStrong} />
                </Pressable>
                <SettingsSwitch testID="switch-temperature-uncertainty" value={uncertaintyOn} onValueChange={changeUncertainty} />
              </>
            }
          />
          <SettingRow
            title="Units"
            subtitle="Configure measurement units"
            rightElement={
              <>
                <FixedText testID="unit-preview" style={styles.previewText}>
                  {getUnitPreview(units)}
                </FixedText>
                {chevron(20)}
              </>
            }
            onPress={() => openSheet('units')}
          />
          <SettingRow
            title="Homescreen Layout"
            subtitle="Customize section order and visibility"
            rightElement={chevron()}
            onPress={() => openSheet('homeLayout')}
          />
          <SettingRow
            title="Weather Icons"
            subtitle="Filled or outline Lottie animations"
            rightElement={
              <SegmentedControl testID="icon-style-segments" compact options={ICON_OPTIONS} value={settings.iconStyle} onChange={settings.setIconStyle} />
            }
          />
          <SettingRow
            title="Forecast Icon Animations"
            subtitle="Animate weather icons in daily forecasts"
            rightElement={toggle(settings.forecastIconAnimationsEnabled, settings.setForecastIconAnimationsEnabled, 'switch-forecast-icon-animations')}
          />
        </SettingsSection>

        <SettingsSection title="Severe Weather">
          <SettingRow
            title="SPC Outlook Alert Threshold"
            subtitle="Minimum SPC risk level to show on Home Page"
            rightElement={
              <>
                <ThresholdDisplay testID="threshold-display-spc" value={settings.spcThreshold} kind="spc" />
                {chevron(20)}
              </>
            }
            onPress={() => {
              setSpcSelection(settings.spcThreshold);
              openSheet('spc');
            }}
          />
          <SettingRow
            title="WPC Outlook Alert Threshold"
            subtitle="Minimum WPC risk level to show on Home Page"
            rightElement={
              <>
                <ThresholdDisplay testID="threshold-display-wpc" value={settings.wpcThreshold} kind="wpc" />
                {chevron(20)}
              </>
            }
            onPress={() => {
              setWpcSelection(settings.wpcThreshold);
              openSheet('wpc');
            }}
          />
          <SettingRow
            title="WSSI Outlook Alerts"
            subtitle={settings.wssiOutlookEnabled ? 'Overall Impact' : 'Configure Winter Storm Severity Index alerts'}
            rightElement={
              <>
                {settings.wssiOutlookEnabled ? (
                  <ThresholdDisplay testID="threshold-display-wssi" value={settings.wssiOutlookThreshold} kind="wssi" />
                ) : null}
                {chevron(20)}
              </>
            }
            onPress={() => openSheet('wssi')}
          />
          <SettingRow
            title="SPC Mesoscale Discussions"
            subtitle="Show active SPC mesoscale discussion cards on the Home Page"
            rightElement={toggle(settings.spcMesoscaleDiscussionsHomeEnabled, settings.setSpcMesoscaleDiscussionsHomeEnabled, 'switch-spc-mesoscale')}
          />
          <SettingRow
            title="WPC Precip Discussions"
            subtitle="Show WPC mesoscale precipitation discussion cards on the Home Page"
            rightElement={toggle(settings.wpcPrecipDiscussionsHomeEnabled, settings.setWpcPrecipDiscussionsHomeEnabled, 'switch-wpc-precip')}
          />
        </SettingsSection>

        <NWSProductSettings onNWSProductsPress={() => router.push('/ManageNWSProducts')} />

        <SettingsSection title="Current Conditions Data">
          <SettingRow
            title="Weather Data Source"
            subtitle="Choose weather data provider"
            rightElement={
              <SegmentedControl
                testID="provider-segments"
                compact
                options={PROVIDER_OPTIONS}
                value={settings.weatherProvider}
                onChange={settings.setWeatherProvider}
              />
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
            onPress={() => void openPage('madis')}
          />
        </SettingsSection>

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
          <SettingRow
            title="Bug Report"
            subtitle="Report an issue with the app"
            rightElement={<SettingsAccessoryIcon name="open-outline" />}
            onPress={() => void openPage('issueReport')}
          />
          <SettingRow
            title="Feature Requests"
            subtitle="Suggest and vote on new features"
            rightElement={<SettingsAccessoryIcon name="open-outline" />}
            onPress={() => void openPage('featureRequests')}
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
          <SettingRow title="Privacy Policy" rightElement={<SettingsAccessoryIcon name="open-outline" />} onPress={() => void openPage('privacyPolicy')} />
          <SettingRow
            title="Terms of Service"
            rightElement={<SettingsAccessoryIcon name="open-outline" />}
            onPress={() => void openPage('termsOfService')}
          />
        </SettingsSection>
        <View style={styles.bottomSpace} />
      </ScrollView>

      <ThresholdBottomSheet
        visible={sheets.spc}
        onClose={() => {
          closeSheet('spc');
          setSpcSelection(settings.spcThreshold);
        }}
        title="SPC Outlook Threshold"
        subtitle="Choose the minimum SPC outlook level to appear on the Home Page."
        options={spcOptions}
        selectedValue={spcSelection}
        onSelectValue={(value) => {
          setSpcSelection(value);
          settings.setSpcThreshold(value);
        }}
      />
      <ThresholdBottomSheet
        visible={sheets.wpc}
        onClose={() => {
          closeSheet('wpc');
          setWpcSelection(settings.wpcThreshold);
        }}
        title="WPC Outlook Threshold"
        subtitle="Choose the minimum WPC outlook level to appear on the Home Page and be highlighted within your list of Favorite locations."
        options={wpcOptions}
        selectedValue={wpcSelection}
        onSelectValue={(value) => {
          setWpcSelection(value);
          settings.setWpcThreshold(value);
        }}
      />
      <WssiOutlookBottomSheet
        visible={sheets.wssi}
        onOpen={() => setWssiSelection(settings.wssiOutlookThreshold)}
        onClose={() => {
          closeSheet('wssi');
          setWssiSelection(settings.wssiOutlookThreshold);
        }}
        wssiOutlookEnabled={settings.wssiOutlookEnabled}
        setWssiOutlookEnabled={settings.setWssiOutlookEnabled}
        thresholds={WSSI_OPTIONS}
        selectedThreshold={wssiSelection}
        onSelectThreshold={(value) => {
          setWssiSelection(value);
          settings.setWssiOutlookThreshold(value);
        }}
      />
      <ThresholdBottomSheet
        visible={sheets.defaultTab}
        onClose={() => {
          closeSheet('defaultTab');
          setDefaultTabSelection(settings.defaultTab);
        }}
        title="Default Tab"
        subtitle="Choose which tab the app will open to by default."
        options={defaultTabOptions}
        selectedValue={defaultTabSelection}
        onSelectValue={(value) => {
          setDefaultTabSelection(value);
          settings.setDefaultTab(value);
        }}
      />
      <UnitSettingsBottomSheet
        visible={sheets.units}
        onClose={() => closeSheet('units')}
        {...units}
        setTemperatureUnit={settings.setTemperatureUnit}
        setWindSpeedUnit={settings.setWindSpeedUnit}
        setPressureUnit={settings.setPressureUnit}
        setVisibilityUnit={settings.setVisibilityUnit}
        setPrecipitationUnit={settings.setPrecipitationUnit}
      />
      <HomeScreenLayoutManager visible={sheets.homeLayout} onClose={() => closeSheet('homeLayout')} />
      <TabBarLayoutManager visible={sheets.tabLayout} onClose={() => closeSheet('tabLayout')} />
      <ManagePinnedObsModal visible={sheets.stations} onClose={() => closeSheet('stations')} />
      <TempUncertaintyStyleSheet
        visible={sheets.uncertaintyStyle && uncertaintyOn}
        onClose={() => closeSheet('uncertaintyStyle')}
        currentStyle={settings.temperatureUncertaintyStyle}
        onSelectStyle={settings.setTemperatureUncertaintyStyle}
      />
    </GradientBackground>
    </View>
  );
}

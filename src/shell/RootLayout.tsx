import { DarkTheme, DefaultTheme, Stack, ThemeProvider as NavigationThemeProvider, usePathname, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { createContext, memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dimensions, StatusBar as NativeStatusBar, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { trackScreenView } from '@/analytics/analytics';
import { GlobalNotificationModal } from '@/detail-modals/GlobalNotificationModal';
import { NotificationProvider } from '@/detail-modals/NotificationContext';
import { DataRefreshProvider } from '@/forecast/DataRefreshProvider';
import { ForecastProvider } from '@/forecast/ForecastProvider';
import { WeatherDataProvider } from '@/forecast/WeatherDataProvider';
import {
  HEAT_RISK_CLOSED,
  HeatRiskHost,
  setHeatRiskModalCallback,
  type HeatRiskModalState,
} from '@/forecast-views/heatRisk/heatRiskModalHost';
import { FavoritesProvider } from '@/location/FavoritesContext';
import { LocationProvider } from '@/location/LocationContext';
import { DialogHost } from '@/platform/dialogs';
import { readDeviceScheme, type DeviceScheme } from '@/theme/deviceScheme';
import { useDeviceScheme } from '@/theme/useDeviceScheme';
import { NWSProductsProvider } from '@/products/NWSProductsContext';
import { FirebaseMessagingInitializer } from '@/push/FirebaseMessagingInitializer';
import { NotificationSetup } from '@/push/NotificationSetup';
import { NotificationsProvider } from '@/push/NotificationsProvider';
import { SubscriptionManagerProvider } from '@/push/SubscriptionManagerProvider';
import { officeDataManager } from '@/forecast/OfficeDataManager';
import { FavoriteAlertCleanup } from '@/push/FavoriteAlertCleanup';
import { PinnedObsWidgetSync } from '@/push/widgets/PinnedObsWidgetSync';
import { WidgetUnitSync } from '@/push/widgets/WidgetUnitSync';
import { SettingsAppearanceProvider } from '@/settings/SettingsAppearanceProvider';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext, useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSettingsAppearanceTokens } from '@/theme/AppearanceTokens';
import { SettingsProvider } from '@/settings/SettingsContext';
import { UI } from '@/theme/UI';

import { AppFailure, ErrorBoundary } from '@/ui/ErrorBoundary';
import { GestureRoot } from '@/ui/GestureRoot';
import { NavigationProvider } from '@/ui/navigation';
import { AppAndroidNavigationBar } from './systemNavigationBar';
import './onboarding/resetOnboardingForTesting';
import './safeAreaPatch';
import './codeOnDemand';
import { storedDataKeysForPath } from './screenStoredData';
import { CustomSplashScreen, useStoredScheme } from './splash/CustomSplashScreen';
import { hideNativeSplash, keepNativeSplash } from './splash/nativeSplash';
import { defaultStartupDeps } from './startup/defaultStartupDeps';
import { HomeDataWarmup } from './startup/HomeDataWarmup';
import { useStartupSequence, type StartupDeps, type StartupFlags } from './startup/useStartupSequence';
import { UpdateNoticeHost } from './updates/UpdateNoticeHost';
import { WhatsNewGate } from './whatsNew/WhatsNewGate';

export { CustomSplashScreen };
export type { StartupFlags };

// The native splash stays up until the root view's first layout, where the overlay takes over.
keepNativeSplash();

/* ---------- Theme context: follows the device scheme, not the app's appearance setting ---------- */

/** The Material Design 3 baseline colour schemes. */
export interface MaterialTheme {
  dark: boolean;
  colors: Readonly<Record<'primary' | 'onPrimary' | 'secondary' | 'background' | 'onBackground' | 'surface' | 'onSurface' | 'surfaceVariant' | 'outline' | 'error', string>>;
}

export const MD3_LIGHT_THEME: MaterialTheme = Object.freeze({
  dark: false,
  colors: Object.freeze({
    primary: '#6750A4',
    onPrimary: '#FFFFFF',
    secondary: '#625B71',
    background: '#FFFBFE',
    onBackground: '#1C1B1F',
    surface: '#FFFBFE',
    onSurface: '#1C1B1F',
    surfaceVariant: '#E7E0EC',
    outline: '#79747E',
    error: '#B3261E',
  }),
});

export const MD3_DARK_THEME: MaterialTheme = Object.freeze({
  dark: true,
  colors: Object.freeze({
    primary: '#D0BCFF',
    onPrimary: '#381E72',
    secondary: '#CCC2DC',
    background: '#1C1B1F',
    onBackground: '#E6E1E5',
    surface: '#1C1B1F',
    onSurface: '#E6E1E5',
    surfaceVariant: '#49454F',
    outline: '#938F99',
    error: '#F2B8B5',
  }),
});

export interface ThemeContextValue {
  theme: MaterialTheme;
  toggleTheme: () => void;
}

const themeForScheme = (scheme: unknown) => (scheme === 'dark' ? MD3_DARK_THEME : MD3_LIGHT_THEME);

export const ThemeContext = createContext<ThemeContextValue>({ theme: themeForScheme(readDeviceScheme()), toggleTheme: () => undefined });

export function ThemeProvider({ children }: { children: ReactNode }) {
  const deviceScheme = useDeviceScheme();
  // A toggle overrides the device until the device scheme changes again.
  const [toggled, setToggled] = useState<{ from: DeviceScheme; dark: boolean } | null>(null);
  const dark = toggled && toggled.from === deviceScheme ? toggled.dark : deviceScheme === 'dark';
  const theme = dark ? MD3_DARK_THEME : MD3_LIGHT_THEME;
  const toggleTheme = useCallback(() => setToggled({ from: deviceScheme, dark: !dark }), [deviceScheme, dark]);
  const value = useMemo(() => ({ theme, toggleTheme }), [theme, toggleTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/* ---------- Safe area ---------- */

function fallbackMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: NativeStatusBar.currentHeight ?? 24, left: 0, right: 0, bottom: 0 },
  };
}

function initialMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const metrics = fallbackMetrics();
  console.log('[SafeAreaWrapper] Using fallback metrics on first launch:', metrics);
  return metrics;
}

/** The safe-area provider with first-frame metrics, so screens do not jump when the real ones arrive. */
export function SafeAreaWrapper({ children, ...rest }: { children: ReactNode } & Omit<Parameters<typeof SafeAreaProvider>[0], 'children'>) {
  const [metrics] = useState<Metrics | null>(() => {
    try {
      return initialMetrics();
    } catch (error) {
      console.warn('Error with SafeAreaProvider:', error);
      return null;
    }
  });
  if (!metrics) return <>{children}</>;
  return (
    <SafeAreaProvider initialMetrics={metrics} {...rest}>
      {children}
    </SafeAreaProvider>
  );
}

// The sheet is opened through the root layout's module, as every screen knows it.
export { hideHeatRiskModal, setHeatRiskModalCallback, showHeatRiskModal, type HeatRiskModalState } from '@/forecast-views/heatRisk/heatRiskModalHost';

/* ---------- System bars and navigation theme ---------- */

/** Edge to edge, the status bar is always transparent and drawn over the app; only its content style changes. */
export function AppStatusBar() {
  const { effectiveScheme } = useSettingsAppearance();
  return <StatusBar style={effectiveScheme === 'light' ? 'dark' : 'light'} />;
}

/**
 * Android draws the app edge to edge, so the system navigation bar has no colour of its own:
 * the root view's background shows through it. Setting that background gives the bar its colour.
 */
function AppNavigationTheme({ children }: { children: ReactNode }) {
  const { effectiveScheme } = useSettingsAppearance();
  return <NavigationThemeProvider value={effectiveScheme === 'light' ? DefaultTheme : DarkTheme}>{children}</NavigationThemeProvider>;
}

const SIDE_SCREEN_OPTIONS = {
  headerShown: false,
  animation: 'slide_from_right',
  presentation: 'card',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  freezeOnBlur: true,
} as const;

function RootStack() {
  return (
    <Stack
      initialRouteName="(tabs)"
      screenOptions={{
        headerShown: false,
        animation: 'fade_from_bottom',
        animationDuration: 200,
        contentStyle: { backgroundColor: UI.solidBackground },
        presentation: 'card',
      }}
    >
      <Stack.Screen name="index" options={{ title: 'Home' }} />
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      <Stack.Screen name="onboarding" options={{ headerShown: false }} />
      <Stack.Screen name="ManageWeatherAlerts" options={SIDE_SCREEN_OPTIONS} />
      <Stack.Screen name="ActivityForecast" options={SIDE_SCREEN_OPTIONS} />
      <Stack.Screen name="RipCurrentMap" options={SIDE_SCREEN_OPTIONS} />
      <Stack.Screen name="alerts" options={SIDE_SCREEN_OPTIONS} />
      <Stack.Screen
        name="SpaceWeatherScreen"
        options={{ presentation: 'fullScreenModal', headerShown: false, animation: 'slide_from_bottom', gestureEnabled: true }}
      />
    </Stack>
  );
}

/* ---------- Screen views ---------- */

// The home screen reports its own views, with the place it shows.
const UNTRACKED_PATHS = new Set(['/', '/home', '/(tabs)/home']);

function useScreenViewTracking(): void {
  const pathname = usePathname();
  useEffect(() => {
    if (!pathname || UNTRACKED_PATHS.has(pathname)) return;
    void trackScreenView(pathname, { source: 'route_change' });
  }, [pathname]);
}

/* ---------- Provider tree ---------- */

/**
 * The app-wide providers, outermost first; each reads only the ones outside it. Kept as drawn
 * while its inputs stay: the splash ending changes the start-up flags, which must not draw the
 * whole app again during the fade.
 */
export const AppProviders = memo(function AppProviders({
  whatsNewEnabled,
  isFirstTimeUser,
  heatRisk = HEAT_RISK_CLOSED,
  children,
}: {
  whatsNewEnabled: boolean;
  isFirstTimeUser: boolean;
  heatRisk?: HeatRiskModalState;
  children?: ReactNode;
}) {
  return (
    <SafeAreaWrapper>
      <LocationProvider officeLookup={officeDataManager}>
        <NavigationProvider>
          <SettingsProvider>
            <WidgetUnitSync />
            <SettingsAppearanceProvider>
              <AppStatusBar />
              <AppAndroidNavigationBar />
              <NWSProductsProvider>
                <FavoritesProvider>
                  <PinnedObsWidgetSync />
                  <FavoriteAlertCleanup />
                  <SubscriptionManagerProvider>
                    <ThemeProvider>
                      <ForecastProvider>
                        <DataRefreshProvider>
                          <WeatherDataProvider>
                            <NotificationsProvider>
                              <NotificationProvider>
                                <WhatsNewGate enabled={whatsNewEnabled} isFirstTimeUser={isFirstTimeUser}>
                                  <AppNavigationTheme>{children ?? <RootStack />}</AppNavigationTheme>
                                  <GlobalNotificationModal />
                                  <FirebaseMessagingInitializer />
                                  <NotificationSetup />
                                </WhatsNewGate>
                              </NotificationProvider>
                            </NotificationsProvider>
                          </WeatherDataProvider>
                        </DataRefreshProvider>
                      </ForecastProvider>
                    </ThemeProvider>
                  </SubscriptionManagerProvider>
                </FavoritesProvider>
              </NWSProductsProvider>
              {/* Outside the data providers: the sheet needs only the place, settings and appearance. */}
              <HeatRiskHost state={heatRisk} />
            </SettingsAppearanceProvider>
          </SettingsProvider>
        </NavigationProvider>
      </LocationProvider>
    </SafeAreaWrapper>
  );
});

export interface RootLayoutProps {
  /** Replaced in tests. */
  startupDeps?: StartupDeps;
}

/** The way back after a crash; it ends the splash at once, which would wait for a home that never comes. */
function RootFailure({ pathname }: { pathname: string | null }) {
  useEffect(() => {
    const g = globalThis as { __markHomeReady?: () => void };
    if (typeof g.__markHomeReady === 'function') g.__markHomeReady();
  }, []);
  // The settings' providers are below the failure: it takes its colours as the splash does.
  const scheme = useStoredScheme();
  const appearance = useMemo(
    () => ({ ...SETTINGS_APPEARANCE_FALLBACK, preference: scheme, effectiveScheme: scheme, isLight: scheme === 'light', colors: getSettingsAppearanceTokens(scheme) }),
    [scheme],
  );
  return (
    <SettingsAppearanceContext.Provider value={appearance}>
      <AppFailure storedDataKeys={storedDataKeysForPath(pathname)} />
    </SettingsAppearanceContext.Provider>
  );
}

export function RootLayout({ startupDeps = defaultStartupDeps }: RootLayoutProps = {}) {
  const router = useRouter();
  const flags = useStartupSequence(router, startupDeps);
  const pathname = usePathname();
  useScreenViewTracking();

  const [heatRisk, setHeatRisk] = useState<HeatRiskModalState>(HEAT_RISK_CLOSED);
  useEffect(() => {
    setHeatRiskModalCallback(setHeatRisk);
    return () => setHeatRiskModalCallback(null);
  }, []);

  const nativeSplashHiddenRef = useRef(false);
  const onFirstLayout = useCallback(() => {
    if (nativeSplashHiddenRef.current) return;
    nativeSplashHiddenRef.current = true;
    hideNativeSplash().catch(() => undefined);
  }, []);

  return (
    <GestureRoot style={styles.root} onLayout={onFirstLayout}>
      <HomeDataWarmup />
      <CustomSplashScreen visible={flags.showSplash && flags.isFirstTimeUser !== true} />
      {flags.isReady && flags.onboardingChecked && (
        // A failure no screen part caught ends here, with a way back instead of a blank page.
        <ErrorBoundary name="app" fallback={() => <RootFailure pathname={pathname} />}>
          <AppProviders
            whatsNewEnabled={flags.splashFinished && flags.isFirstTimeUser === false}
            isFirstTimeUser={flags.isFirstTimeUser === true}
            heatRisk={heatRisk}
          />
        </ErrorBoundary>
      )}
      <DialogHost />
      <UpdateNoticeHost />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

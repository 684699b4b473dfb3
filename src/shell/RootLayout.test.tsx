import 'react-native-gesture-handler/jestSetup';

import { act, render, screen, within } from '@testing-library/react-native';
import { useContext } from 'react';
import { Appearance, Text } from 'react-native';

import { trackScreenView } from '@/analytics/analytics';

import { hideHeatRiskModal, MD3_DARK_THEME, RootLayout, showHeatRiskModal, ThemeContext, ThemeProvider } from './RootLayout';
import { StartupOptimizerImpl } from '@/ui/StartupOptimizer';
import type { StartupDeps } from './startup/useStartupSequence';

/* eslint-disable @typescript-eslint/no-require-imports */
function mockLayer(name: string) {
  const { View } = require('react-native');
  return function Layer({ children }: { children?: React.ReactNode }) {
    return <View testID={`layer-${name}`}>{children}</View>;
  };
}

jest.mock('@/location/LocationContext', () => ({ LocationProvider: mockLayer('Location') }));
jest.mock('@/ui/navigation', () => ({ NavigationProvider: mockLayer('Navigation') }));
jest.mock('@/settings/SettingsContext', () => ({ SettingsProvider: mockLayer('Settings') }));
jest.mock('@/settings/SettingsAppearanceProvider', () => ({ SettingsAppearanceProvider: mockLayer('SettingsAppearance') }));
jest.mock('@/push/widgets/WidgetUnitSync', () => ({ WidgetUnitSync: () => null }));
jest.mock('./startup/HomeDataWarmup', () => ({ HomeDataWarmup: () => null }));
jest.mock('@/push/widgets/PinnedObsWidgetSync', () => ({ PinnedObsWidgetSync: () => null }));
jest.mock('@/push/FavoriteAlertCleanup', () => ({ FavoriteAlertCleanup: () => null }));
jest.mock('@/products/NWSProductsContext', () => ({ NWSProductsProvider: mockLayer('NWSProducts') }));
jest.mock('@/location/FavoritesContext', () => ({ FavoritesProvider: mockLayer('Favorites') }));
jest.mock('@/push/SubscriptionManagerProvider', () => ({ SubscriptionManagerProvider: mockLayer('SubscriptionManager') }));
jest.mock('@/forecast/ForecastProvider', () => ({ ForecastProvider: mockLayer('Forecast') }));
jest.mock('@/forecast/DataRefreshProvider', () => ({ DataRefreshProvider: mockLayer('DataRefresh') }));
jest.mock('@/forecast/WeatherDataProvider', () => ({ WeatherDataProvider: mockLayer('WeatherData') }));
jest.mock('@/push/NotificationsProvider', () => ({ NotificationsProvider: mockLayer('Notifications') }));
jest.mock('@/detail-modals/NotificationContext', () => ({ NotificationProvider: mockLayer('Notification') }));
jest.mock('@/detail-modals/GlobalNotificationModal', () => ({ GlobalNotificationModal: mockLayer('GlobalNotificationModal') }));
jest.mock('@/push/FirebaseMessagingInitializer', () => ({ FirebaseMessagingInitializer: mockLayer('FirebaseMessagingInitializer') }));
jest.mock('@/push/NotificationSetup', () => ({ NotificationSetup: mockLayer('NotificationSetup') }));
jest.mock('./whatsNew/WhatsNewGate', () => {
  const { View } = require('react-native');
  return {
    WhatsNewGate: ({ children, enabled, isFirstTimeUser }: { children: React.ReactNode; enabled: boolean; isFirstTimeUser: boolean }) => (
      <View testID="layer-WhatsNewGate" accessibilityHint={`enabled=${enabled} firstTime=${isFirstTimeUser}`}>
        {children}
      </View>
    ),
  };
});
jest.mock('@/forecast-views/heatRisk/HeatRiskInfoModal', () => {
  const { Text: T } = require('react-native');
  return {
    HeatRiskInfoModal: (p: { visible: boolean; level: number; forecastData: unknown[] }) => (
      <T testID="heat-risk">{p.visible ? `open ${p.level} ${p.forecastData.length}` : `closed ${p.level} ${p.forecastData.length}`}</T>
    ),
  };
});
jest.mock('./splash/CustomSplashScreen', () => {
  const { Text: T } = require('react-native');
  return { CustomSplashScreen: ({ visible }: { visible: boolean }) => <T testID="splash">{visible ? 'splash shown' : 'splash hidden'}</T> };
});
let mockPathname = '/';
jest.mock('expo-router', () => {
  const { View } = require('react-native');
  const Stack = ({ children }: { children?: React.ReactNode }) => <View testID="layer-Stack">{children}</View>;
  Stack.Screen = function Screen() {
    return null;
  };
  return {
    Stack,
    usePathname: () => mockPathname,
    useRouter: () => ({ replace: jest.fn() }),
    ThemeProvider: ({ children }: { children: React.ReactNode }) => <View testID="layer-NavigationTheme">{children}</View>,
    DarkTheme: { dark: true },
    DefaultTheme: { dark: false },
  };
});
jest.mock('@/analytics/analytics', () => ({ trackScreenView: jest.fn(async () => undefined) }));
/* eslint-enable @typescript-eslint/no-require-imports */

const PROVIDER_ORDER = [
  'Location',
  'Navigation',
  'Settings',
  'SettingsAppearance',
  'NWSProducts',
  'Favorites',
  'SubscriptionManager',
  'Forecast',
  'DataRefresh',
  'WeatherData',
  'Notifications',
  'Notification',
  'WhatsNewGate',
  'NavigationTheme',
  'Stack',
];

function fakeDeps(firstTime: Promise<boolean>): StartupDeps {
  return {
    optimizer: new StartupOptimizerImpl(),
    loadFonts: async () => undefined,
    initializeFirebase: async () => undefined,
    isFirstTimeUser: () => firstTime,
    runAlertTimeMigration: async () => undefined,
    hideNativeSplash: async () => undefined,
    startPersistentTemperatureLifecycleSync: () => undefined,
    deferredJobs: {
      initCrashReporting: async () => undefined,
      runLightningMaintenance: async () => undefined,
      initializeRatingSystem: async () => undefined,
      pruneForecastCache: () => undefined,
      initGlobalCacheManager: async () => undefined,
      startCacheSweeps: async () => undefined,
    },
    checkForUpdatesAutomatically: async () => undefined,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockPathname = '/';
  jest.mocked(trackScreenView).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the provider tree', () => {
  test('mounts in its fixed order only once the first-time check has answered', async () => {
    let answer: (firstTime: boolean) => void = () => undefined;
    render(<RootLayout startupDeps={fakeDeps(new Promise((resolve) => (answer = resolve)))} />);
    await act(async () => undefined);
    expect(screen.getByText('splash shown')).toBeTruthy();
    expect(screen.queryByTestId('layer-Location')).toBeNull();
    expect(screen.queryByTestId('layer-Stack')).toBeNull();

    await act(async () => answer(false));
    for (let i = 1; i < PROVIDER_ORDER.length; i++) {
      const outer = screen.getByTestId(`layer-${PROVIDER_ORDER[i - 1]}`);
      expect(within(outer).getByTestId(`layer-${PROVIDER_ORDER[i]}`)).toBeTruthy();
    }
    const gate = screen.getByTestId('layer-WhatsNewGate');
    for (const inside of ['GlobalNotificationModal', 'FirebaseMessagingInitializer', 'NotificationSetup']) {
      expect(within(gate).getByTestId(`layer-${inside}`)).toBeTruthy();
    }
  });

  test('keeps the heat-risk sheet inside the appearance provider but outside the data providers', async () => {
    render(<RootLayout startupDeps={fakeDeps(Promise.resolve(false))} />);
    await act(async () => undefined);
    expect(within(screen.getByTestId('layer-SettingsAppearance')).getByTestId('heat-risk')).toBeTruthy();
    expect(within(screen.getByTestId('layer-NWSProducts')).queryByTestId('heat-risk')).toBeNull();
  });

  test.each([
    [false, 'splash shown', 'enabled=false firstTime=false'],
    [true, 'splash hidden', 'enabled=false firstTime=true'],
  ])('first-time user %p: %s, gate %s', async (firstTime, splash, gate) => {
    render(<RootLayout startupDeps={fakeDeps(Promise.resolve(firstTime))} />);
    await act(async () => undefined);
    expect(screen.getByText(splash)).toBeTruthy();
    expect(screen.getByTestId('layer-WhatsNewGate').props.accessibilityHint).toBe(gate);
  });

  test('enables the what\'s-new gate once a returning user\'s splash has finished', async () => {
    render(<RootLayout startupDeps={fakeDeps(Promise.resolve(false))} />);
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTimeAsync(1_500 + 600));
    expect(screen.getByTestId('layer-WhatsNewGate').props.accessibilityHint).toBe('enabled=true firstTime=false');
  });
});

describe('screen views', () => {
  test('are reported for every screen but the home screen, which reports its own', async () => {
    const view = render(<RootLayout startupDeps={fakeDeps(Promise.resolve(false))} />);
    await act(async () => undefined);
    for (const path of ['/home', '/SearchPage', '/(tabs)/home', '/radar']) {
      mockPathname = path;
      view.rerender(<RootLayout startupDeps={fakeDeps(Promise.resolve(false))} />);
    }
    expect(jest.mocked(trackScreenView).mock.calls.map((c) => c[0])).toEqual(['/SearchPage', '/radar']);
  });
});

describe('the heat-risk sheet', () => {
  test('shows the last opening and resets to level 3 with no data on close; calls without a layout do nothing', async () => {
    expect(() => showHeatRiskModal(2, [])).not.toThrow();
    const view = render(<RootLayout startupDeps={fakeDeps(Promise.resolve(false))} />);
    await act(async () => undefined);
    act(() => showHeatRiskModal(1, [{}], 35, -97));
    act(() => showHeatRiskModal(4, [{}, {}], 35, -97, { a: { level: 4, key: 'extreme', label: 'Extreme Heat Risk', color: '#7A0E7F' } }, true));
    expect(screen.getByTestId('heat-risk').props.children).toBe('open 4 2');
    act(() => hideHeatRiskModal());
    expect(screen.getByTestId('heat-risk').props.children).toBe('closed 3 0');

    view.unmount();
    expect(() => showHeatRiskModal(2, [])).not.toThrow();
  });
});

describe('ThemeContext', () => {
  test('follows the device scheme, whatever the app appearance', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    function Probe() {
      const { theme } = useContext(ThemeContext);
      return <Text>{theme === MD3_DARK_THEME ? 'dark theme' : 'light theme'}</Text>;
    }
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('dark theme')).toBeTruthy();
  });
});

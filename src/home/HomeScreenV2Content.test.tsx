import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Analytics, trackScreenView } from '@/analytics/analytics';
import { useHomeDataV2, type HomeDataResult } from '@/forecast/home/useHomeDataV2';
import { ForecastContext, type ForecastContextValue } from '@/forecast/ForecastProvider';
import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import { EMPTY_DEFAULT_LOCATION, type LocationData } from '@/location/locationRecords';
import { US_APP_UNSUPPORTED_MESSAGE_HOME } from '@/location/usAppServiceArea';
import { getChannelsForTesting, resetNotificationsForTesting, setNotificationPermissionForTesting } from '@/platform/notifications';
import { resetStorageForTesting } from '@/platform/storage';
import { FirebaseMessagingService } from '@/push/FirebaseMessagingService';
import { useWidgetSync } from '@/push/useWidgetSync';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { createDefaultSettings, type SettingsValues } from '@/settings/settingsSchema';
import { NavigationProvider } from '@/ui/navigation';

import { setHomeScreenNavigatingToSearch } from '@/location/homeScreenNavigation';
import { muteExpectedLogs } from '@test/expectedLogs';
import type { WssiRisk } from '@/hazards/HazardDataManager';
import { WSSI_RISK_LEVELS } from '@/hazards/outlookRiskLevels';

import { HomeScreenV2 } from './HomeScreenV2';

// Each case renders the whole home body with its sections: a fraction of
// a second alone, many times that on a loaded machine.
jest.setTimeout(20_000);

let mockFocused = true;
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useIsFocused: () => mockFocused,
  useLocalSearchParams: () => mockParams,
  router: { replace: jest.fn(), push: jest.fn() },
}));
jest.mock('@/forecast/home/useHomeDataV2', () => ({ useHomeDataV2: jest.fn() }));
jest.mock('@/location/getCurrentLocation', () => ({ getCurrentLocation: jest.fn().mockResolvedValue(null) }));
jest.mock('@/push/useWidgetSync', () => ({ useWidgetSync: jest.fn() }));
jest.mock('@/blend/nbmForecastService', () => ({
  fetchNBMExtendedForecast: jest.fn(),
  fetchNBPTemperatureData: jest.fn(),
  fetchNBPTemperatureTrend: jest.fn(),
}));
// The card has its own tests; here it only has to show which record it was given.
jest.mock('@/home/currentConditions/WeatherCardV2', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    WeatherCardV2: ({ weatherData }: { weatherData: { current?: { temp_f?: number } } }) => (
      <Text testID="home-current-temp">{`${Math.round(weatherData.current?.temp_f ?? NaN)}°`}</Text>
    ),
  };
});
// Switched on, the daily rows fail to draw, as a stored record of the wrong kind once made them.
let mockDailyRowFails = false;
jest.mock('@/forecast-views/daily/DailyForecastRow', () => {
  const actual = jest.requireActual('@/forecast-views/daily/DailyForecastRow');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    DailyForecastRow: (props: object) => {
      if (mockDailyRowFails) throw new TypeError('t?.trim is not a function');
      return createElement(actual.DailyForecastRow, props);
    },
  };
});
// The products section asks the products API for its office; its own tests cover that.
jest.mock('@/products/NWSProductsSection', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { NWSProductsSection: () => <View testID="home-section-nwsProducts" /> };
});
jest.mock('@/analytics/analytics', () => ({ ...jest.requireActual('@/analytics/analytics'), trackScreenView: jest.fn() }));

// The sections drawn for real ask their services, which no test here answers; each logs that.
muteExpectedLogs([
  '[AstronomyDataManager] ',
  '[TideService] ',
  '[SpaceWeatherDataManager] ',
  '[CurrentRadarPreviewV2] ',
  '[WarningsService] ',
  '[NWS MapClick] ',
  'API call failed: ',
  'GeocodingManager: Native reverse geocoding failed',
  '[Mapbox] Public token not available',
]);

const loader = useHomeDataV2 as jest.Mock;
const widgetSync = useWidgetSync as jest.Mock;
const screenViews = trackScreenView as jest.Mock;
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const DENVER: LocationData = {
  latitude: 39.739,
  longitude: -104.99,
  city: 'Denver',
  state: 'CO',
  customName: '',
  isoCountryCode: 'US',
  source: 'init-default',
};
const DENVER_KEY = '39.739_-104.990';
const wssiRisk = (level: string, day: number): WssiRisk => ({ ...WSSI_RISK_LEVELS[level], level, day, category: 'overall' });
// Under the default threshold (minor), an area shows no card.
const MINOR_DAY_1 = wssiRisk('minor', 1);
const AREA_DAY_1 = wssiRisk('area', 1);
const BOULDER: LocationData = { ...DENVER, latitude: 40.015, longitude: -105.271, city: 'Boulder' };
const PARIS: LocationData = { latitude: 48.857, longitude: 2.352, city: 'Paris', state: '', isoCountryCode: 'FR', source: 'gps' };

const WEATHER = { current: { temp_f: 45, temp_c: 7.2, condition: { text: 'Sunny' }, is_day: true }, location: {} };
const HOURLY = [{ startTime: '2026-01-10T13:00:00-07:00', temperature: 45 }];
const DAILY = {
  updateTime: '2026-01-10T12:00:00Z',
  periods: [{ number: 1, name: 'Today', startTime: '2026-01-10T06:00:00-07:00', temperature: 48, shortForecast: 'Sunny' }],
};

function homeState(overrides: Partial<HomeDataResult> = {}): HomeDataResult {
  return {
    locationKey: DENVER_KEY,
    obsSourceKey: 'metar',
    weather: WEATHER as never,
    alerts: [],
    hazards: { spcRisks: [], wpcRisks: [], wssiRisks: [], nwsHazards: [] },
    hourlyForecast: HOURLY as never,
    dailyForecast: DAILY as never,
    gridpointData: null,
    officeId: 'BOU',
    officeBriefing: null,
    astronomy: null,
    astronomyNextDay: null,
    isCoreLoading: false,
    isForecastLoading: false,
    isWeatherLoading: false,
    isWeatherRequestRunning: false,
    isSecondaryLoading: false,
    isHourlyLoading: false,
    hourlyLoadError: null,
    error: null,
    unsupportedServiceArea: false,
    outlooksUnavailable: false,
    alertsUnavailable: false,
    alertsKept: false,
    wssiUnavailable: false,
    wssiKept: false,
    wssiUnreadDays: [],
    outlooksKept: false,
    lastUpdated: Date.now(),
    hasCoreData: true,
    refresh: jest.fn().mockResolvedValue(true),
    ...overrides,
  };
}

const LOADING: Partial<HomeDataResult> = {
  locationKey: null,
  weather: null,
  hourlyForecast: null,
  dailyForecast: null,
  isCoreLoading: true,
  isForecastLoading: true,
  isWeatherLoading: true,
  hasCoreData: false,
};

function locationValue(overrides: Partial<LocationContextValue> = {}): LocationContextValue {
  return {
    useCurrentLocation: false,
    defaultLocation: { ...EMPTY_DEFAULT_LOCATION },
    locationData: DENVER,
    isLoading: false,
    hasLocationPermission: true,
    isWaitingForLocationChoice: false,
    setLocationData: jest.fn().mockResolvedValue(undefined),
    updateDefaultLocation: jest.fn(),
    toggleLocationUsage: jest.fn(),
    updateUseCurrentLocationState: jest.fn(),
    safeNavigateToSearch: jest.fn().mockReturnValue(true),
    resetNavigationFlags: jest.fn(),
    ...overrides,
  };
}

const NO_FAVORITES = { favorites: [], isFavorite: () => false } as unknown as FavoritesContextValue;
const clearSupplementary = jest.fn();
const stateWrites = {
  setHourlyForecastWithLocation: jest.fn(),
  setDailyForecastWithLocation: jest.fn(),
  setGridpointDataWithLocation: jest.fn(),
  setNbmExtendedForecastWithLocation: jest.fn(),
  setNbpProbabilisticDataWithLocation: jest.fn(),
  setNbpTrendDataWithLocation: jest.fn(),
};
const forecastValue = { clearSupplementaryForecastData: clearSupplementary, ...stateWrites } as unknown as ForecastContextValue;
const blendService = jest.requireMock('@/blend/nbmForecastService') as Record<
  'fetchNBMExtendedForecast' | 'fetchNBPTemperatureData' | 'fetchNBPTemperatureTrend',
  jest.Mock
>;
const PERCENTILES = {
  stationInfo: { stationId: 'KDEN', stationName: 'Denver Intl', distance: 5, latitude: 39.85, longitude: -104.66 },
  periods: [{ date: '2026-01-10', highTempP10: 40, highTempP50: 48, highTempP90: 55 }],
};

interface Tree {
  location?: Partial<LocationContextValue>;
  settings?: Partial<SettingsValues>;
}

function tree({ location, settings }: Tree = {}): ReactElement {
  const settingsValue = { ...createDefaultSettings(), isSettingsLoaded: true, ...settings } as unknown as SettingsContextValue;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationProvider>
        <LocationContext.Provider value={locationValue(location)}>
          <SettingsContext.Provider value={settingsValue}>
            <FavoritesContext.Provider value={NO_FAVORITES}>
              <ForecastContext.Provider value={forecastValue}>
                <HomeScreenV2 />
              </ForecastContext.Provider>
            </FavoritesContext.Provider>
          </SettingsContext.Provider>
        </LocationContext.Provider>
      </NavigationProvider>
    </SafeAreaProvider>
  );
}

function renderHome(state: Partial<HomeDataResult> = {}, options: Tree = {}) {
  loader.mockReturnValue(homeState(state));
  const view = render(tree(options));
  return {
    ...view,
    update(next: Partial<HomeDataResult>, nextOptions: Tree = options) {
      loader.mockReturnValue(homeState(next));
      view.rerender(tree(nextOptions));
    },
  };
}

const flush = () => act(async () => {});
/** Runs timers, then lets the promises they started settle. */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

const markHomeReady = jest.fn();
const g = globalThis as { __homeReady?: boolean; __markHomeReady?: () => void };

beforeEach(() => {
  mockDailyRowFails = false;
  jest.useFakeTimers({ now: new Date('2026-01-10T19:00:00Z') });
  mockFocused = true;
  mockParams = {};
  loader.mockReset();
  widgetSync.mockReset();
  screenViews.mockReset();
  clearSupplementary.mockReset();
  for (const mock of [...Object.values(stateWrites), ...Object.values(blendService)]) mock.mockReset();
  blendService.fetchNBMExtendedForecast.mockResolvedValue({ periods: [], stationInfo: null });
  blendService.fetchNBPTemperatureData.mockResolvedValue(PERCENTILES);
  blendService.fetchNBPTemperatureTrend.mockRejectedValue(new Error('offline'));
  markHomeReady.mockReset();
  (router.push as jest.Mock).mockReset();
  g.__homeReady = false;
  g.__markHomeReady = markHomeReady;
  resetStorageForTesting();
  resetNotificationsForTesting();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('screen states', () => {
  test('without a place the skeleton shows under the header', () => {
    renderHome(LOADING, { location: { locationData: null } });
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    expect(screen.getByTestId('home-header-title')).toHaveTextContent('Loading location…');
    expect(markHomeReady).not.toHaveBeenCalled();
  });

  test('while the place loads the skeleton shows; its first content then ends the splash once', async () => {
    const view = renderHome(LOADING);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    view.update({});
    await flush();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByTestId('home-current-temp')).toHaveTextContent('45°');
    expect(screen.getByTestId('home-section-hourlyForecast')).toBeTruthy();
    expect(screen.getByTestId('home-section-dailyForecast')).toBeTruthy();
    expect(g.__homeReady).toBe(true);
    view.update({ weather: { ...WEATHER, current: { ...WEATHER.current, temp_f: 46 } } as never });
    await flush();
    expect(markHomeReady).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a shown place', DENVER, {}],
    // Without a place the skeleton would stand for a load that never starts.
    ['no place yet', null, LOADING],
  ])('the waiting text shows while the provider waits for the location choice, with %s', async (_name, place, state) => {
    renderHome(state, { location: { isWaitingForLocationChoice: true, locationData: place } });
    await flush();
    expect(screen.getByText('Please choose your location preferences...')).toBeTruthy();
    expect(screen.queryByTestId('home-scroll')).toBeNull();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
  });

  test('the navigating-to-search flag takes effect at the next drawing, not by itself', async () => {
    const view = renderHome({});
    await flush();
    act(() => setHomeScreenNavigatingToSearch(true));
    expect(screen.queryByTestId('home-waiting')).toBeNull();
    view.update({ lastUpdated: Date.now() + 1 });
    expect(screen.getByTestId('home-waiting')).toBeTruthy();
    act(() => setHomeScreenNavigatingToSearch(false));
    view.update({ lastUpdated: Date.now() + 2 });
    expect(screen.queryByTestId('home-waiting')).toBeNull();
    await flush();
  });

  test('a place outside the service area shows the banner, ends the splash, and shows no card shimmer or radar', async () => {
    renderHome(
      {
        ...LOADING,
        locationKey: '48.857_2.352',
        isCoreLoading: false,
        isForecastLoading: false,
        isWeatherLoading: false,
        unsupportedServiceArea: true,
        error: US_APP_UNSUPPORTED_MESSAGE_HOME,
      },
      { location: { locationData: PARIS } },
    );
    await advance(0);
    expect(screen.getByText(US_APP_UNSUPPORTED_MESSAGE_HOME)).toBeTruthy();
    expect(screen.queryByTestId('home-error-box')).toBeNull();
    expect(screen.queryByTestId('home-card-shimmer')).toBeNull();
    expect(screen.queryByTestId('home-transition')).toBeNull();
    expect(markHomeReady).toHaveBeenCalledTimes(1);
    await advance(0);
    expect(screen.getByTestId('home-section-spaceWeather')).toBeTruthy();
    expect(screen.queryByTestId('home-section-radar')).toBeNull();
    expect(screen.queryByTestId('home-placeholder-radar')).toBeNull();

    fireEvent.press(screen.getByText('Search U.S. locations'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/SearchPage', params: expect.objectContaining({ city: 'Paris' }) });
  });

  test('the home\'s own service-area test shows the banner even before the loader says so', async () => {
    renderHome({ ...LOADING, locationKey: null }, { location: { locationData: PARIS } });
    await flush();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByTestId('home-unsupported-banner')).toBeTruthy();
    expect(screen.queryByTestId('home-card-shimmer')).toBeNull();
  });

  test('a reload of the shown place shows the transition indicator and keeps the content', async () => {
    const view = renderHome({});
    await flush();
    view.update({ isForecastLoading: true, isWeatherLoading: true });
    expect(screen.getByTestId('home-transition')).toBeTruthy();
    expect(screen.getByTestId('home-current-temp')).toBeTruthy();
  });

  test('without current conditions the card shimmer holds the card\'s place while they load', async () => {
    renderHome({ weather: null, isWeatherLoading: true, hasCoreData: false });
    await flush();
    expect(screen.getByTestId('home-card-shimmer')).toBeTruthy();
  });
});

describe('what lies out of sight', () => {
  test('a folded row keeps its text back until the first load has settled; the splash ends with that load', async () => {
    const daily = { ...DAILY, periods: [{ ...DAILY.periods[0], detailedForecast: 'Sunny, with a high near 48.' }] };
    const hidden = { includeHiddenElements: true };
    const view = renderHome({ dailyForecast: daily as never, isCoreLoading: true, isForecastLoading: true });
    await flush();
    expect(screen.getByTestId('daily-row-0', hidden)).toBeTruthy();
    expect(screen.queryByTestId('daily-row-0-text', hidden)).toBeNull();
    expect(markHomeReady).not.toHaveBeenCalled();
    view.update({ dailyForecast: daily as never });
    await flush();
    expect(markHomeReady).toHaveBeenCalledTimes(1);
    // The first content is drawn before what it keeps out of sight.
    expect(screen.queryByTestId('daily-row-0-text', hidden)).toBeNull();
    await advance(40);
    expect(screen.getByTestId('daily-row-0-text', hidden)).toHaveTextContent('Sunny, with a high near 48.');
  });
});

describe('the error box', () => {
  const FAILED = 'Failed to load forecasts. Please try again.';
  const failed: Partial<HomeDataResult> = { ...LOADING, locationKey: DENVER_KEY, isCoreLoading: false, isForecastLoading: false, isWeatherLoading: false, error: FAILED };

  test('shows the loader\'s error; "Retry Forecasts" clears it and forces a visible refresh', async () => {
    const view = renderHome(failed);
    await flush();
    expect(screen.getByText(FAILED)).toBeTruthy();
    const refresh = loader.mock.results.at(-1)?.value.refresh as jest.Mock;
    fireEvent.press(screen.getByText('Retry Forecasts'));
    expect(refresh).toHaveBeenCalledWith({ forceRefresh: true, silent: false });
    expect(screen.queryByText(FAILED)).toBeNull();
    // The loader's own error shows again once it changes, also when the retry fails the same way.
    view.update({ ...failed, error: null, isForecastLoading: true });
    expect(screen.queryByTestId('home-error-box')).toBeNull();
    view.update(failed);
    expect(screen.getByText(FAILED)).toBeTruthy();
  });

  test('an error equal to the unsupported text takes the banner form', async () => {
    renderHome({ ...failed, error: US_APP_UNSUPPORTED_MESSAGE_HOME });
    await flush();
    expect(screen.getByTestId('home-unsupported-banner')).toBeTruthy();
    expect(screen.queryByText('Retry Forecasts')).toBeNull();
  });

  test('the locate action\'s text stays until the loader\'s error changes', async () => {
    const view = renderHome({}, { location: { useCurrentLocation: true } });
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('home-header-locate')));
    expect(screen.getByText('Failed to get your current location.')).toBeTruthy();
    view.update({ lastUpdated: Date.now() + 5 }, { location: { useCurrentLocation: true } });
    expect(screen.getByText('Failed to get your current location.')).toBeTruthy();
    view.update({ error: FAILED }, { location: { useCurrentLocation: true } });
    expect(screen.queryByText('Failed to get your current location.')).toBeNull();
    expect(screen.getByText(FAILED)).toBeTruthy();
  });
});

describe('a section without its data', () => {
  test.each<[string, Partial<HomeDataResult>, boolean]>([
    ['settled without a daily forecast', { dailyForecast: null }, true],
    ['settled with no periods', { dailyForecast: { updateTime: null, periods: [] } as never }, true],
    ['still loading', { dailyForecast: null, isForecastLoading: true }, false],
  ])('the daily section %s: says so with a retry (%s)', async (_name, state, shown) => {
    renderHome(state);
    await flush();
    expect(screen.queryByTestId('home-daily-unavailable') !== null).toBe(shown);
    if (!shown) return;
    expect(screen.getByText('Daily forecast unavailable')).toBeTruthy();
    const refresh = loader.mock.results.at(-1)?.value.refresh as jest.Mock;
    fireEvent.press(screen.getByTestId('home-daily-unavailable-retry'));
    expect(refresh).toHaveBeenCalledWith({ forceRefresh: true, silent: false });
  });

  test.each<[string, Partial<HomeDataResult>, boolean]>([
    ['settled without them', { weather: null }, true],
    ['still loading them', { weather: null, isWeatherLoading: true }, false],
    ['past the final decision while their request still runs', { weather: null, isWeatherRequestRunning: true }, false],
  ])('the current conditions card %s: says so with a retry (%s)', async (_name, state, shown) => {
    renderHome(state);
    await flush();
    expect(screen.queryByText('Current conditions unavailable') !== null).toBe(shown);
    if (!shown) return;
    const refresh = loader.mock.results.at(-1)?.value.refresh as jest.Mock;
    fireEvent.press(screen.getByTestId('home-current-unavailable-retry'));
    expect(refresh).toHaveBeenCalledWith({ forceRefresh: true, silent: false });
  });

  test('a section that cannot be drawn stands alone: the rest of the home stays, and its retry draws it again', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockDailyRowFails = true;
    renderHome();
    await flush();
    expect(screen.getByTestId('section-failure')).toBeTruthy();
    expect(screen.getByTestId('home-current-temp')).toBeTruthy();
    expect(screen.getByTestId('home-section-hourlyForecast')).toBeTruthy();
    mockDailyRowFails = false;
    fireEvent.press(screen.getByTestId('section-failure-retry'));
    expect(screen.queryByTestId('section-failure')).toBeNull();
    consoleError.mockRestore();
  });
});

describe('held-back sections', () => {
  test('show placeholders until first content and an idle interface, and again after a place change', async () => {
    const view = renderHome(LOADING);
    expect(screen.queryByTestId('home-placeholder-astronomy')).toBeNull();
    view.update({});
    await flush();
    expect(screen.getByTestId('home-placeholder-astronomy')).toHaveTextContent('Astronomy');
    expect(screen.getByTestId('home-placeholder-tides')).toHaveTextContent('Tides Nearby');
    expect(screen.getByTestId('home-placeholder-radar')).toBeTruthy();

    await advance(0);
    for (const id of ['radar', 'weatherStories', 'nwsProducts', 'astronomy', 'spaceWeather', 'airQuality']) {
      expect(screen.getByTestId(`home-section-${id}`)).toBeTruthy();
    }
    // The tide card replaces its placeholder, and takes no room where no station is near.
    expect(screen.queryByTestId('home-placeholder-tides')).toBeNull();

    view.update({}, { location: { locationData: BOULDER } });
    await flush();
    expect(clearSupplementary).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('home-section-astronomy')).toBeNull();
  });

  test('stay on their placeholders while the screen is not focused', async () => {
    mockFocused = false;
    renderHome({});
    await advance(0);
    expect(screen.getByTestId('home-placeholder-spaceWeather')).toBeTruthy();
  });

  test('a place without an office shows neither stories nor products once prepared', async () => {
    renderHome({ officeId: null });
    await advance(0);
    expect(screen.getByTestId('home-section-astronomy')).toBeTruthy();
    expect(screen.queryByTestId('home-section-weatherStories')).toBeNull();
    expect(screen.queryByTestId('home-section-nwsProducts')).toBeNull();
  });
});

describe('the alert and outlook stack', () => {
  const risks = {
    spcRisks: [
      { level: 'SLGT', day: 1, priority: 2 },
      { level: 'SLGT', day: 2, priority: 2 },
    ],
    wpcRisks: [{ level: 'MRGL', day: 1, priority: 1 }],
    wssiRisks: [],
    nwsHazards: [],
  };

  test('folds to two cards; the button opens and closes the rest; a new place folds again', async () => {
    const view = renderHome({ hazards: risks as never });
    await flush();
    expect(screen.getAllByTestId(/^home-outlook-(spc|wpc)$/)).toHaveLength(2);
    fireEvent.press(screen.getByText('Show 1 More Outlook'));
    expect(screen.getAllByTestId(/^home-outlook-(spc|wpc)$/)).toHaveLength(3);
    expect(screen.getByText('Collapse Outlooks')).toBeTruthy();

    const boulderKey = '40.015_-105.271';
    view.update({ hazards: risks as never, locationKey: boulderKey }, { location: { locationData: BOULDER } });
    await flush();
    expect(screen.getByText('Show 1 More Outlook')).toBeTruthy();
  });

  test('outlooks that failed to load say so, with a retry that reloads; kept risks show as cards instead', async () => {
    const refresh = jest.fn().mockResolvedValue(true);
    const view = renderHome({ outlooksUnavailable: true, refresh });
    await flush();
    expect(screen.getByTestId('home-outlooks-unavailable')).toHaveTextContent(/Outlooks unavailable/);
    fireEvent.press(screen.getByTestId('home-outlooks-unavailable-retry'));
    expect(refresh).toHaveBeenCalled();
    view.update({ outlooksUnavailable: true, hazards: risks as never, refresh });
    await flush();
    expect(screen.queryByTestId('home-outlooks-unavailable')).toBeNull();
    expect(screen.getAllByTestId(/^home-outlook-(spc|wpc)$/).length).toBeGreaterThan(0);
  });

  test('outlook risks kept over a failed load stay as cards, under a line that they could not be updated', async () => {
    renderHome({ outlooksKept: true, hazards: risks as never });
    await flush();
    expect(screen.getByTestId('home-outlooks-kept')).toHaveTextContent(/^Outlooks could not be updated/);
    expect(screen.getAllByTestId(/^home-outlook-(spc|wpc)$/).length).toBeGreaterThan(0);
  });

  test('alerts no source could read say so where the alerts would show, with a retry that reloads; kept alerts show instead', async () => {
    const refresh = jest.fn().mockResolvedValue(true);
    const view = renderHome({ alertsUnavailable: true, refresh });
    await flush();
    expect(screen.getByTestId('home-alerts-unavailable')).toHaveTextContent(/^Alerts unavailable/);
    expect(screen.queryByTestId('home-alerts')).toBeNull();
    fireEvent.press(screen.getByTestId('home-alerts-unavailable-retry'));
    expect(refresh).toHaveBeenCalledWith(expect.objectContaining({ forceRefresh: true }));

    const kept = [{ id: 'a', properties: { id: 'a', event: 'Winter Storm Warning', status: 'Actual' } }];
    view.update({ alertsUnavailable: true, alerts: kept as never, refresh });
    await flush();
    expect(screen.queryByTestId('home-alerts-unavailable')).toBeNull();
    expect(screen.getByTestId('home-alerts')).toHaveTextContent(/Winter Storm Warning/);
    expect(screen.queryByTestId('home-alerts-kept')).toBeNull();
  });

  test('alerts kept from before when no source answered stay, under a line that they could not be updated', async () => {
    const refresh = jest.fn().mockResolvedValue(true);
    const kept = [{ id: 'a', properties: { id: 'a', event: 'Winter Storm Warning', status: 'Actual' } }];
    renderHome({ alertsKept: true, alerts: kept as never, refresh });
    await flush();
    expect(screen.getByTestId('home-alerts')).toHaveTextContent(/Winter Storm Warning/);
    expect(screen.getByTestId('home-alerts-kept')).toHaveTextContent(/^Alerts could not be updated/);
    fireEvent.press(screen.getByTestId('home-alerts-kept-retry'));
    expect(refresh).toHaveBeenCalledWith(expect.objectContaining({ forceRefresh: true }));
  });

  test.each([
    ['on', true, 1],
    ['off', false, 0],
  ])('winter risks that failed with none kept say so while the winter outlook is %s', async (_case, enabled, count) => {
    renderHome({ wssiUnavailable: true }, { settings: { wssiOutlookEnabled: enabled } });
    await flush();
    expect(screen.queryAllByTestId('home-wssi-unavailable')).toHaveLength(count);
    if (count) expect(screen.getByTestId('home-wssi-unavailable')).toHaveTextContent(/^Winter storm outlook unavailable/);
  });

  test.each<[string, WssiRisk[], Partial<HomeDataResult>, { unread?: string[]; section?: string; kept?: string }]>([
    ['read in part names each day on the winter card', [MINOR_DAY_1], { wssiUnreadDays: [2, 3] }, { unread: ['Day 2 outlook unavailable', 'Day 3 outlook unavailable'] }],
    ['read in part with nothing over the threshold says which days', [AREA_DAY_1], { wssiUnreadDays: [2] }, { section: 'Winter storm outlook unavailable for day 2' }],
    ['kept from before says they could not be updated', [MINOR_DAY_1], { wssiKept: true }, { kept: 'Winter storm outlook could not be updated' }],
    ['of a whole answer say nothing more', [MINOR_DAY_1], {}, {}],
    ['of a whole answer of no risk show nothing', [], {}, {}],
  ])('winter risks %s', async (_case, wssiRisks, marks, expected) => {
    renderHome({ hazards: { spcRisks: [], wpcRisks: [], wssiRisks, nwsHazards: [] }, ...marks });
    await flush();
    expect(screen.queryAllByTestId('home-outlook-wssi')).toHaveLength(wssiRisks.some((risk) => risk.level === 'minor') ? 1 : 0);
    expect(screen.queryAllByTestId('home-outlook-wssi-unread').map((line) => line.props.children)).toEqual(expected.unread ?? []);
    if (expected.section) expect(screen.getByTestId('home-wssi-unread')).toHaveTextContent(new RegExp(`^${expected.section}`));
    else expect(screen.queryByTestId('home-wssi-unread')).toBeNull();
    if (expected.kept) expect(screen.getByTestId('home-wssi-kept')).toHaveTextContent(new RegExp(`^${expected.kept}`));
    else expect(screen.queryByTestId('home-wssi-kept')).toBeNull();
    expect(screen.queryByTestId('home-wssi-unavailable')).toBeNull();
  });

  test('a place without alerts shows neither alerts nor the message', async () => {
    renderHome({ alertsUnavailable: false, alerts: [] });
    await flush();
    expect(screen.getByTestId('home-alert-stack')).toBeTruthy();
    expect(screen.queryByTestId('home-alerts-unavailable')).toBeNull();
    expect(screen.queryByTestId('home-alerts')).toBeNull();
  });

  test('data of another place show no alerts and no outlook cards', async () => {
    const alerts = [{ id: 'a', properties: { event: 'Winter Storm Warning' } }];
    renderHome({ hazards: risks as never, alerts: alerts as never, locationKey: '40.015_-105.271', isForecastLoading: true }, {});
    await flush();
    expect(screen.queryByText('Winter Storm Warning')).toBeNull();
    expect(screen.queryAllByTestId(/home-outlook-/)).toHaveLength(0);
  });
});

describe('deferred start-up work', () => {
  test('analytics run 2,500 ms after the idle interface, through the start-up step, once', async () => {
    const logEvent = jest.spyOn(Analytics, 'logEvent').mockResolvedValue(undefined);
    jest.spyOn(Analytics, 'initialize').mockResolvedValue(undefined);
    const view = renderHome({});
    await advance(0);
    await advance(2_499);
    expect(logEvent).not.toHaveBeenCalledWith('app_open', expect.anything());
    await advance(1);
    expect(logEvent).toHaveBeenCalledWith(
      'app_open',
      expect.objectContaining({ platform_os: 'android', session_engaged: true, app_version: expect.any(String), screen_width: expect.any(Number) }),
    );
    expect(logEvent).toHaveBeenCalledWith('network_status', expect.objectContaining({ connection_type: expect.any(String) }));

    logEvent.mockClear();
    view.update({}, { location: { locationData: BOULDER } });
    view.update({ locationKey: '40.015_-105.271' }, { location: { locationData: BOULDER } });
    await advance(0);
    await advance(5_000);
    expect(logEvent).not.toHaveBeenCalledWith('app_open', expect.anything());
  });

  test.each([
    ['granted', true],
    ['denied', false],
  ] as const)('with notification permission %s the push start and the default channel come at 3,500 ms: %p', async (status, expected) => {
    setNotificationPermissionForTesting({ status, granted: status === 'granted' });
    const initialize = jest.spyOn(FirebaseMessagingService, 'initialize');
    renderHome({});
    await advance(0);
    await advance(3_499);
    expect(initialize).not.toHaveBeenCalled();
    await advance(1);
    expect(initialize).toHaveBeenCalledTimes(expected ? 1 : 0);
    const channels = getChannelsForTesting() as Record<string, unknown>;
    if (expected) {
      expect(channels.default).toEqual(
        expect.objectContaining({
          name: 'Default',
          importance: 6,
          sound: 'default',
          vibrationPattern: [0, 250, 250, 250],
          lockscreenVisibility: 1,
          showBadge: false,
          bypassDnd: false,
        }),
      );
    } else {
      expect(channels.default).toBeUndefined();
    }
  });
});

describe('what the body hands on', () => {
  test('the loader gets the place and the winter settings, "overall" standing in for an empty category', async () => {
    renderHome({}, { settings: { wssiOutlookEnabled: false, wssiOutlookCategory: '' } });
    expect(loader).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 39.739, longitude: -104.99, city: 'Denver', isoCountryCode: 'US', wssiEnabled: false, wssiCategory: 'overall' }),
    );
    await flush();
  });

  test("the shown place's forecast goes into the app-wide state, and only the blend answers that hold data", async () => {
    renderHome({});
    await flush();
    expect(stateWrites.setHourlyForecastWithLocation).toHaveBeenCalledWith(HOURLY, 39.739, -104.99);
    expect(stateWrites.setDailyForecastWithLocation).toHaveBeenCalledWith(DAILY, 39.739, -104.99);
    // No grid temperatures in the loader's answer: nothing to mirror.
    expect(stateWrites.setGridpointDataWithLocation).not.toHaveBeenCalled();
    expect(blendService.fetchNBPTemperatureData).toHaveBeenCalledWith(39.739, -104.99);
    expect(stateWrites.setNbpProbabilisticDataWithLocation).toHaveBeenCalledWith(PERCENTILES, 39.739, -104.99);
    // An empty outlook and a failed trend are held as fallbacks for the list, never written.
    expect(stateWrites.setNbmExtendedForecastWithLocation).not.toHaveBeenCalled();
    expect(stateWrites.setNbpTrendDataWithLocation).not.toHaveBeenCalled();
  });

  test('a winter category change asks the blend again; a redraw does not', async () => {
    const view = renderHome({}, { settings: { wssiOutlookCategory: 'overall' } });
    await flush();
    view.update({ lastUpdated: Date.now() + 1 }, { settings: { wssiOutlookCategory: 'overall' } });
    await flush();
    expect(blendService.fetchNBPTemperatureData).toHaveBeenCalledTimes(1);
    view.update({}, { settings: { wssiOutlookCategory: 'snowAmount' } });
    await flush();
    expect(blendService.fetchNBPTemperatureData).toHaveBeenCalledTimes(2);
  });

  test('the screen view is logged once per focus', async () => {
    const view = renderHome({});
    await flush();
    view.update({ lastUpdated: Date.now() + 1 });
    expect(screenViews).toHaveBeenCalledTimes(1);
    expect(screenViews).toHaveBeenCalledWith('HomeScreen', expect.objectContaining({ source: 'screen_component_focused', location_type: 'default_location' }));
    mockFocused = false;
    view.update({ lastUpdated: Date.now() + 2 });
    mockFocused = true;
    view.update({ lastUpdated: Date.now() + 3 }, { location: { useCurrentLocation: true } });
    expect(screenViews).toHaveBeenCalledTimes(2);
    expect(screenViews).toHaveBeenLastCalledWith('HomeScreen', expect.objectContaining({ location_type: 'current_location' }));
    await flush();
  });

  test('the widgets keep the remembered device place while a favourite is shown in current-location mode', async () => {
    const gps = { ...DENVER, source: 'gps', customName: 'Home, sweet' };
    const view = renderHome({}, { location: { useCurrentLocation: true, locationData: gps } });
    await flush();
    expect(widgetSync).toHaveBeenLastCalledWith(
      expect.objectContaining({ enabled: true, useCurrentLocationMode: true, currentLocation: expect.objectContaining({ name: 'Home', isGps: true }) }),
    );
    view.update({}, { location: { useCurrentLocation: true, locationData: { ...BOULDER, source: 'favorites-bar' } } });
    expect(widgetSync).toHaveBeenLastCalledWith(expect.objectContaining({ currentLocation: expect.objectContaining({ latitude: 39.739, name: 'Home' }) }));
    await flush();
  });
});

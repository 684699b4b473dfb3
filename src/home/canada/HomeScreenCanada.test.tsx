import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { trackScreenView } from '@/analytics/analytics';
import type { EcccForecastBundle } from '@/canada/ecccCityPage';
import { useHomeDataCanada, type CanadaHomeData } from '@/canada/useHomeDataCanada';
import { CANADA_HOURLY_FILTER_KEYS } from '@/forecast-views/hourly/hourlyMetrics';
import { LocationContext, ONBOARDING_COMPLETED_KEY, type LocationContextValue } from '@/location/LocationContext';
import { setHomeScreenNavigatingToSearch } from '@/location/homeScreenNavigation';
import { EMPTY_DEFAULT_LOCATION, type LocationData } from '@/location/locationRecords';
import { dialogRecorder } from '@/platform/dialogs';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { useWidgetSync } from '@/push/useWidgetSync';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { createDefaultSettings, type SettingsValues } from '@/settings/settingsSchema';
import { NavigationProvider } from '@/ui/navigation';

import { HomeScreenCanada } from './HomeScreenCanada';

jest.setTimeout(20_000);

let mockFocused = true;
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useIsFocused: () => mockFocused,
  useLocalSearchParams: () => mockParams,
  router: { replace: jest.fn(), push: jest.fn() },
}));
jest.mock('@/canada/useHomeDataCanada', () => ({ useHomeDataCanada: jest.fn() }));
jest.mock('@/location/getCurrentLocation', () => ({ getCurrentLocation: jest.fn().mockResolvedValue(null) }));
jest.mock('@/push/useWidgetSync', () => ({ useWidgetSync: jest.fn() }));
jest.mock('@/analytics/analytics', () => ({ ...jest.requireActual('@/analytics/analytics'), trackScreenView: jest.fn() }));

// Every section has its own tests; here each stands for the props it was handed, in page order.
const mockProps: Record<string, Record<string, unknown>> = {};
jest.mock('@/products/Header', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    Header: (props: { city: string; onLocationUpdate: () => void; onSearchPress: () => void }) => (
      <View>
        <Text testID="home-header-title">{props.city}</Text>
        <Pressable testID="header-locate" onPress={props.onLocationUpdate} />
        <Pressable testID="header-search" onPress={props.onSearchPress} />
      </View>
    ),
  };
});
function mockSection(name: string) {
  function Section(props: Record<string, unknown>) {
    mockProps[name] = props;
    const { View } = jest.requireActual('react-native');
    return <View testID={`section-${name}`} />;
  }
  return Section;
}
jest.mock('@/home/currentConditions/WeatherCardV2', () => ({ WeatherCardV2: mockSection('card') }));
jest.mock('@/canada/CanadaWeatherAlerts', () => ({ CanadaWeatherAlerts: mockSection('warnings') }));
jest.mock('@/forecast-views/hourly/HourlyForecastChart', () => ({ HourlyForecastChart: mockSection('hourly') }));
jest.mock('@/forecast-views/daily/DailyForecastRow', () => ({ DailyForecastRow: mockSection('daily') }));
jest.mock('@/home/favoritesBar/HomeFavoritesBar', () => ({ HomeFavoritesBar: mockSection('favorites') }));
jest.mock('@/home/lazySections', () => ({
  loadCurrentRadarPreview: () => Promise.resolve(mockSection('radar')),
  loadAstronomySection: () => Promise.resolve(mockSection('astronomy')),
  loadSpaceWeatherSection: () => Promise.resolve(mockSection('spaceWeather')),
}));

const hook = useHomeDataCanada as jest.Mock;
const widgetSync = useWidgetSync as jest.Mock;
const screenViews = trackScreenView as jest.Mock;
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

const OTTAWA: LocationData = { latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', customName: '', isoCountryCode: 'CA', source: 'init-default' };

const CURRENT = {
  tempC: -3.4,
  condition: 'Light Snow',
  dewpointC: null,
  humidity: 80,
  pressureKpa: 101.3,
  windSpeedKmh: 10,
  windGustKmh: null,
  windDirection: 'W',
  windChillC: null,
  humidexC: null,
  iconCode: 16,
  observedAt: '2025-12-28T09:00:00Z',
  stationName: 'Ottawa',
  stationCode: 'yow',
  stationLat: null,
  stationLon: null,
};
const HOUR = { time: '2025-12-28T10:00:00Z', tempC: -4, condition: 'Snow', pop: 40, iconCode: 16, windSpeedKmh: 10, windGustKmh: null, windDirection: 'W', uv: null };
const DAY = { name: 'Sunday', periodValue: null, isDaytime: true, tempC: -2, summary: 'Snow.', detail: 'Snow.', cloudPrecip: null, windPeriods: [], windSummary: null, iconCode: 16 };

const bundle = (over: Partial<EcccForecastBundle> = {}) =>
  ({
    cityPageId: 'qc-59',
    forecastRegion: { name: 'Chelsea', region: 'Quebec', lat: 45.5, lon: -75.78 },
    current: CURRENT,
    hourly: [HOUR],
    daily: [DAY],
    warnings: [{ id: 'w1' }],
    lastUpdated: '2025-12-28T09:01:33Z',
    ...over,
  }) as unknown as EcccForecastBundle;

function data(over: Partial<CanadaHomeData> = {}): CanadaHomeData {
  const b = 'bundle' in over ? over.bundle! : bundle();
  return {
    locationKey: '45.421,-75.697',
    bundle: b,
    isLoading: false,
    error: null,
    lastUpdated: Date.now(),
    hasData: Boolean(b?.current),
    refresh: jest.fn().mockResolvedValue(b),
    standardized: null,
    displayLocation: { latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', customName: null, isoCountryCode: 'CA' },
    ...over,
  };
}

function locationValue(over: Partial<LocationContextValue> = {}): LocationContextValue {
  return {
    useCurrentLocation: false,
    defaultLocation: { ...EMPTY_DEFAULT_LOCATION },
    locationData: OTTAWA,
    isLoading: false,
    hasLocationPermission: true,
    isWaitingForLocationChoice: false,
    setLocationData: jest.fn().mockResolvedValue(undefined),
    updateDefaultLocation: jest.fn(),
    toggleLocationUsage: jest.fn(),
    updateUseCurrentLocationState: jest.fn(),
    safeNavigateToSearch: jest.fn().mockReturnValue(true),
    resetNavigationFlags: jest.fn(),
    ...over,
  };
}

interface Tree {
  location?: Partial<LocationContextValue>;
  settings?: Partial<SettingsValues>;
}

function tree({ location, settings }: Tree = {}, value = locationValue(location)): ReactElement {
  const settingsValue = { ...createDefaultSettings(), isSettingsLoaded: true, ...settings } as unknown as SettingsContextValue;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationProvider>
        <LocationContext.Provider value={value}>
          <SettingsContext.Provider value={settingsValue}>
            <HomeScreenCanada />
          </SettingsContext.Provider>
        </LocationContext.Provider>
      </NavigationProvider>
    </SafeAreaProvider>
  );
}

const flush = () => act(async () => {});

async function renderHome(state: Partial<CanadaHomeData> = {}, options: Tree = {}) {
  const value = locationValue(options.location);
  hook.mockReturnValue(data(state));
  const view = render(tree(options, value));
  await flush();
  return {
    ...view,
    value,
    async update(next: Partial<CanadaHomeData>) {
      hook.mockReturnValue(data(next));
      view.rerender(tree(options, value));
      await flush();
    },
  };
}

const sectionOrder = () =>
  screen
    .UNSAFE_root.findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('section-') && typeof node.type === 'string')
    .map((node) => (node.props.testID as string).slice('section-'.length));

const appStateListeners = new Set<(state: AppStateStatus) => void>();
const toForeground = () =>
  act(async () => {
    appStateListeners.forEach((listener) => listener('active'));
  });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-12-28T09:10:00Z') });
  resetStorageForTesting();
  mockFocused = true;
  mockParams = {};
  for (const key of Object.keys(mockProps)) delete mockProps[key];
  hook.mockReset();
  widgetSync.mockReset();
  screenViews.mockReset();
  (router.replace as jest.Mock).mockReset();
  (router.push as jest.Mock).mockReset();
  dialogRecorder.reset();
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => appStateListeners.delete(listener as (state: AppStateStatus) => void) } as never;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeScreenCanada content', () => {
  test('draws the sections in their fixed order with the Canadian settings of the shared views', async () => {
    await renderHome({}, { settings: { autoExpandFirstForecastPeriod: true } });
    expect(sectionOrder()).toEqual(['favorites', 'card', 'warnings', 'hourly', 'daily', 'radar', 'astronomy', 'spaceWeather']);
    expect(mockProps.hourly).toMatchObject({
      allowedHourlyFilters: CANADA_HOURLY_FILTER_KEYS,
      filterPrefsRegion: 'ca',
      minPrecipPopLabel: 21,
      disableWeeklyOverview: true,
      latitude: 45.421,
      longitude: -75.697,
    });
    expect(mockProps.hourly.currentTemp).toBeCloseTo(25.88, 2);
    expect(mockProps.daily).toMatchObject({
      disableExtendedOutlook: true,
      disableClimateContext: true,
      disableTemperatureUncertainty: true,
      autoExpandFirstPeriod: true,
      updateTime: '2025-12-28T09:01:33Z',
    });
    expect(mockProps.radar).toMatchObject({ height: 220, isRefreshing: false });
    expect(mockProps.astronomy).toMatchObject({ showTitle: true });
    expect(mockProps.spaceWeather).toMatchObject({ showTitle: true, initialData: null });
    expect(mockProps.card.weatherData).toMatchObject({ location: { name: 'Ottawa', region: 'ON' }, current: { weatherProvider: 'eccc' } });
    expect(mockProps.warnings).toMatchObject({ warnings: [{ id: 'w1' }], latitude: 45.421 });
    expect(mockProps.favorites.activeWeatherBrief).toEqual({ latitude: 45.421, longitude: -75.697, tempF: 26, tempC: -3, text: 'Light Snow', isDay: false });
    expect(hook).toHaveBeenCalledWith(expect.objectContaining({ latitude: 45.421, longitude: -75.697, city: 'Ottawa', isoCountryCode: 'CA' }));
  });

  test.each<[string, Partial<EcccForecastBundle>, string[]]>([
    ['a page without current conditions has no card', { current: null }, ['favorites', 'warnings', 'hourly', 'daily', 'radar', 'astronomy', 'spaceWeather']],
    ['a page without periods has no daily rows', { daily: [] }, ['favorites', 'card', 'warnings', 'hourly', 'radar', 'astronomy', 'spaceWeather']],
  ])('%s', async (_name, over, order) => {
    await renderHome({ bundle: bundle(over) });
    expect(sectionOrder()).toEqual(order);
  });

  test('the favourites bar follows its setting', async () => {
    await renderHome({}, { settings: { homeFavoritesBarEnabled: false } });
    expect(sectionOrder()[0]).toBe('card');
  });

  test('a failure without a page shows the message with Retry, the header and the bar only', async () => {
    const message = 'No Environment Canada forecast page is available near this location. Try searching for a nearby city.';
    await renderHome({ bundle: null, error: message, hasData: false });
    expect(screen.getByTestId('home-canada-error')).toHaveTextContent(`${message}Retry`);
    expect(screen.getByTestId('home-header-title')).toHaveTextContent('Ottawa');
    expect(sectionOrder()).toEqual(['favorites']);
    const refresh = hook.mock.results.at(-1)!.value.refresh as jest.Mock;
    fireEvent.press(screen.getByTestId('home-canada-retry'));
    await flush();
    expect(refresh).toHaveBeenCalledWith({ forceRefresh: true });
  });

  test('a failure beside an earlier page keeps the sections under the message', async () => {
    await renderHome({ error: 'ECCC request failed (503)' });
    expect(screen.getByTestId('home-canada-error')).toHaveTextContent('ECCC request failed (503)Retry');
    expect(sectionOrder()).toContain('hourly');
  });

  test('the loading view shows only until the first answer, never again', async () => {
    const view = await renderHome({ bundle: null, isLoading: true, hasData: false });
    expect(screen.getByTestId('home-canada-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-canada-body')).toBeNull();
    await view.update({});
    expect(screen.getByTestId('home-canada-body')).toBeTruthy();
    await view.update({ bundle: null, isLoading: true, hasData: false });
    expect(screen.queryByTestId('home-canada-loading')).toBeNull();
  });

  test('the waiting view while the provider waits for the location choice', async () => {
    await renderHome({}, { location: { isWaitingForLocationChoice: true } });
    expect(screen.getByText('Please choose your location preferences...')).toBeTruthy();
  });

  test('the search flag shows the waiting view at the next drawing', async () => {
    const view = await renderHome();
    act(() => setHomeScreenNavigatingToSearch(true));
    expect(screen.queryByText('Please choose your location preferences...')).toBeNull();
    await view.update({});
    expect(screen.getByText('Please choose your location preferences...')).toBeTruthy();
    act(() => setHomeScreenNavigatingToSearch(false));
    await view.update({});
    expect(screen.getByTestId('home-canada-body')).toBeTruthy();
  });

  test('the screen view is counted with the coordinates while focused', async () => {
    await renderHome();
    expect(screenViews).toHaveBeenCalledWith('HomeScreenCanada', { latitude: 45.421, longitude: -75.697 });
  });
});

describe('HomeScreenCanada refresh', () => {
  const lastRefresh = () => hook.mock.results.at(-1)!.value.refresh as jest.Mock;

  test('the foreground reloads after five minutes, without forcing; never on focus and by no timer', async () => {
    const view = await renderHome();
    const refresh = lastRefresh();
    await act(async () => {
      jest.advanceTimersByTime(4 * 60_000);
    });
    await toForeground();
    expect(refresh).not.toHaveBeenCalled();
    mockFocused = false;
    await view.update({ refresh });
    mockFocused = true;
    await view.update({ refresh });
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(refresh).not.toHaveBeenCalled();
    await toForeground();
    expect(refresh).toHaveBeenCalledWith({ forceRefresh: false });
  });

  test('without current conditions every return to the foreground reloads', async () => {
    await renderHome({ bundle: bundle({ current: null }) });
    await toForeground();
    await toForeground();
    expect(lastRefresh()).toHaveBeenCalledTimes(2);
  });

  test('a pull-to-refresh forces the load and counts as the last refresh', async () => {
    await renderHome();
    const refresh = lastRefresh();
    await act(async () => {
      jest.advanceTimersByTime(10 * 60_000);
    });
    await act(async () => {
      screen.getByTestId('home-canada-body').props.refreshControl.props.onRefresh();
    });
    expect(refresh).toHaveBeenCalledWith({ forceRefresh: true });
    await act(async () => {
      jest.advanceTimersByTime(4 * 60_000);
    });
    await toForeground();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreenCanada place', () => {
  test('route parameters are applied once per key; a new ts applies them again', async () => {
    mockParams = { latitude: '43.6532', longitude: '-79.3832', city: 'Toronto', state: 'ON', ts: '1' };
    const view = await renderHome();
    const set = view.value.setLocationData as jest.Mock;
    expect(set).toHaveBeenCalledTimes(1);
    expect(set.mock.calls[0][0]).toMatchObject({
      latitude: 43.653,
      longitude: -79.383,
      city: 'Toronto',
      state: 'ON',
      isoCountryCode: 'CA',
      source: 'route-params',
    });
    await view.update({});
    expect(set).toHaveBeenCalledTimes(1);
    mockParams = { ...mockParams, ts: '2' };
    await view.update({});
    expect(set).toHaveBeenCalledTimes(2);
  });

  test('route coordinates out of range replace the route and keep the place', async () => {
    mockParams = { latitude: '95', longitude: '-75' };
    const view = await renderHome();
    expect(router.replace).toHaveBeenCalledWith('/home');
    expect(view.value.setLocationData).not.toHaveBeenCalled();
  });

  test('locate with the default place already shown only scrolls to the top', async () => {
    const view = await renderHome({}, { location: { defaultLocation: { city: 'Ottawa', state: 'ON', latitude: 45.425, longitude: -75.69 } } });
    fireEvent.press(screen.getByTestId('header-locate'));
    await flush();
    expect(router.replace).not.toHaveBeenCalled();
    expect(view.value.setLocationData).not.toHaveBeenCalled();
  });

  test('locate in current-location mode without a position says so', async () => {
    await renderHome({}, { location: { useCurrentLocation: true } });
    fireEvent.press(screen.getByTestId('header-locate'));
    await flush();
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'Location Error', message: 'Failed to get your current location.' })]);
  });

  test('locate moves to a default place elsewhere, with its country code', async () => {
    const defaultLocation = { city: 'Halifax', state: 'NS', latitude: 44.649, longitude: -63.575, customName: '', isoCountryCode: 'CA' };
    const view = await renderHome({}, { location: { defaultLocation } });
    fireEvent.press(screen.getByTestId('header-locate'));
    await flush();
    expect(router.replace).toHaveBeenCalledWith('/home');
    expect(view.value.setLocationData).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 44.649, longitude: -63.575, city: 'Halifax', isoCountryCode: 'CA', source: 'default-location' }),
    );
  });

  test('search opens the search page with the shown place, once per 500 ms', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId('header-search'));
    fireEvent.press(screen.getByTestId('header-search'));
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/SearchPage', params: { latitude: '45.421', longitude: '-75.697', city: 'Ottawa', state: 'ON' } });
    act(() => {
      jest.advanceTimersByTime(500);
    });
    fireEvent.press(screen.getByTestId('header-search'));
    expect(router.push).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['completed onboarding takes the default place with its code', 'true', { latitude: 44.649, longitude: -63.575 }, 'set'],
    ['unfinished onboarding sets nothing', null, { latitude: 44.649, longitude: -63.575 }, 'nothing'],
    ['without a default place the search page opens', 'true', { latitude: null, longitude: null }, 'search'],
  ] as const)('start-up: %s', async (_name, onboarded, coordinates, outcome) => {
    if (onboarded) await storage.setItem(ONBOARDING_COMPLETED_KEY, onboarded);
    const defaultLocation = { city: 'Halifax', state: 'NS', customName: '', isoCountryCode: 'CA', ...coordinates };
    const view = await renderHome({ bundle: null, hasData: false }, { location: { locationData: null, defaultLocation } });
    await flush();
    const set = view.value.setLocationData as jest.Mock;
    const search = view.value.safeNavigateToSearch as jest.Mock;
    if (outcome === 'set') {
      expect(set).toHaveBeenCalledWith(expect.objectContaining({ latitude: 44.649, longitude: -63.575, isoCountryCode: 'CA', source: 'init-default' }));
    } else {
      expect(set).not.toHaveBeenCalled();
    }
    if (outcome === 'search') expect(search).toHaveBeenCalledWith({ isSettingDefault: true });
    else expect(search).not.toHaveBeenCalled();
  });

  test('the widgets get the place by its names; GPS only for a device fix in current-location mode', async () => {
    await renderHome({}, { location: { useCurrentLocation: true, locationData: { ...OTTAWA, customName: 'Cottage', source: 'refresh-current-gps' } } });
    expect(widgetSync).toHaveBeenLastCalledWith({
      enabled: true,
      currentLocation: { latitude: 45.421, longitude: -75.697, name: 'Cottage', isGps: true },
      useCurrentLocationMode: true,
    });
    widgetSync.mockReset();
    await renderHome({}, { location: { locationData: { ...OTTAWA, city: '', state: '' } } });
    expect(widgetSync).toHaveBeenLastCalledWith(expect.objectContaining({ currentLocation: expect.objectContaining({ name: 'Current Location', isGps: false }) }));
  });
});

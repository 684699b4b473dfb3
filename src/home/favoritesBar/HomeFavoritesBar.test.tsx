import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { fetchCurrentWeatherBrief } from '@/conditions/fetchCurrentWeatherBrief';
import { StyleSheet } from 'react-native';

import { fetchNWSAlerts } from '@/hazards/alerts/fetchNWSAlerts';
import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import { EMPTY_DEFAULT_LOCATION, type LocationData } from '@/location/locationRecords';
import type { FavoriteLocation } from '@/location/types';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { createDefaultSettings } from '@/settings/settingsSchema';

import { HomeFavoritesBar, type HomeFavoritesBarHandle } from './HomeFavoritesBar';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
jest.mock('@/icons/ChipWeatherIcon', () => ({ __esModule: true, default: () => null }));
jest.mock('@/conditions/fetchCurrentWeatherBrief', () => ({ fetchCurrentWeatherBrief: jest.fn() }));
jest.mock('@/hazards/alerts/fetchNWSAlerts', () => ({ fetchNWSAlerts: jest.fn() }));
jest.mock('@/conditions/madis/preferredObsStorage', () => ({ findPinnedObsNearbyAsync: jest.fn().mockResolvedValue(null) }));
jest.mock('@/conditions/madis/usePreferredObs', () => ({ usePreferredObs: () => null, readPreferredObsSync: () => null }));

const briefMock = fetchCurrentWeatherBrief as jest.Mock;
const alertsMock = fetchNWSAlerts as jest.Mock;

const fav = (id: string, latitude: number, longitude: number, city: string, customName = ''): FavoriteLocation => ({
  id,
  city,
  state: 'CO',
  latitude,
  longitude,
  customName,
  addedDate: 0,
});
const DENVER = fav('39.739_-104.99', 39.739, -104.99, 'Denver');
const BOULDER = fav('40.015_-105.27', 40.015, -105.27, 'Boulder', 'Cabin');

const briefAt = (latitude: number) => ({ tempF: latitude === DENVER.latitude ? 71.5 : 50, tempC: 10, text: 'Sunny', isDay: true });

interface Setup {
  favorites?: FavoriteLocation[];
  useCurrentLocation?: boolean;
  defaultLatitude?: number | null;
  locationData?: LocationData | null;
  temperatureUnit?: 'F' | 'C';
  onActiveChipRefresh?: () => void;
  brief?: Parameters<typeof HomeFavoritesBar>[0]['activeWeatherBrief'];
}

function setup({
  favorites = [DENVER, BOULDER],
  useCurrentLocation = false,
  defaultLatitude = null,
  locationData = { latitude: 35, longitude: -90, source: 'search' },
  temperatureUnit = 'F',
  onActiveChipRefresh = jest.fn(),
  brief = null,
}: Setup = {}) {
  const setLocationData = jest.fn().mockResolvedValue(undefined);
  const onMyLocationPress = jest.fn();
  const ref = createRef<HomeFavoritesBarHandle>();
  const locationAt = (latitude: number | null) =>
    ({
      useCurrentLocation,
      defaultLocation: { ...EMPTY_DEFAULT_LOCATION, latitude, longitude: latitude === null ? null : -100 },
      locationData,
      setLocationData,
    }) as unknown as LocationContextValue;
  let location = locationAt(defaultLatitude);
  const settings = { ...createDefaultSettings(), temperatureUnit } as unknown as SettingsContextValue;
  const tree = (current: Setup['brief']) => (
    <SettingsContext.Provider value={settings}>
      <LocationContext.Provider value={location}>
        <FavoritesContext.Provider value={{ favorites } as unknown as FavoritesContextValue}>
          <HomeFavoritesBar ref={ref} onMyLocationPress={onMyLocationPress} onActiveChipRefresh={onActiveChipRefresh} activeWeatherBrief={current} />
        </FavoritesContext.Provider>
      </LocationContext.Provider>
    </SettingsContext.Provider>
  );
  const view = render(tree(brief));
  const moveDefault = (latitude: number) => {
    location = locationAt(latitude);
    view.rerender(tree(brief));
  };
  return { ...view, setLocationData, onMyLocationPress, onActiveChipRefresh, ref, moveDefault, rerenderBrief: (next: Setup['brief']) => view.rerender(tree(next)) };
}

const settle = () => act(async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
});

beforeEach(() => {
  jest.useFakeTimers();
  briefMock.mockReset();
  alertsMock.mockReset();
  briefMock.mockImplementation(async (latitude: number) => briefAt(latitude));
  alertsMock.mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

describe('chips shown', () => {
  test('no favourites: nothing at all, even in current-location mode', async () => {
    setup({ favorites: [], useCurrentLocation: true, locationData: { latitude: 39, longitude: -104, source: 'gps' } });
    await settle();
    expect(screen.queryByTestId('home-favorites-bar')).toBeNull();
  });

  test.each<[string, Setup, string | null]>([
    ['current-location mode on', { useCurrentLocation: true }, 'My Location'],
    ['mode off with a default place', { defaultLatitude: 41 }, 'Default Location'],
    ['mode off without a default place', {}, null],
  ])('home chip, %s', async (_name, options, label) => {
    setup(options);
    await settle();
    if (label === null) expect(screen.queryByTestId('favorites-chip-home')).toBeNull();
    else expect(screen.getByTestId('favorites-chip-home')).toHaveTextContent(label, { exact: false });
    expect(screen.getByText('Denver, CO')).toBeTruthy();
    expect(screen.getByText('Cabin')).toBeTruthy();
  });

  test('favourite chips show their own brief, rounded half up, in the chosen unit', async () => {
    setup();
    await settle();
    expect(screen.getByTestId(`favorites-chip-${DENVER.id}`)).toHaveTextContent('72°', { exact: false });
    expect(screen.getByTestId(`favorites-chip-${BOULDER.id}`)).toHaveTextContent('50°', { exact: false });
  });

  test('an "Unknown" brief without alerts stores nothing: label only', async () => {
    briefMock.mockResolvedValue({ tempF: null, tempC: null, text: 'Unknown', isDay: true });
    setup();
    await settle();
    expect(screen.getByTestId(`favorites-chip-${DENVER.id}`)).not.toHaveTextContent('°', { exact: false });
  });
});

describe('alerts', () => {
  test('a favourite chip whose alerts fail on a refresh keeps the tint of the alerts it had', async () => {
    alertsMock.mockResolvedValue([{ id: 'w', properties: { event: 'Tornado Warning', severity: 'Extreme' } }]);
    setup({ locationData: { latitude: 39.739, longitude: -104.99, source: 'favorites-bar' } });
    await settle();
    const border = () => StyleSheet.flatten(screen.getByTestId(`favorites-chip-${DENVER.id}`).props.style).borderColor;
    // The tornado warning's red.
    expect(border()).toBe('#FF0000');
    alertsMock.mockRejectedValue(new Error('alerts down'));
    fireEvent.press(screen.getByTestId(`favorites-chip-${DENVER.id}`));
    await settle();
    expect(alertsMock).toHaveBeenLastCalledWith(39.739, -104.99, true, true, expect.anything());
    expect(border()).toBe('#FF0000');
  });
});

describe('a home place that moves', () => {
  // The home chip shows a place's brief and tint only while that place is home.
  test.each([
    ['a brief of no use and alerts that fail', async () => ({ tempF: null, tempC: null, text: 'Unknown', isDay: true }), () => Promise.reject(new Error('alerts down'))],
    ['a brief and alerts that never answer', () => new Promise(() => undefined), () => new Promise(() => undefined)],
  ])('to a place with %s shows nothing of the home before', async (_name, brief, alerts) => {
    alertsMock.mockResolvedValue([{ id: 'w', properties: { event: 'Tornado Warning', severity: 'Extreme' } }]);
    const { moveDefault } = setup({ defaultLatitude: 41 });
    await settle();
    const chip = () => screen.getByTestId('favorites-chip-home');
    const border = () => StyleSheet.flatten(chip().props.style).borderColor;
    expect(chip()).toHaveTextContent('50°', { exact: false });
    // The tornado warning's red, at the tint of a chip not selected.
    const tinted = 'rgba(255, 0, 0, 0.45)';
    expect(border()).toBe(tinted);
    briefMock.mockImplementation(brief);
    alertsMock.mockImplementation(alerts);
    moveDefault(42);
    expect(chip()).not.toHaveTextContent('°', { exact: false });
    expect(border()).not.toBe(tinted);
    await settle();
    expect(briefMock).toHaveBeenLastCalledWith(42, -100, expect.anything());
    expect(chip()).not.toHaveTextContent('°', { exact: false });
    expect(border()).not.toBe(tinted);
  });
});

describe('presses', () => {
  // The favourite's own country goes with it, so the home router needs no lookup of it.
  test.each([
    ['its country code', 'US', 'US'],
    ['no code when it has none', undefined, null],
  ])('a favourite that is not shown becomes the selected place with source "favorites-bar" and %s', async (_name, code, expected) => {
    const { setLocationData, onActiveChipRefresh } = setup({ favorites: [DENVER, { ...BOULDER, isoCountryCode: code }] });
    await settle();
    fireEvent.press(screen.getByTestId(`favorites-chip-${BOULDER.id}`));
    expect(setLocationData).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 40.015, longitude: -105.27, city: 'Boulder', state: 'CO', customName: 'Cabin', isoCountryCode: expected, source: 'favorites-bar' }),
    );
    expect(onActiveChipRefresh).not.toHaveBeenCalled();
  });

  test('the favourite already shown is refreshed, forced, and the host told', async () => {
    const { setLocationData, onActiveChipRefresh } = setup({ locationData: { latitude: 39.739, longitude: -104.99, source: 'favorites-bar' } });
    await settle();
    briefMock.mockClear();
    fireEvent.press(screen.getByTestId(`favorites-chip-${DENVER.id}`));
    await settle();
    expect(setLocationData).not.toHaveBeenCalled();
    expect(onActiveChipRefresh).toHaveBeenCalledTimes(1);
    expect(briefMock).toHaveBeenCalledWith(39.739, -104.99, expect.objectContaining({ forceRefresh: true }));
    expect(screen.getByTestId(`favorites-chip-${DENVER.id}`).props.accessibilityState).toEqual({ selected: true });
  });

  test('the home chip fetches forced and calls the host', async () => {
    const { onMyLocationPress } = setup({ defaultLatitude: 41 });
    await settle();
    briefMock.mockClear();
    fireEvent.press(screen.getByTestId('favorites-chip-home'));
    await settle();
    expect(briefMock).toHaveBeenCalledWith(41, -100, expect.objectContaining({ forceRefresh: true }));
    expect(onMyLocationPress).toHaveBeenCalledTimes(1);
  });

  test('selectMyLocation makes the home chip active', async () => {
    const { ref } = setup({ defaultLatitude: 41 });
    await settle();
    expect(screen.getByTestId('favorites-chip-home').props.accessibilityState).toEqual({ selected: false });
    act(() => ref.current?.selectMyLocation());
    expect(screen.getByTestId('favorites-chip-home').props.accessibilityState).toEqual({ selected: true });
  });
});

describe("host's brief", () => {
  test('the shown favourite shows the same temperature as the conditions card', async () => {
    const { rerenderBrief } = setup({ locationData: { latitude: 39.739, longitude: -104.99, source: 'favorites-bar' } });
    await settle();
    rerenderBrief({ latitude: 39.7391, longitude: -104.9899, tempF: 64.2, tempC: 18, text: 'Cloudy', isDay: null });
    await settle();
    expect(screen.getByTestId(`favorites-chip-${DENVER.id}`)).toHaveTextContent('64°', { exact: false });
    expect(screen.getByTestId(`favorites-chip-${BOULDER.id}`)).toHaveTextContent('50°', { exact: false });
  });
});

describe("the home chip's mirror of the conditions card", () => {
  test.each([
    ['at the home place shows on the home chip', { latitude: 41.0001, longitude: -100.0001 }, '64°'],
    ["at a shown favourite's place leaves the home chip its own", { latitude: 39.739, longitude: -104.99 }, '50°'],
  ])('a brief %s', async (_name, at, homeText) => {
    const { rerenderBrief } = setup({ defaultLatitude: 41, locationData: { ...at, source: 'favorites-bar' } });
    await settle();
    expect(screen.getByTestId('favorites-chip-home')).toHaveTextContent('50°', { exact: false });
    rerenderBrief({ ...at, tempF: 64.2, tempC: 18, text: 'Cloudy', isDay: null });
    await settle();
    expect(screen.getByTestId('favorites-chip-home')).toHaveTextContent(homeText, { exact: false });
  });
});

describe('home chip retries', () => {
  test('an invalid answer is retried, forced, backing off from 10 s', async () => {
    briefMock.mockResolvedValue({ tempF: null, tempC: null, text: 'Unknown', isDay: true });
    setup({ favorites: [DENVER], defaultLatitude: 41 });
    await settle();
    const homeCalls = () => briefMock.mock.calls.filter(([latitude]) => latitude === 41);
    expect(homeCalls()).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    await settle();
    expect(homeCalls()).toHaveLength(2);
    expect(homeCalls()[1][2]).toMatchObject({ forceRefresh: true });
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    await settle();
    expect(homeCalls()).toHaveLength(2);
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    await settle();
    expect(homeCalls()).toHaveLength(3);
  });
});

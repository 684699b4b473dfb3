import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { consumeNavigationSnapshot } from '@/favorites/navigationSnapshotStore';
import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import type { FavoriteLocation } from '@/location/types';
import { mapRecorder } from '@/platform/map';

import { MapView } from '../../map/MapView';
import { useLayersStore } from '../../stores/useLayersStore';
import { CurrentLocationLayer } from './CurrentLocationLayer';
import { FavoritesLayer } from './FavoritesLayer';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (...args: unknown[]) => mockPush(...args) }, useIsFocused: () => true }));

type Brief = { tempF: number | null; tempC: number | null; text: string; isDay: boolean };
const mockBriefs = new Map<string, (() => Promise<Brief>) | Brief>();
const mockBriefCalls: [number, number, Record<string, unknown>][] = [];
jest.mock('@/conditions', () => ({
  fetchCurrentWeatherBrief: (latitude: number, longitude: number, options: Record<string, unknown>) => {
    mockBriefCalls.push([latitude, longitude, options]);
    const answer = mockBriefs.get(`${latitude},${longitude}`);
    return typeof answer === 'function' ? answer() : Promise.resolve(answer ?? { tempF: null, tempC: null, text: 'Unknown', isDay: true });
  },
}));
jest.mock('@/icons/AnimatedWeatherIcon', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ weatherDescription }: { weatherDescription: string }) => <Text>{`icon:${weatherDescription}`}</Text> };
});

const place = (id: string, latitude: number, longitude: number, extra: Partial<FavoriteLocation> = {}): FavoriteLocation =>
  ({ id, city: `City ${id}`, state: 'OK', latitude, longitude, customName: '', addedDate: 0, ...extra }) as FavoriteLocation;

function context(favorites: FavoriteLocation[], weatherData: Record<string, unknown> = {}): FavoritesContextValue {
  return { favorites, uiState: { weatherData } } as unknown as FavoritesContextValue;
}

function mount(value: FavoritesContextValue) {
  const view = render(
    <FavoritesContext.Provider value={value}>
      <MapView>
        <FavoritesLayer />
      </MapView>
    </FavoritesContext.Provider>,
  );
  act(() => mapRecorder.latest().load());
  return view;
}

beforeEach(() => {
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  mockPush.mockReset();
  mockBriefs.clear();
  mockBriefCalls.length = 0;
  useLayersStore.setState({ favorites: true, currentLocation: true });
});

test('every favourite is loaded, the thinned ones too, and each pin shows its temperature and condition', async () => {
  mockBriefs.set('35,-97', { tempF: 71.5, tempC: 22, text: 'Partly Cloudy', isDay: false });
  mockBriefs.set('35.1,-97.1', { tempF: 60, tempC: 15, text: 'Rain', isDay: true });
  mockBriefs.set('36,-96', { tempF: null, tempC: null, text: 'Sunny', isDay: true });
  mount(context([place('a', 35, -97), place('b', 35.1, -97.1), place('c', 36, -96)]));
  await act(async () => {});
  expect(mockBriefCalls.map(([lat, lon]) => `${lat},${lon}`)).toEqual(['35,-97', '35.1,-97.1', '36,-96']);
  expect(screen.queryByTestId('fav-b')).toBeNull();
  expect(screen.getByTestId('fav-a')).toHaveTextContent('icon:Partly Cloudy72°F');
  // A condition without a temperature: the icon and "?".
  expect(screen.getByTestId('fav-c')).toHaveTextContent('icon:Sunny?');
});

test('a favourite whose load fails loses its old values; the others keep theirs', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  mockBriefs.set('35,-97', { tempF: 50, tempC: 10, text: 'Fog', isDay: true });
  mockBriefs.set('36,-96', { tempF: 40, tempC: 4, text: 'Snow', isDay: true });
  const view = mount(context([place('a', 35, -97), place('c', 36, -96)]));
  await act(async () => {});
  mockBriefs.set('36,-96', () => Promise.reject(new Error('offline')));
  view.rerender(
    <FavoritesContext.Provider value={context([place('a', 35, -97), place('c', 36, -96, { customName: 'Renamed' })])}>
      <MapView>
        <FavoritesLayer />
      </MapView>
    </FavoritesContext.Provider>,
  );
  await act(async () => {});
  expect(screen.getByTestId('fav-a')).toHaveTextContent('icon:Fog50°F');
  expect(screen.getByTestId('fav-c')).toHaveTextContent('?');
  expect(error).toHaveBeenCalledWith('[useFavoritesCurrent] Error fetching favorite:', expect.any(Error));
});

test('a favourite left without a temperature is asked again, further apart each time, and stops after three tries', async () => {
  jest.useFakeTimers();
  try {
    let answers = 0;
    mockBriefs.set('35,-97', { tempF: 50, tempC: 10, text: 'Fog', isDay: true });
    mockBriefs.set('36,-96', () => {
      answers += 1;
      return Promise.resolve(answers < 3 ? { tempF: null, tempC: null, text: 'Unknown', isDay: true } : { tempF: 41, tempC: 5, text: 'Snow', isDay: true });
    });
    mount(context([place('a', 35, -97), place('c', 36, -96)]));
    await act(async () => {});
    expect(screen.getByTestId('fav-c')).toHaveTextContent('icon:Unknown?');
    const callsFor = (key: string) => mockBriefCalls.filter(([lat, lon]) => `${lat},${lon}` === key).length;
    await act(async () => jest.advanceTimersByTime(14_999));
    expect(callsFor('36,-96')).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(callsFor('36,-96')).toBe(2);
    // Only the missing one is asked again; the other keeps its values.
    expect(callsFor('35,-97')).toBe(1);
    expect(screen.getByTestId('fav-a')).toHaveTextContent('icon:Fog50°F');
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId('fav-c')).toHaveTextContent('icon:Snow41°F');
    await act(async () => jest.advanceTimersByTime(600_000));
    expect(callsFor('36,-96')).toBe(3);

    // One that never answers is given up after three more tries.
    mockBriefs.set('37,-95', { tempF: null, tempC: null, text: 'Unknown', isDay: true });
    mockBriefCalls.length = 0;
    mount(context([place('d', 37, -95)]));
    await act(async () => {});
    for (const step of [15_000, 30_000, 60_000, 600_000]) await act(async () => jest.advanceTimersByTime(step));
    expect(callsFor('37,-95')).toBe(4);
  } finally {
    jest.useRealTimers();
  }
});

test('a slower older load never overwrites a newer one', async () => {
  let releaseOld: (brief: Brief) => void = () => {};
  let calls = 0;
  mockBriefs.set('35,-97', () => {
    calls += 1;
    return calls === 1 ? new Promise<Brief>((resolve) => (releaseOld = resolve)) : Promise.resolve({ tempF: 80, tempC: 27, text: 'Clear', isDay: true });
  });
  const view = mount(context([place('a', 35, -97)]));
  await act(async () => {});
  view.rerender(
    <FavoritesContext.Provider value={context([place('a', 35, -97, { customName: 'New' })])}>
      <MapView>
        <FavoritesLayer />
      </MapView>
    </FavoritesContext.Provider>,
  );
  await act(async () => {});
  expect(calls).toBe(2);
  expect(screen.getByTestId('fav-a')).toHaveTextContent('icon:Clear80°F');
  await act(async () => releaseOld({ tempF: 10, tempC: -12, text: 'Snow', isDay: true }));
  expect(screen.getByTestId('fav-a')).toHaveTextContent('icon:Clear80°F');
});

test('with the switch off or no favourites nothing is drawn or loaded', async () => {
  useLayersStore.setState({ favorites: false });
  mount(context([place('a', 35, -97)]));
  await act(async () => {});
  expect(screen.queryByTestId('fav-a')).toBeNull();
  expect(mockBriefCalls).toHaveLength(0);
});

test('a tap opens the home tab at the place with a fresh time stamp and a snapshot of what is known', async () => {
  jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
  mount(context([place('a', 35.25, -97.5, { city: undefined as never, customName: 'Office' })]));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('fav-a'));
  expect(mockPush).toHaveBeenCalledWith({
    pathname: '/(tabs)/home',
    params: expect.objectContaining({ latitude: '35.25', longitude: '-97.5', city: '', state: 'OK', customName: 'Office', ts: String(Date.now()) }),
  });
  const { snapshotKey } = mockPush.mock.calls[0][0].params;
  expect(consumeNavigationSnapshot(snapshotKey)).toMatchObject({ weather: null, alerts: [], spcRisks: [], nwsHazards: [], astronomy: null });
  jest.useRealTimers();
});

test('a failed navigation only logs', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockPush.mockImplementation(() => {
    throw new Error('no router');
  });
  mount(context([place('a', 35, -97)]));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('fav-a'));
  expect(warn).toHaveBeenCalledWith('Failed to navigate to Home for favorite', 'a', expect.any(Error));
});

describe('current position', () => {
  const mountPosition = (position: { latitude: number; longitude: number } | null) => {
    render(
      <MapView>
        <CurrentLocationLayer actualGpsLocation={position} />
      </MapView>,
    );
    const map = mapRecorder.latest();
    act(() => map.load());
    return map;
  };

  test('a position at (0, 0) is drawn with the target picture', () => {
    const map = mountPosition({ latitude: 0, longitude: 0 });
    expect(map.sources.get('radar-current-location')).toMatchObject({ data: { geometry: { coordinates: [0, 0] } } });
    expect(map.layer('radar-current-location-symbol')?.style).toMatchObject({ iconImage: 'current-location-target', iconSize: 0.55 });
    expect(map.images.has('current-location-target')).toBe(true);
  });

  test.each([
    ['no position', null, true],
    ['the switch off', { latitude: 35, longitude: -97 }, false],
  ])('%s draws nothing', (_name, position, on) => {
    useLayersStore.setState({ currentLocation: on });
    const map = mountPosition(position);
    expect(map.sources.has('radar-current-location')).toBe(false);
  });
});

import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { preloadEcccForecast } from '@/canada/ecccForecastService';
import { preloadGridpoint } from '@/forecast/pointsRecord';
import { dialogRecorder } from '@/platform/dialogs';
import { hapticsRecorder } from '@/platform/haptics';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { FAVORITES_STORAGE_KEY, FavoritesProvider } from '@/location/FavoritesContext';
import * as locationHelper from '@/place-search/locationHelper';
import type { FavoriteLocation } from '@/location/types';
import type { FavoriteWeatherEntry } from '@/location/useFavoritesState';
import type { FavoriteWeatherData } from './favoritesDataService';
import { fetchAllFavoritesData } from './favoritesDataService';
import FavoritesList, { type FavoritesListProps } from './FavoritesList';
import { FavoritesStack } from './FavoritesStack';
import { consumeNavigationSnapshot, saveNavigationSnapshot, type NavigationSnapshot } from './navigationSnapshotStore';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn() },
  useIsFocused: () => true,
}));
jest.mock('@/forecast/pointsRecord', () => ({ preloadGridpoint: jest.fn() }));
jest.mock('@/canada/ecccForecastService', () => ({
  ...jest.requireActual<object>('@/canada/ecccForecastService'),
  preloadEcccForecast: jest.fn(),
}));
jest.mock('@/settings/SettingsContext', () => ({
  ...jest.requireActual('@/settings/SettingsContext'),
  useSettings: () => ({ isSettingsLoaded: true, temperatureUnit: 'F', precipAnimationsEnabled: false, weatherProvider: 'nws', spcThreshold: 'MRGL', wpcThreshold: 'MRGL', wssiOutlookEnabled: true, wssiOutlookThreshold: 'minor' }),
}));
jest.mock('@/analytics/analyticsEvents', () => ({
  trackLocationAddedToFavorites: jest.fn(async () => undefined),
  trackLocationRemovedFromFavorites: jest.fn(async () => undefined),
  trackLocationRenamed: jest.fn(async () => undefined),
  trackFavoritesReordered: jest.fn(async () => undefined),
}));
jest.mock('./favoritesDataService', () => ({ fetchAllFavoritesData: jest.fn(async () => ({})) }));
jest.mock('@/location/LocationContext', () => ({
  useLocation: () => ({ setLocationData: jest.fn(), updateDefaultLocation: jest.fn(), resetNavigationFlags: jest.fn() }),
}));

let mockRows: Record<string, Record<string, (...args: unknown[]) => void>> = {};
const mockCloses: Record<string, jest.Mock> = {};
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: forwardRef(function FakeSwipeable(props: Record<string, unknown>, ref) {
      const card = props.children as React.ReactElement<{ favorite: { id: string } }>;
      const id = card.props.favorite.id;
      mockRows[id] = props as (typeof mockRows)[string];
      mockCloses[id] ??= jest.fn();
      useImperativeHandle(ref, () => ({ close: mockCloses[id] }));
      return <View>{props.children as React.ReactNode}</View>;
    }),
  };
});

const fav = (id: string, latitude: number, longitude: number, customName: string, state = 'IL'): FavoriteLocation => ({
  id,
  city: customName.split(',')[0],
  state,
  latitude,
  longitude,
  customName,
  addedDate: 0,
});
const SPRINGFIELD = fav('39.802_-89.644', 39.802, -89.644, 'Springfield, IL');
const PEORIA = fav('40.694_-89.589', 40.694, -89.589, 'Peoria, IL');
const TORONTO = fav('43.653_-79.384', 43.653, -79.384, 'Toronto, ON', 'ON');

const WEATHER: FavoriteWeatherData = {
  weather: { current: { temp_f: 60, condition: { text: 'Cloudy', icon: null }, is_day: 1 }, needsFallback: false },
  alerts: [],
  hazards: [],
  spcOutlookRisk: { level: 'SLGT', day: 1, color: '#ffff00', priority: 2, label: 'Slight Risk', description: '', displayText: 'Slight Risk' },
  wpcOutlookRisk: null,
  wssiOutlookRisk: null,
  astronomyData: null,
  astronomyNextDayData: null,
  outlooksResolved: true,
};

function renderList(props: Partial<FavoritesListProps> = {}) {
  const handlers = { onRefresh: jest.fn(), onReorder: jest.fn(), onDelete: jest.fn(), onUpdateName: jest.fn(), onAddPress: jest.fn() };
  const weatherData: Record<string, FavoriteWeatherEntry> = { [SPRINGFIELD.id]: { data: WEATHER, lastFetched: 1 } };
  const element = (extra: Partial<FavoritesListProps>) => (
    <FavoritesList
      favorites={[SPRINGFIELD, PEORIA]}
      weatherData={weatherData}
      loadingStates={{}}
      dayNightStatus={{}}
      isRefreshing={false}
      isEditMode={false}
      {...handlers}
      {...props}
      {...extra}
    />
  );
  const view = render(element({}));
  return { ...handlers, rerender: (extra: Partial<FavoritesListProps>) => view.rerender(element(extra)) };
}

const card = (favorite: FavoriteLocation) => screen.getByTestId(`favorite-card-${favorite.id}`);

beforeEach(() => {
  jest.clearAllMocks();
  dialogRecorder.reset();
  resetStorageForTesting();
  mockRows = {};
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('navigation snapshots', () => {
  const snapshot = { latitude: 1, longitude: 2, city: 'A' } as NavigationSnapshot;

  test('a key of the stated form gives its snapshot once', () => {
    const key = saveNavigationSnapshot(snapshot);
    expect(key).toMatch(/^nav_\d+_[0-9a-z]{1,8}$/);
    expect(consumeNavigationSnapshot(key)).toBe(snapshot);
    expect(consumeNavigationSnapshot(key)).toBeNull();
    expect(consumeNavigationSnapshot(undefined)).toBeNull();
  });

  test('a snapshot saved 121 seconds ago is gone; one of 120 seconds is still there', () => {
    jest.useFakeTimers();
    jest.setSystemTime(1_000_000);
    const old = saveNavigationSnapshot(snapshot);
    const kept = saveNavigationSnapshot(snapshot);
    jest.setSystemTime(1_120_000);
    expect(consumeNavigationSnapshot(kept)).toBe(snapshot);
    jest.setSystemTime(1_121_000);
    saveNavigationSnapshot(snapshot);
    expect(consumeNavigationSnapshot(old)).toBeNull();
  });
});

describe('opening a favorite', () => {
  test('saves its snapshot, warms its grid point and opens home with the snapshot key', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    renderList();
    fireEvent.press(card(SPRINGFIELD));
    const push = jest.mocked(router.push);
    expect(push).toHaveBeenCalledTimes(1);
    const { pathname, params } = push.mock.calls[0][0] as { pathname: string; params: Record<string, string> };
    expect(pathname).toBe('/(tabs)/home');
    expect(params).toMatchObject({ latitude: '39.802', longitude: '-89.644', city: 'Springfield', state: 'IL', customName: 'Springfield, IL', ts: '1700000000000' });
    expect(consumeNavigationSnapshot(params.snapshotKey)).toEqual({
      latitude: 39.802,
      longitude: -89.644,
      city: 'Springfield',
      state: 'IL',
      customName: 'Springfield, IL',
      weather: WEATHER.weather,
      alerts: [],
      spcRisks: [WEATHER.spcOutlookRisk],
      wpcRisks: [],
      wssiRisks: [],
      nwsHazards: [],
      astronomy: null,
      astronomyNextDay: null,
    });
    expect(preloadGridpoint).toHaveBeenCalledWith(39.802, -89.644, { state: 'IL' });
    expect(preloadEcccForecast).not.toHaveBeenCalled();
  });

  test('a Canadian favorite warms the Canadian forecast and asks for no grid point', () => {
    renderList({ favorites: [TORONTO] });
    fireEvent.press(card(TORONTO));
    expect(preloadEcccForecast).toHaveBeenCalledWith(43.653, -79.384);
    expect(preloadGridpoint).not.toHaveBeenCalled();
  });
});

describe('long press', () => {
  test.each([
    ['outside edit mode picks the card up with a selection tick', false, ['selection']],
    ['in edit mode does nothing', true, []],
  ])('a long press %s', (_name, isEditMode, feedback) => {
    hapticsRecorder.reset();
    renderList({ isEditMode });
    fireEvent(card(SPRINGFIELD), 'longPress');
    expect(hapticsRecorder.all).toEqual(feedback);
  });
});

describe('deleting', () => {
  test('asks first; "Cancel" keeps the favorite and "Delete" hands its id on', async () => {
    const { onDelete } = renderList({ isEditMode: true });
    fireEvent.press(screen.getByLabelText('Delete Springfield, IL'));
    expect(dialogRecorder.open).toMatchObject([
      {
        title: 'Delete Favorite',
        message: 'Remove Springfield, IL from favorites?',
        buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Delete', style: 'destructive' })],
      },
    ]);
    await act(async () => dialogRecorder.press('Cancel'));
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Delete Springfield, IL'));
    await act(async () => dialogRecorder.press('Delete'));
    expect(onDelete).toHaveBeenCalledWith(SPRINGFIELD.id);
  });

  test('a full swipe asks once; the row is already closed', () => {
    renderList();
    act(() => mockRows[SPRINGFIELD.id].onSwipeableOpen('left'));
    expect(dialogRecorder.open).toHaveLength(1);
    expect(mockCloses[SPRINGFIELD.id]).toHaveBeenCalledTimes(1);
  });

  test('opening a second swipe row closes the first', () => {
    renderList();
    act(() => mockRows[SPRINGFIELD.id].onSwipeableWillOpen('left'));
    act(() => mockRows[PEORIA.id].onSwipeableWillOpen('left'));
    expect(mockCloses[SPRINGFIELD.id]).toHaveBeenCalledTimes(1);
    expect(mockCloses[PEORIA.id]).not.toHaveBeenCalled();
    act(() => mockRows[SPRINGFIELD.id].onSwipeableClose('left'));
    act(() => mockRows[SPRINGFIELD.id].onSwipeableWillOpen('left'));
    expect(mockCloses[PEORIA.id]).toHaveBeenCalledTimes(1);
  });
});

describe('the list', () => {
  test('a favorite whose id repeats shows once', () => {
    renderList({ favorites: [SPRINGFIELD, { ...SPRINGFIELD, customName: 'Copy' }, PEORIA] });
    expect(screen.getAllByTestId(/^favorite-card-\d/)).toHaveLength(2);
    expect(console.warn).toHaveBeenCalled();
  });

  test('without favorites the empty state offers to add one', () => {
    const { onAddPress } = renderList({ favorites: [] });
    expect(screen.getByText('You have no favorite locations yet.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add Favorite Button'));
    expect(onAddPress).toHaveBeenCalledTimes(1);
  });

  test('dragging the first card one step down stores the new order', async () => {
    const { onReorder } = renderList();
    fireEvent(screen.getByTestId(`favorite-drag-${SPRINGFIELD.id}-slot`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 120 } },
    });
    fireGestureHandler(getByGestureTestId(`favorite-drag-${SPRINGFIELD.id}`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: 120 },
      { state: State.END, translationY: 120 },
    ]);
    await waitFor(() => expect(onReorder).toHaveBeenCalledWith([PEORIA, SPRINGFIELD]));
  });

  test('a long list mounts its cards in batches as they come near the screen, not all at once', async () => {
    jest.useFakeTimers();
    const many = Array.from({ length: 60 }, (_, i) => fav(`${30 + i / 100}_-90`, 30 + i / 100, -90, `Place ${i}`));
    renderList({ favorites: many });
    const mounted = () => screen.queryAllByTestId(/^favorite-drag-.*-slot$/).length;
    const list = screen.getByTestId('favorites-list');
    // A phone screen holds about six cards of 120.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 720 } } });
    fireEvent(list, 'contentSizeChange', 412, 60 * 120);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    const atTop = mounted();
    expect(atTop).toBeLessThan(60);
    expect(screen.queryByTestId(`favorite-card-${many[59].id}`)).toBeNull();

    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 60 * 120 - 720 }, contentSize: { width: 412, height: 60 * 120 }, layoutMeasurement: { width: 412, height: 720 } },
    });
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId(`favorite-card-${many[59].id}`)).toBeTruthy();
    expect(mounted()).toBeLessThan(60);
  });

  test('while a card is dragged the refresh control is switched off, not taken away, so the list is not mounted afresh', async () => {
    renderList();
    const control = () => screen.getByTestId('favorites-list').props.refreshControl as React.ReactElement<{ enabled?: boolean }> | undefined;
    expect(control()?.props.enabled).toBe(true);
    // The gesture's own callbacks, called one by one, to look at the list in the middle of a drag.
    const pan = getByGestureTestId(`favorite-drag-${SPRINGFIELD.id}`) as unknown as { handlers: Record<string, (event: object) => void> };
    const event = (translationY: number) => ({ translationX: 0, translationY, state: State.ACTIVE });
    act(() => {
      pan.handlers.onStart(event(0));
      pan.handlers.onUpdate(event(60));
    });
    await waitFor(() => expect(control()?.props.enabled).toBe(false));
    act(() => {
      pan.handlers.onEnd(event(60));
      pan.handlers.onFinalize(event(60));
    });
    await waitFor(() => expect(control()?.props.enabled).toBe(true));
  });

  test.each([
    [19, null],
    [21, [PEORIA, SPRINGFIELD]],
  ])('after the long press a card follows only a finger that moved 20: %i gives %j', async (distance, order) => {
    const { onReorder } = renderList();
    // Cards 30 apart, so a short move would already reach the next place once the drag has taken over.
    fireEvent(screen.getByTestId(`favorite-drag-${SPRINGFIELD.id}-slot`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 30 } },
    });
    fireGestureHandler(getByGestureTestId(`favorite-drag-${SPRINGFIELD.id}`), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: distance },
      { state: State.END, translationX: 0, translationY: distance },
    ]);
    if (order) await waitFor(() => expect(onReorder).toHaveBeenCalledWith(order));
    else {
      await act(async () => undefined);
      expect(onReorder).not.toHaveBeenCalled();
    }
  });

  test.each([
    ['only spaces', '   ', null],
    ['the unchanged name', 'Springfield, IL', null],
    ['a name with spaces around it', '  Home  ', 'Home'],
  ])('saving the rename dialog with %s renames: %j', (_name, typed, saved) => {
    const { onUpdateName } = renderList({ isEditMode: true });
    fireEvent.press(screen.getByTestId(`favorite-rename-${SPRINGFIELD.id}`));
    expect(screen.getByText('Enter a custom name for Springfield, IL')).toBeTruthy();
    expect(screen.getByTestId('rename-input').props.value).toBe('Springfield, IL');
    fireEvent.changeText(screen.getByTestId('rename-input'), typed);
    fireEvent.press(screen.getByTestId('rename-save'));
    if (saved) expect(onUpdateName).toHaveBeenCalledWith(SPRINGFIELD.id, saved);
    else expect(onUpdateName).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rename-dialog')).toBeNull();
  });
});

describe('the tab', () => {
  test('the empty list opens the search; a chosen place comes back as a new card', async () => {
    jest.useFakeTimers();
    jest.spyOn(locationHelper, 'searchCityWeatherAPI').mockResolvedValue([
      {
        id: '4250542',
        name: 'Springfield',
        region: 'Illinois',
        state: 'Illinois',
        country: 'United States',
        isoCountryCode: 'US',
        lat: '39.80172',
        lon: '-89.64371',
        isCityLevel: true,
        displayName: 'Springfield, IL',
      },
    ]);
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <FavoritesProvider>
          <FavoritesStack />
        </FavoritesProvider>
      </SafeAreaProvider>,
    );
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.queryByTestId('favorites-search')).toBeNull();
    fireEvent.press(await screen.findByLabelText('Add Favorite Button'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent.changeText(screen.getByTestId('search-input'), 'Springfield');
    await act(() => jest.advanceTimersByTimeAsync(500));
    fireEvent.press(screen.getByLabelText('Springfield, IL'));
    await act(() => jest.advanceTimersByTimeAsync(700));
    expect(screen.queryByTestId('favorites-search-page')).toBeNull();
    expect(screen.getByTestId('favorite-card-39.802_-89.644')).toBeTruthy();
    expect(JSON.parse((await storage.getItem(FAVORITES_STORAGE_KEY)) ?? '[]')).toEqual([
      expect.objectContaining({ id: '39.802_-89.644', customName: 'Springfield, IL', source: 'search-selection' }),
    ]);
    expect(fetchAllFavoritesData).toHaveBeenCalled();
  });
});

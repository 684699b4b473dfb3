import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setConfigOverrideForTesting } from '@/config';
import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { getCityAndStateFromCoordinates } from '@/location/placeNames';
import type { FavoriteLocation } from '@/location/types';
import { auth, firestore, resetCloudForTesting } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { locationForTesting, resetLocationForTesting } from '@/platform/location';
import { mapRecorder } from '@/platform/map';
import { resetStorageForTesting, storage } from '@/platform/storage';
import type { AlertLocationSubscription } from '@/push/alertLocationTypes';
import { ALERT_SUBSCRIPTIONS_KEY } from '@/push/alertSubscriptionsStore';
import { getPolygonSubscriptionCollection } from '@/push/regionCollections';
import { SubscriptionManagerContext, SubscriptionManagerProvider, type SubscriptionManagerValue } from '@/push/SubscriptionManagerProvider';
import { GULF_POINTS, installPointsService, LAND_POINTS } from '@/push/testing/pointsService';

import { AddAlertLocation } from './AddAlertLocation';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/location/placeNames', () => ({ getCityAndStateFromCoordinates: jest.fn() }));
const mockParams: { current: Record<string, string> } = { current: {} };
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
  useRouter: () => jest.requireMock('expo-router').router,
  useLocalSearchParams: () => mockParams.current,
}));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const T0 = Date.UTC(2026, 5, 1, 12);

let uid = '';
let favorites: FavoriteLocation[] = [];

const favorite = (overrides: Partial<FavoriteLocation>): FavoriteLocation => ({
  id: '41.88_-87.63',
  city: 'Chicago',
  state: 'IL',
  latitude: 41.88,
  longitude: -87.63,
  customName: 'Chicago',
  addedDate: T0,
  ...overrides,
});
const record = (overrides: Partial<AlertLocationSubscription>): AlertLocationSubscription => ({
  id: '30_-85',
  latitude: 30,
  longitude: -85,
  locationName: 'Blountstown',
  selectedAlerts: ['Tornado Warning'],
  timestamp: T0 - 60_000,
  region: 'East',
  shardId: 'polygonSubscriptions_east',
  type: 'manual',
  isCurrentLocation: false,
  alertCriteria: {},
  ...overrides,
});

const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const stored = async (): Promise<AlertLocationSubscription[]> => JSON.parse((await storage.getItem(ALERT_SUBSCRIPTIONS_KEY)) ?? '[]');
const cloudDoc = async (lat: number, lon: number) => {
  const snapshot = await firestore.collection(getPolygonSubscriptionCollection(lat, lon)).doc(`${uid}_${lat}_${lon}`).get();
  return snapshot.exists ? snapshot.data() : undefined;
};

function Providers({ children, manager }: { children: ReactNode; manager?: SubscriptionManagerValue }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <FavoritesContext.Provider value={{ favorites } as unknown as FavoritesContextValue}>
        {manager ? (
          <SubscriptionManagerContext.Provider value={manager}>{children}</SubscriptionManagerContext.Provider>
        ) : (
          <SubscriptionManagerProvider>{children}</SubscriptionManagerProvider>
        )}
      </FavoritesContext.Provider>
    </SafeAreaProvider>
  );
}

async function mount(params: Record<string, string> = {}, list?: AlertLocationSubscription[], manager?: SubscriptionManagerValue) {
  mockParams.current = params;
  if (list) await storage.setItem(ALERT_SUBSCRIPTIONS_KEY, JSON.stringify(list));
  render(
    <Providers manager={manager}>
      <AddAlertLocation />
    </Providers>,
  );
  await flush(50);
}

const title = () => screen.getByRole('header').props.children;
const badge = () => screen.getByTestId('selected-count');
const badgeCount = () => String(badge().props.children[1].props.children);
const categories = () => screen.queryAllByTestId(/^category-toggle-/).map((node) => String(node.props.testID).replace('category-toggle-', ''));
const saveButton = () => screen.getByTestId('save-alerts');
const expand = (category: string) => fireEvent.press(screen.getByTestId(`category-expand-${category}`));
const flip = (type: string) => fireEvent(screen.getByTestId(`type-switch-${type}`), 'valueChange', true);
const titles = () => dialogRecorder.shown.map((d) => d.title);

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  resetStorageForTesting();
  resetLocationForTesting();
  dialogRecorder.reset();
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  await resetCloudForTesting();
  uid = (await auth.signInAnonymously()).user.uid;
  favorites = [];
  setConfigOverrideForTesting({ nwsApiBaseUrl: 'https://nws.test' });
  installPointsService({ '29.5,-87.5': GULF_POINTS }, LAND_POINTS);
  jest.mocked(getCityAndStateFromCoordinates).mockResolvedValue({ city: 'Blountstown', state: 'Florida', isoCountryCode: 'US' });
  jest.mocked(router.back).mockClear();
  jest.mocked(router.replace).mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => ({ remove: jest.fn() }) as never);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('modes', () => {
  test.each([
    ['add', {}, 'Add Alert Location'],
    ['current location', { isCurrentLocation: 'true', skipLocationStep: 'true' }, 'Current Location Alerts'],
    ['the alert-type step without a place', { skipLocationStep: 'true' }, 'Select Alert Types'],
    ['edit, over current location', { edit: '30_-85', isCurrentLocation: 'true', skipLocationStep: 'true' }, 'Edit Alerts'],
  ])('%s', async (_name, params, expected) => {
    await mount(params, [record({})]);
    expect(title()).toBe(expected);
  });

  test('current-location mode opens the types with the six defaults over the whole catalogue', async () => {
    await mount({ isCurrentLocation: 'true', skipLocationStep: 'true' });
    expect(badgeCount()).toBe('6');
    expect(screen.getByText('105 alerts')).toBeTruthy();
    expect(categories()).toHaveLength(13);
  });

  test('the alert-type step without a place keeps the three add defaults and refuses to save', async () => {
    await mount({ skipLocationStep: 'true' });
    expect(badgeCount()).toBe('3');
    fireEvent.press(saveButton());
    await flush();
    expect(titles()).toEqual(['Missing Information']);
  });
});

describe('the location step', () => {
  test('offers favorites less Canadian and already subscribed ones', async () => {
    favorites = [
      favorite({}),
      favorite({ id: 'to', city: 'Toronto', state: 'ON', latitude: 43.65, longitude: -79.38, customName: 'Toronto' }),
      favorite({ id: 'bl', city: 'Blountstown', state: 'FL', latitude: 30, longitude: -85, customName: 'Home' }),
    ];
    await mount({}, [record({}), record({ id: 'current_location', type: 'current_location', latitude: 41.88, longitude: -87.63 })]);
    expect(screen.getByText('Chicago')).toBeTruthy();
    expect(screen.queryByText('Toronto')).toBeNull();
    expect(screen.queryByText('Home')).toBeNull();
  });

  test.each([
    ['only Canadian favorites', [favorite({ state: 'ON', latitude: 43.65, longitude: -79.38 })], 'No eligible favorite locations'],
    ['every eligible favorite has alerts', [favorite({ latitude: 30, longitude: -85 })], 'All eligible favorites already have alerts'],
  ])('%s', async (_name, list, text) => {
    favorites = list;
    await mount({}, [record({})]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a favorite opens the whole catalogue with nothing selected and the button disabled', async () => {
    favorites = [favorite({})];
    await mount();
    fireEvent.press(screen.getByText('Chicago'));
    expect(title()).toBe('Select Alert Types');
    expect(categories()).toHaveLength(13);
    expect(badgeCount()).toBe('0');
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
  });
});

describe('choosing types', () => {
  async function landPlace() {
    favorites = [];
    await mount();
    fireEvent.press(screen.getByTestId('pick-on-map'));
    act(() => mapRecorder.latest().press([-85, 30]));
    await flush();
    fireEvent.press(screen.getByTestId('map-location-picker-confirm'));
    await flush();
  }

  test('a land place from the map shows twelve categories without the marine ones', async () => {
    await landPlace();
    expect(categories()).toHaveLength(12);
    expect(categories()).not.toContain('Marine');
    expect(screen.getByText('91 alerts')).toBeTruthy();
  });

  test('a marine place shows Tropical and Marine with its note', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('pick-on-map'));
    act(() => mapRecorder.latest().press([-87.5, 29.5]));
    await flush();
    fireEvent.press(screen.getByTestId('map-location-picker-confirm'));
    await flush();
    expect(categories()).toEqual(['Tropical', 'Marine']);
    expect(screen.getByText('Marine Zone - Only relevant Tropical and Marine alerts shown')).toBeTruthy();
    expect(screen.getByText('21 alerts')).toBeTruthy();
  });

  test('the search narrows the categories; a category toggle acts on the listed types only', async () => {
    await landPlace();
    fireEvent.changeText(screen.getByTestId('alert-type-search'), 'surge');
    expect(categories()).toEqual(['Tropical']);
    fireEvent.press(screen.getByTestId('category-toggle-Tropical'));
    expect(screen.getByTestId('category-count-Tropical').props.children).toBe('2/2');
    fireEvent.changeText(screen.getByTestId('alert-type-search'), '');
    expect(screen.getByTestId('category-count-Tropical').props.children).toBe('2/10');
    expect(badgeCount()).toBe('2');
    // Some selected: the toggle removes them.
    fireEvent.press(screen.getByTestId('category-toggle-Tropical'));
    expect(badgeCount()).toBe('0');
  });

  test('enable-all selects the view and turns off to nothing', async () => {
    await landPlace();
    fireEvent(screen.getByTestId('enable-all'), 'valueChange', true);
    expect(badgeCount()).toBe('91');
    expect(screen.getByTestId('category-count-Severe Weather').props.children).toBe('5/5');
    fireEvent(screen.getByTestId('enable-all'), 'valueChange', false);
    expect(badgeCount()).toBe('0');
  });

  test('saving a map place writes the device list and the cloud document, then leaves after 600 ms', async () => {
    await landPlace();
    expand('Severe Weather');
    flip('Tornado Warning');
    flip('Severe Thunderstorm Warning');
    fireEvent.press(screen.getByTestId('open-criteria'));
    fireEvent.press(screen.getByTestId('criteria-wind-70 mph'));
    fireEvent.press(screen.getByText('Save Changes'));
    fireEvent.press(saveButton());
    await flush();
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(await stored()).toEqual([
      expect.objectContaining({
        id: '30_-85',
        locationName: 'Blountstown, FL',
        type: 'manual',
        selectedAlerts: ['Tornado Warning', 'Severe Thunderstorm Warning'],
        alertCriteria: { severeThunderstormWarning: { windGust: 70, hailSize: null } },
      }),
    ]);
    await flush(599);
    expect(router.back).not.toHaveBeenCalled();
    await flush(1);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(await cloudDoc(30, -85)).toMatchObject({ subscribedAlerts: ['Tornado Warning', 'Severe Thunderstorm Warning'], locationName: 'Blountstown, FL' });
  });

  test('criteria of a deselected warning are not saved', async () => {
    await landPlace();
    expand('Severe Weather');
    flip('Severe Thunderstorm Warning');
    fireEvent.press(screen.getByTestId('open-criteria'));
    fireEvent.press(screen.getByTestId('criteria-hail-2.00"'));
    fireEvent.press(screen.getByText('Save Changes'));
    fireEvent(screen.getByTestId('type-switch-Severe Thunderstorm Warning'), 'valueChange', false);
    flip('Tornado Warning');
    fireEvent.press(saveButton());
    await flush();
    expect((await stored())[0].alertCriteria).toEqual({});
  });
});

describe('edit mode', () => {
  test('a land place keeps a hidden type counted and saved', async () => {
    await mount({ edit: '30_-85' }, [record({ selectedAlerts: ['Small Craft Advisory', 'Tornado Warning'] })]);
    expect(categories()).not.toContain('Marine');
    expect(badgeCount()).toBe('2');
    expand('Flooding');
    flip('Flood Watch');
    fireEvent.press(saveButton());
    await flush();
    expect((await stored())[0].selectedAlerts).toEqual(['Small Craft Advisory', 'Tornado Warning', 'Flood Watch']);
  });

  test('the current-location subscription keeps its criteria when the sheet stays closed', async () => {
    const criteria = { severeThunderstormWarning: { windGust: 65, hailSize: null } };
    await mount({ edit: 'current_location' }, [
      record({ id: 'current_location', type: 'current_location', isCurrentLocation: true, selectedAlerts: ['Severe Thunderstorm Warning'], alertCriteria: criteria }),
    ]);
    expect(categories()).toHaveLength(13);
    expand('Severe Weather');
    flip('Tornado Warning');
    fireEvent.press(saveButton());
    await flush();
    expect((await stored())[0]).toMatchObject({ selectedAlerts: ['Severe Thunderstorm Warning', 'Tornado Warning'], alertCriteria: criteria });
  });
});

describe('the location limit', () => {
  const seven = Array.from({ length: 7 }, (_, i) => record({ id: `3${i}_-85`, latitude: 30 + i, locationName: `Place ${i}` }));
  const current = record({ id: 'current_location', type: 'current_location', isCurrentLocation: true, locationName: 'Here' });

  test.each([
    ['current-location mode', { isCurrentLocation: 'true', skipLocationStep: 'true' }],
    ['an edit of the current location is not refused', { edit: 'current_location' }],
  ])('%s', async (name, params) => {
    await mount(params, [...seven, current]);
    fireEvent.press(saveButton());
    await flush();
    if (name.startsWith('an edit')) expect(titles()).not.toContain('Location Limit Reached');
    else expect(titles()).toEqual(['Location Limit Reached']);
  });

  test('a place without types does not count', async () => {
    locationForTesting.setPermission('denied');
    await mount({ isCurrentLocation: 'true', skipLocationStep: 'true' }, [...seven, record({ id: '50_-85', latitude: 50, selectedAlerts: [] })]);
    fireEvent.press(saveButton());
    await flush();
    expect(titles()).toEqual(['Location Access Required', 'Save Failed']);
    expect(badgeCount()).toBe('6');
  });
});

describe('save failures', () => {
  const manager = (overrides: Partial<SubscriptionManagerValue>): SubscriptionManagerValue =>
    ({
      subscriptions: [],
      manualSubscriptions: [],
      currentLocationSubscription: null,
      addSubscription: jest.fn(),
      updateSubscription: jest.fn(),
      toggleCurrentLocation: jest.fn(),
      ...overrides,
    }) as unknown as SubscriptionManagerValue;

  test.each([
    ['a push token failure', new Error('FCM token unavailable'), 'Notifications Required', ['Cancel', 'Open Settings']],
    ['a notification permission failure', new Error('notification permission denied'), 'Notifications Required', ['Cancel', 'Open Settings']],
    ['anything else', new Error('disk full'), 'Save Failed', ['OK']],
  ])('%s', async (_name, error, dialog, buttons) => {
    favorites = [favorite({})];
    await mount({}, undefined, manager({ addSubscription: jest.fn().mockRejectedValue(error) }));
    fireEvent.press(screen.getByText('Chicago'));
    expand('Severe Weather');
    flip('Tornado Warning');
    fireEvent.press(saveButton());
    await flush();
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: dialog, buttons: buttons.map((text) => expect.objectContaining({ text })) })]);
    expect(screen.getByText('Enable Alerts')).toBeTruthy();
    expect(badgeCount()).toBe('1');
  });

  test('a refused current-location switch is a failed save', async () => {
    await mount({ isCurrentLocation: 'true', skipLocationStep: 'true' }, undefined, manager({ toggleCurrentLocation: jest.fn().mockResolvedValue(false) }));
    fireEvent.press(saveButton());
    await flush();
    expect(titles()).toEqual(['Save Failed']);
  });
});

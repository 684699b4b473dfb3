/*
 * Renders the alert details screen against an in-memory setup and checks what it shows, stores and
 * navigates to. Most tests seed the subscription list in storage, mount the screen under the real
 * provider and read the result back from the rendered tree or from storage. The failure tests pass
 * a hand-made manager instead, so that a rejected delete or update can be produced on demand. Time
 * is faked throughout, so asynchronous work moves forward when a test calls flush. Route
 * parameters and the router mocks are module-level state shared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setConfigOverrideForTesting } from '@/config';
import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { resetCloudForTesting, auth } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { resetStorageForTesting, storage } from '@/platform/storage';
import type { AlertLocationSubscription } from '@/push/alertLocationTypes';
import { ALERT_SUBSCRIPTIONS_KEY } from '@/push/alertSubscriptionsStore';
import { SubscriptionManagerContext, SubscriptionManagerProvider, type SubscriptionManagerValue } from '@/push/SubscriptionManagerProvider';
import { installPointsService, LAND_POINTS } from '@/push/testing/pointsService';

import { LocationAlertDetails } from './LocationAlertDetails';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
// Jest hoists these mock calls above the imports, so the factories load their replacement with
// require instead of using an imported binding.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */
const mockParams: { current: Record<string, string> } = { current: {} };
// useRouter hands out the same object that the test imports as router, so a push made inside the
// screen is visible to the assertions. The parameters are read from mockParams when the hook runs,
// which lets mount change them per test; the "mock" prefix is what permits a hoisted factory to
// refer to that variable.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
  useRouter: () => jest.requireMock('expo-router').router,
  useLocalSearchParams: () => mockParams.current,
}));

/**
 * With initial metrics the safe-area provider can render its children at once instead of waiting
 * for a native measurement, which does not arrive under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
const T0 = Date.UTC(2026, 5, 1, 12);

/**
 * Overrides are spread last and replace whole fields, so passing alertCriteria discards the
 * default object rather than merging into it.
 */
const record = (overrides: Partial<AlertLocationSubscription>): AlertLocationSubscription => ({
  id: '30_-85',
  latitude: 30,
  longitude: -85,
  locationName: 'Blountstown, FL',
  selectedAlerts: ['Flood Watch', 'Tornado Warning', 'Flash Flood Warning'],
  timestamp: T0 - 60_000,
  region: 'East',
  shardId: 'polygonSubscriptions_east',
  type: 'manual',
  isCurrentLocation: false,
  alertCriteria: {},
  ...overrides,
});

/**
 * Advancing timers asynchronously also lets pending promise callbacks run, and act applies the
 * resulting state updates before the next assertion. Even 0 ms is enough for an already resolved
 * storage or manager call.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const stored = async (): Promise<AlertLocationSubscription[]> => JSON.parse((await storage.getItem(ALERT_SUBSCRIPTIONS_KEY)) ?? '[]');
/**
 * Reads the category names in render order from the test ids; with no groups on screen the result
 * is an empty array, not an error.
 */
const groups = () => screen.queryAllByTestId(/^alert-group-/).map((node) => String(node.props.testID).replace('alert-group-', ''));

/**
 * Storage and route parameters have to be in place before render, because the screen looks up the
 * id on its first pass and the provider loads the list from storage. When a manager is given it
 * supplies the subscriptions itself, so the list argument can be empty.
 */
async function mount(id: string, list: AlertLocationSubscription[], manager?: SubscriptionManagerValue) {
  mockParams.current = { id };
  await storage.setItem(ALERT_SUBSCRIPTIONS_KEY, JSON.stringify(list));
  const screenTree = <LocationAlertDetails />;
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FavoritesContext.Provider value={{ favorites: [] } as unknown as FavoritesContextValue}>
        {manager ? (
          <SubscriptionManagerContext.Provider value={manager}>{screenTree}</SubscriptionManagerContext.Provider>
        ) : (
          <SubscriptionManagerProvider>{screenTree}</SubscriptionManagerProvider>
        )}
      </FavoritesContext.Provider>
    </SafeAreaProvider>,
  );
  // Gives the provider time to load the stored list; before that, assertions could still meet the
  // not-found view.
  await flush(50);
}

// Fake timers come first so that the later setup steps already run on the fixed clock, and the
// cloud is reset before signing in so that the new session is not wiped.
beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  resetStorageForTesting();
  dialogRecorder.reset();
  await resetCloudForTesting();
  await auth.signInAnonymously();
  setConfigOverrideForTesting({ nwsApiBaseUrl: 'https://nws.test' });
  installPointsService({}, LAND_POINTS);
  // The router mocks outlive a single test. Clearing drops their recorded calls, without which the
  // exact call count in the delete test would include earlier ones.
  jest.mocked(router.back).mockClear();
  jest.mocked(router.push).mockClear();
  // The stub still returns an object with remove, so effect cleanup that unsubscribes keeps
  // working.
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

// Three stored types collapse into two groups, while the "3" on screen counts types and not
// groups. The whole-number coordinates show the two-decimal formatting: 30 becomes 30.00.
test('lists the place and its types grouped by category in stored order', async () => {
  await mount('30_-85', [record({})]);
  expect(screen.getByText('Blountstown, FL')).toBeTruthy();
  expect(screen.getByText('30.00')).toBeTruthy();
  expect(screen.getByText('-85.00')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  expect(groups()).toEqual(['Flooding', 'Severe Weather']);
});

test.each([
  ['still fails, the line stays', new TypeError('Network request failed'), true],
  ['answers, the line goes', LAND_POINTS, false],
])('a place whose zones could not be read says so; when the lookup at start %s', async (_label, answer, shown) => {
  // Must be installed before mounting, since the lookup for an unread place starts with the
  // provider. The failing row keeps the flag and its message; the answered row clears both.
  installPointsService({ '30,-85': answer });
  await mount('30_-85', [record({ zonesUnread: true })]);
  await flush(10);
  if (shown) expect(screen.getByTestId('zones-unread')).toHaveTextContent(/^The alert zones of this place could not be read yet/);
  else expect(screen.queryByTestId('zones-unread')).toBeNull();
});

test('an unknown type goes under Other', async () => {
  await mount('30_-85', [record({ selectedAlerts: ['Tornado Warning', 'Made Up Statement'] })]);
  expect(groups()).toEqual(['Severe Weather', 'Other']);
});

test('a subscription without types shows "No alerts configured"', async () => {
  await mount('30_-85', [record({ selectedAlerts: [] })]);
  expect(screen.getByText('No alerts configured')).toBeTruthy();
  expect(screen.getByText('0')).toBeTruthy();
});

// The stored list holds 30_-85 while the route asks for 1_2, so the lookup yields nothing and the
// branch without an edit action is rendered.
test('an id that is not stored shows "Subscription not found" and no edit button', async () => {
  await mount('1_2', [record({})]);
  expect(screen.getByText('Subscription not found')).toBeTruthy();
  expect(screen.queryByTestId('edit-alerts')).toBeNull();
});

test('the edit button opens the wizard for the subscription', async () => {
  await mount('current_location', [record({ id: 'current_location', type: 'current_location', isCurrentLocation: true })]);
  fireEvent.press(screen.getByTestId('edit-alerts'));
  expect(router.push).toHaveBeenCalledWith({ pathname: '/AddAlertLocation', params: { edit: 'current_location' } });
});

describe('criteria', () => {
  // A null limit means no restriction: this record reads as wind from 65 mph and any hail.
  const withCriteria = record({
    selectedAlerts: ['Severe Thunderstorm Warning'],
    alertCriteria: { severeThunderstormWarning: { windGust: 65, hailSize: null } },
  });

  // Just the hail option is pressed, so the surviving 65 shows that the sheet was filled from the
  // stored criteria. The 1.50" option is saved as the number 1.5.
  test('show as text and change through the sheet', async () => {
    await mount('30_-85', [withCriteria]);
    expect(screen.getByText('Wind ≥65mph • Any Hail')).toBeTruthy();
    fireEvent.press(screen.getByTestId('criteria-box'));
    fireEvent.press(screen.getByTestId('criteria-hail-1.50"'));
    fireEvent.press(screen.getByText('Save Changes'));
    await flush();
    expect((await stored())[0].alertCriteria).toEqual({ severeThunderstormWarning: { windGust: 65, hailSize: 1.5 } });
    expect(screen.getByText('Wind ≥65mph • Hail ≥1.5"')).toBeTruthy();
  });

  // Hail is already null here, so setting wind to "Any" leaves both limits empty. The whole entry
  // is then dropped from storage, and the box disappears with it.
  test('"Any" and "Any" remove them and the box', async () => {
    await mount('30_-85', [withCriteria]);
    fireEvent.press(screen.getByTestId('criteria-box'));
    fireEvent.press(screen.getByTestId('criteria-wind-Any'));
    fireEvent.press(screen.getByText('Save Changes'));
    await flush();
    expect((await stored())[0].alertCriteria).toEqual({});
    expect(screen.queryByTestId('criteria-box')).toBeNull();
  });

  test('the backdrop closes the sheet without saving', async () => {
    await mount('30_-85', [withCriteria]);
    fireEvent.press(screen.getByTestId('criteria-box'));
    fireEvent.press(screen.getByTestId('criteria-wind-Any'));
    fireEvent.press(screen.getByTestId('criteria-backdrop'));
    await flush();
    expect((await stored())[0].alertCriteria).toEqual(withCriteria.alertCriteria);
  });
});

describe('delete', () => {
  // A second place is stored so that the test also proves the delete leaves other entries alone.
  test('asks first, removes the place and goes back', async () => {
    await mount('30_-85', [record({}), record({ id: '31_-85', latitude: 31, locationName: 'Dothan' })]);
    fireEvent.press(screen.getByTestId('delete-alert-location'));
    expect(dialogRecorder.open[0]).toMatchObject({
      title: 'Delete Alert Location',
      message: 'Are you sure you want to remove the alert subscription for Blountstown, FL?',
      buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Delete', style: 'destructive' })],
    });
    // The button handler sets state synchronously, hence act; the flush after it lets the delete
    // settle and the navigation follow.
    act(() => dialogRecorder.press('Delete'));
    await flush();
    expect((await stored()).map((entry) => entry.id)).toEqual(['31_-85']);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // The shown list keeps dialogs after they close, so it proves both appeared and in which order.
  // The disabled state must be false again, otherwise the user could not retry.
  test('a device failure shows "Delete Failed" and enables the card again', async () => {
    const manager = {
      subscriptions: [record({})],
      updateSubscription: jest.fn(),
      deleteSubscription: jest.fn().mockRejectedValue(new Error('disk full')),
    } as unknown as SubscriptionManagerValue;
    await mount('30_-85', [], manager);
    fireEvent.press(screen.getByTestId('delete-alert-location'));
    act(() => dialogRecorder.press('Delete'));
    await flush();
    expect(dialogRecorder.shown.map((d) => d.title)).toEqual(['Delete Alert Location', 'Delete Failed']);
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('delete-alert-location').props.accessibilityState.disabled).toBe(false);
  });

  // Saving without touching an option still calls the manager, because the stored wind limit of 70
  // goes through as the new value. The rejection then has to surface as a dialog.
  test('a failed criteria update says the change is kept locally', async () => {
    const manager = {
      subscriptions: [record({ selectedAlerts: ['Severe Thunderstorm Warning'], alertCriteria: { severeThunderstormWarning: { windGust: 70, hailSize: null } } })],
      updateSubscription: jest.fn().mockRejectedValue(new Error('offline')),
      deleteSubscription: jest.fn(),
    } as unknown as SubscriptionManagerValue;
    await mount('30_-85', [], manager);
    fireEvent.press(screen.getByTestId('criteria-box'));
    fireEvent.press(screen.getByText('Save Changes'));
    await flush();
    expect(dialogRecorder.shown.map((d) => d.title)).toEqual(['Error']);
  });
});

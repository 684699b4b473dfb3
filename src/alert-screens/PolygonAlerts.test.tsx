/*
 * Renders the weather-alerts screen with a hand-made subscription manager and checks its list, the
 * current-location switch and the high-priority count. The manager goes in through the same
 * context the screen reads, so toggles and removals land on jest functions, while preferences pass
 * through the app's storage module and dialogs are recorded for the test to answer. Fake timers
 * hold the clock at one instant, so age labels are exact, and flush lets pending promises settle
 * inside act. Storage, the dialog recorder and the shared router mock are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dialogRecorder } from '@/platform/dialogs';
import { resetStorageForTesting, storage } from '@/platform/storage';
import type { AlertLocationSubscription } from '@/push/alertLocationTypes';
import { CRITICAL_ALERT_PREFERENCES_KEY } from '@/push/criticalAlertPreferences';
import { SubscriptionManagerContext, type SubscriptionManagerValue } from '@/push/SubscriptionManagerProvider';
import { muteExpectedLogs } from '@test/expectedLogs';

import { PolygonAlerts } from './PolygonAlerts';

// The swipeable rows' own gesture reports its callbacks as mixed under Jest's stand-in for the
// worklet runtime.
muteExpectedLogs(['[react-native-gesture-handler] Some of the callbacks in the gesture are worklets and some are not']);

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/testing/vectorIconsMock').MaterialIcons);
/* eslint-enable @typescript-eslint/no-require-imports */
const mockFocus: { blur: (() => void) | null; run: (() => void) | null } = { blur: null, run: null };
// Jest hoists this call above the imports and only lets the factory refer to outside variables
// whose names start with "mock". mockFocus is first touched when an effect runs, by which time it
// has been initialised.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  // One object serves both the router export and useRouter, so a push made inside the screen can
  // be asserted on the imported router.
  const routerMock = { back: jest.fn(), canGoBack: () => true, push: jest.fn(), replace: jest.fn() };
  return {
    router: routerMock,
    useRouter: () => routerMock,
    // A focus that a test can end and start again.
    useFocusEffect: (run: () => (() => void) | void) =>
      useEffect(() => {
        // Kept so a test can start a new focus without remounting. Each run overwrites blur with
        // its own cleanup, or null when the callback returns none.
        mockFocus.run = () => {
          mockFocus.blur = run() ?? null;
        };
        mockFocus.run();
        return () => mockFocus.blur?.();
      }, [run]),
  };
});

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
/**
 * The fake clock is set to this same instant, so a timestamp of T0 minus an age is exactly that
 * old when the screen reads Date.now().
 */
const T0 = Date.UTC(2026, 5, 1, 12);
/**
 * Advancing by 0 ms still gives promise callbacks a turn, so a storage read and the state update
 * after it finish inside act.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

const place = (id: string, name: string, types: string[] = ['Tornado Warning']): AlertLocationSubscription =>
  ({ id, latitude: 1, longitude: 2, locationName: name, selectedAlerts: types, timestamp: T0, type: 'manual', isCurrentLocation: false, alertCriteria: {} }) as AlertLocationSubscription;
/**
 * The later keys override those from place, so only the id, name, types and coordinates come from
 * there. current(30_000) is stamped 30 seconds before the fake present.
 */
const current = (ageMs: number) =>
  ({ ...place('current_location', 'Norman, OK', ['Tornado Warning', 'Flood Warning']), type: 'current_location', isCurrentLocation: true, timestamp: T0 - ageMs }) as AlertLocationSubscription;

/**
 * Supplies just the members the screen takes from the manager, hence the double cast; if the
 * screen starts to use another one, add it here or it will be undefined. Overrides are spread last
 * so that they win.
 */
function manager(saved: AlertLocationSubscription[], live: AlertLocationSubscription | null, overrides: Partial<SubscriptionManagerValue> = {}) {
  return {
    manualSubscriptions: saved,
    currentLocationSubscription: live,
    deleteSubscription: jest.fn(async () => undefined),
    toggleCurrentLocation: jest.fn(async () => true),
    forceRefresh: jest.fn(async () => undefined),
    ...overrides,
  } as unknown as SubscriptionManagerValue;
}

/**
 * Waits for the preference load begun by the first focus before handing over. update rerenders the
 * same tree with a new manager value, so the screen keeps its local state.
 */
async function mount(value: SubscriptionManagerValue) {
  const tree = (v: SubscriptionManagerValue) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <SubscriptionManagerContext.Provider value={v}>
        <PolygonAlerts />
      </SubscriptionManagerContext.Provider>
    </SafeAreaProvider>
  );
  const view = render(tree(value));
  await flush();
  return { ...view, update: (v: SubscriptionManagerValue) => view.rerender(tree(v)) };
}

// Android's switch carries its state as "on" and its accessibility state.
const switchOn = () => screen.getByTestId('current-location-switch').props.on as boolean;
const switchDisabled = () => Boolean(screen.getByTestId('current-location-switch').props.accessibilityState?.disabled);
/**
 * JSX text mixed with expressions arrives as an array of children, for example [0, '/', 8], which
 * joins to "0/8".
 */
const textOf = (testID: string) => [screen.getByTestId(testID).props.children].flat().join('');

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  resetStorageForTesting();
  dialogRecorder.reset();
  jest.mocked(router.push).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the list', () => {
  test('nothing set up: the empty card, 0/8 and a disabled current location', async () => {
    await mount(manager([], null));
    expect(screen.getByText('No alert locations')).toBeTruthy();
    expect(textOf('alert-location-count')).toBe('0/8');
    expect(textOf('current-location-subtitle')).toBe('Disabled');
    expect(switchOn()).toBe(false);
    expect(screen.queryByTestId('critical-alerts-count')).toBeNull();
  });

  // Ages are rounded down to whole units: 90 minutes gives 1h, 53 hours gives 2d, and 30 seconds
  // is below the smallest unit shown.
  test.each([
    [90 * 60_000, 'Updated 1h ago'],
    [(2 * 24 + 5) * 3_600_000, 'Updated 2d ago'],
    [30_000, 'Updated Just now'],
  ])('a live alert renewed %i ms ago reads "%s"', async (age, label) => {
    await mount(manager([], current(age)));
    expect(textOf('current-location-age')).toBe(label);
    expect(textOf('current-location-subtitle')).toBe('Norman, OK');
  });

  test('rows count their alert types; the live alert counts toward the limit but is no row', async () => {
    // The five lettered places select four types each but are expected to read 3, so a row's
    // number is not simply the length of selectedAlerts.
    const saved = [place('a', 'Austin', ['Tornado Warning']), ...['b', 'c', 'd', 'e', 'f'].map((id) => place(id, id.toUpperCase(), ['Flood Watch', 'Tornado Warning', 'SPC Mesoscale Discussion', 'Heat Advisory']))];
    const view = await mount(manager(saved, current(0)));
    expect(screen.getByText('1 alert type configured')).toBeTruthy();
    expect(screen.getAllByText('3 alert types configured')).toHaveLength(5);
    expect(screen.queryByTestId('alert-location-current_location')).toBeNull();
    // Six saved places plus the live alert make 7; the added Houston makes 8 and reaches the
    // limit.
    expect(textOf('alert-location-count')).toBe('7/8');
    expect(screen.getByText('Add')).toBeTruthy();

    view.update(manager([...saved, place('h', 'Houston')], current(0)));
    expect(textOf('alert-location-count')).toBe('8/8');
    expect(screen.getByText('Limit Reached')).toBeTruthy();
    expect(screen.getByTestId('add-alert-location').props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('a swiped row asks before it is removed', async () => {
    const value = manager([place('a', 'Austin')], null);
    await mount(value);
    fireEvent.press(screen.getByTestId('remove-alert-location-a'));
    expect(dialogRecorder.open[0]).toMatchObject({ title: 'Remove Alert Location', message: 'Are you sure you want to remove alert subscription for Austin?' });
    // Cancelling must leave the row in place, since the same button is pressed again for the
    // confirmed removal.
    dialogRecorder.press('Cancel');
    expect(value.deleteSubscription).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('remove-alert-location-a'));
    dialogRecorder.press('Remove');
    expect(value.deleteSubscription).toHaveBeenCalledWith('a');
  });
});

describe('the current-location switch', () => {
  test('turned on it opens the wizard for the live location and stays off', async () => {
    const value = manager([], null);
    await mount(value);
    fireEvent(screen.getByTestId('current-location-switch'), 'valueChange', true);
    expect(router.push).toHaveBeenCalledWith({ pathname: '/AddAlertLocation', params: { isCurrentLocation: 'true', skipLocationStep: 'true' } });
    // The fake manager still has no live alert, and the switch shows the manager's data, not the
    // tapped value.
    expect(switchOn()).toBe(false);
    expect(value.toggleCurrentLocation).not.toHaveBeenCalled();
  });

  test('turned off it is busy until the manager answers, also when that fails', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    // The promise stays open until finish is called, which leaves time to look at the busy state.
    // finish ignores its argument and rejects.
    const value = manager([], current(0), {
      toggleCurrentLocation: jest.fn(() => new Promise<boolean>((_resolve, reject) => (finish = () => reject(new Error('geofence'))))),
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mount(value);
    fireEvent(screen.getByTestId('current-location-switch'), 'valueChange', false);
    expect(value.toggleCurrentLocation).toHaveBeenCalledWith(false);
    // The manager still holds the live alert here; the subtitle changes because a busy switch is
    // treated as off.
    expect(textOf('current-location-subtitle')).toBe('Disabled');
    expect(switchDisabled()).toBe(true);
    finish(false);
    await flush();
    expect(switchDisabled()).toBe(false);
  });
});

describe('the high-priority card', () => {
  test('the pill counts the types plus one for high damage, reloaded on each focus', async () => {
    await storage.setItem(CRITICAL_ALERT_PREFERENCES_KEY, JSON.stringify({ selectedAlertTypes: ['Tornado Warning', 'Hurricane Warning'], includeHighDamageWarnings: true }));
    await mount(manager([], null));
    // Two types plus one for the high-damage flag give 3.
    expect(textOf('critical-alerts-count')).toBe('3');

    await storage.setItem(CRITICAL_ALERT_PREFERENCES_KEY, JSON.stringify({ selectedAlertTypes: [] }));
    // A storage write alone does not reach the screen, so the test ends the focus and starts
    // another to trigger a new load.
    act(() => {
      mockFocus.blur?.();
      mockFocus.run?.();
    });
    await flush();
    expect(screen.queryByTestId('critical-alerts-count')).toBeNull();
  });

  test('an answer arriving after the screen lost focus is ignored', async () => {
    await mount(manager([], null));
    await storage.setItem(CRITICAL_ALERT_PREFERENCES_KEY, JSON.stringify({ selectedAlertTypes: ['Tornado Warning'] }));
    // All three calls run in one synchronous block, so the load started by run cannot settle
    // before the second blur. Its answer of one type would otherwise show the pill.
    act(() => {
      mockFocus.blur?.();
      mockFocus.run?.();
      mockFocus.blur?.();
    });
    await flush();
    expect(screen.queryByTestId('critical-alerts-count')).toBeNull();
  });
});

import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as analytics from '@/analytics/analytics';
import { locationForTesting, resetLocationForTesting } from '@/platform/location';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { LocationPermissionsScreen } from './LocationPermissionsScreen';
import { OnboardingLayout } from './OnboardingLayout';
import { wholeSecondsSince } from './onboardingTime';
import { WelcomeScreen } from './WelcomeScreen';
import { welcomeSizes } from './welcomeSizes';

const mockLocation = {
  updateUseCurrentLocationState: jest.fn(async () => undefined),
  setLocationData: jest.fn(async () => undefined),
};
jest.mock('@/location/LocationContext', () => ({ useLocation: () => mockLocation }));

jest.mock('@/analytics/analytics', () => ({
  trackOnboardingStarted: jest.fn(async () => undefined),
  trackPushPermissionRequested: jest.fn(async () => undefined),
  trackOnboardingStepCompleted: jest.fn(async () => undefined),
  trackOnboardingCompleted: jest.fn(async () => undefined),
}));
const mockAnalytics = jest.mocked(analytics);

const named = (name: string) =>
  function Screen() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };

const ROUTES = {
  _layout: () => <Slot />,
  'onboarding/_layout': OnboardingLayout,
  'onboarding/location-permissions': LocationPermissionsScreen,
  'onboarding/welcome': WelcomeScreen,
  SearchPage: named('SearchPage'),
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/home': named('home'),
};

const START = 1_700_000_000_000;

// The router's test renderer runs on fake timers; setting the clock runs no timer.

beforeEach(() => {
  resetStorageForTesting();
  resetLocationForTesting();
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.setSystemTime(START);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function stored(...keys: string[]) {
  return Object.fromEntries(await storage.multiGet(keys));
}

async function pressContinueAfter(ms: number) {
  await screen.findByTestId('screen-LocationPermissionsScreen');
  // The step notes when it showed; count from there.
  const shownAt = Number(await storage.getItem('@onboarding_start_time'));
  jest.setSystemTime(shownAt + ms);
  fireEvent.press(screen.getByTestId('onboarding-continue'));
}

describe('location step', () => {
  test('when it shows it reports the start and stores the start time', async () => {
    renderRouter(ROUTES, { initialUrl: '/onboarding/location-permissions' });
    await screen.findByTestId('screen-LocationPermissionsScreen');
    await waitFor(async () => expect(await storage.getItem('@onboarding_start_time')).toBe(String(START)));
    expect(mockAnalytics.trackOnboardingStarted).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Location Access')).toBeTruthy();
    expect(screen.getByText('Timely alerts')).toBeTruthy();
  });

  test('granted with a fix: the place is taken over, then the welcome step replaces it', async () => {
    locationForTesting.setPromptAnswer('granted');
    locationForTesting.setPosition({ latitude: 40.01512, longitude: -105.27049 });
    const router = renderRouter(ROUTES, { initialUrl: '/onboarding/location-permissions' });
    await pressContinueAfter(2_000);
    await screen.findByTestId('screen-WelcomeScreen');
    expect(router.getPathname()).toBe('/onboarding/welcome');
    expect(testRouter.canGoBack()).toBe(false);

    expect(mockLocation.updateUseCurrentLocationState).toHaveBeenCalledWith(true);
    expect(mockLocation.setLocationData).toHaveBeenCalledWith({
      latitude: 40.015,
      longitude: -105.27,
      city: '',
      state: '',
      source: 'onboarding-permission-grant',
    });
    expect(JSON.parse((await storage.getItem('@location_lastGoodPosition')) ?? '{}')).toMatchObject({ latitude: 40.015, longitude: -105.27 });
    expect(await stored('@location_permissions_granted', '@onboarding_started')).toEqual({
      '@location_permissions_granted': 'true',
      '@onboarding_started': 'true',
    });
    expect(mockAnalytics.trackPushPermissionRequested).toHaveBeenCalledWith(true, 1);
    // The report follows the position read, while the test renderer's clock runs on.
    expect(mockAnalytics.trackOnboardingStepCompleted).toHaveBeenCalledWith('location_permissions', 1, expect.any(Number));
    expect(mockAnalytics.trackOnboardingStepCompleted.mock.calls[0][2]).toBeGreaterThanOrEqual(2);
  });

  test('refused: the place search opens in default-choosing mode', async () => {
    locationForTesting.setPromptAnswer('denied');
    const router = renderRouter(ROUTES, { initialUrl: '/onboarding/location-permissions' });
    await pressContinueAfter(1_000);
    await screen.findByTestId('screen-SearchPage');
    expect(router.getPathname()).toBe('/SearchPage');
    expect(router.getSearchParams()).toEqual({ isSettingDefault: 'true', fromOnboarding: 'true' });
    expect(testRouter.canGoBack()).toBe(false);
    expect(await stored('@location_permissions_granted', '@onboarding_started')).toEqual({
      '@location_permissions_granted': 'false',
      '@onboarding_started': 'true',
    });
    expect(mockAnalytics.trackPushPermissionRequested).toHaveBeenCalledWith(false, 1);
    expect(mockAnalytics.trackOnboardingStepCompleted).toHaveBeenCalledWith('location_permissions', 1, expect.any(Number));
    expect(mockLocation.setLocationData).not.toHaveBeenCalled();
  });

  test('granted without a fix: still on to welcome, with no place and no current-location mode', async () => {
    locationForTesting.setPromptAnswer('granted');
    locationForTesting.setPosition(new Error('no fix'));
    const router = renderRouter(ROUTES, { initialUrl: '/onboarding/location-permissions' });
    await pressContinueAfter(500);
    await screen.findByTestId('screen-WelcomeScreen');
    expect(router.getPathname()).toBe('/onboarding/welcome');
    expect(mockLocation.updateUseCurrentLocationState).not.toHaveBeenCalled();
    expect(mockLocation.setLocationData).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('[Onboarding] Error getting current location:', expect.any(Error));
    expect(await storage.getItem('@location_permissions_granted')).toBe('true');
  });

  test('a failing permission request still leaves the step, for the place search', async () => {
    locationForTesting.failPermissionRequest(new Error('service down'));
    const router = renderRouter(ROUTES, { initialUrl: '/onboarding/location-permissions' });
    await pressContinueAfter(500);
    await screen.findByTestId('screen-SearchPage');
    expect(router.getSearchParams()).toEqual({ isSettingDefault: 'true', fromOnboarding: 'true' });
    expect(await storage.getItem('@onboarding_started')).toBe('true');
    expect(console.error).toHaveBeenCalledWith('[Onboarding] Error requesting location permissions:', expect.any(Error));
  });
});

test.each([
  [0, 0],
  [999, 0],
  [2_999, 2],
  [3_000, 3],
  [65_500, 65],
])('%i ms count as %i whole seconds', (ms, seconds) => {
  expect(wholeSecondsSince(START, START + ms)).toBe(seconds);
});

describe('welcome step', () => {
  test('reports its own time and the whole onboarding, marks it completed and replaces itself with home', async () => {
    await storage.setItem('@onboarding_start_time', String(START - 65_500));
    const router = renderRouter(ROUTES, { initialUrl: '/onboarding/welcome' });
    await screen.findByText("You're all set!");
    // Let the stored start time arrive before pressing.
    await act(async () => undefined);
    jest.setSystemTime(Date.now() + 4_200);
    fireEvent.press(screen.getByTestId('onboarding-start'));
    await screen.findByTestId('screen-home');
    expect(router.getPathname()).toBe('/home');
    expect(mockAnalytics.trackOnboardingStepCompleted).toHaveBeenCalledWith('welcome', 3, 4);
    expect(mockAnalytics.trackOnboardingCompleted).toHaveBeenCalledWith(69, 3);
    expect(await storage.getItem('@onboarding_completed')).toBe('true');
  });

  test('without a stored start time the total is 0 seconds', async () => {
    renderRouter(ROUTES, { initialUrl: '/onboarding/welcome' });
    await screen.findByTestId('onboarding-start');
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('onboarding-start'));
    await screen.findByTestId('screen-home');
    expect(mockAnalytics.trackOnboardingCompleted).toHaveBeenCalledWith(0, 3);
  });

  test('a failed completion write still opens home', async () => {
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('full'));
    renderRouter(ROUTES, { initialUrl: '/onboarding/welcome' });
    fireEvent.press(await screen.findByTestId('onboarding-start'));
    await screen.findByTestId('screen-home');
  });

  test.each([
    [699, { ring: 110, badge: 85, title: 28, text: 15, tileCircle: 44, tileIcon: 18, tileLabel: 13 }],
    [700, { ring: 125, badge: 97.5, title: 32, text: 16, tileCircle: 50, tileIcon: 20, tileLabel: 14 }],
    [799, { ring: 125, badge: 97.5, title: 32, text: 16, tileCircle: 50, tileIcon: 20, tileLabel: 14 }],
    [800, { ring: 140, badge: 110, title: 36, text: 17, tileCircle: 56, tileIcon: 20, tileLabel: 14 }],
  ])('a window %i high takes its size class', (height, expected) => {
    expect(welcomeSizes(height)).toMatchObject(expected);
  });
});

test('the whole road with a granted permission ends on home with nothing to go back to', async () => {
  locationForTesting.setPromptAnswer('granted');
  locationForTesting.setPosition({ latitude: 35.2, longitude: -97.44 });
  const router = renderRouter(ROUTES, { initialUrl: '/onboarding/location-permissions' });
  await pressContinueAfter(1_000);
  fireEvent.press(await screen.findByTestId('onboarding-start'));
  await screen.findByTestId('screen-home');
  expect(router.getPathname()).toBe('/home');
  expect(testRouter.canGoBack()).toBe(false);
  expect(await stored('@onboarding_completed', '@onboarding_started', '@location_permissions_granted')).toEqual({
    '@onboarding_completed': 'true',
    '@onboarding_started': 'true',
    '@location_permissions_granted': 'true',
  });
});

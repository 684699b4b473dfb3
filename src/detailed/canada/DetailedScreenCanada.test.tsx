/*
 * Checks the Canadian screen in two parts: its place helpers as plain functions, then the mounted
 * screen with the data hook, router, device position and pager mocked. A test sets the hook's
 * result with data(), mounts through renderScreen(), and reads the outcome from the text on screen
 * or from calls to setLocationData and the router. Route parameters, pager props and the app-state
 * listener live in module variables that the mocks read or fill. beforeEach clears the first two
 * and installs the default data, so overrides must come after it and before the render they are
 * meant for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useHomeDataCanada } from '@/canada/useHomeDataCanada';
import { getCurrentLocation } from '@/location/getCurrentLocation';
import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import { dialogRecorder } from '@/platform/dialogs';
import { storage } from '@/platform/storage';
import { flush, renderWithSettings } from '@/settings-screens/testing/settingsHarness';

import { areCoordinatesSimilar, canadaDetailKey, canadaRoutePlaceUpdate, DetailedScreenCanada } from './DetailedScreenCanada';

/**
 * Held in an object so a test can swap the parameters between renders; the mocked hook reads the
 * current value on each call. The "mock" prefix is what lets Jest's hoisted factories refer to it.
 */
const mockParams: { current: Record<string, string> } = { current: {} };
const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams.current,
  useIsFocused: () => true,
  // A getter, because jest.mock is hoisted above the constants: the factory can run before
  // mockRouter is initialised, and reading it only on use avoids that.
  get router() {
    return mockRouter;
  },
}));
jest.mock('@/canada/useHomeDataCanada', () => ({ useHomeDataCanada: jest.fn() }));
jest.mock('@/location/getCurrentLocation', () => ({ getCurrentLocation: jest.fn() }));
jest.mock('@/analytics/screenAnalytics', () => ({ trackScreenView: jest.fn() }));
/**
 * Collects the props of each pager render, newest last, so a test can call a callback the screen
 * handed down.
 */
const mockPager: { props: Record<string, unknown>[] } = { props: [] };
jest.mock('./CanadaDetailedView', () => {
  // Required inside the factory, since a hoisted factory may not use ordinary variables of the
  // enclosing module.
  const { Text } = jest.requireActual('react-native');
  return {
    CanadaDetailedView: (props: Record<string, unknown>) => {
      mockPager.props.push(props);
      return <Text>{`pager ${String(props.locationKey)}`}</Text>;
    },
  };
});

/**
 * Given as initial metrics, so the safe-area provider renders its children at once instead of
 * waiting for a native measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const OTTAWA = { latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', isoCountryCode: 'CA' };
/**
 * The fixed clock. Expected records compare updateTimestamp with it exactly, and the foreground
 * test adds its delays to it.
 */
const NOW = Date.parse('2025-12-28T09:10:00Z');

/**
 * Filled when the screen subscribes, so a test can play the system and report a state change by
 * hand.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;
const refresh = jest.fn();

/**
 * The result stays in force until the next call, so a test can change it and rerender to play a
 * later stage of loading. Overrides are spread last and win over the defaults.
 */
function data(over: Record<string, unknown> = {}) {
  jest.mocked(useHomeDataCanada).mockReturnValue({ bundle: { current: {}, warnings: [] }, isLoading: false, error: null, hasData: true, refresh, ...over } as never);
}

/**
 * Mounts the screen at Ottawa unless the location fields are overridden. The default place has
 * null coordinates, so a test that also removes locationData leaves the screen with no place at
 * all.
 */
async function renderScreen(location: Partial<LocationContextValue> = {}) {
  const setLocationData = jest.fn().mockResolvedValue(undefined);
  const navigation = { navigate: jest.fn() };
  const value = {
    locationData: OTTAWA,
    defaultLocation: { city: '', state: '', latitude: null, longitude: null },
    useCurrentLocation: false,
    isLoading: false,
    isWaitingForLocationChoice: false,
    setLocationData,
    ...location,
  } as unknown as LocationContextValue;
  // Builds a new element on every call, because React may skip a rerender when it is given the
  // very same element again.
  const tree = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <LocationContext.Provider value={value}>
        <DetailedScreenCanada navigation={navigation} />
      </LocationContext.Provider>
    </SafeAreaProvider>
  );
  const view = await renderWithSettings(tree());
  return { setLocationData, navigation, rerender: () => view.rerender(tree()) };
}

beforeEach(() => {
  // Faking the timers with a set time also fixes Date.now(), on which the screen's timestamps and
  // its refresh interval rest.
  jest.useFakeTimers({ now: NOW });
  mockParams.current = {};
  mockRouter.replace.mockClear();
  mockPager.props.length = 0;
  dialogRecorder.reset();
  // mockReset drops the implementation along with the calls, so the promise has to be set again:
  // the screen chains .catch onto the result and would throw on undefined.
  refresh.mockReset().mockResolvedValue(undefined);
  // Keeps the listener rather than registering it. The returned object needs a remove method
  // because the screen calls it on unmount.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined } as never;
  });
  data();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('canadaDetailKey and areCoordinatesSimilar', () => {
  test.each([
    [45.421, -75.697, 'canada-detail-45.42--75.70'],
    [null, null, 'canada-detail-loading'],
  ])('keys %p, %p as %s', (latitude, longitude, key) => {
    // The doubled dash in the first key is the separator followed by the minus sign of -75.70.
    // Either coordinate being null is enough for the loading key.
    expect(canadaDetailKey(latitude, longitude)).toBe(key);
  });

  test.each([
    [{ latitude: 45.425, longitude: -75.69 }, true],
    [{ latitude: 45.432, longitude: -75.697 }, false],
    [{ latitude: 0, longitude: -75.697 }, false],
  ])('counts %o as similar to Ottawa: %s', (point, similar) => {
    // The first point differs by 0.004 and 0.007 degree and passes. The second differs by 0.011 in
    // latitude and fails although its longitude is equal. The third fails because a latitude of 0
    // counts as missing.
    expect(areCoordinatesSimilar(point, OTTAWA)).toBe(similar);
  });

});

describe('canadaRoutePlaceUpdate', () => {
  // The record shown before, for every row below. Its office id and custom name are there to
  // reveal whether anything of it survives into another place.
  const CHELSEA = { latitude: 45.5, longitude: -75.78, city: 'Chelsea', state: 'QC', customName: 'Chelsea, QC', officeId: 'X', isoCountryCode: 'CA', source: 'favorites-bar' };
  // Spread over the old record in the last row to replace the source and timestamp; that row then
  // sets officeId back to 'X', because a link to the same place keeps the fields it does not
  // mention.
  const fresh = { officeId: undefined, source: 'detailed-route-params', updateTimestamp: NOW };
  // The shown place lends its fields only to a link to itself; elsewhere the link's own names
  // and province decide, and a point in both countries' boxes is left to the lookup.
  test.each<[string, Record<string, string>, number, number, Record<string, unknown>]>([
    [
      'a US place keeps nothing of the Canadian one before',
      { city: 'Madison', state: 'WI' },
      43.07,
      -89.4,
      { latitude: 43.07, longitude: -89.4, city: 'Madison', state: 'WI', customName: '', isoCountryCode: null, source: 'detailed-route-params', updateTimestamp: NOW },
    ],
    [
      'a Canadian place is marked by its own province',
      { city: 'Halifax', state: 'NS' },
      44.649,
      -63.575,
      { latitude: 44.649, longitude: -63.575, city: 'Halifax', state: 'NS', customName: '', isoCountryCode: 'CA', source: 'detailed-route-params', updateTimestamp: NOW },
    ],
    [
      'a place without names in both boxes waits for its lookup',
      {},
      47.606,
      -122.332,
      { latitude: 47.606, longitude: -122.332, city: 'Loading location…', state: '', customName: '', isoCountryCode: null, source: 'detailed-route-params', updateTimestamp: NOW },
    ],
    [
      'the same place keeps its record and takes the new names',
      { customName: 'Cottage' },
      45.502,
      -75.781,
      { ...CHELSEA, ...fresh, officeId: 'X', latitude: 45.502, longitude: -75.781, customName: 'Cottage' },
    ],
  ])('%s', (_name, params, latitude, longitude, expected) => {
    // The first call builds the updater and the second applies it to the old record. toEqual
    // treats an undefined field as absent, but an office id carried over to another place would
    // still fail. In the last row the points differ by 0.002 and 0.001 degree, so they count as
    // the same place.
    expect(canadaRoutePlaceUpdate(params, latitude, longitude, NOW)(CHELSEA)).toEqual(expected);
  });
});

describe('DetailedScreenCanada', () => {
  it('hands the pager the place key and shows a data error in the banner above it', async () => {
    // The error comes with a bundle, so both must be visible: the banner does not replace the
    // pager.
    data({ error: 'ECCC request failed (503)' });
    await renderScreen();
    expect(screen.getByText('ECCC request failed (503)')).toBeTruthy();
    expect(screen.getByText('pager canada-detail-45.42--75.70')).toBeTruthy();
  });

  it('shows the first-load state until the first data or error', async () => {
    // No bundle, no error and still loading is the one data state that holds the pager back; the
    // header already names the place.
    data({ bundle: null, isLoading: true });
    const { rerender } = await renderScreen();
    expect(screen.queryByText(/^pager/)).toBeNull();
    expect(screen.getByText('Ottawa')).toBeTruthy();
    // An error alone also ends the first load.
    data({ bundle: null, isLoading: false, error: 'No forecast' });
    rerender();
    expect(screen.getByText('No forecast')).toBeTruthy();
    // Later loads keep the content: the pager's own placeholders cover them.
    data({ bundle: null, isLoading: true, error: null });
    // The data are now the same as at the start of the test, yet the pager stays, because the
    // screen remembers that a first result has arrived.
    rerender();
    expect(screen.getByText(/^pager/)).toBeTruthy();
  });

  it('shows only the waiting text while the provider waits for a choice', async () => {
    await renderScreen({ isWaitingForLocationChoice: true });
    expect(screen.getByText('Please choose your location preferences...')).toBeTruthy();
    expect(screen.queryByTestId('home-header')).toBeNull();
  });

  it('applies route parameters once per route key, a new ts again', async () => {
    // Route parameters arrive as strings; ts tells two otherwise equal links apart.
    mockParams.current = { latitude: '44.6488', longitude: '-63.5752', ts: '1' };
    const { setLocationData, rerender } = await renderScreen();
    expect(setLocationData).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/detailed');
    // A new object with equal contents: the screen compares the values, not the object, so nothing
    // is applied again.
    mockParams.current = { latitude: '44.6488', longitude: '-63.5752', ts: '1' };
    rerender();
    expect(setLocationData).toHaveBeenCalledTimes(1);
    mockParams.current = { latitude: '44.6488', longitude: '-63.5752', ts: '2' };
    rerender();
    expect(setLocationData).toHaveBeenCalledTimes(2);
  });

  it('clears an invalid route and keeps the place', async () => {
    // A latitude of 95 is beyond the pole, so the route is replaced but no place is saved.
    mockParams.current = { latitude: '95', longitude: '-63.5' };
    const { setLocationData } = await renderScreen();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/detailed');
    expect(setLocationData).not.toHaveBeenCalled();
  });

  it('changes nothing when the device is within 0.01 degree of the shown place', async () => {
    // 0.004 and 0.007 degree away from Ottawa, both under the limit. The screen returns before
    // touching the route, which is why the router is checked too.
    jest.mocked(getCurrentLocation).mockResolvedValue({ coords: { latitude: 45.425, longitude: -75.69 }, timestamp: NOW });
    const { setLocationData } = await renderScreen({ useCurrentLocation: true });
    fireEvent.press(screen.getByTestId('home-header-locate'));
    await flush();
    expect(setLocationData).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('alerts when no position is found', async () => {
    // A null position is an answer, not a thrown error, and has its own message.
    jest.mocked(getCurrentLocation).mockResolvedValue(null);
    await renderScreen({ useCurrentLocation: true });
    fireEvent.press(screen.getByTestId('home-header-locate'));
    await flush();
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'Location Error', message: 'Failed to get your current location.' })]);
  });

  // A default place's country is its own code, else its province's or coordinates', else the
  // router's lookup: never the Canadian place shown before.
  const SUMATRA = { latitude: 30.023, longitude: -84.983, city: 'Sumatra', state: 'FL', customName: '' };
  const HALIFAX = { latitude: 44.649, longitude: -63.575, city: 'Halifax', state: 'NS', customName: '' };
  // It has no province, so nothing but the coordinates could tell its country, and they alone do
  // not settle it.
  const SEATTLE = { latitude: 47.606, longitude: -122.332, city: 'Seattle', state: '', customName: '' };
  test.each<[string, Record<string, unknown>, string | null]>([
    ['a US default without a code', SUMATRA, null],
    ['a Canadian default without a code, by its province', HALIFAX, 'CA'],
    ['a default with its own code', { ...SUMATRA, isoCountryCode: 'US' }, 'US'],
    ['a default in both boxes without a province', SEATTLE, null],
  ])('the locate button moves to %s with its own country', async (_name, defaultLocation, code) => {
    // useCurrentLocation stays false here, so the button takes the default place rather than a
    // device position.
    const { setLocationData } = await renderScreen({ defaultLocation: defaultLocation as never });
    fireEvent.press(screen.getByTestId('home-header-locate'));
    await flush();
    expect(setLocationData).toHaveBeenCalledTimes(1);
    expect(setLocationData.mock.calls[0][0]).toMatchObject({ latitude: defaultLocation.latitude, city: defaultLocation.city, source: 'default-location' });
    // Compared with toBe, so null, meaning that the country is still to be looked up, is not
    // confused with undefined.
    expect(setLocationData.mock.calls[0][0].isoCountryCode).toBe(code);
  });

  test.each<[string, Partial<LocationContextValue>, Record<string, unknown>, string | null]>([
    // The shown Canadian place waits for the user's choice: its code is not the default's.
    ['the default place without a code', { isWaitingForLocationChoice: true, defaultLocation: SUMATRA as never }, { latitude: 30.023, source: 'init-default' }, null],
    ['the default place with its code', { isWaitingForLocationChoice: true, defaultLocation: { ...SUMATRA, isoCountryCode: 'US' } as never }, { latitude: 30.023, source: 'init-default' }, 'US'],
    ['a fresh device fix in both boxes', { locationData: null, useCurrentLocation: true }, { latitude: 47.606, source: 'init-current' }, null],
  ])('the first choice of a place takes %s with its own country', async (_name, location, expected, code) => {
    // Answers the onboarding check, without which the screen would stop before choosing a place.
    jest.spyOn(storage, 'getItem').mockResolvedValue('true');
    // Used by the last row only; the first two take the default place and never ask the device.
    jest.mocked(getCurrentLocation).mockResolvedValue({ coords: { latitude: 47.606, longitude: -122.332 }, timestamp: NOW } as never);
    const { setLocationData } = await renderScreen(location);
    // The choice runs in an async effect, so pending promises must settle before the calls are
    // counted.
    await flush();
    expect(setLocationData).toHaveBeenCalledTimes(1);
    expect(setLocationData.mock.calls[0][0]).toMatchObject(expected);
    expect(setLocationData.mock.calls[0][0].isoCountryCode).toBe(code);
  });

  test.each([
    ['with current conditions, 5 minutes after a pull', true, 300_000, 1],
    ['with current conditions, sooner', true, 299_000, 0],
    ['without current conditions, at once', false, 1_000, 1],
  ])('on return to the foreground refreshes %s', async (_name, hasData, after, count) => {
    data({ hasData });
    await renderScreen();
    // Takes the callback from the newest render and calls it as a pull-down would.
    const pager = mockPager.props.at(-1) as { onRefresh: () => Promise<void> };
    await act(async () => pager.onRefresh());
    expect(refresh).toHaveBeenCalledWith({ forceRefresh: true });
    // Removes the pull's own call from the count but, unlike mockReset, keeps the promise the
    // screen needs.
    refresh.mockClear();
    // The pull set the refresh time to NOW. After 299,000 ms the age is still under the 300,000
    // limit and nothing happens; at exactly 300,000 it no longer is, and the data reload. Without
    // current conditions the age is not looked at, so 1,000 ms is enough.
    jest.setSystemTime(NOW + after);
    act(() => appStateListener?.('active'));
    expect(refresh).toHaveBeenCalledTimes(count);
    // A return to the foreground must not force the reload, unlike the pull checked above.
    if (count) expect(refresh).toHaveBeenCalledWith({ forceRefresh: false });
  });
});

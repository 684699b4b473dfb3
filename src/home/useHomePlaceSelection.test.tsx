/*
 * Exercises the hook that decides which place the home shows, along with the pure rule that turns
 * a link into a place record. Navigation and the device position are mocked, while storage, the
 * applied-link record and the place helpers run for real, so state kept between mounts has to be
 * reset before each test. A test renders the hook through one shared builder, lets its effects
 * settle, then reads the outcome from the mocked setter, router and callbacks. The groups follow
 * the hook's own order: links first, then the start-up choice, then the locate and search actions.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getCurrentLocation } from '@/location/getCurrentLocation';
import { EMPTY_DEFAULT_LOCATION, type DefaultLocation, type LocationData } from '@/location/locationRecords';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { forgetAppliedHomeLinksForTesting } from './appliedHomeLinks';
import { canadaPlaceFromLink } from './canada/canadaHomeRecords';
import { buildHomeDisplayRecord, type HomeRouteParams } from './homePlace';
import {
  LOCATE_FAILED_TEXT,
  LOCATE_NO_POSITION_TEXT,
  placeFromLink,
  useHomePlaceSelection,
  type HomePlaceSelectionInput,
} from './useHomePlaceSelection';

// Jest hoists these mock calls above the imports, so the hook under test already receives the
// mocked router and position lookup when its module loads.
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), push: jest.fn() } }));
jest.mock('@/location/getCurrentLocation', () => ({ getCurrentLocation: jest.fn() }));

const locate = getCurrentLocation as jest.Mock;
const replace = router.replace as jest.Mock;
const push = router.push as jest.Mock;

/**
 * The office is set so that the link tests can tell a renamed place, which keeps it, from a new
 * place, which drops it.
 */
const SHOWN: LocationData = {
  latitude: 39.739,
  longitude: -104.99,
  city: 'Denver',
  state: 'CO',
  customName: '',
  officeId: 'BOU',
  source: 'init-default',
};
/**
 * Same coordinates as the shown place. The locate action would therefore only scroll to the top in
 * default mode, and a test that expects a move must show a place elsewhere.
 */
const DEFAULT_PLACE: DefaultLocation = { latitude: 39.739, longitude: -104.99, city: 'Denver', state: 'CO', customName: 'Home' };

beforeEach(() => {
  // The hook reads Date.now() for its time stamps and for the search press guard. With fake timers
  // that clock stands still until a test advances it.
  jest.useFakeTimers({ now: new Date('2026-01-10T12:00:00Z') });
  resetStorageForTesting();
  // Applied link keys outlive an unmounted hook. Several tests use the same link with stamp 1, so
  // without this reset the later ones would find it already applied and see no call.
  forgetAppliedHomeLinksForTesting();
  // mockReset also drops implementations, so a position answer set by one test does not carry over
  // into the next.
  locate.mockReset();
  replace.mockReset();
  push.mockReset();
});

afterEach(() => jest.useRealTimers());

/**
 * Overrides for one render; an omitted field takes the builder's default. For the place, null is a
 * value of its own meaning that none is set yet, which the start-up tests depend on.
 */
interface Setup {
  params?: HomeRouteParams;
  place?: LocationData | null;
  useCurrentLocation?: boolean | null;
  defaultLocation?: DefaultLocation;
  isLoading?: boolean;
  isWaitingForLocationChoice?: boolean;
  isRefreshing?: boolean;
  carryCountryCode?: boolean;
  linkPlace?: HomePlaceSelectionInput['linkPlace'];
}

function setup(options: Setup = {}) {
  // The setter only records calls and never feeds back into locationData. The shown place stays as
  // it was until a test rerenders with another one.
  const setLocationData = jest.fn().mockResolvedValue(undefined);
  const safeNavigateToSearch = jest.fn().mockReturnValue(true);
  const showLocateError = jest.fn();
  const scrollToTop = jest.fn();
  const trackAction = jest.fn();
  const selectMyLocation = jest.fn();
  const build = (o: Setup): HomePlaceSelectionInput => {
    // A plain ?? would turn an explicit null into the shown place, and the start-up choice could
    // then not be tested.
    const place = o.place === undefined ? SHOWN : o.place;
    return {
      params: o.params ?? {},
      location: {
        locationData: place,
        useCurrentLocation: o.useCurrentLocation ?? false,
        defaultLocation: o.defaultLocation ?? DEFAULT_PLACE,
        isLoading: o.isLoading ?? false,
        isWaitingForLocationChoice: o.isWaitingForLocationChoice ?? false,
        setLocationData,
        safeNavigateToSearch,
      },
      display: buildHomeDisplayRecord(place, [], null, false),
      isRefreshing: o.isRefreshing ?? false,
      favoritesBarRef: { current: { selectMyLocation } },
      scrollToTop,
      showLocateError,
      trackAction,
      carryCountryCode: o.carryCountryCode,
      linkPlace: o.linkPlace,
    };
  };
  const hook = renderHook((input: HomePlaceSelectionInput) => useHomePlaceSelection(input), { initialProps: build(options) });
  // New options are laid over the first ones, not over those of an earlier rerender. The mocks are
  // created once per setup, so their identity stays stable: an effect reruns because its data
  // changed, and call counts add up across renders.
  const rerender = (next: Setup) => hook.rerender(build({ ...options, ...next }));
  return { ...hook, rerender, setLocationData, safeNavigateToSearch, showLocateError, scrollToTop, trackAction, selectMyLocation };
}

/**
 * The start-up effect awaits a storage read and sometimes a position lookup. The async act lets
 * those promise steps finish before the assertions run.
 */
const flush = () => act(async () => {});

describe('a link to the home route', () => {
  const LINK = { latitude: '40.7128', longitude: '-74.006', city: 'New York', state: 'NY', ts: '1' };

  test('is applied once per link key, again with a new stamp', async () => {
    const { setLocationData, rerender } = setup({ params: LINK });
    await flush();
    expect(setLocationData).toHaveBeenCalledTimes(1);
    // Link coordinates are rounded to three decimals, so 40.7128 becomes 40.713. New York is far
    // from the shown Denver, so a new place is built and the office BOU is not taken over.
    expect(setLocationData).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 40.713, longitude: -74.006, city: 'New York', state: 'NY', source: 'route-params', officeId: undefined }),
    );
    // A new params object with equal values gives the same link key, so the effect does not run
    // again. Changing only the stamp below gives a new key, and the link applies a second time.
    rerender({ params: { ...LINK } });
    await flush();
    expect(setLocationData).toHaveBeenCalledTimes(1);
    rerender({ params: { ...LINK, ts: '2' } });
    await flush();
    expect(setLocationData).toHaveBeenCalledTimes(2);
  });

  // The place changed country after the link, so the other body mounts with the link still in
  // the route: the user's choice stands, whichever body applied the link.
  test.each([
    ['the US body', {}],
    ['the Canadian body', { carryCountryCode: true, linkPlace: canadaPlaceFromLink }],
  ])('applied by one body, is not applied again by %s mounted after it', async (_name, body) => {
    const first = setup({ params: LINK });
    await flush();
    expect(first.setLocationData).toHaveBeenCalledTimes(1);
    first.unmount();
    // The second mount has its own setter mock, counting from zero. Its place lies far from the
    // link, so only the remembered key keeps the link from being applied again.
    const next = setup({ params: LINK, place: { ...SHOWN, latitude: 47.606, longitude: -122.332, source: 'favorites-bar' }, ...body });
    await flush();
    expect(next.setLocationData).not.toHaveBeenCalled();
    next.rerender({ params: { ...LINK, ts: '2' } });
    await flush();
    expect(next.setLocationData).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a latitude beyond 90', { latitude: '91', longitude: '-74' }],
    ['a longitude that is no number', { latitude: '40', longitude: 'west' }],
  ])('with %s replaces the route by "/home" and keeps the place', async (_name, params) => {
    // The link is rejected before the place rule runs and before its key is marked as applied;
    // replacing the route is what removes it.
    const { setLocationData } = setup({ params });
    await flush();
    expect(replace).toHaveBeenCalledWith('/home');
    expect(setLocationData).not.toHaveBeenCalled();
  });

  test('takes precedence over the start-up choice', async () => {
    // With onboarding completed and no place set, the start-up choice would pick the default
    // place. It stands back only because the route carries coordinates, which leaves the link's
    // call as the single one.
    await storage.setItem('@onboarding_completed', 'true');
    const { setLocationData, safeNavigateToSearch } = setup({ place: null, params: LINK });
    await flush();
    expect(setLocationData).toHaveBeenCalledTimes(1);
    expect(setLocationData.mock.calls[0][0].source).toBe('route-params');
    expect(safeNavigateToSearch).not.toHaveBeenCalled();
  });

  test.each([
    ['a nearby point without names changes nothing', { latitude: '39.744', longitude: '-104.985' }, null],
    [
      'a nearby point with a custom name renames the place and keeps its office',
      { latitude: '39.744', longitude: '-104.985', customName: 'Studio' },
      { latitude: 39.744, longitude: -104.985, city: 'Denver', state: 'CO', customName: 'Studio', officeId: 'BOU', source: 'route-params' },
    ],
    [
      'a far point starts a new, unnamed place',
      { latitude: '35', longitude: '-106' },
      { latitude: 35, longitude: -106, city: 'Loading location…', state: '', customName: '', officeId: undefined, isoCountryCode: null, source: 'route-params' },
    ],
    [
      // In both loose boxes: its province, not a later lookup, sends it to the Canadian home at once.
      'a far Canadian favourite is marked Canadian by its own province',
      { latitude: '45.5', longitude: '-75.78', city: 'Chelsea', state: 'QC', customName: 'Chelsea, QC' },
      { latitude: 45.5, longitude: -75.78, city: 'Chelsea', state: 'QC', customName: 'Chelsea, QC', officeId: undefined, isoCountryCode: 'CA', source: 'route-params' },
    ],
  ])('%s', (_name, params, expected) => {
    // Called directly with 5 as the current time, which must come back as updateTimestamp. The
    // nearby cases are 0.005 degrees off in both directions: without names the result is null,
    // while with only a custom name the missing city and state are filled from the shown place.
    const next = placeFromLink(SHOWN, params, 5);
    if (expected === null) expect(next).toBeNull();
    else expect(next).toMatchObject({ ...expected, updateTimestamp: 5 });
  });

  test('the same names again on a place already from a link change nothing', () => {
    // The source matters here. The same names on a place that did not come from a link would still
    // return a record, to mark it as route-params. The 0.001 degree difference in latitude alone
    // is not enough for an update.
    const fromLink = { ...SHOWN, customName: 'Studio', source: 'route-params' };
    expect(placeFromLink(fromLink, { latitude: '39.74', longitude: '-104.99', customName: 'Studio' }, 5)).toBeNull();
  });
});

describe('the start-up choice', () => {
  test.each([
    ['onboarding not completed', null, false],
    ['onboarding completed', 'true', true],
  ])('%s', async (_name, flag, chooses) => {
    if (flag) await storage.setItem('@onboarding_completed', flag);
    const { setLocationData } = setup({ place: null });
    await flush();
    expect(setLocationData).toHaveBeenCalledTimes(chooses ? 1 : 0);
    // The start-up choice passes only coordinates, source and time stamp, without the default
    // place's names.
    if (chooses) expect(setLocationData.mock.calls[0][0]).toMatchObject({ latitude: 39.739, longitude: -104.99, source: 'init-default' });
  });

  test('a failed read of the onboarding flag counts as completed', async () => {
    // Only the next read rejects. The hook treats an unreadable flag as completed, so a returning
    // user still gets a place.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const { setLocationData } = setup({ place: null });
    await flush();
    expect(setLocationData).toHaveBeenCalledWith(expect.objectContaining({ source: 'init-default' }));
  });

  test('waits while the provider loads, and does nothing while a place is shown', async () => {
    // The flag is set so that it cannot be the reason for the silence: the first hook stops at
    // isLoading, the second because a place is shown and no choice is awaited.
    await storage.setItem('@onboarding_completed', 'true');
    const loading = setup({ place: null, isLoading: true });
    await flush();
    expect(loading.setLocationData).not.toHaveBeenCalled();
    const shown = setup();
    await flush();
    expect(shown.setLocationData).not.toHaveBeenCalled();
  });

  test('current-location mode takes the device position without asking for permission', async () => {
    await storage.setItem('@onboarding_completed', 'true');
    locate.mockResolvedValue({ coords: { latitude: 38.5, longitude: -121.5, accuracy: 5 }, timestamp: 0 });
    const { setLocationData } = setup({ place: null, useCurrentLocation: true });
    await flush();
    // The second argument is what sets the start-up lookup apart; the locate button passes only
    // the first.
    expect(locate).toHaveBeenCalledWith(true, true);
    expect(setLocationData).toHaveBeenCalledWith(expect.objectContaining({ latitude: 38.5, longitude: -121.5, source: 'init-current' }));
  });

  // This place and the default below share coordinates and the code CA, so a code wrongly attached
  // to a device fix would show up in the first case.
  const CHELSEA: LocationData = { latitude: 45.5, longitude: -75.8, city: 'Chelsea', state: 'QC', customName: '', isoCountryCode: 'CA', source: 'init-default' };
  const CHELSEA_DEFAULT: DefaultLocation = { latitude: 45.5, longitude: -75.8, city: 'Chelsea', state: 'QC', customName: '', isoCountryCode: 'CA' };
  const SEATTLE_FIX = { coords: { latitude: 47.606, longitude: -122.332, accuracy: 5 }, timestamp: 0 };
  // Only the coordinates a code was found for carry it: a fix elsewhere is routed by its own country.
  test.each([
    ['a device fix far from the Canadian default and place carries no code', { place: CHELSEA, isWaitingForLocationChoice: true, useCurrentLocation: true }, { latitude: 47.606, longitude: -122.332 }, undefined],
    ['the default place carries its own code', { place: null }, { latitude: 45.5, longitude: -75.8 }, 'CA'],
    ['the shown device place carries its own code', { place: { ...CHELSEA, source: 'refresh-current-gps' }, isWaitingForLocationChoice: true, useCurrentLocation: true }, { latitude: 45.5, longitude: -75.8 }, 'CA'],
  ] as const)('with country codes carried: %s', async (_name, options, coordinates, code) => {
    await storage.setItem('@onboarding_completed', 'true');
    // The Seattle answer is set for all three cases. In the last one the source contains "gps", so
    // the shown coordinates are reused without a lookup; had it looked up, latitude 47.606 would
    // appear instead of 45.5.
    locate.mockResolvedValue(SEATTLE_FIX);
    const { setLocationData } = setup({ defaultLocation: CHELSEA_DEFAULT, carryCountryCode: true, ...options });
    await flush();
    expect(setLocationData).toHaveBeenCalledTimes(1);
    expect(setLocationData.mock.calls[0][0]).toMatchObject(coordinates);
    expect(setLocationData.mock.calls[0][0].isoCountryCode).toBe(code);
  });

  test('without any position it opens the search to choose a default place', async () => {
    await storage.setItem('@onboarding_completed', 'true');
    // The search opens because no position was found and no location choice is already awaited;
    // while one is awaited, the hook leaves the search closed.
    const { safeNavigateToSearch, setLocationData } = setup({ place: null, defaultLocation: { ...EMPTY_DEFAULT_LOCATION } });
    await flush();
    expect(setLocationData).not.toHaveBeenCalled();
    expect(safeNavigateToSearch).toHaveBeenCalledWith({ isSettingDefault: true });
  });
});

describe('the locate action', () => {
  const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: 0 });

  test.each([
    ['no position', LOCATE_NO_POSITION_TEXT, async () => null],
    ['a failing lookup', LOCATE_FAILED_TEXT, async () => Promise.reject(new Error('denied'))],
  ])('%s shows %p and keeps the place', async (_name, text, answer) => {
    // The failing lookup ends in the hook's catch block, which also logs a warning; the mock keeps
    // that out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    locate.mockImplementation(answer);
    const { result, showLocateError, setLocationData } = setup({ useCurrentLocation: true });
    await act(() => result.current.showMyLocation());
    expect(showLocateError).toHaveBeenCalledWith(text);
    expect(setLocationData).not.toHaveBeenCalled();
  });

  test('a device position elsewhere moves the home there and counts the action', async () => {
    // 40.0 against 39.739 is about 0.26 degrees of latitude, too far to count as near. A fix has
    // no names, so the placeholder city is sent with it.
    locate.mockResolvedValue(fix(40.0, -105.27));
    const { result, setLocationData, trackAction, selectMyLocation } = setup({ useCurrentLocation: true });
    await act(() => result.current.showMyLocation());
    expect(selectMyLocation).toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith('/home');
    expect(setLocationData).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 40.0, longitude: -105.27, city: 'Loading location…', source: 'current-location-button' }),
    );
    expect(trackAction).toHaveBeenCalledWith('set_location');
  });

  test('a position near the shown place scrolls to the top', async () => {
    // Only 0.001 degrees off in each direction, so it counts as the shown place: the page scrolls
    // up and nothing is set.
    locate.mockResolvedValue(fix(39.74, -104.991));
    const { result, scrollToTop, setLocationData } = setup({ useCurrentLocation: true });
    await act(() => result.current.showMyLocation());
    expect(scrollToTop).toHaveBeenCalled();
    expect(setLocationData).not.toHaveBeenCalled();
  });

  test('the default place elsewhere is shown with its names', async () => {
    // The shown place is moved away from the default; with the usual one the action would scroll
    // to the top instead.
    const { result, setLocationData, trackAction } = setup({ place: { ...SHOWN, latitude: 35, longitude: -106 } });
    await act(() => result.current.showMyLocation());
    expect(setLocationData).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 39.739, longitude: -104.99, city: 'Denver', state: 'CO', customName: 'Home', source: 'default-location' }),
    );
    expect(trackAction).toHaveBeenCalledWith('set_location');
  });

  test('without a default place it opens the search; during a pull-to-refresh it does nothing', async () => {
    const none = setup({ defaultLocation: { ...EMPTY_DEFAULT_LOCATION } });
    await act(() => none.result.current.showMyLocation());
    expect(none.safeNavigateToSearch).toHaveBeenCalledWith({ isSettingDefault: true });

    // The refresh check comes before everything else in the action, so not even the favourites bar
    // selection changes.
    const busy = setup({ useCurrentLocation: true, isRefreshing: true });
    await act(() => busy.result.current.showMyLocation());
    expect(locate).not.toHaveBeenCalled();
    expect(busy.selectMyLocation).not.toHaveBeenCalled();
  });
});

describe('the search action', () => {
  test('presses within 500 ms open one search page with the shown place', () => {
    const { result } = setup();
    act(() => result.current.openHomeSearch());
    // At 499 ms the second press is still blocked, and a blocked press does not restart the
    // window. One more millisecond makes exactly 500 since the first press, which is no longer
    // below the limit, so the third press opens a page.
    act(() => jest.advanceTimersByTime(499));
    act(() => result.current.openHomeSearch());
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({
      pathname: '/SearchPage',
      params: { latitude: '39.739', longitude: '-104.99', city: 'Denver', state: 'CO' },
    });
    act(() => jest.advanceTimersByTime(1));
    act(() => result.current.openHomeSearch());
    expect(push).toHaveBeenCalledTimes(2);
  });
});

import { act, cleanup, render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AppState } from 'react-native';

import { installHomeScreenNavigatingToSearch } from '@/location/homeScreenNavigation';
import { dialogRecorder } from '@/platform/dialogs';
import { LocationAccuracy, locationForTesting, readingAt, resetLocationForTesting } from '@/platform/location';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { backupKeyFor } from '@/stores/storedValues';

import { geocodingManager } from './geocodingManager';
import { LAST_GOOD_POSITION_KEY } from './lastGoodPosition';
import {
  DEFAULT_LOCATION_KEY,
  HAS_LAUNCHED_KEY,
  LocationProvider,
  ONBOARDING_COMPLETED_KEY,
  USE_CURRENT_LOCATION_KEY,
  useLocation,
  type LocationContextValue,
} from './LocationContext';
import type { GeocodeResult } from './types';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
const officeDataManager = { fetchOfficeId: jest.fn(async (): Promise<string | null> => 'OKX') };

const NOW = Date.UTC(2026, 5, 1, 12);
const NYC: GeocodeResult = { city: 'New York', state: 'New York', isoCountryCode: 'US' };
const DEFAULT_PLACE = { id: '39.74_-104.99', city: 'Denver', state: 'CO', latitude: 39.74, longitude: -104.99, customName: 'Denver, CO' };

const fetchOfficeId = officeDataManager.fetchOfficeId as jest.Mock;
const push = router.push as jest.Mock;

let ctx: LocationContextValue;
let renders: LocationContextValue[];
let notified: boolean[];
let lookup: jest.SpyInstance;

// Hands each value drawn to the test through a callback, as components must not write outside themselves.
function LocationProbe({ onValue }: { onValue: (value: LocationContextValue) => void }) {
  onValue(useLocation());
  return null;
}

const Probe = () => (
  <LocationProbe
    onValue={(value) => {
      ctx = value;
      renders.push(value);
    }}
  />
);

/** Lets pending promises and the timers due within `ms` run. */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function mount(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) await storage.setItem(key, value);
  render(
    <LocationProvider officeLookup={officeDataManager}>
      <Probe />
    </LocationProvider>,
  );
  await advance();
}

const returningUser = (mode: 'true' | 'false', extra: Record<string, string> = {}) => ({
  [HAS_LAUNCHED_KEY]: 'true',
  [ONBOARDING_COMPLETED_KEY]: 'true',
  [USE_CURRENT_LOCATION_KEY]: mode,
  ...extra,
});

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetStorageForTesting();
  resetLocationForTesting();
  dialogRecorder.reset();
  jest.clearAllMocks();
  fetchOfficeId.mockReset().mockResolvedValue('OKX');
  push.mockReset();
  renders = [];
  notified = [];
  installHomeScreenNavigatingToSearch((flag) => notified.push(flag));
  lookup = jest.spyOn(geocodingManager, 'getCityAndState').mockResolvedValue(NYC);
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  test('default-place mode publishes the stored default place before loading ends', async () => {
    await mount(returningUser('false', { [DEFAULT_LOCATION_KEY]: JSON.stringify(DEFAULT_PLACE) }));
    const firstLoaded = renders.find((value) => !value.isLoading);
    expect(firstLoaded?.locationData).toMatchObject({ city: 'Denver', latitude: 39.74, updateTimestamp: NOW });
    expect(ctx).toMatchObject({ useCurrentLocation: false, hasLocationPermission: false, isWaitingForLocationChoice: false });
    expect(ctx.defaultLocation).toEqual(DEFAULT_PLACE);
    expect(locationForTesting.promptCount).toBe(0);
  });

  test.each([
    ['invalid coordinates', JSON.stringify({ ...DEFAULT_PLACE, latitude: 'north' })],
    ['a number', '42'],
    ['null', 'null'],
    ['a list', JSON.stringify([DEFAULT_PLACE])],
  ])('a stored default place with %s is not published; its text moves to the backup key', async (_name, text) => {
    await mount(returningUser('false', { [DEFAULT_LOCATION_KEY]: text }));
    expect(ctx.isLoading).toBe(false);
    expect(ctx.locationData).toBeNull();
    expect(await storage.getItem(backupKeyFor(DEFAULT_LOCATION_KEY))).toBe(text);
    expect(await storage.getItem(DEFAULT_LOCATION_KEY)).toBeNull();
  });

  test('a stored default place whose names are not texts is published with repaired names', async () => {
    await mount(returningUser('false', { [DEFAULT_LOCATION_KEY]: JSON.stringify({ ...DEFAULT_PLACE, customName: 5, city: { x: 1 }, isoCountryCode: 9 }) }));
    // A number is no name a user gave: with no city text to stand in, the place has no custom name.
    expect(ctx.locationData).toMatchObject({ latitude: DEFAULT_PLACE.latitude, customName: '', city: expect.any(String) });
    expect(ctx.defaultLocation).toMatchObject({ customName: '', isoCountryCode: null });
  });

  test.each([
    ['a storage read failure', () => jest.spyOn(storage, 'multiGet').mockRejectedValue(new Error('io'))],
    ['a stored default place that is not JSON', () => storage.setItem(DEFAULT_LOCATION_KEY, '{oops')],
  ])('%s ends loading with nothing published', async (_name, arrange) => {
    await arrange();
    await mount(returningUser('false'));
    expect(ctx.isLoading).toBe(false);
    expect(ctx.locationData).toBeNull();
  });

  test('current-location mode with permission refused and no default place ends waiting for a choice', async () => {
    locationForTesting.setPromptAnswer('denied');
    await mount(returningUser('true'));
    expect(ctx).toMatchObject({
      isLoading: false,
      isWaitingForLocationChoice: true,
      hasLocationPermission: false,
      useCurrentLocation: true,
      locationData: null,
    });
    expect(locationForTesting.promptCount).toBe(1);
  });

  test('with permission, a trusted held fix is published at once and a distant fresh fix replaces it with empty names', async () => {
    locationForTesting.setPermission('granted');
    locationForTesting.setLastKnownPosition(readingAt(40.71284, -74.00567, NOW - 30_000, 20));
    let deliverFresh: (reading: ReturnType<typeof readingAt>) => void = () => undefined;
    locationForTesting.setPosition(new Promise((resolve) => (deliverFresh = resolve)));
    await mount(returningUser('true'));

    expect(ctx.locationData).toMatchObject({ latitude: 40.713, longitude: -74.006, source: 'gps-cached' });
    await advance();
    expect(ctx.locationData).toMatchObject({ city: 'New York', state: 'New York', isoCountryCode: 'US', officeId: 'OKX' });

    await act(async () => deliverFresh(readingAt(40.73, -74.006, NOW, 10)));
    const fresh = renders.map((value) => value.locationData).find((place) => place?.source === 'gps-fresh');
    expect(fresh).toEqual({ latitude: 40.73, longitude: -74.006, source: 'gps-fresh', city: '', state: '', updateTimestamp: NOW });
    expect(locationForTesting.requests.current).toEqual([{ accuracy: LocationAccuracy.Balanced, timeoutMs: 10_000 }]);
    expect(locationForTesting.requests.lastKnown).toEqual([{ maxAgeMs: 300_000, requiredAccuracyM: 1000 }]);
    await advance();
    expect(JSON.parse((await storage.getItem(LAST_GOOD_POSITION_KEY)) ?? '{}')).toMatchObject({ latitude: 40.73 });
  });

  test('a fresh fix 0.005 degree away keeps the cached place, its names and office, and changes only the source', async () => {
    locationForTesting.setPermission('granted');
    locationForTesting.setLastKnownPosition(readingAt(40.713, -74.006, NOW - 30_000, 20));
    let deliverFresh: (reading: ReturnType<typeof readingAt>) => void = () => undefined;
    locationForTesting.setPosition(new Promise((resolve) => (deliverFresh = resolve)));
    await mount(returningUser('true'));
    await advance();
    const named = ctx.locationData;
    await act(async () => deliverFresh(readingAt(40.718, -74.001, NOW, 10)));
    expect(ctx.locationData).toEqual({ ...named, source: 'gps-fresh', updateTimestamp: Date.now() });
  });

  // The fix is asked for at start-up and comes after a screen set a place.
  test.each<[string, 'the choice stays' | 'the fix takes it', (value: LocationContextValue) => Promise<void>]>([
    ['a link', 'the choice stays', (value) => value.setLocationData({ latitude: 38.5, longitude: -101.5, city: 'Leoti', state: 'KS', source: 'route-params' })],
    ['a favourite chip', 'the choice stays', (value) => value.setLocationData({ latitude: 38.5, longitude: -101.5, city: 'Leoti', state: 'KS', source: 'favorites-bar' })],
    ['a default place chosen', 'the choice stays', (value) => value.updateDefaultLocation({ city: 'Leoti', state: 'KS', latitude: 38.5, longitude: -101.5 })],
    ["the home's start-up choice at the device's position", 'the fix takes it', (value) => value.setLocationData({ latitude: 38.5, longitude: -101.5, source: 'init-current' })],
    ['a tap on "My Location"', 'the fix takes it', (value) => value.setLocationData({ latitude: 38.5, longitude: -101.5, source: 'current-location-button' })],
  ])('%s, then the start-up fix: %s', async (_name, outcome, choose) => {
    locationForTesting.setPermission('granted');
    let deliverFresh: (reading: ReturnType<typeof readingAt>) => void = () => undefined;
    locationForTesting.setPosition(new Promise((resolve) => (deliverFresh = resolve)));
    await mount(returningUser('true'));
    await act(() => choose(ctx));
    await advance();
    const chosen = ctx.locationData;
    await act(async () => deliverFresh(readingAt(40.73, -74.006, NOW, 10)));
    await advance();
    if (outcome === 'the choice stays') expect(ctx.locationData).toEqual(chosen);
    else expect(ctx.locationData).toMatchObject({ latitude: 40.73, longitude: -74.006, source: 'gps-fresh', city: 'New York' });
    // Wherever it lands, the fix is the device's last good position.
    expect(JSON.parse((await storage.getItem(LAST_GOOD_POSITION_KEY)) ?? '{}')).toMatchObject({ latitude: 40.73 });
  });

  test('an untrusted held fix is not shown; the fresh fix is', async () => {
    locationForTesting.setPermission('granted');
    locationForTesting.setLastKnownPosition(readingAt(40.713, -74.006, NOW - 120_000, 20));
    locationForTesting.setPosition({ latitude: 41, longitude: -75 });
    await mount(returningUser('true'));
    expect(renders.some((value) => value.locationData?.source === 'gps-cached')).toBe(false);
    expect(ctx.locationData).toMatchObject({ latitude: 41, longitude: -75, source: 'gps-fresh' });
  });

  test.each([
    ['onboarding not completed', {}, false],
    ['onboarding completed', { [ONBOARDING_COMPLETED_KEY]: 'true' }, null],
  ])('a first start with %s marks the launch and leaves the place to onboarding', async (_name, stored, mode) => {
    await mount(stored);
    await expect(storage.getItem(HAS_LAUNCHED_KEY)).resolves.toBe('true');
    expect(ctx).toMatchObject({ isLoading: false, useCurrentLocation: mode, locationData: null, isWaitingForLocationChoice: false });
    expect(locationForTesting.promptCount).toBe(0);
  });

  test('with the launch marked but no stored mode, the mode is off and the default place is not published', async () => {
    await mount({ [HAS_LAUNCHED_KEY]: 'true', [DEFAULT_LOCATION_KEY]: JSON.stringify(DEFAULT_PLACE) });
    expect(ctx).toMatchObject({ useCurrentLocation: false, locationData: null });
    expect(ctx.defaultLocation).toEqual(DEFAULT_PLACE);
  });
});

describe('setLocationData', () => {
  beforeEach(async () => {
    await mount(returningUser('false'));
  });

  const set = (input: Parameters<LocationContextValue['setLocationData']>[0]) => act(() => ctx.setLocationData(input));

  test('coordinates given as texts are published as standardized numbers', async () => {
    await set({ latitude: '40.7128', longitude: '-74.0060', source: 'search-selection', id: 'x' });
    expect(ctx.locationData).toMatchObject({ latitude: 40.713, longitude: -74.006, id: 'x', updateTimestamp: NOW });
  });

  test.each([
    ['a longitude of 190 is wrapped', { latitude: 10, longitude: 190 }, { latitude: 10, longitude: -170 }],
    ['a latitude of 91 changes nothing', { latitude: 91, longitude: 0 }, null],
    ['a missing longitude changes nothing', { latitude: 10 }, null],
    ['a non-record changes nothing', 'here' as never, null],
  ])('%s', async (_name, input, expected) => {
    await set(input);
    expect(ctx.locationData === null ? null : { latitude: ctx.locationData.latitude, longitude: ctx.locationData.longitude }).toEqual(
      expected,
    );
  });

  test('an equal update within 1,000 ms is dropped; 1,500 ms later it is published again', async () => {
    const place = { latitude: 40.7, longitude: -74, city: 'Here', state: 'NY', isoCountryCode: 'US', officeId: 'OKX' };
    await set(place);
    const first = ctx.locationData;
    await advance(500);
    await set(place);
    expect(ctx.locationData).toBe(first);
    await advance(1000);
    await set(place);
    expect(ctx.locationData).not.toBe(first);
    expect(ctx.locationData?.updateTimestamp).toBe(NOW + 1500);
  });

  test('the same place with an empty city keeps the names, the office and the country', async () => {
    await set({ latitude: 40.7, longitude: -74, city: 'Here', state: 'NY', customName: 'Home', officeId: 'OKX', isoCountryCode: 'US' });
    await advance(1000);
    await set({ latitude: 40.70001, longitude: -74, city: '', source: 'favorites-bar' });
    expect(ctx.locationData).toMatchObject({ city: 'Here', state: 'NY', customName: 'Home', officeId: 'OKX', isoCountryCode: 'US', source: 'favorites-bar' });
  });

  test('another place stands alone: no names are carried over', async () => {
    await set({ latitude: 40.7, longitude: -74, city: 'Here', state: 'NY', officeId: 'OKX' });
    lookup.mockReturnValue(new Promise(() => undefined));
    fetchOfficeId.mockReturnValue(new Promise(() => undefined));
    await set({ latitude: 41.7, longitude: -74 });
    expect(ctx.locationData).toEqual({ latitude: 41.7, longitude: -74, updateTimestamp: NOW });
  });

  test('an updater receives the current place; one that throws changes nothing', async () => {
    await set({ latitude: 40.7, longitude: -74, city: 'Here', state: 'NY', isoCountryCode: 'US' });
    await set((current) => ({ ...current, customName: 'Mine' }));
    expect(ctx.locationData).toMatchObject({ city: 'Here', customName: 'Mine' });
    const before = ctx.locationData;
    await set(() => {
      throw new Error('bad updater');
    });
    expect(ctx.locationData).toBe(before);
  });

  test('a place without a name is named and given its office; a Canadian place gets no office lookup', async () => {
    await set({ latitude: 40.7, longitude: -74, isoCountryCode: 'US' });
    await advance();
    expect(ctx.locationData).toMatchObject({ city: 'New York', state: 'New York', officeId: 'OKX' });
    expect(fetchOfficeId).toHaveBeenCalledWith(40.7, -74, false, 'US');

    fetchOfficeId.mockClear();
    lookup.mockResolvedValue({ city: 'Toronto', state: 'Ontario', isoCountryCode: 'CA' });
    await set({ latitude: 43.65, longitude: -79.38, city: 'Toronto', state: 'ON', isoCountryCode: 'CA' });
    await advance();
    expect(fetchOfficeId).not.toHaveBeenCalled();
  });

  test('a late name is dropped when another place was selected meanwhile', async () => {
    let answer: (result: GeocodeResult) => void = () => undefined;
    lookup.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await set({ latitude: 40.7, longitude: -74 });
    await set({ latitude: 35, longitude: -90, city: 'Memphis', state: 'TN', isoCountryCode: 'US' });
    await act(async () => answer(NYC));
    expect(ctx.locationData).toMatchObject({ city: 'Memphis' });
  });

  test('it ends the waiting state and any search navigation', async () => {
    ctx.safeNavigateToSearch();
    await set({ latitude: 40.7, longitude: -74 });
    expect(notified).toEqual([true, false]);
    expect(ctx.isWaitingForLocationChoice).toBe(false);
    expect(ctx.safeNavigateToSearch()).toBe(false); // still within the 2,000 ms spacing
  });
});

describe('the naming and office watcher', () => {
  beforeEach(async () => {
    await mount(returningUser('false'));
  });

  const UNNAMED: GeocodeResult = { city: 'Unknown Location', state: '', isoCountryCode: null };
  const asks = () => lookup.mock.calls.length;

  /** Moves the clock on by `ms` and gives how many lookups went out meanwhile. */
  async function asksWithin(ms: number): Promise<number> {
    const before = asks();
    await advance(ms);
    return asks() - before;
  }

  test('an unnamed place is asked again after waits that double from 2.5 s; a name on a later ask lands; the office once per key', async () => {
    lookup.mockResolvedValue(UNNAMED);
    await act(() => ctx.setLocationData({ latitude: 40.7, longitude: -74 }));
    await advance();
    // The setter's own lookup and the watcher's; the office's arrival asks nothing more.
    expect(asks()).toBe(2);
    for (const wait of [2_500, 5_000, 10_000, 20_000]) {
      expect(await asksWithin(wait - 1)).toBe(0);
      expect(await asksWithin(1)).toBe(1);
    }

    lookup.mockResolvedValue(NYC);
    expect(await asksWithin(40_000)).toBe(1);
    expect(ctx.locationData).toMatchObject({ city: 'New York', isoCountryCode: 'US' });
    expect(await asksWithin(3_600_000)).toBe(0);
    expect(fetchOfficeId).toHaveBeenCalledTimes(1);
  });

  /**
   * The geocoder as the manager asks it: an ask shares one in flight, and one within a second of
   * the last gets an answer made without asking. Gives the count of real asks.
   */
  function spacedGeocoder(answer: () => GeocodeResult): () => number {
    let last = Number.NEGATIVE_INFINITY;
    let inFlight: Promise<GeocodeResult> | null = null;
    let asked = 0;
    const unasked = new WeakSet<GeocodeResult>();
    lookup.mockImplementation(() => {
      if (inFlight) return inFlight;
      if (Date.now() - last < 1_000) {
        const deferred = { ...UNNAMED };
        unasked.add(deferred);
        return Promise.resolve(deferred);
      }
      last = Date.now();
      asked += 1;
      inFlight = Promise.resolve(answer()).finally(() => (inFlight = null));
      return inFlight;
    });
    jest.spyOn(geocodingManager, 'isDeferredAnswer').mockImplementation((given) => !!given && unasked.has(given));
    return () => asked;
  }

  // The setter's own ask is answered before the watcher runs, as in the browser: the watcher's
  // first ask is then answered without asking, and still counts as a wait.
  test('a place no lookup names is asked 12 times in 30 minutes and 12 in the next hour, the setter\'s own ask among them', async () => {
    const asked = spacedGeocoder(() => UNNAMED);
    const began = Date.now();
    await act(() => ctx.setLocationData({ latitude: 40.7, longitude: -74 }));
    await advance(began + 1_800_000 - Date.now());
    expect(asked()).toBe(12);
    await advance(began + 5_400_000 - Date.now());
    expect(asked()).toBe(24);
  });

  test('an office arriving during a wait asks nothing before the wait ends', async () => {
    lookup.mockResolvedValue(UNNAMED);
    fetchOfficeId.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve('TAE'), 1_000)));
    await act(() => ctx.setLocationData({ latitude: 40.7, longitude: -74 }));
    await advance();
    const before = asks();
    expect(await asksWithin(1_000)).toBe(0);
    expect(ctx.locationData?.officeId).toBe('TAE');
    expect(await asksWithin(1_499)).toBe(0);
    expect(await asksWithin(1)).toBe(1);
    expect(asks()).toBe(before + 1);
  });

  test("a late answer for the place before leaves the next place's waits as they run", async () => {
    const held: ((answer: GeocodeResult) => void)[] = [];
    lookup.mockImplementation((latitude: number) => (latitude === 40.7 ? new Promise((resolve) => held.push(resolve)) : Promise.resolve(UNNAMED)));
    await act(() => ctx.setLocationData({ latitude: 40.7, longitude: -74 }));
    await act(() => ctx.setLocationData({ latitude: 35.15, longitude: -90.05 }));
    await advance(1_000);
    await act(async () => held.forEach((answer) => answer(UNNAMED)));
    const memphis = () => lookup.mock.calls.filter(([lat]) => lat === 35.15).length;
    const before = memphis();
    await advance(1_500);
    expect(memphis()).toBe(before + 1);
  });

  test('a place named after some asks starts from the first wait when a point of the same hundredths needs a name', async () => {
    lookup.mockResolvedValue(UNNAMED);
    await act(() => ctx.setLocationData({ latitude: 40.7, longitude: -74 }));
    await advance(37_500);
    lookup.mockResolvedValue(NYC);
    await advance(40_000);
    expect(ctx.locationData).toMatchObject({ city: 'New York' });
    lookup.mockResolvedValue(UNNAMED);
    await act(() => ctx.setLocationData({ latitude: 40.703, longitude: -74.002 }));
    await advance();
    expect(await asksWithin(2_500)).toBe(1);
  });

  test('the waits stop growing at 5 minutes', async () => {
    lookup.mockResolvedValue(UNNAMED);
    await act(() => ctx.setLocationData({ latitude: 40.7, longitude: -74 }));
    // 2.5 + 5 + 10 + 20 + 40 + 80 + 160 s: seven asks after the first, the next wait 300 s, not 320 s.
    expect(await asksWithin(317_500)).toBe(7);
    for (let round = 0; round < 3; round += 1) {
      expect(await asksWithin(299_999)).toBe(0);
      expect(await asksWithin(1)).toBe(1);
    }
  });

  test('another place starts the waits again from 2.5 s, and the place before is asked no more', async () => {
    lookup.mockResolvedValue(UNNAMED);
    await act(() => ctx.setLocationData({ latitude: 40.7, longitude: -74 }));
    await advance(37_500);
    await act(() => ctx.setLocationData({ latitude: 35.15, longitude: -90.05 }));
    await advance();
    const askedFor = (latitude: number) => lookup.mock.calls.filter(([lat]) => lat === latitude).length;
    const before = askedFor(40.7);
    expect(await asksWithin(2_500)).toBe(1);
    expect(await asksWithin(5_000)).toBe(1);
    expect(askedFor(40.7)).toBe(before);
  });

  test('a return to the foreground starts the waits again from 2.5 s', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    // The provider listens from its mount on.
    cleanup();
    await mount(returningUser('false'));
    lookup.mockResolvedValue(UNNAMED);
    await act(() => ctx.setLocationData({ latitude: 40.7, longitude: -74 }));
    await advance(77_500);
    // Five asks after the first: the next would come 80 s on.
    await act(async () => listeners.forEach((listener) => listener('background')));
    await advance(1_000);
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(await asksWithin(2_500)).toBe(1);
    expect(await asksWithin(4_999)).toBe(0);
    expect(await asksWithin(1)).toBe(1);
  });

  test('an office that cannot be found is not asked for again for the same place', async () => {
    fetchOfficeId.mockResolvedValue(null);
    await act(() => ctx.setLocationData({ latitude: 40.7, longitude: -74, city: 'Here', state: 'NY', isoCountryCode: 'US' }));
    await advance(10_000);
    expect(fetchOfficeId).toHaveBeenCalledTimes(2); // once from the update itself, once from the watcher
    expect(ctx.locationData?.officeId).toBeUndefined();
  });
});

describe('search navigation', () => {
  beforeEach(async () => {
    await mount(returningUser('false'));
  });

  test('opens the page after 300 ms, stays busy 2,000 ms more, and spaces openings by 2,000 ms', async () => {
    expect(ctx.safeNavigateToSearch({ isSettingDefault: true, from: 'home' })).toBe(true);
    expect(notified).toEqual([true]);
    await advance(299);
    expect(push).not.toHaveBeenCalled();
    await advance(1);
    expect(push).toHaveBeenCalledWith('/SearchPage?isSettingDefault=true&from=home');
    await advance(700);
    expect(ctx.safeNavigateToSearch()).toBe(false);
    await advance(1299);
    expect(notified).toEqual([true]);
    await advance(1);
    expect(notified).toEqual([true, false]);
    await advance(99);
    await advance(100);
    expect(notified).toEqual([true, false]);
    await advance(100);
    expect(ctx.safeNavigateToSearch()).toBe(true);
    await advance(300);
    expect(push).toHaveBeenLastCalledWith('/SearchPage');
  });

  test('a failed opening ends the navigation at once', async () => {
    push.mockImplementationOnce(() => {
      throw new Error('not mounted');
    });
    ctx.safeNavigateToSearch();
    await advance(300);
    expect(notified).toEqual([true, false]);
  });
});

describe('the mode and the default place', () => {
  beforeEach(async () => {
    await mount(returningUser('false', { [DEFAULT_LOCATION_KEY]: JSON.stringify(DEFAULT_PLACE) }));
  });

  test('turning current location on with permission refused changes nothing and shows the settings alert', async () => {
    locationForTesting.setPromptAnswer('denied');
    await act(() => ctx.toggleLocationUsage(true));
    expect(ctx.useCurrentLocation).toBe(false);
    await expect(storage.getItem(DEFAULT_LOCATION_KEY)).resolves.not.toBeNull();
    expect(dialogRecorder.shown).toEqual([
      {
        title: 'Location Permission Required',
        message: 'To use your current location, please enable location services in your device settings.',
        buttons: [expect.objectContaining({ text: 'Not Now', style: 'cancel' }), expect.objectContaining({ text: 'Open Settings' })],
        cancelable: false,
      },
    ]);
  });

  test('turning it on with permission forgets the default place', async () => {
    locationForTesting.setPermission('granted');
    await act(() => ctx.toggleLocationUsage(true));
    expect(ctx.useCurrentLocation).toBe(true);
    expect(ctx.defaultLocation).toEqual({ city: '', state: '', latitude: null, longitude: null });
    await expect(storage.getItem(DEFAULT_LOCATION_KEY)).resolves.toBeNull();
    await expect(storage.getItem(USE_CURRENT_LOCATION_KEY)).resolves.toBe('true');
  });

  test('turning it off opens the default-place search and tells the home screens 800 ms later', async () => {
    await act(() => ctx.toggleLocationUsage(false));
    await expect(storage.getItem(USE_CURRENT_LOCATION_KEY)).resolves.toBe('false');
    expect(push).toHaveBeenCalledWith('/SearchPage?isSettingDefault=true');
    expect(notified).toEqual([true]);
    await advance(800);
    expect(notified).toEqual([true, false]);
  });

  test('a failed opening shows the navigation alert', async () => {
    push.mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    await act(() => ctx.toggleLocationUsage(false));
    expect(dialogRecorder.shown[0]).toMatchObject({ title: 'Navigation Error', message: 'Please go to Settings and set a default location.' });
    expect(notified).toEqual([true, false]);
  });

  test('a chosen default place is stored, selected and switches the mode off', async () => {
    await act(() => ctx.updateUseCurrentLocationState(true));
    await expect(storage.getItem(USE_CURRENT_LOCATION_KEY)).resolves.toBe('true');
    const chosen = { id: '47.61_-122.33', city: 'Seattle', state: 'WA', latitude: 47.61, longitude: -122.33, customName: 'Seattle, WA', isoCountryCode: 'US', source: 'search-selection' };
    await act(() => ctx.updateDefaultLocation(chosen));
    expect(ctx.useCurrentLocation).toBe(false);
    expect(ctx.defaultLocation).toEqual({ ...chosen, updateTimestamp: NOW });
    expect(ctx.locationData).toMatchObject({ city: 'Seattle', latitude: 47.61 });
    expect(JSON.parse((await storage.getItem(DEFAULT_LOCATION_KEY)) ?? '{}')).toEqual({ ...chosen, updateTimestamp: NOW });
    await expect(storage.getItem(USE_CURRENT_LOCATION_KEY)).resolves.toBe('false');
  });
});

describe('returning to the foreground', () => {
  test('permission granted in the settings meanwhile brings a fresh fix to a provider without a place', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    locationForTesting.setPromptAnswer('denied');
    await mount(returningUser('true'));
    expect(ctx.isWaitingForLocationChoice).toBe(true);

    locationForTesting.setPermission('granted');
    locationForTesting.setPosition({ latitude: 44.98, longitude: -93.27 });
    await act(async () => listeners.forEach((listener) => listener('active')));
    await advance();
    expect(ctx.hasLocationPermission).toBe(true);
    expect(ctx.locationData).toMatchObject({ latitude: 44.98, longitude: -93.27 });
    expect(['gps-foreground-permission', 'permission-grant-gps']).toContain(ctx.locationData?.source);
  });

  test('a place chosen while the fixes after the grant are on their way stays', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    locationForTesting.setPromptAnswer('denied');
    await mount(returningUser('true'));

    locationForTesting.setPermission('granted');
    let deliver: (reading: ReturnType<typeof readingAt>) => void = () => undefined;
    locationForTesting.setPosition(new Promise((resolve) => (deliver = resolve)));
    await act(async () => listeners.forEach((listener) => listener('active')));
    await advance();
    // The return to the foreground and the grant each asked for a fix.
    expect(locationForTesting.requests.current).toHaveLength(2);
    await act(() => ctx.setLocationData({ latitude: 38.5, longitude: -101.5, city: 'Leoti', state: 'KS', source: 'route-params' }));
    const chosen = ctx.locationData;
    await act(async () => deliver(readingAt(44.98, -93.27, NOW, 10)));
    await advance();
    expect(ctx.locationData).toEqual(chosen);
    expect(ctx.isWaitingForLocationChoice).toBe(false);
  });
});

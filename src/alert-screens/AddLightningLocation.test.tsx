/*
 * Drives the lightning place screen through its rendered elements and checks what reaches device
 * storage, the cloud document, the dialogs, the map and the router. `mount` puts the route
 * parameters and the stored list in place and then renders, because the screen takes both up when
 * it starts. The tests press elements by test ID and call `flush` to move the fake clock and let
 * pending promises settle. Storage, cloud, notifications and the recorders are shared module
 * state, so `beforeEach` resets them ahead of each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FavoritesContext, type FavoritesContextValue } from '@/location/FavoritesContext';
import { getCityAndStateFromCoordinates } from '@/location/placeNames';
import type { FavoriteLocation } from '@/location/types';
import { auth, firestore, resetCloudForTesting } from '@/platform/cloud';
import { dialogRecorder } from '@/platform/dialogs';
import { mapRecorder } from '@/platform/map';
import { resetNotificationsForTesting, setNotificationPermissionForTesting } from '@/platform/notifications';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { FirebaseMessagingService } from '@/push/FirebaseMessagingService';

import { AddLightningLocation, previewMapHeight } from './AddLightningLocation';
import type { LightningSubscription } from './lightningPlaces';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialIcons', () => require('@/ui/testing/vectorIconsMock').MaterialIcons);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/location/placeNames', () => ({ getCityAndStateFromCoordinates: jest.fn() }));
/**
 * Jest hoists the `jest.mock` calls and lets their factories refer to outer variables only when
 * the name starts with `mock`. The wrapper object stays the same while `mount` swaps `current`, so
 * the mocked hook reads the parameters of the running test.
 */
const mockParams: { current: Record<string, string> } = { current: {} };
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn(), push: jest.fn() },
  // Hands out the same object as the `router` export, so a `back` call made through the hook is
  // counted on `router.back` as well.
  useRouter: () => jest.requireMock('expo-router').router,
  useLocalSearchParams: () => mockParams.current,
}));

/**
 * The tests seed and read this key directly, so it has to equal the key the screen's own storage
 * code uses.
 */
const KEY = '@lightning_subscriptions_cache';
/**
 * With fixed metrics the provider can render its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
/**
 * `Date.UTC` counts months from zero, so 5 is June. The value has 13 digits in milliseconds, like
 * the id suffix checked after a save.
 */
const T0 = Date.UTC(2026, 5, 1, 12);
const reverse = jest.mocked(getCityAndStateFromCoordinates);

const favorite = (id: string, latitude: number, longitude: number, customName: string): FavoriteLocation => ({
  id,
  city: 'City',
  state: 'ST',
  latitude,
  longitude,
  customName,
  addedDate: T0,
});
/**
 * Has no custom name, so the places that show a name fall back to the id.
 */
const TULSA = favorite('36.154_-95.993', 36.154, -95.993, '');
/**
 * Lies north of the accepted box, so it is never offered.
 */
const EDMONTON = favorite('53.546_-113.494', 53.546, -113.494, 'Edmonton');
/**
 * Shares its coordinates with `STORED_OKC`, which makes it a favorite that is already a lightning
 * place.
 */
const OKC = favorite('35.468_-97.516', 35.468, -97.516, 'Oklahoma City');
/**
 * 16093 is 10 miles in whole metres (10 × 1609.34 = 16093.4). `lastNotifiedAt` lets the edit test
 * see that a save keeps fields the sheet doesn't touch.
 */
const STORED_OKC: LightningSubscription = {
  id: '35.4680_-97.5160_1',
  label: 'OKC',
  center: { lat: 35.468, lon: -97.516 },
  radiusMeters: 16093,
  createdAt: '2026-01-01T00:00:00.000Z',
  lastNotifiedAt: 7,
};

let uid = '';
/**
 * The async form of the timer advance also lets promise callbacks run, and `act` applies the state
 * updates they cause before the next assertion.
 */
const flush = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * A key that was never written reads as an empty list.
 */
const device = async (): Promise<LightningSubscription[]> => JSON.parse((await storage.getItem(KEY)) ?? '[]');
const titles = () => dialogRecorder.shown.map((d) => d.title);

/**
 * Only `favorites` is supplied in the context value, hence the cast; any other field would read as
 * undefined. The closing `flush` lets the list read in the mount effect finish, so the rows are
 * already filtered when the test goes on.
 */
async function mount(params: Record<string, string> = {}, favorites: FavoriteLocation[] = [TULSA, EDMONTON, OKC], stored: LightningSubscription[] = [STORED_OKC]) {
  mockParams.current = params;
  await storage.setItem(KEY, JSON.stringify(stored));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FavoritesContext.Provider value={{ favorites } as unknown as FavoritesContextValue}>
        <AddLightningLocation />
      </FavoritesContext.Provider>
    </SafeAreaProvider>,
  );
  await flush(10);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  resetStorageForTesting();
  resetNotificationsForTesting();
  dialogRecorder.reset();
  mapRecorder.reset();
  await resetCloudForTesting();
  // Has to follow the cloud reset, which leaves nobody signed in; saving needs a user, and the uid
  // names the cloud document.
  uid = (await auth.signInAnonymously()).user.uid;
  // The screen reads this flag for its initial state, so with it set the preview map renders
  // without a start-up phase.
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  // `mockReset` drops the implementation along with the recorded calls, so the resolved place has
  // to be given again after it.
  reverse.mockReset().mockResolvedValue({ city: 'San Juan', state: 'Puerto Rico', isoCountryCode: 'US' });
  // This mock lives as long as the module mock, so calls from an earlier test would otherwise
  // break the "called once" checks.
  jest.mocked(router.back).mockClear();
  // The failure paths log to the console; the empty implementations keep that out of the test
  // output until `restoreAllMocks` puts the real functions back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the add view', () => {
  test('offers the map card and the favorites inside the box that are not lightning places yet', async () => {
    await mount();
    expect(screen.getByRole('header').props.children).toBe('Add Lightning Location');
    expect(screen.getByText('Pick Location on Map')).toBeTruthy();
    expect(screen.getByText('CONUS + Puerto Rico only')).toBeTruthy();
    // Comparing the whole list of IDs proves both that Tulsa has a row and that the other two
    // favorites have none.
    expect(screen.queryAllByTestId(/^lightning-favorite-/).map((n) => n.props.testID)).toEqual([`lightning-favorite-${TULSA.id}`]);
    // Without a custom name the row goes by the favorite's id.
    expect(screen.getByText(TULSA.id)).toBeTruthy();
    expect(screen.getByText('36.154, -95.993')).toBeTruthy();
    expect(screen.queryByTestId('lightning-no-favorites')).toBeNull();
  });

  // The text follows the unfiltered favorites: Edmonton and Oklahoma City are both dropped from
  // the rows, yet the list itself isn't empty, so the text stays away.
  test.each([
    ['no favorites at all', [], true],
    ['only favorites that are filtered out', [EDMONTON, OKC], false],
  ])('with %s the no-favorites text shows: %s', async (_case, favorites, shown) => {
    await mount({}, favorites);
    expect(screen.getByText('Choose from your favorites')).toBeTruthy();
    expect(screen.queryAllByTestId(/^lightning-favorite-/)).toHaveLength(0);
    expect(screen.queryByText('No favorites available in CONUS/Puerto Rico. Use the map picker above.') !== null).toBe(shown);
  });

  // The first row leaves the key out and the second passes an empty string; `editTargetOf` answers
  // null for both.
  test.each([
    ['edit', { lat: '35.468', lon: '-97.516', label: 'OKC', radius: '10' }],
    ['radius', { edit: STORED_OKC.id, lat: '35.468', lon: '-97.516', label: 'OKC', radius: '' }],
  ])('a missing or empty "%s" parameter opens the add view', async (_missing, params) => {
    await mount(params);
    expect(screen.getByRole('header').props.children).toBe('Add Lightning Location');
    expect(screen.queryByText('Edit Lightning Radius')).toBeNull();
  });

  test('the preview map is 32 % of the window, from 140 to 300', () => {
    // 300 gives 96, raised to 140; 600 gives 192; 915 gives 292.8, rounded to 293; 1200 gives 384,
    // cut to 300.
    expect([300, 600, 915, 1200].map(previewMapHeight)).toEqual([140, 192, 293, 300]);
  });
});

describe('a favorite with the radius sheet', () => {
  test('opens the sheet with the place and its circle, saves the chosen radius and goes back without asking for notifications', async () => {
    // Watches the first call of the permission check. That check belongs to the map path, while a
    // favorite goes from the sheet straight to saving.
    const permission = jest.spyOn(FirebaseMessagingService, 'getNotificationPermissionStatus');
    await mount();
    fireEvent.press(screen.getByTestId(`lightning-favorite-${TULSA.id}`));
    await flush();
    expect(screen.getByText('Set Lightning Radius')).toBeTruthy();
    expect(screen.getByTestId('lightning-sheet-place').props.children).toBe(TULSA.id);
    expect(screen.getByTestId('lightning-sheet-radius').props.children).toBe('10 mi');
    const map = mapRecorder.latest();
    act(() => map.load());
    // Map coordinates put longitude first, the reverse of the order in the favorite and in its id.
    expect(map.startCamera).toEqual({ center: [-95.993, 36.154], zoom: 7 });
    expect(map.sources.has('preview-radius-add')).toBe(true);
    expect(map.layer('preview-radius-fill-add')).toBeDefined();
    expect(map.layer('preview-radius-line-add')).toBeDefined();
    expect(screen.getByTestId('lightning-preview-frame').props.style).toEqual(expect.arrayContaining([{ height: previewMapHeight(Dimensions.get('window').height) }]));

    fireEvent.press(screen.getByTestId('lightning-sheet-save'));
    await flush(10);
    const list = await device();
    expect(list).toHaveLength(2);
    // The id is made of both coordinates with four decimals and a 13-digit suffix. The slider
    // wasn't moved, so the default 10 miles is stored as 16093 metres.
    expect(list[1]).toMatchObject({ id: expect.stringMatching(/^36\.1540_-95\.9930_\d{13}$/), label: TULSA.id, radiusMeters: 16093, center: { lat: 36.154, lon: -95.993 } });
    // The cloud copy is compared with the whole device list, so the older place must be in it too.
    expect((await firestore.doc(`lightningSubscriptions/${uid}`).get()).data()?.subscriptions).toEqual(list);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(permission).not.toHaveBeenCalled();
  });

  test('a map service that cannot start says "Map unavailable" where the map would be, and the place can still be saved', async () => {
    // Has to be cleared before mounting, since the flag is read at the first render and again in
    // the mount effect.
    (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = false;
    await mount();
    fireEvent.press(screen.getByTestId(`lightning-favorite-${TULSA.id}`));
    await flush();
    expect(screen.getByTestId('lightning-preview-map-unavailable')).toHaveTextContent('Map unavailable');
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(mapRecorder.maps).toHaveLength(0);
    expect(screen.getByTestId('lightning-sheet-save')).toBeTruthy();
  });

  test.each([
    ['no signed-in user', () => resetCloudForTesting(), 'Save failed', 'Could not save lightning subscription: User not authenticated'],
    [
      'ten places already',
      () => storage.setItem(KEY, JSON.stringify(Array.from({ length: 10 }, (_v, i) => ({ ...STORED_OKC, id: `p${i}`, center: { lat: 40 + i * 0.1, lon: -100 } })))),
      'Limit reached',
      'You can have at most 10 lightning locations.',
    ],
  ])('%s: the alert shows, the sheet stays open and nothing is written', async (_case, arrange, title, message) => {
    await mount();
    // Runs after mounting, when the screen has already read the single stored place. The refusal
    // therefore has to come from the save itself and not from the list the screen holds.
    await arrange();
    // Comparing the raw text also catches a rewrite that changes only order or formatting.
    const before = await storage.getItem(KEY);
    fireEvent.press(screen.getByTestId(`lightning-favorite-${TULSA.id}`));
    fireEvent.press(screen.getByTestId('lightning-sheet-save'));
    await flush(10);
    expect(dialogRecorder.shown.at(-1)).toMatchObject({ title, message });
    expect(await storage.getItem(KEY)).toBe(before);
    expect(screen.getByText('Set Lightning Radius')).toBeTruthy();
    // After a failure the user must be able to try again, so the button has to be enabled once the
    // save has ended.
    expect(screen.getByTestId('lightning-sheet-save').props.accessibilityState).toEqual({ disabled: false });
    expect(router.back).not.toHaveBeenCalled();
  });
});

describe('edit mode', () => {
  const params = { edit: STORED_OKC.id, lat: '35.468', lon: '-97.516', label: 'OKC', radius: '10' };

  test('opens the sheet at once and saves the new radius into the same record', async () => {
    await mount(params);
    expect(screen.getByRole('header').props.children).toBe('Edit Lightning Location');
    expect(screen.getByText('Edit Lightning Radius')).toBeTruthy();
    act(() => mapRecorder.latest().load());
    expect(mapRecorder.latest().sources.has('preview-radius-edit')).toBe(true);
    expect(mapRecorder.latest().layer('preview-radius-fill-edit')).toBeDefined();
    fireEvent.press(screen.getByTestId('lightning-sheet-save'));
    await flush(10);
    // The radius stays at 10 miles, which converts to 16093 metres again, so the one record comes
    // back with its id, creation time and `lastNotifiedAt` intact.
    expect(await device()).toEqual([{ ...STORED_OKC, label: 'OKC' }]);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  test('"Cancel" closes the sheet and leaves the screen', async () => {
    await mount(params);
    fireEvent.press(screen.getByTestId('lightning-sheet-cancel'));
    // Edit mode has no list behind the sheet to return to, so closing it also leaves the screen.
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('a place picked on the map', () => {
  // Walks the whole picker path. The map has to load before it is pressed, `press` takes longitude
  // first, and the wait before confirming lets the mocked place lookup answer.
  async function pickAndSave(latitude: number, longitude: number) {
    await mount();
    fireEvent.press(screen.getByTestId('lightning-pick-on-map'));
    await flush();
    act(() => mapRecorder.latest().load());
    act(() => mapRecorder.latest().press([longitude, latitude]));
    await flush(10);
    fireEvent.press(screen.getByTestId('map-location-picker-confirm'));
    await flush(10);
  }

  test('outside the box: "Out of bounds", the picker stays and nothing is saved', async () => {
    // A point far west of the box. The bounds check comes before the permission check, so the
    // notification state plays no part here.
    await pickAndSave(21.307, -157.858);
    expect(dialogRecorder.shown.at(-1)).toMatchObject({ title: 'Out of bounds', message: 'Please choose a location within the CONUS or Puerto Rico.' });
    expect(screen.getByTestId('map-location-picker')).toBeTruthy();
    expect(await device()).toEqual([STORED_OKC]);
  });

  test('notifications refused: "Notifications Required" and nothing is saved', async () => {
    // Neither the status check nor the request that follows it can grant permission in this state.
    setNotificationPermissionForTesting({ status: 'denied', canAskAgain: false });
    await pickAndSave(18.466, -66.106);
    expect(titles()).toEqual(['Notifications Required']);
    expect(dialogRecorder.shown[0].message).toBe('Enable notifications to receive lightning alerts.');
    expect(await device()).toEqual([STORED_OKC]);
    expect(screen.getByTestId('map-location-picker')).toBeTruthy();
  });

  test('with notifications allowed the place is saved at once with the picker radius and the screen leaves', async () => {
    setNotificationPermissionForTesting({ status: 'granted' });
    await pickAndSave(18.466, -66.106);
    expect(titles()).toEqual([]);
    const list = await device();
    expect(list).toHaveLength(2);
    // The label shortens the looked-up state "Puerto Rico" to "PR", and the untouched picker
    // radius is stored as 16093 metres, or 10 miles.
    expect(list[1]).toMatchObject({ id: expect.stringMatching(/^18\.4660_-66\.1060_\d+$/), label: 'San Juan, PR', radiusMeters: 16093 });
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

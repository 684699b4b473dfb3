/*
 * Tests the favorites list from its stored text to the value that components receive. The pure
 * parts come first: repair of stored records, unique names and the display-state reducer. The
 * provider is then rendered over the test storage, with a probe that hands out its latest context
 * value. Those tests seed the storage before rendering, make changes inside act, and let pending
 * promises settle before they read the storage back. Events and cloud deletions are mocked, so the
 * tests assert the calls and nothing leaves the process.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import {
  trackFavoritesReordered,
  trackLocationAddedToFavorites,
  trackLocationRemovedFromFavorites,
  trackLocationRenamed,
} from '@/analytics/analyticsEvents';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { backupKeyFor } from '@/stores/storedValues';
import { deleteUserScheduledAlert } from '@/push/deleteUserScheduledAlert';
import { FavoriteAlertCleanup } from '@/push/FavoriteAlertCleanup';

import { FAVORITES_STORAGE_KEY, FavoritesProvider, useFavorites, type FavoritesContextValue } from './FavoritesContext';
import { repairStoredFavorites } from './repairStoredFavorites';
import type { FavoriteLocation } from '@/location/types';
import { uniqueCustomName } from './uniqueCustomName';
import { favoritesUiReducer, initialFavoritesUiState, type FavoritesUiState } from './useFavoritesState';

// The mocks return resolved promises rather than undefined, so code that awaits them or attaches a
// catch keeps working.
jest.mock('@/analytics/analyticsEvents', () => ({
  trackLocationAddedToFavorites: jest.fn(async () => undefined),
  trackLocationRemovedFromFavorites: jest.fn(async () => undefined),
  trackLocationRenamed: jest.fn(async () => undefined),
  trackFavoritesReordered: jest.fn(async () => undefined),
}));
// Only the cloud call is replaced; the clean-up component that makes it is the real one, so its
// work on the stored alerts is tested as well.
jest.mock('@/push/deleteUserScheduledAlert', () => ({ deleteUserScheduledAlert: jest.fn(async () => undefined) }));

/**
 * Fixed instant for the fake clock, so that timestamps can be compared exactly.
 */
const NOW = Date.UTC(2026, 5, 1, 12);

/**
 * Builds a record added exactly three days before NOW and named after its id unless told
 * otherwise. The extra fields are spread last and override the rest, and the cast lets tests pass
 * records that break the type.
 */
const fav = (id: string, latitude: number, longitude: number, customName = id, extra: Partial<FavoriteLocation> = {}) =>
  ({ id, city: 'City', state: 'ST', latitude, longitude, customName, addedDate: NOW - 3 * 86_400_000, ...extra }) as FavoriteLocation;

describe('repairing the stored list', () => {
  // Each row holds a title, the stored records, the fields expected afterwards and whether the
  // repair reports a change. Ids and coordinates are rounded to three decimals: 40.7128 becomes
  // 40.713, and the pair 40.7131, -74.0059 becomes 40.713, -74.006, which is how the second row
  // ends up with two equal ids. Numeric texts are accepted and stay texts, so that row counts as
  // unchanged.
  test.each([
    [
      'an id of an older precision is converted with its coordinates',
      [fav('40.7128_-74.006', 40.7128, -74.006)],
      [{ id: '40.713_-74.006', latitude: 40.713, longitude: -74.006 }],
      true,
    ],
    [
      'two records with the same standardized id keep the first',
      [fav('40.713_-74.006', 40.713, -74.006, 'First'), fav('40.7131_-74.0059', 40.7131, -74.0059, 'Second')],
      [{ id: '40.713_-74.006', customName: 'First' }],
      true,
    ],
    ['a record with latitude 95 is dropped', [fav('1_1', 1, 1), fav('95_1', 95, 1)], [{ id: '1_1' }], true],
    ['a record without coordinates is dropped', [fav('1_1', 1, 1), { id: 'x', customName: 'broken' }], [{ id: '1_1' }], true],
    [
      'numeric texts are valid coordinates',
      [{ ...fav('1.5_2.5', 1.5, 2.5), latitude: '1.5', longitude: '2.5' }],
      [{ id: '1.5_2.5', latitude: '1.5' }],
      false,
    ],
    ['a station pin is removed', [fav('1_1', 1, 1, 'A', { preferredObs: { stationId: 'KX' } })], [{ id: '1_1' }], true],
    ['a clean list is unchanged', [fav('1_1', 1, 1), fav('40.7_-74', 40.7, -74)], [{ id: '1_1' }, { id: '40.7_-74' }], false],
    ['an id of any other form is replaced', [fav('home', 40.7, -74)], [{ id: '40.7_-74' }], true],
    ['a numeric custom name becomes the place\'s city and state, never a title of digits', [fav('1_1', 1, 1, 7 as unknown as string)], [{ id: '1_1', customName: 'City, ST' }], true],
    [
      'a custom name that is a record becomes the place name',
      [fav('1_1', 1, 1, { text: 'x' } as unknown as string)],
      [{ id: '1_1', customName: 'City, ST' }],
      true,
    ],
    [
      'names that are not texts become empty, a broken date and country code go',
      [{ ...fav('1_1', 1, 1, 'A'), city: null, state: ['ST'], addedDate: 'yesterday', isoCountryCode: 1 }],
      [{ id: '1_1', city: '', state: '', customName: 'A', isoCountryCode: null }],
      true,
    ],
  ])('%s', (_name, stored, expected, changed) => {
    const result = repairStoredFavorites(stored);
    // Only the named fields are compared, but the array must match in length and order, so a
    // record that should have been dropped makes this fail.
    expect(result.favorites).toEqual(expected.map((fields) => expect.objectContaining(fields)));
    // The key itself must be gone; a pin set to null would not pass.
    expect(result.favorites.some((f) => 'preferredObs' in f)).toBe(false);
    expect(result.changed).toBe(changed);
  });
});

describe('unique names', () => {
  // The first free number from 2 upwards is used, so a gap is filled: with the plain name and "3"
  // taken, the answer is "2". The comparison is case-sensitive, which is why "Home" is free beside
  // "home".
  test.each([
    ['Springfield, IL', [], 'Springfield, IL'],
    ['Springfield, IL', ['Springfield, IL'], 'Springfield, IL 2'],
    ['Springfield, IL', ['Springfield, IL', 'Springfield, IL 2'], 'Springfield, IL 3'],
    ['Springfield, IL', ['Springfield, IL', 'Springfield, IL 3'], 'Springfield, IL 2'],
    ['Home', ['home'], 'Home'],
  ])('%p among %p is %p', (name, taken, expected) => {
    expect(uniqueCustomName(name, taken.map((customName) => ({ customName })))).toBe(expected);
  });
});

describe('the display-state reducer', () => {
  // Starts in edit mode with an open edit and a typed name for the same id, so that the actions
  // which keep, remove or empty these have something to work on.
  const withEdits: FavoritesUiState = {
    ...initialFavoritesUiState,
    isEditMode: true,
    editingStates: { a: true },
    pendingNames: { a: 'New name' },
  };

  // Ending the edit of one item closes its field but keeps the typed name, which is still pending
  // until the names are saved or edit mode ends.
  test.each([
    ['SET_EDIT_MODE true keeps pending names', { type: 'SET_EDIT_MODE', payload: { isEditMode: true } }, { isEditMode: true, pendingNames: { a: 'New name' }, editingStates: { a: true } }],
    ['SET_EDIT_MODE false empties them', { type: 'SET_EDIT_MODE', payload: { isEditMode: false } }, { isEditMode: false, pendingNames: {}, editingStates: {} }],
    ['TOGGLE_EDIT_MODE flips and empties', { type: 'TOGGLE_EDIT_MODE' }, { isEditMode: false, pendingNames: {}, editingStates: {} }],
    ['SAVE_PENDING_NAMES empties both', { type: 'SAVE_PENDING_NAMES' }, { isEditMode: true, pendingNames: {}, editingStates: {} }],
    ['STOP_ITEM_EDIT removes the id', { type: 'STOP_ITEM_EDIT', payload: { id: 'a' } }, { editingStates: {}, pendingNames: { a: 'New name' } }],
  ] as const)('%s', (_name, action, expected) => {
    const next = favoritesUiReducer(withEdits, action);
    // A handled action must return a new object, since React skips the update when a reducer
    // returns the same reference.
    expect(next).not.toBe(withEdits);
    expect(next).toMatchObject(expected);
  });

  test('fetch actions stamp data, merge loading flags and end a refresh', () => {
    // Freezes the clock, because the reducer stamps data with the current time when the action
    // brings no timestamp.
    jest.useFakeTimers({ now: NOW });
    let state = favoritesUiReducer(initialFavoritesUiState, {
      type: 'START_FETCH',
      payload: { locations: [{ id: 'a' }, { id: 'b' }], isRefresh: true },
    });
    expect(state).toMatchObject({ loadingStates: { a: true, b: true }, isRefreshing: true });
    // Reports only "a" as finished. The flags are merged, so "b" stays true, yet the refresh
    // already counts as ended.
    state = favoritesUiReducer(state, { type: 'FETCH_SUCCESS', payload: { data: { a: 1 }, loadingStates: { a: false } } });
    expect(state).toMatchObject({ weatherData: { a: { data: 1, lastFetched: NOW } }, loadingStates: { a: false, b: true }, isRefreshing: false });
    // The given timestamp 5 is kept as lastFetched instead of the current time, so data that was
    // fetched earlier keeps its real age.
    state = favoritesUiReducer(state, { type: 'FETCH_ITEM_SUCCESS', payload: { id: 'b', data: 2, originalTimestamp: 5 } });
    expect(state.weatherData.b).toEqual({ data: 2, lastFetched: 5 });
    expect(state.loadingStates.b).toBe(false);
    // Clearing an id deletes its entries from both maps and leaves the other id untouched.
    state = favoritesUiReducer(state, { type: 'CLEAR_STATE_FOR_ID', payload: { id: 'a' } });
    expect(state.weatherData).toEqual({ b: { data: 2, lastFetched: 5 } });
    expect(state.loadingStates).toEqual({ b: false });
    jest.useRealTimers();
  });

  // Here the same reference is required, the opposite of the handled actions above, so that
  // nothing renders again.
  test('an unknown action leaves the state as it was', () => {
    expect(favoritesUiReducer(withEdits, { type: 'NOPE' } as never)).toBe(withEdits);
  });
});

describe('FavoritesProvider', () => {
  // Replaced on each render of the probe. Read it again after every act; a copy taken earlier
  // still shows the old list.
  let ctx: FavoritesContextValue;
  let setItem: jest.SpyInstance;

  // Passes the context value out during render, so the variable is current as soon as act returns.
  function FavoritesProbe({ onValue }: { onValue: (value: FavoritesContextValue) => void }) {
    onValue(useFavorites());
    return null;
  }

  const Probe = () => <FavoritesProbe onValue={(value) => (ctx = value)} />;

  // Stores the seed, renders the provider and waits until loading has ended. A string is stored as
  // it is, which allows broken JSON; other values are serialized. Without an argument the storage
  // stays as the test prepared it.
  async function mount(stored?: unknown) {
    if (stored !== undefined) await storage.setItem(FAVORITES_STORAGE_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
    // Spied on only after the seed is written, so the recorded calls are those of the rendered
    // components.
    setItem = jest.spyOn(storage, 'setItem');
    render(
      <FavoritesProvider>
        {/* The app mounts the alert clean-up beside the list; removals reach it through the store. */}
        <FavoriteAlertCleanup />
        <Probe />
      </FavoritesProvider>,
    );
    await waitFor(() => expect(ctx.isInitialLoad).toBe(false));
    // An empty async act lets promises that are still pending settle, including the write that
    // follows loading.
    await act(async () => undefined);
  }

  // Reads through the storage, not the context, to show what a next start would find. A missing
  // key gives null.
  const stored = async (): Promise<FavoriteLocation[]> => JSON.parse((await storage.getItem(FAVORITES_STORAGE_KEY)) ?? 'null');
  // The alert clean-up writes through the same storage, so the calls are filtered by key.
  const writes = () => setItem.mock.calls.filter(([key]) => key === FAVORITES_STORAGE_KEY);

  beforeEach(() => {
    resetStorageForTesting();
    jest.clearAllMocks();
    // Silenced for all the tests below; the spy also records the calls, which the failed-read test
    // relies on.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  // The first record gets a rounded id and latitude and loses its pin, the second is dropped for
  // latitude 95, and the storage must then equal what the context shows.
  test('a repaired list is published and written back', async () => {
    await mount([fav('40.7128_-74.006', 40.7128, -74.006, 'NYC', { preferredObs: { stationId: 'K' } }), fav('95_0', 95, 0)]);
    expect(ctx.favorites).toEqual([expect.objectContaining({ id: '40.713_-74.006', latitude: 40.713, customName: 'NYC' })]);
    expect(await stored()).toEqual(ctx.favorites);
  });

  test('a clean stored list is written once, unchanged', async () => {
    const list = [fav('1_1', 1, 1), fav('2_2', 2, 2)];
    await mount(list);
    // Compares the whole list of calls, so a second write, or the same data in another field
    // order, would fail.
    expect(writes()).toEqual([[FAVORITES_STORAGE_KEY, JSON.stringify(list)]]);
  });

  // Valid JSON that is not an array is treated like broken text. The original must survive
  // character for character under the backup key, because the next save replaces the main key.
  test.each([
    ['text that is not JSON', '{"broken":'],
    ['a number', '42'],
    ['null', 'null'],
    ['a record', '{"0":{"id":"1_1"}}'],
    ['a 1.5 MB text', 'x'.repeat(1_500_000)],
  ])('a stored list that is %s moves to its backup key; the list starts empty and a new favorite is saved', async (_name, text) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mount(text);
    expect(ctx.favorites).toEqual([]);
    expect(await storage.getItem(backupKeyFor(FAVORITES_STORAGE_KEY))).toBe(text);

    act(() => void ctx.addFavorite(fav('1_1', 1, 1)));
    await act(async () => undefined);
    expect((await stored()).map((f) => f.id)).toEqual(['1_1']);
    // The unreadable list is reported once; neither the added favorite nor its save may warn
    // again.
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  // A failed read differs from an unreadable text: the stored list may be intact but its content
  // is unknown. The favorite can still be added in memory, but nothing is written, so the older
  // list with "2_2" survives.
  test('a device store that fails to answer is not written over', async () => {
    await storage.setItem(FAVORITES_STORAGE_KEY, JSON.stringify([fav('2_2', 2, 2)]));
    // Rejects one read only, so the later check of the storage gets a real answer. It has to be
    // set before mounting, when the list is loaded.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('database is locked'));
    await mount();
    expect(ctx.favorites).toEqual([]);
    act(() => void ctx.addFavorite(fav('1_1', 1, 1)));
    await act(async () => undefined);
    expect(writes()).toEqual([]);
    expect((await stored()).map((f) => f.id)).toEqual(['2_2']);
    expect(console.error).toHaveBeenCalledWith('Failed to load favorites.', expect.any(Error));
  });

  test('adding gives unique names, refuses repeats and invalid places, and sends the event', async () => {
    // Both functions stay real so that promise-based waiting can still make progress while the
    // clock is fake.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    await mount([fav('39.8_-89.65', 39.8, -89.65, 'Springfield, IL'), fav('39.9_-89.6', 39.9, -89.6, 'Springfield, IL 2')]);
    let results: boolean[] = [];
    // Read after mounting instead of using NOW, because waitFor moves a fake clock forward while
    // it polls.
    const addedAt = Date.now();
    act(() => {
      results = [
        ctx.addFavorite({ id: '39.7_-89.7', city: 'Springfield', state: 'IL', latitude: 39.7, longitude: -89.7, customName: 'Springfield, IL' }),
        ctx.addFavorite({ id: '39.8_-89.65', city: 'Again', state: 'IL', latitude: 39.8, longitude: -89.65, customName: 'Again' }),
        ctx.addFavorite({ id: 'x', city: 'Bad', state: '', latitude: 91, longitude: 0, customName: 'Bad' }),
      ];
    });
    // The first place is accepted under a new name, the second repeats a stored id, and the third
    // has latitude 91, outside the valid range. The answers are returned at once, within the same
    // act.
    expect(results).toEqual([true, false, false]);
    expect(ctx.favorites.map((f) => f.customName)).toEqual(['Springfield, IL', 'Springfield, IL 2', 'Springfield, IL 3']);
    expect(ctx.favorites[2].addedDate).toBe(addedAt);
    expect(ctx.isFavorite('39.7_-89.7')).toBe(true);
    expect(trackLocationAddedToFavorites).toHaveBeenCalledWith('Springfield, IL 3', 'manual', {
      latitude: 39.7,
      longitude: -89.7,
      totalFavorites: 3,
    });
    await act(async () => undefined);
    expect((await stored()).map((f) => f.id)).toEqual(['39.8_-89.65', '39.9_-89.6', '39.7_-89.7']);
    jest.useRealTimers();
  });

  // Both calls go through the same context value, before any new render. The rename must find the
  // favorite that the line before it added, so changes cannot be computed from the list as last
  // rendered.
  test('two changes of one user action both take effect, written in order', async () => {
    await mount([]);
    act(() => {
      ctx.addFavorite(fav('1_1', 1, 1, 'One'));
      ctx.updateFavoriteName('1_1', 'Renamed');
    });
    await act(async () => undefined);
    expect(ctx.favorites).toEqual([expect.objectContaining({ customName: 'Renamed' })]);
    expect((await stored())[0].customName).toBe('Renamed');
  });

  // Renders by itself because the shared helper waits for loading to end, and this add has to
  // happen before that. The early favorite must neither be lost nor replace the stored one: it is
  // placed after it.
  test('a change made while loading is applied over the stored list', async () => {
    await storage.setItem(FAVORITES_STORAGE_KEY, JSON.stringify([fav('1_1', 1, 1, 'Stored')]));
    render(
      <FavoritesProvider>
        <Probe />
      </FavoritesProvider>,
    );
    act(() => void ctx.addFavorite(fav('2_2', 2, 2, 'Early')));
    await waitFor(() => expect(ctx.isInitialLoad).toBe(false));
    await act(async () => undefined);
    expect(ctx.favorites.map((f) => f.customName)).toEqual(['Stored', 'Early']);
    expect((await stored()).map((f) => f.id)).toEqual(['1_1', '2_2']);
  });

  // Unlike adding, renaming neither trims the text nor makes it unique, so two nearly equal names
  // may stand side by side. The second call sets the name the favorite already has and sends no
  // event.
  test('renaming takes the text as typed and reports old and new names', async () => {
    await mount([fav('1_1', 1, 1, 'Old'), fav('2_2', 2, 2, 'Other')]);
    act(() => ctx.updateFavoriteName('1_1', ' Other '));
    act(() => ctx.updateFavoriteName('2_2', 'Other'));
    expect(ctx.favorites.map((f) => f.customName)).toEqual([' Other ', 'Other']);
    expect(trackLocationRenamed).toHaveBeenCalledTimes(1);
    expect(trackLocationRenamed).toHaveBeenCalledWith('Old', ' Other ');
  });

  test('reordering keeps the first record of a repeated id', async () => {
    await mount([fav('1_1', 1, 1), fav('2_2', 2, 2)]);
    const [a, b] = ctx.favorites;
    // The third entry repeats the id of the first under another name; it is dropped, and the event
    // counts 2, the length after that.
    act(() => ctx.reorderFavorites([b, a, { ...b, customName: 'later copy' }]));
    expect(ctx.favorites).toEqual([b, a]);
    expect(trackFavoritesReordered).toHaveBeenCalledWith(2);
  });

  // Alerts "a1" and "a3" belong to the removed place and "a2" does not, so exactly two deletions
  // are expected and one alert remains.
  test('removing a favourite removes its threshold alerts and deletes their cloud schedules', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    await storage.setItem(
      '@weather_threshold_alerts',
      JSON.stringify([
        { id: 'a1', locationId: '1_1', locationName: 'One' },
        { id: 'a2', locationId: '2_2', locationName: 'Two' },
        { id: 'a3', locationId: '1_1', locationName: 'One' },
      ]),
    );
    await mount([fav('1_1', 1, 1, 'One'), fav('2_2', 2, 2, 'Two')]);
    // Gives the favorite some weather data first, so that the empty record checked below shows the
    // removal clearing it.
    act(() => ctx.dispatch({ type: 'FETCH_ITEM_SUCCESS', payload: { id: '1_1', data: { temp: 1 } } }));
    await act(async () => ctx.removeFavorite('1_1'));
    expect(ctx.favorites.map((f) => f.id)).toEqual(['2_2']);
    expect(ctx.uiState.weatherData).toEqual({});
    expect(trackLocationRemovedFromFavorites).toHaveBeenCalledWith('One', false, 3);
    // The clean-up runs after the list has changed and is asynchronous, so its calls are awaited
    // instead of checked straight away.
    await waitFor(() => expect(deleteUserScheduledAlert).toHaveBeenCalledTimes(2));
    expect(deleteUserScheduledAlert).toHaveBeenCalledWith('a1');
    expect(deleteUserScheduledAlert).toHaveBeenCalledWith('a3');
    const alerts = JSON.parse((await storage.getItem('@weather_threshold_alerts')) ?? '[]');
    expect(alerts.map((alert: { id: string }) => alert.id)).toEqual(['a2']);
    jest.useRealTimers();
  });

  // An entry that is null or has no id cannot be handled as an alert. Such entries go to a backup
  // key unchanged, even the one that names the removed place, while "a1" is deleted and "a2" stays
  // with its missing flag filled in as false.
  test('removing a favourite keeps the entries of the alert list that are no alert apart, as they stood', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storage.setItem('@weather_threshold_alerts', JSON.stringify([{ id: 'a1', locationId: '1_1' }, null, { locationId: '1_1' }, { id: 'a2', locationId: '2_2' }]));
    await mount([fav('1_1', 1, 1), fav('2_2', 2, 2)]);
    await act(async () => ctx.removeFavorite('1_1'));
    await waitFor(() => expect(deleteUserScheduledAlert).toHaveBeenCalledWith('a1'));
    await waitFor(async () => expect(JSON.parse((await storage.getItem('@weather_threshold_alerts')) ?? '[]')).toEqual([{ id: 'a2', locationId: '2_2', isCustomLocationName: false }]));
    expect(JSON.parse((await storage.getItem('@weather_threshold_alerts.unreadable-backup')) ?? 'null')).toEqual([null, { locationId: '1_1' }]);
    jest.useRealTimers();
  });

  test('a failing cloud deletion does not undo the removal', async () => {
    jest.mocked(deleteUserScheduledAlert).mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storage.setItem('@weather_threshold_alerts', JSON.stringify([{ id: 'a1', locationId: '1_1' }]));
    await mount([fav('1_1', 1, 1)]);
    await act(async () => ctx.removeFavorite('1_1'));
    // The warning shows that the rejected deletion has been dealt with; checking the list before
    // that would prove nothing about the failure.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(ctx.favorites).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  // The clock time of the call becomes pinnedAt. Unpinning with null leaves the field in place
  // with the value null, where the repair of a stored list removes the key altogether.
  test('pinning a station stamps it and saves it with the list', async () => {
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    await mount([fav('1_1', 1, 1)]);
    const pinnedAt = Date.now();
    act(() => ctx.setPreferredObsForFavorite('1_1', { stationId: 'KBOU' }));
    expect(ctx.favorites[0].preferredObs).toEqual({ stationId: 'KBOU', pinnedAt });
    act(() => ctx.setPreferredObsForFavorite('1_1', null));
    expect(ctx.favorites[0].preferredObs).toBeNull();
    jest.useRealTimers();
  });
});

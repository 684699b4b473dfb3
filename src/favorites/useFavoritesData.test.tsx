import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { setDefaultNearestSource } from '@/conditions/madis/preferredObsStorage';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { FAVORITES_STORAGE_KEY, FavoritesProvider, useFavorites } from '@/location/FavoritesContext';
import type { FavoriteLocation } from '@/location/types';
import { fetchAllFavoritesData, type FavoriteWeatherData } from './favoritesDataService';
import { useFavoritesData } from './useFavoritesData';
import type { WssiRiskRecord } from '@/hazards/wssiRisk';

jest.mock('@/analytics/analyticsEvents', () => ({
  trackLocationAddedToFavorites: jest.fn(async () => undefined),
  trackLocationRemovedFromFavorites: jest.fn(async () => undefined),
  trackLocationRenamed: jest.fn(async () => undefined),
  trackFavoritesReordered: jest.fn(async () => undefined),
}));
jest.mock('./favoritesDataService', () => ({ fetchAllFavoritesData: jest.fn() }));
let mockFocused = true;
jest.mock('./screenFocus', () => ({ useFavoritesScreenFocus: () => mockFocused }));
let mockProvider = 'nws';
jest.mock('@/settings/SettingsContext', () => ({ useSettings: () => ({ weatherProvider: mockProvider }) }));

interface Call {
  ids: string[];
  provider: string;
  force: boolean;
  signal: AbortSignal;
  onData(id: string, data: FavoriteWeatherData, source: string): void;
  onError(id: string, source: string): void;
  onWssi(id: string, risk: WssiRiskRecord | null, failed?: boolean): void;
  finish(): void;
}

const fetchAll = jest.mocked(fetchAllFavoritesData);
let calls: Call[];
let appStateListener: (state: AppStateStatus) => void;

const START = Date.UTC(2026, 3, 14, 18);
const fav = (id: string, latitude: number): FavoriteLocation => ({
  id,
  city: id,
  state: 'CO',
  latitude,
  longitude: -105,
  customName: id,
  addedDate: START,
});
const A = fav('40_-105', 40);
const B = fav('41_-105', 41);

const record = (text: string, wssi: WssiRiskRecord | null = null): FavoriteWeatherData => ({
  weather: { current: { condition: { text, icon: null } }, needsFallback: false },
  alerts: [],
  hazards: [],
  spcOutlookRisk: null,
  wpcOutlookRisk: null,
  wssiOutlookRisk: wssi,
  astronomyData: null,
  astronomyNextDayData: null,
  outlooksResolved: true,
});
const MINOR = { level: 'minor', day: 1, color: '#faf5a3', priority: 1, label: 'Minor Impacts', description: '', displayText: '' } as WssiRiskRecord;
const MAJOR = { level: 'major', day: 2, color: '#e61f26', priority: 3, label: 'Major Impacts', description: '', displayText: '' } as WssiRiskRecord;

function wrapper({ children }: { children: ReactNode }) {
  return <FavoritesProvider>{children}</FavoritesProvider>;
}

function useBoth() {
  return { data: useFavoritesData(), store: useFavorites() };
}

async function show(favorites: FavoriteLocation[]) {
  await storage.setItem(FAVORITES_STORAGE_KEY, JSON.stringify(favorites));
  const hook = renderHook(useBoth, { wrapper });
  await waitFor(() => expect(hook.result.current.store.isInitialLoad).toBe(false));
  return hook;
}

const entry = (hook: Awaited<ReturnType<typeof show>>, id: string) => hook.result.current.data.weatherData[id];
const dataOf = (hook: Awaited<ReturnType<typeof show>>, id: string) => entry(hook, id)?.data as FavoriteWeatherData | undefined;
const last = () => calls[calls.length - 1];

async function answerAll(call: Call, text = 'Clear') {
  await act(async () => {
    for (const id of call.ids) call.onData(id, record(text), 'network');
    call.finish();
  });
}

beforeEach(() => {
  resetStorageForTesting();
  mockFocused = true;
  mockProvider = 'nws';
  calls = [];
  jest.spyOn(Date, 'now').mockReturnValue(START);
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
  fetchAll.mockImplementation(
    (list, provider, force = false, signal, onData = () => undefined, onError = () => undefined, onWssi = () => undefined) =>
      new Promise((resolve) => {
        calls.push({ ids: list.map((f) => f.id), provider, force, signal: signal!, onData, onError, onWssi, finish: () => resolve({}) });
      }),
  );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('when loads start', () => {
  test('on the first show the focus refresh is at once replaced by a plain load of all favorites', async () => {
    const hook = await show([A, B]);
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls.map((c) => [c.ids, c.force])).toEqual([
      [[A.id, B.id], true],
      [[A.id, B.id], false],
    ]);
    expect(calls[0].signal.aborted).toBe(true);
    await answerAll(calls[1]);
    expect(entry(hook, B.id)).toEqual({ data: record('Clear'), lastFetched: START });
  });

  test.each([
    [4 * 60_000, false],
    [5 * 60_000, true],
  ])('back from the background with records %d ms old refreshes: %s', async (age, refreshes) => {
    const hook = await show([A, B]);
    await waitFor(() => expect(calls).toHaveLength(2));
    await answerAll(calls[1]);
    expect(entry(hook, A.id)?.lastFetched).toBe(START);
    jest.mocked(Date.now).mockReturnValue(START + age);
    act(() => appStateListener('background'));
    act(() => appStateListener('active'));
    expect(calls).toHaveLength(refreshes ? 3 : 2);
    if (refreshes) expect([last().ids, last().force]).toEqual([[A.id, B.id], true]);
  });

  test('regaining focus with stale records refreshes; with fresh ones it does nothing', async () => {
    const hook = await show([A]);
    await waitFor(() => expect(calls).toHaveLength(2));
    await answerAll(calls[1]);
    mockFocused = false;
    hook.rerender({});
    mockFocused = true;
    hook.rerender({});
    expect(calls).toHaveLength(2);
    mockFocused = false;
    hook.rerender({});
    jest.mocked(Date.now).mockReturnValue(START + 300_000);
    mockFocused = true;
    hook.rerender({});
    expect(calls).toHaveLength(3);
    expect(last().force).toBe(true);
  });

  test('adding one favorite loads only that one, without bypassing the caches', async () => {
    const hook = await show([A]);
    await waitFor(() => expect(calls).toHaveLength(2));
    await answerAll(calls[1]);
    act(() => {
      hook.result.current.store.addFavorite({ ...B });
    });
    await waitFor(() => expect(calls).toHaveLength(3));
    expect([last().ids, last().force]).toEqual([[B.id], false]);
    expect(dataOf(hook, A.id)?.weather).toEqual(record('Clear').weather);
  });

  test('a provider change before any completed load starts nothing; after one it refreshes everything', async () => {
    const hook = await show([A]);
    await waitFor(() => expect(calls).toHaveLength(2));
    // A record has arrived, but the load has not ended.
    act(() => calls[1].onData(A.id, record('Clear'), 'network'));
    mockProvider = 'openMeteo';
    hook.rerender({});
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].finish());
    mockProvider = 'nws';
    hook.rerender({});
    // Back to the provider of the last provider load: nothing to do.
    expect(calls).toHaveLength(2);
    mockProvider = 'openMeteo';
    hook.rerender({});
    expect(calls).toHaveLength(3);
    expect([last().provider, last().force]).toEqual(['openMeteo', true]);
  });

  test('a change of the default station source refreshes once a load completed', async () => {
    await show([A]);
    await waitFor(() => expect(calls).toHaveLength(2));
    await answerAll(calls[1]);
    await act(() => setDefaultNearestSource('any'));
    expect([last().ids, last().force]).toEqual([[A.id], true]);
  });
});

describe('winter answers', () => {
  test('an answer before the record is held and applied when the record arrives', async () => {
    const hook = await show([A]);
    await waitFor(() => expect(calls).toHaveLength(2));
    act(() => calls[1].onWssi(A.id, MINOR));
    expect(entry(hook, A.id)).toBeUndefined();
    await answerAll(calls[1]);
    expect(dataOf(hook, A.id)?.wssiOutlookRisk).toEqual(MINOR);
  });

  test('an answer after the record keeps the record its age', async () => {
    const hook = await show([A]);
    await waitFor(() => expect(calls).toHaveLength(2));
    await answerAll(calls[1]);
    jest.mocked(Date.now).mockReturnValue(START + 60_000);
    act(() => calls[1].onWssi(A.id, MINOR));
    expect(entry(hook, A.id)).toEqual({ data: expect.objectContaining({ wssiOutlookRisk: MINOR }), lastFetched: START });
  });

  test('a refresh keeps the previous chip until the new answer, and a null answer removes it', async () => {
    const hook = await show([A]);
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => {
      calls[1].onData(A.id, record('Snow', MINOR), 'network');
      calls[1].finish();
    });
    act(() => {
      void hook.result.current.data.actions.refreshWeatherData();
    });
    expect(hook.result.current.data.isRefreshing).toBe(true);
    const refresh = last();
    expect(refresh.force).toBe(true);
    act(() => refresh.onData(A.id, record('Clear'), 'network'));
    expect(dataOf(hook, A.id)).toMatchObject({ wssiOutlookRisk: MINOR, weather: record('Clear').weather });
    act(() => refresh.onWssi(A.id, null));
    expect(dataOf(hook, A.id)?.wssiOutlookRisk).toBeNull();
  });

  test.each<[string, WssiRiskRecord | null, boolean, Partial<FavoriteWeatherData>]>([
    ['a failed lookup keeps the chip shown, marked as failed', null, true, { wssiOutlookRisk: MINOR, wssiFailed: true }],
    ['a risk read in part replaces it, with the days it lacks', { ...MAJOR, unreadDays: [3] }, false, { wssiOutlookRisk: { ...MAJOR, unreadDays: [3] } }],
    ['a whole answer of no risk removes it', null, false, { wssiOutlookRisk: null }],
  ])('after the record, %s', async (_case, risk, failed, expected) => {
    const hook = await show([A]);
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => {
      calls[1].onData(A.id, record('Snow', MINOR), 'network');
      calls[1].finish();
    });
    act(() => calls[1].onWssi(A.id, risk, failed));
    expect(dataOf(hook, A.id)).toMatchObject(expected);
    if (!failed) expect(dataOf(hook, A.id)).not.toHaveProperty('wssiFailed');
  });

  test('a failure that comes before the record is held and says so on it; a later answer clears the mark', async () => {
    const hook = await show([A]);
    await waitFor(() => expect(calls).toHaveLength(2));
    act(() => calls[1].onWssi(A.id, null, true));
    await answerAll(calls[1]);
    expect(dataOf(hook, A.id)).toMatchObject({ wssiOutlookRisk: null, wssiFailed: true });
    act(() => calls[1].onWssi(A.id, MINOR));
    expect(dataOf(hook, A.id)).toMatchObject({ wssiOutlookRisk: MINOR });
    expect(dataOf(hook, A.id)).not.toHaveProperty('wssiFailed');
  });
});

describe('outlooks that could not be read', () => {
  const SLGT = { level: 'SLGT', day: 1, color: '#ffff00', priority: 2, description: '', displayText: 'Slight Risk', label: 'Slight' };

  test.each<[string, Partial<FavoriteWeatherData>, Partial<FavoriteWeatherData>]>([
    ['a failed lookup keeps the risks shown before, marked as kept', { outlooksResolved: false }, { spcOutlookRisk: SLGT, outlooksKept: true }],
    ['a stored stand-in shows its own risks', { outlooksResolved: false, outlooksKept: true, spcOutlookRisk: null }, { spcOutlookRisk: null, outlooksKept: true }],
    ['a resolved answer of no risk replaces them', { outlooksResolved: true }, { spcOutlookRisk: null }],
  ])('on a refresh, %s', async (_case, fields, expected) => {
    const hook = await show([A]);
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => {
      calls[1].onData(A.id, { ...record('Snow'), spcOutlookRisk: SLGT }, 'network');
      calls[1].finish();
    });
    act(() => {
      void hook.result.current.data.actions.refreshWeatherData();
    });
    act(() => last().onData(A.id, { ...record('Clear'), ...fields }, 'network'));
    expect(dataOf(hook, A.id)).toMatchObject({ ...expected, weather: record('Clear').weather });
    if (fields.outlooksResolved) expect(dataOf(hook, A.id)).not.toHaveProperty('outlooksKept');
  });
});

describe('alerts that could not be read', () => {
  const WARNING = { properties: { event: 'Winter Storm Warning' } } as never;

  test('a refresh whose alerts failed keeps the alerts shown before, marked as failed', async () => {
    const hook = await show([A]);
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => {
      calls[1].onData(A.id, { ...record('Snow'), alerts: [WARNING] }, 'network');
      calls[1].finish();
    });
    act(() => {
      void hook.result.current.data.actions.refreshWeatherData();
    });
    act(() => last().onData(A.id, { ...record('Clear'), alertsFailed: true }, 'network'));
    expect(dataOf(hook, A.id)).toMatchObject({ alerts: [WARNING], alertsFailed: true, weather: record('Clear').weather });
  });
});

describe('aborted loads', () => {
  test('records of a load that was replaced are dropped, but it still clears the refreshing flag', async () => {
    const hook = await show([A]);
    await waitFor(() => expect(calls).toHaveLength(2));
    const replaced = calls[0];
    act(() => replaced.onData(A.id, record('Old'), 'network'));
    expect(entry(hook, A.id)).toBeUndefined();
    await act(async () => replaced.finish());
    expect(hook.result.current.data.isRefreshing).toBe(false);
    expect(hook.result.current.data.loadingStates[A.id]).toBe(true);
  });
});

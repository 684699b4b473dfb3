import { act, renderHook } from '@testing-library/react-native';

import { storage } from '@/platform/storage';
import { waitForHydration } from '@/stores/testing/waitForHydration';
import { TropicalStormsUnreadableError, tropicalService } from '@/tropical/tropicalService';

import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { activeStormIdSignature, useTropicalForecastData, useTropicalOutlookData } from './useTropicalData';
import { mergeStoredTropicalPrefs, partializeTropicalPrefs, selectTropicalFeed, TROPICAL_STORE_KEY, useTropicalStore } from './useTropicalStore';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const TROPICAL_FORECAST_REFRESH_MS = 120_000;

jest.mock('@/tropical/tropicalService', () => ({
  ...jest.requireActual('@/tropical/tropicalService'),
  tropicalService: {
    fetchTropicalData: jest.fn(),
    fetchLatestTimestamp: jest.fn(),
    fetchActiveStorms: jest.fn(),
    fetchTropicalOutlook: jest.fn(),
    fetchJtwcSuspectAreas: jest.fn(),
    feedFailure: jest.fn(() => null),
  },
}));

const service = tropicalService as jest.Mocked<typeof tropicalService>;
const store = () => useTropicalStore.getState();
const forecast = (lastUpdated: string, ...ids: string[]) => ({ lastUpdated, activeStorms: ids.map((stormId) => ({ stormId })) }) as never;
const flush = () => act(async () => undefined);

describe('tropical store', () => {
  test('switching the ensemble on puts its timeline in effect; switching it off changes nothing else', () => {
    store().setWeatherNextTimelineActive(false);
    store().toggleOption('watchWarning');
    store().toggleOption('weatherNextEnsemble');
    expect(store()).toMatchObject({ selectedOptions: ['watchWarning', 'weatherNextEnsemble'], weatherNextTimelineActive: true });
    store().setWeatherNextTimelineActive(false);
    store().toggleOption('weatherNextEnsemble');
    expect(store()).toMatchObject({ selectedOptions: ['watchWarning'], weatherNextTimelineActive: false });
  });

  test.each([
    [5, 7, 4],
    [0, 7, 0],
    [5, -2, 0],
    [5, 2.7, 2],
  ])('with %p lead hours index %p is stored as %p', (count, index, stored) => {
    store().setWeatherNextTimelineMeta({ leadHours: Array.from({ length: count }, (_, i) => i * 6), modelInitTime: null });
    store().setWeatherNextLeadHourIndex(index);
    expect(store().weatherNextLeadHourIndex).toBe(stored);
  });

  test.each([
    [[0, 6, 12, 18, 24], 3, [0, 6], 1],
    [[0, 6, 12], 2, [0, 6, 12, 18], 2],
    [[0, 6, 12], 2, 'not a list', 0],
  ])('from %j at %p a new list %j leaves index %p', (before, index, after, expected) => {
    store().setWeatherNextTimelineMeta({ leadHours: before, modelInitTime: 'A' });
    store().setWeatherNextLeadHourIndex(index);
    store().setWeatherNextTimelineMeta({ leadHours: after, modelInitTime: 'B' });
    expect(store()).toMatchObject({ weatherNextLeadHourIndex: expected, weatherNextModelInitTime: 'B', weatherNextLeadHours: Array.isArray(after) ? after : [] });
    store().clearWeatherNextTimeline();
    expect(store()).toMatchObject({ weatherNextLeadHourIndex: 0, weatherNextLeadHours: [], weatherNextModelInitTime: null });
  });

  test('persists exactly five fields under its key', async () => {
    await waitForHydration(useTropicalStore);
    act(() => {
      store().toggleOption('arrivalTime');
      store().setForecastData(forecast('T', 'AL01'));
      store().setProbabilisticWindSpeed('64');
    });
    const stored = JSON.parse((await storage.getItem(TROPICAL_STORE_KEY)) ?? '{}').state;
    expect(stored).toEqual({ selectedOptions: ['arrivalTime'], arrivalTimeOption: 'earliest', probabilisticWindSpeed: '64', weatherNextShowAllMembers: true, weatherNextTimelineActive: true });
    expect(Object.keys(partializeTropicalPrefs(store()))).toHaveLength(5);
  });

  test('rehydration takes only the persisted fields, defaults for missing ones', () => {
    const merged = mergeStoredTropicalPrefs({ selectedOptions: ['watchWarning'], weatherNextShowAllMembers: false, forecastData: { lastUpdated: 'old' }, loading: true }, store());
    expect(merged).toMatchObject({ selectedOptions: ['watchWarning'], weatherNextShowAllMembers: false, weatherNextTimelineActive: true, forecastData: null, loading: false });
  });

  test.each([
    [[{ stormId: ' al01 ' }, { id: 'EP02' }, { stormId: '' }, { id: 'Cp03' }], 'AL01|CP03|EP02'],
    [[{ stormId: 'b' }, { stormId: 'A' }], 'A|B'],
    [[], ''],
    [undefined, ''],
  ])('the signature of %j is %p', (storms, signature) => expect(activeStormIdSignature(storms)).toBe(signature));
});

describe('forecast data hook', () => {
  let warn: jest.SpyInstance;
  beforeEach(async () => {
    jest.useFakeTimers({ now: 1_800_000_000_000 });
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    Object.values(service).forEach((fn) => (fn as jest.Mock).mockReset());
    useRefreshSchedulerStore.setState({ isActive: true, isFocused: true, heartbeatAt: 0 });
  });
  afterEach(() => {
    warn.mockRestore();
    jest.useRealTimers();
  });

  const beat = () =>
    act(async () => {
      jest.advanceTimersByTime(TROPICAL_FORECAST_REFRESH_MS);
      useRefreshSchedulerStore.setState({ heartbeatAt: Date.now() });
    });

  async function mount() {
    await waitForHydration(useTropicalStore);
    const view = renderHook(() => useTropicalForecastData(true));
    await flush();
    return view;
  }

  test('fetches forced on mount and stores the result', async () => {
    service.fetchTropicalData.mockResolvedValue(forecast('T1', 'AL01'));
    await mount();
    expect(service.fetchTropicalData).toHaveBeenCalledWith(true);
    expect(store()).toMatchObject({ forecastData: forecast('T1', 'AL01'), loading: false, error: null });
  });

  test.each([
    ['a newer timestamp', 'T2', ['AL01'], 2],
    ['a null timestamp with the same storms', null, ['AL01'], 1],
    ['the same timestamp and storms', 'T1', ['al01 '], 1],
    ['an empty list while storms were active', null, [], 2],
    ['a storm that appeared', 'T1', ['AL01', 'EP02'], 2],
  ])('a beat with %s fetches %p times in all', async (_name, timestamp, ids, fetches) => {
    service.fetchTropicalData.mockResolvedValue(forecast('T1', 'AL01'));
    service.fetchLatestTimestamp.mockResolvedValue(timestamp);
    service.fetchActiveStorms.mockResolvedValue(ids.map((stormId) => ({ stormId })));
    await mount();
    await beat();
    expect(service.fetchLatestTimestamp).toHaveBeenCalledTimes(1);
    expect(service.fetchTropicalData).toHaveBeenCalledTimes(fetches);
    expect(service.fetchTropicalData.mock.calls.every((args) => args[0] === true)).toBe(true);
  });

  test('a foreground return fetches in full', async () => {
    service.fetchTropicalData.mockResolvedValue(forecast('T1'));
    await mount();
    await act(async () => {
      jest.advanceTimersByTime(60_000);
      useRefreshSchedulerStore.setState({ lastResumeAt: Date.now() });
    });
    expect(service.fetchTropicalData).toHaveBeenCalledTimes(2);
    expect(service.fetchLatestTimestamp).not.toHaveBeenCalled();
  });

  test('a failure keeps the data drawn and sets the shared error', async () => {
    service.fetchTropicalData.mockResolvedValueOnce(forecast('T1', 'AL01')).mockRejectedValueOnce(new Error('Service down')).mockRejectedValueOnce({});
    service.fetchLatestTimestamp.mockResolvedValue('T9');
    service.fetchActiveStorms.mockResolvedValue([{ stormId: 'AL01' }]);
    await mount();
    await beat();
    expect(store()).toMatchObject({ forecastData: forecast('T1', 'AL01'), error: 'Service down', loading: false });
    await beat();
    expect(store().error).toBe('Failed to fetch tropical data');
  });

  test('storms served while their sources fail keep the time of the last whole load, and the first failure', async () => {
    service.fetchTropicalData.mockResolvedValue(forecast('2026-09-02T06:00:00Z', 'AL01'));
    service.fetchLatestTimestamp.mockResolvedValue('T9');
    service.fetchActiveStorms.mockResolvedValue([{ stormId: 'AL01' }]);
    await mount();
    const loadedAt = Date.now();
    expect(selectTropicalFeed(store())).toEqual({ dataAt: loadedAt, failedAt: null });
    service.feedFailure.mockReturnValue(loadedAt + 5);
    await beat();
    expect(selectTropicalFeed(store())).toEqual({ dataAt: loadedAt, failedAt: loadedAt + 5 });
    expect(store().forecastData).toEqual(forecast('2026-09-02T06:00:00Z', 'AL01'));
    service.feedFailure.mockReturnValue(null);
  });

  test("a new start while the storm list cannot be read draws the storms the service last read, with their own stamp", async () => {
    service.fetchTropicalData.mockRejectedValue(new TropicalStormsUnreadableError('Failed to fetch active storms: HTTP 500', forecast('2026-09-02T06:00:00Z', 'AL01')));
    service.feedFailure.mockReturnValue(Date.now());
    await mount();
    expect(store()).toMatchObject({ forecastData: forecast('2026-09-02T06:00:00Z', 'AL01'), error: 'Failed to fetch active storms: HTTP 500' });
    expect(selectTropicalFeed(store())).toEqual({ dataAt: Date.parse('2026-09-02T06:00:00Z'), failedAt: Date.now() });
    service.feedFailure.mockReturnValue(null);
  });

  test('a fetch that ends after unmount still writes the store', async () => {
    let finish: (value: never) => void = () => undefined;
    service.fetchTropicalData.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const view = await mount();
    view.unmount();
    await act(async () => finish(forecast('T3', 'WP01')));
    expect(store().forecastData).toEqual(forecast('T3', 'WP01'));
  });
});

describe('outlook data hook', () => {
  beforeEach(() => Object.values(service).forEach((fn) => (fn as jest.Mock).mockReset()));

  test('fetches outlook and suspect areas once per mount, forced', async () => {
    jest.useFakeTimers();
    try {
      service.fetchTropicalOutlook.mockResolvedValue({ twoDay: null } as never);
      service.fetchJtwcSuspectAreas.mockResolvedValue({ geoJson: null } as never);
      await waitForHydration(useTropicalStore);
      renderHook(() => useTropicalOutlookData(true));
      await flush();
      await act(async () => jest.advanceTimersByTime(3_600_000));
      expect(service.fetchTropicalOutlook.mock.calls).toEqual([[true]]);
      expect(service.fetchJtwcSuspectAreas.mock.calls).toEqual([[true]]);
      expect(store()).toMatchObject({ outlookData: { twoDay: null }, jtwcSuspectAreasData: { geoJson: null }, loading: false });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failure sets the shared error and keeps earlier data', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    store().setOutlookData({ twoDay: { type: 'FeatureCollection', features: [] } });
    service.fetchTropicalOutlook.mockRejectedValue(new Error(''));
    service.fetchJtwcSuspectAreas.mockResolvedValue({ geoJson: null } as never);
    await waitForHydration(useTropicalStore);
    renderHook(() => useTropicalOutlookData(true));
    await flush();
    expect(store()).toMatchObject({ outlookData: { twoDay: { features: [] } }, error: 'Failed to fetch tropical outlook', loading: false });
    warn.mockRestore();
  });

  const AREAS = { areas: [{ label: '92W' }], geoJson: { type: 'FeatureCollection' as const, features: [{ type: 'Feature' as const, geometry: { type: 'Point', coordinates: [138.5, 9.8] }, properties: { label: '92W' } }] } };
  const OUTLOOK = { twoDay: { type: 'FeatureCollection' as const, features: [{ type: 'Feature' as const, geometry: { type: 'Point', coordinates: [-50, 15] }, properties: {} }] } };
  const NONE = { type: 'FeatureCollection' as const, features: [] };
  const QUIET = { twoDay: NONE, sevenDay: NONE, developmentMotion: NONE };

  test.each([
    ['the suspect areas unread keep the areas on the map; the outlook read quiet clears its own', { areas: [], geoJson: NONE, failed: true }, QUIET, null, AREAS, QUIET],
    ['the outlook unread keeps its areas; the suspect areas read empty clear theirs', { areas: [], geoJson: NONE }, QUIET, 1_000, { areas: [], geoJson: NONE }, OUTLOOK],
  ])('%s', async (_name, jtwc, outlook, outlookFailedAt, keptAreas, keptOutlook) => {
    store().setJtwcSuspectAreasData(AREAS as never);
    store().setOutlookData(OUTLOOK as never);
    service.fetchTropicalOutlook.mockResolvedValue(outlook as never);
    service.fetchJtwcSuspectAreas.mockResolvedValue(jtwc as never);
    service.feedFailure.mockImplementation((feed) => (feed === 'forecast' ? null : (outlookFailedAt ?? (jtwc.failed && feed === 'outlook' ? 2_000 : null))));
    await waitForHydration(useTropicalStore);
    renderHook(() => useTropicalOutlookData(true));
    await flush();
    expect(store()).toMatchObject({ jtwcSuspectAreasData: keptAreas, outlookData: keptOutlook });
    expect(store().outlookFeed.failedAt).not.toBeNull();
  });

  test.each([
    ['areas kept from a load before the switch-off: not updated since that load', AREAS, { dataAt: 5_000, failedAt: 2_000 }],
    ['nothing kept: unavailable', null, { dataAt: null, failedAt: 2_000 }],
  ])('the suspect areas unread on a later mount, %s', async (_name, before, feed) => {
    useTropicalStore.setState({ jtwcSuspectAreasData: before as never, outlookReadAt: 5_000, outlookFeed: { dataAt: null, failedAt: null } });
    service.fetchTropicalOutlook.mockResolvedValue(QUIET as never);
    service.fetchJtwcSuspectAreas.mockResolvedValue({ areas: [], geoJson: NONE, failed: true } as never);
    service.feedFailure.mockImplementation((name) => (name === 'outlook' ? 2_000 : null));
    await waitForHydration(useTropicalStore);
    renderHook(() => useTropicalOutlookData(true));
    await flush();
    expect(store().outlookFeed).toEqual(feed);
  });

  test('nothing is fetched while disabled', async () => {
    renderHook(() => useTropicalOutlookData(false));
    await flush();
    expect(service.fetchTropicalOutlook).not.toHaveBeenCalled();
  });
});

/*
 * Tests the discussion layers, their data hooks and the failure lines built from their stores. The
 * service methods are replaced on their prototypes with promises that a test settles by hand, so
 * it decides when a load succeeds or fails. Time runs on a fake clock, moved a minute at a time
 * together with the refresh scheduler. The layer tests seed the stores and read the result from a
 * recording map, while the hook tests check the store after each answer.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import { MesoscaleDiscussionsService, WpcMpdService, type WpcMpdCollection } from '@/outlooks/radarDiscussions';
import { HttpError } from '@/platform/http';
import { mapRecorder, type GeoJsonFeature, type RecordingMap } from '@/platform/map';

import { MapView } from '../../map/MapView';
import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { feedClockText, feedFailureText } from '../FeedFailureLine';
import { FEED_LINES } from '../overlayCatalogue';
import { selectDiscussionsFeed, selectMpdFeed, useMesoscaleDiscussionsStore, useWpcMpdStore } from './discussionStores';
import { MesoscaleDiscussionsLayer, NO_DISCUSSION, selectedDiscussionKey, WpcMpdLayer } from './MesoscaleDiscussionsLayer';
import { useMesoscaleDiscussionsData, useWpcMpdData } from './useDiscussionsData';

// Hand-made normalised discussions.
const area = (properties: Record<string, unknown>): GeoJsonFeature => ({
  type: 'Feature',
  geometry: { type: 'Polygon', coordinates: [[[-98, 35], [-97, 35], [-97, 36], [-98, 35]]] },
  properties,
});
/**
 * The product number is a number here and text in MD_NEW, so both forms that the highlight has to
 * match are covered.
 */
const MD_OLD = area({ product_num: 1233, mdNumber: '1233', issueTime: '2024-07-09T10:00:00Z', processedColor: 'rgba(0, 0, 255, 0.8)' });
const MD_NEW = area({ product_num: '1234', mdNumber: '1234', issueTime: '2024-07-09T12:00:00Z', processedColor: 'rgba(0, 0, 255, 0.8)' });
const MPD_OLD = area({ mpdNumber: '0097', issueTime: '2024-07-09T10:00:00Z', fillColor: 'rgba(34, 139, 34, 0.35)' });
const MPD_NEW = area({ mpdNumber: '0098', issueTime: '2024-07-09T12:00:00Z', fillColor: 'rgba(34, 139, 34, 0.35)' });
/**
 * The default document time is two minutes before the fake clock's start, so a test can tell it
 * from the time of the fetch.
 */
const collection = (features: GeoJsonFeature[], lastUpdated = '2024-07-09T13:58:00Z'): WpcMpdCollection => ({
  type: 'FeatureCollection',
  features,
  metadata: { lastUpdated, count: features.length },
});

type Pending<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * Replaces a method with one that returns a new unsettled promise on each call. Calls are kept in
 * order and last() gives the newest, so it must be used only after the hook has made its request.
 */
function answers<T>(target: object, method: string) {
  const pending: Pending<T>[] = [];
  const spy = jest.spyOn(target as Record<string, () => Promise<T>>, method as never).mockImplementation((() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }))) as never);
  return { spy: spy as unknown as jest.SpyInstance, last: () => pending[pending.length - 1] };
}
const beat = () =>
  act(() => {
    // The fake clock moves before the beat, so a load started by the beat sees a time one minute
    // later. Date.now() moves with it.
    jest.advanceTimersByTime(60_000);
    useRefreshSchedulerStore.getState().beat();
  });

beforeEach(() => {
  // Fixes the current time as well as the timers; it stands still between beats, which makes the
  // times in the failure lines exact.
  jest.useFakeTimers({ now: Date.parse('2024-07-09T14:00:00Z') });
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  // The scheduler is set as focused and active, the state in which these tests expect a beat to
  // start a refresh.
  useRefreshSchedulerStore.setState({ isFocused: true, isActive: true });
  useLayersStore.setState({ mesoscaleDiscussions: true, wpcMpd: true });
  // Keeps console.error quiet, which also hides React's own warnings while these tests run.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the service methods and console.error, so one test's pending answers cannot reach
  // the next.
  jest.restoreAllMocks();
});

describe('selectedDiscussionKey', () => {
  const entry = (layerType: 'mesoscaleDiscussion' | 'warnings', properties: Record<string, unknown>) => ({ layerType, feature: area(properties), coordinate: [-97, 35] as [number, number], priority: 0 });
  // The cases follow the fallback order: product_num, mdNumber, discussionUrl, then the no-match
  // key. A numeric 1234 comes out as text, and "0042" keeps its zeros.
  test.each([
    ['no callout', undefined, NO_DISCUSSION],
    ['a warning', entry('warnings', { product_num: 1 }), NO_DISCUSSION],
    ['a number', entry('mesoscaleDiscussion', { product_num: 1234, mdNumber: '1234' }), '1234'],
    ['no product_num', entry('mesoscaleDiscussion', { mdNumber: '0042' }), '0042'],
    ['only a link', entry('mesoscaleDiscussion', { discussionUrl: 'https://www.spc.noaa.gov/x' }), 'https://www.spc.noaa.gov/x'],
    ['nothing', entry('mesoscaleDiscussion', {}), NO_DISCUSSION],
  ])('%s', (_name, value, key) => expect(selectedDiscussionKey(value)).toBe(key));
});

describe('the layers', () => {
  function mount(): RecordingMap {
    // These loads never settle, so the lists seeded by a test are not replaced while it looks at
    // the map.
    jest.spyOn(MesoscaleDiscussionsService.prototype, 'fetchDiscussions').mockImplementation(() => new Promise(() => undefined));
    jest.spyOn(WpcMpdService.prototype, 'fetchMpdData').mockImplementation(() => new Promise(() => undefined));
    render(
      <MapView>
        <MesoscaleDiscussionsLayer />
        <WpcMpdLayer />
      </MapView>,
    );
    const map = mapRecorder.latest();
    // The recorded map needs its load event before the tests look at its sources and layers.
    act(() => map.load());
    return map;
  }
  // Keeps the order in which the map holds the layers, so comparing the ids also checks the
  // stacking.
  const idsOf = (map: RecordingMap, source: string) => map.layers.filter((layer) => layer.source === source).map((layer) => layer.id);

  test('SPC: fill, selected fill, black edge and line below anchor-mesoscale', () => {
    useMesoscaleDiscussionsStore.setState({ discussions: [MD_NEW] });
    const map = mount();
    const ids = ['mesoscale-discussions-fill', 'mesoscale-discussions-selected-fill', 'mesoscale-discussions-line-black', 'mesoscale-discussions-line'];
    expect(idsOf(map, 'mesoscale-discussions-source')).toEqual(ids);
    for (const id of ids) expect(map.layer(id)?.belowLayerID).toBe('anchor-mesoscale');
    expect(map.layer('mesoscale-discussions-line-black')?.style).toMatchObject({ lineColor: '#000000', lineWidth: 4 });
    expect(map.layer('mesoscale-discussions-line')?.style).toMatchObject({ lineColor: ['get', 'processedColor'], lineWidth: 3 });
    // With no callout open the highlight layer still exists, only with opacity 0.
    expect(map.layer('mesoscale-discussions-selected-fill')?.style).toMatchObject({ fillOpacity: 0 });
  });

  test('SPC: the open callout of discussion 1234 fills it at 0.24, whether its number came as text or number', () => {
    useMesoscaleDiscussionsStore.setState({ discussions: [MD_NEW, MD_OLD] });
    const map = mount();
    // Opens a callout for MD_OLD, whose product_num is the number 1233; the filter below must
    // compare with the text "1233".
    act(() => useCalloutsStore.getState().addFeature('mesoscaleDiscussion', MD_OLD, [-97.5, 35.5]));
    const layer = map.layer('mesoscale-discussions-selected-fill');
    expect(layer?.style).toMatchObject({ fillColor: ['get', 'processedColor'], fillOpacity: 0.24 });
    expect(layer?.filter).toEqual(['==', ['to-string', ['coalesce', ['get', 'product_num'], ['get', 'mdNumber'], ['get', 'discussionUrl'], '']], '1233']);
    // Closing the callout brings back the no-match key, and with it opacity 0.
    act(() => useCalloutsStore.getState().clearFeatures());
    expect(map.layer('mesoscale-discussions-selected-fill')?.style).toMatchObject({ fillOpacity: 0 });
  });

  test('WPC: fill below anchor-cpc, three lines below anchor-wpc-mpd; the switch empties the source at once', async () => {
    useWpcMpdStore.setState({ mpds: [MPD_NEW] });
    const map = mount();
    expect(idsOf(map, 'wpc-mpd-source')).toEqual(['wpc-mpd-fill', 'wpc-mpd-line-black', 'wpc-mpd-line-border', 'wpc-mpd-line']);
    expect(map.layer('wpc-mpd-fill')?.belowLayerID).toBe('anchor-cpc');
    for (const id of ['wpc-mpd-line-black', 'wpc-mpd-line-border', 'wpc-mpd-line']) expect(map.layer(id)?.belowLayerID).toBe('anchor-wpc-mpd');
    expect(map.layer('wpc-mpd-line-black')?.style).toMatchObject({ lineColor: '#000000', lineWidth: 6 });
    expect(map.layer('wpc-mpd-line-border')?.style).toMatchObject({ lineColor: '#FFFFFF', lineWidth: 5 });
    expect(map.layer('wpc-mpd-line')?.style).toMatchObject({ lineColor: ['coalesce', ['get', 'lineColor'], '#228B22'], lineWidth: 3 });
    // Reads the source anew on each call, so the second check sees the data after the switch was
    // turned off.
    const features = () => (map.sources.get('wpc-mpd-source') as { data: { features: unknown[] } }).data.features;
    expect(features()).toHaveLength(1);
    await act(async () => useLayersStore.setState({ wpcMpd: false }));
    expect(features()).toHaveLength(0);
    // The store must be empty too: the layer hides the areas by itself, but the stored list is
    // cleared by the data hook.
    expect(useWpcMpdStore.getState().mpds).toEqual([]);
  });
});

describe('useMesoscaleDiscussionsData', () => {
  const store = () => useMesoscaleDiscussionsStore.getState();

  test('loads unforced at mount with the flag, stores newest first, then refreshes forced and silently', async () => {
    const { spy, last } = answers<GeoJsonFeature[]>(MesoscaleDiscussionsService.prototype, 'fetchDiscussions');
    renderHook(() => useMesoscaleDiscussionsData());
    // The argument tells the first load from a refresh: false at mount, true after a beat.
    expect(spy).toHaveBeenLastCalledWith(false);
    expect(store().isLoading).toBe(true);
    // Answered oldest first, so the newest-first order checked next must come from the hook and
    // not from the answer.
    await act(async () => last().resolve([MD_OLD, MD_NEW]));
    expect(store().discussions).toEqual([MD_NEW, MD_OLD]);
    expect(store().isLoading).toBe(false);
    beat();
    expect(spy).toHaveBeenLastCalledWith(true);
    // The refresh is still pending here, so a false flag shows that it runs without the loading
    // state.
    expect(store().isLoading).toBe(false);
  });

  test('a failure records its message and keeps the list; switching off clears it', async () => {
    const { last } = answers<GeoJsonFeature[]>(MesoscaleDiscussionsService.prototype, 'fetchDiscussions');
    // A list is seeded first, because the test is about what a failed load leaves in place.
    useMesoscaleDiscussionsStore.setState({ discussions: [MD_NEW] });
    renderHook(() => useMesoscaleDiscussionsData());
    await act(async () => last().reject(new Error('Radar discussions unavailable: HTTP 502')));
    expect(store()).toMatchObject({ error: 'Radar discussions unavailable: HTTP 502', discussions: [MD_NEW] });
    // Turning the layer off must remove the error along with the list.
    await act(async () => useLayersStore.setState({ mesoscaleDiscussions: false }));
    expect(store()).toMatchObject({ discussions: [], error: null });
  });
});

describe('useWpcMpdData', () => {
  const store = () => useWpcMpdStore.getState();

  test('sets loading at every refresh, stores newest first with the document time', async () => {
    const { spy, last } = answers<WpcMpdCollection>(WpcMpdService.prototype, 'fetchMpdData');
    renderHook(() => useWpcMpdData());
    expect(spy).toHaveBeenLastCalledWith(false);
    expect(store().loading).toBe(true);
    await act(async () => last().resolve(collection([MPD_OLD, MPD_NEW])));
    expect(store()).toMatchObject({ loading: false, mpds: [MPD_NEW, MPD_OLD], lastUpdated: '2024-07-09T13:58:00Z' });
    beat();
    expect(spy).toHaveBeenLastCalledWith(true);
    // Here the flag goes up on a refresh as well, unlike in the mesoscale hook.
    expect(store().loading).toBe(true);
    // Settles the refresh before the test ends, so no load is left pending.
    await act(async () => last().resolve(collection([])));
  });

  // Each row gives the failure and the error text expected in the store. A time-out leaves null,
  // and an empty message is replaced by a fixed text; the list and the loading flag come out the
  // same for each.
  test.each([
    ['a time-out leaves the error unset', new HttpError('timeout', 'Request timed out', { url: 'x', attempts: 1 }), null],
    ['a bad status sets it', new Error('Radar discussions unavailable: HTTP 500'), 'Radar discussions unavailable: HTTP 500'],
    ['a failure without a message sets the fallback', new Error(''), 'Failed to fetch MPD data'],
  ])('%s, and the list stays', async (_name, failure, error) => {
    const { last } = answers<WpcMpdCollection>(WpcMpdService.prototype, 'fetchMpdData');
    useWpcMpdStore.setState({ mpds: [MPD_NEW] });
    renderHook(() => useWpcMpdData());
    await act(async () => last().reject(failure));
    expect(store()).toMatchObject({ error, mpds: [MPD_NEW], loading: false });
  });

  test('results that arrive after unmount are dropped', async () => {
    const { last } = answers<WpcMpdCollection>(WpcMpdService.prototype, 'fetchMpdData');
    const { unmount } = renderHook(() => useWpcMpdData());
    // Unmounting before the answer arrives is the point of the test: the late list must not reach
    // the store.
    unmount();
    await act(async () => last().resolve(collection([MPD_NEW])));
    expect(store().mpds).toEqual([]);
  });
});

describe('the failure line of each family', () => {
  // Equals the fake clock's start, so it is the time of whatever happens before the first beat.
  const T0 = Date.parse('2024-07-09T14:00:00Z');
  const timeout = new HttpError('timeout', 'Request timed out', { url: 'x', attempts: 1 });
  // Gives both families one interface (mount, answer, status, number drawn), so the same tests run
  // against either store despite their different field names.
  const FAMILIES = [
    {
      layer: 'mesoscaleDiscussions' as const,
      label: 'Mesoscale Discussions',
      mount: () => {
        const { last } = answers<GeoJsonFeature[]>(MesoscaleDiscussionsService.prototype, 'fetchDiscussions');
        renderHook(() => useMesoscaleDiscussionsData());
        // The calls to last() are made when a test answers, not at mount, so after a beat they
        // settle the newest request.
        return { ok: () => last().resolve([MD_NEW]), fail: (error: unknown) => last().reject(error) };
      },
      status: () => selectDiscussionsFeed(useMesoscaleDiscussionsStore.getState()),
      drawn: () => useMesoscaleDiscussionsStore.getState().discussions.length,
    },
    {
      layer: 'wpcMpd' as const,
      label: 'Mesoscale Precip Discussions',
      mount: () => {
        const { last } = answers<WpcMpdCollection>(WpcMpdService.prototype, 'fetchMpdData');
        renderHook(() => useWpcMpdData());
        return { ok: () => last().resolve(collection([MPD_NEW])), fail: (error: unknown) => last().reject(error) };
      },
      status: () => selectMpdFeed(useWpcMpdStore.getState()),
      drawn: () => useWpcMpdStore.getState().mpds.length,
    },
  ];
  // The label comes from the catalogue while the expected text uses the family's own label, so a
  // changed catalogue entry fails these tests.
  const line = (family: (typeof FAMILIES)[number]) => feedFailureText(FEED_LINES[family.layer]!.label, family.status(), Date.now(), true);
  // Builds the expected clock text with the feed's formatter, so the tests check which instant is
  // shown and not how it is written.
  const since = (at: number) => feedClockText(at, Date.now(), true);

  // Two families with two kinds of failure give four groups. The time-out is included because it
  // must start the failure line even though the precipitation store records no error text for it.
  describe.each(FAMILIES.flatMap((family) => [[family.label, 'HTTP 500', new Error('Radar discussions unavailable: HTTP 500'), family] as const, [family.label, 'a time-out', timeout, family] as const]))(
    '%s, failing with %s',
    (label, _kind, failure, family) => {
      test('with data: "not updated since" the data, the areas stay, and the line goes once the feed answers', async () => {
        const feed = family.mount();
        await act(async () => feed.ok());
        expect(line(family)).toBeNull();
        beat();
        await act(async () => feed.fail(failure));
        // The data came at 14:00 and the failure at 14:01; the line must name 14:00, the age of
        // what is on the map.
        expect(line(family)).toBe(`${label} not updated since ${since(T0)}`);
        expect(family.drawn()).toBe(1);
        // A second failure keeps the time of the data.
        beat();
        await act(async () => feed.fail(failure));
        expect(line(family)).toBe(`${label} not updated since ${since(T0)}`);
        beat();
        // A good answer clears the failure time, so the line goes away and a later failure would
        // count from this newer list.
        await act(async () => feed.ok());
        expect(line(family)).toBeNull();
      });

      test('without data: "unavailable since" the first failure', async () => {
        const feed = family.mount();
        await act(async () => feed.fail(failure));
        expect(line(family)).toBe(`${label} unavailable since ${since(T0)}`);
        beat();
        await act(async () => feed.fail(failure));
        // The second failure comes at 14:01, yet the line keeps 14:00, because the store sets the
        // failure time only when none is held.
        expect(line(family)).toBe(`${label} unavailable since ${since(T0)}`);
      });
    },
  );
});

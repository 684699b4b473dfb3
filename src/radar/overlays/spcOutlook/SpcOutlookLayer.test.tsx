/*
 * Mounts the outlook layer in a MapView and checks what reaches the recorded map and the outlook
 * store. The clock is fixed and the service's fetch and prefetch are spies, so each test decides
 * what a load answers and when time moves. Tests drive the layer through its stores (layer switch,
 * chosen day, refresh heartbeat), and then flush effects and promises with async act before
 * asserting. Without that flush the store would still hold the state from before the load.
 */
import { act, render } from '@testing-library/react-native';
import { readRecordedJson } from '@test/fixturePaths';

import { processOutlookData, SpcService, useSpcStore } from '@/outlooks/spcOutlooks';
import { mapRecorder, type GeoJsonFeatureCollection } from '@/platform/map';

import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { MapView } from '../../map/MapView';
import { useLayersStore } from '../../stores/useLayersStore';
import * as outlooks from '@/outlooks/spcOutlookShapes';
import { SpcOutlookLayer } from './SpcOutlookLayer';
import { selectSpcOutlookFeed } from './useSpcOutlookData';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const SPC_OUTLOOK_REFRESH_MS = 900_000;

/**
 * Run through the real processing once and shared by reference, so a test can check with toBe that
 * this very collection reached the store.
 */
const TORN = processOutlookData(readRecordedJson('spc/awips2unidata_day1otlk_20261028_1630_torn.lyr.geojson'), 'day1', 'torn');
const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };

/**
 * Returns with the map loaded but the mocked fetch not necessarily applied; callers flush with an
 * async act before looking at outlook data.
 */
function mount() {
  const view = render(
    <MapView>
      <SpcOutlookLayer />
    </MapView>,
  );
  const map = mapRecorder.latest();
  act(() => map.load());
  return { map, view };
}

// Store changes reach the layer through effects; let them and the loads they start finish.
async function settle(change: () => void) {
  // The first act runs the change and the effects it causes; the second gives the promises started
  // by those effects another turn.
  await act(async () => change());
  await act(async () => undefined);
}

let fetchOutlook: jest.SpyInstance;
let prefetchAll: jest.SpyInstance;

beforeEach(() => {
  // The clock stands still unless a test sets it, which is why times can be compared for exact
  // equality below.
  jest.useFakeTimers({ now: new Date('2026-10-28T17:00:00Z') });
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  // Answers any day and hazard with the same collection unless a test overrides it, so the
  // arguments of the calls tell which load ran.
  fetchOutlook = jest.spyOn(SpcService.getInstance(), 'fetchOutlook').mockResolvedValue(TORN);
  prefetchAll = jest.spyOn(SpcService.getInstance(), 'prefetchAll').mockResolvedValue(undefined);
  // This also hides React's own warnings, for instance about state updates outside act.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SpcOutlookLayer drawing', () => {
  test('eight layers in their places, three hatch images, the recorded CIG1 area in the level 1 source', async () => {
    useLayersStore.setState({ spcOutlook: true });
    const { map } = mount();
    await act(async () => undefined);
    // Ids run from the top layer down, so a greater index means drawn further beneath: the fill
    // lies under the radar anchor and the line under the outlines anchor.
    const order = map.layerIdsTopDown();
    const at = (id: string) => order.indexOf(id);
    expect(at('spc-outlook-fill')).toBeGreaterThan(at('anchor-radar'));
    expect(at('spc-outlook-line')).toBeGreaterThan(at('anchor-outlines'));
    // Top-down: level 3 over 2 over 1 over the base fill, each directly above the other.
    expect([at('spc-outlook-cig3-fill'), at('spc-outlook-cig2-fill'), at('spc-outlook-cig1-fill')].map((i) => i - at('spc-outlook-fill'))).toEqual([-3, -2, -1]);
    // Level outlines sit beneath the base outline, while the level fills sit above the base fill.
    for (const level of [1, 2, 3]) {
      expect(at(`spc-outlook-cig${level}-line`)).toBeGreaterThan(at('spc-outlook-line'));
      expect(map.layer(`spc-outlook-cig${level}-fill`)?.style).toEqual({ fillPattern: `spc-hatch-cig${level}`, fillOpacity: 1 });
    }
    expect([...map.images.keys()].sort()).toEqual(['spc-hatch-cig1', 'spc-hatch-cig2', 'spc-hatch-cig3']);
    const features = (id: string) => (map.sources.get(id) as { data: GeoJsonFeatureCollection }).data.features;
    // The recorded outlook is divided: two areas stay in the base source and the hatched one moves
    // to the level 1 source. Level 2 has no area, yet its source exists and is empty.
    expect(features('spc-outlook-source')).toHaveLength(2);
    expect(features('spc-outlook-cig1-source').map((f) => f.properties?.LABEL)).toEqual(['CIG1']);
    expect(features('spc-outlook-cig2-source')).toHaveLength(0);
    expect(map.sourcePressHandlers.has('spc-outlook-cig1-source')).toBe(true);
  });

  test('the split runs once per collection, not per render', async () => {
    const split = jest.spyOn(outlooks, 'splitSpcOutlookByHatch');
    useLayersStore.setState({ spcOutlook: true });
    const { view } = mount();
    await act(async () => undefined);
    // Counted after the first load has settled, so only splits caused by the rerender and the
    // store change below would raise it.
    const calls = split.mock.calls.length;
    view.rerender(
      <MapView>
        <SpcOutlookLayer />
      </MapView>,
    );
    // Changes the store but leaves outlookData the same object, so the memoized split has to hold.
    act(() => useSpcStore.getState().setLoading(true));
    expect(split.mock.calls.length).toBe(calls);
  });
});

describe('SpcOutlookLayer data', () => {
  test('prefetch once per switch-on; loading only for the first load; off clears the collection', async () => {
    const loading: boolean[] = [];
    // Records only the flips of isLoading, and subscribes before mounting so that the first switch
    // to true is caught.
    const unsubscribe = useSpcStore.subscribe((s, prev) => void (s.isLoading !== prev.isLoading && loading.push(s.isLoading)));
    useLayersStore.setState({ spcOutlook: true });
    mount();
    await act(async () => undefined);
    expect(prefetchAll).toHaveBeenCalledWith('day1', 'cat');
    // Another day brings a second fetch, but neither a second prefetch nor a loading flip, because
    // a collection is already shown.
    await settle(() => useSpcStore.setState({ selectedDay: 'day2' }));
    await act(async () => undefined);
    expect(fetchOutlook.mock.calls).toEqual([
      ['day1', 'cat', false],
      ['day2', 'cat', false],
    ]);
    expect(prefetchAll).toHaveBeenCalledTimes(1);
    expect(loading).toEqual([true, false]);

    // Switching off empties the store, so the next switch-on counts as a first load again and adds
    // another true, false pair.
    await settle(() => useLayersStore.setState({ spcOutlook: false }));
    expect(useSpcStore.getState().outlookData).toBeNull();
    await settle(() => useLayersStore.setState({ spcOutlook: true }));
    await act(async () => undefined);
    expect(prefetchAll).toHaveBeenCalledTimes(2);
    expect(loading).toEqual([true, false, true, false]);
    unsubscribe();
  });

  test('the heartbeat after 15 minutes forces a load', async () => {
    useLayersStore.setState({ spcOutlook: true });
    act(() => useRefreshSchedulerStore.setState({ isFocused: true, isActive: true }));
    mount();
    await act(async () => undefined);
    // Moving the system time runs no timers, so the heartbeat has to be sent by hand on the next
    // line.
    jest.setSystemTime(Date.now() + SPC_OUTLOOK_REFRESH_MS);
    act(() => useRefreshSchedulerStore.getState().beat());
    await act(async () => undefined);
    // The third argument tells the loads apart: false for the ordinary ones in the test above,
    // true for the one the heartbeat starts.
    expect(fetchOutlook).toHaveBeenLastCalledWith('day1', 'cat', true);
  });

  test('a failed refresh keeps the shown collection with its time and records the message; the next success clears it', async () => {
    useLayersStore.setState({ spcOutlook: true });
    act(() => useRefreshSchedulerStore.setState({ isFocused: true, isActive: true }));
    mount();
    await act(async () => undefined);
    const loadedAt = Date.now();
    jest.setSystemTime(loadedAt + SPC_OUTLOOK_REFRESH_MS);
    // Only the refresh fails, since the first load has already used the default answer.
    fetchOutlook.mockRejectedValueOnce(new Error('HTTP 500: down'));
    jest.spyOn(SpcService.getInstance(), 'peekCachedOutlook').mockReturnValue(TORN);
    await act(async () => useRefreshSchedulerStore.getState().beat());
    await act(async () => undefined);
    expect(useSpcStore.getState()).toMatchObject({ outlookData: TORN, error: 'HTTP 500: down' });
    // The two times part here: dataAt stays at the first load while failedAt is 15 minutes later.
    expect(selectSpcOutlookFeed(useSpcStore.getState())).toEqual({ dataAt: loadedAt, failedAt: Date.now() });
    fetchOutlook.mockResolvedValueOnce(EMPTY);
    // Choosing another day is what starts the next load; its success resets both the error and
    // failedAt.
    await settle(() => useSpcStore.setState({ selectedDay: 'day3' }));
    await act(async () => undefined);
    expect(useSpcStore.getState()).toMatchObject({ outlookData: EMPTY, error: null });
    expect(selectSpcOutlookFeed(useSpcStore.getState()).failedAt).toBeNull();
  });

  test('a failed load of another day never shows the last day\'s areas under it', async () => {
    useLayersStore.setState({ spcOutlook: true });
    mount();
    await act(async () => undefined);
    fetchOutlook.mockRejectedValueOnce(new Error('HTTP 500: down'));
    await settle(() => useSpcStore.setState({ selectedDay: 'day2' }));
    await act(async () => undefined);
    // Unlike the failed refresh above, the failure belongs to a different day than the shown
    // areas, so collection and dataAt both become null.
    expect(useSpcStore.getState()).toMatchObject({ outlookData: null, error: 'HTTP 500: down' });
    expect(selectSpcOutlookFeed(useSpcStore.getState())).toEqual({ dataAt: null, failedAt: Date.now() });
  });

  test('an older copy that answered for a failed fetch is shown with its own time', async () => {
    const service = SpcService.getInstance();
    // The fetch itself resolves here; staleAnswer alone reports that the data is an hour old and
    // that an attempt failed a minute ago.
    jest.spyOn(service, 'staleAnswer').mockReturnValue({ dataAt: Date.now() - 3_600_000, failedAt: Date.now() - 60_000 });
    useLayersStore.setState({ spcOutlook: true });
    mount();
    await act(async () => undefined);
    expect(useSpcStore.getState().outlookData).toBe(TORN);
    expect(selectSpcOutlookFeed(useSpcStore.getState())).toEqual({ dataAt: Date.now() - 3_600_000, failedAt: Date.now() - 60_000 });
  });

  test('a late answer for a day no longer chosen is dropped', async () => {
    let answerDay1: (value: GeoJsonFeatureCollection) => void = () => undefined;
    // The day 1 promise stays pending with its resolver held in answerDay1, while other days
    // answer at once.
    fetchOutlook.mockImplementation((day: string) => (day === 'day1' ? new Promise((resolve) => (answerDay1 = resolve)) : Promise.resolve(EMPTY)));
    useLayersStore.setState({ spcOutlook: true });
    mount();
    await settle(() => useSpcStore.setState({ selectedDay: 'day2' }));
    await act(async () => undefined);
    // Day 1 answers only after day 2 is in the store, so an unguarded write would replace EMPTY
    // with TORN.
    await act(async () => answerDay1(TORN));
    expect(useSpcStore.getState().outlookData).toBe(EMPTY);
  });
});

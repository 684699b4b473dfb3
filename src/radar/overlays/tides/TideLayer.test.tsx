/*
 * Checks the tide dots at four levels: the pure feature builder, the persisted type filter, the
 * layer mounted in a recorded map, and the failure line derived from the store's load times.
 * Storage and the map recorder are reset before each test, and the filter, layer and tide stores
 * are driven through getState and setState, so a test sets the state it needs before mounting. The
 * failure tests run on a fake clock pinned to T0 and answer network calls through routed fake
 * responses. A retry there needs both elapsed time and a scheduler beat sent by hand.
 */
import { act, render } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { mapRecorder, type GeoJsonFeature } from '@/platform/map';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { stationRecord, tideStation } from '@/tides/testing/tideRecords';
import { tideService } from '@/tides/tideService';
import type { TideStation, TideStationType } from '@/tides/tideTypes';
import { useTideStore } from '@/tides/useTideStore';

import { readRecordedJson } from '@test/fixturePaths';

import { MapView } from '../../map/MapView';
import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { feedClockText, feedFailureText } from '../FeedFailureLine';
import { useLayersStore } from '../../stores/useLayersStore';
import { selectTideStationsFeed, TIDE_STATIONS_LAYER_ID, TIDE_STATIONS_SOURCE_ID, TideLayer, tideStationFeatures } from './TideLayer';
import { TIDE_FILTER_KEY, TIDE_GREAT_LAKES_KEY, useTideStationsFilterStore } from './useTideStationsFilterStore';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const TIDE_STATIONS_RETRY_MS = 300_000;

const station = (id: string, stationType: TideStationType | undefined, extra: Partial<TideStation> = {}): TideStation => tideStation(id, { name: id, stationType, ...extra });
/**
 * Listed out of rank order on purpose, so a missing sort shows in the expected ids. 'untyped' can
 * pass no type filter, and 'cur' has a type that the layer's rank table lacks.
 */
const STATIONS = [
  station('wm', 'waterlevels-met'),
  station('met', 'meteorological'),
  station('wl', 'waterlevels'),
  station('lake', 'waterlevels', { greatlakes: true }),
  station('untyped', undefined),
  station('cur', 'currents', { tidal: false }),
];
/**
 * Same order as the store's own type list. The filter tests spread this set into an array and
 * compare it by position, so reordering it would fail them.
 */
const ALL = new Set(['waterlevels-met', 'waterlevels', 'meteorological']);
const ids = (features: GeoJsonFeature[]) => features.map((feature) => feature.properties?.id);

beforeEach(() => {
  resetStorageForTesting();
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
});

describe('features', () => {
  // 'lake' falls to the Great Lakes switch, 'untyped' to its missing type and 'cur' to the type
  // set. The three left come out by rank 1, 2, 3, although 'wm' is first in the input.
  test('filtered by type and Great Lakes, ordered by rank, coloured by type', () => {
    const features = tideStationFeatures(STATIONS, ALL, false);
    expect(ids(features)).toEqual(['met', 'wl', 'wm']);
    expect(features.map((feature) => [feature.properties?.color, feature.properties?.priority])).toEqual([
      ['#F0E68C', 1],
      ['#CD5C5C', 2],
      ['#CD5C5C', 3],
    ]);
  });

  test('a Great Lakes station shows only with its switch; a type outside the table takes its station colour', () => {
    // 'wl' and 'lake' share rank 2. The sort is stable, so they keep their input order and 'lake'
    // lands between 'wl' and 'wm'.
    expect(ids(tideStationFeatures(STATIONS, ALL, true))).toEqual(['met', 'wl', 'lake', 'wm']);
    // 'currents' has no entry in the rank table, so the priority falls back to 1 and the colour
    // comes from the station itself.
    const [current] = tideStationFeatures(STATIONS, new Set(['currents']), false);
    expect(current.properties).toMatchObject({ id: 'cur', color: '#5FC3CC', priority: 1 });
  });
});

describe('filter store', () => {
  const load = () => act(() => useTideStationsFilterStore.getState().loadFromStorage());
  // The Set is spread into an array so that toEqual compares insertion order too, which is the
  // order that gets stored.
  const state = () => ({ types: [...useTideStationsFilterStore.getState().enabledTypes], greatLakes: useTideStationsFilterStore.getState().showGreatLakes });

  test('first run: all types, Great Lakes off, nothing written', async () => {
    await load();
    expect(state()).toEqual({ types: [...ALL], greatLakes: false });
    expect(await storage.getItem(TIDE_FILTER_KEY)).toBeNull();
  });

  // Each pair holds the raw strings for the types key and the Great Lakes key; null leaves that
  // key unwritten. An absent list means all types, while a stored '[]' is a real choice of none.
  test.each([
    ['only meteorological, no Great Lakes key', ['["meteorological"]', null], { types: ['meteorological'], greatLakes: false }],
    ['an empty list means no types', ['[]', 'false'], { types: [], greatLakes: false }],
    ['Great Lakes stored on', [null, 'true'], { types: [...ALL], greatLakes: true }],
  ])('%s', async (_name, [types, lakes], expected) => {
    if (types !== null) await storage.setItem(TIDE_FILTER_KEY, types);
    if (lakes !== null) await storage.setItem(TIDE_GREAT_LAKES_KEY, lakes);
    await load();
    expect(state()).toEqual(expected);
  });

  test('an unreadable stored list gives all types with the Great Lakes off, and says so', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await storage.setItem(TIDE_FILTER_KEY, 'not json');
    // A perfectly readable Great Lakes value is stored beside the broken list, to show that one
    // bad key sends both settings back to their defaults.
    await storage.setItem(TIDE_GREAT_LAKES_KEY, 'true');
    await load();
    expect(state()).toEqual({ types: [...ALL], greatLakes: false });
    expect(error).toHaveBeenCalledWith('[TideStationsFilter] Error loading from storage:', expect.any(Error));
  });

  test('a change before the first load shows but is not written; after it both keys are, types first', async () => {
    // No load has finished yet, so the change reaches memory, but the gate holds back the write.
    // Otherwise a default state could overwrite a saved choice that has not been read.
    await act(() => useTideStationsFilterStore.getState().disableAll());
    expect(state()).toEqual({ types: [], greatLakes: false });
    expect(await storage.getItem(TIDE_FILTER_KEY)).toBeNull();
    // With nothing stored, this load puts all types back, which is why disableAll is called a
    // second time below.
    await load();
    const setItem = jest.spyOn(storage, 'setItem');
    await act(() => useTideStationsFilterStore.getState().disableAll());
    expect(setItem.mock.calls).toEqual([
      [TIDE_FILTER_KEY, '[]'],
      [TIDE_GREAT_LAKES_KEY, 'false'],
    ]);
  });

  // A Set keeps insertion order, and deleting then adding a value moves it to the end.
  // 'waterlevels-met' starts first and is stored last.
  test('a type toggled off and on again goes to the end of the stored list', async () => {
    await load();
    await act(() => useTideStationsFilterStore.getState().toggleStationType('waterlevels-met'));
    await act(() => useTideStationsFilterStore.getState().toggleStationType('waterlevels-met'));
    expect(JSON.parse((await storage.getItem(TIDE_FILTER_KEY))!)).toEqual(['waterlevels', 'meteorological', 'waterlevels-met']);
    // enableAll builds a fresh Set from the type list, so the original order returns, and it
    // switches the Great Lakes on as well.
    await act(() => useTideStationsFilterStore.getState().enableAll());
    expect(state()).toEqual({ types: [...ALL], greatLakes: true });
  });
});

describe('layer', () => {
  // Renders the layer inside a map and fires the map's load by hand, then returns the recorder
  // through which tests read sources and layers and send taps.
  function mount(onStationPress?: (id: string) => void) {
    render(
      <MapView>
        <TideLayer onStationPress={onStationPress} />
      </MapView>,
    );
    const map = mapRecorder.latest();
    act(() => map.load());
    return map;
  }

  test('draws dots of the stored filter and asks for stations only while the store holds none', async () => {
    useLayersStore.setState({ tides: true });
    // The stub resolves without filling the store, so the count shows what the layer asks for by
    // itself when it finds no stations.
    const loadStations = jest.fn(async () => {});
    useTideStore.setState({ stations: [], loadStations });
    const map = mount();
    // An empty async act lets the effects' pending promises settle, including the read of the
    // stored filter, before the count is checked.
    await act(async () => {});
    expect(loadStations).toHaveBeenCalledTimes(1);
    act(() => useTideStore.setState({ stations: STATIONS }));
    expect(ids((map.sources.get(TIDE_STATIONS_SOURCE_ID) as { data: { features: GeoJsonFeature[] } }).data.features)).toEqual(['met', 'wl', 'wm']);
    expect(map.layer(TIDE_STATIONS_LAYER_ID)?.style).toMatchObject({ textField: '●', textOffset: [0, 0.8], textColor: ['get', 'color'], symbolSortKey: ['get', 'priority'] });
  });

  test('a tap hands the first station id on, and a feature without an id does nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    useLayersStore.setState({ tides: true });
    // Stations are already present, so mounting does not start a load in this test.
    useTideStore.setState({ stations: STATIONS, selectedStation: stationRecord(STATIONS[0]) });
    const pressed: string[] = [];
    const map = mount((id) => pressed.push(id));
    const press = (features: GeoJsonFeature[]) => act(() => map.sourcePressHandlers.get(TIDE_STATIONS_SOURCE_ID)?.({ features, coordinates: { latitude: 29, longitude: -94 }, point: { x: 1, y: 1 } }));
    // Two features under one tap: only the first, 'wl', may reach the handler.
    press([{ type: 'Feature', geometry: null, properties: { id: 'wl' } }, { type: 'Feature', geometry: null, properties: { id: 'wm' } }]);
    press([{ type: 'Feature', geometry: null, properties: {} }]);
    expect(pressed).toEqual(['wl']);
    expect(log).toHaveBeenCalledWith('[TideLayer] Tide station pressed:', 'wl');
  });
});

describe('the failure line', () => {
  // Months count from 0 in Date.UTC, so 10 is November: 7 November 2026, 20:00 UTC.
  const T0 = Date.UTC(2026, 10, 7, 20, 0);
  const RECORDED_LIST = readRecordedJson('coops/noaacoops_mdapi_stations_all.json');
  // Builds the text straight from the tide store and the fake clock, so it can be checked even in
  // tests that render no layer.
  const line = () => feedFailureText('Tide Stations', selectTideStationsFeed(useTideStore.getState()), Date.now(), true);
  const drawn = (map: ReturnType<typeof mapRecorder.latest>) => (map.sources.get(TIDE_STATIONS_SOURCE_ID) as { data: { features: GeoJsonFeature[] } }).data.features.length;

  // The fake clock has to be in place before any load starts, because load times and the 15 s
  // give-up are both measured on it. The scheduler is marked focused and active so that the later
  // beat can run the retry.
  beforeEach(() => {
    jest.useFakeTimers({ now: T0 });
    setConfigOverrideForTesting({ coopsMetadataBaseUrl: 'https://coops-meta.test', supportEmail: 'tides@example.test' });
    // A built-in table too short to trust: the lists are asked for.
    tideService.setBundledTableSource(() => ({ stations: [] }));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    useRefreshSchedulerStore.setState({ isFocused: true, isActive: true });
    useLayersStore.setState({ tides: true });
  });
  // The override, the service's state, the clock and the spies outlive a single test, so each is
  // undone here.
  afterEach(() => {
    setConfigOverrideForTesting(null);
    tideService.reset();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Four ways for a load to fail, two of them with status 200: an error object and an HTML page
  // must count as failures, not as an empty list.
  test.each<[string, FakeOutcome]>([
    ['the lists answer 500', { status: 500, body: 'down' }],
    ['the lists never answer', 'hang'],
    ['the lists answer 200 with an error object', { body: { error: { message: 'No data was found' } } }],
    ['the lists answer 200 with a page', { body: '<!DOCTYPE html><html><body><h1>Maintenance</h1></body></html>' }],
  ])('%s: unavailable with no dots, then the dots come and the line goes at the next ask', async (_name, failure) => {
    // The pattern matches on the part the list requests have in common, so one route fails them
    // together.
    routeFetch([['stations.json', failure]]);
    render(
      <MapView>
        <TideLayer />
      </MapView>,
    );
    const map = mapRecorder.latest();
    act(() => map.load());
    // A list that never answers is given up after 15 s.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    // For the hanging case the clock now reads 15 s past T0, which is still the same minute, so
    // one expected text serves each row.
    expect(line()).toBe(`Tide Stations unavailable since ${feedClockText(T0, T0, true)}`);
    expect(drawn(map)).toBe(0);

    // The other lists answer with no stations. An empty list still counts as one that came, so it
    // does not keep the failure line up.
    routeFetch([
      ['type=waterlevels', { body: RECORDED_LIST }],
      ['stations.json', { body: { stations: [] } }],
    ]);
    // The order matters: the full 300,000 ms (5 minutes) must pass before a retry is due, then the
    // beat lets the scheduler run it, and the advance by 0 lets the answers settle into the store.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(TIDE_STATIONS_RETRY_MS);
      useRefreshSchedulerStore.getState().beat();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(line()).toBeNull();
    expect(drawn(map)).toBeGreaterThan(0);
  });

  // Partial results are kept, but they do not count as a full read: the line says 'unavailable'
  // and not 'not updated', even though there are stations to draw.
  test('one list failing draws the others and says the list is unavailable until all three come', async () => {
    routeFetch([
      ['type=waterlevels', { status: 503, body: 'down' }],
      ['type=met', { body: RECORDED_LIST }],
      ['stations.json', { body: { stations: [] } }],
    ]);
    await act(() => useTideStore.getState().loadStations());
    expect(line()).toBe(`Tide Stations unavailable since ${feedClockText(T0, T0, true)}`);
    expect(useTideStore.getState().stations.length).toBeGreaterThan(0);
    routeFetch([
      ['type=waterlevels', { body: RECORDED_LIST }],
      ['stations.json', { body: { stations: [] } }],
    ]);
    // Loading again directly, without layer or scheduler, shows that the store itself clears the
    // failure once the lists have come.
    await act(() => useTideStore.getState().loadStations());
    expect(line()).toBeNull();
  });

  test('a failed reload keeps the dots and says since when they were read', async () => {
    // The service is replaced by one success and then one failure, so the two loads below differ
    // only in outcome and time.
    jest.spyOn(tideService, 'fetchStations').mockResolvedValueOnce(STATIONS).mockRejectedValueOnce(new Error('Failed to load tide stations'));
    await act(() => useTideStore.getState().loadStations());
    jest.setSystemTime(T0 + 60_000);
    await act(() => useTideStore.getState().loadStations());
    // The time named is that of the last good read, T0, and not that of the failure a minute
    // later.
    expect(line()).toBe(`Tide Stations not updated since ${feedClockText(T0, T0 + 60_000, true)}`);
    expect(useTideStore.getState().stations).toEqual(STATIONS);
  });
});

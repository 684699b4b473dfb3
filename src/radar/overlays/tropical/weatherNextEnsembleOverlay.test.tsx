/*
 * Runs the ensemble from its option in the store to the recorded map, with only the service's load
 * replaced. Switching the option on makes the provider's hook request a bundle, publish its lead
 * hours to the store and hand the bundle to the layers, whose sources and layers the tests then
 * read from the map recorder. The store and the recorder outlive a single test, so both are reset
 * before each one. An answer arrives asynchronously, so a test must flush after switching before
 * it looks at the result.
 */
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mapRecorder, type GeoJsonFeatureCollection } from '@/platform/map';
import { sanitizeWeatherNextBundle, type WeatherNextEnsembleBundle } from '@/tropical/weatherNextEnsembleService';
import { readProjectJson } from '@test/fixturePaths';

import { MapView } from '../../map/MapView';
import { FeedFailureNotices } from '../../tools/FeedFailureNotices';
import { useTropicalStore } from './useTropicalStore';
import { WeatherNextEnsembleLayer, WeatherNextEnsembleLinesLayer, WeatherNextEnsemblePressureLayer } from './WeatherNextEnsembleLayers';
import { WeatherNextEnsembleProvider } from './WeatherNextEnsembleProvider';

// The bundle each load answers, and how the service says it came: fetched then, or kept over a failure.
const mockFetchAll = jest.fn();
/**
 * The mock prefix lets Jest's hoisted factory below refer to this object. Tests change it in
 * place, because the factory holds on to this very object.
 */
const mockAnswer = { fetchedAt: 0, kept: false };
// The rest of the module stays real, as the fixture goes through its sanitizer. The bundle is
// awaited before mockAnswer is spread, so the values in force when the answer resolves are the
// ones used, and a rejection of the mock rejects the whole load.
jest.mock('@/tropical/weatherNextEnsembleService', () => ({
  ...jest.requireActual('@/tropical/weatherNextEnsembleService'),
  loadWeatherNextEnsembleAll: jest.fn(async () => ({ bundle: (await mockFetchAll()) as unknown, ...mockAnswer })),
}));
const fetchAll = mockFetchAll;

/**
 * Parsed once and shared by the tests, so none of them may change it.
 */
const BUNDLE = sanitizeWeatherNextBundle(readProjectJson('weathernext/bundle_2026122800.json')) as WeatherNextEnsembleBundle;
const store = () => useTropicalStore.getState();
/**
 * An empty async act lets settled promises run their callbacks and React apply the state changes
 * that follow.
 */
const flush = () => act(async () => undefined);

/**
 * Gives a test control over when an answer arrives. The executor runs at once inside the
 * constructor, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Renders with the option as the store has it, off after a reset, and then reports the map as
 * loaded. Tests that need a request switch the option on afterwards.
 */
function mount(layers = <><WeatherNextEnsembleLinesLayer /><WeatherNextEnsemblePressureLayer /></>) {
  const view = render(
    <MapView>
      <WeatherNextEnsembleProvider>{layers}</WeatherNextEnsembleProvider>
    </MapView>,
  );
  act(() => mapRecorder.latest().load());
  return view;
}
const map = () => mapRecorder.latest();
/**
 * Gives undefined for a source that does not exist, which differs from a source with an empty
 * collection.
 */
const shape = (id: string) => (map().sources.get(id) as { data?: GeoJsonFeatureCollection } | undefined)?.data;
/**
 * A toggle despite its name: a second call switches the option off again. Each call has its own
 * act, so the hook's effects run between two of them.
 */
const switchOn = () => act(() => store().toggleOption('weatherNextEnsemble'));

beforeEach(() => {
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  fetchAll.mockReset();
  // Puts kept back to false after a test that set it.
  Object.assign(mockAnswer, { fetchedAt: Date.parse('2026-12-28T06:00:00Z'), kept: false });
  useTropicalStore.setState(useTropicalStore.getInitialState());
});

describe('the overlay hook', () => {
  test('switched on: one request, the timeline published; switched off: the timeline cleared and nothing drawn', async () => {
    fetchAll.mockResolvedValue(BUNDLE);
    mount();
    expect(fetchAll).not.toHaveBeenCalled();
    switchOn();
    await flush();
    expect(fetchAll).toHaveBeenCalledTimes(1);
    expect(store()).toMatchObject({ weatherNextLeadHours: [0, 6, 12], weatherNextModelInitTime: '2026-12-28T00:00:00Z' });
    expect(map().layer('wn-radar-all-wn-spaghetti-lines')).toBeDefined();
    // The last valid index of the three hours, moved off 0 so that the check after switching off
    // shows a real reset.
    act(() => store().setWeatherNextLeadHourIndex(2));
    switchOn();
    await flush();
    expect(store()).toMatchObject({ weatherNextLeadHours: [], weatherNextModelInitTime: null, weatherNextLeadHourIndex: 0 });
    expect(map().layer('wn-radar-all-wn-spaghetti-lines')).toBeUndefined();
  });

  // The first toggle sends the request and the second runs the effect's cleanup, which marks it
  // cancelled. Only then is the promise resolved, so the answer must reach neither the store nor
  // the map.
  test('an answer that arrives after the option went off is dropped', async () => {
    const answer = deferred<WeatherNextEnsembleBundle>();
    fetchAll.mockReturnValue(answer.promise);
    mount();
    switchOn();
    switchOn();
    await act(async () => answer.resolve(BUNDLE));
    expect(store().weatherNextLeadHours).toEqual([]);
    expect(map().sources.has('wn-radar-all-wn-spaghetti')).toBe(false);
  });

  // Both rows end with a null bundle, one through the rejection handler and one through an
  // ordinary answer.
  test.each([
    ['fails', () => Promise.reject(new Error('GDM-FNV3 ensemble 503'))],
    ['has no ensemble', () => Promise.resolve(null)],
  ])('when the service %s: enabled, nothing drawn, an empty timeline', async (_name, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fetchAll.mockImplementation(answer);
    // Old hours are put in before mounting. The hook already empties them while the option is off,
    // and neither answer may bring any back.
    act(() => store().setWeatherNextTimelineMeta({ leadHours: [0, 6], modelInitTime: 'x' }));
    mount();
    switchOn();
    await flush();
    expect(store().weatherNextLeadHours).toEqual([]);
    expect(map().sources.size).toBe(0);
    warn.mockRestore();
  });

  test.each([
    ['a fresh bundle: no failure, drawn with its time', () => fetchAll.mockResolvedValue(BUNDLE), false, 'drawn'],
    ['a bundle kept over a failed request: its time and the failure', () => fetchAll.mockResolvedValue(BUNDLE), true, 'kept'],
    ['a failure with nothing kept: the failure and no data', () => fetchAll.mockRejectedValue(new Error('GDM-FNV3 ensemble 503')), false, 'failed'],
  ] as const)('the feed line reads %s; switching off clears it', async (_name, answer, kept, outcome) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer();
    mockAnswer.kept = kept;
    const before = Date.now();
    mount();
    switchOn();
    await flush();
    const feed = store().ensembleFeed;
    expect(feed.dataAt).toBe(outcome === 'failed' ? null : mockAnswer.fetchedAt);
    if (outcome === 'drawn') expect(feed.failedAt).toBeNull();
    else expect(feed.failedAt).toBeGreaterThanOrEqual(before);
    expect(map().sources.has('wn-radar-all-wn-spaghetti')).toBe(outcome !== 'failed');
    switchOn();
    await flush();
    expect(store().ensembleFeed).toEqual({ dataAt: null, failedAt: null });
  });

  test('a new request each time the option comes on again', async () => {
    fetchAll.mockResolvedValue(BUNDLE);
    mount();
    // Three toggles are on, off, on, hence two requests: the hook does not reuse the first one,
    // whose answer is dropped.
    for (let i = 0; i < 3; i += 1) switchOn();
    await flush();
    expect(fetchAll).toHaveBeenCalledTimes(2);
  });
});

describe('the failure line', () => {
  // With initial metrics the provider renders its children at once instead of waiting for a native
  // measurement.
  const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  // The patterns match only the start of the line, which leaves the wording of the time after
  // "since" open.
  test.each([
    ['over a kept bundle', { dataAt: Date.parse('2026-12-28T06:00:00Z'), failedAt: Date.parse('2026-12-28T07:00:00Z') }, /^GDM-FNV3 ensemble not updated since /],
    ['with nothing kept', { dataAt: null, failedAt: Date.parse('2026-12-28T07:00:00Z') }, /^GDM-FNV3 ensemble unavailable since /],
  ])('names the ensemble %s, on the map only while its option is on', (_name, feed, text) => {
    useTropicalStore.setState({ ensembleFeed: feed });
    const notices = (on: boolean) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <FeedFailureNotices switches={{ weatherNextEnsemble: on }} top={0} />
      </SafeAreaProvider>
    );
    const view = render(notices(true));
    expect(view.getByTestId('radar-feed-notice-weatherNextEnsemble-text')).toHaveTextContent(text);
    // The feed stays as it was, so only the switch can have removed the notice.
    view.rerender(notices(false));
    expect(view.queryByTestId('radar-feed-notice-weatherNextEnsemble')).toBeNull();
  });
});

describe('the map layers', () => {
  // Leaves the map with the bundle drawn at lead hour index 0. Without an argument, mount falls
  // back to the lines and pressure layers.
  async function drawn(layers?: React.JSX.Element) {
    fetchAll.mockResolvedValue(BUNDLE);
    mount(layers);
    switchOn();
    await flush();
  }

  test('lines under the ensemble anchor (mean over members), markers and their pressures above it, all under the official tracks', async () => {
    await drawn();
    // Index 0 is the topmost layer, so a smaller position means drawn higher: "- 1" below asks for
    // the layer directly above another and "+ 1" for the one directly beneath.
    const order = map().layerIdsTopDown();
    const at = (id: string) => order.indexOf(id);
    expect(at('anchor-tropical-tracks')).toBeLessThan(at('wn-radar-all-wn-pressure-labels'));
    expect(at('wn-radar-all-wn-pressure-labels')).toBe(at('wn-radar-all-wn-pressure-l-markers') - 1);
    expect(at('wn-radar-all-wn-pressure-l-markers')).toBe(at('anchor-tropical-weathernext-lines-top') - 1);
    expect(at('wn-radar-all-wn-mean-line')).toBe(at('anchor-tropical-weathernext-lines-top') + 1);
    expect(at('wn-radar-all-wn-spaghetti-lines')).toBe(at('wn-radar-all-wn-mean-line') + 1);
    expect(map().layer('wn-radar-all-wn-pressure-labels')?.filter).toEqual(['has', 'pressureLabel']);
    expect(map().layer('wn-radar-all-wn-pressure-labels')?.style).toMatchObject({ textAnchor: 'left', textOffset: [0.85, 0], textFont: ['Open Sans Bold', 'Arial Unicode MS Bold'] });
  });

  test('stepping the timeline changes the line filter and the markers, never the line geometry', async () => {
    await drawn();
    // Kept by reference for the last check of this test.
    const lines = shape('wn-radar-all-wn-spaghetti');
    expect(map().layer('wn-radar-all-wn-spaghetti-lines')?.filter).toEqual(['<=', ['to-number', ['get', 'tau']], 0]);
    expect(shape('wn-radar-all-wn-pressure')?.features.map((f) => f.properties?.tau)).toEqual([0, 0, 0]);
    // Index 1 of [0, 6, 12] is hour 6, so the filters now let through segments with tau up to 6,
    // and the markers are replaced by those of that hour.
    act(() => store().setWeatherNextLeadHourIndex(1));
    expect(map().layer('wn-radar-all-wn-spaghetti-lines')?.filter).toEqual(['<=', ['to-number', ['get', 'tau']], 6]);
    expect(map().layer('wn-radar-all-wn-mean-line')?.filter).toEqual(['<=', ['to-number', ['get', 'tau']], 6]);
    expect(shape('wn-radar-all-wn-pressure')?.features.map((f) => f.properties?.pressureLabel)).toEqual(['985', '983', '983']);
    // Compares identity, not content: a rebuilt but equal collection would fail, since stepping is
    // meant to change the filter alone.
    expect(shape('wn-radar-all-wn-spaghetti')).toBe(lines);
  });

  test('with the mean alone: no member segments and only the mean marker', async () => {
    await drawn();
    act(() => store().setWeatherNextShowAllMembers(false));
    // The source stays on the map with an empty collection; a removed source would give undefined
    // here and fail.
    expect(shape('wn-radar-all-wn-spaghetti')?.features).toEqual([]);
    expect(shape('wn-radar-all-wn-mean')?.features).toHaveLength(2);
    expect(shape('wn-radar-all-wn-pressure')?.features.map((f) => f.properties?.trackType)).toEqual(['mean']);
  });

  test.each([
    ['lines', <WeatherNextEnsembleLinesLayer key="l" />, ['wn-radar-all-wn-spaghetti', 'wn-radar-all-wn-mean']],
    ['pressure', <WeatherNextEnsemblePressureLayer key="p" />, ['wn-radar-all-wn-pressure']],
    ['both', <WeatherNextEnsembleLayer key="b" />, ['wn-radar-all-wn-spaghetti', 'wn-radar-all-wn-mean', 'wn-radar-all-wn-pressure']],
  ])('the %s layer draws its own group only', async (_name, layer, sources) => {
    await drawn(layer);
    // Compares the full set of sources, so one drawn by the other group fails the test as surely
    // as a missing one.
    expect([...map().sources.keys()].sort()).toEqual([...sources].sort());
  });

  // The option is on here, yet no request goes out: loading belongs to the provider, and the
  // layers only draw what it hands them.
  test('without a provider the layers draw nothing', async () => {
    render(
      <MapView>
        <WeatherNextEnsembleLayer />
      </MapView>,
    );
    act(() => map().load());
    switchOn();
    await flush();
    expect(map().sources.size).toBe(0);
    expect(fetchAll).not.toHaveBeenCalled();
  });
});

/*
 * Exercises the storm-outline overlay from data hook to card, with the service's frame fetch
 * replaced by promises that each test settles by hand. The hook cases change the Zustand stores or
 * fire the refresh heartbeat, then check what was requested and what reached the overlay store.
 * The layer cases put results straight into that store and read back the features a recording map
 * was given. The remaining cases feed recorded and hand-made objects through the decorating,
 * hit-testing and card functions. They all rely on the clock and stores that beforeEach sets, so a
 * changed default there shifts expectations throughout.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { mapRecorder, type GeoJsonFeature, type RecordingMap } from '@/platform/map';
import { readProjectJson, readRecordedJson } from '@test/fixturePaths';

import { MapView } from '../../map/MapView';
import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import type { RadarFrame } from '../../frames/radarFrame';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { useScrubStore } from '../../stores/useScrubStore';
import ProbSevereCallout, { getProbSevereColor, probSeverePredictorRows, probSevereThreat } from './ProbSevereCallout';
import { decorateProbSevereFrame, readProbability } from './probSevereDisplay';
import { ProbSevereFrame } from './ProbSevereFrame';
import { detectProbSevere } from './probSevereHits';
import { PROBSEVERE_SOURCE_ID, ProbSevereLayer } from './ProbSevereLayer';
import { ProbSevereService, type ProbSevereFrameData } from './probSevereService';
import { useProbSevereData } from './useProbSevereData';
import { useProbSevereStore } from './useProbSevereStore';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const RECORDED = readRecordedJson<{ features: GeoJsonFeature[] }>('mrms/cwrv3_MRMS_PROBSEVERE_20261118_004438_trimmed.json');
const HAND_MADE = readProjectJson<{ features: GeoJsonFeature[] }>('probsevere/near_key_west.json');
const NOW = Date.parse('2026-11-18T00:50:00Z');

/**
 * Frames are two minutes apart, and by default the newest lies one step before NOW: frames(3)
 * gives 00:44, 00:46 and 00:48. A larger count adds older frames and leaves the newest ones
 * unchanged, while an explicit start moves the whole run.
 */
const frames = (count: number, start = NOW - count * 120_000): RadarFrame[] =>
  Array.from({ length: count }, (_, i) => ({ url: '', timestamp: start + i * 120_000, type: 'past' }));
const result = (features: GeoJsonFeature[], extra: Partial<ProbSevereFrameData> = {}): ProbSevereFrameData => ({
  timestamp: NOW,
  filename: 'f.json',
  features,
  radarTime: NOW,
  radarTimestamp: NOW,
  matchedTimestamp: NOW,
  timeDifference: 90_000,
  ...extra,
});

/** A point inside the object's outline: its first ring's centroid. */
function anyPointOf(feature: GeoJsonFeature): [number, number] {
  // A GeoJSON ring repeats its first vertex at the end, so the last entry is dropped to keep that
  // corner from counting twice in the mean. The mean is certain to lie inside only for a convex
  // outline; a strongly concave one could put the tap outside the object.
  const ring = (feature.geometry as { coordinates: number[][][] }).coordinates[0].slice(0, -1);
  return [ring.reduce((sum, [x]) => sum + x, 0) / ring.length, ring.reduce((sum, [, y]) => sum + y, 0) / ring.length];
}

/**
 * One entry per service call, in call order, so pending[1] belongs to the second run. A call stays
 * open until a test settles it, which is how late and overlapping answers are produced.
 */
type Pending = { resolve: (value: ProbSevereFrameData[]) => void; reject: (error: unknown) => void; args: unknown[] };
let pending: Pending[];
let fetchSpy: jest.SpyInstance;
let abortSpy: jest.SpyInstance;

// The fake clock comes first, because the default frames and the expected update times are all
// counted from NOW. The stores are filled before any hook mounts, so the first render already sees
// both layers on, a known site and three frames.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  pending = [];
  const service = ProbSevereService.getInstance();
  fetchSpy = jest
    .spyOn(service, 'fetchProbSevereForRadarFrames')
    .mockImplementation((...args) => new Promise((resolve, reject) => pending.push({ resolve, reject, args })));
  // This spy still calls the real abort. The mocked fetch ignores cancellation, so an aborted run
  // stays pending and a test can still deliver its answer late.
  abortSpy = jest.spyOn(service, 'abort');
  useRefreshSchedulerStore.setState({ isFocused: true, isActive: true });
  useLayersStore.setState({ probSevere: true, level2Radar: true });
  useRadarStore.setState({ level2Frames: frames(3), level2SelectedSite: 'KBYX', level2CurrentIndex: 2 });
});
// The spies sit on the shared service instance, so they have to be removed here or they would stay
// in place for the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const store = () => useProbSevereStore.getState();
/**
 * The clock moves before the beat, so the hook sees the elapsed time when the beat reaches it. The
 * async act also lets the promise callbacks and the renders they cause finish before the next
 * assertion.
 */
const beat = (ms = 60_000) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    useRefreshSchedulerStore.getState().beat();
  });

describe('useProbSevereData', () => {
  test('the first load shows loading, centres on the site and stores the result', async () => {
    renderHook(() => useProbSevereData());
    // The two numbers are the centre of KBYX, looked up from the selected site; the final true is
    // the force flag.
    expect(fetchSpy).toHaveBeenCalledWith(frames(3), 24.5975, -81.7033, true);
    expect(store().isLoading).toBe(true);
    await act(async () => pending[0].resolve([result([])]));
    expect(store()).toMatchObject({ isLoading: false, error: null, lastUpdated: NOW, frameData: [result([])] });
  });

  test('new frames run silently and unforced; patches of the same frames run nothing; a new site shows loading and forces', async () => {
    renderHook(() => useProbSevereData());
    await act(async () => pending[0].resolve([]));
    // The array and its objects are new but the timestamps are the same. A hook that compared by
    // identity would fetch again on every such patch.
    await act(async () => useRadarStore.setState({ level2Frames: frames(3).map((f) => ({ ...f, nativeFileReady: true })) }));
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    await act(async () => useRadarStore.setState({ level2Frames: frames(3, NOW) }));
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    // Slicing from index 3 leaves just the force flag, here false because only the frames moved
    // on.
    expect(fetchSpy.mock.calls[1].slice(3)).toEqual([false]);
    expect(store().isLoading).toBe(false);
    // The second run is settled before the site changes, so the loading flag seen afterwards can
    // come only from the third run.
    await act(async () => pending[1].resolve([]));
    await act(async () => useRadarStore.setState({ level2SelectedSite: 'XXXX' }));
    // A site missing from the table: no centre, so nothing is filtered or cached.
    expect(fetchSpy.mock.calls[2].slice(1)).toEqual([null, null, true]);
    expect(store().isLoading).toBe(true);
  });

  test('a failure keeps the outlines and records the message; a non-error gets the fallback; a cancellation reports nothing', async () => {
    useProbSevereStore.setState({ frameData: [result(RECORDED.features)] });
    renderHook(() => useProbSevereData());
    await act(async () => pending[0].reject(new Error('HTTP 500: boom')));
    expect(store()).toMatchObject({ error: 'HTTP 500: boom', isLoading: false, frameData: [result(RECORDED.features)] });
    // A failed run doesn't start another by itself within this test; the next attempt comes with a
    // beat a full minute later.
    await beat();
    await act(async () => pending[1].reject('nope'));
    expect(store().error).toBe('Failed to fetch ProbSevere data');
    await beat();
    // The cancellation is recognised by the error's name, not its message. The earlier text must
    // survive both the start of this run and its end, so a run may not clear the error when it
    // begins.
    await act(async () => pending[2].reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
    expect(store().error).toBe('Failed to fetch ProbSevere data');
  });

  test('a cancelled run that ends late leaves loading on for the run that replaced it', async () => {
    renderHook(() => useProbSevereData());
    await act(async () => useRadarStore.setState({ level2SelectedSite: 'KAMX' }));
    // The first run answers after its replacement has started. Its features must not be stored,
    // and it must not clear the loading flag, which now belongs to the run for the new site.
    await act(async () => pending[0].resolve([result(RECORDED.features)]));
    expect(store()).toMatchObject({ isLoading: true, frameData: [] });
    await act(async () => pending[1].resolve([result(HAND_MADE.features)]));
    expect(store().isLoading).toBe(false);
    expect(store().frameData).toHaveLength(1);
  });

  test('the heartbeat forces a run every 60 s, shown as loading like every forced run', async () => {
    renderHook(() => useProbSevereData());
    await act(async () => pending[0].resolve([]));
    // 59 s plus 1 s lands exactly on the interval, so the limit is inclusive: a beat at 60,000 ms
    // runs, one at 59,000 ms doesn't.
    await beat(59_000);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    await beat(1_000);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(fetchSpy.mock.calls[1][3]).toBe(true);
    expect(store().isLoading).toBe(true);
    await act(async () => pending[1].resolve([]));
    expect(store().isLoading).toBe(false);
  });

  test('a change during a run aborts it and its late answer is dropped; switching off empties the store; unmount aborts', async () => {
    const { unmount } = renderHook(() => useProbSevereData());
    // Four frames add one at 00:42 in front of the same three, so a change at the old end of the
    // list counts as new frames too.
    await act(async () => useRadarStore.setState({ level2Frames: frames(4) }));
    expect(abortSpy).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve([result(RECORDED.features)]));
    expect(store().frameData).toEqual([]);
    await act(async () => pending[1].resolve([result(HAND_MADE.features)]));
    expect(store().frameData).toHaveLength(1);
    await act(async () => useLayersStore.setState({ level2Radar: false }));
    expect(store().frameData).toEqual([]);
    await act(async () => useLayersStore.setState({ level2Radar: true }));
    expect(store().isLoading).toBe(true);
    expect(fetchSpy.mock.calls[2][3]).toBe(true);
    // Frames changed, switched off, switched on, unmounted.
    unmount();
    // The abort runs on each change, whether or not a fetch is open: the runs had already ended
    // when the layer was switched off, and none was open when it came back on.
    expect(abortSpy).toHaveBeenCalledTimes(4);
  });
});

describe('ProbSevereLayer', () => {
  // The load event is fired by hand inside act, so whatever the layer adds in response is rendered
  // before a test reads the map.
  function mount(): RecordingMap {
    render(
      <MapView>
        <ProbSevereLayer />
      </MapView>,
    );
    const map = mapRecorder.latest();
    act(() => map.load());
    return map;
  }
  // Reads the source at the moment of the call, so it has to be called again after each store
  // change.
  const drawn = (map: RecordingMap) => (map.sources.get(PROBSEVERE_SOURCE_ID) as { data: { features: GeoJsonFeature[] } }).data.features;

  test('an invisible fill and the outline below anchor-probsevere', () => {
    const map = mount();
    expect(map.layers.filter((l) => l.source === PROBSEVERE_SOURCE_ID).map((l) => [l.id, l.belowLayerID])).toEqual([
      ['probsevere-fill-invisible', 'anchor-probsevere'],
      ['probsevere-line', 'anchor-probsevere'],
    ]);
    expect(map.layer('probsevere-fill-invisible')?.style).toEqual({ fillColor: '#000000', fillOpacity: 0 });
    // Colour and width are looked up on each feature, so they work only if decorateProbSevereFrame
    // has written lineColor and lineWidth into its properties.
    expect(map.layer('probsevere-line')?.style).toEqual({ lineColor: ['get', 'lineColor'], lineWidth: ['get', 'lineWidth'], lineOpacity: 0.9 });
  });

  test('the shown frame’s objects; scrubbing shows the scrubbed frame and releasing returns', async () => {
    // With nothing scrubbed, level2CurrentIndex 2 from beforeEach selects the third result, the
    // four recorded objects.
    useProbSevereStore.setState({ frameData: [result([]), result(HAND_MADE.features.slice(0, 1)), result(RECORDED.features)] });
    const map = mount();
    expect(drawn(map).map((f) => f.properties?.ID)).toEqual(['34590', '35157', '35243', '35315']);
    await act(async () => useScrubStore.setState({ activeIndex: 1 }));
    expect(drawn(map).map((f) => f.properties?.ID)).toEqual(['9001']);
    // Index 0 is a real frame, not "no scrubbing". Were it treated as missing, the four objects of
    // frame 2 would appear instead of the empty first frame.
    await act(async () => useScrubStore.setState({ activeIndex: 0 }));
    expect(drawn(map)).toEqual([]);
    await act(async () => useScrubStore.setState({ activeIndex: null }));
    expect(drawn(map)).toHaveLength(4);
    // Switching the layer off empties the source but leaves it on the map.
    await act(async () => useLayersStore.setState({ probSevere: false }));
    expect(drawn(map)).toEqual([]);
  });
});

describe('the drawn properties', () => {
  const [strong, zero] = [RECORDED.features[1], RECORDED.features[2]];
  const [lined, fallback, , , multi] = HAND_MADE.features;

  // Each row lists just the properties it cares about, as toMatchObject ignores the rest. Width
  // follows the same steps as colour: 82 gives 5, 62 gives 4, 35 gives 3, 12 gives 2. At 0 the
  // outline is transparent with no width, even though getProbSevereColor(0) answers white for the
  // card.
  test.each<[string, GeoJsonFeature, Record<string, unknown>]>([
    ['82 % outlines purple, width 5', strong, { maxProbability: 82, probSevere: 82, probHail: 67, probWind: 72, probTornado: 21, lineColor: '#8B00FF', lineWidth: 5 }],
    ['0 draws no outline', zero, { maxProbability: 0, lineColor: 'rgba(0, 0, 0, 0)', lineWidth: 0 }],
    ['a PROB of 0 falls back to PS', fallback, { probSevere: 35, probWind: 20, probTornado: 0, lineColor: '#FFA500', lineWidth: 3 }],
    ['"12.7" counts as 12', multi, { probSevere: 12, probHail: 8, lineColor: '#3452FC', lineWidth: 2 }],
    ['62 %', lined, { probSevere: 62, lineColor: '#FF0000', lineWidth: 4 }],
  ])('%s', (_name, feature, expected) => {
    // 150,000 ms is 2.5 minutes, which is reported as an age of 3.
    const [drawnFeature] = decorateProbSevereFrame(result([feature], { timeDifference: 150_000 }));
    expect(drawnFeature.properties).toMatchObject({ ...expected, dataAge: 3, frameTime: new Date(NOW).toLocaleTimeString() });
    // The source data holds models beside properties. Decorating has to carry it inside
    // properties, where the card looks when it gets no models of its own.
    expect(drawnFeature.properties?.models).toBeDefined();
  });

  // The values are lower bounds of the colour steps, so a number in between takes the colour below
  // it: 82 is drawn with the colour of 80, and 35 with that of 30.
  test.each<[number, string]>([
    [95, '#FF0080'],
    [80, '#8B00FF'],
    [60, '#FF0000'],
    [40, '#FF4500'],
    [30, '#FFA500'],
    [20, '#FFFF00'],
    [10, '#3452FC'],
    [5, '#6755A0'],
    [2, '#62576C'],
    [1, '#5A5A5A'],
    [0, '#FFFFFF'],
  ])('colour of %i is %s', (probability, color) => expect(getProbSevereColor(probability)).toBe(color));

  // The first source that is neither empty, missing nor 0 decides, and its fraction is cut off.
  // The search ends there even if the text isn't a number: 'abc' gives 0 and the 5 behind it is
  // never used.
  test.each<[unknown[], number]>([
    [['12.7'], 12],
    [[0, '35'], 35],
    [['', undefined, 7], 7],
    [['abc', 5], 0],
    [[], 0],
  ])('probability of %p is %i', (sources, value) => expect(readProbability(...sources)).toBe(value));
});

describe('ProbSevereCallout', () => {
  // The four numbers are headline, hail, wind and tornado. On equal values tornado beats the
  // headline and wind beats hail; the headline wins only when it is higher than the others, or
  // when everything is 0.
  test.each<[string, [number, number, number, number], string]>([
    ['headline 50 and tornado 50', [50, 0, 0, 50], 'Tornado'],
    ['wind and hail tied', [10, 40, 40, 0], 'Damaging Wind'],
    ['hail highest', [10, 50, 20, 5], 'Large Hail'],
    ['headline 60 over hail 40', [60, 40, 0, 0], 'General Severe'],
    ['all zero', [0, 0, 0, 0], 'General Severe'],
  ])('threat: %s → %s', (_name, [probSevere, probHail, probWind, probTornado], text) => {
    expect(probSevereThreat({ probSevere, probHail, probWind, probTornado })).toBe(text);
  });

  test('predictors read from the lines of the hand-made object, emphasised past their limits', () => {
    const object = HAND_MADE.features[0] as GeoJsonFeature & { models: Record<string, never> };
    const rows = probSeverePredictorRows(object.properties ?? {}, object.models);
    // A row below its limits may carry no style at all, hence the null for Flash Density. MESH
    // shows the strongest form: red, bold and with a marker after the value.
    expect(rows.map((r) => [r.label, r.text, r.style?.color ?? null])).toEqual([
      ['MESH (Max Hail Size):', '2.1" ⚠️', '#FF0000'],
      ['VIL Density:', '3.8 g/m³', '#FFA500'],
      ['Flash Rate:', '75 fl/min', '#FFFF00'],
      ['Flash Density:', '0.52 fl/min/km²', null],
      ['MUCAPE:', '3200 J/kg', '#FFA500'],
      ['MLCAPE:', '2600 J/kg', '#FFA500'],
      ['Bulk Shear:', '45 kts', '#FFA500'],
      ['LL Shear:', '0.017 /s', '#FF0000'],
    ]);
    expect(rows[0].style).toMatchObject({ fontWeight: '700' });
    expect(rows[2].style).not.toHaveProperty('fontWeight');
  });

  test('the recorded object: properties win over lines, zero values show no row', () => {
    const object = RECORDED.features[0] as GeoJsonFeature & { models: Record<string, never> };
    // The text '0.4" ' ends in a space because the marker that would follow it is empty here. VIL
    // Density is the row that drops out.
    expect(probSeverePredictorRows(object.properties ?? {}, object.models).map((r) => [r.label, r.text])).toEqual([
      ['MESH (Max Hail Size):', '0.4" '],
      ['Flash Rate:', '2 fl/min'],
      ['Flash Density:', '0.08 fl/min/km²'],
      ['MUCAPE:', '1861 J/kg'],
      ['MLCAPE:', '1169 J/kg'],
      ['Bulk Shear:', '64 kts'],
      ['LL Shear:', '0.014 /s'],
    ]);
    expect(probSeverePredictorRows({}, {})).toEqual([]);
  });

  test('the card: headline in its colour, threat and storm number, tiles, and the footer only with a frame time', () => {
    const object = RECORDED.features[1] as GeoJsonFeature & { models: Record<string, never> };
    const view = render(<ProbSevereCallout properties={{ ...object.properties, frameTime: '7:44:38 PM', dataAge: 2 }} models={object.models} />);
    expect(screen.getByTestId('probsevere-headline')).toHaveTextContent('ProbSevere: 82%');
    expect(screen.getByTestId('probsevere-headline')).toHaveStyle({ color: '#8B00FF' });
    // The headline of 82 is above hail 67, wind 72 and tornado 21, so no single hazard is named.
    expect(screen.getByTestId('probsevere-threat')).toHaveTextContent('General Severe • Storm #35157');
    expect(screen.getByTestId('probsevere-tile-tornado')).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.1)' });
    expect(screen.getByTestId('probsevere-footer')).toHaveTextContent('Frame: 7:44:38 PM • Age: 2 min');
    view.rerender(<ProbSevereCallout properties={{ ...object.properties }} models={object.models} />);
    expect(screen.queryByTestId('probsevere-footer')).toBeNull();
    view.rerender(<ProbSevereCallout properties={null} />);
    expect(screen.queryByTestId('probsevere-callout')).toBeNull();
  });

  test('a tapped object\'s card names the shown frame and its age in the footer', () => {
    const [first, second] = RECORDED.features;
    const shownAt = NOW - 6 * 60_000;
    useScrubStore.setState({ activeIndex: 1 });
    // The two frames hold different objects and times, so a hit taken from the wrong frame would
    // show. Only radarTimestamp differs from the defaults, which means the footer's time must come
    // from it and not from timestamp or radarTime.
    useProbSevereStore.setState({ frameData: [result([first], { radarTimestamp: NOW - 12 * 60_000 }), result([second], { radarTimestamp: shownAt, timeDifference: 150_000 })] });
    const [hit] = detectProbSevere({ coordinate: anyPointOf(second), zoom: 10 });
    expect(hit?.feature.properties).toMatchObject({ frameTime: new Date(shownAt).toLocaleTimeString(), dataAge: 3 });
    render(<ProbSevereFrame feature={hit.feature} onClose={jest.fn()} onNext={jest.fn()} onPrevious={jest.fn()} currentIndex={0} totalCount={1} />);
    expect(screen.getByTestId('probsevere-footer')).toHaveTextContent(`Frame: ${new Date(shownAt).toLocaleTimeString()} • Age: 3 min`);
  });

  test('models inside the properties are used when none are given; no number gives "Unknown"', () => {
    // With no models prop, the card has to find PROB inside properties. The text '0' counts as
    // zero and gives the white headline.
    render(<ProbSevereCallout properties={{ models: { probsevere: { PROB: '0' } } }} />);
    expect(screen.getByTestId('probsevere-headline')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('probsevere-threat')).toHaveTextContent('General Severe • Storm #Unknown');
  });
});

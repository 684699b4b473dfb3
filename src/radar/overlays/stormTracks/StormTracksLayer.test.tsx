/*
 * Drives the storm-track loading hook, its store, the failure line and the map layer with a
 * stubbed fetch and a recording map. Each fetch parks its promise in pending, so a test decides
 * when and how a given request ends and then reads the store or the recorded layers. Site, frames
 * and switches are the inputs, changed through setState, inside act once something is mounted so
 * that React has settled before the next check. Timers are fake, so the retry wait passes when a
 * test moves the clock.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import { HttpError } from '@/platform/http';
import { mapRecorder, type RecordingMap } from '@/platform/map';
import { readProjectJson } from '@test/fixturePaths';

import { MapView } from '../../map/MapView';
import { level2RawService } from '../../frames/level2/level2RawService';
import type { RadarFrame } from '../../frames/radarFrame';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import type { StormTrackCollection } from './stormTrackGeometry';
import { NO_SELECTED_STORM, STORM_TRACKS_SOURCE_ID, StormTracksLayer } from './StormTracksLayer';
import { selectStormTracksFeed, useStormTracksStore } from './stormTracksData';
import { selectStormTracksFrame, useStormTracksData } from './useStormTracksData';
import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { feedClockText, feedFailureText } from '../FeedFailureLine';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const STORM_TRACKS_RETRY_MS = 60_000;

const CELLS = readProjectJson<StormTrackCollection>('storm-tracks/display-cells.json');

/**
 * Spreading undefined adds nothing, so a frame made without storm tracks lacks the property
 * altogether.
 */
const frame = (timestamp: number, stormTracks?: RadarFrame['stormTracks']): RadarFrame => ({ url: '', timestamp, type: 'past', ...(stormTracks && { stormTracks }) });
/**
 * The first frame is the oldest by timestamp yet has the greatest validTime, 300 against 200, and
 * the newest has no storm tracks. Picking by age would therefore fail the tests that expect
 * FRAMES[0].
 */
const FRAMES = [frame(1000, { key: 'tracks/a.json', validTime: 300 }), frame(2000, { key: 'tracks/b.json', validTime: 200 }), frame(3000)];

/**
 * The signal is kept so that tests can see whether the hook cancelled the request.
 */
type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void; signal?: AbortSignal; frame: RadarFrame };
let pending: Pending[];
let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  // A fresh array per test makes pending[0] the first request of that test.
  pending = [];
  // The stub records the signal but does not act on it. An aborted request can still be resolved
  // by hand, which is how the late-answer test works.
  fetchSpy = jest.spyOn(level2RawService, 'fetchStormTracksForFrame').mockImplementation(
    (_site, chosen, signal) => new Promise((resolve, reject) => pending.push({ resolve, reject, signal, frame: chosen })),
  );
  useLayersStore.setState({ stormTracks: true, level2Radar: true });
  useRadarStore.setState({ level2Frames: FRAMES, level2SelectedSite: 'KTLX' });
});

afterEach(() => {
  fetchSpy.mockRestore();
  jest.useRealTimers();
});

const store = () => useStormTracksStore.getState();

describe('choosing the frame', () => {
  // In the second row the timestamp 5000 stands in for the missing validTime and beats 4; in the
  // third the text '900' is weighed as a number against 800.
  test.each<[string, RadarFrame[], string | null]>([
    ['the greatest validTime, not the newest frame', FRAMES, 'tracks/a.json'],
    ['by timestamp where validTime is missing', [frame(5000, { key: 'x' }), frame(1000, { key: 'y', validTime: 4 })], 'x'],
    ['validTime given as text', [frame(1, { key: 'x', validTime: '900' }), frame(2, { key: 'y', validTime: 800 })], 'x'],
    ['an empty key does not count', [frame(1, { key: '' })], null],
    ['no frames', [], null],
  ])('%s', (_name, frames, key) => expect(selectStormTracksFrame(frames)?.stormTracks?.key ?? null).toBe(key));
});

describe('useStormTracksData', () => {
  test('loads the chosen frame of the site and stores the collection as served', async () => {
    renderHook(() => useStormTracksData());
    expect(fetchSpy).toHaveBeenCalledWith('KTLX', FRAMES[0], expect.any(AbortSignal));
    expect(store().isLoading).toBe(true);
    await act(async () => pending[0].resolve(CELLS));
    expect(store()).toMatchObject({ geoJson: CELLS, isLoading: false, error: null });
  });

  test('a failure keeps the drawn collection and records the message; a non-error gets the fallback text', async () => {
    // Seeding a collection first shows that the failure leaves it alone; starting from null would
    // prove nothing.
    useStormTracksStore.setState({ geoJson: CELLS });
    renderHook(() => useStormTracksData());
    await act(async () => pending[0].reject(new Error('Storm tracks fetch failed for KTLX: HTTP 502')));
    expect(store()).toMatchObject({ geoJson: CELLS, isLoading: false, error: 'Storm tracks fetch failed for KTLX: HTTP 502' });
    // Changing the site starts the second request. It is rejected with a bare string, which has no
    // message to record, hence the fallback text.
    await act(async () => useRadarStore.setState({ level2SelectedSite: 'KFWS' }));
    await act(async () => pending[1].reject('boom'));
    expect(store().error).toBe('Failed to load storm tracks');
  });

  test('a new site cancels the request under way, whose late answer changes nothing; unmounting cancels too', async () => {
    const { unmount } = renderHook(() => useStormTracksData());
    await act(async () => useRadarStore.setState({ level2SelectedSite: 'KFWS' }));
    expect(pending[0].signal?.aborted).toBe(true);
    expect(fetchSpy).toHaveBeenLastCalledWith('KFWS', FRAMES[0], expect.any(AbortSignal));
    // The late answer is an empty collection rather than null, so the check for null would fail if
    // the hook stored it.
    await act(async () => pending[0].resolve({ type: 'FeatureCollection', features: [] }));
    expect(store().geoJson).toBeNull();
    unmount();
    expect(pending[1].signal?.aborted).toBe(true);
  });

  test('frame patches that keep the storm-track file reload nothing; a new file does', async () => {
    renderHook(() => useStormTracksData());
    // These are new frame objects with the same storm-track key, so the hook must not reload
    // merely because the objects differ.
    await act(async () => useRadarStore.setState({ level2Frames: FRAMES.map((f) => ({ ...f, nativeFileReady: true })) }));
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // validTime 400 beats 300, so the added frame becomes the chosen one and the request still
    // open for the old file is aborted.
    await act(async () => useRadarStore.setState({ level2Frames: [...FRAMES, frame(4000, { key: 'tracks/c.json', validTime: 400 })] }));
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    expect(pending[0].signal?.aborted).toBe(true);
  });

  test('without a storm-track frame the store holds null; the single-site radar off empties it, on again reloads', async () => {
    // Leftover tracks and a loading flag are planted first, so the test sees both being cleared
    // rather than never set.
    useStormTracksStore.setState({ geoJson: CELLS, isLoading: true });
    useRadarStore.setState({ level2Frames: [frame(1)] });
    renderHook(() => useStormTracksData());
    expect(store()).toMatchObject({ geoJson: null, isLoading: false });
    expect(fetchSpy).not.toHaveBeenCalled();
    await act(async () => useRadarStore.setState({ level2Frames: FRAMES }));
    await act(async () => pending[0].resolve(CELLS));
    await act(async () => useLayersStore.setState({ level2Radar: false }));
    expect(store()).toMatchObject({ geoJson: null, error: null, isLoading: false });
    await act(async () => useLayersStore.setState({ level2Radar: true }));
    // Two in total: one when the frames arrived and one after the radar was switched on again.
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });
});

describe('the failure line', () => {
  const NOW = Date.parse('2026-09-02T09:20:00Z');
  // Reads the store and the clock anew at each call, so it gives the line as it stands at that
  // moment.
  const line = () => feedFailureText('Storm Tracks', selectStormTracksFeed(store()), Date.now(), true);
  // The beat follows the wait, so the scheduler is asked when the retry is already due. Advancing
  // the fake timers moves Date.now() as well.
  async function retry() {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(STORM_TRACKS_RETRY_MS);
      useRefreshSchedulerStore.getState().beat();
    });
  }

  // Runs after the outer beforeEach, which installs the fake timers that setSystemTime needs. A
  // first failure is thus stamped exactly NOW.
  beforeEach(() => {
    jest.setSystemTime(NOW);
    useRefreshSchedulerStore.setState({ isFocused: true, isActive: true });
  });

  // The three failures differ in kind but must lead to the same lines, so the wording does not
  // depend on the cause.
  test.each<[string, Error]>([
    ['a bad status', new Error('Storm tracks fetch failed for KTLX: HTTP 502')],
    ['a time-out', new HttpError('timeout', 'timed out', { url: 'https://level2.test/KTLX/tracks/a.json', attempts: 1 })],
    ['a 200 that is no collection', new Error('Storm tracks fetch failed for KTLX: not a feature collection')],
  ])('%s: unavailable first, then the drawn tracks stay under "not updated", and the line goes once the file comes', async (_name, failure) => {
    renderHook(() => useStormTracksData());
    await act(async () => pending[0].reject(failure));
    expect(line()).toBe(`Storm Tracks unavailable since ${feedClockText(NOW, NOW, true)}`);
    expect(store().geoJson).toBeNull();

    await retry();
    // The fake clock now stands at NOW plus the retry wait and does not move by itself, so this is
    // the exact time of the good answer.
    const answeredAt = Date.now();
    await act(async () => pending[1].resolve(CELLS));
    expect(line()).toBeNull();

    // A newer file fails: the tracks drawn stay.
    await act(async () => useRadarStore.setState({ level2Frames: [...FRAMES, frame(4000, { key: 'tracks/c.json', validTime: 400 })] }));
    await act(async () => pending[2].reject(failure));
    // Once tracks have been drawn, the line names the time of the last good answer, not the time
    // of the failure.
    expect(line()).toBe(`Storm Tracks not updated since ${feedClockText(answeredAt, Date.now(), true)}`);
    // Checked by identity: the stored object itself must survive, not an equal copy.
    expect(store().geoJson).toBe(CELLS);

    await retry();
    await act(async () => pending[3].resolve(CELLS));
    expect(line()).toBeNull();
  });

  test('another site starts without the last one\'s tracks or failure; switched off, no line', async () => {
    renderHook(() => useStormTracksData());
    await act(async () => pending[0].resolve(CELLS));
    await act(async () => useRadarStore.setState({ level2SelectedSite: 'KFWS' }));
    // Checked before the new site has answered, so the old tracks must go at the switch itself.
    expect(store().geoJson).toBeNull();
    await act(async () => pending[1].reject(new Error('HTTP 500')));
    // The first site had succeeded, yet the line says "unavailable" and not "not updated": one
    // site's success does not count for the next.
    expect(line()).toBe(`Storm Tracks unavailable since ${feedClockText(NOW, NOW, true)}`);
    await act(async () => useLayersStore.setState({ stormTracks: false }));
    expect(line()).toBeNull();
  });
});

describe('StormTracksLayer', () => {
  function mount(): RecordingMap {
    render(
      <MapView>
        <StormTracksLayer />
      </MapView>,
    );
    const map = mapRecorder.latest();
    // The recorded map reports itself loaded only when told to, so the layers are inspected after
    // this call.
    act(() => map.load());
    return map;
  }
  const features = (map: RecordingMap) => (map.sources.get(STORM_TRACKS_SOURCE_ID) as { data: { features: { id?: unknown }[] } }).data.features;

  test('nine layers in order, each directly below the base map’s road labels', () => {
    const map = mount();
    const ids = [
      'storm-tracks-past-line',
      'storm-tracks-curve-casing',
      'storm-tracks-curve-line',
      'storm-tracks-crossbars-casing',
      'storm-tracks-crossbars',
      'storm-tracks-current-dot',
      'storm-tracks-hail-dot',
      'storm-tracks-hail-inner-ring',
      'storm-tracks-time-label',
    ];
    // The recorder lists from the top down while ids runs from the bottom up, hence the reversal.
    // Starting one past 'road-label' also proves that no other layer lies in between.
    const topDown = map.layerIdsTopDown();
    const below = topDown.indexOf('road-label') + 1;
    expect(topDown.slice(below, below + ids.length)).toEqual([...ids].reverse());
    for (const id of ids) expect(map.layer(id)?.belowLayerID).toBe('road-label');
    expect(map.layer('storm-tracks-past-line')?.style).toMatchObject({ lineColor: '#A7B3C6', lineWidth: 1, lineOpacity: 0.55, lineDasharray: [2, 2] });
    expect(map.layer('storm-tracks-hail-inner-ring')?.style).toMatchObject({ circleColor: 'rgba(255,255,255,0)', circleRadius: 3, circleStrokeColor: '#111827' });
    expect(map.layer('storm-tracks-time-label')?.style).toMatchObject({ textFont: ['Open Sans Bold', 'Arial Unicode MS Bold'], textSize: 16, textAnchor: 'left' });
  });

  test('draws the display collection while both switches are on, nothing otherwise', async () => {
    const map = mount();
    await act(async () => pending[0].resolve(CELLS));
    // This id is made by the display builder, so finding it shows that the built collection is
    // drawn and not the served one.
    expect(features(map).map((f) => f.id)).toContain('east-display-curve');
    expect(features(map).map((f) => f.id)).not.toContain('slow-current');
    await act(async () => useLayersStore.setState({ stormTracks: false }));
    expect(features(map)).toEqual([]);
  });

  test('time labels show for the cell in the callout alone, and none without one', async () => {
    const map = mount();
    await act(async () => pending[0].resolve(CELLS));
    // The filter is 'all', then the kind test, then the id test, so index 2 is the part that
    // follows the callout.
    const shownId = () => (map.layer('storm-tracks-time-label')?.filter as unknown[])[2];
    expect(shownId()).toEqual(['==', ['to-string', ['get', 'stormId']], NO_SELECTED_STORM]);
    const current = CELLS.features.find((f) => f.id === 'tvs-current')!;
    await act(async () => useCalloutsStore.getState().addFeature('stormTrack', current, [-5, 30]));
    // The expected id is text, because the filter turns the feature's stormId into a string before
    // comparing.
    expect(shownId()).toEqual(['==', ['to-string', ['get', 'stormId']], '77']);
    await act(async () => useCalloutsStore.getState().clearFeatures());
    expect(shownId()).toEqual(['==', ['to-string', ['get', 'stormId']], NO_SELECTED_STORM]);
  });

  test('hail rings only for cells with a hail size above 0', () => {
    const map = mount();
    const filter = map.layer('storm-tracks-hail-dot')?.filter;
    expect(filter).toEqual(map.layer('storm-tracks-hail-inner-ring')?.filter);
    // The type test stands before the comparison, so a missing or textual size draws no ring.
    expect(filter).toEqual(['all', ['==', ['get', 'featureKind'], 'current'], ['==', ['typeof', ['get', 'maxHailSizeIn']], 'number'], ['>', ['get', 'maxHailSizeIn'], 0]]);
  });
});

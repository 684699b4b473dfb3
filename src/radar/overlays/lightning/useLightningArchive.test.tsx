/*
 * Checks which time the lightning archive takes from the map's timelines, how the hook carries it
 * into the lightning store, and how the controller chooses between archive and live feed. The
 * first group calls archiveTargetMs with plain inputs. The second mounts useLightningArchive with
 * the bucket prefetch replaced by a spy, drives it through the layer, radar, scrub and satellite
 * stores, and reads the outcome from the lightning store. The third mounts LightningDataController
 * with both fetches replaced. Fake timers begin at NOW and must be in place before a hook mounts,
 * since mounting already reads the clock.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { AppState, View, type AppStateStatus } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';

import type { RadarFrame } from '../../frames/radarFrame';
import { useSatelliteStore } from '../../stores/satelliteStores';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { useScrubStore } from '../../stores/useScrubStore';
import { useTropicalStore } from '../tropical/useTropicalStore';
import { LightningDataController } from './LightningDataController';
import * as archiveService from './lightningArchiveService';
import { lightningService } from './lightningService';
import { archiveTargetMs, useLightningArchive, type ArchiveTargetInputs } from './useLightningArchive';
import { selectLightningFeed, useLightningStore } from './useLightningStore';

const NOW = Date.parse('2026-06-01T12:00:00Z');
const MIN = 60_000;
/**
 * A negative offset lies ahead: frame(-10, 'future') is stamped NOW + 600,000 ms.
 */
const frame = (minutesAgo: number, type: RadarFrame['type'] = 'past') => ({ timestamp: NOW - minutesAgo * MIN, type });
const noSwitches = { radar: false, level2Radar: false, goesSatellite: false, himawariSatellite: false, satellite: false };
const noSatellite = { frames: [], currentFrameIndex: 0 };
/**
 * The patch is spread last and replaces whole fields, so a case that sets switches has to spread
 * noSwitches itself; without a switches patch, radar is on.
 */
const inputs = (patch: Partial<ArchiveTargetInputs>): ArchiveTargetInputs => ({
  switches: { ...noSwitches, radar: true },
  ensembleInEffect: false,
  radarFrames: [],
  currentIndex: 0,
  level2Frames: [],
  level2CurrentIndex: 0,
  scrubIndex: null,
  himawari: noSatellite,
  goes: noSatellite,
  satellite: noSatellite,
  ...patch,
});

describe('the time the archive follows', () => {
  // Indexes 0 and 1 are observed, 2 and 3 are future, so the last observed frame is index 1, ten
  // minutes before NOW.
  const mixed = [frame(20), frame(10), frame(-10, 'future'), frame(-20, 'future')];
  // Composite times are held to at most NOW, so a current frame at NOW + 3 min yields NOW, while a
  // satellite frame at NOW + 5 min comes back unchanged. The ensemble cases set scrubIndex to 0,
  // which would give the older frame if the scrub were still obeyed.
  test.each<[string, Partial<ArchiveTargetInputs>, number | null]>([
    ['the composite frame shown', { radarFrames: [frame(20), frame(10)], currentIndex: 0 }, NOW - 20 * MIN],
    ['the scrubbed index over the store index', { radarFrames: [frame(20), frame(10)], currentIndex: 1, scrubIndex: 0 }, NOW - 20 * MIN],
    ['a future frame falls back to the last observed one', { radarFrames: mixed, currentIndex: 3 }, NOW - 10 * MIN],
    ['the ensemble pins the composite to the last observed frame', { radarFrames: mixed, currentIndex: 0, scrubIndex: 0, ensembleInEffect: true }, NOW - 10 * MIN],
    ['the composite is capped at now', { radarFrames: [frame(-3, 'current')], currentIndex: 0 }, NOW],
    ['radar off with no other timeline: the composite frames still lead', { switches: noSwitches, radarFrames: [frame(30)], currentIndex: 0 }, NOW - 30 * MIN],
    [
      'Level 2 (its own index) when the composite switch is off',
      { switches: { ...noSwitches, level2Radar: true }, radarFrames: [frame(30)], level2Frames: [frame(8), frame(4)], level2CurrentIndex: 0 },
      NOW - 8 * MIN,
    ],
    [
      'the ensemble pins Level 2 to its last frame',
      { switches: { ...noSwitches, level2Radar: true }, level2Frames: [frame(8), frame(4)], scrubIndex: 0, ensembleInEffect: true },
      NOW - 4 * MIN,
    ],
    [
      'Himawari before GOES before the generic satellite',
      { switches: { ...noSwitches, himawariSatellite: true, goesSatellite: true }, himawari: { frames: [frame(50)], currentFrameIndex: 0 }, goes: { frames: [frame(40)], currentFrameIndex: 0 } },
      NOW - 50 * MIN,
    ],
    [
      'a satellite time is taken as it is, even ahead of now',
      { switches: { ...noSwitches, satellite: true }, satellite: { frames: [frame(-5)], currentFrameIndex: 0 } },
      NOW + 5 * MIN,
    ],
    ['the satellite switch on with no frames yet: none', { switches: { ...noSwitches, satellite: true } }, null],
    ['no timeline: none', { switches: noSwitches }, null],
  ])('%s', (_name, patch, expected) => {
    expect(archiveTargetMs(inputs(patch), NOW)).toBe(expected);
  });
});

describe('the archive hook', () => {
  // Holds the callbacks the hook registers with AppState, so a test can play a return to the
  // foreground by calling them with 'active'.
  const listeners = new Set<(state: AppStateStatus) => void>();
  let prefetch: jest.SpyInstance;
  const lightning = () => useLightningStore.getState();
  // The async form lets promise callbacks run between timers, and act applies the renders and
  // effects that follow. advance(0) therefore settles an already resolved prefetch without moving
  // the clock.
  const advance = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  const bucketsWith = (...times: number[]) =>
    new Map([[0, { type: 'FeatureCollection', features: times.map((t) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [-97, 35] }, properties: { timestamp: t } })) }]]) as never;

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    // A prefetch returns early when lightningBases() yields nothing, so rounds need a configured
    // base address to start.
    setConfigOverrideForTesting({ glmPublicBaseUrl: 'https://cdn.test', glmLegacyBaseUrl: '' });
    listeners.clear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.add(listener as (state: AppStateStatus) => void);
      return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as never;
    });
    // The later strike comes first here, so the takeover test can tell that the points end up in
    // time order.
    prefetch = jest.spyOn(archiveService, 'prefetchAllArchiveBuckets').mockResolvedValue(bucketsWith(1_780_000_100, 1_780_000_000));
    useLayersStore.setState({ lightning: true, radar: false, level2Radar: false, satellite: false, goesSatellite: false, himawariSatellite: false, futureRadar: false });
  });
  afterEach(() => {
    // The override is no jest mock, so restoreAllMocks would leave it set for later tests.
    setConfigOverrideForTesting(null);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('a timeline takes over: live strikes go, the buckets become points, the clock follows the frame', async () => {
    useLightningStore.setState({ geoJson: { type: 'FeatureCollection', features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties: {} }] } });
    useLayersStore.setState({ radar: true });
    useRadarStore.setState({ frames: [frame(20), frame(10)] as never, currentIndex: 1 });
    renderHook(() => useLightningArchive(true));
    await advance(0);
    expect(lightning().geoJson?.features).toEqual([]);
    expect(lightning().nativeArchivePoints.map((p) => p.timestampSec)).toEqual([1_780_000_000, 1_780_000_100]);
    expect(lightning()).toMatchObject({ archiveMode: true, nativeWindowSec: 1800, clockSec: (NOW - 10 * MIN) / 1000 });
    // Scrub index 0 wins over currentIndex 1 and moves the clock back to the frame twenty minutes
    // old. Eligibility has not changed, so the prefetch effect does not run again and the count
    // stays at one.
    act(() => useScrubStore.setState({ activeIndex: 0 }));
    expect(lightning().clockSec).toBe((NOW - 20 * MIN) / 1000);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  test("in archive mode the failure line reads the archive's buckets, not the live feed", async () => {
    useLightningStore.setState({ feedUpdatedAt: NOW - MIN, feedFailedAt: null });
    jest.spyOn(archiveService, 'archiveFeed').mockReturnValue({ dataAt: null, failedAt: NOW });
    useLayersStore.setState({ radar: true });
    useRadarStore.setState({ frames: [frame(20), frame(10)] as never, currentIndex: 1 });
    renderHook(() => useLightningArchive(true));
    await advance(0);
    // The selector goes by archiveMode. Clearing the mode by hand sticks, because the hook's
    // effects do not depend on the lightning store and so do not set it back.
    expect(selectLightningFeed(lightning())).toEqual({ dataAt: null, failedAt: NOW });
    // Back on the live feed, its own status again.
    act(() => lightning().setArchiveMode(false));
    expect(selectLightningFeed(lightning())).toEqual({ dataAt: NOW - MIN, failedAt: null });
  });

  test('prefetches every 120 s and on return to the foreground, one at a time', async () => {
    useLayersStore.setState({ radar: true });
    renderHook(() => useLightningArchive(true));
    await advance(0);
    expect(prefetch).toHaveBeenCalledTimes(1);
    await advance(120_000);
    expect(prefetch).toHaveBeenCalledTimes(2);
    let release: () => void = () => undefined;
    prefetch.mockImplementation(() => new Promise((resolve) => (release = () => resolve(bucketsWith()))));
    // The first event starts round three and leaves it pending. The second event and the interval
    // tick 120 s later both find a round running and return, so the count stops at 3 rather than
    // 5.
    act(() => listeners.forEach((l) => l('active')));
    act(() => listeners.forEach((l) => l('active')));
    await advance(120_000);
    expect(prefetch).toHaveBeenCalledTimes(3);
    await act(async () => release());
    expect(lightning().nativeArchivePoints).toEqual([]);
  });

  test('a prefetch that throws leaves the points and logs a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useLayersStore.setState({ radar: true });
    renderHook(() => useLightningArchive(true));
    await advance(0);
    prefetch.mockRejectedValue(new Error('boom'));
    await advance(120_000);
    expect(warn).toHaveBeenCalledWith('[Lightning] archive prefetch error:', expect.any(Error));
    expect(lightning().nativeArchivePoints).toHaveLength(2);
  });

  // The switch alone makes the archive eligible, so buckets are fetched ahead of time, but
  // archiveTargetMs returns null until a satellite frame exists. archiveMode follows that time,
  // not eligibility.
  test('the satellite switch with no frames yet: eligible but not in archive mode', async () => {
    useLayersStore.setState({ satellite: true });
    renderHook(() => useLightningArchive(true));
    await advance(0);
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(lightning().archiveMode).toBe(false);
    act(() => useSatelliteStore.getState().setFrames([{ timestamp: NOW - 15 * MIN, url: 'x' }]));
    expect(lightning()).toMatchObject({ archiveMode: true, clockSec: (NOW - 15 * MIN) / 1000 });
  });

  test('turning the last timeline off resets the archive fields and empties the strikes', async () => {
    useLayersStore.setState({ radar: true });
    renderHook(() => useLightningArchive(true));
    await advance(0);
    // The window the hook sets and the default it resets to are both 1800, so it is moved to 600
    // first; otherwise the reset could not be seen.
    await act(async () => lightning().setNativeWindowSec(600));
    // Eligibility ends here because the radar store holds no frames either; loaded frames would
    // keep the archive in charge with the switch off.
    await act(async () => useLayersStore.setState({ radar: false }));
    expect(lightning()).toMatchObject({ archiveMode: false, nativeWindowSec: 1800, nativeArchivePoints: [], geoJson: { type: 'FeatureCollection', features: [] } });
    await advance(240_000);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  test.each<[string, ((view: { unmount: () => void }) => void)[], number]>([
    ['the last timeline going off', [() => useLayersStore.setState({ radar: false })], 1],
    ['the timeline going off, then on again', [() => useLayersStore.setState({ radar: false }), () => useLayersStore.setState({ radar: true })], 2],
    ['the screen going', [(view) => view.unmount()], 1],
  ])('a round still running is cancelled on %s; a new spell starts its own at once', async (_name, steps, rounds) => {
    const signals: AbortSignal[] = [];
    prefetch.mockImplementation((signal: AbortSignal) => {
      signals.push(signal);
      // Held until the test's end: only a cancel ends it.
      return new Promise(() => undefined);
    });
    useLayersStore.setState({ radar: true });
    const view = renderHook(() => useLightningArchive(true));
    await advance(0);
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    // Each step gets its own act, so the hook renders and cleans up after the switch goes off.
    // Both changes in one act could be batched, and the hook would not see eligibility drop.
    for (const step of steps) await act(async () => step(view));
    await advance(0);
    // Each run of the effect has its own round slot, so the first promise, though still pending,
    // does not hold back the second call.
    expect(prefetch).toHaveBeenCalledTimes(rounds);
    expect(signals[0].aborted).toBe(true);
    if (rounds === 2) expect(signals[1].aborted).toBe(false);
  });

  test('without a base address nothing is fetched', async () => {
    setConfigOverrideForTesting({ glmPublicBaseUrl: '', glmLegacyBaseUrl: '' });
    useLayersStore.setState({ radar: true });
    renderHook(() => useLightningArchive(true));
    // Covers the call on mount and two interval ticks; each stops at the base check.
    await advance(240_000);
    expect(prefetch).not.toHaveBeenCalled();
  });
});

describe('the controller', () => {
  let fetchLive: jest.SpyInstance;
  const lightning = () => useLightningStore.getState();
  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    setConfigOverrideForTesting({ glmPublicBaseUrl: 'https://cdn.test', glmLegacyBaseUrl: '' });
    fetchLive = jest.spyOn(lightningService, 'fetchLightningData').mockResolvedValue({ type: 'FeatureCollection', features: [] });
    jest.spyOn(archiveService, 'prefetchAllArchiveBuckets').mockResolvedValue(new Map());
    useLayersStore.setState({ lightning: true, radar: true, futureRadar: true, level2Radar: false, satellite: false, goesSatellite: false, himawariSatellite: false });
    // Index 1 is the current frame and index 2 the future one, so moving currentIndex to 2 is
    // enough to show the future.
    useRadarStore.setState({ frames: [frame(10), frame(0, 'current'), frame(-10, 'future')] as never, currentIndex: 1 });
  });
  afterEach(() => {
    setConfigOverrideForTesting(null);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // In these cases suppression goes with a future frame on show, future radar on and no ensemble
  // timeline in effect. The scrub index decides the frame while isAnimating is set; with
  // activeIndex 2 and nothing playing, the radar store's index 1 still counts. Comma expressions
  // let one case change two stores.
  test.each<[string, () => void, boolean]>([
    ['the shown frame is future with radar and future radar on', () => useRadarStore.setState({ currentIndex: 2 }), true],
    ['the same with the ensemble timeline in effect', () => (useRadarStore.setState({ currentIndex: 2 }), useTropicalStore.setState({ selectedOptions: ['weatherNextEnsemble'], weatherNextTimelineActive: true })), false],
    ['the ensemble option on but its timeline off', () => (useRadarStore.setState({ currentIndex: 2 }), useTropicalStore.setState({ selectedOptions: ['weatherNextEnsemble'], weatherNextTimelineActive: false })), true],
    ['future radar off', () => (useRadarStore.setState({ currentIndex: 2 }), useLayersStore.setState({ futureRadar: false })), false],
    ['a past frame shown', () => undefined, false],
    ['scrubbing onto the future frame while playing', () => useScrubStore.setState({ activeIndex: 2, isAnimating: true }), true],
    ['a scrub index that is set while not playing is ignored', () => useScrubStore.setState({ activeIndex: 2, isAnimating: false }), false],
  ])('suppressed for the future: %s', (_name, arrange, expected) => {
    arrange();
    render(<View><LightningDataController lightningEnabled suppressLiveLightning /></View>);
    expect(lightning().suppressedForFuture).toBe(expected);
  });

  test('the live feed runs only with no timeline and no archive mode', async () => {
    const view = render(<View><LightningDataController lightningEnabled suppressLiveLightning /></View>);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(fetchLive).not.toHaveBeenCalled();
    // Both have to go: the switch or the leftover frames alone would keep the archive eligible.
    act(() => {
      useLayersStore.setState({ radar: false });
      useRadarStore.setState({ frames: [] as never });
    });
    view.rerender(<View><LightningDataController lightningEnabled suppressLiveLightning={false} /></View>);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(fetchLive).toHaveBeenCalledTimes(1);
    expect(lightning().archiveMode).toBe(false);
  });
});

/*
 * Checks the rules that choose what the timeline panel plays and where it may move. The first
 * groups feed plain switches and frame lists to pure functions: source choice, slider length,
 * timestamps, loaded flags, readiness and index choice. The last group covers single-site
 * dispatch, which asks registered scrub bridges whether an index can be shown. Those bridges are
 * shared state set through module setters, so each of its tests installs the primary bridge it
 * needs before calling a dispatch function.
 */
import { setLevel2PrimaryScrubBridge, setLevel2SplitScrubBridges, type Level2ScrubBridge } from '../frames/level2/level2ScrubBridge';
import {
  canDispatchLevel2Index,
  dispatchLevel2Index,
  findNearestDispatchableLevel2Index,
  findNextDispatchableLevel2Index,
} from './level2Dispatch';
import {
  compositeNowIndex,
  compositeProductReadiness,
  nearestReadyIndex,
  resolveTimelineSource,
  timelineFrameCount,
  timelineLoadedFlags,
  timelineTimestamps,
  type TimelineFrameLike,
  type TimelineSwitches,
} from './timelineSources';

/**
 * Every switch is off and the composite store is empty, so a row's patch names just what it turns
 * on.
 */
const OFF: TimelineSwitches = {
  wpcWssi: false,
  wpcWso: false,
  canl: false,
  weatherNextActive: false,
  himawariSatellite: false,
  goesSatellite: false,
  satellite: false,
  level2Radar: false,
  radar: false,
  snowDepth: false,
  snowWaterEquivalent: false,
  lightning: false,
  radarFrameCount: 0,
};

describe('resolveTimelineSource', () => {
  // Most rows also turn on a lower-ranked source, so a change in the winning order fails here.
  // Lightning and the fallback keep their own ranks but share the token "radar", because both play
  // the composite store's frames.
  test.each([
    [{ wpcWssi: true, canl: true, radar: true }, 'wssi', 1, 'wssi'],
    [{ wpcWso: true, canl: true }, 'wso', 2, 'wso'],
    [{ canl: true, weatherNextActive: true }, 'canl', 3, 'canl'],
    [{ weatherNextActive: true, himawariSatellite: true }, 'weathernext', 4, 'weathernext'],
    [{ himawariSatellite: true, goesSatellite: true }, 'himawari', 5, 'himawari'],
    [{ goesSatellite: true, satellite: true }, 'goes', 6, 'goes'],
    [{ satellite: true, level2Radar: true }, 'satellite', 7, 'satellite'],
    [{ level2Radar: true, radar: true }, 'level2', 8, 'level2'],
    [{ radar: true, lightning: true }, 'radar', 9, 'radar'],
    [{ snowWaterEquivalent: true }, 'radar', 9, 'radar'],
    [{ lightning: true, radarFrameCount: 3 }, 'lightning', 10, 'radar'],
    // Lightning alone without frames has no timeline.
    [{ lightning: true }, 'none', 11, 'radar'],
    [{}, 'none', 11, 'radar'],
  ])('%j → %s (rank %s, token %s)', (patch, kind, rank, token) => {
    expect(resolveTimelineSource({ ...OFF, ...patch })).toEqual({ kind, rank, token });
  });
});

describe('timelineFrameCount', () => {
  // A list with frames always wins: 12 Level 2 frames span 12 positions although the setting says
  // 60. Only empty lists fall back, Level 2 to its setting, composite kinds to the product's
  // expected count, and the rest to 0.
  test.each([
    ['level2', 0, 60, 'baseReflectivity', 60],
    ['level2', 12, 60, 'baseReflectivity', 12],
    ['radar', 0, 30, 'qpe24h', 12],
    ['radar', 0, 30, 'snowDepth', 1],
    ['none', 0, 30, 'baseReflectivity', 25],
    ['lightning', 0, 30, 'baseReflectivity', 25],
    ['goes', 0, 30, 'baseReflectivity', 0],
    ['wssi', 4, 30, 'baseReflectivity', 4],
  ] as const)('%s with %s frames (Level 2 setting %s, product %s) spans %s positions', (kind, length, level2FrameCount, standardProduct, expected) => {
    expect(timelineFrameCount({ kind, frameListLength: length, level2FrameCount, standardProduct })).toBe(expected);
  });
});

describe('timestamps and loaded flags', () => {
  test('missing or non-numeric timestamps read 0 and the list spans the frame count', () => {
    // Three frames fill four positions: 5 is kept, the string and the absent field read 0, and the
    // fourth position has no frame at all.
    expect(timelineTimestamps([{ timestamp: 5 }, { timestamp: 'x' }, {}], 4)).toEqual([5, 0, 0, 0]);
    expect(timelineTimestamps([], 3)).toEqual([0, 0, 0]);
  });

  const raw = (ready: boolean): TimelineFrameLike => ({ isRawMrms: true, nativeFileReady: ready });
  // Null and a list of false are different answers: null means the source does not report loading,
  // false means that position is still waiting. In the first row the third position has no frame
  // behind it, so it reads false.
  test.each([
    ['raw composite frames follow their files', { kind: 'radar', frames: [raw(true), raw(false)], count: 3 }, [true, false, false]],
    ['composite frames from tiles carry no flags', { kind: 'radar', frames: [{ url: 'a' }], count: 1 }, null],
    ['an empty single-site list: every position unloaded', { kind: 'level2', frames: [], count: 3 }, [false, false, false]],
    ['satellite frames need an address and a finished load', { kind: 'goes', frames: [{ url: 'a' }, { url: '' }], count: 2 }, [true, false]],
    ['a loading satellite store marks nothing loaded', { kind: 'goes', frames: [{ url: 'a' }], count: 1, satelliteLoading: true }, [false]],
    ['ensemble frames are all loaded', { kind: 'weathernext', frames: [{}, {}], count: 2 }, [true, true]],
    ['winter and CANL frames carry no flags', { kind: 'canl', frames: [{}], count: 1 }, null],
  ] as const)('%s', (_name, input, expected) => {
    // The defaults come before the row's fields, so a row can override satelliteLoading. The lead
    // hour count must be above 0, or the ensemble row would get null instead of flags.
    expect(timelineLoadedFlags({ satelliteLoading: false, weatherNextLeadHourCount: 2, ...input })).toEqual(expected);
  });
});

describe('compositeProductReadiness', () => {
  // The defaults describe a frame that is counted and ready; each patch spoils one condition at a
  // time, or two where the frame must be both excluded and unready.
  const frame = (patch: Partial<TimelineFrameLike>): TimelineFrameLike => ({
    isRawMrms: true,
    type: 'past',
    mrmsProduct: 'PrecipRate_00.00',
    nativeFileReady: true,
    ...patch,
  });

  test('counts only observed raw frames of the chosen product', () => {
    // The forecast frame and the one of another product are skipped before counting, so they
    // neither raise the total nor hold back allReady: one ready out of two.
    const frames = [frame({}), frame({ nativeFileReady: false }), frame({ type: 'future', nativeFileReady: false }), frame({ mrmsProduct: 'MESH_00.50', nativeFileReady: false })];
    expect(compositeProductReadiness(frames, 'precipRate')).toEqual({ ready: 1, total: 2, allReady: false });
  });

  test('an unknown product reads as base reflectivity, and no matching frame is never ready', () => {
    expect(compositeProductReadiness([frame({ mrmsProduct: 'MergedBaseReflectivityQC_00.50' })], 'unknown')).toEqual({ ready: 1, total: 1, allReady: true });
    // Zero ready of zero total would compare as equal, so the total must also be above 0 before a
    // product counts as ready.
    expect(compositeProductReadiness([frame({})], 'mesh').allReady).toBe(false);
  });
});

describe('frame choices', () => {
  // Each character stands for one frame, and R marks one whose file is ready.
  const ready = (pattern: string): TimelineFrameLike[] => [...pattern].map((c) => ({ nativeFileReady: c === 'R' }));
  // The search widens one step at a time and looks at the lower side first. From 2 in "R...R",
  // distance 1 finds nothing and distance 2 reaches index 0 before index 4. With nothing ready the
  // starting index comes back.
  test.each([
    ['R..R.', 2, 3],
    ['R...R', 2, 0],
    ['.R.R.', 2, 1],
    ['.....', 2, 2],
    ['..R..', 2, 2],
  ])('nearest ready frame in %s from %s is %s (lower on a tie)', (pattern, from, expected) => {
    expect(nearestReadyIndex(ready(pattern), from)).toBe(expected);
  });

  // A forecast frame at index 0 leaves no observed frame before it, so the last index is used, as
  // when there is no forecast. An empty list gives -1, which callers must not use as a position.
  test.each([
    [['past', 'past', 'future'], 1],
    [['past', 'past'], 1],
    [['future', 'future'], 1],
    [[], -1],
  ] as const)('"Now" of %j is %s', (types, expected) => {
    expect(compositeNowIndex(types.map((type) => ({ type })))).toBe(expected);
  });
});

describe('single-site dispatch', () => {
  // One predicate answers both scrub questions, while accept sets what the send itself returns, so
  // a test can refuse a frame that was reported as showable.
  const bridge = (showable: (i: number) => boolean, accept = true): Level2ScrubBridge => ({
    setState: () => {},
    setIndexMap: () => {},
    canScrubToIndex: showable,
    canScrubToExactIndex: showable,
    scrubToIndex: () => accept,
    isIndexResident: () => true,
    reset: () => {},
  });

  test('split view needs every pane', () => {
    // Nothing restores the bridges after a test, so the split panes set here stay registered until
    // another call replaces them.
    setLevel2PrimaryScrubBridge(bridge(() => true));
    setLevel2SplitScrubBridges([bridge((i) => i % 2 === 0)]);
    // The second pane shows even indices only: 1 passes while split view is off and fails once
    // that pane is asked too, and 2 suits both.
    expect(canDispatchLevel2Index(1, false)).toBe(true);
    expect(canDispatchLevel2Index(1, true)).toBe(false);
    expect(dispatchLevel2Index(2, true, true)).toBe(true);
  });

  test('a refused send fails the dispatch', () => {
    // The bridge says yes to every index but refuses the send, so the result must follow
    // scrubToIndex and not the earlier check.
    setLevel2PrimaryScrubBridge(bridge(() => true, false));
    expect(dispatchLevel2Index(0, false)).toBe(false);
  });

  // Only index 5 can be shown, so starts inside the range, past its end and below 0 all have to
  // arrive there; with no frames there is nothing to find.
  test.each([
    [5, 6, 5],
    [7, 6, 5],
    [-1, 6, 5],
    [0, 0, -1],
  ])('the next dispatchable from %s in %s frames is %s', (start, count, expected) => {
    setLevel2PrimaryScrubBridge(bridge((i) => i === 5));
    expect(findNextDispatchableLevel2Index(start, count, false)).toBe(expected);
  });

  // Both panes can show 0, 2, 4 and 6. Target 3 is equally far from 2 and 4 and takes the lower; 9
  // lies past the end and lands on 6.
  test.each([
    [3, 7, 2],
    [9, 7, 6],
    [0, 7, 0],
    [3, 0, -1],
  ])('the nearest split-dispatchable to %s in %s frames is %s', (target, count, expected) => {
    setLevel2PrimaryScrubBridge(bridge(() => true));
    setLevel2SplitScrubBridges([bridge((i) => i === 0 || i === 2 || i === 4 || i === 6)]);
    expect(findNearestDispatchableLevel2Index(target, count)).toBe(expected);
  });

  test('nothing dispatchable gives -1', () => {
    setLevel2PrimaryScrubBridge(bridge(() => false));
    expect(findNextDispatchableLevel2Index(0, 4, false)).toBe(-1);
    expect(findNearestDispatchableLevel2Index(2, 4)).toBe(-1);
  });
});

/*
 * Drives the timeline engine without a panel: fake timers stand in for the clock, plain functions
 * for the renderer, and the real stores receive what the engine writes. The setup helper builds
 * snapshots from the stores and passes them in as a rendering panel would, so a test seeds its
 * stores first, then creates the engine, then plays, steps or slides. Expectations look at three
 * places: the moves sent to the renderer or panes, the index published in the scrub store, and the
 * index committed to the source's own store. During direct playback these may differ, and much of
 * the suite checks when they come together again.
 */
import { setLevel2PrimaryScrubBridge, setLevel2SplitScrubBridges, type Level2ScrubBridge } from '../frames/level2/level2ScrubBridge';
import type { CanlFrame } from '../overlays/canl/canlService';
import { useCanlStore } from '../overlays/canl/useCanlStore';
import { useTropicalStore } from '../overlays/tropical/useTropicalStore';
import { useWpcWssiStore } from '../overlays/winter/winterStores';
import type { RadarFrame } from '../stores/useRadarStore';
import { useRadarStore } from '../stores/useRadarStore';
import { useScrubStore } from '../stores/useScrubStore';
import { useGoesSatelliteStore } from '../stores/satelliteStores';
import { createTimelineEngine, type TimelineEngineDeps, type TimelineSnapshot } from './timelineEngine';
import { resolveTimelineSource, type TimelineSourceKind, type TimelineSwitches } from './timelineSources';

/**
 * Fixed origin of the frame times. The fake clock starts 30 minutes later, at 12:30 UTC.
 */
const T0 = Date.parse('2026-01-10T12:00:00Z');
const MIN = 60_000;

/**
 * Each test switches on only its own sources over this base; the frame count is replaced from the
 * store when a snapshot is built.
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

/** Raw composite frames; `ready` says which have their file, `future` which lie ahead. */
function compositeFrames(n: number, { ready = () => true, future = () => false }: { ready?: (i: number) => boolean; future?: (i: number) => boolean } = {}): RadarFrame[] {
  // Frames lie five minutes apart, so index 4 is 12:20. Whether one counts as forecast comes from
  // `future` alone, not from comparing its time with the clock.
  return Array.from({ length: n }, (_, i) => ({
    url: `f${i}`,
    timestamp: T0 + i * 5 * MIN,
    type: future(i) ? 'future' : 'past',
    isRawMrms: true,
    mrmsProduct: 'MergedBaseReflectivityQC_00.50',
    nativeFileReady: ready(i),
  }));
}

/** A single-site bridge whose panes can show only the listed indices. */
function fakeBridge(showable: (i: number) => boolean) {
  // Holds accepted moves only; a refused index leaves no entry.
  const sent: { index: number; immediate: boolean }[] = [];
  const bridge: Level2ScrubBridge = {
    setState: () => {},
    setIndexMap: () => {},
    canScrubToIndex: showable,
    canScrubToExactIndex: showable,
    // The default turns an omitted flag into false, so the log holds a boolean in either case.
    // Returning false tells the engine that this pane did not move.
    scrubToIndex: (index, immediate = false) => {
      if (!showable(index)) return false;
      sent.push({ index, immediate });
      return true;
    },
    // The pane reports its frames as resident; tests that need one still decoding say so through
    // the engine's own dependency instead.
    isIndexResident: () => true,
    reset: () => {},
  };
  return { bridge, sent };
}

/**
 * The order of entries shows how waits and animation frames alternate; only timers carry a
 * duration.
 */
type Event = ['timer', number] | ['frame'];

/**
 * Builds an engine with recording dependencies and returns the handles a test needs. The switches
 * stay fixed for its snapshots, while the frame count is read from the store each time.
 */
function setup(switchesPatch: Partial<TimelineSwitches>, options: { loopSpeed?: number; split?: boolean; tickCostMs?: number } = {}) {
  const events: Event[] = [];
  // Changed through setActive; the engine asks for it through isAppActive, so no new snapshot is
  // needed when the app goes to the background.
  let active = true;
  // Frames the renderer holds but has not decoded yet, by source.
  const decoding = { composite: new Set<number>(), level2: new Set<number>() };
  const scrubbed: { index: number; immediate: boolean }[] = [];
  const deps: TimelineEngineDeps = {
    setTimer: (callback, ms) => {
      // Logged when the timer is set, so a wait that has been armed but has not run out appears in
      // the list too.
      events.push(['timer', ms]);
      return setTimeout(callback, ms);
    },
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    requestFrame: (callback) => {
      events.push(['frame']);
      // An animation frame becomes a zero-delay timeout. Fired from inside a running timer it
      // lands one millisecond later, which is why the tests advance by 151 ms for a 150 ms step.
      return setTimeout(callback, 0);
    },
    cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
    isAppActive: () => active,
    scrubToIndex: (index, immediate) => {
      // The renderer's own cost, for the publish interval to adapt to.
      if (options.tickCostMs) jest.setSystemTime(Date.now() + options.tickCostMs);
      // Logs each move and reports success, so a refusal by the composite renderer is not covered
      // here.
      scrubbed.push({ index, immediate });
      return true;
    },
    // A frame counts as decoded unless the test has put its index in the set for that source.
    isFrameResident: (source, index) => !decoding[source].has(index),
  };
  const engine = createTimelineEngine(deps);
  // The kind comes from the real resolver, so a test states switches and gets the same priority
  // between sources as the program. The frame list stays empty because the tests keep their frames
  // in the stores.
  const snapshot = (isPlaying: boolean): TimelineSnapshot => {
    const switches = { ...OFF, ...switchesPatch, radarFrameCount: useRadarStore.getState().frames.length };
    const kind: TimelineSourceKind = resolveTimelineSource(switches).kind;
    return { kind, switches, frames: [], isPlaying, loopSpeed: options.loopSpeed ?? 1, split: options.split ?? false };
  };
  // The engine gets its first snapshot before it is marked mounted, and slider moves count only
  // once it is mounted.
  engine.update(snapshot(false));
  engine.setMounted(true);
  // Mirrors a press on play: the flag goes into the store, the engine gets a snapshot that says
  // so, and only then does the restart act on it.
  const play = () => {
    useRadarStore.setState({ isPlaying: true });
    engine.update(snapshot(true));
    engine.restart();
  };
  // The same three steps with the flag off; the restart is where the playback indices are
  // committed and cleared.
  const pause = () => {
    useRadarStore.setState({ isPlaying: false });
    engine.update(snapshot(false));
    engine.restart();
  };
  // `refresh` hands over a new snapshot without restarting, for tests that check the two steps
  // apart.
  return { engine, events, scrubbed, decoding, play, pause, setActive: (flag: boolean) => (active = flag), refresh: (playing: boolean) => engine.update(snapshot(playing)) };
}

beforeEach(() => {
  // Date.now and the timers share this fake clock, so waits and measured tick costs agree. It must
  // be installed before a test sets its first timer.
  jest.useFakeTimers({ now: T0 + 30 * MIN });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('playback timing', () => {
  // The frame delay is divided by the speed: 150 / 2 = 75 and 650 / 0.5 = 1300. The composite
  // dwell stays 1000 ms at the three speeds listed.
  test.each([
    // source switches, speed, delay, dwell
    [{ radar: true }, 1, 150, 1000],
    [{ radar: true }, 2, 75, 1000],
    [{ radar: true }, 0.5, 300, 1000],
    [{ wpcWssi: true }, 1, 150, 1000],
    [{ weatherNextActive: true }, 1, 650, 1000],
    [{ weatherNextActive: true }, 0.5, 1300, 1000],
    [{ canl: true }, 2, 600, 1800],
  ] as const)('%j at speed %s waits %s ms per frame and %s ms on the last', (switches, loopSpeed, delay, dwell) => {
    // The stores for all the rows are seeded with three entries each, so two ticks reach the last
    // index whichever source a row turns on.
    useRadarStore.setState({ frames: compositeFrames(3), currentIndex: 0 });
    useWpcWssiStore.setState({ frames: [0, 1, 2].map((d) => ({ timestamp: T0 + d * 86_400_000, day: `day${d + 1}`, label: `Day ${d + 1}` })), dayIndex: 0 });
    useTropicalStore.setState({ weatherNextLeadHours: [0, 6, 12], weatherNextLeadHourIndex: 0 });
    useCanlStore.setState({ frames: [0, 1, 2].map((i) => canlPeriod(i)), currentFrameIndex: 0 });
    const { play, events } = setup(switches, { loopSpeed });
    play();
    // The extra millisecond lets the animation frame after the timer run, which completes the move
    // and arms the next wait.
    jest.advanceTimersByTime(delay + 1);
    jest.advanceTimersByTime(delay + 1);
    // At the last of three frames now: the dwell follows.
    const timers = events.filter((e) => e[0] === 'timer').map((e) => e[1]);
    // The third wait is armed on arrival at the last frame and has not run out; its length alone
    // is checked.
    expect(timers).toEqual([delay, delay, dwell]);
  });

  test('every wait is one timer and then exactly one animation frame', () => {
    useRadarStore.setState({ frames: compositeFrames(4), currentIndex: 0 });
    const { play, events } = setup({ radar: true });
    play();
    // Three rounds take 3 × (150 + 1) = 453 ms, so 455 covers them and stops well before a fourth.
    jest.advanceTimersByTime(150 * 3 + 5);
    const kinds = events.map((e) => e[0]).join(',');
    // Only the beginning is compared, because the timer of the next round is already in the log.
    expect(kinds.startsWith('timer,frame,timer,frame,timer,frame')).toBe(true);
  });

  test('a single-frame timeline dwells 1000 ms on every wait and keeps its frame', () => {
    useRadarStore.setState({ frames: compositeFrames(1), currentIndex: 0 });
    // Snow depth alone also plays the frames of the radar store, which is why one composite frame
    // serves here.
    const { play, events, scrubbed } = setup({ snowDepth: true });
    play();
    // Room for three waits of 1001 ms.
    jest.advanceTimersByTime(3_100);
    expect(events.filter((e) => e[0] === 'timer').every((e) => e[1] === 1000)).toBe(true);
    // The set must contain 0, so the renderer has to be addressed at least once and never with
    // another index.
    expect(new Set(scrubbed.map((s) => s.index))).toEqual(new Set([0]));
  });
});

/**
 * A period of six hours; by default the periods follow one another from the origin. The "Now"
 * tests pass their own start to place a period before, around or after the clock.
 */
function canlPeriod(i: number, start = T0 + i * 6 * 60 * MIN): CanlFrame {
  return { id: `p${i}`, label: `P${i}`, periodWindowUtc: '', validStart: start, validEnd: start + 6 * 60 * MIN };
}

describe('direct playback of the composite timeline', () => {
  test('moves the renderer every tick, publishes through the scrub store and writes no store index until it stops', () => {
    useRadarStore.setState({ frames: compositeFrames(5), currentIndex: 1 });
    // Records changes of the committed index alone, so frame or flag updates in the same store do
    // not count as writes.
    const writes: number[] = [];
    useRadarStore.subscribe((s, prev) => s.currentIndex !== prev.currentIndex && writes.push(s.currentIndex));
    const { play, pause, scrubbed } = setup({ radar: true });
    play();
    // The scrub store says that playback runs before the first move has been made.
    expect(useScrubStore.getState().isAnimating).toBe(true);
    jest.advanceTimersByTime(151);
    jest.advanceTimersByTime(151);
    // Starting at 1, two ticks give 2 and 3, each sent as immediate.
    expect(scrubbed).toEqual([
      { index: 2, immediate: true },
      { index: 3, immediate: true },
    ]);
    expect(useScrubStore.getState().activeIndex).toBe(3);
    // The store still says 1 while the renderer and the scrub index are at 3; readers of the store
    // do not update on each tick.
    expect(writes).toEqual([]);
    pause();
    // A single write on stopping, with the final index and none of the steps between.
    expect(writes).toEqual([3]);
    expect(useScrubStore.getState()).toMatchObject({ activeIndex: null, isAnimating: false });
  });

  test('frames without their file are skipped, and with none ready the playhead still moves one a tick', () => {
    // From 0 the search passes 1 and 2, which have no file, and takes 3.
    useRadarStore.setState({ frames: compositeFrames(4, { ready: (i) => i === 0 || i === 3 }), currentIndex: 0 });
    const first = setup({ radar: true });
    first.play();
    jest.advanceTimersByTime(151);
    expect(first.scrubbed.map((s) => s.index)).toEqual([3]);
    // Stops the first loop before the second engine starts, since both use the same stores and the
    // same fake clock.
    first.pause();

    // When no frame is ready there is nothing to skip to, so the step falls back to the next index
    // instead of standing still.
    useRadarStore.setState({ frames: compositeFrames(4, { ready: () => false }), currentIndex: 0 });
    const none = setup({ radar: true });
    none.play();
    jest.advanceTimersByTime(151);
    jest.advanceTimersByTime(151);
    expect(none.scrubbed.map((s) => s.index)).toEqual([1, 2]);
  });

  test('starts from the scrub index when one is set', () => {
    useRadarStore.setState({ frames: compositeFrames(5), currentIndex: 0 });
    // The scrub index wins over the committed 0, so the first tick goes to 4 and not to 1.
    useScrubStore.setState({ activeIndex: 3 });
    const { play, scrubbed } = setup({ radar: true });
    play();
    jest.advanceTimersByTime(151);
    expect(scrubbed[0].index).toBe(4);
  });

  // One tick is enough to adapt. Costs of 0 and 20 ms both bring the interval down to 83, 45 ms
  // leaves it at 90, and 100 ms raises it to 103.
  test.each([
    [0, 83],
    [100, 103],
    [20, 83],
    [45, 90],
  ])('a tick costing %s ms moves the publish interval from 90 to %s ms', (cost, interval) => {
    useRadarStore.setState({ frames: compositeFrames(5), currentIndex: 0 });
    // The cost is simulated by moving the system time inside the renderer call, so the engine sees
    // it when it measures the tick.
    const { play, engine } = setup({ radar: true }, { tickCostMs: cost });
    play();
    jest.advanceTimersByTime(151);
    expect(engine.publishInterval).toBe(interval);
  });

  test('publishes at most once per interval when frames come faster', () => {
    useRadarStore.setState({ frames: compositeFrames(10), currentIndex: 0 });
    const published: (number | null)[] = [];
    // Subscribed before playback starts so that the first publish is in the list.
    useScrubStore.subscribe((s, prev) => s.activeIndex !== prev.activeIndex && published.push(s.activeIndex));
    const { play, scrubbed } = setup({ radar: true }, { loopSpeed: 2 });
    play();
    // Each round takes 75 ms plus one for the animation frame, so this loop makes exactly four
    // moves.
    for (let i = 0; i < 4; i += 1) jest.advanceTimersByTime(76);
    // The renderer moves every 75 ms; the first interval, 90 ms, is longer than that, so the
    // slider skips frame 2 until cheap ticks bring the interval down.
    expect(scrubbed.map((s) => s.index)).toEqual([1, 2, 3, 4]);
    // Frame 2 comes 76 ms after the publish of 1, less than the interval; frame 3 comes 152 ms
    // after it and passes.
    expect(published).toEqual([1, 3, 4]);
  });

  test('in the background the loop waits without moving and goes on from the same frame', () => {
    useRadarStore.setState({ frames: compositeFrames(5), currentIndex: 0 });
    const { play, scrubbed, setActive } = setup({ radar: true });
    play();
    setActive(false);
    // Time for three steps goes by in the background without a move.
    jest.advanceTimersByTime(151 * 3);
    expect(scrubbed).toEqual([]);
    setActive(true);
    jest.advanceTimersByTime(151);
    // The next frame is 1, not 4: missed steps are not made up on return.
    expect(scrubbed.map((s) => s.index)).toEqual([1]);
  });

  test('with no frames the loop ends at once and keeps the play flag', () => {
    useRadarStore.setState({ frames: [], currentIndex: 0 });
    const { play, engine } = setup({ radar: true });
    play();
    // No timer is left pending when there is nothing to play.
    expect(engine.isWaiting).toBe(false);
    // The loop ends by itself without recording a stop, so the flag still says what was asked for.
    expect(useRadarStore.getState().isPlaying).toBe(true);
  });

  test('the stop writes the playhead, then the scrub index, then clears it', () => {
    useRadarStore.setState({ frames: compositeFrames(6), currentIndex: 0 });
    const { play, pause } = setup({ radar: true });
    play();
    jest.advanceTimersByTime(151);
    // A drag during playback published an index of its own.
    useScrubStore.setState({ activeIndex: 4 });
    // Both stores write into one list, which makes the order between them visible. The
    // subscriptions come after the index 4 was planted, so that change is not in it.
    const order: string[] = [];
    useRadarStore.subscribe((s, prev) => s.currentIndex !== prev.currentIndex && order.push(`store ${s.currentIndex}`));
    useScrubStore.subscribe((s, prev) => s.activeIndex !== prev.activeIndex && order.push(`scrub ${s.activeIndex}`));
    pause();
    // The playhead is at 1 and the drag at 4. Writing the scrub index second makes it the final
    // position; clearing it first would lose the drag.
    expect(order).toEqual(['store 1', 'store 4', 'scrub null']);
  });
});

describe('playback waits for a frame the renderer is still decoding', () => {
  // Reuses the composite frames with their flags turned over, so timing and readiness stay
  // comparable between the two sources.
  const level2 = (n: number) => compositeFrames(n).map((f) => ({ ...f, isRawMrms: false, isRawLevel2: true }));

  test.each([
    ['composite', { radar: true }],
    ['single-site', { level2Radar: true }],
  ] as const)('%s: the playhead, the renderer and the slider hold on the drawn frame, then go on at the step pace', (_name, switches) => {
    const level2On = 'level2Radar' in switches;
    // The pane can show every index, so the wait seen below comes from decoding alone.
    const main = fakeBridge(() => true);
    setLevel2PrimaryScrubBridge(main.bridge);
    useRadarStore.setState(level2On ? { level2Frames: level2(5), level2CurrentIndex: 0 } : { frames: compositeFrames(5), currentIndex: 0 });
    const { play, engine, scrubbed, decoding } = setup(switches);
    // Composite moves go through the injected renderer call, single-site moves through the pane
    // bridge; this lets one set of expectations serve both.
    const moved = () => (level2On ? main.sent : scrubbed).map((s) => s.index);
    // Frame 2 has its file but is not decoded yet, a state the engine waits for instead of
    // skipping.
    decoding[level2On ? 'level2' : 'composite'].add(2);
    play();
    jest.advanceTimersByTime(151);
    expect(moved()).toEqual([1]);
    // Frame 2 is not on the map yet: three steps go by without a move or a publish.
    jest.advanceTimersByTime(151 * 3);
    expect(moved()).toEqual([1]);
    // Holding the playhead back matters: had it gone on alone, the move after decoding would have
    // jumped past frame 2.
    expect(engine.playhead).toBe(1);
    expect(useScrubStore.getState().activeIndex).toBe(1);
    decoding[level2On ? 'level2' : 'composite'].clear();
    // The waiting loop notices the decoded frame at its next step, without a restart.
    jest.advanceTimersByTime(151);
    expect(moved()).toEqual([1, 2]);
    expect(useScrubStore.getState().activeIndex).toBe(2);
    jest.advanceTimersByTime(151);
    expect(moved()).toEqual([1, 2, 3]);
  });

  test('a frame without its file is skipped as before, whatever the renderer says of frames it holds', () => {
    useRadarStore.setState({ frames: compositeFrames(4, { ready: (i) => i !== 1 }), currentIndex: 0 });
    const { play, scrubbed, decoding } = setup({ radar: true });
    // The two cases side by side: frame 1 has no file and is passed over, frame 3 has one and is
    // waited for.
    decoding.composite.add(3);
    play();
    jest.advanceTimersByTime(151);
    expect(scrubbed.map((s) => s.index)).toEqual([2]);
    jest.advanceTimersByTime(151 * 2);
    // Two further steps leave the renderer on 2; it neither shows 3 early nor skips it.
    expect(scrubbed.map((s) => s.index)).toEqual([2]);
  });
});

describe('direct playback of the single-site timeline', () => {
  const level2 = (n: number) => compositeFrames(n).map((f) => ({ ...f, isRawMrms: false, isRawLevel2: true }));

  test('dispatches through every pane and skips indices a pane cannot show', () => {
    useRadarStore.setState({ level2Frames: level2(5), level2CurrentIndex: 0, level2SplitEnabled: true });
    // The main pane lacks index 1 and the top pane index 2, so from 0 the first index that both
    // can show is 3.
    const main = fakeBridge((i) => i !== 1);
    const top = fakeBridge((i) => i !== 2);
    setLevel2PrimaryScrubBridge(main.bridge);
    setLevel2SplitScrubBridges([top.bridge]);
    const { play, pause } = setup({ level2Radar: true }, { split: true });
    play();
    jest.advanceTimersByTime(151);
    // Neither pane received 1 or 2 on the way, so one pane never runs ahead of the other.
    expect(main.sent).toEqual([{ index: 3, immediate: true }]);
    expect(top.sent).toEqual([{ index: 3, immediate: true }]);
    pause();
    // As with the composite timeline, the single-site index is committed on the stop.
    expect(useRadarStore.getState().level2CurrentIndex).toBe(3);
  });

  test('with nothing dispatchable the playhead stays and the loop tries again every frame delay', () => {
    useRadarStore.setState({ level2Frames: level2(4), level2CurrentIndex: 2 });
    // A pane that refuses every index, as when none of its frames can be shown.
    setLevel2PrimaryScrubBridge(fakeBridge(() => false).bridge);
    const { play, engine, events } = setup({ level2Radar: true });
    play();
    jest.advanceTimersByTime(151 * 3);
    expect(engine.playhead).toBe(2);
    // The loop keeps arming timers, so it can pick up a frame that becomes showable later.
    expect(events.filter((e) => e[0] === 'timer').length).toBeGreaterThanOrEqual(3);
  });
});

describe('a change of source during playback', () => {
  test('turning WSSI on hands the composite playhead to its store and goes on over the days', () => {
    useRadarStore.setState({ frames: compositeFrames(5), currentIndex: 0 });
    useWpcWssiStore.setState({ frames: [0, 1, 2].map((d) => ({ timestamp: T0, day: `d${d}`, label: `Day ${d + 1}` })), dayIndex: 0 });
    const radar = setup({ radar: true });
    radar.play();
    // One long advance still runs two whole steps and leaves the composite playhead at 2.
    jest.advanceTimersByTime(151 * 2);
    // The same engine sees the new source on its next render.
    radar.engine.update({ ...radarSnapshotWith({ wpcWssi: true }), isPlaying: true });
    // The restart ends the old source's playback first, which commits its playhead and clears the
    // scrub store, and then begins with the new one.
    radar.engine.restart();
    expect(useRadarStore.getState().currentIndex).toBe(2);
    expect(useScrubStore.getState()).toMatchObject({ activeIndex: null, isAnimating: false });
    jest.advanceTimersByTime(151);
    // The days start from their own index 0 and move to 1; the composite's 2 is not carried over.
    expect(useWpcWssiStore.getState().dayIndex).toBe(1);
  });
});

/**
 * The composite radar stays on in this snapshot, so a patch with WSSI also relies on the resolver
 * putting WSSI first.
 */
function radarSnapshotWith(patch: Partial<TimelineSwitches>): TimelineSnapshot {
  const switches = { ...OFF, radar: true, ...patch, radarFrameCount: useRadarStore.getState().frames.length };
  return { kind: resolveTimelineSource(switches).kind, switches, frames: [], isPlaying: true, loopSpeed: 1, split: false };
}

describe('store-driven playback', () => {
  test('moves the GOES store one frame a tick and wraps', () => {
    useGoesSatelliteStore.setState({ frames: [0, 1, 2].map((i) => ({ timestamp: T0 + i * MIN, url: `u${i}` })), currentFrameIndex: 1 });
    const { play } = setup({ goesSatellite: true });
    play();
    jest.advanceTimersByTime(151);
    expect(useGoesSatelliteStore.getState().currentFrameIndex).toBe(2);
    // Frame 2 is the last of three, so the wait is the 1000 ms dwell and the following step wraps
    // to 0.
    jest.advanceTimersByTime(1001);
    expect(useGoesSatelliteStore.getState().currentFrameIndex).toBe(0);
  });

  test('the stop leaves the ensemble store alone and touches no radar index', () => {
    useRadarStore.setState({ frames: compositeFrames(3), currentIndex: 0 });
    useTropicalStore.setState({ weatherNextLeadHours: [0, 6, 12], weatherNextLeadHourIndex: 0 });
    // Planted to show that stopping an ensemble playback does not commit a leftover scrub index to
    // the radar store, whose index must still be 0.
    useScrubStore.setState({ activeIndex: 2 });
    const { play, pause } = setup({ weatherNextActive: true });
    play();
    // The ensemble step takes 650 ms at speed 1, plus one for the animation frame.
    jest.advanceTimersByTime(651);
    pause();
    expect(useTropicalStore.getState().weatherNextLeadHourIndex).toBe(1);
    expect(useRadarStore.getState().currentIndex).toBe(0);
  });
});

describe('stepping', () => {
  // Of five frames, 4 has no file. Forward from 3 passes it and wraps to 0; back from 0 wraps to
  // it and goes on to 3.
  test.each([
    ['forward', 3, 0],
    ['back', 0, 3],
  ] as const)('the composite step %s from %s skips unready frames and commits %s', (direction, from, expected) => {
    useRadarStore.setState({ frames: compositeFrames(5, { ready: (i) => i !== 4 }), currentIndex: from });
    const { engine, scrubbed } = setup({ radar: true });
    if (direction === 'forward') engine.stepForward();
    else engine.stepBack();
    // A manual step is sent as not immediate, unlike the moves of playback.
    expect(scrubbed).toEqual([{ index: expected, immediate: false }]);
    expect(useRadarStore.getState().currentIndex).toBe(expected);
    // When nothing plays, the step commits at once and leaves no scrub index behind.
    expect(useScrubStore.getState().activeIndex).toBeNull();
  });

  test('a composite step during playback only publishes; the next tick goes on from the playhead', () => {
    useRadarStore.setState({ frames: compositeFrames(6), currentIndex: 0 });
    const { play, engine, scrubbed } = setup({ radar: true });
    play();
    engine.stepForward();
    expect(useScrubStore.getState().activeIndex).toBe(1);
    // Committing is left to the stop while playback runs.
    expect(useRadarStore.getState().currentIndex).toBe(0);
    jest.advanceTimersByTime(151);
    // The playhead was still at 0, so the tick goes to 1, the same index the step published. The
    // immediate flag identifies the entry as the tick's own.
    expect(scrubbed.at(-1)).toEqual({ index: 1, immediate: true });
  });

  test.each([
    ['forward', 2, 0],
    ['back', 0, 2],
  ] as const)('the ensemble step %s from %s wraps to %s', (direction, from, expected) => {
    // Three lead hours, so the ends are indices 0 and 2, and a step past either one comes out at
    // the other.
    useTropicalStore.setState({ weatherNextLeadHours: [0, 6, 12], weatherNextLeadHourIndex: from });
    const { engine } = setup({ weatherNextActive: true });
    if (direction === 'forward') engine.stepForward();
    else engine.stepBack();
    expect(useTropicalStore.getState().weatherNextLeadHourIndex).toBe(expected);
  });
});

describe('"Now"', () => {
  // With forecasts from index 4 on, the last observed frame is 3. If the first frame is already a
  // forecast there is no observed one before it, and the last index is taken.
  test.each([
    ['with forecast frames lands on the last observed one', compositeFrames(6, { future: (i) => i >= 4 }), 3],
    ['without forecast frames lands on the last', compositeFrames(6), 5],
    ['when the list opens with a forecast lands on the last', compositeFrames(6, { future: () => true }), 5],
  ])('the composite timeline %s', (_name, frames, expected) => {
    useRadarStore.setState({ frames, currentIndex: 0 });
    const { engine, scrubbed } = setup({ radar: true });
    engine.goToNow();
    expect(scrubbed).toEqual([{ index: expected, immediate: false }]);
    expect(useRadarStore.getState().currentIndex).toBe(expected);
  });

  test('during composite playback it ends playback on the "Now" frame', () => {
    useRadarStore.setState({ frames: compositeFrames(6, { future: (i) => i >= 4 }), currentIndex: 0 });
    const { play, engine, refresh } = setup({ radar: true });
    play();
    jest.advanceTimersByTime(151);
    // The playhead is at 1 here, so the later result of 3 shows that the "Now" index outlasts the
    // commit of the playhead.
    engine.goToNow();
    expect(useRadarStore.getState().isPlaying).toBe(false);
    // goToNow only lowers the play flag in the store. The test plays the panel's part: a fresh
    // snapshot first, then the restart that finishes the stop.
    refresh(false);
    engine.restart();
    expect(useRadarStore.getState().currentIndex).toBe(3);
    expect(useScrubStore.getState().activeIndex).toBeNull();
  });

  // The clock says 12:30. In the first case the period from 12:00 to 18:00 contains it; in the
  // second the nearest one ahead opens at 13:00; in the third the most recent past period is the
  // last.
  test.each([
    ['the period containing now', [canlPeriod(0, T0 - 7 * 60 * MIN), canlPeriod(1, T0), canlPeriod(2, T0 + 6 * 60 * MIN)], 1],
    ['the first period ahead when none contains now', [canlPeriod(0, T0 - 20 * 60 * MIN), canlPeriod(1, T0 + 60 * MIN), canlPeriod(2, T0 + 7 * 60 * MIN)], 1],
    ['the last period when all lie behind', [canlPeriod(0, T0 - 30 * 60 * MIN), canlPeriod(1, T0 - 20 * 60 * MIN)], 1],
  ])('CANL picks %s', (_name, frames, expected) => {
    useCanlStore.setState({ frames, currentFrameIndex: 0 });
    useCanlStore.getState().setCurrentFrameIndex(0);
    const { engine } = setup({ canl: true });
    engine.goToNow();
    expect(useCanlStore.getState().currentFrameIndex).toBe(expected);
  });

  test('passes over a source that is on but has no frames', () => {
    useWpcWssiStore.setState({ frames: [], dayIndex: 0 });
    useCanlStore.setState({ frames: [canlPeriod(0, T0), canlPeriod(1, T0 + 6 * 60 * MIN)], currentFrameIndex: 1 });
    // WSSI comes before CANL but is empty, so "Now" goes to the next source that has frames.
    const { engine } = setup({ wpcWssi: true, canl: true });
    engine.goToNow();
    // Period 0 runs from 12:00 to 18:00 and contains the clock, so the index moves back from 1.
    expect(useCanlStore.getState().currentFrameIndex).toBe(0);
  });

  test('passes over an ensemble without lead hours to the composite timeline', () => {
    useTropicalStore.setState({ weatherNextLeadHours: [], weatherNextLeadHourIndex: 2 });
    useRadarStore.setState({ frames: compositeFrames(6), currentIndex: 0 });
    const { engine, scrubbed } = setup({ weatherNextActive: true, radar: true });
    engine.goToNow();
    // The stale ensemble index is left as it was; only the composite timeline moves.
    expect(useTropicalStore.getState().weatherNextLeadHourIndex).toBe(2);
    expect(scrubbed).toEqual([{ index: 5, immediate: false }]);
  });

  test('with lead hours the ensemble goes back to its first', () => {
    useTropicalStore.setState({ weatherNextLeadHours: [0, 6, 12], weatherNextLeadHourIndex: 2 });
    useRadarStore.setState({ frames: compositeFrames(6), currentIndex: 0 });
    const { engine, scrubbed } = setup({ weatherNextActive: true, radar: true });
    engine.goToNow();
    expect(useTropicalStore.getState().weatherNextLeadHourIndex).toBe(0);
    // The first source with data takes the press alone: the composite timeline, though on and
    // filled, gets no move.
    expect(scrubbed).toEqual([]);
  });

  test('the single-site timeline in split view lands on the newest frame every pane can show', () => {
    const frames = compositeFrames(5).map((f) => ({ ...f, isRawMrms: false, isRawLevel2: true }));
    useRadarStore.setState({ level2Frames: frames, level2CurrentIndex: 0, level2SplitEnabled: true });
    setLevel2PrimaryScrubBridge(fakeBridge(() => true).bridge);
    // The second pane stops at index 2, so the search comes down from 4 to the highest index both
    // panes accept.
    setLevel2SplitScrubBridges([fakeBridge((i) => i <= 2).bridge]);
    const { engine } = setup({ level2Radar: true }, { split: true });
    engine.goToNow();
    expect(useRadarStore.getState().level2CurrentIndex).toBe(2);
  });
});

describe('slider', () => {
  test('moves before the panel has mounted are ignored', () => {
    useRadarStore.setState({ frames: compositeFrames(5), currentIndex: 0 });
    const { engine, scrubbed } = setup({ radar: true });
    // The helper has already mounted the engine, so the test takes that back before sliding.
    engine.setMounted(false);
    engine.onSlide(3);
    expect(scrubbed).toEqual([]);
    expect(useScrubStore.getState().activeIndex).toBeNull();
  });

  test('a composite drag moves the renderer to ready frames, publishes with a throttle and commits on release', () => {
    // Frames 4 and 5 have no file, which leaves 3 and 6 as the nearest ready ones on either side.
    useRadarStore.setState({ frames: compositeFrames(8, { ready: (i) => i !== 4 && i !== 5 }), currentIndex: 0 });
    const { engine, scrubbed } = setup({ radar: true });
    // The slider gives fractions; 3.5 rounds up to 4. As the first move of the drag it is
    // published without delay.
    engine.onSlide(3.5);
    expect(useScrubStore.getState().activeIndex).toBe(4);
    // Frame 4 has no file: the renderer keeps frame 3 while the scrub index follows the finger.
    expect(scrubbed).toEqual([]);
    // No time passes between these two moves, so both fall inside the throttle. Only 6 has a file,
    // and it reaches the renderer at once because the throttle covers publishing alone.
    engine.onSlide(5);
    engine.onSlide(6);
    expect(scrubbed).toEqual([{ index: 6, immediate: false }]);
    // The held-back publish carries the first index held back, not the latest.
    jest.advanceTimersByTime(90);
    expect(useScrubStore.getState().activeIndex).toBe(5);
    // During the drag the store keeps its old index.
    expect(useRadarStore.getState().currentIndex).toBe(0);
    // 4.4 rounds to 4; the ready frame 3 is one step away and 6 is two.
    engine.onSlideComplete(4.4);
    // Frame 4 has no file: the ready frame below it is as near as any and wins.
    expect(useRadarStore.getState().currentIndex).toBe(3);
    expect(useScrubStore.getState().activeIndex).toBeNull();
  });

  test('release cancels a held-back publish, so none lands after the commit', () => {
    useRadarStore.setState({ frames: compositeFrames(8), currentIndex: 0 });
    const { engine } = setup({ radar: true });
    engine.onSlide(1);
    // Held back by the throttle, as the first move has just been published.
    engine.onSlide(2);
    engine.onSlideComplete(2);
    // Far longer than the throttle, so a publish that was not cancelled would have set the index
    // again by now.
    jest.advanceTimersByTime(500);
    expect(useScrubStore.getState().activeIndex).toBeNull();
    expect(useRadarStore.getState().currentIndex).toBe(2);
  });

  test('a single-site release in split view that no pane can show clears the scrub index and changes nothing', () => {
    const frames = compositeFrames(4).map((f) => ({ ...f, isRawMrms: false, isRawLevel2: true }));
    useRadarStore.setState({ level2Frames: frames, level2CurrentIndex: 1, level2SplitEnabled: true });
    setLevel2PrimaryScrubBridge(fakeBridge(() => true).bridge);
    // One pane refusing every index is enough to block the release, even though the main pane
    // accepts them.
    setLevel2SplitScrubBridges([fakeBridge(() => false).bridge]);
    useScrubStore.setState({ activeIndex: 3 });
    const { engine } = setup({ level2Radar: true }, { split: true });
    engine.onSlideComplete(3);
    expect(useRadarStore.getState().level2CurrentIndex).toBe(1);
    // Clearing also matters without a commit: a scrub index left at 3 would contradict the index 1
    // still shown.
    expect(useScrubStore.getState().activeIndex).toBeNull();
  });

  test('a single-site release commits the nearest ready frame', () => {
    // Files exist for 1 and 4 only, while the pane accepts every index.
    const frames = compositeFrames(5, { ready: (i) => i === 1 || i === 4 }).map((f) => ({ ...f, isRawMrms: false, isRawLevel2: true }));
    useRadarStore.setState({ level2Frames: frames, level2CurrentIndex: 0 });
    const main = fakeBridge(() => true);
    setLevel2PrimaryScrubBridge(main.bridge);
    const { engine } = setup({ level2Radar: true });
    engine.onSlide(3);
    // The drag asks only whether the pane can show the index, so 3 goes through without its file.
    expect(main.sent).toEqual([{ index: 3, immediate: false }]);
    engine.onSlideComplete(3);
    // On release the file counts: 4 is one step from 3 and 1 is two steps away. The final move is
    // sent as immediate.
    expect(main.sent.at(-1)).toEqual({ index: 4, immediate: true });
    expect(useRadarStore.getState().level2CurrentIndex).toBe(4);
  });

  test('a WSSI drag writes the day on every move; the release only clears the scrub index', () => {
    useWpcWssiStore.setState({ frames: [0, 1, 2, 3].map((d) => ({ timestamp: T0, day: `d${d}`, label: `Day ${d}` })), dayIndex: 0 });
    useRadarStore.setState({ frames: compositeFrames(5), currentIndex: 0 });
    const { engine } = setup({ wpcWssi: true, radar: true });
    engine.onSlide(1);
    // Written on the move itself, without waiting for the release.
    expect(useWpcWssiStore.getState().dayIndex).toBe(1);
    engine.onSlide(2.5);
    // 2.5 rounds up to day index 3.
    expect(useWpcWssiStore.getState().dayIndex).toBe(3);
    engine.onSlideComplete(3);
    // The radar is on as well, but the slider belongs to WSSI, so the release commits nothing to
    // the radar store.
    expect(useRadarStore.getState().currentIndex).toBe(0);
    expect(useScrubStore.getState().activeIndex).toBeNull();
  });
});

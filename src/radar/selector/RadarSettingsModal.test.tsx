/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hapticsRecorder } from '@/platform/haptics';

import { useLayersStore } from '../stores/useLayersStore';
import { type RadarState, useRadarStore } from '../stores/useRadarStore';
import { RadarSettingsModal } from './RadarSettingsModal';

// Jest hoists these calls above the imports, so the sheet gets the mocked icons although it is
// imported earlier in the text. The `require` sits inside the factory because the hoisted code
// runs before any import is ready.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

/**
 * Throws when nothing matches, which also makes `tap` and `slide` fail on a hidden control; `has`
 * is the one to use when absence is a valid answer.
 */
const id = (testID: string) => screen.getByTestId(testID);
const has = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Works only for a text whose children are one string. Something like `{n}%` in JSX would give an
 * array, and the comparisons would fail.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Fetches the state anew on each call, so assertions see the values after the latest press, not
 * those from the start of the test.
 */
const radar = () => useRadarStore.getState();
const tap = (testID: string) => fireEvent.press(id(testID));

// The sheet's own handlers, reached through the sliders' props, as a finger would drive them.
const slide = (testID: string, value: number) => fireEvent(id(testID), 'valueChange', value);
/**
 * Sends the end of the gesture alone, without a move before it; a test that needs both has to call
 * `slide` first.
 */
const release = (testID: string, value: number) => fireEvent(id(testID), 'slidingComplete', value);
/**
 * The range slider reports both thumbs on every move, even when just one of them has changed.
 */
const moveRange = (pair: readonly number[]) => fireEvent(id('radar-settings-dbz-slider'), 'valuesChange', pair);
const releaseRange = (pair: readonly number[]) => fireEvent(id('radar-settings-dbz-slider'), 'slidingComplete', pair);

type Writer = 'setOpacity' | 'setRadarSmoothing' | 'setDbzRange' | 'setRadarPalette' | 'setLevel2FrameCount' | 'setLevel2VelocityPalette';

/** Records each call of the store writers in order, then lets it through. */
function recordWrites(): string[] {
  // The same array is returned and keeps filling, so a test can take it before opening the sheet
  // and compare it after the presses.
  const calls: string[] = [];
  const writers: Writer[] = ['setOpacity', 'setRadarSmoothing', 'setDbzRange', 'setRadarPalette', 'setLevel2FrameCount', 'setLevel2VelocityPalette'];
  const patch: Partial<RadarState> = {};
  for (const name of writers) {
    // The real writer is picked up before `setState` swaps in the wrapper; looked up later, the
    // wrapper would find and call itself.
    const write = radar()[name] as (...args: unknown[]) => void;
    (patch as Record<string, unknown>)[name] = (...args: unknown[]) => {
      // Noted before the write runs, in a form such as `setDbzRange(0, 90)`, so one string checks
      // the writer, its arguments and their order.
      calls.push(`${name}(${args.join(', ')})`);
      write(...args);
    };
  }
  useRadarStore.setState(patch);
  return calls;
}

/**
 * The single-site layer is switched on before the first render, so the sheet mounts in that mode
 * instead of changing over. The default `onClose` is a fresh mock for each call, so call counts do
 * not carry over.
 */
function open({ level2 = false, onClose = jest.fn() } = {}) {
  if (level2) useLayersStore.getState().setLayer('level2Radar', true);
  const view = render(<RadarSettingsModal visible onClose={onClose} />);
  return { ...view, onClose };
}

// Many tests compare the whole haptic list, so taps left over from an earlier test would break
// them.
beforeEach(() => hapticsRecorder.reset());

describe('rows', () => {
  test.each([
    ['composite radar', false, ['radar-settings-opacity', 'radar-settings-smoothing', 'radar-settings-dbz'], false],
    ['single-site radar', true, ['radar-settings-opacity', 'radar-settings-history', 'radar-settings-dbz'], true],
  ])('%s: the Display card rows and the velocity section', (_, level2, rows, velocity) => {
    open({ level2 });
    // The filter keeps the order of this list, so the check proves which rows are present, not how
    // they are arranged on screen.
    const shown = ['radar-settings-opacity', 'radar-settings-smoothing', 'radar-settings-history', 'radar-settings-dbz'].filter(has);
    expect(shown).toEqual(rows);
    expect(has('radar-settings-velocity')).toBe(velocity);
    // The single-site mode adds four palette cards to the ten of the composite view.
    expect(screen.getAllByLabelText(/ palette$/)).toHaveLength(level2 ? 14 : 10);
  });

  test('the rows follow the single-site switch while the sheet is open', () => {
    open();
    // The change comes from outside the rendered tree, so `act` is needed to flush the redraw
    // before the assertions.
    act(() => {
      useLayersStore.getState().setLayer('level2Radar', true);
    });
    expect([has('radar-settings-history'), has('radar-settings-smoothing'), has('radar-settings-velocity')]).toEqual([true, false, true]);
  });

  test('defaults: 90 %, Balanced, -30 to 90, no Reset and no small range reset', () => {
    open();
    expect([text('radar-settings-opacity-value'), text('radar-settings-smoothing-value'), text('radar-settings-dbz-value')]).toEqual(['90%', 'Balanced', '-30 to 90']);
    expect([has('radar-settings-reset'), has('radar-settings-dbz-reset')]).toEqual([false, false]);
  });

  test('every text of the sheet follows the system font scale', () => {
    // The single-site mode is used so that the history and velocity texts are covered too. Only an
    // explicit `false` counts, because React Native scales text by default.
    open({ level2: true });
    // The title belongs to the shared sheet header.
    const fixed = screen.UNSAFE_getAllByType(Text).filter((node) => node.props.allowFontScaling === false && node.props.testID !== 'sheet-title');
    expect(fixed).toHaveLength(0);
  });
});

describe('opacity', () => {
  test('a summed step that drifts is stored rounded, so 90 % leaves Reset hidden', () => {
    // Starting away from 0.9 makes the later check prove that the slide itself stored the value.
    radar().setOpacity(0.5);
    open();
    // Sixteen steps of 0.05 on top of 0.1 come to 0.9 on paper, but binary fractions pile up a
    // small error. `toBe` compares exactly, so the test passes only if the sheet rounds before
    // storing.
    let drifted = 0.1;
    for (let n = 0; n < 16; n += 1) drifted += 0.05;
    slide('radar-settings-opacity-slider', drifted);
    expect(radar().opacity).toBe(0.9);
    expect(has('radar-settings-reset')).toBe(false);
  });

  test('every move is written at once; the pill shows whole percent; the release gives a light tap', () => {
    open();
    slide('radar-settings-opacity-slider', 0.35);
    expect([radar().opacity, text('radar-settings-opacity-value'), has('radar-settings-reset')]).toEqual([0.35, '35%', true]);
    expect(hapticsRecorder.all).toEqual([]);
    release('radar-settings-opacity-slider', 0.35);
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
  });

  test('the slider stops at 10 % though the store holds less', () => {
    // 0.04 lies below the slider's minimum of 0.1. The pill and the slider's `now` both keep the
    // stored value, so opening the sheet does not raise it to 10 %.
    radar().setOpacity(0.04);
    open();
    expect(text('radar-settings-opacity-value')).toBe('4%');
    expect(id('radar-settings-opacity-slider').props.accessibilityValue).toEqual({ min: 0.1, max: 1, now: 0.04 });
  });
});

describe('smoothing', () => {
  test('written once per whole level entered, each with a selection tick; the release adds nothing', () => {
    const calls = recordWrites();
    open();
    // 4, 4.2 and 4.49 round to the stored 4 and write nothing. 4.6 enters 5 and 5.3 stays there;
    // 5.5 rounds up to 6, where 6 and 5.6 remain. That leaves two writes and two ticks for eight
    // moves.
    for (const value of [4, 4.2, 4.49, 4.6, 5.3, 5.5, 6, 5.6]) slide('radar-settings-smoothing-slider', value);
    release('radar-settings-smoothing-slider', 5.6);
    expect(calls).toEqual(['setRadarSmoothing(5)', 'setRadarSmoothing(6)']);
    expect(hapticsRecorder.all).toEqual(['selection', 'selection']);
    expect([radar().radarSmoothing, text('radar-settings-smoothing-value'), has('radar-settings-reset')]).toEqual([6, 'Smooth', true]);
  });
});

describe('dBZ range', () => {
  test('one thumb from -30 to 0 ticks once per 5 dBZ band entered; the store waits for the release', () => {
    const calls = recordWrites();
    open();
    // Thirty moves of 1 dBZ cover 30 / 5 = 6 bands, hence six ticks. The upper thumb rests at 90
    // and adds none.
    for (let low = -29; low <= 0; low += 1) moveRange([low, 90]);
    expect(hapticsRecorder.all).toEqual(Array(6).fill('selection'));
    // The store still has the full range here while the pill already reads 0 to 90: moves live in
    // the sheet until the release.
    expect([radar().dbzMin, radar().dbzMax, calls]).toEqual([-30, 90, []]);
    expect(text('radar-settings-dbz-value')).toBe('0 to 90');
    // 0.4 is rounded to 0 before it is stored.
    releaseRange([0.4, 90]);
    expect(calls).toEqual(['setDbzRange(0, 90)']);
    expect([radar().dbzMin, radar().dbzMax]).toEqual([0, 90]);
    expect(hapticsRecorder.all.at(-1)).toBe('lightImpact');
  });

  test('Reset and the small reset show while the thumbs still move', () => {
    open();
    // One dBZ off the full range is enough to show both resets, and moving back hides them without
    // any write.
    moveRange([-29, 90]);
    expect([has('radar-settings-reset'), has('radar-settings-dbz-reset')]).toEqual([true, true]);
    moveRange([-30, 90]);
    expect([has('radar-settings-reset'), has('radar-settings-dbz-reset')]).toEqual([false, false]);
  });

  test('a thumb dragged past the other shows the ends in order, and the release stores them in order', () => {
    const calls = recordWrites();
    open();
    moveRange([70, 20]);
    expect(text('radar-settings-dbz-value')).toBe('20 to 70');
    // The ends are rounded as well as sorted: 70.2 and 19.8 become 70 and 20, stored as 20 to 70.
    releaseRange([70.2, 19.8]);
    expect(calls).toEqual(['setDbzRange(20, 70)']);
  });

  test('a stored range set elsewhere replaces the shown one and becomes the tick reference', () => {
    open();
    // Leaves an unreleased range in the sheet, which the outside write below has to replace.
    moveRange([-10, 90]);
    act(() => {
      radar().setDbzRange(40, 10);
    });
    expect(text('radar-settings-dbz-value')).toBe('10 to 40');
    // Drops the ticks of the first move, so that only those counted from the new range remain.
    hapticsRecorder.reset();
    // Bands go by the nearest multiple of 5: 11 still belongs to 10 and is silent, 13 belongs to
    // 15 and ticks. Measured from the old -10, the move to 11 would have ticked as well, giving
    // two.
    moveRange([11, 40]);
    moveRange([13, 40]);
    expect(hapticsRecorder.all).toEqual(['selection']);
  });

  test('the small reset stores the full range, hides itself and gives a light tap', () => {
    radar().setDbzRange(5, 60);
    open();
    tap('radar-settings-dbz-reset');
    expect([radar().dbzMin, radar().dbzMax, text('radar-settings-dbz-value'), has('radar-settings-dbz-reset')]).toEqual([-30, 90, '-30 to 90', false]);
    expect(hapticsRecorder.all).toEqual(['lightImpact']);
  });
});

describe('header Reset', () => {
  test('opacity, smoothing and range in that order, then a success tap; palettes and frame count stay', () => {
    // All seven values are seeded together, so the comparison below shows both what Reset restores
    // and what it leaves alone.
    useRadarStore.setState({ opacity: 0.4, radarSmoothing: 1, dbzMin: 0, dbzMax: 50, radarPalette: 'rainbow', level2FrameCount: 60, level2VelocityPalette: 'bv' });
    const calls = recordWrites();
    open();
    tap('radar-settings-reset');
    expect(calls).toEqual(['setOpacity(0.9)', 'setRadarSmoothing(4)', 'setDbzRange(-30, 90)']);
    // The whole Reset gives a single success, not one haptic for each of the three values.
    expect(hapticsRecorder.all).toEqual(['success']);
    const { opacity, radarSmoothing, dbzMin, dbzMax, radarPalette, level2FrameCount, level2VelocityPalette } = radar();
    expect({ opacity, radarSmoothing, dbzMin, dbzMax, radarPalette, level2FrameCount, level2VelocityPalette }).toEqual({
      opacity: 0.9,
      radarSmoothing: 4,
      dbzMin: -30,
      dbzMax: 90,
      radarPalette: 'rainbow',
      level2FrameCount: 60,
      level2VelocityPalette: 'bv',
    });
    expect([has('radar-settings-reset'), has('radar-settings-dbz-reset')]).toEqual([false, false]);
  });

  test('with the single-site radar on it also brings the hidden smoothing back to 4', () => {
    // With opacity and range at their defaults, the hidden smoothing value alone has to bring up
    // the Reset button; otherwise the tap would throw.
    radar().setRadarSmoothing(7);
    open({ level2: true });
    expect(has('radar-settings-smoothing')).toBe(false);
    tap('radar-settings-reset');
    expect(radar().radarSmoothing).toBe(4);
  });

  test('a range moved but not released is put back too', () => {
    open();
    // The store already holds -30 to 90, so writing the defaults changes nothing there; Reset must
    // also drop the sheet's own unreleased range.
    moveRange([10, 90]);
    tap('radar-settings-reset');
    expect(text('radar-settings-dbz-value')).toBe('-30 to 90');
    expect(has('radar-settings-reset')).toBe(false);
  });

  // The choices are wrapped in functions because the controls exist only after `open` has run
  // inside the test. The frame count buttons also need the single-site mode.
  test.each([
    ['a palette', () => tap('radar-palette-rainbow'), false],
    ['a frame count', () => tap('radar-settings-frames-60'), true],
  ])('choosing %s does not offer Reset', (_, choose, level2) => {
    open({ level2 });
    choose();
    expect(has('radar-settings-reset')).toBe(false);
  });
});

describe('Hi-Res History and palettes', () => {
  test('the stored frame count gives nothing; the other is written with a tick', () => {
    const calls = recordWrites();
    open({ level2: true });
    // 30 is already stored, so this press is ignored: no write and no tick. The palette cards
    // below behave differently.
    tap('radar-settings-frames-30');
    expect([calls, hapticsRecorder.all]).toEqual([[], []]);
    tap('radar-settings-frames-60');
    expect([calls, hapticsRecorder.all, radar().level2FrameCount]).toEqual([['setLevel2FrameCount(60)'], ['selection'], 60]);
    expect(id('radar-settings-frames-60').props.accessibilityState).toMatchObject({ selected: true });
  });

  // The first card of each pair is the one selected at the start, so its press writes the value
  // that is already stored and still ticks.
  test.each([
    ['reflectivity', 'radar-palette-nssl', 'radar-palette-teal', 'setRadarPalette(nssl)', 'setRadarPalette(teal)'],
    ['velocity', 'radar-velocity-palette-default', 'radar-velocity-palette-sam', 'setLevel2VelocityPalette(default)', 'setLevel2VelocityPalette(sam)'],
  ])('%s: every card press is written with a tick, the selected one too', (_, selected, other, firstCall, secondCall) => {
    const calls = recordWrites();
    open({ level2: true });
    tap(selected);
    tap(other);
    expect(calls).toEqual([firstCall, secondCall]);
    expect(hapticsRecorder.all).toEqual(['selection', 'selection']);
    expect([id(selected).props.accessibilityState.selected, id(other).props.accessibilityState.selected]).toEqual([false, true]);
    expect(has(`${other}-check`)).toBe(true);
  });

  test('cards are named "<label> palette", with exactly one of each kind selected', () => {
    // Stored ids and spoken labels differ: 'style1' is read out as "NWS palette" and 'bv' as "BV
    // Updated palette".
    useRadarStore.setState({ radarPalette: 'style1', level2VelocityPalette: 'bv' });
    open({ level2: true });
    const selected = screen.getAllByLabelText(/ palette$/).filter((card) => card.props.accessibilityState?.selected);
    expect(selected.map((card) => card.props.accessibilityLabel)).toEqual(['NWS palette', 'BV Updated palette']);
    expect(screen.getByLabelText('Weather Underground palette')).toBeTruthy();
  });
});

describe('a write that fails', () => {
  // Throws synchronously inside the store call, so the error reaches the sheet's handler directly.
  const failing = () => {
    throw new Error('storage full');
  };
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected warnings out of the test output while still recording them; the restore
    // after each test gives the real console back.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  test('is logged, gives no haptic, and the sheet goes on working', () => {
    // Only the palette writer is replaced, so the smoothing move further down can show that other
    // controls still write.
    useRadarStore.setState({ setRadarPalette: failing });
    open();
    tap('radar-palette-teal');
    expect(hapticsRecorder.all).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[RadarSettings]'), expect.any(Error));
    slide('radar-settings-smoothing-slider', 6);
    expect([radar().radarSmoothing, hapticsRecorder.all]).toEqual([6, ['selection']]);
  });

  test('a failed smoothing write is tried again on the next move', () => {
    // Kept so the working writer can be put back partway through the test.
    const write = radar().setRadarSmoothing;
    useRadarStore.setState({ setRadarSmoothing: failing });
    open();
    slide('radar-settings-smoothing-slider', 6);
    act(() => {
      useRadarStore.setState({ setRadarSmoothing: write });
    });
    // 6 and 6.1 round to the same level. The second move writes only because a level counts as
    // entered once its write has succeeded, not when it is first tried.
    slide('radar-settings-smoothing-slider', 6.1);
    expect([radar().radarSmoothing, hapticsRecorder.all]).toEqual([6, ['selection']]);
  });

  test('a failed opacity write gets no tap on the release; the next good one does', () => {
    const write = radar().setOpacity;
    useRadarStore.setState({ setOpacity: failing });
    open();
    slide('radar-settings-opacity-slider', 0.5);
    // The release tap depends on the preceding write: after the failed 0.5 it stays silent, and
    // after the stored 0.55 it comes back.
    release('radar-settings-opacity-slider', 0.5);
    expect(hapticsRecorder.all).toEqual([]);
    act(() => {
      useRadarStore.setState({ setOpacity: write });
    });
    slide('radar-settings-opacity-slider', 0.55);
    release('radar-settings-opacity-slider', 0.55);
    expect([radar().opacity, hapticsRecorder.all]).toEqual([0.55, ['lightImpact']]);
  });

  test('a failed range release puts the stored range back on the pill', () => {
    useRadarStore.setState({ setDbzRange: failing });
    open();
    moveRange([10, 60]);
    // Clears the ticks of the move, so the empty list below speaks for the failed release alone.
    hapticsRecorder.reset();
    releaseRange([10, 60]);
    expect([text('radar-settings-dbz-value'), hapticsRecorder.all, has('radar-settings-reset')]).toEqual(['-30 to 90', [], false]);
  });

  test('a failed Reset gives no success tap', () => {
    radar().setOpacity(0.3);
    // Smoothing is the second of the three Reset writes, so the failure comes after opacity has
    // been handled. The low opacity set above is what makes the Reset button appear.
    useRadarStore.setState({ setRadarSmoothing: failing });
    open();
    tap('radar-settings-reset');
    expect(hapticsRecorder.all).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('closing', () => {
  test('Done calls onClose at once', () => {
    const { onClose } = open();
    tap('radar-settings-done');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the shown range lives on while the sheet is hidden and shown again', () => {
    const onClose = jest.fn();
    const view = render(<RadarSettingsModal visible onClose={onClose} />);
    // Moved but not released, so the store keeps -30 to 90 and the 10 can come only from the
    // sheet's own state.
    moveRange([10, 90]);
    // `rerender` keeps the same component mounted and changes just `visible`; a new `render` would
    // start with fresh state and prove nothing here.
    view.rerender(<RadarSettingsModal visible={false} onClose={onClose} />);
    expect(has('radar-settings-dbz')).toBe(false);
    view.rerender(<RadarSettingsModal visible onClose={onClose} />);
    expect(text('radar-settings-dbz-value')).toBe('10 to 90');
  });
});

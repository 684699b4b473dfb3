/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CANL_RISK_CATEGORIES } from '../../overlays/canl/canlRisk';
import { WSO_CLASSES } from '../../overlays/winter/wsoService';
import { WSSI_IMPACT_LEVELS } from '../../overlays/winter/wpcWssiService';
import { CanlLegend } from './CanlLegend';
import { createLabelReveal } from './labelReveal';
import { WsoColorBar, WssiColorBar } from './LegendColorBar';
import { CANL_LEGEND, opaque, PRECIP_TYPE_ENTRIES, WSO_LEGEND, WSSI_LEGEND } from './legendTables';
import { MRMSPrecipTypeLegend, precipTypeChipMinWidth } from './MRMSPrecipTypeLegend';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const LABEL_HIDE_DELAY_MS = 2_000;
const LABEL_REVEAL_MS = 350;

// Jest hoists this call above the imports, so the mock is in place before the legend components
// load.
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);

// The reveal counts its delay with setTimeout; under fake timers the two seconds pass only when a
// test advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A reveal whose animations end when the test says so. */
function harness() {
  // Each animation started is recorded in order, `shown` true for a reveal and false for a hide.
  const runs: { shown: boolean; done: () => void }[] = [];
  // Nothing here calls `done` by itself, so the reveal stays busy until `finish`, however far the
  // clock is advanced.
  const reveal = createLabelReveal((shown, done) => runs.push({ shown, done }));
  // Ends the newest animation and needs at least one to have started. Ending a show that owes a
  // hide records that hide at once, so the next `finish` ends the hide.
  const finish = () => runs[runs.length - 1].done();
  return { reveal, runs, finish, shown: () => runs.map((run) => run.shown) };
}

describe('label reveal', () => {
  test('a long press shows, the release hides 2 s later', () => {
    const h = harness();
    h.reveal.show();
    h.finish();
    h.reveal.release();
    // Stops at 1,999 ms and then adds the last one, which pins the delay from both sides.
    jest.advanceTimersByTime(LABEL_HIDE_DELAY_MS - 1);
    expect(h.shown()).toEqual([true]);
    jest.advanceTimersByTime(1);
    expect(h.shown()).toEqual([true, false]);
  });

  test('a short tap runs only the hide, 2 s later', () => {
    const h = harness();
    // With no show before it, the release still starts the countdown: the reveal doesn't track
    // whether the labels are up, so the hide runs regardless.
    h.reveal.release();
    jest.advanceTimersByTime(LABEL_HIDE_DELAY_MS);
    expect(h.shown()).toEqual([false]);
  });

  test('a long press during the hide is ignored; the next one after it works', () => {
    const h = harness();
    h.reveal.show();
    h.finish();
    h.reveal.release();
    jest.advanceTimersByTime(LABEL_HIDE_DELAY_MS);
    // The hide started by the timer has not finished, so this call returns at the busy check and
    // leaves no trace; it isn't queued for later.
    h.reveal.show();
    expect(h.shown()).toEqual([true, false]);
    h.finish();
    h.reveal.show();
    expect(h.shown()).toEqual([true, false, true]);
  });

  test('a hide that comes due while a slow show still runs hides when the show ends', () => {
    const h = harness();
    h.reveal.show();
    h.reveal.release();
    // The countdown ends while the show is busy, so `hide` only notes that it is owed and no
    // second run is recorded yet.
    jest.advanceTimersByTime(LABEL_HIDE_DELAY_MS);
    expect(h.shown()).toEqual([true]);
    // A press while the show still runs is ignored, and does not cancel the hide it owes.
    h.reveal.show();
    expect(h.shown()).toEqual([true]);
    // The end of the show starts the owed hide within the same call, so the clock need not move
    // before the next check.
    h.finish();
    expect(h.shown()).toEqual([true, false]);
    h.finish();
    // The debt was cleared when the hide started; four more seconds prove that it is not paid
    // twice.
    jest.advanceTimersByTime(LABEL_HIDE_DELAY_MS * 2);
    expect(h.shown()).toEqual([true, false]);
  });

  test('a hide owed by a show that is disposed before it ends never runs', () => {
    const h = harness();
    h.reveal.show();
    h.reveal.release();
    jest.advanceTimersByTime(LABEL_HIDE_DELAY_MS);
    // The timer has already fired, so there is nothing left to cancel; what matters here is that
    // disposing also forgets the owed hide, which `finish` would otherwise start.
    h.reveal.dispose();
    h.finish();
    expect(h.shown()).toEqual([true]);
  });

  test('a second long press while shown keeps the labels and restarts the countdown', () => {
    const h = harness();
    h.reveal.show();
    h.finish();
    h.reveal.release();
    jest.advanceTimersByTime(1_500);
    // Cancels the countdown with 500 ms left. The 1,000 ms advanced below would have passed its
    // end, so a missing cancel would add a `false` to the list.
    h.reveal.show();
    h.finish();
    jest.advanceTimersByTime(1_000);
    expect(h.shown()).toEqual([true, true]);
    // Starts a fresh countdown of the full 2,000 ms; nothing is carried over from the 1,500 ms
    // already waited.
    h.reveal.release();
    jest.advanceTimersByTime(LABEL_HIDE_DELAY_MS - 1);
    expect(h.shown()).toEqual([true, true]);
    jest.advanceTimersByTime(1);
    expect(h.shown()).toEqual([true, true, false]);
  });

  test('disposing cancels the pending hide', () => {
    const h = harness();
    h.reveal.release();
    h.reveal.dispose();
    jest.advanceTimersByTime(LABEL_HIDE_DELAY_MS * 2);
    expect(h.runs).toHaveLength(0);
  });
});

/**
 * Looks the element up again at each call, so it reads the height of the current render; `flatten`
 * merges nested style arrays into one object first.
 */
const heightOf = (testID: string) => StyleSheet.flatten(screen.getAllByTestId(testID)[0].props.style).height;

// Both bars must behave alike, so one test runs for each; the test ID is also the prefix of the
// swatch and label-row IDs.
describe.each([
  ['WSSI', WssiColorBar, 'wssi-color-bar'],
  ['WSO', WsoColorBar, 'wso-color-bar'],
])('the %s colour bar', (_name, Bar, testID) => {
  test('labels hidden at rest, shown after a long press for 350 ms, gone 2 s after the release', () => {
    render(<Bar />);
    expect(screen.getAllByTestId(`${testID}-swatch`)).toHaveLength(5);
    expect(heightOf(`${testID}-label-row`)).toBe(0);
    fireEvent(screen.getByTestId(testID), 'longPress');
    // The extra 50 ms lets the 350 ms animation pass its end before the height is read.
    act(() => jest.advanceTimersByTime(LABEL_REVEAL_MS + 50));
    expect(heightOf(`${testID}-label-row`)).toBe(20);
    fireEvent(screen.getByTestId(testID), 'pressOut');
    act(() => jest.advanceTimersByTime(LABEL_HIDE_DELAY_MS - 10));
    expect(heightOf(`${testID}-label-row`)).toBe(20);
    // The first 10 ms complete the two seconds and start the hide; the remaining 400 ms let it
    // shrink the row from 20 to 0.
    act(() => jest.advanceTimersByTime(10 + LABEL_REVEAL_MS + 50));
    expect(heightOf(`${testID}-label-row`)).toBe(0);
  });
});

describe('legend tables', () => {
  test('WSSI colours are the overlay fills at full strength, area to extreme', () => {
    expect(WSSI_LEGEND).toEqual([
      { color: 'rgba(210, 223, 231, 1.0)', label: 'Winter Weather Area' },
      { color: 'rgba(250, 245, 163, 1.0)', label: 'Minor Impacts' },
      { color: 'rgba(247, 150, 47, 1.0)', label: 'Moderate Impacts' },
      { color: 'rgba(230, 31, 38, 1.0)', label: 'Major Impacts' },
      { color: 'rgba(120, 83, 161, 1.0)', label: 'Extreme Impacts' },
    ]);
    // Also ties the key order of WSSI_IMPACT_LEVELS to the legend's own order: reordering that
    // object fails here even though the legend would not change.
    expect(WSSI_LEGEND.map((e) => e.color)).toEqual(Object.values(WSSI_IMPACT_LEVELS).map((level) => opaque(level.color)));
  });

  test('WSO colours are the overlay classes', () => {
    expect(WSO_LEGEND.map((e) => e.label)).toEqual(['< 10% Prob', '10-30% Prob', '30-50% Prob', '50-80% Prob', '> 80% Prob']);
    // Compares with the unconverted class colours, so it holds only while `opaque` returns each of
    // them unchanged, spacing and "1.0" included.
    expect(WSO_LEGEND.map((e) => e.color)).toEqual(WSO_CLASSES.map((row) => row.color));
    expect(WSO_LEGEND[1].color).toBe('rgba(4, 188, 202, 1.0)');
  });

  test('CANL colours are the ones tapped pixels are matched against', () => {
    expect(CANL_LEGEND.map((e) => [e.label, e.color])).toEqual([
      ['NONE', 'rgb(0,127,0)'],
      ['SLIGHT', 'rgb(84,255,0)'],
      ['MILD', 'rgb(170,255,0)'],
      ['MOD', 'rgb(255,255,0)'],
      ['SEV', 'rgb(255,127,0)'],
      ['EXT', 'rgb(255,0,0)'],
    ]);
    // The codes stay in full where the labels are shortened, for example MODERATE beside "MOD".
    expect(CANL_LEGEND.map((e) => e.code)).toEqual(CANL_RISK_CATEGORIES.map((c) => c.code));
  });

  // The second row shows that the spacing is normalised and that an alpha of 0 also becomes 1.0; a
  // hex colour doesn't match the pattern and comes back as it was.
  test.each([
    ['rgba(1, 2, 3, 0.7)', 'rgba(1, 2, 3, 1.0)'],
    ['rgba(1,2,3,0)', 'rgba(1, 2, 3, 1.0)'],
    ['#FF0000', '#FF0000'],
  ])('opaque(%s)', (input, expected) => {
    expect(opaque(input)).toBe(expected);
  });
});

describe('precipitation-type legend', () => {
  test('draws nothing when not visible', () => {
    render(<MRMSPrecipTypeLegend visible={false} />);
    expect(screen.queryByTestId('precip-type-legend')).toBeNull();
  });

  test('draws its five entries by default, rain with three swatches', () => {
    render(<MRMSPrecipTypeLegend />);
    // A string passed to `getByText` must match the whole text, so "Rain" does not also find "Cool
    // Rain", which would throw for two matches.
    for (const entry of PRECIP_TYPE_ENTRIES) expect(screen.getByText(entry.label)).toBeTruthy();
    expect(PRECIP_TYPE_ENTRIES.map((e) => e.label)).toEqual(['Rain', 'Convection', 'Hail', 'Cool Rain', 'Snow']);
    expect(PRECIP_TYPE_ENTRIES[0].swatches).toEqual(['#215096', '#00FF00', '#008000']);
    expect(screen.getByText('Cool Rain').props.allowFontScaling).toBe(false);
  });

  test('a label shrinks to fit on one line, no smaller than three quarters of its size', () => {
    render(<MRMSPrecipTypeLegend />);
    for (const label of screen.getAllByTestId('precip-type-legend-label')) {
      expect(label.props.numberOfLines).toBe(1);
      expect(label.props.adjustsFontSizeToFit).toBe(true);
      expect(label.props.minimumFontScale).toBe(0.75);
    }
  });

  test('each entry keeps room for its label at the smallest size, and all of them fit a small phone', () => {
    // The longest label needs the widest chip; together they fit the panel of a 320-wide phone.
    const widths = PRECIP_TYPE_ENTRIES.map(precipTypeChipMinWidth);
    expect(Math.max(...widths)).toBe(precipTypeChipMinWidth(PRECIP_TYPE_ENTRIES[1]));
    // "Convection" at 6.75 units bold runs about 36 wide; its swatch and padding take 17.
    expect(widths[1]).toBeGreaterThanOrEqual(53);
    // Of the 300 units, 4 * 3 = 12 are set aside beside the chips, which leaves the five minimum
    // widths at most 288 together.
    expect(widths.reduce((a, b) => a + b, 0) + 4 * 3).toBeLessThanOrEqual(300);
    render(<MRMSPrecipTypeLegend />);
    const entries = screen.getAllByTestId('precip-type-legend-entry');
    // Ties the rendered chips to the helper, in order; without this the sums above could hold
    // while the screen used other widths.
    expect(entries.map((e) => StyleSheet.flatten(e.props.style).minWidth)).toEqual(widths);
  });
});

describe('CANL legend', () => {
  test('without an action there is no info button', () => {
    render(<CanlLegend />);
    expect(screen.getByText('Cold Advisory for Newborn Livestock')).toBeTruthy();
    expect(screen.queryByTestId('canl-legend-info')).toBeNull();
  });

  test('the info button calls its action', () => {
    const onInfoPress = jest.fn();
    render(<CanlLegend onInfoPress={onInfoPress} />);
    fireEvent.press(screen.getByTestId('canl-legend-info'));
    expect(onInfoPress).toHaveBeenCalledTimes(1);
  });
});

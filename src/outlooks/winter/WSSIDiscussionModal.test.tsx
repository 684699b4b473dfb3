/*
 * Renders the sheet inside a safe-area provider with fixed metrics and checks what it asks for,
 * draws and reports. The lookup on hazardDataManager is replaced by promises that wait in the
 * pending list, so a test decides when and with what a category is answered. A typical test
 * renders, lets effects run with settle, answers through answerAll and then reads the bars and
 * shimmers by their test IDs. The pending list is shared state, renewed before each test. The last
 * group calls the two exported helpers directly, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hazardDataManager, type WssiRisk } from '@/hazards/HazardDataManager';
import { WSSI_RISK_LEVELS } from '@/hazards/outlookRiskLevels';

import { WSSIDiscussionModal, wssiDragRelease, wssiPanelHeight, type WSSIDiscussionModalProps } from './WSSIDiscussionModal';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);

/**
 * Spreads the level's table entry first, so fields such as the colour come from WSSI_RISK_LEVELS,
 * while extra comes last and can override any field, as the empty endTime does further down.
 */
const record = (level: string, day: number, category = 'overall', extra: Partial<WssiRisk> = {}): WssiRisk => ({
  ...WSSI_RISK_LEVELS[level],
  level,
  day,
  category,
  startTime: '12Z 01/15/25',
  endTime: '00Z 01/16/25',
  ...extra,
});

/**
 * One lookup that has been asked for but not answered; calling resolve or reject settles the
 * promise the sheet is waiting on.
 */
interface Pending {
  category: string;
  resolve(list: WssiRisk[]): void;
  reject(error: Error): void;
}
let pending: Pending[] = [];
let lookup: jest.SpyInstance;

const PLACE = { latitude: 39.8, longitude: -89.64 };
/**
 * The coordinates are spread in before category, and a test overrides single props through
 * element. The one record puts the sheet on day 1.
 */
const base: WSSIDiscussionModalProps = { isVisible: true, onClose: () => undefined, risks: [record('minor', 1)], ...PLACE, category: 'overall' };
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
/**
 * Used for both render and rerender, so the tree keeps its shape and the sheet stays mounted. That
 * matters to the tests on kept levels, which would start empty after a remount.
 */
const element = (props: Partial<WSSIDiscussionModalProps> = {}) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <WSSIDiscussionModal {...base} {...props} />
  </SafeAreaProvider>
);
/**
 * An empty async act lets pending effects and promise callbacks finish, so state set by them is on
 * screen before the next assertion.
 */
const settle = () => act(async () => undefined);
/**
 * Gives the category names of the drawn bars in render order, and an empty list rather than an
 * error when there are none.
 */
const bars = () => screen.queryAllByTestId(/^wssi-chart-bar-/).map((node) => String(node.props.testID).replace('wssi-chart-bar-', ''));
const shimmers = () => screen.queryAllByTestId(/^wssi-chart-shimmer-/).length;

async function answerAll(lists: Record<string, WssiRisk[] | Error>) {
  await act(async () => {
    // splice(0) takes the waiting lookups and empties the list in one go, so a later call answers
    // only what was asked since.
    for (const read of pending.splice(0)) {
      // A category left out of lists is answered with an empty array, which counts as a successful
      // answer; an Error rejects the lookup instead.
      const outcome = lists[read.category] ?? [];
      if (outcome instanceof Error) read.reject(outcome);
      else read.resolve(outcome);
    }
  });
}

beforeEach(() => {
  pending = [];
  lookup = jest.spyOn(hazardDataManager, 'fetchWssiRisksForLocation').mockImplementation(
    (_lat, _lon, category = 'overall') =>
      new Promise<WssiRisk[]>((resolve, reject) => {
        // Nothing settles here. The lookup stays open until a test takes it from the list, which
        // keeps the loading state observable.
        pending.push({ category, resolve, reject });
      }),
  );
  // Keeps expected failures out of the test output and also lets a test check the warning text.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real lookup and console methods back, so one test's spies do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('WSSIDiscussionModal', () => {
  test('asks for the five categories at once, shimmers while loading, then draws the valid levels; a failure says so in its track', async () => {
    render(element());
    await settle();
    // The order matters as well as the names, since the answers are matched to categories by
    // position.
    expect(pending.map((read) => read.category)).toEqual(['overall', 'snowAmount', 'snowLoad', 'ice', 'blowingSnow']);
    expect(lookup).toHaveBeenCalledWith(39.8, -89.64, 'ice', false);
    expect(shimmers()).toBe(5);
    await answerAll({
      overall: [record('minor', 1)],
      snowAmount: [record('area', 1, 'snowAmount')],
      // Another day and another category do not count.
      snowLoad: [record('major', 2, 'snowLoad')],
      ice: new Error('timeout'),
      blowingSnow: [record('moderate', 1, 'overall')],
    });
    // Three categories have no bar: snowLoad answered for day 2, ice failed, and blowingSnow
    // returned a record labelled overall.
    expect(bars()).toEqual(['overall', 'snowAmount']);
    expect(shimmers()).toBe(0);
    // Minor is the second of five steps, so its bar takes 40 % of the track; the area level below
    // takes 20 %.
    expect(screen.getByTestId('wssi-chart-bar-overall').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: '40%', backgroundColor: '#faf5a3' })]));
    expect(screen.getByTestId('wssi-chart-bar-snowAmount').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: '20%' })]));
    expect(within(screen.getByTestId('wssi-chart-bar-overall')).getByText('Minor').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#000' })]));
    expect(console.warn).toHaveBeenCalledWith('Failed to fetch WSSI for ice:', expect.any(Error));
    // Only the failed category says it; a category that answered with nothing stays empty.
    expect(screen.queryAllByTestId(/^wssi-chart-unavailable-/).map((node) => node.props.testID)).toEqual(['wssi-chart-unavailable-ice']);
    expect(within(screen.getByTestId('wssi-chart-row-ice')).getByText('Could not be loaded')).toBeTruthy();
  });

  test('a set with a failed category is not kept: reopened, the sheet asks again and draws the new answer', async () => {
    const view = render(element());
    await settle();
    // The three categories not listed answer with nothing, which alone would not stop the set from
    // being kept; the ice failure does.
    await answerAll({ overall: [record('minor', 1)], ice: new Error('HTTP 503') });
    view.rerender(element({ isVisible: false }));
    await settle();
    view.rerender(element({ isVisible: true }));
    await settle();
    // Five lookups for each of the two openings. A kept set would have left the count at five.
    expect(lookup).toHaveBeenCalledTimes(10);
    await answerAll({ overall: [record('minor', 1)], ice: [record('moderate', 1, 'ice')] });
    expect(bars()).toEqual(['overall', 'ice']);
    expect(screen.queryAllByTestId(/^wssi-chart-unavailable-/)).toEqual([]);
  });

  test('explains the lead level and the category, with the valid period in Eastern time', async () => {
    // Day 1 comes before day 2, so the major record loses; of the two records on day 1, moderate
    // outranks minor.
    render(element({ risks: [record('major', 2), record('minor', 1), record('moderate', 1)], category: 'ice' }));
    await settle();
    expect(screen.getByText('WSSI - Ice Accumulation')).toBeTruthy();
    expect(screen.getByText('Moderate Impacts')).toBeTruthy();
    expect(screen.getByText('Ice Accumulation Component')).toBeTruthy();
    // 12Z is 7 AM Eastern in January and 00Z on the 16th is still 7 PM on the 15th, so one date is
    // shown. The children are joined because the text is made of several pieces.
    expect(screen.getByTestId('wssi-sheet-valid').props.children.join('')).toBe('Valid: Jan 15 (7 AM ET - 7 PM ET)');
  });

  test('without a start or an end there is no "Valid:" line', async () => {
    render(element({ risks: [record('minor', 1, 'overall', { endTime: '' })] }));
    await settle();
    expect(screen.queryByTestId('wssi-sheet-valid')).toBeNull();
  });

  test('reopened for the same place and day, the kept levels show at once without a request', async () => {
    const view = render(element());
    await settle();
    await answerAll({ overall: [record('minor', 1)] });
    // Hiding the sheet does not unmount it, so the levels held in its ref survive until the
    // reopening.
    view.rerender(element({ isVisible: false }));
    await settle();
    view.rerender(element({ isVisible: true }));
    await settle();
    expect(lookup).toHaveBeenCalledTimes(5);
    expect(bars()).toEqual(['overall']);
    expect(shimmers()).toBe(0);
  });

  test('an answer for a place no longer shown is kept for it but not drawn', async () => {
    const view = render(element());
    await settle();
    // Takes the first place's five lookups out of the list, so that they can be answered after the
    // sheet has moved on to the second place.
    const first = pending.splice(0);
    view.rerender(element({ latitude: 41.9, longitude: -87.6 }));
    await settle();
    await act(async () => {
      for (const read of first) read.resolve(read.category === 'overall' ? [record('major', 1)] : []);
    });
    expect(bars()).toEqual([]);
    // The late major answer must neither draw a bar nor end the loading state of the new place.
    expect(shimmers()).toBe(5);
    await answerAll({ overall: [record('minor', 1)] });
    expect(bars()).toEqual(['overall']);
    view.rerender(element());
    await settle();
    // Five lookups per place and none for the return to the first one: its late answer was stored
    // under its own key and now supplies the Major bar.
    expect(lookup).toHaveBeenCalledTimes(10);
    expect(within(screen.getByTestId('wssi-chart-bar-overall')).getByText('Major')).toBeTruthy();
  });

  test('without coordinates nothing is asked and the tracks stay empty', async () => {
    render(element({ latitude: null, longitude: null }));
    await settle();
    expect(lookup).not.toHaveBeenCalled();
    expect(shimmers()).toBe(0);
    expect(bars()).toEqual([]);
  });

  test('with no records the sheet draws nothing', async () => {
    render(element({ risks: [] }));
    await settle();
    expect(screen.queryByTestId('wssi-sheet')).toBeNull();
  });

  test('the close button slides the sheet away before reporting the close', async () => {
    // Must come before the render and the press, so that the closing animation runs on the fake
    // clock.
    jest.useFakeTimers();
    const onClose = jest.fn();
    render(element({ onClose }));
    await settle();
    fireEvent.press(screen.getByTestId('wssi-sheet-close'));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => {
      // The closing slide takes 250 ms, so 300 ms carries it past its end, where onClose is
      // called.
      jest.advanceTimersByTime(300);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});

describe('drag and size', () => {
  // The 80-point row pins the strict comparison: a pull of exactly the limit still returns. The
  // 100-point rows show that distance alone is not enough when the content is scrolled.
  test.each([
    [60, true, 'return'],
    [100, true, 'close'],
    [100, false, 'return'],
    [80, true, 'return'],
  ] as const)('a release after %i points (content at top: %s) ends in %s', (dy, atTop, outcome) => {
    expect(wssiDragRelease(dy, atTop)).toBe(outcome);
  });

  test('the panel is 90 % of the window unless the insets leave less', () => {
    // 90 % of 900 is 810, and the insets would allow 900 - 24 - 0 - 12 = 864, so the smaller 810
    // wins.
    expect(wssiPanelHeight(900, { top: 24, bottom: 0 }, 24)).toBe(810);
    // With a top inset of 0 the status bar height of 40 stands in: 700 - 40 - 48 - 12 = 600, which
    // is below 90 % of 700, or 630.
    expect(wssiPanelHeight(700, { top: 0, bottom: 48 }, 40)).toBe(600);
  });
});

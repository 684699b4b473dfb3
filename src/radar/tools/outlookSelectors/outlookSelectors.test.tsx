/*
 * Exercises the floating outlook selectors through their rendered output and the stores behind
 * them. A typical test seeds a store or mocks a service, renders a selector inside a fixed safe
 * area, presses elements by test id, and then reads the store, the labels or the count of haptics.
 * Fake timers keep badge polling still until a test moves the clock, and promises resolved by hand
 * fix the order of network answers. The last group covers the winter category picker, whose open
 * state is supplied by a small host component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hapticsRecorder } from '@/platform/haptics';
import { SpcService, useSpcStore } from '@/outlooks/spcOutlooks';
import { outlookSelectorPositions } from '@/radar/screen/screenRules';
import { cpcOutlookService } from '@/radar/overlays/cpcOutlook/cpcOutlookService';
import { useCpcOutlookStore } from '@/radar/overlays/cpcOutlook/useCpcOutlookStore';
import { useHeatRiskStore } from '@/radar/overlays/heatRisk/useHeatRiskStore';
import { useWpcQpfStore } from '@/radar/overlays/qpf/useWpcQpfStore';
import { useWpcSurfaceStore } from '@/radar/overlays/surfaceFronts/useWpcSurfaceStore';
import { useFireOutlookStore } from '@/radar/overlays/fireOutlook/fireOutlookData';
import { useWpcRainfallStore } from '@/radar/overlays/rainfall/rainfallStores';
import { WpcRainfallService } from '@/radar/overlays/rainfall/wpcRainfallService';
import { useWsoStore } from '@/radar/overlays/winter/useWsoStore';

import { WpcWsoSelector } from '../../controls/tabs/WpcWsoSelector';

import { CpcOutlookSelector, CPC_LOADING_TEXT, CPC_UNAVAILABLE_TEXT } from './CpcOutlookSelector';
import { FireOutlookSelector, HeatRiskSelector, WpcQpfSelector, WpcRainfallSelector, WpcSurfaceSelector } from './DaySelectors';
import { SpcOutlookSelector } from './SpcOutlookSelector';
import { cpcChipMaxWidth, cpcListMaxHeight, cpcListWidth, outlookSelectorTop } from './selectorLayout';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const DAY_RISK_BADGE_POLL_MS = 3_500;

/**
 * Expected tops are built on this value: inset 24, plus 10 to the first slot, plus 42 for each
 * slot below it.
 */
const INSET_TOP = 24;
/**
 * Given initial metrics, the provider renders its children at once instead of waiting for a native
 * measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: INSET_TOP, left: 0, right: 0, bottom: 0 } };
const show = (element: ReactElement) => render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);

/**
 * Reads the state announced to assistive technology; a missing state counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * The accessibility label joins caption and value, so the expected strings hold both, as in "Fire
 * Wx Day 8".
 */
const valueText = (testID: string) => screen.getByTestId(`${testID}-value`).props.accessibilityLabel as string;

// Fake timers must be in place before a selector mounts, or its poll would run on the real clock.
// The recorder is shared, so its count starts again from zero.
beforeEach(() => {
  jest.useFakeTimers();
  hapticsRecorder.reset();
});
// Restoring the mocks gives the service singletons their real methods back, so a spy from one test
// does not answer in the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('stacking', () => {
  const ALL = { spcOutlook: true, fireOutlook: true, wpcRainfall: true, wpcQpf: true, wpcSurface: true, heatRisk: true, cpcOutlook: true };
  // Built from the keys of `ALL`, so a new switch added there is also off here; the cast is needed
  // because `Object.fromEntries` loses the key names.
  const NONE = Object.fromEntries(Object.keys(ALL).map((key) => [key, false])) as typeof ALL;

  // Switched-off selectors leave no gap: with convective, rainfall and heat risk on, heat risk
  // takes slot 2, at 10 + 2 * 42 = 94 below the inset. With all seven on, climate takes slot 6, at
  // 10 + 6 * 42 = 262.
  test.each([
    ['only the climate outlook', { ...NONE, cpcOutlook: true }, 'cpcOutlook', 0, INSET_TOP + 10],
    ['all seven', ALL, 'cpcOutlook', 6, INSET_TOP + 262],
    ['convective, rainfall and heat risk', { ...NONE, spcOutlook: true, wpcRainfall: true, heatRisk: true }, 'heatRisk', 2, INSET_TOP + 94],
    ['fire and climate', { ...NONE, fireOutlook: true, cpcOutlook: true }, 'fireOutlook', 0, INSET_TOP + 10],
  ] as const)('%s: %s stands in slot %d at %d', (_name, switches, key, slot, top) => {
    const positions = outlookSelectorPositions(switches);
    expect(positions[key]).toBe(slot);
    expect(outlookSelectorTop(INSET_TOP, positions[key])).toBe(top);
  });

  test('the selector stands at its slot under the safe area', () => {
    show(<WpcQpfSelector stackPosition={3} />);
    // Slot 3 gives 24 + 10 + 126 = 160.
    expect(screen.getByTestId('wpc-qpf-selector')).toHaveStyle({ top: INSET_TOP + 10 + 3 * 42, left: 10, right: 64 });
  });
});

describe('day selectors', () => {
  test('arrows step without wrapping and give no haptic', () => {
    show(<WpcQpfSelector stackPosition={0} />);
    expect(disabled('wpc-qpf-selector-previous')).toBe(true);
    // Five presses from the first choice end on 'day1-7', where the next arrow turns off instead
    // of going round to the start.
    for (let i = 0; i < 5; i += 1) fireEvent.press(screen.getByTestId('wpc-qpf-selector-next'));
    expect(useWpcQpfStore.getState().day).toBe('day1-7');
    expect(disabled('wpc-qpf-selector-next')).toBe(true);
    fireEvent.press(screen.getByTestId('wpc-qpf-selector-previous'));
    expect(useWpcQpfStore.getState().day).toBe('day6-7');
    // The day selector leaves the arrow's `haptic` at its default of false, so six presses count
    // nothing.
    expect(hapticsRecorder.lightImpacts).toBe(0);
  });

  test('the list opens with a haptic, writes the chosen row and closes; the backdrop changes nothing', () => {
    show(<WpcQpfSelector stackPosition={1} />);
    fireEvent.press(screen.getByTestId('wpc-qpf-selector-value'));
    // The list stands 45 below the top of its selector: 24 + 10 + 42 + 45 = 121 for slot 1.
    expect(screen.getByTestId('wpc-qpf-selector-list')).toHaveStyle({ top: INSET_TOP + 10 + 42 + 45, left: 10 });
    fireEvent.press(screen.getByText('Day 4-5'));
    expect(useWpcQpfStore.getState().day).toBe('day4-5');
    // One impact for opening the list and one for choosing the row.
    expect(hapticsRecorder.lightImpacts).toBe(2);
    expect(screen.queryByTestId('wpc-qpf-selector-list')).toBeNull();

    fireEvent.press(screen.getByTestId('wpc-qpf-selector-value'));
    // A backdrop press goes only to the close handler, so the day chosen before must still stand.
    fireEvent.press(screen.getByTestId('wpc-qpf-selector-list-backdrop'));
    expect(screen.queryByTestId('wpc-qpf-selector-list')).toBeNull();
    expect(useWpcQpfStore.getState().day).toBe('day4-5');
  });

  test('the fire-weather selector runs over eight days and the rainfall one over five', () => {
    show(
      <>
        <FireOutlookSelector stackPosition={0} />
        <WpcRainfallSelector stackPosition={1} />
      </>,
    );
    // Nine presses are more than either range needs; the surplus ones land on a disabled arrow and
    // must change nothing.
    for (let i = 0; i < 9; i += 1) fireEvent.press(screen.getByTestId('fire-outlook-selector-next'));
    for (let i = 0; i < 9; i += 1) fireEvent.press(screen.getByTestId('wpc-rainfall-selector-next'));
    expect([useFireOutlookStore.getState().day, useWpcRainfallStore.getState().day]).toEqual(['day8', 'day5']);
    expect([disabled('fire-outlook-selector-next'), disabled('wpc-rainfall-selector-next')]).toEqual([true, true]);
    expect(valueText('fire-outlook-selector')).toBe('Fire Wx Day 8');
  });

  test('the rainfall selector shows the badges the service holds, beside the value and in the list', () => {
    // The mock looks in this object on each call, so a badge added later is found at the next poll
    // without mocking again.
    const badges: Record<string, { shortLabel: string; color: string }> = { day1: { shortLabel: 'MDT', color: '#ff0000' } };
    jest.spyOn(WpcRainfallService.getInstance(), 'getDayRiskBadge').mockImplementation((day) => badges[day] ?? null);
    show(<WpcRainfallSelector stackPosition={0} />);
    // `getByText` fails on more than one match, so this also shows that the closed list
    // contributes no second badge.
    expect(screen.getByText('MDT')).toHaveStyle({ color: '#ff0000' });
    badges.day3 = { shortLabel: 'SLGT', color: '#ffff00' };
    // The clock moves inside `act` so that the state set by the poll is rendered before the list
    // is opened.
    act(() => jest.advanceTimersByTime(DAY_RISK_BADGE_POLL_MS));
    fireEvent.press(screen.getByTestId('wpc-rainfall-selector-value'));
    expect(screen.getByText('SLGT')).toBeTruthy();
    // Once beside the value and once in the row for day 1.
    expect(screen.getAllByText('MDT')).toHaveLength(2);
  });

  test('the surface selector shows the chart time only when there is one', () => {
    show(<WpcSurfaceSelector stackPosition={0} />);
    expect(screen.queryByText('Fri 12Z')).toBeNull();
    // The store is changed after mounting, so the test also proves that the selector follows it
    // live.
    act(() => useWpcSurfaceStore.setState({ validLabel: 'Fri 12Z' }));
    expect(screen.getByText('Fri 12Z')).toBeTruthy();
  });

  // The columns after the name are the times, the selected index, the expected value text, and
  // whether the previous and next arrows are off. Without days both arrows are off, yet the text
  // still reads "Day 1".
  test.each([
    ['three days at the last', [1, 2, 3], 2, 'Day 3', false, true],
    ['three days at the first', [1, 2, 3], 0, 'Day 1', true, false],
    ['no days', [], 0, 'Day 1', true, true],
  ])('heat risk with %s', (_name, times, index, text, previousOff, nextOff) => {
    useHeatRiskStore.setState({ validTimes: times, validLabels: times.map((t) => `Label ${t}`), selectedDayIndex: index });
    show(<HeatRiskSelector stackPosition={0} />);
    expect(valueText('heat-risk-selector')).toBe(`HeatRisk ${text}`);
    expect(disabled('heat-risk-selector-previous')).toBe(previousOff);
    expect(disabled('heat-risk-selector-next')).toBe(nextOff);
  });

  test('heat risk without days does not open its list; with days the rows carry their dates', () => {
    show(<HeatRiskSelector stackPosition={0} />);
    fireEvent.press(screen.getByTestId('heat-risk-selector-value'));
    expect(screen.queryByTestId('heat-risk-selector-list')).toBeNull();
    // The press is dropped before the haptic when there are no options, so the count stays at
    // zero.
    expect(hapticsRecorder.lightImpacts).toBe(0);

    act(() => useHeatRiskStore.setState({ validTimes: [1, 2], validLabels: ['Mon, Jul 6', 'Tue, Jul 7'] }));
    fireEvent.press(screen.getByTestId('heat-risk-selector-value'));
    expect(screen.getByText('Tue, Jul 7')).toBeTruthy();
    // The row text counts from one and the stored index from zero, so "Day 2" stores 1.
    fireEvent.press(screen.getByText('Day 2'));
    expect(useHeatRiskStore.getState().selectedDayIndex).toBe(1);
  });
});

describe('convective selector', () => {
  // Collects the chips in drawn order and strips the prefix, leaving the hazard ids. The
  // `queryAll` form returns an empty array when no chip exists, which the day 4 case relies on.
  const hazardButtons = () => screen.queryAllByTestId(/^spc-outlook-hazard-/).map((b) => b.props.testID.replace('spc-outlook-hazard-', ''));

  test('day 2 tornado, next: day 3 categorical with Cat and Prob', () => {
    useSpcStore.setState({ selectedDay: 'day2', selectedHazard: 'torn' });
    show(<SpcOutlookSelector stackPosition={0} />);
    expect(hazardButtons()).toEqual(['cat', 'torn', 'hail', 'wind']);
    // The arrow writes only the day; the hazard turns to 'cat' in the selector's effect, which
    // `fireEvent` flushes before the next line reads the store.
    fireEvent.press(screen.getByTestId('spc-outlook-selector-next'));
    expect(useSpcStore.getState()).toMatchObject({ selectedDay: 'day3', selectedHazard: 'cat' });
    expect(hazardButtons()).toEqual(['cat', 'prob']);
  });

  test('day 3 probabilistic keeps its hazard through day 4 and back, and turns categorical on day 2', () => {
    useSpcStore.setState({ selectedDay: 'day3', selectedHazard: 'prob' });
    show(<SpcOutlookSelector stackPosition={0} />);
    fireEvent.press(screen.getByTestId('spc-outlook-selector-next'));
    // Day 4 offers no hazards, but the stored one is left alone so that going back finds it.
    expect(useSpcStore.getState()).toMatchObject({ selectedDay: 'day4', selectedHazard: 'prob' });
    expect(hazardButtons()).toEqual([]);
    expect(screen.queryByTestId('spc-outlook-selector-divider')).toBeNull();
    fireEvent.press(screen.getByTestId('spc-outlook-selector-previous'));
    expect(useSpcStore.getState()).toMatchObject({ selectedDay: 'day3', selectedHazard: 'prob' });
    fireEvent.press(screen.getByTestId('spc-outlook-selector-previous'));
    // Day 2 does not offer 'prob', so this step back, unlike the one before, changes the hazard
    // too.
    expect(useSpcStore.getState()).toMatchObject({ selectedDay: 'day2', selectedHazard: 'cat' });
  });

  test('over an outlook that failed to load the selector says so, with the time; once it loads the line goes', () => {
    useSpcStore.setState({ selectedDay: 'day1', selectedHazard: 'cat', outlookData: null });
    // The error goes through the store's own action rather than `setState`, as does the later
    // success that clears it.
    act(() => useSpcStore.getState().setError('HTTP 500: down'));
    show(<SpcOutlookSelector stackPosition={0} />);
    // Only the start is matched because the rest of the text depends on the clock.
    expect(screen.getByTestId('spc-outlook-selector-failure').props.accessibilityLabel).toMatch(/^SPC outlook unavailable since /);
    // An empty collection is enough: a loaded day without areas is a success, not a failure.
    act(() => useSpcStore.getState().setOutlookData({ type: 'FeatureCollection', features: [] }));
    expect(screen.queryByTestId('spc-outlook-selector-failure')).toBeNull();
  });

  test('a stored hazard the day cannot show is corrected on mount', () => {
    // No press follows, so the correction can only come from the effect that runs on mount.
    useSpcStore.setState({ selectedDay: 'day3', selectedHazard: 'hail' });
    show(<SpcOutlookSelector stackPosition={0} />);
    expect(useSpcStore.getState().selectedHazard).toBe('cat');
  });

  test('badges come from memory at once and on the poll, without a request', () => {
    const badges: Record<string, { shortLabel: string; color: string } | null> = { day1: { shortLabel: 'SLGT', color: '#ffff00' } };
    const spy = jest.spyOn(SpcService.getInstance(), 'getOutlookDayRiskBadge').mockImplementation((day) => badges[day] ?? null);
    // A plain spy that keeps the real method; it is there only to prove that drawing and polling
    // badges starts no request.
    const fetch = jest.spyOn(SpcService.getInstance(), 'fetchOutlook');
    useSpcStore.setState({ selectedDay: 'day1', selectedHazard: 'cat' });
    const view = show(<SpcOutlookSelector stackPosition={0} />);
    expect(screen.getByText('SLGT')).toBeTruthy();

    badges.day5 = { shortLabel: '15%', color: '#F1EF8C' };
    fireEvent.press(screen.getByTestId('spc-outlook-selector-value'));
    // Opening the list redraws the selector but does not read the badges again, so the day 5 badge
    // has to wait for the poll.
    expect(screen.queryByText('15%')).toBeNull();
    act(() => jest.advanceTimersByTime(DAY_RISK_BADGE_POLL_MS));
    expect(screen.getByText('15%')).toHaveStyle({ color: '#F1EF8C' });
    expect(fetch).not.toHaveBeenCalled();

    // Unmounting must stop the poll. The calls so far are counted first, and three more periods,
    // 10,500 ms, may not add one.
    view.unmount();
    const calls = spy.mock.calls.length;
    act(() => jest.advanceTimersByTime(DAY_RISK_BADGE_POLL_MS * 3));
    expect(spy.mock.calls.length).toBe(calls);
  });
});

describe('climate outlook selector', () => {
  // Hands out a promise together with its `resolve`, so a test decides when an answer arrives. The
  // executor runs synchronously, so `resolve` is set before the return, which is what the `!`
  // asserts.
  const deferred = <T,>() => {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  };

  test('the period list fits the window', () => {
    // 412 gives 328, which is 84 less. The same subtraction would give 216 for 300 and 416 for
    // 500, but 240 and 340 are expected, so the width is held at both ends.
    expect([cpcListWidth(300), cpcListWidth(412), cpcListWidth(500)]).toEqual([240, 328, 340]);
    // Heights of 915 and 1400 both give 460, so extra room adds nothing there, while a height of
    // 300 gives 220.
    expect([cpcListMaxHeight(915, 34), cpcListMaxHeight(300, 34), cpcListMaxHeight(1400, 34)]).toEqual([460, 220, 460]);
    expect([cpcChipMaxWidth(200), cpcChipMaxWidth(412)]).toEqual([180, 328]);
  });

  test('arrows step the periods with a haptic and never wrap', async () => {
    jest.spyOn(cpcOutlookService, 'fetchValidLabel').mockResolvedValue('Valid: DJF \'25');
    jest.spyOn(cpcOutlookService, 'fetchSeasonalValidLabels').mockResolvedValue({});
    show(<CpcOutlookSelector stackPosition={0} />);
    // Lets the mocked promises settle and their state updates render before anything is checked.
    await act(async () => undefined);
    expect(disabled('cpc-outlook-selector-previous')).toBe(true);
    act(() => useCpcOutlookStore.getState().setPeriod('week-3-4'));
    fireEvent.press(screen.getByTestId('cpc-outlook-selector-next'));
    expect(useCpcOutlookStore.getState().period).toBe('monthly');
    fireEvent.press(screen.getByTestId('cpc-outlook-selector-next'));
    expect(useCpcOutlookStore.getState().period).toBe('seasonal-1');
    act(() => useCpcOutlookStore.getState().setPeriod('seasonal-13'));
    expect(disabled('cpc-outlook-selector-next')).toBe(true);
    // Only the two arrow presses count; the periods set directly through the store give no haptic.
    expect(hapticsRecorder.lightImpacts).toBe(2);
  });

  test('a seasonal period shows no chip and its season once the seasons come', async () => {
    // Kept pending so that the placeholder "Season 2" can be seen before the real season name
    // replaces it.
    const seasons = deferred<Record<string, string>>();
    const valid = jest.spyOn(cpcOutlookService, 'fetchValidLabel');
    jest.spyOn(cpcOutlookService, 'fetchSeasonalValidLabels').mockReturnValue(seasons.promise);
    useCpcOutlookStore.setState({ period: 'seasonal-2' });
    show(<CpcOutlookSelector stackPosition={0} />);
    expect(screen.queryByTestId('cpc-outlook-valid-chip')).toBeNull();
    expect(screen.getByText('Season 2')).toBeTruthy();
    await act(async () => seasons.resolve({ 'seasonal-2': "Feb-Mar-Apr '27" }));
    expect(screen.getByText("Feb-Mar-Apr '27")).toBeTruthy();
    expect(valid).not.toHaveBeenCalled();
  });

  test('a variable changed during a lookup never shows the old answer', async () => {
    // Two separate promises let the answer for the old variable arrive after the switch, which is
    // the order that could show a stale label.
    const temp = deferred<string | null>();
    const precip = deferred<string | null>();
    jest.spyOn(cpcOutlookService, 'fetchSeasonalValidLabels').mockResolvedValue({});
    jest.spyOn(cpcOutlookService, 'fetchValidLabel').mockImplementation((_period, variable) => (variable === 'temp' ? temp.promise : precip.promise));
    show(<CpcOutlookSelector stackPosition={0} />);
    expect(screen.getByText(CPC_LOADING_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('cpc-outlook-variable-precip'));
    expect(useCpcOutlookStore.getState().variable).toBe('precip');
    // The temperature answer arrives while precipitation is selected, so it must be dropped and
    // the loading text must stay.
    await act(async () => temp.resolve('Valid: Jan 2-Jan 6 (temp)'));
    expect(screen.queryByText('Valid: Jan 2-Jan 6 (temp)')).toBeNull();
    expect(screen.getByText(CPC_LOADING_TEXT)).toBeTruthy();
    // A null answer counts as finished without a label, so the chip moves from loading to
    // unavailable.
    await act(async () => precip.resolve(null));
    expect(screen.getByText(CPC_UNAVAILABLE_TEXT)).toBeTruthy();
  });

  test('the list groups the periods and a choice writes and closes', async () => {
    jest.spyOn(cpcOutlookService, 'fetchValidLabel').mockResolvedValue('Valid: Jan 2-Jan 6');
    jest.spyOn(cpcOutlookService, 'fetchSeasonalValidLabels').mockResolvedValue({ 'seasonal-1': "Jan-Feb-Mar '27" });
    show(<CpcOutlookSelector stackPosition={0} />);
    await act(async () => undefined);
    expect(screen.getByText('Valid: Jan 2-Jan 6')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cpc-outlook-selector-value'));
    expect(screen.getByText('SHORT RANGE')).toBeTruthy();
    expect(screen.getByText('LONG RANGE')).toBeTruthy();
    // React Native's Jest setup reports a window 750 wide, and `METRICS` sets only the safe-area
    // frame, hence 750 and not 412 here. The top is 24 + 10 + 45 = 79.
    expect(screen.getByTestId('cpc-outlook-list')).toHaveStyle({ width: cpcListWidth(750), left: 10, top: INSET_TOP + 10 + 45 });
    fireEvent.press(screen.getByTestId('cpc-outlook-option-seasonal-1'));
    expect(useCpcOutlookStore.getState().period).toBe('seasonal-1');
    expect(screen.queryByTestId('cpc-outlook-list')).toBeNull();
    // The season name may be drawn in more than one place, so at least one match is asked for
    // rather than exactly one.
    expect(screen.getAllByText("Jan-Feb-Mar '27").length).toBeGreaterThan(0);
  });
});

describe('winter outlook category picker', () => {
  // The picker does not hold its own open state, so this host keeps it and passes the setter down;
  // without it a press could not open or close anything.
  function Host({ initialOpen = false }: { initialOpen?: boolean }) {
    const [open, setOpen] = useState(initialOpen);
    return <WpcWsoSelector showWsoSelector={open} setShowWsoSelector={setOpen} />;
  }

  // The last row stores a category the picker does not offer, and the tab then reads as snowfall.
  test.each([
    ['snowfall', 'WSO - Snowfall'],
    ['freezingRain', 'WSO - Freezing Rain'],
    ['hail', 'WSO - Snowfall'],
  ])('category %s reads %s', (category, text) => {
    useWsoStore.setState({ category });
    show(<Host />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the tab opens the options; a choice writes and closes; outside and the close button close', () => {
    show(<Host />);
    fireEvent.press(screen.getByTestId('wso-category-tab'));
    expect(screen.getByText('WSO Options')).toBeTruthy();
    expect(screen.getByText('Category')).toBeTruthy();
    // A press on the panel itself must not count as a press outside, so the options stay open.
    fireEvent.press(screen.getByTestId('wso-options'));
    expect(screen.getByText('WSO Options')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wso-option-freezingRain'));
    expect(useWsoStore.getState().category).toBe('freezingRain');
    expect(screen.queryByText('WSO Options')).toBeNull();

    fireEvent.press(screen.getByTestId('wso-category-tab'));
    fireEvent.press(screen.getByTestId('wso-options-backdrop'));
    expect(screen.queryByText('WSO Options')).toBeNull();
    fireEvent.press(screen.getByTestId('wso-category-tab'));
    fireEvent.press(screen.getByTestId('wso-options-close'));
    expect(screen.queryByText('WSO Options')).toBeNull();
    // Closing by the backdrop or by the button leaves the category chosen earlier in place.
    expect(useWsoStore.getState().category).toBe('freezingRain');
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dialogRecorder } from '@/platform/dialogs';
import { orientationRecorder } from '@/platform/orientation';
import { shareRecorder } from '@/platform/share';
import { getModalSafeAreaMetrics } from '@/ui/SwipeableBottomSheet';

import { AnnualTemperatureChart, type AnnualTemperatureChartProps } from './AnnualTemperatureChart';
import type { NormalRow, ObservedRow, RecordRow } from './annualChartModel';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, right: 0, bottom: 16, left: 0 } };
// The full-screen view measures its own insets, from under the status bar.
const { top: TOP, bottom: modalBottom } = getModalSafeAreaMetrics().insets;
const BOTTOM = Math.max(modalBottom, 16);

// Three January days: enough for every series to draw.
const NORMALS: NormalRow[] = [1, 2, 3].map((day) => ({ dayOfYear: day, mm: 1, dd: day, normalHigh: 64 + day, normalLow: 42 + day }));
const OBSERVED: ObservedRow[] = [{ dayOfYear: 2, mm: 1, dd: 2, obsHigh: 71.5, obsLow: 40 }];
const RECORDS: RecordRow[] = [1, 2, 3].map((day) => ({ dayOfYear: day, mm: 1, dd: day, recHigh: 84 + day, recHighYear: String(1950 + day), recLow: 19 + day, recLowYear: day === 2 ? null : '1899' }));

const DATA: AnnualTemperatureChartProps = {
  normalsBand: NORMALS,
  observed: OBSERVED,
  records: RECORDS,
  station: { name: 'Tallahassee Area', state: 'FL' },
  year: 2024,
};

function show(props: Partial<AnnualTemperatureChartProps> = {}) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AnnualTemperatureChart {...DATA} {...props} />
    </SafeAreaProvider>,
  );
}

const compact = () => within(screen.getByTestId('annual-chart'));
const expanded = () => within(screen.getByTestId('annual-chart-expanded'));
const textIn = (scope: ReturnType<typeof within>) => scope.queryAllByText(/.*/).map((node) => node.props.children);
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2024-01-08T15:04:05.123Z') });
  orientationRecorder.reset();
  shareRecorder.reset();
  dialogRecorder.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
  error.mockRestore();
});

describe('compact chart', () => {
  test('nothing without normals', () => {
    show({ normalsBand: [] });
    expect(screen.queryByTestId('annual-chart')).toBeNull();
  });

  test.each<[string, Partial<AnnualTemperatureChartProps>, string | null, string[]]>([
    ['everything', {}, 'Observed: Tallahassee Area, FL', ['Normal Range', 'Observed (2024)', 'Records']],
    ['a station without a state, no observations', { station: { name: 'Buoy 42036', state: '' }, observed: [] }, 'Observed: Buoy 42036', ['Normal Range', 'Records']],
    ['no station, no records (a marine area)', { station: null, records: [] }, null, ['Normal Range', 'Observed (2024)']],
  ])('header and legend: %s', (_name, props, subtitle, legend) => {
    show(props);
    expect(compact().getByTestId('annual-chart-title').props.children).toBe('Daily Temperature — 2024');
    expect(compact().queryByTestId('annual-chart-station')?.props.children ?? null).toBe(subtitle);
    expect(textIn(within(compact().getByTestId('annual-chart-legend')))).toEqual(legend);
  });

  test('a single record still names the records in the legend, but draws no record lines or bands', () => {
    show({ records: [RECORDS[0]] });
    expect(compact().queryByTestId('annual-record-high-line')).toBeNull();
    expect(compact().queryByTestId('annual-record-low-band')).toBeNull();
    expect(compact().getByText('Records')).toBeTruthy();
  });

  test('every text keeps its size whatever the system text size', () => {
    show();
    const texts = screen.UNSAFE_getAllByType(Text);
    expect(texts.length).toBeGreaterThan(5);
    texts.forEach((node) => expect(node.props.allowFontScaling).toBe(false));
  });

  test('the chart is drawn 32 narrower than the window, 220 high', () => {
    show();
    expect(compact().getByTestId('annual-chart-plot').props.style).toEqual({ width: 750 - 32, height: 220 });
  });
});

describe('scrub', () => {
  // The test window is 750 wide: plot from 36 (wide layout) over 750 − 32 − 36 − 12 = 670.
  const touch = (kind: 'responderGrant' | 'responderMove', pageX: number) =>
    fireEvent(compact().getByTestId('annual-chart-plot'), kind, { nativeEvent: { pageX, pageY: 100 }, touchHistory: { touchBank: [] } });

  test('a touch reads the day under the finger; lifting it goes back to the hint', () => {
    show();
    expect(compact().getByText('Touch chart to see daily values')).toBeTruthy();
    touch('responderGrant', 36 + 670 / 365 + 0.1);
    expect(compact().getByTestId('annual-readout-date').props.children).toBe('Jan 2');
    expect(textIn(within(compact().getByTestId('annual-readout-items')))).toEqual(['Rec H: 86 (1952)', 'Nml: 66/44', 'Obs: 71.5/40', 'Rec L: 21 ()']);
    expect(compact().getByTestId('annual-scrub-line')).toBeTruthy();
    touch('responderMove', 0);
    expect(compact().getByTestId('annual-readout-date').props.children).toBe('Jan 1');
    fireEvent(compact().getByTestId('annual-chart-plot'), 'responderRelease', { nativeEvent: {}, touchHistory: { touchBank: [] } });
    expect(compact().queryByTestId('annual-readout-date')).toBeNull();
    expect(compact().queryByTestId('annual-scrub-line')).toBeNull();
    expect(compact().getByText('Touch chart to see daily values')).toBeTruthy();
  });

  test('beyond the right end: the last day, with nothing known of it', () => {
    show();
    touch('responderGrant', 5000);
    expect(compact().getByTestId('annual-readout-date').props.children).toBe('Day 365');
    expect(textIn(within(compact().getByTestId('annual-readout-items')))).toEqual([]);
  });

  test('where the finger lands on the plot corrects an edge that moved since it was measured', () => {
    show();
    const plot = compact().getByTestId('annual-chart-plot');
    fireEvent(plot, 'responderGrant', { nativeEvent: { pageX: 1036, locationX: 36 }, touchHistory: { touchBank: [] } });
    expect(compact().getByTestId('annual-readout-date').props.children).toBe('Jan 1');
    fireEvent(plot, 'responderMove', { nativeEvent: { pageX: 1036 + 670 / 365 + 0.1 }, touchHistory: { touchBank: [] } });
    expect(compact().getByTestId('annual-readout-date').props.children).toBe('Jan 2');
  });

  test('the system taking the touch away clears the readout', () => {
    show();
    touch('responderGrant', 40);
    fireEvent(compact().getByTestId('annual-chart-plot'), 'responderTerminate', { nativeEvent: {}, touchHistory: { touchBank: [] } });
    expect(compact().queryByTestId('annual-readout-date')).toBeNull();
  });
});

describe('full-screen view', () => {
  const expand = () => fireEvent.press(screen.getByTestId('annual-chart-expand'));
  const appear = () =>
    act(async () => {
      fireEvent(screen.getByTestId('annual-chart-viewer'), 'show');
    });
  const close = () => act(async () => fireEvent.press(expanded().getByTestId('annual-chart-close')));

  test('already landscape once locked: ready at once, no listener left', async () => {
    show();
    expand();
    expect(screen.getByTestId('annual-chart-preparing')).toBeTruthy();
    orientationRecorder.setOrientation('landscape-right');
    await appear();
    expect(orientationRecorder.calls).toEqual(['unlock', 'lockLandscape', 'getOrientation']);
    expect(screen.getByTestId('annual-chart-expanded')).toBeTruthy();
    expect(orientationRecorder.listenerCount).toBe(0);
    // The compact chart stays drawn underneath.
    expect(screen.getByTestId('annual-chart')).toBeTruthy();
  });

  test('still portrait: ready when the turn is reported, and only once', async () => {
    show();
    expand();
    await appear();
    expect(screen.queryByTestId('annual-chart-expanded')).toBeNull();
    orientationRecorder.turn('portrait-down');
    expect(screen.queryByTestId('annual-chart-expanded')).toBeNull();
    act(() => orientationRecorder.turn('landscape-left'));
    expect(screen.getByTestId('annual-chart-expanded')).toBeTruthy();
    expect(orientationRecorder.listenerCount).toBe(0);
  });

  test.each<[string, () => void, string[]]>([
    ['no turn reported', () => undefined, []],
    ['the landscape lock refused', () => orientationRecorder.failCall('lockLandscape', 'not supported'), ['Failed to set orientation:']],
    ['the unlock refused', () => orientationRecorder.failCall('unlock', 'not supported'), ['Failed to set orientation:']],
  ])('%s: ready after 250 ms all the same', async (_name, breakIt, warnings) => {
    breakIt();
    show();
    expand();
    await appear();
    await advance(249);
    expect(screen.queryByTestId('annual-chart-expanded')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('annual-chart-expanded')).toBeTruthy();
    expect(warn.mock.calls.map((call) => call[0])).toEqual(warnings);
    expect(orientationRecorder.listenerCount).toBe(0);
  });

  test('laid out for landscape while the window is still portrait', async () => {
    show();
    expand();
    orientationRecorder.setOrientation('landscape-left');
    await appear();
    // The 750 × 1334 test window turned: 1334 − 32 across; 750 less the header, readout and legend down.
    expect(expanded().getByTestId('annual-chart-plot').props.style).toEqual({ width: 1334 - 32, height: 750 - TOP - 60 - 50 - 40 - BOTTOM });
  });

  test.each<[string, string | null, string[]]>([
    ['closing locks portrait upright', null, []],
    ['a refused portrait lock is logged and the view still closes', 'not supported', ['Failed to lock orientation:']],
  ])('%s', async (_name, failure, warnings) => {
    if (failure) orientationRecorder.failCall('lockPortraitUp', failure);
    show();
    expand();
    await appear();
    await advance(250);
    await close();
    expect(screen.queryByTestId('annual-chart-viewer')).toBeNull();
    expect(orientationRecorder.calls.at(-1)).toBe('lockPortraitUp');
    expect(orientationRecorder.lock).toBe(failure ? 'landscape' : 'portrait-up');
    expect(warn.mock.calls.map((call) => call[0])).toEqual(warnings);
  });

  test('the back action closes it too, and a new opening turns the screen again', async () => {
    show();
    expand();
    await appear();
    await act(async () => fireEvent(screen.getByTestId('annual-chart-viewer'), 'requestClose'));
    expect(screen.queryByTestId('annual-chart-viewer')).toBeNull();
    expect(orientationRecorder.listenerCount).toBe(0);
    expand();
    expect(screen.getByTestId('annual-chart-preparing')).toBeTruthy();
    await appear();
    expect(orientationRecorder.calls.filter((call) => call === 'lockLandscape')).toHaveLength(2);
  });

  test('closed while the landscape lock is under way: ends hidden and locked portrait', async () => {
    const release = orientationRecorder.hold('lockLandscape');
    show();
    expand();
    await appear();
    await act(async () => fireEvent(screen.getByTestId('annual-chart-viewer'), 'requestClose'));
    expect(orientationRecorder.lock).toBe('portrait-up');
    // The landscape lock lands after the close's portrait lock.
    release();
    await advance(500);
    expect(screen.queryByTestId('annual-chart-viewer')).toBeNull();
    expect(orientationRecorder.lock).toBe('portrait-up');
    expect(orientationRecorder.calls).not.toContain('getOrientation');
    expect(orientationRecorder.listenerCount).toBe(0);
  });

  test('leaving the screen locks portrait upright and stops listening', async () => {
    const view = show();
    expand();
    await appear();
    expect(orientationRecorder.listenerCount).toBe(1);
    expect(orientationRecorder.lock).toBe('landscape');
    view.unmount();
    await advance(0);
    expect(orientationRecorder.lock).toBe('portrait-up');
    expect(orientationRecorder.listenerCount).toBe(0);
  });
});

describe('share', () => {
  async function openExpanded() {
    show();
    fireEvent.press(screen.getByTestId('annual-chart-expand'));
    orientationRecorder.setOrientation('landscape-left');
    await act(async () => fireEvent(screen.getByTestId('annual-chart-viewer'), 'show'));
  }

  test('the picture is drawn without buttons and readout, captured at quality 0.9 and shared alone', async () => {
    await openExpanded();
    fireEvent(expanded().getByTestId('annual-chart-plot'), 'responderGrant', { nativeEvent: { pageX: 100 }, touchHistory: { touchBank: [] } });
    expect(expanded().getByTestId('annual-readout-date')).toBeTruthy();
    fireEvent.press(expanded().getByTestId('annual-chart-share'));
    // Export mode: no buttons, no hint, no readout, no scrub marks; the plot takes the room.
    expect(expanded().queryByTestId('annual-chart-share')).toBeNull();
    expect(expanded().queryByTestId('annual-chart-close')).toBeNull();
    expect(expanded().queryByTestId('annual-readout-date')).toBeNull();
    expect(expanded().queryByText('Touch chart to see daily values')).toBeNull();
    expect(expanded().queryByTestId('annual-scrub-line')).toBeNull();
    expect(expanded().getByTestId('annual-chart-plot').props.style.height).toBe(750 - TOP - 60 - 8 - 40 - BOTTOM);
    await advance(119);
    expect(shareRecorder.captures).toHaveLength(0);
    await advance(1);
    expect(shareRecorder.captures).toHaveLength(1);
    expect(shareRecorder.captures[0].options).toEqual({ format: 'png', quality: 0.9 });
    expect(shareRecorder.shared).toEqual([
      {
        path: 'file:///test-cache/Nimbalo_Annual_Temperature_2024-01-08T15-04-05.png',
        options: { mimeType: 'image/png', dialogTitle: 'Annual Temperature Data', UTI: 'image/png' },
      },
    ]);
    // Back from the share sheet: the buttons and the hint return, the scrub does not.
    expect(expanded().getByTestId('annual-chart-share')).toBeTruthy();
    expect(expanded().getByText('Touch chart to see daily values')).toBeTruthy();
    expect(expanded().queryByTestId('annual-readout-date')).toBeNull();
  });

  test.each<[string, () => void]>([
    ['a failing snapshot', () => shareRecorder.failStep('capture', 'view not drawn')],
    ['a failing share sheet', () => shareRecorder.failStep('share', 'no activity')],
  ])('%s: the alert, and the view stays open and usable', async (_name, breakIt) => {
    breakIt();
    await openExpanded();
    fireEvent.press(expanded().getByTestId('annual-chart-share'));
    await advance(120);
    expect(dialogRecorder.shown).toEqual([{ title: 'Share Failed', message: 'Unable to share graphic. Please try again.', buttons: [{ text: 'OK' }], cancelable: false }]);
    expect(error).toHaveBeenCalledWith('[AnnualTemperatureChart] Share failed:', expect.any(Error));
    expect(expanded().getByTestId('annual-chart-share')).toBeTruthy();
    expect(expanded().getByTestId('annual-chart-close')).toBeTruthy();
  });

  test('the view closed before the snapshot: the alert, nothing captured', async () => {
    await openExpanded();
    fireEvent.press(expanded().getByTestId('annual-chart-share'));
    await act(async () => fireEvent(screen.getByTestId('annual-chart-viewer'), 'requestClose'));
    await advance(120);
    expect(shareRecorder.captures).toHaveLength(0);
    expect(dialogRecorder.shown.map((dialog) => dialog.title)).toEqual(['Share Failed']);
  });
});

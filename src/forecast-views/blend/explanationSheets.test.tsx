import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactElement } from 'react';

import type { NbpTrendRun } from '@/blend/nbpRecords';
import type { SettingsValues } from '@/settings/settingsSchema';
import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';

import { renderWithList } from '../daily/testing/dailyListHarness';
import { ForecastUncertaintySheet } from './ForecastUncertaintySheet';
import { FAR_COLOR, infoBodyScrolls, TemperatureInfoSheet, VERY_FAR_COLOR } from './TemperatureInfoSheet';
import { TrendDetailSheet } from './TrendDetailSheet';

type Node = string | { children: Node[] };
const joined = (node: Node): string => (typeof node === 'string' ? node : node.children.map(joined).join(''));
const textOf = (testID: string) => joined(screen.getByTestId(testID) as unknown as Node);
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

function show(ui: ReactElement, settings: Partial<SettingsValues> = {}, appearance: 'light' | 'dark' = 'dark') {
  const wrap = (next: ReactElement) => <AppearanceProvider preference={appearance}>{next}</AppearanceProvider>;
  const view = renderWithList(wrap(ui), { settings });
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

describe('the body drawn 50 ms after opening', () => {
  const sheet = (visible: boolean) => <ForecastUncertaintySheet visible={visible} onClose={jest.fn()} />;

  test('left out for 50 ms, then drawn', () => {
    show(sheet(true));
    expect(screen.getByTestId('forecast-uncertainty-sheet')).toBeTruthy();
    expect(screen.queryByTestId('forecast-uncertainty-body')).toBeNull();
    advance(49);
    expect(screen.queryByTestId('forecast-uncertainty-body')).toBeNull();
    advance(1);
    expect(screen.getByTestId('forecast-uncertainty-body')).toBeTruthy();
  });

  test('a close 20 ms in cancels it; the next opening waits its own 50 ms', () => {
    const view = show(sheet(true));
    advance(20);
    view.rerender(sheet(false));
    advance(100);
    view.rerender(sheet(true));
    advance(30);
    expect(screen.queryByTestId('forecast-uncertainty-body')).toBeNull();
    advance(20);
    expect(screen.getByTestId('forecast-uncertainty-body')).toBeTruthy();
  });
});

describe('forecast uncertainty sheet', () => {
  test.each<[number, number, number, number, number, number]>([
    [30, 30, 48.75, 32, 28, 39.2],
    [12, 12, 19.5, 14, 10, 14],
  ])('modalFontSize %p: paragraphs %p/%p, heading %p, level descriptions %p/%p', (size, paragraph, paragraphLine, heading, description, descriptionLine) => {
    show(<ForecastUncertaintySheet visible onClose={jest.fn()} />, { modalFontSize: size });
    advance(50);
    const first = screen.getByText(/^Extended forecasts become less certain/);
    expect(styleOf(first).fontSize).toBe(paragraph);
    expect(styleOf(first).lineHeight).toBeCloseTo(paragraphLine);
    expect(first.props.allowFontScaling).toBe(false);
    expect(styleOf(screen.getByTestId('forecast-uncertainty-heading')).fontSize).toBe(heading);
    const level = styleOf(screen.getByText('Normal spread for extended forecasts'));
    expect(level.fontSize).toBe(description);
    expect(level.lineHeight).toBeCloseTo(descriptionLine);
  });

  test('"Done" slides the sheet away through the close handle, then closes it', () => {
    const onClose = jest.fn();
    const closeRef = { current: null as (() => void) | null };
    show(<ForecastUncertaintySheet visible onClose={onClose} closeRef={closeRef} />);
    advance(50);
    expect(typeof closeRef.current).toBe('function');
    fireEvent.press(screen.getByTestId('forecast-uncertainty-done'));
    expect(onClose).not.toHaveBeenCalled();
    advance(300);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('temperature info sheet', () => {
  const data = { p10: 60, p25: 64, p50: 67, p75: 70, p90: 74 };
  const open = (props: Partial<Parameters<typeof TemperatureInfoSheet>[0]> = {}, settings: Partial<SettingsValues> = {}) => {
    const view = show(<TemperatureInfoSheet visible onClose={jest.fn()} isHighTemp data={data} temperatureUnit="F" {...props} />, settings);
    advance(50);
    return view;
  };

  test('without data nothing is drawn, even when visible', () => {
    open({ data: null });
    expect(screen.queryByTestId('temperature-info-sheet')).toBeNull();
  });

  test('without a station: no notice, and the source ends after "guidance"', () => {
    open();
    expect(screen.queryByTestId('temperature-info-station')).toBeNull();
    expect(textOf('temperature-info-source')).toBe('Data source: NOAA/NWS National Blend of Models Probabilistic (NBP) guidance');
    expect(textOf('temperature-info-p50-value')).toBe('67°F');
    expect(screen.getByText('Equal chance above or below (median)')).toBeTruthy();
  });

  test.each<[number, string, string | null]>([
    [0.4, '< 1 mile', null],
    [9.6, '10 miles', null],
    [10, '10 miles', FAR_COLOR],
    [19.5, '20 miles', FAR_COLOR],
    [25, '25 miles', VERY_FAR_COLOR],
  ])('a station %p miles off reads "%s"', (distance, shown, color) => {
    open({ stationInfo: { stationId: 'KTLH', distance } });
    expect(textOf('temperature-info-station')).toContain(`This probabilistic data is from station KTLH, ${shown} from your forecast location.`);
    const distanceColor = styleOf(screen.getByTestId('temperature-info-distance')).color;
    if (color) expect(distanceColor).toBe(color);
    else expect([FAR_COLOR, VERY_FAR_COLOR]).not.toContain(distanceColor);
    expect(textOf('temperature-info-source')).toMatch(/guidance • Station: KTLH$/);
  });

  test('the values carry the unit; a missing value shows a dash', () => {
    open({ temperatureUnit: 'C', data: { ...data, p50: 22, p90: undefined as unknown as number }, isHighTemp: false });
    expect(textOf('temperature-info-p50-value')).toBe('22°C');
    expect(textOf('temperature-info-p90-value')).toBe('—');
    expect(styleOf(screen.getByTestId('temperature-info-p50-value')).color).toBe('#64B5F6');
  });

  test('modalFontSize 12: description 12/19.5, descriptions 10, values 14', () => {
    open({ stationInfo: { stationId: 'KTLH', distance: 3 } }, { modalFontSize: 12 });
    expect(styleOf(screen.getByText(/^This shows the range of possible high temperatures/))).toMatchObject({ fontSize: 12, lineHeight: 19.5 });
    expect(styleOf(screen.getByText('90% chance temp will be above this')).fontSize).toBe(10);
    expect(styleOf(screen.getByTestId('temperature-info-p10-value')).fontSize).toBe(14);
  });

  test('the body scrolls only once it is taller than the room it has', () => {
    open();
    const scroll = () => screen.getByTestId('temperature-info-scroll').props.scrollEnabled;
    expect(scroll()).toBe(false);
    fireEvent(screen.getByTestId('temperature-info-body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 5000 } } });
    expect(scroll()).toBe(true);
  });

  test.each<[number, number, number, boolean]>([
    [600, 915, 0, false],
    [765, 915, 0, true],
    [740, 915, 24, true],
    [600, 700, 0, true],
  ])('a body of %p in a window of %p with an inset of %p scrolls: %p', (body, window, inset, scrolls) => {
    expect(infoBodyScrolls(body, window, inset)).toBe(scrolls);
  });
});

describe('trend detail sheet', () => {
  const DATE = '2026-03-07';
  const run = (runTime: string, fields: Record<string, number>): NbpTrendRun => ({ runId: runTime, runDate: '20260305', runTime, periods: [{ date: DATE, ...fields }] });
  const full = (p50: number) => ({ highTempP10: p50 - 6, highTempP25: p50 - 3, highTempP50: p50, highTempP75: p50 + 3, highTempP90: p50 + 6 });
  const open = (props: Partial<Parameters<typeof TrendDetailSheet>[0]> = {}, settings: Partial<SettingsValues> = {}, appearance: 'light' | 'dark' = 'dark') => {
    const view = show(<TrendDetailSheet visible onClose={jest.fn()} forecastDate={DATE} tempType="high" temperatureUnit="F" {...props} />, settings, appearance);
    advance(50);
    return view;
  };

  test('without a date nothing is drawn', () => {
    open({ forecastDate: null, runs: [run('12', full(70))] });
    expect(screen.queryByTestId('trend-detail-sheet')).toBeNull();
  });

  test('runs oldest first with their tags, values and the change summary', () => {
    open({ runs: [run('12', full(72)), run('06', full(71)), run('00', full(70.4))], trend: 'warming' });
    expect(screen.getAllByTestId(/^trend-run-\d+$/)).toHaveLength(3);
    expect(textOf('trend-run-0')).toMatch(/^Mar 5, 00ZOLDEST/);
    expect(textOf('trend-run-2')).toMatch(/^Mar 5, 12ZLATEST/);
    expect(textOf('trend-run-0-value')).toBe('70°');
    expect(styleOf(screen.getByTestId('trend-run-2-value'))).toMatchObject({ color: '#FF8C42', fontWeight: '800' });
    expect(textOf('trend-change')).toBe('The median forecast has shifted 2° warmer over the last 3 forecast updates.');
    expect(textOf('trend-summary')).toBe('The high temperature forecast for Sat, Mar 7 has been ↑ trending warmer across recent forecast updates.');
    expect(screen.getAllByTestId('mini-confidence-bar')).toHaveLength(3);
  });

  test('one run: tagged LATEST, not OLDEST, and no change summary', () => {
    open({ runs: [run('12', full(70))] });
    expect(textOf('trend-run-0')).toContain('LATEST');
    expect(textOf('trend-run-0')).not.toContain('OLDEST');
    expect(screen.queryByTestId('trend-change')).toBeNull();
    expect(textOf('trend-source')).toContain('across the last 1 forecast cycles.');
  });

  test('no run carries the date: axes of 0–100, no rows, 0 cycles', () => {
    open({ runs: [{ runId: 'x', runDate: '20260305', runTime: '12', periods: [{ date: '2026-03-08', highTempP50: 70 }] }] });
    expect(screen.queryAllByTestId(/^trend-run-\d+$/)).toHaveLength(0);
    expect(screen.getAllByTestId('trend-axis').map((axis) => joined(axis as unknown as Node))).toEqual(Array(2).fill('0°20°40°60°80°100°'));
    expect(textOf('trend-source')).toContain('across the last 0 forecast cycles.');
  });

  test('a run without P10 or P90 shows only its median tick; without any value a dash', () => {
    open({ runs: [run('12', full(70)), run('06', { highTempP50: 68 }), run('00', { lowTempP50: 40 })] });
    expect(screen.getAllByTestId('trend-median-tick')).toHaveLength(1);
    expect(textOf('trend-run-0-value')).toBe('—');
    expect(textOf('trend-run-1-value')).toBe('68°');
  });

  test.each<[number, number, number]>([
    [12, 9, 7],
    [16, 11.5, 11],
    [30, 11.5, 16],
  ])('modalFontSize %p: the newest run label is set at %p and its tag at %p, so both fit the 80 column on one line', (size, label, tag) => {
    open({ runs: [{ ...run('18', full(72)), runDate: '20261231' }] }, { modalFontSize: size });
    const text = screen.getByTestId('trend-run-0-label');
    expect(text.props.children).toBe('Dec 31, 18Z');
    expect(text.props.numberOfLines).toBe(1);
    expect(styleOf(text)).toMatchObject({ fontSize: label, fontWeight: '600' });
    expect(styleOf(screen.getByText('LATEST'))).toMatchObject({ fontSize: tag });
  });

  test('Celsius labels step by whole Celsius degrees, not the Fahrenheit ticks converted', () => {
    open({ runs: [run('12', { highTempP10: 60, highTempP90: 75, highTempP50: 67 })], temperatureUnit: 'C' });
    // 58 to 77 °F is 14.4 to 25 °C; the Fahrenheit ticks would read 16°, 18°, 21°, 24°.
    expect(joined(screen.getAllByTestId('trend-axis')[0] as unknown as Node)).toBe('16°18°20°22°24°');
  });

  test('the box-and-whisker style draws mini box plots; an absent trend holds steady in the neutral grey', () => {
    open({ runs: [run('12', full(72)), run('00', full(70))] }, { temperatureUncertaintyStyle: 'boxWhisker' }, 'light');
    expect(screen.getAllByTestId('mini-box-whisker')).toHaveLength(2);
    expect(textOf('trend-summary')).toContain('→ holding steady');
    expect(styleOf(screen.getByTestId('trend-run-1-value')).color).toBe('#636366');
    expect(screen.getByText('Median line: median (P50)')).toBeTruthy();
  });
});

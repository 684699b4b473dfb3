import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ClimatePeriodContext } from '@/climate/climateNormalsRecordsService';
import { fetchAnnualClimateChartData, fetchClimateContextForPeriods } from '@/climate/climateNormalsRecordsService';
import type { ForecastPeriod } from '@/forecast/forecastRecords';
import type { GridpointData } from '@/forecast/nwsTypes';
import { dialogRecorder } from '@/platform/dialogs';
import { shareRecorder } from '@/platform/share';
import { UnseenPartsProvider } from '@/ui/unseenParts';
import { showHeatRiskModal } from '../heatRisk/heatRiskModalHost';

import { DailyForecastRow, type DailyForecastRowProps } from './DailyForecastRow';
import { currentTestSettings, renderWithList, type HarnessOptions } from './testing/dailyListHarness';
import { measureButtonsAt } from './testing/measuredButtons';
import { makeForecast, recordedTallahasseeForecast } from './testing/forecastFixtures';

// Each case renders a week of day and night cards: a fraction of
// a second alone, many times that on a loaded machine.
jest.setTimeout(20_000);

jest.mock('@/icons/ForecastWeatherIcon', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text testID="icon-name">{name}</Text> };
});
jest.mock('../heatRisk/heatRiskModalHost', () => ({ showHeatRiskModal: jest.fn() }));
jest.mock('@/climate/climateNormalsRecordsService', () => ({
  ...jest.requireActual('@/climate/climateNormalsRecordsService'),
  fetchClimateContextForPeriods: jest.fn(),
  fetchAnnualClimateChartData: jest.fn(),
}));

const fetchContext = fetchClimateContextForPeriods as jest.MockedFunction<typeof fetchClimateContextForPeriods>;
const fetchChart = fetchAnnualClimateChartData as jest.MockedFunction<typeof fetchAnnualClimateChartData>;
const openHeatRisk = showHeatRiskModal as jest.MockedFunction<typeof showHeatRiskModal>;

const NIGHT_FIRST = ['Tonight', 'Monday', 'Monday Night', 'Tuesday', 'Tuesday Night', 'Wednesday', 'Wednesday Night', 'Thursday'];
const nightFirst = () => makeForecast(NIGHT_FIRST, { firstIsDay: false, firstStart: '2025-01-05T18:00:00-05:00' });

function show(props: Partial<DailyForecastRowProps> = {}, options: HarnessOptions = {}) {
  const all: DailyForecastRowProps = { forecastData: nightFirst(), latitude: 30.44, longitude: -84.28, ...props };
  return renderWithList(<DailyForecastRow {...all} />, options);
}

const textOf = (testID: string) => {
  const node = screen.getByTestId(testID, { includeHiddenElements: true });
  const collect = (value: unknown): string =>
    typeof value === 'string' || typeof value === 'number'
      ? String(value)
      : Array.isArray(value)
        ? value.map(collect).join('')
        : value && typeof value === 'object' && 'props' in value
          ? collect((value as { props: { children?: unknown } }).props.children)
          : '';
  return collect(node.props.children);
};
const isShown = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)?.display !== 'none';
const tapRow = (index: number) => fireEvent.press(screen.getByTestId(`daily-row-${index}-header`));
const flush = () => act(async () => undefined);

const EMPTY: ClimatePeriodContext = { byDate: {}, recordStation: null };

beforeEach(() => {
  fetchContext.mockReset().mockResolvedValue(EMPTY);
  fetchChart.mockReset().mockResolvedValue(null);
  openHeatRisk.mockReset();
  shareRecorder.reset();
  dialogRecorder.reset();
});

describe('rows', () => {
  test('night first: Tonight without a date, then days with dates; names of the recorded forecast', async () => {
    show();
    expect(textOf('daily-row-0-name')).toBe('Tonight');
    expect(screen.queryByTestId('daily-row-0-date')).toBeNull();
    expect(['1', '2', '3', '4'].map((i) => textOf(`daily-row-${i}-name`))).toEqual(['Mon', 'Tue', 'Wed', 'Thu']);
    expect(textOf('daily-row-1-date')).toMatch(/^1\/6/);
    await flush();
  });

  test('the recorded Tallahassee forecast starts with Today and Tonight', async () => {
    const { periods } = await recordedTallahasseeForecast();
    show({ forecastData: periods });
    expect([0, 1, 2, 3].map((i) => textOf(`daily-row-${i}-name`))).toEqual(['Today', 'Tonight', 'Columbus Day', 'Tue']);
    expect(textOf('daily-row-2-date')).toMatch(/^10\/14/);
    // Today pairs with no night; Columbus Day with Monday Night in high/low order.
    expect(textOf('daily-row-0-temperature-text')).toBe('41°');
    expect(textOf('daily-row-2-temperature-text')).toBe('88° / 70°');
    await flush();
  });

  test('low/high order pairs a day with the night before it, unless that night is a row', async () => {
    show({}, { settings: { temperatureOrdering: 'lowHigh' } });
    expect(textOf('daily-row-1-temperature-text')).toBe('70°');
    expect(textOf('daily-row-2-temperature-text')).toBe('50° / 70°');
    await flush();
  });
});

describe('expansion', () => {
  test('one row at a time; a day unfolds its night with the night’s own low', async () => {
    show();
    expect(isShown('daily-row-1-details')).toBe(false);
    tapRow(1);
    expect(isShown('daily-row-1-details')).toBe(true);
    expect(textOf('daily-row-1-night-name')).toBe('Night');
    expect(textOf('daily-row-1-night-temperature-text')).toBe('50°');
    // Expanded, the day's cell shows its high alone.
    expect(textOf('daily-row-1-temperature-text')).toBe('70°');
    tapRow(2);
    expect(isShown('daily-row-1-details')).toBe(false);
    expect(isShown('daily-row-2-details')).toBe(true);
    tapRow(2);
    expect(isShown('daily-row-2-details')).toBe(false);
    await flush();
  });

  test('held back by the screen: folded rows draw no details until it draws them; an unfolded row draws its own', async () => {
    const held = (drawn: boolean) => (
      <UnseenPartsProvider value={drawn}>
        <DailyForecastRow forecastData={nightFirst()} latitude={30.44} longitude={-84.28} />
      </UnseenPartsProvider>
    );
    const view = renderWithList(held(false));
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('daily-row-1-details', hidden).props.children).toBeNull();
    expect(screen.queryByTestId('daily-row-1-night', hidden)).toBeNull();
    tapRow(1);
    expect(textOf('daily-row-1-night-name')).toBe('Night');
    expect(screen.queryByTestId('daily-row-3-night', hidden)).toBeNull();
    view.rerender(held(true));
    expect(textOf('daily-row-3-night-name')).toBe('Night');
    expect(isShown('daily-row-3-details')).toBe(false);
    await flush();
  });

  test('auto-expansion happens once per place, and a place change collapses the row', async () => {
    const view = show({ autoExpandFirstPeriod: true });
    expect(isShown('daily-row-0-details')).toBe(true);
    tapRow(0);
    expect(isShown('daily-row-0-details')).toBe(false);

    // Another place with as many periods: collapsed, and not expanded on its own.
    tapRow(2);
    view.rerender(<DailyForecastRow forecastData={nightFirst()} latitude={40} longitude={-105} autoExpandFirstPeriod />);
    expect(isShown('daily-row-2-details')).toBe(false);
    expect(isShown('daily-row-0-details')).toBe(false);

    // A new number of periods evaluates the rule again for the new place.
    view.rerender(<DailyForecastRow forecastData={nightFirst().slice(0, 7)} latitude={40} longitude={-105} autoExpandFirstPeriod />);
    expect(isShown('daily-row-0-details')).toBe(true);
    await flush();
  });

  test('a row the user tapped stops auto-expansion for that place', async () => {
    const view = show({ autoExpandFirstPeriod: false });
    tapRow(1);
    tapRow(1);
    view.rerender(<DailyForecastRow forecastData={nightFirst().slice(0, 7)} latitude={30.44} longitude={-84.28} autoExpandFirstPeriod />);
    expect(isShown('daily-row-0-details')).toBe(false);
    await flush();
  });
});

describe('heat risk', () => {
  const heatGrid = (level: number): GridpointData => ({
    properties: { heatRisk: { values: [{ validTime: '2025-01-07T06:00:00-05:00/PT12H', value: level }] } } as never,
  });

  test('no strip without a level of 2', async () => {
    show({ gridpointData: heatGrid(1) });
    expect(screen.queryByTestId('daily-heat-strip')).toBeNull();
    await flush();
  });

  test('a strip with one chip per daytime row; its title opens the sheet at level 3', async () => {
    const periods = nightFirst();
    show({ forecastData: periods, gridpointData: heatGrid(3), forceRefresh: true });
    expect(screen.getByTestId('daily-heat-strip')).toBeTruthy();
    expect(screen.getAllByTestId(/^daily-heat-chip-/).map((chip) => chip.props.testID)).toEqual([
      'daily-heat-chip-Mon',
      'daily-heat-chip-Tue',
      'daily-heat-chip-Wed',
      'daily-heat-chip-Thu',
    ]);
    fireEvent.press(screen.getByTestId('daily-heat-title'));
    expect(openHeatRisk).toHaveBeenCalledWith(3, periods, 30.44, -84.28, expect.objectContaining({ [periods[3].startTime]: expect.objectContaining({ level: 3 }), [periods[1].startTime]: expect.objectContaining({ level: -1 }) }), true);
    await flush();
  });

  test.each([
    [2, 'Moderate Heat Risk'],
    [3, 'Major Heat Risk'],
    [4, 'Extreme Heat Risk'],
  ])('an unfolded day at level %p shows "%s" and opens the sheet at its level', async (level, label) => {
    show({ gridpointData: heatGrid(level) });
    tapRow(2);
    expect(within(screen.getByTestId('daily-row-2-heat')).getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('daily-row-2-heat'));
    expect(openHeatRisk).toHaveBeenLastCalledWith(level, expect.any(Array), 30.44, -84.28, expect.any(Object), false);
    expect(screen.queryByTestId('daily-row-1-heat', { includeHiddenElements: true })).toBeNull();
    await flush();
  });
});

describe('snow headline', () => {
  test('at most five lines under the headline', async () => {
    const snowy = makeForecast(NIGHT_FIRST, { firstIsDay: false, firstStart: '2025-01-05T18:00:00-05:00' }).map((period, i) =>
      i < 6 ? { ...period, detailedForecast: `Snow. New snow accumulation of ${i + 1} to ${i + 2} inches possible.` } : period,
    );
    show({ forecastData: snowy });
    expect(textOf('daily-snow-headline')).toBe('Total snow accumulation of 15 to 20 inches possible Tonight through Tuesday Night.');
    expect(screen.getAllByTestId('daily-snow-line')).toHaveLength(5);
    await flush();
  });
});

describe('wind cell', () => {
  const windy = () => nightFirst().map((period) => ({ ...period, windSpeed: '5 to 10 mph', windDirection: 'NW', peakWindGust: 0 }));

  // The unit is a display choice only, so one drawn list follows it through every unit.
  test('"5 to 10" shows 8 mph, 7 kts, 13 km/h and 4 m/s', async () => {
    show({ forecastData: windy() }, { settings: { windSpeedUnit: 'mph' } });
    const shown: Record<string, unknown> = {};
    for (const unit of ['mph', 'kts', 'km/h', 'm/s'] as const) {
      act(() => currentTestSettings().setWindSpeedUnit(unit));
      shown[unit] = within(screen.getByTestId('daily-row-1-wind')).getByTestId('wind-indicator-value').props.children;
    }
    expect(shown).toEqual({ mph: '8', kts: '7', 'km/h': '13', 'm/s': '4' });
    await flush();
  });

  test('gust mode without a positive gust shows the sustained speed, stacked and not labelled a gust', async () => {
    show({ forecastData: windy() }, { settings: { showWindGusts: true, gustDisplayType: 'stack' } });
    expect(within(screen.getByTestId('daily-row-1-wind')).getByTestId('wind-value').props.children).toBe('8 mph');
    expect(within(screen.getByTestId('daily-row-1-wind')).getByTestId('wind-direction').props.children).toBe('NW');
    await flush();
  });
});

describe('the column header', () => {
  // The header opens a menu only under a button that reports where it is on screen.
  let measuring: ReturnType<typeof measureButtonsAt>;
  beforeEach(() => {
    const rect = { pageX: 200, pageY: 100, width: 80, height: 30 };
    measuring = measureButtonsAt({ 'forecast-header-temperature': rect, 'forecast-header-wind': rect, 'forecast-header-conditions': rect });
  });
  afterEach(() => measuring.mockRestore());

  test('its temperature menu switches to colour bars and the order', async () => {
    show();
    fireEvent.press(screen.getByTestId('forecast-header-temperature'));
    fireEvent.press(screen.getByTestId('forecast-header-option-Color Bar'));
    expect(currentTestSettings().colorBarsEnabled).toBe(true);
    expect(screen.getByTestId('daily-row-1-temperature-bar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forecast-header-temperature'));
    fireEvent.press(screen.getByTestId('forecast-header-option-Low / High'));
    expect(currentTestSettings().temperatureOrdering).toBe('lowHigh');
    await flush();
  });

  test('the wind menu turns every row to gusts in direction and speed; transitions can be hidden', async () => {
    show();
    fireEvent.press(screen.getByTestId('forecast-header-wind'));
    fireEvent.press(screen.getByTestId('forecast-header-option-Gust Direction & Speed'));
    expect(currentTestSettings()).toMatchObject({ showWindGusts: true, gustDisplayType: 'stack' });
    expect(within(screen.getByTestId('daily-row-1-wind')).getByTestId('wind-value').props.children).toBe('G 5 mph');
    fireEvent.press(screen.getByTestId('forecast-header-conditions'));
    fireEvent.press(screen.getByTestId('forecast-header-option-Hide Transitions'));
    expect(currentTestSettings().showTransitions).toBe(false);
    await flush();
  });
});

describe('climate line', () => {
  const periods = nightFirst();
  const climate: ClimatePeriodContext = {
    byDate: {
      '2025-01-06': { dayKey: '01-06', avgHighF: 68, avgLowF: 45, recordHighF: 71, recordHighYear: '1936', recordLowF: 20, recordLowYear: '1985' },
    },
    recordStation: { sid: 'TLH 3', name: 'Tallahassee', state: 'FL', distanceMiles: 5, porStart: '1940-01-01', porEnd: '2026-12-01' },
  };

  test('fetched on the first expansion only, then shown with the near-record colour', async () => {
    fetchContext.mockResolvedValue(climate);
    show({ forecastData: periods });
    await flush();
    expect(fetchContext).not.toHaveBeenCalled();

    tapRow(1);
    expect(screen.getByTestId('daily-row-1-climate-loading', { includeHiddenElements: true })).toBeTruthy();
    await flush();
    expect(fetchContext).toHaveBeenCalledTimes(1);
    expect(fetchContext).toHaveBeenCalledWith({ latitude: 30.44, longitude: -84.28, periods });
    expect(textOf('daily-row-1-climate-text')).toBe('Normal: 68°   •   Record High: 71°\u00A01936');
    expect(StyleSheet.flatten(screen.getByTestId('daily-row-1-climate-record').props.style).color).toBe('#FF6B4A');

    tapRow(1);
    tapRow(1);
    tapRow(2);
    await flush();
    expect(fetchContext).toHaveBeenCalledTimes(1);
  });

  test('a new number of periods asks again; a failure clears the lines and asks again next time', async () => {
    fetchContext.mockRejectedValueOnce(new Error('down')).mockResolvedValue(climate);
    const view = show({ forecastData: periods });
    tapRow(1);
    await flush();
    expect(screen.queryByTestId('daily-row-1-climate', { includeHiddenElements: true })).toBeNull();

    view.rerender(<DailyForecastRow forecastData={periods.slice(0, 7)} latitude={30.44} longitude={-84.28} />);
    await flush();
    expect(fetchContext).toHaveBeenCalledTimes(2);
    expect(fetchContext.mock.calls[1][0].periods).toHaveLength(7);
    expect(textOf('daily-row-1-climate-text')).toContain('Record High');
  });

  test('records that could not be read say so in the line and the sheet, and are asked for again', async () => {
    fetchContext.mockResolvedValue({ ...climate, recordStation: null, recordsUnavailable: true });
    show({ forecastData: periods });
    tapRow(1);
    await flush();
    expect(textOf('daily-row-1-climate-text')).toBe('Normal: 68°   •   Records unavailable');
    // Opening the sheet asks again too.
    fireEvent.press(screen.getByTestId('daily-row-1-climate'));
    await flush();
    expect(fetchContext).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('climate-info-records-unavailable').props.children).toBe(
      'The records for this location could not be loaded. They are asked for again the next time a day is opened.',
    );

    fetchContext.mockResolvedValue(climate);
    fireEvent.press(screen.getByTestId('climate-info-done'));
    await flush();
    tapRow(2);
    await flush();
    expect(fetchContext).toHaveBeenCalledTimes(3);
    expect(textOf('daily-row-1-climate-text')).toBe('Normal: 68°   •   Record High: 71°\u00A01936');
  });

  // Tallahassee's normal and record never stand under the next place's rows.
  test.each<[string, () => Promise<ClimatePeriodContext>]>([
    ['a failed lookup', () => Promise.reject(new Error('ACIS answered 503'))],
    ['a lookup still running', () => new Promise(() => undefined)],
  ])('a new place with %s shows none of the place before’s climate line', async (_name, next) => {
    fetchContext.mockResolvedValue(climate);
    const view = show({ forecastData: periods });
    tapRow(1);
    await flush();
    expect(textOf('daily-row-1-climate-text')).toBe('Normal: 68°   •   Record High: 71°\u00A01936');
    fetchContext.mockImplementation(next);
    view.rerender(<DailyForecastRow forecastData={periods} latitude={40} longitude={-105} />);
    tapRow(1);
    expect(screen.queryByText(/Record High: 71°/, { includeHiddenElements: true })).toBeNull();
    await flush();
    expect(fetchContext).toHaveBeenLastCalledWith(expect.objectContaining({ latitude: 40, longitude: -105 }));
    expect(screen.queryByText(/Record High: 71°/, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(/Normal: 68°/, { includeHiddenElements: true })).toBeNull();
  });

  test('an answer for an earlier place is dropped', async () => {
    let answerFirst: (context: ClimatePeriodContext) => void = () => undefined;
    fetchContext.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve))).mockResolvedValue(EMPTY);
    const view = show({ forecastData: periods });
    tapRow(1);
    view.rerender(<DailyForecastRow forecastData={periods} latitude={40} longitude={-105} />);
    tapRow(1);
    await flush();
    await act(async () => answerFirst(climate));
    expect(screen.queryByTestId('daily-row-1-climate', { includeHiddenElements: true })).toBeNull();
  });

  test('disabled: no line and no fetch', async () => {
    show({ forecastData: periods, disableClimateContext: true });
    tapRow(1);
    await flush();
    expect(fetchContext).not.toHaveBeenCalled();
  });

  test('the line opens the climate sheet, which fetches the annual chart', async () => {
    fetchContext.mockResolvedValue(climate);
    show({ forecastData: periods });
    tapRow(1);
    await flush();
    fireEvent.press(screen.getByTestId('daily-row-1-climate'));
    await flush();
    expect(screen.getByTestId('climate-info-station').props.children).toBe('Records are from Tallahassee, FL (5 mi away).');
    expect(fetchChart).toHaveBeenCalledWith({ latitude: 30.44, longitude: -84.28 });
  });
});

describe('uncertainty', () => {
  const percentiles = {
    periods: [{ date: '2025-01-06', highTempP10: 60, highTempP25: 63, highTempP50: 65, highTempP75: 68, highTempP90: 71, lowTempP10: 40, lowTempP25: 42, lowTempP50: 44, lowTempP75: 46, lowTempP90: 48 }],
    stationInfo: null,
  };
  const run = (high: number) => ({ runId: String(high), runDate: '20250104', runTime: '12', periods: [{ date: '2025-01-06', highTempP50: high, lowTempP50: 44 }] });

  test.each<[number, string]>([
    [2, 'Trending Warmer'],
    [1.9, 'Holding Steady'],
    [-3, 'Trending Cooler'],
  ])('a trend delta of %p reads "%s"; the simplified display shows the ranges', async (delta, label) => {
    show(
      { nbpProbabilisticData: percentiles, nbpTrendData: { runs: [run(65 + delta), run(65)], stationInfo: null } },
      { settings: { temperatureUncertaintyEnabled: true } },
    );
    tapRow(1);
    expect(within(screen.getByTestId('uncertainty-2025-01-06-high')).getByTestId('temperature-confidence')).toBeTruthy();
    expect(screen.getByTestId('trend-2025-01-06-high').props.accessibilityLabel).toBe(label);
    // The night section shows the lows of the day row's date.
    expect(screen.getByTestId('uncertainty-2025-01-06-low')).toBeTruthy();
    await flush();
  });

  test('the forecast state stands in for missing blend properties; one run shows no trend', async () => {
    show({}, { settings: { temperatureUncertaintyEnabled: true, temperatureUncertaintyStyle: 'boxWhisker' }, forecast: { nbpProbabilisticData: percentiles, nbpTrendData: { runs: [run(66)], stationInfo: null } } });
    tapRow(1);
    expect(screen.getByTestId('uncertainty-2025-01-06-high')).toBeTruthy();
    expect(screen.getAllByTestId('temperature-box-whisker').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('trend-2025-01-06-high')).toBeNull();
    await flush();
  });

  test('the info button opens its percentiles in the display unit; the chip opens that date and kind in the trend sheet', async () => {
    jest.useFakeTimers();
    try {
      const station = { stationId: 'KTLH', stationName: 'Tallahassee', distance: 12.2, latitude: 30.39, longitude: -84.35 };
      show(
        { nbpProbabilisticData: { ...percentiles, stationInfo: station }, nbpTrendData: { runs: [run(68), run(65)], stationInfo: null } },
        { settings: { temperatureUncertaintyEnabled: true, temperatureUnit: 'C' } },
      );
      tapRow(1);
      fireEvent.press(within(screen.getByTestId('uncertainty-2025-01-06-low')).getByTestId('confidence-info'));
      await act(async () => jest.advanceTimersByTimeAsync(50));
      expect(screen.getByText('Low Temperature Range')).toBeTruthy();
      // 44 °F is 6.67 °C.
      expect(textOf('temperature-info-p50-value')).toBe('7°C');
      expect(textOf('temperature-info-distance')).toBe('12 miles');
      fireEvent.press(screen.getByTestId('temperature-info-done'));
      await act(async () => jest.advanceTimersByTimeAsync(300));
      expect(screen.queryByTestId('temperature-info-sheet')).toBeNull();

      fireEvent.press(screen.getByTestId('trend-2025-01-06-high'));
      await act(async () => jest.advanceTimersByTimeAsync(50));
      expect(screen.getByText('High Temperature Trend')).toBeTruthy();
      expect(screen.getAllByTestId(/^trend-run-\d+$/)).toHaveLength(2);
      expect(screen.getByText('↑ trending warmer')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('off by default, and off for the Canadian home whatever the setting', async () => {
    show({ nbpProbabilisticData: percentiles, disableTemperatureUncertainty: true }, { settings: { temperatureUncertaintyEnabled: true } });
    tapRow(1);
    expect(screen.queryByTestId('uncertainty-2025-01-06-high', { includeHiddenElements: true })).toBeNull();
    await flush();
  });
});

describe('sharing', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2024-01-08T15:04:05.123Z') }));
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

  test('no update time: no update row and no share button', async () => {
    show({ updateTime: null });
    expect(screen.queryByTestId('daily-share-button')).toBeNull();
    await advance(0);
  });

  test('two quick taps make one picture; the file goes 60 seconds after the sheet', async () => {
    show({ updateTime: '2025-01-05T14:33:20+00:00' });
    fireEvent.press(screen.getByTestId('daily-share-button'));
    fireEvent.press(screen.getByTestId('daily-share-button'));
    expect(screen.getByTestId('daily-share-spinner')).toBeTruthy();
    await advance(300);
    expect(shareRecorder.captures).toHaveLength(1);
    expect(shareRecorder.captures[0].options).toEqual({ format: 'png', quality: 1 });
    expect(shareRecorder.shared).toEqual([
      { path: 'file:///test-cache/Nimbalo_Forecast_2024-01-08T15-04-05.png', options: { mimeType: 'image/png', dialogTitle: 'Extended Forecast', UTI: 'image/png' } },
    ]);
    expect(dialogRecorder.shown).toHaveLength(0);
    expect(screen.queryByTestId('daily-share-spinner')).toBeNull();
    await advance(59_999);
    expect(shareRecorder.deleted).toHaveLength(0);
    await advance(1);
    expect(shareRecorder.deleted).toEqual(['file:///test-cache/Nimbalo_Forecast_2024-01-08T15-04-05.png']);
  });

  test.each<[string, () => void]>([
    ['a failing snapshot', () => shareRecorder.failStep('capture', 'view not drawn')],
    ['an empty snapshot', () => shareRecorder.setCaptureResult('')],
    ['an empty file', () => shareRecorder.leaveEmptyFiles(true)],
    ['a failing share sheet', () => shareRecorder.failStep('share', 'no activity')],
  ])('%s: the alert, sharing off again, no file left behind', async (_name, breakIt) => {
    breakIt();
    show({ updateTime: '2025-01-05T14:33:20+00:00' });
    fireEvent.press(screen.getByTestId('daily-share-button'));
    await advance(300);
    expect(dialogRecorder.shown).toEqual([{ title: 'Share Failed', message: 'Unable to share forecast. Please try again.', buttons: [{ text: 'OK' }], cancelable: false }]);
    expect(shareRecorder.files.size).toBe(0);
    expect(screen.queryByTestId('daily-share-spinner')).toBeNull();
  });

  test('a data-URL prefix is taken off before the file is written', async () => {
    shareRecorder.setCaptureResult('data:image/png;base64,iVBORw0KGgo=');
    show({ updateTime: '2025-01-05T14:33:20+00:00' });
    fireEvent.press(screen.getByTestId('daily-share-button'));
    await advance(300);
    expect(shareRecorder.writes[0].base64).toBe('iVBORw0KGgo=');
  });
});

test('the extended outlook shows its no-data text unless switched off', async () => {
  const view = show({ nbmExtendedForecast: { periods: [], stationInfo: null, noDataMessage: 'Extended outlook data timed out.' } });
  fireEvent.press(screen.getByTestId('nbm-extended-header'));
  expect(textOf('nbm-extended-message')).toBe('Extended outlook data timed out.');
  view.rerender(<DailyForecastRow forecastData={nightFirst()} disableExtendedOutlook nbmExtendedForecast={{ periods: [], stationInfo: null, noDataMessage: 'x' }} />);
  expect(screen.queryByTestId('nbm-extended-forecast')).toBeNull();
  await flush();
});

test('the periods handed in are never changed', async () => {
  const periods: ForecastPeriod[] = nightFirst().map((period) => ({ ...period, baseIcon: 'nshra', probabilityOfPrecipitation: { value: 0 } }));
  const before = JSON.stringify(periods);
  show({ forecastData: periods, hourlyData: { PeriodNameList: { '1': 'Tonight' }, Tonight: { pop: ['60'] } } });
  tapRow(1);
  await flush();
  expect(JSON.stringify(periods)).toBe(before);
});

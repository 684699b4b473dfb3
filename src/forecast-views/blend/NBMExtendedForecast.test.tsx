import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { NbmExtendedForecastData, NbpTemperatureData, NbpTemperatureTrend } from '@/blend/blendRecords';
import { fetchNBMExtendedForecast } from '@/blend/nbmForecastService';
import { fetchAnnualClimateChartData, fetchClimateContextForPeriods, type ClimatePeriodContext } from '@/climate/climateNormalsRecordsService';
import { setConfigOverrideForTesting } from '@/config';
import type { ForecastContextValue } from '@/forecast/ForecastProvider';
import { routeFetch } from '@/forecast/testing/fakeFetch';
import { resetStorageForTesting } from '@/platform/storage';
import { readProjectJson, readRecordedJson, readRecordedText } from '@test/fixturePaths';

import { renderWithList, type HarnessOptions } from '../daily/testing/dailyListHarness';
import { NBMExtendedForecast, type NBMExtendedForecastProps } from './NBMExtendedForecast';

jest.mock('@/icons/ForecastWeatherIcon', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text testID="icon-name">{name}</Text> };
});
jest.mock('@/climate/climateNormalsRecordsService', () => ({
  ...jest.requireActual('@/climate/climateNormalsRecordsService'),
  fetchClimateContextForPeriods: jest.fn(),
  fetchAnnualClimateChartData: jest.fn(),
}));

const fetchContext = fetchClimateContextForPeriods as jest.MockedFunction<typeof fetchClimateContextForPeriods>;
const fetchChart = fetchAnnualClimateChartData as jest.MockedFunction<typeof fetchAnnualClimateChartData>;

// Hand-made blend record: the 16th and 17th with day and night, SD 4 by day and 9 at night.
function period(date: string, isDaytime: boolean, temperature: number | null, extra: Record<string, unknown> = {}) {
  return {
    startTime: `${date}T${isDaytime ? '12' : '18'}:00:00.000Z`,
    endTime: `${date}T${isDaytime ? '18' : '23'}:00:00.000Z`,
    isDaytime,
    temperature,
    temperatureSD: isDaytime ? 4 : 9,
    popPercent: 45,
    icon: 'wi-day-sunny',
    windSpeed: 10,
    windGust: 20,
    windDirection: 180,
    name: isDaytime ? 'Fri 16' : 'Fri Night',
    shortForecast: 'Sunny',
    detailedForecast: `${date} ${isDaytime ? 'day' : 'night'} text`,
    temperatureUnit: 'F',
    ...extra,
  };
}
const RECORD = {
  periods: [period('2025-05-16', true, 70), period('2025-05-16', false, 50), period('2025-05-17', true, 96), period('2025-05-17', false, 60)],
  stationInfo: { stationId: 'KTLH', stationName: 'Tallahassee', distance: 12.6, latitude: 30.4, longitude: -84.3 },
} as unknown as NbmExtendedForecastData;
const LAST = { startTime: '2025-05-15T18:00:00-04:00', isDaytime: false };
const PLACE = { forecastLocation: { latitude: 30.44, longitude: -84.28, locationKey: 'tlh' } } as unknown as Partial<ForecastContextValue>;

const CONTEXT: ClimatePeriodContext = {
  byDate: {
    '2025-05-17': { dayKey: '05-17', avgHighF: 85, avgLowF: 62, recordHighF: 98, recordHighYear: '1998', recordLowF: 66, recordLowYear: '1917' },
  },
  recordStation: { sid: 'TLH', name: 'Tallahassee', state: 'FL', distanceMiles: 3.2, porStart: '1896-01-01', porEnd: '2025-05-01' },
} as unknown as ClimatePeriodContext;

function show(props: Partial<NBMExtendedForecastProps> = {}, options: HarnessOptions = {}) {
  return renderWithList(<NBMExtendedForecast nbmData={RECORD} lastNWSPeriod={LAST} {...props} />, { forecast: PLACE, ...options });
}

const textOf = (testID: string) => {
  const collect = (value: unknown): string =>
    typeof value === 'string' || typeof value === 'number'
      ? String(value)
      : Array.isArray(value)
        ? value.map(collect).join('')
        : value && typeof value === 'object' && 'props' in value
          ? collect((value as { props: { children?: unknown } }).props.children)
          : '';
  return collect(screen.getByTestId(testID, { includeHiddenElements: true }).props.children);
};
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) ?? {};
const isOpen = (index: number) => styleOf(`nbm-row-${index}-details`).display !== 'none';
const openCard = () => fireEvent.press(screen.getByTestId('nbm-extended-header'));
const tapRow = (index: number) => fireEvent.press(screen.getByTestId(`nbm-row-${index}-header`));
const flush = () => act(async () => undefined);

beforeEach(() => {
  fetchContext.mockReset().mockResolvedValue(CONTEXT);
  fetchChart.mockReset().mockResolvedValue(null);
});

describe('the card', () => {
  test('closed shows the hint and ▼; open the subtitle and ▲ with the note, disclaimer and rows', () => {
    show();
    expect(textOf('nbm-extended-hint')).toBe('Days 8-11');
    expect(textOf('nbm-extended-chevron')).toBe('▼');
    expect(screen.queryByTestId('nbm-row-0')).toBeNull();
    openCard();
    expect(textOf('nbm-extended-subtitle')).toBe('Days 8-11 • NBM Guidance');
    expect(textOf('nbm-extended-chevron')).toBe('▲');
    expect(screen.queryByTestId('nbm-extended-hint')).toBeNull();
    expect(textOf('nbm-extended-station-note')).toBe('NOTE: This extended forecast data is for a point (KTLH) 13 miles away.');
    expect(styleOf('nbm-extended-distance')).toMatchObject({ color: '#FF8800', fontWeight: '700' });
    expect(textOf('nbm-extended-disclaimer')).toMatch(/^Data from NOAA's National Blend of Models\./);
    expect(screen.getByTestId('nbm-row-1')).toBeTruthy();
  });

  test('the info button opens the uncertainty sheet without toggling the card', async () => {
    show();
    fireEvent.press(screen.getByTestId('nbm-extended-info'));
    expect(screen.queryByTestId('nbm-extended-subtitle')).toBeNull();
    await flush();
    expect(screen.getByText('Forecast Uncertainty')).toBeTruthy();
  });

  test('every toggle clears the selection', () => {
    show();
    openCard();
    tapRow(1);
    expect(isOpen(1)).toBe(true);
    openCard();
    openCard();
    expect(isOpen(1)).toBe(false);
  });

  test('a no-data message shows with the station note, but no disclaimer and no rows, even beside periods', () => {
    show({ nbmData: { ...RECORD, noDataMessage: 'Unable to load extended outlook data right now.' } });
    openCard();
    expect(textOf('nbm-extended-message')).toBe('Unable to load extended outlook data right now.');
    expect(screen.getByTestId('nbm-extended-station-note')).toBeTruthy();
    expect(screen.queryByTestId('nbm-extended-disclaimer')).toBeNull();
    expect(screen.queryByTestId('nbm-row-0')).toBeNull();
  });

  test('while the record loads: the fetching text and the disclaimer, no rows', () => {
    show({ nbmData: null });
    openCard();
    expect(textOf('nbm-extended-loading')).toBe('Fetching extended outlook data...');
    expect(screen.getByTestId('nbm-extended-disclaimer')).toBeTruthy();
    expect(screen.queryByTestId('nbm-row-0')).toBeNull();
  });

  test.each([
    [0.4, '< 1 mile', undefined],
    [4.9, '5 miles', undefined],
  ])('a station %d miles away reads %s in the note\'s colour', (distance, text, color) => {
    show({ nbmData: { ...RECORD, stationInfo: { ...RECORD.stationInfo!, distance } } });
    openCard();
    expect(textOf('nbm-extended-distance')).toBe(text);
    expect(styleOf('nbm-extended-distance').color).toBe(color);
  });

  test('draws nothing and loads nothing while the setting is off', async () => {
    show({}, { settings: { extendedOutlookEnabled: false } });
    expect(screen.queryByTestId('nbm-extended-forecast')).toBeNull();
    await flush();
    expect(fetchContext).not.toHaveBeenCalled();
  });
});

describe('rows', () => {
  test('headers: names, dates, chance and wind; an open day row shows its high alone and the night its low', () => {
    show();
    openCard();
    expect(textOf('nbm-row-0-name')).toBe('Fri');
    expect(textOf('nbm-row-0-pop')).toBe('50%');
    expect(textOf('nbm-row-0-temperature-text')).toBe('70° / 50°');
    tapRow(0);
    expect(textOf('nbm-row-0-temperature-text')).toBe('70°');
    expect(textOf('nbm-row-0-night-temperature-text')).toBe('50°');
    expect(textOf('nbm-row-0-text')).toBe('2025-05-16 day text');
    expect(textOf('nbm-row-0-night-text')).toBe('2025-05-16 night text');
    tapRow(1);
    expect([isOpen(0), isOpen(1)]).toEqual([false, true]);
    tapRow(1);
    expect(isOpen(1)).toBe(false);
  });

  test('under lowHigh a day pairs with the night before, and the first row writes its high alone', () => {
    show({}, { settings: { temperatureOrdering: 'lowHigh' } });
    openCard();
    expect(textOf('nbm-row-0-temperature-text')).toBe('70°');
    expect(textOf('nbm-row-1-temperature-text')).toBe('50° / 96°');
  });

  test('a period without a temperature writes "--" and stays out of the colour bars\' span', () => {
    const record = { ...RECORD, periods: [period('2025-05-16', true, null), period('2025-05-16', false, 50), period('2025-05-17', true, 80), period('2025-05-17', false, 40)] };
    show({ nbmData: record as unknown as NbmExtendedForecastData }, { settings: { colorBarsEnabled: true } });
    openCard();
    expect(textOf('nbm-row-0-temperature-text')).toBe('-- / 50°');
    expect(styleOf('nbm-row-1-temperature-segment')).toMatchObject({ left: '0%', width: '100%' });
  });

  test.each([
    ['highLow', '12.5%', '62.5%', '75°'],
    ['lowHigh', '25%', '62.5%', '50°'],
  ])('colour bar under %s over 40..80 with 75 and 50', (ordering, left, width, leftLabel) => {
    const record = {
      ...RECORD,
      periods: [period('2025-05-16', true, 80), period('2025-05-16', false, 50), period('2025-05-17', true, 75), period('2025-05-17', false, 40)],
    };
    // Under lowHigh the 17th pairs with the 16th's night (50); under highLow the 16th pairs 80 with 50, so test the 17th with its own night moved.
    const highLow = { ...record, periods: [period('2025-05-16', true, 80), period('2025-05-16', false, 40), period('2025-05-17', true, 75), period('2025-05-17', false, 50)] };
    show({ nbmData: (ordering === 'highLow' ? highLow : record) as unknown as NbmExtendedForecastData }, { settings: { colorBarsEnabled: true, temperatureOrdering: ordering } });
    openCard();
    expect(styleOf('nbm-row-1-temperature-segment')).toMatchObject({ left, width });
    expect(textOf('nbm-row-1-temperature-left')).toBe(leftLabel);
  });

  test('equal temperatures everywhere write the pair as text', () => {
    const flat = { ...RECORD, periods: RECORD.periods.map((p) => ({ ...p, temperature: 60 })) };
    show({ nbmData: flat }, { settings: { colorBarsEnabled: true } });
    openCard();
    expect(textOf('nbm-row-0-temperature-text')).toBe('60° / 60°');
  });

  test.each([
    ['F', 'High Temperature Range: 66° – 74°', 'Low Temperature Range: 41° – 59°'],
    ['C', 'High Temperature Range: 19° – 23°', 'Low Temperature Range: 5° – 15°'],
  ] as const)('SD rows in °%s', (unit, high, low) => {
    show({}, { settings: { temperatureUnit: unit } });
    openCard();
    tapRow(0);
    expect(textOf('nbm-row-0-sd-range')).toBe(high);
    expect(textOf('nbm-row-0-sd-confidence')).toBe('Typical uncertainty for extended forecasts');
    expect(styleOf('nbm-row-0-sd').borderLeftColor).toBe('#FBBF24');
    expect(textOf('nbm-row-0-night-sd-range')).toBe(low);
    expect(textOf('nbm-row-0-night-sd-confidence')).toBe('Significant uncertainty in this forecast');
  });
});

describe('rows repaired from the recorded bulletin', () => {
  /**
   * The service's record for Orlando's airport, an hour after the recorded run: the blend
   * service has no days for KMCO, so they come from the recorded NBX block of KMCO.
   */
  async function repairedRecord(): Promise<NbmExtendedForecastData> {
    jest.useFakeTimers({ now: Date.UTC(2023, 9, 30, 18), doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'setTimeout', 'clearTimeout'] });
    setConfigOverrideForTesting({ blendBaseUrl: 'https://blend.test', nomadsBaseUrl: 'https://nomads.test' });
    resetStorageForTesting();
    routeFetch([
      ['/nbm/KMCO', { body: { data: { periods: [] } } }],
      ['/blend.20231030/13/', { body: readRecordedText('blend/avwx_nbx_KMCO_20231030_1700.txt') }],
    ]);
    try {
      return await fetchNBMExtendedForecast(28.43, -81.31);
    } finally {
      setConfigOverrideForTesting(null);
      jest.useRealTimers();
    }
  }

  test.each([
    // 84 stands under the bulletin's "WED 08" 00 UTC column: the high of Tuesday the 7th.
    ['highLow', ['84° / 65°', '82° / 62°', '81° / 60°']],
    ['lowHigh', ['84°', '65° / 82°', '62° / 81°']],
  ])('under %s each high is its own day’s and each low the night after it', async (ordering, texts) => {
    const record = await repairedRecord();
    show({ nbmData: record, lastNWSPeriod: { startTime: '2023-11-06T18:00:00-05:00', isDaytime: false } }, { settings: { temperatureOrdering: ordering } });
    openCard();
    const rows = [0, 1, 2];
    expect(rows.map((i) => `${textOf(`nbm-row-${i}-name`)} ${textOf(`nbm-row-${i}-date`)}`)).toEqual(['Tue 11/7', 'Wed 11/8', 'Thu 11/9']);
    expect(rows.map((i) => textOf(`nbm-row-${i}-temperature-text`))).toEqual(texts);
    expect(screen.queryByTestId('nbm-row-3')).toBeNull();
    expect(textOf('nbm-extended-station-note')).toMatch(/\(KMCO\)/);
  });
});

describe('the days the header names', () => {
  test('the replayed blend answer of 14 dates shows days 8-11 after the recorded seven-day forecast', async () => {
    jest.useFakeTimers({ now: Date.parse('2019-10-13T18:42:44Z'), doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'setTimeout', 'clearTimeout'] });
    setConfigOverrideForTesting({ blendBaseUrl: 'https://blend.test', nomadsBaseUrl: 'https://nomads.test' });
    resetStorageForTesting();
    routeFetch([['/nbm/KTLH', { body: readProjectJson('blend/nbm/KTLH.json') }]]);
    let record: NbmExtendedForecastData;
    try {
      record = await fetchNBMExtendedForecast(30.44, -84.28);
    } finally {
      setConfigOverrideForTesting(null);
      jest.useRealTimers();
    }
    // The forecast of 13 October 2019 ends with its 14th period, Saturday night the 19th.
    const forecast = readRecordedJson<{ properties: { periods: { startTime: string; isDaytime: boolean }[] } }>('nws-api/pynws_gridpoints_forecast_TAE_58_65_2019.json');
    const last = forecast.properties.periods.at(-1)!;
    expect(record.periods.length).toBeGreaterThan(8);
    show({ nbmData: record, lastNWSPeriod: last });
    expect(textOf('nbm-extended-hint')).toBe('Days 8-11');
    openCard();
    const rows = [0, 1, 2, 3];
    expect(rows.map((i) => `${textOf(`nbm-row-${i}-name`)} ${textOf(`nbm-row-${i}-date`)}`)).toEqual(['Sun 10/20', 'Mon 10/21', 'Tue 10/22', 'Wed 10/23']);
    expect(screen.queryByTestId('nbm-row-4')).toBeNull();
  });
});

describe('percentiles and trends', () => {
  const PERCENTILES = {
    periods: [{ date: '2025-05-16', highTempP10: 65, highTempP25: 68, highTempP50: 70, highTempP75: 72, highTempP90: 75 }],
    stationInfo: null,
  } as unknown as NbpTemperatureData;
  const run = (runTime: string, high: number) => ({ runTime, periods: [{ date: '2025-05-16', highTempP50: high, highTempP10: high - 5, highTempP90: high + 5 }] });
  const TREND = { runs: [run('2025-05-10T12:00:00Z', 74), run('2025-05-10T00:00:00Z', 66)], stationInfo: null } as unknown as NbpTemperatureTrend;

  test('with uncertainty on, the day shows the percentile display and its trend; the night without a low P10 keeps its SD row', () => {
    show({ nbpProbabilisticData: PERCENTILES, nbpTrendData: TREND }, { settings: { temperatureUncertaintyEnabled: true } });
    openCard();
    tapRow(0);
    expect(screen.getByTestId('uncertainty-2025-05-16-high', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('nbm-row-0-sd', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('trend-2025-05-16-high', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('nbm-row-0-night-sd', { includeHiddenElements: true })).toBeTruthy();
  });

  test('with uncertainty off, the SD rows stand in and no trend chip shows', () => {
    show({ nbpProbabilisticData: PERCENTILES, nbpTrendData: TREND });
    openCard();
    tapRow(0);
    expect(screen.getByTestId('nbm-row-0-sd')).toBeTruthy();
    expect(screen.queryByTestId('trend-2025-05-16-high', { includeHiddenElements: true })).toBeNull();
  });

  test('the percentiles fall back to the forecast state', () => {
    show({}, { settings: { temperatureUncertaintyEnabled: true }, forecast: { ...PLACE, nbpProbabilisticData: PERCENTILES } });
    openCard();
    expect(screen.getByTestId('uncertainty-2025-05-16-high', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('climate context', () => {
  test('nothing loads until a row opens; the day near its record reads normal and record in the near-record colour', async () => {
    show();
    openCard();
    await flush();
    expect(fetchContext).not.toHaveBeenCalled();
    tapRow(1);
    await flush();
    expect(fetchContext).toHaveBeenCalledTimes(1);
    expect(fetchContext.mock.calls[0][0]).toMatchObject({ latitude: 30.44, longitude: -84.28 });
    expect(textOf('nbm-row-1-climate-text')).toBe('Normal: 85°   •   Record High: 98°\u00A01998');
    expect(styleOf('nbm-row-1-climate-record').color).toBe('#FF6B4A');
    // The night's record low (66) is above its normal low (62): no record.
    expect(textOf('nbm-row-1-night-climate-text')).toBe('Normal: 62°   •   No nearby record station');
  });

  test('in °C the normal and record read 29° and 37°', async () => {
    show({}, { settings: { temperatureUnit: 'C' } });
    openCard();
    tapRow(1);
    await flush();
    expect(textOf('nbm-row-1-climate-text')).toBe('Normal: 29°   •   Record High: 37°\u00A01998');
  });

  test('a marine place shows no records', async () => {
    show({ lastNWSPeriod: { ...LAST, isMarineForecast: true } });
    openCard();
    tapRow(1);
    await flush();
    expect(textOf('nbm-row-1-climate-text')).toBe('Normal: 85°   •   No Records for Marine Areas');
  });

  test('two rows opened for one place and period count make one request; a failure lets the next trigger ask again', async () => {
    fetchContext.mockRejectedValueOnce(new Error('offline'));
    show();
    openCard();
    tapRow(0);
    await flush();
    expect(screen.queryByTestId('nbm-row-1-climate', { includeHiddenElements: true })).toBeNull();
    tapRow(1);
    await flush();
    expect(fetchContext).toHaveBeenCalledTimes(2);
    tapRow(0);
    await flush();
    expect(fetchContext).toHaveBeenCalledTimes(2);
    expect(textOf('nbm-row-1-climate-text')).toMatch(/^Normal: 85°/);
  });

  test('the blend place wins over the forecast place, and a place change drops a pending answer', async () => {
    let answer!: (context: ClimatePeriodContext) => void;
    fetchContext.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const blendPlace = { ...PLACE, nbmExtendedForecastLocation: { latitude: 40, longitude: -105, locationKey: 'bou' } } as Partial<ForecastContextValue>;
    const view = show({}, { forecast: blendPlace });
    openCard();
    tapRow(1);
    await flush();
    expect(fetchContext.mock.calls[0][0]).toMatchObject({ latitude: 40, longitude: -105 });
    // Same section, new place.
    view.unmount();
    const moved = { ...blendPlace, nbmExtendedForecastLocation: { latitude: 41, longitude: -105, locationKey: 'x' } } as Partial<ForecastContextValue>;
    show({}, { forecast: moved });
    await act(async () => answer(CONTEXT));
    expect(screen.queryByTestId('nbm-row-1-climate', { includeHiddenElements: true })).toBeNull();
  });

  test('the climate line opens the sheet with the extended sources and loads the chart', async () => {
    show();
    openCard();
    tapRow(1);
    await flush();
    fireEvent.press(screen.getByTestId('nbm-row-1-climate'));
    await flush();
    expect(screen.getByText(/NOAA\/NCEI 1991-2020 PRISM/)).toBeTruthy();
    expect(textOf('climate-info-station')).toBe('Records are from Tallahassee, FL (3 mi away).');
    expect(fetchChart).toHaveBeenCalledWith({ latitude: 30.44, longitude: -84.28 });
    fireEvent.press(screen.getByTestId('climate-info-done'));
    expect(screen.queryByTestId('climate-info-station')).toBeNull();
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { GridpointData } from '@/forecast/nwsTypes';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { readRecordedJson } from '@test/fixturePaths';

import type { ChartPreference } from '../chartEntries';
import { makeFormatValue } from '../formatValue';
import { placePhoneInZone } from '../testing/deviceZone';
import { RenderChart, type RenderChartProps } from './RenderChart';
import { WBGT_SHEET_BODY } from './WbgtInfoSheet';

// The recorded TAE (Tallahassee) gridpoint forecast starts on the 3rd of February 2022; its 4th
// is a wet day. The other series below are hand-made.
const TAE_GRID = readRecordedJson<GridpointData>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
const DAY = '2022-02-04';
const NO_HOURLY = { properties: { periods: [] } };
const SOME_HOURLY = { properties: { periods: [{ startTime: '2022-02-04T00:00:00-05:00' }] } } as unknown as RenderChartProps['hourlyData'];

function handMade(series: Record<string, [validTime: string, value: number | null][]>, uom = 'wmoUnit:degC'): GridpointData {
  const properties: Record<string, unknown> = {};
  for (const [name, values] of Object.entries(series)) properties[name] = { uom, values: values.map(([validTime, value]) => ({ validTime, value })) };
  return { properties } as GridpointData;
}

const hours = (from: number, values: (number | null)[]): [string, number | null][] =>
  values.map((value, i) => [`2022-02-04T${String(from + i).padStart(2, '0')}:00:00-05:00/PT1H`, value]);

const CUSTOM_TEMPS: ChartPreference = { mode: 'custom', id: 'custom_dewpoint|temperature_1', parameters: ['temperature', 'dewpoint'], type: 'line' };

function settings(units: Partial<Record<'temperatureUnit' | 'windSpeedUnit' | 'precipitationUnit', string>> = {}) {
  return { temperatureUnit: 'F', windSpeedUnit: 'mph', precipitationUnit: 'in', ...units } as unknown as SettingsContextValue;
}

function card(chart: ChartPreference, props: Partial<RenderChartProps> = {}, units: Parameters<typeof settings>[0] = {}) {
  const onRemove = jest.fn();
  const onEdit = jest.fn();
  const element = (over: Partial<RenderChartProps> = {}) => (
    <SettingsContext.Provider value={settings(units)}>
      <RenderChart
        chart={chart}
        data={TAE_GRID}
        hourlyData={SOME_HOURLY}
        date={DAY}
        formatValue={makeFormatValue({ temperatureUnit: 'F', windSpeedUnit: 'mph', precipitationUnit: 'in', ...units })}
        onRemove={onRemove}
        onEdit={onEdit}
        latitude={30.44}
        longitude={-84.28}
        {...props}
        {...over}
      />
    </SettingsContext.Provider>
  );
  const view = render(element());
  return { onRemove, onEdit, rerender: (over: Partial<RenderChartProps>) => view.rerender(element(over)) };
}

const textsOf = (testID: string) => screen.queryAllByTestId(testID).map((node) => node.props.children);

beforeEach(() => {
  placePhoneInZone('America/New_York');
  jest.useFakeTimers({ now: Date.UTC(2022, 1, 10, 12), doNotFake: ['setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('single charts', () => {
  test('a temperature card names its parameter and draws its line chart', () => {
    card({ parameter: 'temperature', type: 'line' });
    expect(textsOf('chart-card-title')).toEqual(['Temperature']);
    expect(screen.getByTestId('single-series-line')).toBeTruthy();
    expect(screen.queryByTestId('chart-card-total')).toBeNull();
    expect(screen.queryByTestId('chart-card-edit')).toBeNull();
  });

  test('the recorded wet day: four bars and the total line', () => {
    card({ parameter: 'quantitativePrecipitation', type: 'line' });
    expect(textsOf('chart-card-total')).toEqual(['Total: 0.56 in']);
    expect(textsOf('single-series-bar-label')).toEqual(['0.07', '0.17', '0.19', '0.13']);
    expect(textsOf('chart-time-label')).toEqual(['12A-6A', '6A-12P', '12P-6P', '6P-12A']);
  });

  test('amounts follow the precipitation unit', () => {
    card({ parameter: 'quantitativePrecipitation', type: 'line' }, {}, { precipitationUnit: 'mm' });
    expect(textsOf('chart-card-total')).toEqual(['Total: 14 mm']);
  });

  const NO_DATA = ['No chart data', 'Grid or hourly data may be incomplete for these measurements on this day.', 'Pull down to refresh'];
  test.each([
    ['temperature', handMade({}), NO_DATA],
    ['apparentTemperature', handMade({}), NO_DATA],
    ['windSpeed', handMade({}), NO_DATA],
    ['windGust', handMade({}), NO_DATA],
    ['temperature', null, ['Data Temporarily Unavailable', 'Detailed forecast data is loading...', 'Pull down to refresh']],
    ['windGust', null, ['Data Temporarily Unavailable', 'Wind gust data is loading...', 'Pull down to refresh']],
    ['wetBulbGlobeTemperature', handMade({}), ['This product is not currently available', 'Wet Bulb Globe Temperature data is not currently produced by this NWS office']],
  ])('an empty %s chart with the gridpoint data %p shows its notice', (parameter, data, [title, sub, hint]) => {
    card({ parameter, type: 'line' } as ChartPreference, { data, hourlyData: NO_HOURLY });
    expect(textsOf('chart-card-notice-title')).toEqual([title]);
    expect(textsOf('chart-card-notice-sub')).toEqual([sub]);
    expect(textsOf('chart-card-notice-hint')).toEqual(hint ? [hint] : []);
    expect(screen.queryByTestId('single-series-chart')).toBeNull();
  });

  // What the replay gives Sumatra, FL (grid TAE 58,65) at 2:42 PM on Sunday 13 October 2019: the
  // hourly forecast recorded a day and a half later, from 8 PM on Monday, and these 2022 series.
  // Every answer is in and none gives a temperature of that Sunday: no wait would bring one.
  test('the recorded Sunday without hours says it has no data rather than that it is loading', () => {
    jest.setSystemTime(Date.parse('2019-10-13T18:42:44Z'));
    const hourly = readRecordedJson<RenderChartProps['hourlyData']>('nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json');
    card({ parameter: 'temperature', type: 'line' }, { date: '2019-10-13', hourlyData: hourly });
    expect(screen.getByTestId('chart-card-notice-noChartData')).toBeTruthy();
    expect(textsOf('chart-card-notice-title')).toEqual(['No chart data']);
    expect(screen.queryByText('Detailed forecast data is loading...')).toBeNull();
  });

  test.each(['dewpoint', 'relativeHumidity', 'quantitativePrecipitation'])('an empty %s chart shows only its header', (parameter) => {
    card({ parameter, type: 'line' } as ChartPreference, { data: handMade({}), hourlyData: NO_HOURLY });
    expect(screen.getByTestId('chart-card-title')).toBeTruthy();
    expect(screen.queryByTestId('chart-card-notice-title')).toBeNull();
    expect(screen.queryByTestId('single-series-chart')).toBeNull();
    expect(screen.queryByTestId('chart-card-total')).toBeNull();
  });

  test('while the gridpoint data are away the card keeps its series', () => {
    const { rerender } = card({ parameter: 'temperature', type: 'line' });
    rerender({ data: {} as GridpointData });
    expect(screen.getByTestId('single-series-line')).toBeTruthy();
  });

  test('removing a single entry passes its parameter id', () => {
    const { onRemove } = card({ parameter: 'dewpoint', type: 'line' });
    fireEvent.press(screen.getByTestId('chart-card-remove'));
    expect(onRemove).toHaveBeenCalledWith('dewpoint');
  });
});

describe('custom charts', () => {
  test('temperature and dew point: both titles, a chip each, the multi chart, edit and remove', () => {
    const { onRemove, onEdit } = card(CUSTOM_TEMPS);
    expect(textsOf('chart-card-title')).toEqual(['Temperature', 'Dew Point']);
    expect(textsOf('chart-card-chip-range')).toEqual([expect.stringMatching(/^\d+°F \/ \d+°F$/), expect.stringMatching(/^\d+°F \/ \d+°F$/)]);
    expect(screen.getByTestId('multi-series-chart')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chart-card-edit'));
    expect(onEdit).toHaveBeenCalledWith(CUSTOM_TEMPS);
    fireEvent.press(screen.getByTestId('chart-card-remove'));
    expect(onRemove).toHaveBeenCalledWith('custom_dewpoint|temperature_1');
  });

  test('a dew point without values gets no chip', () => {
    // 10 °C and 21.1 °C are 50 °F and 70 °F.
    card(CUSTOM_TEMPS, { data: handMade({ temperature: hours(6, [10, 16, 21.1]) }), hourlyData: NO_HOURLY });
    expect(textsOf('chart-card-chip-range')).toEqual(['50°F / 70°F']);
  });

  test('a wind chart in km/h writes its chips in km/h', () => {
    const wind: ChartPreference = { mode: 'custom', id: 'custom_w', parameters: ['windSpeed', 'windGust'], type: 'line' };
    card(wind, { data: handMade({ windSpeed: hours(6, [13, 20]), windGust: hours(6, [25, 34]) }, 'wmoUnit:km_h-1'), hourlyData: NO_HOURLY }, { windSpeedUnit: 'km/h' });
    expect(textsOf('chart-card-chip-range')).toEqual(['13 km/h / 20 km/h', '25 km/h / 34 km/h']);
  });

  test('an hour with humidity and no chance of rain counts a chance of 0', () => {
    const wet: ChartPreference = { mode: 'custom', id: 'custom_p', parameters: ['relativeHumidity', 'probabilityOfPrecipitation'], type: 'line' };
    card(wet, {
      data: handMade({ relativeHumidity: hours(6, [80, 90, 95]), probabilityOfPrecipitation: hours(7, [30, 60]) }, 'wmoUnit:percent'),
      hourlyData: NO_HOURLY,
    });
    expect(textsOf('chart-card-chip-range')).toEqual(['80% / 95%', '0% / 60%']);
  });

  test('no rows: "No chart data", or the unavailable notice while the gridpoint data are away', () => {
    card(CUSTOM_TEMPS, { data: handMade({}), hourlyData: NO_HOURLY });
    expect(textsOf('chart-card-notice-title')).toEqual(['No chart data']);
    expect(textsOf('chart-card-notice-sub')).toEqual(['Grid or hourly data may be incomplete for these measurements on this day.']);
    expect(textsOf('chart-card-notice-hint')).toEqual(['Pull down to refresh']);
    expect(screen.queryByTestId('chart-card-chips')).toBeNull();
  });

  test('an empty custom chart without gridpoint data says the data are loading', () => {
    card(CUSTOM_TEMPS, { data: null, hourlyData: NO_HOURLY });
    expect(textsOf('chart-card-notice-title')).toEqual(['Data Temporarily Unavailable']);
    expect(textsOf('chart-card-notice-sub')).toEqual(['Detailed forecast data is loading...']);
  });

  test('a stored custom entry left with one parameter draws as that parameter', () => {
    card({ mode: 'custom', id: 'custom_t', parameters: ['temperature'], type: 'line' });
    expect(screen.getByTestId('single-series-chart')).toBeTruthy();
    expect(screen.queryByTestId('chart-card-edit')).toBeNull();
  });
});

describe('the heat-stress sheet', () => {
  test.each([
    [{ parameter: 'wetBulbGlobeTemperature', type: 'line' }, true],
    [{ mode: 'custom', id: 'custom_h', parameters: ['temperature', 'wetBulbGlobeTemperature'], type: 'line' }, true],
    [{ parameter: 'temperature', type: 'line' }, false],
  ] as const)('%p has an information button: %p', (chart, shown) => {
    card(chart as ChartPreference);
    expect(screen.queryByTestId('chart-card-wbgt-info') !== null).toBe(shown);
  });

  test('the button opens the sheet with its texts, and Done closes it', () => {
    card({ parameter: 'wetBulbGlobeTemperature', type: 'line' });
    expect(screen.queryByText('Wet Bulb Globe Temperature (WBGT)')).toBeNull();
    fireEvent.press(screen.getByTestId('chart-card-wbgt-info'));
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    const sheet = screen.getByTestId('wbgt-info-sheet');
    expect(within(sheet).getByText('Wet Bulb Globe Temperature (WBGT)')).toBeTruthy();
    for (const line of WBGT_SHEET_BODY) expect(within(sheet).getByText(line.text)).toBeTruthy();
    expect(within(sheet).getByText('• Above 90°F (32°C): Extreme risk').props.maxFontSizeMultiplier).toBe(1.2);
    fireEvent.press(screen.getByTestId('wbgt-info-done'));
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('wbgt-info-sheet')).toBeNull();
  });
});

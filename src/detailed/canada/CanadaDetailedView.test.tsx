import { fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { parseEcccCityPage } from '@/canada/ecccCityPage';
import { transformEcccBundleToNwsForecasts } from '@/forecast/transformEcccBundleToNwsForecasts';
import { storage } from '@/platform/storage';
import { flush, renderWithSettings } from '@/settings-screens/testing/settingsHarness';
import { readRecordedJson } from '@test/fixturePaths';

import { CanadaDetailedView, type CanadaDetailedViewProps } from './CanadaDetailedView';

// The charts and the warnings list have their own tests; here each stands for its props.
jest.mock('./CanadaInteractiveLineChart', () => {
  const { Text } = jest.requireActual('react-native');
  return { CanadaInteractiveLineChart: ({ parameter }: { parameter: string }) => <Text>{`line ${parameter}`}</Text> };
});
jest.mock('@/canada/CanadaWeatherAlerts', () => {
  const { Text } = jest.requireActual('react-native');
  return { CanadaWeatherAlerts: () => <Text>warnings</Text> };
});

const OTTAWA = { lat: 45.421, lon: -75.697 };
// The recorded page was updated 2025-12-28 09:01 UTC; the clock stands just after it.
const NOW = Date.parse('2025-12-28T09:10:00Z');
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const collection = readRecordedJson<{ features: unknown[] }>('eccc/weatherservicetesting_citypageweather_bbox_qc-59_chelsea_20251228.json');

function props(over: Partial<CanadaDetailedViewProps> = {}): CanadaDetailedViewProps {
  const bundle = parseEcccCityPage(collection.features[0], { lat: OTTAWA.lat, lon: OTTAWA.lon }, null)!;
  const forecasts = transformEcccBundleToNwsForecasts(bundle, OTTAWA.lat, OTTAWA.lon);
  return {
    bundle,
    dailyForecast: forecasts.dailyForecast as never,
    hourlyForecast: forecasts.hourlyForecast,
    warnings: bundle.warnings,
    latitude: OTTAWA.lat,
    longitude: OTTAWA.lon,
    isLoading: false,
    refreshing: false,
    onRefresh: jest.fn(),
    locationKey: 'canada-detail-45.42--75.70',
    ...over,
  };
}

const show = (over: Partial<CanadaDetailedViewProps> = {}, stored: Record<string, string> = {}) =>
  renderWithSettings(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CanadaDetailedView {...props(over)} />
    </SafeAreaProvider>,
    stored,
  );

const today = () => screen.getByTestId('canada-day-2025-12-28');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('CanadaDetailedView', () => {
  it('asks for a place without coordinates', async () => {
    await show({ latitude: 0 });
    expect(screen.getByText('Loading location...')).toBeTruthy();
  });

  test.each<[string, 'loading' | 'unavailable', Partial<CanadaDetailedViewProps>]>([
    ['while the first load runs', 'loading', { bundle: null, dailyForecast: null, isLoading: true }],
    ['after a load that failed', 'unavailable', { bundle: null, dailyForecast: null }],
    ['after an answer without daily periods', 'unavailable', { dailyForecast: { periods: [] } }],
  ])('shows only the overview, and no tab bar, %s: its %s card', async (_name, shown, over) => {
    const onRefresh = jest.fn();
    await show({ ...over, onRefresh });
    const loading = screen.queryByText('Loading forecast data...') !== null;
    const unavailable = screen.queryByTestId('canada-daily-unavailable') !== null;
    expect({ loading, unavailable }).toEqual({ loading: shown === 'loading', unavailable: shown === 'unavailable' });
    expect(screen.queryByTestId('detailed-tab-bar')).toBeNull();
    if (shown === 'unavailable') {
      expect(screen.getByTestId('canada-daily-unavailable')).toHaveTextContent('Daily forecast unavailableTry again');
      fireEvent.press(screen.getByTestId('canada-daily-unavailable-retry'));
      expect(onRefresh).toHaveBeenCalledTimes(1);
    }
  });

  it("names the tabs by the place's dates, draws the default charts and the notice past the hourly data", async () => {
    await show();
    expect(screen.getByTestId('detailed-tab-0')).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.getByText('warnings')).toBeTruthy();
    expect(screen.getByText('Environment and Climate Change Canada')).toBeTruthy();
    expect(today()).toBeTruthy();
    expect(screen.getAllByText('line temperature').length).toBeGreaterThan(0);
    expect(screen.getAllByText('line windSpeed').length).toBeGreaterThan(0);
    expect(screen.getByTestId('canada-day-2025-12-31')).toBeTruthy();
    expect(screen.getAllByTestId('canada-no-hourly').length).toBeGreaterThan(0);
  });

  it('drops stored parameters it does not know, and a stored list of none shows only Add Chart', async () => {
    await show({}, { canadaChartPreferences: '[{"parameter":"dewpoint","type":"line"}]' });
    await flush();
    expect(screen.queryByTestId('canada-chart-temperature')).toBeNull();
    expect(screen.getAllByTestId('canada-add-chart').length).toBeGreaterThan(0);
  });

  it('disables charted rows in the sheet, adds a chart and stores it; removing the last brings the default back', async () => {
    await show({}, { canadaChartPreferences: '[{"parameter":"temperature","type":"line"}]' });
    await flush();
    fireEvent.press(screen.getAllByTestId('canada-add-chart')[0]);
    expect(screen.getByTestId('canada-chart-option-temperature').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('canada-chart-option-temperature')).toHaveTextContent(/Added/);
    fireEvent.press(screen.getByTestId('canada-chart-option-uvIndex'));
    await flush(500);
    expect(await storage.getItem('canadaChartPreferences')).toBe('[{"parameter":"temperature","type":"line"},{"parameter":"uvIndex","type":"line"}]');

    for (const parameter of ['temperature', 'uvIndex']) {
      fireEvent.press(screen.getAllByTestId(`canada-chart-${parameter}`)[0].findByProps({ testID: 'canada-chart-remove' }));
      await flush();
    }
    expect(await storage.getItem('canadaChartPreferences')).toBe('[{"parameter":"temperature","type":"line"},{"parameter":"windSpeed","type":"line"}]');
  });
});

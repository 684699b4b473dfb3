import '@/ui/testing/animationTestSetup';

import { render, screen } from '@testing-library/react-native';

import { NO_OBSERVATION, type ObservationRecord } from '../state/observationRecord';
import { NO_STATION } from '../state/stationRecord';
import { cardWrapper, recordedKslcRecord, type HarnessOptions } from '../testing/cardTestHarness';
import { WeatherCardModals, weatherCardModalsCode, type WeatherCardModalsProps } from './WeatherCardModals.web';
import { WeatherCardModals as CardSheets } from './WeatherCardModalsContent';

jest.mock('@/icons/AnimatedWeatherIcon', () => ({ __esModule: true, default: () => null }));

const noop = () => undefined;
const load = jest.fn(() => Promise.resolve(CardSheets));
weatherCardModalsCode.set(load);

function renderHost(props: Partial<WeatherCardModalsProps> = {}, options: HarnessOptions = {}) {
  const all: WeatherCardModalsProps = {
    leftBoxModalVisible: false,
    onLeftBoxClose: noop,
    onLeftBoxSelect: noop,
    leftBoxSelection: 'wind',
    rightBoxModalVisible: false,
    onRightBoxClose: noop,
    onRightBoxSelect: noop,
    rightBoxSelection: 'humidity',
    dataSourceModalVisible: true,
    onDataSourceClose: noop,
    weatherProvider: 'nws',
    weatherData: recordedKslcRecord(),
    calculatedAQI: null,
    observation: NO_OBSERVATION,
    metarModalVisible: false,
    onMetarClose: noop,
    stationId: 'KSLC',
    latitude: 40.78,
    longitude: -111.97,
    nearbyObservationsModalVisible: false,
    onNearbyObservationsClose: noop,
    activeStationId: 'KSLC',
    activeSource: null,
    madisHistoryStation: null,
    onMadisHistoryClose: noop,
    ecccHistoryStation: null,
    onEcccHistoryClose: noop,
    currentConditionsModalVisible: false,
    onCurrentConditionsClose: noop,
    isDay: true,
    units: { temperatureUnit: 'F', windSpeedUnit: 'mph', pressureUnit: 'mb', visibilityUnit: 'miles', precipitationUnit: 'in' },
    temperature: { tempF: 72, tempC: 22, feelsLikeF: 72, feelsLikeC: 22 },
    temperatureUnit: 'F',
    weatherDescription: 'Clear',
    locationLabel: null,
    station: NO_STATION,
    windSpeedUnit: 'mph',
    ...props,
  };
  const view = render(<WeatherCardModals {...all} />, { wrapper: cardWrapper(options) });
  return { ...view, rerenderHost: (next: Partial<WeatherCardModalsProps>) => view.rerender(<WeatherCardModals {...all} {...next} />) };
}

const STALE: ObservationRecord = { ...NO_OBSERVATION, ageMinutes: 125, ageText: '2 hr 5 min old', isStale: true };

describe('the browser card sheets, fetched on the first open of one of them', () => {
  // First: the code is kept once fetched.
  test('draw nothing of their own and fetch nothing while every sheet is closed', async () => {
    const { rerenderHost } = renderHost({ dataSourceModalVisible: false });
    expect(screen.queryByTestId('data-sources-stale')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    rerenderHost({ dataSourceModalVisible: true, observation: STALE });
    expect(await screen.findByTestId('data-sources-stale')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('show the sheet that is open once their code has arrived', async () => {
    renderHost({ observation: STALE });
    expect(await screen.findByTestId('data-sources-stale')).toBeTruthy();
  });
});

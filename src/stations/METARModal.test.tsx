import '@/ui/testing/animationTestSetup';

import { screen } from '@testing-library/react-native';

import { fetchMETARData, formatMetarReport, parseAwcMetarList, type MetarReport } from '@/conditions/metar/metarService';
import { flush, renderWithSettings } from '@/settings-screens/testing/settingsHarness';
import { readRecordedJson } from '@test/fixturePaths';

import { decodedLines, METARModal } from './METARModal';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons', () => require('@/ui/testing/vectorIconsMock'));
jest.mock('@/conditions/metar/metarService', () => ({ ...jest.requireActual('@/conditions/metar/metarService'), fetchMETARData: jest.fn() }));

// One answer of the aviation service that holds the reports of four stations.
const FOUR_STATIONS = parseAwcMetarList(readRecordedJson('metar/flyrely_awc_api_metar_KJFK_KLAX_PANC_TJSJ_20261107.json'))
  .map(formatMetarReport)
  .filter((report): report is MetarReport => report !== null);
const JFK = { latitude: 40.6392, longitude: -73.7639 };

beforeEach(() => {
  jest.mocked(fetchMETARData).mockResolvedValue({ current: FOUR_STATIONS[0], historical: FOUR_STATIONS, stationId: 'KJFK', lastUpdated: '' });
});

describe('METARModal', () => {
  test('lists only the asked station, at its own clock, in the user’s units', async () => {
    await renderWithSettings(<METARModal visible onClose={jest.fn()} stationId="KJFK" {...JFK} />);
    await flush();
    expect(screen.getByText(/^Sat Nov 7, 8:51 AM EST$/)).toBeTruthy();
    expect(screen.queryByText(/LAX|PANC|TJSJ/)).toBeNull();
    expect(screen.getByText('Temperature 59°F, dew point 50°F')).toBeTruthy();
    expect(screen.getByText('Wind 300° 8 mph')).toBeTruthy();
    expect(screen.getByText('Pressure 1009.6 mb')).toBeTruthy();
  });

  test('a station asked in lower case still finds its reports', async () => {
    await renderWithSettings(<METARModal visible onClose={jest.fn()} stationId="klax" latitude={33.94} longitude={-118.41} />);
    await flush();
    expect(screen.queryAllByText(/^Temperature /)).toHaveLength(1);
    expect(screen.getByText(/ PST$/)).toBeTruthy();
  });
});

describe('decoded lines', () => {
  const report: MetarReport = { ...FOUR_STATIONS[0], temperature: 15, dewpoint: 10, windSpeed: 10, windGust: 20, windDirection: 'VRB', visibility: 10, pressure: 1013.2 };
  test.each([
    ['°F, mph, mb, miles', { temperatureUnit: 'F', windSpeedUnit: 'mph', pressureUnit: 'mb', visibilityUnit: 'miles' }, ['Temperature 59°F, dew point 50°F', 'Wind variable 12 mph, gusts 23 mph', 'Visibility 10 mi', 'Pressure 1013.2 mb']],
    ['°C, knots, inHg, km', { temperatureUnit: 'C', windSpeedUnit: 'kts', pressureUnit: 'inHg', visibilityUnit: 'km' }, ['Temperature 15°C, dew point 10°C', 'Wind variable 10 kt, gusts 20 kt', 'Visibility 16.1 km', 'Pressure 29.92 inHg']],
    ['km/h and torr', { temperatureUnit: 'F', windSpeedUnit: 'km/h', pressureUnit: 'torr', visibilityUnit: 'miles' }, ['Temperature 59°F, dew point 50°F', 'Wind variable 19 km/h, gusts 37 km/h', 'Visibility 10 mi', 'Pressure 760 torr']],
  ])('%s', (_name, units, expected) => {
    expect(decodedLines(report, units).slice(0, 4)).toEqual(expected);
  });
});

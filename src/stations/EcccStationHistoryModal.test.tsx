import '@/ui/testing/animationTestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { EcccClimateStation } from '@/canada/ecccStations';
import { resetStorageForTesting } from '@/platform/storage';
import { flush, renderWithSettings } from '@/settings-screens/testing/settingsHarness';

import { EcccStationHistoryModal } from './EcccStationHistoryModal';
import { HISTORY_TIMEOUT_ERROR, HISTORY_TOO_LARGE_ERROR, parseSwobObservation, type EcccHistorySuccess, type EcccStationHistory, type SwobObservation } from './ecccStationHistoryService';
import type { EcccHistoryStation } from './stationHistoryTypes';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

// 04:10 in Gatineau (EST).
const NOW = Date.parse('2025-12-28T09:10:00Z');
const HOUR = 3_600_000;

const GATINEAU: EcccHistoryStation = {
  stationId: 'YND',
  tcIdentifier: 'YND',
  icaoId: 'CYND',
  name: 'Gatineau Airport',
  providerLabel: 'Environment and Climate Change Canada',
  latitude: 45.42,
  longitude: -75.7,
};

const CLIMATE: EcccClimateStation = {
  tcIdentifier: 'YND',
  climateIdentifier: '7032685',
  stnId: 50719,
  stationName: 'GATINEAU A',
  wmoIdentifier: '71772',
  stationType: 'Climate-Auto',
  operator: 'MSC',
  elevation: 64,
  hasHourlyData: true,
  lastDate: null,
};

function observation(hoursAgo: number, over: Record<string, unknown> = {}): SwobObservation {
  return parseSwobObservation(
    { obs_date_tm: new Date(NOW - 10 * 60_000 - hoursAgo * HOUR).toISOString(), air_temp: -20 + hoursAgo / 10, rel_hum: 80, avg_wnd_spd_10m_pst2mts: 20, avg_wnd_dir_10m_pst2mts: 200, stn_pres: 1013.2, ...over },
    `obs-${hoursAgo}`,
  ) as SwobObservation;
}

function history(hours: number[], days = 1): EcccHistorySuccess {
  return {
    ok: true,
    station: { stationId: 'YND', tcIdentifier: 'YND', icaoId: 'CYND', climateIdentifier: null, name: null, providerLabel: 'x', stationType: null },
    observations: hours.map((h) => observation(h)),
    range: { days, start_ms: NOW - days * 24 * HOUR, end_ms: NOW },
    source: 'swob-realtime',
  };
}

const fetchHistory = jest.fn<Promise<EcccStationHistory>, [EcccHistoryStation, { days?: number; forceRefresh?: boolean }]>();
const resolveClimateStation = jest.fn<Promise<EcccClimateStation | null>, [string]>();

async function open(station: EcccHistoryStation | null = GATINEAU, stored: Record<string, string> = {}) {
  const view = await renderWithSettings(
    <EcccStationHistoryModal visible onClose={jest.fn()} station={station} fetchHistory={fetchHistory} resolveClimateStation={resolveClimateStation} />,
    stored,
  );
  await flush();
  return view;
}

const rowTexts = () =>
  screen.queryAllByTestId(/^eccc-history-row-/).map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((text) => text.props.children as string),
  );

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  resetStorageForTesting();
  fetchHistory.mockReset();
  resolveClimateStation.mockReset();
  resolveClimateStation.mockResolvedValue(CLIMATE);
  fetchHistory.mockResolvedValue(history([0, 1, 2]));
});

afterEach(() => jest.useRealTimers());

describe('loading', () => {
  test('a station known by TC identifier is looked up first, then loaded with the climate identifier found', async () => {
    await open();
    expect(resolveClimateStation).toHaveBeenCalledWith('YND');
    expect(fetchHistory).toHaveBeenCalledTimes(1);
    expect(fetchHistory.mock.calls[0]).toEqual([
      expect.objectContaining({ stationId: 'YND', tcIdentifier: 'YND', icaoId: 'CYND', climateIdentifier: '7032685', name: 'Gatineau Airport' }),
      { days: 1, forceRefresh: false },
    ]);
    expect(screen.getByTestId('eccc-history-station-id').props.children).toBe('YND');
    expect(screen.getByTestId('eccc-history-provider').props.children).toBe('Environment and Climate Change Canada · Climate-Auto');
    expect(screen.getByText('Source: ECCC SWOB realtime archive')).toBeTruthy();
  });

  test('rows are newest first, in the station zone, without a date, and cut to the window', async () => {
    fetchHistory.mockResolvedValue(history([0, 1, 30]));
    await open();
    expect(rowTexts()).toEqual([
      ['4:00 AM', '-4°', 'SSW 12 mph', '80%', '29.92 inHg'],
      ['3:00 AM', '-4°', 'SSW 12 mph', '80%', '29.92 inHg'],
    ]);
    expect(screen.getByText('TIME')).toBeTruthy();
    expect(screen.getByText('PRESSURE')).toBeTruthy();
  });

  test('follows the unit and clock settings', async () => {
    await open(GATINEAU, { '@settings_temperatureUnit': 'C', '@settings_windSpeedUnit': 'kts', '@settings_use24HourTime': 'true' });
    expect(rowTexts()[0]).toEqual(['04:00', '-20°', 'SSW 10 kts', '80%', '29.92 inHg']);
  });

  test('another range reloads with its days, reusing the climate identifier without a second lookup', async () => {
    await open();
    fetchHistory.mockResolvedValue(history([0, 24, 48, 72, 100], 7));
    fireEvent.press(screen.getByTestId('eccc-history-tab-7d'));
    await flush();
    expect(resolveClimateStation).toHaveBeenCalledTimes(1);
    expect(fetchHistory).toHaveBeenLastCalledWith(expect.objectContaining({ climateIdentifier: '7032685' }), { days: 7, forceRefresh: false });
    // The same clock time recurs once per day.
    expect(rowTexts().map((row) => row[0])).toEqual(['4:00 AM', '4:00 AM', '4:00 AM', '4:00 AM', '12:00 AM']);
    // The found station's type waits for the next lookup.
    expect(screen.getByTestId('eccc-history-provider').props.children).toBe('Environment and Climate Change Canada');
  });

  test('a station with a climate identifier of its own is not looked up', async () => {
    await open({ ...GATINEAU, climateIdentifier: '7032685' });
    expect(resolveClimateStation).not.toHaveBeenCalled();
    expect(fetchHistory).toHaveBeenCalledWith(expect.objectContaining({ climateIdentifier: '7032685' }), { days: 1, forceRefresh: false });
  });

  test('a climate identifier found for one station is not used for another', async () => {
    const view = await open();
    resolveClimateStation.mockResolvedValue(null);
    view.rerender(
      <EcccStationHistoryModal visible onClose={jest.fn()} station={{ stationId: 'YOW', tcIdentifier: 'YOW', icaoId: 'CYOW' }} fetchHistory={fetchHistory} resolveClimateStation={resolveClimateStation} />,
    );
    await flush();
    expect(resolveClimateStation).toHaveBeenLastCalledWith('YOW');
    expect(fetchHistory).toHaveBeenLastCalledWith(expect.objectContaining({ tcIdentifier: 'YOW', climateIdentifier: null }), { days: 1, forceRefresh: false });
  });

  test('shows the spinner and its text until the history arrives', async () => {
    let resolve: (value: EcccStationHistory) => void = () => undefined;
    fetchHistory.mockImplementation(() => new Promise((r) => (resolve = r)));
    await open();
    expect(screen.getByText('Loading station history…')).toBeTruthy();
    await act(async () => resolve(history([0])));
    expect(screen.queryByTestId('eccc-history-loading')).toBeNull();
    expect(screen.getByTestId('eccc-history-list')).toBeTruthy();
  });

  test('a result that arrives after a newer load started is dropped', async () => {
    const pending: ((value: EcccStationHistory) => void)[] = [];
    fetchHistory.mockImplementation(() => new Promise((r) => pending.push(r)));
    await open();
    fireEvent.press(screen.getByTestId('eccc-history-tab-3d'));
    await flush();
    expect(pending).toHaveLength(2);
    await act(async () => pending[1](history([0, 50], 3)));
    await act(async () => pending[0](history([0, 1, 2, 3])));
    expect(rowTexts()).toHaveLength(2);
  });

  test('the stored window is cut to the present when shown again later', async () => {
    const stored = history([0, 20]);
    fetchHistory.mockResolvedValue(stored);
    const view = await open();
    expect(rowTexts()).toHaveLength(2);
    view.rerender(<EcccStationHistoryModal visible={false} onClose={jest.fn()} station={GATINEAU} fetchHistory={fetchHistory} resolveClimateStation={resolveClimateStation} />);
    await flush();
    await act(async () => jest.setSystemTime(NOW + 5 * HOUR));
    view.rerender(<EcccStationHistoryModal visible onClose={jest.fn()} station={GATINEAU} fetchHistory={fetchHistory} resolveClimateStation={resolveClimateStation} />);
    await flush();
    expect(fetchHistory).toHaveBeenLastCalledWith(expect.anything(), { days: 1, forceRefresh: false });
    expect(rowTexts()).toHaveLength(1);
  });
});

describe('failures', () => {
  test('a failing history says so in the user\'s words with Retry, and a forced retry shows the table', async () => {
    fetchHistory.mockRejectedValueOnce(new Error('ECCC history request failed (500)'));
    await open();
    expect(screen.getByTestId('eccc-history-error-text').props.children).toBe('Unable to load station history');
    fireEvent.press(screen.getByTestId('eccc-history-retry'));
    await flush();
    expect(fetchHistory).toHaveBeenLastCalledWith(expect.anything(), { days: 1, forceRefresh: true });
    expect(screen.queryByTestId('eccc-history-error')).toBeNull();
    expect(rowTexts()).toHaveLength(3);
  });

  test('a failing lookup does not stop the history; the load goes on without a climate identifier', async () => {
    resolveClimateStation.mockRejectedValue(new Error('ECCC station request failed (503)'));
    await open();
    expect(fetchHistory).toHaveBeenCalledWith(expect.objectContaining({ climateIdentifier: null, icaoId: 'CYND' }), { days: 1, forceRefresh: false });
    expect(rowTexts()).toHaveLength(3);
  });

  test("the lookup's failure shows when the history fails too", async () => {
    resolveClimateStation.mockRejectedValue(new Error(HISTORY_TIMEOUT_ERROR));
    fetchHistory.mockRejectedValue(new Error('ECCC history request failed (500)'));
    await open();
    expect(screen.getByTestId('eccc-history-error-text').props.children).toBe(HISTORY_TIMEOUT_ERROR);
  });

  test.each([
    ['a not-ok result', { ok: false, error: 'Missing ECCC station identifiers', observations: [] }, 'Station history is unavailable for this location.'],
    ['a failure without a message', new Error(''), 'Unable to load station history'],
    ['an answer that is not observations', new Error('ECCC observations: the answer holds no features list'), 'Unable to load station history'],
    ['a history too large', new Error(HISTORY_TOO_LARGE_ERROR), HISTORY_TOO_LARGE_ERROR],
  ])('%s', async (_name, outcome, message) => {
    if (outcome instanceof Error) fetchHistory.mockRejectedValue(outcome);
    else fetchHistory.mockResolvedValue(outcome as EcccStationHistory);
    await open();
    expect(screen.getByTestId('eccc-history-error-text').props.children).toBe(message);
  });

  test('a station without identifiers says so, asks nothing, and Retry says it again', async () => {
    await open({ name: 'Somewhere', latitude: 45, longitude: -75 });
    expect(screen.getByText('Station history is unavailable for this location.')).toBeTruthy();
    expect(screen.getByTestId('eccc-history-station-id').props.children).toBe('—');
    fireEvent.press(screen.getByTestId('eccc-history-retry'));
    await flush();
    expect(screen.getByText('Station history is unavailable for this location.')).toBeTruthy();
    expect(fetchHistory).not.toHaveBeenCalled();
    expect(resolveClimateStation).not.toHaveBeenCalled();
  });

  test('an empty window says so', async () => {
    fetchHistory.mockResolvedValue(history([]));
    await open();
    expect(screen.getByText('No observations reported in this window.')).toBeTruthy();
  });
});

describe('station block and refresh', () => {
  test('a name equal to the station id shows the id alone', async () => {
    await open({ ...GATINEAU, name: 'YND', providerLabel: null, climateIdentifier: '1' });
    expect(screen.queryByTestId('eccc-history-station-name')).toBeNull();
    expect(screen.getByTestId('eccc-history-provider').props.children).toBe('Environment and Climate Change Canada');
  });

  test('pulling to refresh forces a load and keeps the rows meanwhile', async () => {
    await open();
    let resolve: (value: EcccStationHistory) => void = () => undefined;
    fetchHistory.mockImplementation(() => new Promise((r) => (resolve = r)));
    await act(async () => screen.getByTestId('eccc-history-list').props.refreshControl.props.onRefresh());
    expect(fetchHistory).toHaveBeenLastCalledWith(expect.anything(), { days: 1, forceRefresh: true });
    expect(screen.getByTestId('eccc-history-list').props.refreshControl.props.refreshing).toBe(true);
    expect(rowTexts()).toHaveLength(3);
    await act(async () => resolve(history([0, 1, 2, 3])));
    expect(rowTexts()).toHaveLength(4);
  });
});

import '@/ui/testing/animationTestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchMadisStationHistory, type MadisStationHistory } from '@/conditions/madis/madisObsService';
import { resetStorageForTesting } from '@/platform/storage';
import { currentSettings, flush, renderWithSettings } from '@/settings-screens/testing/settingsHarness';
import { runAfterInteractions } from '@/ui/afterInteractions';

import { sampleMadisHistoryBody, SAMPLE_AIRPORT, SAMPLE_MESONET, type SampleStation } from './dev/madisHistorySample';
import { MadisStationHistoryModal } from './MadisStationHistoryModal';
import type { MadisHistoryStation } from './stationHistoryTypes';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
jest.mock('@expo/vector-icons/Feather', () => require('@/ui/testing/vectorIconsMock').Feather);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/conditions/madis/madisObsService', () => ({
  ...jest.requireActual('@/conditions/madis/madisObsService'),
  fetchMadisStationHistory: jest.fn(),
}));
// The background extension waits for this; the tests decide when it may run.
const idleTasks: (() => void)[] = [];
jest.mock('@/ui/afterInteractions', () => ({
  runAfterInteractions: jest.fn((task: () => void) => {
    idleTasks.push(task);
    return { cancel: () => idleTasks.splice(idleTasks.indexOf(task) >>> 0, 1) };
  }),
}));

// 18:00 in Chicago on a Wednesday.
const NOW = Date.UTC(2025, 0, 15, 18, 0);
const fetchHistory = jest.mocked(fetchMadisStationHistory);

const toStation = (sample: SampleStation): MadisHistoryStation => ({ ...sample });
const answer = (sample: SampleStation, hours: number) => sampleMadisHistoryBody(sample, NOW, hours) as MadisStationHistory;

async function runIdle() {
  await act(async () => {
    while (idleTasks.length) idleTasks.shift()?.();
  });
  await flush();
}

async function open(station: MadisHistoryStation | null, stored: Record<string, string> = {}) {
  const view = await renderWithSettings(<MadisStationHistoryModal visible onClose={jest.fn()} station={station} />, stored);
  await flush();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  idleTasks.length = 0;
  resetStorageForTesting();
  fetchHistory.mockReset();
  jest.mocked(runAfterInteractions).mockClear();
  fetchHistory.mockImplementation(async (_id, options) => answer(SAMPLE_AIRPORT, options?.hours ?? 24));
});

afterEach(() => jest.useRealTimers());

describe('loading and the background extension', () => {
  test('24 hours first, then 120 hours once interactions settle, without a spinner', async () => {
    await open(toStation(SAMPLE_AIRPORT));
    expect(fetchHistory).toHaveBeenCalledTimes(1);
    expect(fetchHistory).toHaveBeenLastCalledWith('KMSN', { hours: 24, forceRefresh: false });
    expect(screen.getByTestId('madis-history-total-24h')).toBeTruthy();
    expect(screen.queryByTestId('madis-history-total-48h')).toBeNull();

    await runIdle();
    expect(fetchHistory).toHaveBeenLastCalledWith('KMSN', { hours: 120, forceRefresh: false });
    expect(screen.queryByTestId('madis-history-loading')).toBeNull();
    // Showers 2, 30 and 84 hours back: the 5-day window holds all three.
    expect(screen.getByTestId('madis-history-total-48h')).toBeTruthy();
    expect(screen.getByTestId('madis-history-total-5d')).toBeTruthy();
  });

  test('shows "Loading history…" until the first answer arrives', async () => {
    let resolve: (value: MadisStationHistory) => void = () => undefined;
    fetchHistory.mockImplementationOnce(() => new Promise((r) => (resolve = r)));
    await open(toStation(SAMPLE_AIRPORT));
    expect(screen.getByText('Loading history…')).toBeTruthy();
    await act(async () => resolve(answer(SAMPLE_AIRPORT, 24)));
    expect(screen.queryByText('Loading history…')).toBeNull();
    expect(screen.getByTestId('madis-history-list')).toBeTruthy();
  });

  test('changing the tab after the extension only filters', async () => {
    await open(toStation(SAMPLE_AIRPORT));
    await runIdle();
    fetchHistory.mockClear();
    fireEvent.press(screen.getByTestId('madis-history-tab-3d'));
    fireEvent.press(screen.getByTestId('madis-history-tab-5d'));
    await flush();
    expect(fetchHistory).not.toHaveBeenCalled();
  });

  test('a station without an id loads nothing and shows the empty view', async () => {
    await open({ stationId: '' });
    expect(fetchHistory).not.toHaveBeenCalled();
    expect(screen.getByTestId('madis-history-station-id').props.children).toBe('—');
    expect(screen.getByText('No observations reported in this window.')).toBeTruthy();
  });

  test('a failed extension is not asked again until its inputs change', async () => {
    fetchHistory.mockImplementation(async (_id, options) => (options?.hours === 120 ? { ok: false, reason: 'network_error' } : answer(SAMPLE_AIRPORT, 24)));
    await open(toStation(SAMPLE_AIRPORT));
    await runIdle();
    await runIdle();
    expect(fetchHistory.mock.calls.filter(([, o]) => o?.hours === 120)).toHaveLength(1);
    // Nothing shows of it: the 24-hour list stays.
    expect(screen.getByTestId('madis-history-list')).toBeTruthy();
  });

  test('a result for an earlier station is dropped', async () => {
    let resolveFirst: (value: MadisStationHistory) => void = () => undefined;
    fetchHistory.mockImplementationOnce(() => new Promise((r) => (resolveFirst = r)));
    const view = await open(toStation(SAMPLE_AIRPORT));
    fetchHistory.mockImplementation(async (_id, options) => answer(SAMPLE_MESONET, options?.hours ?? 24));
    view.rerender(<MadisStationHistoryModal visible onClose={jest.fn()} station={toStation(SAMPLE_MESONET)} />);
    await flush();
    await act(async () => resolveFirst(answer(SAMPLE_AIRPORT, 24)));
    expect(screen.getByTestId('madis-history-station-id').props.children).toBe('D6279');
    expect(screen.queryByTestId('madis-history-hourly-only')).toBeNull();
    expect(screen.getAllByText(/^CWOP · MESONET$/)).toHaveLength(1);
    // Mesonet rows only: no routine report of the airport reached the list.
    expect(screen.queryByText(/^METAR KMSN/)).toBeNull();
  });
});

describe('failures', () => {
  test.each([
    ['network_error', 'Could not reach history service. Pull to retry.'],
    ['proxy_unconfigured', 'History not available for this station right now.'],
    ['upstream_error', 'History not available for this station right now.'],
  ])('the reason %s reads "%s" with Retry, which loads again', async (reason, message) => {
    fetchHistory.mockResolvedValueOnce({ ok: false, reason });
    await open(toStation(SAMPLE_AIRPORT));
    expect(screen.getByText(message)).toBeTruthy();
    await runIdle();
    expect(fetchHistory).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('madis-history-retry'));
    await flush();
    expect(fetchHistory).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('madis-history-list')).toBeTruthy();
  });

  test('an exception reads "Could not load history. Pull to retry."', async () => {
    fetchHistory.mockRejectedValueOnce(new Error('boom'));
    await open(toStation(SAMPLE_AIRPORT));
    expect(screen.getByText('Could not load history. Pull to retry.')).toBeTruthy();
  });

  test('a failed pull after a good load replaces the list and the totals', async () => {
    await open(toStation(SAMPLE_AIRPORT));
    await runIdle();
    fetchHistory.mockResolvedValueOnce({ ok: false, reason: 'network_error' });
    await act(async () => screen.getByTestId('madis-history-list').props.refreshControl.props.onRefresh());
    await flush();
    expect(fetchHistory).toHaveBeenLastCalledWith('KMSN', { hours: 120, forceRefresh: true });
    expect(screen.getByText('Could not reach history service. Pull to retry.')).toBeTruthy();
    expect(screen.queryByTestId('madis-history-totals')).toBeNull();
  });

  test('an empty history offers a pull that asks 120 fresh hours', async () => {
    fetchHistory.mockResolvedValue({ ok: true, station: null, observations: [], range: null, coverage: null, source: 'madis-proxy-sqlite' });
    await open(toStation(SAMPLE_MESONET));
    expect(screen.getByText('No observations reported in this window.')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh.')).toBeTruthy();
    await act(async () => screen.getByTestId('madis-history-empty').props.refreshControl.props.onRefresh());
    expect(fetchHistory).toHaveBeenLastCalledWith('D6279', { hours: 120, forceRefresh: true });
  });
});

describe('days, filters and expansion', () => {
  async function openExtended(stored: Record<string, string> = {}) {
    const view = await open(toStation(SAMPLE_AIRPORT), stored);
    await runIdle();
    return view;
  }

  test('the 24-hour tab shows no day bar even across midnight', async () => {
    await openExtended();
    expect(screen.queryByTestId('madis-history-days')).toBeNull();
  });

  test('3 d shows Today, Yesterday and the third day with counts, and jumps between them', async () => {
    await openExtended();
    fireEvent.press(screen.getByTestId('madis-history-tab-3d'));
    await flush();
    // Chicago: Wed Jan 15, 12:00 local; 72 hours reach into Sun Jan 12.
    expect(screen.getByTestId('madis-history-day-2025-01-15')).toBeTruthy();
    expect(screen.getAllByText('Today').length).toBeGreaterThan(0);
    expect(screen.getByText('Yesterday')).toBeTruthy();
    expect(screen.getByText('Mon Jan 13')).toBeTruthy();
    expect(screen.getByText('Sun Jan 12')).toBeTruthy();
    // Midnight to noon: 48 quarter-hour records and 12 routine reports, and the one at noon.
    expect(screen.getByText('61 obs')).toBeTruthy();
    fireEvent.press(screen.getByTestId('madis-history-day-2025-01-14'));
    expect(screen.getByText('120 obs')).toBeTruthy();
  });

  test('"Hourly only" keeps the routine reports and persists', async () => {
    await openExtended();
    fireEvent.press(screen.getByTestId('madis-history-hourly-only'));
    await flush();
    expect(currentSettings().stationHistoryHourlyOnly).toBe(true);
    fireEvent.press(screen.getByTestId('madis-history-tab-3d'));
    await flush();
    expect(screen.getByText('12 obs')).toBeTruthy();
  });

  test('a tap opens a row into its details and raw report; "Expand all" holds every row open', async () => {
    await openExtended();
    const routine = Date.UTC(2025, 0, 15, 17, 53);
    fireEvent.press(screen.getByTestId(`history-row-${routine}`));
    expect(screen.getByTestId(`history-row-details-${routine}`)).toBeTruthy();
    expect(screen.getByTestId(`history-row-raw-${routine}`).props.children).toMatch(/^METAR KMSN 151753Z/);

    fireEvent.press(screen.getByTestId('madis-history-expand-all'));
    await flush();
    const quarter = Date.UTC(2025, 0, 15, 17, 45);
    expect(screen.getByTestId(`history-row-details-${quarter}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`history-row-${quarter}`));
    expect(screen.getByTestId(`history-row-details-${quarter}`)).toBeTruthy();

    // Switching it off folds the rows opened by hand too.
    fireEvent.press(screen.getByTestId('madis-history-expand-all'));
    await flush();
    expect(currentSettings().stationHistoryExpandAll).toBe(false);
    expect(screen.queryByTestId(`history-row-details-${routine}`)).toBeNull();
    expect(screen.queryByTestId(`history-row-details-${quarter}`)).toBeNull();
  });

  test('the header names the station, its provider once, and the archive', async () => {
    await openExtended();
    expect(screen.getByText('Madison Dane County Regional Airport')).toBeTruthy();
    expect(screen.getByText('ASOS')).toBeTruthy();
    expect(screen.getByText('Source: MADIS rolling archive · 5 day retention')).toBeTruthy();
  });
});

test('runAfterInteractions is cancelled when the sheet hides before it runs', async () => {
  const view = await open(toStation(SAMPLE_AIRPORT));
  expect(idleTasks).toHaveLength(1);
  view.rerender(<MadisStationHistoryModal visible={false} onClose={jest.fn()} station={toStation(SAMPLE_AIRPORT)} />);
  await flush();
  expect(idleTasks).toHaveLength(0);
  expect(jest.mocked(runAfterInteractions)).toHaveBeenCalledTimes(1);
});

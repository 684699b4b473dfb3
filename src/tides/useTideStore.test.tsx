import { act, render, screen } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { routeFetch } from '@/forecast/testing/fakeFetch';
import { resetStorageForTesting } from '@/platform/storage';
import { readRecordedJson } from '@test/fixturePaths';

import { SettingsProvider } from '@/settings/SettingsContext';

import { stationRecord, tideStation } from './testing/tideRecords';
import { TideModal } from './TideModal';
import { ToldFailure } from '@/platform/http';

import { BUILT_IN_MINIMUM, TIDE_STATIONS_UNAVAILABLE, tideService } from './tideService';
import type { StationTideData, TideStation } from './tideTypes';
import { useTideStore } from './useTideStore';

const SEATTLE = tideStation('9447130', { name: 'Seattle', lat: 47.60264, lng: -122.3393, state: 'WA' });
const state = () => useTideStore.getState();

let answer: (id: string, force: boolean) => Promise<StationTideData | null>;
beforeEach(() => {
  resetStorageForTesting();
  setConfigOverrideForTesting({ coopsMetadataBaseUrl: 'https://meta.test', coopsDataBaseUrl: 'https://data.test' });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  answer = async (id) => (id === SEATTLE.id ? stationRecord(SEATTLE) : null);
  jest.spyOn(tideService, 'fetchStationTideData').mockImplementation((id, force) => answer(id, force ?? false));
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

describe('station list', () => {
  test('a list is stored as it comes, an empty one too', async () => {
    jest.spyOn(tideService, 'fetchStations').mockResolvedValueOnce([SEATTLE]).mockResolvedValueOnce([]);
    await state().loadStations();
    expect(state()).toMatchObject({ stations: [SEATTLE], loading: false, error: null });
    await state().loadStations();
    expect(state()).toMatchObject({ stations: [], loading: false, error: null });
  });

  test.each([
    ["the service's sentence is shown", new ToldFailure(TIDE_STATIONS_UNAVAILABLE), TIDE_STATIONS_UNAVAILABLE],
    // A message not written for the reader (the code failing to load, say) is not shown.
    ['another error gives the fallback', new Error('Loading chunk 7 failed (https://example.test/7.js)'), 'Failed to load tide stations'],
    ['anything else the fallback', 'boom', 'Failed to load tide stations'],
  ])('a failed load keeps the stations: %s', async (_label, thrown, message) => {
    jest.spyOn(tideService, 'fetchStations').mockRejectedValue(thrown);
    useTideStore.setState({ stations: [SEATTLE] });
    await state().loadStations();
    expect(state()).toMatchObject({ stations: [SEATTLE], loading: false, error: message });
  });

  test('offline with a short table: the service\'s failure reaches the store', async () => {
    tideService.setBundledTableSource(() => ({ stations: [SEATTLE] }));
    routeFetch([['stations.json', new TypeError('Network request failed')]]);
    await state().loadStations();
    expect(state()).toMatchObject({ stations: [], loading: false, error: TIDE_STATIONS_UNAVAILABLE });
  });
});

describe('station record', () => {
  test('the held record is dropped at once, even the same station\'s', async () => {
    useTideStore.setState({ selectedStation: stationRecord(SEATTLE) });
    let release: (() => void) | undefined;
    answer = (id) => new Promise((resolve) => (release = () => resolve(stationRecord(SEATTLE, { datum: id === SEATTLE.id ? 'MSL' : 'x' }))));
    const load = state().loadStationData(SEATTLE.id);
    expect(state()).toMatchObject({ selectedStation: null, loading: true, error: null });
    // The service code arrives on demand: wait for its call, not for a time.
    while (!release) await Promise.resolve();
    release();
    await load;
    expect(state()).toMatchObject({ selectedStation: { datum: 'MSL' }, loading: false, error: null });
  });

  // Seattle's load answers last: neither its record nor its failure lands under Tacoma's.
  test.each([
    ['Seattle answering late, Tacoma failing', 'answers', 'fails', { selectedStation: null, error: 'Failed to load tide data' }],
    ['Seattle failing late, Tacoma answering', 'fails', 'answers', { selectedStation: { station: { id: '9446484' } }, error: null }],
  ] as const)('%s: the newer station alone is held', async (_name, seattle, tacoma, outcome) => {
    const TACOMA = tideStation('9446484', { name: 'Tacoma', lat: 47.27, lng: -122.41, state: 'WA' });
    const held: Record<string, { resolve: (r: StationTideData | null) => void; reject: (e: unknown) => void }> = {};
    answer = (id) => new Promise((resolve, reject) => (held[id] = { resolve, reject }));
    const first = state().loadStationData(SEATTLE.id);
    const second = state().loadStationData(TACOMA.id);
    while (!held[SEATTLE.id] || !held[TACOMA.id]) await Promise.resolve();
    const settle = (id: string, how: 'answers' | 'fails', station: TideStation) =>
      how === 'answers' ? held[id].resolve(stationRecord(station)) : held[id].reject(new Error('tides down'));
    settle(TACOMA.id, tacoma, TACOMA);
    await second;
    settle(SEATTLE.id, seattle, SEATTLE);
    await first;
    expect(state()).toMatchObject({ loading: false, ...outcome });
  });

  test('the force flag reaches the service', async () => {
    await state().loadStationData(SEATTLE.id, true);
    expect(tideService.fetchStationTideData).toHaveBeenCalledWith(SEATTLE.id, true);
  });

  test.each([
    ['no record', async () => null, 'Failed to load tide data for this station'],
    ['a failure told in words', async () => Promise.reject(new ToldFailure('Tide data could not be loaded.')), 'Tide data could not be loaded.'],
    ['an error not written for the reader', async () => Promise.reject(new Error('storage gone')), 'Failed to load tide data'],
    ['a thrown text', async () => Promise.reject('boom'), 'Failed to load tide data'],
  ] as [string, () => Promise<StationTideData | null>, string][])('%s ends in its error', async (_label, reply, message) => {
    answer = reply;
    await state().loadStationData('0000000');
    expect(state()).toMatchObject({ selectedStation: null, loading: false, error: message });
  });

  test('an id outside the list, through the service itself', async () => {
    jest.mocked(tideService.fetchStationTideData).mockRestore();
    tideService.setBundledTableSource(() => ({ stations: Array.from({ length: BUILT_IN_MINIMUM }, (_, i) => tideStation(String(1000000 + i))) }));
    await state().loadStationData('0000000');
    expect(state()).toMatchObject({ selectedStation: null, loading: false, error: 'Failed to load tide data for this station' });
  });

  test('a refresh of another station, or with nothing held, changes nothing', async () => {
    await state().refreshStationData(SEATTLE.id);
    useTideStore.setState({ selectedStation: stationRecord(tideStation('other')) });
    await state().refreshStationData(SEATTLE.id);
    expect(tideService.fetchStationTideData).not.toHaveBeenCalled();
    expect(state().selectedStation?.station.id).toBe('other');
  });

  test('a refresh keeps the held record while it runs, and when it brings nothing says the refresh failed', async () => {
    const held = stationRecord(SEATTLE, { datum: 'held' });
    useTideStore.setState({ selectedStation: held, error: 'old' });
    answer = async () => null;
    const refresh = state().refreshStationData(SEATTLE.id);
    expect(state()).toMatchObject({ selectedStation: held, loading: true, error: null });
    await refresh;
    expect(state()).toMatchObject({ selectedStation: held, loading: false, error: 'Failed to refresh tide data' });
    expect(tideService.fetchStationTideData).toHaveBeenCalledWith(SEATTLE.id, true);
    answer = async () => Promise.reject('boom');
    await state().refreshStationData(SEATTLE.id);
    expect(state()).toMatchObject({ selectedStation: held, loading: false, error: 'Failed to refresh tide data' });
  });

  test.each([
    ['with its record', async () => stationRecord(SEATTLE, { datum: 'late' })],
    ['with nothing', async () => null],
    ['with a failure', async () => Promise.reject(new Error('late failure'))],
  ])('a refresh overtaken by the load of another station ends %s and changes nothing of it', async (_name, lateAnswer) => {
    const TACOMA = tideStation('9446484', { name: 'Tacoma' });
    useTideStore.setState({ selectedStation: stationRecord(SEATTLE) });
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    answer = async (id) => {
      if (id === TACOMA.id) return stationRecord(TACOMA);
      await held;
      return lateAnswer();
    };
    const refresh = state().refreshStationData(SEATTLE.id);
    await state().loadStationData(TACOMA.id);
    expect(state()).toMatchObject({ selectedStation: { station: TACOMA }, loading: false, error: null });
    release();
    await refresh;
    expect(state()).toMatchObject({ selectedStation: { station: TACOMA }, loading: false, error: null });
  });

  test('selecting and clearing touch only their field', () => {
    useTideStore.setState({ error: 'shown', loading: true });
    state().selectStation(stationRecord(SEATTLE));
    state().clearError();
    expect(state()).toMatchObject({ selectedStation: { station: SEATTLE }, error: null, loading: true });
  });
});

describe('station sheet', () => {
  const near = (id: string, miles: number): TideStation => tideStation(id, { lat: SEATTLE.lat + miles / 69.09, lng: SEATTLE.lng });

  test('loads its station through the store, then warms the three nearest others', async () => {
    const stations = [SEATTLE, near('n1', 1), near('n2', 2), near('n3', 3), near('n4', 30)];
    jest.spyOn(tideService, 'fetchStations').mockResolvedValue(stations);
    useTideStore.setState({ stations });
    render(<TideModal visible stationId={SEATTLE.id} onClose={() => {}} />, { wrapper: SettingsProvider });
    expect(await screen.findByText('9447130')).toBeTruthy();
    expect(screen.getByText('Station Information')).toBeTruthy();
    await act(async () => {});
    const asked = jest.mocked(tideService.fetchStationTideData).mock.calls.map(([id]) => id);
    expect(asked.sort()).toEqual(['9447130', 'n1', 'n2', 'n3']);
  });

  test('a record of another station is not shown as this one\'s; hiding clears the error', async () => {
    answer = async () => null;
    useTideStore.setState({ stations: [tideStation('8770613', { name: 'Morgans Point' })], selectedStation: stationRecord(SEATTLE) });
    const view = render(<TideModal visible stationId="8770613" onClose={() => {}} />, { wrapper: SettingsProvider });
    await act(async () => {});
    expect(screen.getByText('Failed to load tide data for this station')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByText(/9447130/)).toBeNull();
    expect(state().error).toBe('Failed to load tide data for this station');
    view.rerender(<TideModal visible={false} stationId="8770613" onClose={() => {}} />);
    expect(state().error).toBeNull();
  });
});

describe('built-in table', () => {
  const TABLE = require('../../assets/tide-stations.json') as { stations: Record<string, unknown>[] };
  const RECORDED = readRecordedJson<{ stations: { id: string }[] }>('coops/noaacoops_mdapi_stations_all.json');

  test('every recorded water-level station, ten members a row, ids ascending', () => {
    expect(TABLE.stations).toHaveLength(RECORDED.stations.length);
    for (const row of TABLE.stations) expect(Object.keys(row)).toEqual(['id', 'name', 'lat', 'lng', 'state', 'timezone', 'timezoneCorr', 'tidal', 'greatlakes', 'stationType']);
    const ids = TABLE.stations.map((row) => row.id as string);
    expect([...ids].sort()).toEqual(ids);
  });

  test.each([
    ['1611400', 'Nawiliwili', 21.9544, -159.3561, 'HI', 'HAST', -10, true, false, 'waterlevels-met'],
    ['1612340', 'Honolulu', 21.303333, -157.86453, 'HI', 'HAST', -10, true, false, 'waterlevels-met'],
    ['1630000', 'Apra Harbor, Guam', 13.443389, 144.65636, 'United States of America', 'ChST', 10, true, false, 'waterlevels-met'],
    ['2695540', 'Bermuda, St. Georges Island', 32.3734, -64.7033, 'Bermuda', 'AST', -4, true, false, 'waterlevels-met'],
    ['8311030', 'Ogdensburg', 44.702778, -75.494446, 'NY', 'EST', -5, false, true, 'waterlevels-met'],
    ['8739803', 'Bayou La Batre Bridge', 30.4057, -88.2477, 'AL', 'CST', -6, true, false, 'waterlevels'],
    ['8741533', 'Pascagoula NOAA Lab', 30.367777, -88.56306, 'MS', 'CST', -6, true, false, 'waterlevels-met'],
    ['9447130', 'Seattle', 47.60264, -122.3393, 'WA', 'PST', -8, true, false, 'waterlevels-met'],
  ])('row %s', (id, name, lat, lng, st, timezone, timezoneCorr, tidal, greatlakes, stationType) => {
    expect(TABLE.stations.find((row) => row.id === id)).toEqual({ id, name, lat, lng, state: st, timezone, timezoneCorr, tidal, greatlakes, stationType });
  });
});

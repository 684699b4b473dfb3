import { act, render, screen } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { routeFetch } from '@/forecast/testing/fakeFetch';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { readRecordedJson } from '@test/fixturePaths';

import { TideModal } from './TideModal';
import { getStationColors, mergeStationLists, setBuiltInTideStations, TIDE_STATIONS_CACHE_KEY, tideService, type TideStation } from './tideStations';
import { useTideStore } from './useTideStore';

const RECORDED_LIST = readRecordedJson('coops/noaacoops_mdapi_stations_all.json') as { stations: { id: string }[] };
const RECORDED_STATION = readRecordedJson('coops/noaacoops_mdapi_station_9447130_expanded.json');

const station = (id: string, extra: Partial<TideStation> = {}): TideStation => ({ id, name: `Station ${id}`, lat: 29, lng: -94, ...extra });

beforeEach(() => {
  resetStorageForTesting();
  setConfigOverrideForTesting({ coopsMetadataBaseUrl: 'https://coops.test' });
});
afterEach(() => setConfigOverrideForTesting(null));

describe('station colours', () => {
  test.each([
    ['waterlevels-met', {}, { top: '#CD5C5C', bottom: '#F0E68C' }],
    ['waterlevels', {}, { top: '#CD5C5C' }],
    ['currents', {}, { top: '#5FC3CC' }],
    ['meteorological', {}, { top: '#F0E68C' }],
    ['other', { tidal: true }, { top: '#CD5C5C' }],
    [undefined, { tidal: false }, { top: '#5FC3CC' }],
  ])('%s %j', (type, extra, colours) => {
    expect(getStationColors(extra, type)).toEqual(colours);
  });
});

describe('station list', () => {
  test('the service lists are merged by id and typed by the lists a station is on', () => {
    const merged = mergeStationLists([station('a'), station('b')], [station('b'), station('c')]);
    expect(merged.map((entry) => [entry.id, entry.stationType])).toEqual([
      ['a', 'waterlevels'],
      ['b', 'waterlevels-met'],
      ['c', 'meteorological'],
    ]);
  });

  test('the recorded lists are read, merged and kept on the device for the next start', async () => {
    const fetched = routeFetch([
      ['type=met', { body: { stations: [RECORDED_LIST.stations[0]] } }],
      ['type=waterlevels', { body: RECORDED_LIST }],
    ]);
    const stations = await tideService.fetchStations();
    expect(stations).toHaveLength(RECORDED_LIST.stations.length);
    expect(stations[0]).toMatchObject({ id: RECORDED_LIST.stations[0].id, stationType: 'waterlevels-met' });
    expect(stations.filter((entry) => entry.greatlakes).length).toBeGreaterThan(0);
    expect(JSON.parse((await storage.getItem(TIDE_STATIONS_CACHE_KEY))!).stations).toHaveLength(stations.length);
    // Answered from the kept copy: nothing more is asked.
    await tideService.fetchStations();
    expect(fetched.calls).toHaveLength(2);
  });

  test('a complete built-in list is used as it is', async () => {
    const fetched = routeFetch([]);
    setBuiltInTideStations(Array.from({ length: 450 }, (_, i) => station(`s${i}`, { stationType: 'waterlevels' })));
    await expect(tideService.fetchStations()).resolves.toHaveLength(450);
    expect(fetched.calls).toHaveLength(0);
  });

  test('a failed load keeps the stations held and says why', async () => {
    routeFetch([['stations.json', { status: 500, body: 'down' }]]);
    useTideStore.setState({ stations: [station('kept')] });
    await useTideStore.getState().loadStations();
    expect(useTideStore.getState()).toMatchObject({ stations: [expect.objectContaining({ id: 'kept' })], loading: false, error: expect.any(String) });
  });
});

describe('station sheet', () => {
  test('shows the station and loads its record once, then warms the three nearest', async () => {
    const fetched = routeFetch([['/stations/', (url) => ({ body: { ...(RECORDED_STATION as object), id: /stations\/(\w+)\.json/.exec(url)![1] } })]]);
    useTideStore.setState({
      stations: [station('9447130', { lat: 47.6, lng: -122.3 }), station('n1', { lat: 47.7, lng: -122.3 }), station('n2', { lat: 47.8, lng: -122.3 }), station('n3', { lat: 47.9, lng: -122.3 }), station('far', { lat: 30, lng: -80 })],
    });
    render(<TideModal visible stationId="9447130" onClose={() => {}} />);
    await act(async () => {});
    expect(screen.getByText('Station 9447130 · WA')).toBeTruthy();
    expect(fetched.urls().map((url) => /stations\/(\w+)\.json/.exec(url)![1]).sort()).toEqual(['9447130', 'n1', 'n2', 'n3']);
  });

  test('an answer about another station is not taken for this one', async () => {
    routeFetch([['/stations/', { body: RECORDED_STATION }]]);
    useTideStore.setState({ stations: [station('8770613', { name: 'Morgans Point', state: 'TX' })] });
    render(<TideModal visible stationId="8770613" onClose={() => {}} />);
    await act(async () => {});
    expect(screen.getByText('Station 8770613 · TX')).toBeTruthy();
    expect(screen.queryByText(/9447130/)).toBeNull();
  });
});

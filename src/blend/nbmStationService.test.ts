import { resetStorageForTesting, storage } from '@/platform/storage';

import { approximateDistance, calculateDistance, createNbmStationSearch, findNearbyNBMStations, findNearestNBMStation } from './nbmStationService';
import { compareStationRows, formatStationTable, NBM_NAME_MAX_LENGTH, NBM_STATIONS, type NbmStationRow } from './nbmStations';
import table from './nbmStations.json';

const T0 = Date.UTC(2025, 2, 27, 14, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;

// Hand-made rows around a place at 40 N 100 W, placed so that each case of the search shows.
const row = (id: string, latitude: number, longitude: number, state = 'KS'): NbmStationRow => ({
  id,
  altId: '',
  name: `STATION ${id}`,
  state,
  elevation: 2000,
  latitude,
  longitude,
  domains: 'co',
});
const PLACE = { latitude: 40, longitude: -100 };
/** Due north of the place: 50.0401 and 50.0501 miles by the haversine. */
const AT_50_04 = row('K504', 40.72424, -100);
const AT_50_05 = row('K505', 40.724384, -100);

let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  resetStorageForTesting();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const stored = async (key: string) => JSON.parse((await storage.getItem(key)) ?? 'null');

describe('distances', () => {
  test.each([
    // One degree of latitude.
    [40, -100, 41, -100, 69, 69.09],
    // Calgary to Fort Chipewyan.
    [51.1226, -114.0133, 58.7672, -111.1172, 539.8, 540.4],
  ])('from %p,%p to %p,%p: flat-earth %p, haversine %p', (lat1, lon1, lat2, lon2, flat, haversine) => {
    expect(approximateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(flat, 0);
    expect(calculateDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(haversine, 0);
  });

  test('the flat-earth estimate does not wrap at ±180, the haversine does', () => {
    expect(approximateDistance(52, 179.9, 52, -179.9)).toBeGreaterThan(10_000);
    expect(calculateDistance(52, 179.9, 52, -179.9)).toBeCloseTo(8.5, 1);
  });
});

describe('findNearestNBMStation', () => {
  test('the nearest row of those within 200 flat-earth miles, as a match rounded to a tenth of a mile', async () => {
    const search = createNbmStationSearch([row('KFAR', 41.5, -100), row('KNEAR', 40.3, -100.1), AT_50_04]);
    await expect(search.findNearestNBMStation(PLACE.latitude, PLACE.longitude)).resolves.toEqual({
      stationId: 'KNEAR',
      name: 'STATION KNEAR',
      distance: 21.4,
      latitude: 40.3,
      longitude: -100.1,
      state: 'KS',
    });
  });

  test('a place more than 200 flat-earth miles from every row is matched against the whole table', async () => {
    const search = createNbmStationSearch([row('KFAR', 45, -90), row('KFARTHER', 47, -80)]);
    await expect(search.findNearestNBMStation(PLACE.latitude, PLACE.longitude)).resolves.toMatchObject({ stationId: 'KFAR', distance: 614.8 });
  });

  test.each([
    ['another row lies within 200 flat-earth miles', [row('WRAP', 52, -179.9, 'AK'), row('EAST', 52, 178, 'AK')], 'EAST'],
    ['no other row lies within 200 flat-earth miles', [row('WRAP', 52, -179.9, 'AK'), row('KFAR', 40, -100)], 'WRAP'],
  ])('a row across ±180 from the place is the nearest only when %s', async (_case, rows, expected) => {
    const search = createNbmStationSearch(rows);
    await expect(search.findNearestNBMStation(52, 179.9)).resolves.toMatchObject({ stationId: expected });
  });

  test('of two rows at the same distance the earlier in the table wins', async () => {
    const first = row('KAAA', 40.5, -100);
    const second = row('KBBB', 40.5, -100);
    await expect(createNbmStationSearch([first, second]).findNearestNBMStation(40, -100)).resolves.toMatchObject({ stationId: 'KAAA' });
    resetStorageForTesting();
    await expect(createNbmStationSearch([second, first]).findNearestNBMStation(40, -100)).resolves.toMatchObject({ stationId: 'KBBB' });
  });

  test('an empty table rejects and says so', async () => {
    await expect(createNbmStationSearch([]).findNearestNBMStation(40, -100)).rejects.toThrow('Could not find a suitable NBM station');
    expect(warn).toHaveBeenCalledWith('Failed to find nearest NBM station:', expect.any(Error));
  });
});

describe('findNearbyNBMStations', () => {
  test('a station at 50.04 miles is within 50, one at 50.05 is not: the rounded distance decides', async () => {
    const search = createNbmStationSearch([AT_50_05, AT_50_04]);
    await expect(search.findNearbyNBMStations(PLACE.latitude, PLACE.longitude, 30, 50)).resolves.toEqual([
      expect.objectContaining({ stationId: 'K504', distance: 50 }),
    ]);
  });

  test('nearest first; equal rounded distances keep table order; at most `count`', async () => {
    const rows = [row('KC', 40.3, -100), row('KB', 40.1, -100), row('KA', 40.3, -100), row('KD', 40.6, -100)];
    const search = createNbmStationSearch(rows);
    const list = await search.findNearbyNBMStations(PLACE.latitude, PLACE.longitude, 3, 100);
    expect(list.map((match) => [match.stationId, match.distance])).toEqual([
      ['KB', 6.9],
      ['KC', 20.7],
      ['KA', 20.7],
    ]);
  });

  test('rows across ±180 are never nearby: the flat-earth estimate sets them far apart', async () => {
    const search = createNbmStationSearch([row('WRAP', 52, -179.9, 'AK')]);
    await expect(search.findNearbyNBMStations(52, 179.9, 30, 50)).resolves.toEqual([]);
  });

  test('without count and radius: at most 3 within 100 miles, under the key of 3 and 100', async () => {
    const rows = [row('K1', 40.1, -100), row('K2', 40.2, -100), row('K3', 40.3, -100), row('K4', 40.4, -100), row('KOUT', 41.5, -100)];
    const list = await createNbmStationSearch(rows).findNearbyNBMStations(PLACE.latitude, PLACE.longitude);
    expect(list.map((match) => match.stationId)).toEqual(['K1', 'K2', 'K3']);
    expect(await stored('nbm_stations_nearby_v3_40.00_-100.00_3_100')).toMatchObject({ data: { timestamp: T0, data: list } });
  });
});

describe('the stored searches', () => {
  test('the nearest search is stored as {timestamp, data} under the place at two decimals', async () => {
    const match = await createNbmStationSearch([row('KNEAR', 40.3, -100.1)]).findNearestNBMStation(40.004, -99.996);
    expect(await stored('nbm_station_v3_40.00_-100.00')).toMatchObject({ timestamp: T0, data: { timestamp: T0, data: match } });
  });

  test('an empty nearby list is stored and served like any other', async () => {
    const rows: NbmStationRow[] = [];
    const search = createNbmStationSearch(rows);
    await expect(search.findNearbyNBMStations(40, -100, 30, 50)).resolves.toEqual([]);
    rows.push(row('KNEW', 40.1, -100));
    await expect(search.findNearbyNBMStations(40, -100, 30, 50)).resolves.toEqual([]);
  });

  test.each([
    ['within 30 minutes', 29 * MIN, 'KOLD'],
    ['after the device cache let it go at 30 minutes', 31 * MIN, 'KNEW'],
  ])('a stored search is reused %s', async (_case, later, expected) => {
    const rows = [row('KOLD', 40.3, -100)];
    const search = createNbmStationSearch(rows);
    await search.findNearestNBMStation(40, -100);
    rows.unshift(row('KNEW', 40.1, -100));
    jest.setSystemTime(T0 + later);
    await expect(search.findNearestNBMStation(40, -100)).resolves.toMatchObject({ stationId: expected });
  });

  test.each([
    ['an inner timestamp a day old', { timestamp: T0 - 24 * HOUR, data: { stationId: 'KSTORED', distance: 1 } }],
    ['an inner value without a result', { timestamp: T0, data: { name: 'no id' } }],
    ['a bare record without the inner timestamp', { stationId: 'KSTORED', distance: 1 }],
  ])('%s is not trusted', async (_case, value) => {
    await storage.setItem('nbm_station_v3_40.00_-100.00', JSON.stringify({ data: value, timestamp: T0 }));
    await expect(createNbmStationSearch([row('KNEAR', 40.3, -100)]).findNearestNBMStation(40, -100)).resolves.toMatchObject({ stationId: 'KNEAR' });
  });

  test('an inner timestamp under a day old is trusted', async () => {
    const match = { stationId: 'KSTORED', name: 'STORED', distance: 1, latitude: 40, longitude: -100, state: 'KS' };
    await storage.setItem('nbm_station_v3_40.00_-100.00', JSON.stringify({ data: { timestamp: T0 - 23 * HOUR, data: match }, timestamp: T0 }));
    await expect(createNbmStationSearch([row('KNEAR', 40.3, -100)]).findNearestNBMStation(40, -100)).resolves.toEqual(match);
  });
});

describe('the shipped table', () => {
  test('is ordered by state, then id, with names of at most 20 characters and known domains', () => {
    expect([...NBM_STATIONS].sort(compareStationRows)).toEqual(NBM_STATIONS);
    for (const station of NBM_STATIONS) {
      expect(station.name.length).toBeLessThanOrEqual(NBM_NAME_MAX_LENGTH);
      expect(station.domains.split(' ').every((domain) => ['co', 'ak', 'hi', 'pr', 'oc'].includes(domain))).toBe(true);
      expect(Math.abs(station.longitude)).toBeLessThanOrEqual(180);
    }
    expect(new Set(NBM_STATIONS.map((station) => station.id)).size).toBe(NBM_STATIONS.length);
  });

  test('is written back unchanged by the table builder’s format', () => {
    expect(JSON.parse(formatStationTable(NBM_STATIONS, table.note))).toEqual(table);
  });

  test.each([
    ['Tallahassee', 30.44, -84.28, 'KTLH', ['KTLH', 'KTVI']],
    ['Sumatra, FL', 30.023, -84.983, 'KAAF', ['KAAF', 'KPAM', 'KTLH']],
    ['north-west Washington', 38.95, -77.08, 'KDCA', ['KDCA', 'KCGS', 'KADW', 'KIAD', 'KBWI']],
    ['Boulder', 40.015, -105.27, 'KBDU', ['KBDU', 'KBJC', 'KLMO', 'KDEN']],
    ['Norman', 35.222, -97.439, 'KOUN', ['KOUN', 'KTIK', 'KOKC', 'KPWA']],
    ['Anchorage', 61.2, -149.9, 'PANC', ['PANC']],
  ])('%s at %p,%p: nearest %s, then those within 50 miles', async (_place, latitude, longitude, nearest, within50) => {
    await expect(findNearestNBMStation(latitude, longitude)).resolves.toMatchObject({ stationId: nearest });
    const nearby = await findNearbyNBMStations(latitude, longitude, 30, 50);
    expect(nearby.map((match) => match.stationId)).toEqual(within50);
  });
});

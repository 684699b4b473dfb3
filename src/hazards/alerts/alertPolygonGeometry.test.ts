import polygonClipping from 'polygon-clipping';

import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, serveRoutes, type Route } from '@/conditions/testing/recordedFetch';

import { convertArcGISGeometryToGeoJSON, fetchAlertPolygonGeometry, mergeCountyPolygons } from './alertPolygonGeometry';

const API = 'https://api.weather.gov/alerts/';
const TOR_ID = `${API}urn:oid:2.49.0.1.840.0.nimbalo-handmade-tor.001.1`;
const TOR_SHORT = 'urn:oid:2.49.0.1.840.0.nimbalo-handmade-tor.001.1';
const SBW = readProjectJson('alert-sheet/sbw.geojson');
const STORE_LATEST = readProjectJson<{ features: { properties: { u: string } }[] }>('alert-sheet/alert_store_latest.json');
const WATCHES = readProjectJson('alert-sheet/convective_watches_latest.json');
// Made here: NOAA's map service answering one feature whose ring is in web-Mercator metres.
const MERCATOR_ONE = readProjectJson('alert-sheet/mapservice_webmercator_one.json');

const square = (x: number, y: number, size = 1) => ({
  type: 'Polygon' as const,
  coordinates: [[[x, y], [x + size, y], [x + size, y + size], [x, y + size], [x, y]]],
});
const county = (x: number, y: number) => ({ geometry: { rings: square(x, y).coordinates } });
const warning = (properties: Record<string, unknown>, id: string | undefined = TOR_ID) => ({ id, geometry: null, properties });
const whereOf = (url: string) => new URL(url).searchParams.get('where');

beforeEach(() =>
  setConfigOverrideForTesting({
    nwsAlertsPublicBaseUrl: 'https://store.test',
    iemBaseUrl: 'https://iem.test',
    noaaMapServicesBaseUrl: 'https://maps.test',
  }),
);
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

const emptyStore: Route = ['/latest.json', { body: { features: [] } }];
const emptySbw: Route = ['/sbw.geojson', { body: { type: 'FeatureCollection', features: [] } }];

describe('fetchAlertPolygonGeometry', () => {
  test('an alert with its own area gets it back without a request', async () => {
    const seen = serveRoutes([]);
    const own = { type: 'MultiPolygon', coordinates: [square(0, 0).coordinates, square(5, 5).coordinates] };
    expect(await fetchAlertPolygonGeometry({ id: 'x', geometry: own, properties: {} })).toBe(own);
    expect(seen).toEqual([]);
  });

  test('three adjacent zones join into one polygon; when the union fails they stay apart', async () => {
    serveRoutes([]);
    const zones = [square(0, 0), square(1, 0), square(2, 0)].map((geometry) => ({ geometry }));
    const joined = (await fetchAlertPolygonGeometry({ properties: { nmbZoneGeometry: zones } })) as { type: string; coordinates: number[][][] };
    expect(joined.type).toBe('Polygon');
    expect(joined.coordinates).toHaveLength(1);
    jest.spyOn(polygonClipping, 'union').mockImplementation(() => {
      throw new Error('union failed');
    });
    const apart = (await fetchAlertPolygonGeometry({ properties: { nmbZoneGeometry: zones } })) as { type: string; coordinates: unknown[] };
    expect(apart).toEqual({ type: 'MultiPolygon', coordinates: zones.map((zone) => zone.geometry.coordinates) });
  });

  test('a convective watch asks the alert store only', async () => {
    const seen = serveRoutes([['/convective-watches/latest.json', { body: WATCHES }]]);
    expect(await fetchAlertPolygonGeometry(warning({ event: 'Tornado Watch', number: 7 }))).toMatchObject({ type: 'Polygon' });
    expect(await fetchAlertPolygonGeometry(warning({ event: 'Tornado Watch', number: 99 }))).toBeNull();
    expect(seen.every((request) => request.url.includes('/convective-watches/'))).toBe(true);
  });

  test('an alert without an identifier gets nothing', async () => {
    const seen = serveRoutes([]);
    expect(await fetchAlertPolygonGeometry({ geometry: null, properties: { event: 'Tornado Warning' } })).toBeNull();
    expect(seen).toEqual([]);
  });

  test("the alert store's entry whose address holds the short identifier wins", async () => {
    serveRoutes([['/latest.json', { body: STORE_LATEST }]]);
    const address = STORE_LATEST.features[0].properties.u;
    expect(await fetchAlertPolygonGeometry(warning({ event: 'Severe Thunderstorm Warning' }, address))).toMatchObject({ type: 'Polygon' });
  });

  test('a storm-based warning is taken only when its address holds the short identifier, wherever it stands', async () => {
    serveRoutes([emptyStore, ['/sbw.geojson', { body: SBW }]]);
    const geometry = (await fetchAlertPolygonGeometry(warning({ event: 'Tornado Warning' }))) as { coordinates: number[][][] };
    expect(geometry.coordinates[0][0]).toEqual([-97.52, 35.15]);
  });

  test('an event without storm-based polygons skips that list; a failing store and list still reach the map service', async () => {
    const seen = serveRoutes([
      ['/latest.json', new Error('offline')],
      ['/sbw.geojson', { status: 500, body: 'down' }],
      ['/query', (url) => (whereOf(url)?.startsWith('cap_id') ? { body: MERCATOR_ONE } : { body: { features: [] } })],
    ]);
    const geometry = (await fetchAlertPolygonGeometry(warning({ event: 'Tornado Warning' }))) as { type: string; coordinates: number[][][] };
    expect(geometry.type).toBe('Polygon');
    expect(geometry.coordinates[0][0][0]).toBeCloseTo(-97.67, 6);
    expect(geometry.coordinates[0][0][1]).toBeCloseTo(35.1, 6);
    await fetchAlertPolygonGeometry(warning({ event: 'Wind Advisory' }));
    expect(seen.filter((request) => request.url.includes('sbw'))).toHaveLength(1);
  });

  test('the map service is asked by cap_id, then by search address, then by a LIKE on the short identifier', async () => {
    const seen = serveRoutes([emptyStore, emptySbw, ['/query', { body: { features: [] } }]]);
    expect(await fetchAlertPolygonGeometry(warning({ event: 'Tornado Warning' }))).toBeNull();
    expect(seen.filter((request) => request.url.includes('/query')).map((request) => whereOf(request.url))).toEqual([
      `cap_id = '${TOR_SHORT}'`,
      `url = 'https://alerts.weather.gov/search?id=${TOR_SHORT}'`,
      `url LIKE '%${TOR_SHORT}%'`,
    ]);
    expect(seen.find((request) => request.url.includes('/query'))?.url).toContain('outFields=*&f=json&returnGeometry=true');
  });

  test('a quote in an identifier stays inside the literal of every clause', async () => {
    const seen = serveRoutes([emptyStore, ['/query', { body: { features: [] } }]]);
    await fetchAlertPolygonGeometry(warning({ event: 'Wind Advisory' }, "x' OR 1=1 --"));
    const clauses = seen.filter((request) => request.url.includes('/query')).map((request) => whereOf(request.url));
    expect(clauses).toEqual(["cap_id = 'x'' OR 1=1 --'", "url = 'x'' OR 1=1 --'", "url LIKE '%x'' OR 1=1 --%'"]);
  });

  test('the search-address answer is used when cap_id finds nothing', async () => {
    serveRoutes([emptyStore, emptySbw, ['/query', (url) => (whereOf(url)?.startsWith('url =') ? { body: MERCATOR_ONE } : { body: { features: [] } })]]);
    expect(await fetchAlertPolygonGeometry(warning({ event: 'Tornado Warning' }))).toMatchObject({ type: 'Polygon' });
  });

  test('an error status of the first two clauses gives null; of the LIKE clause the empty answer stands', async () => {
    serveRoutes([emptyStore, emptySbw, ['/query', { status: 500, body: 'down' }]]);
    expect(await fetchAlertPolygonGeometry(warning({ event: 'Tornado Warning' }))).toBeNull();
    const seen = serveRoutes([emptyStore, emptySbw, ['/query', (url) => (whereOf(url)?.includes('LIKE') ? { status: 500 } : { body: { features: [] } })]]);
    expect(await fetchAlertPolygonGeometry(warning({ event: 'Tornado Warning' }))).toBeNull();
    expect(seen.filter((request) => request.url.includes('/query'))).toHaveLength(3);
  });

  test('four neighbouring counties come back as one outline', async () => {
    serveRoutes([emptyStore, emptySbw, ['/query', { body: { features: [county(0, 0), county(1, 0), county(0, 1), county(1, 1)] } }]]);
    const geometry = (await fetchAlertPolygonGeometry(warning({ event: 'Tornado Warning' }))) as { type: string; coordinates: number[][][] };
    expect(geometry.type).toBe('Polygon');
    const xs = geometry.coordinates[0].map((point) => point[0]);
    // Grown about each county's centre, shrunk about the outline's: within a fraction of a thousandth.
    expect(Math.min(...xs)).toBeCloseTo(0, 3);
    expect(Math.max(...xs)).toBeCloseTo(2, 3);
  });
});

describe('mergeCountyPolygons', () => {
  test('no list gives null, one polygon comes back unchanged', () => {
    expect(mergeCountyPolygons([])).toBeNull();
    expect(mergeCountyPolygons(null)).toBeNull();
    const one = square(0, 0);
    expect(mergeCountyPolygons([one])).toBe(one);
  });

  test('touching squares become one ring of the same size; distant ones stay two', () => {
    const joined = mergeCountyPolygons([square(0, 0), square(1, 0)]) as { type: string; coordinates: number[][][] };
    expect(joined.type).toBe('Polygon');
    const ys = joined.coordinates[0].map((point) => point[1]);
    expect(Math.max(...ys)).toBeCloseTo(1, 3);
    expect(mergeCountyPolygons([square(0, 0), square(10, 10)])).toMatchObject({ type: 'MultiPolygon' });
  });

  test('a ring around a hole loses the hole; rings too short and other kinds are skipped', () => {
    const frame = [square(0, 0, 3), square(4, 0)];
    const merged = mergeCountyPolygons([
      { type: 'Polygon', coordinates: [square(0, 0, 3).coordinates[0], [[1, 1], [1, 2], [2, 2], [2, 1], [1, 1]]] },
      { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [0, 0]]] },
      { type: 'Point', coordinates: [0, 0] },
      frame[1],
    ]) as { type: string; coordinates: number[][][][] };
    expect(merged.type).toBe('MultiPolygon');
    expect(merged.coordinates.every((polygon) => polygon.length === 1)).toBe(true);
    expect(mergeCountyPolygons([{ type: 'Point' }, { type: 'Line' }])).toBeNull();
  });
});

describe('convertArcGISGeometryToGeoJSON', () => {
  test('metres are detected by the first point and turned into degrees', () => {
    const geometry = convertArcGISGeometryToGeoJSON({ rings: [[[-10_000_000, 4_500_000], [-9_990_000, 4_500_000], [-10_000_000, 4_510_000]]] }) as {
      coordinates: number[][][];
    };
    expect(geometry.coordinates[0][0][0]).toBeCloseTo(-89.8315, 3);
    expect(geometry.coordinates[0][0][1]).toBeCloseTo(37.4356, 3);
  });

  test('degrees stay, only the first ring is kept, and odd input passes through', () => {
    expect(convertArcGISGeometryToGeoJSON({ rings: [[[-97, 35, 1], [-96, 35]], [[0, 0]]] })).toEqual({ type: 'Polygon', coordinates: [[[-97, 35], [-96, 35]]] });
    expect(convertArcGISGeometryToGeoJSON(null)).toBeNull();
    const odd = { rings: [] };
    expect(convertArcGISGeometryToGeoJSON(odd)).toBe(odd);
    const broken = { rings: [null] };
    expect(convertArcGISGeometryToGeoJSON(broken as never)).toBe(broken);
  });
});

test("an identifier under the configured API's address is shortened like the service's own", async () => {
  setConfigOverrideForTesting({ nwsApiBaseUrl: 'http://127.0.0.1:8081/svc/nwsApiBaseUrl', noaaMapServicesBaseUrl: 'https://maps.test', iemBaseUrl: 'https://iem.test' });
  const seen = serveRoutes([emptySbw, ['/query', { body: { features: [] } }]]);
  await fetchAlertPolygonGeometry(warning({ event: 'Tornado Warning' }, `http://127.0.0.1:8081/svc/nwsApiBaseUrl/alerts/${TOR_SHORT}`));
  expect(seen.filter((request) => request.url.includes('/query')).map((request) => whereOf(request.url))).toEqual([
    `cap_id = '${TOR_SHORT}'`,
    `url = 'http://alerts.weather.gov/search?id=${TOR_SHORT}'`,
    `url LIKE '%${TOR_SHORT}%'`,
  ]);
});

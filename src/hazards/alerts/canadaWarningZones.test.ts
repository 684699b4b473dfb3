import {
  describeZoneNames,
  getCanadaWarningBulletinKey,
  mergeCanadaWarningZones,
  mergePolygonParts,
  pointInCanada,
  viewportIntersectsCanada,
  type ZoneFeature,
} from './canadaWarningZones';

const square = (west: number, south: number, size = 1) => [
  [
    [west, south],
    [west + size, south],
    [west + size, south + size],
    [west, south + size],
    [west, south],
  ],
];

const zone = (id: string, name: string, coordinates = square(-81, 43), code = 'STW'): ZoneFeature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Polygon', coordinates },
  properties: { id, alert_code: code, feature_name_en: name, province: 'ON', publication_datetime: '2026-09-02T07:30:00Z' },
});

describe('the Canada alert box', () => {
  test.each([
    [42.1, -141, true],
    [82.5, -52.7, true],
    [42.09, -100, false],
    [47.6, -122.3, true],
    [50, -52.6, false],
    [82.51, -100, false],
  ])('point %s, %s inside: %s', (latitude, longitude, inside) => {
    expect(pointInCanada(latitude, longitude)).toBe(inside);
  });

  const south = { latitude: 30, longitude: -100 };
  test.each([
    ['bounds touching 42.1 N', south, { xmin: -100, ymin: 40, xmax: -95, ymax: 42.1 }, true],
    ['bounds ending at 42.0 N, centre in Canada', { latitude: 50, longitude: -100 }, { xmin: -100, ymin: 40, xmax: -95, ymax: 42 }, false],
    ['bounds touching the western edge', south, { xmin: -150, ymin: 50, xmax: -141, ymax: 60 }, true],
    ['bounds east of the box', south, { xmin: -52, ymin: 50, xmax: -40, ymax: 60 }, false],
    ['no bounds, centre in the box', { latitude: 45, longitude: -75 }, null, true],
    ['no bounds, centre south of it', south, null, false],
  ])('%s', (_name, center, bounds, expected) => {
    expect(viewportIntersectsCanada(center, bounds)).toBe(expected);
  });
});

describe('bulletin keys', () => {
  test.each([
    [{ id: 'X_fea1-1', alert_code: 'STW' }, 'STW|X'],
    [{ id: 'A_fea1-B_fea1-3', alert_code: 'TOR' }, 'TOR|A_fea1-B'],
    // The mark needs a character before it.
    [{ id: '_fea1-1', alert_code: 'STW', province: 'ON', publication_datetime: 'T' }, 'STW|ON|T'],
    [{ id: 'plain', alert_code: 'STW', province: 'QC', publication_datetime: 'T2' }, 'STW|QC|T2'],
    [{}, '||'],
  ])('%j gives %s', (properties, key) => {
    expect(getCanadaWarningBulletinKey(properties)).toBe(key);
  });
});

describe('zone merge', () => {
  test('two zones of one bulletin become one feature with its zone names', () => {
    const [merged, ...rest] = mergeCanadaWarningZones([zone('X_fea1-1', 'Alpha'), zone('X_fea1-2', 'Alpha')]);
    expect(rest).toEqual([]);
    expect(merged.id).toBe('canada-X');
    expect(merged.properties).toMatchObject({ id: 'canada-X', areaDesc: 'Alpha', canadaZoneNames: ['Alpha', 'Alpha'], canadaZoneCount: 2, canadaMerged: true });
  });

  test('neighbouring zones join into one polygon; separate ones into a MultiPolygon', () => {
    const [joined] = mergeCanadaWarningZones([zone('B_fea1-1', 'West', square(-82, 43)), zone('B_fea1-2', 'East', square(-81, 43))]);
    expect(joined.geometry?.type).toBe('Polygon');
    expect(joined.properties?.areaDesc).toBe('West and East');
    const [apart] = mergeCanadaWarningZones([zone('C_fea1-1', 'A', square(-90, 43)), zone('C_fea1-2', 'B', square(-80, 43))]);
    expect(apart.geometry).toMatchObject({ type: 'MultiPolygon', coordinates: [square(-90, 43), square(-80, 43)] });
  });

  test('overlapping zones stay as a MultiPolygon of their own parts', () => {
    const parts = [square(-81, 43, 2), square(-80, 44, 2)];
    expect(mergePolygonParts(parts)).toEqual({ type: 'MultiPolygon', coordinates: parts });
  });

  test('groups keep the order of their first member; single zones pass unchanged', () => {
    const single = zone('S_fea1-1', 'Solo', square(-70, 45));
    const list = mergeCanadaWarningZones([zone('X_fea1-1', 'A'), single, zone('X_fea1-2', 'B', square(-80, 43))]);
    expect(list.map((feature) => feature.id)).toEqual(['canada-X', 'S_fea1-1']);
    expect(list[1]).toBe(single);
  });

  test('members without polygons pass unchanged', () => {
    const lines = [zone('L_fea1-1', 'A'), zone('L_fea1-2', 'B')].map((feature) => ({ ...feature, geometry: { type: 'LineString', coordinates: [] } }));
    expect(mergeCanadaWarningZones(lines)).toEqual(lines);
  });

  test.each([
    [[], ''],
    [['Alpha'], 'Alpha'],
    [['Alpha', 'Beta', 'Alpha'], 'Alpha and Beta'],
    [['Alpha', 'Beta', 'Gamma'], 'Alpha and 2 other areas'],
  ])('names %j read %j', (names, text) => {
    expect(describeZoneNames(names)).toBe(text);
  });

  test('no parts give no geometry, one part a Polygon', () => {
    expect(mergePolygonParts([])).toBeNull();
    expect(mergePolygonParts(null)).toBeNull();
    expect(mergePolygonParts([square(0, 0)])).toEqual({ type: 'Polygon', coordinates: square(0, 0) });
  });
});

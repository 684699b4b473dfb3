// eslint-disable-next-line @typescript-eslint/no-require-imports
const { openMapTilesLayers, splitAtAntimeridian, countryOutlineGeometry } = require('./openMapTiles.js');

type Ring = [number, number][];

const signedArea = (ring: Ring) => ring.slice(1).reduce((sum, [x, y], i) => sum + ring[i][0] * y - x * ring[i][1], 0) / 2;
// An edge along the bottom of the map (the closing of Antarctica) runs across it by design.
const jumps = (line: Ring) => line.slice(1).filter(([x, y], i) => Math.abs(x - line[i][0]) > 180 && !(y <= -85 && line[i][1] <= -85)).length;

describe('cutting rings at the antimeridian', () => {
  test('an island across the seam becomes one ring on each side', () => {
    const ring: Ring = [[179, 1], [180, 1], [-180, 1], [-179, 1], [-179, 0], [-180, 0], [180, 0], [179, 0], [179, 1]];
    expect(splitAtAntimeridian(ring)).toEqual([
      [[180, 0], [179, 0], [179, 1], [180, 1], [180, 0]],
      [[-180, 1], [-179, 1], [-179, 0], [-180, 0], [-180, 1]],
    ]);
  });

  test('the ring round the pole is closed along the bottom of the map', () => {
    const ring: Ring = [[-180, -70], [0, -65], [179, -70], [-180, -70]];
    expect(splitAtAntimeridian(ring)).toEqual([[[-180, -70], [0, -65], [179, -70], [179, -85.0511], [-180, -85.0511], [-180, -70]]]);
  });

  test('a ring that keeps to one side is left alone', () => {
    const ring: Ring = [[10, 10], [11, 10], [11, 11], [10, 10]];
    expect(splitAtAntimeridian(ring)).toEqual([ring]);
  });
});

describe('country outlines of the border tiles the radar map draws in the browser', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const topojson = require('topojson-client');
  const world = require('world-atlas/countries-50m.json');
  const countries = topojson.feature(world, world.objects.countries).features as { properties: { name: string }; geometry: { type: string; coordinates: unknown } | null }[];
  const rings = (geometry: { coordinates: unknown }) => (geometry.coordinates as Ring[][]).flat();

  test.each(['Russia', 'Fiji', 'United States of America'])('%s never jumps across the map, so Alaska draws no line round the world', (name) => {
    const country = countries.find((c) => c.properties.name === name)!;
    const outline = countryOutlineGeometry(country.geometry);
    expect(outline.type).toBe('MultiPolygon');
    expect(rings(outline).length).toBeGreaterThan(0);
    for (const ring of rings(outline)) expect(jumps(ring)).toBe(0);
  });

  test('a polygon across the seam becomes one polygon per side; one that keeps to a side is left whole, holes and all', () => {
    const across: Ring = [[179, 1], [180, 1], [-180, 1], [-179, 1], [-179, 0], [-180, 0], [180, 0], [179, 0], [179, 1]];
    expect(countryOutlineGeometry({ type: 'Polygon', coordinates: [across] }).coordinates).toHaveLength(2);
    const withHole = [[[0, 0], [10, 0], [10, 10], [0, 0]], [[2, 1], [3, 1], [3, 2], [2, 1]]];
    expect(countryOutlineGeometry({ type: 'Polygon', coordinates: withHole })).toEqual({ type: 'MultiPolygon', coordinates: [withHole] });
  });
});

describe('the replay tiles of the open vector tile service', () => {
  const layers = openMapTilesLayers() as {
    water: { geometry: { coordinates: Ring[] } }[];
    boundary: { properties: Record<string, number>; geometry: { coordinates: Ring[] } }[];
    place: { properties: Record<string, string>; geometry: { coordinates: [number, number] } }[];
  };

  test('the sea is the whole map with the land cut out, and no ring runs round the world', () => {
    const [sea] = layers.water;
    const [outer, ...holes] = sea.geometry.coordinates;
    expect(signedArea(outer)).toBeGreaterThan(0);
    expect(holes.length).toBeGreaterThan(1000);
    for (const ring of holes) {
      expect(signedArea(ring)).toBeLessThanOrEqual(0);
      expect(jumps(ring)).toBe(0);
      expect(ring[0]).toEqual(ring[ring.length - 1]);
    }
  });

  test('country and state borders are land borders of levels 2 and 4, cut at the antimeridian', () => {
    expect(layers.boundary.map((feature) => feature.properties)).toEqual([
      { admin_level: 2, maritime: 0, disputed: 0 },
      { admin_level: 4, maritime: 0, disputed: 0 },
    ]);
    for (const feature of layers.boundary) for (const line of feature.geometry.coordinates) expect(jumps(line)).toBe(0);
  });

  test.each([
    ['country', 'Japan', [129, 146], [30, 46]],
    ['country', 'Philippines', [117, 127], [5, 19]],
    ['state', 'Florida', [-88, -80], [24.5, 31]],
    ['state', 'North Carolina', [-84.5, -75.4], [33.8, 36.6]],
  ])('a %s label for %s lies inside it', (kind, name, [west, east], [south, north]) => {
    const place = layers.place.find((feature) => feature.properties.name === name);
    expect(place?.properties).toEqual({ class: kind, name, name_en: name });
    const [lon, lat] = place!.geometry.coordinates;
    expect(lon).toBeGreaterThan(west);
    expect(lon).toBeLessThan(east);
    expect(lat).toBeGreaterThan(south);
    expect(lat).toBeLessThan(north);
  });
});

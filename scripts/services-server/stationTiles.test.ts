import { execFileSync } from 'node:child_process';

import { StationTiles } from './stationTiles';

const tiles = new StationTiles();
const body = (route: ReturnType<StationTiles['match']>) => route!.respond().body;

// The map library's own tile reader, run as the module it is.
function decode(tile: Buffer, layer: string): { properties: Record<string, unknown>; point: [number, number] }[] {
  const script = `
    import { VectorTile } from '@mapbox/vector-tile';
    import { PbfReader } from 'pbf';
    const chunks = [];
    for await (const chunk of process.stdin) chunks.push(chunk);
    const tile = new VectorTile(new PbfReader(Buffer.concat(chunks)));
    const layer = tile.layers[${JSON.stringify(layer)}];
    const out = [];
    for (let i = 0; layer && i < layer.length; i += 1) {
      const f = layer.feature(i);
      out.push({ properties: f.properties, point: [f.loadGeometry()[0][0].x, f.loadGeometry()[0][0].y] });
    }
    process.stdout.write(JSON.stringify(out));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { input: tile, cwd: __dirname }).toString());
}

test('the observation tile holds the stations inside it with their fields as listed', () => {
  // Zoom 6 tile 14/25 covers central Oklahoma.
  const stations = decode(body(tiles.match('GET', 'obsTilesBaseUrl', '/madis/tiles/current/6/14/25.mvt')), 'madis_observations');
  const byId = Object.fromEntries(stations.map((station) => [station.properties.stationId, station.properties]));
  expect(Object.keys(byId).sort()).toEqual(['KLAW', 'KOKC', 'KOUN', 'NOZM', 'STIL']);
  expect(byId.KOKC).toMatchObject({ temp_f: 72.4, rank: 1, min_zoom: 4, name: 'Oklahoma City Will Rogers' });
  expect(byId.STIL).not.toHaveProperty('lat');
  expect(byId.NOZM).not.toHaveProperty('min_zoom');
  for (const { point } of stations) expect(point.every((value) => value >= 0 && value <= 4096)).toBe(true);
});

test('a tile elsewhere holds no gauges', () => {
  expect(decode(body(tiles.match('GET', 'riverGaugesWorkerUrl', '/tiles/current/6/40/20.mvt')), 'river_gauges')).toEqual([]);
});

test.each([
  [true, true],
  [false, false],
])('the manifests answer ok %s', (manifestOk, ok) => {
  const replay = new StationTiles({ manifestOk });
  expect(JSON.parse(body(replay.match('GET', 'obsTilesBaseUrl', '/madis/tiles/manifest.json')).toString())).toMatchObject({ ok, sourceLayerID: 'madis_observations' });
  expect(JSON.parse(body(replay.match('GET', 'riverGaugesWorkerUrl', '/tiles/manifest.json')).toString())).toMatchObject({ ok, sourceLayerID: 'river_gauges' });
});

test.each([
  ['POST', 'obsTilesBaseUrl', '/madis/tiles/manifest.json'],
  ['GET', 'obsTilesBaseUrl', '/madis/tiles/current/3/9/1.mvt'],
  ['GET', 'obsTilesBaseUrl', '/madis/tiles/current/a/b/c.mvt'],
  ['GET', 'riverGaugesBaseUrl', '/tiles/manifest.json'],
])('%s %s %s is not answered here', (method, service, routePath) => {
  expect(tiles.match(method, service, routePath)).toBeNull();
});

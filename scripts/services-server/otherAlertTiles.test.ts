import { execFileSync } from 'node:child_process';

import { OtherAlertTiles } from './otherAlertTiles';

const tiles = new OtherAlertTiles({ prefix: '/svc' });
const ORIGIN = 'http://127.0.0.1:8081';
const body = (path: string) => tiles.match('GET', 'nwsAlertsPublicBaseUrl', path, ORIGIN)!.respond().body;

interface Decoded {
  properties: Record<string, unknown>;
  type: number;
  rings: { x: number; y: number }[][];
  lngLat: number[][][][];
}

// The map library's own tile reader, run as the module it is.
function decode(tile: Buffer, layer: string, z: number, x: number, y: number): Decoded[] {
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
      out.push({ properties: f.properties, type: f.type, rings: f.loadGeometry(), lngLat: f.toGeoJSON(${x}, ${y}, ${z}).geometry.coordinates });
    }
    process.stdout.write(JSON.stringify(out));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { input: tile, cwd: __dirname }).toString());
}

describe('the replayed alert store', () => {
  test('the manifest lists light records and names its tiles under the former public address', () => {
    const manifest = JSON.parse(body('/other-nws-alerts/manifest.json').toString()) as Record<string, unknown> & { alerts: { geometry: { type: string }; properties: Record<string, unknown> }[] };
    expect(manifest).toMatchObject({
      tileUrlTemplate: `${ORIGIN}/svc/nwsAlertsLegacyPublicBaseUrl/other-nws-alerts/tiles/{z}/{x}/{y}.pbf`,
      sourceLayerID: 'other_nws_alerts',
      tilesVersion: 'replay-20261228T0900Z',
      tileMaxZoom: 7,
      count: 9,
    });
    expect(manifest.alerts.every((alert) => alert.geometry.type === 'Point')).toBe(true);
    expect(manifest.alerts.filter((alert) => !alert.properties.t)).toHaveLength(1);
  });

  test('a tile over North Dakota holds the extreme cold polygon, outer ring clockwise, back where it was drawn', () => {
    // Zoom 5, column 7, row 11 covers the northern plains.
    const features = decode(body('/other-nws-alerts/tiles/5/7/11.pbf'), 'other_nws_alerts', 5, 7, 11);
    const cold = features.find((feature) => feature.properties.t === 'Extreme Cold Warning')!;
    expect(cold).toBeDefined();
    expect(cold.type).toBe(3);
    expect(cold.properties).toMatchObject({ i: 'urn:oid:2.49.0.1.840.0.a1b2c3d4e5f60005.001.1', p: 50, w: 'BIS' });
    const ring = cold.rings[0];
    const area = ring.reduce((sum, point, i) => sum + point.x * ring[(i + 1) % ring.length].y - ring[(i + 1) % ring.length].x * point.y, 0);
    expect(area).toBeGreaterThan(0);
    const lons = cold.lngLat[0].map((point) => Number(point[0]));
    expect(Math.min(...lons)).toBeCloseTo(-101.3, 1);
    expect(Math.max(...lons)).toBeCloseTo(-97.2, 1);
  });

  test('a tile far from every alert has an empty layer', () => {
    expect(decode(body('/other-nws-alerts/tiles/5/30/10.pbf'), 'other_nws_alerts', 5, 30, 10)).toEqual([]);
  });

  test.each([
    ['a zoom above the highest', '/other-nws-alerts/tiles/8/60/90.pbf'],
    ['a column outside the world', '/other-nws-alerts/tiles/2/4/1.pbf'],
    ['another path', '/other-nws-alerts/latest.json'],
  ])('%s is not answered here', (_name, path) => {
    expect(tiles.match('GET', 'nwsAlertsPublicBaseUrl', path, ORIGIN)).toBeNull();
  });

  test('other services and methods are not answered', () => {
    expect(tiles.match('GET', 'obsTilesBaseUrl', '/other-nws-alerts/manifest.json', ORIGIN)).toBeNull();
    expect(tiles.match('POST', 'nwsAlertsPublicBaseUrl', '/other-nws-alerts/manifest.json', ORIGIN)).toBeNull();
  });
});

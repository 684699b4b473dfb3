/**
 * The maker's alert store's other alerts in replay mode: the manifest of light records and the
 * Mapbox vector tiles of their polygons, both built here from the hand-made set in
 * test/fixtures/other-nws-alerts, so no tile file is kept in the repository. The manifest names
 * its tiles under the store's former public address, as older manifests do; the app moves them.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { GeneratedRoute } from './level2Replay';
import { Writer, zigzag } from './stationTiles';

type Ring = [number, number][];

interface AlertFeature {
  type: 'Feature';
  geometry: { type: 'Polygon'; coordinates: Ring[] } | { type: 'MultiPolygon'; coordinates: Ring[][] };
  properties: Record<string, string | number>;
}

interface AlertSet {
  tilesVersion: string;
  builtAt: string;
  updatedAt: string;
  sourceLayerID: string;
  tileMaxZoom: number;
  alerts: AlertFeature[];
}

export interface OtherAlertTilesOptions {
  fixturesDir?: string;
  /** Path under which services answer (as the server's own prefix). */
  prefix?: string;
}

const EXTENT = 4096;
const TILE = /^\/other-nws-alerts\/tiles\/(\d{1,2})\/(\d+)\/(\d+)\.pbf$/;

function worldPoint(lon: number, lat: number, z: number): [number, number] {
  const scale = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return [((lon + 180) / 360) * scale, ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * scale];
}

function polygonsOf(feature: AlertFeature): Ring[][] {
  return feature.geometry.type === 'Polygon' ? [feature.geometry.coordinates] : feature.geometry.coordinates;
}

/** Signed area in tile units (y down): positive for the clockwise rings that outer rings must be. */
const area = (ring: [number, number][]) => ring.reduce((sum, [x, y], i) => sum + x * ring[(i + 1) % ring.length][1] - ring[(i + 1) % ring.length][0] * y, 0) / 2;

/** The rings as MoveTo/LineTo/ClosePath commands, outer rings clockwise and holes the other way. */
function polygonCommands(polygons: Ring[][], z: number, x: number, y: number): number[] {
  const commands: number[] = [];
  let cx = 0;
  let cy = 0;
  for (const rings of polygons) {
    rings.forEach((ring, index) => {
      let points: [number, number][] = [];
      for (const [lon, lat] of ring.slice(0, -1)) {
        const [wx, wy] = worldPoint(lon, lat, z);
        const point: [number, number] = [Math.round((wx - x) * EXTENT), Math.round((wy - y) * EXTENT)];
        const last = points[points.length - 1];
        if (!last || last[0] !== point[0] || last[1] !== point[1]) points.push(point);
      }
      if (points.length < 3) return;
      if (index === 0 ? area(points) < 0 : area(points) > 0) points = points.reverse();
      const [first, ...rest] = points;
      commands.push(9, zigzag(first[0] - cx), zigzag(first[1] - cy));
      [cx, cy] = first;
      commands.push((rest.length << 3) | 2);
      for (const [px, py] of rest) {
        commands.push(zigzag(px - cx), zigzag(py - cy));
        [cx, cy] = [px, py];
      }
      commands.push(15);
    });
  }
  return commands;
}

function touchesTile(feature: AlertFeature, z: number, x: number, y: number): boolean {
  const points = polygonsOf(feature).flat(2);
  const worlds = points.map(([lon, lat]) => worldPoint(lon, lat, z));
  const xs = worlds.map((p) => p[0]);
  const ys = worlds.map((p) => p[1]);
  return Math.max(...xs) >= x && Math.min(...xs) <= x + 1 && Math.max(...ys) >= y && Math.min(...ys) <= y + 1;
}

/** One tile with one layer of the alert polygons that touch it, with their short-key properties. */
export function encodeAlertTile(layerName: string, alerts: readonly AlertFeature[], z: number, x: number, y: number): Buffer {
  const keys: string[] = [];
  const values: (string | number)[] = [];
  const valueIndex = new Map<string, number>();
  const layer = new Writer().key(15, 0).varint(2).string(1, layerName);
  for (const alert of alerts) {
    if (!touchesTile(alert, z, x, y)) continue;
    const geometry = polygonCommands(polygonsOf(alert), z, x, y);
    if (geometry.length === 0) continue;
    const tags: number[] = [];
    for (const [name, value] of Object.entries(alert.properties)) {
      let k = keys.indexOf(name);
      if (k < 0) k = keys.push(name) - 1;
      const valueKey = `${typeof value}:${String(value)}`;
      let v = valueIndex.get(valueKey);
      if (v === undefined) {
        v = values.push(value) - 1;
        valueIndex.set(valueKey, v);
      }
      tags.push(k, v);
    }
    // No feature id: the alerts are known by their `i`, which the map's selection filter reads.
    const feature = new Writer().packed(2, tags).key(3, 0).varint(3).packed(4, geometry);
    layer.bytesField(2, feature.finish());
  }
  for (const key of keys) layer.string(3, key);
  for (const value of values) {
    const encoded = new Writer();
    if (typeof value === 'string') encoded.string(1, value);
    else encoded.double(3, value);
    layer.bytesField(4, encoded.finish());
  }
  layer.key(5, 0).varint(EXTENT);
  return Buffer.from(new Writer().bytesField(3, layer.finish()).finish());
}

/** A light record: the alert's short keys and the middle of its outline as the position. */
function lightRecord(alert: AlertFeature): Record<string, unknown> {
  const points = polygonsOf(alert).flat(2);
  const lon = points.reduce((sum, p) => sum + p[0], 0) / points.length;
  const lat = points.reduce((sum, p) => sum + p[1], 0) / points.length;
  const round = (value: number) => Math.round(value * 1000) / 1000;
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [round(lon), round(lat)] }, properties: { ...alert.properties } };
}

export class OtherAlertTiles {
  private readonly set: AlertSet;
  private readonly prefix: string;

  constructor(options: OtherAlertTilesOptions = {}) {
    const dir = options.fixturesDir ?? path.resolve(__dirname, '..', '..', 'test', 'fixtures', 'other-nws-alerts');
    this.set = JSON.parse(fs.readFileSync(path.join(dir, 'alerts.json'), 'utf8')) as AlertSet;
    this.prefix = options.prefix ?? '/svc';
  }

  /** The manifest as the store writes it, its tile address under the former public bucket of `origin`. */
  manifest(origin: string): Record<string, unknown> {
    const { tilesVersion, builtAt, updatedAt, sourceLayerID, tileMaxZoom, alerts } = this.set;
    return {
      alerts: alerts.map(lightRecord),
      tileUrlTemplate: `${origin}${this.prefix}/nwsAlertsLegacyPublicBaseUrl/other-nws-alerts/tiles/{z}/{x}/{y}.pbf`,
      sourceLayerID,
      tilesVersion,
      builtAt,
      updatedAt,
      count: alerts.length,
      tileMaxZoom,
    };
  }

  match(method: string, service: string, routePath: string, origin: string): GeneratedRoute | null {
    if ((method !== 'GET' && method !== 'HEAD') || service !== 'nwsAlertsPublicBaseUrl') return null;
    if (routePath === '/other-nws-alerts/manifest.json') {
      const body = Buffer.from(JSON.stringify(this.manifest(origin)));
      return { id: 'alert-store-other-alerts-manifest', respond: () => ({ status: 200, headers: { 'content-type': 'application/json', 'cache-control': 'no-store' }, body }) };
    }
    const m = TILE.exec(routePath);
    if (!m) return null;
    const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (z > this.set.tileMaxZoom || x >= 2 ** z || y >= 2 ** z) return null;
    return {
      id: 'alert-store-other-alerts-tile',
      respond: () => ({
        status: 200,
        headers: { 'content-type': 'application/vnd.mapbox-vector-tile', 'cache-control': 'public, max-age=300' },
        body: encodeAlertTile(this.set.sourceLayerID, this.set.alerts, z, x, y),
      }),
    };
  }
}

/**
 * The maker's own observation and river-gauge tile services, answered in replay mode from the
 * hand-made station lists in test/fixtures/station-tiles: manifests and Mapbox vector tiles
 * encoded here, so no tile file is kept in the repository.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { GeneratedRoute } from './level2Replay';

export interface StationPoint {
  lon: number;
  lat: number;
  properties: Record<string, string | number | boolean>;
}

export interface StationTilesOptions {
  /** False answers the manifests with `ok: false`. */
  manifestOk?: boolean;
  fixturesDir?: string;
  /** Lists that stand in for the hand-made ones (the demo's stations near its place), read at each tile. */
  observations?: () => StationPoint[];
  gauges?: () => StationPoint[];
}

const EXTENT = 4096;

// ---- a minimal protocol-buffer writer (the other generated tiles use it too) ----
export class Writer {
  private bytes: number[] = [];
  varint(value: number): this {
    let v = value;
    while (v > 0x7f) {
      this.bytes.push((v & 0x7f) | 0x80);
      v = Math.floor(v / 128);
    }
    this.bytes.push(v);
    return this;
  }
  key(field: number, wire: number): this {
    return this.varint((field << 3) | wire);
  }
  bytesField(field: number, data: Uint8Array | number[]): this {
    this.key(field, 2).varint(data.length);
    this.bytes.push(...data);
    return this;
  }
  string(field: number, text: string): this {
    return this.bytesField(field, [...Buffer.from(text, 'utf8')]);
  }
  double(field: number, value: number): this {
    const buffer = Buffer.alloc(8);
    buffer.writeDoubleLE(value);
    this.key(field, 1);
    this.bytes.push(...buffer);
    return this;
  }
  packed(field: number, values: number[]): this {
    const inner = new Writer();
    for (const value of values) inner.varint(value);
    return this.bytesField(field, inner.finish());
  }
  finish(): number[] {
    return this.bytes;
  }
}

export const zigzag = (n: number) => (n << 1) ^ (n >> 31);

function tilePixel(lon: number, lat: number, z: number, x: number, y: number): [number, number] {
  const scale = 2 ** z;
  const worldX = ((lon + 180) / 360) * scale;
  const rad = (lat * Math.PI) / 180;
  const worldY = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * scale;
  return [Math.round((worldX - x) * EXTENT), Math.round((worldY - y) * EXTENT)];
}

/** One tile with one layer of the points inside it (a small margin kept, so labels at edges survive). */
export function encodePointTile(layerName: string, points: readonly StationPoint[], z: number, x: number, y: number): Buffer {
  const keys: string[] = [];
  const values: (string | number | boolean)[] = [];
  const valueKey = (value: string | number | boolean) => `${typeof value}:${String(value)}`;
  const valueIndex = new Map<string, number>();
  const layer = new Writer().varint((15 << 3) | 0).varint(2).string(1, layerName);
  let id = 1;
  for (const point of points) {
    const [px, py] = tilePixel(point.lon, point.lat, z, x, y);
    if (px < -64 || py < -64 || px > EXTENT + 64 || py > EXTENT + 64) continue;
    const tags: number[] = [];
    for (const [name, value] of Object.entries(point.properties)) {
      let k = keys.indexOf(name);
      if (k < 0) k = keys.push(name) - 1;
      let v = valueIndex.get(valueKey(value));
      if (v === undefined) {
        v = values.push(value) - 1;
        valueIndex.set(valueKey(value), v);
      }
      tags.push(k, v);
    }
    const feature = new Writer().key(1, 0).varint(id++).packed(2, tags).key(3, 0).varint(1).packed(4, [9, zigzag(px), zigzag(py)]);
    layer.bytesField(2, feature.finish());
  }
  for (const key of keys) layer.string(3, key);
  for (const value of values) {
    const encoded = new Writer();
    if (typeof value === 'string') encoded.string(1, value);
    else if (typeof value === 'boolean') encoded.key(7, 0).varint(value ? 1 : 0);
    else encoded.double(3, value);
    layer.bytesField(4, encoded.finish());
  }
  layer.key(5, 0).varint(EXTENT);
  return Buffer.from(new Writer().bytesField(3, layer.finish()).finish());
}

function readPoints(file: string): StationPoint[] {
  const body = JSON.parse(fs.readFileSync(file, 'utf8')) as { features: StationPoint[] };
  return body.features;
}

const TILE = /^\/(\d{1,2})\/(\d+)\/(\d+)\.mvt$/;

export class StationTiles {
  private readonly observations: () => StationPoint[];
  private readonly gauges: () => StationPoint[];
  private readonly manifestOk: boolean;

  constructor(options: StationTilesOptions = {}) {
    const dir = options.fixturesDir ?? path.resolve(__dirname, '..', '..', 'test', 'fixtures', 'station-tiles');
    const observations = options.observations ? null : readPoints(path.join(dir, 'observations.json'));
    const gauges = options.gauges ? null : readPoints(path.join(dir, 'river-gauges.json'));
    this.observations = options.observations ?? (() => observations!);
    this.gauges = options.gauges ?? (() => gauges!);
    this.manifestOk = options.manifestOk !== false;
  }

  private json(value: unknown): GeneratedRoute['respond'] {
    return () => ({ status: 200, headers: { 'content-type': 'application/json', 'cache-control': 'no-store' }, body: Buffer.from(JSON.stringify(value)) });
  }

  private tile(layer: string, points: () => StationPoint[], rest: string): GeneratedRoute['respond'] | null {
    const m = TILE.exec(rest);
    if (!m) return null;
    const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
    if (z > 22 || x >= 2 ** z || y >= 2 ** z) return null;
    return () => ({ status: 200, headers: { 'content-type': 'application/vnd.mapbox-vector-tile' }, body: encodePointTile(layer, points(), z, x, y) });
  }

  match(method: string, service: string, routePath: string): GeneratedRoute | null {
    if (method !== 'GET' && method !== 'HEAD') return null;
    if (service === 'obsTilesBaseUrl') {
      if (routePath === '/madis/tiles/manifest.json') {
        return {
          id: 'obs-tiles-manifest',
          respond: this.json({
            ok: this.manifestOk,
            source: 'madis-proxy-vector-tiles',
            snapshot: 'replay',
            station_count: this.observations().length,
            feature_count: this.observations().length,
            sourceLayerID: 'madis_observations',
            tileMinZoom: 4,
            tileMaxZoom: 10,
            tileUrlTemplate: 'https://tiles.invalid/madis/{z}/{x}/{y}.mvt',
            cache_seconds: 60,
          }),
        };
      }
      const rest = /^\/madis\/tiles\/current(\/.*)$/.exec(routePath)?.[1];
      const respond = rest ? this.tile('madis_observations', this.observations, rest) : null;
      return respond ? { id: 'obs-tiles-tile', respond } : null;
    }
    if (service === 'riverGaugesWorkerUrl') {
      if (routePath === '/tiles/manifest.json') {
        return {
          id: 'river-tiles-manifest',
          respond: this.json({
            ok: this.manifestOk,
            source: 'nwps-river-gauge-vector-tiles',
            snapshot: 'replay',
            gauge_count: this.gauges().length,
            feature_count: this.gauges().length,
            sourceLayerID: 'river_gauges',
            tileMinZoom: 0,
            tileMaxZoom: 10,
            tileUrlTemplate: 'https://tiles.invalid/rivers/{z}/{x}/{y}.mvt',
            cache_seconds: 60,
          }),
        };
      }
      const rest = /^\/tiles\/current(\/.*)$/.exec(routePath)?.[1];
      const respond = rest ? this.tile('river_gauges', this.gauges, rest) : null;
      return respond ? { id: 'river-tiles-tile', respond } : null;
    }
    return null;
  }
}

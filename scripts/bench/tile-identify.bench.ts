/**
 * What a tap on the raster overlays costs beyond the network: decoding one generated 256×256
 * livestock cold advisory tile to straight RGBA, as a multiple of only inflating its image data;
 * and reading the made week 3-4 KML file into features, as a multiple of JSON.parse of the same
 * features written as GeoJSON.
 *
 *   npm run bench -- tile-identify
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { decodePngToRgba } from '../../src/radar/overlays/canl/canlRisk';
import { parseKmlToGeoJSON } from '../../src/radar/overlays/cpcOutlook/week34Kml';
import { canlReplayTile } from '../services-server/canlReplay';
import { PROJECT_FIXTURES_DIR } from '../services-server/paths';

import type { Benchmark } from './benchmark';

// A zoom-5 tile over the central plains: every category band, no transparent pixels.
const TILE = canlReplayTile(1, 5, 7, 12);
const TILE_BYTES = TILE.buffer.slice(TILE.byteOffset, TILE.byteOffset + TILE.byteLength) as ArrayBuffer;

/** The concatenated IDAT chunks: what a decoder has to inflate at the least. */
function imageData(png: Buffer): Buffer {
  const parts: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return Buffer.concat(parts);
}
const IDAT = imageData(TILE);

const KML = fs.readFileSync(path.join(PROJECT_FIXTURES_DIR, 'cpc', 'wk34temp_latest.kml'), 'utf8');
const GEOJSON = JSON.stringify(parseKmlToGeoJSON(KML));

const decoded = decodePngToRgba(TILE_BYTES);
if (decoded.width !== 256 || decoded.data.length !== 256 * 256 * 4) throw new Error('tile-identify: the tile did not decode');

export const benchmarks: Benchmark[] = [
  { name: 'inflate of the tile image data', fn: () => zlib.inflateSync(IDAT) },
  { name: 'decode of a 256x256 advisory tile to RGBA', fn: () => decodePngToRgba(TILE_BYTES), relativeTo: 'inflate of the tile image data' },
  { name: 'JSON.parse of the week 3-4 GeoJSON', fn: () => JSON.parse(GEOJSON) },
  { name: 'KML parse of the week 3-4 file', fn: () => parseKmlToGeoJSON(KML), relativeTo: 'JSON.parse of the week 3-4 GeoJSON' },
];

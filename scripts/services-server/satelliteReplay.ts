/**
 * Replay answers for the satellite imagery tiles: every GeoMet GetMap tile and GIBS WMTS tile is
 * a 256-pixel PNG made here, tinted by its time and stamped with it as HH:MM, so two frames of a
 * loop never look alike. The capabilities documents are hand-made files (test/fixtures/satellite).
 */
import type { GeneratedRoute } from './level2Replay';
import { encodeRgba } from './png';

const SIZE = 256;
// 3 × 5 digits and a colon, one row a string.
const GLYPHS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  ':': ['0', '1', '0', '1', '0'],
  '-': ['000', '000', '111', '000', '000'],
};

/** A tile of clouds-grey tinted by the time, with the time written across it. */
export function stampedTile(time: string): Buffer {
  const match = /T(\d{2}):?(\d{2})/.exec(decodeURIComponent(time));
  const label = match ? `${match[1]}:${match[2]}` : '--:--';
  const minutes = match ? Number(match[1]) * 60 + Number(match[2]) : 0;
  // The tint walks round with the time: frames ten minutes apart differ visibly.
  const phase = (minutes / 10) % 6;
  const base = [90 + phase * 20, 110, 150 - phase * 12];
  const rows: number[][] = Array.from({ length: SIZE }, (_, y) =>
    Array.from({ length: SIZE * 4 }, (_, i) => {
      const channel = i % 4;
      if (channel === 3) return 150;
      const x = Math.floor(i / 4);
      const band = ((x + y + phase * 40) % 64) < 32 ? 12 : 0;
      return Math.min(255, base[channel] + band);
    }),
  );
  const scale = 8;
  let cursor = Math.floor((SIZE - label.length * 4 * scale) / 2);
  const top = Math.floor((SIZE - 5 * scale) / 2);
  for (const char of label) {
    const glyph = GLYPHS[char];
    if (glyph) {
      glyph.forEach((line, gy) =>
        [...line].forEach((bit, gx) => {
          if (bit !== '1') return;
          for (let dy = 0; dy < scale; dy += 1)
            for (let dx = 0; dx < scale; dx += 1) {
              const row = rows[top + gy * scale + dy];
              const at = (cursor + gx * scale + dx) * 4;
              row[at] = row[at + 1] = row[at + 2] = 255;
              row[at + 3] = 230;
            }
        }),
      );
    }
    cursor += ((glyph?.[0].length ?? 3) + 1) * scale;
  }
  return encodeRgbaPng(rows);
}

/** A 256-pixel RGBA PNG of rows of R, G, B, A values. */
export function encodeRgbaPng(rows: ArrayLike<number>[]): Buffer {
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  rows.forEach((row, y) => pixels.set(row, y * SIZE * 4));
  return encodeRgba(pixels, SIZE, SIZE);
}

const tiles = new Map<string, Buffer>();
function tileFor(time: string): Buffer {
  let tile = tiles.get(time);
  if (!tile) {
    tile = stampedTile(time);
    if (tiles.size > 256) tiles.clear();
    tiles.set(time, tile);
  }
  return tile;
}

const png = (id: string, time: string): GeneratedRoute => ({
  id,
  respond: () => ({ status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' }, body: tileFor(time) }),
});

/** The generated tile route of a request, or null when it is no satellite tile. */
export function matchSatelliteTile(method: string, service: string, path: string, query: URLSearchParams): GeneratedRoute | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (service === 'ecccGeoMetBaseUrl' && path === '/geomet') {
    const request = (query.get('request') ?? query.get('REQUEST') ?? '').toLowerCase();
    return request === 'getmap' ? png('geomet-getmap', query.get('time') ?? query.get('TIME') ?? '') : null;
  }
  if (service === 'gibsBaseUrl') {
    const m = /^\/wmts\/epsg3857\/best\/[^/]+\/default\/([^/]+)\/[^/]+\/\d+\/\d+\/\d+\.png$/.exec(path);
    return m ? png('gibs-wmts-tile', m[1]) : null;
  }
  return null;
}

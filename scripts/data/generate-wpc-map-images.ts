/**
 * Writes the replay server's answers of the prediction centre's map generator
 * (`/Prob_Precip/idss-map/mapgen.php`) into test/fixtures/wpc-prob-precip/mapgen/: one small PNG
 * per product code, so every map of the winter viewer has its own picture. No map of the portal
 * is recorded; these are drawn here: the Gulf coast around Tallahassee, shaded amounts for the
 * expected, low-end and high-end maps (the low end smaller, the high end larger) and a chance
 * field that shrinks as the threshold grows, with the product code written across the top.
 *
 *   npx tsx scripts/data/generate-wpc-map-images.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import UPNG from 'upng-js';

export const MAP_IMAGES_DIR = path.resolve(__dirname, '..', '..', 'test', 'fixtures', 'wpc-prob-precip', 'mapgen');

const WIDTH = 420;
const HEIGHT = 300;
const TITLE_HEIGHT = 34;

type Rgb = readonly [number, number, number];

// 3 × 5 glyphs, one row a string.
const GLYPHS: Record<string, string[]> = {
  A: ['010', '101', '111', '101', '101'],
  C: ['111', '100', '100', '100', '111'],
  D: ['110', '101', '101', '101', '110'],
  E: ['111', '100', '110', '100', '111'],
  G: ['111', '100', '101', '101', '111'],
  H: ['101', '101', '111', '101', '101'],
  I: ['111', '010', '010', '010', '111'],
  L: ['100', '100', '100', '100', '111'],
  N: ['111', '101', '101', '101', '101'],
  O: ['111', '101', '101', '101', '111'],
  P: ['111', '101', '111', '100', '100'],
  T: ['111', '010', '010', '010', '010'],
  W: ['101', '101', '101', '111', '101'],
  X: ['101', '101', '010', '101', '101'],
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
  '.': ['0', '0', '0', '0', '1'],
  '-': ['000', '000', '111', '000', '000'],
  '>': ['100', '010', '001', '010', '100'],
  '=': ['000', '111', '000', '111', '000'],
  ' ': ['0', '0', '0', '0', '0'],
};

// The maps' product codes, with the amount (in inches) a threshold map is about.
const AMOUNT_MAPS: Record<string, { title: string; spread: number }> = {
  expected: { title: 'EXPECTED', spread: 1 },
  low_end: { title: 'LOW-END', spread: 0.6 },
  high_end: { title: 'HIGH-END', spread: 1.45 },
};
const THRESHOLD_CODES = ['0p01', '0p10', '0p25', '0p50', '0p75', '1p00', '1p25', '1p50', '2p00', '3p00', '4p00', '6p00', '8p00', '12p0', '18p0'];

const amountOf = (code: string) => Number(code.replace('p', '.'));

// A rough outline of the coast from Mobile Bay to the Big Bend, in image pixels.
const LAND: [number, number][] = [
  [0, TITLE_HEIGHT], [WIDTH, TITLE_HEIGHT], [WIDTH, 250], [392, 246], [366, 230], [340, 214], [318, 204],
  [296, 206], [270, 214], [244, 208], [222, 196], [196, 192], [170, 198], [140, 204], [110, 200],
  [80, 206], [52, 214], [28, 210], [0, 214],
];

function insidePolygon(x: number, y: number, ring: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const AMOUNT_SCALE: Rgb[] = [
  [190, 220, 250], [120, 180, 240], [60, 130, 220], [40, 80, 190], [110, 60, 190], [170, 50, 170],
];
const CHANCE_SCALE: Rgb[] = [
  [200, 235, 190], [140, 210, 120], [250, 230, 90], [250, 170, 60], [230, 90, 50], [180, 30, 60],
];

/** 0 at the edge of the field, 1 at its centre: an ellipse over the panhandle. */
function field(x: number, y: number, spread: number): number {
  const dx = (x - 230) / (150 * spread);
  const dy = (y - 150) / (80 * spread);
  return Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy));
}

function drawMap(code: string): Uint8Array {
  const pixels = new Uint8Array(WIDTH * HEIGHT * 4);
  const set = (x: number, y: number, [r, g, b]: Rgb) => {
    const i = (y * WIDTH + x) * 4;
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
    pixels[i + 3] = 255;
  };
  const amount = AMOUNT_MAPS[code];
  // Higher thresholds leave a smaller area with a chance worth shading.
  const spread = amount ? amount.spread : Math.max(0.2, 1.2 - Math.log10(1 + amountOf(code)) * 0.75);
  const scale = amount ? AMOUNT_SCALE : CHANCE_SCALE;
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      if (y < TITLE_HEIGHT) {
        set(x, y, [24, 38, 64]);
        continue;
      }
      const land = insidePolygon(x, y, LAND);
      let colour: Rgb = land ? [236, 230, 214] : [176, 206, 226];
      const strength = field(x, y, spread);
      if (land && strength > 0) colour = scale[Math.min(scale.length - 1, Math.floor(strength * scale.length))];
      // State lines and a graticule, so the picture reads as a map.
      if (land && (x === 150 || (x === 300 && y < 205) || y === 120)) colour = [150, 150, 150];
      set(x, y, colour);
    }
  }
  const title = amount ? amount.title : `>= ${String(amountOf(code))}`;
  const size = 4;
  let penX = 12;
  for (const char of title) {
    const glyph = GLYPHS[char] ?? GLYPHS[' '];
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let sy = 0; sy < size; sy += 1) {
          for (let sx = 0; sx < size; sx += 1) set(penX + gx * size + sx, 7 + gy * size + sy, [255, 255, 255]);
        }
      });
    });
    penX += (glyph[0].length + 1) * size;
  }
  return new Uint8Array(UPNG.encode([pixels.buffer], WIDTH, HEIGHT, 0));
}

export function mapImageCodes(): string[] {
  return [...Object.keys(AMOUNT_MAPS), ...THRESHOLD_CODES];
}

function main(): void {
  fs.mkdirSync(MAP_IMAGES_DIR, { recursive: true });
  for (const code of mapImageCodes()) {
    const file = path.join(MAP_IMAGES_DIR, `${code}.png`);
    fs.writeFileSync(file, drawMap(code));
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}

if (require.main === module) main();

/**
 * Replay answers for the solar pictures, which are not recorded: every SOHO and SDO product is a
 * small grey-scale JPEG made here, every GOES SUVI product a small tinted PNG, each a disc of the
 * Sun whose bright regions stand where the product's name puts them, so products differ.
 */
import type { GeneratedRoute } from './level2Replay';
import { encodeRgbaPng } from './satelliteReplay';

const SIZE = 256;
/**
 * With the centre at 128, a radius of 100 leaves a black margin of about 28 pixels on each side.
 */
const DISC_RADIUS = 100;

const SOHO_PATH = /^\/data\/(?:realtime\/(?:hmi_igr|eit_171|eit_195|eit_284|eit_304)\/1024\/latest|synoptic\/sunspots\/mdi_sunspots)\.jpg$/;
/**
 * The date folder is checked for digit counts, not for being a real calendar day.
 */
const SDO_PATH = /^\/sdomedia\/SunInTime\/\d{4}\/\d{2}\/\d{2}\/f0(?:131|171|193|211|304|335)\.jpg$/;
const SUVI_PATH = /^\/images\/animations\/suvi\/primary\/(094|131|171|195|284|304)\/latest\.png$/;

/** The tint of each SUVI band, as the centre colours its movies. */
const SUVI_TINTS: Record<string, [number, number, number]> = {
  '094': [60, 220, 120],
  '131': [40, 200, 220],
  '171': [230, 190, 60],
  '195': [120, 210, 90],
  '284': [240, 220, 80],
  '304': [250, 120, 40],
};

/**
 * 32-bit FNV-1a. Math.imul keeps the product to 32 bits and >>> 0 makes it unsigned, so the
 * remainders taken from it later cannot be negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** Brightness 0 to 1 of the Sun's disc at a pixel: limb darkening and three regions placed by the seed. */
function sunIntensity(seed: number, darkSpots: boolean): (x: number, y: number) => number {
  const regions = [0, 1, 2].map((k) => {
    const h = hash(`${seed}-${k}`);
    const angle = ((h % 360) * Math.PI) / 180;
    // Distance from the centre is 20 to 79 and the radius below 6 to 15, so a region reaches at
    // most 94 and stays inside the disc. The shifts draw on different bits of the hash than the
    // angle's remainder.
    const reach = 20 + ((h >>> 9) % 60);
    return { x: SIZE / 2 + Math.cos(angle) * reach, y: SIZE / 2 + Math.sin(angle) * reach, r: 6 + ((h >>> 17) % 10) };
  });
  return (x, y) => {
    const dx = x - SIZE / 2;
    const dy = y - SIZE / 2;
    const rho = Math.sqrt(dx * dx + dy * dy) / DISC_RADIUS;
    if (rho > 1) return 0;
    // Falls from 0.85 at the centre to 0.45 at the limb.
    let level = 0.45 + 0.4 * Math.sqrt(1 - rho * rho);
    for (const region of regions) {
      const d = Math.hypot(x - region.x, y - region.y) / region.r;
      // d runs from 0 at a region's centre to 1 at its rim, where both formulas leave the level
      // unchanged, so no hard edge shows. A dark centre keeps 35% of the level; a bright one gains
      // 0.5, capped at 1. Overlapping regions apply one after the other.
      if (d < 1) level = darkSpots ? level * (0.35 + 0.65 * d) : Math.min(1, level + 0.5 * (1 - d));
    }
    return level;
  };
}

export function suviPicture(band: string): Buffer {
  // A band without a tint is drawn in plain grey.
  const tint = SUVI_TINTS[band] ?? [255, 255, 255];
  const intensity = sunIntensity(hash(`suvi-${band}`), false);
  const rows = Array.from({ length: SIZE }, (_, y) =>
    Array.from({ length: SIZE * 4 }, (_, i) => {
      // Each row is a flat run of RGBA values, so i / 4 is the pixel's x and i % 4 its channel.
      // Alpha is 255 everywhere, which makes the sky around the disc opaque black.
      const channel = i % 4;
      if (channel === 3) return 255;
      return Math.round(tint[channel] * intensity(Math.floor(i / 4), y));
    }),
  );
  return encodeRgbaPng(rows);
}

export function jpegPicture(path: string): Buffer {
  const darkSpots = path.includes('hmi_igr') || path.includes('sunspots');
  // The date folder is dropped before hashing, so a product looks the same on every day:
  // /2026/01/02/f0171.jpg seeds like /f0171.jpg.
  const intensity = sunIntensity(hash(path.replace(/\/\d{4}\/\d{2}\/\d{2}\//, '/')), darkSpots);
  const pixels = new Uint8Array(SIZE * SIZE);
  for (let y = 0; y < SIZE; y += 1) for (let x = 0; x < SIZE; x += 1) pixels[y * SIZE + x] = Math.round(255 * intensity(x, y));
  return encodeGrayJpeg(pixels, SIZE, SIZE);
}

/** The generated picture of a solar-imagery request, or null when it is not one. */
export function matchSolarImagery(method: string, service: string, path: string): GeneratedRoute | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  // The picture is drawn when respond is called, not when the route is matched, and is drawn anew
  // on each call.
  const jpeg = (id: string) => ({ id, respond: () => ({ status: 200, headers: { 'content-type': 'image/jpeg', 'cache-control': 'no-cache' }, body: jpegPicture(path) }) });
  if (service === 'sohoBaseUrl' && SOHO_PATH.test(path)) return jpeg('soho-image');
  if (service === 'sdoImagesBaseUrl' && SDO_PATH.test(path)) return jpeg('sdo-image');
  const suvi = service === 'swpcBaseUrl' ? SUVI_PATH.exec(path) : null;
  if (suvi) return { id: 'suvi-image', respond: () => ({ status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'no-cache' }, body: suviPicture(suvi[1]) }) };
  return null;
}

// A baseline grey-scale JPEG: one component, the standard luminance tables at quality 75.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44,
  51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81,
  104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Entry i counts the codes of length i + 1, so the counts must add up to the length of the
 * matching values list, here 12.
 */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52,
  0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45,
  0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6,
  0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8,
  0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/** Canonical codes of a table given as code counts per length and symbols. */
function huffmanCodes(bits: number[], values: number[]): Map<number, { code: number; length: number }> {
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let k = 0;
  bits.forEach((count, i) => {
    // Codes count upward within a length and double when moving to the next. For the DC table,
    // symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
    for (let n = 0; n < count; n += 1) codes.set(values[k++], { code: code++, length: i + 1 });
    code <<= 1;
  });
  return codes;
}

/**
 * Packs codes into bytes, highest bit first. At most seven bits wait in buffer between writes, so
 * finish must be called last to push them out.
 */
class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i -= 1) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      this.count += 1;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // A 0xFF in the coded data is followed by a zero byte so it cannot read as a marker.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  finish(): number[] {
    // Pads the last partial byte with ones; going through write keeps the zero byte after 0xFF
    // here too. On a byte boundary nothing is added.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/** The bit length of a coefficient's magnitude class and its bits, negative values in one's complement. */
function magnitude(value: number): { size: number; bits: number } {
  const abs = Math.abs(value);
  const size = abs === 0 ? 0 : Math.floor(Math.log2(abs)) + 1;
  // 5 gives size 3 and bits 101; -5 gives size 3 and -5 + 8 - 1 = 2, bits 010. Zero has size 0 and
  // no bits.
  return { size, bits: value < 0 ? value + (1 << size) - 1 : value };
}

const COS = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)));

/**
 * Direct 8 by 8 cosine transform, rows first in input and output. A flat block of value c yields
 * 8c at index 0 and practically zero elsewhere.
 */
function forwardDct(block: number[]): number[] {
  const out = new Array<number>(64);
  for (let v = 0; v < 8; v += 1)
    for (let u = 0; u < 8; u += 1) {
      let sum = 0;
      for (let y = 0; y < 8; y += 1) for (let x = 0; x < 8; x += 1) sum += block[y * 8 + x] * COS[x][u] * COS[y][v];
      out[v * 8 + u] = 0.25 * (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1) * sum;
    }
  return out;
}

export function encodeGrayJpeg(pixels: Uint8Array, width: number, height: number): Buffer {
  const quality = 75;
  const factor = quality < 50 ? 5000 / quality : 200 - quality * 2;
  // At quality 75 the factor is 50, so 16 becomes floor(8.5) = 8. The clamp keeps each divisor
  // non-zero and within one byte.
  const quant = LUMA_QUANT.map((q) => Math.min(255, Math.max(1, Math.floor((q * factor + 50) / 100))));
  const dc = huffmanCodes(DC_BITS, DC_VALUES);
  const ac = huffmanCodes(AC_BITS, AC_VALUES);
  const writer = new BitWriter();
  const put = (entry: { code: number; length: number } | undefined) => {
    if (!entry) throw new Error('symbol missing from the table');
    writer.write(entry.code, entry.length);
  };
  // The first coefficient is coded as the difference from the previous block's, starting from 0,
  // so blocks must be visited row by row, left to right.
  let previousDc = 0;
  for (let by = 0; by < height; by += 8)
    for (let bx = 0; bx < width; bx += 8) {
      const block = Array.from({ length: 64 }, (_, i) => {
        // Blocks that overhang the right or bottom edge repeat the last column or row.
        const x = Math.min(width - 1, bx + (i % 8));
        const y = Math.min(height - 1, by + Math.floor(i / 8));
        return pixels[y * width + x] - 128;
      });
      const coefficients = forwardDct(block);
      // Divides by the table in natural order and reorders to zigzag, which gathers the high
      // frequencies, often zero, at the end. A black block has -1024 at index 0, stored as -1024 /
      // 8 = -128.
      const zigzag = ZIGZAG.map((natural) => Math.round(coefficients[natural] / quant[natural]));
      const diff = magnitude(zigzag[0] - previousDc);
      previousDc = zigzag[0];
      put(dc.get(diff.size));
      if (diff.size) writer.write(diff.bits, diff.size);
      let run = 0;
      for (let k = 1; k < 64; k += 1) {
        if (zigzag[k] === 0) {
          run += 1;
          continue;
        }
        // A symbol has four bits for the run, so longer runs first emit 0xf0 for 16 zeros. Twenty
        // zeros before -3 give 0xf0, then 0x42 and the bits 00.
        while (run > 15) {
          put(ac.get(0xf0));
          run -= 16;
        }
        const coefficient = magnitude(zigzag[k]);
        put(ac.get((run << 4) | coefficient.size));
        writer.write(coefficient.bits, coefficient.size);
        run = 0;
      }
      // Ends the block early when zeros trail; if the 64th coefficient is non-zero, run is 0 and
      // no end symbol may follow.
      if (run > 0) put(ac.get(0x00));
    }

  // The length field includes its own two bytes: a body of 14 is written as 16.
  const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  // Tables and frame header must precede the scan that refers to them. The quantisation table is
  // written in zigzag order, although quant is held in natural order.
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((natural) => quant[natural])]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    ...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...writer.finish(),
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}

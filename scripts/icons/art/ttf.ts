/**
 * A small TrueType writer for an icon font: one simple glyph per code point, straight-edged
 * outlines, one horizontal metric per glyph, a format-4 character map.
 */

export interface Glyph {
  /** Closed outlines in font units (y up); outer loops clockwise, holes counter-clockwise. */
  contours: [number, number][][];
  /**
   * The code points of one font must form a gapless run without duplicates, or buildTtf() throws.
   */
  codePoint: number;
}

/**
 * The descender is negative below the baseline, and unitsPerEm also serves as the advance width of
 * every glyph.
 */
export interface FontInfo {
  family: string;
  unitsPerEm: number;
  ascender: number;
  descender: number;
  version: string;
}

/**
 * Collects bytes high byte first, the order TrueType uses for all its numbers.
 */
class Writer {
  private bytes: number[] = [];
  u8(v: number) {
    this.bytes.push(v & 0xff);
  }
  u16(v: number) {
    this.u8(v >> 8);
    this.u8(v);
  }
  i16(v: number) {
    // Two's complement in 16 bits: -64 becomes 65472, or 0xffc0.
    this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number) {
    this.u16((v >>> 16) & 0xffff);
    this.u16(v & 0xffff);
  }
  tag(t: string) {
    for (const ch of t) this.u8(ch.charCodeAt(0));
  }
  raw(b: Uint8Array | number[]) {
    for (const x of b) this.u8(x);
  }
  pad4() {
    while (this.bytes.length % 4 !== 0) this.u8(0);
  }
  get length() {
    return this.bytes.length;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

/**
 * Adds big-endian 32-bit words modulo 2^32. Bytes past the end count as 0, so a table gives the
 * same sum with or without its padding. The unsigned shifts undo the negative values that << 24
 * can produce.
 */
function checksum(data: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word = ((data[i] << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0)) >>> 0;
    sum = (sum + word) >>> 0;
  }
  return sum;
}

interface Bounds {
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

function boundsOf(contours: [number, number][][]): Bounds {
  const pts = contours.flat();
  // Without this, Math.min of an empty list would give Infinity for a glyph that has no outline.
  if (pts.length === 0) return { xMin: 0, yMin: 0, xMax: 0, yMax: 0 };
  return {
    xMin: Math.min(...pts.map((p) => p[0])),
    yMin: Math.min(...pts.map((p) => p[1])),
    xMax: Math.max(...pts.map((p) => p[0])),
    yMax: Math.max(...pts.map((p) => p[1])),
  };
}

function glyphData(contours: [number, number][][]): Uint8Array {
  const w = new Writer();
  // An empty glyph takes no bytes at all; its two neighbouring offsets in loca are then equal.
  if (contours.length === 0) return w.done();
  const b = boundsOf(contours);
  w.i16(contours.length);
  w.i16(b.xMin);
  w.i16(b.yMin);
  w.i16(b.xMax);
  w.i16(b.yMax);
  // The format stores the index of each contour's last point, counted across the glyph: contours
  // of 4 and 3 points give 3 and 6.
  let end = -1;
  for (const c of contours) {
    end += c.length;
    w.u16(end);
  }
  w.u16(0); // no instructions
  const flags: number[] = [];
  const xs: number[] = [];
  const ys: number[] = [];
  // Carried across contours, because the first point of a contour is stored relative to the last
  // point of the one before.
  let px = 0;
  let py = 0;
  for (const c of contours) {
    for (const [x, y] of c) {
      const dx = x - px;
      const dy = y - py;
      px = x;
      py = y;
      let flag = 1; // on curve
      // No x change needs a flag but no byte. A change of 5 stores flag bits 0x02 and 0x10 and the
      // byte 5; -5 stores 0x02 alone and 5; 300 sets neither bit and stores two bytes, 1 and 44.
      // The y branch does the same with 0x04 and 0x20.
      if (dx === 0) flag |= 0x10;
      else if (Math.abs(dx) < 256) {
        flag |= 0x02 | (dx > 0 ? 0x10 : 0);
        xs.push(Math.abs(dx));
      } else {
        const v = dx < 0 ? dx + 0x10000 : dx;
        xs.push((v >> 8) & 0xff, v & 0xff);
      }
      if (dy === 0) flag |= 0x20;
      else if (Math.abs(dy) < 256) {
        flag |= 0x04 | (dy > 0 ? 0x20 : 0);
        ys.push(Math.abs(dy));
      } else {
        const v = dy < 0 ? dy + 0x10000 : dy;
        ys.push((v >> 8) & 0xff, v & 0xff);
      }
      flags.push(flag);
    }
  }
  // All flags come first, then all x values, then all y values; a reader finds each list by
  // decoding the one before.
  w.raw(flags);
  w.raw(xs);
  w.raw(ys);
  return w.done();
}

function utf16be(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.charCodeAt(0);
    out.push(c >> 8, c & 0xff);
  }
  return out;
}

/**
 * Needs at least one glyph. The tables are built separately and joined at the end, and the input
 * array is left in its own order.
 */
export function buildTtf(glyphs: Glyph[], info: FontInfo): Uint8Array {
  // Glyph 0 is .notdef (empty); glyph n + 1 is glyphs[n].
  const sorted = [...glyphs].sort((a, b) => a.codePoint - b.codePoint);
  // Points are rounded before the differences are taken, so rounding errors do not add up along a
  // contour. The bounds below use the same rounding and so match the stored points.
  const datas = [new Uint8Array(0), ...sorted.map((g) => glyphData(g.contours.map((c) => c.map(([x, y]) => [Math.round(x), Math.round(y)] as [number, number]))))];
  const bounds = [{ xMin: 0, yMin: 0, xMax: 0, yMax: 0 }, ...sorted.map((g) => boundsOf(g.contours.map((c) => c.map(([x, y]) => [Math.round(x), Math.round(y)] as [number, number]))))];
  const numGlyphs = datas.length;

  const glyf = new Writer();
  const offsets: number[] = [];
  for (const d of datas) {
    offsets.push(glyf.length);
    glyf.raw(d);
    glyf.pad4();
  }
  // One offset more than there are glyphs, because a glyph's length is the next offset minus its
  // own.
  offsets.push(glyf.length);
  const loca = new Writer();
  for (const o of offsets) loca.u32(o);

  // Leaves out .notdef, whose all-zero box would otherwise pull the font's bounds toward the
  // origin.
  const all = bounds.slice(1);
  const global = {
    xMin: Math.min(...all.map((b) => b.xMin)),
    yMin: Math.min(...all.map((b) => b.yMin)),
    xMax: Math.max(...all.map((b) => b.xMax)),
    yMax: Math.max(...all.map((b) => b.yMax)),
  };
  const maxPoints = Math.max(...sorted.map((g) => g.contours.reduce((s, c) => s + c.length, 0)));
  const maxContours = Math.max(...sorted.map((g) => g.contours.length));

  const head = new Writer();
  head.u32(0x00010000);
  head.u32(0x00010000);
  head.u32(0); // checksum adjustment, set below
  head.u32(0x5f0f3cf5);
  head.u16(0x000b);
  head.u16(info.unitsPerEm);
  // These four words are the created and modified times. Being constant, they let the same input
  // give the same bytes.
  head.u32(0);
  head.u32(0);
  head.u32(0);
  head.u32(0);
  head.i16(global.xMin);
  head.i16(global.yMin);
  head.i16(global.xMax);
  head.i16(global.yMax);
  head.u16(0);
  head.u16(8);
  head.i16(2);
  head.i16(1); // long offsets
  head.i16(0);

  const hhea = new Writer();
  hhea.u32(0x00010000);
  hhea.i16(info.ascender);
  hhea.i16(info.descender);
  hhea.i16(0);
  hhea.u16(info.unitsPerEm);
  hhea.i16(Math.min(0, ...all.map((b) => b.xMin)));
  // The smallest gap between a glyph's right edge and its advance width: with 1024 units per em
  // and xMax 960 it is 64.
  hhea.i16(Math.min(...all.map((b) => info.unitsPerEm - b.xMax)));
  hhea.i16(global.xMax);
  hhea.i16(1);
  hhea.i16(0);
  hhea.i16(0);
  for (let i = 0; i < 4; i++) hhea.i16(0);
  hhea.i16(0);
  hhea.u16(numGlyphs);

  const hmtx = new Writer();
  for (let i = 0; i < numGlyphs; i++) {
    hmtx.u16(info.unitsPerEm);
    hmtx.i16(i === 0 ? 0 : bounds[i].xMin);
  }

  const maxp = new Writer();
  maxp.u32(0x00010000);
  maxp.u16(numGlyphs);
  maxp.u16(maxPoints);
  maxp.u16(maxContours);
  maxp.u16(0);
  maxp.u16(0);
  maxp.u16(2);
  for (let i = 0; i < 8; i++) maxp.u16(0);

  const first = sorted[0].codePoint;
  const last = sorted[sorted.length - 1].codePoint;
  // The character map below has one segment for all glyphs, which works only if code point first +
  // n belongs to glyph n + 1.
  const contiguous = sorted.every((g, n) => g.codePoint === first + n);
  if (!contiguous) throw new Error('code points must be contiguous');
  const cmapSub = new Writer();
  // Twice the segment count: one segment for the glyphs and the closing one at 0xffff that format
  // 4 requires. The length comes to 16 + 4 * 4 = 32 bytes.
  const segX2 = 4;
  cmapSub.u16(4);
  cmapSub.u16(16 + segX2 * 4);
  cmapSub.u16(0);
  cmapSub.u16(segX2);
  cmapSub.u16(4); // searchRange
  cmapSub.u16(1); // entrySelector
  cmapSub.u16(0); // rangeShift
  cmapSub.u16(last);
  cmapSub.u16(0xffff);
  cmapSub.u16(0);
  cmapSub.u16(first);
  cmapSub.u16(0xffff);
  // Added to a code point modulo 65536, this gives the glyph index. For first 0xe900 it is 5889,
  // and 59648 + 5889 wraps to 1, the first glyph after .notdef.
  cmapSub.u16((1 - first + 0x10000) & 0xffff);
  cmapSub.u16(1);
  cmapSub.u16(0);
  cmapSub.u16(0);
  const cmap = new Writer();
  cmap.u16(0);
  // Two encoding records share one subtable. Both point to byte 20, just past the 4-byte header
  // and two 8-byte records.
  cmap.u16(2);
  cmap.u16(0);
  cmap.u16(3);
  cmap.u32(20);
  cmap.u16(3);
  cmap.u16(1);
  cmap.u32(20);
  cmap.raw(cmapSub.done());

  const names: [number, string][] = [
    [1, info.family],
    [2, 'Regular'],
    [3, `${info.family}:${info.version}`],
    [4, info.family],
    [5, `Version ${info.version}`],
    [6, info.family],
  ];
  const name = new Writer();
  const strings = names.map(([, s]) => utf16be(s));
  name.u16(0);
  name.u16(names.length);
  // Where the strings begin: a 6-byte header and 12 bytes per record, so 78 for six names. The
  // offsets in the records count from there.
  name.u16(6 + names.length * 12);
  let strOffset = 0;
  names.forEach(([id], n) => {
    name.u16(3);
    name.u16(1);
    name.u16(0x409);
    name.u16(id);
    name.u16(strings[n].length);
    name.u16(strOffset);
    strOffset += strings[n].length;
  });
  for (const s of strings) name.raw(s);

  const os2 = new Writer();
  os2.u16(4);
  os2.i16(info.unitsPerEm);
  os2.u16(400);
  os2.u16(5);
  os2.u16(0);
  for (const v of [650, 600, 0, 75, 650, 600, 0, 350, 50, 250]) os2.i16(v);
  os2.i16(0);
  for (let i = 0; i < 10; i++) os2.u8(0);
  os2.u32(0);
  os2.u32(1 << 28); // Private Use Area
  os2.u32(0);
  os2.u32(0);
  os2.tag('NMBL');
  os2.u16(0x40);
  os2.u16(first);
  os2.u16(last);
  os2.i16(info.ascender);
  os2.i16(info.descender);
  os2.i16(0);
  os2.u16(info.ascender);
  // This field is a positive distance below the baseline, so a descender of -64 is written as 64.
  os2.u16(-info.descender);
  os2.u32(1);
  os2.u32(0);
  os2.i16(0);
  os2.i16(0);
  os2.u16(0);
  os2.u16(32);
  os2.u16(0);

  const post = new Writer();
  post.u32(0x00030000);
  post.u32(0);
  post.i16(-100);
  post.i16(50);
  post.u32(0);
  post.u32(0);
  post.u32(0);
  post.u32(0);
  post.u32(0);

  // The directory must be sorted by tag, and capitals sort before small letters, so a new table
  // has to go in at its place.
  const tables: [string, Uint8Array][] = [
    ['OS/2', os2.done()],
    ['cmap', cmap.done()],
    ['glyf', glyf.done()],
    ['head', head.done()],
    ['hhea', hhea.done()],
    ['hmtx', hmtx.done()],
    ['loca', loca.done()],
    ['maxp', maxp.done()],
    ['name', name.done()],
    ['post', post.done()],
  ];
  const font = new Writer();
  const n = tables.length;
  // The largest power of two not above the table count. Ten tables give 8, and so 128, 3 and 32 in
  // the search fields below.
  const pow = 2 ** Math.floor(Math.log2(n));
  font.u32(0x00010000);
  font.u16(n);
  font.u16(pow * 16);
  font.u16(Math.log2(pow));
  font.u16(n * 16 - pow * 16);
  let offset = 12 + n * 16;
  const placed: { tag: string; data: Uint8Array; offset: number }[] = [];
  for (const [tag, data] of tables) {
    placed.push({ tag, data, offset });
    // Advances by the padded length, matching the pad4() calls when the data is written, while the
    // directory records the unpadded length.
    offset += Math.ceil(data.length / 4) * 4;
  }
  for (const t of placed) {
    font.tag(t.tag);
    font.u32(checksum(t.data));
    font.u32(t.offset);
    font.u32(t.data.length);
  }
  for (const t of placed) {
    font.raw(t.data);
    font.pad4();
  }
  const bytes = font.done();
  // Taken over the finished file while the adjustment field in head is still 0. Nothing may change
  // the bytes after this, apart from writing the field itself.
  const adjust = (0xb1b0afba - checksum(bytes)) >>> 0;
  // The field follows two 4-byte values at the start of head.
  const headOffset = placed.find((t) => t.tag === 'head')!.offset + 8;
  bytes[headOffset] = (adjust >>> 24) & 0xff;
  bytes[headOffset + 1] = (adjust >>> 16) & 0xff;
  bytes[headOffset + 2] = (adjust >>> 8) & 0xff;
  bytes[headOffset + 3] = adjust & 0xff;
  return bytes;
}

/**
 * The browser map's own glyph set: the local styles have no glyph server, so the text of symbol
 * layers is drawn on the page as signed-distance glyphs and handed to the map in the glyph
 * protobuf format it reads from a server.
 */

export const LOCAL_GLYPHS_PROTOCOL = 'nimbalo-glyphs';
export const LOCAL_GLYPHS_URL = `${LOCAL_GLYPHS_PROTOCOL}://{fontstack}/{range}.pbf`;

/** The map's glyphs are drawn at 24 px with a 3-px border around each bitmap. */
export const GLYPH_FONT_SIZE = 24;
export const GLYPH_BORDER = 3;

export interface DrawnGlyph {
  id: number;
  /** (width + 2 × border) × (height + 2 × border) distance values; empty for blank glyphs. */
  bitmap: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

class Writer {
  private bytes: number[] = [];

  varint(value: number): this {
    let v = value >>> 0;
    while (v >= 0x80) {
      this.bytes.push((v & 0x7f) | 0x80);
      v >>>= 7;
    }
    this.bytes.push(v);
    return this;
  }

  uint(field: number, value: number): this {
    return this.varint(field << 3).varint(value);
  }

  sint(field: number, value: number): this {
    return this.uint(field, (value << 1) ^ (value >> 31));
  }

  bytesField(field: number, data: Uint8Array | number[]): this {
    this.varint((field << 3) | 2).varint(data.length);
    for (const byte of data) this.bytes.push(byte);
    return this;
  }

  text(field: number, value: string): this {
    return this.bytesField(field, new TextEncoder().encode(value));
  }

  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

/** One font stack's range of glyphs as the glyph protobuf (glyphs > stacks > glyphs). */
export function encodeGlyphsPbf(stack: string, range: string, glyphs: readonly DrawnGlyph[]): Uint8Array {
  const fontstack = new Writer().text(1, stack).text(2, range);
  for (const glyph of glyphs) {
    const g = new Writer().uint(1, glyph.id);
    if (glyph.bitmap.length > 0) g.bytesField(2, glyph.bitmap);
    g.uint(3, glyph.width).uint(4, glyph.height).sint(5, glyph.left).sint(6, glyph.top).uint(7, glyph.advance);
    fontstack.bytesField(3, g.done());
  }
  return new Writer().bytesField(1, fontstack.done()).done();
}

/** "Open Sans Bold,Arial Unicode MS Bold" and "0-255" from a glyph address; null for anything else. */
export function parseGlyphsUrl(url: string): { stack: string; start: number; end: number } | null {
  const match = new RegExp(`^${LOCAL_GLYPHS_PROTOCOL}://([^/]+)/(\\d+)-(\\d+)\\.pbf$`).exec(url);
  if (!match) return null;
  const start = Number(match[2]);
  const end = Number(match[3]);
  if (start % 256 !== 0 || end !== start + 255 || end > 0xffff) return null;
  let stack: string;
  try {
    stack = decodeURIComponent(match[1]);
  } catch {
    return null;
  }
  return { stack, start, end };
}

export const isBoldStack = (stack: string): boolean => /bold/i.test(stack);

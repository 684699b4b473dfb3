import TinySDF from '@mapbox/tiny-sdf';

import { encodeGlyphsPbf, GLYPH_BORDER, GLYPH_FONT_SIZE, isBoldStack, LOCAL_GLYPHS_PROTOCOL, parseGlyphsUrl, type DrawnGlyph } from './webGlyphs';

type GlyphProtocol = (protocol: string, load: (params: { url: string }) => Promise<{ data: ArrayBuffer }>) => void;

const FAMILY = '"Open Sans", Arial, Helvetica, sans-serif';
const drawers = new Map<string, TinySDF>();

function drawerFor(bold: boolean): TinySDF {
  const key = bold ? 'bold' : 'regular';
  let drawer = drawers.get(key);
  if (!drawer) {
    drawer = new TinySDF({ fontSize: GLYPH_FONT_SIZE, buffer: GLYPH_BORDER, radius: 8, cutoff: 0.25, fontFamily: FAMILY, fontWeight: bold ? 'bold' : 'normal' });
    drawers.set(key, drawer);
  }
  return drawer;
}

function drawRange(stack: string, start: number, end: number): DrawnGlyph[] {
  const drawer = drawerFor(isBoldStack(stack));
  const glyphs: DrawnGlyph[] = [];
  for (let id = start; id <= end; id += 1) {
    // Control characters and lone surrogates have no picture.
    if (id < 32 || (id >= 0xd800 && id <= 0xdfff)) continue;
    const drawn = drawer.draw(String.fromCharCode(id));
    const blank = drawn.glyphWidth === 0 || drawn.glyphHeight === 0;
    glyphs.push({
      id,
      bitmap: blank ? new Uint8Array(0) : Uint8Array.from(drawn.data),
      width: blank ? 0 : drawn.glyphWidth,
      height: blank ? 0 : drawn.glyphHeight,
      left: Math.round(drawn.glyphLeft),
      // The map measures glyph tops from the line's ascender, 27 px above tiny-sdf's baseline.
      top: Math.round(drawn.glyphTop - 27),
      advance: Math.round(drawn.glyphAdvance),
    });
  }
  return glyphs;
}

const ranges = new Map<string, ArrayBuffer>();

/** Answers the map's glyph requests from the page's own fonts. */
export function registerLocalGlyphs(addProtocol: GlyphProtocol): void {
  addProtocol(LOCAL_GLYPHS_PROTOCOL, async ({ url }) => {
    const parsed = parseGlyphsUrl(url);
    if (!parsed) throw new Error(`No local glyphs for ${url}`);
    const key = `${isBoldStack(parsed.stack)}|${parsed.start}`;
    let data = ranges.get(key);
    if (!data) {
      const bytes = encodeGlyphsPbf(parsed.stack, `${parsed.start}-${parsed.end}`, drawRange(parsed.stack, parsed.start, parsed.end));
      data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
      ranges.set(key, data);
    }
    return { data };
  });
}

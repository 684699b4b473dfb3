import { encodeGlyphsPbf, LOCAL_GLYPHS_URL, parseGlyphsUrl } from './webGlyphs';

// A minimal reader of the protobuf wire format, enough to read the glyph message back.
function readMessage(bytes: Uint8Array): [number, number | Uint8Array][] {
  const fields: [number, number | Uint8Array][] = [];
  let at = 0;
  const varint = () => {
    let value = 0;
    let shift = 0;
    for (;;) {
      const byte = bytes[at++];
      value += (byte & 0x7f) * 2 ** shift;
      if (byte < 0x80) return value;
      shift += 7;
    }
  };
  while (at < bytes.length) {
    const key = varint();
    if ((key & 7) === 2) {
      const length = varint();
      fields.push([key >> 3, bytes.slice(at, at + length)]);
      at += length;
    } else fields.push([key >> 3, varint()]);
  }
  return fields;
}
const unzigzag = (n: number) => (n % 2 === 0 ? n / 2 : -(n + 1) / 2);
const text = (value: number | Uint8Array) => new TextDecoder().decode(value as Uint8Array);

describe('local glyphs', () => {
  test('a range encodes as glyphs > stack > glyph with signed offsets', () => {
    const bitmap = Uint8Array.from({ length: 8 * 9 }, (_, i) => i % 256);
    const pbf = encodeGlyphsPbf('Open Sans Bold,Arial Unicode MS Bold', '0-255', [
      { id: 88, bitmap, width: 2, height: 3, left: -1, top: -20, advance: 300 },
      { id: 32, bitmap: new Uint8Array(0), width: 0, height: 0, left: 0, top: -27, advance: 6 },
    ]);
    const [[stacksField, stack]] = readMessage(pbf);
    expect(stacksField).toBe(1);
    const stackFields = readMessage(stack as Uint8Array);
    expect([text(stackFields[0][1]), text(stackFields[1][1])]).toEqual(['Open Sans Bold,Arial Unicode MS Bold', '0-255']);
    const glyphs = stackFields.filter(([field]) => field === 3).map(([, value]) => readMessage(value as Uint8Array));
    expect(glyphs[0].map(([field, value]) => [field, field === 5 || field === 6 ? unzigzag(value as number) : value])).toEqual([
      [1, 88],
      [2, bitmap],
      [3, 2],
      [4, 3],
      [5, -1],
      [6, -20],
      [7, 300],
    ]);
    // A blank glyph carries no bitmap at all.
    expect(glyphs[1].map(([field]) => field)).toEqual([1, 3, 4, 5, 6, 7]);
  });

  test.each([
    ['nimbalo-glyphs://Open%20Sans%20Bold%2CArial%20Unicode%20MS%20Bold/0-255.pbf', { stack: 'Open Sans Bold,Arial Unicode MS Bold', start: 0, end: 255 }],
    ['nimbalo-glyphs://DIN%20Pro%20Bold/256-511.pbf', { stack: 'DIN Pro Bold', start: 256, end: 511 }],
    ['nimbalo-glyphs://Font/10-265.pbf', null],
    ['nimbalo-glyphs://Font/0-511.pbf', null],
    ['nimbalo-glyphs://Font/65536-65791.pbf', null],
    ['nimbalo-glyphs://%E0%A4%A/0-255.pbf', null],
    ['https://example.com/Font/0-255.pbf', null],
  ])('%s reads as %j', (url, expected) => expect(parseGlyphsUrl(url)).toEqual(expected));

  test('the style address has the placeholders the map fills in', () => expect(LOCAL_GLYPHS_URL).toBe('nimbalo-glyphs://{fontstack}/{range}.pbf'));
});

import { Utf8Decoder, Utf8Encoder } from './textCodecs';

describe('UTF-8 codecs', () => {
  test.each(['', 'abc', 'Montréal', '🛰️ METAR', '°F ± 2', '中文'])('round-trips %j like the standard codec', (text) => {
    const bytes = new Utf8Encoder().encode(text);
    expect(Array.from(bytes)).toEqual(Array.from(new TextEncoder().encode(text)));
    expect(new Utf8Decoder().decode(bytes)).toBe(text);
  });

  test.each([
    ['a truncated sequence', [0x61, 0xe2, 0x82], 'a\ufffd'],
    ['a stray continuation byte', [0x80, 0x62], '\ufffdb'],
    ['an overlong lead byte', [0xc0, 0xaf], '\ufffd\ufffd'],
  ])('replaces %s with U+FFFD', (_label, bytes, expected) => {
    expect(new Utf8Decoder().decode(Uint8Array.from(bytes))).toBe(expected);
  });

  test('decodes a view into a larger buffer by its own window', () => {
    const buffer = new TextEncoder().encode('xxhixx');
    expect(new Utf8Decoder().decode(buffer.subarray(2, 4))).toBe('hi');
  });
});

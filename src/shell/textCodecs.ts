// Hermes ships no TextDecoder in some builds; parsers of binary frames and zip files need one.

class Utf8Encoder {
  readonly encoding = 'utf-8';
  encode(input = ''): Uint8Array {
    const out: number[] = [];
    for (const ch of input) {
      let code = ch.codePointAt(0) ?? 0xfffd;
      if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd; // lone surrogate
      if (code < 0x80) out.push(code);
      else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
      else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      else
        out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    }
    return Uint8Array.from(out);
  }
}

class Utf8Decoder {
  readonly encoding = 'utf-8';
  decode(input?: ArrayBuffer | ArrayBufferView): string {
    if (!input) return '';
    const bytes =
      input instanceof ArrayBuffer
        ? new Uint8Array(input)
        : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
    let out = '';
    let i = 0;
    while (i < bytes.length) {
      const b = bytes[i];
      let code = 0xfffd;
      let need = 0;
      if (b < 0x80) code = b;
      else if (b >= 0xc2 && b < 0xe0) [code, need] = [b & 31, 1];
      else if (b >= 0xe0 && b < 0xf0) [code, need] = [b & 15, 2];
      else if (b >= 0xf0 && b < 0xf5) [code, need] = [b & 7, 3];
      i += 1;
      let valid = true;
      for (let k = 0; k < need; k += 1) {
        const next = bytes[i];
        if (next === undefined || (next & 0xc0) !== 0x80) {
          valid = false;
          break;
        }
        code = (code << 6) | (next & 63);
        i += 1;
      }
      out += String.fromCodePoint(valid && code <= 0x10ffff ? code : 0xfffd);
    }
    return out;
  }
}

export function installTextCodecs(): void {
  const g = globalThis as { TextDecoder?: unknown; TextEncoder?: unknown };
  if (typeof g.TextDecoder === 'undefined') g.TextDecoder = Utf8Decoder;
  if (typeof g.TextEncoder === 'undefined') g.TextEncoder = Utf8Encoder;
}

export { Utf8Decoder, Utf8Encoder };

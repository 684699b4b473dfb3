import {
  L2_CONTAINER_MAGIC,
  L2_MAGIC,
  decodeLevel2PhysicalValue,
  isCurrentLevel2Header,
  level2HeaderToNativeMeta,
  parseLevel2Container,
  parseLevel2Frame,
  peekIsLevel2Container,
  peekLevel2HeaderBytes,
} from './level2Format';

// Hand-built buffers: every field at its offset, little-endian.
interface FrameFields {
  magic?: number;
  headerBytes?: number;
  productType?: number;
  numRadials?: number;
  numGates?: number;
  azimuths?: number[];
  gates?: number[];
  nyquistCms?: number;
  offset?: number;
}

function l2Frame(fields: FrameFields = {}, size?: number): Uint8Array {
  const headerBytes = fields.headerBytes ?? 40;
  const radials = fields.numRadials ?? 3;
  const gatesPerRadial = fields.numGates ?? 4;
  const azimuths = fields.azimuths ?? Array.from({ length: radials }, (_, r) => 4550 + 50 * r);
  const gates = fields.gates ?? Array.from({ length: radials * gatesPerRadial }, (_, g) => g + 2);
  const full = headerBytes + 2 * azimuths.length + gates.length;
  const out = new Uint8Array(size ?? full);
  const view = new DataView(out.buffer);
  const put = (at: number, width: number, write: () => void) => {
    if (at + width <= out.length) write();
  };
  put(0, 4, () => view.setUint32(0, fields.magic ?? L2_MAGIC, true));
  put(4, 2, () => view.setUint16(4, 1, true));
  put(6, 2, () => view.setUint16(6, headerBytes, true));
  put(8, 4, () => view.setUint32(8, 1_744_505_877, true));
  put(12, 4, () => view.setInt32(12, 40_150_600, true));
  put(16, 4, () => view.setInt32(16, -89_336_700, true));
  put(20, 1, () => view.setUint8(20, fields.productType ?? 0));
  put(21, 1, () => view.setUint8(21, 1));
  put(22, 2, () => view.setUint16(22, radials, true));
  put(24, 2, () => view.setUint16(24, gatesPerRadial, true));
  put(26, 2, () => view.setInt16(26, 2125, true));
  put(28, 2, () => view.setInt16(28, 250, true));
  put(30, 4, () => view.setFloat32(30, 2, true));
  if (headerBytes === 40) {
    put(34, 4, () => view.setFloat32(34, fields.offset ?? 66, true));
    put(38, 2, () => view.setInt16(38, fields.nyquistCms ?? 2650, true));
  } else {
    put(34, 4, () => view.setFloat32(34, fields.offset ?? 66, true));
  }
  azimuths.forEach((a, r) => put(headerBytes + 2 * r, 2, () => view.setUint16(headerBytes + 2 * r, a, true)));
  const valuesAt = headerBytes + 2 * azimuths.length;
  gates.forEach((g, i) => put(valuesAt + i, 1, () => view.setUint8(valuesAt + i, g)));
  return out;
}

interface TableEntry {
  code: number;
  offset: number;
  length: number;
}

/** A container whose table is written as given, followed by `body`. */
function container(entries: TableEntry[], body: Uint8Array = new Uint8Array(0), overrides: { magic?: number; version?: number; count?: number } = {}) {
  const tableEnd = 8 + 10 * entries.length;
  const out = new Uint8Array(tableEnd + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, overrides.magic ?? L2_CONTAINER_MAGIC, true);
  view.setUint16(4, overrides.version ?? 1, true);
  view.setUint16(6, overrides.count ?? entries.length, true);
  entries.forEach((e, i) => {
    view.setUint8(8 + 10 * i, e.code);
    view.setUint8(9 + 10 * i, 0xee);
    view.setUint32(10 + 10 * i, e.offset, true);
    view.setUint32(14 + 10 * i, e.length, true);
  });
  out.set(body, tableEnd);
  return out;
}

/** Lays the frames after a table of their own and points one entry at each. */
function packed(frames: { code: number; bytes: Uint8Array }[]): Uint8Array {
  const tableEnd = 8 + 10 * frames.length;
  let at = tableEnd;
  const entries = frames.map(({ code, bytes }) => {
    const entry = { code, offset: at, length: bytes.length };
    at += bytes.length;
    return entry;
  });
  const body = new Uint8Array(at - tableEnd);
  let write = 0;
  for (const { bytes } of frames) {
    body.set(bytes, write);
    write += bytes.length;
  }
  return container(entries, body);
}

describe('parseLevel2Frame', () => {
  test('reads the 3-radial, 4-gate frame and gives the gates as a view', () => {
    const bytes = l2Frame({ productType: 1 });
    const { header, values } = parseLevel2Frame(bytes);
    expect(header).toEqual({
      schemaVersion: 1,
      timestampSec: 1_744_505_877,
      siteLat: 40.1506,
      siteLon: -89.3367,
      productType: 1,
      wordSize: 1,
      numRadials: 3,
      numGates: 4,
      firstGateMeters: 2125,
      gateSpacingMeters: 250,
      scale: 2,
      offset: 66,
      nyquistCms: 2650,
      firstAzimuthDegrees: 45.5,
    });
    expect([...values]).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(values.buffer).toBe(bytes.buffer);
    expect(values.byteOffset).toBe(40 + 6);
  });

  test('a legacy 38-byte header takes the offset from 34 and the Nyquist field from 36', () => {
    const bytes = l2Frame({ headerBytes: 38, offset: 66 });
    const view = new DataView(bytes.buffer);
    const { header, values } = parseLevel2Frame(bytes);
    expect(header.offset).toBe(66);
    expect(header.nyquistCms).toBe(view.getInt16(36, true));
    expect(values.byteOffset).toBe(38 + 6);
    expect(values).toHaveLength(12);
  });

  test('no radials: azimuth 0 and an empty block from the header alone', () => {
    const { header, values } = parseLevel2Frame(l2Frame({ numRadials: 0, azimuths: [], gates: [] }));
    expect(header.firstAzimuthDegrees).toBe(0);
    expect(values).toHaveLength(0);
  });

  test('wide gate values still count one byte per gate, and trailing bytes are ignored', () => {
    const bytes = l2Frame({}, 40 + 6 + 12 + 9);
    new DataView(bytes.buffer).setUint8(21, 2);
    const { header, values } = parseLevel2Frame(bytes);
    expect(header.wordSize).toBe(2);
    expect(values).toHaveLength(12);
  });

  test.each([
    ['37 bytes', l2Frame({}, 37), 'Invalid L2 frame: expected at least 38 bytes'],
    ['a wrong magic', l2Frame({ magic: L2_CONTAINER_MAGIC }), `Invalid L2 frame magic: ${L2_CONTAINER_MAGIC}`],
    ['a header size of 39', l2Frame({ headerBytes: 39 }), 'Unsupported L2 header size: 39'],
    ['a 40-byte header in 38 bytes', l2Frame({}, 38), 'Invalid L2 frame: expected at least 40 bytes'],
    ['a 40-byte header in 39 bytes', l2Frame({}, 39), 'Invalid L2 frame: expected at least 40 bytes'],
    ['a frame one byte short', l2Frame({}, 57), 'Invalid L2 frame size: got 57, expected 58'],
    ['a legacy frame one byte short', l2Frame({ headerBytes: 38 }, 55), 'Invalid L2 frame size: got 55, expected 56'],
    [
      'the largest declared grid in a bare header',
      l2Frame({ numRadials: 65535, numGates: 65535, azimuths: [], gates: [] }),
      `Invalid L2 frame size: got 40, expected ${40 + 2 * 65535 + 65535 * 65535}`,
    ],
  ])('rejects %s', (_name, bytes, message) => {
    expect(() => parseLevel2Frame(bytes)).toThrow(new Error(message));
  });

  test('copies the header into the renderer description field by field', () => {
    const { header } = parseLevel2Frame(l2Frame({ productType: 4 }));
    const meta = level2HeaderToNativeMeta(header);
    const { schemaVersion: _schemaVersion, wordSize: _wordSize, ...rest } = header;
    expect(meta).toEqual(rest);
  });
});

describe('parseLevel2Container', () => {
  const ref = l2Frame({ productType: 0 });
  const vel = l2Frame({ productType: 1 });

  test('lists every entry in table order and maps the five products by key', () => {
    const bytes = packed([
      { code: 0, bytes: ref },
      { code: 1, bytes: vel },
      { code: 9, bytes: ref },
    ]);
    const { entries, products } = parseLevel2Container(bytes);
    expect(entries.map((e) => [e.productType, e.bytes.length])).toEqual([
      [0, ref.length],
      [1, vel.length],
      [9, ref.length],
    ]);
    expect(Object.keys(products)).toEqual(['ref', 'vel']);
    expect(products.vel?.buffer).toBe(bytes.buffer);
    expect(products.vel?.byteOffset).toBe(38 + ref.length);
    expect(parseLevel2Frame(products.vel!).header.productType).toBe(1);
  });

  test('a later entry of the same code wins in products; entries keep both', () => {
    const first = l2Frame({ gates: Array(12).fill(50) });
    const second = l2Frame({ gates: Array(12).fill(60) });
    const { entries, products } = parseLevel2Container(
      packed([
        { code: 0, bytes: first },
        { code: 0, bytes: second },
      ]),
    );
    expect(entries).toHaveLength(2);
    expect(parseLevel2Frame(products.ref!).values[0]).toBe(60);
  });

  test('slices may share bytes', () => {
    const tableEnd = 8 + 20;
    const bytes = container(
      [
        { code: 0, offset: tableEnd, length: ref.length },
        { code: 4, offset: tableEnd, length: ref.length },
      ],
      ref,
    );
    expect(Object.keys(parseLevel2Container(bytes).products)).toEqual(['ref', 'cc']);
  });

  test('an empty table is a valid container', () => {
    expect(parseLevel2Container(container([]))).toEqual({ entries: [], products: {} });
  });

  const tableEnd1 = 8 + 10;
  test.each([
    ['7 bytes', new Uint8Array(7), 'Invalid L2 container: expected at least 8 bytes'],
    ['a frame instead of a container', ref, `Invalid L2 container magic: ${L2_MAGIC}`],
    ['version 2', container([], undefined, { version: 2 }), 'Unsupported L2 container version: 2'],
    ['a table cut short', container([], new Uint8Array(15), { count: 3 }), 'Invalid L2 container table: got 23, expected 38'],
    [
      'an entry pointing into the table',
      container([{ code: 0, offset: 10, length: 40 }], ref),
      'Invalid L2 container product slice: offset=10, length=40',
    ],
    [
      'an entry of length 0',
      container([{ code: 0, offset: tableEnd1, length: 0 }], ref),
      `Invalid L2 container product slice: offset=${tableEnd1}, length=0`,
    ],
    [
      'a slice past the end',
      container([{ code: 0, offset: tableEnd1, length: ref.length + 1 }], ref),
      `Invalid L2 container product slice: offset=${tableEnd1}, length=${ref.length + 1}`,
    ],
    [
      'offset and length that wrap 32 bits',
      container([{ code: 0, offset: 0xffffffff, length: 2 }], ref),
      'Invalid L2 container product slice: offset=4294967295, length=2',
    ],
    [
      'a legacy frame in a slice',
      packed([{ code: 0, bytes: l2Frame({ headerBytes: 38 }) }]),
      'Invalid L2 container product header size: 38',
    ],
    ['a slice of 7 bytes', container([{ code: 0, offset: tableEnd1, length: 7 }], ref), 'Invalid L2 container product header size: missing'],
    [
      'a slice without the frame magic',
      container([{ code: 0, offset: tableEnd1 + 1, length: 20 }], ref),
      'Invalid L2 container product header size: missing',
    ],
  ])('rejects %s', (_name, bytes, message) => {
    expect(() => parseLevel2Container(bytes)).toThrow(new Error(message));
  });

  test('stops at the first bad entry in table order', () => {
    const bytes = container(
      [
        { code: 0, offset: 28, length: 7 },
        { code: 1, offset: 5, length: 1 },
      ],
      ref,
    );
    expect(() => parseLevel2Container(bytes)).toThrow('Invalid L2 container product header size: missing');
  });
});

describe('peeks and values', () => {
  test.each([
    ['a current frame', l2Frame(), 40, false],
    ['a legacy frame', l2Frame({ headerBytes: 38 }), 38, false],
    ['a container', container([]), null, true],
    ['7 bytes of a frame', l2Frame().subarray(0, 7), null, false],
    ['7 bytes of a container', container([]).subarray(0, 7), null, false],
  ])('%s', (_name, bytes, headerBytes, isContainer) => {
    expect(peekLevel2HeaderBytes(bytes)).toBe(headerBytes);
    expect(peekIsLevel2Container(bytes)).toBe(isContainer);
  });

  test('only 40 is the current header', () => {
    expect([38, 39, 40, 41].map(isCurrentLevel2Header)).toEqual([false, false, true, false]);
  });

  test.each([
    [0, 2, 66, null],
    [1, 2, 66, null],
    [130, 2, 66, 32],
    [2, 2, 66, -32],
  ])('decodeLevel2PhysicalValue(%p, %p, %p) is %p', (raw, scale, offset, value) => {
    expect(decodeLevel2PhysicalValue(raw, scale, offset)).toBe(value);
  });
});

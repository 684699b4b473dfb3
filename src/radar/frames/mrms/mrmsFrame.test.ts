import {
  MRMS_MAGIC,
  decodeDbz,
  encodeDbz,
  latLonToGrid,
  parseMrmsFrame,
  sampleDbzAtIndex,
} from './mrmsFrame';

// Hand-built frames: every field written at its offset, little-endian.
interface Fields {
  magic?: number;
  schemaVersion?: number;
  headerBytes?: number;
  timestampSec?: number;
  ni?: number;
  nj?: number;
  lat0?: number;
  lon0?: number;
  dLat?: number;
  dLon?: number;
  productType?: number;
  scaleMax?: number;
}

function header(fields: Fields, size = fields.headerBytes ?? 32): Uint8Array {
  const out = new Uint8Array(Math.max(size, 0));
  const view = new DataView(out.buffer);
  const put = (at: number, width: number, write: () => void) => {
    if (at + width <= out.length) write();
  };
  put(0, 4, () => view.setUint32(0, fields.magic ?? MRMS_MAGIC, true));
  put(4, 2, () => view.setUint16(4, fields.schemaVersion ?? 1, true));
  put(6, 2, () => view.setUint16(6, fields.headerBytes ?? 32, true));
  put(8, 4, () => view.setUint32(8, fields.timestampSec ?? 1_700_000_000, true));
  put(12, 4, () => view.setUint32(12, fields.ni ?? 2, true));
  put(16, 4, () => view.setUint32(16, fields.nj ?? 2, true));
  put(20, 4, () => view.setInt32(20, fields.lat0 ?? 55_000_000, true));
  put(24, 4, () => view.setInt32(24, fields.lon0 ?? -130_000_000, true));
  put(28, 2, () => view.setInt16(28, fields.dLat ?? -10_000, true));
  put(30, 2, () => view.setInt16(30, fields.dLon ?? 10_000, true));
  put(32, 1, () => view.setUint8(32, fields.productType ?? 0));
  put(36, 4, () => view.setFloat32(36, fields.scaleMax ?? 0, true));
  return out;
}

function frame(fields: Fields, samples: number[] | Uint8Array, extra = 0): Uint8Array {
  const head = header(fields);
  const out = new Uint8Array(head.length + samples.length + extra);
  out.set(head);
  out.set(samples, head.length);
  return out;
}

describe('parseMrmsFrame', () => {
  test('reads a short header and gives the samples as a view of the same buffer', () => {
    const bytes = frame({ ni: 3, nj: 2, lat0: 50_500_000, lon0: -120_250_000, dLat: -10_000, dLon: 10_000 }, [1, 2, 3, 4, 5, 6]);
    const parsed = parseMrmsFrame(bytes);
    expect(parsed.header).toEqual({
      schemaVersion: 1,
      timestampSec: 1_700_000_000,
      ni: 3,
      nj: 2,
      lat0: 50.5,
      lon0: -120.25,
      dLat: -0.01,
      dLon: 0.01,
      productType: 0,
      scaleMax: 0,
      bytesPerSample: 1,
    });
    expect([...parsed.values]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(parsed.values.buffer).toBe(bytes.buffer);
  });

  test('a long header of schema 2 carries its product fields', () => {
    const parsed = parseMrmsFrame(frame({ schemaVersion: 2, headerBytes: 40, productType: 1, scaleMax: 2.5, ni: 1, nj: 1 }, [9]));
    expect(parsed.header).toMatchObject({ productType: 1, scaleMax: 2.5, bytesPerSample: 1 });
    expect([...parsed.values]).toEqual([9]);
  });

  test.each([
    ['a short header of schema 2', { schemaVersion: 2, headerBytes: 32 }],
    ['a long header of schema 1, whatever bytes 32 to 39 hold', { schemaVersion: 1, headerBytes: 40, productType: 3, scaleMax: 7 }],
  ])('%s gives product type 0 and no scale', (_name, fields) => {
    const parsed = parseMrmsFrame(frame({ ...fields, ni: 2, nj: 1 }, [4, 5]));
    expect(parsed.header).toMatchObject({ productType: 0, scaleMax: 0, bytesPerSample: 1 });
    expect([...parsed.values]).toEqual([4, 5]);
  });

  test('float samples take four bytes each, and a frame one byte short names both lengths', () => {
    const fields = { schemaVersion: 2, headerBytes: 40, productType: 3, ni: 2, nj: 2 };
    expect(parseMrmsFrame(frame(fields, new Uint8Array(16))).values).toHaveLength(16);
    expect(() => parseMrmsFrame(frame(fields, new Uint8Array(15)))).toThrow(
      new Error('Invalid MRMS frame size: got 55, expected 56'),
    );
  });

  test('an empty grid parses to an empty block, and bytes after the block are ignored', () => {
    expect(parseMrmsFrame(frame({ ni: 0, nj: 5 }, [])).values).toHaveLength(0);
    const parsed = parseMrmsFrame(frame({ ni: 1, nj: 2 }, [7, 8], 5));
    expect([...parsed.values]).toEqual([7, 8]);
  });

  test('accepts an ArrayBuffer and a view that starts inside a larger buffer', () => {
    const inner = frame({ ni: 1, nj: 1 }, [42]);
    const outer = new Uint8Array(inner.length + 3);
    outer.set(inner, 3);
    expect([...parseMrmsFrame(outer.subarray(3)).values]).toEqual([42]);
    expect([...parseMrmsFrame(inner.buffer as ArrayBuffer).values]).toEqual([42]);
  });

  // Each defect in turn, with the ones before it mended: the checks run in this order.
  test.each([
    ['31 bytes', header({}, 31), 'Invalid MRMS frame: expected at least 32 bytes'],
    ['a wrong magic, read in decimal', header({ magic: 0x01020304 }), 'Invalid MRMS frame magic: 16909060'],
    ['a magic in the wrong byte order', header({ magic: 0x534d524d }), 'Invalid MRMS frame magic: 1397576269'],
    ['a header size of 36 with the right magic', header({ headerBytes: 36 }, 40), 'Unsupported MRMS header size: 36'],
    ['a 40-byte header in 32 bytes', header({ headerBytes: 40, schemaVersion: 2 }, 32), 'Invalid MRMS frame: expected at least 40 bytes'],
    ['a 40-byte header in 39 bytes', header({ headerBytes: 40, schemaVersion: 2 }, 39), 'Invalid MRMS frame: expected at least 40 bytes'],
    ['too few samples', frame({ ni: 2, nj: 2 }, [1, 2, 3]), 'Invalid MRMS frame size: got 35, expected 36'],
  ])('rejects %s', (_name, bytes, message) => {
    expect(() => parseMrmsFrame(bytes)).toThrow(new Error(message));
  });

  test('the size check comes before anything is read from the block', () => {
    // 2^32-1 by 2^32-1 float samples: rejected by the sum, with nothing allocated.
    const huge = header({ schemaVersion: 2, headerBytes: 40, productType: 3, ni: 0xffffffff, nj: 0xffffffff });
    expect(() => parseMrmsFrame(huge)).toThrow(`Invalid MRMS frame size: got 40, expected ${40 + 0xffffffff * 0xffffffff * 4}`);
  });
});

describe('reflectivity code', () => {
  test.each([
    [0, -32],
    [32, 0],
    [127, 95],
    [254, 222],
    [255, null],
  ])('decodeDbz(%p) is %p', (byte, dbz) => {
    expect(decodeDbz(byte)).toBe(dbz);
  });

  test.each([
    [100, 127],
    [-40, 0],
    [10.5, 43],
    [-10.5, 22],
    [-10.4, 22],
    [-10.6, 21],
    [0, 32],
    [95, 127],
    [NaN, 255],
    [null, 255],
    [undefined, 255],
  ])('encodeDbz(%p) is %p', (dbz, byte) => {
    expect(encodeDbz(dbz)).toBe(byte);
  });
});

describe('grid lookup', () => {
  const grid = { lat0: 50, lon0: -100, dLat: -0.25, dLon: 0.25 };

  test.each([
    ['the first cell', 50, -100, { i: 0, j: 0 }],
    ['rows run south whatever the sign of dLat', 47.5, -95, { i: 20, j: 10 }],
    ['halves round up', 49.875, -99.875, { i: 1, j: 1 }],
    ['negative halves round toward positive infinity too', 50.125, -100.125, { i: 0, j: 0 }],
    ['no bounds check', 51, -101, { i: -4, j: -4 }],
  ])('%s', (_name, lat, lon, cell) => {
    expect(latLonToGrid(grid, lat, lon)).toEqual(cell);
    expect(latLonToGrid({ ...grid, dLat: 0.25 }, lat, lon)).toEqual(cell);
  });

  test.each([
    ['a cell inside', 1, 1, -32 + 40],
    ['i = ni', 3, 0, null],
    ['j = -1', 0, -1, null],
    ['j = nj', 0, 2, null],
    ['a no-data byte', 2, 1, null],
  ])('sampleDbzAtIndex: %s', (_name, i, j, expected) => {
    const values = Uint8Array.from([0, 0, 0, 0, 40, 255]);
    expect(sampleDbzAtIndex(values, 3, 2, i, j)).toBe(expected);
  });

  test('reads nothing outside the grid', () => {
    const values = new Proxy(new Uint8Array(6), {
      get(target, key) {
        if (typeof key === 'string' && /^\d+$/.test(key)) throw new Error('read the block');
        return Reflect.get(target, key);
      },
    });
    expect(sampleDbzAtIndex(values, 3, 2, 3, 0)).toBeNull();
    expect(sampleDbzAtIndex(values, 3, 2, 0, -1)).toBeNull();
  });
});

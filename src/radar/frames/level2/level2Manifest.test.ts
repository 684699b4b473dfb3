import {
  frameSignature,
  hasUsableFrames,
  isRangedEntry,
  localFrameName,
  manifestEntriesForProduct,
  metaFromEntry,
  normalizeMaxFrames,
  productToManifestKey,
  type Level2FrameEntry,
  type Level2Manifest,
} from './level2Manifest';

const member = (extra: Record<string, unknown> = {}) => ({ off: 58, len: 58, numGates: 4, numRadials: 3, ...extra });

function scan(ts: number, extra: Record<string, unknown> = {}) {
  return { ts, key: `scans/${ts}.l2c`, byteLength: 290, ref: member(), vel: member(), ...extra };
}

describe('productToManifestKey', () => {
  test.each([
    ['SR_BVEL', 'vel'],
    ['vel', 'vel'],
    ['SR_DTA', 'stp'],
    ['dta', 'stp'],
    ['STP', 'stp'],
    ['N0C', 'cc'],
    ['cc', 'cc'],
    ['rho', 'cc'],
    ['BOHA', 'ohp'],
    ['OHA', 'ohp'],
    ['DAA', 'ohp'],
    ['SR_OHP', 'ohp'],
    ['sr_daa', 'ohp'],
    ['SR_BREF', 'ref'],
    ['anything', 'ref'],
    ['__proto__', 'ref'],
  ])('%s maps to %s', (product, key) => {
    expect(productToManifestKey(product)).toBe(key);
  });
});

test.each([
  [60, 60],
  ['60', 60],
  [' 60 ', 60],
  [30, 30],
  [45, 30],
  [undefined, 30],
  ['sixty', 30],
])('normalizeMaxFrames(%p) is %p', (value, expected) => {
  expect(normalizeMaxFrames(value)).toBe(expected);
});

describe('manifestEntriesForProduct', () => {
  test('combined: one entry per scan with a key and the product, sorted by time', () => {
    const manifest: Level2Manifest = {
      frames: [
        scan(300, { stormTracks: { key: 'tracks/300.json', validTime: 300, cellCount: 2 } }),
        scan(100),
        { ...scan(200), key: '' },
        scan(250, { ref: undefined }),
        'junk' as never,
        { ...scan(400), ts: 'late' as never },
      ],
    };
    const entries = manifestEntriesForProduct('KTLX', manifest, 'ref', 30, true);
    expect(entries).toEqual([
      { mode: 'combined', site: 'KTLX', productKey: 'ref', ts: 100, key: 'scans/100.l2c', byteLength: 290, memberOffset: 58, memberLength: 58, numGates: 4, numRadials: 3 },
      {
        mode: 'combined',
        site: 'KTLX',
        productKey: 'ref',
        ts: 300,
        key: 'scans/300.l2c',
        byteLength: 290,
        memberOffset: 58,
        memberLength: 58,
        numGates: 4,
        numRadials: 3,
        stormTracks: { key: 'tracks/300.json', validTime: 300, cellCount: 2 },
      },
    ]);
  });

  test('equal times keep their manifest order, and the last maxFrames are kept', () => {
    const frames = Array.from({ length: 70 }, (_, i) => scan(1000 + i));
    frames.push({ ...scan(1069), key: 'again.l2c' });
    const entries = manifestEntriesForProduct('KTLX', { frames }, 'vel', 60, false);
    expect(entries).toHaveLength(60);
    expect(entries.slice(-2).map((e) => e.key)).toEqual(['scans/1069.l2c', 'again.l2c']);
    expect(manifestEntriesForProduct('KTLX', { frames }, 'vel', 45, false)).toHaveLength(30);
  });

  test('a collapsed total keeps the newest scan of each valid time at the group’s first place', () => {
    const ohp = (validTime?: number) => ({ ohp: member(validTime === undefined ? {} : { validTime }) });
    const frames = [scan(100, ohp(90)), scan(200, ohp(90)), scan(250, ohp()), scan(300, ohp(90)), scan(400, ohp(390)), scan(500, ohp())];
    const collapsed = manifestEntriesForProduct('KTLX', { frames }, 'ohp', 30, true);
    expect(collapsed.map((e) => e.ts)).toEqual([300, 250, 400, 500]);
    const perScan = manifestEntriesForProduct('KTLX', { frames }, 'ohp', 30, false);
    expect(perScan.map((e) => e.ts)).toEqual([100, 200, 250, 300, 400, 500]);
    // Other products never collapse.
    expect(manifestEntriesForProduct('KTLX', { frames }, 'ref', 30, true)).toHaveLength(6);
  });

  test('three scans of one valid time collapse to the newest', () => {
    const frames = [100, 200, 300].map((ts) => scan(ts, { stp: member({ validTime: 90 }) }));
    expect(manifestEntriesForProduct('KTLX', { frames }, 'stp', 30, true).map((e) => e.ts)).toEqual([300]);
  });

  test('legacy: the product array sorted, never collapsed, without ranges', () => {
    const manifest: Level2Manifest = {
      stp: [
        { ts: 300, key: 'b.l2f', byteLength: 58, numGates: 4, numRadials: 3 },
        { ts: 100, key: 'a.l2f', byteLength: 58 },
        { ts: 200, key: 'c.l2f' },
      ],
    };
    const entries = manifestEntriesForProduct('KTLX', manifest, 'stp', 30, true);
    expect(entries.map((e) => [e.mode, e.ts, e.key])).toEqual([
      ['legacy', 100, 'a.l2f'],
      ['legacy', 200, 'c.l2f'],
      ['legacy', 300, 'b.l2f'],
    ]);
    expect(entries.some(isRangedEntry)).toBe(false);
    expect(manifestEntriesForProduct('KTLX', manifest, 'ref', 30, true)).toEqual([]);
  });

  test('an empty frames array reads the legacy arrays', () => {
    expect(manifestEntriesForProduct('KTLX', { frames: [], ref: [{ ts: 1, key: 'x' }] }, 'ref', 30, true)).toHaveLength(1);
  });
});

describe('entries', () => {
  const entry: Level2FrameEntry = {
    mode: 'combined',
    site: 'KTLX',
    productKey: 'ohp',
    ts: 1744503000,
    key: 'scans/KTLX 1744503000.l2c',
    memberOffset: 0,
    memberLength: 58,
    validTime: 1744502100,
    rainfallBegin: 1744498500,
    rainfallEnd: 1744502100,
    stormTracks: { key: 'tracks/a.json', validTime: 1744503000, cellCount: 2 },
  };

  test.each([
    [0, 58, true],
    [10, 0, false],
    [-1, 58, false],
    [undefined, 58, false],
    [Infinity, 58, false],
    [5, NaN, false],
  ])('an entry with offset %p and length %p is ranged: %p', (memberOffset, memberLength, ranged) => {
    expect(isRangedEntry({ ...entry, memberOffset, memberLength })).toBe(ranged);
  });

  test('file names are sanitised, and ranged ones carry the product key', () => {
    expect(localFrameName(entry)).toBe('1744503000_ohp_scans_KTLX_1744503000.l2c');
    expect(localFrameName({ ...entry, memberOffset: undefined, key: '../a b.l2f' })).toBe('1744503000_.._a_b.l2f');
  });

  test('the signature joins the fields in their fixed order, absent ones empty', () => {
    expect(frameSignature([entry, { mode: 'legacy', site: 'KTLX', productKey: 'ref', ts: 5, key: 'k' }])).toBe(
      'KTLX:combined:scans/KTLX 1744503000.l2c:1744503000:ohp:0:58:1744502100:1744498500:1744502100:tracks/a.json:1744503000:2|' +
        'KTLX:legacy:k:5:ref::::::::',
    );
  });

  test('the renderer description carries the product, the counts and the time only', () => {
    expect(metaFromEntry({ ...entry, numGates: 4, numRadials: 3 })).toEqual({
      siteLat: 0,
      siteLon: 0,
      numRadials: 3,
      numGates: 4,
      firstGateMeters: 0,
      gateSpacingMeters: 0,
      productType: 3,
      scale: 0,
      offset: 0,
      nyquistCms: 0,
      firstAzimuthDegrees: 0,
      timestampSec: 1744503000,
    });
    expect(metaFromEntry({ ...entry, productKey: 'cc' })).toMatchObject({ productType: 4, numGates: 0, numRadials: 0 });
  });

  test.each([
    [{ frames: [{}] }, true],
    [{ ref: [{}] }, true],
    [{ vel: [{}] }, true],
    [{ stp: [{}] }, false],
    [{ frames: [] }, false],
    [[{}], false],
    [null, false],
  ])('a device copy %j is usable: %p', (manifest, usable) => {
    expect(hasUsableFrames(manifest)).toBe(usable);
  });
});

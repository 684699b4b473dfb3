import * as fc from 'fast-check';

import { writeLevel2Container, writeLevel2Frame, writeMrmsFrame } from '../../../scripts/radar-frames/frameWriters';
import { parseLevel2Container, parseLevel2Frame } from './level2/level2Format';
import { parseMrmsFrame } from './mrms/mrmsFrame';

// Fixed seed so a run is repeatable; FUZZ_SEED=<n> explores others.
const SEED = Number(process.env.FUZZ_SEED ?? 20_250_413);
fc.configureGlobal({ seed: SEED, numRuns: 400 });

const MRMS_ERRORS = [
  /^Invalid MRMS frame: expected at least (32|40) bytes$/,
  /^Invalid MRMS frame magic: \d+$/,
  /^Unsupported MRMS header size: \d+$/,
  /^Invalid MRMS frame size: got \d+, expected \d+(\.\d+)?(e\+\d+)?$/,
];
const L2_FRAME_ERRORS = [
  /^Invalid L2 frame: expected at least (38|40) bytes$/,
  /^Invalid L2 frame magic: \d+$/,
  /^Unsupported L2 header size: \d+$/,
  /^Invalid L2 frame size: got \d+, expected \d+$/,
];
const L2_CONTAINER_ERRORS = [
  /^Invalid L2 container: expected at least 8 bytes$/,
  /^Invalid L2 container magic: \d+$/,
  /^Unsupported L2 container version: \d+$/,
  /^Invalid L2 container table: got \d+, expected \d+$/,
  /^Invalid L2 container product slice: offset=\d+, length=\d+$/,
  /^Invalid L2 container product header size: (\d+|missing)$/,
];

/** Runs the parser; a failure must be a plain Error with one of the format's own messages. */
function outcome(parse: (b: Uint8Array) => unknown, bytes: Uint8Array, allowed: RegExp[]): 'ok' | 'rejected' {
  try {
    parse(bytes);
    return 'ok';
  } catch (error) {
    if (!(error instanceof Error) || error.constructor !== Error) throw error;
    if (!allowed.some((re) => re.test(error.message))) throw error;
    return 'rejected';
  }
}

const bytesArb = (maxLength: number) => fc.uint8Array({ maxLength });

/** Random bytes behind a valid magic, so the parser gets past its first checks. */
function withMagic(magic: number, rest: fc.Arbitrary<Uint8Array>): fc.Arbitrary<Uint8Array> {
  return rest.map((tail) => {
    const out = new Uint8Array(Math.max(4, tail.length));
    out.set(tail.subarray(0, out.length));
    new DataView(out.buffer).setUint32(0, magic, true);
    return out;
  });
}

const mrmsFrameArb = fc
  .record({
    ni: fc.integer({ min: 0, max: 12 }),
    nj: fc.integer({ min: 0, max: 12 }),
    long: fc.boolean(),
    schemaVersion: fc.integer({ min: 0, max: 4 }),
    productType: fc.integer({ min: 0, max: 5 }),
  })
  .chain(({ ni, nj, long, schemaVersion, productType }) => {
    const bps = long && schemaVersion >= 2 && productType === 3 ? 4 : 1;
    return fc.uint8Array({ minLength: ni * nj * bps, maxLength: ni * nj * bps }).map((values) =>
      writeMrmsFrame({
        timestampSec: 1_744_505_877,
        ni,
        nj,
        lat0: 55,
        lon0: -130,
        dLat: -0.01,
        dLon: 0.01,
        headerBytes: long ? 40 : 32,
        schemaVersion,
        productType,
        scaleMax: 3,
        values,
      }),
    );
  });

const l2FrameArb = fc
  .record({
    numRadials: fc.integer({ min: 0, max: 8 }),
    numGates: fc.integer({ min: 0, max: 8 }),
    legacy: fc.boolean(),
    productType: fc.integer({ min: 0, max: 6 }),
  })
  .chain(({ numRadials, numGates, legacy, productType }) =>
    fc.uint8Array({ minLength: numRadials * numGates, maxLength: numRadials * numGates }).map((values) =>
      writeLevel2Frame({
        timestampSec: 1_744_505_877,
        siteLat: 40.1506,
        siteLon: -89.3367,
        productType,
        numRadials,
        numGates,
        firstGateMeters: 2125,
        gateSpacingMeters: 250,
        scale: 2,
        offset: 66,
        nyquistCms: 2650,
        azimuths: Array.from({ length: numRadials }, (_, r) => r * 50),
        values,
        headerBytes: legacy ? 38 : 40,
      }),
    ),
  );

const currentFrameArb = l2FrameArb.filter((bytes) => new DataView(bytes.buffer).getUint16(6, true) === 40);
const containerArb = fc
  .array(fc.tuple(fc.integer({ min: 0, max: 9 }), currentFrameArb), { maxLength: 5 })
  .map((parts) => writeLevel2Container(parts.map(([productType, bytes]) => ({ productType, bytes }))).bytes);

/** Every prefix shorter than the whole. */
function truncations(bytes: Uint8Array): Uint8Array[] {
  return Array.from({ length: bytes.length }, (_, n) => bytes.subarray(0, n));
}

describe.each([
  ['parseMrmsFrame', parseMrmsFrame, MRMS_ERRORS, 0x4d524d53],
  ['parseLevel2Frame', parseLevel2Frame, L2_FRAME_ERRORS, 0x3150324c],
  ['parseLevel2Container', parseLevel2Container, L2_CONTAINER_ERRORS, 0x3143324c],
] as const)('%s on hostile input', (_name, parse, allowed, magic) => {
  test('random bytes give a result or one of the format errors', () => {
    fc.assert(fc.property(bytesArb(96), (bytes) => void outcome(parse, bytes, [...allowed])));
  });

  test('random bytes behind the right magic do too', () => {
    fc.assert(fc.property(withMagic(magic, bytesArb(160)), (bytes) => void outcome(parse, bytes, [...allowed])));
  });
});

describe('truncated and damaged valid files', () => {
  test.each([
    ['parseMrmsFrame', parseMrmsFrame, mrmsFrameArb, MRMS_ERRORS],
    ['parseLevel2Frame', parseLevel2Frame, l2FrameArb, L2_FRAME_ERRORS],
    ['parseLevel2Container', parseLevel2Container, containerArb, L2_CONTAINER_ERRORS],
  ] as const)('%s parses the whole file and rejects every truncation', (_name, parse, arb, allowed) => {
    fc.assert(
      fc.property(arb, (bytes) => {
        if (outcome(parse, bytes, [...allowed]) !== 'ok') throw new Error('the whole file was rejected');
        const accepted = truncations(bytes).findIndex((cut) => outcome(parse, cut, [...allowed]) === 'ok');
        if (accepted !== -1) throw new Error(`a cut to ${accepted} bytes was accepted`);
      }),
      { numRuns: 100 },
    );
  });

  test.each([
    ['parseMrmsFrame', parseMrmsFrame, mrmsFrameArb, MRMS_ERRORS],
    ['parseLevel2Frame', parseLevel2Frame, l2FrameArb, L2_FRAME_ERRORS],
    ['parseLevel2Container', parseLevel2Container, containerArb, L2_CONTAINER_ERRORS],
  ] as const)('%s survives overwritten bytes', (_name, parse, arb, allowed) => {
    const damaged = arb.chain((bytes) =>
      fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 6 }).map((edits) => {
        const copy = bytes.slice();
        for (const [at, value] of edits) if (copy.length > 0) copy[at % copy.length] = value;
        return copy;
      }),
    );
    fc.assert(fc.property(damaged, (bytes) => void outcome(parse, bytes, [...allowed])));
  });
});

describe('huge declarations are refused by arithmetic', () => {
  test('composite grids up to 2^32 by 2^32 samples', () => {
    const arb = fc.record({
      ni: fc.integer({ min: 0x10000, max: 0xffffffff }),
      nj: fc.integer({ min: 1, max: 0xffffffff }),
      float: fc.boolean(),
    });
    fc.assert(
      fc.property(arb, ({ ni, nj, float }) => {
        const bytes = writeMrmsFrame({
          timestampSec: 0,
          ni,
          nj,
          lat0: 0,
          lon0: 0,
          dLat: -0.01,
          dLon: 0.01,
          headerBytes: 40,
          schemaVersion: 2,
          productType: float ? 3 : 0,
          values: new Uint8Array(64),
        });
        expect(() => parseMrmsFrame(bytes)).toThrow(/^Invalid MRMS frame size: got 104, expected /);
      }),
    );
  });

  test('single-site frames declaring up to 65535 by 65535 gates', () => {
    const arb = fc.record({ numRadials: fc.integer({ min: 64, max: 0xffff }), numGates: fc.integer({ min: 64, max: 0xffff }) });
    fc.assert(
      fc.property(arb, ({ numRadials, numGates }) => {
        const bytes = new Uint8Array(200);
        const view = new DataView(bytes.buffer);
        view.setUint32(0, 0x3150324c, true);
        view.setUint16(6, 40, true);
        view.setUint16(22, numRadials, true);
        view.setUint16(24, numGates, true);
        expect(() => parseLevel2Frame(bytes)).toThrow(`Invalid L2 frame size: got 200, expected ${40 + 2 * numRadials + numRadials * numGates}`);
      }),
    );
  });

  test('containers declaring up to 65535 entries, or slices of up to 4 GiB', () => {
    const arb = fc.record({
      // One entry reaches the slice check; eight or more no longer fit the 82 bytes.
      count: fc.oneof(fc.constant(1), fc.integer({ min: 8, max: 0xffff })),
      offset: fc.integer({ min: 0, max: 0xffffffff }),
      length: fc.integer({ min: 0x1000, max: 0xffffffff }),
    });
    fc.assert(
      fc.property(arb, ({ count, offset, length }) => {
        const bytes = new Uint8Array(18 + 64);
        const view = new DataView(bytes.buffer);
        view.setUint32(0, 0x3143324c, true);
        view.setUint16(4, 1, true);
        view.setUint16(6, count, true);
        view.setUint32(10, offset, true);
        view.setUint32(14, length, true);
        const message = count > 1 ? `Invalid L2 container table: got 82, expected ${8 + 10 * count}` : `Invalid L2 container product slice: offset=${offset}, length=${length}`;
        expect(() => parseLevel2Container(bytes)).toThrow(message);
      }),
    );
  });
});

/*
 * Checks that fault bodies keep their outer form yet cannot be used. Frames are built with the
 * project's writers, altered by the fault function and handed to the real parsers, whose size
 * errors show that the declared grid no longer fits the bytes.
 */
import { gunzipSync, gzipSync } from 'fflate';

import { parseLevel2Container, parseLevel2Frame } from '../../src/radar/frames/level2/level2Format';
import { parseMrmsFrame } from '../../src/radar/frames/mrms/mrmsFrame';
import { writeLevel2Container, writeLevel2Frame, writeMrmsFrame } from '../radar-frames/frameWriters';
import { hugeGridBody, randomBytes } from './faultBodies';

/**
 * A 32-byte header plus 4 × 3 one-byte samples gives the 44 bytes that the size error below
 * reports.
 */
const mrms = () =>
  writeMrmsFrame({ timestampSec: 1_744_505_877, ni: 4, nj: 3, lat0: 55, lon0: -130, dLat: -0.01, dLon: 0.01, headerBytes: 32, schemaVersion: 1, productType: 0, scaleMax: 0, values: new Uint8Array(12).fill(40) });
const polar = (productType: number) =>
  writeLevel2Frame({
    timestampSec: 1_744_505_877,
    siteLat: 41.7,
    siteLon: -93.7,
    productType,
    numRadials: 2,
    numGates: 3,
    firstGateMeters: 2125,
    gateSpacingMeters: 250,
    scale: 2,
    offset: 66,
    nyquistCms: 2800,
    azimuths: [0, 18_000],
    values: new Uint8Array(6).fill(90),
  });

describe('random bytes', () => {
  test('are as long as the answer (at least 64), repeatable, and no gzip', () => {
    expect(randomBytes(10)).toHaveLength(64);
    expect(randomBytes(5_000)).toHaveLength(5_000);
    expect(randomBytes(5_000).equals(randomBytes(5_000))).toBe(true);
    // A leading 0x1f is replaced by 0x20, so no length can yield a gzip header.
    expect(randomBytes(5_000)[0]).not.toBe(0x1f);
  });
});

describe('a huge declared grid', () => {
  test('a gzip composite frame stays gzip and declares a grid its bytes cannot hold', () => {
    const out = hugeGridBody(Buffer.from(gzipSync(mrms())));
    const inner = gunzipSync(out);
    expect(() => parseMrmsFrame(inner)).toThrow(/^Invalid MRMS frame size: got 44, expected /);
    expect(new DataView(inner.buffer).getUint32(12, true)).toBe(0xffffff);
  });

  test('a plain single-site frame and every product of a scan container declare their gates in the thousands', () => {
    expect(() => parseLevel2Frame(hugeGridBody(Buffer.from(polar(0))))).toThrow(/^Invalid L2 frame size/);
    const container = writeLevel2Container([
      { productType: 0, bytes: polar(0) },
      { productType: 1, bytes: polar(1) },
    ]).bytes;
    // The container still parses because only bytes 22 to 25 of each frame change; its directory
    // and total length stay as written.
    const parsed = parseLevel2Container(hugeGridBody(Buffer.from(container)));
    for (const entry of parsed.entries) expect(() => parseLevel2Frame(entry.bytes)).toThrow(/^Invalid L2 frame size/);
  });

  test('any other body passes unchanged', () => {
    const json = Buffer.from('{"frames":[]}');
    // Identity, not equality: the first four bytes match no frame magic, so the input Buffer
    // itself comes back.
    expect(hugeGridBody(json)).toBe(json);
  });
});

/**
 * Writes the small hand-made radar files the tests serve and read into test/fixtures/level2/
 * and test/fixtures/mrms/:
 *
 *   npx tsx scripts/radar-frames/writeTestFrames.ts
 *
 * A test checks that the committed files are what this script writes.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { writeLevel2Container, writeLevel2Frame, writeMrmsFrame } from './frameWriters';

const ROOT = path.resolve(__dirname, '..', '..', 'test', 'fixtures');

/** KTLX (Norman, OK): its position goes into the frame headers. */
const SITE = { lat: 35.3331, lon: -97.2777 };
/** The scans of the small manifests, five minutes apart. */
export const FIXTURE_SCAN_TIMES = [1_744_502_100, 1_744_502_400, 1_744_502_700, 1_744_503_000];

function frame(productType: number, ts: number, gates: number[], headerBytes: 38 | 40 = 40): Uint8Array {
  return writeLevel2Frame({
    timestampSec: ts,
    siteLat: SITE.lat,
    siteLon: SITE.lon,
    productType,
    numRadials: 3,
    numGates: 4,
    firstGateMeters: 2125,
    gateSpacingMeters: 250,
    scale: 2,
    offset: productType === 1 ? 129 : 66,
    nyquistCms: 2650,
    azimuths: [4550, 4600, 4650],
    values: Uint8Array.from(gates),
    headerBytes,
  });
}

const REF_GATES = [0, 100, 130, 150, 1, 110, 140, 160, 0, 0, 120, 126];
const VEL_GATES = [0, 129, 160, 100, 1, 129, 170, 90, 0, 0, 129, 129];
const CC_GATES = [0, 250, 244, 240, 0, 248, 230, 220, 0, 0, 246, 245];

export interface FixtureFiles {
  [relativePath: string]: Uint8Array | string;
}

export function buildTestFrameFixtures(): FixtureFiles {
  const out: FixtureFiles = {};
  const [t0, t1, t2, t3] = FIXTURE_SCAN_TIMES;

  out['level2/frame_ref_3x4.l2f'] = frame(0, t3, REF_GATES);
  out['level2/frame_ref_3x4_legacy.l2f'] = frame(0, t3, REF_GATES, 38);

  // One container per scan: reflectivity, velocity and correlation coefficient.
  const manifestFrames: Record<string, unknown>[] = [];
  for (const ts of FIXTURE_SCAN_TIMES) {
    const written = writeLevel2Container([
      { productType: 0, bytes: frame(0, ts, REF_GATES) },
      { productType: 1, bytes: frame(1, ts, VEL_GATES) },
      { productType: 4, bytes: frame(4, ts, CC_GATES) },
      { productType: 3, bytes: frame(3, ts, REF_GATES) },
    ]);
    const key = `scans/KTLX_${ts}.l2c`;
    out[`level2/${key}`] = written.bytes;
    const [ref, vel, cc, ohp] = written.slices;
    const member = (s: { off: number; len: number }) => ({ off: s.off, len: s.len, numGates: 4, numRadials: 3 });
    // The one-hour total of the first three scans is one analysis.
    const validTime = ts === t3 ? t3 : t0;
    manifestFrames.push({
      ts,
      key,
      byteLength: written.bytes.length,
      ...(ts === t3 ? { stormTracks: { key: `tracks/KTLX_${ts}.json`, validTime: ts, cellCount: 1 } } : {}),
      ref: member(ref),
      vel: member(vel),
      cc: member(cc),
      ohp: { ...member(ohp), validTime, rainfallBegin: validTime - 3600, rainfallEnd: validTime },
    });
  }
  const combined = `${JSON.stringify({ frames: manifestFrames }, null, 2)}\n`;
  out['level2/manifest_combined.json'] = combined;
  out['level2/manifest_combined.json.gz'] = new Uint8Array(zlib.gzipSync(Buffer.from(combined), { level: 9 }));

  const legacy = {
    ref: [t2, t0, t1].map((ts) => ({ ts, key: `frames/KTLX_ref_${ts}.l2f`, byteLength: 58, numGates: 4, numRadials: 3 })),
    stp: [{ ts: t1, key: `frames/KTLX_stp_${t1}.l2f`, byteLength: 58, numGates: 4, numRadials: 3 }],
  };
  out['level2/manifest_legacy.json'] = `${JSON.stringify(legacy, null, 2)}\n`;
  for (const ts of [t0, t1, t2]) out[`level2/frames/KTLX_ref_${ts}.l2f`] = frame(0, ts, REF_GATES);

  out[`level2/tracks/KTLX_${t3}.json`] = `${JSON.stringify(
    {
      type: 'FeatureCollection',
      properties: { validTime: t3 },
      features: [
        {
          type: 'Feature',
          id: 'A1-current',
          geometry: { type: 'Point', coordinates: [-97.6, 35.1] },
          properties: { featureKind: 'current', stormId: 'A1', motionSpeedKt: 25, motionDirectionDeg: 240, maxHailSizeIn: 1.5, poh: 80, posh: 50 },
        },
        {
          type: 'Feature',
          id: 'A1-track',
          geometry: { type: 'LineString', coordinates: [[-97.6, 35.1], [-97.4, 35.2]] },
          properties: { featureKind: 'trackSegment', stormId: 'A1' },
        },
        {
          type: 'Feature',
          id: 'A1-forecast-30',
          geometry: { type: 'Point', coordinates: [-97.4, 35.2] },
          properties: { featureKind: 'forecastTimeLabel', stormId: 'A1', forecastMinute: 30, forecastTime: t3 + 1800 },
        },
      ],
    },
    null,
    2,
  )}\n`;

  // A 4 × 3 composite grid, plain and gzipped, with the no-data byte in one corner.
  const mrms = writeMrmsFrame({
    timestampSec: t3,
    ni: 4,
    nj: 3,
    lat0: 36,
    lon0: -98,
    dLat: -0.01,
    dLon: 0.01,
    values: Uint8Array.from([255, 32, 52, 72, 40, 50, 60, 70, 0, 127, 64, 255]),
  });
  out['mrms/frame_4x3.bin'] = mrms;
  out['mrms/frame_4x3.bin.gz'] = new Uint8Array(zlib.gzipSync(Buffer.from(mrms), { level: 9 }));
  return out;
}

function main(): void {
  for (const [relative, contents] of Object.entries(buildTestFrameFixtures())) {
    const target = path.join(ROOT, relative);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, contents);
  }
  console.log(`wrote the radar test frames under ${ROOT}`);
}

if (require.main === module) main();

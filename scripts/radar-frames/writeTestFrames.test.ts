import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { parseMrmsFrame } from '../../src/radar/frames/mrms/mrmsFrame';
import { gunzipIfNeeded } from '../../src/radar/frames/gzip';
import { buildTestFrameFixtures } from './writeTestFrames';

const ROOT = path.resolve(__dirname, '..', '..', 'test', 'fixtures');

test('the committed radar test frames are what the script writes', () => {
  for (const [relative, contents] of Object.entries(buildTestFrameFixtures())) {
    const committed = fs.readFileSync(path.join(ROOT, relative));
    const expected = Buffer.from(typeof contents === 'string' ? Buffer.from(contents) : contents);
    // Compressors may differ by a header byte between machines; the content must not.
    const same = relative.endsWith('.gz') ? zlib.gunzipSync(committed).equals(zlib.gunzipSync(expected)) : committed.equals(expected);
    expect([relative, same]).toEqual([relative, true]);
  }
});

test('the gzipped composite frame inflates to the plain one', () => {
  const plain = fs.readFileSync(path.join(ROOT, 'mrms/frame_4x3.bin'));
  const packed = new Uint8Array(fs.readFileSync(path.join(ROOT, 'mrms/frame_4x3.bin.gz')));
  const frame = parseMrmsFrame(gunzipIfNeeded(packed));
  expect(Buffer.from(gunzipIfNeeded(packed)).equals(plain)).toBe(true);
  expect(frame.header).toMatchObject({ ni: 4, nj: 3, lat0: 36, lon0: -98 });
});

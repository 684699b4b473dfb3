/**
 * Zips the hand-made outlook KML files of test/fixtures/nhc-gtwo/ into the KMZ files the replay
 * server answers for the hurricane centre's outlook (`/xgtwo/gtwo_{atl,pac,cpac}.kmz`). The
 * central Pacific archive puts a picture and a second KML file around its own KML, as the
 * reader must take the archive's first ".kml" entry.
 *
 *   npx tsx scripts/data/build-gtwo-kmz.ts          writes the files
 *   npx tsx scripts/data/build-gtwo-kmz.ts --check  fails when they differ from what it would write
 */
import fs from 'node:fs';
import path from 'node:path';

import { strToU8, unzipSync, zipSync, type Unzipped, type Zippable } from 'fflate';

export const GTWO_FIXTURES_DIR = path.resolve(__dirname, '..', '..', 'test', 'fixtures', 'nhc-gtwo');
// A fixed entry time; zip times are local, so archives compare by their entries, not their bytes.
const ENTRY_TIME = new Date(2024, 8, 2, 8, 0, 0);
// The eight bytes that open every PNG file: enough to stand for a legend picture.
const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const EMPTY_KML = '<?xml version="1.0" encoding="UTF-8"?>\n<kml xmlns="http://www.opengis.net/kml/2.2"><Document/></kml>\n';

const kml = (name: string) => strToU8(fs.readFileSync(path.join(GTWO_FIXTURES_DIR, name), 'utf8'));

function archives(): [string, Zippable][] {
  return [
    ['gtwo_atl.kmz', { 'gtwo_atl.kml': kml('gtwo_atl.kml') }],
    ['gtwo_pac.kmz', { 'gtwo_pac.kml': kml('gtwo_pac.kml') }],
    ['gtwo_cpac.kmz', { 'images/legend.png': PNG_SIGNATURE, 'GTWO_CPAC.KML': kml('gtwo_cpac.kml'), 'overlay.kml': strToU8(EMPTY_KML) }],
  ];
}

/** Each KMZ file's name and bytes. */
export function buildGtwoKmz(): [string, Uint8Array][] {
  return archives().map(([name, entries]) => [name, zipSync(entries, { level: 6, mtime: ENTRY_TIME })]);
}

/** Each KMZ file's name and the entries it should hold, in archive order. */
export function expectedGtwoKmzEntries(): [string, [string, string][]][] {
  return archives().map(([name, entries]) => [name, Object.entries(entries).map(([entry, bytes]) => [entry, Buffer.from(bytes as Uint8Array).toString('base64')])]);
}

/** The entries of a KMZ file on disk, in archive order. */
export function readGtwoKmzEntries(name: string): [string, string][] {
  const files: Unzipped = unzipSync(new Uint8Array(fs.readFileSync(path.join(GTWO_FIXTURES_DIR, name))));
  return Object.entries(files).map(([entry, bytes]) => [entry, Buffer.from(bytes).toString('base64')]);
}

if (require.main === module) {
  const check = process.argv.includes('--check');
  let stale = false;
  if (check) {
    for (const [name, entries] of expectedGtwoKmzEntries()) {
      const same = fs.existsSync(path.join(GTWO_FIXTURES_DIR, name)) && JSON.stringify(readGtwoKmzEntries(name)) === JSON.stringify(entries);
      if (!same) console.error(`${name} differs from what the builder writes`);
      stale ||= !same;
    }
  } else for (const [name, bytes] of buildGtwoKmz()) fs.writeFileSync(path.join(GTWO_FIXTURES_DIR, name), bytes);
  if (stale) process.exit(1);
}

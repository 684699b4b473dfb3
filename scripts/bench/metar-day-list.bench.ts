/**
 * The METAR sheet's day list decodes every card's report on each draw. 400 reports (the
 * three recorded-text days of KSLC, repeated with moved times so every text differs) are
 * decoded "cold" (nothing remembered) and "memoised" (each text decoded before), both as
 * multiples of parsing the same answer text.
 *
 *   npm run bench -- metar-day-list
 */
import fs from 'node:fs';
import path from 'node:path';

import type { AwcMetarReport } from '../../src/conditions/metar/metarService';
import { clearMetarDecodeMemo, decodeMetarMemo } from '../../src/stations/metar/metarFormat';
import { PROJECT_FIXTURES_DIR } from '../services-server/paths';

import type { Benchmark } from './benchmark';

const REPORTS = JSON.parse(fs.readFileSync(path.join(PROJECT_FIXTURES_DIR, 'metar/awc_metar_KSLC_360h_retimed.json'), 'utf8')) as AwcMetarReport[];
const COUNT = 400;

// Each copy moves the day group back, so the texts are 400 different reports.
const reports = Array.from({ length: COUNT }, (_, i) => {
  const report = REPORTS[i % REPORTS.length];
  const day = String(28 - Math.floor(i / REPORTS.length)).padStart(2, '0');
  return { ...report, rawOb: (report.rawOb ?? '').replace(/ \d{2}(\d{4}Z) /, ` ${day}$1 `) };
});
const TEXT = JSON.stringify(reports);
const RAWS = reports.map((report) => report.rawOb);
if (new Set(RAWS).size < COUNT - REPORTS.length) throw new Error('metar-day-list: the texts are not distinct');

const originalError = console.error;

function decodeAll(): number {
  let decoded = 0;
  for (const raw of RAWS) if (decodeMetarMemo(raw)) decoded += 1;
  return decoded;
}

// The undecodable report logs each time it is decoded cold; the log is not what is measured.
console.error = () => undefined;
const decodedCount = decodeAll();
console.error = originalError;
if (decodedCount === 0) throw new Error('metar-day-list: nothing decoded');

export const benchmarks: Benchmark[] = [
  { name: `JSON.parse of a ${COUNT}-report answer`, fn: () => JSON.parse(TEXT) },
  {
    name: `decode ${COUNT} reports, cold`,
    fn: () => {
      clearMetarDecodeMemo();
      console.error = () => undefined;
      try {
        return decodeAll();
      } finally {
        console.error = originalError;
      }
    },
    relativeTo: `JSON.parse of a ${COUNT}-report answer`,
  },
  { name: `decode ${COUNT} reports, memoised`, fn: () => decodeAll(), relativeTo: `JSON.parse of a ${COUNT}-report answer` },
];

/**
 * The hourly points of the detailed pages: every chart parameter on each of seven days of the
 * recorded TAE gridpoint forecast, as the day pages ask for them. "cold" reads a record the
 * pages have not seen (its series new objects, nothing remembered); "memoised" asks again about
 * the same record. Both are printed as multiples of parsing the same fixture text.
 *
 *   npm run bench -- detailed-points
 */
import fs from 'node:fs';
import path from 'node:path';

import { PARAMETER_ORDER } from '../../src/detailed/chartParameters';
import { deviceDateOf } from '../../src/detailed/deviceDay';
import { extractHourlyPointsForParameter } from '../../src/detailed/hourlyPoints';
import type { GridpointData } from '../../src/forecast/nwsTypes';
import { RECORDED_FIXTURES_DIR } from '../services-server/paths';

import type { Benchmark } from './benchmark';

const TEXT = fs.readFileSync(path.join(RECORDED_FIXTURES_DIR, 'nws-api/pynws_gridpoints_raw_TAE_58_65.json'), 'utf8');
const RECORD = JSON.parse(TEXT) as GridpointData;

// The seven calendar days, on this machine's clock, from the forecast's first whole day.
const FIRST_DAY = Date.parse('2022-02-04T12:00:00Z');
const DATES = Array.from({ length: 7 }, (_, i) => deviceDateOf(FIRST_DAY + i * 86_400_000));

/** The same forecast as a record never seen before: a new object with new series objects. */
function unseenCopy(record: GridpointData): GridpointData {
  const properties: Record<string, unknown> = {};
  for (const [name, series] of Object.entries(record.properties ?? {})) {
    properties[name] = series !== null && typeof series === 'object' ? { ...series } : series;
  }
  return { ...record, properties };
}

function allPoints(data: GridpointData): number {
  let count = 0;
  for (const date of DATES) {
    for (const parameter of PARAMETER_ORDER) {
      count += extractHourlyPointsForParameter(parameter, { data, hourlyData: null, date, temperatureUnit: 'F', windSpeedUnit: 'mph' }).length;
    }
  }
  return count;
}

const points = allPoints(RECORD);
if (points === 0) throw new Error('detailed-points: the fixture gave no points');

export const benchmarks: Benchmark[] = [
  { name: 'JSON.parse of the TAE gridpoint text', fn: () => JSON.parse(TEXT) },
  { name: `13 parameters x 7 days, cold (${points} points)`, fn: () => allPoints(unseenCopy(RECORD)), relativeTo: 'JSON.parse of the TAE gridpoint text' },
  { name: '13 parameters x 7 days, memoised', fn: () => allPoints(RECORD), relativeTo: 'JSON.parse of the TAE gridpoint text' },
];

/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { normalizeGauge } from './riverRecords';

// The built-in list as it ships, read as a file: the app itself loads it on first use only.
const FILE = path.join(__dirname, 'forecastGauges.json');
/**
 * Parsed once when the test file loads, so a missing or malformed list fails the whole file before
 * any test runs.
 */
const list = JSON.parse(fs.readFileSync(FILE, 'utf8')) as { generatedAt: unknown; source: unknown; forecastGaugeCount: unknown; gauges: Record<string, unknown>[] };
/**
 * Order matters here: the keys are compared as one joined string, so a row with the right fields
 * in another order is a fault.
 */
const FIELDS = ['lid', 'name', 'lat', 'lon', 'state', 'wfo', 'rfc', 'observedPedts', 'forecastPedts', 'floodStages', 'hasImpacts'];
const STAGES = ['action', 'minor', 'moderate', 'major'];

const textOrNull = (value: unknown) => value === null || (typeof value === 'string' && value !== '');
/**
 * The missing-value markers -999 and -9999 must already be null in the stored list.
 */
const numberOrNull = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value) && value !== -999 && value !== -9999);

/** What is wrong with a row in the stored form, or null. */
function faultOf(row: Record<string, unknown>): string | null {
  // The checks run in sequence and the first fault is returned, so a row with several faults
  // reports one at a time.
  if (Object.keys(row).join() !== FIELDS.join()) return `fields ${Object.keys(row).join()}`;
  if (typeof row.lid !== 'string' || !/^[A-Z0-9]{5}$/.test(row.lid)) return 'lid';
  // A name must already have single spaces and no blanks at either end.
  if (typeof row.name !== 'string' || row.name !== row.name.replace(/\s+/g, ' ').trim() || row.name === '') return 'name';
  if (typeof row.lat !== 'number' || Math.abs(row.lat) > 90 || typeof row.lon !== 'number' || Math.abs(row.lon) > 180) return 'position';
  if (!(['state', 'wfo', 'rfc', 'observedPedts', 'forecastPedts'] as const).every((field) => textOrNull(row[field]))) return 'a text field';
  const stages = row.floodStages as Record<string, unknown> | null;
  // The stages record must be present with its four keys in order, even when every value is null.
  if (!stages || Object.keys(stages).join() !== STAGES.join() || !STAGES.every((key) => numberOrNull(stages[key]))) return 'floodStages';
  if (typeof row.hasImpacts !== 'boolean') return 'hasImpacts';
  // Every row comes through the app's own reading unchanged.
  if (JSON.stringify(normalizeGauge(row)) !== JSON.stringify(row)) return 'not as the app reads it';
  return null;
}

describe('the shipped forecast-gauge list', () => {
  test('names its source and time and counts its rows', () => {
    expect(list.source).toBe('NOAA NWPS');
    expect(list.generatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The stored count must be updated whenever rows are added or removed.
    expect(list.forecastGaugeCount).toBe(list.gauges.length);
    expect(list.gauges.length).toBeGreaterThan(5000);
  });

  test('every row is in the stored form', () => {
    // Position and lid are kept beside each fault, so comparing with an empty array makes a
    // failure name the offending rows.
    const faults = list.gauges.map((row, at) => [at, row.lid, faultOf(row)]).filter(([, , fault]) => fault !== null);
    expect(faults).toEqual([]);
  });

  test('lids are unique and sorted', () => {
    const lids = list.gauges.map((row) => String(row.lid));
    // One strict comparison of neighbours covers both rules: equal lids fail it just as a
    // descending pair does, and the first row has no neighbour to compare.
    const unsorted = lids.filter((lid, at) => at > 0 && !(lids[at - 1] < lid));
    expect(unsorted).toEqual([]);
  });

  test('stays within 2.4 MB', () => {
    // The limit is in decimal bytes, 2,400,000, and a file of exactly that size passes.
    expect(fs.statSync(FILE).size).toBeLessThanOrEqual(2_400_000);
  });
});

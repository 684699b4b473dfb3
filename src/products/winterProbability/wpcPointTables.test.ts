/*
 * Covers the pure steps that lead from an office id and a directory listing to the rows of a
 * table. Recorded portal files show that the steps cope with real data, and short inline values
 * pin the edge cases. Nothing here needs a network, a clock or storage: each function gets its
 * input as an argument and is judged by what it returns.
 */
import { readProjectJson, readProjectText } from '@test/fixturePaths';

import {
  chooseBestPointsFile,
  coerceAmount,
  coercePercent,
  filterAndShapeRows,
  getWpcPointsWfoCandidates,
  ICE_THRESHOLDS,
  normalizeWfoForWpc,
  parsePointsFilesFromDirectoryHtml,
  QPF_THRESHOLDS,
  SNOW_THRESHOLDS,
  type WpcPointsFile,
} from './wpcPointTables';

const LISTING = readProjectText('wpc-prob-precip/latest_listing.html');
const QPF_POINTS = readProjectJson('wpc-prob-precip/points_pqpf_72h078.geojson');
const SNOW_POINTS = readProjectJson('wpc-prob-precip/points_prob_sn_72h078.geojson');

describe('office normalisation', () => {
  // The K is dropped only from four-letter ids, so "KEY" stays whole and "PAFC" keeps its P. The
  // Phoenix rename comes after the K is gone and the case is raised, which is why "phx" and "KPHX"
  // both end as "PSR".
  test.each([
    ['KLOT', 'LOT'],
    ['klot', 'LOT'],
    ['lot', 'LOT'],
    ['KEY', 'KEY'],
    ['phx', 'PSR'],
    ['KPHX', 'PSR'],
    ['PAFC', 'PAFC'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (given, office) => {
    expect(normalizeWfoForWpc(given)).toBe(office);
  });

  // The widening goes one way: Wichita does not take in Topeka. The function compares the id as
  // given, so it expects one that `normalizeWfoForWpc` has already been through; "KTOP" would not
  // be widened.
  test('Topeka takes in the Wichita points; no office gives no candidates', () => {
    expect(getWpcPointsWfoCandidates('TOP')).toEqual(['TOP', 'ICT']);
    expect(getWpcPointsWfoCandidates('ICT')).toEqual(['ICT']);
    expect(getWpcPointsWfoCandidates('')).toEqual([]);
  });
});

describe('the threshold tables', () => {
  // Keys and labels are compared as numbers, so their different spellings do not matter: `ige12p0`
  // becomes "12p0", then "12.0", which equals the 12 of `12"`.
  test.each([
    ['snow', SNOW_THRESHOLDS, ['0.1"', '1"', '2"', '4"', '6"', '8"', '12"', '18"']],
    ['ice', ICE_THRESHOLDS, ['0.01"', '0.1"', '0.25"', '0.5"', '0.75"', '1"', '1.25"', '1.5"']],
    ['qpf', QPF_THRESHOLDS, ['0.01"', '0.1"', '0.25"', '0.5"', '1"', '2"', '3"', '4"', '6"', '8"', '12"']],
  ])('%s labels each amount without trailing zeros', (_product, table, labels) => {
    expect(table.map((t) => t.label)).toEqual(labels);
    // The key spells the same amount: "ige", the amount with "p" for the point.
    for (const { key, label } of table) expect(Number(key.slice(3).replace('p', '.'))).toBe(Number(label.slice(0, -1)));
  });
});

describe('the directory listing', () => {
  test('lists every linked point file of a product in listing order', () => {
    const files = parsePointsFilesFromDirectoryHtml(LISTING, 'pqpf');
    // The order is that of the listing, with no sorting by the parser; picking one file is left to
    // `chooseBestPointsFile`.
    expect(files.map((f) => [f.accumHours, f.fHour])).toEqual([
      [12, 12],
      [24, 24],
      [24, 48],
      [24, 72],
      [48, 48],
      [48, 72],
      [66, 72],
      [72, 72],
      [72, 78],
      [96, 96],
    ]);
    expect(files[8].filename).toBe('points_pqpf_72h078.geojson');
  });

  test('keeps the prefixes apart', () => {
    expect(parsePointsFilesFromDirectoryHtml(LISTING, 'prob_sn').every((f) => f.filename.startsWith('points_prob_sn_'))).toBe(true);
    expect(parsePointsFilesFromDirectoryHtml(LISTING, 'prob_ice')).toHaveLength(10);
    // A shortened prefix finds nothing, because the pattern wants digits right after the prefix
    // and its underscore, and `points_prob_sn_…` has letters there.
    expect(parsePointsFilesFromDirectoryHtml(LISTING, 'prob')).toEqual([]);
  });

  // The pattern takes the zero after "h" as fixed text and reads two or three digits after it, so
  // "h0096" captures "096", which `Number` turns into 96. The double quotes are part of the
  // pattern too, which shuts out both a leading path and a trailing ".gz".
  test.each([
    ['three-digit groups lose their leading zeros', '<a href="points_pqpf_072h0096.geojson">', [{ filename: 'points_pqpf_072h0096.geojson', accumHours: 72, fHour: 96 }]],
    ['a file linked twice is listed twice', '<a href="points_pqpf_24h024.geojson">x</a> <a href="points_pqpf_24h024.geojson">y</a>', [
      { filename: 'points_pqpf_24h024.geojson', accumHours: 24, fHour: 24 },
      { filename: 'points_pqpf_24h024.geojson', accumHours: 24, fHour: 24 },
    ]],
    ['single quotes do not count', "<a href='points_pqpf_24h024.geojson'>", []],
    ['a name with more after it does not count', '<a href="points_pqpf_24h024.geojson.gz">', []],
    ['a path before the name does not count', '<a href="/x/points_pqpf_24h024.geojson">', []],
    ['one-digit groups do not count', '<a href="points_pqpf_6h06.geojson">', []],
    ['without "h0" the name does not count', '<a href="points_pqpf_24h124.geojson">', []],
  ])('%s', (_what, html, files) => {
    expect(parsePointsFilesFromDirectoryHtml(html, 'pqpf')).toEqual(files);
  });
});

describe('the choice of a point file', () => {
  // The name spells the two numbers so that a failed expectation shows which file was picked; the
  // choice itself never looks at it.
  const file = (accumHours: number, fHour: number): WpcPointsFile => ({ filename: `${accumHours}/${fHour}`, accumHours, fHour });

  // Periods rank 72, 66, 48, 24, and all others share the last rank. So 24 h beats 96 h by rank,
  // while 96 h beats 12 h only because equal ranks fall back to the longer period. The forecast
  // hour decides last, between files of the same period.
  test.each([
    ['72 h over 24 h', [file(24, 24), file(72, 72)], '72/72'],
    ['66 h over 48 h', [file(48, 48), file(66, 72)], '66/72'],
    ['the later forecast hour of two 72-hour files', [file(72, 72), file(72, 78), file(72, 75)], '72/78'],
    ['96 h over 12 h, neither a preferred period', [file(12, 12), file(96, 96)], '96/96'],
    ['a preferred period over a longer one', [file(96, 96), file(24, 24)], '24/24'],
    ['the whole recorded order', [file(24, 24), file(48, 48), file(66, 72), file(72, 78), file(96, 96)], '72/78'],
  ])('%s', (_what, files, chosen) => {
    expect(chooseBestPointsFile(files)?.filename).toBe(chosen);
  });

  test('no files give none, and the list is left as it was', () => {
    expect(chooseBestPointsFile([])).toBeNull();
    // The best file stands second here, so sorting the caller's array in place would swap the two
    // and be noticed.
    const files = [file(24, 24), file(72, 72)];
    chooseBestPointsFile(files);
    expect(files.map((f) => f.filename)).toEqual(['24/24', '72/72']);
  });
});

describe('values as text', () => {
  // The number 0 survives because it is turned into the text "0" before the fallback is applied,
  // and that text is truthy. Blank text and objects both end as an empty string, which becomes the
  // dash.
  test.each([
    ['1.5"', '1.5"', '1.5"'],
    ['  2"  ', '2"', '2"'],
    [0.25, '0.25', '0.25'],
    [0, '0', '0'],
    ['', '—', '—'],
    ['   ', '—', '—'],
    [null, '—', '—'],
    [undefined, '—', '—'],
    [{ value: 1 }, '—', '—'],
  ])('%p is the amount %p and the chance %p', (value, amount, chance) => {
    expect(coerceAmount(value)).toBe(amount);
    expect(coercePercent(value)).toBe(chance);
  });
});

describe('the rows of an office', () => {
  test('TAE: its points of any letter case, sorted, with the file quirks filled in', () => {
    const rows = filterAndShapeRows(QPF_POINTS, ['TAE'], QPF_THRESHOLDS);
    // The first location is empty: a point with neither name nor state still gets its row, and an
    // empty text sorts ahead of the others. "Cape San Blas" has no state, and the join leaves out
    // the comma with it.
    expect(rows.map((r) => r.location)).toEqual([
      '',
      'Albany, GA',
      'Apalachicola, FL',
      'Cape San Blas',
      'Cross City, FL',
      'Dothan, AL',
      'Marianna, FL',
      'Panama City, FL',
      'Tallahassee, FL',
      'Thomasville, GA',
      'Valdosta, GA',
    ]);
    const byName = Object.fromEntries(rows.map((r) => [r.location, r]));
    // The chances are stored under the threshold labels, not the file's property keys, so a column
    // finds its cell by the heading it shows.
    expect(byName['Tallahassee, FL']).toEqual({
      location: 'Tallahassee, FL',
      low: '0.7"',
      expected: '1.6"',
      high: '2.9"',
      exceedance: {
        '0.01"': '99%',
        '0.1"': '99%',
        '0.25"': '99%',
        '0.5"': '96%',
        '1"': '77%',
        '2"': '32%',
        '3"': '9%',
        '4"': '2%',
        '6"': '0%',
        '8"': '0%',
        '12"': '0%',
      },
    });
    // A blank or left-out value is no value; a 0 the file gives stays a real 0.
    expect(byName['Thomasville, GA']).toMatchObject({ low: '0.6"', expected: '1.4"', high: '—' });
    expect(byName['Dothan, AL'].exceedance['12"']).toBe('—');
    expect(byName['Tallahassee, FL'].exceedance['6"']).toBe('0%');
  });

  test('TOP with ICT: the points of both offices in one sorted list', () => {
    // The rows are sorted after both offices' points are gathered, so the list is not grouped by
    // office.
    const rows = filterAndShapeRows(SNOW_POINTS, getWpcPointsWfoCandidates('TOP'), SNOW_THRESHOLDS);
    expect(rows.map((r) => r.location)).toEqual([
      'Emporia, KS',
      'Hutchinson, KS',
      'Lawrence, KS',
      'Manhattan, KS',
      'Salina, KS',
      'Topeka, KS',
      'Wichita, KS',
    ]);
  });

  // A file of the wrong shape counts as one without features, and a feature of the wrong shape as
  // one without properties. Its office then reads as empty text, which is not among the
  // candidates, so it is skipped without an error.
  test.each([
    ['no features list', { type: 'FeatureCollection' }],
    ['features that are not a list', { features: { WFO: 'TAE' } }],
    ['not an object', 'points'],
    ['a feature without properties', { features: [{ type: 'Feature' }, null] }],
  ])('%s gives no rows', (_what, file) => {
    expect(filterAndShapeRows(file, ['TAE'], SNOW_THRESHOLDS)).toEqual([]);
  });

  test('numbers become their decimal text; names and states are trimmed', () => {
    // The office is trimmed and raised to capitals before it is compared, so " lot " matches
    // "LOT". Numbers get no unit: 88 is shown as "88", without a percent sign.
    const file = { features: [{ properties: { WFO: ' lot ', name: ' Joliet ', state: 'IL ', ip0p10: 0.5, ipndfd: 1, ip0p90: 2.25, ige0p10: 88 } }] };
    const [row] = filterAndShapeRows(file, ['LOT'], SNOW_THRESHOLDS);
    expect(row).toMatchObject({ location: 'Joliet, IL', low: '0.5', expected: '1', high: '2.25' });
    expect(row.exceedance['0.1"']).toBe('88');
    expect(row.exceedance['1"']).toBe('—');
  });
});

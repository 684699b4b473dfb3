/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { readProjectJson, readRecordedJson, readRecordedText } from '@test/fixturePaths';

import { buildGaugeList, DEFAULT_OUT, formatGaugeList, isForecastPoint, parseCsv, readReport, reportDate, rowFromReport, type GaugeList, type GaugeRow } from './build-forecast-gauges';
import { buildRiverFixtures, OUT_DIR, parseHmlSites, readReportRows, STAGEFLOW_MISSING } from './build-river-fixtures';

const REPORT_ROWS = readRecordedText('nwps/nwps_all_gauges_report_20250516_rows.csv');
/**
 * Midnight UTC of the date in the recording's file name, the form `reportDate` gives.
 */
const GENERATED_AT = '2025-05-16T00:00:00.000Z';
/**
 * The text is kept beside the parsed list because one test below compares whole lines, not values.
 */
const shippedText = fs.readFileSync(DEFAULT_OUT, 'utf8');
const shipped = JSON.parse(shippedText) as GaugeList;
const shippedByLid = new Map(shipped.gauges.map((row) => [row.lid, row]));

describe('reading CSV', () => {
  test.each([
    ['plain fields and CRLF endings', 'a,b\r\n1,2\r\n', [['a', 'b'], ['1', '2']]],
    ['a quoted comma and a doubled quote', 'x,"Creek near Abingdon, MD","say ""hi"""\n', [['x', 'Creek near Abingdon, MD', 'say "hi"']]],
    ['a line break inside quotes', '"two\nlines",b\n', [['two\nlines', 'b']]],
    ['empty fields, kept in place', ',,x,\n', [['', '', 'x', '']]],
    ['a byte-order mark, blank lines and no final line break', '\ufeffa\n\n\r\nb', [['a'], ['b']]],
    ['lone CR endings', 'a\rb\r', [['a'], ['b']]],
  ])('%s', (_name, text, rows) => {
    expect(parseCsv(text)).toEqual(rows);
  });

  test('rows are keyed by the header, a short row leaves its last columns empty', () => {
    // The second row has two fields for three columns. `state` must still be present as an empty
    // string, so that later code can trim it like any other field.
    expect(readReport('nws shef id,location name,state\nAMAT2,Canadian River at Amarillo\n')).toEqual([{ 'nws shef id': 'AMAT2', 'location name': 'Canadian River at Amarillo', state: '' }]);
  });
});

describe('the report rows copied into the recordings', () => {
  // `records` keeps every row and `list` only the forecast points, so a test can tell a gauge that
  // was filtered out from one that was never in the recording.
  const records = readReport(REPORT_ROWS);
  const list = buildGaugeList(REPORT_ROWS, GENERATED_AT);
  const byLid = new Map(list.gauges.map((row) => [row.lid, row]));

  test('keep the forecast points in service, sorted by lid', () => {
    // 28 rows give 23 gauges; the five that drop out are the ones named in the next table.
    expect(records).toHaveLength(28);
    expect(list).toMatchObject({ generatedAt: GENERATED_AT, source: 'NOAA NWPS', forecastGaugeCount: 23 });
    expect(list.gauges.map((row) => row.lid)).toEqual([
      'AAIT2', 'AAMC1', 'ABGM2', 'AERK1', 'AMAT2', 'CCYI4', 'CDWC1', 'CNCC2', 'DDGW3', 'EKDI4', 'GRBI4', 'GTRO2',
      'HMSA2', 'HRHO2', 'JANI4', 'NRCO2', 'OCCO2', 'OVRO2', 'PRCO2', 'SHLO2', 'TCMO2', 'TJOO2', 'WNAM5',
    ]);
  });

  test.each([
    ['AACS2', 'observed stages only'],
    ['AGRI4', 'observed stages only'],
    ['ALLN3', 'an empty forecast status'],
    ['BRIA2', 'out of service, although forecasts are issued routinely'],
    ['SWCO2', 'out of service'],
  ])('%s is left out: %s', (lid) => {
    const record = records.find((row) => row['nws shef id'] === lid);
    // The `&&` makes a lid missing from the recording fail: it gives undefined, which is not
    // false. Without that, a mistyped lid would pass as left out.
    expect(record && isForecastPoint(record)).toBe(false);
    expect(byLid.has(lid)).toBe(false);
  });

  test.each<[string, string, Partial<GaugeRow>]>([
    ['-9999 as a missing stage', 'AAIT2', { floodStages: { action: null, minor: 13, moderate: 14, major: 18 } }],
    ['-9999 in the middle', 'TJOO2', { floodStages: { action: null, minor: 8, moderate: null, major: 12 } }],
    ['no stages at all', 'AAMC1', { floodStages: { action: null, minor: null, moderate: null, major: null } }],
    ['doubled blanks in the name collapsed', 'AAMC1', { name: 'San Francisco Bay Alameda tide gage' }],
    ['trailing blanks in the name dropped', 'CDWC1', { name: 'Lake Hennessey', floodStages: { action: 317, minor: null, moderate: null, major: null } }],
    ['a quoted name with a comma', 'ABGM2', { name: 'Wheel Creek Near Abingdon, MD' }],
    ['a name beyond ASCII', 'CNCC2', { name: 'Arkansas River at Cañon City' }],
    ['a blank office and centre', 'HMSA2', { wfo: null, rfc: null, state: 'AK' }],
    ['a blank series code', 'AERK1', { observedPedts: null }],
  ])('%s (%s)', (_name, lid, fields) => {
    // Only the listed fields are compared, but a `floodStages` given here names all four stages,
    // so a missing one must be null and not dropped or moved to its neighbour.
    expect(byLid.get(lid)).toMatchObject(fields);
  });

  test('a row in the stored form: no forecast code and no impacts, which the report lacks', () => {
    // The whole row is compared, so a field added to or removed from the stored form has to be
    // changed here too.
    expect(byLid.get('AMAT2')).toEqual({
      lid: 'AMAT2',
      name: 'Canadian River at Amarillo',
      lat: 35.47027778,
      lon: -101.8791667,
      state: 'TX',
      wfo: 'AMA',
      rfc: 'ABRFC',
      observedPedts: 'HGIRG',
      forecastPedts: null,
      floodStages: { action: 6, minor: 7, moderate: 10, major: 15 },
      hasImpacts: false,
    });
  });

  test('each forecast point stands in the shipped list line for line, and the build gives the same text twice', () => {
    const text = formatGaugeList(list);
    expect(formatGaugeList(buildGaugeList(REPORT_ROWS, GENERATED_AT))).toBe(text);
    // In the list each gauge has a line of its own, and the comma that parts it from the next is
    // cut so that the line equals the gauge's bare JSON.
    const shippedLines = new Set(shippedText.split('\n').map((line) => line.replace(/,$/, '')));
    // This compares text, so the order of the properties in `rowFromReport` matters as much as
    // their values. Mapping to lids makes a failure name the gauges that differ. The shipped list
    // may hold more gauges than the recording; that is not checked.
    expect(list.gauges.filter((row) => !shippedLines.has(JSON.stringify(row))).map((row) => row.lid)).toEqual([]);
  });
});

describe('a report row', () => {
  // A record that passes every check as it stands, so whatever a case changes is the sole cause of
  // its result.
  const record = (fields: Record<string, string>) => ({ 'nws shef id': 'PRCO2', 'location name': 'Canadian River at Purcell', latitude: '35.013961', longitude: '-97.347528', 'in service': 'TRUE', 'forecast status': 'Forecasts are issued routinely year-round.', ...fields });

  test.each([
    ['a lid of four characters', { 'nws shef id': 'PRCO' }],
    ['a blank latitude', { latitude: '' }],
    ['a latitude of -9999', { latitude: '-9999' }],
    ['a longitude that is no number', { longitude: 'n/a' }],
  ])('with %s gives no row', (_name, fields) => {
    // The blank latitude matters most: `Number('')` is 0, which would put the gauge on the
    // equator, so blanks are turned into null before the conversion.
    expect(rowFromReport(record(fields))).toBeNull();
  });

  test('a lower-case lid is upper-cased and a blank name is the lid', () => {
    // Trimming and upper-casing come before the five-character check, so ` prco2 ` is accepted.
    // The name shrinks to an empty string, and the lid takes its place.
    expect(rowFromReport(record({ 'nws shef id': ' prco2 ', 'location name': '  ' }))).toMatchObject({ lid: 'PRCO2', name: 'PRCO2' });
  });

  test.each([
    ['TRUE', 'Forecasts are issued as needed during times of high water, but are not routinely available.', true],
    [' true ', 'Forecasts are issued routinely year-round.', true],
    ['FALSE', 'Forecasts are issued routinely year-round.', false],
    ['TRUE', '  ', false],
    ['TRUE', ' Forecasts are not available. Only observed stages are available for this point. ', false],
  ])('in service %p, status %p: a forecast point is %p', (inService, status, expected) => {
    // Both fields are trimmed before they are compared. That is why ` true ` counts as in service,
    // and why the observed-only sentence is still recognised with blanks around it.
    expect(isForecastPoint(record({ 'in service': inService, 'forecast status': status }))).toBe(expected);
  });
});

// Date.UTC rolls impossible dates over instead of refusing them: 20230229 becomes 1 March, whose
// month no longer matches the name, so the answer is null. 20240229 is a real leap day and stays.
// The extension may be in capitals.
test.each([
  ['nwps_all_gauges_report_20250516.csv', '2025-05-16T00:00:00.000Z'],
  ['/somewhere/report-20240229.CSV', '2024-02-29T00:00:00.000Z'],
  ['report_20251340.csv', null],
  ['report_20230229.csv', null],
  ['nwps_all_gauges_report.csv', null],
])('the date of %s is %p', (file, date) => {
  expect(reportDate(file)).toBe(date);
});

describe('the replayed river answers', () => {
  test('are what the fixture script writes, and nothing else', () => {
    const { files, routes } = buildRiverFixtures();
    for (const [relative, document] of Object.entries(files)) {
      // Parsed values are compared, so the layout of the stored JSON is free to differ.
      expect(JSON.parse(fs.readFileSync(path.join(OUT_DIR, relative), 'utf8'))).toEqual(document);
    }
    // The loop above finds files that are missing or differ; this listing finds extra ones that
    // the script no longer makes. Both sides are sorted because only the set of names counts.
    const written = ['worker', 'nwps'].flatMap((folder) => fs.readdirSync(path.join(OUT_DIR, folder)).map((name) => `${folder}/${name}`));
    expect(written.sort()).toEqual(Object.keys(files).sort());
    expect(JSON.parse(fs.readFileSync(path.join(OUT_DIR, 'routes.json'), 'utf8')).routes).toEqual(routes);
  });

  test("name and place the map's gauges as the report does; the forecast points among them are in the shipped list", () => {
    const report = readReportRows();
    const { features } = readProjectJson<{ features: { lon: number; lat: number; properties: Record<string, unknown> }[] }>('station-tiles/river-gauges.json');
    expect(features).toHaveLength(9);
    for (const { lon, lat, properties: tile } of features) {
      // Upper-cased to match the keys of the report and of the shipped list.
      const lid = String(tile.lid).toUpperCase();
      const real = report.get(lid);
      const identity = { lid, name: tile.name, lat: tile.lat, lon: tile.lon, state: tile.state, wfo: tile.wfo, rfc: tile.rfc };
      // A gauge that the report lacks is undefined here, and that fails the match as well.
      expect(real).toMatchObject(identity);
      // A tile holds the position twice, on the feature and in its properties, and the two must
      // agree.
      expect([lon, lat]).toEqual([tile.lon, tile.lat]);
      // This one gauge is expected to be absent from the shipped list; every other gauge on the
      // map must be there with the same identity.
      if (lid === STAGEFLOW_MISSING) expect(shippedByLid.has(lid)).toBe(false);
      else expect(shippedByLid.get(lid)).toMatchObject(identity);
    }
  });

  test('the recorded AMAT2 detail keeps its gauge in the list, with the same name and stages; observed-only AGRI4 keeps only its answer', () => {
    // The recording nests each stage under its category, while the list stores the bare numbers,
    // so the four are picked out one by one.
    const detail = readRecordedJson<{ name: string; flood: { categories: Record<string, { stage: number }> } }>('nwps/lakesrivers_nwps_gauges_AMAT2_20261002.json');
    const { categories } = detail.flood;
    expect(shippedByLid.get('AMAT2')).toMatchObject({ name: detail.name, floodStages: { action: categories.action.stage, minor: categories.minor.stage, moderate: categories.moderate.stage, major: categories.major.stage } });
    expect(shippedByLid.has('AGRI4')).toBe(false);
    expect(readProjectJson('rivers/nwps/AGRI4.json')).toMatchObject({ lid: 'AGRI4', name: 'Cedar River near St. Ansgar' });
    expect(shippedByLid.get('EKDI4')).toMatchObject({ name: 'Turkey River at Elkader', wfo: 'ARX', state: 'IA' });
  });
});

describe('reading the recorded HML products', () => {
  test('each site once, with its office, series codes and points', () => {
    const arx = parseHmlSites(readRecordedText('nwps/pyiem_HMLARX_20160826_ahps_xml.txt'));
    expect(arx).toHaveLength(37);
    // The parser passes -999 through as it stands; turning it into a missing value is not its job.
    // A site without a forecast has null there, not an empty series.
    expect(arx[0]).toMatchObject({ lid: 'AGRI4', name: 'CEDAR RIVER 2 S St. Ansgar', office: 'ARX', observed: { pedts: 'HGIRP', data: [{ valid: '2016-08-26T07:30:00-00:00', primary: 8.59, secondary: -999 }] }, forecast: null });
    const elkader = arx.find((site) => site.lid === 'EKDI4');
    expect(elkader?.forecast).toMatchObject({ pedts: 'HGIFE', issued: '2016-08-26T07:46:00-00:00' });
    // If the site or its forecast were missing, the chain would give undefined, which this matcher
    // rejects, so the check cannot pass by accident.
    expect(elkader?.forecast?.data.length).toBeGreaterThan(10);
    // The DMX product lists Janesville twice; the first one counts.
    expect(parseHmlSites(readRecordedText('nwps/pyiem_HMLDMX_20190313_ahps_xml.txt')).map((site) => [site.lid, site.observed?.data.length])).toEqual([['JANI4', 4]]);
  });
});

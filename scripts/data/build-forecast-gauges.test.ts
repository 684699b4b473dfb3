/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { readProjectJson, readRecordedJson, readRecordedText } from '@test/fixturePaths';

import {
  buildFromCatalogue,
  DEFAULT_OUT,
  formatGaugeList,
  generateStandInList,
  parseHmlSites,
  rowFromGaugeDocument,
  standInSeeds,
  type GaugeList,
} from './build-forecast-gauges';
import { buildRiverFixtures, OUT_DIR } from './build-river-fixtures';

const AMAT2 = readRecordedJson('nwps/lakesrivers_nwps_gauges_AMAT2_20261002.json');
const shipped = JSON.parse(fs.readFileSync(DEFAULT_OUT, 'utf8')) as GaugeList;

describe('the shipped stand-in list', () => {
  test('is what the script writes, byte for byte', () => {
    expect(formatGaugeList(generateStandInList(standInSeeds()))).toBe(fs.readFileSync(DEFAULT_OUT, 'utf8'));
  });

  test('holds 8,014 rows sorted by lid, each in the stored form', () => {
    expect(shipped).toMatchObject({ forecastGaugeCount: 8014, source: expect.stringMatching(/^NOAA NWPS \(generated stand-in/) });
    expect(shipped.generatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const lids = shipped.gauges.map((row) => row.lid);
    expect(lids).toHaveLength(8014);
    expect(new Set(lids).size).toBe(8014);
    expect([...lids].sort()).toEqual(lids);
    for (const row of shipped.gauges) {
      expect(row.lid).toMatch(/^[A-Z0-9]{5}$/);
      expect(Object.keys(row.floodStages)).toEqual(['action', 'minor', 'moderate', 'major']);
      expect(typeof row.hasImpacts).toBe('boolean');
      expect(Number.isFinite(row.lat) && Number.isFinite(row.lon)).toBe(true);
    }
  });

  test("describes the map's replayed gauges as their tiles do, and the recorded sites by their recordings", () => {
    const byLid = new Map(shipped.gauges.map((row) => [row.lid, row]));
    const { features } = readProjectJson<{ features: { properties: Record<string, unknown> }[] }>('station-tiles/river-gauges.json');
    for (const { properties: tile } of features) {
      const row = byLid.get(String(tile.lid).toUpperCase());
      expect(row).toMatchObject({ name: tile.name, lat: tile.lat, lon: tile.lon, state: tile.state, wfo: tile.wfo, rfc: tile.rfc });
      const stage = (value: unknown) => (typeof value === 'number' && value !== -999 && value !== -9999 ? value : null);
      expect(row?.floodStages).toEqual({ action: stage(tile.action), minor: stage(tile.minor), moderate: stage(tile.moderate), major: stage(tile.major) });
    }
    expect(byLid.get('AMAT2')).toEqual(rowFromGaugeDocument(null, AMAT2));
    expect(byLid.get('EKDI4')).toMatchObject({ name: 'Turkey River 1 SE Elkader', wfo: 'ARX', state: 'IA', forecastPedts: 'HGIFE' });
    expect(byLid.get('JANI4')).toMatchObject({ wfo: 'DMX', state: 'IA' });
  });
});

describe('the replayed river answers', () => {
  test('are what the fixture script writes', () => {
    const { files, routes } = buildRiverFixtures();
    for (const [relative, document] of Object.entries(files)) {
      expect(JSON.parse(fs.readFileSync(path.join(OUT_DIR, relative), 'utf8'))).toEqual(document);
    }
    expect(JSON.parse(fs.readFileSync(path.join(OUT_DIR, 'routes.json'), 'utf8')).routes).toEqual(routes);
  });
});

describe('reading the recorded HML products', () => {
  test('each site once, with its office, series codes and points', () => {
    const arx = parseHmlSites(readRecordedText('nwps/pyiem_HMLARX_20160826_ahps_xml.txt'));
    expect(arx).toHaveLength(37);
    expect(arx[0]).toMatchObject({ lid: 'AGRI4', name: 'CEDAR RIVER 2 S St. Ansgar', office: 'ARX', observed: { pedts: 'HGIRP', data: [{ valid: '2016-08-26T07:30:00-00:00', primary: 8.59, secondary: -999 }] }, forecast: null });
    const elkader = arx.find((site) => site.lid === 'EKDI4');
    expect(elkader?.forecast).toMatchObject({ pedts: 'HGIFE', issued: '2016-08-26T07:46:00-00:00' });
    expect(elkader?.forecast?.data.length).toBeGreaterThan(10);
    // The DMX product lists Janesville twice; the first one counts.
    expect(parseHmlSites(readRecordedText('nwps/pyiem_HMLDMX_20190313_ahps_xml.txt')).map((site) => [site.lid, site.observed?.data.length])).toEqual([['JANI4', 4]]);
  });
});

describe('a list from the catalogue', () => {
  test('keeps forecast points, reads stages and impacts from each detail, and sorts by lid', async () => {
    const catalogue = {
      gauges: [
        { lid: 'amat2', name: 'Canadian River at Amarillo', latitude: 35.47, longitude: -101.88, pedts: { observed: 'HGIRG', forecast: 'HGIFF' } },
        { lid: 'OBSV2', name: 'Observed only', latitude: 38, longitude: -78, pedts: { observed: 'HGIRG', forecast: '' } },
        { lid: 'FAIL2', name: 'Detail down', latitude: 30, longitude: -97, state: { abbreviation: 'TX' }, pedts: { observed: 'HGIRG', forecast: 'HGIFF' } },
        { lid: 'NOPOS', name: 'No position', pedts: { forecast: 'HGIFF' } },
      ],
    };
    const fetchDetail = jest.fn(async (lid: string) => {
      if (lid === 'AMAT2') return AMAT2;
      throw new Error('HTTP 500');
    });
    const list = await buildFromCatalogue(catalogue, fetchDetail, { generatedAt: '2026-10-02T00:00:00.000Z' });
    expect(fetchDetail.mock.calls.map(([lid]) => lid).sort()).toEqual(['AMAT2', 'FAIL2', 'NOPOS']);
    expect(list).toMatchObject({ source: 'NOAA NWPS', forecastGaugeCount: 2 });
    expect(list.gauges).toEqual([
      { lid: 'AMAT2', name: 'Canadian River at Amarillo', lat: 35.470277777778, lon: -101.87916666667, state: 'TX', wfo: 'AMA', rfc: 'ABRFC', observedPedts: 'HGIRG', forecastPedts: 'HGIFF', floodStages: { action: 6, minor: 7, moderate: 10, major: 15 }, hasImpacts: true },
      { lid: 'FAIL2', name: 'Detail down', lat: 30, lon: -97, state: 'TX', wfo: null, rfc: null, observedPedts: 'HGIRG', forecastPedts: 'HGIFF', floodStages: { action: null, minor: null, moderate: null, major: null }, hasImpacts: false },
    ]);
  });
});

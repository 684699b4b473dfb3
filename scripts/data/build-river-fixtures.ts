/**
 * Writes the replayed answers of the two river services in test/fixtures/rivers/ (documents and
 * routes.json), so that the map's replayed tiles, the built-in gauge list and these answers
 * describe the same gauges.
 *
 *   npx tsx scripts/data/build-river-fixtures.ts
 *
 * - worker/: the maker's river-gauge service, generated for the nine hand-made gauges of
 *   test/fixtures/station-tiles/river-gauges.json: their statuses, details (categories, impacts,
 *   crests) and stage-flow series around 6 May 2026, the day of the hand-made Norman warning.
 * - nwps/: the water prediction service: details and stage-flow series derived from sites of the
 *   recorded HML products, their times moved onto 2 October 2026; the recorded AMAT2 forecast with
 *   its recorded observation as the observed series; a hand-made gauge list for a box.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  readHmlSites,
  readTileGaugeRows,
  rowFromHmlSite,
  seededRandom,
  standInStages,
  TILE_GAUGES_WITH_IMPACTS,
  type GaugeRow,
  type HmlSeries,
  type HmlSite,
} from './build-forecast-gauges';

const ROOT = path.resolve(__dirname, '..', '..');
export const OUT_DIR = path.join(ROOT, 'test', 'fixtures', 'rivers');
/** The worker's series end here: the afternoon of the hand-made Norman flood warning. */
export const WORKER_LAST_OBSERVED = Date.parse('2026-05-06T18:00:00Z');
/** The recorded HML series move onto this day, keeping their times of day. */
export const HML_DAY = '2026-10-02';
export const HML_SITES = ['AGRI4', 'CCYI4', 'DDGW3', 'EKDI4', 'GRBI4', 'WNAM5', 'JANI4'];
/** A detail that answers 500 and a stage-flow that answers 404. */
export const DETAIL_FAILING = 'OLDO2';
export const STAGEFLOW_MISSING = 'OUTO2';

const HOUR = 3_600_000;

export interface Reading {
  primary: number;
  secondary: number;
  floodCategory: string;
}

// One gauge in each observed category; the forecasts add a served "unknown" (derived by the app),
// one served in capitals and a gauge without a forecast.
export const READINGS: Record<string, { observed: Reading; forecast: Reading | null; trend: number }> = {
  OKCN5: { observed: { primary: 22.8, secondary: 41.2, floodCategory: 'major' }, forecast: { primary: 24.1, secondary: 46.5, floodCategory: 'major' }, trend: 1 },
  DPRO2: { observed: { primary: 16.4, secondary: 12.9, floodCategory: 'moderate' }, forecast: { primary: 15.2, secondary: 11.1, floodCategory: 'minor' }, trend: -1 },
  WSHO2: { observed: { primary: 17.6, secondary: 9.8, floodCategory: 'minor' }, forecast: null, trend: 0 },
  LTLO2: { observed: { primary: 20.3, secondary: 6.2, floodCategory: 'action' }, forecast: { primary: 21.0, secondary: 6.6, floodCategory: 'unknown' }, trend: 1 },
  CIMO2: { observed: { primary: 6.1, secondary: 2.4, floodCategory: 'no_flooding' }, forecast: { primary: 6.5, secondary: 2.6, floodCategory: 'NO_FLOODING' }, trend: 1 },
  NDFO2: { observed: { primary: 3.3, secondary: 0.4, floodCategory: 'not_defined' }, forecast: null, trend: 0 },
  LOWO2: { observed: { primary: 0.6, secondary: 0.05, floodCategory: 'low_threshold' }, forecast: null, trend: 0 },
  OLDO2: { observed: { primary: 4.2, secondary: 0.7, floodCategory: 'OBS_NOT_CURRENT' }, forecast: null, trend: 0 },
  OUTO2: { observed: { primary: -9999, secondary: -9999, floodCategory: 'out_of_service' }, forecast: null, trend: 0 },
};

const IMPACTS: Record<string, { stage: number; statement: string }[]> = {
  OKCN5: [
    { stage: 18, statement: 'Water covers low-lying roads near the river east of Harrah.' },
    { stage: 22, statement: 'Homes along the north bank near Harrah begin to flood.' },
    { stage: 15, statement: 'Pastures and river access roads flood.' },
    { stage: 12, statement: '   ' },
  ],
  DPRO2: [
    { stage: 14, statement: 'Farm land along the Deep Fork floods near Arcadia.' },
    { stage: 10, statement: 'The river leaves its banks in low spots.' },
  ],
  WSHO2: [{ stage: 17, statement: 'The park along the Washita River in Anadarko floods.' }],
  LTLO2: [{ stage: 20, statement: 'County roads near Sasakwa become impassable.' }],
};

const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');
const round2 = (value: number) => Math.round(value * 100) / 100;
const ref = (abbreviation: string | null, name: string) => (abbreviation ? { abbreviation, name } : { abbreviation: '', name: '' });

function status(reading: Reading | null, at: string) {
  return reading ? { ...reading, primaryUnit: 'ft', secondaryUnit: 'kcfs', validTime: at } : { primary: -999, primaryUnit: '', secondary: -999, secondaryUnit: '', floodCategory: 'no_forecast', validTime: null };
}

function workerStatus(row: GaugeRow) {
  const readings = READINGS[row.lid];
  return {
    observed: status(readings.observed, iso(WORKER_LAST_OBSERVED)),
    forecast: readings.forecast ? status(readings.forecast, iso(WORKER_LAST_OBSERVED + 30 * HOUR)) : status(null, ''),
  };
}

const stageOrMissing = (value: number | null) => value ?? -9999;

function workerDetail(row: GaugeRow) {
  const random = seededRandom(row.lid.charCodeAt(0) * 31 + row.lid.charCodeAt(3));
  const stages = row.floodStages;
  const top = Math.max(...[stages.major, stages.moderate, stages.minor, stages.action, 10].filter((v): v is number => v !== null));
  return {
    lid: row.lid,
    name: row.name,
    rfc: ref(row.rfc, 'Arkansas-Red Basin RFC'),
    wfo: ref(row.wfo, 'Norman'),
    state: ref(row.state, 'Oklahoma'),
    latitude: row.lat,
    longitude: row.lon,
    pedts: { observed: row.observedPedts ?? '', forecast: row.forecastPedts ?? '' },
    status: workerStatus(row),
    flood: {
      stageUnits: 'ft',
      flowUnits: 'cfs',
      categories: {
        major: { stage: stageOrMissing(stages.major), flow: -9999 },
        moderate: { stage: stageOrMissing(stages.moderate), flow: -9999 },
        minor: { stage: stageOrMissing(stages.minor), flow: -9999 },
        action: { stage: stageOrMissing(stages.action), flow: -9999 },
      },
      crests: {
        historic: [
          { occurredTime: '1986-10-04T00:00:00Z', stage: round2(top + 4 + random() * 3), flow: 0 },
          { occurredTime: '2007-08-20T06:00:00Z', stage: round2(top + 1 + random()), flow: 0 },
          { occurredTime: '2019-05-24T12:00:00Z', stage: round2(top - 1), flow: 0 },
        ],
      },
      impacts: TILE_GAUGES_WITH_IMPACTS.has(row.lid) ? IMPACTS[row.lid] : [],
    },
  };
}

/**
 * The gauge's rating: flow = observed flow × (stage / observed stage)^b, with b taken so that the
 * forecast reading lies on it too (2 without a forecast). Every point of both series reads its
 * flow off it, as a real gauge's series do, so a stage has one flow whichever series holds it.
 */
export function ratingOf(readings: { observed: Reading; forecast: Reading | null }): (stage: number) => number {
  const { primary: h0, secondary: q0 } = readings.observed;
  const forecast = readings.forecast;
  const b = forecast && forecast.primary > 0 && forecast.primary !== h0 ? Math.log(forecast.secondary / q0) / Math.log(forecast.primary / h0) : 2;
  return (stage) => q0 * Math.pow(Math.max(stage, 0) / h0, b);
}

/** Four days of observations every three hours up to the reading, then five days of forecast every six. */
function workerStageflow(row: GaugeRow) {
  const readings = READINGS[row.lid];
  const flowOf = ratingOf(readings);
  const observedData = [];
  for (let step = 32; step >= 0; step -= 1) {
    const at = WORKER_LAST_OBSERVED - step * 3 * HOUR;
    // A rise to the present reading, or a fall from it, with a slight daily swing.
    const rise = readings.trend === 0 ? 0 : (readings.trend > 0 ? -1 : 1) * step * 0.12;
    const swing = 0.15 * Math.sin(step / 3);
    const primary = readings.observed.primary === -9999 ? -9999 : round2(readings.observed.primary + rise + swing);
    observedData.push({ validTime: iso(at), primary, secondary: primary === -9999 ? -9999 : round2(flowOf(primary)) });
  }
  const forecastData = [];
  if (readings.forecast) {
    const { primary: start } = readings.observed;
    const peak = readings.forecast.primary;
    for (let step = 1; step <= 20; step += 1) {
      const at = WORKER_LAST_OBSERVED + step * 6 * HOUR;
      // Up (or down) to the forecast crest by the fifth step, then back toward the start.
      const towards = step <= 5 ? step / 5 : Math.max(0, 1 - (step - 5) / 15);
      const primary = round2(start + (peak - start) * towards);
      forecastData.push({ validTime: iso(at), primary, secondary: round2(flowOf(primary)) });
    }
  }
  const series = (data: unknown[], issued: number | null, pedts: string | null) => ({
    pedts: pedts ?? '',
    issuedTime: issued === null ? null : iso(issued),
    primaryName: 'Stage',
    primaryUnits: 'ft',
    secondaryName: 'Flow',
    secondaryUnits: 'kcfs',
    data,
  });
  return {
    observed: series(observedData, WORKER_LAST_OBSERVED + 0.5 * HOUR, row.observedPedts),
    forecast: series(forecastData, readings.forecast ? WORKER_LAST_OBSERVED - 2 * HOUR : null, readings.forecast ? row.forecastPedts : null),
  };
}

/** An HML time moved onto the fixed day, keeping the time of day and the days between points. */
function shiftedTime(site: HmlSite, valid: string): string {
  const generated = Date.parse(site.generationTime);
  const startOfDay = Date.UTC(new Date(generated).getUTCFullYear(), new Date(generated).getUTCMonth(), new Date(generated).getUTCDate());
  return iso(Date.parse(`${HML_DAY}T00:00:00Z`) + (Date.parse(valid) - startOfDay));
}

function hmlSeries(site: HmlSite, series: HmlSeries | null) {
  if (!series) return { pedts: '', issuedTime: null, primaryName: 'Stage', primaryUnits: 'ft', secondaryName: 'Flow', secondaryUnits: 'kcfs', data: [] };
  return {
    pedts: series.pedts ?? '',
    issuedTime: series.issued ? shiftedTime(site, series.issued) : null,
    primaryName: 'Stage',
    primaryUnits: series.primaryUnits ?? 'ft',
    secondaryName: 'Flow',
    secondaryUnits: series.secondaryUnits ?? 'kcfs',
    data: series.data.map((datum) => ({ validTime: shiftedTime(site, datum.valid), primary: datum.primary, secondary: datum.secondary })),
  };
}

function hmlDetail(site: HmlSite, row: GaugeRow) {
  const stages = standInStages(site);
  const last = site.observed?.data.at(-1);
  const next = site.forecast?.data[0];
  const reading = (datum: { valid: string; primary: number; secondary: number } | undefined) =>
    datum ? { primary: datum.primary, primaryUnit: 'ft', secondary: datum.secondary, secondaryUnit: 'kcfs', floodCategory: 'no_flooding', validTime: shiftedTime(site, datum.valid) } : status(null, '');
  return {
    lid: site.lid,
    name: site.name,
    rfc: ref('NCRFC', 'North Central RFC'),
    wfo: ref(site.office, site.office === 'DMX' ? 'Des Moines' : 'La Crosse'),
    state: ref(row.state, ''),
    latitude: row.lat,
    longitude: row.lon,
    pedts: { observed: site.observed?.pedts ?? '', forecast: site.forecast?.pedts ?? '' },
    status: { observed: reading(last), forecast: reading(next) },
    flood: {
      stageUnits: 'ft',
      flowUnits: 'cfs',
      categories: {
        major: { stage: stages.major, flow: -9999 },
        moderate: { stage: stages.moderate, flow: -9999 },
        minor: { stage: stages.minor, flow: -9999 },
        action: { stage: stages.action, flow: -9999 },
      },
      crests: { historic: [] },
      impacts: [],
    },
  };
}

/** The recorded AMAT2 forecast with the detail's recorded reading as its observed series. */
function amat2Stageflow(): unknown {
  const recorded = path.join(ROOT, 'test', 'fixtures', 'recorded', 'nwps');
  const detail = JSON.parse(fs.readFileSync(path.join(recorded, 'lakesrivers_nwps_gauges_AMAT2_20261002.json'), 'utf8'));
  const forecast = JSON.parse(fs.readFileSync(path.join(recorded, 'lakesrivers_nwps_gauges_AMAT2_stageflow_forecast_20261002.json'), 'utf8'));
  const { primary, secondary, validTime } = detail.status.observed;
  return {
    observed: { pedts: 'HGIRG', issuedTime: validTime, primaryName: 'Stage', primaryUnits: 'ft', secondaryName: 'Flow', secondaryUnits: 'kcfs', data: [{ validTime, primary, secondary }] },
    forecast,
  };
}

function gaugeListForBox(rows: GaugeRow[]) {
  return {
    gauges: rows.map((row) => ({
      lid: row.lid,
      name: row.name,
      latitude: row.lat,
      longitude: row.lon,
      rfc: ref(row.rfc, 'Arkansas-Red Basin RFC'),
      wfo: ref(row.wfo, 'Norman'),
      state: ref(row.state, 'Oklahoma'),
      pedts: { observed: row.observedPedts ?? '', forecast: row.forecastPedts ?? '' },
      status: workerStatus(row),
    })),
  };
}

interface Route {
  id: string;
  note: string;
  service: string;
  path: string;
  query?: Record<string, string>;
  file?: string;
  json?: unknown;
  status?: number;
  headers?: Record<string, string>;
}

const JSON_HEADERS = { 'content-type': 'application/json' };
const BBOX_QUERY = { 'bbox.xmin': '*', 'bbox.ymin': '*', 'bbox.xmax': '*', 'bbox.ymax': '*' };

export function buildRiverFixtures(): { files: Record<string, unknown>; routes: Route[] } {
  const tiles = readTileGaugeRows();
  const files: Record<string, unknown> = {};
  const routes: Route[] = [];
  // One lid in lower case, as the map's tile has it.
  files['worker/statuses.json'] = { gauges: tiles.map((row) => ({ lid: row.lid === 'OKCN5' ? 'okcn5' : row.lid, status: workerStatus(row) })) };
  routes.push({
    id: 'river-worker-statuses',
    note: 'hand-made: generated: statuses of the nine hand-made Oklahoma gauges, a gauge in every observed category, for any box',
    service: 'riverGaugesWorkerUrl',
    path: '/gauges',
    query: BBOX_QUERY,
    file: 'worker/statuses.json',
    headers: JSON_HEADERS,
  });
  for (const row of tiles) {
    const detailFile = `worker/${row.lid}.json`;
    const stageflowFile = `worker/${row.lid}_stageflow.json`;
    if (row.lid !== DETAIL_FAILING) files[detailFile] = workerDetail(row);
    if (row.lid !== STAGEFLOW_MISSING) files[stageflowFile] = workerStageflow(row);
    routes.push(
      row.lid === DETAIL_FAILING
        ? { id: `river-worker-detail-${row.lid}`, note: `hand-made: the detail of ${row.lid} fails with 500`, service: 'riverGaugesWorkerUrl', path: `/gauges/${row.lid}`, status: 500, json: { error: 'upstream failed' } }
        : { id: `river-worker-detail-${row.lid}`, note: `hand-made: generated: the detail of ${row.lid} (${row.name}): categories, impacts, crests`, service: 'riverGaugesWorkerUrl', path: `/gauges/${row.lid}`, file: detailFile, headers: JSON_HEADERS },
      row.lid === STAGEFLOW_MISSING
        ? { id: `river-worker-stageflow-${row.lid}`, note: `hand-made: ${row.lid} has no stage-flow series (404)`, service: 'riverGaugesWorkerUrl', path: `/gauges/${row.lid}/stageflow`, status: 404, json: { error: 'not found' } }
        : { id: `river-worker-stageflow-${row.lid}`, note: `hand-made: generated: four days observed and five forecast at ${row.lid}, around 6 May 2026`, service: 'riverGaugesWorkerUrl', path: `/gauges/${row.lid}/stageflow`, file: stageflowFile, headers: JSON_HEADERS },
    );
  }

  // The hand-made Norman flood warning names two of these gauges by their H-VTEC lines.
  for (const lid of ['OKCN5', 'WSHO2']) {
    routes.push(
      { id: `nwps-detail-${lid}`, note: `hand-made: generated: the water prediction service's detail of ${lid}, the same document as the worker's`, service: 'nwpsBaseUrl', path: `/nwps/v1/gauges/${lid}`, file: `worker/${lid}.json`, headers: JSON_HEADERS },
      { id: `nwps-stageflow-${lid}`, note: `hand-made: generated: the stage-flow series of ${lid}, the same document as the worker's`, service: 'nwpsBaseUrl', path: `/nwps/v1/gauges/${lid}/stageflow`, file: `worker/${lid}_stageflow.json`, headers: JSON_HEADERS },
    );
  }

  // The recorded AMAT2 detail and forecast are answered by the recorded manifest.
  routes.push({ id: 'nwps-stageflow-AMAT2', note: "hand-made: derived from the recorded AMAT2 forecast, with the detail's recorded reading as its one observed point", service: 'nwpsBaseUrl', path: '/nwps/v1/gauges/AMAT2/stageflow', file: 'nwps/AMAT2_stageflow.json', headers: JSON_HEADERS });
  files['nwps/AMAT2_stageflow.json'] = amat2Stageflow();

  const sites = new Map(readHmlSites().map((site) => [site.lid, site]));
  for (const lid of HML_SITES) {
    const site = sites.get(lid);
    if (!site) throw new Error(`${lid} is not in the recorded HML products`);
    const row = rowFromHmlSite(site);
    files[`nwps/${lid}.json`] = hmlDetail(site, row);
    files[`nwps/${lid}_stageflow.json`] = { observed: hmlSeries(site, site.observed), forecast: hmlSeries(site, site.forecast) };
    routes.push(
      { id: `nwps-detail-${lid}`, note: `hand-made: derived: ${lid} (${site.name}) from the recorded HML${site.office} product, with the built-in list's stand-in position and stages`, service: 'nwpsBaseUrl', path: `/nwps/v1/gauges/${lid}`, file: `nwps/${lid}.json`, headers: JSON_HEADERS },
      { id: `nwps-stageflow-${lid}`, note: `hand-made: derived: the series of ${lid} in the recorded HML${site.office} product, moved onto ${HML_DAY}`, service: 'nwpsBaseUrl', path: `/nwps/v1/gauges/${lid}/stageflow`, file: `nwps/${lid}_stageflow.json`, headers: JSON_HEADERS },
    );
  }

  files['nwps/gauges_oklahoma.json'] = gaugeListForBox(tiles);
  routes.push({
    id: 'nwps-gauges-box',
    note: 'hand-made: the gauges of a box, the nine Oklahoma gauges of the replayed map with their statuses, for any box',
    service: 'nwpsBaseUrl',
    path: '/nwps/v1/gauges',
    query: { ...BBOX_QUERY, srid: 'EPSG_4326' },
    file: 'nwps/gauges_oklahoma.json',
    headers: JSON_HEADERS,
  });
  return { files, routes };
}

function main(): void {
  const { files, routes } = buildRiverFixtures();
  for (const [relative, document] of Object.entries(files)) {
    const file = path.join(OUT_DIR, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, `${JSON.stringify(document, null, 2)}\n`);
  }
  const manifest = {
    note: 'The river services: the maker\'s river-gauge service (generated for the map\'s hand-made gauges) and the water prediction service (recorded, derived from recorded HML products, hand-made); made by scripts/data/build-river-fixtures.ts.',
    routes,
  };
  fs.writeFileSync(path.join(OUT_DIR, 'routes.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`${Object.keys(files).length} documents, ${routes.length} routes in ${path.relative(ROOT, OUT_DIR)}`);
}

if (require.main === module) main();

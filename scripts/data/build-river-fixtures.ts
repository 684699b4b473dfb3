/**
 * Writes the replayed answers of the two river services in test/fixtures/rivers/ (documents and
 * routes.json), so that the map's replayed tiles and these answers describe the same gauges, real
 * ones of the water prediction service's gauge report.
 *
 *   npx tsx scripts/data/build-river-fixtures.ts
 *
 * - worker/: the maker's river-gauge service, generated for the nine gauges of
 *   test/fixtures/station-tiles/river-gauges.json in their made-up states: statuses, details
 *   (categories, impacts, crests) and stage-flow series around 6 May 2026, the day of the hand-made
 *   Norman warning.
 * - nwps/: the water prediction service: details and stage-flow series derived from sites of the
 *   recorded HML products, their times moved onto 2 October 2026, each gauge named and placed as
 *   the report's row gives it; the recorded AMAT2 forecast with its recorded observation as the
 *   observed series; a hand-made gauge list for a box.
 */
import fs from 'node:fs';
import path from 'node:path';

import { numberOrNull, readReport, rowFromReport, type FloodStageRow, type GaugeRow } from './build-forecast-gauges';
import { seededRandom } from './seededRandom';

const ROOT = path.resolve(__dirname, '..', '..');
export const OUT_DIR = path.join(ROOT, 'test', 'fixtures', 'rivers');
/** The worker's series end here: the afternoon of the hand-made Norman flood warning. */
export const WORKER_LAST_OBSERVED = Date.parse('2026-05-06T18:00:00Z');
/** The recorded HML series move onto this day, keeping their times of day. */
export const HML_DAY = '2026-10-02';
export const HML_SITES = ['AGRI4', 'CCYI4', 'DDGW3', 'EKDI4', 'GRBI4', 'WNAM5', 'JANI4'];
/** A detail that answers 500 and a stage-flow that answers 404. */
export const DETAIL_FAILING = 'OVRO2';
export const STAGEFLOW_MISSING = 'SWCO2';
/** The two gauges the hand-made Norman flood warning names by its H-VTEC lines. */
export const WARNING_GAUGES = ['PRCO2', 'NRCO2'];
/** Rows of the water prediction service's gauge report, copied unchanged. */
export const REPORT_ROWS = path.join(ROOT, 'test', 'fixtures', 'recorded', 'nwps', 'nwps_all_gauges_report_20250516_rows.csv');
const RECORDED_NWPS = path.join(ROOT, 'test', 'fixtures', 'recorded', 'nwps');
const HML_FILES = ['pyiem_HMLARX_20160826_ahps_xml.txt', 'pyiem_HMLDMX_20190313_ahps_xml.txt'];
const TILE_GAUGES = path.join(ROOT, 'test', 'fixtures', 'station-tiles', 'river-gauges.json');

const HOUR = 3_600_000;

export interface Reading {
  primary: number;
  secondary: number;
  floodCategory: string;
}

// One gauge in each observed category; the forecasts add a served "unknown" (derived by the app),
// one served in capitals and a gauge without a forecast.
export const READINGS: Record<string, { observed: Reading; forecast: Reading | null; trend: number }> = {
  PRCO2: { observed: { primary: 22.8, secondary: 41.2, floodCategory: 'major' }, forecast: { primary: 24.1, secondary: 46.5, floodCategory: 'major' }, trend: 1 },
  HRHO2: { observed: { primary: 16.4, secondary: 12.9, floodCategory: 'moderate' }, forecast: { primary: 15.2, secondary: 11.1, floodCategory: 'minor' }, trend: -1 },
  NRCO2: { observed: { primary: 17.6, secondary: 9.8, floodCategory: 'minor' }, forecast: null, trend: 0 },
  TCMO2: { observed: { primary: 20.3, secondary: 6.2, floodCategory: 'action' }, forecast: { primary: 21.0, secondary: 6.6, floodCategory: 'unknown' }, trend: 1 },
  GTRO2: { observed: { primary: 6.1, secondary: 2.4, floodCategory: 'no_flooding' }, forecast: { primary: 6.5, secondary: 2.6, floodCategory: 'NO_FLOODING' }, trend: 1 },
  OCCO2: { observed: { primary: 3.3, secondary: 0.4, floodCategory: 'not_defined' }, forecast: null, trend: 0 },
  SHLO2: { observed: { primary: 0.6, secondary: 0.05, floodCategory: 'low_threshold' }, forecast: null, trend: 0 },
  OVRO2: { observed: { primary: 4.2, secondary: 0.7, floodCategory: 'OBS_NOT_CURRENT' }, forecast: null, trend: 0 },
  SWCO2: { observed: { primary: -9999, secondary: -9999, floodCategory: 'out_of_service' }, forecast: null, trend: 0 },
};

const IMPACTS: Record<string, { stage: number; statement: string }[]> = {
  PRCO2: [
    { stage: 18, statement: 'Water covers low-lying roads near the river south of Purcell.' },
    { stage: 22, statement: 'Homes along the north bank near Lexington begin to flood.' },
    { stage: 15, statement: 'Pastures and river access roads flood.' },
    { stage: 12, statement: '   ' },
  ],
  HRHO2: [
    { stage: 14, statement: 'Farm land along the North Canadian floods near Harrah.' },
    { stage: 10, statement: 'The river leaves its banks in low spots.' },
  ],
  NRCO2: [{ stage: 17, statement: 'The park along the Canadian River south of Norman floods.' }],
  TCMO2: [{ stage: 20, statement: 'County roads near Tecumseh become impassable.' }],
};

// -- the gauges: the map's tiles and the report's rows ------------------------------------------

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The report's rows copied into the recordings, by lid. */
export function readReportRows(): Map<string, GaugeRow> {
  const rows = new Map<string, GaugeRow>();
  for (const record of readReport(fs.readFileSync(REPORT_ROWS, 'utf8'))) {
    const row = rowFromReport(record);
    if (row) rows.set(row.lid, row);
  }
  return rows;
}

/** The map's replayed gauges as the tiles describe them, made-up stages included. */
export function readTileGaugeRows(): GaugeRow[] {
  const { features } = JSON.parse(fs.readFileSync(TILE_GAUGES, 'utf8')) as { features: { properties: Record<string, unknown> }[] };
  return features.map(({ properties: p }) => {
    const lid = String(p.lid).trim().toUpperCase();
    return {
      lid,
      name: String(p.name),
      lat: Number(p.lat),
      lon: Number(p.lon),
      state: textOrNull(p.state),
      wfo: textOrNull(p.wfo),
      rfc: textOrNull(p.rfc),
      observedPedts: textOrNull(p.observedPedts),
      forecastPedts: textOrNull(p.forecastPedts),
      floodStages: { action: numberOrNull(p.action), minor: numberOrNull(p.minor), moderate: numberOrNull(p.moderate), major: numberOrNull(p.major) },
      hasImpacts: lid in IMPACTS,
    };
  });
}

// -- the recorded HML products -------------------------------------------------------------------

export interface HmlDatum {
  valid: string;
  primary: number;
  secondary: number;
}

export interface HmlSeries {
  pedts: string | null;
  primaryUnits: string | null;
  secondaryUnits: string | null;
  issued: string | null;
  data: HmlDatum[];
}

export interface HmlSite {
  lid: string;
  name: string;
  office: string;
  generationTime: string;
  observed: HmlSeries | null;
  forecast: HmlSeries | null;
}

const attribute = (text: string, name: string): string | null => new RegExp(`\\b${name}="([^"]*)"`).exec(text)?.[1] ?? null;

function seriesIn(site: string, kind: 'observed' | 'forecast'): HmlSeries | null {
  const match = new RegExp(`<${kind}\\b([^>]*)>([\\s\\S]*?)</${kind}>`).exec(site);
  if (!match) return null;
  const [, attributes, body] = match;
  const data: HmlDatum[] = [];
  for (const [, datum] of body.matchAll(/<datum>([\s\S]*?)<\/datum>/g)) {
    const valid = /<valid>([^<]*)<\/valid>/.exec(datum)?.[1]?.trim();
    const primary = Number(/<primary>([^<]*)<\/primary>/.exec(datum)?.[1]);
    const secondary = Number(/<secondary>([^<]*)<\/secondary>/.exec(datum)?.[1] ?? -999);
    if (valid && Number.isFinite(primary)) data.push({ valid, primary, secondary: Number.isFinite(secondary) ? secondary : -999 });
  }
  return {
    pedts: attribute(attributes, 'pedts'),
    primaryUnits: attribute(attributes, 'primaryUnits'),
    secondaryUnits: attribute(attributes, 'secondaryUnits'),
    issued: attribute(attributes, 'issued'),
    data,
  };
}

/** The sites of an HML product, first occurrence of each id. */
export function parseHmlSites(text: string): HmlSite[] {
  const sites = new Map<string, HmlSite>();
  for (const [site] of text.matchAll(/<site\b[\s\S]*?<\/site>/g)) {
    const head = /<site\b[^>]*>/.exec(site)?.[0] ?? '';
    const lid = attribute(head, 'id')?.trim().toUpperCase();
    if (!lid || sites.has(lid)) continue;
    sites.set(lid, {
      lid,
      name: (attribute(head, 'name') ?? lid).replace(/\s+/g, ' ').trim(),
      office: attribute(head, 'originator') ?? '',
      generationTime: attribute(head, 'generationtime') ?? '',
      observed: seriesIn(site, 'observed'),
      forecast: seriesIn(site, 'forecast'),
    });
  }
  return [...sites.values()];
}

function readHmlSites(): HmlSite[] {
  return HML_FILES.flatMap((file) => parseHmlSites(fs.readFileSync(path.join(RECORDED_NWPS, file), 'utf8')));
}

/** Made-up thresholds above the site's highest reading, so the recorded series stay below flood. */
export function madeUpStages(site: HmlSite): FloodStageRow {
  const values = [...(site.observed?.data ?? []), ...(site.forecast?.data ?? [])].map((datum) => datum.primary);
  const highest = values.length > 0 ? Math.max(...values) : 5;
  const action = Math.ceil(highest * 1.15 + 1);
  return { action, minor: action + 2, moderate: action + 5, major: action + 9 };
}

// -- the documents --------------------------------------------------------------------------------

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

/** The highest stage of a gauge's replayed series, observed or forecast; null when it has none. */
function highestReading(row: GaugeRow): number | null {
  const { observed, forecast } = workerStageflow(row);
  const stages = [...observed.data, ...forecast.data].map((point) => point.primary).filter((stage) => stage !== -9999);
  return stages.length > 0 ? Math.max(...stages) : null;
}

function workerDetail(row: GaugeRow) {
  const random = seededRandom(row.lid.charCodeAt(0) * 31 + row.lid.charCodeAt(3));
  const stages = row.floodStages;
  // The crests stand above the flood stages and above every reading of the series: the record is never beaten on the chart beside it.
  const top = Math.max(...[stages.major, stages.moderate, stages.minor, stages.action, highestReading(row), 10].filter((v): v is number => v !== null));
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
      impacts: IMPACTS[row.lid] ?? [],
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
  const series = (data: { validTime: string; primary: number; secondary: number }[], issued: number | null, pedts: string | null) => ({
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

const OFFICE_NAMES: Record<string, string> = { ARX: 'La Crosse', DMX: 'Des Moines' };

/** A detail of a recorded HML site: the report's row names and places it, the stages are made up. */
function hmlDetail(site: HmlSite, row: GaugeRow) {
  const stages = madeUpStages(site);
  const last = site.observed?.data.at(-1);
  const next = site.forecast?.data[0];
  const reading = (datum: { valid: string; primary: number; secondary: number } | undefined) =>
    datum ? { primary: datum.primary, primaryUnit: 'ft', secondary: datum.secondary, secondaryUnit: 'kcfs', floodCategory: 'no_flooding', validTime: shiftedTime(site, datum.valid) } : status(null, '');
  return {
    lid: row.lid,
    name: row.name,
    rfc: ref(row.rfc, row.rfc === 'NCRFC' ? 'North Central RFC' : ''),
    wfo: ref(row.wfo, OFFICE_NAMES[row.wfo ?? ''] ?? ''),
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
  const detail = JSON.parse(fs.readFileSync(path.join(RECORDED_NWPS, 'lakesrivers_nwps_gauges_AMAT2_20261002.json'), 'utf8'));
  const forecast = JSON.parse(fs.readFileSync(path.join(RECORDED_NWPS, 'lakesrivers_nwps_gauges_AMAT2_stageflow_forecast_20261002.json'), 'utf8'));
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
  times?: { recorded: string; zone: string; step: 'hour'; iso: string[] };
}

/**
 * The series' times as the demo moves them, readings of now: by whole hours from the newest
 * moment of the answer, its issue or last reading. The crests' dates are history and stay.
 */
export const seriesTimes = (recorded: string) => ({ recorded, zone: 'America/Chicago', step: 'hour' as const, iso: ['validTime', 'issuedTime', 'generatedTime'] });
/** The worker's answers were issued half an hour after their last reading. */
const WORKER_TIMES = seriesTimes(new Date(WORKER_LAST_OBSERVED + HOUR / 2).toISOString().replace('.000Z', 'Z'));

/** The newest time of a derived answer: its last reading, else its forecast's issue. */
function newestTimeOf(stageflow: { observed: { issuedTime: string | null; data: { validTime: string }[] }; forecast: { issuedTime: string | null } }): string {
  const times = [...stageflow.observed.data.map((d) => d.validTime), stageflow.observed.issuedTime, stageflow.forecast.issuedTime].filter((t): t is string => typeof t === 'string');
  if (times.length === 0) throw new Error('a series without a time');
  return times.sort((a, b) => Date.parse(b) - Date.parse(a))[0];
}

const JSON_HEADERS = { 'content-type': 'application/json' };
const BBOX_QUERY = { 'bbox.xmin': '*', 'bbox.ymin': '*', 'bbox.xmax': '*', 'bbox.ymax': '*' };

/** The report's row of a gauge, which must name and place it as the fixture does. */
function reportRowOf(report: Map<string, GaugeRow>, gauge: { lid: string; name: string; lat: number; lon: number }): GaugeRow {
  const row = report.get(gauge.lid);
  if (!row) throw new Error(`${gauge.lid} is not among the recorded report rows`);
  if (row.name !== gauge.name || row.lat !== gauge.lat || row.lon !== gauge.lon) {
    throw new Error(`${gauge.lid}: the report has "${row.name}" at ${row.lat}, ${row.lon}, not "${gauge.name}" at ${gauge.lat}, ${gauge.lon}`);
  }
  return row;
}

export function buildRiverFixtures(): { files: Record<string, unknown>; routes: Route[] } {
  const report = readReportRows();
  const tiles = readTileGaugeRows();
  for (const tile of tiles) reportRowOf(report, tile);
  const files: Record<string, unknown> = {};
  const routes: Route[] = [];
  // One lid in lower case, as the map's tile has it.
  files['worker/statuses.json'] = { gauges: tiles.map((row) => ({ lid: row.lid === WARNING_GAUGES[0] ? row.lid.toLowerCase() : row.lid, status: workerStatus(row) })) };
  routes.push({
    id: 'river-worker-statuses',
    note: 'hand-made: generated: made-up statuses of the nine Oklahoma gauges of the replayed map, a gauge in every observed category, for any box',
    service: 'riverGaugesWorkerUrl',
    path: '/gauges',
    query: BBOX_QUERY,
    file: 'worker/statuses.json',
    headers: JSON_HEADERS,
    times: WORKER_TIMES,
  });
  for (const row of tiles) {
    const detailFile = `worker/${row.lid}.json`;
    const stageflowFile = `worker/${row.lid}_stageflow.json`;
    if (row.lid !== DETAIL_FAILING) files[detailFile] = workerDetail(row);
    if (row.lid !== STAGEFLOW_MISSING) files[stageflowFile] = workerStageflow(row);
    routes.push(
      row.lid === DETAIL_FAILING
        ? { id: `river-worker-detail-${row.lid}`, note: `hand-made: the detail of ${row.lid} fails with 500`, service: 'riverGaugesWorkerUrl', path: `/gauges/${row.lid}`, status: 500, json: { error: 'upstream failed' } }
        : { id: `river-worker-detail-${row.lid}`, note: `hand-made: generated: the detail of ${row.lid} (${row.name}): categories, impacts, crests`, service: 'riverGaugesWorkerUrl', path: `/gauges/${row.lid}`, file: detailFile, headers: JSON_HEADERS, times: WORKER_TIMES },
      row.lid === STAGEFLOW_MISSING
        ? { id: `river-worker-stageflow-${row.lid}`, note: `hand-made: ${row.lid} has no stage-flow series (404)`, service: 'riverGaugesWorkerUrl', path: `/gauges/${row.lid}/stageflow`, status: 404, json: { error: 'not found' } }
        : { id: `river-worker-stageflow-${row.lid}`, note: `hand-made: generated: four days observed and five forecast at ${row.lid}, around 6 May 2026`, service: 'riverGaugesWorkerUrl', path: `/gauges/${row.lid}/stageflow`, file: stageflowFile, headers: JSON_HEADERS, times: WORKER_TIMES },
    );
  }

  // The hand-made Norman flood warning names two of these gauges by their H-VTEC lines.
  for (const lid of WARNING_GAUGES) {
    routes.push(
      { id: `nwps-detail-${lid}`, note: `hand-made: generated: the water prediction service's detail of ${lid}, the same document as the worker's`, service: 'nwpsBaseUrl', path: `/nwps/v1/gauges/${lid}`, file: `worker/${lid}.json`, headers: JSON_HEADERS, times: WORKER_TIMES },
      { id: `nwps-stageflow-${lid}`, note: `hand-made: generated: the stage-flow series of ${lid}, the same document as the worker's`, service: 'nwpsBaseUrl', path: `/nwps/v1/gauges/${lid}/stageflow`, file: `worker/${lid}_stageflow.json`, headers: JSON_HEADERS, times: WORKER_TIMES },
    );
  }

  // The recorded AMAT2 detail and forecast are answered by the recorded manifest.
  const amat2 = amat2Stageflow();
  files['nwps/AMAT2_stageflow.json'] = amat2;
  // Moved as the recorded detail and forecast are (the recorded manifest), from the detail's reading.
  routes.push({ id: 'nwps-stageflow-AMAT2', note: "hand-made: derived from the recorded AMAT2 forecast, with the detail's recorded reading as its one observed point", service: 'nwpsBaseUrl', path: '/nwps/v1/gauges/AMAT2/stageflow', file: 'nwps/AMAT2_stageflow.json', headers: JSON_HEADERS, times: seriesTimes(newestTimeOf(amat2 as Parameters<typeof newestTimeOf>[0])) });

  const sites = new Map(readHmlSites().map((site) => [site.lid, site]));
  for (const lid of HML_SITES) {
    const site = sites.get(lid);
    if (!site) throw new Error(`${lid} is not in the recorded HML products`);
    const row = report.get(lid);
    if (!row) throw new Error(`${lid} is not among the recorded report rows`);
    files[`nwps/${lid}.json`] = hmlDetail(site, row);
    const stageflow = { observed: hmlSeries(site, site.observed), forecast: hmlSeries(site, site.forecast) };
    files[`nwps/${lid}_stageflow.json`] = stageflow;
    const times = seriesTimes(newestTimeOf(stageflow));
    routes.push(
      { id: `nwps-detail-${lid}`, note: `hand-made: derived: ${lid} (${site.name}) from the recorded HML${site.office} product, named and placed by the gauge report, with made-up stages`, service: 'nwpsBaseUrl', path: `/nwps/v1/gauges/${lid}`, file: `nwps/${lid}.json`, headers: JSON_HEADERS, times },
      { id: `nwps-stageflow-${lid}`, note: `hand-made: derived: the series of ${lid} in the recorded HML${site.office} product, moved onto ${HML_DAY}`, service: 'nwpsBaseUrl', path: `/nwps/v1/gauges/${lid}/stageflow`, file: `nwps/${lid}_stageflow.json`, headers: JSON_HEADERS, times },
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
    times: WORKER_TIMES,
  });
  return { files, routes };
}

function main(): void {
  const { files, routes } = buildRiverFixtures();
  // Documents of gauges no longer replayed go.
  for (const folder of ['worker', 'nwps']) {
    for (const name of fs.readdirSync(path.join(OUT_DIR, folder))) {
      if (name.endsWith('.json') && !(`${folder}/${name}` in files)) fs.rmSync(path.join(OUT_DIR, folder, name));
    }
  }
  for (const [relative, document] of Object.entries(files)) {
    const file = path.join(OUT_DIR, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, `${JSON.stringify(document, null, 2)}\n`);
  }
  const manifest = {
    note: 'The river services: the maker\'s river-gauge service (generated for the map\'s gauges in made-up states) and the water prediction service (recorded, derived from recorded HML products, hand-made); made by scripts/data/build-river-fixtures.ts.',
    routes,
  };
  fs.writeFileSync(path.join(OUT_DIR, 'routes.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`${Object.keys(files).length} documents, ${routes.length} routes in ${path.relative(ROOT, OUT_DIR)}`);
}

if (require.main === module) main();

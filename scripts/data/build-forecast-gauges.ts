/**
 * Writes the app's built-in list of river forecast gauges, src/rivers/forecastGauges.json, from the
 * water prediction service's all-gauges report (a CSV file, one row per gauge).
 *
 *   npx tsx scripts/data/build-forecast-gauges.ts <report.csv> [--generated-at <ISO time>] [--out <file>] [--dry-run]
 *
 * The list holds the report's forecast points: gauges in service whose forecast status neither is
 * empty nor says that only observed stages are available. Its time is the report's date, read
 * from the file name (`…_YYYYMMDD.csv`) unless given, so the same report always gives the same
 * bytes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { formatTableFile } from './writeGeneratedFiles';

const ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_OUT = path.join(ROOT, 'src', 'rivers', 'forecastGauges.json');
export const SOURCE = 'NOAA NWPS';
/** The report's forecast status of a gauge that only reports observations. */
export const OBSERVED_ONLY_STATUS = 'Forecasts are not available. Only observed stages are available for this point.';

export interface FloodStageRow {
  action: number | null;
  minor: number | null;
  moderate: number | null;
  major: number | null;
}

export interface GaugeRow {
  lid: string;
  name: string;
  lat: number;
  lon: number;
  state: string | null;
  wfo: string | null;
  rfc: string | null;
  observedPedts: string | null;
  forecastPedts: string | null;
  floodStages: FloodStageRow;
  hasImpacts: boolean;
}

export interface GaugeList {
  generatedAt: string;
  source: string;
  forecastGaugeCount: number;
  gauges: GaugeRow[];
}

/** One report row, by column name. */
export type ReportRecord = Record<string, string>;

// -- reading the report -------------------------------------------------------------------------

/** The fields of a CSV text: quoted fields may hold commas, doubled quotes and line breaks. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let at = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const endRow = () => {
    row.push(field);
    field = '';
    // A blank line is no row.
    if (row.length > 1 || row[0] !== '') rows.push(row);
    row = [];
  };
  for (; at < text.length; at += 1) {
    const char = text[at];
    if (quoted) {
      if (char !== '"') field += char;
      else if (text[at + 1] === '"') {
        field += '"';
        at += 1;
      } else quoted = false;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\n') endRow();
    else if (char === '\r') {
      if (text[at + 1] !== '\n') endRow();
    } else field += char;
  }
  if (field !== '' || row.length > 0) endRow();
  return rows;
}

/** The report's rows keyed by its header; a short row leaves its missing columns empty. */
export function readReport(text: string): ReportRecord[] {
  const [header, ...rows] = parseCsv(text);
  if (!header) return [];
  return rows.map((fields) => Object.fromEntries(header.map((name, column) => [name.trim(), fields[column] ?? ''])));
}

/** The services' number rule: blank, -999 and -9999 are missing. */
export function numberOrNull(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && number !== -999 && number !== -9999 ? number : null;
}

function textOrNull(text: string | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** In service, and forecasts are issued there (routinely, as needed or in some seasons). */
export function isForecastPoint(record: ReportRecord): boolean {
  const status = (record['forecast status'] ?? '').trim();
  return (record['in service'] ?? '').trim().toUpperCase() === 'TRUE' && status !== '' && status !== OBSERVED_ONLY_STATUS;
}

/** A list row from a report row; null without a five-character lid or a position. */
export function rowFromReport(record: ReportRecord): GaugeRow | null {
  const lid = (record['nws shef id'] ?? '').trim().toUpperCase();
  const lat = numberOrNull(record.latitude);
  const lon = numberOrNull(record.longitude);
  if (!/^[A-Z0-9]{5}$/.test(lid) || lat === null || lon === null) return null;
  return {
    lid,
    name: (record['location name'] ?? '').replace(/\s+/g, ' ').trim() || lid,
    lat,
    lon,
    state: textOrNull(record.state),
    wfo: textOrNull(record.wfo),
    rfc: textOrNull(record.rfc),
    observedPedts: textOrNull(record.pedts),
    // The report has no forecast series code and no impacts.
    forecastPedts: null,
    floodStages: {
      action: numberOrNull(record['action stage']),
      minor: numberOrNull(record['flood stage']),
      moderate: numberOrNull(record['moderate flood stage']),
      major: numberOrNull(record['major flood stage']),
    },
    hasImpacts: false,
  };
}

const byLid = (a: GaugeRow, b: GaugeRow) => (a.lid < b.lid ? -1 : a.lid > b.lid ? 1 : 0);

/** The forecast points of a report, sorted by lid; a lid listed twice keeps its first row. */
export function buildGaugeList(reportText: string, generatedAt: string): GaugeList {
  const rows = new Map<string, GaugeRow>();
  for (const record of readReport(reportText)) {
    if (!isForecastPoint(record)) continue;
    const row = rowFromReport(record);
    if (row && !rows.has(row.lid)) rows.set(row.lid, row);
  }
  const gauges = [...rows.values()].sort(byLid);
  return { generatedAt, source: SOURCE, forecastGaugeCount: gauges.length, gauges };
}

/** Midnight UTC of the date in a report's file name (`…_20250516.csv`), or null. */
export function reportDate(file: string): string | null {
  const match = /(\d{4})(\d{2})(\d{2})\.csv$/i.exec(path.basename(file));
  if (!match) return null;
  const time = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const date = new Date(time);
  // 20251340 is no date.
  return date.getUTCMonth() === Number(match[2]) - 1 && date.getUTCDate() === Number(match[3]) ? date.toISOString() : null;
}

/** The list as written: the header, then one gauge a line. */
export function formatGaugeList(list: GaugeList): string {
  return formatTableFile({ generatedAt: list.generatedAt, source: list.source, forecastGaugeCount: list.forecastGaugeCount }, 'gauges', list.gauges);
}

// -- running it ---------------------------------------------------------------------------------

function main(): void {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const valued = new Set(['--generated-at', '--out']);
  const report = args.find((arg, at) => !arg.startsWith('--') && !valued.has(args[at - 1] ?? ''));
  if (!report) throw new Error('usage: build-forecast-gauges.ts <report.csv> [--generated-at <ISO time>] [--out <file>] [--dry-run]');
  const generatedAt = option('--generated-at') ?? reportDate(report);
  if (!generatedAt || Number.isNaN(Date.parse(generatedAt))) throw new Error(`${report}: no date in the file name; give --generated-at`);
  const list = buildGaugeList(fs.readFileSync(report, 'utf8'), new Date(generatedAt).toISOString());
  const text = formatGaugeList(list);
  console.log(`${list.forecastGaugeCount} gauges, ${Buffer.byteLength(text)} bytes`);
  if (!args.includes('--dry-run')) fs.writeFileSync(option('--out') ?? DEFAULT_OUT, text);
}

if (require.main === module) {
  try {
    main();
  } catch (error: unknown) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

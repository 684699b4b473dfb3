/**
 * Builds the full table of the blend's text-guidance stations from the station table that NOAA's
 * Meteorological Development Laboratory publishes for the NBM text bulletins, and writes it in
 * the format of src/blend/nbmStations.json, sorted by state, then id.
 *
 *   npx tsx scripts/data/build-nbm-stations.ts <address of the table> [--out <file>] [--dry-run]
 *
 * The address may be a web address (it needs the network) or a file saved from it. The table is
 * read as an HTML table or as delimited text (comma, tab, "|" or ":") with a header row; columns
 * are found by their header names (station or id, alternate id, name, state, elevation,
 * latitude, longitude, domain or grid). Elevations given in metres are turned into feet.
 */
import fs from 'node:fs';
import path from 'node:path';

import { formatStationTable, NBM_NAME_MAX_LENGTH, type NbmStationRow } from '../../src/blend/nbmStations';

export const DEFAULT_OUT = path.resolve(__dirname, '..', '..', 'src', 'blend', 'nbmStations.json');
const FEET_PER_METRE = 3.28084;
const DOMAINS: Record<string, string> = {
  co: 'co',
  conus: 'co',
  ak: 'ak',
  alaska: 'ak',
  hi: 'hi',
  hawaii: 'hi',
  pr: 'pr',
  puertorico: 'pr',
  oc: 'oc',
  oceanic: 'oc',
  ocean: 'oc',
};

type Column = keyof NbmStationRow;

const HEADER_RULES: [Column, RegExp][] = [
  ['altId', /^(alt|alternate|other)[\s_-]*(id|ids|identifier|call)?s?$/],
  ['id', /^(station|stn|id|station[\s_-]*id|stn[\s_-]*id|identifier|call|call[\s_-]*sign|icao)$/],
  ['name', /^(name|station[\s_-]*name|stn[\s_-]*name|description|location)$/],
  ['state', /^(state|st|prov|province|state\/prov(ince)?)$/],
  ['elevation', /^(elev|elevation|elev[\s_-]*\(?(ft|feet|m|meters|metres)\)?|elevation[\s_-]*\(?(ft|feet|m|meters|metres)\)?|height)$/],
  ['latitude', /^(lat|latitude)(\s*\(.*\))?$/],
  ['longitude', /^(lon|long|lng|longitude)(\s*\(.*\))?$/],
  ['domains', /^(domain|domains|grid|grids|region|regions)$/],
];

const normalHeader = (text: string) => text.trim().toLowerCase().replace(/\s+/g, ' ');

export function columnOf(header: string): Column | null {
  const text = normalHeader(header);
  for (const [column, rule] of HEADER_RULES) if (rule.test(text)) return column;
  return null;
}

const decodeEntities = (text: string) =>
  text
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

/** The cells of every row of the first HTML table that has a header row, header first. */
export function htmlTableCells(html: string): string[][] {
  const rows: string[][] = [];
  for (const [, row] of html.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/gi)) {
    const cells = [...row.matchAll(/<t[hd][^>]*>([\s\S]*?)<\/t[hd]>/gi)].map(([, cell]) => decodeEntities(cell.replace(/<[^>]+>/g, '')).trim());
    if (cells.length > 0) rows.push(cells);
  }
  return rows;
}

/** The cells of delimited text; the delimiter is the one of the header line. */
export function delimitedCells(text: string): string[][] {
  const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '' && !line.trim().startsWith('#'));
  if (lines.length === 0) return [];
  const header = lines[0];
  const delimiter = [',', '\t', '|', ':'].map((d) => [d, header.split(d).length] as const).sort((a, b) => b[1] - a[1])[0][0];
  return lines.map((line) => splitDelimited(line, delimiter));
}

function splitDelimited(line: string, delimiter: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const ch = line[i];
    if (ch === '"') {
      if (quoted && line[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else quoted = !quoted;
    } else if (ch === delimiter && !quoted) {
      cells.push(cell.trim());
      cell = '';
    } else cell += ch;
  }
  cells.push(cell.trim());
  return cells;
}

function domainsOf(text: string): string {
  const found = text
    .toLowerCase()
    .split(/[\s,;/]+/)
    .map((word) => DOMAINS[word.replace(/[^a-z]/g, '')])
    .filter((domain): domain is string => Boolean(domain));
  return [...new Set(found)].join(' ');
}

const round4 = (value: number) => Math.round(value * 10_000) / 10_000;

export interface BuildResult {
  rows: NbmStationRow[];
  /** Lines of the source that could not be read, with the reason. */
  skipped: string[];
}

/** The table's rows from the cells of a header row and its data rows. */
export function rowsFromCells(cells: string[][]): BuildResult {
  const skipped: string[] = [];
  const headerIndex = cells.findIndex((row) => {
    const columns = row.map(columnOf);
    return columns.includes('id') && columns.includes('latitude') && columns.includes('longitude');
  });
  if (headerIndex === -1) throw new Error('no header row with a station id, a latitude and a longitude');
  const header = cells[headerIndex];
  const index = new Map<Column, number>();
  header.forEach((name, i) => {
    const column = columnOf(name);
    if (column && !index.has(column)) index.set(column, i);
  });
  const elevationHeader = normalHeader(header[index.get('elevation') ?? -1] ?? '');
  const metres = /\bm\b|meters|metres|\(m\)/.test(elevationHeader);

  const byId = new Map<string, NbmStationRow>();
  for (const row of cells.slice(headerIndex + 1)) {
    const cell = (column: Column) => (index.has(column) ? (row[index.get(column)!] ?? '').trim() : '');
    const id = cell('id').toUpperCase();
    const latitude = Number(cell('latitude'));
    let longitude = Number(cell('longitude'));
    if (!/^[A-Z0-9_]+$/.test(id)) {
      skipped.push(`${row.join(' | ')}: no usable id`);
      continue;
    }
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || longitude < -360 || longitude > 360) {
      skipped.push(`${id}: no usable position`);
      continue;
    }
    if (longitude > 180) longitude -= 360;
    if (longitude < -180) longitude += 360;
    if (byId.has(id)) {
      skipped.push(`${id}: listed again`);
      continue;
    }
    const elevation = Number(cell('elevation'));
    byId.set(id, {
      id,
      altId: cell('altId').toUpperCase().split(/[\s,;]+/).filter(Boolean).join(' '),
      name: cell('name').toUpperCase().replace(/\s+/g, ' ').slice(0, NBM_NAME_MAX_LENGTH).trimEnd(),
      state: /^[A-Za-z]{2}$/.test(cell('state')) ? cell('state').toUpperCase() : '',
      elevation: Number.isFinite(elevation) ? Math.round(metres ? elevation * FEET_PER_METRE : elevation) : 0,
      latitude: round4(latitude),
      longitude: round4(longitude),
      domains: domainsOf(cell('domains')),
    });
  }
  return { rows: [...byId.values()], skipped };
}

export function parseStationTable(source: string): BuildResult {
  const cells = /<table[\s>]/i.test(source) ? htmlTableCells(source) : delimitedCells(source);
  return rowsFromCells(cells);
}

async function readSource(address: string): Promise<string> {
  if (!/^https?:\/\//i.test(address)) return fs.readFileSync(address, 'utf8');
  const contact = process.env.NIMBALO_SUPPORT_EMAIL || 'dev@nimbalo.invalid';
  const response = await fetch(address, { headers: { 'User-Agent': `(Nimbalo, ${contact})`, Accept: 'text/html, text/plain, text/csv, */*' } });
  if (!response.ok) throw new Error(`${address} -> ${response.status} ${response.statusText}`);
  return response.text();
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const address = args.find((arg) => !arg.startsWith('--') && args[args.indexOf(arg) - 1] !== '--out');
  if (!address) {
    console.error('usage: npx tsx scripts/data/build-nbm-stations.ts <address of the station table> [--out <file>] [--dry-run]');
    process.exitCode = 2;
    return;
  }
  const outIndex = args.indexOf('--out');
  const out = outIndex === -1 ? DEFAULT_OUT : path.resolve(args[outIndex + 1]);
  const { rows, skipped } = parseStationTable(await readSource(address));
  for (const line of skipped) console.warn(`skipped ${line}`);
  if (rows.length === 0) throw new Error('the table holds no station');
  const note = `The stations of the blend's text guidance, built by scripts/data/build-nbm-stations.ts from ${address} on ${new Date().toISOString().slice(0, 10)}.`;
  const text = formatStationTable(rows, note);
  if (args.includes('--dry-run')) {
    console.log(`${rows.length} stations read, ${skipped.length} lines skipped; nothing written`);
    return;
  }
  fs.writeFileSync(out, text);
  console.log(`wrote ${rows.length} stations to ${path.relative(process.cwd(), out)} (${skipped.length} lines skipped)`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

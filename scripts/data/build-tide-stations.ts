/**
 * Builds the app's own tide-station table, assets/tide-stations.json, from the metadata service's
 * water-level list (a saved answer of /mdapi/prod/webapi/stations.json?type=waterlevels) and any
 * saved station answers that carry their products list, which decide a row's type.
 *
 *   npx tsx scripts/data/build-tide-stations.ts [<list.json>] [--products <station.json> ...] [--out <file>]
 *
 * Without arguments it reads the recorded list and Seattle's recorded record. Rows keep ten
 * members; a row whose products are not known is "waterlevels", except the rows below whose
 * sensors are known.
 */
import fs from 'node:fs';
import path from 'node:path';

import { stationTypeFromProducts } from '../../src/tides/tideStationRules';
import type { TideStation } from '../../src/tides/tideTypes';

const ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_OUT = path.join(ROOT, 'assets', 'tide-stations.json');
const DEFAULT_LIST = path.join(ROOT, 'test', 'fixtures', 'recorded', 'coops', 'noaacoops_mdapi_stations_all.json');
const DEFAULT_PRODUCTS = [path.join(ROOT, 'test', 'fixtures', 'recorded', 'coops', 'noaacoops_mdapi_station_9447130_expanded.json')];

/** Stations known to carry weather sensors beside their gauge, or to have none. */
export const KNOWN_TYPES: Readonly<Record<string, 'waterlevels' | 'waterlevels-met'>> = {
  '1611400': 'waterlevels-met',
  '1612340': 'waterlevels-met',
  '1630000': 'waterlevels-met',
  '2695540': 'waterlevels-met',
  '8311030': 'waterlevels-met',
  '8739803': 'waterlevels',
  '8741533': 'waterlevels-met',
};

type Row = Record<string, unknown>;

/** Station id to the type its products list gives, from saved station answers. */
export function typesFromStationAnswers(answers: readonly unknown[]): Map<string, TideStation['stationType']> {
  const types = new Map<string, TideStation['stationType']>();
  for (const answer of answers) {
    const stations = (answer as { stations?: Row[] }).stations ?? [];
    for (const station of stations) {
      const products = (station.products as { products?: { name?: string }[] } | undefined)?.products;
      if (!Array.isArray(products)) continue;
      const type = stationTypeFromProducts(products.map((product) => String(product.name ?? '')));
      // The table holds only water-level stations.
      if (type === 'waterlevels' || type === 'waterlevels-met') types.set(String(station.id), type);
    }
  }
  return types;
}

export function buildTideStationTable(list: unknown, types: ReadonlyMap<string, TideStation['stationType']>): TideStation[] {
  const rows = (list as { stations?: Row[] }).stations;
  if (!Array.isArray(rows)) throw new Error('the list has no stations');
  return rows
    .map((row) => {
      const id = String(row.id);
      return {
        id,
        name: String(row.name ?? ''),
        lat: Number(row.lat),
        lng: Number(row.lng),
        state: String(row.state ?? ''),
        timezone: String(row.timezone ?? ''),
        timezoneCorr: Number(row.timezonecorr ?? 0),
        tidal: row.tidal === true,
        greatlakes: row.greatlakes === true,
        stationType: KNOWN_TYPES[id] ?? types.get(id) ?? 'waterlevels',
      } satisfies TideStation;
    })
    .filter((row) => /^\d{7}$/.test(row.id) && Number.isFinite(row.lat) && Number.isFinite(row.lng))
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** One row a line, so a change to the table reads as a change to its rows. */
export function formatTable(stations: readonly TideStation[], note: string): string {
  return `{\n  "note": ${JSON.stringify(note)},\n  "stations": [\n${stations.map((row) => `    ${JSON.stringify(row)}`).join(',\n')}\n  ]\n}\n`;
}

function main(): void {
  const args = process.argv.slice(2);
  const take = (flag: string): string[] => {
    const at = args.indexOf(flag);
    if (at === -1) return [];
    const values: string[] = [];
    for (let i = at + 1; i < args.length && !args[i].startsWith('--'); i += 1) values.push(args[i]);
    args.splice(at, values.length + 1);
    return values;
  };
  const out = take('--out')[0] ?? DEFAULT_OUT;
  const productFiles = take('--products');
  const listFile = args[0] ?? DEFAULT_LIST;
  const read = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  const types = typesFromStationAnswers((productFiles.length > 0 ? productFiles : DEFAULT_PRODUCTS).map(read));
  const stations = buildTideStationTable(read(listFile), types);
  const note = `Water-level stations of the tides-and-currents service, built by scripts/data/build-tide-stations.ts from ${path.relative(ROOT, listFile)}.`;
  fs.writeFileSync(out, formatTable(stations, note));
  console.log(`wrote ${stations.length} stations to ${path.relative(process.cwd(), out)}`);
}

if (require.main === module) main();

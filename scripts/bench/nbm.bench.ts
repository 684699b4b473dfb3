/**
 * The blend data layer's two scans, each against a plain pass over the same data in the same
 * run, so the ratio holds on a busy or a quiet machine alike:
 * - the nearest-station search over a generated table of 5,000 rows (a plain pass reads every
 *   row's position once);
 * - the search for one station's block in a generated bulletin of all stations, of the order
 *   of the published NBX bulletin (7,000 stations of 28 lines in its layout, about 5 MB; a plain
 *   pass finds every line feed), and the reading of that block. The search jumps to the lines
 *   that hold the station's id, then reads line by line and stops after the wanted block.
 *
 *   npm run bench -- nbm
 */
import { nearbyStationsIn, nearestStationIn } from '../../src/blend/nbmStationService';
import type { NbmStationRow } from '../../src/blend/nbmStations';
import { extractStationData, parseStationForecast } from '../../src/blend/nbxParser';

import { measure, type Benchmark } from './benchmark';

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 4_294_967_296;
  };
}

/** Stations scattered over North America, ordered as the table is (state, then id). */
function generateTable(count: number): NbmStationRow[] {
  const next = seeded(7);
  const rows = Array.from({ length: count }, (_, i) => ({
    id: `K${i.toString(36).toUpperCase().padStart(3, '0')}`,
    altId: '',
    name: `STATION ${i}`,
    state: String.fromCharCode(65 + Math.floor(next() * 26), 65 + Math.floor(next() * 26)),
    elevation: Math.round(next() * 8000),
    latitude: 20 + next() * 50,
    longitude: -170 + next() * 110,
    domains: 'co',
  }));
  return rows.sort((a, b) => (a.state === b.state ? (a.id < b.id ? -1 : 1) : a.state < b.state ? -1 : 1));
}

const ROW_LABELS = ['TXN', 'XND', 'TMP', 'TSD', 'DPT', 'DSD', 'SKY', 'SSD', 'WDR', 'WSP', 'WSD', 'GST', 'GSD', 'P12', 'Q12', 'Q24', 'DUR', 'PZR', 'PSN', 'PPL', 'PRA', 'S12', 'I12', 'SOL'];

/** Blocks in the layout of the published bulletin: three days of two columns each. */
function generateBulletin(stations: number): { text: string; middleId: string } {
  const next = seeded(11);
  const cell = () => `${String(Math.floor(next() * 100)).padStart(3)} ${String(Math.floor(next() * 100)).padStart(3)}`;
  const values = () => [cell(), cell(), cell()].join('|');
  const blocks: string[] = [];
  for (let i = 0; i < stations; i += 1) {
    const id = `K${i.toString(36).toUpperCase().padStart(3, '0')}`;
    blocks.push(
      [
        ` ${id}    NBM V4.1 NBX GUIDANCE   10/30/2023  1700 UTC`,
        ' WED 08| THU 09| FRI 10',
        ' UTC 00  12 |00  12 |00  12',
        ' FHR 199 211|223 235|247 259',
        ...ROW_LABELS.map((label) => ` ${label}${values()}`),
        '',
      ].join('\n'),
    );
  }
  return { text: blocks.join('\n'), middleId: `K${Math.floor(stations / 2).toString(36).toUpperCase().padStart(3, '0')}` };
}

const RUN_MS = Date.UTC(2023, 9, 30, 17);
const table = generateTable(5_000);
const bulletin = generateBulletin(7_000);

let sink = 0;

function plainTablePass(): void {
  let sum = 0;
  for (const row of table) sum += row.latitude + row.longitude;
  sink += sum;
}

function plainBulletinPass(): void {
  let lines = 0;
  for (let at = bulletin.text.indexOf('\n'); at !== -1; at = bulletin.text.indexOf('\n', at + 1)) lines += 1;
  sink += lines;
}

const summaries: Record<string, string | null> = { table: null, bulletin: null };

async function compare(key: string, label: string, plain: () => void, work: () => void, plainMs: number, workMs: number): Promise<void> {
  if (summaries[key] !== null) return;
  const base = await measure({ name: 'plain pass', fn: plain, minTimeMs: plainMs });
  const timed = await measure({ name: label, fn: work, minTimeMs: workMs });
  summaries[key] = `${label}: ${timed.msPerOp.toFixed(3)} ms, ${(timed.msPerOp / base.msPerOp).toFixed(2)}× a plain pass (${base.msPerOp.toFixed(3)} ms)`;
  console.log(`nbm: ${summaries[key]}`);
}

// Each entry measures its pair once and prints the ratio; the runner's own ops/s column says nothing here.
export const benchmarks: Benchmark[] = [
  {
    get name() {
      return summaries.table ?? 'nearest and nearby searches over 5,000 rows';
    },
    fn: () =>
      compare(
        'table',
        'nearest station of 5,000 rows, then those within 50 miles',
        plainTablePass,
        () => {
          const latitude = 30 + (sink % 10);
          sink += nearestStationIn(table, latitude, -95)?.distance ?? 0;
          sink += nearbyStationsIn(table, latitude, -95, 30, 50).length;
        },
        300,
        500,
      ),
    minTimeMs: 1,
  },
  {
    get name() {
      return summaries.bulletin ?? 'one block of a 7,000-station bulletin';
    },
    fn: () =>
      compare(
        'bulletin',
        `block of the middle station of ${(bulletin.text.length / 1_048_576).toFixed(1)} MB, read`,
        plainBulletinPass,
        () => {
          const block = extractStationData(bulletin.text, bulletin.middleId);
          sink += block ? parseStationForecast(block, '20231030', '17', RUN_MS).length : 0;
        },
        500,
        1_000,
      ),
    minTimeMs: 1,
  },
];

import fs from 'node:fs';
import path from 'node:path';

import { PROJECT_FIXTURES_DIR } from './paths';

/**
 * The demo's Atlantic storm is the recorded one: Isaias at its advisory 3, a tropical storm in
 * the south-western Gulf whose public advisory, forecast advisory and discussion the hurricane
 * centre's per-storm feeds serve. What the replayed tropical service says of it (its position,
 * winds, pressure, motion, wind radii and forecast track) is read here from those recorded texts,
 * so the map, the storm card and the products tell one storm.
 */

type Position = [lon: number, lat: number];
/** Wind radii of one speed in nautical miles, north-east, south-east, south-west and north-west. */
export interface WindRadii {
  kt: number;
  nm: [number, number, number, number];
}

export interface AdvisoryPoint {
  /** Hours from the advisory's synoptic time, as the discussion labels them (0, 12, 24 …). */
  tau: number;
  at: number;
  position: Position;
  kt: number;
  gustKt: number | null;
  radii: WindRadii[];
  /** What the discussion adds: "INLAND", "POST-TROP/INLAND". */
  note: string;
}

export interface RecordedAdvisory {
  /** "Tropical Storm Isaias". */
  title: string;
  name: string;
  number: string;
  issued: number;
  /** The zone of the public advisory's local times ("CDT": America/Chicago). */
  zone: string;
  pressureMb: number;
  movement: { toward: number; mph: number };
  /** Earlier fixes the forecast advisory gives, oldest first. */
  past: { at: number; position: Position }[];
  /** The current position first, then the forecast ones; a dissipated forecast has none. */
  points: AdvisoryPoint[];
}

const ZONES: Record<string, string> = { EDT: 'America/New_York', EST: 'America/New_York', CDT: 'America/Chicago', CST: 'America/Chicago' };
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The product text of a per-storm feed: its item's `pre` block. */
export function productText(feed: string): string {
  const m = /<!\[CDATA\[<pre>([\s\S]*?)<\/pre>\]\]>/.exec(feed);
  if (!m) throw new Error('the feed holds no product text');
  return m[1].replace(/\r\n/g, '\n');
}

const must = (m: RegExpExecArray | null, what: string): RegExpExecArray => {
  if (!m) throw new Error(`the recorded advisory has no ${what}`);
  return m;
};

const position = (lat: string, ns: string, lon: string, ew: string): Position => [(ew === 'W' ? -1 : 1) * Number(lon), (ns === 'S' ? -1 : 1) * Number(lat)];

/** The instant of a "DD/HHMMZ" group nearest the issue time. */
function groupTime(issued: number, day: string, hour: string, minute: string): number {
  const ref = new Date(issued);
  return [-1, 0, 1]
    .map((m) => Date.UTC(ref.getUTCFullYear(), ref.getUTCMonth() + m, +day, +hour, +minute))
    .filter((ms) => new Date(ms).getUTCDate() === +day)
    .sort((a, b) => Math.abs(a - issued) - Math.abs(b - issued))[0];
}

function radiiOf(block: string): WindRadii[] {
  return [...block.matchAll(/^(\d+) KT\.+\s*(\d+)NE\s+(\d+)SE\s+(\d+)SW\s+(\d+)NW\./gm)].map((m) => ({ kt: +m[1], nm: [+m[2], +m[3], +m[4], +m[5]] }));
}

/** Reads the storm from the recorded forecast advisory (TCM), public advisory (TCP) and discussion (TCD). */
export function parseRecordedAdvisory(tcm: string, tcp: string, tcd: string): RecordedAdvisory {
  const header = must(/^(.+?) FORECAST\/ADVISORY NUMBER\s+(\d+)\s*$/m.exec(tcm), 'heading');
  const issuedAt = must(/^(\d{2})(\d{2}) UTC \w{3} (\w{3}) (\d{2}) (\d{4})\s*$/m.exec(tcm), 'issue time');
  const issued = Date.UTC(+issuedAt[5], MONTHS.indexOf(issuedAt[3]), +issuedAt[4], +issuedAt[1], +issuedAt[2]);
  const title = must(/^(.+?) Advisory Number\s+\d+\s*$/m.exec(tcp), 'public heading')[1].trim();
  const local = must(/^\d{3,4} [AP]M ([A-Z]{3}) \w{3} \w{3} \d{2} \d{4}\s*$/m.exec(tcp), 'local issue time');
  const movement = must(/^PRESENT MOVEMENT\.\.\.\w+ OR (\d+) DEGREES AT (\d+) MPH/m.exec(tcp), 'motion');
  const pressure = must(/ESTIMATED MINIMUM CENTRAL PRESSURE\s+(\d+) MB/.exec(tcm), 'pressure');
  const current = must(/MAX SUSTAINED WINDS\s+\d+ KT WITH GUSTS TO\s+(\d+) KT\.\n([\s\S]*?)\n\s*\n/.exec(tcm), 'current winds');

  // The forecast advisory's blocks, by their valid group: gusts and wind radii.
  const blocks = new Map<string, { gustKt: number | null; radii: WindRadii[] }>();
  blocks.set('INIT', { gustKt: +current[1], radii: radiiOf(current[2]) });
  for (const m of tcm.matchAll(/^(?:FORECAST|OUTLOOK) VALID (\d{2}\/\d{4})Z[^\n]*\n([\s\S]*?)(?=\n\s*\n)/gm)) {
    const gust = /GUSTS\s+(\d+) KT/.exec(m[2]);
    blocks.set(m[1], { gustKt: gust ? +gust[1] : null, radii: radiiOf(m[2]) });
  }

  // The discussion's table gives the hours, positions and winds.
  const points: AdvisoryPoint[] = [];
  for (const m of tcd.matchAll(/^\s*(INIT|\d+H)\s+(\d{2})\/(\d{2})(\d{2})Z\s+(\d+\.\d)([NS])\s+(\d+\.\d)([EW])\s+(\d+) KT\s+\d+ MPH(?:\.\.\.(\S+))?\s*$/gm)) {
    const tau = m[1] === 'INIT' ? 0 : parseInt(m[1], 10);
    const block = blocks.get(tau === 0 ? 'INIT' : `${m[2]}/${m[3]}${m[4]}`);
    points.push({ tau, at: groupTime(issued, m[2], m[3], m[4]), position: position(m[5], m[6], m[7], m[8]), kt: +m[9], gustKt: block?.gustKt ?? null, radii: block?.radii ?? [], note: m[10] ?? '' });
  }
  if (points[0]?.tau !== 0) throw new Error('the recorded discussion has no initial position');

  const past = [...tcm.matchAll(/^AT (\d{2})\/(\d{2})(\d{2})Z CENTER WAS LOCATED NEAR\s+(\d+\.\d)([NS])\s+(\d+\.\d)([EW])/gm)]
    .map((m) => ({ at: groupTime(issued, m[1], m[2], m[3]), position: position(m[4], m[5], m[6], m[7]) }))
    .sort((a, b) => a.at - b.at);
  return {
    title,
    name: title.split(' ').pop()!,
    number: header[2],
    issued,
    zone: ZONES[local[1]] ?? 'America/New_York',
    pressureMb: +pressure[1],
    movement: { toward: +movement[1], mph: +movement[2] },
    past,
    points,
  };
}

let recorded: RecordedAdvisory | null = null;

/** The recorded advisory of the demo's Atlantic storm, read once from its per-storm feeds. */
export function recordedAdvisory(): RecordedAdvisory {
  if (!recorded) {
    const feed = (name: string) => productText(fs.readFileSync(path.join(PROJECT_FIXTURES_DIR, 'nhc', name), 'utf8'));
    recorded = parseRecordedAdvisory(feed('TCMAT4.xml'), feed('TCPAT4.xml'), feed('TCDAT4.xml'));
  }
  return recorded;
}

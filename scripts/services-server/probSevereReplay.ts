/**
 * NCEP's ProbSevere directory for replay mode (`mrmsDataBaseUrl`): a listing made at each request
 * whose file names are stamped shortly before the server's now, so they line up with the
 * generated single-site frames, and the files behind them. The newer name answers the recorded
 * file (Key West area), the older one the hand-made file near the same radar, so two frames of
 * the timeline show different outlines. Both also carry an object around each core of the storm
 * world at the file's time, so the outlines over the demo place follow its radar.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { GeneratedRoute } from './level2Replay';
import { PROJECT_FIXTURES_DIR, RECORDED_FIXTURES_DIR } from './paths';
import { destination, STORM_MOTION, stormCellsAt } from './stormWorld';

export const PROBSEVERE_DIRECTORY = '/data/ProbSevere/PROBSEVERE/';
export const PROBSEVERE_RECORDED_FILE = path.join(RECORDED_FIXTURES_DIR, 'mrms', 'cwrv3_MRMS_PROBSEVERE_20261118_004438_trimmed.json');
export const PROBSEVERE_HAND_MADE_FILE = path.join(PROJECT_FIXTURES_DIR, 'probsevere', 'near_key_west.json');

const STEP_MS = 120_000;
const OLDER_BY_MS = 600_000;
const NAME = /^MRMS_PROBSEVERE_(\d{8})_(\d{6})\.json$/;

const stamp = (ms: number) => new Date(ms).toISOString().replace(/[-:]/g, '').replace('T', '_').slice(0, 15);
export const probSevereFileName = (ms: number) => `MRMS_PROBSEVERE_${stamp(ms)}.json`;

/** The two listed times: the last whole two minutes at least 30 s back, and ten minutes before it. */
export function probSevereTimes(now: number): { newer: number; older: number } {
  const newer = Math.floor((now - 30_000) / STEP_MS) * STEP_MS;
  return { newer, older: newer - OLDER_BY_MS };
}

function timeOfName(name: string): number | null {
  const match = NAME.exec(name);
  if (!match) return null;
  const [d, t] = [match[1], match[2]];
  const ms = Date.UTC(+d.slice(0, 4), +d.slice(4, 6) - 1, +d.slice(6, 8), +t.slice(0, 2), +t.slice(2, 4), +t.slice(4, 6));
  return Number.isFinite(ms) ? ms : null;
}

export function probSevereListing(now: number): string {
  const { newer, older } = probSevereTimes(now);
  const rows = [older, newer].map((ms) => {
    const name = probSevereFileName(ms);
    return `<a href="${name}">${name}</a>${' '.repeat(8)}${new Date(ms).toISOString().slice(0, 16).replace('T', ' ')}  1.1M`;
  });
  return `<html>\n<head><title>Index of /data/ProbSevere/PROBSEVERE</title></head>\n<body>\n<h1>Index of /data/ProbSevere/PROBSEVERE</h1><pre><a href="../">Parent Directory</a>\n${rows.join('\n')}\n</pre>\n</body></html>\n`;
}

/** The file behind a listed name: recorded for names within five minutes of now, hand-made for older ones; null for others. */
export function probSevereFileFor(name: string, now: number): string | null {
  const time = timeOfName(name);
  if (time === null || time > now || now - time > 3_600_000) return null;
  return now - time <= 300_000 ? PROBSEVERE_RECORDED_FILE : PROBSEVERE_HAND_MADE_FILE;
}

const pct = (value: number) => Math.max(1, Math.min(99, Math.round(value)));

/** One object per core of the storm world at `ms`: an outline around it and chances from its strength. */
export function stormWorldProbSevere(ms: number, nowMs: number): Record<string, unknown>[] {
  const motionKt = (STORM_MOTION.speedKmh / 1.852).toFixed(1);
  return stormCellsAt(ms, nowMs).map((cell, i) => {
    const severe = pct((cell.dbz - 45) * 5);
    const hail = pct((cell.dbz - 50) * 5);
    const wind = pct((cell.dbz - 47) * 4);
    const tor = pct((cell.dbz - 55) * 2);
    const radiusKm = 6 + (cell.dbz - 50) / 2;
    const ring = Array.from({ length: 16 }, (_, k) => destination(cell, k * 22.5, radiusKm * (k % 2 ? 0.8 : 1))).map(
      (p) => [Number(p.longitude.toFixed(2)), Number(p.latitude.toFixed(2))],
    );
    return {
      type: 'Feature',
      geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]]] },
      properties: {
        ID: String(90001 + i),
        COMPREF: cell.dbz.toFixed(1),
        MESH: (hail / 60).toFixed(1),
        MLAT: cell.latitude.toFixed(2),
        MLON: cell.longitude.toFixed(2),
        MOTION_EAST: (Math.sin((STORM_MOTION.bearingDeg * Math.PI) / 180) * Number(motionKt)).toFixed(1),
        MOTION_SOUTH: (-Math.cos((STORM_MOTION.bearingDeg * Math.PI) / 180) * Number(motionKt)).toFixed(1),
        ProbSevere: String(severe),
        ProbHail: String(hail),
        ProbWind: String(wind),
        ProbTor: String(tor),
      },
      models: {
        probsevere: { PROB: String(severe), LINE01: `ProbSevere: ${severe}%; ProbHail: ${hail}%; ProbWind: ${wind}%; ProbTor: ${tor}%` },
        probhail: { PROB: String(hail), LINE01: `ProbHail: ${hail}%` },
        probwind: { PROB: String(wind), LINE01: `ProbWind: ${wind}%` },
        probtor: { PROB: String(tor), LINE01: `ProbTor: ${tor}%` },
      },
    };
  });
}

/** The file's own objects with the storm world's beside them. */
export function probSevereAnswer(file: string, name: string, now: number): Buffer {
  const time = timeOfName(name) ?? now;
  const collection = JSON.parse(fs.readFileSync(file, 'utf8')) as { features?: unknown[] };
  collection.features = [...(collection.features ?? []), ...stormWorldProbSevere(time, now)];
  return Buffer.from(JSON.stringify(collection));
}

export function matchProbSevereReplay(method: string, service: string, routePath: string, now: number): GeneratedRoute | null {
  if ((method !== 'GET' && method !== 'HEAD') || service !== 'mrmsDataBaseUrl' || !routePath.startsWith(PROBSEVERE_DIRECTORY)) return null;
  const rest = routePath.slice(PROBSEVERE_DIRECTORY.length);
  if (rest === '') {
    return {
      id: 'probsevere-listing',
      respond: () => ({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }, body: Buffer.from(probSevereListing(now)) }),
    };
  }
  const file = probSevereFileFor(rest, now);
  if (!file) return null;
  return {
    id: 'probsevere-file',
    respond: () => ({ status: 200, headers: { 'content-type': 'application/json', 'cache-control': 'no-store' }, body: probSevereAnswer(file, rest, now) }),
  };
}

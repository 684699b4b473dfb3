/**
 * NCEP's ProbSevere directory for replay mode (`mrmsDataBaseUrl`): a listing made at each request
 * whose file names are stamped shortly before the server's now, so they line up with the
 * generated single-site frames, and the files behind them. The newer name answers the recorded
 * file (Key West area), the older one the hand-made file near the same radar, so two frames of
 * the timeline show different outlines.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { GeneratedRoute } from './level2Replay';
import { PROJECT_FIXTURES_DIR, RECORDED_FIXTURES_DIR } from './paths';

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
    respond: () => ({ status: 200, headers: { 'content-type': 'application/json', 'cache-control': 'no-store' }, body: fs.readFileSync(file) }),
  };
}

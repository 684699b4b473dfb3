/**
 * The demo's space weather is one period, the afternoon of 13 May 2024 after its storm, moved by
 * one offset of whole days (every route of the family names the same reference). What the period
 * holds after the demo's now is not served yet: the series end at now, and a reading stamped
 * later is left out until its time. The two feeds the period has no recording of are made from it:
 * the Kp forecast from the K-index and the 3-day forecast's Kp breakdown, the one-minute Kp from
 * the Kp of each minute's block, so one three-hour block has one Kp in every feed.
 */

const MINUTE_MS = 60_000;
const BLOCK_MS = 3 * 3_600_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The one-minute Kp reaches this far back, as the recorded feed did. */
const ONE_MINUTE_SPAN = 360;

/** The routes the Kp of a block is made from. */
export const KP_INDEX_ROUTE = 'swpc-kp';
export const KP_BREAKDOWN_ROUTE = 'swpc-3-day-geomag-forecast';

export type KpKind = 'observed' | 'estimated' | 'predicted';
export interface KpBlock {
  start: number;
  kp: number;
  kind: KpKind;
}

/** A feed's UTC time text ("2024-05-13 15:00:00.000", "2024-05-13T20:31:00", "…Z") as an instant. */
export function utcMs(text: string): number {
  const t = text.trim().replace(' ', 'T');
  return Date.parse(/(Z|[+-]\d{2}:?\d{2})$/.test(t) ? t : `${t}Z`);
}

/** The three days of the 3-day forecast's Kp breakdown: each block's start and Kp. */
export function kpBreakdown(text: string): { start: number; kp: number }[] {
  const issued = /^:Issued: (\d{4}) /m.exec(text);
  const heading = text.search(/NOAA Kp index (breakdown|forecast)/);
  if (!issued || heading < 0) return [];
  const lines = text.slice(heading).split('\n').slice(1);
  const dateLine = lines.find((line) => /\w{3} \d{1,2}/.test(line));
  // The year is the issue's; a forecast issued at the end of December runs into the next one.
  const dates = [...(dateLine ?? '').matchAll(/([A-Z][a-z]{2}) (\d{1,2})/g)].map((m, i, all) => {
    const month = MONTHS.indexOf(m[1]);
    return Date.UTC(+issued[1] + (i > 0 && month < MONTHS.indexOf(all[0][1]) ? 1 : 0), month, +m[2]);
  });
  if (dates.length !== 3 || dates.some((ms) => !Number.isFinite(ms))) return [];
  const blocks: { start: number; kp: number }[] = [];
  for (const line of lines) {
    const row = /^(\d{2})-\d{2}UT\s+(.*)$/.exec(line.trim());
    if (!row) continue;
    const values = row[2].replace(/\([^)]*\)/g, ' ').trim().split(/\s+/).map(Number);
    values.slice(0, 3).forEach((kp, day) => {
      if (Number.isFinite(kp)) blocks.push({ start: dates[day] + +row[1] * 3_600_000, kp });
    });
  }
  return blocks.sort((a, b) => a.start - b.start);
}

/**
 * The Kp of every block the period knows: the K-index's blocks observed, the breakdown's blocks
 * after them estimated up to the one under way at `now` and predicted from the next one on.
 */
export function kpBlocks(kIndex: string, forecast: string, now: number): KpBlock[] {
  const rows = (JSON.parse(kIndex) as string[][]).slice(1);
  const observed: KpBlock[] = rows.map((row) => ({ start: utcMs(row[0]), kp: Number(row[1]), kind: 'observed' as const })).filter((b) => Number.isFinite(b.start) && Number.isFinite(b.kp));
  const last = observed.length > 0 ? observed[observed.length - 1].start : -Infinity;
  const later = kpBreakdown(forecast)
    .filter((b) => b.start > last)
    .map((b): KpBlock => ({ ...b, kind: b.start <= now ? 'estimated' : 'predicted' }));
  return [...observed, ...later];
}

/** The storm level the space-weather centre writes beside a Kp: G1 from Kp 5- (rounded to 5). */
export function gScale(kp: number): string | null {
  const level = Math.round(kp) - 4;
  return level >= 1 ? `G${Math.min(level, 5)}` : null;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dateTime = (ms: number, separator: string) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}${separator}${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
};

/** The Kp forecast feed: rows under a header row, its values written as the centre writes them ("2.67"). */
export function kpForecastFeed(blocks: readonly KpBlock[]): string {
  const rows = blocks.map((b) => JSON.stringify([dateTime(b.start, ' '), b.kp.toFixed(2), b.kind, gScale(b.kp)]));
  return `[${[JSON.stringify(['time_tag', 'kp', 'observed', 'noaa_scale']), ...rows].join(',')}]`;
}

/** A Kp in the one-minute feed's thirds: 2.67 is "3M", 3.00 "3Z", 3.33 "3P". */
export function kpThirds(kp: number): { index: number; text: string } {
  const index = Math.round(kp);
  const third = Math.round((kp - index) * 3);
  return { index, text: `${index}${third < 0 ? 'M' : third > 0 ? 'P' : 'Z'}` };
}

/** The one-minute Kp of the last six hours up to now, each minute the Kp of its block. */
export function oneMinuteKpFeed(blocks: readonly KpBlock[], now: number): string {
  const newest = Math.floor(now / MINUTE_MS) * MINUTE_MS;
  const entries: string[] = [];
  for (let at = newest - (ONE_MINUTE_SPAN - 1) * MINUTE_MS; at <= newest; at += MINUTE_MS) {
    const block = blocks.find((b) => b.kind !== 'predicted' && b.start <= at && at < b.start + BLOCK_MS);
    if (!block) continue;
    const { index, text } = kpThirds(block.kp);
    entries.push(`{"time_tag":"${dateTime(at, 'T')}","kp_index":${index},"estimated_kp":${block.kp.toFixed(2)},"kp":"${text}"}`);
  }
  return `[${entries.join(',')}]`;
}

type Json = Record<string, unknown>;

/** A list of readings without those stamped after now. */
const upToNow = (field: string, now: number) => (list: unknown) =>
  Array.isArray(list) ? list.filter((entry) => typeof (entry as Json)?.[field] === 'string' && utcMs((entry as Json)[field] as string) <= now) : list;

/** A JSON answer changed by `change`; null leaves the answer out. */
const json = (change: (parsed: unknown, now: number) => unknown) => (text: string, now: number) => {
  const out = change(JSON.parse(text), now);
  return out === null ? null : JSON.stringify(out);
};

const series = (field: string) => json((list, now) => upToNow(field, now)(list));
const hemispheres = json((power, now) => {
  const p = power as Json;
  return { ...p, north: upToNow('timestamp', now)(p.north), south: upToNow('timestamp', now)(p.south) };
});
/** A summary of one reading: left out until its time. */
const reading = (stamp: (parsed: Json) => string) => json((parsed, now) => (utcMs(stamp(parsed as Json)) <= now ? parsed : null));
/** The advisories issued by now, each active while it has not expired. */
const advisories = json((list, now) =>
  (list as Json[])
    .filter((a) => {
      const m = /^(\d{4})(\d{2})(\d{2})\/(\d{2})(\d{2})Z$/.exec(String(a.dtg));
      return m !== null && Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]) <= now;
    })
    .map((a) => ({ ...a, status: Date.parse(String(a.expiration)) > now ? 'active' : 'inactive' })),
);

/** The answers the demo cuts to its now, by route. */
const AS_OF_NOW: Record<string, (text: string, now: number) => string | null> = {
  'swpc-xrays': series('time_tag'),
  'swpc-protons': series('time_tag'),
  'swpc-rtsw-mag-1m': series('time_tag'),
  'swpc-rtsw-wind-1m': series('time_tag'),
  'swpc-goes-primary-magnetometers': series('time_tag'),
  'swpc-goes-secondary-magnetometers': series('time_tag'),
  'hemispheric-power-latest': hemispheres,
  'hemispheric-power-south-empty': hemispheres,
  'swpc-mag-field': reading((p) => String(p.TimeStamp)),
  'swpc-wind-speed': reading((p) => String(p.TimeStamp)),
  'swpc-10cm-flux': reading((p) => String(p.TimeStamp)),
  'swpc-scales': reading((p) => {
    const current = p['0'] as Json;
    return `${String(current.DateStamp)} ${String(current.TimeStamp)}`;
  }),
  'swpc-icao-advisories': advisories,
};

/** The answers made from the K-index and the 3-day forecast, by route. */
const MADE: Record<string, (blocks: readonly KpBlock[], now: number) => string> = {
  'swpc-kp-forecast': (blocks) => kpForecastFeed(blocks),
  'swpc-kp-1m': oneMinuteKpFeed,
};

/** Whether the demo serves this route's answer as of its now, or makes it. */
export const isSpaceWeatherDemoRoute = (id: string): boolean => id in AS_OF_NOW || id in MADE;

/**
 * A space-weather answer of the demo, its times moved: cut to the demo's now, or made from the
 * period's K-index and 3-day forecast (read moved through `moved`). Null leaves it out.
 */
export function spaceWeatherDemoBody(id: string, text: string, now: number, moved: (id: string) => string | null): string | null {
  const cut = AS_OF_NOW[id];
  if (cut) return cut(text, now);
  const make = MADE[id];
  if (!make) return text;
  const kIndex = moved(KP_INDEX_ROUTE);
  const forecast = moved(KP_BREAKDOWN_ROUTE);
  if (kIndex === null || forecast === null) return null;
  return make(kpBlocks(kIndex, forecast, now), now);
}

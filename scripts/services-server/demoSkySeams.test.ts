/** @jest-environment node */
import http from 'node:http';

import { utcMs } from './demoSpaceWeather';
import { startServicesServer, type ServicesServer } from './index';
import { loadManifest } from './manifest';
import { BUILTIN_MANIFEST_PATH, PROJECT_MANIFEST_PATH } from './paths';

// Where the demo's answers meet: the space-weather feeds say one Kp for one three-hour block, and
// the replayed tropical service's Atlantic storm is the one of the hurricane centre's advisory
// its products are. Asked as demoTimes.test.ts asks, on a winter afternoon and a summer night,
// at the start of a server's run and later in it.

const HOUR_MS = 3_600_000;
const BLOCK_MS = 3 * HOUR_MS;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Each server starts at `start` and is asked at each of `later` (ms on); the last crosses the period's daily move. */
const RUNS = [
  { name: 'a winter afternoon', start: Date.parse('2026-12-30T15:20:00Z'), later: [0, 20 * 60_000, 5 * HOUR_MS, 23 * HOUR_MS] },
  { name: 'a summer night', start: Date.parse('2027-07-15T03:10:00Z'), later: [0, 2 * HOUR_MS, 8 * HOUR_MS + 50 * 60_000, 24 * HOUR_MS] },
];

function get(url: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      })
      .on('error', reject);
  });
}

/** The Kp of each block a feed names, with what it calls the value; a block named twice in one feed must agree there too. */
type Said = Map<number, { kp: number; kind: string }>;

function blocksOfBreakdown(text: string): { issued: number; blocks: Said } {
  const issued = /^:Issued: (\d{4}) (\w{3}) (\d{2}) (\d{2})(\d{2}) UTC$/m.exec(text)!;
  const issuedMs = Date.UTC(+issued[1], MONTHS.indexOf(issued[2]), +issued[3], +issued[4], +issued[5]);
  const lines = text.split('\n');
  const at = lines.findIndex((line) => line.startsWith('NOAA Kp index breakdown'));
  const dates = [...lines[at + 2].matchAll(/(\w{3}) (\d{2})/g)].map((m, i, all) => Date.UTC(+issued[1] + (MONTHS.indexOf(m[1]) < MONTHS.indexOf(all[0][1]) ? 1 : 0), MONTHS.indexOf(m[1]), +m[2]));
  const blocks: Said = new Map();
  for (const line of lines.slice(at + 3, at + 11)) {
    const [, hour, rest] = /^(\d{2})-\d{2}UT\s+(.*)$/.exec(line.trim())!;
    rest
      .replace(/\([^)]*\)/g, '')
      .trim()
      .split(/\s+/)
      .forEach((kp, day) => blocks.set(dates[day] + +hour * HOUR_MS, { kp: Number(kp), kind: 'forecast' }));
  }
  return { issued: issuedMs, blocks };
}

const spaceWeatherRoutes = [...loadManifest(PROJECT_MANIFEST_PATH), ...loadManifest(BUILTIN_MANIFEST_PATH)].filter(
  (route) => !route.notInDemo && (route.service === 'swpcBaseUrl' || route.service === 'hemisphericPowerBaseUrl'),
);

test('the space-weather answers of the demo move by one offset: each names the same reference and step, taken once for the run', () => {
  const moved = spaceWeatherRoutes.filter((route) => route.times);
  expect(moved.length).toBeGreaterThan(15);
  expect(new Set(moved.map((route) => `${route.times!.recorded} ${route.times!.step} once ${route.times!.once === true}`))).toEqual(new Set(['2024-05-13T18:30:00Z day once true']));
});

/**
 * What of a space-weather answer names an event: its rows (of a list, or of each list in it) and
 * its other members, each as its text. What follows the clock is left out: an advisory's status,
 * a Kp block's kind (estimated once it has begun); a text answer is one event.
 */
function eventsOf(id: string, text: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [text];
  }
  const row = (value: unknown): string => {
    if (id === 'swpc-kp-forecast' && Array.isArray(value)) return JSON.stringify(value.filter((_cell, column) => column !== 2));
    if (value && typeof value === 'object' && !Array.isArray(value)) return JSON.stringify({ ...(value as Record<string, unknown>), status: undefined });
    return JSON.stringify(value);
  };
  if (Array.isArray(parsed)) return parsed.map(row);
  return Object.entries(parsed as Record<string, unknown>).flatMap(([key, value]) => (Array.isArray(value) ? value.map((item) => `${key}: ${row(item)}`) : [`${key}: ${row(value)}`]));
}

/** The six hours of one-minute Kp up to now slide on with the clock: only the minutes both answers hold are compared. */
const SLIDING = new Set(['swpc-kp-1m']);

describe.each(RUNS)('one run of the demo on $name keeps the space-weather period where it started', ({ start }) => {
  let real = start;
  let server: ServicesServer;
  let demoStart = 0;
  beforeAll(async () => {
    server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', manifestPaths: [PROJECT_MANIFEST_PATH], demo: { now: () => real } });
    demoStart = server.clock()!.demoNow;
  });
  afterAll(() => server?.close());

  const answersAt = async (demoNow: number) => {
    real = start + (demoNow - demoStart);
    const answers = new Map<string, { status: number; text: string }>();
    for (const route of spaceWeatherRoutes) {
      const path = String(route.entry.path);
      expect(path).not.toMatch(/[{*]/);
      answers.set(route.id, await get(`${server.url}/svc/${route.service}${path}`));
    }
    return answers;
  };

  test('asked an hour apart across the next 18:30 UTC, and from the start, every answer keeps the times of its events', async () => {
    const day = new Date(demoStart);
    let nextMove = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), 18, 30);
    if (nextMove <= demoStart) nextMove += 24 * HOUR_MS;
    const asks = [demoStart, nextMove - 30 * 60_000, nextMove + 30 * 60_000];
    const answers = [];
    for (const at of asks) answers.push(await answersAt(at));

    const changed: string[] = [];
    let compared = 0;
    for (let i = 1; i < asks.length; i++) {
      const when = `${new Date(asks[i - 1]).toISOString()} → ${new Date(asks[i]).toISOString()}`;
      for (const [id, before] of answers[i - 1]) {
        const after = answers[i].get(id)!;
        if (before.status !== 200) continue;
        if (after.status !== 200) {
          changed.push(`${id} ${when}: served, then ${after.status}`);
          continue;
        }
        const later = eventsOf(id, after.text);
        const earlier = eventsOf(id, before.text);
        const gone = SLIDING.has(id) ? [] : earlier.filter((event) => !later.includes(event));
        // A minute both sliding answers hold has one Kp.
        const times = (events: string[]) => new Map(events.map((event) => [(JSON.parse(event) as { time_tag: string }).time_tag, event]));
        const moved = SLIDING.has(id) ? [...times(earlier)].filter(([tag, event]) => times(later).has(tag) && times(later).get(tag) !== event) : [];
        const overlap = asks[i] - asks[i - 1] < 6 * HOUR_MS;
        if (SLIDING.has(id) && overlap && ![...times(earlier).keys()].some((tag) => times(later).has(tag))) changed.push(`${id} ${when}: no minute in common`);
        if (gone.length > 0 || moved.length > 0) changed.push(`${id} ${when}: ${gone.length + moved.length} of ${earlier.length} events changed, e.g. ${String(gone[0] ?? moved[0]?.[1]).slice(0, 160)}`);
        compared += 1;
      }
    }
    expect(changed).toEqual([]);
    // Every route was compared at least across the move, the summaries once their time had come.
    expect(compared).toBeGreaterThanOrEqual(2 * spaceWeatherRoutes.length - 4);
  });
});

describe.each(RUNS)('the demo on $name', ({ start, later }) => {
  let real = start;
  let server: ServicesServer;
  beforeAll(async () => {
    server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', manifestPaths: [PROJECT_MANIFEST_PATH], demo: { now: () => real } });
  });
  afterAll(() => server?.close());

  const at = async (ms: number) => {
    real = start + ms;
    return server.clock()!.demoNow;
  };
  const swpc = async (path: string) => {
    const answer = await get(`${server.url}/svc/swpcBaseUrl${path}`);
    expect([path, answer.status]).toEqual([path, 200]);
    return answer.text;
  };

  test.each(later)('one block has one Kp in every feed, observed or estimated up to now and predicted after it, %d ms on', async (ms) => {
    const now = await at(ms);
    const kIndex = (JSON.parse(await swpc('/products/noaa-planetary-k-index.json')) as string[][]).slice(1);
    const forecast = (JSON.parse(await swpc('/products/noaa-planetary-k-index-forecast.json')) as string[][]).slice(1);
    const oneMinute = JSON.parse(await swpc('/json/planetary_k_index_1m.json')) as { time_tag: string; kp_index: number; estimated_kp: number; kp: string }[];
    const texts = await Promise.all(['/text/3-day-geomag-forecast.txt', '/text/3-day-forecast.txt'].map(swpc));
    const breakdown = blocksOfBreakdown(texts[0]);

    const mismatches: string[] = [];
    const byBlock = new Map<number, { feed: string; kp: number }[]>();
    const say = (feed: string, start: number, kp: number) => {
      const list = byBlock.get(start) ?? [];
      list.push({ feed, kp });
      byBlock.set(start, list);
    };
    for (const [tag, kp] of kIndex) say('K-index', utcMs(tag), Number(kp));
    for (const [tag, kp, kind] of forecast) {
      const block = utcMs(tag);
      say(`Kp forecast (${kind})`, block, Number(kp));
      // What has begun by now is known; what begins after now is foretold.
      if ((block <= now) !== (kind !== 'predicted')) mismatches.push(`Kp forecast ${tag} is ${kind} at ${new Date(now).toISOString()}`);
    }
    for (const entry of oneMinute) {
      const minute = utcMs(entry.time_tag);
      if (minute > now) mismatches.push(`one-minute Kp ${entry.time_tag} is after now`);
      say('one-minute Kp', Math.floor(minute / BLOCK_MS) * BLOCK_MS, entry.estimated_kp);
    }
    // The 3-day text observed the blocks that had ended when it was issued and foretells the others.
    for (const [block, { kp }] of breakdown.blocks) say(block + BLOCK_MS <= breakdown.issued ? '3-day forecast (observed)' : '3-day forecast', block, kp);

    for (const [block, said] of byBlock) {
      const known = said.filter((s) => !/^3-day forecast$|predicted/.test(s.feed));
      const foretold = said.filter((s) => /^3-day forecast$|predicted|estimated/.test(s.feed));
      for (const group of [known, foretold]) {
        if (new Set(group.map((s) => s.kp.toFixed(2))).size > 1) mismatches.push(`${new Date(block).toISOString()}: ${group.map((s) => `${s.feed} ${s.kp}`).join(', ')}`);
      }
    }
    expect(mismatches).toEqual([]);
    // Both addresses of the 3-day forecast serve the period's one text.
    expect(texts[1]).toBe(texts[0]);
    // The one-minute Kp reaches now, in the block under way; its words say its number.
    const newest = oneMinute[oneMinute.length - 1];
    expect(now - utcMs(newest.time_tag)).toBeLessThan(60_000);
    expect(newest.kp).toBe(`${newest.kp_index}${['M', 'Z', 'P'][Math.round((newest.estimated_kp - newest.kp_index) * 3) + 1]}`);
  });

  test("the Atlantic storm is the one of its advisory: the record's position, winds, pressure, number, time and forecast track are the forecast advisory's", async () => {
    const now = await at(later[1]);
    const record = JSON.parse((await get(`${server.url}/svc/tropicalBaseUrl/api/tropical/storm?id=AL092026`)).text) as {
      geoJson: { forecastPoints: { features: { geometry: { coordinates: [number, number] }; properties: Record<string, unknown> }[] }; watchWarning: { features: unknown[] } };
    };
    const tcm = (await get(`${server.url}/svc/nhcBaseUrl/xml/TCMAT4.xml`)).text;
    const tcp = (await get(`${server.url}/svc/nhcBaseUrl/xml/TCPAT4.xml`)).text;
    const tcd = (await get(`${server.url}/svc/nhcBaseUrl/xml/TCDAT4.xml`)).text;
    const [current] = record.geoJson.forecastPoints.features;
    const group = (day: string, hhmm: string) => {
      const [y, m] = [new Date(now).getUTCFullYear(), new Date(now).getUTCMonth()];
      return [-1, 0, 1].map((k) => Date.UTC(y, m + k, +day, +hhmm.slice(0, 2), +hhmm.slice(2))).sort((a, b) => Math.abs(a - now) - Math.abs(b - now))[0];
    };
    const place = (lat: string, lon: string) => [-Number(lon), Number(lat)];

    const centre = /CENTER LOCATED NEAR\s+(\d+\.\d)N\s+(\d+\.\d)W AT (\d{2})\/(\d{4})Z/.exec(tcm)!;
    expect(current.geometry.coordinates).toEqual(place(centre[1], centre[2]));
    expect(Date.parse(String(current.properties.advisoryTime))).toBe(group(centre[3], centre[4]));
    expect(Date.parse(String(current.properties.advisoryTime))).toBeLessThanOrEqual(now);
    expect(current.properties.mslp).toBe(Number(/MINIMUM CENTRAL PRESSURE\s+(\d+) MB/.exec(tcm)![1]));
    expect(current.properties.advisoryNumber).toBe(/ADVISORY NUMBER\s+(\d+)/.exec(tcm)![1]);
    expect(current.properties.stormname).toBe(/^(.+?) Advisory Number/m.exec(tcp.split('<pre>')[1])![1]);
    // No watch, warning or surge: the advisory has none in effect; the home page's news are of this storm.
    expect(tcp).toContain('There are no coastal watches or warnings in effect.');
    expect(record.geoJson.watchWarning.features).toEqual([]);
    expect((await get(`${server.url}/svc/nhcBaseUrl/graphics_at4.shtml?peakSurge`)).status).toBe(404);
    expect((await get(`${server.url}/svc/nhcBaseUrl/`)).text).toContain(`${String(current.properties.stormname)} forms in the southwestern Gulf`);

    // The discussion's table of positions and winds is the forecast track, point by point; the
    // record's miles per hour read as its knots.
    const table = [...tcd.matchAll(/^\s*(INIT|\d+H)\s+(\d{2})\/(\d{4})Z\s+(\d+\.\d)N\s+(\d+\.\d)W\s+(\d+) KT/gm)];
    expect(table.length).toBeGreaterThan(5);
    expect(record.geoJson.forecastPoints.features.map((p) => [p.properties.tau, Date.parse(String(p.properties.validTime)), p.geometry.coordinates, Math.round(Number(p.properties.maxwind) / 1.15078)])).toEqual(
      table.map((m) => [m[1] === 'INIT' ? 0 : parseInt(m[1], 10), group(m[2], m[3]), place(m[4], m[5]), Number(m[6])]),
    );
  });
});

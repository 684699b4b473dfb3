/** @jest-environment node */
import http from 'node:http';

import { chanceFromIcon } from './demoForecast';
import { startServicesServer, type ServicesServer } from './index';
import { PROJECT_MANIFEST_PATH } from './paths';

// Where the demo place's forecasts meet: one run of the server serves one forecast. Asked at its
// start, either side of 8:12 PM (where the hourly forecast used to take its next day's move), and
// a day on, an hour keeps its values; every daily period says what its hours say; no gust is
// under its hour's wind.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** Each server starts at `start`; the demo clock then stands at the Sunday 2:42 PM Eastern before it. */
const RUNS = [
  { name: 'a winter afternoon', start: Date.parse('2026-12-30T15:20:00Z') },
  { name: 'a summer night', start: Date.parse('2027-07-15T03:10:00Z') },
];
/** When the app asks, from the demo clock's start: at once, 7:42 and 8:42 PM, a day on and a day and six hours on. */
const ASKED_AT = [0, 5 * HOUR, 6 * HOUR, 24 * HOUR, 30 * HOUR];

interface Period {
  number: number;
  name: string;
  startTime: string;
  endTime: string;
  isDaytime: boolean;
  temperature: number;
  windSpeed: string;
  icon: string;
  shortForecast: string;
  probabilityOfPrecipitation: { value: number | null };
}
type Layer = { uom: string; values: { validTime: string; value: number | null }[] };
interface Asked {
  now: number;
  daily: Period[];
  hourly: Period[];
  grid: Record<string, Layer>;
}

function getJson<T>(url: string): Promise<T> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as T));
      })
      .on('error', reject);
  });
}

/** A layer's value at an instant ("start/PT3H" intervals); undefined where it has none. */
function valueAt(layer: Layer | undefined, ms: number): number | null | undefined {
  for (const { validTime, value } of layer?.values ?? []) {
    const [from, span] = validTime.split('/');
    const m = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?)?$/.exec(span)!;
    const start = Date.parse(from);
    if (start <= ms && ms < start + (Number(m[1] ?? 0) * 24 + Number(m[2] ?? 0)) * HOUR) return value;
  }
  return undefined;
}

const mph = (text: string) => Math.max(...[...text.matchAll(/\d+/g)].map((m) => Number(m[0])));
const withoutNumber = ({ number: _n, ...rest }: Period) => JSON.stringify(rest);

const runs = new Map<string, Asked[]>();
const servers: ServicesServer[] = [];

beforeAll(async () => {
  for (const run of RUNS) {
    let real = run.start;
    const server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', manifestPaths: [PROJECT_MANIFEST_PATH], demo: { now: () => real } });
    servers.push(server);
    const asked: Asked[] = [];
    for (const later of ASKED_AT) {
      real = run.start + later;
      const base = `${server.url}/svc/nwsApiBaseUrl/gridpoints/TAE/58,65`;
      type Doc = { properties: { periods: Period[] } };
      asked.push({
        now: server.clock()!.demoNow,
        daily: (await getJson<Doc>(`${base}/forecast`)).properties.periods,
        hourly: (await getJson<Doc>(`${base}/forecast/hourly`)).properties.periods,
        grid: (await getJson<{ properties: Record<string, Layer> }>(base)).properties,
      });
    }
    runs.set(run.name, asked);
  }
}, 60_000);
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
});

describe.each(RUNS.map((run) => run.name))('%s', (name) => {
  test('asked across the former step and a day on, no hour, period or grid value changes, and none the clock has passed is shown', () => {
    const [first, ...later] = runs.get(name)!;
    const changed: string[] = [];
    for (const kind of ['daily', 'hourly'] as const) {
      const before = new Map(first[kind].map((p) => [p.startTime, withoutNumber(p)]));
      for (const answer of later) {
        const shared = answer[kind].filter((p) => before.has(p.startTime));
        expect([kind, shared.length > 0]).toEqual([kind, true]);
        for (const p of shared) if (before.get(p.startTime) !== withoutNumber(p)) changed.push(`${kind} ${p.startTime} at +${(answer.now - first.now) / HOUR} h: ${withoutNumber(p)}, before ${before.get(p.startTime)}`);
      }
    }
    for (const layer of ['temperature', 'apparentTemperature', 'windSpeed', 'windGust', 'probabilityOfPrecipitation', 'maxTemperature', 'minTemperature', 'relativeHumidity']) {
      const before = new Map(first.grid[layer].values.map((v) => [v.validTime, v.value]));
      for (const answer of later) {
        for (const v of answer.grid[layer].values) if (before.has(v.validTime) && before.get(v.validTime) !== v.value) changed.push(`grid ${layer} ${v.validTime}: ${v.value}, before ${before.get(v.validTime)}`);
      }
    }
    expect(changed).toEqual([]);
    for (const { now, daily, hourly } of runs.get(name)!) {
      expect([Date.parse(daily[0].endTime) > now, Date.parse(daily[0].startTime) <= now + 12 * HOUR]).toEqual([true, true]);
      expect([Date.parse(hourly[0].endTime) > now, Date.parse(hourly[0].startTime) <= now]).toEqual([true, true]);
    }
  });

  test("every daily period tells its hours' words, chance (in its icon too) and high or low", () => {
    const asked = runs.get(name)!;
    // An hour has one value in every answer (above): the hours of all of them, by start.
    const hours = new Map(asked.flatMap(({ hourly }) => hourly.map((h) => [h.startTime, h] as const)));
    const wrong: string[] = [];
    for (const { daily } of asked) {
      for (const period of daily) {
        const own = [...hours.values()].filter((h) => Date.parse(h.startTime) >= Date.parse(period.startTime) && Date.parse(h.startTime) < Date.parse(period.endTime));
        if (own.length === 0) {
          wrong.push(`${period.name} ${period.startTime}: no hours`);
          continue;
        }
        const chance = Math.max(...own.map((h) => h.probabilityOfPrecipitation.value ?? 0));
        const temps = own.map((h) => h.temperature);
        const words = new Set(own.map((h) => h.shortForecast));
        const wettest = new Set(own.filter((h) => (h.probabilityOfPrecipitation.value ?? 0) === chance).map((h) => h.shortForecast));
        const parts = period.shortForecast.split(' then ');
        const said = `${period.name} ${period.startTime}: "${period.shortForecast}" ${period.probabilityOfPrecipitation.value} % (icon ${chanceFromIcon(period.icon)}) ${period.temperature}°`;
        const told = `hours: ${[...words].join(', ')} up to ${chance} %, ${Math.min(...temps)}-${Math.max(...temps)}°`;
        const agrees =
          period.probabilityOfPrecipitation.value === chance &&
          (chanceFromIcon(period.icon) ?? 0) === chance &&
          parts.every((part) => words.has(part)) &&
          parts.some((part) => wettest.has(part)) &&
          period.temperature === (period.isDaytime ? Math.max(...temps) : Math.min(...temps));
        if (!agrees) wrong.push(`${said}; ${told}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test("every hour's gust is at least its wind, and the grid's wind and chance are the hour's", () => {
    const wrong: string[] = [];
    for (const { hourly, grid } of runs.get(name)!) {
      expect(grid.windGust.uom).toBe(grid.windSpeed.uom);
      for (const hour of hourly) {
        const at = Date.parse(hour.startTime);
        const wind = valueAt(grid.windSpeed, at);
        const gust = valueAt(grid.windGust, at);
        const served = Math.round(mph(hour.windSpeed) * 1.609344 * 10) / 10;
        if (wind !== served || gust === undefined || gust === null || gust < wind) wrong.push(`${hour.startTime}: wind ${hour.windSpeed}, grid wind ${wind} km/h, gust ${gust}`);
        if (valueAt(grid.probabilityOfPrecipitation, at) !== hour.probabilityOfPrecipitation.value) wrong.push(`${hour.startTime}: chance ${hour.probabilityOfPrecipitation.value}, grid ${valueAt(grid.probabilityOfPrecipitation, at)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

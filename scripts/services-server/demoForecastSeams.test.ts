/** @jest-environment node */
import http from 'node:http';

import { DateTime } from 'luxon';

import { buildObservationRecord, type LatestObservation } from '@/conditions/nws/nwsObservations';

import { DEMO_PLACE } from './demo';
import { stormWeatherAt } from './demoConditions';
import { chanceFromIcon } from './demoForecast';
import { startServicesServer, UNRECORDED_HEADER, type ServicesServer } from './index';
import { PROJECT_MANIFEST_PATH } from './paths';

// Where the demo place's forecasts meet the clock. Within a demo day one forecast is served:
// asked at the start, either side of 8:12 PM (where the hourly forecast once took its next day's
// move) and the next noon, an hour keeps its values. Each demo day, at the start's clock time,
// the start's forecast is issued again whole days on, so a run of eight days still reads the
// afternoon's storms under its warnings, with the card's air that of the hour of now. Every daily
// period says what its hours say; no gust is under its wind or a gale on a light one.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const NY = 'America/New_York';
/** Each server starts at `start`; the demo clock then stands at the Sunday 2:42 PM Eastern before it. */
const RUNS = [
  { name: 'a winter afternoon', start: Date.parse('2026-12-30T15:20:00Z') },
  { name: 'a summer night', start: Date.parse('2027-07-15T03:10:00Z') },
];
/** The later demo days a run is asked on, at the start's clock time. */
const LATER_DAYS = [1, 3, 6, 8];
/** When the app asks, from the demo clock's start: 7:42 and 8:42 PM, the next noon, then the later days (and six hours into the first). */
const ASKED_AT = [0, 5 * HOUR, 6 * HOUR, 22 * HOUR, DAY, DAY + 6 * HOUR, 3 * DAY, 6 * DAY, 8 * DAY];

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
  detailedForecast: string;
  probabilityOfPrecipitation: { value: number | null };
  relativeHumidity?: { value: number | null };
}
type Layer = { uom: string; values: { validTime: string; value: number | null }[] };
type Observation = LatestObservation['observation'] & { timestamp: string };
interface Model {
  current_units: Record<string, string>;
  current: { time: string; temperature_2m: number; relative_humidity_2m: number; wind_speed_10m: number; wind_gusts_10m: number };
}
interface Asked {
  later: number;
  now: number;
  issued: string;
  daily: Period[];
  hourly: Period[];
  grid: Record<string, Layer>;
  observation: { geometry: { coordinates: [number, number] }; properties: Observation };
  model: Model;
  alerts: string[];
  /** The families the home asks that answered "no recorded response". */
  unrecorded: string[];
}

/** An answer's status, replay mark and body. */
function get(url: string): Promise<{ status: number; unrecorded: boolean; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, unrecorded: res.headers[UNRECORDED_HEADER] === 'no recorded response', text: Buffer.concat(chunks).toString('utf8') }));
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
const kmhToMph = (kmh: number) => Math.round(kmh * 0.621371);
const withoutNumber = ({ number: _n, ...rest }: Period) => JSON.stringify(rest);
/** An ISO time `days` local days on, written as the forecasts write theirs. */
const daysOn = (iso: string, days: number) => DateTime.fromISO(iso, { setZone: true }).setZone(NY).plus({ days }).toISO({ suppressMilliseconds: true });

const PLACE = `${DEMO_PLACE.latitude},${DEMO_PLACE.longitude}`;
const GRID = '/svc/nwsApiBaseUrl/gridpoints/TAE/58,65';
/** What the home asks of the place beside its forecasts. */
const FAMILIES = [
  `/svc/nwsApiBaseUrl/points/${PLACE}`,
  `${GRID}/stations`,
  `/svc/nwsForecastBaseUrl/MapClick.php?lat=${DEMO_PLACE.latitude}&lon=${DEMO_PLACE.longitude}&FcstType=json`,
  `/svc/openMeteoForecastBaseUrl/v1/forecast?latitude=${DEMO_PLACE.latitude}&longitude=${DEMO_PLACE.longitude}&hourly=uv_index&timezone=auto`,
];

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
      const unrecorded: string[] = [];
      const json = async <T>(path: string): Promise<T> => {
        const answer = await get(`${server.url}${path}`);
        if (answer.unrecorded) unrecorded.push(path);
        return JSON.parse(answer.text) as T;
      };
      // A family without a recording answers no periods: the tests below say which.
      type Doc = { properties?: { periods: Period[]; generatedAt: string } };
      const hourly = await json<Doc>(`${GRID}/forecast/hourly`);
      const alerts = await json<{ features: { properties: { event: string } }[] }>(`/svc/nwsApiBaseUrl/alerts/active?point=${PLACE}`);
      for (const path of FAMILIES) await json(path);
      asked.push({
        later,
        now: server.clock()!.demoNow,
        issued: hourly.properties?.generatedAt ?? '',
        daily: (await json<Doc>(`${GRID}/forecast`)).properties?.periods ?? [],
        hourly: hourly.properties?.periods ?? [],
        grid: (await json<{ properties: Record<string, Layer> }>(GRID)).properties,
        observation: await json('/svc/nwsApiBaseUrl/stations/KAAF/observations/latest'),
        model: await json(`/svc/openMeteoForecastBaseUrl/v1/forecast?latitude=${DEMO_PLACE.latitude}&longitude=${DEMO_PLACE.longitude}&current=temperature_2m,relative_humidity_2m,wind_speed_10m,wind_gusts_10m`),
        alerts: alerts.features.map((f) => f.properties.event),
        unrecorded,
      });
    }
    runs.set(run.name, asked);
  }
}, 120_000);
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
});

/** The answers of one issue of the forecast, by its generation stamp. */
function byIssue(asked: Asked[]): Asked[][] {
  const groups = new Map<string, Asked[]>();
  for (const answer of asked) groups.set(answer.issued, [...(groups.get(answer.issued) ?? []), answer]);
  return [...groups.values()];
}

describe.each(RUNS.map((run) => run.name))('%s', (name) => {
  test('within a demo day no hour, period or grid value changes, and none the clock has passed is shown', () => {
    const issues = byIssue(runs.get(name)!);
    // The start's day is asked four times, the first later day twice.
    expect(issues.map((answers) => answers.map((a) => a.later / HOUR))).toEqual([[0, 5, 6, 22], [24, 30], [72], [144], [192]]);
    const changed: string[] = [];
    for (const [first, ...later] of issues) {
      for (const kind of ['daily', 'hourly'] as const) {
        const before = new Map(first[kind].map((p) => [p.startTime, withoutNumber(p)]));
        for (const answer of later) {
          const shared = answer[kind].filter((p) => before.has(p.startTime));
          expect([kind, shared.length > 0]).toEqual([kind, true]);
          for (const p of shared) if (before.get(p.startTime) !== withoutNumber(p)) changed.push(`${kind} ${p.startTime} at +${answer.later / HOUR} h: ${withoutNumber(p)}, before ${before.get(p.startTime)}`);
        }
      }
      for (const layer of ['temperature', 'apparentTemperature', 'windSpeed', 'windGust', 'probabilityOfPrecipitation', 'maxTemperature', 'minTemperature', 'relativeHumidity']) {
        const before = new Map(first.grid[layer].values.map((v) => [v.validTime, v.value]));
        for (const answer of later) {
          for (const v of answer.grid[layer].values) if (before.has(v.validTime) && before.get(v.validTime) !== v.value) changed.push(`grid ${layer} ${v.validTime} at +${answer.later / HOUR} h: ${v.value}, before ${before.get(v.validTime)}`);
        }
      }
    }
    expect(changed).toEqual([]);
    for (const { now, daily, hourly } of runs.get(name)!) {
      expect([Date.parse(daily[0].endTime) > now, Date.parse(daily[0].startTime) <= now + 12 * HOUR]).toEqual([true, true]);
      expect([Date.parse(hourly[0].endTime) > now, Date.parse(hourly[0].startTime) <= now]).toEqual([true, true]);
    }
  });

  test.each(LATER_DAYS)("at +%i days the start's forecast is issued again on that day's dates, whole", (days) => {
    const asked = runs.get(name)!;
    const [start] = asked;
    const later = asked.find((a) => a.later === days * DAY)!;
    // Moved back by the days between them, the later issue is the start's: every hour and period, the day's names aside.
    const back = (p: Period, by: number) => ({ ...p, startTime: daysOn(p.startTime, -by), endTime: daysOn(p.endTime, -by), name: /day|night/i.test(p.name) ? '' : p.name });
    expect(later.hourly.map((p) => back(p, days))).toEqual(start.hourly.map((p) => back(p, 0)));
    expect(later.daily.map((p) => back(p, days))).toEqual(start.daily.map((p) => back(p, 0)));
    expect(later.daily.slice(0, 2).map((p) => p.name)).toEqual(['This Afternoon', 'Tonight']);
    // So it reaches as far ahead as the start's did.
    const ahead = (a: Asked) => Date.parse(a.hourly.at(-1)!.endTime) - a.now;
    expect(ahead(later)).toBe(ahead(start));
  });

  test("every daily period tells its hours' words, chance (in its icon too) and high or low", () => {
    const wrong: string[] = [];
    for (const answers of byIssue(runs.get(name)!)) {
      // An hour has one value in every answer of an issue (above): the hours of all of them, by start.
      const hours = new Map(answers.flatMap(({ hourly }) => hourly.map((h) => [h.startTime, h] as const)));
      for (const { daily } of answers) {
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
    }
    expect(wrong).toEqual([]);
  });

  test("every hour's gust is at least its wind and at most twice it, and the grid's wind and chance are the hour's", () => {
    const wrong: string[] = [];
    for (const { hourly, grid } of runs.get(name)!) {
      expect(grid.windGust.uom).toBe(grid.windSpeed.uom);
      for (const hour of hourly) {
        const at = Date.parse(hour.startTime);
        const wind = valueAt(grid.windSpeed, at);
        const gust = valueAt(grid.windGust, at);
        const served = Math.round(mph(hour.windSpeed) * 1.609344 * 10) / 10;
        if (wind !== served || gust === undefined || gust === null || gust < wind || gust > 2 * wind) wrong.push(`${hour.startTime}: wind ${hour.windSpeed}, grid wind ${wind} km/h, gust ${gust}`);
        if (valueAt(grid.probabilityOfPrecipitation, at) !== hour.probabilityOfPrecipitation.value) wrong.push(`${hour.startTime}: chance ${hour.probabilityOfPrecipitation.value}, grid ${valueAt(grid.probabilityOfPrecipitation, at)}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  describe.each([0, ...LATER_DAYS])('at +%i days', (days) => {
    const at = () => runs.get(name)!.find((a) => a.later === days * DAY)!;

    test('the card, the hour of now, the first period and the alerts tell one storm', () => {
      const { now, hourly, daily, observation, alerts } = at();
      const record = buildObservationRecord(DEMO_PLACE.latitude, DEMO_PLACE.longitude, { observation: observation.properties, stationId: 'KAAF' } as LatestObservation);
      const [hour] = hourly;
      expect([Date.parse(hour.startTime) <= now, now < Date.parse(hour.endTime)]).toEqual([true, true]);
      // The line stands over the place at every instant of a run.
      expect([record?.current?.condition?.text, hour.shortForecast, daily[0].shortForecast]).toEqual([expect.stringMatching(/Thunderstorm/), expect.stringMatching(/Thunderstorms/), expect.stringMatching(/Thunderstorms/)]);
      expect(alerts).toEqual(expect.arrayContaining(['Tornado Warning', 'Tornado Watch']));
      expect([record?.current?.temp_f, record?.current?.humidity]).toEqual([hour.temperature, hour.relativeHumidity?.value]);
    });

    test("the card's wind and gust are both the line's outflow, the gust at least the wind", () => {
      const { observation } = at();
      const record = buildObservationRecord(DEMO_PLACE.latitude, DEMO_PLACE.longitude, { observation: observation.properties, stationId: 'KAAF' } as LatestObservation);
      const [longitude, latitude] = observation.geometry.coordinates;
      // The line stands over the station at the observation's time: its outflow blows there.
      const storm = stormWeatherAt({ latitude, longitude }, Date.parse(observation.properties.timestamp));
      expect(storm.windKt).not.toBeNull();
      const knots = (kt: number | null) => (kt === null ? null : kmhToMph(kt * 1.852));
      const read = [record?.current?.wind_mph, record?.current?.gust_mph];
      expect(read).toEqual([knots(storm.windKt), knots(storm.gustKt)]);
      expect(read[1]!).toBeGreaterThanOrEqual(read[0]!);
    });

    test("the model's current conditions read the hour's air, and no family answers without a recording", () => {
      const { hourly, model, unrecorded } = at();
      expect(model.current_units.temperature_2m).toBe('°F');
      expect([model.current.temperature_2m, model.current.relative_humidity_2m]).toEqual([hourly[0].temperature, hourly[0].relativeHumidity?.value]);
      expect(model.current.wind_gusts_10m).toBeGreaterThanOrEqual(model.current.wind_speed_10m);
      expect(unrecorded).toEqual([]);
    });
  });
});

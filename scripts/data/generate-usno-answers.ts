/**
 * Writes the replay server's answers of the US Naval Observatory's astronomy service into
 * test/fixtures/usno/: one-day answers (`/api/rstt/oneday`, asked with tz=0, so every time is
 * UTC) of a few places and days, a phase list (`/api/moon/phases/date`), and the manifest that
 * serves them. No answer of the service is recorded, so these are made by hand in its documented
 * shape, with the times of the on-device calculator rounded to the minute as the service gives them:
 *
 * - Sumatra, FL (the replayed place), 15 to 21 December 2026: each day with its neighbours, for the
 *   records of the astronomy card's five days from the 16th to the 20th;
 * - Phoenix, AZ, 29 June to 1 July 2026: west of Greenwich the UTC day holds the previous evening's
 *   sunset before its own sunrise;
 * - Utqiagvik, AK, 16 to 18 December 2026: the polar night, without a sunrise or a sunset;
 * - Boston, MA, 17 December 2026: an answer without `properties.data`;
 * - Denver, CO, 17 December 2026: the service failing with 503;
 * - the next six phases from 17 December 2026.
 *
 *   npx tsx scripts/data/generate-usno-answers.ts          writes the files
 *   npx tsx scripts/data/generate-usno-answers.ts --check  fails when they differ from what it would write
 */
import path from 'node:path';

import * as SunCalc from 'suncalc';

import { writeGeneratedFiles } from './writeGeneratedFiles';

export const USNO_FIXTURES_DIR = path.resolve(__dirname, '..', '..', 'test', 'fixtures', 'usno');

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const API_VERSION = '4.0.1';
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const PRINCIPAL_PHASES: [number, string][] = [
  [0, 'New Moon'],
  [0.25, 'First Quarter'],
  [0.5, 'Full Moon'],
  [0.75, 'Last Quarter'],
];

interface Place {
  slug: string;
  name: string;
  latitude: number;
  longitude: number;
  dates: string[];
}

const PLACES: Place[] = [
  { slug: 'sumatra', name: 'Sumatra, FL', latitude: 30.023, longitude: -84.983, dates: ['2026-12-15', '2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19', '2026-12-20', '2026-12-21'] },
  { slug: 'phoenix', name: 'Phoenix, AZ', latitude: 33.45, longitude: -112.07, dates: ['2026-06-29', '2026-06-30', '2026-07-01'] },
  { slug: 'utqiagvik', name: 'Utqiagvik, AK', latitude: 71.29, longitude: -156.79, dates: ['2026-12-16', '2026-12-17', '2026-12-18'] },
];
const NO_DATA = { slug: 'boston', name: 'Boston, MA', latitude: 42.36, longitude: -71.06, date: '2026-12-17' };
const FAILING = { slug: 'denver', name: 'Denver, CO', latitude: 39.74, longitude: -104.99, date: '2026-12-17' };
const PHASES = { date: '2026-12-17', count: 6 };

const pad = (value: number) => String(value).padStart(2, '0');
const coords = (latitude: number, longitude: number) => `${latitude.toFixed(4)},${longitude.toFixed(4)}`;
const roundToMinute = (ms: number) => Math.round(ms / MINUTE_MS) * MINUTE_MS;

/** HH:MM of an instant within the UTC day that starts at `midnight`. */
function clock(ms: number, midnight: number): string {
  const minutes = Math.round((roundToMinute(ms) - midnight) / MINUTE_MS);
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

interface Event {
  phen: string;
  time: number;
}

const inUtcDay = (ms: number, midnight: number) => {
  const rounded = roundToMinute(ms);
  return rounded >= midnight && rounded < midnight + DAY_MS;
};

const toList = (events: Event[], midnight: number) =>
  events.sort((a, b) => a.time - b.time).map((event) => ({ phen: event.phen, time: clock(event.time, midnight) }));

/** The sun's events that fall in the UTC day: the solar days on either side reach into it. */
function sunEvents(latitude: number, longitude: number, midnight: number): Event[] {
  const names: [string, string][] = [
    ['dawn', 'Begin Civil Twilight'],
    ['sunrise', 'Rise'],
    ['solarNoon', 'Upper Transit'],
    ['sunset', 'Set'],
    ['dusk', 'End Civil Twilight'],
  ];
  const events: Event[] = [];
  for (const offset of [-1, 0, 1]) {
    const times = SunCalc.getTimes(new Date(midnight + offset * DAY_MS + DAY_MS / 2), latitude, longitude) as unknown as Record<string, Date | null>;
    for (const [key, phen] of names) {
      const time = times[key]?.getTime();
      if (time !== undefined && Number.isFinite(time) && inUtcDay(time, midnight) && !events.some((e) => e.phen === phen)) events.push({ phen, time });
    }
  }
  return events;
}

/** Moonrise, moonset and the moon's highest point in the UTC day. */
function moonEvents(latitude: number, longitude: number, midnight: number): Event[] {
  const times = SunCalc.getMoonTimes(new Date(midnight), latitude, longitude);
  const events: Event[] = [];
  if (times.rise && inUtcDay(times.rise.getTime(), midnight)) events.push({ phen: 'Rise', time: times.rise.getTime() });
  if (times.set && inUtcDay(times.set.getTime(), midnight)) events.push({ phen: 'Set', time: times.set.getTime() });
  const altitude = (ms: number) => SunCalc.getMoonPosition(new Date(ms), latitude, longitude).altitude;
  let best = midnight;
  for (let ms = midnight; ms < midnight + DAY_MS; ms += MINUTE_MS) if (altitude(ms) > altitude(best)) best = ms;
  // Only a maximum inside the day is a transit; one at an end of the day belongs to a neighbour.
  if (best > midnight && best < midnight + DAY_MS - MINUTE_MS) events.push({ phen: 'Upper Transit', time: best });
  return events;
}

/** The instants of the principal phases between two instants, from the calculator's phase. */
function principalPhases(from: number, to: number): { name: string; time: number }[] {
  const phase = (ms: number) => SunCalc.getMoonIllumination(new Date(ms)).phase;
  // Distance past a target phase, in the range -0.5 to 0.5.
  const past = (ms: number, target: number) => ((phase(ms) - target + 1.5) % 1) - 0.5;
  const found: { name: string; time: number }[] = [];
  const step = 3_600_000;
  for (let ms = from; ms < to; ms += step) {
    for (const [target, name] of PRINCIPAL_PHASES) {
      const before = past(ms, target);
      const after = past(ms + step, target);
      if (before < 0 && after >= 0 && after - before < 0.25) {
        let low = ms;
        let high = ms + step;
        while (high - low > 1000) {
          const middle = (low + high) / 2;
          if (past(middle, target) < 0) low = middle;
          else high = middle;
        }
        found.push({ name, time: high });
      }
    }
  }
  return found.sort((a, b) => a.time - b.time);
}

function currentPhase(midnight: number): string {
  const principal = principalPhases(midnight - 3_600_000, midnight + DAY_MS).find((item) => inUtcDay(item.time, midnight));
  if (principal) return principal.name;
  const { phase, fraction } = SunCalc.getMoonIllumination(new Date(midnight));
  if (phase < 0.5) return fraction < 0.5 ? 'Waxing Crescent' : 'Waxing Gibbous';
  return fraction > 0.5 ? 'Waning Gibbous' : 'Waning Crescent';
}

export function dayAnswer(latitude: number, longitude: number, date: string): object {
  const midnight = Date.parse(`${date}T00:00:00Z`);
  const day = new Date(midnight);
  const closest = principalPhases(midnight - 8 * DAY_MS, midnight + 8 * DAY_MS).sort(
    (a, b) => Math.abs(a.time - midnight) - Math.abs(b.time - midnight),
  )[0];
  const closestDay = new Date(roundToMinute(closest.time));
  return {
    apiversion: API_VERSION,
    geometry: { coordinates: [longitude, latitude], type: 'Point' },
    properties: {
      data: {
        closestphase: {
          day: closestDay.getUTCDate(),
          month: closestDay.getUTCMonth() + 1,
          phase: closest.name,
          time: clock(closest.time, Date.UTC(closestDay.getUTCFullYear(), closestDay.getUTCMonth(), closestDay.getUTCDate())),
          year: closestDay.getUTCFullYear(),
        },
        curphase: currentPhase(midnight),
        day: day.getUTCDate(),
        day_of_week: WEEKDAYS[day.getUTCDay()],
        fracillum: `${Math.round(SunCalc.getMoonIllumination(day).fraction * 100)}%`,
        isdst: false,
        label: null,
        month: day.getUTCMonth() + 1,
        moondata: toList(moonEvents(latitude, longitude, midnight), midnight),
        sundata: toList(sunEvents(latitude, longitude, midnight), midnight),
        tz: 0,
        year: day.getUTCFullYear(),
      },
    },
    type: 'Feature',
  };
}

export function phaseAnswer(date: string, count: number): object {
  const start = Date.parse(`${date}T00:00:00Z`);
  const phases = principalPhases(start, start + 40 * DAY_MS).slice(0, count);
  const [year, month, day] = date.split('-').map(Number);
  return {
    apiversion: API_VERSION,
    day,
    month,
    numphases: count,
    phasedata: phases.map((item) => {
      const at = new Date(roundToMinute(item.time));
      const midnight = Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate());
      return { day: at.getUTCDate(), month: at.getUTCMonth() + 1, phase: item.name, time: clock(item.time, midnight), year: at.getUTCFullYear() };
    }),
    year,
  };
}

const dayQuery = (latitude: number, longitude: number, date: string) => ({ date, coords: coords(latitude, longitude), tz: '0', dst: 'false' });
const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/** Every file of test/fixtures/usno/ by its name there. */
export function generateUsnoAnswers(): Map<string, string> {
  const files = new Map<string, string>();
  const routes: object[] = [];
  for (const place of PLACES) {
    for (const date of place.dates) {
      const file = `oneday_${place.slug}_${date}.json`;
      files.set(file, json(dayAnswer(place.latitude, place.longitude, date)));
      routes.push({
        id: `usno-oneday-${place.slug}-${date}`,
        note: `hand-made: the one-day answer of ${place.name} for ${date} in UTC, times from the on-device calculator rounded to the minute`,
        service: 'usnoApiBaseUrl',
        path: '/api/rstt/oneday',
        query: dayQuery(place.latitude, place.longitude, date),
        file,
        headers: { 'content-type': 'application/json' },
      });
    }
  }
  const noData = `oneday_${NO_DATA.slug}_${NO_DATA.date}_no_data.json`;
  files.set(noData, json({ apiversion: API_VERSION, geometry: { coordinates: [NO_DATA.longitude, NO_DATA.latitude], type: 'Point' }, properties: {}, type: 'Feature' }));
  routes.push({
    id: `usno-oneday-${NO_DATA.slug}-${NO_DATA.date}-no-data`,
    note: `hand-made: a one-day answer of ${NO_DATA.name} for ${NO_DATA.date} without properties.data`,
    service: 'usnoApiBaseUrl',
    path: '/api/rstt/oneday',
    query: dayQuery(NO_DATA.latitude, NO_DATA.longitude, NO_DATA.date),
    file: noData,
    headers: { 'content-type': 'application/json' },
  });
  routes.push({
    id: `usno-oneday-${FAILING.slug}-${FAILING.date}-unavailable`,
    note: `hand-made: the service failing with 503 for ${FAILING.name} on ${FAILING.date}`,
    service: 'usnoApiBaseUrl',
    path: '/api/rstt/oneday',
    query: dayQuery(FAILING.latitude, FAILING.longitude, FAILING.date),
    status: 503,
    body: 'Service Unavailable',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
  });
  const phases = `phases_${PHASES.date}_${PHASES.count}.json`;
  files.set(phases, json(phaseAnswer(PHASES.date, PHASES.count)));
  routes.push({
    id: `usno-moon-phases-${PHASES.date}`,
    note: `hand-made: the next ${PHASES.count} principal moon phases from ${PHASES.date}, times from the on-device calculator rounded to the minute`,
    service: 'usnoApiBaseUrl',
    path: '/api/moon/phases/date',
    query: { date: PHASES.date, nump: String(PHASES.count) },
    file: phases,
    headers: { 'content-type': 'application/json' },
  });
  files.set(
    'routes.json',
    json({ note: "Hand-made answers of the US Naval Observatory's astronomy service; written by scripts/data/generate-usno-answers.ts.", routes }),
  );
  return files;
}

function main(): void {
  writeGeneratedFiles(generateUsnoAnswers(), USNO_FIXTURES_DIR);
}

if (require.main === module) main();

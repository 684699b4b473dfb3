/**
 * Writes the replay server's answers of the space-weather feeds that have no public recording
 * into test/fixtures/space-weather/: the flare probabilities, the ICAO space-weather advisories,
 * the real-time solar wind (magnetic field and plasma, one-minute entries), the GOES
 * magnetometers of both satellites, the forecast discussion and the maker's hemispheric-power service, with the manifest
 * that serves them. They are made up, in each feed's documented fields, around one fixed
 * moment so that browser tests can pin the clock to it: 20:30 UTC on 13 May 2024, the day after
 * the storm of the recorded Kp file. They tell that afternoon as the recordings of it do: the
 * field quiet again (Kp 3- in the last three hours, no G-scale storm at 20:16), the solar wind
 * through the values of the recorded summaries (583 km/s, Bt 5 nT and Bz +4 nT at 20:12-20:13),
 * an S1 proton event still going on, and the flare chances of the recorded 3-day forecast.
 *
 *   npx tsx scripts/data/generate-space-weather-answers.ts          writes the files
 *   npx tsx scripts/data/generate-space-weather-answers.ts --check  fails when they differ from what it would write
 */
import path from 'node:path';

import { seededRandom as random } from './seededRandom';
import { writeGeneratedFiles } from './writeGeneratedFiles';

export const SPACE_WEATHER_FIXTURES_DIR = path.resolve(__dirname, '..', '..', 'test', 'fixtures', 'space-weather');

/** The moment every answer is made around. */
export const REFERENCE_TIME = '2024-05-13T20:30:00Z';
const REFERENCE_MS = Date.parse(REFERENCE_TIME);
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** Minutes of solar wind: two hours up to the reference, and ten older ones the app leaves out. */
const RTSW_MINUTES = 131;
const GOES_SAMPLES = 360;
const HEMISPHERIC_SAMPLES = 72;

const round = (value: number, places = 0) => Math.round(value * 10 ** places) / 10 ** places;
/** "2024-05-13T20:30:00" (the solar-wind feeds write UTC without a zone). */
const rtswTag = (ms: number) => new Date(ms).toISOString().slice(0, 19);
const isoTag = (ms: number) => `${new Date(ms).toISOString().slice(0, 19)}Z`;

/** One entry per line: readable in a diff, and near the feeds' own compact form. */
function listText(entries: readonly unknown[]): string {
  return entries.length === 0 ? '[]\n' : `[\n${entries.map((entry) => JSON.stringify(entry)).join(',\n')}\n]\n`;
}

/** A slow wave with some noise, minute by minute. */
function wave(next: () => number, minute: number, base: number, amplitude: number, periodMinutes: number, noise: number): number {
  return base + amplitude * Math.sin((2 * Math.PI * minute) / periodMinutes) + (next() - 0.5) * noise;
}

/**
 * Daily chances of 9 to 15 May. From the 13th on they are those of the recorded 3-day forecast
 * issued that day: its R1-R2 and R3 radio-blackout chances as M- and X-class flares, its S1 chance
 * as the 10 MeV protons. The 14th is tomorrow in UTC: west of Greenwich that entry (midnight UTC)
 * is the local today.
 */
export const FLARE_DAYS: readonly { date: string; c: number; m: number; x: number; p: number }[] = [
  { date: '2024-05-09', c: 99, m: 75, x: 25, p: 5 },
  { date: '2024-05-10', c: 99, m: 90, x: 40, p: 10 },
  { date: '2024-05-11', c: 99, m: 95, x: 50, p: 25 },
  { date: '2024-05-12', c: 99, m: 95, x: 55, p: 60 },
  { date: '2024-05-13', c: 99, m: 95, x: 75, p: 60 },
  { date: '2024-05-14', c: 99, m: 95, x: 75, p: 60 },
  { date: '2024-05-15', c: 90, m: 25, x: 5, p: 5 },
];

function flareProbabilities(): unknown[] {
  // Each day's 2- and 3-day chances are those of the days after it, where the list has them.
  const ahead = (i: number, k: number, key: 'c' | 'm' | 'x' | 'p', fallBack: number) => FLARE_DAYS[i + k]?.[key] ?? Math.max(fallBack, 1);
  return FLARE_DAYS.map((day, i) => ({
    date: day.date,
    c_class_1_day: day.c,
    c_class_2_day: ahead(i, 1, 'c', day.c - 5),
    c_class_3_day: ahead(i, 2, 'c', day.c - 10),
    m_class_1_day: day.m,
    m_class_2_day: ahead(i, 1, 'm', day.m - 10),
    m_class_3_day: ahead(i, 2, 'm', day.m - 20),
    x_class_1_day: day.x,
    x_class_2_day: ahead(i, 1, 'x', day.x - 10),
    x_class_3_day: ahead(i, 2, 'x', day.x - 15),
    '10mev_protons_1_day': day.p,
    '10mev_protons_2_day': ahead(i, 1, 'p', day.p - 20),
    '10mev_protons_3_day': ahead(i, 2, 'p', day.p - 30),
    polar_cap_absorption: day.p >= 50 ? 'yellow' : 'green',
  }));
}

interface AdvisorySpec {
  number: string;
  issued: number;
  effect: string;
  severity: string;
  observed: string;
  forecasts: [string, string, string, string];
  remarks: string;
  next: string;
  status: string;
}

function dtg(ms: number): string {
  const iso = new Date(ms).toISOString();
  return `${iso.slice(0, 4)}${iso.slice(5, 7)}${iso.slice(8, 10)}/${iso.slice(11, 13)}${iso.slice(14, 16)}Z`;
}

const dayTime = (ms: number) => {
  const iso = new Date(ms).toISOString();
  return `${iso.slice(8, 10)}/${iso.slice(11, 13)}${iso.slice(14, 16)}Z`;
};

function advisory(spec: AdvisorySpec): Record<string, unknown> {
  const hours = [6, 12, 18, 24];
  const fcst = spec.forecasts.map((text, i) => `FCST SWX +${hours[i]} HR: ${dayTime(spec.issued + hours[i] * 3_600_000)} ${text}`);
  const tac = [
    'SWX ADVISORY',
    `DTG: ${dtg(spec.issued)}`,
    'SWXC: SWPC',
    `ADVISORY NR: ${spec.number}`,
    `SWX EFFECT: ${spec.effect} ${spec.severity}`,
    `OBS SWX: ${dayTime(spec.issued)} ${spec.observed}`,
    ...fcst,
    `RMK: ${spec.remarks}`,
    `NXT ADVISORY: ${spec.next}`,
  ].join('\n');
  return {
    advisoryId: `SWPC-${spec.number.replace('/', '-')}`,
    advisoryNumber: spec.number,
    dtg: dtg(spec.issued),
    swxEffect: spec.effect,
    severity: spec.severity,
    obsSwx: `${dayTime(spec.issued)} ${spec.observed}`,
    fcstSwx: fcst[0].slice('FCST SWX +6 HR: '.length),
    expiration: isoTag(spec.issued + 6 * 3_600_000),
    status: spec.status,
    tac,
  };
}

function advisories(): unknown[] {
  const at = (hour: number, minute = 0) => Date.UTC(2024, 4, 13, hour, minute);
  // The proton event of the recorded GOES fluxes (above 10 pfu all afternoon, S1 at 20:16)
  // still absorbs HF at the poles; the storm of the night (Kp 6 at 03-06 UTC) has passed, so its
  // GNSS advisory has ended, as the radiation one at flight levels has.
  return [
    advisory({
      number: '2024/531',
      issued: at(18, 12),
      effect: 'HF COM',
      severity: 'MOD',
      observed: 'HNH HSH E180-W180',
      forecasts: ['HNH HSH E180-W180', 'HNH HSH E180-W180', 'HNH HSH E180-W180', 'HNH HSH E180-W180'],
      remarks: 'SOLAR PROTONS ABOVE THE S1 (MINOR) LEVEL ARE CAUSING POLAR CAP ABSORPTION, DEGRADING HF COMMUNICATION AT HIGH LATITUDES. SEE WWW.SPACEWEATHER.GOV',
      next: `${dtg(at(0, 12) + DAY_MS)}=`,
      status: 'active',
    }),
    advisory({
      number: '2024/529',
      issued: at(10, 40),
      effect: 'GNSS',
      severity: 'MOD',
      observed: 'NO SWX EXP',
      forecasts: ['NO SWX EXP', 'NO SWX EXP', 'NO SWX EXP', 'NO SWX EXP'],
      remarks: 'THE GEOMAGNETIC STORM HAS SUBSIDED AND GNSS POSITIONING AT HIGH LATITUDES IS NO LONGER DEGRADED. SEE WWW.SPACEWEATHER.GOV',
      next: 'NO FURTHER ADVISORIES=',
      status: 'inactive',
    }),
    advisory({
      number: '2024/527',
      issued: at(9, 5),
      effect: 'RADIATION',
      severity: 'MOD',
      observed: 'NO SWX EXP',
      forecasts: ['NO SWX EXP', 'NO SWX EXP', 'NO SWX EXP', 'NO SWX EXP'],
      remarks: 'RADIATION AT FLIGHT LEVELS HAS FALLEN BELOW THE MODERATE THRESHOLD. SEE WWW.SPACEWEATHER.GOV',
      next: 'NO FURTHER ADVISORIES=',
      status: 'inactive',
    }),
  ];
}

interface SolarWind {
  mag: unknown[];
  plasma: unknown[];
}

/**
 * Newest first, as the feeds come. Every minute has an entry of the active spacecraft; a few
 * minutes also have one of the other, inactive one, the newest of them a minute after the
 * newest active entry.
 */
function solarWind(): SolarWind {
  const nextMag = random(17);
  const nextPlasma = random(29);
  const mag: unknown[] = [];
  const plasma: unknown[] = [];
  const newest = REFERENCE_MS;
  const inactive = (minute: number) => minute === -1 || (minute > 0 && minute % 25 === 0);
  for (let minute = -1; minute < RTSW_MINUTES; minute += 1) {
    const ms = newest - minute * MINUTE_MS;
    const elapsed = RTSW_MINUTES - minute;
    // A weak field pointing north, and a fast wind easing, as after a CME has passed: through
    // the recorded summaries' Bt 5 nT, Bz +4 nT and 583 km/s at 20:12-20:13.
    const bz = round(wave(nextMag, elapsed, 3.4, 1.2, 47, 0.8), 2);
    const by = round(wave(nextMag, elapsed, 2.2, 1.2, 63, 0.8), 2);
    const bx = round(wave(nextMag, elapsed, -2.6, 1, 81, 0.6), 2);
    const bt = round(Math.sqrt(bx * bx + by * by + bz * bz), 2);
    const speed = round(wave(nextPlasma, elapsed, 600 - elapsed * 0.2, 8, 90, 6), 1);
    const density = round(Math.max(0.5, wave(nextPlasma, elapsed, 4 - elapsed * 0.01, 1, 55, 0.8)), 2);
    const temperature = Math.round(wave(nextPlasma, elapsed, 160_000, 40_000, 70, 20_000));
    if (minute >= 0) {
      mag.push({ time_tag: rtswTag(ms), active: true, source: 'DSCOVR', bt, bx_gsm: bx, by_gsm: by, bz_gsm: bz, overall_quality: 0 });
      // A gap in the plasma density, as the feed has now and then.
      plasma.push({
        time_tag: rtswTag(ms),
        active: true,
        source: 'DSCOVR',
        proton_speed: speed,
        proton_density: minute === 43 ? null : density,
        proton_temperature: temperature,
        overall_quality: 0,
      });
    }
    if (inactive(minute)) {
      mag.push({ time_tag: rtswTag(ms), active: false, source: 'ACE', bt: round(bt + 0.4, 2), bx_gsm: bx, by_gsm: by, bz_gsm: round(bz + 0.6, 2), overall_quality: 1 });
      plasma.push({
        time_tag: rtswTag(ms),
        active: false,
        source: 'ACE',
        proton_speed: round(speed - 8, 1),
        proton_density: round(density + 0.3, 2),
        proton_temperature: temperature,
        overall_quality: 1,
      });
    }
  }
  return { mag, plasma };
}

/** Oldest first, one sample a minute for six hours up to the reference. */
function goes(satellite: 18 | 19): unknown[] {
  const next = random(satellite * 7);
  const first = REFERENCE_MS - (GOES_SAMPLES - 1) * MINUTE_MS - MINUTE_MS;
  // The two satellites stand at different longitudes, so their fields differ.
  const base = satellite === 19 ? { He: 18, Hp: 98, Hn: -6 } : { He: 35, Hp: 82, Hn: 4 };
  // A quiet field: the daily swing and small waves, no storm's dip.
  return Array.from({ length: GOES_SAMPLES }, (_, i) => {
    const He = round(wave(next, i, base.He, 8, 140, 3), 2);
    const Hp = round(wave(next, i, base.Hp, 12, 360, 3), 2);
    const Hn = round(wave(next, i, base.Hn, 4, 95, 2), 2);
    return {
      time_tag: isoTag(first + i * MINUTE_MS),
      satellite,
      He,
      Hp,
      Hn,
      total: round(Math.sqrt(He * He + Hp * Hp + Hn * Hn), 2),
      arcjet_flag: false,
    };
  });
}

/** Six hours of five-minute samples per hemisphere, the newest at the five minutes before the reference. */
function hemisphericPower(): { north: unknown[]; south: unknown[] } {
  const next = random(71);
  const newest = REFERENCE_MS - 5 * MINUTE_MS;
  const side = (base: number, rise: number) =>
    Array.from({ length: HEMISPHERIC_SAMPLES }, (_, i) => {
      const ms = newest - (HEMISPHERIC_SAMPLES - 1 - i) * 5 * MINUTE_MS;
      return { timestamp: isoTag(ms), power: Math.round(Math.max(5, base + rise * (i / HEMISPHERIC_SAMPLES) + 15 * Math.sin(i / 6) + (next() - 0.5) * 12)) };
    });
  // Low and easing, as with Kp near 3 after the night's storm.
  return { north: side(38, -12), south: side(30, -10) };
}

/**
 * The forecast discussion in the product's form: header lines beginning ":" and "#", section
 * names, headings beginning ".", and prose hard-wrapped near 70 columns. Written for the storm
 * of the other answers; the wording is the project's own.
 */
const DISCUSSION = [
  ':Product: Forecast Discussion',
  ':Issued: 2024 May 13 1230 UTC',
  '# Prepared by the U.S. Dept. of Commerce, NOAA, Space Weather Prediction Center',
  '#',
  'Solar Activity',
  '',
  '.24 hr Summary...',
  'Solar activity was at high levels. Region 3664 produced the largest',
  'event of the period, an R3 (Strong) radio blackout at 12/1626 UTC,',
  'along with several M-class flares. The region kept its complex',
  'magnetic layout as it neared the west limb.',
  '',
  '.Forecast...',
  'Solar activity is likely to stay at moderate to high levels on 13-15',
  'May, with a chance of further X-class flares while Region 3664 remains',
  'on the visible disk.',
  '',
  'Energetic Particle',
  '',
  '.24 hr Summary...',
  'The greater than 10 MeV proton flux stayed above the S1 (Minor)',
  'threshold through the period. The greater than 2 MeV electron flux',
  'was at normal levels.',
  '',
  '.Forecast...',
  'The proton flux is likely to remain above S1 levels on 13-14 May and to',
  'fall below event threshold by 15 May.',
  '',
  'Solar Wind',
  '',
  '.24 hr Summary...',
  'Solar wind parameters stayed enhanced under CME influence. Speeds were',
  'mostly between 560 and 630 km/s. The total field weakened to near 5 nT',
  'late in the period, and the Bz component turned north.',
  '',
  '.Forecast...',
  'Enhanced speeds are expected to persist on 13 May and to ease on',
  '14-15 May as CME influence wanes.',
  '',
  'Geospace',
  '.24 hr Summary...',
  'The geomagnetic field reached G2 (Moderate) storm levels.',
  '.Forecast...',
  'G1-G3 (Minor-Strong) storms are likely on 13 May, with G1 (Minor)',
  'conditions likely on 14 May and unsettled to active levels on 15 May.',
  '',
].join('\n');

interface RouteEntry {
  id: string;
  note: string;
  service: string;
  path: string;
  file: string;
  times?: Record<string, unknown>;
}

/**
 * In the demo these answers move with the recorded feeds of the same afternoon as one period: by
 * whole days from one reference, 18:30 UTC, when every feed of it has begun (the K-index's newest
 * block ended at 18:00, the active advisory was issued at 18:12, the solar wind starts at 18:20),
 * taken once, when the demo clock starts, so the period's events keep their times for the run.
 */
export const PERIOD_REFERENCE = '2024-05-13T18:30:00Z';
const demoTimes = (keys: { iso?: string[]; dates?: string[]; swx?: string[]; text?: string[] }) => ({ recorded: PERIOD_REFERENCE, zone: 'UTC', step: 'day', once: true, ...keys });

export function generateSpaceWeatherAnswers(): Map<string, string> {
  const files = new Map<string, string>();
  const routes: RouteEntry[] = [];
  const serve = (id: string, service: string, routePath: string, file: string, body: string, note: string, times?: RouteEntry['times']) => {
    files.set(file, body);
    routes.push({ id, note: `hand-made: generated by scripts/data/generate-space-weather-answers.ts; ${note}`, service, path: routePath, file, ...(times ? { times } : {}) });
  };

  serve(
    'swpc-solar-probabilities',
    'swpcBaseUrl',
    '/json/solar_probabilities.json',
    'solar_probabilities.json',
    listText(flareProbabilities()),
    'daily flare probabilities of 9 to 15 May 2024',
    demoTimes({ dates: ['date'] }),
  );
  serve(
    'swpc-icao-advisories',
    'swpcBaseUrl',
    '/json/icao-space-weather-advisories.json',
    'icao_space_weather_advisories.json',
    `${JSON.stringify(advisories(), null, 2)}\n`,
    'an active ICAO space-weather advisory (HF COM MOD, polar cap absorption) and two ended ones (GNSS MOD, RADIATION MOD), with their TAC texts',
    // Every time of an advisory moves: its expiry, and the groups and year of its fields and TAC text.
    demoTimes({ iso: ['expiration'], swx: ['advisoryId', 'advisoryNumber', 'dtg', 'obsSwx', 'fcstSwx', 'tac'] }),
  );
  const wind = solarWind();
  serve(
    'swpc-rtsw-mag-1m',
    'swpcBaseUrl',
    '/json/rtsw/rtsw_mag_1m.json',
    'rtsw_mag_1m.json',
    listText(wind.mag),
    'one-minute magnetic field at L1, newest first, 18:20 to 20:30 UTC, with a few inactive entries',
    demoTimes({ iso: ['time_tag'] }),
  );
  serve(
    'swpc-rtsw-wind-1m',
    'swpcBaseUrl',
    '/json/rtsw/rtsw_wind_1m.json',
    'rtsw_wind_1m.json',
    listText(wind.plasma),
    'one-minute plasma at L1, newest first, 18:20 to 20:30 UTC, with a few inactive entries and one missing density',
    demoTimes({ iso: ['time_tag'] }),
  );
  serve(
    'swpc-goes-primary-magnetometers',
    'swpcBaseUrl',
    '/json/goes/primary/magnetometers-6-hour.json',
    'goes_primary_magnetometers_6_hour.json',
    listText(goes(19)),
    '360 one-minute samples of GOES-19, oldest first, up to 20:29 UTC',
    demoTimes({ iso: ['time_tag'] }),
  );
  serve(
    'swpc-goes-secondary-magnetometers',
    'swpcBaseUrl',
    '/json/goes/secondary/magnetometers-6-hour.json',
    'goes_secondary_magnetometers_6_hour.json',
    listText(goes(18)),
    '360 one-minute samples of GOES-18, oldest first, up to 20:29 UTC',
    demoTimes({ iso: ['time_tag'] }),
  );
  const power = hemisphericPower();
  // Listed before the plain answer: a test picks it by asking under "/south-empty".
  serve(
    'hemispheric-power-south-empty',
    'hemisphericPowerBaseUrl',
    '/south-empty/api/hemispheric-power/latest',
    'hemispheric_power_south_empty.json',
    `${JSON.stringify({ north: power.north, south: [], dataAvailable: true })}\n`,
    'the northern samples alone, the southern list empty',
    demoTimes({ iso: ['timestamp'] }),
  );
  serve(
    'hemispheric-power-latest',
    'hemisphericPowerBaseUrl',
    '/api/hemispheric-power/latest',
    'hemispheric_power_latest.json',
    `${JSON.stringify({ north: power.north, south: power.south, dataAvailable: true })}\n`,
    '72 five-minute samples per hemisphere, 14:30 to 20:25 UTC',
    demoTimes({ iso: ['timestamp'] }),
  );

  serve(
    'swpc-discussion',
    'swpcBaseUrl',
    '/text/discussion.txt',
    'discussion.txt',
    DISCUSSION,
    'the forecast discussion of 13 May 2024 12:30 UTC, written in the product\'s form',
    demoTimes({ text: ['swpc-text'] }),
  );

  files.set(
    'routes.json',
    `${JSON.stringify(
      {
        note: 'Hand-made answers of the space-weather feeds without a public recording and of the maker\'s hemispheric-power service; written by scripts/data/generate-space-weather-answers.ts.',
        routes,
      },
      null,
      2,
    )}\n`,
  );
  return files;
}

function main(): void {
  writeGeneratedFiles(generateSpaceWeatherAnswers(), SPACE_WEATHER_FIXTURES_DIR);
}

if (require.main === module) main();

import type { MadisHistoryObservation } from '@/conditions/madis/madisObsService';

/**
 * Hand-made station-network histories in the shape the observation proxy serves: an airport
 * station with hourly "metar" and 15-minute "hfmetar" records, and a mesonet station whose
 * counters restart at local midnight. No recorded answer of the maker's proxy exists.
 */

const HOUR_MS = 3_600_000;
const STEP_MS = 15 * 60_000;

export interface SampleStation {
  stationId: string;
  name: string;
  category: 'asos' | 'mesonet';
  providerId: string;
  providerLabel: string;
  lat: number;
  lon: number;
  elev: number;
  tz: string;
}

export const SAMPLE_AIRPORT: SampleStation = {
  stationId: 'KMSN',
  name: 'Madison Dane County Regional Airport',
  category: 'asos',
  providerId: 'ASOS',
  providerLabel: 'ASOS',
  lat: 43.1399,
  lon: -89.3375,
  elev: 264,
  tz: 'America/Chicago',
};

export const SAMPLE_MESONET: SampleStation = {
  stationId: 'D6279',
  name: 'Middleton West',
  category: 'mesonet',
  providerId: 'APRSWXNET',
  providerLabel: 'CWOP',
  lat: 43.0972,
  lon: -89.5043,
  elev: 290,
  tz: 'America/Chicago',
};

/** Rain rate in inches an hour, hours before now: two showers, one two days back, one four. */
function rainRate(hoursAgo: number): number {
  if (hoursAgo >= 30 && hoursAgo < 34) return 0.06;
  if (hoursAgo >= 84 && hoursAgo < 90) return 0.04;
  if (hoursAgo >= 2 && hoursAgo < 3) return 0.02;
  return 0;
}

// Built-in time-zone arithmetic only: the replay services server generates these answers too
// and runs without the app's packages.
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** The wall-clock fields of a moment in a zone. */
function wallClock(tsMs: number, zone: string) {
  let format = zoneFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
    zoneFormats.set(zone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(new Date(tsMs)).map((part) => [part.type, Number(part.value)]));
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour % 24, minute: parts.minute, second: parts.second };
}

/** The zone's offset from UTC at a moment, in milliseconds. */
function offsetMs(tsMs: number, zone: string): number {
  const w = wallClock(tsMs, zone);
  const wholeSeconds = Math.floor(tsMs / 1000) * 1000;
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - wholeSeconds;
}

/** The start of the local day holding a moment. */
function startOfLocalDay(tsMs: number, zone: string): number {
  const w = wallClock(tsMs, zone);
  const wallMidnight = Date.UTC(w.year, w.month - 1, w.day);
  const guess = wallMidnight - offsetMs(tsMs, zone);
  return wallMidnight - offsetMs(guess, zone);
}

/** "ddHHmm" of a moment in UTC. */
function utcDayHourMinute(tsMs: number): string {
  const d = new Date(tsMs);
  return [d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()].map((n) => String(n).padStart(2, '0')).join('');
}

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

function weather(tsMs: number, nowMs: number) {
  const local = wallClock(tsMs, 'America/Chicago');
  const hourOfDay = local.hour + local.minute / 60;
  const tempF = 38 + 10 * Math.sin(((hourOfDay - 9) / 24) * 2 * Math.PI) + ((tsMs / HOUR_MS) % 7) * 0.2;
  const dewF = tempF - 6 - 3 * Math.cos((hourOfDay / 24) * 2 * Math.PI);
  const humidity = Math.round(100 * Math.exp((17.625 * ((dewF - 32) / 1.8)) / (243.04 + (dewF - 32) / 1.8) - (17.625 * ((tempF - 32) / 1.8)) / (243.04 + (tempF - 32) / 1.8)));
  const windMph = 6 + 5 * Math.abs(Math.sin(tsMs / (5 * HOUR_MS)));
  const raining = rainRate((nowMs - tsMs) / HOUR_MS) > 0;
  return {
    temp_f: round(tempF, 1),
    temp_c: round((tempF - 32) / 1.8, 1),
    dewpoint_f: round(dewF, 1),
    dewpoint_c: round((dewF - 32) / 1.8, 1),
    humidity,
    wind_mph: round(windMph, 1),
    wind_kph: round(windMph * 1.609344, 1),
    gust_mph: windMph > 9 ? round(windMph + 8, 1) : null,
    gust_kph: windMph > 9 ? round((windMph + 8) * 1.609344, 1) : null,
    wind_degree: Math.round((200 + (tsMs / HOUR_MS) * 3) % 360),
    raining,
  };
}

/** Rain that fell between two times, from the rain rate, in inches. */
function rainBetween(fromMs: number, toMs: number, nowMs: number): number {
  let total = 0;
  for (let t = fromMs; t < toMs; t += 60_000) total += rainRate((nowMs - t) / HOUR_MS) / 60;
  return total;
}

function metarText(station: SampleStation, tsMs: number, w: ReturnType<typeof weather>, oneHour: number): string {
  const knots = Math.round(w.wind_mph * 0.868976);
  const gust = w.gust_mph ? `G${Math.round(w.gust_mph * 0.868976)}` : '';
  const temp = (c: number) => (c < 0 ? `M${String(Math.round(-c)).padStart(2, '0')}` : String(Math.round(c)).padStart(2, '0'));
  const precip = oneHour > 0 ? ` P${String(Math.round(oneHour * 100)).padStart(4, '0')}` : '';
  const sky = w.raining ? '-RA BKN025 OVC060' : 'FEW045 SCT250';
  return `METAR ${station.stationId} ${utcDayHourMinute(tsMs)}Z ${String(w.wind_degree).padStart(3, '0')}${String(knots).padStart(2, '0')}${gust}KT 10SM ${sky} ${temp(w.temp_c)}/${temp(w.dewpoint_c)} A3002 RMK AO2 SLP168${precip}`;
}

function airportObservations(station: SampleStation, nowMs: number, hours: number): MadisHistoryObservation[] {
  const rows: MadisHistoryObservation[] = [];
  const start = nowMs - hours * HOUR_MS;
  for (let t = Math.ceil(start / STEP_MS) * STEP_MS; t <= nowMs; t += STEP_MS) {
    const w = weather(t, nowMs);
    const hourStart = Math.floor(t / HOUR_MS) * HOUR_MS;
    rows.push({
      ts_ms: t,
      source: 'hfmetar',
      ...strip(w),
      vis_miles: w.raining ? 6 : 10,
      altimeter_in: 30.02,
      precip_in: round(rainBetween(hourStart, t, nowMs), 2),
    });
    // The routine report at 53 minutes past each hour.
    const routine = hourStart + 53 * 60_000;
    if (routine > t && routine < t + STEP_MS && routine <= nowMs && routine >= start) {
      const wr = weather(routine, nowMs);
      const oneHour = round(rainBetween(routine - HOUR_MS, routine, nowMs), 2);
      rows.push({
        ts_ms: routine,
        source: 'metar',
        ...strip(wr),
        vis_miles: wr.raining ? 6 : 10,
        present_wx: wr.raining ? 'Light Rain' : null,
        cloud_decks: wr.raining ? 'BKN 2500 ft · OVC 6000 ft' : 'FEW 4500 ft · SCT 25000 ft',
        sea_level_pressure_mb: 1016.8,
        altimeter_in: 30.02,
        precip_1h_in: oneHour,
        precip_6h_in: new Date(routine).getUTCHours() % 6 === 5 ? round(rainBetween(routine - 6 * HOUR_MS, routine, nowMs), 2) : null,
        max_temp_6h_f: new Date(routine).getUTCHours() % 6 === 5 ? round(wr.temp_f + 4, 1) : null,
        min_temp_6h_f: new Date(routine).getUTCHours() % 6 === 5 ? round(wr.temp_f - 5, 1) : null,
        raw_metar: metarText(station, routine, wr, oneHour),
      });
    }
  }
  return rows;
}

function mesonetObservations(station: SampleStation, nowMs: number, hours: number): MadisHistoryObservation[] {
  const rows: MadisHistoryObservation[] = [];
  const start = nowMs - hours * HOUR_MS;
  // The running counter began long before the history.
  let running = 12.34 + rainBetween(start - 24 * HOUR_MS, start, nowMs);
  let previous = Math.ceil(start / STEP_MS) * STEP_MS;
  for (let t = previous; t <= nowMs; t += STEP_MS) {
    running += rainBetween(previous, t, nowMs);
    previous = t;
    const w = weather(t, nowMs);
    const midnight = startOfLocalDay(t, station.tz);
    rows.push({
      ts_ms: t,
      source: 'mesonet',
      ...strip(w),
      sea_level_pressure_mb: 1016.4,
      precip_in: round(running, 2),
      precip_since_12am_in: round(rainBetween(midnight, t, nowMs), 2),
    });
  }
  return rows;
}

function strip(w: ReturnType<typeof weather>) {
  const { raining, ...rest } = w;
  void raining;
  return rest;
}

/** A proxy history answer of the sample station for the last `hours`, oldest first. */
export function sampleMadisHistoryBody(station: SampleStation, nowMs: number, hours = 120) {
  const observations = station.category === 'asos' ? airportObservations(station, nowMs, hours) : mesonetObservations(station, nowMs, hours);
  return {
    ok: true,
    station: { stationId: station.stationId, name: station.name, category: station.category, providerId: station.providerId, providerLabel: station.providerLabel, lat: station.lat, lon: station.lon, elev: station.elev },
    observations,
    range: { hours, start_ms: nowMs - hours * HOUR_MS, end_ms: nowMs },
    coverage: { count: observations.length },
    source: 'madis-proxy-sqlite',
  };
}

/**
 * The demo's station layers: the surface stations and river gauges near the demo place, from
 * recordings of them, in place of the hand-made Oklahoma lists of plain replay.
 *
 * - Surface stations: the recorded METAR cache's reports within reach of the place (KAAF, the
 *   home's own station, and Tallahassee, the climate hub's, among them), each one a reading of
 *   its own whole hours moved to the latest at or before the demo clock, its weather read from
 *   the storm at the station then, as the home's observation of KAAF is (`demoConditions.ts`), and
 *   KAAF's air from the place's forecast hour, so the layer and the home say the same of KAAF.
 * - River gauges: the recorded all-gauges report's gauges within reach of the place, with their
 *   own stages of action and flood. No recording holds their stages, so none is shown in flood:
 *   a gauge in service with a flood stage reads "observation not current", one without a flood
 *   stage "not defined", one out of service so; the demo's flood watch warns of no river flood.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_PLACE } from './demo';
import { demoStationObservation, type HourAt } from './demoConditions';
import type { StationPoint } from './stationTiles';

const HOUR = 3_600_000;
const RECORDED = path.resolve(__dirname, '..', '..', 'test', 'fixtures', 'recorded');
const METAR_FILE = path.join(RECORDED, 'metar', 'adds_metars_cache_20140926.csv');
const GAUGE_FILE = path.join(RECORDED, 'rivers', 'nwps_all_gauges_report_20250516.csv');
const STATIONS_KM = 100;
const GAUGES_KM = 50;
/** Names the demo's other answers give: the grid cell's station list (KAAF) and the climate station list (KTLH). */
const RECORDED_NAMES: Record<string, string> = { KAAF: 'Apalachicola Regional Airport', KTLH: 'Tallahassee Regional Airport' };

const kmFromPlace = (lat: number, lon: number) =>
  Math.hypot((lat - DEMO_PLACE.latitude) * 111.32, (lon - DEMO_PLACE.longitude) * 111.32 * Math.cos((DEMO_PLACE.latitude * Math.PI) / 180));

/** The rows of a CSV file (no quoted commas in the METAR cache; the gauge report quotes some). */
function csvRows(text: string): string[][] {
  return text.split(/\r?\n/).map((line) => {
    const cells: string[] = [];
    let cell = '';
    let quoted = false;
    for (const ch of line) {
      if (ch === '"') quoted = !quoted;
      else if (ch === ',' && !quoted) {
        cells.push(cell);
        cell = '';
      } else cell += ch;
    }
    cells.push(cell);
    return cells;
  });
}

/** The rows after the header row that starts with `first`, as records by column name. */
function table(file: string, first: string): Record<string, string>[] {
  const rows = csvRows(fs.readFileSync(file, 'utf8'));
  const at = rows.findIndex((row) => row[0] === first);
  const names = rows[at];
  return rows.slice(at + 1).filter((row) => row.length === names.length).map((row) => Object.fromEntries(names.map((name, i) => [name, row[i]])));
}

const numberOf = (text: string | undefined): number | null => {
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
};
const round = (n: number, digits = 1) => Number(n.toFixed(digits));
const quantity = (unitCode: string, value: number | null) => ({ unitCode: `wmoUnit:${unitCode}`, value, qualityControl: value === null ? 'Z' : 'V' });

interface RecordedReport {
  id: string;
  lat: number;
  lon: number;
  km: number;
  observedMs: number;
  elevationM: number | null;
  raw: string;
  tempC: number | null;
  dewC: number | null;
  windDeg: number | null;
  windKt: number | null;
  gustKt: number | null;
  visMiles: number | null;
  altimeterIn: number | null;
  seaLevelMb: number | null;
}

let reports: RecordedReport[] | null = null;
/** The recorded reports near the place, nearest first (read once). */
function recordedReports(): RecordedReport[] {
  reports ??= table(METAR_FILE, 'raw_text')
    .map((row) => {
      const lat = numberOf(row.latitude);
      const lon = numberOf(row.longitude);
      const observedMs = Date.parse(row.observation_time);
      if (lat === null || lon === null || !Number.isFinite(observedMs)) return null;
      return {
        id: row.station_id,
        lat,
        lon,
        km: kmFromPlace(lat, lon),
        observedMs,
        elevationM: numberOf(row.elevation_m),
        raw: row.raw_text,
        tempC: numberOf(row.temp_c),
        dewC: numberOf(row.dewpoint_c),
        windDeg: numberOf(row.wind_dir_degrees),
        windKt: numberOf(row.wind_speed_kt),
        gustKt: numberOf(row.wind_gust_kt),
        visMiles: numberOf(row.visibility_statute_mi),
        altimeterIn: numberOf(row.altim_in_hg),
        seaLevelMb: numberOf(row.sea_level_pressure_mb),
      };
    })
    .filter((r): r is RecordedReport => r !== null && r.km <= STATIONS_KM)
    .sort((a, b) => a.km - b.km);
  return reports;
}

/** A report as the weather service's latest observation, at its own whole hours moved to the latest at or before `now`. */
function observationAt(report: RecordedReport, now: number) {
  const at = report.observedMs + Math.floor((now - report.observedMs) / HOUR) * HOUR;
  const stamp = new Date(at).toISOString().replace('.000Z', '+00:00');
  const kmh = (kt: number | null) => (kt === null ? null : round(kt * 1.852, 3));
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [report.lon, report.lat] },
    properties: {
      station: `https://api.weather.gov/stations/${report.id}`,
      timestamp: stamp,
      rawMessage: report.raw,
      textDescription: '',
      presentWeather: [],
      temperature: quantity('degC', report.tempC),
      dewpoint: quantity('degC', report.dewC),
      windDirection: quantity('degree_(angle)', report.windDeg),
      windSpeed: quantity('km_h-1', kmh(report.windKt)),
      windGust: quantity('km_h-1', kmh(report.gustKt)),
      seaLevelPressure: quantity('Pa', report.seaLevelMb === null ? null : report.seaLevelMb * 100),
      visibility: quantity('m', report.visMiles === null ? null : Math.round(report.visMiles * 1609)),
      precipitationLastHour: quantity('m', null),
      relativeHumidity: quantity('percent', null),
      heatIndex: quantity('degC', null),
    },
  };
}

type Observed = { value: number | null } | undefined;

/**
 * The surface stations near the place at the demo clock `now`, as the observation tiles carry
 * them; a station given its forecast hours (the place's own) reads its air from them, as the
 * home's observation of it does.
 */
export function demoObservationStations(now: number, hoursOf: Record<string, HourAt> = {}): StationPoint[] {
  return recordedReports().map((report, i) => {
    const mended = JSON.parse(demoStationObservation(JSON.stringify(observationAt(report, now)), now, hoursOf[report.id])) as { properties: Record<string, Observed> };
    const value = (key: string) => mended.properties[key]?.value ?? null;
    const properties: StationPoint['properties'] = {
      stationId: report.id,
      name: RECORDED_NAMES[report.id] ?? report.id,
      providerId: 'ASOS',
      providerLabel: 'ASOS',
      category: 'airport',
      lat: report.lat,
      lon: report.lon,
      rank: i + 1,
      min_zoom: 4,
    };
    const put = (key: string, n: number | null, digits = 1) => {
      if (n !== null) properties[key] = round(n, digits);
    };
    if (report.elevationM !== null) properties.elev = report.elevationM;
    const tempC = value('temperature');
    const dewC = value('dewpoint');
    put('temp_c', tempC);
    put('temp_f', tempC === null ? null : (tempC * 9) / 5 + 32);
    put('dewpoint_c', dewC);
    put('dewpoint_f', dewC === null ? null : (dewC * 9) / 5 + 32);
    const wind = value('windSpeed');
    const gust = value('windGust');
    put('wind_kph', wind);
    put('wind_mph', wind === null ? null : wind / 1.609344, 0);
    put('gust_kph', gust);
    put('gust_mph', gust === null ? null : gust / 1.609344, 0);
    put('wind_degree', value('windDirection'), 0);
    const slp = value('seaLevelPressure');
    put('pressure_mb', slp === null ? null : slp / 100);
    put('pressure_in', report.altimeterIn, 3);
    const vis = value('visibility');
    put('vis_miles', vis === null ? null : vis / 1609, 2);
    put('vis_km', vis === null ? null : vis / 1000);
    const rain = value('precipitationLastHour');
    put('precip_1h_in', rain === null ? null : (rain * 1000) / 25.4, 2);
    return { lon: report.lon, lat: report.lat, properties };
  });
}

let gauges: StationPoint[] | null = null;
/** The river gauges near the place, nearest first, none in flood (read once). */
export function demoRiverGauges(): StationPoint[] {
  gauges ??= table(GAUGE_FILE, 'location name')
    .map((row) => ({ row, lat: numberOf(row.latitude), lon: numberOf(row.longitude) }))
    .filter((g): g is { row: Record<string, string>; lat: number; lon: number } => g.lat !== null && g.lon !== null && kmFromPlace(g.lat, g.lon) <= GAUGES_KM)
    .sort((a, b) => kmFromPlace(a.lat, a.lon) - kmFromPlace(b.lat, b.lon))
    .map(({ row, lat, lon }, i) => {
      const stage = (name: string) => {
        const n = numberOf(row[name]);
        return n === null || n <= -999 ? null : n;
      };
      const flood = stage('flood stage');
      const category = row['in service'] !== 'TRUE' ? 'out_of_service' : flood === null ? 'not_defined' : 'obs_not_current';
      const properties: StationPoint['properties'] = {
        lid: row['nws shef id'],
        name: row['location name'],
        state: row.state,
        wfo: row.wfo,
        rfc: row.rfc,
        lat,
        lon,
        obsCategory: category,
        fcstCategory: 'no_forecast',
        hasForecast: 0,
        showForecastSquare: 0,
        rank: i + 1,
      };
      for (const [key, name] of [
        ['action', 'action stage'],
        ['minor', 'flood stage'],
        ['moderate', 'moderate flood stage'],
        ['major', 'major flood stage'],
      ] as const) {
        const n = stage(name);
        if (n !== null) properties[key] = n;
      }
      if (row.pedts) properties.observedPedts = row.pedts;
      return { lon, lat, properties };
    });
  return gauges;
}

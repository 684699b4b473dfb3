import { DateTime } from 'luxon';

import type { MadisHistoryObservation } from '@/conditions/madis/madisObsService';
import { roundHalfUp } from '@/config/numbers';
import { computeFeelsLikeF } from '@/conditions/feelsLike';

export type HistoryObservation = MadisHistoryObservation;

const MB_TO_INHG = 0.02952998057228486;
const MPH_TO_KTS = 0.868976;
const MPH_TO_MS = 0.44704;
const METRES_TO_FEET = 3.280839895;
const COMPASS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'];

/** Airport stations send METAR records: their rows, totals and filters differ. */
export function isMetarFlavorCategory(category: string | null | undefined): boolean {
  return category === 'asos' || category === 'awos';
}

export function precipAccumColor(mode: string): string {
  return mode === 'light' ? '#15803D' : '#4ADE80';
}

const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

export const rowKey = (row: HistoryObservation): string => String(row.ts_ms);

export function formatTempValue(f: unknown, c: unknown, unit: string | undefined, degree = true): string {
  const fValue = num(f);
  const cValue = num(c);
  let value: number | null;
  if (unit === 'C') value = cValue ?? (fValue === null ? null : ((fValue - 32) * 5) / 9);
  else value = fValue;
  if (value === null) return '—';
  return `${roundHalfUp(value)}${degree ? '°' : ''}`;
}

export const fToUser = (f: unknown, unit: string | undefined, degree = true) => formatTempValue(f, null, unit, degree);

export function compass(degrees: number): string {
  const normalized = ((degrees % 360) + 360) % 360;
  return COMPASS[roundHalfUp(normalized / 22.5) % 16];
}

export function formatWind(row: HistoryObservation, windSpeedUnit: string | undefined): string {
  const mph = num(row.wind_mph);
  const kph = num(row.wind_kph);
  if (mph === null && kph === null) return '—';
  const unit = windSpeedUnit ?? 'mph';
  const fromMph = unit === 'mph' || unit === 'kts' || unit === 'm/s';
  const speedField = (fromMph ? mph : kph) ?? 0;
  const gustField = num(fromMph ? row.gust_mph : row.gust_kph);
  const factor = unit === 'kts' ? MPH_TO_KTS : unit === 'm/s' ? MPH_TO_MS : 1;
  const unitText = unit === 'kts' ? 'kts' : unit === 'm/s' ? 'm/s' : fromMph ? 'mph' : 'km/h';
  const speed = roundHalfUp(speedField * factor);
  // Compared in the fields' own unit, so a conversion's rounding never invents a gust.
  const showGust = gustField !== null && gustField > speedField;
  const speedPart = showGust ? `${speed}G${roundHalfUp(gustField * factor)}` : `${speed}`;
  const degree = num(row.wind_degree);
  return degree === null ? `${speedPart} ${unitText}` : `${compass(degree)} ${speedPart} ${unitText}`;
}

export function abbreviateWeather(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  return text.replace(/light/i, 'Lt').replace(/thunderstorm/i, 'Tstm');
}

export function cloudText(row: HistoryObservation): string | null {
  const pick = (value: unknown): string | null => {
    if (typeof value === 'string') return value.trim() === '' ? null : value;
    if (Array.isArray(value)) {
      const parts = value.filter((part): part is string => typeof part === 'string' && part.trim() !== '');
      return parts.length ? parts.join(' · ') : null;
    }
    return null;
  };
  const text = pick(row.cloud_decks) ?? pick(row.sky_cover);
  return text === null ? null : text.replace(/\s·\s/g, ' ');
}

export function seaLevelPressureMb(row: HistoryObservation): number | null {
  const mb = num(row.sea_level_pressure_mb);
  if (mb !== null) return mb;
  const inches = num(row.sea_level_pressure_in);
  return inches === null ? null : inches / MB_TO_INHG;
}

export function altimeterIn(row: HistoryObservation): number | null {
  const inches = num(row.altimeter_in);
  if (inches !== null) return inches;
  const mb = num(row.altimeter_mb);
  return mb === null ? null : mb * MB_TO_INHG;
}

export function stationPressureIn(row: HistoryObservation, elevationM: unknown): number | null {
  const inches = num(row.station_pressure_in);
  if (inches !== null) return inches;
  const mb = num(row.station_pressure_mb);
  if (mb !== null) return mb * MB_TO_INHG;
  const altimeter = altimeterIn(row);
  const elevation = num(elevationM);
  if (altimeter === null || elevation === null) return null;
  const feet = elevation * METRES_TO_FEET;
  const factor = Math.pow(1 - feet / 145366.45, 5.2559);
  return Number.isFinite(factor) && factor > 0 ? altimeter * factor : null;
}

export function formatInchesStr(value: number): string {
  return `${value.toFixed(2)} in`;
}

export const inchesHasAccumulation = (value: unknown): boolean => (num(value) ?? 0) > 0;

export function formatVisibilityShort(miles: number): string {
  return miles >= 10 ? `${roundHalfUp(miles)}` : miles.toFixed(1);
}

/** Luxon's tokens for the app's clock patterns ("h:mm A", "HH:mm"). */
const luxonClock = (clockFormat: string) => clockFormat.replace(/A/g, 'a');

/** The time in the station's zone, or in the device's when the zone cannot be used. */
export function zonedTime(tsMs: number, tz: string | null | undefined): { time: DateTime; inStationZone: boolean } {
  if (tz) {
    const zoned = DateTime.fromMillis(tsMs, { zone: tz });
    if (zoned.isValid) return { time: zoned.setLocale('en-US'), inStationZone: true };
  }
  return { time: DateTime.fromMillis(tsMs).setLocale('en-US'), inStationZone: false };
}

export function formatRowTime(tsMs: unknown, clockFormat: string, tz: string | null | undefined): string {
  const ts = num(tsMs);
  if (ts === null) return '—';
  return zonedTime(ts, tz).time.toFormat(luxonClock(clockFormat));
}

export function formatDetailTime(tsMs: unknown, clockFormat: string, tz: string | null | undefined): string | null {
  const ts = num(tsMs);
  if (ts === null) return null;
  const { time, inStationZone } = zonedTime(ts, tz);
  const text = `${time.toFormat('LLL d, yyyy')} · ${time.toFormat(luxonClock(clockFormat))}`;
  const abbr = inStationZone ? time.offsetNameShort : null;
  return abbr ? `${text} ${abbr}` : text;
}

export interface RowUnits {
  temperatureUnit?: string;
  windSpeedUnit?: string;
}

export interface HistoryRowText {
  time: string;
  temperature: string;
  wind: string;
  /** The 1-hour amount for the badge, when above 0. */
  badge: string | null;
  second: string | null;
  third: string | null;
  fourth: string | null;
}

export function feelsLikeText(row: HistoryObservation, unit: string | undefined): string | null {
  const feels = computeFeelsLikeF(num(row.temp_f) ?? undefined, num(row.humidity) ?? undefined, num(row.wind_mph) ?? undefined);
  return feels === null ? null : fToUser(feels, unit, false);
}

export function buildRowText(
  row: HistoryObservation,
  { temperatureUnit, windSpeedUnit }: RowUnits,
  clockFormat: string,
  tz: string | null | undefined,
  stationElev: unknown,
  feels: string | null,
): HistoryRowText {
  const tempValue = formatTempValue(row.temp_f, row.temp_c, temperatureUnit, false);
  const dewValue = formatTempValue(row.dewpoint_f, row.dewpoint_c, temperatureUnit, false);
  let temperature = '—';
  if (tempValue !== '—') temperature = dewValue !== '—' ? `${tempValue}° / ${dewValue}°` : `${tempValue}°`;

  const oneHour = num(row.precip_1h_in);
  const humidity = num(row.humidity);
  const visibility = num(row.vis_miles);
  const second = [
    feels !== null && feels !== tempValue ? `Feels ${feels}°` : null,
    humidity !== null ? `RH ${humidity}%` : null,
    visibility !== null ? `Vis ${formatVisibilityShort(visibility)} mi` : null,
    oneHour !== null ? `1h ${oneHour.toFixed(2)}"` : null,
  ].filter(Boolean);

  const third = [abbreviateWeather(row.present_wx), cloudText(row)].filter(Boolean);

  const slp = seaLevelPressureMb(row);
  const stn = stationPressureIn(row, stationElev);
  const alt = altimeterIn(row);
  const fourth = [
    slp !== null ? `SLP ${slp.toFixed(1)}` : null,
    stn !== null ? `Stn ${stn.toFixed(2)}` : null,
    alt !== null ? `Alt ${alt.toFixed(2)}` : null,
  ].filter(Boolean);

  return {
    time: formatRowTime(row.ts_ms, clockFormat, tz),
    temperature,
    wind: formatWind(row, windSpeedUnit),
    badge: oneHour !== null && oneHour > 0 ? oneHour.toFixed(2) : null,
    second: second.length ? second.join(' · ') : null,
    third: third.length ? third.join(' ') : null,
    fourth: fourth.length ? fourth.join('   ') : null,
  };
}

export interface DetailEntry {
  label: string;
  value: string;
  /** A non-zero precipitation amount, drawn in the precipitation colour. */
  precip?: boolean;
}

function precipEntries(row: HistoryObservation, isMetarFlavor: boolean): DetailEntry[] {
  const fields: [string, unknown][] = isMetarFlavor
    ? [
        ['1h Precip', row.precip_1h_in],
        ['3h Precip', row.precip_3h_in],
        ['6h Precip', row.precip_6h_in],
        ['24h Precip', row.precip_24h_in],
      ]
    : [
        ['1h Precip', row.precip_1h_in],
        ['Since 12a Precip', row.precip_since_12am_in],
        ['24h Precip', row.precip_24h_in],
      ];
  const present = fields.filter(([, value]) => num(value) !== null);
  if (!isMetarFlavor && present.length === 0 && num(row.precip_in) !== null) present.push(['Precip', row.precip_in]);
  return present.map(([label, value]) => ({ label, value: formatInchesStr(value as number), precip: inchesHasAccumulation(value) }));
}

function extremes(max: unknown, min: unknown, unit: string | undefined): string | null {
  if (num(max) === null && num(min) === null) return null;
  return `${fToUser(max, unit)} / ${fToUser(min, unit)}`;
}

export function buildDetailEntries(
  row: HistoryObservation,
  { temperatureUnit, windSpeedUnit }: RowUnits,
  clockFormat: string,
  tz: string | null | undefined,
  stationElev: unknown,
  isMetarFlavor: boolean,
  feels: string | null,
): DetailEntry[] {
  const slp = seaLevelPressureMb(row);
  const stn = stationPressureIn(row, stationElev);
  const alt = altimeterIn(row);
  const vis = num(row.vis_miles);
  const humidity = num(row.humidity);
  const dew = formatTempValue(row.dewpoint_f, row.dewpoint_c, temperatureUnit);
  const entries: (DetailEntry | null)[] = [
    { label: 'Time', value: formatDetailTime(row.ts_ms, clockFormat, tz) ?? '—' },
    { label: 'Weather', value: abbreviateWeather(row.present_wx) ?? '—' },
    { label: 'Clouds', value: cloudText(row) ?? '—' },
    { label: 'Wind', value: formatWind(row, windSpeedUnit) },
    { label: 'Visibility', value: vis === null ? '—' : `${vis} mi` },
    { label: 'Feels Like', value: feels === null ? '—' : `${feels}°` },
    { label: 'Dewpoint', value: dew },
    { label: 'Humidity', value: humidity === null ? '—' : `${humidity}%` },
    { label: 'SLP', value: slp === null ? '—' : `${slp.toFixed(1)} mb` },
    { label: 'Station Pressure', value: stn === null ? '—' : `${stn.toFixed(2)} inHg` },
    { label: 'Altimeter', value: alt === null ? '—' : `${alt.toFixed(2)} inHg` },
    ...precipEntries(row, isMetarFlavor),
    isMetarFlavor ? { label: '6h Max/Min', value: extremes(row.max_temp_6h_f, row.min_temp_6h_f, temperatureUnit) ?? '—' } : null,
    isMetarFlavor ? { label: '24h Max/Min', value: extremes(row.max_temp_24h_f, row.min_temp_24h_f, temperatureUnit) ?? '—' } : null,
    { label: 'Source', value: typeof row.source === 'string' && row.source !== '' ? row.source : '—' },
  ];
  return entries.filter((entry): entry is DetailEntry => entry !== null && entry.value !== '—');
}

export interface RowSizes {
  primary: number;
  secondary: number;
  detail: number;
  raw: number;
  timeMinWidth: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function rowSizes(fs: number, clockFormat: string): RowSizes {
  const primary = clamp(fs, 12, 16);
  return {
    primary,
    secondary: clamp(fs - 3, 10, 13),
    detail: clamp(fs - 2, 10, 14),
    raw: Math.max(10, fs - 4),
    timeMinWidth: roundHalfUp(primary * (clockFormat.includes('A') ? 5.85 : 3.65)),
  };
}

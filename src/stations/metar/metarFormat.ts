import { DateTime } from 'luxon';

import {
  getCeiling,
  getCloudLayersExcludingCeiling,
  parseMETARWithFixes,
  type DecodedMetar,
  type MetarCloudLayer,
  type MetarRemarkEntry,
  type MetarWeatherGroup,
} from '@/conditions/metar/metarParser';
import type { MetarReport } from '@/conditions/metar/metarService';
import { registerReset } from '@/stores/resetRegistry';

/** The unit settings and clock a report is written in. */
export interface MetarUnits {
  temperatureUnit: string;
  windSpeedUnit: string;
  pressureUnit: string;
  visibilityUnit: string;
  /** "h:mm A" or "HH:mm". */
  clockFormat: string;
  /** IANA zone of the sheet. */
  zone: string;
}

const MEMO_LIMIT = 1000;
const memo = new Map<string, DecodedMetar | null>();

/**
 * Every card decodes its report on each draw; the same text always decodes the same, so one
 * decoding per text serves them all.
 */
export function decodeMetarMemo(raw: string | null | undefined): DecodedMetar | null {
  if (typeof raw !== 'string' || raw === '') return null;
  if (memo.has(raw)) return memo.get(raw) ?? null;
  let decoded: DecodedMetar | null = null;
  try {
    decoded = parseMETARWithFixes(raw);
  } catch (error) {
    console.error('Error parsing METAR:', error);
  }
  if (memo.size >= MEMO_LIMIT) memo.delete(memo.keys().next().value as string);
  memo.set(raw, decoded);
  return decoded;
}

export function clearMetarDecodeMemo(): void {
  memo.clear();
}

registerReset('metarDecodeMemo', clearMetarDecodeMemo);

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

const COMPASS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'];

export function compassPoint(degrees: number): string {
  return COMPASS[((roundHalfUp(degrees / 22.5) % 16) + 16) % 16];
}

const KNOTS_FROM: Readonly<Record<string, number>> = { KT: 1, MPS: 1 / 0.514444, 'KM/H': 1 / 1.852, KMH: 1 / 1.852 };
const MB_PER_INHG = 33.8639;

/** The quantities of a report: the decoded value where there is one, else the report's own. */
export interface MetarValues {
  temperatureC: number | null;
  dewpointC: number | null;
  windKt: number | null;
  windDirection: number | null;
  variable: boolean;
  gustKt: number | null;
  hasGust: boolean;
  visibilityMi: number | null;
  pressureMb: number | null;
  ceilingLayer: MetarCloudLayer | null;
  verticalVisibilityFt: number | null;
}

export function metarValues(report: MetarReport, decoded: DecodedMetar | null): MetarValues {
  const wind = decoded?.wind ?? null;
  const toKnots = wind ? (KNOTS_FROM[wind.unit.toUpperCase()] ?? 1) : 1;
  const altimeter = decoded?.altimeter ?? null;
  const decodedMb = altimeter && isNumber(altimeter.value) ? (altimeter.unit.toLowerCase() === 'inhg' ? altimeter.value * MB_PER_INHG : altimeter.value) : null;
  const reportDirection = isNumber(report.windDirection) ? report.windDirection : null;
  return {
    temperatureC: isNumber(decoded?.temperature) ? decoded.temperature : isNumber(report.temperature) ? report.temperature : null,
    dewpointC: isNumber(decoded?.dewpoint) ? decoded.dewpoint : isNumber(report.dewpoint) ? report.dewpoint : null,
    windKt: wind && isNumber(wind.speed) ? wind.speed * toKnots : isNumber(report.windSpeed) ? report.windSpeed : null,
    windDirection: wind && isNumber(wind.degrees) ? wind.degrees : reportDirection,
    variable: wind ? wind.variable === true : report.windDirection === 'VRB',
    gustKt: wind && isNumber(wind.gust) ? wind.gust * toKnots : isNumber(report.windGust) ? report.windGust : null,
    hasGust: (wind !== null && isNumber(wind.gust)) || (isNumber(report.windGust) && report.windGust !== 0),
    visibilityMi: isNumber(decoded?.visibility?.miles) ? decoded.visibility.miles : isNumber(report.visibility) ? report.visibility : null,
    pressureMb: isNumber(decodedMb) ? decodedMb : isNumber(report.pressure) ? report.pressure : null,
    ceilingLayer: getCeiling(decoded?.clouds),
    verticalVisibilityFt: isNumber(report.ceiling) ? report.ceiling : null,
  };
}

export function formatTemperature(celsius: number | null, unit: string): string {
  if (celsius === null) return 'N/A';
  return unit === 'C' ? `${roundHalfUp(celsius)}°C` : `${roundHalfUp((celsius * 9) / 5 + 32)}°F`;
}

export function windSpeedIn(knots: number, unit: string): { value: number; text: string } {
  switch (unit) {
    case 'mph':
      return { value: roundHalfUp(knots * 1.15078), text: 'mph' };
    case 'km/h':
      return { value: roundHalfUp(knots * 1.852), text: 'km/h' };
    case 'm/s':
      return { value: roundHalfUp(knots * 0.514444), text: 'm/s' };
    default:
      return { value: roundHalfUp(knots), text: 'kt' };
  }
}

export function formatWind(values: Pick<MetarValues, 'windKt' | 'windDirection' | 'variable'>, unit: string, form: 'long' | 'short'): string {
  const { windKt, windDirection, variable } = values;
  if (windKt === 0) return 'Calm';
  if (windKt !== null && variable) {
    const speed = windSpeedIn(windKt, unit);
    return form === 'long' ? `Variable at ${speed.value} ${speed.text}` : `Variable ${speed.value}${speed.text}`;
  }
  if (windKt !== null && windDirection !== null) {
    const speed = windSpeedIn(windKt, unit);
    const point = compassPoint(windDirection);
    return form === 'long' ? `${point} at ${speed.value} ${speed.text}` : `${point} ${speed.value}${speed.text}`;
  }
  return 'N/A';
}

export function formatPressure(millibars: number | null, unit: string, separator: string): string {
  if (millibars === null) return 'N/A';
  const inHg = unit === 'inHg';
  const value = Math.round((inHg ? millibars * 0.02953 : millibars) * 100) / 100;
  return `${value}${separator}${inHg ? 'inHg' : 'mb'}`;
}

export function formatVisibility(miles: number | null, unit: string, separator: string): string {
  if (miles === null) return 'N/A';
  return unit === 'km' ? `${miles * 1.60934}${separator}km` : `${miles}${separator}mi`;
}

const titleCase = (text: string) =>
  text
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');

export function formatWeatherLine(entries: readonly MetarWeatherGroup[] | null | undefined): string | null {
  let phrases: string[] = [];
  for (const entry of entries ?? []) {
    const words: string[] = [];
    if (entry.intensity && entry.intensity !== 'moderate') words.push(entry.intensity);
    if (entry.descriptor === 'thunderstorm') words.push('thunderstorm');
    else for (const word of [entry.descriptor, entry.precipitation, entry.obscuration]) if (word) words.push(word);
    const phrase = words.join(' ');
    if (phrase !== '' && !phrases.includes(phrase)) phrases.push(phrase);
  }
  if (phrases.includes('in the vicinity thunderstorm') && phrases.includes('thunderstorm')) phrases = phrases.filter((p) => p !== 'thunderstorm');
  if (phrases.includes('light rain') && phrases.includes('rain')) phrases = phrases.filter((p) => p !== 'rain');
  for (const word of ['rain', 'snow']) {
    if (phrases.includes(word) && phrases.some((p) => p !== word && p.includes(word))) phrases = phrases.filter((p) => p !== word);
  }
  return phrases.length > 0 ? phrases.map(titleCase).join(', ') : null;
}

/** A remark's UTC clock time as the sheet's local time; the day before when it lies after the report. */
export function formatRemarkTimeLocal(remark: MetarRemarkEntry, timestamp: string | null | undefined, units: Pick<MetarUnits, 'clockFormat' | 'zone'>): string {
  const fallback = typeof remark.time === 'string' ? remark.time : '';
  const hour = remark.timeHourUTC;
  const minute = remark.timeMinuteUTC;
  if (!isNumber(hour) || !isNumber(minute) || !timestamp) return fallback;
  const reportTime = DateTime.fromISO(timestamp, { zone: 'utc' });
  if (!reportTime.isValid) return fallback;
  let at = reportTime.set({ hour, minute, second: 0, millisecond: 0 });
  if (at > reportTime) at = at.minus({ days: 1 });
  return formatClock(at, units);
}

export function formatClock(time: DateTime, { clockFormat, zone }: Pick<MetarUnits, 'clockFormat' | 'zone'>): string {
  return time.setZone(zone).toFormat(clockFormat === 'HH:mm' ? 'HH:mm' : 'h:mm a', { locale: 'en-US' });
}

export function formatRemarks(decoded: DecodedMetar | null, timestamp: string | null, units: MetarUnits): string[] {
  const texts: string[] = [];
  for (const remark of Object.values(decoded?.remarks ?? {})) {
    if (!remark) continue;
    switch (remark.description) {
      case 'Peak Wind': {
        const speed = windSpeedIn(Number(remark.speed), units.windSpeedUnit);
        texts.push(`Peak wind ${speed.value} ${speed.text} from ${compassPoint(Number(remark.direction))} at ${formatRemarkTimeLocal(remark, timestamp, units)}`);
        break;
      }
      case 'Wind Shift':
        texts.push(`Wind shift at ${formatRemarkTimeLocal(remark, timestamp, units)}`);
        break;
      case 'Lightning':
        texts.push(`Lightning ${String(remark.direction ?? '')}`.trim());
        break;
      case 'Thunderstorm Movement':
        texts.push(`Thunderstorm ${String(remark.from ?? '')} moving ${String(remark.to ?? '')}`);
        break;
      default:
        texts.push(remark.description || remark.remark);
    }
  }
  return texts.filter((text) => !!text);
}

export interface MetarRow {
  label: string;
  value: string;
}

/** The decoded block's rows, in their order. */
export function decodedMetarRows(report: MetarReport, units: MetarUnits): MetarRow[] {
  const decoded = decodeMetarMemo(report.raw);
  const values = metarValues(report, decoded);
  const rows: MetarRow[] = [
    { label: 'Temperature:', value: formatTemperature(values.temperatureC, units.temperatureUnit) },
    { label: 'Dew Point:', value: formatTemperature(values.dewpointC, units.temperatureUnit) },
    { label: 'Wind:', value: formatWind(values, units.windSpeedUnit, 'long') },
  ];
  if (values.hasGust) {
    const gust = values.gustKt === null ? null : windSpeedIn(values.gustKt, units.windSpeedUnit);
    rows.push({ label: 'Wind Gust:', value: gust ? `${gust.value} ${gust.text}` : 'N/A' });
  }
  rows.push({ label: 'Visibility:', value: formatVisibility(values.visibilityMi, units.visibilityUnit, ' ') });
  rows.push({ label: 'Pressure:', value: formatPressure(values.pressureMb, units.pressureUnit, ' ') });
  rows.push({
    label: 'Ceiling:',
    value: values.ceilingLayer
      ? `${values.ceilingLayer.altitude} feet (${values.ceilingLayer.meaning})`
      : values.verticalVisibilityFt !== null
        ? `${values.verticalVisibilityFt} feet`
        : 'Clear',
  });
  const weather = formatWeatherLine(decoded?.weather);
  if (decoded && decoded.weather?.length > 0 && weather) rows.push({ label: 'Weather:', value: weather });
  if (decoded?.cavok) rows.push({ label: 'Conditions:', value: 'CAVOK (Ceiling And Visibility OK)' });
  const layers = getCloudLayersExcludingCeiling(decoded?.clouds);
  if (layers.length > 0) rows.push({ label: 'Cloud Layers:', value: layers.map((layer) => `${titleCase(layer.meaning)} at ${layer.altitude}ft`).join(', ') });
  const remarks = formatRemarks(decoded, report.timestamp, units);
  if (remarks.length > 0) rows.push({ label: 'Remarks:', value: remarks.join(', ') });
  const runways = decoded?.runwayVisualRange ?? [];
  if (runways.length > 0) rows.push({ label: 'Runway Visibility:', value: runways.map((r) => `R${r.runway} ${r.visibility}ft`).join(', ') });
  return rows;
}

export interface MetarTile {
  key: 'temperature' | 'wind' | 'visibility' | 'dewpoint' | 'pressure' | 'ceiling';
  label: string;
  icon: string;
  value: string;
}

export interface MetarCardModel {
  time: string;
  date: string;
  tiles: [MetarTile[], MetarTile[]];
  weather: string | null;
  remarks: string | null;
  cloudLayers: string | null;
}

/** The compact decoded form of one report's card. */
export function metarCardModel(report: MetarReport, units: MetarUnits): MetarCardModel {
  const decoded = decodeMetarMemo(report.raw);
  const values = metarValues(report, decoded);
  const observed = report.timestamp ? DateTime.fromISO(report.timestamp, { zone: 'utc' }) : null;
  const valid = observed?.isValid ? observed : null;
  const layers = getCloudLayersExcludingCeiling(decoded?.clouds);
  const remarks = formatRemarks(decoded, report.timestamp, units);
  return {
    time: valid ? formatClock(valid, units) : '',
    date: valid ? valid.setZone(units.zone).toFormat('LLL d', { locale: 'en-US' }) : '',
    tiles: [
      [
        { key: 'temperature', label: 'Temperature', icon: 'thermometer', value: formatTemperature(values.temperatureC, units.temperatureUnit) },
        { key: 'wind', label: 'Wind', icon: 'weather-windy', value: formatWind(values, units.windSpeedUnit, 'short') },
        { key: 'visibility', label: 'Visibility', icon: 'eye', value: formatVisibility(values.visibilityMi, units.visibilityUnit, '') },
      ],
      [
        { key: 'dewpoint', label: 'Dew Point', icon: 'water-percent', value: formatTemperature(values.dewpointC, units.temperatureUnit) },
        { key: 'pressure', label: 'Pressure', icon: 'gauge', value: formatPressure(values.pressureMb, units.pressureUnit, '') },
        {
          key: 'ceiling',
          label: 'Ceiling',
          icon: 'cloud',
          value: values.ceilingLayer ? `${values.ceilingLayer.altitude}ft` : values.verticalVisibilityFt !== null ? `${values.verticalVisibilityFt}ft` : 'Clear',
        },
      ],
    ],
    weather: decoded && decoded.weather?.length > 0 ? formatWeatherLine(decoded.weather) : null,
    remarks: remarks.length > 0 ? remarks.join(', ') : null,
    cloudLayers: layers.length > 0 ? layers.map((layer) => `${titleCase(layer.meaning)} ${layer.altitude}ft`).join(', ') : null,
  };
}

import { ECCC_ATTRIBUTION } from '@/location/canadaAppServiceArea';

import { sanitizeEcccWindChillC } from './ecccFeelsLikeRules';
import { parseEcccCityPageWarning, type EcccWarning } from './ecccWarningUtils';

/**
 * The Canadian service's city pages are bilingual GeoJSON features; the app reads them in
 * English only, into one record per page, with temperatures in °C, speeds in km/h and
 * pressure in kPa.
 */

/** The service's icon code as it came: a number, or a numeric text such as "07". */
export type EcccIconCode = number | string;

/** The city page chosen for a point. */
export interface EcccCityPageRef {
  /** Null only for a page the service sent without an id; such a page cannot be fetched. */
  id: string | null;
  distanceKm: number;
  /** [longitude, latitude], as in the feature's geometry. */
  coordinates: [number, number];
  name: string | null;
  region: string | null;
}

export interface EcccCurrentBlock {
  tempC: number | null;
  dewpointC: number | null;
  humidity: number | null;
  pressureKpa: number | null;
  pressureTendency: string | null;
  condition: string | null;
  windSpeedKmh: number | null;
  windGustKmh: number | null;
  /** A compass direction ("WNW"). */
  windDirection: string | null;
  /** Only a wind chill that can stand beside the temperature. */
  windChillC: number | null;
  humidexC: number | null;
  iconCode: EcccIconCode | null;
  iconUrl: string | null;
  observedAt: string | null;
  stationName: string | null;
  /** The station's Transport Canada identifier ("ynd"). */
  stationCode: string | null;
  /** As the page writes them ("45.53N", "75.57W"). */
  stationLat: string | null;
  stationLon: string | null;
}

export interface EcccHourlyEntry {
  time: string | null;
  tempC: number | null;
  condition: string | null;
  /** Likelihood of precipitation, percent. */
  pop: number | null;
  popCategory: string | null;
  iconCode: EcccIconCode | null;
  iconUrl: string | null;
  windSpeedKmh: number | null;
  windGustKmh: number | null;
  windDirection: string | null;
  windDirectionFull: string | null;
  /** °C. */
  humidex: number | null;
  /** As reported; readers test it before use. */
  windChillC: number | null;
  uv: number | null;
}

export interface EcccWindPeriod {
  direction: string | null;
  speedKmh: number | null;
  gustKmh: number | null;
  rank: string | null;
}

/** One day or one night period of the forecast. */
export interface EcccDailyEntry {
  name: string;
  periodValue: string | null;
  isDaytime: boolean;
  tempC: number | null;
  tempClass: string | null;
  summary: string | null;
  detail: string | null;
  cloudPrecip: string | null;
  humidity: number | null;
  windSummary: string | null;
  windPeriods: EcccWindPeriod[];
  iconCode: EcccIconCode | null;
  iconUrl: string | null;
}

export interface EcccForecastBundle {
  cityPageId: string;
  forecastRegion: { name: string | null; region: string | null; lat: number | null; lon: number | null };
  searchCoordinates: { lat: number; lon: number };
  distanceKm: number | null;
  current: EcccCurrentBlock | null;
  hourly: EcccHourlyEntry[];
  daily: EcccDailyEntry[];
  warnings: EcccWarning[];
  riseSet: { sunrise: string | null; sunset: string | null } | null;
  lastUpdated: string | null;
  attribution: string;
  sourceUrl: string | null;
}

type Node = Record<string, unknown>;

function isObject(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(node: unknown, ...path: string[]): unknown {
  let value = node;
  for (const key of path) {
    if (!isObject(value)) return undefined;
    value = value[key];
  }
  return value;
}

/** The English value of a node: plain texts and numbers as they are, a bilingual object's "en". */
export function en(node: unknown): string | number | null {
  if (node === null || node === undefined) return null;
  if (typeof node === 'string' || typeof node === 'number') return node;
  if (isObject(node)) {
    const english = node.en;
    return typeof english === 'string' || typeof english === 'number' ? english : null;
  }
  return null;
}

/** The number of a node: its "value" member first, read in English; blank or non-numeric texts give none. */
export function enNum(node: unknown): number | null {
  if (node === null || node === undefined) return null;
  const inner = isObject(node) && node.value !== undefined && node.value !== null ? node.value : node;
  const value = en(inner);
  if (value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = value.trim();
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** A wind speed in km/h: the service writes a still wind as the word "calm" rather than 0. */
function windSpeedOf(node: unknown): number | null {
  const number = enNum(node);
  if (number !== null) return number;
  const inner = isObject(node) && node.value !== undefined && node.value !== null ? node.value : node;
  const text = en(inner);
  return typeof text === 'string' && text.trim().toLowerCase() === 'calm' ? 0 : null;
}

function enText(node: unknown): string | null {
  const value = en(node);
  return value === null ? null : String(value);
}

/** The first value that is neither missing nor the empty text. */
function firstOf<T>(...values: (T | null | undefined)[]): T | null {
  for (const value of values) {
    if (value !== null && value !== undefined && (value as unknown) !== '') return value;
  }
  return null;
}

function rawText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function iconCodeOf(value: unknown): EcccIconCode | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

function featureId(feature: Node): string | null {
  const id = feature.id ?? member(feature, 'properties', 'identifier');
  if (typeof id === 'number') return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The feature's [longitude, latitude], or null when its geometry has no such pair. */
export function featureCoordinates(feature: unknown): [number, number] | null {
  const coordinates = member(feature, 'geometry', 'coordinates');
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const lon = Number(coordinates[0]);
  const lat = Number(coordinates[1]);
  // A position that is not a number has no distance to compare.
  return Number.isFinite(lon) && Number.isFinite(lat) ? [lon, lat] : null;
}

/** Great-circle distance in kilometres, on an Earth 12,742 km across. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** The city page nearest the point; the first of equally near pages; features without a position are skipped. */
export function pickNearestCityPage(features: unknown, latitude: number, longitude: number): EcccCityPageRef | null {
  if (!Array.isArray(features)) return null;
  let best: EcccCityPageRef | null = null;
  for (const feature of features) {
    if (!isObject(feature)) continue;
    const coordinates = featureCoordinates(feature);
    if (!coordinates) continue;
    const [lon, lat] = coordinates;
    const distanceKm = haversineKm(latitude, longitude, lat, lon);
    if (best && !(distanceKm < best.distanceKm)) continue;
    best = {
      id: featureId(feature),
      distanceKm,
      coordinates,
      name: enText(member(feature, 'properties', 'name')),
      region: enText(member(feature, 'properties', 'region')),
    };
  }
  return best;
}

function parseCurrent(node: Node): EcccCurrentBlock {
  const tempC = enNum(node.temperature);
  const windSpeedKmh = windSpeedOf(member(node, 'wind', 'speed'));
  const humidity = enNum(node.relativeHumidity);
  const reportedChill = firstOf(enNum(member(node, 'windChill', 'value')), enNum(node.windChill));
  const anyReading = tempC !== null || windSpeedKmh !== null || humidity !== null;
  return {
    tempC,
    dewpointC: enNum(node.dewpoint),
    humidity,
    pressureKpa: enNum(node.pressure),
    pressureTendency: enText(member(node, 'pressure', 'tendency')),
    condition: firstOf(enText(node.condition), anyReading ? 'Not Observed' : null),
    windSpeedKmh,
    windGustKmh: enNum(member(node, 'wind', 'gust')),
    windDirection: enText(member(node, 'wind', 'direction', 'value')),
    windChillC: sanitizeEcccWindChillC(reportedChill, tempC),
    humidexC: firstOf(enNum(member(node, 'humidex', 'calculated')), enNum(member(node, 'humidex', 'value'))),
    iconCode: iconCodeOf(member(node, 'iconCode', 'value')),
    iconUrl: rawText(member(node, 'iconCode', 'url')),
    observedAt: enText(node.timestamp),
    stationName: enText(member(node, 'station', 'value')),
    stationCode: enText(member(node, 'station', 'code')),
    stationLat: enText(member(node, 'station', 'lat')),
    stationLon: enText(member(node, 'station', 'lon')),
  };
}

function parseHourly(node: Node): EcccHourlyEntry {
  return {
    time: rawText(node.timestamp),
    tempC: enNum(node.temperature),
    condition: enText(node.condition),
    pop: enNum(member(node, 'lop', 'value')),
    popCategory: enText(member(node, 'lop', 'category')),
    iconCode: iconCodeOf(member(node, 'iconCode', 'value')),
    iconUrl: rawText(member(node, 'iconCode', 'url')),
    windSpeedKmh: windSpeedOf(member(node, 'wind', 'speed')),
    windGustKmh: enNum(member(node, 'wind', 'gust')),
    windDirection: enText(member(node, 'wind', 'direction', 'value')),
    windDirectionFull: enText(member(node, 'wind', 'direction', 'windDirFull')),
    humidex: enNum(member(node, 'humidex', 'value')),
    windChillC: enNum(member(node, 'windChill', 'value')),
    uv: firstOf(enNum(member(node, 'uv', 'index', 'value')), enNum(member(node, 'uv', 'index')), enNum(node.uv)),
  };
}

function parseWindPeriod(node: unknown): EcccWindPeriod {
  const valueOr = (key: string) => member(node, key, 'value');
  const both = (key: string) => firstOf(enNum(valueOr(key)), enNum(member(node, key)));
  return {
    direction: firstOf(enText(valueOr('direction')), enText(member(node, 'direction'))),
    speedKmh: firstOf(windSpeedOf(valueOr('speed')), windSpeedOf(member(node, 'speed'))),
    gustKmh: both('gust'),
    rank: firstOf(enText(valueOr('rank')), enText(member(node, 'rank'))),
  };
}

function temperatureNode(node: Node): unknown {
  const temperature = member(node, 'temperatures', 'temperature');
  if (Array.isArray(temperature)) return temperature[0];
  return isObject(temperature) ? temperature : undefined;
}

function parseDaily(node: Node): EcccDailyEntry {
  const temperature = temperatureNode(node);
  const tempClass = enText(member(temperature, 'class'));
  const cloudPrecip = enText(node.cloudPrecip);
  const periods = member(node, 'winds', 'periods');
  return {
    name: firstOf(enText(member(node, 'period', 'textForecastName')), enText(member(node, 'period', 'value'))) ?? 'Forecast',
    periodValue: enText(member(node, 'period', 'value')),
    // A period without a temperature is a night.
    isDaytime: tempClass === 'high',
    tempC: enNum(temperature),
    tempClass,
    summary: firstOf(enText(member(node, 'abbreviatedForecast', 'textSummary')), cloudPrecip),
    detail: enText(node.textSummary),
    cloudPrecip,
    humidity: enNum(node.relativeHumidity),
    windSummary: enText(member(node, 'winds', 'textSummary')),
    windPeriods: Array.isArray(periods) ? periods.map(parseWindPeriod) : [],
    iconCode: iconCodeOf(member(node, 'abbreviatedForecast', 'icon', 'value')),
    iconUrl: rawText(member(node, 'abbreviatedForecast', 'icon', 'url')),
  };
}

function objectsOf<T>(list: unknown, parse: (node: Node) => T): T[] {
  return Array.isArray(list) ? list.filter(isObject).map(parse) : [];
}

/** The page's warnings, as a list or as {events}; positions count every element, kept or not. */
export function parseWarnings(node: unknown): EcccWarning[] {
  const list = Array.isArray(node) ? node : member(node, 'events');
  if (!Array.isArray(list)) return [];
  const warnings: EcccWarning[] = [];
  list.forEach((event, index) => {
    const warning = parseEcccCityPageWarning(event, index);
    if (warning) warnings.push(warning);
  });
  return warnings;
}

/** The parsed page; null when it is not a feature or neither it nor its reference has an id. */
export function parseEcccCityPage(
  feature: unknown,
  search: { lat: number; lon: number },
  ref: EcccCityPageRef | null,
): EcccForecastBundle | null {
  if (!isObject(feature)) return null;
  // A page fetched by its id is that page even when the answer leaves the id out.
  const cityPageId = featureId(feature) ?? ref?.id ?? null;
  if (!cityPageId) return null;
  const properties = isObject(feature.properties) ? feature.properties : {};
  const coordinates = member(feature, 'geometry', 'coordinates');
  const position = (index: number) => {
    if (!Array.isArray(coordinates)) return null;
    const value = Number(coordinates[index]);
    return Number.isFinite(value) ? value : null;
  };
  const current = properties.currentConditions;
  const riseSet = properties.riseSet;
  return {
    cityPageId,
    forecastRegion: {
      name: firstOf(enText(properties.name), ref?.name),
      region: firstOf(enText(properties.region), ref?.region),
      lat: position(1),
      lon: position(0),
    },
    searchCoordinates: { lat: search.lat, lon: search.lon },
    distanceKm: ref?.distanceKm ?? null,
    current: isObject(current) ? parseCurrent(current) : null,
    hourly: objectsOf(member(properties, 'hourlyForecastGroup', 'hourlyForecasts'), parseHourly),
    daily: objectsOf(member(properties, 'forecastGroup', 'forecasts'), parseDaily),
    warnings: parseWarnings(properties.warnings),
    riseSet: riseSet === undefined || riseSet === null ? null : { sunrise: enText(member(riseSet, 'sunrise')), sunset: enText(member(riseSet, 'sunset')) },
    lastUpdated: firstOf(rawText(properties.lastUpdated), enText(member(properties, 'forecastGroup', 'timestamp'))),
    attribution: ECCC_ATTRIBUTION,
    sourceUrl: enText(properties.url),
  };
}

import { standardizeCoordinates } from '@/location/coordinates';
import type { WeatherThresholdAlert } from '@/push/weatherThresholdAlerts';

export interface ThresholdDataPoint {
  id: string;
  label: string;
  shortLabel: string;
  /** Written straight after a value, with no blank: "25mph". */
  unit: string;
  icon: string;
  iconSet?: 'MaterialCommunityIcons' | 'FontAwesome';
  color: string;
  defaultThreshold: string;
  min: number;
  max: number;
  step: number;
}

const row = (
  id: string,
  label: string,
  shortLabel: string,
  unit: string,
  icon: string,
  color: string,
  defaultThreshold: string,
  [min, max, step]: [number, number, number],
  iconSet?: ThresholdDataPoint['iconSet'],
): ThresholdDataPoint => ({ id, label, shortLabel, unit, icon, color, defaultThreshold, min, max, step, ...(iconSet ? { iconSet } : {}) });

/** The forecast values the editor offers; the first is the default and the fallback. */
export const THRESHOLD_DATA_POINTS: readonly ThresholdDataPoint[] = [
  row('temperature', 'Temperature', 'Temp', '°F', 'thermostat', '#ff6b6b', '90', [-40, 130, 1]),
  row('feelsLike', 'Feels Like Temperature', 'Feels Like', '°F', 'thermostat', '#ff8a65', '95', [-60, 140, 1]),
  row('windSpeed', 'Wind Speed', 'Wind', 'mph', 'air', '#64d2ff', '25', [0, 100, 5]),
  row('windGust', 'Wind Gusts', 'Gusts', 'mph', 'windsock', '#ffa726', '40', [0, 150, 5], 'MaterialCommunityIcons'),
  row('dewpoint', 'Dewpoint', 'Dewpoint', '°F', 'water-drop', '#4ecdc4', '70', [-20, 90, 1]),
  row('relativeHumidity', 'Relative Humidity', 'Humidity', '%', 'water', '#67e8f9', '80', [0, 100, 5]),
  row('probabilityOfPrecipitation', 'Chance of Precipitation', 'Precip', '%', 'umbrella', '#818cf8', '50', [0, 100, 10], 'FontAwesome'),
];

export const COMPARISON_OPTIONS = [
  { id: 'above', label: 'Rises Above' },
  { id: 'below', label: 'Drops Below' },
] as const;

export const TIME_FRAME_OPTIONS = [
  { id: 'daytime', label: 'During the Day' },
  { id: 'overnight', label: 'Overnight' },
  { id: 'anytime', label: 'Any Time' },
] as const;

export function getTypeConfig(alertType: unknown): ThresholdDataPoint {
  return THRESHOLD_DATA_POINTS.find((p) => p.id === alertType) ?? THRESHOLD_DATA_POINTS[0]!;
}

/** The values the value picker lists: min, min + step, … up to max. */
export function pickerValues(point: ThresholdDataPoint): number[] {
  const values: number[] = [];
  for (let v = point.min; v <= point.max; v += point.step) values.push(v);
  return values;
}

export const labelOf = (options: readonly { id: string; label: string }[], id: unknown): string =>
  options.find((o) => o.id === id)?.label ?? options[0]!.label;

export interface ClockTime {
  hours: number;
  minutes: number;
}

/** Always a 12-hour label, whatever the clock setting: 0:05 is "12:05 AM". */
export function formatTime({ hours, minutes }: ClockTime): string {
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

export const roundMinutesTo15 = (minutes: number): number => Math.floor(minutes / 15) * 15;

/** "HH:mm" to a clock time; anything unreadable is 07:00. */
export function parseClock(text: unknown): ClockTime {
  const match = typeof text === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(text.trim()) : null;
  const hours = match ? Number(match[1]) : NaN;
  const minutes = match ? Number(match[2]) : NaN;
  if (!(hours >= 0 && hours <= 23 && minutes >= 0 && minutes <= 59)) return { hours: 7, minutes: 0 };
  return { hours, minutes };
}

export const clockText = ({ hours, minutes }: ClockTime): string =>
  `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;

export function newThresholdAlertId(now: number = Date.now(), random: number = Math.random()): string {
  return `weather_${now}_${random.toString(36).slice(2, 11)}`;
}

/** A place the editor can bind an alert to: a favourite, or one made from a stored alert. */
export interface AlertPlace {
  id?: string;
  customName?: string;
  name?: string;
  latitude: number | string;
  longitude: number | string;
}

export const placeLabel = (place: { customName?: unknown; name?: unknown }, fallback: string): string => {
  if (typeof place.customName === 'string' && place.customName.trim() !== '') return place.customName;
  if (typeof place.name === 'string' && place.name !== '') return place.name;
  return fallback;
};

export interface ThresholdForm {
  name: string;
  alertType: string;
  place: AlertPlace | null;
  threshold: number;
  comparison: string;
  timeFrame: string;
  time: ClockTime;
}

export function newForm(first: AlertPlace | null): ThresholdForm {
  return { name: '', alertType: 'temperature', place: first, threshold: 90, comparison: 'above', timeFrame: 'daytime', time: { hours: 7, minutes: 0 } };
}

/** The form of a stored alert; a place that is no longer a favourite is rebuilt from the alert. */
export function formOf(alert: WeatherThresholdAlert, favorites: readonly AlertPlace[]): ThresholdForm {
  const favorite = favorites.find((f) => f.id !== undefined && f.id === alert.locationId);
  const place: AlertPlace = favorite ?? {
    id: alert.locationId,
    name: alert.locationName,
    latitude: alert.latitude ?? NaN,
    longitude: alert.longitude ?? NaN,
  };
  const stored = parseClock(alert.alertTimeLocal);
  return {
    name: typeof alert.name === 'string' ? alert.name : '',
    alertType: getTypeConfig(alert.alertType).id,
    place,
    threshold: storedThreshold(alert) ?? parseInt(getTypeConfig(alert.alertType).defaultThreshold, 10),
    comparison: String(alert.comparison ?? 'above'),
    timeFrame: String(alert.timeFrame ?? 'daytime'),
    time: { hours: stored.hours, minutes: roundMinutesTo15(stored.minutes) },
  };
}

/** The stored record of a form; `latitude` and `longitude` must already be valid. */
export function buildThresholdAlert(
  form: ThresholdForm & { place: AlertPlace },
  coords: { latitude: number; longitude: number },
  editing: WeatherThresholdAlert | null,
  timezone: string,
): WeatherThresholdAlert {
  const { place } = form;
  const std = standardizeCoordinates(coords.latitude, coords.longitude);
  const name = form.name.trim().slice(0, 50);
  const isCustom = typeof place.customName === 'string' && place.customName.trim() !== '';
  return {
    id: editing?.id ?? newThresholdAlertId(),
    ...(name ? { name } : {}),
    alertType: form.alertType,
    locationId: place.id ? place.id : `${std.latitude}_${std.longitude}`,
    locationName: placeLabel(place, 'Unknown'),
    isCustomLocationName: isCustom,
    latitude: std.latitude,
    longitude: std.longitude,
    threshold: form.threshold,
    comparison: form.comparison,
    timeFrame: form.timeFrame,
    alertTimeLocal: clockText(form.time),
    enabled: typeof editing?.enabled === 'boolean' ? editing.enabled : true,
    timezone,
  };
}

/** The stored threshold as a number; null when none was stored or it is no number. */
export function storedThreshold(alert: WeatherThresholdAlert): number | null {
  const value: unknown = alert.threshold;
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** The card's title: the user's label, else the place; a record stored with neither still has one. */
export function cardTitle(alert: WeatherThresholdAlert): string {
  return [alert.name, alert.locationName].find((text): text is string => typeof text === 'string' && text !== '') ?? 'Unknown';
}

/** The card's detail line: "Temp ≥ 90°F • 7:00 AM"; a threshold that was not stored reads "—". */
export function cardDetail(alert: WeatherThresholdAlert): string {
  const point = getTypeConfig(alert.alertType);
  const sign = alert.comparison === 'above' ? '≥' : '≤';
  const threshold = storedThreshold(alert);
  return `${point.shortLabel} ${sign} ${threshold === null ? '—' : String(threshold)}${point.unit} • ${formatTime(parseClock(alert.alertTimeLocal))}`;
}

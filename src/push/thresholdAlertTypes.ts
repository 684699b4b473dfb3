import type { ThresholdAlertType } from './weatherThresholdAlerts';

export interface ThresholdAlertTypeInfo {
  id: ThresholdAlertType;
  label: string;
  unit: '°F' | 'mph' | '%';
  icon: string;
  /** The icon set when it is not the default one. */
  iconSet?: 'MaterialCommunityIcons' | 'FontAwesome';
  color: string;
  /** The forecast grid's field the value is read from. */
  nwsField: string;
  formatValue(value: number): string;
  /** The push text; `suffix` closes it ("today", "tomorrow", ...). */
  getMessage(place: string, value: number, time: string, comparison: string, suffix: string): string;
}

const verb = (comparison: string, rising = 'reach') => (comparison === 'above' ? rising : 'drop to');

function type(
  id: ThresholdAlertType,
  label: string,
  unit: ThresholdAlertTypeInfo['unit'],
  icon: string,
  color: string,
  nwsField: string,
  message: (place: string, value: string, time: string, comparison: string, suffix: string) => string,
  iconSet?: ThresholdAlertTypeInfo['iconSet'],
): ThresholdAlertTypeInfo {
  const formatValue = (value: number) => (unit === 'mph' ? `${value} mph` : `${value}${unit}`);
  return {
    id,
    label,
    unit,
    icon,
    ...(iconSet ? { iconSet } : {}),
    color,
    nwsField,
    formatValue,
    getMessage: (place, value, time, comparison, suffix) => message(place, String(value), time, comparison, suffix),
  };
}

/** The forecast values a threshold alert can watch. */
export const ALERT_TYPES: Readonly<Record<ThresholdAlertType, ThresholdAlertTypeInfo>> = {
  temperature: type('temperature', 'Temperature', '°F', 'thermostat', '#ff6b6b', 'temperature', (p, v, t, c, s) => `The temperature in ${p} will ${verb(c)} ${v}°F around ${t} ${s}.`),
  feelsLike: type('feelsLike', 'Feels Like Temperature', '°F', 'thermostat', '#ff8a65', 'apparentTemperature', (p, v, t, c, s) => `The Feels Like Temperature in ${p} will ${verb(c)} ${v}°F around ${t} ${s}.`),
  windSpeed: type('windSpeed', 'Wind Speed', 'mph', 'air', '#64d2ff', 'windSpeed', (p, v, t, c, s) => `Wind speeds in ${p} will ${verb(c)} ${v} mph around ${t} ${s}.`),
  windGust: type('windGust', 'Wind Gusts', 'mph', 'windsock', '#ffa726', 'windGust', (p, v, t, c, s) => `Wind gusts in ${p} will ${verb(c)} ${v} mph around ${t} ${s}.`, 'MaterialCommunityIcons'),
  dewpoint: type('dewpoint', 'Dewpoint', '°F', 'water-drop', '#4ecdc4', 'dewpoint', (p, v, t, c, s) => `The dewpoint in ${p} will ${verb(c, 'rise to')} ${v}°F around ${t} ${s}.`),
  relativeHumidity: type('relativeHumidity', 'Humidity', '%', 'water', '#67e8f9', 'relativeHumidity', (p, v, t, c, s) => `Humidity in ${p} will ${verb(c)} ${v}% around ${t} ${s}.`),
  probabilityOfPrecipitation: type(
    'probabilityOfPrecipitation',
    'Chance of Precip',
    '%',
    'umbrella',
    '#818cf8',
    'probabilityOfPrecipitation',
    (p, v, t, _c, s) => `There's a ${v}% chance of precipitation in ${p} around ${t} ${s}.`,
    'FontAwesome',
  ),
};

export const TIME_FRAMES = {
  daytime: { id: 'daytime', label: 'Daytime', description: 'Sunrise to sunset', icon: 'wb-sunny' },
  overnight: { id: 'overnight', label: 'Overnight', description: 'Sunset to sunrise', icon: 'nightlight' },
  anytime: { id: 'anytime', label: 'Anytime', description: 'Full 24-hour period', icon: 'schedule' },
} as const;

/** The groups whose parameters share one vertical scale, and so may share a custom chart. */
export const CHART_AXIS_GROUPS = Object.freeze({
  TEMPERATURE: 'temperature',
  PERCENT: 'percent',
  WIND: 'wind',
} as const);

export type ChartAxisGroup = (typeof CHART_AXIS_GROUPS)[keyof typeof CHART_AXIS_GROUPS];

/** The parameters a chart can show, by key; the values are the ids charts and stored lists use. */
export const WEATHER_PARAMETERS = Object.freeze({
  TEMPERATURE: 'temperature',
  APPARENT_TEMPERATURE: 'apparentTemperature',
  WET_BULB_GLOBE_TEMPERATURE: 'wetBulbGlobeTemperature',
  DEWPOINT: 'dewpoint',
  RELATIVE_HUMIDITY: 'relativeHumidity',
  CLOUD_COVER: 'cloudCover',
  WIND_SPEED: 'windSpeed',
  WIND_GUST: 'windGust',
  PRECIPITATION: 'probabilityOfPrecipitation',
  QUANTITATIVE_PRECIPITATION: 'quantitativePrecipitation',
  PROBABILITY_OF_THUNDER: 'probabilityOfThunder',
  SNOWFALL_AMOUNT: 'snowfallAmount',
  ICE_ACCUMULATION: 'iceAccumulation',
} as const);

export type WeatherParameterId = (typeof WEATHER_PARAMETERS)[keyof typeof WEATHER_PARAMETERS];

export interface ParameterColor {
  readonly main: string;
  /** Two stops, the first of them the main colour. */
  readonly gradient: readonly [string, string];
}

interface ParameterRow {
  readonly label: string;
  readonly compactLabel: string;
  readonly color: ParameterColor;
  readonly axisGroup: ChartAxisGroup | null;
}

const color = (main: string, end: string): ParameterColor => Object.freeze({ main, gradient: Object.freeze([main, end] as const) });

const { TEMPERATURE, PERCENT, WIND } = CHART_AXIS_GROUPS;

// In the order of the add-chart list.
const PARAMETER_ROWS: ReadonlyMap<string, ParameterRow> = new Map<WeatherParameterId, ParameterRow>([
  ['temperature', { label: 'Temperature', compactLabel: 'Temperature', color: color('#FF6B6B', '#FF8E8E'), axisGroup: TEMPERATURE }],
  ['apparentTemperature', { label: 'Feels Like', compactLabel: 'Feels Like', color: color('#FFA726', '#FFCC80'), axisGroup: TEMPERATURE }],
  [
    'wetBulbGlobeTemperature',
    { label: 'Wet Bulb Globe Temperature', compactLabel: 'WBGT', color: color('#FF5722', '#FF8A65'), axisGroup: TEMPERATURE },
  ],
  ['dewpoint', { label: 'Dew Point', compactLabel: 'Dew Point', color: color('#4ECDC4', '#2DBDB3'), axisGroup: TEMPERATURE }],
  ['relativeHumidity', { label: 'Relative Humidity', compactLabel: 'Humidity', color: color('#5ee647', '#7efa69'), axisGroup: PERCENT }],
  ['cloudCover', { label: 'Cloud Cover', compactLabel: 'Clouds', color: color('#9CA3AF', '#D1D5DB'), axisGroup: PERCENT }],
  ['windSpeed', { label: 'Wind', compactLabel: 'Wind', color: color('#7971EA', '#9B94F3'), axisGroup: WIND }],
  ['windGust', { label: 'Wind Gust', compactLabel: 'Gust', color: color('#f48c1a', '#ffa94d'), axisGroup: WIND }],
  ['probabilityOfPrecipitation', { label: 'Precip Chance', compactLabel: 'Precip', color: color('#A362FF', '#B585FF'), axisGroup: PERCENT }],
  ['quantitativePrecipitation', { label: 'Precip Amount', compactLabel: 'Precip Amount', color: color('#22c55e', '#4ade80'), axisGroup: null }],
  ['probabilityOfThunder', { label: 'Probability of Thunder', compactLabel: 'Thunder', color: color('#ffd166', '#ffe29a'), axisGroup: PERCENT }],
  ['snowfallAmount', { label: 'Snow Accumulation', compactLabel: 'Snow Accumulation', color: color('#bde0fe', '#e0f2ff'), axisGroup: null }],
  ['iceAccumulation', { label: 'Ice Accumulation', compactLabel: 'Ice Accumulation', color: color('#8de2ff', '#c2f0ff'), axisGroup: null }],
]);

/** The colour of an id the table does not know. */
export const UNKNOWN_PARAMETER_COLOR: ParameterColor = color('#8884d8', '#A7A4E0');

/** Every parameter id, in the order of the add-chart list. */
export const PARAMETER_ORDER: readonly WeatherParameterId[] = Object.freeze([...PARAMETER_ROWS.keys()] as WeatherParameterId[]);

/** The ten grouped ids and their group; the accumulation parameters have none. */
export const PARAMETER_AXIS_GROUPS: Readonly<Record<string, ChartAxisGroup>> = Object.freeze(
  Object.fromEntries([...PARAMETER_ROWS].flatMap(([id, row]) => (row.axisGroup ? [[id, row.axisGroup]] : []))),
);

/** The ids that may be combined on a custom chart, in the order of the custom-chart sheet's rows. */
export const CUSTOM_CHART_PARAMETERS: readonly WeatherParameterId[] = Object.freeze([
  'temperature',
  'apparentTemperature',
  'dewpoint',
  'wetBulbGlobeTemperature',
  'relativeHumidity',
  'probabilityOfPrecipitation',
  'cloudCover',
  'probabilityOfThunder',
  'windSpeed',
  'windGust',
]);

const rowOf = (id: unknown): ParameterRow | undefined => (typeof id === 'string' ? PARAMETER_ROWS.get(id) : undefined);
const ownName = (id: unknown): string => (typeof id === 'string' ? id : '');

/** "Dew Point"; an unknown id is its own label. */
export function getParameterLabel(id: unknown): string {
  return rowOf(id)?.label ?? ownName(id);
}

/** The short label of the narrow places ("WBGT", "Gust"); an unknown id is its own. */
export function getCompactParameterLabel(id: unknown): string {
  return rowOf(id)?.compactLabel ?? ownName(id);
}

export function getParameterColor(id: unknown): ParameterColor {
  return rowOf(id)?.color ?? UNKNOWN_PARAMETER_COLOR;
}

/** The axis group of an id; null for the accumulation parameters and unknown ids. */
export function getParameterAxisGroup(id: unknown): ChartAxisGroup | null {
  return rowOf(id)?.axisGroup ?? null;
}

/** "12AM", "11AM", "12PM", "1PM": the hour label of every hourly chart point, without a blank. */
export function formatHourLabel(hour: number): string {
  const clock = ((Math.trunc(hour) % 24) + 24) % 24;
  if (clock === 0) return '12AM';
  if (clock === 12) return '12PM';
  return clock < 12 ? `${clock}AM` : `${clock - 12}PM`;
}

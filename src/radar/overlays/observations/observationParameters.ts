export interface ObservationParameter {
  id: string;
  label: string;
  icon: string;
  iconType?: 'material-community';
}

/** The station values the user can show, in picker order. */
export const OBSERVATION_PARAMETERS: readonly ObservationParameter[] = [
  { id: 'temperature', label: 'Temperature', icon: 'thermometer' },
  { id: 'dewpoint', label: 'Dewpoint', icon: 'water' },
  { id: 'windspeed', label: 'Wind Speed', icon: 'weather-windy', iconType: 'material-community' },
  { id: 'windgust', label: 'Wind Gust', icon: 'weather-windy', iconType: 'material-community' },
  { id: 'winddir', label: 'Wind Direction', icon: 'compass' },
  { id: 'sealevelpress', label: 'Pressure', icon: 'speedometer' },
  { id: 'visibility', label: 'Visibility', icon: 'eye' },
  { id: 'precip1h', label: 'Precip 1 Hour', icon: 'rainy' },
  { id: 'precip3h', label: 'Precip 3 Hour', icon: 'rainy' },
  { id: 'precip6h', label: 'Precip 6 Hour', icon: 'rainy' },
  { id: 'precip24h', label: 'Precip 24 Hour', icon: 'rainy' },
  { id: 'precipSince12am', label: 'Precip Since Midnight', icon: 'rainy-outline' },
  { id: 'precip', label: 'Precip Accum', icon: 'water-outline' },
];

export function observationParameterLabel(id: string): string {
  return OBSERVATION_PARAMETERS.find((row) => row.id === id)?.label ?? 'Temperature';
}

export interface ObservationUnits {
  temperatureUnit: string;
  windSpeedUnit: string;
  visibilityUnit: string;
  pressureUnit: string;
}

export interface ObservationParameterConfig {
  /** A station must carry this field to be drawn. */
  filterField: string;
  /** Interpolated colour of the label. */
  colorValue: unknown[];
  /** The label text. */
  label: unknown[];
}

type Stops = readonly (readonly [number, string])[];

const TEMPERATURE_STOPS: Stops = [[-20, '#00008B'], [0, '#0000FF'], [32, '#87CEEB'], [50, '#90EE90'], [68, '#FFD700'], [86, '#FF8C00'], [100, '#FF0000']];
const DEWPOINT_STOPS: Stops = [
  [-40, '#986d4d'], [-30, '#826147'], [-20, '#6f5641'], [-10, '#574839'], [0, '#494136'], [10, '#78705e'], [20, '#9e9883'],
  [30, '#cdcab1'], [40, '#e6f5e6'], [50, '#30ae30'], [60, '#61a3af'], [70, '#66669a'], [80, '#724071'], [89, '#a47181'],
];
const WIND_STOPS: Stops = [[0, '#E8F4FD'], [5, '#B3E5FC'], [10, '#4FC3F7'], [15, '#29B6F6'], [25, '#039BE5'], [35, '#0277BD'], [50, '#01579B'], [75, '#880E4F']];
const WIND_DIRECTION_STOPS: Stops = [
  [0, '#FF0000'], [45, '#FF8C00'], [90, '#FFD700'], [135, '#ADFF2F'], [180, '#00FF00'], [225, '#00CED1'], [270, '#4169E1'], [315, '#8A2BE2'], [360, '#FF0000'],
];
const PRESSURE_STOPS: Stops = [[960, '#8B0000'], [980, '#FF4500'], [1000, '#FFD700'], [1013, '#90EE90'], [1020, '#87CEEB'], [1030, '#4169E1'], [1040, '#8A2BE2']];
const VISIBILITY_STOPS: Stops = [[0, '#8B0000'], [0.25, '#FF0000'], [1, '#FF8C00'], [3, '#FFD700'], [6, '#ADFF2F'], [10, '#00FF00']];
const PRECIP_SHORT_STOPS: Stops = [[0, '#E8F5E9'], [0.05, '#A5D6A7'], [0.1, '#66BB6A'], [0.25, '#FFEE58'], [0.5, '#FFA726'], [1, '#EF5350'], [2, '#AB47BC'], [4, '#6A1B9A']];
const PRECIP_6H_STOPS: Stops = [[0, '#E8F5E9'], [0.1, '#A5D6A7'], [0.25, '#66BB6A'], [0.5, '#FFEE58'], [1, '#FFA726'], [2, '#EF5350'], [4, '#AB47BC'], [8, '#6A1B9A']];
const PRECIP_LONG_STOPS: Stops = [[0, '#E8F5E9'], [0.1, '#A5D6A7'], [0.5, '#66BB6A'], [1, '#FFEE58'], [2, '#FFA726'], [4, '#EF5350'], [8, '#AB47BC'], [12, '#6A1B9A']];

const STOPS: Readonly<Record<string, Stops>> = {
  temperature: TEMPERATURE_STOPS,
  dewpoint: DEWPOINT_STOPS,
  windspeed: WIND_STOPS,
  windgust: WIND_STOPS,
  winddir: WIND_DIRECTION_STOPS,
  sealevelpress: PRESSURE_STOPS,
  visibility: VISIBILITY_STOPS,
  precip1h: PRECIP_SHORT_STOPS,
  precip3h: PRECIP_SHORT_STOPS,
  precip: PRECIP_SHORT_STOPS,
  precip6h: PRECIP_6H_STOPS,
  precip24h: PRECIP_LONG_STOPS,
  precipSince12am: PRECIP_LONG_STOPS,
};

const PRECIP_FIELDS: Readonly<Record<string, string>> = {
  precip1h: 'precip_1h_in',
  precip3h: 'precip_3h_in',
  precip6h: 'precip_6h_in',
  precip24h: 'precip_24h_in',
  precipSince12am: 'precip_since_12am_in',
  precip: 'precip_in',
};

/** The colour stops of a parameter; an id without its own row takes the temperature row. */
export function observationColorStops(parameter: string): Stops {
  return (Object.hasOwn(STOPS, parameter) ? STOPS[parameter] : undefined) ?? TEMPERATURE_STOPS;
}

interface Row {
  filterField: string;
  /** The value shown, as a map expression. */
  value: unknown;
  suffix: string;
  decimals: number;
  colorField: string;
}

const get = (field: string) => ['get', field];

function rowOf(parameter: string, units: ObservationUnits): Row {
  const fahrenheit = units.temperatureUnit === 'F';
  switch (parameter) {
    case 'dewpoint':
      return fahrenheit
        ? { filterField: 'dewpoint_f', value: get('dewpoint_f'), suffix: '°F', decimals: 0, colorField: 'dewpoint_f' }
        : { filterField: 'dewpoint_c', value: get('dewpoint_c'), suffix: '°C', decimals: 0, colorField: 'dewpoint_f' };
    case 'windspeed':
    case 'windgust': {
      const base = parameter === 'windspeed' ? 'wind' : 'gust';
      const mph = `${base}_mph`;
      if (units.windSpeedUnit === 'km/h') return { filterField: mph, value: get(`${base}_kph`), suffix: 'km/h', decimals: 0, colorField: mph };
      if (units.windSpeedUnit === 'm/s') return { filterField: mph, value: ['*', get(mph), 0.44704], suffix: 'm/s', decimals: 0, colorField: mph };
      // Knots are shown as mph: the tiles carry no knot field.
      return { filterField: mph, value: get(mph), suffix: 'mph', decimals: 0, colorField: mph };
    }
    case 'winddir':
      return { filterField: 'wind_degree', value: get('wind_degree'), suffix: '°', decimals: 0, colorField: 'wind_degree' };
    case 'sealevelpress':
      return units.pressureUnit === 'inHg'
        ? { filterField: 'pressure_in', value: get('pressure_in'), suffix: 'inHg', decimals: 2, colorField: 'pressure_mb' }
        : { filterField: 'pressure_mb', value: get('pressure_mb'), suffix: 'mb', decimals: 0, colorField: 'pressure_mb' };
    case 'visibility':
      return units.visibilityUnit === 'km'
        ? { filterField: 'vis_km', value: get('vis_km'), suffix: 'km', decimals: 0, colorField: 'vis_miles' }
        : { filterField: 'vis_miles', value: get('vis_miles'), suffix: 'mi', decimals: 0, colorField: 'vis_miles' };
    default: {
      const precipField = Object.hasOwn(PRECIP_FIELDS, parameter) ? PRECIP_FIELDS[parameter] : undefined;
      if (precipField) return { filterField: precipField, value: get(precipField), suffix: '"', decimals: 2, colorField: precipField };
      return fahrenheit
        ? { filterField: 'temp_f', value: get('temp_f'), suffix: '°F', decimals: 0, colorField: 'temp_f' }
        : { filterField: 'temp_c', value: get('temp_c'), suffix: '°C', decimals: 0, colorField: 'temp_f' };
    }
  }
}

/**
 * Half away from zero at the row's decimals: the map's "round" does that on whole numbers, so the
 * value is scaled up first and back down after.
 */
function roundedExpression(value: unknown, decimals: number): unknown[] {
  const scale = 10 ** decimals;
  return decimals === 0 ? ['round', ['to-number', value]] : ['/', ['round', ['*', ['to-number', value], scale]], scale];
}

/** The field, colour and label expressions of a parameter in the user's units. */
export function getParameterConfig(parameter: string, units: ObservationUnits): ObservationParameterConfig {
  const row = rowOf(parameter, units);
  const stops = observationColorStops(parameter);
  return {
    filterField: row.filterField,
    // "to-string" of a number writes no trailing zeros: 0.10 reads "0.1".
    label: ['concat', ['to-string', roundedExpression(row.value, row.decimals)], row.suffix],
    colorValue: ['interpolate', ['linear'], ['to-number', get(row.colorField)], ...stops.flat()],
  };
}

import { AQI_COLORS } from '../airQuality/aqiScale';
import {
  buildCurrentConditionsItems,
  formatUVValue,
  getInfoBoxAccessibilityLabel,
  getLabelForSelection,
  getOptionAccessibilityLabel,
  getUVIndexColor,
  getValueForSelection,
  getWindCardinalAbbrev,
  getWindCardinalDirection,
  getWindDegree,
  METRIC_UNITS,
  US_UNITS,
  UV_INDEX_COLORS,
  type CalculatedAqi,
  type ConditionsUnits,
} from './conditionsDisplay';
import { OPTIONS } from './conditionsOptions';
import type { CurrentConditions, CurrentWeatherRecord } from '../CurrentWeatherRecord';
import { getUVIndexColor as getReadingUVIndexColor } from './getUVIndexColor';
import { buildMadisCurrent, type MadisStation } from '../madis/madisStation';
import { buildObservationRecord, type NwsObservation } from '../nws/nwsObservations';
import { readProjectJson, readRecordedJson } from '../testing/recordedFetch';

const KSLC = readRecordedJson<{ properties: NwsObservation }>('nws-api/noaaweather_stations_KSLC_observations_latest_2026.json');
const KMSN = readProjectJson<{ station: MadisStation }>('obs-proxy/station-kmsn.json').station;

/** The recorded Salt Lake City observation: 15 mph (24 km/h) from 160°, no gust, 1014 mb. */
const kslcRecord = buildObservationRecord(40.78, -111.97, { observation: KSLC.properties, stationId: 'KSLC' }, 'America/Denver')!;

const record = (current: CurrentConditions): CurrentWeatherRecord => ({ current, needsFallback: false });
const units = (overrides: Partial<ConditionsUnits>): ConditionsUnits => ({ ...US_UNITS, pressureUnit: 'mb', ...overrides });

const WIND = record({ wind_mph: 10, wind_kph: 16.1, wind_degree: 180, gust_mph: 12 });

describe('getValueForSelection', () => {
  test.each<[string, CurrentConditions, Partial<ConditionsUnits>, string]>([
    ['wind', { wind_mph: 10, wind_kph: 16.1 }, { windSpeedUnit: 'mph' }, '10'],
    ['wind', { wind_mph: 10, wind_kph: 16.1 }, { windSpeedUnit: 'kts' }, '9'],
    ['wind', { wind_mph: 10, wind_kph: 16.1 }, { windSpeedUnit: 'm/s' }, '4'],
    ['wind', { wind_mph: 10, wind_kph: 16.1 }, { windSpeedUnit: 'km/h' }, '16'],
    ['wind', { wind_mph: 10, wind_kph: 16.5 }, { windSpeedUnit: 'furlongs' }, '17'],
    ['wind', { wind_mph: 10, wind_kph: null }, { windSpeedUnit: 'km/h' }, '16'],
    ['wind', { wind_mph: 'NA' as unknown as number }, {}, 'N/A'],
    ['wind', { wind_kph: 20 }, { windSpeedUnit: 'km/h' }, 'N/A'],
    ['wind_gust', { gust_mph: 12, wind_mph: 15 }, { windSpeedUnit: 'mph' }, '15'],
    ['wind_gust', { gust_mph: 12, wind_mph: 15 }, { windSpeedUnit: 'km/h' }, '24'],
    ['wind_gust', { gust_mph: 30, wind_mph: 15 }, { windSpeedUnit: 'kts' }, '26'],
    ['wind_gust', { gust_mph: 30, wind_mph: 15 }, { windSpeedUnit: 'm/s' }, '13'],
    ['wind_gust', { gust_mph: 12 }, { windSpeedUnit: 'mph' }, '12'],
    ['wind_gust', { gust_mph: null, wind_mph: 15 }, {}, 'N/A'],
    ['visibility', { vis_miles: 0.25, vis_km: 0.4 }, { visibilityUnit: 'miles' }, '0.25 mi'],
    ['visibility', { vis_miles: 10, vis_km: 16.1 }, { visibilityUnit: 'km' }, '16.1 km'],
    ['visibility', { vis_miles: 10 }, { visibilityUnit: 'km' }, '16.1 km'],
    ['visibility', { vis_km: 16 }, { visibilityUnit: 'km' }, 'N/A'],
    ['humidity', { humidity: 49.5 }, {}, '50%'],
    ['humidity', { humidity: null }, {}, 'N/A'],
    ['pressure', { pressure_mb: 1013.25 }, { pressureUnit: 'mb' }, '1013.25 mb'],
    ['pressure', { pressure_mb: 1013.25 }, { pressureUnit: 'inHg' }, '29.92 inHg'],
    ['pressure', { pressure_mb: 1013.25 }, { pressureUnit: 'torr' }, '760.0 torr'],
    ['pressure', { pressure_mb: null, pressure_in: 29.92 }, {}, 'N/A'],
    ['dew_point', { dewpoint_f: 52.5, dewpoint_c: 11.4 }, { temperatureUnit: 'F' }, '53°F'],
    ['dew_point', { dewpoint_f: 52.5, dewpoint_c: 11.4 }, { temperatureUnit: 'C' }, '11°C'],
    ['dew_point', { dewpoint_f: 52 }, { temperatureUnit: 'C' }, '11°C'],
    ['dew_point', { dewpoint_c: 11.5 }, { temperatureUnit: 'C' }, '12°C'],
    ['dew_point', { dewpoint_c: 11 }, { temperatureUnit: 'F' }, 'N/A'],
    ['dew_point', {}, { temperatureUnit: 'C' }, 'N/A'],
    ['feels_like', { feelslike_f: 70 }, {}, 'N/A'],
  ])('%s of %p with %p is %p', (key, current, unitOverrides, expected) => {
    expect(getValueForSelection(key, record(current), units(unitOverrides))).toBe(expected);
  });

  test.each<[CalculatedAqi, string]>([
    [{ value: 42, source: 'AirNow' }, '42'],
    [57, '57'],
    ['N/A', 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    [{ value: null, source: 'Open Meteo' }, 'N/A'],
  ])('aqi of %p is %p', (aqi, expected) => {
    expect(getValueForSelection('aqi', WIND, US_UNITS, aqi)).toBe(expected);
  });

  test.each<[unknown, string, string]>([
    [0, '0', UV_INDEX_COLORS.LOW],
    [2, '2', UV_INDEX_COLORS.LOW],
    [2.46, '2.5', UV_INDEX_COLORS.MODERATE],
    [6, '6', UV_INDEX_COLORS.HIGH],
    [10, '10', UV_INDEX_COLORS.VERY_HIGH],
    [11, '11', UV_INDEX_COLORS.EXTREME],
    [null, 'N/A', '#FFFFFF'],
    ['NA', 'N/A', '#FFFFFF'],
  ])('uv %p shows %p in %s', (uv, value, color) => {
    const current = { uv, dataSources: { uv: 'CurrentUVIndex' } } as CurrentConditions;
    expect(getValueForSelection('uv_index', record(current), US_UNITS)).toEqual({ value, color, source: 'CurrentUVIndex' });
  });

  test('without a record every option is unavailable', () => {
    for (const option of OPTIONS) expect(getValueForSelection(option.key, null, US_UNITS, 50)).toBe('N/A');
  });
});

describe('the boxes keep their own UV palette', () => {
  test.each<[unknown, string]>([
    [1, '#3EA72D'],
    ['4', '#FFDE33'],
    [7, '#FF9933'],
    [9.9, '#CC0033'],
    [12, '#660099'],
    ['N/A', '#FFFFFF'],
    [undefined, '#FFFFFF'],
    ['high', '#FFFFFF'],
  ])('%p → %s', (uv, color) => {
    expect(getUVIndexColor(uv)).toBe(color);
  });

  test('a moderate index differs from the readings palette', () => {
    expect(getUVIndexColor(4)).not.toBe(getReadingUVIndexColor(4));
  });

  test.each<[unknown, string]>([
    [3, '3'],
    ['3.0', '3'],
    [3.25, '3.3'],
    ['N/A', 'N/A'],
    [null, 'N/A'],
    ['bright', 'N/A'],
  ])('formatUVValue(%p) is %p', (uv, text) => {
    expect(formatUVValue(uv)).toBe(text);
  });
});

describe('compass points', () => {
  test.each<[unknown, string, string]>([
    [0, 'N', 'north'],
    [348.75, 'N', 'north'],
    [348.74, 'NNW', 'north northwest'],
    [11.25, 'NNE', 'north northeast'],
    [160, 'SSE', 'south southeast'],
    [180, 'S', 'south'],
    [270, 'W', 'west'],
    [360, 'N', 'north'],
    [725, 'N', 'north'],
    [-90, 'W', 'west'],
    ['225', 'SW', 'southwest'],
    [null, '', ''],
    [undefined, '', ''],
    ['VRB', '', ''],
  ])('%p° is %s, %s', (degrees, abbrev, name) => {
    expect(getWindCardinalAbbrev(degrees)).toBe(abbrev);
    expect(getWindCardinalDirection(degrees)).toBe(name);
  });

  test.each<[string, number | null]>([
    ['wind', 180],
    ['wind_gust', 180],
    ['humidity', null],
  ])('getWindDegree(%s) is %p', (key, degree) => {
    expect(getWindDegree(key, WIND)).toBe(degree);
    expect(getWindDegree(key, null)).toBeNull();
  });
});

describe('labels', () => {
  test('the options in picker order', () => {
    expect(OPTIONS.map((option) => [option.key, option.label])).toEqual([
      ['wind', 'Wind'],
      ['wind_gust', 'Gust'],
      ['visibility', 'Visibility'],
      ['humidity', 'Humidity'],
      ['pressure', 'Pressure'],
      ['dew_point', 'Dew Point'],
      ['uv_index', 'UV Index'],
      ['aqi', 'AQI'],
    ]);
  });

  test.each<[string, string]>([
    ['dew_point', 'Dew Point'],
    ['uv_index', 'UV Index'],
    ['feels_like', ''],
  ])('getLabelForSelection(%s) is %p', (key, label) => {
    expect(getLabelForSelection(key, OPTIONS)).toBe(label);
  });
});

describe('getInfoBoxAccessibilityLabel', () => {
  test.each<[string, CurrentWeatherRecord | null, Partial<ConditionsUnits>, CalculatedAqi, 'left' | 'right' | undefined, string]>([
    ['wind', WIND, { windSpeedUnit: 'mph' }, null, 'left', 'Wind, left box, 10 miles per hour from the south. Double tap to choose a different value.'],
    ['wind', WIND, { windSpeedUnit: 'mph' }, null, undefined, 'Wind, left box, 10 miles per hour from the south. Double tap to choose a different value.'],
    ['wind_gust', WIND, { windSpeedUnit: 'kts' }, null, 'right', 'Gust, right box, 10 knots from the south. Double tap to choose a different value.'],
    ['wind', record({ wind_mph: 4 }), { windSpeedUnit: 'm/s' }, null, 'left', 'Wind, left box, 2 meters per second. Double tap to choose a different value.'],
    ['wind', WIND, { windSpeedUnit: 'km/h' }, null, 'right', 'Wind, right box, 16 kilometers per hour from the south. Double tap to choose a different value.'],
    ['aqi', WIND, {}, { value: 112, source: 'AirNow' }, 'right', 'AQI, right box, air quality index 112, Unhealthy for Sensitive Groups. Double tap to choose a different value.'],
    ['aqi', WIND, {}, 'N/A', 'left', 'AQI, left box, data unavailable. Double tap to choose a different value.'],
    ['uv_index', record({ uv: 6.5 }), {}, null, 'left', 'UV Index, left box, UV index 6.5. Double tap to choose a different value.'],
    ['humidity', record({ humidity: 48 }), {}, null, 'right', 'Humidity, right box, 48%. Double tap to choose a different value.'],
    ['humidity', record({}), {}, null, 'left', 'Humidity, left box, data unavailable. Double tap to choose a different value.'],
    ['pressure', null, {}, null, 'left', 'Pressure, left box, data unavailable. Double tap to choose a different value.'],
    ['feels_like', WIND, {}, null, 'left', 'Weather value, left box, data unavailable. Double tap to choose a different value.'],
  ])('%s', (key, rec, unitOverrides, aqi, side, expected) => {
    expect(getInfoBoxAccessibilityLabel(key, rec, units(unitOverrides), aqi, side)).toBe(expected);
  });
});

describe('getOptionAccessibilityLabel', () => {
  test.each<[string, string, string, boolean, string]>([
    ['wind', 'Wind', 'mph', false, 'Wind, miles per hour'],
    ['wind_gust', 'Gust', 'kts', true, 'Gust, knots, selected'],
    ['wind', 'Wind', 'm/s', false, 'Wind, meters per second'],
    ['wind', 'Wind', 'km/h', false, 'Wind, kilometers per hour'],
    ['humidity', 'Humidity', 'mph', true, 'Humidity, selected'],
    ['aqi', 'AQI', 'kts', false, 'AQI'],
  ])('%s (%s)', (key, label, unit, selected, expected) => {
    expect(getOptionAccessibilityLabel(key, label, unit, selected)).toBe(expected);
  });
});

describe('buildCurrentConditionsItems', () => {
  const AQI = { value: 112, source: 'AirNow' };

  test('the recorded observation in US units', () => {
    expect(buildCurrentConditionsItems({ weatherData: kslcRecord, units: US_UNITS, calculatedAQI: AQI })).toEqual([
      { key: 'wind', label: 'Wind', value: 'SSE · 15 mph', valueColor: null, subtitle: 'From south southeast' },
      { key: 'visibility', label: 'Visibility', value: '10 mi', valueColor: null, subtitle: null },
      { key: 'humidity', label: 'Humidity', value: '50%', valueColor: null, subtitle: null },
      { key: 'pressure', label: 'Pressure', value: '29.94 inHg', valueColor: null, subtitle: null },
      { key: 'dew_point', label: 'Dew Point', value: '52°F', valueColor: null, subtitle: null },
      { key: 'uv_index', label: 'UV Index', value: 'N/A', valueColor: '#FFFFFF', subtitle: null },
      { key: 'aqi', label: 'AQI', value: '112', valueColor: AQI_COLORS.UNHEALTHY_SENSITIVE, subtitle: 'Sensitive' },
    ]);
  });

  test('the recorded observation in metric units', () => {
    expect(
      buildCurrentConditionsItems({ weatherData: kslcRecord, units: METRIC_UNITS, calculatedAQI: 'N/A' }).map(({ key, value, subtitle }) => [
        key,
        value,
        subtitle,
      ]),
    ).toEqual([
      ['wind', 'SSE · 24 km/h', 'From south southeast'],
      ['visibility', '16 km', null],
      ['humidity', '50%', null],
      ['pressure', '1014 mb', null],
      ['dew_point', '11°C', null],
      ['uv_index', 'N/A', null],
    ]);
  });

  test('wind without a direction and a gust below the wind', () => {
    const items = buildCurrentConditionsItems({
      weatherData: record({ wind_mph: 15, wind_kph: 24, gust_mph: 12 }),
      units: units({ windSpeedUnit: 'km/h' }),
    });
    expect(items.slice(0, 2)).toEqual([
      { key: 'wind', label: 'Wind', value: '24 km/h', valueColor: null, subtitle: null },
      { key: 'wind_gust', label: 'Gust', value: '24 km/h', valueColor: null, subtitle: null },
    ]);
  });

  test('an unknown wind unit reads km/h', () => {
    const [wind] = buildCurrentConditionsItems({ weatherData: WIND, units: units({ windSpeedUnit: 'beaufort' }) });
    expect(wind.value).toBe('S · 16 km/h');
  });

  test('an AQI that is no number has no colour or category', () => {
    const items = buildCurrentConditionsItems({ weatherData: WIND, units: US_UNITS, calculatedAQI: { value: 'pending' } });
    expect(items.find((item) => item.key === 'aqi')).toEqual({ key: 'aqi', label: 'AQI', value: 'pending', valueColor: null, subtitle: null });
  });

  test('a station with detailed pressures has no Pressure row, only the station rows after the options', () => {
    const station: CurrentWeatherRecord = {
      current: buildMadisCurrent(KMSN, { nwsCurrent: { condition: { text: 'Snow', icon: null } }, preferStationCondition: false })!,
      needsFallback: false,
    };
    const items = buildCurrentConditionsItems({ weatherData: station, units: METRIC_UNITS, calculatedAQI: 30 });
    expect(items.map((item) => item.key)).toEqual([
      'wind',
      'wind_gust',
      'visibility',
      'humidity',
      'dew_point',
      'uv_index',
      'aqi',
      'present_wx',
      'clouds',
      'slp',
      'altimeter',
      'station_pressure',
      'precip_1h',
      'precip_3h',
      'precip_6h',
      'precip_24h',
      'max_min_6h',
      'max_min_24h',
    ]);
    expect(items.find((item) => item.key === 'wind_gust')).toMatchObject({ value: 'WNW · 39 km/h', subtitle: 'From west northwest' });
    expect(items.find((item) => item.key === 'present_wx')).toEqual({
      key: 'present_wx',
      label: 'Weather',
      value: 'Lt Snow',
      isWide: true,
      valueColor: null,
      subtitle: null,
    });
    expect(items.find((item) => item.key === 'precip_24h')).toMatchObject({ value: '2.8 mm', hasAccum: true });
    // The info box still offers the plain pressure.
    expect(getValueForSelection('pressure', station, METRIC_UNITS)).toBe('1018.6 mb');
  });

  test('no record gives no rows', () => {
    expect(buildCurrentConditionsItems({ weatherData: null, units: US_UNITS })).toEqual([]);
    expect(buildCurrentConditionsItems({ weatherData: { needsFallback: true }, units: US_UNITS })).toEqual([]);
  });
});

import { evaluate, passes } from '../stations/testing/evaluateMapExpression';
import { observationFilter } from './ObservationsLayer';
import { getParameterConfig, OBSERVATION_PARAMETERS, observationParameterLabel } from './observationParameters';

const UNITS = { temperatureUnit: 'F', windSpeedUnit: 'mph', visibilityUnit: 'miles', pressureUnit: 'mb' };

describe('station labels', () => {
  test.each([
    ['temperature', {}, { temp_f: 72.4 }, '72°F'],
    ['temperature', { temperatureUnit: 'C' }, { temp_c: 22.4, temp_f: 72.4 }, '22°C'],
    ['temperature', {}, { temp_f: 72.5 }, '73°F'],
    ['temperature', {}, { temp_f: -2.5 }, '-3°F'],
    ['sealevelpress', { pressureUnit: 'torr' }, { pressure_mb: 1013.2 }, '1013mb'],
    ['sealevelpress', { pressureUnit: 'inHg' }, { pressure_in: 29.921 }, '29.92inHg'],
    ['windspeed', { windSpeedUnit: 'm/s' }, { wind_mph: 10 }, '4m/s'],
    ['windspeed', { windSpeedUnit: 'kts' }, { wind_mph: 10 }, '10mph'],
    ['windgust', { windSpeedUnit: 'km/h' }, { gust_mph: 18, gust_kph: 29 }, '29km/h'],
    ['visibility', {}, { vis_miles: 0.25 }, '0mi'],
    ['visibility', { visibilityUnit: 'km' }, { vis_km: 16.1, vis_miles: 10 }, '16km'],
    ['precip1h', {}, { precip_1h_in: 0.1 }, '0.1"'],
    ['precip1h', {}, { precip_1h_in: 0.004 }, '0"'],
    ["precip24h", {}, { precip_24h_in: 1.256 }, "1.26\""],
    ['winddir', {}, { wind_degree: 180 }, '180°'],
    ['no-such-parameter', {}, { temp_f: 50 }, '50°F'],
  ])('%s with %j shows %j as %s', (parameter, units, properties, label) => {
    expect(evaluate(getParameterConfig(parameter, { ...UNITS, ...units }).label, properties)).toBe(label);
  });

  test('colours follow the Fahrenheit field whatever the unit shown', () => {
    const celsius = getParameterConfig('temperature', { ...UNITS, temperatureUnit: 'C' });
    const fahrenheit = getParameterConfig('temperature', UNITS);
    expect(celsius.filterField).toBe('temp_c');
    expect(evaluate(celsius.colorValue, { temp_c: 22.4, temp_f: 72.4 }, 8, 'color')).toEqual(evaluate(fahrenheit.colorValue, { temp_f: 72.4 }, 8, 'color'));
    // Below the first stop and above the last the end colours hold.
    expect(evaluate(fahrenheit.colorValue, { temp_f: -60 }, 8, 'color')).toEqual(evaluate(fahrenheit.colorValue, { temp_f: -20 }, 8, 'color'));
    expect(evaluate(fahrenheit.colorValue, { temp_f: 130 }, 8, 'color')).toEqual(evaluate(fahrenheit.colorValue, { temp_f: 100 }, 8, 'color'));
  });

  test('the table keeps its thirteen rows and an unknown id reads as temperature', () => {
    expect(OBSERVATION_PARAMETERS.map((row) => row.id)).toHaveLength(13);
    expect(observationParameterLabel('precipSince12am')).toBe('Precip Since Midnight');
    expect(observationParameterLabel('nope')).toBe('Temperature');
  });
});

describe('station filter', () => {
  test.each([
    [{ temp_f: 70, min_zoom: 8 }, 8, true],
    [{ temp_f: 70, min_zoom: 8 }, 7.9, false],
    [{ temp_f: 70 }, 12, false],
    [{ dewpoint_f: 50, min_zoom: 4 }, 12, false],
  ])('%j at zoom %d is drawn: %s', (properties, zoom, drawn) => {
    expect(passes(observationFilter('temp_f'), properties, zoom)).toBe(drawn);
  });
});

import {
  CHART_AXIS_GROUPS,
  CUSTOM_CHART_PARAMETERS,
  formatHourLabel,
  getCompactParameterLabel,
  getParameterAxisGroup,
  getParameterColor,
  getParameterLabel,
  PARAMETER_AXIS_GROUPS,
  PARAMETER_ORDER,
  WEATHER_PARAMETERS,
} from './chartParameters';

describe('parameter table', () => {
  test.each<[string, string, string, string, string, string | null]>([
    ['temperature', 'Temperature', 'Temperature', '#FF6B6B', '#FF8E8E', 'temperature'],
    ['wetBulbGlobeTemperature', 'Wet Bulb Globe Temperature', 'WBGT', '#FF5722', '#FF8A65', 'temperature'],
    ['relativeHumidity', 'Relative Humidity', 'Humidity', '#5ee647', '#7efa69', 'percent'],
    ['cloudCover', 'Cloud Cover', 'Clouds', '#9CA3AF', '#D1D5DB', 'percent'],
    ['windGust', 'Wind Gust', 'Gust', '#f48c1a', '#ffa94d', 'wind'],
    ['probabilityOfPrecipitation', 'Precip Chance', 'Precip', '#A362FF', '#B585FF', 'percent'],
    ['probabilityOfThunder', 'Probability of Thunder', 'Thunder', '#ffd166', '#ffe29a', 'percent'],
    ['quantitativePrecipitation', 'Precip Amount', 'Precip Amount', '#22c55e', '#4ade80', null],
    ['snowfallAmount', 'Snow Accumulation', 'Snow Accumulation', '#bde0fe', '#e0f2ff', null],
    // Not in the table: its own label, the fallback colour, no group.
    ['uvIndex', 'uvIndex', 'uvIndex', '#8884d8', '#A7A4E0', null],
  ])('%s: "%s", short "%s", %s to %s, group %p', (id, label, compact, main, end, group) => {
    expect(getParameterLabel(id)).toBe(label);
    expect(getCompactParameterLabel(id)).toBe(compact);
    expect(getParameterColor(id)).toEqual({ main, gradient: [main, end] });
    expect(getParameterAxisGroup(id)).toBe(group);
  });

  test('thirteen parameters in the order of the add-chart list', () => {
    expect(PARAMETER_ORDER).toEqual(Object.values(WEATHER_PARAMETERS));
    expect(PARAMETER_ORDER).toHaveLength(13);
    expect(PARAMETER_ORDER[8]).toBe(WEATHER_PARAMETERS.PRECIPITATION);
  });

  test('the ids a custom chart may combine are exactly the grouped ones', () => {
    expect([...CUSTOM_CHART_PARAMETERS].sort()).toEqual(Object.keys(PARAMETER_AXIS_GROUPS).sort());
    expect(CUSTOM_CHART_PARAMETERS).toHaveLength(10);
    expect(new Set(Object.values(PARAMETER_AXIS_GROUPS))).toEqual(new Set(Object.values(CHART_AXIS_GROUPS)));
  });

  test.each([[undefined], [null], [42]])('a missing id %p has an empty label and the fallback colour', (id) => {
    expect(getParameterLabel(id)).toBe('');
    expect(getParameterColor(id).main).toBe('#8884d8');
    expect(getParameterAxisGroup(id)).toBeNull();
  });
});

test.each<[number, string]>([
  [0, '12AM'],
  [1, '1AM'],
  [11, '11AM'],
  [12, '12PM'],
  [13, '1PM'],
  [23, '11PM'],
])('hour %i is labelled %s', (hour, label) => {
  expect(formatHourLabel(hour)).toBe(label);
});

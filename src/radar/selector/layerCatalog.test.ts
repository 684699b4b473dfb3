/*
 * Checks the layer catalogue and the radar segment controls as plain functions, without rendering.
 * The catalogue tests build each tab from the default switches and compare rows, order and state,
 * with nested sections flattened by two helpers. The segment tests pass in recording setters, so
 * they check both which setters are called and in what order, and the selected segment is checked
 * from the switches alone.
 */
import { RADAR_LAYER_DEFAULTS, RADAR_LAYER_KEYS } from '../stores/radarLayers';
import {
  applyRadarSegment,
  buildSpcCatalog,
  buildTropicalCatalog,
  buildWeatherCatalog,
  handleFutureRadarSegment,
  selectedFutureRadarSegment,
  selectedRadarSegment,
  TAB_LAYER_KEYS,
  type LayerGroup,
} from './layerCatalog';

/**
 * A group's own rows come before those of its collapsible sections, which is the order the slice
 * below relies on.
 */
const labels = (groups: LayerGroup[]) => groups.flatMap((g) => [...g.layers.map((r) => r.label), ...(g.collapsibleSections ?? []).flatMap((s) => s.layers.map((r) => r.label))]);

const countRows = (groups: readonly LayerGroup[]) => groups.reduce((sum, g) => sum + g.layers.length + (g.collapsibleSections ?? []).reduce((n, s) => n + s.layers.length, 0), 0);

describe('catalogue', () => {
  // The three catalogues are shared by the tests in this block, which read them and build their
  // own for other switch values.
  const weather = buildWeatherCatalog(RADAR_LAYER_DEFAULTS);
  const spc = buildSpcCatalog(RADAR_LAYER_DEFAULTS);
  const tropical = buildTropicalCatalog(RADAR_LAYER_DEFAULTS, false);

  test('the three tabs hold 36 rows, 17, 15 and 4', () => {
    expect([countRows(weather), countRows(spc), countRows(tropical)]).toEqual([17, 15, 4]);
  });

  test('every switch but the four the radar row and map tools carry has exactly one row', () => {
    const rowKeys = [...TAB_LAYER_KEYS.weather, ...TAB_LAYER_KEYS.spc, ...TAB_LAYER_KEYS.tropical];
    // A set drops duplicates, so equal sizes prove that no switch has two rows, within a tab or
    // across tabs.
    expect(new Set(rowKeys).size).toBe(rowKeys.length);
    // The reverse check: a new switch without a row would show up in this list and fail the test.
    expect(RADAR_LAYER_KEYS.filter((key) => !rowKeys.includes(key)).sort()).toEqual(['level2Radar', 'probSevere', 'radarSites', 'stormTracks']);
  });

  test('rows keep their order, the winter section after the observations rows', () => {
    // Rows 10 to 17 of the 17, so the slice reaches the end of the tab.
    expect(labels(weather).slice(9, 17)).toEqual([
      'Surface Observations',
      'Favorite Locations',
      'Current Location',
      'River Gauges',
      'Snow Depth',
      'Snow Water Equivalent',
      'Great Lakes Ice Coverage',
      'CANL',
    ]);
    expect(labels(tropical)).toEqual(['Tropical Forecast Track/Cone', 'GDM-FNV3', 'Tropical Weather Outlook', 'Tide Stations']);
    expect(weather.map((g) => g.label ?? null)).toEqual([null, 'Alerts', 'Satellite', 'Observations', 'Other']);
  });

  test('each row shows its switch; the ensemble row follows the tropical option', () => {
    const on = buildSpcCatalog({ ...RADAR_LAYER_DEFAULTS, wpcWso: true })[1].layers.find((r) => r.id === 'wpcWso');
    expect(on?.enabled).toBe(true);
    // The second argument alone turns this row on; the layer switches are the defaults, as in the
    // shared catalogue built with false.
    expect(buildTropicalCatalog(RADAR_LAYER_DEFAULTS, true)[0].layers[1]).toMatchObject({ id: 'weatherNextEnsemble', enabled: true, iconFamily: 'material-community', icon: 'chart-timeline-variant-shimmer' });
  });

  test.each([
    [true, false],
    [false, true],
  ])('future radar with the composite radar %s is disabled: %s', (radar, disabled) => {
    const row = buildWeatherCatalog({ ...RADAR_LAYER_DEFAULTS, radar })[0].layers[1];
    expect(row).toMatchObject({ id: 'futureRadar', description: 'Up to 18-hour forecast reflectivity', disabled });
  });
});

describe('radar segments', () => {
  test.each([
    ['off', [['setLayer', 'radar', false], ['setLayer', 'level2Radar', false]]],
    ['reflectivity', [['setStandardProduct', 'baseReflectivity'], ['setLayer', 'radar', true]]],
    ['hiRes', [['setLayer', 'level2Radar', true]]],
  ] as const)('"%s" makes its calls in order', (segment, expected) => {
    // Both setters write to one list, so the order between them is checked too, which separate
    // mocks would not show.
    const calls: unknown[][] = [];
    applyRadarSegment(segment, { setLayer: (...args) => calls.push(['setLayer', ...args]), setStandardProduct: (...args) => calls.push(['setStandardProduct', ...args]) });
    expect(calls).toEqual(expected);
  });

  // High resolution wins when both switches are on, which is why choosing it need not turn the
  // other one off, while off has to clear both.
  test.each([
    [false, false, 'off'],
    [true, false, 'reflectivity'],
    [false, true, 'hiRes'],
    [true, true, 'hiRes'],
  ] as const)('radar %s, level 2 %s shows %s', (radar, level2, shown) => expect(selectedRadarSegment(radar, level2)).toBe(shown));

  // With the radar off the control reads off, even where the future radar switch is still on.
  test.each([
    [true, true, 'hrrr', 'hrrr'],
    [true, false, 'hrrr', 'off'],
    [false, true, 'rrfs', 'off'],
  ] as const)('future radar shown for radar %s, future %s, model %s: %s', (radar, future, model, shown) => expect(selectedFutureRadarSegment(radar, future, model)).toBe(shown));

  // The result tells whether the choice was acted on. With the radar off, no setter runs and it is
  // false, even for the off segment.
  test.each([
    ['off', true, true, [['setLayer', 'futureRadar', false]]],
    ['hrrr', true, true, [['setFutureRadarModel', 'hrrr'], ['setLayer', 'futureRadar', true]]],
    ['rrfs', false, false, []],
    ['off', false, false, []],
  ] as const)('"%s" with radar %s acts: %s', (segment, radar, acted, expected) => {
    const calls: unknown[][] = [];
    const result = handleFutureRadarSegment(segment, radar, { setLayer: (...args) => calls.push(['setLayer', ...args]), setFutureRadarModel: (...args) => calls.push(['setFutureRadarModel', ...args]) });
    expect(result).toBe(acted);
    expect(calls).toEqual(expected);
  });
});

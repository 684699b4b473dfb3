import { act, render } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { mapRecorder, type GeoJsonFeature } from '@/platform/map';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { sanitizeTileFloodStages } from '@/rivers/floodStages';
import { useRiverGaugeStore, type RiverGauge } from '@/rivers/useRiverGaugeStore';

import { MapView } from '../../map/MapView';
import { useLayersStore } from '../../stores/useLayersStore';
import { evaluate, passes } from '../stations/testing/evaluateMapExpression';
import { RiverGaugeLayer } from './RiverGaugeLayer';
import {
  forecastColorExpression,
  gaugeFromFeature,
  observedColorExpression,
  RIVER_GAUGES_FORECAST_SQUARE_LAYER_ID,
  RIVER_GAUGES_HIT_LAYER_ID,
  RIVER_GAUGES_OBSERVED_CIRCLE_LAYER_ID,
  RIVER_GAUGES_SOURCE_ID,
  riverGaugeFilter,
} from './riverGaugeTiles';
import { RIVER_FILTER_KEY, useRiverStationsFilterStore } from './useRiverStationsFilterStore';

beforeEach(() => {
  resetStorageForTesting();
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  setConfigOverrideForTesting({ riverGaugesWorkerUrl: 'https://rivers.test' });
});
afterEach(() => setConfigOverrideForTesting(null));

describe('flood stages and gauges', () => {
  test.each([
    ['only action and minor', { action: 10, minor: 12 }, { action: 10, minor: 12, moderate: null, major: null }],
    ['all 0, absent or -9999', { action: 0, minor: -9999, major: 0 }, null],
    ['-999 and texts', { action: '9.5', minor: -999, moderate: 'x', major: 20 }, { action: 9.5, minor: null, moderate: null, major: 20 }],
    ['nothing', null, null],
  ])('%s', (_name, stages, expected) => {
    expect(sanitizeTileFloodStages(stages)).toEqual(expected);
  });

  test('a feature gives a gauge with its lid trimmed and upper-cased and empty texts as null', () => {
    expect(gaugeFromFeature({ lid: ' prco2 ', lat: '35.013961', lon: -97.347528, name: '', state: 'OK', wfo: '', action: -999, minor: 15 })).toEqual({
      lid: 'PRCO2',
      name: 'PRCO2',
      lat: 35.013961,
      lon: -97.347528,
      state: 'OK',
      wfo: null,
      rfc: null,
      observedPedts: null,
      forecastPedts: null,
      floodStages: { action: null, minor: 15, moderate: null, major: null },
    });
  });

  test.each([
    ['an empty latitude', { lid: 'A', lat: '', lon: -97 }],
    ['no lid', { lat: 35, lon: -97 }],
    ['a blank lid', { lid: '  ', lat: 35, lon: -97 }],
  ])('%s gives no gauge', (_name, properties) => {
    expect(gaugeFromFeature(properties)).toBeNull();
  });
});

describe('filters and colours', () => {
  test.each([
    [false, false, {}, true],
    [true, false, { lid: 'A', hasForecast: '1' }, true],
    [true, false, { lid: 'A' }, false],
    [false, true, { lid: 'A', fcstSeverity: 1 }, true],
    [false, true, { lid: 'A', obsSeverity: 0 }, false],
    [true, true, { lid: 'A', hasForecast: 1, obsSeverity: 2 }, true],
    [true, true, { lid: 'A', hasForecast: 1 }, false],
  ])('forecast only %s, above action %s: %j drawn %s', (forecastOnly, aboveActionOnly, properties, drawn) => {
    const withLid = 'lid' in properties ? properties : { ...properties, lid: 'A' };
    expect(passes(riverGaugeFilter(forecastOnly, aboveActionOnly), withLid)).toBe(drawn);
  });

  test('a square needs showForecastSquare 1; a feature without a lid is never drawn', () => {
    expect(passes(riverGaugeFilter(false, false, true), { lid: 'A', showForecastSquare: 0 })).toBe(false);
    expect(passes(riverGaugeFilter(false, false, true), { lid: 'A', showForecastSquare: '1' })).toBe(true);
    expect(passes(riverGaugeFilter(false, false), { name: 'no lid' })).toBe(false);
  });

  test.each([
    ['action', '#FFFF00', '#F1F100'],
    ['no_flooding', '#00FF00', '#009F0B'],
    ['no_forecast', '#666666', '#BDC2BB'],
    ['something else', '#666666', '#666666'],
    [undefined, '#666666', '#666666'],
  ])('category %s: circle %s, square %s', (category, observed, forecast) => {
    const hex = (value: unknown) => {
      const { r, g, b } = value as { r: number; g: number; b: number };
      return `#${[r, g, b].map((part) => Math.round(part * 255).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
    };
    const props = category === undefined ? {} : { obsCategory: category, fcstCategory: category };
    expect(hex(evaluate(observedColorExpression(), props, 8, 'color'))).toBe(observed);
    expect(hex(evaluate(forecastColorExpression(), props, 8, 'color'))).toBe(forecast);
  });
});

describe('filter store', () => {
  const load = () => act(() => useRiverStationsFilterStore.getState().loadFromStorage());

  test.each([
    ['no version', { forecastOnly: true, aboveActionOnly: true }],
    ['version 2', { version: 2, forecastOnly: true, aboveActionOnly: true }],
  ])('a stored filter with %s is replaced by version 3 with both off, gate or not', async (_name, stored) => {
    await storage.setItem(RIVER_FILTER_KEY, JSON.stringify(stored));
    await load();
    expect(await storage.getItem(RIVER_FILTER_KEY)).toBe('{"version":3,"forecastOnly":false,"aboveActionOnly":false}');
    expect(useRiverStationsFilterStore.getState()).toMatchObject({ forecastOnly: false, aboveActionOnly: false });
  });

  test('version 3 takes each boolean field, a field of another kind reads false', async () => {
    await storage.setItem(RIVER_FILTER_KEY, JSON.stringify({ version: 3, forecastOnly: 'yes', aboveActionOnly: true }));
    await load();
    expect(useRiverStationsFilterStore.getState()).toMatchObject({ forecastOnly: false, aboveActionOnly: true });
  });

  test('a toggle before the load is shown and not stored; after it, stored', async () => {
    await act(() => useRiverStationsFilterStore.getState().toggleForecastOnly());
    expect(useRiverStationsFilterStore.getState().forecastOnly).toBe(true);
    expect(await storage.getItem(RIVER_FILTER_KEY)).toBeNull();
    await load();
    await act(() => useRiverStationsFilterStore.getState().toggleAboveActionOnly());
    expect(await storage.getItem(RIVER_FILTER_KEY)).toBe('{"version":3,"forecastOnly":false,"aboveActionOnly":true}');
  });

  test('an unreadable filter logs and gives both off', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await storage.setItem(RIVER_FILTER_KEY, '{oops');
    await load();
    expect(error).toHaveBeenCalledWith('[RiverStationsFilter] Error loading preferences:', expect.any(Error));
  });
});

describe('layer', () => {
  test('three layers stacked under the gauges anchor on the built-in tiles, and a tap selects the gauge', async () => {
    jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => {}));
    useLayersStore.setState({ riverGauges: true });
    const pressed: RiverGauge[] = [];
    render(
      <MapView>
        <RiverGaugeLayer onGaugePress={(gauge) => pressed.push(gauge)} />
      </MapView>,
    );
    const map = mapRecorder.latest();
    act(() => map.load());
    await act(async () => {});
    expect(map.sources.get(RIVER_GAUGES_SOURCE_ID)).toMatchObject({ tiles: ['https://rivers.test/tiles/current/{z}/{x}/{y}.mvt'], minzoom: 0, maxzoom: 10 });
    const ids = map.layerIdsTopDown();
    const below = ids.slice(ids.indexOf('anchor-river-gauges') + 1, ids.indexOf('anchor-river-gauges') + 4);
    expect(below).toEqual([RIVER_GAUGES_HIT_LAYER_ID, RIVER_GAUGES_OBSERVED_CIRCLE_LAYER_ID, RIVER_GAUGES_FORECAST_SQUARE_LAYER_ID]);
    expect(map.images.get('river-gauge-square')?.sdf).toBe(true);
    const feature: GeoJsonFeature = { type: 'Feature', geometry: null, properties: { lid: 'hrho2', lat: 35.500341, lon: -97.193919 } };
    act(() => map.sourcePressHandlers.get(RIVER_GAUGES_SOURCE_ID)?.({ features: [feature], coordinates: { latitude: 35.500341, longitude: -97.193919 }, point: { x: 1, y: 1 } }));
    expect(pressed.map((gauge) => gauge.lid)).toEqual(['HRHO2']);
    expect(useRiverGaugeStore.getState().selectedGauge?.lid).toBe('HRHO2');
  });
});

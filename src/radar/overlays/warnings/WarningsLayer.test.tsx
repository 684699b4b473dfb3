/*
 * Mounts the warnings layer in a MapView backed by a recording map and checks what reaches that
 * map. Tests fill the stores directly, mount, load the map and then read its sources, layers,
 * filters and styles; later store changes go through act so that React has applied them before the
 * next check. The cases cover grouping and stacking order, the layer switches and category filter,
 * fill opacity and selection, the timer behind the observed-tornado pulse, and a press that opens
 * a callout. Fake timers stand in for the clock where the pulse is stepped.
 */
import { act, render } from '@testing-library/react-native';

import { useNwsHazardFillStore } from '@/hazards/warningColors';
import { mapRecorder, type GeoJsonFeature, type RecordingMap } from '@/platform/map';

import { MapView } from '../../map/MapView';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useMapLiveStore } from '../../stores/useMapLiveStore';
import { useConvectiveWarningsFilterStore } from './useConvectiveWarningsFilterStore';
import { useWarningsStore } from './useWarningsStore';
import { WarningsLayer } from './WarningsLayer';
import { WarningsService } from './warningsService';
import { registerOverlayCatalogue } from '../overlayCatalogue';

// Runs once when the module loads, ahead of every mount below.
registerOverlayCatalogue();

// Hand-made polygons, one per drawing group.
const polygon = (id: string, properties: Record<string, unknown>): GeoJsonFeature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Polygon', coordinates: [[[-98, 35], [-97, 35], [-97, 36], [-98, 36], [-98, 35]]] },
  properties: { id, processedColor: '#FF0000', processedFillColor: 'rgba(255,0,0,0.3)', ...properties },
});

/**
 * Differs from TORNADO only in isObservedTornado (and the id), the flag that decides between the
 * two tornado groups.
 */
const OBSERVED = polygon('to-obs', { phenomena: 'TO', significance: 'W', isObservedTornado: true });
const TORNADO = polygon('to', { phenomena: 'TO', significance: 'W', isObservedTornado: false });
const SEVERE = polygon('sv', { phenomena: 'SV', significance: 'W' });
const FLASH = polygon('ff', { phenomena: 'FF', significance: 'W' });
/**
 * This phenomenon has no group of its own, so it stands for everything that lands in the "other"
 * group.
 */
const SURGE = polygon('ss', { phenomena: 'SS', significance: 'W' });
/**
 * Has no phenomenon because statements are never sorted into groups; they reach the layer through
 * their own store field.
 */
const STATEMENT = polygon('sws', { processedType: 'SWS', headline: 'Special Weather Statement issued' });

/**
 * Covers the five groups made from the warnings list. STATEMENT is missing on purpose, since it
 * belongs in specialWeatherStatements.
 */
const EVERY_GROUP = [OBSERVED, TORNADO, SEVERE, FLASH, SURGE];

/**
 * Renders the layer, takes the map that the render created and fires its load. The returned
 * recorder is live, so checks after a later store change read the new state from the same object.
 */
function mountLoaded(): RecordingMap {
  render(
    <MapView>
      <WarningsLayer />
    </MapView>,
  );
  const map = mapRecorder.latest();
  act(() => map.load());
  return map;
}

const ids = (source: string | undefined, map: RecordingMap) => map.layers.filter((layer) => layer.source === source).map((layer) => layer.id);
/**
 * Gives undefined when the source is not on the map, which is different from an empty list of
 * features.
 */
const sourceFeatureIds = (map: RecordingMap, source: string) =>
  (map.sources.get(source) as { data: { features: GeoJsonFeature[] } } | undefined)?.data.features.map((feature) => feature.id);

beforeEach(() => {
  // Must come before a mount, because mountLoaded takes the latest recorded map.
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  // The stores are filled by each test; the services never answer.
  jest.spyOn(WarningsService.prototype, 'fetchWarningsAnswer').mockImplementation(() => new Promise(() => undefined));
  jest.spyOn(WarningsService.prototype, 'fetchSpecialWeatherStatements').mockImplementation(() => new Promise(() => undefined));
  // Switched on again for each test, since some tests turn one of them off.
  useLayersStore.setState({ warnings: true, specialWeatherStatements: true });
});
afterEach(() => {
  jest.restoreAllMocks();
  // Done here rather than at the end of each test, so that a failing pulse test does not leave
  // fake timers to the next one.
  jest.useRealTimers();
});

describe('sources and layers', () => {
  // The columns are source, id prefix, outline suffix, anchor, then width and opacity of the
  // outline and width and opacity of the line. The suffix differs between groups, so it cannot be
  // derived from the prefix.
  test.each([
    ['special-weather-statements-source', 'special-weather-statements', '-line-outline', 'anchor-warnings-sws', 4, 0.8, 2, 0.8],
    ['other-warnings-source', 'other-warnings', '-line-outline', 'anchor-warnings-sws', 4.5, 0.8, 2.5, 1],
    ['severe-thunderstorm-warnings-source', 'severe-thunderstorm-warnings', '-outline', 'anchor-warnings-sv', 4.5, 0.8, 2.5, 1],
    ['flash-flood-warnings-source', 'flash-flood-warnings', '-line-outline', 'anchor-warnings-ff', 4.5, 0.8, 2.5, 1],
    ['tornado-warnings-source', 'tornado-warnings', '-outline', 'anchor-warnings-tornado', 5, 0.8, 3, 1],
    ['observed-tornado-warnings-source', 'observed-tornado-warnings', '-outline', 'anchor-warnings-tornado', 5, 0.8, 3, 1],
  ])('%s draws fill, selected fill, outline and line below %s', (source, prefix, outlineSuffix, anchor, outlineWidth, outlineOpacity, lineWidth, lineOpacity) => {
    // All groups are filled at once, so the stacking is checked with the neighbouring groups
    // present.
    useWarningsStore.setState({ warnings: EVERY_GROUP, specialWeatherStatements: [STATEMENT] });
    const map = mountLoaded();
    const layerIds = [`${prefix}-fill`, `${prefix}-selected-fill`, `${prefix}${outlineSuffix}`, `${prefix}-line`];
    expect(ids(source, map)).toEqual(layerIds);
    for (const id of layerIds) expect(map.layer(id)?.belowLayerID).toBe(anchor);
    // Bottom to top within the source: fill, selected fill, outline, line; all below the anchor.
    const top = map.layerIdsTopDown();
    // Positions count from the top, so the anchor should have the smallest index, followed by
    // line, outline, selected fill and fill.
    const order = [anchor, ...[...layerIds].reverse()].map((id) => top.indexOf(id));
    // A list that equals its own sorted copy is already ascending, which is the wanted stacking
    // order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(map.layer(`${prefix}${outlineSuffix}`)?.style).toMatchObject({ lineColor: '#000000', lineWidth: outlineWidth, lineOpacity: outlineOpacity });
    expect(map.layer(`${prefix}-line`)?.style).toMatchObject({ lineColor: ['get', 'processedColor'], lineWidth, lineOpacity });
    expect(map.layer(`${prefix}-fill`)?.style).toMatchObject({ fillColor: ['get', 'processedFillColor'] });
    expect(map.layer(`${prefix}-selected-fill`)?.style).toMatchObject({ fillColor: ['get', 'processedColor'] });
  });

  test('each group holds its own warnings; grouping goes by phenomenon whatever the significance', () => {
    // Significance A in place of W: these must still join the warnings of the same phenomenon.
    const watches = [polygon('to-a', { phenomena: 'TO', significance: 'A' }), polygon('sv-a', { phenomena: 'SV', significance: 'A' }), polygon('ff-a', { phenomena: 'FF', significance: 'A' })];
    const canadian = polygon('canada-x', { phenomena: 'TO', significance: 'W', isCanadaAlert: true, isObservedTornado: false });
    useWarningsStore.setState({ warnings: [...EVERY_GROUP, ...watches, canadian], specialWeatherStatements: [STATEMENT] });
    const map = mountLoaded();
    expect(sourceFeatureIds(map, 'observed-tornado-warnings-source')).toEqual(['to-obs']);
    // The ids come out in the order of the store's list, since grouping appends as it goes.
    expect(sourceFeatureIds(map, 'tornado-warnings-source')).toEqual(['to', 'to-a', 'canada-x']);
    expect(sourceFeatureIds(map, 'severe-thunderstorm-warnings-source')).toEqual(['sv', 'sv-a']);
    expect(sourceFeatureIds(map, 'flash-flood-warnings-source')).toEqual(['ff', 'ff-a']);
    expect(sourceFeatureIds(map, 'other-warnings-source')).toEqual(['ss']);
    expect(sourceFeatureIds(map, 'special-weather-statements-source')).toEqual(['sws']);
  });

  test('tornadoes lie above flash floods, flash floods above severe storms, those above the rest', () => {
    useWarningsStore.setState({ warnings: EVERY_GROUP, specialWeatherStatements: [STATEMENT] });
    const top = mountLoaded().layerIdsTopDown();
    // Counts from the top of the map, so a smaller number means drawn higher.
    const at = (id: string) => top.indexOf(id);
    // Compares the lowest layer of the upper group with the highest layer of the lower one, so
    // passing means the groups do not interleave at all.
    expect(at('observed-tornado-warnings-fill')).toBeLessThan(at('flash-flood-warnings-line'));
    expect(at('tornado-warnings-fill')).toBeLessThan(at('flash-flood-warnings-line'));
    expect(at('flash-flood-warnings-fill')).toBeLessThan(at('severe-thunderstorm-warnings-line'));
    expect(at('severe-thunderstorm-warnings-fill')).toBeLessThan(at('other-warnings-line'));
    expect(at('severe-thunderstorm-warnings-fill')).toBeLessThan(at('special-weather-statements-line'));
  });

  test('an empty group has no source, and a group that empties loses its source', () => {
    useWarningsStore.setState({ warnings: [SEVERE, TORNADO] });
    const map = mountLoaded();
    expect([...map.sources.keys()].sort()).toEqual(['severe-thunderstorm-warnings-source', 'tornado-warnings-source']);
    // A new list without the tornado has to take away the source together with its layers, not
    // leave an empty source behind.
    act(() => useWarningsStore.setState({ warnings: [SEVERE] }));
    expect([...map.sources.keys()]).toEqual(['severe-thunderstorm-warnings-source']);
    expect(map.layer('tornado-warnings-line')).toBeUndefined();
  });

  test('the warnings switch removes the warning sources at once and leaves the statements', () => {
    useWarningsStore.setState({ warnings: EVERY_GROUP, specialWeatherStatements: [STATEMENT] });
    const map = mountLoaded();
    // The statements have a switch of their own, so turning the warnings off must leave exactly
    // one source. The second step reverses the two switches.
    act(() => {
      useLayersStore.setState({ warnings: false });
    });
    expect([...map.sources.keys()]).toEqual(['special-weather-statements-source']);
    act(() => {
      useLayersStore.setState({ warnings: true, specialWeatherStatements: false });
    });
    expect(map.sources.has('special-weather-statements-source')).toBe(false);
  });

  test('the category filter hides whole groups but never the statements or OTHER', () => {
    // With no type enabled, the tornado, thunderstorm and flash flood groups disappear. The surge
    // warning still passes the type filter, and statements never go through it.
    useConvectiveWarningsFilterStore.setState({ enabledTypes: new Set() });
    useWarningsStore.setState({ warnings: EVERY_GROUP, specialWeatherStatements: [STATEMENT] });
    const map = mountLoaded();
    expect([...map.sources.keys()].sort()).toEqual(['other-warnings-source', 'special-weather-statements-source']);
  });
});

describe('fills', () => {
  // The result follows the order other, severe, tornado, observed tornado, so the two tornado
  // values are the last two.
  const fills = (map: RecordingMap) => ['other-warnings-fill', 'severe-thunderstorm-warnings-fill', 'tornado-warnings-fill', 'observed-tornado-warnings-fill'].map((id) => map.layer(id)?.style.fillOpacity);

  test('hazard fill off draws outlines only; on, tornadoes at 0.15 and the rest at 0.1', () => {
    useWarningsStore.setState({ warnings: EVERY_GROUP });
    const map = mountLoaded();
    expect(fills(map)).toEqual([0, 0, 0, 0]);
    act(() => useNwsHazardFillStore.getState().setFillEnabled(true));
    expect(fills(map)).toEqual([0.1, 0.1, 0.15, 0.15]);
  });

  test('the shown callout warning is filled at 0.5 even with hazard fill off, until the callout closes', () => {
    useWarningsStore.setState({ warnings: [SEVERE], specialWeatherStatements: [STATEMENT] });
    const map = mountLoaded();
    // A function rather than a constant, so that every check looks the layer up afresh after the
    // store has changed.
    const selected = () => map.layer('severe-thunderstorm-warnings-selected-fill');
    expect(selected()?.style.fillOpacity).toBe(0);
    act(() => useCalloutsStore.getState().addFeature('warnings', SEVERE, [-97.5, 35.5]));
    expect(selected()?.style.fillOpacity).toBe(0.5);
    // The last element is the key being looked for, here the id of SEVERE; the expression before
    // it is what the map evaluates for each feature.
    expect(selected()?.filter).toEqual(['==', ['to-string', ['coalesce', ['get', 'id'], ['id'], ['get', 'headline'], '']], 'sv']);
    act(() => useCalloutsStore.getState().clearFeatures());
    expect(selected()?.style.fillOpacity).toBe(0);
    // After closing, both the opacity and the key are back to the unselected state.
    expect(selected()?.filter?.[2]).toBe('__none__');
  });

  // Covers the fallbacks of the selection key. The first feature has no id, so its headline "H" is
  // used; the second has an id but comes from a layer type that does not count; the third has
  // nothing to go by.
  test.each([
    ['a statement by its headline', 'specialWeatherStatements', { type: 'Feature', geometry: null, properties: { headline: 'H' } }, 'H'],
    ['another layer type', 'convectiveWatch', SEVERE, '__none__'],
    ['a warning without any key', 'warnings', { type: 'Feature', geometry: null, properties: {} }, '__none__'],
  ])('the selection key of %s is %j', (_name, layerType, feature, key) => {
    useWarningsStore.setState({ specialWeatherStatements: [STATEMENT] });
    const map = mountLoaded();
    act(() => useCalloutsStore.getState().addFeature(layerType as 'warnings', feature as GeoJsonFeature, [0, 0]));
    // Every group receives the same key, so the statements layer can show the key even when the
    // selected feature belongs elsewhere.
    expect(map.layer('special-weather-statements-selected-fill')?.filter?.[2]).toBe(key);
  });
});

describe('observed-tornado pulse', () => {
  // Returns the outline width first and the line width second, matching the pairs 5/3 at rest and
  // 6.5/4.75 when wide.
  const widths = (map: RecordingMap) => [map.layer('observed-tornado-warnings-outline')?.style.lineWidth, map.layer('observed-tornado-warnings-line')?.style.lineWidth];

  test('alternates 5/6.5 and 3/4.75 every 1,100 ms on the live layers, with a 1,100 ms transition', () => {
    jest.useFakeTimers();
    useWarningsStore.setState({ warnings: [OBSERVED, TORNADO] });
    const map = mountLoaded();
    // The spies are set after the mount, so only calls made during the pulse are counted.
    const addLayer = jest.spyOn(map.engine, 'addLayer');
    const addSource = jest.spyOn(map.engine, 'addSource');
    expect(widths(map)).toEqual([5, 3]);
    expect(map.layer('observed-tornado-warnings-outline')?.style).toMatchObject({ lineColor: '#000000', lineOpacity: 0.8, lineWidthTransition: { duration: 1100, delay: 0 } });
    act(() => jest.advanceTimersByTime(1_100));
    expect(widths(map)).toEqual([6.5, 4.75]);
    act(() => jest.advanceTimersByTime(1_100));
    expect(widths(map)).toEqual([5, 3]);
    act(() => jest.advanceTimersByTime(1_100));
    expect(widths(map)).toEqual([6.5, 4.75]);
    // The plain tornadoes do not pulse.
    expect(map.layer('tornado-warnings-outline')?.style.lineWidth).toBe(5);
    // The widths have to change on the existing layers; adding layers or sources again on each
    // beat would fail here.
    expect(addLayer).not.toHaveBeenCalled();
    expect(addSource).not.toHaveBeenCalled();
  });

  test('a new list restarts from normal; an empty group or a switched-off category stops it', () => {
    jest.useFakeTimers();
    useWarningsStore.setState({ warnings: [OBSERVED] });
    const map = mountLoaded();
    act(() => jest.advanceTimersByTime(1_100));
    expect(widths(map)).toEqual([6.5, 4.75]);
    // The copy has the same content but a new identity, which is enough to restart the pulse. The
    // widths must be normal at once, without waiting for a beat.
    act(() => useWarningsStore.setState({ warnings: [{ ...OBSERVED }] }));
    expect(widths(map)).toEqual([5, 3]);
    act(() => jest.advanceTimersByTime(1_100));
    expect(widths(map)).toEqual([6.5, 4.75]);
    // With only SV enabled the observed tornado is filtered out, so its source goes and the
    // interval must go with it.
    act(() => useConvectiveWarningsFilterStore.setState({ enabledTypes: new Set(['SV']) }));
    expect(map.sources.has('observed-tornado-warnings-source')).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('pulses only while an observed-tornado polygon is in view: off screen the map can rest', () => {
    jest.useFakeTimers();
    // The polygon spans -98 to -97 in longitude and 35 to 36 in latitude. This view starts at -90,
    // well east of it.
    const away = { xmin: -90, ymin: 40, xmax: -85, ymax: 44 };
    // Covers only the polygon's north-east quarter, so a partial overlap has to be enough to start
    // the pulse.
    const over = { xmin: -97.5, ymin: 35.5, xmax: -96, ymax: 37 };
    // Set before the mount, so the layer starts with the polygon already out of view.
    act(() => useMapLiveStore.getState().setLiveCameraPosition({ latitude: 42, longitude: -87 }, 7, away));
    useWarningsStore.setState({ warnings: [OBSERVED] });
    const map = mountLoaded();
    // Three full intervals: a running pulse would be wide by now, so normal widths show that it
    // never started.
    act(() => jest.advanceTimersByTime(3_300));
    expect(widths(map)).toEqual([5, 3]);
    expect(jest.getTimerCount()).toBe(0);
    act(() => useMapLiveStore.getState().setLiveCameraPosition({ latitude: 36, longitude: -97 }, 7, over));
    act(() => jest.advanceTimersByTime(1_100));
    expect(widths(map)).toEqual([6.5, 4.75]);
    act(() => useMapLiveStore.getState().setLiveCameraPosition({ latitude: 42, longitude: -87 }, 7, away));
    // Leaving the view while wide must bring the widths back to normal, not freeze them at the
    // wide values.
    expect(widths(map)).toEqual([5, 3]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('a press on a warning source opens the callout through the tap dispatcher', () => {
  useWarningsStore.setState({ warnings: [TORNADO] });
  const map = mountLoaded();
  // The press event lists no features, so the warning that opens cannot come from that list. The
  // coordinates lie in the middle of the TORNADO polygon.
  act(() => map.sourcePressHandlers.get('tornado-warnings-source')?.({ features: [], coordinates: { longitude: -97.5, latitude: 35.5 }, point: { x: 5, y: 5 } }));
  expect(useCalloutsStore.getState().features.map((entry) => [entry.layerType, entry.feature.id])).toEqual([['warnings', 'to']]);
});

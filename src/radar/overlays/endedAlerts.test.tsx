/*
 * Checks that alerts past their end disappear wherever they could still show: in the stores, in
 * the kept copy after a failed load, in the vector tile layers and in the hits of a tap. Most
 * cases push hand-made features through a store's own setter and read the same store back, with
 * the clock frozen at NOW. The tile cases render the layer on a recorded map and compare layer
 * filters, because polygons inside a tile cannot be dropped from a list. Each setter replaces the
 * list it fills, so table rows that share a store do not disturb each other.
 */
import { act, render } from '@testing-library/react-native';

import { mapRecorder, type GeoJsonFeature } from '@/platform/map';

import { MapView } from '../map/MapView';
import { useCalloutsStore } from '../stores/useCalloutsStore';
import { useLayersStore } from '../stores/useLayersStore';
import { useConvectiveWatchesStore } from './convectiveWatches/useConvectiveWatchesStore';
import { normalizeTappedOtherNwsAlertFeatures } from './otherAlerts/otherAlertHits';
import type { OtherAlertsTileManifest } from './otherAlerts/otherNwsAlertsService';
import { OtherNwsAlertsLayer } from './otherAlerts/OtherNwsAlertsLayer';
import { useOtherNwsAlertsFilterStore } from './otherAlerts/useOtherNwsAlertsFilterStore';
import { useOtherNwsAlertsStore } from './otherAlerts/useOtherNwsAlertsStore';
import { useWarningsStore } from './warnings/useWarningsStore';
import { registerOverlayCatalogue } from './overlayCatalogue';

registerOverlayCatalogue();

// One fixed instant; around it, hand-made alerts in each store's own shape: one that ended
// before it, one that ends after it, and one that names no end.
const NOW = Date.parse('2026-09-02T07:50:00Z');
/**
 * Five minutes before NOW and, below, forty minutes after it, so no case depends on what happens
 * exactly at the end.
 */
const BEFORE = '2026-09-02T07:45:00Z';
const AFTER = '2026-09-02T08:30:00Z';

/**
 * A small closed ring, the same for every alert: these cases turn on time, so position plays no
 * part. The id is written both on the feature and in its properties.
 */
const feature = (id: string, properties: Record<string, unknown>): GeoJsonFeature => ({
  type: 'Feature',
  id,
  geometry: { type: 'Polygon', coordinates: [[[-86, 42], [-85, 42], [-85, 43], [-86, 42]]] },
  properties: { id, ...properties },
});
const ids = (list: readonly GeoJsonFeature[]) => list.map((item) => item.id);

/**
 * Intake and Read hide the differences between the stores, so one test body can serve every row of
 * the table below.
 */
type Intake = (list: GeoJsonFeature[]) => void;
type Read = () => GeoJsonFeature[];

// Each store, the members its features name their end by, how it takes a list in and what it holds.
const STORES: [string, (end: string) => Record<string, unknown>, Intake, Read][] = [
  ['storm-based warnings', (end) => ({ phenomena: 'TO', significance: 'W', expire: end }), (list) => useWarningsStore.getState().setWarnings(list), () => useWarningsStore.getState().warnings],
  [
    'Canadian warnings in the warnings list',
    (end) => ({ phenomena: 'SV', source: 'eccc', expires: end, expire: end }),
    (list) => useWarningsStore.getState().setWarnings(list, { message: 'HTTP 503', dataAt: NOW - 60_000 }),
    () => useWarningsStore.getState().warnings,
  ],
  [
    'special weather statements (no event end: the message expiry)',
    (end) => ({ processedType: 'SWS', expires: end, ends: null }),
    (list) => useWarningsStore.getState().setSpecialWeatherStatements(list),
    () => useWarningsStore.getState().specialWeatherStatements,
  ],
  ['convective watches', (end) => ({ type: 'TOR', expire: end, expires: end }), (list) => useConvectiveWatchesStore.getState().setWatches(list), () => useConvectiveWatchesStore.getState().watches],
  [
    'convective watches served from the kept copy',
    (end) => ({ type: 'SVR', expire: end }),
    (list) => useConvectiveWatchesStore.getState().setStale(list, 'HTTP 500', NOW - 600_000, NOW - 60_000),
    () => useConvectiveWatchesStore.getState().watches,
  ],
  ['other US alerts', (end) => ({ t: 'Winter Storm Warning', e: end, expires: end }), (list) => useOtherNwsAlertsStore.getState().setAlerts(list), () => useOtherNwsAlertsStore.getState().alerts],
  ['Canadian alerts', (end) => ({ t: 'Snowfall Warning', expires: end, expiration_datetime: end }), (list) => useOtherNwsAlertsStore.getState().setEcccAlerts(list), () => useOtherNwsAlertsStore.getState().ecccAlerts],
];

beforeEach(() => {
  // Fakes Date as well as the timers, so code that reads the present time sees 07:50 until a test
  // moves it. The real timers come back after each test.
  jest.useFakeTimers({ now: NOW });
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
});
afterEach(() => jest.useRealTimers());

describe('an alert past its end at the app\'s now', () => {
  test.each(STORES)('%s: dropped as the store takes it in; one ending later and one without an end stay', (_name, ends, intake, read) => {
    // Three alerts per store: 07:45 is past and goes, 08:30 is ahead and stays, and the one with
    // empty properties names no end, so it must stay too. The expected list also pins that the
    // order survives.
    intake([feature('ended', ends(BEFORE)), feature('running', ends(AFTER)), feature('open', {})]);
    expect(ids(read())).toEqual(['running', 'open']);
  });

  // Which end counts when an alert names several. The event's own end outranks the message expiry
  // in both directions: ends 07:45 with expires 08:30 is dropped, ends 08:30 with expires 07:45 is
  // kept. An eventEndingTime parameter, given as a list, also outranks expires. Text that is no
  // date counts as no end, and a number such as 1788335100 is accepted in seconds.
  test.each([
    ['an event end past, although the message runs on: dropped', { ends: BEFORE, expires: AFTER }, false],
    ['a message expiry past, while the event runs on: kept', { ends: AFTER, expires: BEFORE }, true],
    ['an event-ending parameter past: dropped', { parameters: { eventEndingTime: [BEFORE] }, expires: AFTER }, false],
    ['an end that cannot be read: kept', { expires: 'soon' }, true],
    ['an end in seconds past: dropped', { expire: Date.parse(BEFORE) / 1000 }, false],
  ])('%s', (_name, properties, kept) => {
    useWarningsStore.getState().setSpecialWeatherStatements([feature('one', properties)]);
    expect(useWarningsStore.getState().specialWeatherStatements).toHaveLength(kept ? 1 : 0);
  });

  // Each row gives the failing call, the reader and the intake of one store. The failing call
  // carries no list, so whatever leaves the store must have been removed from the copy it already
  // held.
  test.each([
    ['warnings', () => useWarningsStore.getState().setError('HTTP 500'), () => useWarningsStore.getState().warnings, (list: GeoJsonFeature[]) => useWarningsStore.getState().setWarnings(list)],
    ['watches', () => useConvectiveWatchesStore.getState().setError('HTTP 500'), () => useConvectiveWatchesStore.getState().watches, (list: GeoJsonFeature[]) => useConvectiveWatchesStore.getState().setWatches(list)],
    ['other alerts', () => useOtherNwsAlertsStore.getState().setError('HTTP 500'), () => useOtherNwsAlertsStore.getState().alerts, (list: GeoJsonFeature[]) => useOtherNwsAlertsStore.getState().setAlerts(list)],
  ])('a kept copy of the %s loses an alert once its end passes, at the next failed load', (_name, fail, read, intake) => {
    // Both alerts are still running when taken in at 07:50. The end is written as expire and as e,
    // because the stores read different members and one pair has to serve all three.
    intake([feature('soon', { expire: '2026-09-02T08:00:00Z', e: '2026-09-02T08:00:00Z' }), feature('later', { expire: AFTER, e: AFTER })]);
    // Moving the system time does not fire timers, so the removal seen below comes from the failed
    // load itself: at 08:05 the 08:00 end has passed and the 08:30 end has not.
    act(() => jest.setSystemTime(Date.parse('2026-09-02T08:05:00Z')));
    fail();
    expect(ids(read())).toEqual(['later']);
  });
});

describe('the other US alerts drawn from tiles', () => {
  const MANIFEST: OtherAlertsTileManifest = { alerts: [], tileUrlTemplate: 'https://alerts.example/t/{z}/{x}/{y}.pbf', sourceLayerID: 'alerts', tilesVersion: '1' };
  // Shaped like a tile record: the id sits in the property i, there is no feature id, and the
  // geometry is null because the polygon itself comes from the tiles.
  const record = (i: string, end: string) => ({ type: 'Feature', geometry: null, properties: { i, t: 'Winter Storm Warning', p: 26, e: end, expires: end } }) as GeoJsonFeature;

  beforeEach(() => {
    useLayersStore.setState({ otherNwsAlerts: true });
    useOtherNwsAlertsFilterStore.setState({ enabledTypes: new Set(['Winter Storm Warning']) });
    useOtherNwsAlertsStore.getState().setTileManifest(MANIFEST);
    // The list drops the ended alert, yet its id has to be remembered: the tiles still hold its
    // polygon, and the layer needs the id to leave it out.
    useOtherNwsAlertsStore.getState().setAlerts([record('ended', BEFORE), record('running', AFTER)]);
  });

  test('the polygons of an ended alert are left undrawn; the type keeps its running ones', () => {
    render(
      <MapView>
        <OtherNwsAlertsLayer />
      </MapView>,
    );
    const map = mapRecorder.latest();
    act(() => map.load());
    // The type test is joined with a ban on the ended ids. The id is read from i, then id, then an
    // empty string, and turned into text, so a numeric id in a tile would still match the list of
    // strings.
    const filter = ['all', ['==', ['get', 't'], 'Winter Storm Warning'], ['!', ['in', ['to-string', ['coalesce', ['get', 'i'], ['get', 'id'], '']], ['literal', ['ended']]]]];
    // All four layers of a type must carry the same filter. If hit-fill lacked it, an ended alert
    // would be invisible but could still be pressed.
    for (const prefix of ['hit-fill', 'fill', 'outline-casing', 'outline']) {
      expect(map.layer(`other-nws-alerts-${prefix}-vector-winter-storm-warning`)?.filter).toEqual(filter);
    }
    // A load with nothing ended draws the type whole again.
    act(() => useOtherNwsAlertsStore.getState().setAlerts([record('running', AFTER)]));
    // With no ended ids left the filter shrinks to the bare type test, which also shows that ids
    // from the previous load are not carried over.
    expect(map.layer('other-nws-alerts-fill-vector-winter-storm-warning')?.filter).toEqual(['==', ['get', 't'], 'Winter Storm Warning']);
  });

  test('a press on the tiles never offers an ended alert', () => {
    const pressed = [record('ended', BEFORE), record('running', AFTER)];
    // Raw tile features are passed in directly, as a press would deliver them, so the normalizing
    // step has to drop the ended one by itself. It returns hits without opening a callout, hence
    // the empty store below.
    expect(normalizeTappedOtherNwsAlertFeatures(pressed).map((hit) => hit.properties?.i)).toEqual(['running']);
    expect(useCalloutsStore.getState().features).toEqual([]);
  });
});

/*
 * Mounts the outlook mini-map against a recording map, so that layers, camera moves and callbacks
 * can be asserted without a native map. Outlook areas come from a spy on the service and point
 * risks from a mocked fetch, both fed with recorded JSON. A typical test mounts, lets the pending
 * promises settle, fires the map's load, and then drives taps, moves and rests by hand. The order
 * matters: the canvas draws its layers and accepts a flight only after the load events. Time is
 * faked, so the wait before the flight is stepped to the millisecond.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { readProjectJson, readRecordedJson } from '@test/fixturePaths';
import { StyleSheet } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';
import { fetchOutlookByPoint, type PointOutlookData } from '@/hazards/outlookByPoint';
import { mapRecorder, registerMapSdk, type GeoJsonFeatureCollection, type RecordingMap } from '@/platform/map';
import { AppearanceProvider } from '@/theme/SettingsAppearanceContext';

import { SPC_MINI_MAP_HEIGHT, SPCOutlookMapbox, type SPCOutlookMapboxProps } from './SPCOutlookMapbox';
import { processOutlookData } from './spcOutlookShapes';
import { SpcService, useSpcStore } from './spcOutlooks';
import type { SpcPointRiskLevels } from './spcPointRiskLevels';

// Spreading the real module leaves its other exports working and replaces just the network call.
// Jest hoists this call above the imports, so the component under test receives the same mock.
jest.mock('@/hazards/outlookByPoint', () => ({ ...jest.requireActual('@/hazards/outlookByPoint'), fetchOutlookByPoint: jest.fn() }));
const pointMock = fetchOutlookByPoint as jest.Mock;

/**
 * Puts the recorded file through processOutlookData, so the spy hands out processed collections
 * rather than the raw file.
 */
const recorded = (hazard: string) => processOutlookData(readRecordedJson(`spc/awips2unidata_day1otlk_20261028_1630_${hazard}.lyr.geojson`), 'day1', hazard);
/**
 * Built once and shared by the tests, so a test must not change these collections. The keys are
 * the hazard names the service spy looks up.
 */
const DAY1: Record<string, GeoJsonFeatureCollection> = { cat: recorded('cat'), torn: recorded('torn'), wind: recorded('wind'), hail: recorded('hail') };
/**
 * The spy's answer for days other than day 1 and for hazards without a recording.
 */
const EMPTY: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: [] };
/**
 * The default point answer; the SLGT, 10% and CIG 1 expected further down are worked out from it.
 */
const MINNESOTA = readProjectJson<PointOutlookData>('iem/outlook_by_point_torn_sign_day1.json');
/**
 * Props take latitude and longitude by name, while the map wants longitude first, so this place
 * shows up as [-93.0, 45.2] in the assertions.
 */
const PLACE = { latitude: 45.2, longitude: -93.0 };

/**
 * Assigned anew before each test, because restoreAllMocks takes the spy off the service
 * afterwards.
 */
let fetchOutlook: jest.SpyInstance;
/**
 * Sets the flag the default map start reads in its first render. It has to be set before mounting
 * for the canvas to appear at once instead of the waiting text.
 */
const mapStarted = () => ((globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true);

/**
 * Later spreads win: a test's props override the default place and callbacks, and a rerender's
 * extras override both. The returned callbacks are the default mocks, so a test that passes its
 * own must watch those instead.
 */
function mount(props: Partial<SPCOutlookMapboxProps> = {}, preference: 'dark' | 'light' = 'dark') {
  const callbacks = {
    onInteractionStart: jest.fn(),
    onInteractionEnd: jest.fn(),
    onRiskLevelsUpdate: jest.fn<void, [SpcPointRiskLevels]>(),
    onMarkerPositionUpdate: jest.fn(),
  };
  const element = (extra: Partial<SPCOutlookMapboxProps>) => (
    <AppearanceProvider preference={preference}>
      <SPCOutlookMapbox {...PLACE} {...callbacks} {...props} {...extra} />
    </AppearanceProvider>
  );
  const view = render(element({}));
  // Extras do not add up over several rerenders: each one starts from the props given to mount, so
  // a place changed earlier falls back unless it is passed again.
  return { ...callbacks, view, rerender: (extra: Partial<SPCOutlookMapboxProps>) => view.rerender(element(extra)) };
}

// Lets the start, the loads and the risk runs finish, and the effects they cause.
const settle = () => act(async () => undefined);

/**
 * Settles first so that the map is mounted, then fires the load, then settles again so that the
 * layers and the effects waiting for the load are in place. Taking the latest map any earlier
 * could find none.
 */
async function loadedMap(): Promise<RecordingMap> {
  await settle();
  const map = mapRecorder.latest();
  act(() => map.load());
  await settle();
  return map;
}

/**
 * Gives undefined when the source was not added, so a missing source fails the assertion rather
 * than throwing here.
 */
const dataOf = (map: RecordingMap, source: string) => (map.sources.get(source) as { data: GeoJsonFeatureCollection } | undefined)?.data;
const selectedTab = () => screen.queryAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected);

beforeEach(() => {
  // Fake timers let the 800 ms wait be stepped exactly, and the fixed clock keeps results
  // independent of the day the tests run.
  jest.useFakeTimers({ now: Date.parse('2026-10-28T18:00:00Z') });
  mapRecorder.reset();
  mapStarted();
  // The reset drops the calls and any held promise a previous test installed; without it the call
  // counts would carry over.
  pointMock.mockReset().mockResolvedValue(MINNESOTA);
  // Answers through a promise, as the service does, so tests must settle before looking at the
  // areas. The force argument is ignored here and checked from the recorded calls.
  fetchOutlook = jest.spyOn(SpcService.getInstance(), 'fetchOutlook').mockImplementation(async (day: string, hazard: string) => (day === 'day1' ? (DAY1[hazard] ?? EMPTY) : EMPTY));
  // Keeps expected failures out of the output and, at the same time, lets tests assert the logged
  // message.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The flag sits on the global object and would otherwise leak into a following test that expects
  // an unstarted map.
  delete (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED;
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('day, hazard and tabs', () => {
  test('a day-1 map opened on the store\'s day 3 "prob" shows the categorical outlook and moves the store there', async () => {
    // The store is set before mounting, because the component derives its hazard from the store
    // during the very first render.
    useSpcStore.setState({ selectedDay: 'day3', selectedHazard: 'prob' });
    mount({ day: 1 });
    await settle();
    expect(useSpcStore.getState()).toMatchObject({ selectedDay: 'day1', selectedHazard: 'cat' });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual([
      'spc-outlook-map-tab-cat',
      'spc-outlook-map-tab-torn',
      'spc-outlook-map-tab-wind',
      'spc-outlook-map-tab-hail',
    ]);
    expect(screen.getByText('Risk')).toBeTruthy();
    expect(selectedTab()?.props.testID).toBe('spc-outlook-map-tab-cat');
    expect(fetchOutlook).toHaveBeenCalledWith('day1', 'cat', true);
    // The hazard is corrected while rendering, not just by the effect that writes it back to the
    // store, so no load goes out for the pair day 1 and "prob".
    expect(fetchOutlook).not.toHaveBeenCalledWith('day1', 'prob', true);
  });

  // The day is cut to a whole number and held to 1 to 8: 2.7 gives day2, 12 gives day8, 0 gives
  // day1. A hazard the day lacks is replaced, so "torn" becomes "cat" on day 3 and "prob" on day
  // 5. Days 5 and 8 show no tabs, since the row is drawn only for more than one.
  test.each<[number | undefined, string, string, string[]]>([
    [undefined, 'day1', 'torn', ['Risk', 'Tornado', 'Wind', 'Hail']],
    [2.7, 'day2', 'torn', ['Risk', 'Tornado', 'Wind', 'Hail']],
    [3, 'day3', 'cat', ['Risk', 'Prob.']],
    [5, 'day5', 'prob', []],
    [12, 'day8', 'prob', []],
    [0, 'day1', 'torn', ['Risk', 'Tornado', 'Wind', 'Hail']],
  ])('day %p shows %s with %s and tabs %j', async (day, dayKey, hazard, tabs) => {
    useSpcStore.setState({ selectedDay: 'day1', selectedHazard: 'torn' });
    mount({ day });
    await settle();
    expect(useSpcStore.getState()).toMatchObject({ selectedDay: dayKey, selectedHazard: hazard });
    expect(screen.queryAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual(tabs);
    expect(fetchOutlook).toHaveBeenCalledWith(dayKey, hazard, true);
  });

  test('each tab loads its outlook afresh, even one already held', async () => {
    mount({ day: 1 });
    await settle();
    fireEvent.press(screen.getByTestId('spc-outlook-map-tab-torn'));
    await settle();
    fireEvent.press(screen.getByTestId('spc-outlook-map-tab-hail'));
    await settle();
    fireEvent.press(screen.getByTestId('spc-outlook-map-tab-torn'));
    await settle();
    // Keeps the calls made with force set. Tornado appears twice because going back to a tab loads
    // again although its areas were fetched before.
    expect(fetchOutlook.mock.calls.filter(([, , force]) => force)).toEqual([
      ['day1', 'cat', true],
      ['day1', 'torn', true],
      ['day1', 'hail', true],
      ['day1', 'torn', true],
    ]);
    expect(useSpcStore.getState().selectedHazard).toBe('torn');
    expect(selectedTab()?.props.testID).toBe('spc-outlook-map-tab-torn');
  });

  test('a hazard chosen elsewhere (the radar map) is shown here too', async () => {
    mount({ day: 1 });
    await settle();
    // Writes straight to the store, without a press, which is how a choice made on another screen
    // arrives.
    act(() => useSpcStore.getState().setSelectedHazard('wind'));
    await settle();
    expect(selectedTab()?.props.testID).toBe('spc-outlook-map-tab-wind');
    expect(fetchOutlook).toHaveBeenLastCalledWith('day1', 'wind', true);
  });
});

describe('drawing', () => {
  test('the layers stand in their order under the road labels, with the hatches and the marker', async () => {
    // Tornado is chosen because its recording holds both plain probability areas and a hatched
    // one, so both kinds of source get data.
    useSpcStore.setState({ selectedHazard: 'torn' });
    mount({ day: 1 });
    const map = await loadedMap();
    const bottomUp = map.layers.map((layer) => layer.id);
    // The slice skips the base style's own lower layers. Each cig line is inserted directly under
    // the base line, so cig1 ends lowest and cig3 just below it; the hatch fills stack the same
    // way under the marker anchor, above the base line.
    expect(bottomUp.slice(bottomUp.indexOf('spc-modal-outlook-base-fill'))).toEqual([
      'spc-modal-outlook-base-fill',
      'spc-modal-outlook-cig1-line',
      'spc-modal-outlook-cig2-line',
      'spc-modal-outlook-cig3-line',
      'spc-modal-outlook-base-line',
      'spc-modal-outlook-cig1-fill',
      'spc-modal-outlook-cig2-fill',
      'spc-modal-outlook-cig3-fill',
      'modal-anchor-marker',
      'spc-marker-layer',
      'modal-anchor-outlook',
      'road-label',
    ]);
    expect(map.layer('modal-anchor-outlook')?.style).toEqual({ visibility: 'none' });
    expect(map.layer('spc-modal-outlook-base-fill')?.style).toEqual({ fillColor: ['get', 'fillColor'], fillOpacity: 0.4 });
    expect(map.layer('spc-modal-outlook-cig2-fill')?.style).toEqual({ fillPattern: 'spc-hatch-cig2', fillOpacity: 1 });
    expect(map.layer('spc-modal-outlook-cig1-line')?.style).toMatchObject({ lineWidth: ['coalesce', ['get', 'lineWidth'], 1.5], lineOpacity: 0.9 });
    expect(map.layer('spc-marker-layer')?.style).toEqual({ circleRadius: 6, circleColor: '#0A84FF', circleStrokeWidth: 2, circleStrokeColor: '#FFFFFF' });
    expect([...map.images.keys()].sort()).toEqual(['spc-hatch-cig1', 'spc-hatch-cig2', 'spc-hatch-cig3']);
    // The split puts the hatched area in a source of its own, so the CIG1 label must not turn up
    // among the base features.
    expect(dataOf(map, 'spc-modal-outlook-base-source')?.features.map((f) => f.properties?.LABEL)).toEqual(['0.02', '0.05']);
    expect(dataOf(map, 'spc-modal-outlook-cig1-source')?.features.map((f) => f.properties?.LABEL)).toEqual(['CIG1']);
    expect(dataOf(map, 'spc-marker-source')).toMatchObject({ geometry: { type: 'Point', coordinates: [-93.0, 45.2] } });
    expect(StyleSheet.flatten(screen.getByTestId('spc-outlook-map-frame').props.style)).toMatchObject({ height: SPC_MINI_MAP_HEIGHT, width: '100%' });
    expect(map.props).toMatchObject({ compassEnabled: false, rotateEnabled: false, pitchEnabled: false, scrollEnabled: true, zoomEnabled: true });
  });

  test.each([
    ['dark', 'mapbox://styles/mapbox/dark-v11'],
    ['light', 'mapbox://styles/mapbox/streets-v11'],
  ] as const)('the %s appearance draws the %s style', async (preference, style) => {
    mount({}, preference);
    await settle();
    expect(mapRecorder.latest().styleURL).toBe(style);
  });

  test('a failed load is logged and the shown areas stay', async () => {
    mount({ day: 1 });
    const map = await loadedMap();
    // Applies to the next call alone, so it is set after the categorical load has finished and
    // hits the hail load.
    fetchOutlook.mockRejectedValueOnce(new Error('HTTP 503: Service Unavailable'));
    fireEvent.press(screen.getByTestId('spc-outlook-map-tab-hail'));
    await settle();
    expect(console.error).toHaveBeenCalledWith('[SPCOutlookMapbox] Error fetching modal data:', expect.any(Error));
    // The hail tab is selected by now, yet the source still holds the categorical features,
    // because a failed load leaves the collection as it was.
    expect(dataOf(map, 'spc-modal-outlook-base-source')?.features).toHaveLength(DAY1.cat.features.length);
  });

  test('an answer for a hazard no longer shown is dropped', async () => {
    const answers: Record<string, (collection: GeoJsonFeatureCollection) => void> = {};
    // Holds each load open under its hazard name, which lets the test choose the order of the
    // answers.
    fetchOutlook.mockImplementation((_day: string, hazard: string) => new Promise((resolve) => (answers[hazard] = resolve)));
    mount({ day: 1 });
    const map = await loadedMap();
    fireEvent.press(screen.getByTestId('spc-outlook-map-tab-wind'));
    await settle();
    await act(async () => answers.wind(DAY1.wind));
    // The older request answers last, the order in which it could overwrite the newer one. The
    // single 0.05 label shows that the wind areas stayed.
    await act(async () => answers.cat(DAY1.cat));
    expect(dataOf(map, 'spc-modal-outlook-base-source')?.features.map((f) => f.properties?.LABEL)).toEqual(['0.05']);
  });
});

describe('map start', () => {
  test('without a map token the start fails and "Map unavailable" stands in the map\'s place', async () => {
    // Takes back the flag set before each test, so the component begins in its waiting state and
    // depends on what the start answers.
    delete (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED;
    setConfigOverrideForTesting({ mapboxPublicToken: '', mapboxDevelopmentToken: '' });
    mount();
    await settle();
    // Moves five seconds on, so the check also covers a start that answers after a delay.
    await act(async () => jest.advanceTimersByTimeAsync(5_000));
    expect(screen.getByTestId('spc-outlook-map-unavailable')).toHaveTextContent('Map unavailable');
    expect(screen.queryByText('Map initializing...')).toBeNull();
    expect(mapRecorder.maps).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith('[Mapbox] Public token not available');
  });

  test('a start that throws says the map is unavailable; one that succeeds replaces it with the map', async () => {
    delete (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED;
    setConfigOverrideForTesting({ mapboxPublicToken: 'pk.0123456789abcdefghijklmnop', mapboxDevelopmentToken: 'pk.0123456789abcdefghijklmnop' });
    // The start must turn this exception into an answer of false, because the component handles
    // the answer but has no handler for a rejected promise.
    registerMapSdk({
      setAccessToken: () => {
        throw new Error('no native module');
      },
      setTelemetryEnabled: () => undefined,
    });
    const first = mount();
    await settle();
    expect(screen.getByText('Map unavailable')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('[Mapbox] Failed to initialize:', expect.any(Error));
    // The failure is held in the state of this mount. A fresh mount runs the start again, which is
    // how the working SDK registered next gets its chance.
    first.view.unmount();

    registerMapSdk({ setAccessToken: () => undefined, setTelemetryEnabled: () => undefined });
    mount();
    await settle();
    expect(screen.queryByText('Map unavailable')).toBeNull();
    expect(mapRecorder.maps).toHaveLength(1);
  });
});

describe('camera and interaction', () => {
  test('starts over the whole country, then 800 ms after loading flies to the place at zoom 6 over 1.5 s', async () => {
    mount();
    const map = await loadedMap();
    expect(map.startCamera).toEqual({ center: [-98.5795, 39.8283], zoom: 2 });
    // Checks both sides of the limit: nothing at 799 ms, the flight at 800. No rest is fired here,
    // so the move comes from the timer.
    await act(async () => jest.advanceTimersByTimeAsync(799));
    expect(map.cameraMoves).toEqual([]);
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(map.cameraMoves).toEqual([{ centerCoordinate: [-93.0, 45.2], zoomLevel: 6, animationDuration: 1_500, animationMode: 'flyTo' }]);
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    expect(map.cameraMoves).toHaveLength(1);
  });

  test('a new place restarts the wait; once centred, a new place only moves the marker', async () => {
    const { rerender, onRiskLevelsUpdate } = mount();
    const map = await loadedMap();
    // Half the wait passes before the place changes. At 1,000 ms after loading just 500 have run
    // for the new place, so nothing moves until 300 more complete its 800.
    await act(async () => jest.advanceTimersByTimeAsync(500));
    rerender({ latitude: 44.0, longitude: -92.0 });
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(map.cameraMoves).toEqual([]);
    await act(async () => jest.advanceTimersByTimeAsync(300));
    expect(map.cameraMoves.map((move) => move.centerCoordinate)).toEqual([[-92.0, 44.0]]);

    rerender({ latitude: 43.0, longitude: -91.0 });
    await act(async () => jest.advanceTimersByTimeAsync(2_000));
    expect(map.cameraMoves).toHaveLength(1);
    expect(dataOf(map, 'spc-marker-source')).toMatchObject({ geometry: { coordinates: [-91.0, 43.0] } });
    expect(pointMock).toHaveBeenLastCalledWith(43.0, -91.0, false);
    // One report for the opening place and one for each of the two new places; centring the camera
    // adds none.
    expect(onRiskLevelsUpdate).toHaveBeenCalledTimes(3);
  });

  test('the first rest before centring centres; later moves open an interaction that ends when the map rests', async () => {
    const { onInteractionStart, onInteractionEnd } = mount();
    const map = await loadedMap();
    // This rest comes before the 800 ms are over, so it starts the flight itself and is not
    // reported as the end of an interaction.
    act(() => map.idle());
    expect(map.cameraMoves).toHaveLength(1);
    expect(onInteractionEnd).not.toHaveBeenCalled();
    // The flight and a pan are one interaction until the map rests.
    act(() => map.moveCamera({ center: [-95, 44], zoom: 4 }, false));
    act(() => map.moveCamera({ center: [-93, 45], zoom: 6 }, true));
    expect(onInteractionStart).toHaveBeenCalledTimes(1);
    act(() => map.idle());
    expect(onInteractionEnd).toHaveBeenCalledTimes(1);
    act(() => map.moveCamera({ center: [-92, 45], zoom: 6 }));
    act(() => map.idle());
    act(() => map.idle());
    // Two movements give two starts, but three rests after the flight began give three ends: a
    // rest is reported even when no movement preceded it, so callers must accept an end without a
    // start.
    expect([onInteractionStart.mock.calls.length, onInteractionEnd.mock.calls.length]).toEqual([2, 3]);
    // The timer set at loading still fires in this span and must find the map already centred.
    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    expect(map.cameraMoves).toHaveLength(1);
  });

  test('a place without coordinates is never flown to: its first rest ends the interaction', async () => {
    // One unusable coordinate discards the whole place, so there is no marker, no point request
    // and no flight, even though the longitude is valid.
    const { onInteractionEnd, onRiskLevelsUpdate } = mount({ latitude: Number.NaN, longitude: -93 });
    const map = await loadedMap();
    act(() => map.idle());
    expect(onInteractionEnd).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTimeAsync(2_000));
    expect(map.cameraMoves).toEqual([]);
    expect(map.sources.has('spc-marker-source')).toBe(false);
    expect(onRiskLevelsUpdate).not.toHaveBeenCalled();
  });

  test('once the map has closed nothing more is called', async () => {
    // Replaced by the real resolver once the point request is made, so the test can answer it
    // after the unmount.
    let answer: (value: PointOutlookData) => void = () => undefined;
    pointMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { view, onRiskLevelsUpdate, onInteractionEnd } = mount();
    const map = await loadedMap();
    view.unmount();
    // The point answer, the centring delay and a rest all come after the unmount, covering the
    // three late paths that could still call back.
    await act(async () => answer(MINNESOTA));
    await act(async () => jest.advanceTimersByTimeAsync(2_000));
    act(() => map.idle());
    expect(onRiskLevelsUpdate).not.toHaveBeenCalled();
    expect(onInteractionEnd).not.toHaveBeenCalled();
    expect(map.cameraMoves).toEqual([]);
  });
});

describe('marker and risk levels', () => {
  test('the place\'s levels are reported on opening; a tap moves the marker and reports the new spot', async () => {
    const { onRiskLevelsUpdate, onMarkerPositionUpdate } = mount({ day: 1 });
    const map = await loadedMap();
    expect(onRiskLevelsUpdate).toHaveBeenCalledTimes(1);
    expect(onRiskLevelsUpdate.mock.calls[0][0]).toMatchObject({ categorical: 'SLGT', tornado: '10%', tornadoBelow: '5%', isTornadoSignificant: true, hazardCigs: { torn: 1, wind: null, hail: null } });

    // Set before the tap so that the new spot lies in no outlook area; the opening report has
    // already used the full answer.
    pointMock.mockResolvedValue({ ...MINNESOTA, data: [] });
    act(() => map.press([-97.5, 35.5]));
    await settle();
    expect(onMarkerPositionUpdate).toHaveBeenCalledWith({ lat: 35.5, lng: -97.5 });
    expect(dataOf(map, 'spc-marker-source')).toMatchObject({ geometry: { coordinates: [-97.5, 35.5] } });
    expect(pointMock).toHaveBeenLastCalledWith(35.5, -97.5, false);
    // With no areas, a day 1 report still carries the hazardCigs object with null entries, unlike
    // the day 4 report, where the object itself is null.
    expect(onRiskLevelsUpdate).toHaveBeenLastCalledWith(expect.objectContaining({ categorical: null, tornado: null, hazardCigs: { torn: null, wind: null, hail: null } }));
  });

  test('a changed day runs again; only the newest run reports', async () => {
    // Resolvers are kept in call order: index 0 belongs to the day 1 run, index 1 to the day 4
    // run.
    const answers: ((value: PointOutlookData) => void)[] = [];
    pointMock.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { onRiskLevelsUpdate, rerender } = mount({ day: 1 });
    await loadedMap();
    rerender({ day: 4 });
    await settle();
    expect(answers).toHaveLength(2);
    // The newer run answers first and the older one after it. A single report, with the threshold
    // 0.15 shown as 15%, proves that the late day 1 answer was dropped.
    await act(async () => answers[1]({ ...MINNESOTA, data: [{ day: 4, outlook_type: 'C', category: 'ANY SEVERE', threshold: '0.15' }] }));
    await act(async () => answers[0](MINNESOTA));
    expect(onRiskLevelsUpdate).toHaveBeenCalledTimes(1);
    expect(onRiskLevelsUpdate.mock.calls[0][0]).toMatchObject({ probability: '15%', hazardCigs: null, tornado: null });
  });
});

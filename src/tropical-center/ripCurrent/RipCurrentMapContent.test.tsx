/*
 * Tests the rip current page from the network to the screen, with a fake fetch, a recording map
 * and real storage calls. Requests wait in a queue until a test answers them by layer number,
 * which lets late, failed and crossing answers be staged exactly. Most tests follow the same path:
 * store copies if needed, open the page, answer a layer, then read the texts by test id. Areas and
 * layer styles are read from the map recorder after its load event. The clock is fixed, so copy
 * ages and the ten-minute reload are exact.
 */
import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, RefreshControl, StyleSheet } from 'react-native';

import { setConfigOverrideForTesting } from '@/config';
import { hapticsRecorder } from '@/platform/haptics';
import { mapRecorder, type GeoJsonFeatureCollection, type RecordingMap } from '@/platform/map';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { RIP_CURRENT_UNAVAILABLE, type RipCurrentDataset } from '@/tropical/ripCurrentService';
import { readProjectText } from '@test/fixturePaths';

import { RipCurrentMapContent } from './RipCurrentMapContent';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
jest.mock('@expo/vector-icons/Ionicons', () => require('@/ui/testing/vectorIconsMock').Ionicons);
// Keeps the page focused for the whole run without a navigator.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));
/* eslint-enable @typescript-eslint/no-require-imports */

const NOW = Date.parse('2026-09-05T14:20:00Z');
const HOUR = 3_600_000;
/**
 * The position in this list is the service's layer number: 0 answers for day1, 1 for day2 and 2
 * for max48.
 */
const LAYER_FILES = ['beachforecast_day1.json', 'beachforecast_day2.json', 'beachforecast_max48.json'];

interface Pending {
  layer: number;
  answer(status?: number): void;
}

// Every request waits until the test answers it, so the order of answers is the test's choice.
let pending: Pending[] = [];
/**
 * Returns a promise that stays open until the test calls answer on the queued entry, so a request
 * can outlive a change of period.
 */
function fetchMock(url: string): Promise<Response> {
  // Takes the single digit between FeatureServer and query. A URL of another shape gives NaN,
  // which equals no layer, so answer() would report that no request is waiting.
  const layer = Number(/FeatureServer\/(\d)\/query/.exec(url)?.[1]);
  return new Promise((resolve) => {
    pending.push({
      layer,
      // Status 200 sends the layer's fixture file; any other status sends a small error body, so
      // one helper covers success and outage.
      answer: (status = 200) =>
        resolve(new Response(status === 200 ? readProjectText(`noaa-mapservices/${LAYER_FILES[layer]}`) : '{"error":"down"}', { status, headers: { 'content-type': 'application/geo+json' } })),
    });
  });
}

/**
 * Lets the chained promises of a load run on without advancing the fake clock, so no timed reload
 * is set off by accident.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 12; i += 1) await Promise.resolve();
  });

/** Answers the oldest waiting request of a layer. */
async function answer(layer: number, status = 200) {
  // The page reads storage before it asks the network, so the request may not be queued yet when a
  // test calls this.
  await flush();
  const index = pending.findIndex((request) => request.layer === layer);
  if (index < 0) throw new Error(`no request of layer ${layer} is waiting`);
  // Removing the entry keeps a later call for the same layer from answering the same request
  // twice. Tests also check the queue's length to prove that no request is left.
  const [request] = pending.splice(index, 1);
  await act(async () => request.answer(status));
  await flush();
}

/**
 * Writes a copy under the period's own key, dated ageMs before the fixed clock and with a
 * 15-minute expiry. The features default to an empty list because the tests that use copies read
 * the summary, which comes from the counts.
 */
function copy(period: RipCurrentDataset['period'], counts: RipCurrentDataset['counts'], ageMs: number, features: GeoJsonFeatureCollection['features'] = []) {
  const data: RipCurrentDataset = { period, fetchedAt: new Date(NOW - ageMs).toISOString(), geoJson: { type: 'FeatureCollection', features: features as never }, counts };
  return storage.setItem(`tropical_tc_rip_current_${period}_v1`, JSON.stringify({ data, timestamp: NOW - ageMs, expiry: 900_000 }));
}
/**
 * Takes the counts in the order High, Moderate, Low, so noneCounts(0, 4, 1) reads "4 moderate · 1
 * low" on the page.
 */
const noneCounts = (High: number, Moderate: number, Low: number) => ({ High, Moderate, Low, 'Not provided': 0 });

/**
 * Text built from several JSX expressions arrives as an array of children, which is joined here so
 * that it can be compared as one string.
 */
const text = (testId: string) => {
  const node = screen.getByTestId(testId);
  const children = node.props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};
const bannerText = () => text('rip-current-error-text');
const sheetTitle = () => within(screen.getByTestId('rip-current-beach-sheet')).getByTestId('sheet-title').props.children;
/**
 * Asks the recorder at each use, so a map mounted again later is picked up instead of a stale one.
 */
const map = (): RecordingMap => mapRecorder.latest();
/**
 * A source that has not been recorded counts as 0 areas. A test expecting 0 therefore calls
 * loadMap first, so the zero describes a loaded map.
 */
const shownAreas = () => ((map().sources.get('rip-current-source') as { data: GeoJsonFeatureCollection } | undefined)?.data.features ?? []).length;

/**
 * Stops after the first flush: a stored copy is on screen by then, while the network request is
 * still waiting.
 */
async function openPage() {
  render(<RipCurrentMapContent />);
  await flush();
}

/**
 * Fires the map's load event by hand. The tests call it before they read sources or layers or tap
 * an area.
 */
async function loadMap() {
  act(() => map().load());
  await flush();
}

beforeEach(() => {
  // Timers and Date are faked, but nextTick, setImmediate and queueMicrotask stay real, so promise
  // work and the mocked responses can finish without moving the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetStorageForTesting();
  mapRecorder.reset();
  hapticsRecorder.reset();
  pending = [];
  // Set on the global object before rendering, so the page takes the map as ready to draw.
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  // The test set-up's AppState holds no state name; the app's says "active" in the foreground.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true, writable: true });
  // Points the service at a placeholder host; fetchMock looks only at the path, so nothing depends
  // on the name.
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: 'https://maps.example' });
  globalThis.fetch = jest.fn(fetchMock) as unknown as typeof fetch;
  // Keeps warnings from the staged failures out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // The override is module state that restoreAllMocks does not touch, so it is cleared by itself.
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

describe('a first load without a copy', () => {
  test('waits for the network, then colours the areas and sums up the risk', async () => {
    await openPage();
    expect(screen.getByTestId('rip-current-map-loading')).toBeTruthy();
    expect(screen.getByText('Loading NOAA rip current map…')).toBeTruthy();
    expect(text('rip-current-summary')).toBe('Loading NOAA beach forecast areas…');
    expect(text('rip-current-map-note')).toBe('Loading…');
    expect(text('rip-current-meta')).toBe('Current and same-day beach forecast · Update time unavailable');

    // Layer 0 is the one for day1, the period the page opens with.
    await answer(0);
    expect(screen.queryByTestId('rip-current-map-loading')).toBeNull();
    await loadMap();
    // Ten areas are drawn while the summary below adds up to 2 + 5 = 7, so the two numbers are
    // checked separately.
    expect(shownAreas()).toBe(10);
    expect(map().props.styleJSON?.name).toBe('Nimbalo Rip Currents');
    expect(map().layer('rip-current-fill-inline')?.style).toEqual({ fillColor: ['get', 'processedFillColor'], fillOpacity: 0.62 });
    expect(map().layer('rip-current-line-inline')?.style).toEqual({ lineColor: ['get', 'processedLineColor'], lineWidth: 1.2, lineOpacity: 0.95 });
    // The first recorded move is the starting camera; a duration of 0 means it is set without a
    // flight.
    expect(map().cameraMoves[0]).toMatchObject({ bounds: { ne: [-71.5, 46], sw: [-102, 27.5] }, padding: { paddingBottom: 72 }, animationDuration: 0 });
    expect(text('rip-current-headline')).toBe('High rip current risk');
    expect(text('rip-current-summary')).toBe('2 high-risk · 5 low');
    expect(screen.queryByTestId('rip-current-error')).toBeNull();
    // The hero is drawn in the alert colours with the high accent's border.
    expect(StyleSheet.flatten(screen.getByTestId('rip-current-hero').props.style)).toMatchObject({ borderWidth: 2, borderColor: '#E6000088' });
    // The answer is also written to storage, stamped with the fixed time, which is what the next
    // opening reads as its copy.
    const saved = JSON.parse((await storage.getItem('tropical_tc_rip_current_day1_v1')) ?? 'null');
    expect(saved).toMatchObject({ timestamp: NOW, expiry: 900_000, data: { period: 'day1', counts: { High: 2, Low: 5 } } });
  });

  test('a failure shows the banner, an empty map and that the areas are unavailable', async () => {
    await openPage();
    // With nothing stored there is no data to fall back on, so the banner, the empty map and the
    // neutral headline appear together.
    await answer(0, 503);
    expect(bannerText()).toBe(RIP_CURRENT_UNAVAILABLE);
    await loadMap();
    expect(shownAreas()).toBe(0);
    expect(text('rip-current-summary')).toBe('NOAA beach forecast areas unavailable');
    expect(text('rip-current-headline')).toBe('Coastal beach forecast');
    // No copy was shown, so none was kept.
    expect(screen.queryByTestId('rip-current-kept-copy')).toBeNull();
  });
});

describe('with a device copy', () => {
  test('a copy two hours old is shown at once and replaced when the network answers', async () => {
    // Two hours is eight times the 15-minute expiry, so this shows that an expired copy is still
    // put on screen while the request waits.
    await copy('day1', noneCounts(0, 4, 1), 2 * HOUR);
    await openPage();
    expect(screen.queryByTestId('rip-current-map-loading')).toBeNull();
    expect(text('rip-current-summary')).toBe('4 moderate · 1 low');
    expect(text('rip-current-headline')).toBe('Moderate rip current risk');
    await answer(0);
    expect(text('rip-current-summary')).toBe('2 high-risk · 5 low');
  });

  test('a failed refresh behind it keeps the copy and says so without the banner; the next answer takes the line away', async () => {
    await copy('day1', noneCounts(0, 4, 1), HOUR);
    await openPage();
    expect(screen.queryByTestId('rip-current-kept-copy')).toBeNull();
    // This refresh was started by opening the page, not by the user, so its failure adds the quiet
    // line and leaves the banner out.
    await answer(0, 503);
    expect(screen.queryByTestId('rip-current-error')).toBeNull();
    expect(text('rip-current-kept-copy-text')).toBe('Refresh failed. Showing saved data.');
    expect(text('rip-current-summary')).toBe('4 moderate · 1 low');
    // Calls the control's handler directly, as the test renderer has no pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await answer(0);
    expect(text('rip-current-summary')).toBe('2 high-risk · 5 low');
    expect(screen.queryByTestId('rip-current-kept-copy')).toBeNull();
  });

  test('pull to refresh is forced: its failure shows the banner over the copy, and the spinner ends', async () => {
    await copy('day1', noneCounts(0, 4, 1), HOUR);
    await openPage();
    // The first load succeeds, so what is kept after the failed pull is this answer, "2 high-risk
    // · 5 low", and not the older copy with 4 moderate.
    await answer(0);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Read while the request is still waiting; the check after the failure shows that the spinner
    // also ends when the load does not succeed.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await answer(0, 503);
    expect(bannerText()).toBe(RIP_CURRENT_UNAVAILABLE);
    expect(text('rip-current-summary')).toBe('2 high-risk · 5 low');
    expect(text('rip-current-kept-copy-text')).toBe('Refresh failed. Showing saved data.');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('ten minutes after the last load the page reloads, forced and silent', async () => {
    await copy('day1', noneCounts(0, 4, 1), HOUR);
    await openPage();
    await answer(0);
    // With no request left over, the one answered after the clock moves must come from the timer.
    expect(pending).toHaveLength(0);
    // 600,000 ms is ten minutes, counted from the end of the load above. The clock had not moved
    // since, so a single step reaches the interval.
    await act(async () => jest.advanceTimersByTime(600_000));
    await answer(0, 503);
    expect(bannerText()).toBe(RIP_CURRENT_UNAVAILABLE);
    expect(text('rip-current-kept-copy-text')).toBe('Refresh failed. Showing saved data.');
    // Silent: the map never went back to its loading state.
    expect(screen.queryByTestId('rip-current-map-loading')).toBeNull();
  });
});

describe('the period pills', () => {
  const pill = (id: string) => screen.getByTestId(`rip-current-period-${id}`);

  test('each period has its own copy: the composite copy is never shown under "Today"', async () => {
    // Only the composite has a copy. The page opens on day1 and must show its loading state,
    // although another period's data is on the device.
    await copy('max48', noneCounts(7, 0, 0), HOUR);
    await openPage();
    expect(screen.getByTestId('rip-current-map-loading')).toBeTruthy();
    fireEvent.press(pill('max48'));
    await flush();
    // No layer 2 request has been answered at this point, so these seven areas can only come from
    // the stored copy.
    expect(text('rip-current-summary')).toBe('7 high-risk');
    expect(text('rip-current-meta')).toMatch(/^Highest forecast risk over the next 48 hours · /);
    expect(pill('max48').props.accessibilityState).toEqual({ selected: true });
    expect(hapticsRecorder.lightImpacts).toBe(1);
  });

  test('a fast day1 → max48 → day1 switch never shows the late composite answer under "Today"', async () => {
    // Opening the page and returning to day1 each ask for layer 0, with one request for layer 2
    // between them. The first answer below goes to the oldest layer 0 request.
    await openPage();
    fireEvent.press(pill('max48'));
    await flush();
    fireEvent.press(pill('day1'));
    await flush();
    await answer(0);
    expect(text('rip-current-summary')).toBe('2 high-risk · 5 low');
    // The composite answers last, for a period no longer selected.
    await answer(2);
    // The late composite must change neither the summary nor the period named in the line below
    // it.
    expect(text('rip-current-summary')).toBe('2 high-risk · 5 low');
    expect(text('rip-current-meta')).toMatch(/^Current and same-day beach forecast · /);
    // A late failure of the composite shows no banner under "Today" either.
    await answer(0);
    // Both presses happen before any flush, a faster switch than the one above, and this time the
    // composite fails instead of answering.
    fireEvent.press(pill('max48'));
    fireEvent.press(pill('day1'));
    await answer(2, 503);
    expect(screen.queryByTestId('rip-current-error')).toBeNull();
  });

  test("a period's failed refresh is said under that period only", async () => {
    await copy('day1', noneCounts(0, 4, 1), HOUR);
    // Both periods get copies, so each has something to show and a failure can be told apart by
    // period.
    await copy('max48', noneCounts(7, 0, 0), HOUR);
    await openPage();
    await answer(0, 503);
    expect(text('rip-current-kept-copy-text')).toBe('Refresh failed. Showing saved data.');
    fireEvent.press(pill('max48'));
    await flush();
    expect(text('rip-current-summary')).toBe('7 high-risk');
    // The failure belongs to day1, so the line must go when max48 is chosen, although its own
    // refresh has not been answered yet.
    expect(screen.queryByTestId('rip-current-kept-copy')).toBeNull();
    // A good answer for max48 must not clear the failure remembered for day1, which is checked
    // after switching back.
    await answer(2);
    fireEvent.press(pill('day1'));
    await flush();
    // Back on "Today" its copy is shown again, and its refresh still stands failed until one answers.
    expect(text('rip-current-summary')).toBe('4 moderate · 1 low');
    expect(screen.getByTestId('rip-current-kept-copy')).toBeTruthy();
    // Answers the layer 0 request made on returning to day1; its success takes the line away.
    await answer(0);
    expect(screen.queryByTestId('rip-current-kept-copy')).toBeNull();
  });

  test('the pill already selected gives the haptic and nothing else', async () => {
    await openPage();
    await answer(0);
    await loadMap();
    fireEvent.press(pill('day1'));
    await flush();
    // The haptic is given before the page knows that nothing changes. The empty queue and the ten
    // areas still drawn show that no reload or reset followed.
    expect(hapticsRecorder.lightImpacts).toBe(1);
    expect(pending).toHaveLength(0);
    expect(shownAreas()).toBe(10);
  });
});

describe('the beach sheet', () => {
  async function pageWithMap() {
    await openPage();
    await answer(0);
    await loadMap();
  }
  // Calls the press handler registered for the area source directly, so the test decides which
  // features are reported. The coordinates are fixed and play no part in choosing the area.
  const tap = (features: unknown[]) =>
    act(() => map().sourcePressHandlers.get('rip-current-source')?.({ features: features as never, coordinates: { latitude: 28.4, longitude: -80.4 }, point: { x: 10, y: 10 } }));
  // The map reports its own copies of the features, which keep only some of their properties.
  const hitOf = (id: number) => ({ type: 'Feature', id, geometry: null, properties: { id } });

  test('a tapped area opens with its risk and forecast rows; Done closes it and clears the area', async () => {
    await pageWithMap();
    // Two areas are reported and the first wins, so the sheet shows area 1.
    tap([hitOf(1), hitOf(2)]);
    expect(hapticsRecorder.lightImpacts).toBe(1);
    // The hit carries nothing but its id, so this name proves that the full feature was looked up
    // in the data set.
    expect(sheetTitle()).toBe('Brevard County Beaches');
    expect(StyleSheet.flatten(screen.getByTestId('rip-current-sheet-risk-pill').props.style).backgroundColor).toBe('#E60000');
    expect(within(screen.getByTestId('rip-current-sheet-risk-pill')).getByText('High').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#FFFFFF' })]));
    expect(within(screen.getByTestId('rip-current-sheet-row-Period')).getByText('Beach Forecast Day 1')).toBeTruthy();
    expect(within(screen.getByTestId('rip-current-sheet-row-Issued')).getByText('09/05/2026 342 AM EDT')).toBeTruthy();
    expect(screen.queryByTestId('rip-current-sheet-row-Waterspout')).toBeNull();
    // The selected outline follows the area.
    expect((map().sources.get('rip-current-selected-source-inline') as { data: GeoJsonFeatureCollection }).data.features.map((feature) => feature.id)).toEqual([1]);
    expect(map().layer('rip-current-selected-line-inline')?.style).toMatchObject({ lineWidth: 3, lineOpacity: 1 });

    fireEvent.press(screen.getByTestId('rip-current-sheet-done'));
    // The sheet closes with an animation and the area is cleared once it is out of view, so the
    // clock has to move before the sheet is gone.
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('rip-current-beach-sheet')).toBeNull();
    // The outline layer is still there after closing, just fully transparent, so the test checks
    // its opacity and not its absence.
    expect(map().layer('rip-current-selected-line-inline')?.style).toMatchObject({ lineOpacity: 0 });
  });

  test('an area without a readable beach is named by its office; its dark risk text sits on grey', async () => {
    await pageWithMap();
    // Area 9 has no risk level either, so the pill takes the "Not provided" text, with the dark
    // colour used for levels other than High.
    tap([hitOf(9)]);
    expect(sheetTitle()).toBe('Mobile, AL');
    // Rows without a value are left out altogether, so the test expects no element rather than an
    // empty one.
    expect(screen.queryByTestId('rip-current-sheet-row-Issued')).toBeNull();
    expect(screen.queryByTestId('rip-current-sheet-row-Beach')).toBeNull();
    expect(within(screen.getByTestId('rip-current-sheet-risk-pill')).getByText('Not provided').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#111827' })]));
  });

  test('a tap beside every area keeps the selection', async () => {
    await pageWithMap();
    tap([hitOf(3)]);
    // A press on the map itself, off the areas, followed by a source press that reports no
    // features: neither may clear the selection.
    act(() => map().press([-60, 30]));
    tap([]);
    expect(sheetTitle()).toBe('Duval County Beaches');
    // The single impact comes from the first tap; the empty one returns before the haptic.
    expect(hapticsRecorder.lightImpacts).toBe(1);
  });
});

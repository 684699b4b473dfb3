/*
 * Exercises the loading hook against the real stores while the two alert services answer through
 * promises that each test settles by hand. A test sets the switch, camera and filter, renders the
 * hook, then resolves or rejects the pending requests and reads the alerts store. Order matters:
 * whatever a test puts in the stores before rendering counts as the state on opening, and a change
 * made afterwards counts as a user action. Timed refreshes come from moving the fake clock forward
 * and calling the scheduler's beat. The last group skips the hook and tests recolouring directly
 * on the store.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { GeoJsonFeature } from '@/platform/map';

import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { useMapLiveStore } from '../../stores/useMapLiveStore';
import { CanadaOtherAlertsService } from './canadaOtherAlertsService';
import { OtherNwsAlertsService, type OtherAlertsLayerData } from './otherNwsAlertsService';
import { useOtherNwsAlertsData } from './useOtherNwsAlertsData';
import { useOtherNwsAlertsFilterStore } from './useOtherNwsAlertsFilterStore';
import { useOtherNwsAlertsStore } from './useOtherNwsAlertsStore';

/**
 * The extra properties are spread last, so a test can override the default type, as the
 * recolouring test does with its Canadian alert.
 */
const alert = (i: string, extra: Record<string, unknown> = {}): GeoJsonFeature => ({ type: 'Feature', geometry: null, properties: { i, t: 'Heat Advisory', ...extra } });
/**
 * The same marker goes into the alert and the tile URL, so a test can tell which answer reached
 * the store: 'b' gives a template ending in v=b.
 */
const layerData = (i: string): OtherAlertsLayerData => ({
  alerts: [alert(i)],
  tileManifest: { alerts: [], tileUrlTemplate: `https://a.example/{z}/{x}/{y}?v=${i}`, sourceLayerID: 'alerts' },
  timestamp: 0,
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the exclamation marks tell the type checker just that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Replaces a method on a prototype, so the service instance the hook fetches for itself is covered
 * too. Each call adds its own pending answer, which lets a test settle requests late, in bulk or
 * not at all. The last answer is looked up when asked for, so it follows requests made after the
 * queue was built.
 */
function queue<T>(target: object, method: string) {
  const answers: Deferred<T>[] = [];
  const spy = jest.spyOn(target as Record<string, () => Promise<T>>, method).mockImplementation(() => {
    const next = deferred<T>();
    answers.push(next);
    return next.promise;
  });
  return { spy, answers, last: () => answers[answers.length - 1] };
}

/**
 * Reads the state anew at each use, because a zustand update replaces the state object and a kept
 * one would show old values.
 */
const store = () => useOtherNwsAlertsStore.getState();
/**
 * An empty async act lets effects and already settled promises run before a test asserts that
 * nothing happened.
 */
const flush = () => act(async () => {});
const OTTAWA = { latitude: 45.42, longitude: -75.7 };
const TEXAS = { latitude: 31, longitude: -97 };
const view = (center: { latitude: number; longitude: number }) => act(() => useMapLiveStore.getState().setLiveCameraPosition(center, 6, null));
/**
 * The first argument of each recorded call, in call order, which is the force flag for both
 * services.
 */
const forced = (spy: jest.SpyInstance) => spy.mock.calls.map((call) => call[0]);

let us: ReturnType<typeof queue<OtherAlertsLayerData>>;
let eccc: ReturnType<typeof queue<GeoJsonFeature[]>>;

beforeEach(async () => {
  // The switchboard reads its stored switches once; done first, it cannot undo a test's switches.
  await useLayersStore.persist.rehydrate();
  jest.useFakeTimers({ now: Date.parse('2026-12-28T12:00:00Z') });
  useRefreshSchedulerStore.setState({ isFocused: true, isActive: true });
  // The failure tests make the hook log a warning; this keeps it out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  us = queue<OtherAlertsLayerData>(OtherNwsAlertsService.prototype, 'fetchLayerData');
  eccc = queue<GeoJsonFeature[]>(CanadaOtherAlertsService.prototype, 'fetchOtherAlerts');
  // One Canadian type must be enabled, since an empty set switches the Canadian query off whatever
  // the camera shows.
  useOtherNwsAlertsFilterStore.setState({ enabledEcccTypes: new Set(['Wind Warning']) });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading', () => {
  test('nothing is asked while the switch is off', async () => {
    renderHook(() => useOtherNwsAlertsData());
    view(OTTAWA);
    await flush();
    expect(us.spy).not.toHaveBeenCalled();
    expect(eccc.spy).not.toHaveBeenCalled();
  });

  test('opening with the switch on uses the caches; the first loads show loading', async () => {
    useLayersStore.setState({ otherNwsAlerts: true });
    // No act is needed here because no hook is mounted yet; the camera is simply part of the
    // opening state.
    useMapLiveStore.getState().setLiveCameraPosition(OTTAWA, 6, null);
    renderHook(() => useOtherNwsAlertsData());
    // The hook remembers the switch as it was on mount, so opening with it on is no off-to-on
    // change and the load is not forced.
    expect(forced(us.spy)).toEqual([false]);
    expect(forced(eccc.spy)[0]).toBe(false);
    expect([store().loading, store().ecccLoading]).toEqual([true, true]);
    await act(async () => {
      us.last().resolve(layerData('a'));
      // Settles every Canadian request made so far, so the test does not depend on how many there
      // were.
      eccc.answers.forEach((answer) => answer.resolve([alert('c1', { isEcccOtherAlert: true })]));
    });
    expect([store().loading, store().ecccLoading, store().alerts.length, store().ecccAlerts.length]).toEqual([false, false, 1, 1]);
    expect(store().tileManifest?.sourceLayerID).toBe('alerts');
  });

  test('far from Canada, or with an empty Canadian filter, the Canadian list empties without a request', async () => {
    useLayersStore.setState({ otherNwsAlerts: true });
    // Leftovers from an earlier view: the hook must remove them although it sends no request.
    useOtherNwsAlertsStore.setState({ ecccAlerts: [alert('old')], ecccError: 'stale' });
    useMapLiveStore.getState().setLiveCameraPosition(TEXAS, 6, null);
    renderHook(() => useOtherNwsAlertsData());
    await flush();
    expect(eccc.spy).not.toHaveBeenCalled();
    expect([store().ecccAlerts, store().ecccError]).toEqual([[], null]);
    view(OTTAWA);
    expect(eccc.spy).toHaveBeenCalledTimes(1);
    // The filter is emptied while the Ottawa request is still pending, so its answer arrives after
    // the query was turned off and must be dropped.
    act(() => useOtherNwsAlertsFilterStore.setState({ enabledEcccTypes: new Set() }));
    await act(async () => eccc.last().resolve([alert('late')]));
    expect(store().ecccAlerts).toEqual([]);
  });

  test('switching off empties the store and both caches; on again forces both loads', async () => {
    // Without a mock implementation these spies still run the real clearing and merely count the
    // calls.
    const clearUs = jest.spyOn(OtherNwsAlertsService.prototype, 'clearCache');
    const clearEccc = jest.spyOn(CanadaOtherAlertsService.prototype, 'clearCache');
    useLayersStore.setState({ otherNwsAlerts: true });
    useMapLiveStore.getState().setLiveCameraPosition(OTTAWA, 6, null);
    renderHook(() => useOtherNwsAlertsData());
    await act(async () => {
      us.last().resolve(layerData('a'));
      eccc.answers.forEach((answer) => answer.resolve([alert('c1')]));
    });
    act(() => {
      useLayersStore.setState({ otherNwsAlerts: false });
    });
    expect([store().alerts, store().ecccAlerts, store().tileManifest]).toEqual([[], [], null]);
    // Opening with the switch on clears neither cache, so the single call on each side comes from
    // switching off.
    expect([clearUs.mock.calls.length, clearEccc.mock.calls.length]).toEqual([1, 1]);
    act(() => {
      useLayersStore.setState({ otherNwsAlerts: true });
    });
    // Switching on clears once more before loading, hence two calls on each side.
    expect([clearUs.mock.calls.length, clearEccc.mock.calls.length]).toEqual([2, 2]);
    expect(forced(us.spy)).toEqual([false, true]);
    // Switching on forces one Canadian load, and the camera effect adds an unforced one, so the
    // test looks for a forced call among them rather than comparing the whole list.
    expect(forced(eccc.spy)).toContain(true);
    // Switching off reset the first-load marks, so the reload shows loading again.
    expect([store().loading, store().ecccLoading]).toEqual([true, true]);
  });

  test('a failed refresh keeps what is drawn and sets the error; the next success clears it', async () => {
    useLayersStore.setState({ otherNwsAlerts: true });
    renderHook(() => useOtherNwsAlertsData());
    await act(async () => us.last().resolve(layerData('a')));
    // One full US interval passes, then the beat lets the scheduler notice it; the resulting
    // request is forced.
    act(() => {
      jest.advanceTimersByTime(300_000);
      useRefreshSchedulerStore.getState().beat();
    });
    expect(forced(us.spy)).toEqual([false, true]);
    // The first load has succeeded, so a refresh runs without the loading state.
    expect(store().loading).toBe(false);
    await act(async () => us.last().reject(new Error('Other NWS alerts manifest unavailable: HTTP 503 ')));
    // The message is stored exactly as thrown, trailing space included.
    expect(store().error).toBe('Other NWS alerts manifest unavailable: HTTP 503 ');
    expect(store().alerts.map((entry) => entry.properties?.i)).toEqual(['a']);
    act(() => {
      jest.advanceTimersByTime(300_000);
      useRefreshSchedulerStore.getState().beat();
    });
    await act(async () => us.last().resolve(layerData('b')));
    expect([store().error, store().tileManifest?.tileUrlTemplate]).toEqual([null, 'https://a.example/{z}/{x}/{y}?v=b']);
  });

  test('a failed Canadian load without a message stores the fallback text and keeps the list', async () => {
    useLayersStore.setState({ otherNwsAlerts: true });
    useMapLiveStore.getState().setLiveCameraPosition(OTTAWA, 6, null);
    renderHook(() => useOtherNwsAlertsData());
    // The first load must succeed, so there is a list for the failed refresh to keep.
    await act(async () => eccc.answers.forEach((answer) => answer.resolve([alert('c1')])));
    act(() => {
      // The Canadian interval is one minute, so this step makes that refresh due well before the
      // US one.
      jest.advanceTimersByTime(60_000);
      useRefreshSchedulerStore.getState().beat();
    });
    expect(forced(eccc.spy).at(-1)).toBe(true);
    // A plain string is not an Error, so the hook stores its fallback text instead of 'boom'.
    await act(async () => eccc.last().reject('boom'));
    expect([store().ecccError, store().ecccAlerts.length]).toEqual(['Failed to fetch ECCC alerts', 1]);
  });
});

describe('recolouring', () => {
  test('Canadian alerts take the colour of their US type, the manifest copy stays', () => {
    // The manifest gets an alert object of its own with the same content, so the last assertion
    // shows whether recolouring reaches into the manifest.
    const manifestAlerts = [alert('a', { c: '#000000' })];
    useOtherNwsAlertsStore.setState({
      alerts: [alert('a', { c: '#000000' })],
      ecccAlerts: [alert('c', { t: 'Wind Warning', prod_type: 'Wind Warning', isEcccOtherAlert: true })],
      tileManifest: { alerts: manifestAlerts, tileUrlTemplate: 't', sourceLayerID: 's' },
    });
    const seen: string[] = [];
    store().updateAlertColors((key) => {
      seen.push(key);
      return { color: '#ABCDEF', fillColor: 'rgba(1, 2, 3, 0.3)' };
    });
    // The callback is asked once per alert, US list first, and the Canadian 'Wind Warning' is
    // looked up under its US counterpart.
    expect(seen).toEqual(['Heat Advisory', 'High Wind Warning']);
    expect(store().ecccAlerts[0].properties).toMatchObject({ c: '#ABCDEF', processedColor: '#ABCDEF', f: 'rgba(1, 2, 3, 0.3)', processedFillColor: 'rgba(1, 2, 3, 0.3)' });
    expect(manifestAlerts[0].properties?.c).toBe('#000000');
  });
});

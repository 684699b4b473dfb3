import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { resetStorageForTesting } from '@/platform/storage';
import { getWidgetsStateForTesting, resetWidgetsForTesting, setWidgetsPresentForTesting } from '@/platform/widgets';

import { locationSignature, useWidgetSync, type WidgetSyncInput } from './useWidgetSync';
import { WidgetDataService, type WidgetLocation } from './WidgetDataService';

const DENVER: WidgetLocation = { latitude: 39.7392, longitude: -104.9903, name: 'Denver', isGps: false };
const BOULDER: WidgetLocation = { latitude: 40.015, longitude: -105.2705, name: 'Boulder', isGps: false };

let listeners: ((state: AppStateStatus) => void)[] = [];
let removed = 0;
const emit = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

let update: jest.SpyInstance;

beforeEach(() => {
  resetStorageForTesting();
  resetWidgetsForTesting();
  listeners = [];
  removed = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        removed += 1;
        listeners = listeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  update = jest.spyOn(WidgetDataService, 'updateWidgetData').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

function mount(initial: WidgetSyncInput) {
  return renderHook((props: WidgetSyncInput) => useWidgetSync(props), { initialProps: initial });
}

test.each<[string, WidgetLocation | null, string]>([
  ['a fixed place', DENVER, '39.7392|-104.9903|Denver|static'],
  ['the device position', { ...DENVER, isGps: true }, '39.7392|-104.9903|Denver|gps'],
  ['a place without a name', { latitude: 1.23456, longitude: '2' as never }, '1.2346|2.0000||static'],
  ['latitude 0', { ...DENVER, latitude: 0 }, ''],
  ['longitude 0', { ...DENVER, longitude: 0 }, ''],
  ['a missing latitude', { ...DENVER, latitude: null }, ''],
  ['no place', null, ''],
])('the signature of %s', (_name, location, expected) => {
  expect(locationSignature(location)).toBe(expected);
});

describe('a change of place', () => {
  test('the first place is only recorded; a later change is handed over at once, allowed while active', async () => {
    const view = mount({ currentLocation: DENVER });
    expect(update).not.toHaveBeenCalled();
    view.rerender({ currentLocation: BOULDER });
    await act(async () => undefined);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenLastCalledWith(BOULDER, { skipCurrentLocationLookup: false, isCurrentLocationMode: false, allowWhileActive: true });
  });

  test.each<[string, WidgetLocation, number]>([
    ['the same place to four decimals', { ...DENVER, latitude: 39.73921, longitude: -104.99034 }, 0],
    ['a new name', { ...DENVER, name: 'Mile High' }, 1],
    ['the device position at the same point', { ...DENVER, isGps: true }, 1],
    ['a place at latitude 0', { ...DENVER, latitude: 0 }, 0],
  ])('%s gives %i updates', async (_name, next, expected) => {
    const view = mount({ currentLocation: DENVER });
    view.rerender({ currentLocation: next });
    await act(async () => undefined);
    expect(update).toHaveBeenCalledTimes(expected);
  });

  test('a change while an update runs is dropped, yet the signature moves to the newest place', async () => {
    const running = deferred();
    update.mockImplementationOnce(() => running.promise);
    const view = mount({ currentLocation: DENVER });
    view.rerender({ currentLocation: BOULDER });
    const third = { ...BOULDER, name: 'Boulder Creek' };
    view.rerender({ currentLocation: third });
    await act(async () => undefined);
    expect(update).toHaveBeenCalledTimes(1);
    await act(async () => running.resolve());
    // Back to the second place: it differs from the newest one recorded, so it goes.
    view.rerender({ currentLocation: BOULDER });
    await act(async () => undefined);
    expect(update).toHaveBeenCalledTimes(2);
    // The newest place reaches the widgets at the next move to the background.
    act(() => emit('background'));
    await act(async () => undefined);
    expect(update).toHaveBeenLastCalledWith(BOULDER, { skipCurrentLocationLookup: false, isCurrentLocationMode: false });
  });

  test('a failing update is logged and clears the running mark', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    update.mockRejectedValueOnce(new Error('bridge down'));
    const view = mount({ currentLocation: DENVER });
    view.rerender({ currentLocation: BOULDER });
    await act(async () => undefined);
    expect(error).toHaveBeenCalledWith('Error updating widget data:', expect.any(Error));
    view.rerender({ currentLocation: DENVER });
    await act(async () => undefined);
    expect(update).toHaveBeenCalledTimes(2);
  });
});

describe('leaving the app', () => {
  test.each<[string, AppStateStatus[], number]>([
    ['from active', ['background'], 1],
    ['from inactive', ['inactive', 'background'], 1],
    ['twice in a row', ['background', 'background'], 1],
    ['and coming back twice', ['background', 'active', 'background'], 2],
    ['not at all', ['inactive', 'active'], 0],
  ])('%s', async (_name, states, expected) => {
    mount({ currentLocation: DENVER, useCurrentLocationMode: true });
    for (const state of states) {
      act(() => emit(state));
      await act(async () => undefined);
    }
    expect(update).toHaveBeenCalledTimes(expected);
    if (expected) expect(update).toHaveBeenCalledWith(DENVER, { skipCurrentLocationLookup: false, isCurrentLocationMode: true });
  });

  test('in current-location mode without a place the bridge is told to wait for the position', async () => {
    mount({ enabled: true, currentLocation: null, useCurrentLocationMode: true });
    act(() => emit('background'));
    await act(async () => undefined);
    expect(update).toHaveBeenCalledWith(null, { skipCurrentLocationLookup: true, isCurrentLocationMode: true });
  });

  test('disabled, nothing listens and nothing is handed over; unmounting removes the listener', async () => {
    const view = mount({ enabled: false, currentLocation: DENVER });
    expect(listeners).toHaveLength(0);
    view.rerender({ enabled: false, currentLocation: BOULDER });
    await act(async () => undefined);
    expect(update).not.toHaveBeenCalled();

    view.rerender({ enabled: true, currentLocation: BOULDER });
    expect(listeners).toHaveLength(1);
    view.unmount();
    expect(listeners).toHaveLength(0);
    expect(removed).toBe(1);
  });
});

describe('the forced update', () => {
  test('runs an update without options, then reloads the widgets', async () => {
    const reload = jest.spyOn(WidgetDataService, 'reloadWidgets').mockResolvedValue(undefined);
    const view = mount({ currentLocation: DENVER });
    await act(() => view.result.current.updateWidgetData());
    expect(update).toHaveBeenCalledWith(DENVER, { skipCurrentLocationLookup: false, isCurrentLocationMode: false });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('disabled, it does nothing; a failing reload is logged', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = jest.spyOn(WidgetDataService, 'reloadWidgets').mockRejectedValue(new Error('launcher gone'));
    const view = mount({ enabled: false, currentLocation: DENVER });
    await act(() => view.result.current.updateWidgetData());
    expect(reload).not.toHaveBeenCalled();
    view.rerender({ enabled: true, currentLocation: DENVER });
    await act(() => view.result.current.updateWidgetData());
    expect(error).toHaveBeenCalledWith('Error forcing widget update:', expect.any(Error));
  });
});

test('with the real bridge a change of place while the app is in front reaches the widget store', async () => {
  update.mockRestore();
  setWidgetsPresentForTesting({ widgetStore: true });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const view = mount({ currentLocation: { ...DENVER, isGps: true }, useCurrentLocationMode: true });
  view.rerender({ currentLocation: { ...BOULDER, isGps: true }, useCurrentLocationMode: true });
  await act(async () => undefined);
  expect(JSON.parse(getWidgetsStateForTesting().items.lastKnownCurrentLocation)).toMatchObject({ latitude: 40.015, longitude: -105.2705, name: 'Boulder' });
  expect(getWidgetsStateForTesting().widgetReloads).toBe(2);
});

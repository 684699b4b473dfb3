/*
 * Checks which arguments a refresh request ends up passing to the weather fetch and the hazard
 * manager once DataRefreshProvider has been rendered with given settings. Each request goes
 * through the refresh coordinator, which the tests import directly, so the provider is observed
 * only by its effect on that shared object. Time is faked, and a request runs only when a test
 * advances the clock past the batching delay. The coordinator outlives each test, which makes the
 * order of the tests matter.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { fetchCurrentWeather } from '@/conditions/fetchCurrentWeather';
import { hazardDataManager } from '@/hazards/HazardDataManager';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { muteExpectedLogs } from '@test/expectedLogs';

import { DataRefreshProvider } from './DataRefreshProvider';
import { requestRefresh } from './refresh/DataRefreshCoordinator';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const BATCH_DELAY = 100;

// Jest hoists this call above the imports, so the provider's own import chain also receives the
// mock and no weather request leaves the test.
jest.mock('@/conditions/fetchCurrentWeather', () => ({ fetchCurrentWeather: jest.fn() }));

const DENVER = { latitude: 39.741, longitude: -104.991, isoCountryCode: 'US', bypassRateLimit: true };
const weather = fetchCurrentWeather as jest.Mock;
let hazards: jest.SpyInstance;
// The hazard refreshes run for real against services no test answers; they, and a refresh
// with nothing installed to run it, log their failures.
const logs = muteExpectedLogs([
  'API call failed: ',
  'HazardDataManager: Failed to fetch outlook data',
  'Error fetching outlook data by point',
  'Iowa State API Network Error',
  '[DataRefreshCoordinator] Error refreshing',
]);

/**
 * Lets a test name only the settings the provider reads; anything else is undefined at run time
 * despite the cast.
 */
function settingsValue(values: Partial<SettingsContextValue>): SettingsContextValue {
  return values as SettingsContextValue;
}

function tree(settings: SettingsContextValue | undefined, children: ReactNode = null) {
  const inner = <DataRefreshProvider>{children}</DataRefreshProvider>;
  return settings ? <SettingsContext.Provider value={settings}>{inner}</SettingsContext.Provider> : inner;
}

/**
 * The request is made first and the clock moved second: awaiting the result straight away would
 * hang, because fake timers never advance on their own.
 */
async function refresh(type: 'weather' | 'hazards') {
  const result = requestRefresh(type, DENVER);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(BATCH_DELAY);
  });
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Resetting also drops call counts and queued one-time results, so the call count in the last
  // test covers that test alone.
  weather.mockReset().mockResolvedValue({ current: { temp_f: 70 } });
  hazards = jest.spyOn(hazardDataManager, 'fetchHazardData');
});

afterEach(() => {
  hazards.mockRestore();
  jest.useRealTimers();
});

// Has to stay ahead of every test that renders the provider: its effect cleanup disposes the
// executors but does not restore the coordinator's initial state.
test('refreshes fail until the provider has mounted', async () => {
  const pending = requestRefresh('hazards', DENVER);
  // Attached before the clock moves, so the rejection already has a handler when it happens.
  const expectation = expect(pending).rejects.toThrow('executeRefresh not implemented for hazards');
  await jest.advanceTimersByTimeAsync(BATCH_DELAY);
  await expectation;
  expect(logs.count('[DataRefreshCoordinator] Error refreshing hazards: Error: executeRefresh not implemented for hazards', 'error')).toBe(1);
});

test('passes its children through', () => {
  const { getByText } = render(tree(undefined, <Text>inside</Text>));
  expect(getByText('inside')).toBeTruthy();
});

test('installs the executors with the settings, and again when either setting changes', async () => {
  const view = render(tree(settingsValue({ weatherProvider: 'weatherapi', wssiOutlookEnabled: true })));
  await refresh('weather');
  await refresh('hazards');
  expect(weather).toHaveBeenLastCalledWith(39.741, -104.991, false, 'weatherapi');
  expect(hazards).toHaveBeenLastCalledWith(39.741, -104.991, false, null, 'overall', 'US');

  // Both settings are effect dependencies, so the rerender disposes the old executors and installs
  // new ones; the outlook argument goes from 'overall' to null.
  view.rerender(tree(settingsValue({ weatherProvider: 'nws', wssiOutlookEnabled: false })));
  await refresh('weather');
  await refresh('hazards');
  expect(weather).toHaveBeenLastCalledWith(39.741, -104.991, false, 'nws');
  expect(hazards).toHaveBeenLastCalledWith(39.741, -104.991, false, null, null, 'US');
});

test('outside the settings provider it takes the weather service and no winter outlook', async () => {
  render(tree(undefined));
  await refresh('weather');
  await refresh('hazards');
  expect(weather).toHaveBeenLastCalledWith(39.741, -104.991, false, 'nws');
  expect(hazards).toHaveBeenLastCalledWith(39.741, -104.991, false, null, null, 'US');
});

test('a re-install starts with no current-conditions requests in flight', async () => {
  // Only the first call hangs; the second falls back to the resolved value set in beforeEach.
  weather.mockReturnValueOnce(new Promise(() => undefined));
  const view = render(tree(settingsValue({ weatherProvider: 'nws', wssiOutlookEnabled: true })));
  const hung = expect(requestRefresh('weather', DENVER)).rejects.toThrow('took longer than');
  // Past the coordinator's bound the key is free again, while the request itself still hangs.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(BATCH_DELAY + 30_000);
  });
  await hung;
  // The weather source stays the same, so the outlook flag alone triggers the re-install.
  view.rerender(tree(settingsValue({ weatherProvider: 'nws', wssiOutlookEnabled: false })));
  await expect(refresh('weather')).resolves.toEqual({ current: { temp_f: 70 } });
  // Two calls show that the second refresh fetched for itself instead of joining the hung request.
  expect(weather).toHaveBeenCalledTimes(2);
});

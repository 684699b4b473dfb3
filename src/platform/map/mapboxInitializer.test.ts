import { setConfigOverrideForTesting } from '@/config';

import {
  ensureMapboxInitialized,
  getMapboxToken,
  prewarmMapboxInitialization,
  registerMapSdk,
  resetMapService,
} from './mapboxInitializer';

const flag = () => (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED;

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  resetMapService();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

test.each([
  ['', false],
  ['x'.repeat(19), false],
  ['x'.repeat(20), true],
])('token %j is accepted: %s', async (token, accepted) => {
  setConfigOverrideForTesting({ mapboxPublicToken: token });
  const setAccessToken = jest.fn();
  registerMapSdk({ setAccessToken, setTelemetryEnabled: jest.fn() });
  expect(await ensureMapboxInitialized()).toBe(accepted);
  expect(flag()).toBe(accepted);
  expect(setAccessToken).toHaveBeenCalledTimes(accepted ? 1 : 0);
});

test('a missing token is final: later calls resolve false without a second warning', async () => {
  setConfigOverrideForTesting({ mapboxPublicToken: '' });
  expect(await ensureMapboxInitialized()).toBe(false);
  setConfigOverrideForTesting({ mapboxPublicToken: 'x'.repeat(30) });
  expect(await ensureMapboxInitialized()).toBe(false);
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith('[Mapbox] Public token not available');
});

test('an SDK error is forgotten so the next call starts again', async () => {
  setConfigOverrideForTesting({ mapboxPublicToken: 'x'.repeat(30) });
  const setAccessToken = jest
    .fn()
    .mockImplementationOnce(() => {
      throw new Error('boom');
    })
    .mockImplementation(() => {});
  const setTelemetryEnabled = jest.fn();
  registerMapSdk({ setAccessToken, setTelemetryEnabled });
  expect(await ensureMapboxInitialized()).toBe(false);
  expect(error).toHaveBeenCalledWith('[Mapbox] Failed to initialize:', expect.any(Error));
  expect(await ensureMapboxInitialized()).toBe(true);
  expect(setTelemetryEnabled).toHaveBeenCalledWith(false);
});

test('concurrent calls share one start, and prewarm returns it', async () => {
  setConfigOverrideForTesting({ mapboxPublicToken: 'x'.repeat(30) });
  const setAccessToken = jest.fn();
  registerMapSdk({ setAccessToken, setTelemetryEnabled: jest.fn() });
  const a = ensureMapboxInitialized();
  const b = ensureMapboxInitialized();
  expect(prewarmMapboxInitialization()).toBe(a);
  expect(b).toBe(a);
  await a;
  expect(setAccessToken).toHaveBeenCalledTimes(1);
});

test('prewarm returns nothing when the flag is already set and no start is remembered', () => {
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  expect(prewarmMapboxInitialization()).toBeUndefined();
});

test('a development build uses its own token', () => {
  setConfigOverrideForTesting({
    environment: 'development',
    mapboxPublicToken: 'public-token-xxxxxxxxxxxx',
    mapboxDevelopmentToken: 'dev-token-xxxxxxxxxxxxxxx',
  });
  expect(getMapboxToken()).toBe('dev-token-xxxxxxxxxxxxxxx');
});

test('a map that draws without vendor tiles starts without a token', async () => {
  setConfigOverrideForTesting({ mapboxPublicToken: '' });
  const setAccessToken = jest.fn();
  registerMapSdk({ setAccessToken, setTelemetryEnabled: jest.fn(), needsAccessToken: false });
  expect(await ensureMapboxInitialized()).toBe(true);
  expect(flag()).toBe(true);
  expect(setAccessToken).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
});

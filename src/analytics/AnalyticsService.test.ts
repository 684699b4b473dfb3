import type { Analytics as PlatformAnalytics, CloudApp } from '@/platform/cloud';
import { getLoggedEvents, resetCloudForTesting } from '@/platform/cloud';

import { Analytics, AnalyticsService } from './AnalyticsService';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const ANALYTICS_START_TIMEOUT_MS = 3_000;

const T0 = Date.UTC(2025, 0, 31, 14, 5, 9, 123);

function fakePlatform(): jest.Mocked<PlatformAnalytics> {
  return {
    logEvent: jest.fn().mockResolvedValue(undefined),
    logScreenView: jest.fn().mockResolvedValue(undefined),
    setUserId: jest.fn().mockResolvedValue(undefined),
    setUserProperty: jest.fn().mockResolvedValue(undefined),
    setUserProperties: jest.fn().mockResolvedValue(undefined),
    setAnalyticsCollectionEnabled: jest.fn().mockResolvedValue(undefined),
  };
}

const app: CloudApp = { isHeadless: async () => false, options: { appId: 'x' } };

function service(platform: PlatformAnalytics, extra: Partial<ConstructorParameters<typeof AnalyticsService>[0]> = {}) {
  return new AnalyticsService({ platform, app, mockMode: false, appVersion: '2.3.0', buildNumber: '41', ...extra });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start', () => {
  test('ten events before the start: one start, then all ten sent', async () => {
    const platform = fakePlatform();
    const analytics = service(platform);
    await Promise.all(Array.from({ length: 10 }, (_, i) => analytics.logEvent(`event_${i}`)));
    expect(platform.setAnalyticsCollectionEnabled).toHaveBeenCalledTimes(1);
    expect(platform.logEvent).toHaveBeenCalledTimes(10);
    expect(analytics.isInitialized).toBe(true);
    expect(analytics.isInitializing).toBe(false);
  });

  test('sets the user properties in order after a successful start', async () => {
    const platform = fakePlatform();
    await service(platform).initialize();
    expect(platform.setUserProperty.mock.calls).toEqual([
      ['build_type', 'production'],
      ['app_version', '2.3.0'],
      ['build_number', '41'],
      ['platform', 'android'],
      ['device_type', 'Android'],
      ['device_model', 'Android Device'],
    ]);
  });

  test('a failed start falls back to the mock for good', async () => {
    const platform = fakePlatform();
    platform.setAnalyticsCollectionEnabled.mockRejectedValue(new Error('no google services'));
    const analytics = service(platform);
    await expect(analytics.logEvent('a')).resolves.toBeUndefined();
    await analytics.setCurrentScreen('Home');
    await analytics.initialize();
    expect(platform.setAnalyticsCollectionEnabled).toHaveBeenCalledTimes(1);
    expect(platform.logEvent).not.toHaveBeenCalled();
    expect(platform.logScreenView).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('[Analytics] Falling back to mock analytics');
  });

  test('a start that never answers counts as failed after the time limit', async () => {
    const platform = fakePlatform();
    platform.setAnalyticsCollectionEnabled.mockReturnValue(new Promise(() => undefined));
    const analytics = service(platform);
    const logging = analytics.logEvent('api_nws_points');
    await jest.advanceTimersByTimeAsync(ANALYTICS_START_TIMEOUT_MS);
    await expect(logging).resolves.toBeUndefined();
    expect(platform.logEvent).not.toHaveBeenCalled();
  });

  test('the mock accepts every call and sends nothing', async () => {
    const platform = fakePlatform();
    const analytics = service(platform, { mockMode: true });
    await analytics.logEvent('a');
    await analytics.setCurrentScreen('b');
    await analytics.setUserId('u');
    await analytics.setUserProperties({ a: 1 });
    await analytics.setAnalyticsCollectionEnabled(false);
    expect(Object.values(platform).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(analytics.buildType).toBe('development');
  });
});

describe('events', () => {
  test('common parameters replace the caller’s', async () => {
    const platform = fakePlatform();
    await service(platform).logEvent('x', { timestamp: 'mine', platform: 'ios', extra: 1 });
    expect(platform.logEvent).toHaveBeenCalledWith('x', {
      extra: 1,
      platform: 'android',
      timestamp: '2025-01-31T14:05:09.123Z',
      build_type: 'production',
      app_version: '2.3.0',
      build_number: '41',
      environment: 'production',
    });
  });

  test('setCurrentScreen trims the name and sends no common parameters', async () => {
    const platform = fakePlatform();
    await service(platform).setCurrentScreen('  Settings  ');
    expect(platform.logScreenView).toHaveBeenCalledWith({ screen_name: 'Settings', screen_class: 'Settings' });
  });

  test('a failing platform call is logged, never thrown', async () => {
    const platform = fakePlatform();
    platform.logEvent.mockRejectedValue(new Error('bad name'));
    await expect(service(platform).logEvent('x')).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('[Analytics] Error logging x:', expect.any(Error));
  });

  test('setUserProperties stops at the first property without a value', async () => {
    const platform = fakePlatform();
    const analytics = service(platform);
    await analytics.initialize();
    platform.setUserProperty.mockClear();
    await analytics.setUserProperties({ units: 'us', zoom: 7, broken: undefined, after: 'x' });
    expect(platform.setUserProperty.mock.calls).toEqual([
      ['units', 'us'],
      ['zoom', '7'],
    ]);
    expect(console.warn).toHaveBeenCalledWith('[Analytics] Error setting user properties:', expect.any(Error));
  });

  test('setupAnalytics logs app_start', async () => {
    const platform = fakePlatform();
    await service(platform).setupAnalytics();
    expect(platform.logEvent).toHaveBeenCalledWith(
      'app_start',
      expect.objectContaining({ device_os: 'android', device_type: 'Android', app_version: '2.3.0', build_number: '41' }),
    );
  });
});

test('the shared service records its events in the local cloud', async () => {
  await resetCloudForTesting();
  await Analytics.logEvent('feature_discovered', { feature_name: 'radar' });
  await Analytics.setCurrentScreen('Weather Radar');
  expect(getLoggedEvents()).toEqual([
    {
      name: 'feature_discovered',
      params: expect.objectContaining({ feature_name: 'radar', platform: 'android', environment: 'production' }),
    },
    { name: 'screen_view', params: { screen_name: 'Weather Radar', screen_class: 'Weather Radar' } },
  ]);
});

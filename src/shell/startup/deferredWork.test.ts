import { forecastCache } from '@/cache/forecastCache';
import { crashlytics, getCrashReportForTesting, resetCloudForTesting } from '@/platform/cloud';

import { defaultDeferredJobs, initCrashReporting } from './deferredWork';

beforeEach(() => {
  resetCloudForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('enables crash reports under a new "user_" id at every launch, with the build attributes', async () => {
  jest.spyOn(Date, 'now').mockReturnValueOnce(1_750_000_000_000).mockReturnValueOnce(1_750_000_009_000);
  await initCrashReporting();
  const first = getCrashReportForTesting();
  expect(first).toMatchObject({
    collectionEnabled: true,
    userId: 'user_1750000000000',
    attributes: { platform: 'android', buildType: 'production', appVersion: expect.any(String) },
  });
  await initCrashReporting();
  expect(getCrashReportForTesting().userId).toBe('user_1750000009000');
});

test('sends the reports of a crash in the previous run', async () => {
  jest.spyOn(crashlytics, 'didCrashOnPreviousExecution').mockResolvedValue(true);
  jest.spyOn(crashlytics, 'checkForUnsentReports').mockResolvedValue(true);
  const send = jest.spyOn(crashlytics, 'sendUnsentReports');
  await initCrashReporting();
  expect(send).toHaveBeenCalledTimes(1);
});

test.each([
  ['setCrashlyticsCollectionEnabled() has already been set', 'log'],
  ['setCrashlyticsCollectionEnabled: reports are automatically sent', 'log'],
  ['collection has already been set', 'warn'],
  ['setCrashlyticsCollectionEnabled failed: native module missing', 'warn'],
])('a failure "%s" is reported with console.%s', async (message, channel) => {
  jest.spyOn(crashlytics, 'setCrashlyticsCollectionEnabled').mockRejectedValue(new Error(message));
  await initCrashReporting();
  if (channel === 'log') {
    expect(console.log).toHaveBeenCalledWith('[Crashlytics] Collection already enabled (deferred)');
    expect(console.warn).not.toHaveBeenCalled();
  } else {
    expect(console.warn).toHaveBeenCalledWith('[Crashlytics] Deferred initialization failed:', expect.any(Error));
  }
});

test('the start-up prune leaves a forecast entry that a reader asking a longer age still serves', async () => {
  jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 18) });
  try {
    // A daily copy 200 minutes old: the validator read asks 240.
    jest.setSystemTime(Date.UTC(2026, 5, 1, 18) - 200 * 60_000);
    await forecastCache.set('daily_40.7_-74', { periods: ['Tonight'] });
    jest.setSystemTime(Date.UTC(2026, 5, 1, 18));
    await defaultDeferredJobs.pruneForecastCache();
    expect(await forecastCache.get('daily_40.7_-74', { maxAgeMinutes: 240 })).toEqual({ periods: ['Tonight'] });
  } finally {
    jest.useRealTimers();
  }
});

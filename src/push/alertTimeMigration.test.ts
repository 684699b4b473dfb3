import { resetStorageForTesting, storage } from '@/platform/storage';

import { ALERT_TIME_MIGRATION_KEY, convertTimeTo15Min, DAILY_SUMMARY_ALERTS_KEY, runAlertTimeMigration } from './alertTimeMigration';
import { WEATHER_THRESHOLD_ALERTS_KEY } from './weatherThresholdAlerts';

beforeEach(() => {
  resetStorageForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['7:05', '07:00'],
  ['23:59', '23:45'],
  [' 09:30 ', '09:30'],
  ['24:00', '08:00'],
  ['8:5', '08:00'],
  ['', '08:00'],
  [undefined, '08:00'],
])('%p becomes %p', (time, expected) => {
  expect(convertTimeTo15Min(time)).toBe(expected);
});

test('moves both lists to quarter hours once per installation', async () => {
  await storage.setItem(DAILY_SUMMARY_ALERTS_KEY, JSON.stringify([{ id: 'd1', alertTimeLocal: '7:05' }]));
  await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, JSON.stringify([{ id: 't1', alertTimeLocal: '18:44' }, { id: 't2' }]));

  await expect(runAlertTimeMigration()).resolves.toMatchObject({ migrated: true });
  expect(JSON.parse((await storage.getItem(DAILY_SUMMARY_ALERTS_KEY))!)[0].alertTimeLocal).toBe('07:00');
  const thresholds = JSON.parse((await storage.getItem(WEATHER_THRESHOLD_ALERTS_KEY))!);
  expect(thresholds.map((a: { alertTimeLocal: string }) => a.alertTimeLocal)).toEqual(['18:30', '08:00']);
  expect(await storage.getItem(ALERT_TIME_MIGRATION_KEY)).toBe('true');

  await expect(runAlertTimeMigration()).resolves.toEqual({ migrated: false, reason: 'already_completed' });
});

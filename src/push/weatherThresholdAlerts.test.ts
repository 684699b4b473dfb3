import { resetStorageForTesting, storage } from '@/platform/storage';

import { getWeatherAlerts, saveWeatherAlerts, WEATHER_THRESHOLD_ALERTS_KEY } from './weatherThresholdAlerts';

beforeEach(() => resetStorageForTesting());

describe('the threshold-alert list', () => {
  test('marks alerts named after their favorite, and keeps alerts already marked', async () => {
    await storage.setItem(
      '@favorites',
      JSON.stringify([{ id: '1_1', customName: ' Cabin ' }, { id: '2_2', customName: 'Office' }]),
    );
    await saveWeatherAlerts([
      { id: 'a', locationId: '1_1', locationName: 'Cabin' },
      { id: 'b', locationId: '2_2', locationName: 'Denver' },
      { id: 'c', locationId: '3_3', locationName: 'X', isCustomLocationName: true },
    ]);
    expect((await getWeatherAlerts()).map((alert) => [alert.id, alert.isCustomLocationName])).toEqual([
      ['a', true],
      ['b', false],
      ['c', true],
    ]);
  });

  test.each([
    ['absent', null],
    ['unreadable', '{nope'],
    ['not a list', '{"a":1}'],
  ])('an %s list reads as empty', async (_name, raw) => {
    if (raw) await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, raw);
    await expect(getWeatherAlerts()).resolves.toEqual([]);
  });
});

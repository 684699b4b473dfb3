import { resetStorageForTesting, storage } from '@/platform/storage';

import { getWeatherAlerts, saveWeatherAlerts, WEATHER_THRESHOLD_ALERTS_KEY } from './weatherThresholdAlerts';

beforeEach(() => {
  resetStorageForTesting();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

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

  test('a stored "{}" reads as empty and is logged', async () => {
    await storage.setItem(WEATHER_THRESHOLD_ALERTS_KEY, '{}');
    await expect(getWeatherAlerts()).resolves.toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('Error reading weather alerts:', expect.any(Error));
  });

  test.each([
    ['the name differs from the custom name but for blanks', ' Cabin ', true],
    ['the name is empty like the custom name', '', false],
    ['the name is only blanks', '  ', false],
  ])('when %s: custom %s', async (_label, locationName, custom) => {
    await storage.setItem('@favorites', JSON.stringify([{ id: 'f', customName: locationName === '' || locationName === '  ' ? ' ' : 'Cabin' }]));
    await saveWeatherAlerts([{ id: 'a', locationId: 'f', locationName, isCustomLocationName: false }]);
    expect((await getWeatherAlerts())[0].isCustomLocationName).toBe(custom);
  });

  test('the flag falls back to false once the favourite is gone, and reading stores nothing', async () => {
    await storage.setItem('@favorites', JSON.stringify([{ id: 'f', customName: 'Cabin' }]));
    await saveWeatherAlerts([{ id: 'a', locationId: 'f', locationName: 'Cabin', isCustomLocationName: false }]);
    expect((await getWeatherAlerts())[0].isCustomLocationName).toBe(true);
    await storage.setItem('@favorites', '[]');
    expect((await getWeatherAlerts())[0].isCustomLocationName).toBe(false);
    expect(JSON.parse((await storage.getItem(WEATHER_THRESHOLD_ALERTS_KEY))!)[0].isCustomLocationName).toBe(false);
  });

  test('a failed save is logged and reaches the caller', async () => {
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(saveWeatherAlerts([])).rejects.toThrow('full');
    expect(console.warn).toHaveBeenCalledWith('Error saving weather alerts:', expect.any(Error));
  });
});

import { resetStorageForTesting, storage } from '@/platform/storage';

import { LIGHTNING_COOLDOWNS_KEY, LIGHTNING_PROCESSED_MESSAGES_KEY, runLightningMaintenance } from './lightningMaintenance';

const NOW = 1_750_000_000_000;

beforeEach(() => {
  resetStorageForTesting();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('drops cooldowns of an hour or more and handled messages of 30 minutes or more', async () => {
  await storage.setItem(LIGHTNING_COOLDOWNS_KEY, JSON.stringify({ fresh: NOW - 3_599_999, old: NOW - 3_600_000 }));
  await storage.setItem(LIGHTNING_PROCESSED_MESSAGES_KEY, JSON.stringify({ m1_a: NOW - 1_000, m2_a: NOW - 1_800_000 }));
  await runLightningMaintenance();
  expect(JSON.parse((await storage.getItem(LIGHTNING_COOLDOWNS_KEY))!)).toEqual({ fresh: NOW - 3_599_999 });
  expect(JSON.parse((await storage.getItem(LIGHTNING_PROCESSED_MESSAGES_KEY))!)).toEqual({ m1_a: NOW - 1_000 });
});

test('an unreadable table is left alone and does not stop the other', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await storage.setItem(LIGHTNING_COOLDOWNS_KEY, '{broken');
  await storage.setItem(LIGHTNING_PROCESSED_MESSAGES_KEY, JSON.stringify({ m2_a: NOW - 1_800_000 }));
  await expect(runLightningMaintenance()).resolves.toBeUndefined();
  expect(await storage.getItem(LIGHTNING_PROCESSED_MESSAGES_KEY)).toBe('{}');
});

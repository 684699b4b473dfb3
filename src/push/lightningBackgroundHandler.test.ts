import * as notifications from '@/platform/notifications';
import { getPresented, resetNotificationsForTesting } from '@/platform/notifications';
import { storage } from '@/platform/storage';

import {
  LIGHTNING_COOLDOWNS_KEY,
  LIGHTNING_PROCESSED_MESSAGES_KEY,
  LIGHTNING_SUBSCRIPTIONS_KEY,
  clearLightningCaches,
  handleLightningMessage,
  invalidateLightningSubscriptionCache,
  runLightningMaintenance,
  type LightningMessage,
} from './lightningBackgroundHandler';
import { addLightningSubscriptionUpdatedListener } from './lightningEvents';
import type { LightningSubscription } from './lightningGeohashUtils';

// Hand-made places and flashes. One degree of latitude is about 111,195 m along a meridian.
const NOW = Date.UTC(2026, 6, 1, 18, 0, 0);
const M_PER_DEG = 111_195;
const home: LightningSubscription = { id: '35.0000_-97.0000_1', label: 'Home', center: { lat: 35, lon: -97 }, radiusMeters: 16_093 };
const cabin: LightningSubscription = { id: 'cabin', label: 'Cabin', center: { lat: 35.05, lon: -97 }, radiusMeters: 16_093 };
const faraway: LightningSubscription = { id: 'far', label: 'Far', center: { lat: 40, lon: -97 }, radiusMeters: 16_093 };

/** A flash the given number of metres north of 35° N, 97° W. */
function flash(metresNorth: number, extra: Partial<LightningMessage> & { timestamp?: string } = {}): LightningMessage {
  const { timestamp, ...rest } = extra;
  return {
    messageId: 'm1',
    data: { type: 'lightning_strike', lat: String(35 + metresNorth / M_PER_DEG), lon: '-97', ...(timestamp !== undefined ? { timestamp } : {}) },
    ...rest,
  };
}

async function places(list: unknown[]): Promise<void> {
  await storage.setItem(LIGHTNING_SUBSCRIPTIONS_KEY, JSON.stringify(list));
}

async function stored(key: string): Promise<Record<string, number>> {
  return JSON.parse((await storage.getItem(key)) ?? 'null') as Record<string, number>;
}

/** Runs the handler and lets its retry pauses pass. */
async function handle(message: LightningMessage): Promise<boolean> {
  const result = handleLightningMessage(message);
  await jest.advanceTimersByTimeAsync(500);
  return result;
}

const bodies = () => getPresented().map((n) => n.content.body);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  resetNotificationsForTesting();
  await storage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('which messages alert', () => {
  test.each([
    { label: '181 s old', timestamp: String(NOW - 181_000), alerted: false },
    { label: '179 s old', timestamp: String(NOW - 179_000), alerted: true },
    { label: 'without a timestamp', timestamp: undefined, alerted: true },
    // Device clocks run a little apart; a stamp far ahead is no strike seen by anyone.
    { label: '59 s in the future', timestamp: String(NOW + 59_000), alerted: true },
    { label: '10 minutes in the future', timestamp: String(NOW + 600_000), alerted: false },
    { label: 'a year in the future', timestamp: String(NOW + 365 * 86_400_000), alerted: false },
    { label: 'with a timestamp of 0', timestamp: '0', alerted: true },
    { label: 'with an unreadable timestamp', timestamp: 'soon', alerted: true },
  ])('a flash $label: alerted $alerted', async ({ timestamp, alerted }) => {
    await places([home]);
    expect(await handle(flash(1_000, { timestamp }))).toBe(alerted);
    expect(getPresented()).toHaveLength(alerted ? 1 : 0);
  });

  test.each([
    ['16,000 m away inside a 16,093 m circle', home, 16_000, 'Lightning detected within 10 miles of Home.'],
    ['16,200 m away outside a 16,093 m circle', home, 16_200, null],
    ['40,000 m away from a place without a radius', { ...home, radiusMeters: undefined }, 40_000, 'Lightning detected within 25 miles of Home.'],
    ['40,500 m away from a place without a radius', { ...home, radiusMeters: 0 }, 40_500, null],
    ['near a place whose centre comes from its id', { id: '35.0000_-97.0000_x', label: 'Farm', radiusMeters: 8_047 }, 5_000, 'Lightning detected within 5 miles of Farm.'],
    ['near a place with a zero centre and a coordinate id', { ...home, center: { lat: 0, lon: 0 }, label: '' }, 1_000, 'Lightning detected within 10 miles of your location.'],
    ['near a place with neither centre nor coordinate id', { id: 'nowhere', label: 'X', radiusMeters: 50_000 }, 0, null],
  ])('a flash %s', async (_label, place, metres, body) => {
    await places([place]);
    expect(await handle(flash(metres))).toBe(body !== null);
    expect(bodies()).toEqual(body === null ? [] : [body]);
  });

  test('the notification carries the place and the flash for the tap', async () => {
    await places([{ ...home, label: undefined }]);
    await handle({ messageId: 'm1', data: { type: 'lightning_strike', lat: '35.01', lon: '-97.02' } });
    const [shown] = getPresented();
    expect(shown.content.title).toBe('Lightning Alert');
    expect(shown.content.data).toEqual({ type: 'lightning', subscriptionId: home.id, flashLat: '35.01', flashLon: '-97.02', label: 'Location' });
    expect(shown.request).toMatchObject({ sound: 'default', badge: 0, priority: 'high' });
  });

  test.each([
    ['another type', { data: { type: 'daily_summary', lat: '35', lon: '-97' } }],
    ['no coordinates', { data: { type: 'lightning_strike' } }],
    ['no data', {}],
  ])('a message with %s is answered false and leaves no trace', async (_label, message) => {
    await places([home]);
    expect(await handle(message as LightningMessage)).toBe(false);
    expect(getPresented()).toHaveLength(0);
    expect(await storage.getItem(LIGHTNING_COOLDOWNS_KEY)).toBeNull();
  });

  // A place on the coast at 30.05° N, 84.99° W; the flash must be wholly readable to alert it.
  test.each([
    { lat: '30.05', lon: '-84.99', alerted: true },
    { lat: ' 30.05 ', lon: '-84.99', alerted: true },
    { lat: '+30.05', lon: '-84.990', alerted: true },
    { lat: '3.005e1', lon: '-84.99', alerted: false },
    { lat: '30.05', lon: '-8499e-2', alerted: false },
    { lat: '3005E-2', lon: '-84.99', alerted: false },
    { lat: '30.05junk', lon: '-84.99junk', alerted: false },
    { lat: '30.05', lon: '-84.99junk', alerted: false },
    { lat: '30.05.1', lon: '-84.99', alerted: false },
    { lat: '0x1E', lon: '-84.99', alerted: false },
    { lat: '', lon: '-84.99', alerted: false },
    { lat: '30.05', lon: '   ', alerted: false },
    { lat: 'Infinity', lon: '-84.99', alerted: false },
    { lat: '30,05', lon: '-84,99', alerted: false },
    { lat: '120.05', lon: '-84.99', alerted: false },
    { lat: '30.05', lon: '-444.99', alerted: false },
  ])('a flash at $lat, $lon: alerted $alerted', async ({ lat, lon, alerted }) => {
    await places([{ id: 'coast', label: 'Coast', center: { lat: 30.05, lon: -84.99 }, radiusMeters: 16_093 }]);
    expect(await handle({ messageId: 'c1', data: { type: 'lightning_strike', lat, lon } })).toBe(alerted);
    expect(bodies()).toEqual(alerted ? ['Lightning detected within 10 miles of Coast.'] : []);
    expect(JSON.parse((await storage.getItem(LIGHTNING_COOLDOWNS_KEY)) ?? 'null')).toEqual(alerted ? { coast: NOW } : null);
  });

  test('without places it asks three times, 200 ms apart, then answers false', async () => {
    const read = jest.spyOn(storage, 'getItem');
    await storage.setItem(LIGHTNING_SUBSCRIPTIONS_KEY, 'not json');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = handleLightningMessage(flash(0));
    await jest.advanceTimersByTimeAsync(399);
    expect(read.mock.calls.filter(([key]) => key === LIGHTNING_SUBSCRIPTIONS_KEY)).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
    expect(read.mock.calls.filter(([key]) => key === LIGHTNING_SUBSCRIPTIONS_KEY)).toHaveLength(3);
  });

  test('an empty place list is held until the screens invalidate it', async () => {
    const result = handleLightningMessage(flash(0));
    await jest.advanceTimersByTimeAsync(100);
    await places([home]);
    await jest.advanceTimersByTimeAsync(300);
    // An empty answer is held for 30 minutes too, so only a screen's invalidation reaches the new list.
    expect(await result).toBe(false);
    invalidateLightningSubscriptionCache();
    expect(await handle(flash(0, { messageId: 'm2' }))).toBe(true);
  });
});

describe('cooldown and handled messages', () => {
  test('two flashes 10 minutes apart alert once; one 31 minutes after the first alerts again', async () => {
    await places([home]);
    expect(await handle(flash(0, { messageId: 'a' }))).toBe(true);
    jest.setSystemTime(NOW + 10 * 60_000);
    expect(await handle(flash(0, { messageId: 'b' }))).toBe(false);
    jest.setSystemTime(NOW + 31 * 60_000);
    expect(await handle(flash(0, { messageId: 'c' }))).toBe(true);
    expect(getPresented()).toHaveLength(2);
  });

  test('the same message delivered twice alerts each place once, even after the cooldown is gone', async () => {
    await places([home]);
    await handle(flash(0));
    // As in a new process that has no cooldowns: only the handled-message record holds it back.
    await storage.removeItem(LIGHTNING_COOLDOWNS_KEY);
    clearLightningCaches();
    jest.setSystemTime(NOW + 5 * 60_000);
    expect(await handle(flash(0))).toBe(false);
    await storage.removeItem(LIGHTNING_COOLDOWNS_KEY);
    clearLightningCaches();
    jest.setSystemTime(NOW + 16 * 60_000);
    expect(await handle(flash(0))).toBe(true);
    expect(await stored(LIGHTNING_PROCESSED_MESSAGES_KEY)).toEqual({ [`m1_${home.id}`]: NOW + 16 * 60_000 });
  });

  test('a flash inside two circles alerts both, in list order, and records both', async () => {
    await places([home, cabin]);
    expect(await handle(flash(2_000))).toBe(true);
    expect(bodies()).toEqual(['Lightning detected within 10 miles of Home.', 'Lightning detected within 10 miles of Cabin.']);
    expect(await stored(LIGHTNING_COOLDOWNS_KEY)).toEqual({ [home.id]: NOW, cabin: NOW });
    expect(await stored(LIGHTNING_PROCESSED_MESSAGES_KEY)).toEqual({ [`m1_${home.id}`]: NOW, m1_cabin: NOW });
  });

  test('two messages handled at the same time alert a place once', async () => {
    await places([home]);
    invalidateLightningSubscriptionCache();
    const results = await Promise.all([handleLightningMessage(flash(0, { messageId: 'x' })), handleLightningMessage(flash(0, { messageId: 'y' }))]);
    expect(results.sort()).toEqual([false, true]);
    expect(getPresented()).toHaveLength(1);
  });

  test('during a burst each message reads only the handled-message records from storage', async () => {
    await places([home, faraway]);
    await handle(flash(0, { messageId: 'first' }));
    const read = jest.spyOn(storage, 'getItem');
    for (const id of ['b1', 'b2', 'b3']) await handle(flash(500, { messageId: id }));
    // Home is on cooldown, so none of them alerts or stamps a place.
    expect(read.mock.calls.map(([key]) => key)).toEqual([LIGHTNING_PROCESSED_MESSAGES_KEY, LIGHTNING_PROCESSED_MESSAGES_KEY, LIGHTNING_PROCESSED_MESSAGES_KEY]);
  });

  test('a cooldown stored by another process holds until this process has its own table', async () => {
    await places([home, cabin]);
    await storage.setItem(LIGHTNING_COOLDOWNS_KEY, JSON.stringify({ [home.id]: NOW - 60_000 }));
    await handle(flash(2_000));
    expect(bodies()).toEqual(['Lightning detected within 10 miles of Cabin.']);
    expect(await stored(LIGHTNING_COOLDOWNS_KEY)).toEqual({ [home.id]: NOW - 60_000, cabin: NOW });
  });

  test('a failed notification still starts the cooldown but records nothing else', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await places([home]);
    jest.spyOn(notifications, 'presentNotification').mockRejectedValueOnce(new Error('no channel'));
    expect(await handle(flash(0))).toBe(false);
    expect(await stored(LIGHTNING_COOLDOWNS_KEY)).toEqual({ [home.id]: NOW });
    expect(await storage.getItem(LIGHTNING_PROCESSED_MESSAGES_KEY)).toBeNull();
    expect((await stored(LIGHTNING_SUBSCRIPTIONS_KEY))).toEqual([home]);
    jest.setSystemTime(NOW + 29 * 60_000);
    expect(await handle(flash(0, { messageId: 'm2' }))).toBe(false);
  });

  test.each([
    ['cooldowns', LIGHTNING_COOLDOWNS_KEY],
    ['handled messages', LIGHTNING_PROCESSED_MESSAGES_KEY],
  ])('unreadable stored %s count as none', async (_label, key) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await places([home]);
    await storage.setItem(key, '{broken');
    expect(await handle(flash(0))).toBe(true);
  });
});

describe('the place stamp', () => {
  test('the stored place gets its last alert time and the screens hear of it', async () => {
    const heard = jest.fn();
    addLightningSubscriptionUpdatedListener(heard);
    await places([faraway, home]);
    await handle(flash(0));
    const list = (await stored(LIGHTNING_SUBSCRIPTIONS_KEY)) as unknown as LightningSubscription[];
    expect(list.map((p) => p.lastNotifiedAt)).toEqual([undefined, NOW]);
    expect(heard).toHaveBeenCalledWith({ subscriptionId: home.id, lastNotifiedAt: NOW });
  });

  test('a place removed from the list meanwhile is not written back', async () => {
    const heard = jest.fn();
    addLightningSubscriptionUpdatedListener(heard);
    await places([home]);
    expect(await handle(flash(100_000, { messageId: 'a' }))).toBe(false);
    await places([faraway]);
    // The places in memory still hold Home.
    expect(await handle(flash(0, { messageId: 'b' }))).toBe(true);
    expect(await stored(LIGHTNING_SUBSCRIPTIONS_KEY)).toEqual([faraway]);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('maintenance', () => {
  test('drops a cooldown 61 minutes old, keeps one 59 minutes old, drops a handled message 31 minutes old', async () => {
    await storage.setItem(LIGHTNING_COOLDOWNS_KEY, JSON.stringify({ old: NOW - 61 * 60_000, fresh: NOW - 59 * 60_000 }));
    await storage.setItem(LIGHTNING_PROCESSED_MESSAGES_KEY, JSON.stringify({ m_old: NOW - 31 * 60_000, m_new: NOW - 60_000 }));
    await runLightningMaintenance();
    expect(await stored(LIGHTNING_COOLDOWNS_KEY)).toEqual({ fresh: NOW - 59 * 60_000 });
    expect(await stored(LIGHTNING_PROCESSED_MESSAGES_KEY)).toEqual({ m_new: NOW - 60_000 });
  });

  test('the pruned table is the one this process goes on with', async () => {
    await places([home]);
    await storage.setItem(LIGHTNING_COOLDOWNS_KEY, JSON.stringify({ [home.id]: NOW - 61 * 60_000 }));
    await runLightningMaintenance();
    expect(await handle(flash(0))).toBe(true);
  });

  test('with nothing to drop it writes nothing', async () => {
    const write = jest.spyOn(storage, 'setItem');
    await storage.setItem(LIGHTNING_COOLDOWNS_KEY, JSON.stringify({ fresh: NOW }));
    write.mockClear();
    await runLightningMaintenance();
    expect(write).not.toHaveBeenCalled();
  });
});

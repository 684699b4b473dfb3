import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { getChannelsForTesting, resetNotificationsForTesting, setNotificationPermissionForTesting } from '@/platform/notifications';
import { storage } from '@/platform/storage';

import { NOTIFICATION_SETTING_KEYS as K, NotificationsProvider, useNotificationsSettings, type NotificationsContextValue } from './NotificationsProvider';

let ctx: NotificationsContextValue | null = null;
function Probe() {
  const value = useNotificationsSettings();
  useEffect(() => {
    ctx = value;
  });
  return null;
}

const mount = () => render(<NotificationsProvider><Probe /></NotificationsProvider>);
const stored = async () => Object.fromEntries(await storage.multiGet(Object.values(K)));

beforeEach(async () => {
  ctx = null;
  resetNotificationsForTesting();
  await storage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('on first launch all six keys are written with the defaults after loading', async () => {
  mount();
  await waitFor(async () =>
    expect(await stored()).toEqual({
      [K.enabled]: 'false',
      [K.locations]: '[]',
      [K.quietEnabled]: 'false',
      [K.quietStart]: '22:00',
      [K.quietEnd]: '07:00',
      [K.sound]: 'true',
    }),
  );
});

test.each([
  ['true', true],
  ['TRUE', false],
  ['yes', false],
])('a stored "@notifications_enabled" of %s loads as %s', async (text, value) => {
  await storage.setItem(K.enabled, text);
  mount();
  await waitFor(async () => expect((await stored())[K.enabled]).toBe(String(value)));
  await waitFor(() => expect(ctx?.notificationsEnabled).toBe(value));
});

test('a damaged place list keeps the other stored settings', async () => {
  await storage.multiSet([
    [K.locations, '{oops'],
    [K.quietStart, '23:15'],
  ]);
  mount();
  await waitFor(() => expect(ctx?.quietHoursStart).toBe('23:15'));
});

test('places: at most two, thresholds merged field by field', async () => {
  mount();
  await waitFor(async () => expect((await stored())[K.locations]).toBe('[]'));
  act(() => {
    ctx!.addNotificationLocation({ id: 'a' });
    ctx!.addNotificationLocation({ id: 'b' });
  });
  expect(() => ctx!.addNotificationLocation({ id: 'c' })).toThrow('Maximum of 2 locations allowed');
  act(() => ctx!.updateLocationThresholds('a', { wpc: 'SLGT' }));
  expect(ctx!.notificationLocations).toEqual([
    { id: 'a', thresholds: { spc: 'MRGL', wpc: 'SLGT' } },
    { id: 'b', thresholds: { spc: 'MRGL', wpc: 'MRGL' } },
  ]);
  act(() => ctx!.removeNotificationLocation('b'));
  await waitFor(async () => expect(JSON.parse((await stored())[K.locations] ?? '[]')).toHaveLength(1));
});

test('requestPermissions: a refusal gives false; a grant takes the token and the one default channel', async () => {
  mount();
  setNotificationPermissionForTesting({ status: 'denied', granted: false, canAskAgain: false });
  let result = true;
  await act(async () => {
    result = await ctx!.requestPermissions();
  });
  expect(result).toBe(false);
  expect(ctx!.deviceToken).toBeNull();
  setNotificationPermissionForTesting({ status: 'granted', granted: true, canAskAgain: true });
  await act(async () => {
    result = await ctx!.requestPermissions();
  });
  expect(result).toBe(true);
  expect(ctx!.deviceToken).toEqual(expect.any(String));
  expect(getChannelsForTesting().default).toMatchObject({ name: 'Default' });
});

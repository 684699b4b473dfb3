import type { NotificationResponse } from '@/platform/notifications';
import { storage } from '@/platform/storage';

import { chooseViewer } from '@/detail-modals/GlobalNotificationModal';
import { ALERT_MODAL_READY_KEY, NOTIFICATION_ALERT_DATA_KEY } from '@/detail-modals/NotificationContext';

import {
  MAX_PUSH_BODY_CHARS,
  type TapPayload,
  MAX_PUSH_TITLE_CHARS,
  routeLocalTap,
  routePushTap,
  runLocalLaunchCheck,
} from './notificationTapRouting';

beforeEach(async () => {
  await storage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.useFakeTimers({ now: 1_700_000_000_000, doNotFake: ['setImmediate', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const homeAt = (latitude: string, longitude: string) => ({
  pathname: '/(tabs)/home',
  params: { latitude, longitude, source: 'notification', ts: '1700000000000' },
});

const response = (data: Record<string, unknown>, id = 'n1'): NotificationResponse => ({
  actionIdentifier: 'default',
  notification: { id, date: 0, content: { title: null, body: null, data } },
});

function targets() {
  return { push: jest.fn(), replace: jest.fn(), handler: jest.fn(), setPayload: jest.fn() };
}

describe('push taps', () => {
  test.each([
    ['threshold, short keys', { type: 'threshold', lat: '35.5', lon: '-97.25' }, homeAt('35.5', '-97.25')],
    ['daily_summary, long keys win', { type: 'daily_summary', latitude: '40', lat: '1', longitude: '-80', lon: '2' }, homeAt('40', '-80')],
    ['outlook_update_alert', { type: 'outlook_update_alert', latitude: '45', longitude: '-75' }, homeAt('45', '-75')],
    ['latitude out of range', { type: 'daily_summary', latitude: '95', longitude: '-80' }, null],
    ['no place', { type: 'threshold' }, null],
  ])('%s', async (_name, data, route) => {
    const t = targets();
    await routePushTap({ data }, t);
    if (route) expect(t.push).toHaveBeenCalledWith(route);
    else expect(t.push).not.toHaveBeenCalled();
    expect(t.handler).not.toHaveBeenCalled();
  });

  test('a mesoscale tap stores the payload, then marks it ready, then hands it over', async () => {
    const t = targets();
    await routePushTap({ data: { type: 'mesoscale_discussion', alertId: 'md1234' }, notification: { title: 'MD 1234' } }, t);
    const stored = JSON.parse((await storage.getItem(NOTIFICATION_ALERT_DATA_KEY)) ?? 'null');
    expect(stored).toMatchObject({ discussionId: 'md1234', alertId: 'md1234', alertType: 'MD 1234', title: 'MD 1234' });
    expect(await storage.getItem(ALERT_MODAL_READY_KEY)).toBe('true');
    expect(t.handler).toHaveBeenCalledWith(stored);
  });

  test('a failed store still hands the mesoscale payload over', async () => {
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const t = targets();
    await routePushTap({ data: { type: 'mesoscale_discussion', discussionId: '7' } }, t);
    expect(t.handler).toHaveBeenCalledWith(expect.objectContaining({ discussionId: '7', alertType: 'Mesoscale Discussion' }));
  });

  test('any other type becomes an alert payload with a non-empty event name', async () => {
    const t = targets();
    await routePushTap({ data: { alertId: 'a1', latitude: '', longitude: '-90', afdId: 'AFD1', office: 'OUN' } }, t);
    expect(t.handler).toHaveBeenCalledWith({
      type: 'alert',
      alertId: 'a1',
      alertType: 'Weather Alert',
      afdId: 'AFD1',
      office: 'OUN',
      longitude: -90,
      data: { alertId: 'a1', latitude: '', longitude: '-90', afdId: 'AFD1', office: 'OUN' },
    });
  });

  test.each([
    ['"abc"', 'abc'],
    ['"Infinity"', 'Infinity'],
    ['"-Infinity"', '-Infinity'],
    ['a latitude beyond the pole', '95'],
    ['an object', { value: 40 }],
  ])('a latitude of %s reaches the viewer as no latitude at all, never NaN or Infinity', async (_name, latitude) => {
    const t = targets();
    await routePushTap({ data: { alertId: 'a1', latitude, longitude: '-90' } as never }, t);
    const payload = t.handler.mock.calls[0][0];
    expect(payload).not.toHaveProperty('latitude');
    expect(payload.longitude).toBe(-90);
  });

  test.each([
    ['a number', 5, undefined],
    ['an object', { text: 'x' }, undefined],
    ['a text of 1 MB', 'T'.repeat(1_000_000), 'T'.repeat(MAX_PUSH_TITLE_CHARS - 1) + '…'],
  ])('a title that is %s is shown only as a bounded text', async (_name, title, shown) => {
    const t = targets();
    await routePushTap({ data: { alertId: 'a1' }, notification: { title: title as string, body: 'B'.repeat(10_000) } }, t);
    const payload = t.handler.mock.calls[0][0];
    expect(payload.title).toBe(shown);
    expect(payload.alertType).toBe(shown ?? 'Weather Alert');
    expect(payload.body).toHaveLength(MAX_PUSH_BODY_CHARS);
  });

  test('a local alert with a numeric title and an endless body shows no digits and a bounded body', () => {
    const t = targets();
    routeLocalTap(response({ alertId: 'x', title: 5, body: 'B'.repeat(10_000), latitude: 'abc' }), t);
    const payload = t.setPayload.mock.calls[0][0];
    expect(payload).toMatchObject({ alertType: 'Weather Alert', alertId: 'x' });
    expect(payload).not.toHaveProperty('title');
    expect(payload).not.toHaveProperty('latitude');
    expect(payload.body).toHaveLength(MAX_PUSH_BODY_CHARS);
  });

  test('an alert tap with no handler is dropped with a warning', async () => {
    await routePushTap({ data: { alertId: 'a1' } }, { push: null, handler: null });
    expect(console.warn).toHaveBeenCalledWith('[FirebaseMessaging] No NotificationContext handler set');
  });
});

describe('local taps', () => {
  test.each([
    ['threshold with short keys replaces the screen', { type: 'threshold', lat: '35', lon: '-97' }, 'replace'],
    ['mesoscale with an id', { type: 'mesoscale_discussion', discussionId: '12' }, 'setPayload'],
    ['mesoscale "unknown" with an alert id falls to the alert viewer', { type: 'mesoscale_discussion', discussionId: 'unknown', alertId: 'x' }, 'setPayload'],
    ['mesoscale "unknown" and nothing else', { type: 'mesoscale_discussion', discussionId: 'unknown' }, null],
    ['lightning', { type: 'lightning', alertId: 'x' }, null],
    ['scheduled alert never opens the viewer', { type: 'scheduled_alert', alertId: 'x' }, null],
    ['an alert event name', { alertType: 'Flood Warning' }, 'setPayload'],
    ['no ids at all', { title: 'hello' }, null],
  ])('%s', (_name, data, action) => {
    const t = targets();
    routeLocalTap(response(data), t);
    const called = (['replace', 'setPayload'] as const).filter((k) => t[k].mock.calls.length > 0);
    expect(called).toEqual(action ? [action] : []);
  });

  test('a mesoscale payload fills its texts from the data', () => {
    const t = targets();
    routeLocalTap(response({ type: 'mesoscale_discussion', alertId: '5' }), t);
    expect(t.setPayload).toHaveBeenCalledWith(
      expect.objectContaining({ discussionId: '5', alertId: '5', alertType: 'Mesoscale Discussion', title: 'Mesoscale Discussion', body: '' }),
    );
  });
});

// Senders that serialise a missing field write "undefined" or "null" in its place; a blank text is none too.
describe('fields that name nothing', () => {
  type Viewer = ReturnType<typeof chooseViewer>;
  test.each<[string, Parameters<typeof routePushTap>[0], TapPayload, Viewer]>([
    [
      'every alert field absent',
      { notification: { title: 'undefined', body: ' null ' }, data: { alertId: 'undefined', alertType: ' ', afdId: 'NULL', office: 'null', title: 'undefined', body: '' } },
      { type: 'alert', alertType: 'Weather Alert', data: {} },
      null,
    ],
    [
      'a body and no title: the fallback title',
      { notification: { title: ' ', body: 'Flooding is expected.' }, data: { alertId: 'urn:a1', alertType: 'undefined' } },
      { type: 'alert', alertType: 'Weather Alert', alertId: 'urn:a1', body: 'Flooding is expected.', data: { alertId: 'urn:a1' } },
      'warning',
    ],
    [
      'an event name "null" gives way to the notification title',
      { notification: { title: 'Flood Warning', body: 'null' }, data: { alertId: 'urn:a2', alertType: 'null', type: 'undefined' } },
      { type: 'alert', alertType: 'Flood Warning', alertId: 'urn:a2', title: 'Flood Warning', data: { alertId: 'urn:a2' } },
      'warning',
    ],
    [
      'a forecast discussion whose product is "undefined"',
      { notification: { title: 'Area Forecast Discussion' }, data: { alertType: 'AFD', afdId: 'undefined', office: 'null' } },
      { type: 'alert', alertType: 'AFD', title: 'Area Forecast Discussion', data: { alertType: 'AFD' } },
      null,
    ],
    [
      'a mesoscale discussion whose ids are "undefined" and "null"',
      { data: { type: 'mesoscale_discussion', discussionId: 'undefined', alertId: 'null' } },
      { type: 'mesoscale_discussion', alertType: 'Mesoscale Discussion', data: { type: 'mesoscale_discussion' } },
      null,
    ],
    [
      'an id "NaN", a title "None" and an event name "[object Object]"',
      { notification: { title: 'None', body: '\u200B' }, data: { alertId: 'NaN', alertType: '[object Object]', title: "'undefined'" } },
      { type: 'alert', alertType: 'Weather Alert', data: {} },
      null,
    ],
    [
      'a padded mesoscale type',
      { data: { type: ' mesoscale_discussion ', discussionId: '1525' } },
      { type: 'mesoscale_discussion', alertType: 'Mesoscale Discussion', discussionId: '1525', data: { type: 'mesoscale_discussion', discussionId: '1525' } },
      'mesoscale',
    ],
    [
      'a whole alert stays as it came',
      { notification: { title: 'Tornado Warning', body: 'Take shelter now.' }, data: { alertId: 'urn:a3', alertType: 'Tornado Warning', latitude: '35.2', longitude: '-97.4' } },
      {
        type: 'alert',
        alertType: 'Tornado Warning',
        alertId: 'urn:a3',
        title: 'Tornado Warning',
        body: 'Take shelter now.',
        latitude: 35.2,
        longitude: -97.4,
        data: { alertId: 'urn:a3', alertType: 'Tornado Warning', latitude: '35.2', longitude: '-97.4' },
      },
      'warning',
    ],
  ])('a push tap with %s', async (_name, message, payload, viewer) => {
    const t = targets();
    await routePushTap(message, t);
    expect(t.handler).toHaveBeenCalledWith(payload);
    expect(chooseViewer(t.handler.mock.calls[0][0])).toBe(viewer);
  });

  test.each<[string, Record<string, unknown>, TapPayload | null]>([
    ['ids and an event name "undefined" and "null": not routed', { alertId: 'undefined', alertType: 'null', afdId: ' ', office: 'NULL' }, null],
    [
      'a body and a title "undefined": the fallback title',
      { alertId: 'urn:a1', title: 'undefined', body: 'Flooding is expected.' },
      { type: 'alert', alertType: 'Weather Alert', alertId: 'urn:a1', body: 'Flooding is expected.', data: { alertId: 'urn:a1', body: 'Flooding is expected.' } },
    ],
    ['a mesoscale discussion whose ids are "null"', { type: 'mesoscale_discussion', discussionId: 'null', alertId: 'null' }, null],
    ['an id "NaN" and a title "None"', { alertId: 'NaN', title: 'None' }, null],
    [
      'a padded mesoscale type',
      { type: ' mesoscale_discussion ', discussionId: '1525' },
      { type: 'mesoscale_discussion', alertId: '1525', discussionId: '1525', alertType: 'Mesoscale Discussion', title: 'Mesoscale Discussion', body: '', data: { type: 'mesoscale_discussion', discussionId: '1525' } },
    ],
  ])('a local tap with %s', (_name, data, payload) => {
    const t = targets();
    routeLocalTap(response(data), t);
    if (payload) expect(t.setPayload).toHaveBeenCalledWith(payload);
    else expect(t.setPayload).not.toHaveBeenCalled();
  });
});

describe('launch check of local notifications', () => {
  test('runs once per process and reads only the long coordinate keys', async () => {
    const t = targets();
    const read = jest.fn().mockResolvedValue(response({ type: 'threshold', lat: '35', lon: '-97' }));
    await runLocalLaunchCheck(read, t);
    expect(t.replace).not.toHaveBeenCalled();
    await runLocalLaunchCheck(jest.fn().mockResolvedValue(response({ type: 'threshold', latitude: '95', longitude: '0' })), t);
    expect(t.replace).not.toHaveBeenCalled();
    expect(read).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a place on the globe opens the home there', { latitude: '45', longitude: '-75' }, homeAt('45', '-75')],
    ['a latitude beyond the pole opens the app only', { latitude: '95', longitude: '0' }, null],
    ['an infinite longitude opens the app only', { latitude: '45', longitude: 'Infinity' }, null],
  ])('%s', async (_name, place, route) => {
    const t = targets();
    await runLocalLaunchCheck(jest.fn().mockResolvedValue(response({ type: 'threshold', ...place }, 'a')), t);
    if (route) expect(t.replace).toHaveBeenCalledWith(route);
    else expect(t.replace).not.toHaveBeenCalled();
  });

  test('skips a notification the live listener already routed', async () => {
    const t = targets();
    const tapped = response({ alertId: 'a1' }, 'b');
    routeLocalTap(tapped, t);
    await runLocalLaunchCheck(jest.fn().mockResolvedValue(tapped), t);
    expect(t.setPayload).toHaveBeenCalledTimes(1);
  });
});

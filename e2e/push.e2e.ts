import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { appVersion, eventually, screenshot, test, TIPS_SEEN, waitForSplash } from './harness';
import { deliverPush, openPush, type PushMessage } from './pushStandIn';
import { drainTasks } from './settle';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// A returning user at Sumatra, FL (the recorded points answer's place) with one lightning place
// around it. Every push below is hand-made; Springfield, IL is a recorded place.
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
const LIGHTNING_PLACE = { id: '30.0230_-84.9830_1', label: 'Sumatra', center: { lat: 30.023, lon: -84.983 }, radiusMeters: 16_093 };
const STORAGE: Record<string, string> = {
  ...TIPS_SEEN,
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ ...SUMATRA, city: 'Sumatra', state: 'FL', customName: '', isoCountryCode: 'US' }),
  '@lightning_subscriptions_cache': JSON.stringify([LIGHTNING_PLACE]),
};

interface Presented {
  id: string;
  content: { title: string | null; body: string | null; data: Record<string, unknown> };
}
type NotificationsHook = { getPresented(): Presented[]; respondToNotification(id: string): unknown };
type Hooks = { __nimbaloCloud: unknown; __nimbaloNotifications: NotificationsHook };

const presented = (page: Page): Promise<Presented[]> =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as Hooks).__nimbaloNotifications.getPresented())) as Presented[]);

/** Delivers a push while the app is in front and answers the local notification it raised. */
async function deliver(page: Page, message: PushMessage): Promise<Presented> {
  const before = (await presented(page)).length;
  await deliverPush(page, message);
  await page.waitForFunction((n) => (window as unknown as Hooks).__nimbaloNotifications.getPresented().length > n, before);
  const all = await presented(page);
  assert.equal(all.length, before + 1, 'one push raises one notification');
  return all[before];
}

const tap = (page: Page, id: string) => page.evaluate((nid) => void (window as unknown as Hooks).__nimbaloNotifications.respondToNotification(nid), id);

async function openHome(): Promise<{ page: Page; logs: string[] }> {
  const page = await openAppOn(NOW, '/', { storage: STORAGE });
  const logs: string[] = [];
  page.on('console', (msg) => logs.push(msg.text()));
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.waitForFunction(() => Boolean((window as unknown as Partial<Hooks>).__nimbaloCloud && (window as unknown as Partial<Hooks>).__nimbaloNotifications));
  // The app silences its log a moment after start; the walk reads the tap routing's lines.
  await page.waitForFunction(() => Boolean((window as unknown as { appLogControl?: unknown }).appLogControl));
  await page.evaluate(() => (window as unknown as { appLogControl: { setProfile(p: string): void } }).appLogControl.setProfile('verbose'));
  return { page, logs };
}

async function waitForLog(logs: string[], pattern: RegExp): Promise<string> {
  const hit = await eventually(async () => logs.find((line) => pattern.test(line)), Boolean, String(pattern)).catch(() => undefined);
  if (hit) return hit;
  throw new Error(`no log line matched ${pattern}; last app lines:\n${logs.filter((l) => l.startsWith('[')).slice(-10).join('\n')}`);
}

async function landsOnHomeAt(page: Page, latitude: string, longitude: string): Promise<void> {
  await page.waitForURL((url) => url.searchParams.get('latitude') === latitude && url.searchParams.get('longitude') === longitude, { timeout: 30_000 });
  const url = new URL(page.url());
  assert.match(url.pathname, /\/home$/);
  assert.equal(url.searchParams.get('source'), 'notification');
  await page.getByTestId('home-scroll').waitFor();
  // Conditions in the pushed place's own zone (Springfield, IL keeps central time; the saved place eastern).
  await page.getByText(/^As of .* CST$/).first().waitFor({ timeout: 20_000 });
}

const HOME_PUSHES: [type: string, message: PushMessage, title: string, place: [string, string]][] = [
  [
    'daily_summary',
    { messageId: 'e2e-daily', data: { type: 'daily_summary', lat: '39.8', lon: '-89.64' }, notification: { title: 'Your daily weather', body: 'Sunny, high 84°F' } },
    'Your daily weather',
    ['39.8', '-89.64'],
  ],
  [
    'threshold',
    { messageId: 'e2e-threshold', data: { type: 'threshold', latitude: '39.8', longitude: '-89.64', title: 'Temperature alert', body: 'The temperature in Springfield will reach 95°F around 3 PM today.' } },
    'Temperature alert',
    ['39.8', '-89.64'],
  ],
  [
    'outlook_update_alert',
    { messageId: 'e2e-outlook', data: { type: 'outlook_update_alert', latitude: '39.8', lon: '-89.64', alertType: 'Convective Outlook' } },
    'Convective Outlook',
    ['39.8', '-89.64'],
  ],
];

for (const [type, message, title, [latitude, longitude]] of HOME_PUSHES) {
  test(`a ${type} push is shown and its tap opens the home at the pushed place`, async () => {
    const { page } = await openHome();
    const shown = await deliver(page, message);
    assert.equal(shown.content.title, title);
    assert.equal(shown.content.data.type, type);
    await tap(page, shown.id);
    await landsOnHomeAt(page, latitude, longitude);
    await screenshot(page, `push-${type}-home`);
  });
}

test('a mesoscale discussion push and a weather alert push hand their payloads to the viewer', async () => {
  const { page, logs } = await openHome();
  const md = await deliver(page, {
    messageId: 'e2e-md',
    data: { type: 'mesoscale_discussion', discussionId: '1234', alertType: 'Mesoscale Discussion' },
    notification: { title: 'Mesoscale Discussion 1234', body: 'Severe potential for parts of the Florida panhandle' },
  });
  assert.equal(md.content.title, 'Mesoscale Discussion 1234');
  await tap(page, md.id);
  const mdLine = await waitForLog(logs, /Notification payload for the viewer: .*"mesoscale_discussion"/);
  assert.match(mdLine, /"discussionId":"1234"/);

  // No texts at all: the app's own defaults.
  const alert = await deliver(page, { messageId: 'e2e-alert', data: { alertId: 'urn:oid:e2e.tornado.1', critical: 'true' } });
  assert.deepEqual([alert.content.title, alert.content.body], ['Weather Alert', 'You have a new weather alert']);
  await tap(page, alert.id);
  const alertLine = await waitForLog(logs, /Notification payload for the viewer: .*"urn:oid:e2e\.tornado\.1"/);
  assert.match(alertLine, /"type":"alert"/);
  await page.getByTestId('home-scroll').waitFor();
  await screenshot(page, 'push-viewer-payloads');
});

test('a lightning push near the lightning place raises the lightning alert once; its tap keeps the app as it is', async () => {
  const { page, logs } = await openHome();
  // Stamped on the page's clock, which is the one the handler ages strikes by.
  const flash = async (id: string) => ({
    messageId: id,
    data: { type: 'lightning_strike', lat: '30.05', lon: '-84.99', timestamp: String(await page.evaluate(() => Date.now())) },
  });
  const shown = await deliver(page, await flash('e2e-flash-1'));
  assert.equal(shown.content.title, 'Lightning Alert');
  assert.equal(shown.content.body, 'Lightning detected within 10 miles of Sumatra.');
  assert.deepEqual(shown.content.data, { type: 'lightning', subscriptionId: LIGHTNING_PLACE.id, flashLat: '30.05', flashLon: '-84.99', label: 'Sumatra' });

  // A second flash inside the cooldown raises nothing.
  await deliverPush(page, await flash('e2e-flash-2'));
  await page.waitForFunction(() => (JSON.parse(localStorage.getItem('@lightning_processed_messages') ?? '{}') as Record<string, number>)['e2e-flash-1_30.0230_-84.9830_1'] > 0);
  // The delivery above returns once every handler has finished with the flash.
  await drainTasks(page);
  assert.equal((await presented(page)).length, 1, 'the cooldown holds the second flash');
  const places = JSON.parse((await page.evaluate(() => localStorage.getItem('@lightning_subscriptions_cache'))) ?? '[]') as { lastNotifiedAt?: number }[];
  assert.ok((places[0]?.lastNotifiedAt ?? 0) > 0, 'the place is stamped with its last alert');

  const before = page.url();
  await tap(page, shown.id);
  await waitForLog(logs, /Lightning notification tapped/);
  assert.equal(page.url(), before);
  await screenshot(page, 'push-lightning-tapped');
});

test('a tap on a push shown while the app was away: the home at the place, or the stored discussion', async () => {
  const { page } = await openHome();
  await openPush(page, { data: { type: 'threshold', lat: '39.8', lon: '-89.64' } });
  await landsOnHomeAt(page, '39.8', '-89.64');
  await openPush(page, { data: { type: 'mesoscale_discussion', alertId: '0987' }, notification: { title: 'Mesoscale Discussion 987' } });
  await page.waitForFunction(() => localStorage.getItem('@alert_modal_ready') === 'true');
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('@notification_alert_data'))) ?? '{}') as Record<string, unknown>;
  assert.deepEqual([stored.type, stored.discussionId, stored.title], ['mesoscale_discussion', '0987', 'Mesoscale Discussion 987']);
  await screenshot(page, 'push-away-tap-home');
});

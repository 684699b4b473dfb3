import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { screenshot, test } from './harness';
import { deliverPush, PUSH_LISTENER_MS } from './pushStandIn';
import { drainTasks } from './settle';
import { deliver, DELIVER_MS, LIGHTNING_PLACE, LOG_MS, OPEN_HOME_MS, openHome, presented, tap, waitForLog } from './pushWalk';

// A returning user at Sumatra, FL with one lightning place around it: a mesoscale discussion push
// and a weather alert push hand their payloads to the viewer, and a lightning push near the place
// raises its alert once. The pushes that open the home are in push.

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
  // Named waits: the home opened, and each push delivered and its payload logged.
}, limitOver(OPEN_HOME_MS, DELIVER_MS, LOG_MS, DELIVER_MS, LOG_MS));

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
  // Named waits: the home opened, the first flash delivered, the app listening for the second,
  // and the tap logged.
}, limitOver(OPEN_HOME_MS, DELIVER_MS, PUSH_LISTENER_MS, LOG_MS));

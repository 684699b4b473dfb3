import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { screenshot, test } from './harness';
import { openPush, PUSH_LISTENER_MS, type PushMessage } from './pushStandIn';
import { deliver, DELIVER_MS, LANDS_MS, landsOnHomeAt, OPEN_HOME_MS, openHome, tap } from './pushWalk';

// A returning user at Sumatra, FL (the recorded points answer's place): a push shown while the
// app runs, or tapped while it was away, opens the home at the pushed place. Every push below is
// hand-made; Springfield, IL is a recorded place. The viewers' pushes and the lightning alert are
// in push-alerts.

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
    // Named waits: the home opened, the push delivered, and the pushed place's home.
  }, limitOver(OPEN_HOME_MS, DELIVER_MS, LANDS_MS));
}

test('a tap on a push shown while the app was away: the home at the place, or the stored discussion', async () => {
  const { page } = await openHome();
  await openPush(page, { data: { type: 'threshold', lat: '39.8', lon: '-89.64' } });
  await landsOnHomeAt(page, '39.8', '-89.64');
  await openPush(page, { data: { type: 'mesoscale_discussion', alertId: '0987' }, notification: { title: 'Mesoscale Discussion 987' } });
  await page.waitForFunction(() => localStorage.getItem('@alert_modal_ready') === 'true');
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('@notification_alert_data'))) ?? '{}') as Record<string, unknown>;
  assert.deepEqual([stored.type, stored.discussionId, stored.title], ['mesoscale_discussion', '0987', 'Mesoscale Discussion 987']);
  await screenshot(page, 'push-away-tap-home');
  // Named waits: the home opened, the app listening for each tap, and the pushed place's home.
}, limitOver(OPEN_HOME_MS, PUSH_LISTENER_MS, LANDS_MS, PUSH_LISTENER_MS));

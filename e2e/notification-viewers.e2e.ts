import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { readRecordedText } from '../test/fixturePaths';
import { clearFaults, setFaults } from './faultKit';
import { faultServerUrl, openApp, RETURNING_USER, screenshot, test } from './harness';

// A tapped push, as the platform hands it to the app, opens its viewer over any screen.

type PushMessage = { data: Record<string, string>; notification: { title: string; body: string } };

const AFD_PUSH: PushMessage = {
  data: { alertType: 'AFD', afdId: 'a7a2b3c4-psr-afd', office: 'PSR' },
  notification: { title: 'Area Forecast Discussion', body: 'Phoenix updated its discussion' },
};

const MD_PUSH: PushMessage = {
  data: { type: 'mesoscale_discussion', discussionId: '1678' },
  notification: { title: 'Mesoscale Discussion 1678', body: 'Severe potential, watch unlikely' },
};

// The recorded special weather statement the replay server answers by its identifier.
const ALERT_ID = 'urn:oid:2.49.0.1.840.0.af7e0442df8bfed7953cb5cae6e4661304cc1f49.001.1';
const ALERT_PUSH: PushMessage = {
  data: { alertId: ALERT_ID, alertType: 'Special Weather Statement' },
  notification: { title: 'Special Weather Statement', body: 'Strong thunderstorms' },
};

// The cloud function's answer, built from the recorded discussion text.
const MD_RECORD = {
  number: 1678,
  type: 'SPC MD',
  rawText: readRecordedText('spc/pyiem_SWOMCD_md1678_20130809_watchprob.txt'),
  watchProbability: 20,
  validStart: '091725Z',
  validEnd: '091930Z',
};

/** Waits until the sheet sits at its resting place, so a screenshot shows it whole. */
async function waitForRest(page: Page) {
  const panel = await page.getByTestId('sheet-panel').elementHandle();
  assert.ok(panel, 'the sheet is shown');
  // Anonymous on purpose: the test compiler wraps named functions in a helper the page lacks.
  await page.waitForFunction(
    (el) => {
      const transform = getComputedStyle(el).transform;
      return transform === 'none' || Math.abs(new DOMMatrixReadOnly(transform).m42) < 0.01;
    },
    panel,
    { polling: 'raf', timeout: 5000 },
  );
}

async function openBlank(server?: string): Promise<Page> {
  const page = await openApp('/dev/blank', { storage: RETURNING_USER, server });
  await page.getByTestId('dev-blank').waitFor();
  return page;
}

/**
 * Taps the push until a viewer takes it: the tap listener is wired once the root has mounted,
 * and offering the same push again opens no second viewer.
 */
async function tapPush(page: Page, message: PushMessage, until: string) {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    await page.evaluate(
      (m) => (globalThis as unknown as { __nimbaloCloud: { openPushNotification(m: unknown): Promise<void> } }).__nimbaloCloud.openPushNotification(m),
      message,
    );
    if (await page.getByTestId(until).isVisible()) return;
    await page.getByTestId(until).waitFor({ timeout: 1_000 }).catch(() => undefined);
    if (await page.getByTestId(until).isVisible()) return;
  }
  assert.fail(`no ${until} after the push`);
}

test('a forecast discussion push opens the discussion with its key messages and credits', async () => {
  const page = await openBlank();
  await tapPush(page, AFD_PUSH, 'afd-sheet');
  await page.getByText('Short Term /today Through Friday').waitFor();
  assert.equal(await page.getByText('Area Forecast Discussion', { exact: true }).first().isVisible(), true);
  assert.equal(await page.getByTestId('afd-key-messages-text').isVisible(), true);
  await waitForRest(page);
  await screenshot(page, 'notification-afd-open');

  await page.getByTestId('afd-key-messages-toggle').click();
  await page.getByTestId('afd-key-messages-text').waitFor({ state: 'detached' });

  await page.getByText('Fire Weather: Whittock/Salerno').scrollIntoViewIfNeeded();
  await screenshot(page, 'notification-afd-credits');
  await page.getByTestId('afd-done').click();
  await page.getByTestId('afd-sheet').waitFor({ state: 'detached' });
});

test('a failing products service shows the discussion error with "Retry"', async () => {
  const server = await faultServerUrl();
  await setFaults([{ service: 'nwsApiBaseUrl', path: '/products/a7a2b3c4-psr-afd', status: 503 }]);
  try {
    const page = await openBlank(server);
    await tapPush(page, AFD_PUSH, 'afd-sheet');
    await page.getByTestId('afd-retry').waitFor();
    assert.match((await page.getByTestId('afd-error').textContent()) ?? '', /Failed to load AFD content/);
    await waitForRest(page);
    await screenshot(page, 'notification-afd-error');
    await clearFaults();
    await page.getByTestId('afd-retry').click();
    await page.getByText('Short Term /today Through Friday').waitFor();
  } finally {
    await clearFaults();
  }
});

test('a mesoscale discussion push asks the cloud function for that discussion', async () => {
  const page = await openBlank();
  await page.evaluate((record) => {
    const w = globalThis as unknown as {
      __mdRequests: unknown[];
      __nimbaloCloud: { registerCallable(name: string, answer: (request: unknown) => unknown): void };
    };
    w.__mdRequests = [];
    w.__nimbaloCloud.registerCallable('getMesoscaleDiscussionDetails', (request) => {
      w.__mdRequests.push(request);
      return record;
    });
  }, MD_RECORD);
  const deadline = Date.now() + 15_000;
  let requests: unknown[] = [];
  while (Date.now() < deadline && requests.length === 0) {
    await page.evaluate(
      (m) => (globalThis as unknown as { __nimbaloCloud: { openPushNotification(m: unknown): Promise<void> } }).__nimbaloCloud.openPushNotification(m),
      MD_PUSH,
    );
    await page.waitForFunction(() => (globalThis as unknown as { __mdRequests: unknown[] }).__mdRequests.length > 0, undefined, { timeout: 1_000 }).catch(() => undefined);
    requests = await page.evaluate(() => (globalThis as unknown as { __mdRequests: unknown[] }).__mdRequests);
  }
  assert.deepEqual(requests, [{ discussionId: '1678' }]);
  // The push service keeps the payload for a relaunch until the viewer has taken it.
  const stored = await page.evaluate(() => localStorage.getItem('@notification_alert_data'));
  assert.match(stored ?? '', /"discussionId":"1678"/);
  await screenshot(page, 'notification-mesoscale');
});

test('an alert push looks the alert up by its identifier', async () => {
  const page = await openBlank();
  const asked = page.waitForResponse((res) => res.url().includes('/svc/nwsApiBaseUrl/alerts/') && res.url().includes('af7e0442df8bfed7953cb5cae6e4661304cc1f49'));
  const deadline = Date.now() + 15_000;
  let answer = null;
  while (Date.now() < deadline && !answer) {
    await page.evaluate(
      (m) => (globalThis as unknown as { __nimbaloCloud: { openPushNotification(m: unknown): Promise<void> } }).__nimbaloCloud.openPushNotification(m),
      ALERT_PUSH,
    );
    answer = await Promise.race([asked, new Promise<null>((resolve) => setTimeout(() => resolve(null), 1_000))]);
  }
  assert.ok(answer, 'the alert was requested');
  assert.equal(answer.status(), 200);
  await screenshot(page, 'notification-alert');
});

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { readRecordedText } from '../test/fixturePaths';
import { clearFaults, limitOver, setFaults } from './faultKit';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, RETURNING_USER, screenshot, sheetAtRest, test, textOf } from './harness';
import { launchedByPush, openPush, PUSH_LISTENER_MS, type PushMessage } from './pushStandIn';
import { SHEET_SETTLED_MS, STEP_MS } from './walkLimits';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// A tapped push, as the platform hands it to the app, opens its viewer over any screen: one that
// launched the app (held back until the screens are in place), or one tapped while it ran.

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
  await sheetAtRest(page);
}

async function openBlank(options: { launchedBy?: PushMessage } = {}): Promise<Page> {
  const page = await openAppAt(NOW, '/dev/blank', {
    storage: RETURNING_USER,
    beforeLoad: options.launchedBy ? launchedByPush(options.launchedBy) : undefined,
  });
  await page.getByTestId('dev-blank').waitFor();
  return page;
}

test('a forecast discussion push that launched the app opens the discussion with its key messages and credits', async () => {
  const page = await openBlank({ launchedBy: AFD_PUSH });
  await page.getByTestId('afd-sheet').waitFor();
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
  await faultServerUrl({ now: NOW });
  await setFaults([{ service: 'nwsApiBaseUrl', path: '/products/a7a2b3c4-psr-afd', status: 503 }]);
  try {
    const page = await openBlank();
    await openPush(page, AFD_PUSH);
    await page.getByTestId('afd-sheet').waitFor();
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
  // Named waits: the page opened, the app listening for the tap, and the sheet at rest.
}, limitOver(OPEN_APP_MS, PUSH_LISTENER_MS, SHEET_SETTLED_MS));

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
  await openPush(page, MD_PUSH);
  await page.waitForFunction(() => (globalThis as unknown as { __mdRequests: unknown[] }).__mdRequests.length > 0);
  const requests = await page.evaluate(() => (globalThis as unknown as { __mdRequests: unknown[] }).__mdRequests);
  assert.deepEqual(requests, [{ discussionId: '1678' }]);
  // The push service keeps the payload for a relaunch until the viewer has taken it.
  const stored = await page.evaluate(() => localStorage.getItem('@notification_alert_data'));
  assert.match(stored ?? '', /"discussionId":"1678"/);
  await screenshot(page, 'notification-mesoscale');
  // Named waits: the page opened, and the app listening for the tap.
}, limitOver(OPEN_APP_MS, PUSH_LISTENER_MS));

test('a mesoscale discussion push without its cloud function says the discussion could not load, in the viewer\'s words', async () => {
  const page = await openBlank();
  // No function answers here: the platform's stand-in refuses the call with its own code and name.
  await openPush(page, MD_PUSH);
  await page.getByTestId('detail-error').waitFor({ timeout: STEP_MS });
  assert.equal(await textOf(page.getByTestId('detail-error-text')), 'Failed to load discussion details');
  assert.equal(await page.getByTestId('detail-try-again').isVisible(), true);
  await pageAtRest(page);
  await screenshot(page, 'notification-mesoscale-unavailable');
  // Named waits: the page opened, the app listening for the tap, the viewer's failure, and the look at rest.
}, limitOver(OPEN_APP_MS, PUSH_LISTENER_MS, STEP_MS, AT_REST_MS));

test('an alert push that launched the app looks the alert up by its identifier and shows it', async () => {
  const answers: number[] = [];
  const page = await openAppAt(NOW, '/dev/blank', {
    storage: RETURNING_USER,
    beforeLoad: async (context) => {
      await launchedByPush(ALERT_PUSH)(context);
      context.on('response', (res) => {
        if (res.url().includes('/svc/nwsApiBaseUrl/alerts/') && res.url().includes('af7e0442df8bfed7953cb5cae6e4661304cc1f49')) answers.push(res.status());
      });
    },
  });
  await page.getByTestId('detail-content').waitFor();
  assert.deepEqual(answers, [200], 'the alert was asked for once');
  await screenshot(page, 'notification-alert');
});

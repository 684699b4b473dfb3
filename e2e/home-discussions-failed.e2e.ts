import assert from 'node:assert/strict';

import { clearFaults, limitOver, setFaults } from './faultKit';
import { faultServerUrl, screenshot, test, textOf, waitForBoxAtRest } from './harness';
import { glyphless, NOW, OPEN_HOME_MS, openHome, SHOW_CARDS_MS, showCards } from './homeDiscussionsWalk';
import { BOX_AT_REST_MS, STEP_MS } from './walkLimits';

// The home's discussions with their services failing: an MPD's page that answers 500, and the
// discussion feed that answers 503.

// How long the walk gives the home to ask the discussion feed.
const FEED_ASKED_MS = 30_000;

async function feedAnswers(server: string): Promise<number[]> {
  const { requests } = (await (await fetch(`${server}/__control/requests`)).json()) as { requests: { service: string; path: string; status: number }[] };
  return requests.filter((r) => r.service === 'nwsAlertsPublicBaseUrl' && r.path === '/radar-discussions/v1/latest.json').map((r) => r.status);
}

test("with the MPD's page answering 500 its sheet says the discussion could not be loaded, in words", async () => {
  await faultServerUrl({ now: NOW });
  await setFaults([{ service: 'wpcBaseUrl', path: '/metwatch/*', status: 500 }]);
  try {
    const page = await openHome('dark');
    await showCards(page);
    await page.getByTestId('home-precip-discussions').click();
    await page.getByTestId('dialog-button-MPD #0119 - Flash flooding likely').click();
    await page.getByTestId('detail-error').waitFor({ timeout: STEP_MS });
    await waitForBoxAtRest(page, 'detail-modal');
    assert.equal(glyphless(await textOf(page.getByTestId('detail-error-text'))), 'The precipitation discussion could not be loaded.');
    await screenshot(page, 'home-discussion-wpc-page-down-dark');
  } finally {
    await clearFaults();
  }
  // Named waits: the home opened and its cards, the sheet's failure, and the sheet come to rest
  // (found, then still).
}, limitOver(OPEN_HOME_MS, SHOW_CARDS_MS, STEP_MS, BOX_AT_REST_MS));

test('with the discussion feed answering 503 the home shows no card and keeps working', async () => {
  await faultServerUrl({ now: NOW });
  await setFaults([{ service: 'nwsAlertsPublicBaseUrl', path: '/radar-discussions/v1/latest.json', status: 503 }]);
  try {
    const server = await faultServerUrl({ now: NOW });
    const page = await openHome('dark');
    // Both cards ask; the one shared answer is the 503.
    const deadline = Date.now() + FEED_ASKED_MS;
    while (!(await feedAnswers(server)).includes(503)) {
      assert.ok(Date.now() < deadline, 'the discussion feed was asked');
      await page.waitForFunction(() => true, null, { polling: 'raf' });
    }
    await page.getByTestId('home-scroll').waitFor();
    assert.equal(await page.getByTestId('home-mesoscale-discussions').count(), 0);
    assert.equal(await page.getByTestId('home-precip-discussions').count(), 0);
    await screenshot(page, 'home-discussion-feed-503-dark');
  } finally {
    await clearFaults();
  }
  // Named waits: the home opened, and the feed asked.
}, limitOver(OPEN_HOME_MS, FEED_ASKED_MS));

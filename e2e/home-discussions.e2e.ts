import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { faultServerUrl, openAppAt, screenshot, test, textOf, waitForBoxAtRest } from './harness';

// Sumatra, FL lies inside the replayed MD 1678 and the two newest replayed MPDs (0123, 0119).
const storage = (appearance: 'dark' | 'light') => ({
  ...RETURNING_WITH_PLACE,
  '@settings_appearance': appearance,
  '@settings_spcMesoscaleDiscussionsHome': 'true',
  '@settings_wpcPrecipDiscussionsHome': 'true',
});

// The discussions document is made for the server's clock: the file's server and the page's clock
// start at one instant. The cards count the time left when the feed answers: its answer waits
// until the page's date stands still, ten minutes on (its timers run on).
const NOW = new Date('2026-12-31T14:00:00Z');
const HELD = new Date(NOW.getTime() + 10 * 60_000);

const glyphless = (text: string) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '').trim();

async function openHome(appearance: 'dark' | 'light'): Promise<Page> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const page = await openAppAt(NOW, '/', {
    storage: storage(appearance),
    colorScheme: appearance,
    // The device at Sumatra keeps Eastern time, in which the sheets write the feed's times.
    timezoneId: 'America/New_York',
    beforeLoad: (context) => context.route('**/radar-discussions/v1/latest.json*', async (route) => {
      await released;
      await route.continue();
    }),
  });
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.clock.setFixedTime(HELD);
  release();
  return page;
}

async function showCards(page: Page): Promise<void> {
  await page.getByTestId('home-mesoscale-discussions').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-precip-discussions').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-mesoscale-discussions').scrollIntoViewIfNeeded();
}

/** The sheet has its text and its graphic has arrived. */
async function waitForSheet(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).last().waitFor();
  await page.getByTestId('detail-content').waitFor();
  await page.waitForFunction(() => {
    const image = document.querySelector('[data-testid="detail-graphic-image"] img, img[data-testid="detail-graphic-image"]') as HTMLImageElement | null;
    return image !== null && image.complete && image.naturalWidth > 0;
  });
}

/** Each section's whole text: its header run into its paragraphs. */
function sectionTexts(page: Page): Promise<string[]> {
  return page.getByTestId('detail-content').getByTestId('detail-section').allTextContents();
}

async function feedAnswers(server: string): Promise<number[]> {
  const { requests } = (await (await fetch(`${server}/__control/requests`)).json()) as { requests: { service: string; path: string; status: number }[] };
  return requests.filter((r) => r.service === 'nwsAlertsPublicBaseUrl' && r.path === '/radar-discussions/v1/latest.json').map((r) => r.status);
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the home of Sumatra shows both discussion cards (${appearance})`, async () => {
    const page = await openHome(appearance);
    await showCards(page);
    assert.match(glyphless(await textOf(page.getByTestId('home-mesoscale-discussions'))), /^SPC Mesoscale Discussion\s*Severe potential\.\.\.watch likely$/);
    assert.match(
      glyphless(await textOf(page.getByTestId('home-precip-discussions'))),
      /^WPC Precip Discussion \(2\)\s*2 active discussions - latest #0123: Heavy rain may lead to flash flooding$/,
    );
    await screenshot(page, `home-discussion-cards-${appearance}`);
  });
}

test('the SPC card opens MD 1678 with its header lines, sections and graphic', async () => {
  const page = await openHome('dark');
  await showCards(page);
  await page.getByTestId('home-mesoscale-discussions').click();
  await waitForSheet(page, 'SPC MD 1678');
  const metadata = await textOf(page.getByTestId('detail-metadata'));
  // Issued 20 min before the server's instant and made to expire 2 h 5 min after it; the page's
  // date stands 10 min on.
  assert.equal(metadata, 'Issued: Dec 31, 8:40 AM ESTValid 311340Z - 311605ZExpires: 1h 55m');
  assert.equal(await page.getByText('Tap to zoom').count(), 1);
  await screenshot(page, 'home-discussion-spc-sheet-dark');
  await page.getByTestId('detail-content').evaluate((el) => el.scrollBy(0, 600));
  await page.getByText('DISCUSSION', { exact: true }).waitFor();
  await screenshot(page, 'home-discussion-spc-sheet-text-dark');
  await page.getByTestId('detail-done').click();
  await page.getByTestId('detail-content').waitFor({ state: 'detached' });
});

test('the WPC card offers its two MPDs newest first and opens the chosen one from its page', async () => {
  const page = await openHome('light');
  await showCards(page);
  await page.getByTestId('home-precip-discussions').click();
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  assert.equal(await textOf(page.getByTestId('dialog-title')), 'Active WPC MPDs');
  assert.equal(await textOf(page.getByTestId('dialog-message')), 'Choose which precipitation discussion to view.');
  const buttons = (await dialog.getByRole('button').allTextContents()).map((t) => t.trim());
  assert.deepEqual(buttons, ['MPD #0123 - Heavy rain may lead to flash flooding', 'MPD #0119 - Flash flooding likely', 'Cancel']);
  await screenshot(page, 'home-discussion-wpc-picker-light');
  await page.getByTestId('dialog-button-MPD #0119 - Flash flooding likely').click();
  await waitForSheet(page, 'WPC MPD 0119');
  const metadata = await textOf(page.getByTestId('detail-metadata'));
  // Issued 30 min before the server's instant, made to expire 2 h after it.
  assert.equal(metadata, 'Weather Prediction CenterIssued: Dec 31, 8:30 AM ESTExpires: 1h 50m');
  const sections = await sectionTexts(page);
  assert.equal(sections.length, 3);
  ['PRODUCT HEADER', 'SUMMARY', 'DISCUSSION'].forEach((header, i) => assert.ok(sections[i].startsWith(header), sections[i]));
  assert.match(sections[1], /^SUMMARYFLASH FLOOD THREAT IS INCREASING/);
  await screenshot(page, 'home-discussion-wpc-sheet-light');
});

test("with the MPD's page answering 500 its sheet says the discussion could not be loaded, in words", async () => {
  await faultServerUrl({ now: NOW });
  await setFaults([{ service: 'wpcBaseUrl', path: '/metwatch/*', status: 500 }]);
  try {
    const page = await openHome('dark');
    await showCards(page);
    await page.getByTestId('home-precip-discussions').click();
    await page.getByTestId('dialog-button-MPD #0119 - Flash flooding likely').click();
    await page.getByTestId('detail-error').waitFor({ timeout: 30_000 });
    await waitForBoxAtRest(page, 'detail-modal');
    assert.equal(glyphless(await textOf(page.getByTestId('detail-error-text'))), 'The precipitation discussion could not be loaded.');
    await screenshot(page, 'home-discussion-wpc-page-down-dark');
  } finally {
    await clearFaults();
  }
});

test('with the discussion feed answering 503 the home shows no card and keeps working', async () => {
  await faultServerUrl({ now: NOW });
  await setFaults([{ service: 'nwsAlertsPublicBaseUrl', path: '/radar-discussions/v1/latest.json', status: 503 }]);
  try {
    const server = await faultServerUrl({ now: NOW });
    const page = await openHome('dark');
    // Both cards ask; the one shared answer is the 503.
    const deadline = Date.now() + 30_000;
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
});

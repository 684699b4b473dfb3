import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { screenshot, test, textOf } from './harness';
import { glyphless, OPEN_HOME_MS, openHome, SHOW_CARDS_MS, showCards } from './homeDiscussionsWalk';

// Sumatra, FL lies inside the replayed MD 1678 and the two newest replayed MPDs (0123, 0119): the
// home shows both discussion cards, and each opens its discussion. Their services failing are in
// home-discussions-failed.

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
    // Named waits: the home opened and its cards.
  }, limitOver(OPEN_HOME_MS, SHOW_CARDS_MS));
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
  // Named waits: the home opened and its cards.
}, limitOver(OPEN_HOME_MS, SHOW_CARDS_MS));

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
  // Named waits: the home opened and its cards.
}, limitOver(OPEN_HOME_MS, SHOW_CARDS_MS));

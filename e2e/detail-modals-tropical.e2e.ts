import assert from 'node:assert/strict';

import { CLOSE_SHEET_MS, closeSheet, glyphless, OPEN_GALLERY_MS, openDetailGallery, sectionTexts, show, showEachCase, showEachCaseMs, SHOW_MS, texts, title, type GalleryCase } from './detailSheets';
import { limitOver } from './faultKit';
import { screenshot, test } from './harness';
import { TEXTS_NOW } from './tropicalWaits';

// The detail sheet's tropical products: the hurricane centre's storm products and discussion of
// 7 October 2026 and the typhoon centre's texts of 15 October, read at the typhoon texts' hour.
// The storm's products picker, and its feeds failing, are detail-modals-storm.e2e.ts.
const NOW = TEXTS_NOW;

const openDemo = (appearance: 'dark' | 'light' = 'dark') => openDetailGallery(NOW, appearance);

// Each action: its title, a text it must show, whether it shows an error and whether "Try Again"
// appears with it.
const CASES: GalleryCase[] = [
  { action: 'nhc-storm', title: 'Isaias', shows: 'National Hurricane Center', refresh: true },
  { action: 'jtwc-storm', title: 'Typhoon Mawar', shows: 'Prognostic reasoning', refresh: true },
  { action: 'surge', title: 'Isaias', shows: 'Peak Heights Above Ground', refresh: true },
  { action: 'twd', title: 'Tropical Weather Discussion', shows: 'Tropical Storm Isaias is centered near', refresh: true },
  // Reissued 15/0800Z, on the Central clock.
  {
    action: 'jtwc-advisory',
    title: 'ABPW10 (Western/South Pacific Ocean)',
    shows: 'JTWC / US Naval Meteorology and Oceanography Command',
    issued: 'Issued: Oct 15, 3:00 AM CDT',
    refresh: true,
  },
];

/** How long the public advisory is given to show its summary. */
const ADVISORY_MS = 10_000;

test('every tropical show action opens with its own title and content', async () => {
  await showEachCase(await openDemo(), CASES);
  // Named waits: the gallery opened, the actions' sheets.
}, limitOver(OPEN_GALLERY_MS, showEachCaseMs(CASES.length)));

// The replayed hurricane's products come from the hurricane centre's per-storm feeds (wallet AT4),
// its surge text from its graphic page and the basin's discussion from the home page's link.
test("a hurricane-centre storm's products, its peak surge text and a basin's discussion", async () => {
  const page = await openDemo('dark');
  await show(page, 'nhc-storm');
  assert.equal(await title(page), 'Isaias');
  assert.match(glyphless((await page.getByTestId('detail-section-picker').textContent()) ?? ''), /^Forecast Discussion/);
  assert.match((await sectionTexts(page))[0], /^Satellite imagery depicts a bursting pattern with the tropical cyclone this morning/);
  await page.getByTestId('detail-section-picker').click();
  assert.deepEqual(
    (await page.getByTestId('detail-section-menu').getByRole('button').allInnerTexts()).map(glyphless),
    ['Public Advisory', 'Forecast Discussion', 'Forecast Advisory', 'Wind Speed Probabilities'],
  );
  await screenshot(page, 'nhc-storm-picker-menu');
  await page.getByTestId('detail-section-option-PUBLIC_ADVISORY').click();
  await page.getByText('Summary (400 AM CDT / 0900 UTC)').waitFor({ timeout: ADVISORY_MS });
  const advisory = await sectionTexts(page);
  assert.match(advisory[0], /^Depression becomes tropical storm isaias/);
  assert.ok(advisory.some((text) => /Maximum Sustained Winds: 40 MPH \/ 65 KM\/H/.test(text)), advisory.join(' | '));
  assert.ok(!advisory.some((text) => text.includes('**')), 'bold marks are drawn, not shown');
  await screenshot(page, 'nhc-storm-public-advisory');
  await closeSheet(page);

  await show(page, 'surge');
  assert.equal(await title(page), 'Isaias');
  const surge = await sectionTexts(page);
  assert.match(surge[0], /^Hurricane Isaias Advisory Number 12/);
  assert.match(surge[1], /^Storm Surge\s+The combination of a dangerous storm surge/i);
  assert.match(surge[2], /^Peak Heights Above Ground\s+Jupiter Inlet to Sebastian Inlet\.\.\.4-7 ft\s+North Miami Beach to Jupiter Inlet\.\.\.2–4 ft\s+Sebastian Inlet to Ponte Vedra Beach\.\.\.1-3 ft$/i);
  assert.equal(surge.length, 5);
  assert.ok(!surge.join(' ').includes('For information specific to your area'));
  await screenshot(page, 'nhc-peak-surge');
  await closeSheet(page);

  await show(page, 'twd');
  assert.equal(await title(page), 'Tropical Weather Discussion');
  assert.deepEqual(await texts(page, 'detail-office'), ['National Hurricane Center']);
  const discussion = (await sectionTexts(page)).join('\n');
  assert.match(discussion, /^Tropical Weather Discussion\s+NWS National Hurricane Center Miami FL\s+205 PM EDT Wed Oct 7 2026/);
  assert.match(discussion, /hurricanes\.gov \(https:\/\/www\.hurricanes\.gov\)/);
  await screenshot(page, 'nhc-basin-discussion');
  // Named waits: the gallery opened; the storm's sheet and its public advisory, closed; the surge
  // sheet, closed; the discussion's sheet.
}, limitOver(OPEN_GALLERY_MS, SHOW_MS, ADVISORY_MS, CLOSE_SHEET_MS, SHOW_MS, CLOSE_SHEET_MS, SHOW_MS));

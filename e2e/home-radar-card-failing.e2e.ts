import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, test, waitForSplash } from './harness';
import { answerWarnings, CARD_LINE, frameTimeText, HOME, HOME_AT_CARD_MS, NOW, scrollToCard } from './homeRadarCardWalk';
import { waitForMapAtRest } from './settle';
import { MAPS_AT_REST_MS, STEP_MS } from './walkLimits';

// A tap on the home's radar card's pin, and the card with its services failing: what it draws and
// says. Its load and the radar tab it opens are in home-radar-card.

// A first tile, or the card's failure, on a load that meets a failing service.
const FAILED_LOAD = { timeout: 45_000 };

test('a tap on the place pin in the middle of the card opens the radar, as the rest of the map does', async () => {
  const page = await openAppAt(NOW, '/', { storage: { ...HOME, '@settings_appearance': 'dark' }, colorScheme: 'dark' });
  await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await scrollToCard(page);
  const pin = page.getByTestId('radar-preview-pin');
  await pin.waitFor({ timeout: STEP_MS });
  await pin.scrollIntoViewIfNeeded();
  const box = await pin.boundingBox();
  assert.ok(box, 'the pin is drawn');
  // The pin's head, where a finger aims at the place.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.35);
  await page.waitForURL(/radar/, CARD_LINE);
  const url = new URL(page.url());
  assert.equal(url.searchParams.get('targetLat'), '30.023');
  assert.equal(url.searchParams.get('targetLng'), '-84.983');
  // Named waits: the home opened at its card, the pin, and the radar tab.
}, limitOver(HOME_AT_CARD_MS, STEP_MS, CARD_LINE.timeout));

test('with the radar list failing the card draws the last whole five minutes, with no time of its own and a line that the radar time is unavailable', async () => {
  const server = await faultServerUrl({ now: NOW });
  await fetch(`${server}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults: [{ id: 'iem-radar-list-uscomp-n0q', status: 503 }] }),
  });
  try {
    const page = await openAppAt(NOW, '/', { storage: { ...HOME, '@settings_appearance': 'dark' }, colorScheme: 'dark' });
    await answerWarnings(page);
    const tile = page.waitForResponse((response) => /ridge::USCOMP-N0Q-\d{12}\//.test(decodeURIComponent(response.url())), FAILED_LOAD);
    await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);
    await scrollToCard(page);
    const stamp = /USCOMP-N0Q-(\d{12})/.exec(decodeURIComponent((await tile).url()))?.[1] ?? '';
    // The whole five minutes the page's clock stands in.
    assert.equal(stamp, '202612311200');
    const line = page.getByTestId('radar-preview-time-unavailable');
    await line.waitFor(CARD_LINE);
    assert.equal(((await line.textContent()) ?? '').trim(), 'Radar time unavailable');
    // A time no service gave is never shown as the frame's.
    assert.equal(await frameTimeText(page), '');
    await waitForMapAtRest(page, { styled: false });
    await page.getByTestId('home-section-radar').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-radar-card-list-failing');
  } finally {
    await fetch(`${server}/__control/faults`, { method: 'DELETE' });
  }
  // Named waits: the home opened at its card beside the first tile (the longer of the two: the
  // tile is awaited once the card is shown), the line, and the map at rest.
}, limitOver(Math.max(HOME_AT_CARD_MS, OPEN_APP_MS + FAILED_LOAD.timeout), CARD_LINE.timeout, MAPS_AT_REST_MS));

for (const [name, faults] of [
  ['the tiles', [{ id: 'iem-ridge-uscomp-n0q-tile', status: 503 }]],
  ['the tiles and the list', [{ id: 'iem-ridge-uscomp-n0q-tile', status: 503 }, { id: 'iem-radar-list-uscomp-n0q', status: 503 }]],
] as const) {
  test(`with ${name} answering 503 on a first launch the card says the radar could not load, with no frame time`, async () => {
    const server = await faultServerUrl({ now: NOW });
    await fetch(`${server}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ faults }) });
    try {
      const page = await openAppAt(NOW, '/', { storage: { ...HOME, '@settings_appearance': 'dark' }, colorScheme: 'dark' });
      await answerWarnings(page);
      await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
      await waitForSplash(page);
      await scrollToCard(page);
      const line = page.getByTestId('radar-preview-unavailable');
      await line.waitFor(FAILED_LOAD);
      assert.equal(((await line.textContent()) ?? '').trim(), 'Radar could not load');
      assert.equal(await frameTimeText(page), '');
      await waitForMapAtRest(page, { styled: false });
      await page.getByTestId('home-section-radar').scrollIntoViewIfNeeded();
      await screenshot(page, `home-radar-card-tiles-failing${faults.length > 1 ? '-and-list' : ''}`);
    } finally {
      await fetch(`${server}/__control/faults`, { method: 'DELETE' });
    }
    // Named waits: the home opened at its card, the card's failure, and the map at rest.
  }, limitOver(HOME_AT_CARD_MS, FAILED_LOAD.timeout, MAPS_AT_REST_MS));
}

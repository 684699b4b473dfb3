import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { limitOver } from './faultKit';
import { openAppAt, screenshot, test, waitForBoxAtRest, waitForSplash } from './harness';
import { answerWarnings, BORDER_LAYERS, CARD_LINE, frameTimeText, HOME, HOME_AT_CARD_MS, NOW, scrollToCard, waitForDrawn, ZONE } from './homeRadarCardWalk';
import { waitForMapAtRest } from './settle';
import { BOX_AT_REST_MS, MAPS_AT_REST_MS, STEP_MS } from './walkLimits';

// The home's Current Radar card for Sumatra: loading, drawn, its hazards hidden, and the radar tab
// it opens. A tap on its pin and its services failing are in home-radar-card-failing, the
// Canadian homes' cards in home-radar-card-canada.

interface CameraMap {
  getContainer(): HTMLElement;
  isMoving(): boolean;
  getCenter(): { lng: number; lat: number };
  getZoom(): number;
}

/** The radar tab's camera (to three places, as the link gives it) once its map has come to rest at the link's zoom. */
async function radarCameraAtRest(page: Page): Promise<{ latitude: number; longitude: number; zoom: number }> {
  const handle = await page.waitForFunction(
    () => {
      const maps = ((globalThis as { __nimbaloMaps?: CameraMap[] }).__nimbaloMaps ?? []) as CameraMap[];
      const map = maps.find((entry) => entry.getContainer().closest('[data-testid="radar-map"]'));
      if (!map || map.isMoving() || Math.abs(map.getZoom() - 7.5) > 0.01) return null;
      const c = map.getCenter();
      return { latitude: Number(c.lat.toFixed(3)), longitude: Number(c.lng.toFixed(3)), zoom: Number(map.getZoom().toFixed(2)) };
    },
    null,
    { timeout: STEP_MS },
  ).catch(async (error: unknown) => {
    const seen = await page.evaluate(() =>
      (((globalThis as { __nimbaloMaps?: CameraMap[] }).__nimbaloMaps ?? []) as CameraMap[]).map((map) => ({ radar: Boolean(map.getContainer().closest('[data-testid="radar-map"]')), moving: map.isMoving(), zoom: map.getZoom(), centre: map.getCenter() })),
    );
    throw new Error(`the radar's camera did not come to rest at the link's zoom: ${JSON.stringify(seen)}`, { cause: error });
  });
  return (await handle.jsonValue()) as { latitude: number; longitude: number; zoom: number };
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the Current Radar card loads, draws radar and warnings, hides hazards and opens the radar tab (${appearance})`, async () => {
    const hold: { release: () => void } = { release: () => undefined };
    const listHeld = new Promise<void>((resolve) => (hold.release = resolve));
    const page = await openAppAt(NOW, '/', { storage: { ...HOME, '@settings_appearance': appearance }, colorScheme: appearance, timezoneId: ZONE });
    await answerWarnings(page);
    // The scan list waits until the loading card has been seen.
    await page.route('**/json/radar.py*', async (route: Route) => {
      await listHeld;
      await route.continue();
    });
    await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);

    const card = await scrollToCard(page);
    await page.getByText('Loading radar...').waitFor({ timeout: STEP_MS });
    assert.equal(await frameTimeText(page), '');
    await waitForBoxAtRest(page, 'home-section-radar');
    await screenshot(page, `home-radar-card-loading-${appearance}`);

    const tile = page.waitForResponse((response) => /ridge::USCOMP-N0Q-\d{12}\/\d+\/\d+\/\d+\.png/.test(decodeURIComponent(response.url())) && response.ok(), { timeout: STEP_MS });
    hold.release();
    await tile;
    await page.getByText('Loading radar...').waitFor({ state: 'detached' });
    await page.waitForFunction(() => /\w{3} \d{1,2}/.test(document.querySelector('[data-testid="radar-preview-time"]')?.textContent ?? ''), null, CARD_LINE);
    // The newest scan of the list at the instant: 12:00Z.
    assert.equal(await frameTimeText(page), 'Dec 31, 7:00 AM');
    await waitForDrawn(page, [...BORDER_LAYERS, 'warnings-preview-fill']);
    await waitForMapAtRest(page, { styled: false });
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `home-radar-card-drawn-${appearance}`);

    await page.getByTestId('radar-preview-hazards-toggle').click();
    await page.getByLabel('Show hazards').waitFor();
    await waitForMapAtRest(page, { styled: false });
    await screenshot(page, `home-radar-card-hazards-hidden-${appearance}`);
    assert.equal(
      await page.evaluate(() => localStorage.getItem('@current_radar_preview_show_hazards')),
      'false',
    );
    // The eye button takes its own press: the home stays.
    assert.equal(new URL(page.url()).pathname.includes('radar'), false);

    const box = await page.getByTestId('radar-preview-map').boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.6);
    await page.waitForURL(/radar/, CARD_LINE);
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('targetZoom'), '7.5');
    assert.equal(url.searchParams.get('targetLat'), '30.023');
    assert.equal(url.searchParams.get('targetLng'), '-84.983');
    await page.getByTestId('radar-screen').waitFor();
    // The link's stamp only tells one tap from the next: what the user sees is the radar's camera on the place.
    assert.deepEqual(await radarCameraAtRest(page), { latitude: 30.023, longitude: -84.983, zoom: 7.5 });
    await waitForMapAtRest(page, { styled: false });
    await screenshot(page, `home-radar-card-radar-tab-${appearance}`);
    // Named waits: the home opened at its card, the loading card come to rest (found, then still),
    // the first tile and the frame's time, the layers drawn and the map at rest, the map at rest
    // with the hazards hidden, the radar tab, its camera and its map at rest.
  }, limitOver(HOME_AT_CARD_MS, STEP_MS, BOX_AT_REST_MS, STEP_MS, CARD_LINE.timeout, STEP_MS, MAPS_AT_REST_MS, MAPS_AT_REST_MS, CARD_LINE.timeout, STEP_MS, MAPS_AT_REST_MS));
}

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Route } from 'playwright-core';

import { HOME_TIP_KEYS, MADIS_SPOTLIGHT_STORAGE_KEY, SEEN_FLAG_VALUE, TEMPERATURE_SPOTLIGHT_STORAGE_KEY } from '../src/ui/tips/tipKeys';
import { appVersion, faultServerUrl, openApp, screenshot, test } from './harness';

// A returning user at the recorded points answer's place (Sumatra, FL), default place mode.
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
const HOME = {
  ...Object.fromEntries([...HOME_TIP_KEYS, MADIS_SPOTLIGHT_STORAGE_KEY, TEMPERATURE_SPOTLIGHT_STORAGE_KEY].map((key) => [key, SEEN_FLAG_VALUE])),
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ ...SUMATRA, city: 'Sumatra', state: 'FL', customName: '', isoCountryCode: 'US' }),
};
// The replay server's warnings lie over Michigan; the card's walk answers with two beside the place.
const PANHANDLE_WARNINGS = fs.readFileSync(path.resolve(__dirname, '../test/fixtures/radarPreview/iem_sbw_panhandle.json'), 'utf8');

async function answerWarnings(page: Page): Promise<void> {
  await page.route('**/geojson/sbw.geojson*', (route) => route.fulfill({ status: 200, contentType: 'application/geo+json', body: PANHANDLE_WARNINGS }));
}

async function waitForSplash(page: Page): Promise<void> {
  await page.getByTestId('custom-splash').waitFor({ state: 'attached', timeout: 5_000 }).catch(() => undefined);
  await page.waitForFunction(
    () => {
      const splash = document.querySelector('[data-testid="custom-splash"]');
      return splash === null || getComputedStyle(splash).opacity === '0';
    },
    null,
    { timeout: 20_000 },
  );
}

async function scrollToCard(page: Page) {
  const card = page.getByTestId('home-section-radar');
  await card.waitFor({ timeout: 30_000 });
  await card.scrollIntoViewIfNeeded();
  return card;
}

const frameTimeText = (page: Page) => page.getByTestId('radar-preview-time').textContent();

for (const appearance of ['dark', 'light'] as const) {
  test(`the Current Radar card loads, draws radar and warnings, hides hazards and opens the radar tab (${appearance})`, async () => {
    const hold: { release: () => void } = { release: () => undefined };
    const listHeld = new Promise<void>((resolve) => (hold.release = resolve));
    const page = await openApp('/', { storage: { ...HOME, '@settings_appearance': appearance }, colorScheme: appearance });
    await answerWarnings(page);
    // The scan list waits until the loading card has been seen.
    await page.route('**/json/radar.py*', async (route: Route) => {
      await listHeld;
      await route.continue();
    });
    await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
    await waitForSplash(page);

    const card = await scrollToCard(page);
    await page.getByText('Loading radar...').waitFor({ timeout: 30_000 });
    assert.equal(await frameTimeText(page), '');
    await page.waitForTimeout(500);
    await screenshot(page, `home-radar-card-loading-${appearance}`);

    const tile = page.waitForResponse((response) => /ridge::USCOMP-N0Q-\d{12}\/\d+\/\d+\/\d+\.png/.test(decodeURIComponent(response.url())) && response.ok(), { timeout: 30_000 });
    hold.release();
    await tile;
    await page.getByText('Loading radar...').waitFor({ state: 'detached' });
    await page.waitForFunction(() => /\w{3} \d{1,2}/.test(document.querySelector('[data-testid="radar-preview-time"]')?.textContent ?? ''), null, { timeout: 20_000 });
    await page.waitForTimeout(1_500);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `home-radar-card-drawn-${appearance}`);

    await page.getByTestId('radar-preview-hazards-toggle').click();
    await page.getByLabel('Show hazards').waitFor();
    await page.waitForTimeout(800);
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
    await page.waitForURL(/radar/, { timeout: 20_000 });
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('targetZoom'), '7.5');
    assert.equal(url.searchParams.get('targetLat'), '30.023');
    assert.equal(url.searchParams.get('targetLng'), '-84.983');
    assert.match(url.searchParams.get('targetTs') ?? '', /^\d{13}$/);
    await page.waitForTimeout(2_000);
    await screenshot(page, `home-radar-card-radar-tab-${appearance}`);
  });
}

test('a tap on the place pin in the middle of the card opens the radar, as the rest of the map does', async () => {
  const page = await openApp('/', { storage: { ...HOME, '@settings_appearance': 'dark' }, colorScheme: 'dark' });
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await scrollToCard(page);
  const pin = page.getByTestId('radar-preview-pin');
  await pin.waitFor({ timeout: 30_000 });
  await pin.scrollIntoViewIfNeeded();
  const box = await pin.boundingBox();
  assert.ok(box, 'the pin is drawn');
  // The pin's head, where a finger aims at the place.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.35);
  await page.waitForURL(/radar/, { timeout: 20_000 });
  const url = new URL(page.url());
  assert.equal(url.searchParams.get('targetLat'), '30.023');
  assert.equal(url.searchParams.get('targetLng'), '-84.983');
});

test('with the radar list failing the card shows the last whole five minutes, never a blank card', async () => {
  const server = await faultServerUrl();
  await fetch(`${server}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults: [{ id: 'iem-radar-list-uscomp-n0q', status: 503 }] }),
  });
  try {
    const page = await openApp('/', { storage: { ...HOME, '@settings_appearance': 'dark' }, colorScheme: 'dark', server });
    await answerWarnings(page);
    const tile = page.waitForResponse((response) => /ridge::USCOMP-N0Q-\d{12}\//.test(decodeURIComponent(response.url())), { timeout: 45_000 });
    await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    await scrollToCard(page);
    const stamp = /USCOMP-N0Q-(\d{12})/.exec(decodeURIComponent((await tile).url()))?.[1] ?? '';
    assert.match(stamp, /^\d{10}[0-5][05]$/);
    await page.waitForFunction(() => /\w{3} \d{1,2}/.test(document.querySelector('[data-testid="radar-preview-time"]')?.textContent ?? ''), null, { timeout: 20_000 });
    await page.waitForTimeout(1_500);
    await screenshot(page, 'home-radar-card-list-failing');
  } finally {
    await fetch(`${server}/__control/faults`, { method: 'DELETE' });
  }
});

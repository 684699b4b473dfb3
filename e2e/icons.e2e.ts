import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openApp, RETURNING_USER, screenshot, test } from './harness';

// A returning user, so the app opens the route instead of onboarding.

/**
 * The gallery with the returning user written by hand rather than by the harness's start
 * script, which would also run inside the sandboxed frames of the vector view and fail there.
 */
async function openGalleryWithFrames(section: string): Promise<Page> {
  const route = `/dev/icons?section=${section}&appearance=dark`;
  const page = await openApp(route, { colorScheme: 'dark' });
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, RETURNING_USER);
  await page.goto(new URL(route, page.url()).href, { waitUntil: 'load' });
  await page.getByTestId('screen-IconGallery').waitFor();
  return page;
}

async function openGallery(section: string, appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openApp(`/dev/icons?section=${section}&appearance=${appearance}`, {
    colorScheme: appearance,
    storage: RETURNING_USER,
  });
  await page.getByTestId('screen-IconGallery').waitFor();
  return page;
}

/**
 * Lets the splash fade and the players and font settle, then makes the window as tall as the
 * gallery, so the screenshot holds every icon rather than the first screenful.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const splash = document.querySelector('[data-testid="custom-splash"]');
    return !splash || getComputedStyle(splash).opacity === '0';
  });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(500);
  // Still frames from here on: hundreds of players would make a tall screenshot crawl.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const height = await page.getByTestId('screen-IconGallery').evaluate((el) => el.scrollHeight);
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height) + 24, 16000) });
  await page.waitForTimeout(900);
}

const countSvgWithContent = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate(
    (el) => Array.from(el.querySelectorAll('svg')).filter((svg) => svg.querySelector('path, circle') !== null).length,
  );

test('every forecast icon draws in both styles, moving and still, in both appearances', async () => {
  for (const appearance of ['dark', 'light'] as const) {
    const page = await openGallery('forecast', appearance);
    await settle(page);
    // 78 names × 4 variants, less the few glyph-only names, draw as vector pictures.
    const drawn = await countSvgWithContent(page, 'gallery-forecast');
    assert.ok(drawn >= 280, `only ${drawn} forecast icons were drawn`);
    await screenshot(page, `icons-forecast-${appearance}`);
  }
}, { timeout: 180_000 });

test('every drawing and every animation document renders', async () => {
  for (const appearance of ['dark', 'light'] as const) {
    const still = await openGallery('still', appearance);
    await settle(still);
    assert.equal(await countSvgWithContent(still, 'gallery-still-fill'), 66);
    assert.equal(await countSvgWithContent(still, 'gallery-still-line'), 66);
    await screenshot(still, `icons-still-${appearance}`);

    const moving = await openGallery('animated', appearance);
    await settle(moving);
    assert.equal(await countSvgWithContent(moving, 'gallery-animated-fill'), 67);
    assert.equal(await countSvgWithContent(moving, 'gallery-animated-line'), 65);
    await screenshot(moving, `icons-animated-${appearance}`);
  }
}, { timeout: 180_000 });

test('animated icons move between frames', async () => {
  const page = await openGallery('animated', 'dark');
  await page.getByTestId('gallery-animated-fill').waitFor();
  await page.waitForTimeout(500);
  const frame = () =>
    page.getByTestId('gallery-animated-fill').evaluate((el) => el.innerHTML.length + ':' + el.innerHTML.slice(0, 4000));
  const first = await frame();
  await page.waitForTimeout(400);
  assert.notEqual(await frame(), first);
});

test('condition icons, glyph font, condition images and backgrounds', async () => {
  for (const appearance of ['dark', 'light'] as const) {
    const conditions = await openGallery('conditions', appearance);
    await settle(conditions);
    await screenshot(conditions, `icons-conditions-${appearance}`);
  }
  const svg = await openGalleryWithFrames('svg');
  await settle(svg);
  const frames = await svg.getByTestId('gallery-svg').locator('iframe').count();
  assert.equal(frames, 6);
  const drawn = await svg
    .getByTestId('gallery-svg')
    .locator('iframe')
    .first()
    .evaluate((frame: HTMLIFrameElement) => frame.contentDocument === null);
  // The frames are sandboxed without the app's origin, so the app cannot reach into them.
  assert.equal(drawn, true);
  await screenshot(svg, 'icons-svg-view');

  const font = await openGallery('font', 'dark');
  await settle(font);
  assert.ok(await font.evaluate(() => document.fonts.check('40px icomoon')), 'the glyph font did not load');
  await screenshot(font, 'icons-font');

  const images = await openGallery('images', 'dark');
  await settle(images);
  const loaded = await images
    .getByTestId('gallery-images')
    .evaluate((el) => Array.from(el.querySelectorAll('img')).filter((img) => img.complete && img.naturalWidth > 0).length);
  assert.equal(loaded, 96);
  await screenshot(images, 'icons-images');

  const backgrounds = await openGallery('backgrounds', 'dark');
  await settle(backgrounds);
  assert.equal(await backgrounds.getByTestId('rain-background').count(), 2);
  assert.equal(await backgrounds.getByTestId('snow-background').count(), 2);
  await screenshot(backgrounds, 'icons-backgrounds');
}, { timeout: 180_000 });
